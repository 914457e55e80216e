// Stores that come after the first screen and hold the customer's data register here how to clear it,
// so that the session's end clears them without the session's store importing them. A store that
// never loaded holds nothing to clear.
import type { Pinia } from 'pinia'

type Cleaner = (owner: Pinia | undefined) => void

const cleaners: Cleaner[] = []

export function onSessionEnd(fn: Cleaner): void {
  cleaners.push(fn)
}

/** Clears every registered store, in the order they registered. */
export function clearSessionStores(owner: Pinia | undefined): void {
  for (const fn of cleaners) fn(owner)
}
