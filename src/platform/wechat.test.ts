/*
 * Checks both halves of the authorization round trip: what the tab keeps in session storage when
 * it leaves, and how the address is recognised and cleaned on return. The kept state and resume
 * mark can each be read once, while the note that the tab has left stays.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  addressWithoutAuth,
  authTried,
  isAuthReturn,
  keepAuthResume,
  keepAuthState,
  takeAuthResume,
  takeAuthState,
} from './wechat'

// The tests share one session storage; an earlier keepAuthState would leave authTried true.
beforeEach(() => sessionStorage.clear())

describe('the return from the authorization', () => {
  // [address, a state kept in this tab, a return]
  it.each<[string, boolean, boolean]>([
    ['/views/sign/index?code=C1&state=S1', true, true],
    ['/views/sign/index?encoder=PUGT&code=C1&state=S1', true, true],
    // an article category's own code is no return
    ['/views/article/index?code=app_notification', true, false],
    ['/views/sign/index?code=C1&state=S1', false, false],
    ['/views/sign/index?code=&state=S1', true, false],
    ['/views/sign/index?state=S1', true, false],
  ])('%s with a kept state %s: %s', (address, kept, expected) => {
    if (kept) keepAuthState()
    // replaceState changes the address that isAuthReturn reads without loading a page.
    history.replaceState(null, '', address)
    expect(isAuthReturn()).toBe(expected)
  })

  it('remembers for the tab that it left once, also after the state is used', () => {
    expect(authTried()).toBe(false)
    const state = keepAuthState()
    expect(takeAuthState()).toBe(state)
    expect(takeAuthState()).toBe('')
    expect(authTried()).toBe(true)
  })
})

describe('what the leaving page goes on with', () => {
  // A fixed leaving time makes the ages exact: 60,000 ms is fresh, 600,000 has just reached the
  // ten-minute limit, and -1 is refused as negative.
  const left = 1_000_000
  it.each<[string, number, string]>([
    ['a return a minute later', left + 60_000, 'bill|1101010101|0'],
    ['a return after ten minutes', left + 600_000, ''],
    ['a clock set back', left - 1, ''],
  ])('%s reads %j, once', (_name, now, expected) => {
    keepAuthResume('bill|1101010101|0', left)
    expect(takeAuthResume(now)).toBe(expected)
    expect(takeAuthResume(now)).toBe('')
  })

  it('reads nothing from a mark that is not its own', () => {
    sessionStorage.setItem('wechatAuthResume', '{"mark":1}')
    // The number 1 fails the type check on the mark; the text below fails to parse and ends in the
    // catch.
    expect(takeAuthResume()).toBe('')
    sessionStorage.setItem('wechatAuthResume', 'not json')
    expect(takeAuthResume()).toBe('')
  })
})

describe('the address once the code is used', () => {
  it.each<[string, string | null]>([
    ['/views/sign/index?code=C1&state=S1#wechat_redirect', '/views/sign/index'],
    ['/views/sign/index?encoder=PUGT&code=C1&state=S1', '/views/sign/index?encoder=PUGT'],
    ['/views/sign/index?code=C1#/keep', '/views/sign/index#/keep'],
    ['/views/index?encoder=PUGT', null],
  ])('%s → %s', (address, clean) => {
    // Null means there was nothing to take out. Otherwise the result starts at the path, without
    // the host, and other queries and fragments such as #/keep stay.
    expect(addressWithoutAuth('http://app.example' + address)).toBe(clean)
  })
})
