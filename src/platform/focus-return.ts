// Where focus goes when the dialog now opening (or open) closes, when that is not its opener: the
// field an alert is about. Kept apart from the keyboard handling, which loads after the first screen.
let pending: HTMLElement | null = null

/** The dialog that closes next hands focus to `el` instead of its opener. */
export function returnFocusTo(el: HTMLElement | null): void {
  pending = el
}

/** The element asked for, once; null when none was asked for. */
export function takeReturnFocus(): HTMLElement | null {
  const el = pending
  pending = null
  return el
}
