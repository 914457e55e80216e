import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath, URL } from 'node:url'
import { buildPolicy, HEADERS_FILE } from './server/lib/policy.ts'
import { clientTypeOf } from './src/core/enums.ts'
import { planChunks, type PageCost, type Piece } from './scripts/chunk-plan.ts'
import { templateOptions } from './scripts/focusable-roles.ts'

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
const LATER_PICTURE = /\s*<link\s+rel="preload"\s+as="image"(?![^>]*fetchpriority="high")[^>]*>/g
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
        ...js.map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
        ...css.map((f) => `<link rel="preload" as="style" crossorigin href="/${f}">`),
      ]
      // The home waits longest for its code: the pictures it draws (all but the launch's own, which goes
      // first) are asked for after it, so that on a line of a few connections no picture holds one the
      // code needs. They have arrived by the time the code has run.
      const pictures = html.source.match(LATER_PICTURE) ?? []
      html.source = html.source
        .replace(LATER_PICTURE, '')
        .replace('</head>', `  ${[...links, ...pictures.map((p) => p.trim())].join('\n    ')}\n  </head>`)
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

const FRAMEWORK_MODULES =
  /node_modules[\\/](@vue|vue|vue-router|pinia)[\\/]|@oxc-project[+\\/]runtime|vite\/preload-helper/
const ECHARTS_MODULES = /node_modules[\\/](echarts|zrender|vue-echarts)[\\/]/
const STORE_MODULES =
  /src[\\/]store[\\/](root|dicts|paging|modules[\\/](basic|house|message|user-sign-in))\.ts$|src[\\/]core[\\/](paged-list|latest)\.ts$/
const VANT_BASE_MODULES =
  /node_modules[\\/](@vant[\\/]use[\\/]|vant[\\/]es[\\/](utils|composables|locale)[\\/]|vant[\\/]es[\\/](badge|icon|loading|popup|overlay|toast|dialog|button)[\\/][\w-]+\.mjs$)|src[\\/]platform[\\/]dialog-kit\.ts$/

// Modules that only pass on other modules' bindings. What imports one of them needs only the modules
// behind the names it imports, not every module the barrel names.
const BARRELS =
  /src[\\/]core[\\/](utils|api[\\/]index)\.ts$|src[\\/]components[\\/]composables[\\/]paged-list\.ts$|node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const NAMESPACE_IMPORT = /\bimport\s*\*\s*as\s+([\w$]+)\s+from\b/g
const NAMED_IMPORT = /\b(?:import|export)\s+(?:type\s+)?(?:[\w$]+\s*,\s*)?\{([^}]*)\}\s*from\b/g

/** The names a module's code takes from other modules: by name, or as members of a namespace import. */
function importedNames(code: string | null | undefined): Set<string> {
  const names = new Set<string>()
  const text = code ?? ''
  for (const m of text.matchAll(NAMED_IMPORT))
    for (const part of m[1].split(',')) {
      const name = part
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)[0]
      if (name) names.add(name)
    }
  for (const m of text.matchAll(NAMESPACE_IMPORT))
    for (const use of text.matchAll(new RegExp(`(?<![\\w$.])${m[1].replace('$', '\\$')}\\.([\\w$]+)`, 'g')))
      names.add(use[1])
  return names
}

type ModuleInfoOf = (
  id: string,
) => { importedIds: readonly string[]; exports?: string[]; code?: string | null } | null

/** The modules `id` imports; through a barrel, only those that export what `id` names. */
function directDeps(info: ModuleInfoOf, id: string, barrels: RegExp = BARRELS): string[] {
  const behind = (barrel: string, names: Set<string>): string[] =>
    (info(barrel)?.importedIds ?? []).flatMap((dep) =>
      barrels.test(dep)
        ? behind(dep, names)
        : (info(dep)?.exports ?? []).some((e) => names.has(e))
          ? [dep]
          : [],
    )
  if (barrels.test(id)) return []
  const mod = info(id)
  const deps = mod?.importedIds ?? []
  const names = deps.some((d) => barrels.test(d)) ? importedNames(mod?.code) : new Set<string>()
  return deps.flatMap((dep) => (barrels.test(dep) ? [dep, ...behind(dep, names)] : [dep]))
}

/** The modules loaded with `start`, following static imports; `stop` leaves a module out, with what only it brings. */
function staticClosure(
  info: ModuleInfoOf,
  start: string[],
  stop: (id: string) => boolean = () => false,
  deps: (id: string) => string[] = (id) => directDeps(info, id),
): Set<string> {
  const into = new Set<string>()
  const queue = [...start]
  while (queue.length) {
    const id = queue.shift()!
    if (into.has(id) || stop(id)) continue
    into.add(id)
    queue.push(...deps(id))
  }
  return into
}

