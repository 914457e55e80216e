// The import graph of the client and the stand-in, read from the files on disk: every static import
// and re-export (types too) and every lazy `import()`. A circle in it means two files cannot be read,
// tested or moved one without the other.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'

export const GRAPH_ROOTS = ['src', 'server']
const SOURCE = /\.(ts|vue)$/
const SKIPPED = /\.d\.ts$/

function posix(p) {
  return p.split(sep).join('/')
}

function sources(root, dir) {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((d) => {
    const p = `${dir}/${d.name}`
    if (d.isDirectory()) return d.name === 'node_modules' ? [] : sources(root, p)
    return SOURCE.test(d.name) && !SKIPPED.test(d.name) ? [p] : []
  })
}

const STATIC_IMPORT = /^[ \t]*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*'([^']+)'/gm
const BARE_IMPORT = /^[ \t]*import\s+'([^']+)'/gm
const LAZY_IMPORT = /\bimport\(\s*'([^']+)'\s*\)/g

/** The imports a text makes: the module named, the names it takes, and where it stands. */
export function importsOf(text) {
  const out = []
  for (const m of text.matchAll(STATIC_IMPORT)) {
    out.push({ spec: m[4], names: m[2] ? '' : m[3], index: m.index })
  }
  for (const m of text.matchAll(BARE_IMPORT)) out.push({ spec: m[1], names: '', index: m.index })
  for (const m of text.matchAll(LAZY_IMPORT)) out.push({ spec: m[1], names: '*', index: m.index })
  return out.sort((a, b) => a.index - b.index)
}

/** The file an import names, relative to the root, when it is one of `known`. */
export function resolveImport(from, spec, known) {
  const base = spec.startsWith('@/')
    ? `src/${spec.slice(2)}`
    : spec.startsWith('.')
      ? posix(join(dirname(from), spec))
      : undefined
  if (!base) return undefined
  const bare = base.replace(/\.(js|mjs)$/, '')
  return [base, `${bare}.ts`, `${base}.ts`, `${base}/index.ts`].find((c) => known.has(c))
}

const STORE_HOOK = /^\s*\{\s*(use\w+Store\s*,?\s*)+\}\s*$/

/**
 * Stores use each other by calling another store's hook inside an action or getter, as Pinia means
 * them to; such an import of hooks alone is no circle of code.
 */
export function isStoreCall(from, to, names) {
  return from.startsWith('src/store/') && to.startsWith('src/store/') && from !== to && STORE_HOOK.test(names)
}

export function edgesOf(file, text, known) {
  const edges = []
  for (const imp of importsOf(text)) {
    const to = resolveImport(file, imp.spec, known)
    if (to && to !== file && !isStoreCall(file, to, imp.names)) edges.push({ to, index: imp.index })
  }
  return edges
}

/** The graph of every source file under the roots, keyed by its path relative to `root`. */
export function readGraph(root, roots = GRAPH_ROOTS) {
  const files = roots.flatMap((r) => sources(root, r))
  const known = new Set(files)
  const graph = new Map()
  for (const f of files) {
    graph.set(
      f,
      edgesOf(f, readFileSync(join(root, f), 'utf8'), known).map((e) => e.to),
    )
  }
  return { graph, known }
}

/** A shortest path from `start` to `goal` along the graph, or undefined. */
export function pathBetween(graph, start, goal) {
  const before = new Map([[start, null]])
  const queue = [start]
  while (queue.length) {
    const at = queue.shift()
    if (at === goal) {
      const path = []
      for (let p = at; p !== null; p = before.get(p)) path.unshift(p)
      return path
    }
    for (const next of graph.get(at) ?? []) {
      if (!before.has(next)) {
        before.set(next, at)
        queue.push(next)
      }
    }
  }
  return undefined
}

/** Strongly connected groups of more than one file (Tarjan), each sorted. */
export function circles(graph) {
  let counter = 0
  const index = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  const out = []
  const visit = (v) => {
    index.set(v, counter)
    low.set(v, counter++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v), low.get(w)))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)))
    }
    if (low.get(v) === index.get(v)) {
      const group = []
      let w
      do {
        w = stack.pop()
        onStack.delete(w)
        group.push(w)
      } while (w !== v)
      if (group.length > 1) out.push(group.sort())
    }
  }
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return out
}

export function relativeTo(root, file) {
  return posix(relative(root, file))
}

const cache = new Map()

function cachedGraph(root) {
  if (!cache.has(root)) cache.set(root, readGraph(root))
  return cache.get(root)
}

/**
 * ESLint rule: an import that leads back to the file itself. The rest of the graph is read from disk
 * once per run; the file's own imports are read from the text being linted.
 */
export const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'report imports that close a circle in the import graph' },
    schema: [],
    messages: { cycle: 'import cycle: {{path}}' },
  },
  create(context) {
    const root = context.cwd
    const file = relativeTo(root, context.filename)
    if (!GRAPH_ROOTS.some((r) => file.startsWith(`${r}/`)) || !SOURCE.test(file)) return {}
    return {
      Program() {
        const { graph, known } = cachedGraph(root)
        const source = context.sourceCode
        const edges = edgesOf(file, source.text, known.has(file) ? known : new Set([...known, file]))
        const own = new Map(graph)
        own.set(
          file,
          edges.map((e) => e.to),
        )
        for (const e of edges) {
          const back = pathBetween(own, e.to, file)
          if (!back) continue
          const start = source.getLocFromIndex(e.index)
          context.report({
            loc: { start, end: { line: start.line, column: start.column + 1 } },
            messageId: 'cycle',
            data: { path: [file, ...back].join(' → ') },
          })
        }
      },
    }
  },
}
