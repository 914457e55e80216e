// The keyboard side of the app, once for every page: controls drawn as elements with a role answer
// Enter and Space as native ones do, and the kit's popups behave as modal dialogs (focus moves in on
// open, Tab stays inside, Escape takes the way out where there is one, focus goes back to what opened
// it). The kit has no focus trap of its own, so this is a small one. It loads after the first screen,
// or at the first key press, which it then answers (see start.ts).
import { markInvalidField } from './field-errors'

const CONTROL =
  '[role="button"],[role="combobox"],[role="link"],[role="tab"],[role="checkbox"],[role="radio"],[role="switch"],[role="menuitem"],[role="option"]'
const NATIVE = 'button,input,select,textarea,summary,a[href]'

const TABBABLE =
  'a[href],button:not([disabled]),input:not([disabled]):not([type="hidden"]),select:not([disabled]),textarea:not([disabled]),[tabindex]:not([tabindex="-1"])'
/** the kit's popups, its toast aside: a toast is a message, not a dialog */
const POPUP = '.van-popup:not(.van-toast)'
const LEAVING = /-leave-(from|active|to)\b/
/** a popup's own way out, first match wins */
const CANCEL = '[data-dismiss],.van-picker__cancel,.van-dialog__cancel,.confirm__button--cancel'
const TITLE = '[data-dialog-title],.van-dialog__header,.van-picker__title,.confirm__title,h1,h2,h3,h4'

/** The drawn control an Enter or Space presses, if any. */
function pressedControl(e: KeyboardEvent): HTMLElement | null {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.isComposing) return null
  const t = e.target
  if (!(t instanceof HTMLElement) || !t.matches(CONTROL) || t.matches(NATIVE)) return null
  const space = e.key === ' ' || e.key === 'Spacebar'
  // a link answers Enter only, as a native one does
  return e.key === 'Enter' || (space && t.getAttribute('role') !== 'link') ? t : null
}

function onControlKey(e: KeyboardEvent): void {
  const t = pressedControl(e)
  if (!t) return
  e.preventDefault()
  t.click()
}

let seq = 0
function idOf(el: Element): string {
  if (!el.id) el.id = `kb-${++seq}`
  return el.id
}

function shown(el: Element): boolean {
  if (!el.isConnected) return false
  for (let x: Element | null = el; x; x = x.parentElement) {
    if (x instanceof HTMLElement && (x.hidden || x.style.display === 'none')) return false
  }
  return true
}

function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => shown(el) && !el.closest('[aria-hidden="true"],[inert]'),
  )
}

interface Held {
  el: HTMLElement
  trigger: HTMLElement | null
}
const held: Held[] = []

function isOpen(el: HTMLElement): boolean {
  return shown(el) && !LEAVING.test(el.className)
}

/** Gives a popup a name, the modal flag and, for a message with one button, the alert role. */
function describe(el: HTMLElement): void {
  el.setAttribute('aria-modal', 'true')
  const labelled = el.getAttribute('aria-labelledby')
  // the kit writes its dialog's title text into aria-labelledby, which wants an id
  if (labelled && !labelled.split(/\s+/).every((id) => document.getElementById(id)))
    el.removeAttribute('aria-labelledby')
  if (!el.hasAttribute('aria-labelledby') && !el.hasAttribute('aria-label')) {
    const title = [...el.querySelectorAll(TITLE)].find((t) => t.textContent?.trim())
    if (title) el.setAttribute('aria-labelledby', idOf(title))
    else {
      const first = (el.innerText || el.textContent || '').trim().split('\n')[0]?.trim()
      if (first) el.setAttribute('aria-label', first.slice(0, 40))
    }
  }
  // the wheel's entries are buttons, not items of a list
  el.querySelectorAll('ul.van-picker-column__wrapper').forEach((ul) =>
    ul.setAttribute('role', 'presentation'),
  )
  const message = el.querySelector('.van-dialog__message')
  if (message && !el.hasAttribute('aria-describedby')) el.setAttribute('aria-describedby', idOf(message))
  if (el.classList.contains('van-dialog') && !el.querySelector('.van-dialog__cancel'))
    el.setAttribute('role', 'alertdialog')
  // the mask is for a finger; the keyboard closes with Escape, so it is no nameless button in the tab order
  const mask = el.previousElementSibling
  if (mask?.classList.contains('van-overlay')) {
    mask.removeAttribute('role')
    mask.removeAttribute('tabindex')
    mask.setAttribute('aria-hidden', 'true')
  }
}

