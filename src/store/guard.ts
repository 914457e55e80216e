// Rules for a page opened by its address: the same as for reaching it through the menu.
import { CLIENT_TYPE } from '@/core/config'
import { ENUM_CLIENT } from '@/core/enums'

export const NO_ACCESS_PATH = '/views/error/no-access'

/** The path to open instead of `path`, or null when `path` may open. */
export function guardRoute(path: string): string | null {
  // staff and leader pages are not part of the customer client
  if (CLIENT_TYPE !== ENUM_CLIENT.SYSTEM && path.startsWith('/pages/')) return NO_ACCESS_PATH
  return null
}
