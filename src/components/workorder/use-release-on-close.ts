// Uploads a form holds but has not filed go when the form goes. "取消" and a back step are the
// page's own; this covers the browser closing or reloading the page, where nothing can wait for a
// reply: the deletion is sent with keepalive as the page is hidden for good. A file that went out
// with a submission is never deleted here: its reply may be lost while the server keeps it.
import { onMounted, onUnmounted } from 'vue'
import { DELETE_FILE_PATH } from '@/core/api'
import { sendOnLeave } from '@/core/request'

export interface ReleaseOnClose {
  /** the server ids of the uploads held, joined by "," ("" for none) */
  ids: () => string
  /** true while a feedback that may carry them, or a deletion, is on its way */
  holding: () => boolean
  /** the uploads are gone: the form lets go of them */
  released: () => void
}

export interface ReleaseOnCloseApi {
  /** the held uploads go out with a submission now: from here on they are the server's, whatever its reply */
  sent(): void
  /** the held uploads that never went out with a submission, joined by "," */
  unsent(): string
}

export function useReleaseOnClose(options: ReleaseOnClose): ReleaseOnCloseApi {
  const carried = new Set<string>()
  const split = (ids: string) => ids.split(',').filter((id) => id !== '')
  const unsent = () =>
    split(options.ids())
      .filter((id) => !carried.has(id))
      .join(',')
  function leave(): void {
    if (options.holding()) return
    const id = unsent()
    if (!id) return
    sendOnLeave(DELETE_FILE_PATH, { id })
    options.released()
  }
  onMounted(() => window.addEventListener('pagehide', leave))
  onUnmounted(() => window.removeEventListener('pagehide', leave))
  return {
    sent: () => split(options.ids()).forEach((id) => carried.add(id)),
    unsent,
  }
}