function focusInto(el: HTMLElement): void {
  const auto = el.querySelector<HTMLElement>('[autofocus]')
  const target = auto && shown(auto) ? auto : tabbables(el)[0]
  if (target) target.focus()
  else {
    if (!el.hasAttribute('tabindex')) el.tabIndex = -1
    el.focus()
  }
}

/** Looks again at which popups are open: opens and closes since the last look. */
export function syncPopups(doc: Document = document): void {
  const open = [...doc.querySelectorAll<HTMLElement>(POPUP)].filter(isOpen)
  // closed ones leave, the top one hands focus back
  for (let i = held.length - 1; i >= 0; i--) {
    const h = held[i]!
    if (open.includes(h.el)) continue
    held.splice(i, 1)
    const active = doc.activeElement
    const lost = !active || active === doc.body || h.el.contains(active) || !active.isConnected
    if (i !== held.length) continue
    if (lost && h.trigger && shown(h.trigger)) h.trigger.focus()
  }
  for (const el of open) {
    if (held.some((h) => h.el === el)) continue
    const active = doc.activeElement
    const trigger =
      active instanceof HTMLElement && active !== doc.body && !el.contains(active) ? active : null
    // the page frame's alert of a failed check marks the field it names, and hands focus to it
    const field =
      el.matches('.page-view__alert') && el.querySelector('.confirm__picture--warning')
        ? markInvalidField(
            el.closest('.page-view'),
            el.querySelector('.confirm__message')?.textContent?.trim() ?? '',
          )
        : null
    // a popup opened from inside another one returns to the opener's popup
    held.push({ el, trigger: field ?? trigger ?? held[held.length - 1]?.trigger ?? null })
    describe(el)
    focusInto(el)
  }
  doc.querySelectorAll('.van-toast').forEach(markToast)
}

function markToast(el: Element): void {
  if (el.getAttribute('role') === 'status') return
  el.setAttribute('role', 'status')
  el.setAttribute('aria-live', 'polite')
  el.setAttribute('aria-atomic', 'true')
  el.removeAttribute('tabindex')
}

function top(): Held | undefined {
  return held[held.length - 1]
}

function onModalKey(e: KeyboardEvent): void {
  const h = top()
  if (!h || e.defaultPrevented) return
  if (e.key === 'Escape' || e.key === 'Esc') {
    const cancel = [...h.el.querySelectorAll<HTMLElement>(CANCEL)].find(shown)
    const mask = h.el.previousElementSibling
    if (cancel) cancel.click()
    // a sheet without a cancel button closes as a tap on its mask would (when the mask closes it)
    else if (mask instanceof HTMLElement && mask.classList.contains('van-overlay')) mask.click()
    else return
    e.preventDefault()
    return
  }
  if (e.key !== 'Tab') return
  const list = tabbables(h.el)
  e.preventDefault()
  if (!list.length) return h.el.focus()
  const at = list.indexOf(document.activeElement as HTMLElement)
  const next = e.shiftKey
    ? at <= 0
      ? list.length - 1
      : at - 1
    : at === -1 || at === list.length - 1
      ? 0
      : at + 1
  list[next]!.focus()
}

/** Focus that lands behind the open popup (a click on the page, a script) is brought back. */
function onFocusIn(e: FocusEvent): void {
  const h = top()
  const t = e.target
  if (!h || !(t instanceof Node) || h.el.contains(t)) return
  // another layer above the popup (the kit's, a wallet's) may take focus
  if (t instanceof Element && t.closest('.van-popup,.van-overlay,.van-image-preview,[aria-modal="true"]'))
    return
  focusInto(h.el)
}

let installed = false

/**
 * Installs the key handling and the popup watch on the document, once; `first` is a key pressed
 * before the install, which is answered now if its control still has focus.
 */
export function installKeyboard(first?: KeyboardEvent, doc: Document = document): void {
  if (installed || typeof MutationObserver === 'undefined') return
  installed = true
  // installed already, the handler below has answered the key itself
  const late = first && pressedControl(first)
  if (late && late === doc.activeElement) late.click()
  // popups opened before the install
  syncPopups(doc)
  doc.addEventListener('keydown', onControlKey)
  doc.addEventListener('keydown', onModalKey)
  doc.addEventListener('focusin', onFocusIn)
  let queued = false
  const look = (): void => {
    queued = false
    syncPopups(doc)
  }
  new MutationObserver((records) => {
    if (queued) return
    // only changes that can open or close a popup
    if (
      !records.some((r) => r.type === 'childList' || (r.target as Element).classList?.contains('van-popup'))
    )
      return
    queued = true
    queueMicrotask(look)
  }).observe(doc.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  })
}
