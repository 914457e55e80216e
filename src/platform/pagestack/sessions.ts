// Which session a page was shown in. Kept apart from the router so that the stores can end a
// session without loading the page stack.
let session = 0

/** Every page shown so far belongs to an ended session; called when a session ends. */
export function endSessionPages(): void {
  session += 1
}

export function currentSession(): number {
  return session
}
