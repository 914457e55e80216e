// Which page instances live after a history move. Kept free of Vue and the router so the
// decisions can be tested on their own.

/** What the model needs to know of a page instance. */
export interface StackSlot {
  /** `history.state.position` of the entry the instance stands for */
  position: number
  path: string
  fullPath: string
  isTab: boolean
}

export type StackTarget = StackSlot

export interface StackOutcome<E> {
  top: E
  /** the top before the move (it may have been removed) */
  previous: E | null
  created: boolean
  /** instances that are gone for good: unload them */
  removed: E[]
}

/**
 * One live instance per stack entry; tab pages are roots with at most one instance per path,
 * which stays alive (hidden) while other pages or tabs are on top.
 */
export class StackModel<E extends StackSlot> {
  stack: E[] = []
  readonly tabs = new Map<string, E>()
  /** every live instance in creation order, so the rendered order never changes */
  live: E[] = []

  get top(): E | null {
    return this.stack.length ? this.stack[this.stack.length - 1] : null
  }

  get base(): E | null {
    return this.stack.length ? this.stack[0] : null
  }

  /**
   * Moves the stack to the history entry `target` now stands at.
   * Entries above the target's position are dropped; the entry at that position is kept only
   * when its address matches and it is not the previous top (so replace, forward and reload
   * give a new instance), else a new one is made. A tab page reuses its live instance.
   */
  apply(target: StackTarget, create: (t: StackTarget) => E, relaunch = false): StackOutcome<E> {
    const previous = this.top
    const removed: E[] = []
    const leave = (e: E) => {
      if (!e.isTab) removed.push(e)
    }
    if (relaunch) {
      for (const e of this.live) removed.push(e)
      this.stack = []
      this.tabs.clear()
    }
    while (this.stack.length && this.top!.position > target.position) leave(this.stack.pop()!)
    const atTarget = this.top && this.top.position === target.position ? this.top : null

    let top: E
    let created = false
    if (target.isTab) {
      let tab = this.tabs.get(target.path)
      if (atTarget && atTarget !== tab) leave(this.stack.pop()!)
      if (!tab) {
        tab = create(target)
        this.tabs.set(target.path, tab)
        created = true
      }
      tab.position = target.position
      tab.fullPath = target.fullPath
      // a tab page is a root: nothing stays under it
      for (const e of this.stack) if (e !== tab) leave(e)
      this.stack = [tab]
      top = tab
    } else if (atTarget && atTarget.fullPath === target.fullPath && atTarget !== previous) {
      top = atTarget
    } else {
      if (atTarget) leave(this.stack.pop()!)
      top = create(target)
      this.stack.push(top)
      created = true
    }

    const gone = new Set(removed)
    this.live = this.live.filter((e) => !gone.has(e))
    if (created) this.live.push(top)
    return { top, previous, created, removed }
  }
}
