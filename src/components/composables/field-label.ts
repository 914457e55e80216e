// A form row's visible label names the control in the row (aria-labelledby), and "*" is said as
// "required". The control comes from the page's slot, so the row finds it after each render.
// A failed check names a field by its label ("请输入联系人"): markInvalidField ties the message to
// that field until the user changes it.
import { onBeforeUnmount, onMounted, onUpdated, type Ref } from 'vue'

const CONTROL =
  'input:not([type="hidden"]),textarea,select,[role="button"],[role="combobox"],[role="radiogroup"],[role="switch"]'
const LABEL = '.cell-item__label,.form-item__label'
const STAR = /[*＊:：\s]/g

/**
 * Names the controls under `value` by the label `labelId`; a picker keeps its shown text in the name.
 * The slot's controls may arrive after the row (a component still loading), hence the watch.
 */
export function useFieldLabel(
  value: Ref<HTMLElement | null>,
  labelId: string,
  required: () => boolean,
): void {
  const tieOne = (control: HTMLElement, i: number): void => {
    if (!control.hasAttribute('aria-label')) {
      const mine = control.getAttribute('aria-labelledby')
      if (!mine || mine.split(' ').includes(labelId)) {
        // a button's own text (the choice or "请选择…") follows the label
        const own = control.matches('[role="button"],[role="combobox"]')
          ? ` ${control.id || (control.id = `${labelId}-c${i}`)}`
          : ''
        if (mine !== labelId + own) control.setAttribute('aria-labelledby', labelId + own)
      }
    }
    // a button takes no required flag; its row's "*" stays on screen
    const flag = required() && !control.matches('[role="button"]')
    if (flag && control.getAttribute('aria-required') !== 'true')
      control.setAttribute('aria-required', 'true')
    else if (!flag && control.hasAttribute('aria-required')) control.removeAttribute('aria-required')
  }
  const tie = (): void => value.value?.querySelectorAll<HTMLElement>(CONTROL).forEach(tieOne)
  let watcher: MutationObserver | undefined
  onMounted(() => {
    tie()
    if (value.value && typeof MutationObserver !== 'undefined') {
      watcher = new MutationObserver(tie)
      watcher.observe(value.value, { childList: true, subtree: true })
    }
  })
  onUpdated(tie)
  onBeforeUnmount(() => watcher?.disconnect())
}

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
    error.className = 'visually-hidden'
    best.label.after(error)
  }
  error.textContent = message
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
