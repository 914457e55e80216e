// The home tab's own two calls, asked as the app launches when it opens on the home: they need nothing
// from the rest of the launch, and their replies (often already sent for by the document) are then
// judged before the home's first render, which draws tiles and headline at once.
import { getArticle, getMenuOfHeatUser } from '@/core/api'
import { pathIndex } from '@/core/pth'

/** the current headline: one article of its category */
export const HEADLINE_QUERY = Object.freeze({ pageNum: 1, pageSize: 1, categoryCode: 'app_headline' })

export type Settled<T> = { value: T; error?: undefined } | { value?: undefined; error: unknown }

/** A call under way, and its outcome once it is in. */
export interface Tracked<T> {
  promise: Promise<T>
  settled?: Settled<T>
}

export type GrantsReply = Awaited<ReturnType<typeof getMenuOfHeatUser>>
export type HeadlineReply = Awaited<ReturnType<typeof getArticle>>

export interface HomeCalls {
  grants: Tracked<GrantsReply>
  headline: Tracked<HeadlineReply>
}

/** Follows a call, so that its outcome can be read at once once it is in. */
export function track<T>(promise: Promise<T>): Tracked<T> {
  const t: Tracked<T> = { promise }
  promise.then(
    (value) => (t.settled = { value }),
    (error: unknown) => (t.settled = { error }),
  )
  return t
}

let sent: HomeCalls | undefined

/** The app opens on the home tab (the site's root leads there). */
export function opensOnHome(pathname: string = location.pathname): boolean {
  return pathname === '/' || pathname === pathIndex
}

/** Asks both calls once, when the app opens on the home. */
export function sendHomeCalls(): void {
  if (sent || !opensOnHome()) return
  sent = {
    grants: track(getMenuOfHeatUser()),
    headline: track(getArticle({ ...HEADLINE_QUERY })),
  }
}

let drawn: () => void = () => undefined
const homeDrawn = new Promise<void>((resolve) => (drawn = resolve))

/** The home has drawn what the calls sent at launch brought (or what their failure left). */
export function markHomeDrawn(): void {
  drawn()
}

/** Settles once the home has drawn the calls sent at launch. */
export function whenHomeDrawn(): Promise<void> {
  return homeDrawn
}

/** The calls sent at launch, taken by the home's first load; later loads ask anew. */
export function takeHomeCalls(): HomeCalls | undefined {
  const s = sent
  sent = undefined
  return s
}

/** Runs `use` on the outcome: at once when it is in, else when it arrives. */
export function whenSettled<T>(t: Tracked<T>, use: (s: Settled<T>) => void): void {
  if (t.settled) {
    use(t.settled)
    return
  }
  t.promise.then(
    (value) => use({ value }),
    (error: unknown) => use({ error }),
  )
}
