import { shallowRef, type Component } from 'vue'

// The scroll views draw their content plainly until Vant's pull-refresh has arrived, then move it
// into one: the first screen does not wait for code that only a pull needs.
const component = shallowRef<Component>()
let pending: Promise<Component> | undefined

/** Loads the pull-refresh once; resolves with it. */
export function pullRefreshReady(): Promise<Component> {
  pending ??= import('../pull-refresh').then(
    (m) => (component.value = m.PullRefresh),
    (e: unknown) => {
      // a failed fetch is asked again by the next scroll view or touch
      pending = undefined
      throw e
    },
  )
  return pending
}

/** Fetches the pull-refresh while nothing else is going on (at once on a touch). */
export function loadPullRefreshSoon(): void {
  if (component.value || pending) return
  const load = (): void => void pullRefreshReady().catch(() => undefined)
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(load, { timeout: 1500 })
  else setTimeout(load, 200)
}

/** The pull-refresh component once it has arrived. */
export const pullRefresh = component