interface FirstScreenGroup {
  plugin: Plugin
  test: (id: string) => boolean
  /** whether the entry or the first screen loads the module: the shared groups leave it to them */
  loadedFirst: (id: string) => boolean
}

function firstScreenGroup(): FirstScreenGroup {
  let members = new Set<string>()
  let early = new Set<string>()
  return {
    plugin: {
      name: 'first-screen-group',
      apply: 'build',
      buildEnd() {
        const info = (id: string) => this.getModuleInfo(id)
        const ids = [...this.getModuleIds()]
        members = staticClosure(
          info,
          ids.filter((id) => FIRST_SCREEN.some((re) => re.test(id.split('?')[0]))),
        )
        early = staticClosure(
          info,
          ids.filter((id) => /src[\\/]main\.ts$/.test(id)),
        )
      },
    },
    test: (id) => members.has(id) && !/node_modules/.test(id) && !SIDE_EFFECT_FREE.test(id),
    loadedFirst: (id) => members.has(id) || early.has(id),
  }
}

// The shared chunks of the lazy pages (scripts/chunk-plan.ts): merged until every page opens in at most
// the bench's budget of requests, counting all of them: the page's chunk and style sheet, the named
// groups and lazy components' chunks it pulls in, and the shared chunks and style sheets.
const PAGE_REQUESTS = Number(
  JSON.parse(readFileSync(fileURLToPath(new URL('./scripts/budgets.json', import.meta.url)), 'utf8'))
    .pageRequests,
)
// Sizes are weights: what a module adds to its chunk's gzip, about one and a half times over (each
// module compressed alone, before minifying), without comments or inline fonts (they go out as files
// of their own). A merged chunk stays within about 60 kB of gzip, a style sheet within 20 kB.
const SHARED_LIMIT = Number(process.env.SHARED_LIMIT || 90_000)
const SHARED_CSS_LIMIT = Number(process.env.SHARED_CSS_LIMIT || 30_000)
const STYLE_MODULE = /\.css$|[?&]type=style/
const COMMENT = /\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm
const INLINE_DATA = /url\((["']?)data:[^)]*\1\)/g

/** The text of a style module: a style sheet file, or a component's style block. */
function styleText(id: string): string {
  const [file, query = ''] = id.split('?')
  try {
    const text = readFileSync(file, 'utf8')
    if (!file.endsWith('.vue')) return text
    const index = Number(/[?&]index=(\d+)/.exec('?' + query)?.[1] ?? 0)
    return [...text.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)][index]?.[1] ?? ''
  } catch {
    return ''
  }
}

/** A module's weight: the gzip of its text alone, without comments and inline data. */
function weight(text: string): number {
  return gzipSync(text.replace(COMMENT, '').replace(INLINE_DATA, '')).length
}

function sharedGroups(
  first: FirstScreenGroup,
  /** the named group a module goes to: the framework's (loaded with the entry) or another request */
  named: (id: string) => string | null,
  /** the named groups, the one that takes a module first when two would */
  order: string[],
): { plugin: Plugin; groupOf: (id: string) => string | null } {
  const groups = new Map<string, string>()
  return {
    plugin: {
      name: 'shared-groups',
      apply: 'build',
      buildEnd() {
        groups.clear()
        const info = (id: string) => this.getModuleInfo(id)
        const ids = [...this.getModuleIds()].sort()
        // each module's imports, read once: every lazy entry's closure goes through most of them
        const known = new Map<string, string[]>()
        const depsOf = (id: string): string[] => {
          if (!known.has(id)) known.set(id, directDeps(info, id))
          return known.get(id)!
        }
        const out = (id: string) => !BARRELS.test(id) && first.loadedFirst(id)
        // a named group also takes what its modules import that the first screen or a group before it
        // has not (the bundler follows their imports): a page that imports one of those loads the group
        const followed = new Map<string, string>()
        for (const group of order) {
          const own = (id: string) => out(id) || (named(id) ?? followed.get(id) ?? group) !== group
          const start = ids.filter((id) => named(id) === group && !out(id))
          for (const id of staticClosure(info, start, own, depsOf))
            if (named(id) === null && !BARRELS.test(id)) followed.set(id, group)
        }
        const taken = (id: string) => named(id) ?? followed.get(id) ?? null
        const free = (id: string) => !out(id) && taken(id) === null
        const entries = ids.filter((id) => (info(id)?.dynamicImporters.length ?? 0) > 0 && free(id))
        // the lazy pages, and the lazy components that pages render after their first draw: each opens
        // within the budget
        const users = new Map<string, number[]>()
        const closures = entries.map((entry, n) => {
          const into = staticClosure(info, [entry], out, depsOf)
          for (const id of into) {
            if (id !== entry && free(id)) users.set(id, [...(users.get(id) ?? []), n])
          }
          return into
        })
        const isEntry = new Set(entries)
        // the named groups that modules import, beyond the framework: each is a request of its own
        const namedOf = (of: Iterable<string>): string[] => {
          const set = new Set<string>()
          for (const id of of)
            for (const dep of depsOf(id)) {
              const group = out(dep) ? null : taken(dep)
              if (group && group !== 'vue') set.add(group)
            }
          return [...set].sort()
        }
        // what stays with a page or component: its chunk with the modules only it needs, their style sheet,
        // and the chunk of each lazy component that only it imports
        const costs: PageCost[] = entries.map((_, n) => {
          const own = [...closures[n]].filter(
            (id) => free(id) && (id === entries[n] || (users.get(id)?.length ?? 0) < 2),
          )
          const requests =
            1 +
            own.filter((id) => id !== entries[n] && isEntry.has(id)).length +
            Number(own.some((id) => STYLE_MODULE.test(id)))
          return { requests, named: namedOf(own) }
        })

        // what two or more lazy entries share, in pieces of the modules that the same entries import
        const pieceOf = new Map<string, number>()
        const byUsers = new Map<string, number>()
        const members: string[][] = []
        const pieces: Piece[] = []
        for (const [id, by] of users) {
          if (by.length < 2) continue
          const css = STYLE_MODULE.test(id)
          const key = `${css}:${by.join(',')}`
          let i = byUsers.get(key)
          if (i === undefined) {
            i = pieces.length
            byUsers.set(key, i)
            members.push([])
            pieces.push({ size: 0, css, pages: by, deps: [], named: [] })
          }
          members[i].push(id)
          pieces[i].size += weight(css ? styleText(id) : (info(id)?.code ?? ''))
          pieceOf.set(id, i)
        }
        pieces.forEach((piece, i) => {
          const deps = new Set(members[i].flatMap((id) => depsOf(id).map((d) => pieceOf.get(d))))
          piece.deps = [...deps].filter((d): d is number => d !== undefined && d !== i)
          piece.named = namedOf(members[i])
        })

        const plan = planChunks(pieces, costs, {
          budget: PAGE_REQUESTS,
          limit: SHARED_LIMIT,
          cssLimit: SHARED_CSS_LIMIT,
        })
        plan.requests.forEach((r, k) => {
          if (r > PAGE_REQUESTS)
            this.warn(`${relative(process.cwd(), entries[k])} opens in ${r} requests, over ${PAGE_REQUESTS}`)
        })
        members.forEach((of, i) => {
          for (const id of of) groups.set(id, `shared${plan.chunkOf[i]}`)
        })
      },
    },
    groupOf: (id) => groups.get(id) ?? null,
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
  const shared = sharedGroups(
    first,
    (id) =>
      FRAMEWORK_MODULES.test(id)
        ? 'vue'
        : ECHARTS_MODULES.test(id)
          ? 'echarts'
          : STORE_MODULES.test(id)
            ? 'stores'
            : VANT_BASE_MODULES.test(id)
              ? 'vant-base'
              : null,
    // in the order of the groups' priorities below
    ['vue', 'echarts', 'stores', 'vant-base'],
  )
  return {
    plugins: [
      hashedStatic(),
      vue({ template: templateOptions }),
      preload.plugin,
      first.plugin,
      shared.plugin,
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
                test: FRAMEWORK_MODULES,
                priority: 30,
              },
              { name: 'first', test: first.test, priority: 25 },
              { name: 'echarts', test: ECHARTS_MODULES, priority: 20 },
              // the data stores the launch loads beside the first render, with the sign-in steps: one
              // request instead of a dozen small chunks while the home tab is still being drawn
              {
                name: 'stores',
                test: STORE_MODULES,
                priority: 15,
              },
              // the kit's shared code and the dialog kit (no styles: those stay with the components that
              // import them), one chunk instead of a dozen small ones for every page that uses a Vant
              // control, and one request when the dialog kit is fetched at idle
              {
                name: 'vant-base',
                test: VANT_BASE_MODULES,
                priority: 10,
              },
              // what the lazy pages and components share, in a few chunks each of them loads whole
              {
                name: (id: string) => shared.groupOf(id),
                test: (id: string) => shared.groupOf(id) !== null,
                priority: 5,
                includeDependenciesRecursively: false,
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
