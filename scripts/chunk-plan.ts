// How the shared modules of the lazy pages and components go into chunks. A page loads each chunk it
// needs whole, so every chunk is a request, and every module in it that the page does not use is bytes
// for nothing. The plan starts from one chunk per piece (the modules that the same lazy entries import)
// and merges chunks until each page opens within the request budget, then moves single pieces to the
// chunk where they waste the fewest bytes. Pure: the build hands it the pieces and keeps the chunk of each.

/** Modules that the same lazy entries import: the plan never splits one. */
export interface Piece {
  /** estimated gzip bytes */
  size: number
  /** style modules: they go out as a style sheet, never in a chunk with code */
  css: boolean
  /** the pages that import one of its modules (indices into the pages) */
  pages: number[]
  /** the pieces its modules import */
  deps: number[]
  /** the named groups its modules import: a request each */
  named: string[]
}

export interface PageCost {
  /** the requests no plan changes: the page's chunk, its own style sheet, its own lazy components */
  requests: number
  /** the named groups its own modules import */
  named: string[]
}

export interface PlanOptions {
  /** the requests a page may take */
  budget: number
  /** the largest chunk of code that merging may make (a piece larger than that stays as it is) */
  limit: number
  /** the same for a style sheet */
  cssLimit: number
  /** @default 4 */
  sweeps?: number
}

export interface Plan {
  /** the chunk of each piece, numbered from 0 in the order of the pieces */
  chunkOf: number[]
  /** the requests of each page */
  requests: number[]
  /** the bytes of shared chunks each page loads */
  bytes: number[]
}

interface Chunk {
  pieces: number[]
  size: number
  css: boolean
  deps: Set<number>
  named: Set<string>
}

