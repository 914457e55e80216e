/*
 * Runs the size benchmark as a child process on a made-up build and checks the text it prints. One
 * setup step writes the same files for both clients into a temporary directory, runs the script
 * once and keeps its exit status and output. The tests only read that shared result, cutting out a
 * client's section and then a single row by its label. Changing a file size or a manifest entry
 * can therefore shift the expected counts in several tests at once.
 */
import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

// A small build of the shape Vite writes: an entry with a preloaded vendor chunk, the home page
// reached by a lazy route, a chunk reached only by a dynamic import, and one oversized page.
const noise = (bytes: number) => randomBytes(bytes).toString('base64')
/**
 * Random base64 hardly compresses below its byte count, so the sizes given to noise roughly set
 * the gzip sizes: 3000 bytes stay about 3 kB. The base64 alphabet has no quotes, so the text
 * cannot end the string literal around it.
 */
const files: Record<string, string> = {
  'index.html':
    '<!doctype html><html><head>' +
    '<script type="module" crossorigin src="/assets/index-a.js"></script>' +
    '<link rel="modulepreload" crossorigin href="/assets/vue-a.js">' +
    '<link rel="stylesheet" crossorigin href="/assets/index-a.css">' +
    '</head><body><div id="app"></div></body></html>',
  'assets/index-a.js':
    'import{a as e}from"./vue-a.js";const r=[()=>import("./home-a.js"),()=>import("./big-a.js")];e(r);',
  'assets/vue-a.js': `export const a=(x)=>x;const v="${noise(3000)}";`,
  'assets/home-a.js':
    'import{a}from"./vue-a.js";import"./shared-a.js";const l=()=>import("./lazy-a.js");a(l);',
  'assets/shared-a.js': `export{};const s="${noise(2000)}";`,
  'assets/lazy-a.js': `const z="${noise(200000)}";`,
  'assets/big-a.js': `import"./vue-a.js";const b="${noise(80000)}";`,
  'assets/index-a.css': 'body{margin:0}',
  'assets/home-a.css': `.home{background:url(data:image/png;base64,${noise(30000)})}`,
  '.vite/manifest.json': JSON.stringify({
    'index.html': {
      file: 'assets/index-a.js',
      src: 'index.html',
      isEntry: true,
      imports: ['_vue-a.js'],
      dynamicImports: ['src/views/index.vue', 'src/pages/big.vue'],
      css: ['assets/index-a.css'],
    },
    '_vue-a.js': { file: 'assets/vue-a.js' },
    '_shared-a.js': { file: 'assets/shared-a.js' },
    'src/views/index.vue': {
      file: 'assets/home-a.js',
      src: 'src/views/index.vue',
      isDynamicEntry: true,
      imports: ['_vue-a.js', '_shared-a.js'],
      dynamicImports: ['src/lazy.ts'],
      css: ['assets/home-a.css'],
    },
    'src/lazy.ts': { file: 'assets/lazy-a.js', src: 'src/lazy.ts', isDynamicEntry: true },
    'src/pages/big.vue': {
      file: 'assets/big-a.js',
      src: 'src/pages/big.vue',
      isDynamicEntry: true,
      imports: ['_vue-a.js'],
    },
  }),
}

let root = ''
let run: { status: number | null; stdout: string; stderr: string }

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'bench-'))
  for (const client of ['user', 'system']) {
    for (const [name, text] of Object.entries(files)) {
      const path = join(root, client, name)
      mkdirSync(dirname(path), { recursive: true })
      writeFileSync(path, text)
    }
  }
  // The script path is relative, so the tests must start from the repository root. Both index.html
  // files already exist, so the script skips building, and BENCH_LOAD=0 keeps the browser out.
  const r = spawnSync(process.execPath, ['scripts/bench.mjs'], {
    env: { ...process.env, DIST_DIR: root, BENCH_LOAD: '0' },
    encoding: 'utf8',
  })
  run = { status: r.status, stdout: r.stdout, stderr: r.stderr }
})

afterAll(() => {
  if (root) rmSync(root, { recursive: true, force: true })
})

/**
 * Table rows and notes are indented, so a newline followed by a non-space character starts a new
 * section.
 */
const section = (client: string) =>
  run.stdout.split(/\n(?=\S)/).find((s) => s.startsWith(`${client} client`)) ?? ''
const lineOf = (text: string, start: string) =>
  text.split('\n').find((l) => l.trimStart().startsWith(start)) ?? ''

describe('bench', () => {
  it('fails with a summary line when a budget is exceeded', () => {
    expect(run.status, run.stderr).toBe(1)
    // Each client has two page chunks, as src/lazy.ts is outside views and pages. Each also
    // exceeds two budgets, first-screen CSS and the big page, which gives 4 and 4.
    expect(run.stdout.trim().split('\n').at(-1)).toMatch(/^bench: .*; 4 page chunks; 4 over budget$/)
  })

  it.each(['user', 'system'])(
    'counts the entry, its static imports and the home page in the %s first screen',
    (client) => {
      const text = section(client)
      expect(lineOf(text, 'first-screen JS')).toContain('4 files')
      for (const f of ['index-a.js', 'vue-a.js', 'home-a.js', 'shared-a.js'])
        expect(text).toContain(`assets/${f}`)
      // reached only through import(): not first screen
      expect(lineOf(text, 'first-screen app JS')).toMatch(/ok$/)
      // Anchored to the line start because big-a.js does appear later in the row of its own page.
      expect(text).not.toMatch(/^\s+assets\/lazy-a\.js/m)
      expect(text).not.toMatch(/^\s+assets\/big-a\.js/m)
    },
  )

  it('counts the framework chunk apart from the application code of the first screen', () => {
    const text = section('user')
    expect(lineOf(text, 'assets/vue-a.js')).toContain('(framework)')
    const app = lineOf(text, 'first-screen app JS')
    expect(app).toContain('3 files, framework apart')
    const total = Number(/([\d.]+) kB/.exec(lineOf(text, 'first-screen JS'))![1])
    const own = Number(/([\d.]+) kB/.exec(app)![1])
    // The difference is the gzip size of vue-a.js alone, just above 3 kB for its 3000 random
    // bytes.
    expect(total - own).toBeGreaterThan(3)
  })

  it('counts the requests that opening a page adds', () => {
    // Only big-a.js itself counts, since the vue-a.js it imports came with the first screen.
    expect(lineOf(section('user'), 'src/pages/big.vue')).toContain('(1 requests)')
  })

  it('adds the CSS of the home page to the first screen and marks it over budget', () => {
    const text = section('user')
    expect(lineOf(text, 'first-screen CSS')).toContain('2 files')
    expect(lineOf(text, 'first-screen CSS')).toMatch(/OVER$/)
  })

  it('lists every page chunk against the page budget', () => {
    const text = section('user')
    expect(lineOf(text, 'src/pages/big.vue')).toMatch(/OVER$/)
    // The large home-a.css is charged to the first screen, so it does not push this row over.
    expect(lineOf(text, 'src/views/index.vue (first screen)')).toMatch(/ok$/)
    expect(text).not.toContain('src/lazy.ts')
  })
})
