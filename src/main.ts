// The entry. The framework is evaluated in this task and the app's own code in the next (its chunk and
// its style sheet are fetched beside this one): two short tasks instead of one long one that holds a
// slow phone.
import { createApp } from 'vue'
import { showStartFailure } from './platform/start-failure'

// The app's style sheet that cannot arrive must not keep the app from starting. Only while the start
// loads: a page's failed chunk or style sheet must still fail its move, and say so.
const startUnstyled = (e: Event): void => {
  const reason = (e as Event & { payload?: unknown }).payload
  if (reason instanceof Error && /Unable to preload CSS/.test(reason.message)) e.preventDefault()
}
window.addEventListener('vite:preloadError', startUnstyled)
setTimeout(() => {
  void import('./start')
    .then(
      ({ start }) => start(createApp),
      () => showStartFailure(),
    )
    .finally(() => window.removeEventListener('vite:preloadError', startUnstyled))
}, 0)
