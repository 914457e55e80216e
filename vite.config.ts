import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { buildPolicy, HEADERS_FILE } from './server/lib/policy.ts'
import { clientTypeOf } from './src/core/enums.ts'

// The route table and the component registry name every lazy chunk and stylesheet in the entry,
// some of them twice: pages, components and their styles go by their hash alone, which is shorter.
// The shared groups keep their names.
const NAMED_CHUNKS = new Set(['vue', 'first', 'echarts', 'vant-base', 'stores'])

/**
 * Trims the preload list of each lazy import: it leaves out what the importer has already loaded
 * (the Vue runtime, the entry's own code), and the chunk itself when nothing is left to load beside it.
 */
function preloadWhatIsMissing(): {
  plugin: Plugin
  resolveDependencies: (file: string, deps: string[], ctx: { hostId: string; hostType: string }) => string[]
} {
  const imports = new Map<string, string[]>()
  const styled = new Set<string>()
  const closure = (start: string[]): Set<string> => {
    const set = new Set<string>()
    const queue = [...start]
    while (queue.length) {
      const file = queue.shift()!
      if (set.has(file)) continue
      set.add(file)
      queue.push(...(imports.get(file) ?? []))
    }
    return set
  }
  return {
    plugin: {
      name: 'preload-what-is-missing',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          imports.clear()
          styled.clear()
          for (const [file, out] of Object.entries(bundle)) {
            if (out.type !== 'chunk') continue
            imports.set(file, out.imports)
            if (out.viteMetadata?.importedCss.size) styled.add(file)
          }
        },
      },
    },
    resolveDependencies: (file, deps, { hostId, hostType }) => {
      if (hostType !== 'js' || !imports.has(hostId)) return deps
      const have = closure([hostId])
      const missing = deps.filter((d) => !have.has(d))
      const css = [...closure([file])].some((f) => !have.has(f) && styled.has(f))
      return missing.length === 1 && missing[0] === file && !css ? [] : missing
    },
  }
}

/** Writes the page headers that the client's settings call for beside index.html. */
function securityHeaders(env: Record<string, string>): Plugin {
  return {
    name: 'security-headers',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: HEADERS_FILE,
        source: JSON.stringify(buildPolicy(env), null, 2) + '\n',
      })
    },
  }
}

// The kit's icon font names a second copy on an outside CDN: no request may leave for a host we do not
// run. Its own copy travels inline in the style sheet (28 kB of it): it goes out as a file of its own,
// fetched once, when a page first draws an icon, and kept for good under its content's name.
const OUTSIDE_FONT = /,\s*url\((["']?)(?:https?:)?\/\/[^)]*\1\)\s*format\((["'])woff\2\)/g
const INLINE_FONT = /url\((["']?)data:font\/(woff2?);(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)\1\)/g
function ownFontsOnly(): Plugin {
  return {
    name: 'own-fonts-only',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'asset' || !out.fileName.endsWith('.css') || typeof out.source !== 'string') continue
        out.source = out.source
          .replace(OUTSIDE_FONT, '')
          .replace(INLINE_FONT, (_m, _q, ext: string, data: string) => {
            const source = Buffer.from(data, 'base64')
            const hash = createHash('sha256').update(source).digest('hex').slice(0, 8)
            const fileName = `assets/font-${hash}.${ext}`
            if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source })
            return `url(/${fileName})`
          })
      }
    },
  }
}

// The home tab is the first screen of most visits: its chunk, the frame components it renders and their
// styles are fetched beside the entry instead of one after the other once each has run.
const FIRST_SCREEN = [
  /src\/start\.ts$/,
  /src\/views\/index\.vue$/,
  /src\/components\/(PageView|ScrollFlex|NaviBar)\.vue$/,
]
function firstScreenPreloads(): Plugin {
  return {
    name: 'first-screen-preloads',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const html = bundle['index.html']
      if (!html || html.type !== 'asset' || typeof html.source !== 'string') return
      const chunks = Object.values(bundle).filter((o) => o.type === 'chunk')
      const byFile = new Map(chunks.map((c) => [c.fileName, c]))
      const have = new Set<string>()
      for (const m of html.source.matchAll(/(?:src|href)="\/([^"]+)"/g)) have.add(m[1])
      const js: string[] = []
      const css: string[] = []
      const queue = chunks
        .filter((c) => c.moduleIds.some((id) => FIRST_SCREEN.some((re) => re.test(id))))
        .map((c) => c.fileName)
      const seen = new Set<string>()
      while (queue.length) {
        const file = queue.shift()!
        if (seen.has(file)) continue
        seen.add(file)
        const chunk = byFile.get(file)
        if (!chunk) continue
        queue.push(...chunk.imports)
        if (!have.has(file)) js.push(file)
        for (const c of chunk.viteMetadata?.importedCss ?? [])
          if (!have.has(c) && !css.includes(c)) css.push(c)
      }
      // preloaded, not applied: the app's start applies its style sheets before it runs
      const links = [
        ...js.map((f) => `<link rel="modulepreload" fetchpriority="low" crossorigin href="/${f}">`),
        ...css.map((f) => `<link rel="preload" as="style" fetchpriority="low" crossorigin href="/${f}">`),
      ]
      // Low priority for the code and styles: the launch screen needs neither, and its picture
      // (in the document) and the home tab's picture (preloaded) come first on a slow line.
      html.source = html.source
        .replace('</head>', `  ${links.join('\n    ')}\n  </head>`)
        .replace(
          /<(script type="module"|link rel="modulepreload")(?![^>]*fetchpriority)/g,
          '<$1 fetchpriority="low"',
        )
    },
  }
}

