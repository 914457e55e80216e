// The keyboard on the first screen: controls drawn as elements with a role (role="button", "tab",
// ...) answer Enter and Space as native ones do. The popups' focus handling (keyboard.ts) loads at
// the first key press or touch, or once the start is quiet, whichever comes first.

const CONTROL =
  '[role="button"],[role="combobox"],[role="link"],[role="tab"],[role="checkbox"],[role="radio"],[role="switch"],[role="menuitem"],[role="option"]'
const NATIVE = 'button,input,select,textarea,summary,a[href]'

export function onControlKey(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.isComposing) return
  const t = e.target
  if (!(t instanceof HTMLElement) || !t.matches(CONTROL) || t.matches(NATIVE)) return
  const space = e.key === ' ' || e.key === 'Spacebar'
  // a link answers Enter only, as a native one does
  if (e.key !== 'Enter' && !(space && t.getAttribute('role') !== 'link')) return
  e.preventDefault()
  t.click()
}

let popups: Promise<void> | undefined

/** Loads and installs the popups' focus handling; once (a failed load is tried again). */
export function loadPopupFocus(): Promise<void> {
  popups ??= import('./keyboard').then(
    (m) => m.installKeyboard(),
    (e: unknown) => {
      popups = undefined
      throw e
    },
  )
  return popups
}

let installed = false

/** Installs the key handling on the document; once. */
export function installKeys(doc: Document = document): void {
  if (installed) return
  installed = true
  doc.addEventListener('keydown', onControlKey)
  const load = (): void => void loadPopupFocus().catch(() => undefined)
  doc.addEventListener('keydown', load, { once: true, capture: true })
  doc.addEventListener('pointerdown', load, { once: true, capture: true })
}
