// Which session each history entry was shown in. Kept apart from the router so that the stores can
// end a session without loading the page stack, and in the tab's session storage so that it holds
// when the browser reloads the app on a history move (back out of the app, then forward again).
const KEY = 'page-sessions'

interface Saved {
  session: number
  /** history position → the session its page was shown in */
  at: Record<string, number>
}

function load(): Saved {
  try {
    const v = JSON.parse(sessionStorage.getItem(KEY) ?? 'null') as Saved | null
    if (v && typeof v.session === 'number' && v.at && typeof v.at === 'object') return v
  } catch {
    /* unreadable: start over */
  }
  return { session: 0, at: {} }
}

let saved: Saved | undefined

function state(): Saved {
  saved ??= typeof sessionStorage === 'undefined' ? { session: 0, at: {} } : load()
  return saved
}

function save(): void {
  try {
    sessionStorage.setItem(KEY, JSON.stringify(state()))
  } catch {
    /* storage full or refused: the guard then holds until a reload */
  }
}

/** Every page shown so far belongs to an ended session; called when a session ends. */
export function endSessionPages(): void {
  state().session += 1
  save()
}

/** The entry at `position` now shows a page of the current session. */
export function markShown(position: number): void {
  const s = state()
  if (s.at[position] === s.session) return
  s.at[position] = s.session
  save()
}

/** The entry at `position` was shown in a session that has ended since. */
export function isOfEndedSession(position: number): boolean {
  const s = state()
  const shown = s.at[position]
  return shown !== undefined && shown < s.session
}