// The modules the home tab needs on its first render: the app's start (the entry itself holds only the
// framework's evaluation), the home page and the frame components it renders. They go into one chunk beside the entry, instead of a dozen small shared
// chunks that the browser would fetch one after the other.
// Modules of declarations only, reached through the barrels that nearly every page imports. The first
// screen takes of them what it uses: the bundler places each one by the importers of its bindings,
// not by the barrel's import of all of them.
const SIDE_EFFECT_FREE =
  /src[\\/]core[\\/](api[\\/][\w-]+|utils|custom|dialogs|bars|device|format|polling|sign-out)\.ts$/

function firstScreenGroup(): { plugin: Plugin; test: (id: string) => boolean } {
  const members = new Set<string>()
  return {
    plugin: {
      name: 'first-screen-group',
      apply: 'build',
      buildEnd() {
        members.clear()
        const ids = [...this.getModuleIds()]
        const queue = ids.filter((id) => FIRST_SCREEN.some((re) => re.test(id.split('?')[0])))
        while (queue.length) {
          const id = queue.shift()!
          if (members.has(id)) continue
          members.add(id)
          queue.push(...(this.getModuleInfo(id)?.importedIds ?? []))
        }
      },
    },
    test: (id) => members.has(id) && !/node_modules/.test(id) && !SIDE_EFFECT_FREE.test(id),
  }
}

// The launch screen's picture travels inside the document, so that it paints with the first frame,
// before any script or style sheet has arrived. The home tab shows the same picture from its address.
const SPLASH_PICTURE = /(<img class="splash__picture" src=")(\/static\/img\/[\w.-]+\.svg)(")/
function splashPictureInline(): Plugin {
  return {
    name: 'splash-picture-inline',
    transformIndexHtml(html) {
      return html.replace(SPLASH_PICTURE, (_m, before: string, path: string, after: string) => {
        // the plain name of a content-named copy
        const plain = path.replace(/\.[0-9a-f]{10}(\.svg)$/, '$1')
        const svg = readFileSync(fileURLToPath(new URL(`./public${plain}`, import.meta.url)), 'utf8')
        const data = 'data:image/svg+xml,' + encodeURIComponent(svg.replace(/\s+/g, ' ').trim())
        return `${before}${data}${after}`
      })
    },
  }
}

// Files under public/static/ go out a second time under names that carry their content's hash, and the
// app's sources, its style sheets and the document name those copies: the server gives them a long
// cache life, so a warm load asks for none of them again. The plain names stay for addresses built
// at run time and for pages outside the app.
const STATIC_DIR = fileURLToPath(new URL('./public/static', import.meta.url))
const STATIC_NAME = /(["'(\s]\/?)static\/([\w./-]+?\.(?:png|svg|jpe?g|gif|webp|js))(?=[#?"')\s])/g
function hashedStatic(): Plugin {
  const names = new Map<string, string>()
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
      d.isDirectory() ? files(join(dir, d.name)) : [join(dir, d.name)],
    )
  const rename = (code: string): string =>
    code.replace(STATIC_NAME, (m, before: string, path: string) => {
      const hashed = names.get(path)
      return hashed ? `${before}static/${hashed}` : m
    })
  return {
    name: 'hashed-static',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      names.clear()
      for (const file of files(STATIC_DIR)) {
        const rel = relative(STATIC_DIR, file).split(sep).join('/')
        if (!/\.(png|svg|jpe?g|gif|webp|js)$/.test(rel)) continue
        const source = readFileSync(file)
        const hash = createHash('sha256').update(source).digest('hex').slice(0, 10)
        const hashed = rel.replace(/(\.\w+)$/, `.${hash}$1`)
        names.set(rel, hashed)
        this.emitFile({ type: 'asset', fileName: `static/${hashed}`, source })
      }
    },
    // a template's picture becomes an import of its address: the copy is no module, only its address
    resolveId(id) {
      const m = /^\/static\/(.+)$/.exec(id)
      return m && [...names.values()].includes(m[1]) ? `\0hashed-static:${id}` : null
    },
    load(id) {
      return id.startsWith('\0hashed-static:')
        ? `export default ${JSON.stringify(id.slice('\0hashed-static:'.length))}`
        : null
    },
    transform(code, id) {
      if (/node_modules/.test(id) || !/\.(ts|vue|css)$/.test(id.split('?')[0])) return null
      const out = rename(code)
      return out === code ? null : { code: out, map: null }
    },
    // after the document's own processing, which leaves files of public/ as they are named there
    transformIndexHtml: { order: 'post', handler: (html) => rename(html) },
  }
}

