// The live pages as the host renders them; shared by the router glue, the frame setters and the host.
import { shallowRef } from 'vue'
import type { PageEntry } from './entry'

/** every live instance, in creation order */
export const livePages = shallowRef<PageEntry[]>([])
/** the page on top of the stack (the one shown) */
export const topPage = shallowRef<PageEntry | null>(null)
/** the page the app opens on, until it has been shown, and how many of its parts wait for a turn */
export const launch: { page: PageEntry | null; waiting: number } = { page: null, waiting: 0 }
