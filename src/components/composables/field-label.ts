// A form row's visible label names the control in the row (aria-labelledby), and "*" is said as
// "required". The control comes from the page's slot, so the row finds it after each render.
import { onBeforeUnmount, onMounted, onUpdated, type Ref } from 'vue'

const CONTROL =
  'input:not([type="hidden"]),textarea,select,[role="button"],[role="combobox"],[role="radiogroup"],[role="switch"]'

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
