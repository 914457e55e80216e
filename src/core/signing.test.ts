/*
 * Checks what the customer meets for each pairing of signType and signShortUrl, against one table
 * of expected steps. Each row is tried on signingStep directly, on the suspension chain run with
 * recorded fake calls and hooks, and on verificationOutcome. The two callers must therefore agree
 * with signingStep on opening the link, showing the message first, stopping or going on to the
 * form.
 */
import { describe, expect, it } from 'vitest'
import { getUrlQuery } from '@/core/custom'
import { ORDERS, runChain, type ChainCalls, type ChainHooks } from '@/components/composables/check-chain'
import { verificationOutcome } from '@/views/contract/verification-outcome'
import { NO_LINK, signingStep, type SigningStep } from './signing'

/**
 * The link has a query of its own, so the address checks also show that it comes back whole, with
 * `&b=2` still part of it.
 */
const LINK = 'https://esign.example/s?a=1&b=2'
const MSG = '请尽快签署'
/**
 * The opened address carries this card number under the name heatUserId, not the `hu-1` of the
 * records below; the form outcome carries `hu-1`.
 */
const CARD = '1101010101'

const AREA = {
  heatingCardNo: CARD,
  heatUserId: 'hu-1',
  areaId: 'a-1',
  userAreaId: 'a-1',
  chargeId: 'c-1',
  heatingDateId: '2025',
  roomNo: '1-1-101',
  realRoom: 'R-101',
}

/** The suspension chain up to its stop-contract step, every earlier step passing. */
async function stopContract(data: Record<string, unknown>) {
  const seen = {
    toasts: [] as string[],
    waits: [] as number[],
    opened: [] as string[],
    calls: [] as string[],
  }
  // Reply bodies by call name. checkDisputeTypes passes with code 1, where the others use 0, and
  // only verifyStopContract carries the row under test.
  const passing: Record<string, unknown> = {
    validateArrears: { code: 0 },
    checkDisputeTypes: { code: 1 },
    getApprovalValidate: { code: 0 },
    getUserAreaNumByCardNumId: { code: 0, data: 1 },
    validateQTGD: { code: 0 },
    stopChargeVerify: { code: 0, data: true },
    verifyStopContract: { code: 0, msg: MSG, data },
    getValidateSupplySuspend: { code: 0, data: [{ chargeId: 'c-1', heatingDateId: 'hd-9' }] },
  }
  // Any property read yields a call that records its name, and a name without an entry above
  // answers code 0. That includes `then`, so awaiting the proxy itself would never settle.
  const calls = new Proxy({} as ChainCalls, {
    get: (_t, name: string) => async () => {
      seen.calls.push(name)
      return { data: passing[name] ?? { code: 0 }, statusCode: 200, header: {} }
    },
  })
  // wait only notes the milliseconds and resolves at once, so the 1500 expected below costs the
  // test no time.
  const hooks: ChainHooks = {
    toast: (t) => seen.toasts.push(t),
    alert: () => undefined,
    wait: async (ms) => void seen.waits.push(ms),
    alive: () => true,
    open: (url) => seen.opened.push(url),
  }
  const outcome = await runChain(ORDERS.suspend, AREA, calls, hooks)
  return { outcome, ...seen }
}

const REPLY = { userNum: CARD, heatUserId: 'hu-1', userName: '张三', branchCompanyName: '甲区热力' }

// one table for both callers: what the customer sees and where they land
describe.each<[unknown, unknown, SigningStep]>([
  [0, LINK, 'now'],
  ['0', LINK, 'now'],
  [0, '', 'next'],
  [0, undefined, 'next'],
  [1, LINK, 'afterMessage'],
  ['1', LINK, 'afterMessage'],
  [1, '', 'noLink'],
  ['1', undefined, 'noLink'],
  [1, '   ', 'noLink'],
  [1, null, 'noLink'],
  [2, LINK, 'next'],
  [undefined, LINK, 'next'],
  ['', LINK, 'next'],
  [true, LINK, 'next'],
])('signType %j with link %j', (signType, signShortUrl, step) => {
  // The rows with `''` and `true` rule out a loose comparison: `'' == 0` and `true == 1` hold in
  // JavaScript, yet both expect `next`, while the texts `'0'` and `'1'` count as their numbers.
  const data = { signType, signShortUrl }

  it(`is ${step}`, () => {
    expect(signingStep(data)).toBe(step)
  })

  it('on the stop-contract check', async () => {
    const r = await stopContract(data)
    const web = { url: LINK, heatUserId: CARD }
    if (step === 'now') {
      expect([r.outcome.kind, r.toasts, r.waits]).toEqual(['web', [], []])
      expect(getUrlQuery(r.opened[0])).toEqual(web)
    } else if (step === 'afterMessage') {
      expect([r.outcome.kind, r.toasts, r.waits]).toEqual(['web', [MSG], [1500]])
      expect(getUrlQuery(r.opened[0])).toEqual(web)
    } else if (step === 'noLink') {
      // Without a link, type 1 ends the chain: NO_LINK is shown in place of the reply's own
      // message, and the following call is never made. Type 0 without a link goes on instead.
      expect(r.outcome).toEqual({ kind: 'stopped', at: 'stopContract', reason: 'refused' })
      expect([r.toasts, r.opened]).toEqual([[NO_LINK], []])
      expect(r.calls).not.toContain('getValidateSupplySuspend')
    } else {
      // getValidateSupplySuspend comes after the stop-contract check, so its name among the calls
      // proves that the chain went past it.
      expect(r.outcome.kind).toBe('form')
      expect(r.calls).toContain('getValidateSupplySuspend')
    }
  })

  it('on the contract verification', () => {
    const outcome = verificationOutcome({ msg: MSG, data: { ...REPLY, ...data } }, false)
    if (step === 'now') expect(outcome).toMatchObject({ kind: 'web', pause: 0 })
    else if (step === 'afterMessage')
      expect(outcome).toMatchObject({ kind: 'web', pause: 1500, message: MSG })
    else if (step === 'noLink') expect(outcome).toEqual({ kind: 'stay', message: NO_LINK })
    else expect(outcome).toMatchObject({ kind: 'form', heatUserId: 'hu-1' })
    // The checks above already fix the kind for every step, so this condition cannot hide a
    // missing web outcome.
    if (outcome?.kind === 'web') expect(getUrlQuery(outcome.url)).toEqual({ url: LINK, heatUserId: CARD })
  })
})
