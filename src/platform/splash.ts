// The launch screen is static markup of index.html, on screen before any script has run. It is an
// overlay of fixed position: taking it away moves nothing on the page below.

const SPLASH_ID = 'splash'
/** the longest the screen stays when the first page never paints (a failed chunk shows its own message) */
export const SPLASH_MAX_MS = 4000

let closing = false
let gone = false
const afterGone: Array<() => void> = []

function markGone(): void {
  gone = true
  for (const fn of afterGone.splice(0)) fn()
}

/** How long after the launch screen the code for later needs is fetched: the first screen's data first. */
export const WARM_AFTER_MS = 1500

/**
 * Runs `fn` once the launch screen has gone, `WARM_AFTER_MS` later, when the browser is idle: for
 * fetching what later pages need without taking the line from the first screen's data.
 */
export function whenFirstScreenSettled(fn: () => void): void {
  const later = (): void => {
    setTimeout(() => {
      if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(fn, { timeout: 2000 })
      else fn()
    }, WARM_AFTER_MS)
  }
  whenSplashGone(later)
}

/** Runs `fn` once the launch screen has gone: the first page is on screen (or never will be). */
export function whenSplashGone(fn: () => void): void {
  if (gone) fn()
  else afterGone.push(fn)
}

/** every style sheet of the document has arrived (those of the entry follow the launch screen) */
function styled(): boolean {
  return Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).every(
    (l) => !!l.sheet,
  )
}

/**
 * The page has an element on screen, its style sheets and pictures have arrived (the launch screen
 * shows one of them).
 */
function painted(host: HTMLElement | null): boolean {
  if (!host || !styled()) return false
  const shown = Array.from(host.children).some((c) => c instanceof HTMLElement && c.offsetHeight > 0)
  return shown && Array.from(host.querySelectorAll('img')).every((img) => img.complete)
}

/**
 * Takes the launch screen away once the first page's host has painted content, and at the latest after
 * `SPLASH_MAX_MS`. Later calls do nothing.
 */
export function closeSplash(host: () => HTMLElement | null, maxMs = SPLASH_MAX_MS): void {
  if (closing) return
  closing = true
  const splash = document.getElementById(SPLASH_ID)
  if (!splash) {
    markGone()
    return
  }
  const until = performance.now() + maxMs
  const check = (): void => {
    if (painted(host()) || performance.now() >= until) {
      // one more frame: the page is on screen under the launch screen before it goes
      requestAnimationFrame(() => {
        splash.remove()
        markGone()
      })
      return
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

/** tests only */
export function resetSplash(): void {
  closing = false
  gone = false
  afterGone.length = 0
}