// One code base, two clients: the mode names the client type ("user" or "system").
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const clientType = env.VITE_CLIENT_TYPE || 'user'
  const preload = preloadWhatIsMissing()
  const first = firstScreenGroup()
  return {
    plugins: [
      hashedStatic(),
      vue(),
      preload.plugin,
      first.plugin,
      securityHeaders(env),
      ownFontsOnly(),
      firstScreenPreloads(),
      splashPictureInline(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      // test-only pages are left out of production builds
      __TEST_PAGES__: JSON.stringify(process.env.TEST_PAGES === '1'),
      // a literal, so that the bundler drops the other client's branches
      __CLIENT_TYPE__: JSON.stringify(clientTypeOf(clientType)),
      // every component is written with <script setup>: the options API stays out of the bundle
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      outDir: process.env.OUT_DIR || `dist/${clientType}`,
      emptyOutDir: true,
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      manifest: true,
      modulePreload: { resolveDependencies: preload.resolveDependencies },
      rolldownOptions: {
        treeshake: { moduleSideEffects: [{ test: SIDE_EFFECT_FREE, sideEffects: false }] },
        output: {
          hashCharacters: 'hex',
          chunkFileNames: (chunk) =>
            NAMED_CHUNKS.has(chunk.name) ? 'assets/[name]-[hash].js' : 'assets/[hash].js',
          assetFileNames: (asset) =>
            asset.names.some((n) => n.endsWith('.css'))
              ? 'assets/[hash][extname]'
              : 'assets/[name]-[hash][extname]',
          codeSplitting: {
            groups: [
              // the compiler's helpers and the preload helper go with Vue: left alone they land in the first
              // group that pulls them in, and the entry would wait for that group
              {
                name: 'vue',
                test: /node_modules[\\/](@vue|vue|vue-router|pinia)[\\/]|@oxc-project[+\\/]runtime|vite\/preload-helper/,
                priority: 30,
              },
              { name: 'first', test: first.test, priority: 25 },
              { name: 'echarts', test: /node_modules[\\/](echarts|zrender|vue-echarts)[\\/]/, priority: 20 },
              // the data stores the launch loads beside the first render, with the sign-in steps: one
              // request instead of a dozen small chunks while the home tab is still being drawn
              {
                name: 'stores',
                test: /src[\\/]store[\\/](root|dicts|paging|modules[\\/](basic|house|message|user-sign-in))\.ts$|src[\\/]core[\\/](paged-list|latest)\.ts$/,
                priority: 15,
              },
              // the kit's shared code and the dialog kit (no styles: those stay with the components that
              // import them), one chunk instead of a dozen small ones for every page that uses a Vant
              // control, and one request when the dialog kit is fetched at idle
              {
                name: 'vant-base',
                test: /node_modules[\\/](@vant[\\/]use[\\/]|vant[\\/]es[\\/](utils|composables|locale)[\\/]|vant[\\/]es[\\/](badge|icon|loading|popup|overlay|toast|dialog|button)[\\/][\w-]+\.mjs$)|src[\\/]platform[\\/]dialog-kit\.ts$/,
                priority: 10,
              },
            ],
          },
        },
      },
    },
    server: {
      proxy: {
        '/app': { target: process.env.STANDIN_URL || 'http://127.0.0.1:8080', changeOrigin: false },
        '/__test': { target: process.env.STANDIN_URL || 'http://127.0.0.1:8080' },
        '/standin': { target: process.env.STANDIN_URL || 'http://127.0.0.1:8080' },
      },
    },
  }
})
