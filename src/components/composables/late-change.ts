// A change that lands after its page was left (the user went back while it was on its way). Its toast
// is not shown over another page; the lists it changes reload: the one on screen at once, the others
// when they show next, as they do on every show.
import { evt, useEvent } from '@/core/events'
import { usePageLife } from './page-life'

export type ChangedList = 'workorder' | 'approval'

/** Tells the lists of `kind` that a change landed after the page that made it was left. */
export function changedAfterLeaving(kind: ChangedList): void {
  evt.emit('LIST_STALE', kind)
}

/** For a list page: reloads when a late change of its kind lands while it is on top. */
export function useLateChanges(kind: ChangedList, reload: () => void): void {
  const life = usePageLife()
  useEvent('LIST_STALE', (changed) => {
    if (changed === kind && life.onTop()) reload()
  })
}
