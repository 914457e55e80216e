// Moving between pages. Every move is queued behind the previous one, so a tab switch that first
// walks the history back cannot interleave with another move.
import type { NavigationFailure } from 'vue-router'
import { allowNextMove, currentStack, forced, getRouter, homePath } from './pagestack/router'
import { isTabPath } from './pagestack/table'

/** After a session ends, history moves onto its pages land on the home tab. */
export { endSessionPages } from './pagestack/sessions'

/** The failure record of a move, shaped like the platform's (`errMsg`). */
export class NavigationError extends Error {
  readonly errMsg: string
  constructor(api: string, why: string) {
    super(`${api}:fail ${why}`)
    this.errMsg = this.message
  }
}

let chain: Promise<unknown> = Promise.resolve()

function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = chain.then(op, op)
  chain = run.catch(() => undefined)
  return run
}

async function ready(): Promise<void> {
  // a move during the first navigation would cancel it and leave the opened page out of the stack
  await getRouter()
    .isReady()
    .catch(() => undefined)
}

async function settle(api: string, move: Promise<NavigationFailure | void | undefined>): Promise<void> {
  const failure = await move
  if (failure) throw new NavigationError(api, failure.message)
}

/** Resolves after the next move has been settled (or after a second, when `go` went nowhere). */
function nextMove(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      off()
      resolve()
    }
    const off = getRouter().afterEach(done)
    const timer = setTimeout(done, 1000)
  })
}

/** Walks the history without the router noticing, and waits until the browser has got there. */
function silentGo(delta: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      window.removeEventListener('popstate', done)
      resolve()
    }
    const timer = setTimeout(done, 1000)
    window.addEventListener('popstate', done)
    getRouter().options.history.go(delta, false)
  })
}

async function toStackBase(): Promise<void> {
  const stack = currentStack()
  if (stack.length < 2) return
  const delta = stack[stack.length - 1].position - stack[0].position
  if (delta > 0) await silentGo(-delta)
}

async function toTab(url: string): Promise<void> {
  if (!isTabPath(url)) throw new NavigationError('switchTab', `"${url}" is not a tab page`)
  await toStackBase()
  // replacing at once would overwrite the top entry instead of the base
  allowNextMove()
  await settle('switchTab', getRouter().replace(forced(url, true)))
}

/** Opens `url` on top of the current page (a tab page is switched to instead). */
export function navigateTo(url: string): Promise<void> {
  return serial(async () => {
    await ready()
    if (isTabPath(url)) return toTab(url)
    await settle('navigateTo', getRouter().push(forced(url)))
  })
}

/** Replaces the current page with `url` (a tab page is switched to instead). */
export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    await ready()
    if (isTabPath(url)) return toTab(url)
    await settle('redirectTo', getRouter().replace(forced(url, true)))
  })
}

/** Shows the tab page `url`; the pages above the stack's base are closed, tab pages stay alive. */
export function switchTab(url: string): Promise<void> {
  return serial(async () => {
    await ready()
    await toTab(url)
  })
}

/**
 * Closes `delta` pages. A page opened by its address with nothing of this app under it goes to
 * the home tab instead of leaving the app; a tab page has nothing under it and stays.
 */
export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    await ready()
    const stack = currentStack()
    const top = stack[stack.length - 1]
    if (!top) return
    const n = Math.max(1, Math.floor(Number(delta)) || 1)
    const depth = stack.length - 1
    const base = stack[0]
    let steps: number
    if (n <= depth) steps = top.position - stack[depth - n].position
    else if (base.isTab) steps = top.position - base.position
    else if (base.hasBack) steps = top.position - base.position + 1
    else return toTab(homePath())
    if (steps <= 0) return
    const moved = nextMove()
    getRouter().go(-steps)
    await moved
  })
}

/** Whether a back move from the top page lands on a page of this app rather than the home tab. */
export function hasPageBelow(): boolean {
  const stack = currentStack()
  const base = stack[0]
  return stack.length > 1 || (!!base && (base.isTab || base.hasBack))
}

/** Closes every page, tab pages included, and opens `url`. */
export function reLaunch(url: string): Promise<void> {
  return serial(async () => {
    await ready()
    await toStackBase()
    allowNextMove({ relaunch: true })
    await settle('reLaunch', getRouter().replace(forced(url, true)))
  })
}
