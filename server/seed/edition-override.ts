// A test's choice of the announced app edition, laid over the seeded one until the next reset.
import { table } from '../lib/db'

export interface EditionOverride {
  mourningPeriod?: number
  versionNumber?: number | string
  content?: string
  url?: string
}

const override = table<EditionOverride | null>(() => null)

/** The fields a test has set, or null when none is set. */
export function editionOverride(): EditionOverride | null {
  return override()
}

export function setEditionOverride(value: EditionOverride | null): void {
  override.set(value)
}
