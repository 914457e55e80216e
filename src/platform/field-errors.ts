// A failed check names a field by its label ("请输入联系人"): markInvalidField ties the message to
// that field (aria-invalid, aria-describedby) until the user changes it. Part of the keyboard
// handling, which does it when the page frame's alert opens.
const LABEL = '.cell-item__label,.form-item__label'
const STAR = /[*＊:：\s]/g

function labelText(el: Element): string {
  return (el.textContent ?? '').replace(STAR, '')
}

/**
 * Marks the field whose label the message names (the longest such label) as invalid and describes it
 * by the message; returns the field's control, or null when no label is named.
 */
export function markInvalidField(root: Element | null | undefined, message: string): HTMLElement | null {
  if (!root || !message) return null
  let best: { label: Element; size: number } | undefined
  for (const label of root.querySelectorAll(LABEL)) {
    const text = labelText(label)
    if (text.length >= 2 && message.includes(text) && text.length > (best?.size ?? 0))
      best = { label, size: text.length }
  }
  if (!best?.label.id) return null
  const control = root.querySelector<HTMLElement>(`[aria-labelledby~="${CSS.escape(best.label.id)}"]`)
  if (!control) return null
  const errorId = `${best.label.id}-error`
  let error = root.querySelector<HTMLElement>(`#${CSS.escape(errorId)}`)
  if (!error) {
    error = document.createElement('span')
    error.id = errorId
    error.className = 'visually-hidden field-error'
    best.label.after(error)
  }
  // drawn by the style sheet (and so read out), not written into the page a second time beside the alert
  error.dataset.error = message
  control.setAttribute('aria-invalid', 'true')
  const described = (control.getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean)
  if (!described.includes(errorId))
    control.setAttribute('aria-describedby', [...described, errorId].join(' '))
  const clear = (): void => {
    control.removeAttribute('aria-invalid')
    const rest = (control.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .filter((id) => id && id !== errorId)
    if (rest.length) control.setAttribute('aria-describedby', rest.join(' '))
    else control.removeAttribute('aria-describedby')
    error?.remove()
  }
  control.addEventListener('input', clear, { once: true })
  control.addEventListener('change', clear, { once: true })
  return control
}
