import { describe, expect, it } from 'vitest'
import { planChunks, type PageCost, type Piece } from './chunk-plan'

const code = (size: number, pages: number[], deps: number[] = [], named: string[] = []): Piece => ({
  size,
  css: false,
  pages,
  deps,
  named,
})
const style = (size: number, pages: number[]): Piece => ({ ...code(size, pages), css: true })
const page = (requests = 1, named: string[] = []): PageCost => ({ requests, named })
const options = { budget: 4, limit: 1000, cssLimit: 1000 }
const together = (chunkOf: number[], a: number, b: number) => chunkOf[a] === chunkOf[b]

describe('the shared chunks of the lazy pages', () => {
  it('leaves every piece a chunk of its own while each page is within its requests', () => {
    const plan = planChunks(
      [code(10, [0, 1]), code(10, [1, 2]), code(10, [0, 2])],
      [page(), page(), page()],
      options,
    )
    expect(plan.chunkOf).toEqual([0, 1, 2])
    expect(plan.requests).toEqual([3, 3, 3])
  })

  it('merges what wastes the fewest bytes until the page is within its requests', () => {
    // the page needs all four pieces; pieces 2 and 3 are also used by the small page 1
    const pieces = [code(100, [0, 2]), code(100, [0, 2]), code(10, [0, 1]), code(10, [0, 1])]
    const plan = planChunks(pieces, [page(2), page(), page()], options)
    expect(plan.requests[0]).toBeLessThanOrEqual(4)
    // the two big pieces have the same users: merging them wastes nothing
    expect(together(plan.chunkOf, 0, 1)).toBe(true)
    expect(together(plan.chunkOf, 0, 2)).toBe(false)
    expect(plan.bytes).toEqual([220, 20, 200])
  })

  it.each([
    [
      'the named groups its chunks import',
      [code(10, [0, 1], [], ['stores']), code(10, [0]), code(10, [0])],
      page(1),
    ],
    [
      'its own named groups',
      [code(10, [0, 1]), code(10, [0]), code(10, [0])],
      page(1, ['stores', 'vant-base']),
    ],
    [
      'its own chunk, style sheet and lazy components',
      [code(10, [0, 1]), code(10, [0]), code(10, [0])],
      page(3),
    ],
  ])('counts %s against the budget', (_, pieces, cost) => {
    const plan = planChunks(pieces, [cost, page()], options)
    expect(plan.requests[0]).toBeLessThanOrEqual(4)
    expect(new Set(plan.chunkOf).size).toBeLessThan(3)
  })

  it('never puts styles and code in one chunk, and keeps within the size limits', () => {
    const pieces = [code(600, [0, 1]), code(600, [0, 2]), style(10, [0, 1]), code(5, [0, 3])]
    const plan = planChunks(pieces, [page(2), page(), page(), page()], options)
    expect(together(plan.chunkOf, 0, 1)).toBe(false)
    expect(together(plan.chunkOf, 2, 3)).toBe(false)
    // the small code joins a big one; nothing else fits, and the plan says the page stays over
    expect(plan.requests[0]).toBe(5)
  })

  it('lets a piece larger than the limit stand alone', () => {
    const plan = planChunks([code(5000, [0, 1]), code(10, [0])], [page(), page()], options)
    expect(plan.chunkOf).toEqual([0, 1])
  })

  it('never merges two chunks that one between them would make import each other', () => {
    // 0 imports 1 imports 2: with 0 and 2 in one chunk, it and the chunk of 1 would import each other
    const pieces = [code(10, [0], [1]), code(500, [0, 1, 2, 3], [2]), code(10, [0])]
    const plan = planChunks(pieces, [page(2), page(), page(), page()], { ...options, budget: 3 })
    expect(together(plan.chunkOf, 0, 2) && !together(plan.chunkOf, 0, 1)).toBe(false)
  })

  it('starts pieces whose modules import each other in one chunk', () => {
    const plan = planChunks(
      [code(10, [0], [1]), code(10, [1], [0]), code(10, [2])],
      [page(), page(), page()],
      options,
    )
    expect(together(plan.chunkOf, 0, 1)).toBe(true)
    expect(together(plan.chunkOf, 0, 2)).toBe(false)
  })

  it('keeps a cycle over the size limit as one chunk, and merges nothing more into it', () => {
    const plan = planChunks(
      [code(700, [0], [1]), code(700, [0], [0]), code(10, [0]), code(10, [0]), code(10, [0])],
      [page(), page()],
      options,
    )
    expect(together(plan.chunkOf, 0, 1)).toBe(true)
    expect([2, 3, 4].some((i) => together(plan.chunkOf, 0, i))).toBe(false)
    expect(plan.requests[0]).toBeLessThanOrEqual(4)
  })

  it('moves the pieces a page uses of one chunk into another it loads when no two chunks can merge', () => {
    // the merges leave page 1 one request over, with two chunks of 620 and 610 bytes that together
    // pass the limit; what it uses of the second fits into the first
    const pieces = [
      code(600, [0, 1]),
      code(300, [1, 2], [0]),
      code(10, [1], [0]),
      code(10, [0, 1, 2], [2]),
      code(10, [0, 1], [2]),
      code(300, [0, 2], [0]),
    ]
    const plan = planChunks(pieces, [page(), page(2), page()], { ...options, budget: 3 })
    expect(plan.requests).toEqual([3, 3, 3])
    const sizes = new Map<number, number>()
    plan.chunkOf.forEach((c, i) => sizes.set(c, (sizes.get(c) ?? 0) + pieces[i].size))
    expect(Math.max(...sizes.values())).toBeLessThanOrEqual(options.limit)
  })

  it('moves pieces that the merges left where they waste bytes', () => {
    const pieces = [
      code(50, [0, 3]),
      code(20, [1, 2]),
      code(40, [2]),
      code(40, [0, 2, 3]),
      code(50, [0, 1, 2]),
      code(80, [0, 1, 3]),
    ]
    const pages = [page(), page(), page(), page()]
    const total = (plan: { bytes: number[] }) => plan.bytes.reduce((a, b) => a + b, 0)
    const merged = planChunks(pieces, pages, { ...options, budget: 3, sweeps: 0 })
    const moved = planChunks(pieces, pages, { ...options, budget: 3 })
    expect(moved.requests.every((r) => r <= 3)).toBe(true)
    expect([total(merged), total(moved)]).toEqual([920, 870])
  })
})
