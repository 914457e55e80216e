// Waiting for a condition without a way to be told.
import { POLL_DURATION, POLL_MAX } from '@/core/config'

/**
 * Runs `action` once as soon as `condition` holds: checked at once, then every 500 ms, at most
 * 2001 times. The poll cannot be cancelled and ends silently when the count runs out.
 */
export function requirementLoad(condition?: unknown, action?: unknown): void {
  let count = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const tick = (): void => {
    if (count > POLL_MAX) return
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    const met = typeof condition === 'function' ? !!condition() : false
    if (met) {
      if (typeof action === 'function') action()
      return
    }
    timer = setTimeout(() => {
      count += 1
      tick()
    }, POLL_DURATION)
  }
  tick()
}
