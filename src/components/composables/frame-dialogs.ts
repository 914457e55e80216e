// The page frame's two dialogs (and the kit's popup under them) load after the first screen: once the
// line is quiet, or with the first dialog a page opens before that. Once loaded they draw at once.
import { markRaw, shallowRef, type Component } from 'vue'

/** the dialog component, once its chunk is in */
export const frameDialog = shallowRef<Component | null>(null)

let pending: Promise<void> | undefined

/** Loads the dialogs once; a failed fetch is tried again on the next call. */
export function loadFrameDialogs(): Promise<void> {
  pending ??= import('../Confirm.vue').then(
    (m) => {
      frameDialog.value = markRaw(m.default)
    },
    (err: unknown) => {
      pending = undefined
      throw err
    },
  )
  return pending
}
