/*
 * Drives the stack model by hand, with no browser or router, and checks which page instances it
 * keeps, makes and drops. A move is a position plus an address: a higher position stands for a
 * push, the same one for a replace, a lower one for going back. The outcome is compared with the
 * model's own stack, live list and tabs. Moves build on the ones before them, so their order
 * within a test matters.
 */
import { describe, expect, it } from 'vitest'
import { StackModel, type StackSlot, type StackTarget } from './model'

/**
 * `toEqual` compares contents, so without an id two instances at the same address and position
 * would pass for one another.
 */
interface E extends StackSlot {
  id: number
}

function setup() {
  // Counts up only when the model calls `create`, so the first instance in a test has id 1 and a
  // reused one keeps its id.
  let n = 0
  const m = new StackModel<E>()
  // The path is cut at the `?`, so '/a?x=1' has path '/a'; tabs are looked up by path, other pages
  // compared by full address.
  const go = (position: number, fullPath: string, isTab = false, relaunch = false) =>
    m.apply(
      { position, fullPath, path: fullPath.split('?')[0], isTab },
      (t: StackTarget) => ({ ...t, id: ++n }),
      relaunch,
    )
  return { m, go }
}

describe('StackModel', () => {
  it('keeps the entry a back move returns to, and drops those above it', () => {
    const { m, go } = setup()
    const home = go(0, '/home', true).top
    const a = go(1, '/a').top
    const b = go(2, '/b').top
    // Position 2 is above 1, so b is popped; a then matches by address and was not the top before
    // the move, so it stays.
    const back = go(1, '/a')
    expect(back.top).toBe(a)
    expect(back.created).toBe(false)
    expect(back.removed).toEqual([b])
    expect(m.stack).toEqual([home, a])
  })

  it('gives the same address twice two instances', () => {
    const { m, go } = setup()
    go(0, '/home', true)
    const first = go(1, '/a?x=1').top
    const second = go(2, '/a?x=1').top
    expect(second).not.toBe(first)
    expect(m.stack.map((e) => e.id)).toEqual([1, first.id, second.id])
  })

  it.each([
    ['replace with another address', '/b'],
    ['replace with the same address', '/a'],
  ])('makes a new instance on %s', (_, next) => {
    const { go } = setup()
    go(0, '/home', true)
    const a = go(1, '/a').top
    // Here a is itself the previous top, which rules out reuse even when the address is the same.
    const r = go(1, next)
    expect(r.created).toBe(true)
    expect(r.top).not.toBe(a)
    expect(r.removed).toEqual([a])
  })

  it('makes new instances going forward again after a back move', () => {
    const { go } = setup()
    go(0, '/home', true)
    const a = go(1, '/a').top
    go(0, '/home', true)
    const again = go(1, '/a')
    expect(again.created).toBe(true)
    expect(again.top).not.toBe(a)
  })

  it('starts with the opened page alone after a reload', () => {
    const { m, go } = setup()
    const r = go(3, '/deep?id=7')
    expect(r.created).toBe(true)
    expect(m.stack).toEqual([r.top])
    // going back below it makes a page that was never live in this run
    const below = go(2, '/a')
    expect(below.created).toBe(true)
    expect(below.removed).toEqual([r.top])
  })

  it('keeps tab pages alive across tab switches and closes the pages above them', () => {
    const { m, go } = setup()
    const home = go(0, '/home', true).top
    const a = go(1, '/a').top
    // a tab switch goes back to the base and replaces it
    const mine = go(0, '/mine', true)
    expect(mine.created).toBe(true)
    expect(mine.removed).toEqual([a])
    expect(m.live).toEqual([home, mine.top])
    // Found by path despite the new query; the same object then takes over the new address.
    const homeAgain = go(0, '/home?encoder=KSRW', true)
    expect(homeAgain.top).toBe(home)
    expect(homeAgain.created).toBe(false)
    expect(homeAgain.removed).toEqual([])
    expect(home.fullPath).toBe('/home?encoder=KSRW')
    expect(m.stack).toEqual([home])
  })

  it('switching to the tab already shown keeps its instance', () => {
    const { go } = setup()
    const home = go(0, '/home', true).top
    const r = go(0, '/home', true)
    expect(r.top).toBe(home)
    expect(r.created).toBe(false)
  })

  it('makes a tab page a root: pages under it leave the stack', () => {
    const { m, go } = setup()
    const a = go(4, '/a').top
    const home = go(5, '/home', true)
    // Position 4 is below 5, so the pop by position leaves a alone; the tab branch drops it.
    expect(home.removed).toEqual([a])
    expect(m.stack).toEqual([home.top])
  })

  it('relaunch closes every page, tab pages included', () => {
    const { m, go } = setup()
    const home = go(0, '/home', true).top
    const a = go(1, '/a').top
    const r = go(0, '/b', false, true)
    expect(new Set(r.removed)).toEqual(new Set([home, a]))
    expect(m.live).toEqual([r.top])
    expect(m.tabs.size).toBe(0)
  })

  it('keeps the rendered order of the live pages when one is reused', () => {
    const { m, go } = setup()
    const home = go(0, '/home', true).top
    const mine = go(0, '/mine', true).top
    go(0, '/home', true)
    expect(m.live).toEqual([home, mine])
  })
})
