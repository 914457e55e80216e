// The keyboard handling (keyboard.ts) loads after the first screen: at the first key press or touch,
// or once the start is quiet, whichever comes first. A first Enter or Space that came before it is
// answered once it is in.

let loading: Promise<typeof import('./keyboard')> | undefined

/** Loads and installs the keyboard handling; once (a failed load is tried again). */
export function loadKeyboard(): Promise<typeof import('./keyboard')> {
  loading ??= import('./keyboard').then(
    (m) => {
      m.installKeyboard()
      return m
    },
    (e: unknown) => {
      loading = undefined
      throw e
    },
  )
  return loading
}

let installed = false

/** Loads the keyboard handling at the first key or touch on the document; once. */
export function installKeys(doc: Document = document): void {
  if (installed) return
  installed = true
  const first = (e: Event): void => {
    doc.removeEventListener('keydown', first, true)
    doc.removeEventListener('pointerdown', first, true)
    const key = e instanceof KeyboardEvent ? e : undefined
    loadKeyboard()
      .then((m) => key && m.answerLateKey(key))
      .catch(() => undefined)
  }
  doc.addEventListener('keydown', first, true)
  doc.addEventListener('pointerdown', first, true)
}
