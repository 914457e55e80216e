// The masked waiting indicators: the overlay shown while back-end requests run, and the indicator of
// an update download. Small elements of their own rather than the kit's loading toast: that toast is
// the same single toast that shows messages, so closing the overlay would also close a message that
// arrived with the reply. Each indicator has its own element, so neither hides or retitles the other.
//
// The request overlay is one flag, not a count of running requests: it closes 600 ms after a request
// completes unless another one starts meanwhile. It belongs to the page on top: a page change closes
// it at once, and completions of requests from before the change leave the next page's overlay alone.
// The same element is the indicator of a page whose code is still on its way, so the two never show
// side by side. Over a tab page it leaves the tab bar free: a tab page has no back, and a slow reply
// must not hold the way to the other tabs (a tab change is a page change, which closes it).
import { readonly, ref, watch } from 'vue'
import { topPage } from './pagestack/state'

export const LOADING_TITLE = '正在加载···'
/** ms from the last completion to the overlay's close */
export const HIDE_DELAY = 600

const ID = 'app-loading-overlay'
/** the update download's indicator; above the request overlay, its box higher up so both stay readable */
export const DOWNLOAD_INDICATOR = 'app-download-indicator'
const STYLE_ID = 'app-loading-overlay-style'
/** the class that keeps the tab bar's place (as the page host of a tab page leaves it) out of the mask */
const TAB_FREE = 'is-tab-free'

const CSS = `
.app-loading{position:fixed;inset:0;z-index:1999;display:flex;align-items:center;justify-content:center;background:transparent}
#${DOWNLOAD_INDICATOR}{z-index:2000;align-items:flex-start;padding-top:22vh}
.app-loading .app-loading__box{min-width:96px;max-width:70%;padding:16px;border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;line-height:20px;text-align:center}
.app-loading .app-loading__spinner{width:30px;height:30px;margin:0 auto 8px;border:3px solid rgba(255,255,255,.3);border-top-color:#fff;border-radius:50%;animation:app-loading-spin .8s linear infinite}
#${ID}.is-aside .app-loading__box{display:none}
#${ID}.${TAB_FREE}{bottom:calc(51px + env(safe-area-inset-bottom))}
@keyframes app-loading-spin{to{transform:rotate(360deg)}}
`

// While a toast or an alert shows its text, the box steps aside (the mask still holds taps), so
// that two texts are never drawn over each other.
let aside = false

export function setLoadingOverlayAside(on: boolean): void {
  aside = on
  if (typeof document !== 'undefined') document.getElementById(ID)?.classList.toggle('is-aside', on)
}

function overTabPage(): boolean {
  return topPage.value?.isTab === true
}
watch(overTabPage, (free) => {
  if (typeof document !== 'undefined') document.getElementById(ID)?.classList.toggle(TAB_FREE, free)
})

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  document.head.appendChild(style)
}

/** Shows the indicator (the request overlay unless told) with the title, or retitles it. */
export function showLoadingOverlay(title: string, id: string = ID): void {
  if (typeof document === 'undefined') return
  ensureStyle()
  let root = document.getElementById(id)
  if (!root) {
    root = document.createElement('div')
    root.id = id
    root.className = 'app-loading'
    root.setAttribute('role', 'status')
    root.setAttribute('aria-live', 'polite')
    const box = document.createElement('div')
    box.className = 'app-loading__box'
    const spinner = document.createElement('div')
    spinner.className = 'app-loading__spinner'
    const text = document.createElement('div')
    text.className = 'app-loading__text'
    box.append(spinner, text)
    root.appendChild(box)
    document.body.appendChild(root)
  }
  if (id === ID) {
    root.classList.toggle('is-aside', aside)
    root.classList.toggle(TAB_FREE, overTabPage())
  }
  root.querySelector('.app-loading__text')!.textContent = title
}

export function hideLoadingOverlay(id: string = ID): void {
  if (typeof document === 'undefined') return
  document.getElementById(id)?.remove()
}

export function isLoadingOverlayShown(id: string = ID): boolean {
  return typeof document !== 'undefined' && !!document.getElementById(id)
}

const flag = ref(false)
/** Whether the overlay is up (or about to close); reactive for the loading store. */
export const loadingFlag = readonly(flag)
// the one hide timer of the run
let hideTimer: ReturnType<typeof setTimeout> | undefined
/** counts the page changes: a completion from before the last one is not this page's */
let era = 0
/** a page's code is being fetched and the indicator shows for it */
let pageWait = false
let pageWaitTimer: ReturnType<typeof setTimeout> | undefined
/** ms a page move may take before its indicator shows */
export const PAGE_WAIT_DELAY = 120

function cancelHide(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer)
  hideTimer = undefined
}

function hideUnlessWaiting(): void {
  if (!flag.value && !pageWait) hideLoadingOverlay()
}

/** A request starts: the overlay shows, or stays up when it was about to close. Gives its ticket. */
export function setLoading(title: string = LOADING_TITLE): number {
  cancelHide()
  if (flag.value) return era
  flag.value = true
  showLoadingOverlay(title)
  return era
}

/**
 * A request completed: the overlay closes after the delay unless another request starts. A ticket
 * from before the last page change does nothing.
 */
export function setLoaded(ticket?: number): void {
  if (ticket !== undefined && ticket !== era) return
  if (!flag.value) return
  cancelHide()
  hideTimer = setTimeout(() => {
    hideTimer = undefined
    flag.value = false
    hideUnlessWaiting()
  }, HIDE_DELAY)
}

/** Another page came on top: the overlay of the one left closes now, so that nothing holds taps. */
export function closeForPageChange(): void {
  era += 1
  cancelHide()
  flag.value = false
  hideUnlessWaiting()
}

/** A page move starts: unless it ends within `PAGE_WAIT_DELAY`, the indicator shows until it does. */
export function beginPageWait(delay: number = PAGE_WAIT_DELAY): void {
  if (pageWaitTimer !== undefined) clearTimeout(pageWaitTimer)
  pageWaitTimer = setTimeout(() => {
    pageWaitTimer = undefined
    pageWait = true
    showLoadingOverlay(LOADING_TITLE)
  }, delay)
}

/** The page move ended (rendered, refused or failed). */
export function endPageWait(): void {
  if (pageWaitTimer !== undefined) clearTimeout(pageWaitTimer)
  pageWaitTimer = undefined
  if (!pageWait) return
  pageWait = false
  hideUnlessWaiting()
}
