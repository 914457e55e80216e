import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve, dirname } from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const root = resolve(__dirname, '..')
const eslint = new ESLint({ cwd: root })

async function refused(file: string, spec: string): Promise<boolean> {
  const script = `import * as m from '${spec}'\nexport const n = m\n`
  const code = file.endsWith('.vue') ? `<script setup lang="ts">\n${script}</script>\n` : script
  const [r] = await eslint.lintText(code, { filePath: join(root, file) })
  return r.messages.some((m) => m.ruleId === 'no-restricted-imports')
}

describe('the layer rule', () => {
  it.each([
    ['src/platform/nav.ts', '@/store/guard', true],
    ['src/platform/pagestack/router.ts', '../../store/guard', true],
    ['src/platform/nav.ts', '@/core/request', true],
    ['src/platform/nav.ts', '../core/utils', true],
    ['src/platform/nav.ts', '@/app/launch', true],
    ['src/platform/nav.ts', '@/components/Popup.vue', true],
    ['src/platform/nav.ts', '@/core/config', false],
    ['src/platform/nav.ts', '@/core/pth', false],
    ['src/platform/nav.ts', '@/app/routes', false],
    ['src/platform/pagestack/router.ts', '../storage', false],
    ['src/core/request.ts', '@/store/modules/loading', true],
    ['src/core/request.ts', '@/store', true],
    ['src/core/utils.ts', '../store/index', true],
    ['src/core/api/index.ts', '@/views/index.vue', true],
    ['src/core/request.ts', '@/app/routes', true],
    ['src/core/request.ts', '@/platform/storage', false],
    ['src/store/guard.ts', '@/components/Popup.vue', true],
    ['src/store/guard.ts', '@/platform/pagestack/router', false],
    ['src/components/Popup.vue', '@/views/index.vue', true],
    ['src/components/Popup.vue', '@/store/modules/user', false],
    ['src/views/index.vue', '@/store/modules/user', false],
    ['src/core/request.test.ts', '@/store', false],
  ])('%s importing %s is refused: %s', async (file, spec, expected) => {
    expect(await refused(file, spec)).toBe(expected)
  })
})

// ---------------------------------------------------------------- the import graph of the lower layers

const LOWER = ['src/core', 'src/platform', 'src/store']

function sources(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name)
    if (d.isDirectory()) return sources(p)
    if (!/\.(ts|vue)$/.test(d.name) || /\.(test|fixture)\.ts$|\.d\.ts$|testing\.ts$/.test(d.name)) return []
    return [p]
  })
}

function resolveImport(from: string, spec: string, known: Set<string>): string | undefined {
  const base = spec.startsWith('@/')
    ? join('src', spec.slice(2))
    : spec.startsWith('.')
      ? join(dirname(from), spec)
      : undefined
  if (!base) return undefined
  return [base, `${base}.ts`, join(base, 'index.ts')].find((c) => known.has(c))
}

/** Static imports only: a lazy `import()` does not run the module at load time. */
function graph(): Map<string, string[]> {
  const files = LOWER.flatMap(sources)
  const known = new Set(files)
  const edges = new Map<string, string[]>()
  for (const f of files) {
    const text = readFileSync(join(root, f), 'utf8')
    const specs = [...text.matchAll(/^\s*(?:import|export)\s[^'"]*?from\s+'([^']+)'/gm)].map((m) => m[1])
    const typeOnly = new Set(
      [...text.matchAll(/^\s*(?:import|export)\s+type\s[^'"]*?from\s+'([^']+)'/gm)].map((m) => m[1]),
    )
    edges.set(
      f,
      specs
        .filter((s) => !typeOnly.has(s))
        .map((s) => resolveImport(f, s, known))
        .filter((t): t is string => !!t),
    )
  }
  return edges
}

/** Strongly connected groups of more than one file (Tarjan). */
function circles(edges: Map<string, string[]>): string[][] {
  let index = 0
  const idx = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const on = new Set<string>()
  const out: string[][] = []
  const visit = (v: string): void => {
    idx.set(v, index)
    low.set(v, index++)
    stack.push(v)
    on.add(v)
    for (const w of edges.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!))
    }
    if (low.get(v) === idx.get(v)) {
      const group: string[] = []
      let w: string
      do {
        w = stack.pop()!
        on.delete(w)
        group.push(w)
      } while (w !== v)
      if (group.length > 1) out.push(group.sort())
    }
  }
  for (const v of edges.keys()) if (!idx.has(v)) visit(v)
  return out
}

describe('the lower layers', () => {
  it('form no import circle, except stores using each other', () => {
    const found = circles(graph()).filter((g) => !g.every((f) => f.startsWith('src/store/')))
    expect(found.map((g) => g.map((f) => relative('src', f)))).toEqual([])
  })
})