export function planChunks(pieces: Piece[], pages: PageCost[], options: PlanOptions): Plan {
  const { budget, limit, cssLimit, sweeps = 4 } = options
  const usedBy = pages.map(() => [] as number[])
  pieces.forEach((p, i) => p.pages.forEach((k) => usedBy[k].push(i)))

  const chunksOf = (chunkOf: number[]): Map<number, Chunk> => {
    const chunks = new Map<number, Chunk>()
    chunkOf.forEach((c, i) => {
      const chunk = chunks.get(c) ?? {
        pieces: [],
        size: 0,
        css: pieces[i].css,
        deps: new Set(),
        named: new Set(),
      }
      chunk.pieces.push(i)
      chunk.size += pieces[i].size
      for (const g of pieces[i].named) chunk.named.add(g)
      chunks.set(c, chunk)
    })
    for (const [c, chunk] of chunks)
      for (const i of chunk.pieces)
        for (const d of pieces[i].deps) if (chunkOf[d] !== c) chunk.deps.add(chunkOf[d])
    return chunks
  }

  /** The chunks of a cycle, or null: of chunks that import each other, one runs a module before one it uses. */
  const cycle = (chunks: Map<number, Chunk>): number[] | null => {
    const state = new Map<number, 'open' | 'done'>()
    const path: number[] = []
    const visit = (c: number): number[] | null => {
      state.set(c, 'open')
      path.push(c)
      for (const d of chunks.get(c)!.deps) {
        if (state.get(d) === 'open') return path.slice(path.indexOf(d))
        const found = state.has(d) ? null : visit(d)
        if (found) return found
      }
      path.pop()
      state.set(c, 'done')
      return null
    }
    for (const c of chunks.keys()) {
      const found = state.has(c) ? null : visit(c)
      if (found) return found
    }
    return null
  }

  // the unit of each piece that no plan splits: its own, or the cycle it is part of
  let unitOf = pieces.map((_, i) => i)

  /** Each page's chunks, requests and bytes; null when a merged chunk is over its limit or chunks import each other. */
  const measure = (chunkOf: number[]) => {
    const chunks = chunksOf(chunkOf)
    // a unit larger than the limit stands alone, as a single piece does
    for (const chunk of chunks.values())
      if (
        chunk.pieces.some((i) => unitOf[i] !== unitOf[chunk.pieces[0]]) &&
        chunk.size > (chunk.css ? cssLimit : limit)
      )
        return null
    if (cycle(chunks)) return null
    // each chunk with those it imports, directly or not, as bits
    const words = Math.ceil((Math.max(...chunks.keys()) + 1) / 32)
    const reach = new Map<number, Uint32Array>()
    const reachOf = (c: number): Uint32Array => {
      let bits = reach.get(c)
      if (!bits) {
        bits = new Uint32Array(words)
        bits[c >>> 5] |= 1 << (c & 31)
        for (const d of chunks.get(c)!.deps) {
          const more = reachOf(d)
          for (let w = 0; w < words; w++) bits[w] |= more[w]
        }
        reach.set(c, bits)
      }
      return bits
    }
    const loaded: number[][] = []
    const requests: number[] = []
    const bytes: number[] = []
    pages.forEach((page, k) => {
      const bits = new Uint32Array(words)
      for (const c of new Set(usedBy[k].map((i) => chunkOf[i]))) {
        const more = reachOf(c)
        for (let w = 0; w < words; w++) bits[w] |= more[w]
      }
      const mine: number[] = []
      for (let w = 0; w < words; w++)
        for (let word = bits[w]; word; word &= word - 1) mine.push(w * 32 + 31 - Math.clz32(word & -word))
      const named = new Set(page.named)
      let size = 0
      for (const c of mine) {
        const chunk = chunks.get(c)!
        size += chunk.size
        for (const g of chunk.named) named.add(g)
      }
      loaded.push(mine)
      requests.push(page.requests + mine.length + named.size)
      bytes.push(size)
    })
    return { chunks, loaded, requests, bytes, total: bytes.reduce((a, b) => a + b, 0) }
  }
  const overBy = (requests: number[]) => requests.reduce((n, r) => n + Math.max(0, r - budget), 0)

  let chunkOf = pieces.map((_, i) => i)
  // modules that import each other across pieces: their pieces share a chunk from the start
  for (;;) {
    const found = cycle(chunksOf(chunkOf))
    if (!found) break
    const into = Math.min(...found)
    chunkOf = chunkOf.map((c) => (found.includes(c) ? into : c))
  }
  unitOf = [...chunkOf]
  let now = measure(chunkOf)!

  // Merging: of the pairs of chunks that a page over budget loads, the one that wastes the fewest bytes
  // for each such page it brings closer first.
  while (overBy(now.requests) > 0) {
    const { chunks } = now
    // for each pair of chunks (by a * span + b), the pages over budget that load both
    const span = Math.max(...chunkOf) + 1
    const helps = new Uint16Array(span * span)
    const pairs: number[] = []
    now.requests.forEach((r, k) => {
      if (r <= budget) return
      const mine = now.loaded[k]
      for (let x = 0; x < mine.length; x++)
        for (let y = x + 1; y < mine.length; y++) {
          const key = mine[x] * span + mine[y]
          if (helps[key]++ === 0) pairs.push(key)
        }
    })
    // the pages that import each chunk, as bits
    const words = Math.ceil(pages.length / 32)
    const pagesOf = new Map<number, { bits: Uint32Array; count: number }>()
    for (const [c, chunk] of chunks) {
      const bits = new Uint32Array(words)
      for (const i of chunk.pieces) for (const k of pieces[i].pages) bits[k >>> 5] |= 1 << (k & 31)
      pagesOf.set(c, { bits, count: bits.reduce((n, w) => n + ones(w), 0) })
    }
    const candidates: [number, number, number][] = []
    for (const key of pairs) {
      const [a, b] = [Math.floor(key / span), key % span]
      const [ca, cb] = [chunks.get(a)!, chunks.get(b)!]
      if (ca.css !== cb.css || ca.size + cb.size > (ca.css ? cssLimit : limit)) continue
      const [pa, pb] = [pagesOf.get(a)!, pagesOf.get(b)!]
      let both = 0
      for (let w = 0; w < words; w++) both += ones(pa.bits[w] & pb.bits[w])
      // bytes loaded for nothing: each chunk on the pages that need only the other
      const waste = ca.size * (pb.count - both) + cb.size * (pa.count - both)
      candidates.push([waste / helps[key], a, b])
    }
    candidates.sort((x, y) => x[0] - y[0] || x[1] - y[1] || x[2] - y[2])
    let merged = false
    for (const [, a, b] of candidates) {
      const next = chunkOf.map((c) => (c === b ? a : c))
      const after = measure(next)
      if (!after || overBy(after.requests) >= overBy(now.requests)) continue
      ;[chunkOf, now, merged] = [next, after, true]
      break
    }
    if (merged) continue
    // no two chunks can merge (too large, or they would import each other): the pieces a page over
    // budget uses of one chunk move to another chunk it loads, the move that loads the fewest bytes first
    let best: { chunkOf: number[]; after: NonNullable<ReturnType<typeof measure>> } | null = null
    now.requests.forEach((r, k) => {
      if (r <= budget) return
      const mine = new Set(usedBy[k])
      for (const from of now.loaded[k])
        for (const target of now.loaded[k]) {
          if (target === from || now.chunks.get(target)!.css !== now.chunks.get(from)!.css) continue
          const next = chunkOf.map((c, j) => (c === from && mine.has(j) ? target : c))
          const after = measure(next)
          if (!after || overBy(after.requests) >= overBy(now.requests)) continue
          if (best && after.total >= best.after.total) continue
          best = { chunkOf: next, after }
        }
    })
    if (!best) break
    ;({ chunkOf, after: now } = best)
  }

  // Refining: a piece moves to another chunk its pages load, or to a chunk of its own, where fewer bytes
  // are loaded for nothing, as long as no page takes more requests than the budget (or than it did).
  for (let sweep = 0; sweep < sweeps; sweep++) {
    let moved = false
    for (let i = 0; i < pieces.length; i++) {
      const near = new Set<number>()
      for (const k of pieces[i].pages) for (const c of now.loaded[k]) near.add(c)
      const targets = [...near].filter((c) => c !== chunkOf[i] && now.chunks.get(c)!.css === pieces[i].css)
      targets.sort((a, b) => a - b).push(Math.max(...chunkOf) + 1)
      let best: { chunkOf: number[]; after: NonNullable<ReturnType<typeof measure>> } | null = null
      for (const target of targets) {
        const next = chunkOf.map((c, j) => (j === i ? target : c))
        const after = measure(next)
        if (!after || after.total >= (best?.after.total ?? now.total)) continue
        if (after.requests.some((r, k) => r > Math.max(budget, now.requests[k]))) continue
        best = { chunkOf: next, after }
      }
      if (best) [chunkOf, now, moved] = [best.chunkOf, best.after, true]
    }
    if (!moved) break
  }

  // chunks numbered in the order of their first piece
  const number = new Map<number, number>()
  for (const c of chunkOf) if (!number.has(c)) number.set(c, number.size)
  return { chunkOf: chunkOf.map((c) => number.get(c)!), requests: now.requests, bytes: now.bytes }
}

/** The bits set in a 32-bit word. */
function ones(word: number): number {
  let w = word - ((word >>> 1) & 0x55555555)
  w = (w & 0x33333333) + ((w >>> 2) & 0x33333333)
  return (((w + (w >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24
}
