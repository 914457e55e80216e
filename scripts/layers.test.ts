/*
 * Lints texts under real project paths with the project's own ESLint setup, so a loosened layer
 * rule or a new circle of imports fails here. The layer cases lint a tiny made-up module and ask
 * whether its one import is refused. The cycle cases take a file's real text, add one import and
 * compare the path reported. The last test leaves ESLint out and searches the whole graph read
 * from disk.
 */
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'
import { circles, readGraph } from './import-graph.mjs'

const root = resolve(__dirname, '..')
/**
 * The cycle rule makes file names relative to this `cwd` and looks only at paths under src/ and
 * server/; with another folder here it would pass over the files.
 */
const eslint = new ESLint({ cwd: root })

/**
 * `file` only gives the path that ESLint picks its rules by; its text on disk is not read.
 * Messages of other rules are ignored, so the made-up module may break them freely. The namespace
 * import names no export, so one script suits every `spec`.
 */
async function refused(file: string, spec: string): Promise<boolean> {
  const script = `import * as m from '${spec}'\nexport const n = m\n`
  const code = file.endsWith('.vue') ? `<script setup lang="ts">\n${script}</script>\n` : script
  const [r] = await eslint.lintText(code, { filePath: join(root, file) })
  return r.messages.some((m) => m.ruleId === 'no-restricted-imports')
}

describe('the layer rule', () => {
  // The same target is tried as an `@/` alias and as a relative path, since a pattern may catch
  // one spelling and miss the other. The last row shows a test file in src/core importing the
  // store, which request.ts beside it may not.
  it.each([
    ['src/platform/nav.ts', '@/store/guard', true],
    ['src/platform/pagestack/router.ts', '../../store/guard', true],
    ['src/platform/nav.ts', '@/core/request', true],
    ['src/platform/nav.ts', '../core/utils', true],
    ['src/platform/nav.ts', '@/app/launch', true],
    ['src/platform/nav.ts', '@/components/Popup.vue', true],
    ['src/platform/nav.ts', '@/core/config', true],
    ['src/platform/nav.ts', '@/core/pth', true],
    ['src/platform/nav.ts', '@/app/routes', true],
    ['src/platform/pagestack/StandardBar.vue', '@/app/routes', true],
    ['src/platform/pagestack/router.ts', '../storage', false],
    ['src/platform/pagestack/router.ts', '../settings', false],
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

// ---------------------------------------------------------------- the import graph

/** What the cycle rule says of `file` with `added` put at its end. */
async function cyclesWith(file: string, added: string): Promise<string[]> {
  const text = readFileSync(join(root, file), 'utf8')
  // In a .vue file the import has to stand inside the script block, so it goes right after the
  // opening tag. Without exactly that tag nothing is added, and a case that expects a report
  // fails.
  const code = file.endsWith('.vue')
    ? text.replace('<script setup lang="ts">\n', `<script setup lang="ts">\n${added}\n`)
    : `${text}\n${added}\n`
  const [r] = await eslint.lintText(code, { filePath: join(root, file) })
  return r.messages.filter((m) => m.ruleId === 'house/no-cycle').map((m) => m.message)
}

// Each expected path starts and ends with the linted file: the added import is the first arrow,
// the shortest way back makes the rest.
describe('the cycle rule', () => {
  it.each([
    // a lazy import counts: the route table loads the home page, which moves between pages
    [
      'src/platform/nav.ts',
      "import { ROUTES } from '@/app/routes'\nexport const r = ROUTES",
      'src/platform/nav.ts → src/app/routes.ts → src/views/index.vue → src/platform/nav.ts',
    ],
    // a type counts too
    [
      'src/app/component-loaders.ts',
      "import type { GlobalComponentName as G } from './registry'\nexport type N = G",
      'src/app/component-loaders.ts → src/app/registry.ts → src/app/component-loaders.ts',
    ],
    [
      'src/store/modules/user-sign-in.ts',
      "import { NO_SESSION_MESSAGE as M } from './user'\nexport const m = M",
      'src/store/modules/user-sign-in.ts → src/store/modules/user.ts → src/store/modules/user-sign-in.ts',
    ],
    // the request layer's lazy half reads the shared pieces, never the layer itself
    [
      'src/core/request-failures.ts',
      "import { requestSetting } from './request'\nexport const r = requestSetting",
      'src/core/request-failures.ts → src/core/request.ts → src/core/request-failures.ts',
    ],
    [
      'server/seed/accounts.ts',
      "import '../lib/workflow'",
      'server/seed/accounts.ts → server/lib/workflow.ts → server/seed/accounts.ts',
    ],
    [
      'src/platform/pagestack/StandardBar.vue',
      "import '@/App.vue'",
      'src/platform/pagestack/StandardBar.vue → src/App.vue → src/platform/pagestack/PageStackHost.vue →',
    ],
  ])('reports %s when it imports back', async (file, added, path) => {
    const found = await cyclesWith(file, added)
    // The file's own imports are linted too, so exactly one message also shows that none of them
    // closed a circle before the addition.
    expect(found).toHaveLength(1)
    // A part of the message is enough: the StandardBar case stops at an arrow and leaves the rest
    // of the way back open.
    expect(found[0]).toContain(path)
  })

  // The first case joins the same two files as the NO_SESSION_MESSAGE case above. Here the braces
  // hold a store hook alone, which `isStoreCall` keeps out of the edges.
  it.each([
    // a store calls another's hook in an action, as Pinia means stores to use each other
    [
      'src/store/modules/user-sign-in.ts',
      "import { useUserStore } from './user'\nexport const u = useUserStore",
    ],
    ['src/platform/nav.ts', "import { PLATFORM } from './settings'\nexport const p = PLATFORM"],
  ])('lets %s import what does not lead back', async (file, added) => {
    expect(await cyclesWith(file, added)).toEqual([])
  })

  it('finds no circle in the client and the stand-in', () => {
    expect(circles(readGraph(root).graph)).toEqual([])
  })
})
