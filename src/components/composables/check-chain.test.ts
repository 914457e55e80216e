/*
 * Runs the check chain against fake server calls and page hooks, so order, fields, texts, pauses
 * and opened pages can be checked without a server or a page. A harness builds the fakes from a
 * set of passing replies, and a test overrides just the replies it is about. The chain helper then
 * runs one named order and returns the recorded traffic next to the outcome. A table of orders
 * drives the full passes, the refusal at each listed step and the failing first call; the later
 * groups pin request fields and the finer verdicts of single steps.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  MANY_AREAS,
  ORDERS,
  runChain,
  type ChainCalls,
  type ChainHooks,
  type ChainSubject,
  type OrderName,
  type StepName,
} from './check-chain'

type Body = Record<string, unknown>
/**
 * Keys of the call interface, so a renamed or added back-end call breaks the typing of the reply
 * tables below instead of slipping by.
 */
type CallName = keyof ChainCalls

/**
 * The look-alike values differ on purpose of comparison: roomNo is 1-1-101 and realRoom is R-101,
 * so a request shows which of the two a step read. The ids also differ from those in the charge
 * replies, charge-a-1 against charge-reply and 2025 against hd-9.
 */
const AREA: ChainSubject = {
  heatingCardNo: '1101010101',
  heatUserId: 'hu-1',
  areaId: 'a-1',
  userAreaId: 'a-1',
  chargeId: 'charge-a-1',
  heatingDateId: '2025',
  roomNo: '1-1-101',
  realRoom: 'R-101',
}

/**
 * One passing reply per call. The dispute check passes on code 1, because code 0 there reports a
 * dispute; the kept card check answers a bare boolean; signType 2 lets the stop contract go on.
 * The charge replies carry their own ids, so an opened address tells whether an order used the
 * reply's charge-reply or the area's charge-a-1.
 */
const PASSING: Record<CallName, Body | boolean> = {
  validateArrears: { code: 0 },
  checkDisputeTypes: { code: 1, msg: '无争议' },
  getUserAreaNumByCardNumId: { code: 0, data: 1 },
  validateQTGD: { code: 0 },
  keptValidateQTGD: true,
  getApprovalValidate: { code: 0 },
  stopChargeVerify: { code: 0, data: true },
  verifyStopContract: { code: 0, data: { signType: 2, signShortUrl: '' } },
  getValidateSupplySuspend: { code: 0, data: [{ chargeId: 'charge-reply', heatingDateId: 'hd-9' }] },
  getValidateSupplyResume: { code: 0, data: [{ chargeId: 'charge-reply', heatingDateId: 'hd-9' }] },
  validateNoHeatingCheck: { code: 0 },
  checkPaymentStatus: { code: 0 },
  getApprovalValidateRename: { code: 0 },
}

/**
 * Written out by hand rather than read from STEPS, so a step wired to the wrong call fails the
 * order tests. The Record type demands an entry for each step name.
 */
const CALL_OF: Record<StepName, CallName> = {
  arrears: 'validateArrears',
  dispute: 'checkDisputeTypes',
  areaCount: 'getUserAreaNumByCardNumId',
  card: 'validateQTGD',
  keptCard: 'keptValidateQTGD',
  preCheck: 'getApprovalValidate',
  stopPeriod: 'stopChargeVerify',
  stopContract: 'verifyStopContract',
  houseCharge: 'getValidateSupplySuspend',
  resumeCharge: 'getValidateSupplyResume',
  noHeating: 'validateNoHeatingCheck',
  payment: 'checkPaymentStatus',
  renameCheck: 'getApprovalValidateRename',
}

/** A refusal of each step as the server words it. */
const REFUSING: Record<StepName, Body | boolean> = {
  arrears: { code: 1, msg: '存在欠费' },
  dispute: { code: 0, msg: '存在争议' },
  areaCount: { code: 1, msg: '面积查询失败' },
  card: { code: 1, msg: '存在未办结业务' },
  keptCard: false,
  preCheck: { code: 1, msg: '不可办理' },
  stopPeriod: { code: 1, msg: '属期未配置' },
  stopContract: { code: 1, msg: '合同校验失败' },
  houseCharge: { code: 1, msg: '房屋收费异常' },
  resumeCharge: { code: 1, msg: '复供收费异常' },
  noHeating: { code: 1, msg: '不符合无采暖' },
  payment: { code: 1, msg: '未缴费' },
  renameCheck: { code: 1, msg: '不可过户' },
}

/**
 * What one run did, each list in the order it happened; an empty list is the proof that nothing of
 * that kind took place.
 */
interface Run {
  calls: [CallName, Record<string, unknown>][]
  toasts: string[]
  alerts: string[]
  waits: number[]
  opened: string[]
}

/**
 * An answer given here replaces the passing one for that call alone. The word 'reject' makes the
 * call fail instead of replying.
 */
function harness(answers: Partial<Record<CallName, Body | boolean | 'reject'>> = {}) {
  const run: Run = { calls: [], toasts: [], alerts: [], waits: [], opened: [] }
  const calls = {} as ChainCalls
  for (const name of Object.keys(PASSING) as CallName[]) {
    ;(calls as any)[name] = async (fields: Record<string, unknown>) => {
      // Recorded before the answer is worked out, so a call that then rejects still counts as
      // made.
      run.calls.push([name, fields])
      // The test is for the key, not for a truthy value: an override of false, the kept card
      // check's refusal, must not fall back to the passing true.
      const a = name in answers ? answers[name] : PASSING[name]
      // A plain object with errMsg, not an Error, so the runner's log has to take its text from
      // errMsg.
      if (a === 'reject') throw { errMsg: 'request:fail' }
      // The runner reads the body from the data of a reply, but takes the kept card check's result
      // as a boolean, so that one goes back unwrapped.
      return name === 'keptValidateQTGD' ? a : { data: a, statusCode: 200, header: {} }
    }
  }
  const hooks: ChainHooks = {
    toast: (t) => run.toasts.push(t),
    alert: (t) => run.alerts.push(t),
    // Notes the pause and resolves at once, so pauses of 1500 or 3000 ms cost the tests no time.
    wait: async (ms) => {
      run.waits.push(ms)
    },
    // The page counts as still there unless a test swaps this hook after building the harness.
    alive: () => true,
    open: (url) => run.opened.push(url),
  }
  return { run, calls, hooks }
}

/**
 * The record is spread only after the run has ended, so the result holds all that was called,
 * shown, waited for and opened.
 */
async function chain(order: OrderName, answers: Parameters<typeof harness>[0] = {}, subject = AREA) {
  const h = harness(answers)
  const outcome = await runChain(ORDERS[order], subject, h.calls, h.hooks)
  return { ...h.run, outcome }
}

// each order: its steps, each step's pause after a refusal, and the page opened after a full pass
const ORDER_TABLE: [OrderName, [StepName, number][], string | undefined][] = [
  [
    'suspend',
    [
      ['arrears', 1500],
      ['dispute', 1500],
      ['preCheck', 1500],
      ['areaCount', 1500],
      ['card', 1500],
      ['stopPeriod', 0],
      ['stopContract', 1500],
      ['houseCharge', 0],
    ],
    '/views/suspend/signing?areaId=a-1&chargeId=charge-a-1&heatingPeriod=hd-9&heatUserId=hu-1',
  ],
  [
    'suspendCleanEnergy',
    [
      ['areaCount', 1500],
      ['preCheck', 0],
      ['arrears', 1500],
      ['card', 1500],
      ['dispute', 1500],
      ['houseCharge', 0],
    ],
    '/views/suspend-clean-energy/signing?areaId=a-1&chargeId=charge-reply&heatingPeriod=hd-9',
  ],
  [
    'suspendNoHeating',
    [
      ['areaCount', 1500],
      ['noHeating', 1500],
      ['preCheck', 0],
      ['arrears', 1500],
      ['dispute', 1500],
      ['card', 1500],
      ['houseCharge', 0],
    ],
    '/views/suspend-no-heating/signing?areaId=a-1&chargeId=charge-reply&heatingPeriod=hd-9',
  ],
  [
    'resume',
    [
      ['arrears', 1500],
      ['dispute', 1500],
      ['areaCount', 1500],
      ['card', 1500],
      ['resumeCharge', 0],
    ],
    '/views/resume/signing?areaId=a-1&chargeId=charge-a-1&heatingPeriod=hd-9&heatUserId=hu-1',
  ],
  [
    'area',
    [
      ['arrears', 1500],
      ['dispute', 1500],
      ['areaCount', 1500],
      ['keptCard', 0],
      ['preCheck', 0],
    ],
    '/views/area/signing?areaId=a-1',
  ],
  [
    'repair',
    [
      ['arrears', 1500],
      ['dispute', 1500],
      ['preCheck', 1500],
      ['keptCard', 0],
    ],
    '/views/repair/signing?areaId=a-1',
  ],
  [
    'temperature',
    [
      ['arrears', 1500],
      ['dispute', 1500],
      ['payment', 1500],
      ['card', 1500],
    ],
    '/views/temperature/signing?areaId=a-1',
  ],
  [
    'transfer',
    [
      ['arrears', 1500],
      ['dispute', 1500],
      ['areaCount', 1500],
      ['card', 1500],
      ['renameCheck', 0],
    ],
    '/views/transferring/signing?heatingCardNo=1101010101',
  ],
  [
    'contractExisted',
    [
      ['dispute', 1500],
      ['card', 1500],
    ],
    undefined,
  ],
]

describe('check chain orders', () => {
  // A row without a target, the contract check, must end as passed and open nothing; the others
  // must report and open the very same address.
  it.each(ORDER_TABLE)('%s makes its calls in order and opens its page', async (order, steps, target) => {
    const r = await chain(order)
    expect(r.calls.map(([c]) => c)).toEqual(steps.map(([s]) => CALL_OF[s]))
    expect(r.outcome).toEqual(target ? { kind: 'form', url: target } : { kind: 'passed' })
    expect(r.opened).toEqual(target ? [target] : [])
    // A full pass is silent: any toast, alert or pause on the way fails here.
    expect([...r.toasts, ...r.alerts, ...r.waits]).toEqual([])
  })

  // Flattens the table into one case per order and step, 46 in all, such as suspend with areaCount
  // at index 3 and a pause of 1500.
  const failures = ORDER_TABLE.flatMap(([order, steps]) =>
    steps.map(([step, pause], i) => [order, step, i, pause] as const),
  )
  it.each(failures)('%s refused at %s stops there with its text and pause', async (order, step, i, pause) => {
    const r = await chain(order, { [CALL_OF[step]]: REFUSING[step] })
    // The refused step's own call is included, hence i + 1: suspend refused at areaCount, index 3,
    // has made four calls and none after.
    expect(r.calls.map(([c]) => c)).toEqual(
      ORDER_TABLE.find(([o]) => o === order)![1]
        .slice(0, i + 1)
        .map(([s]) => CALL_OF[s]),
    )
    expect(r.outcome).toEqual({ kind: 'stopped', at: step, reason: 'refused' })
    // the kept card check shows its own toast in the store
    const refusal = REFUSING[step]
    // Only the kept card check refuses with a boolean, and for it the runner must add no toast of
    // its own.
    expect(r.toasts).toEqual(typeof refusal === 'object' ? [refusal.msg] : [])
    // A pause of 0 means the wait hook is not called at all, so the list is empty rather than
    // holding a 0.
    expect(r.waits).toEqual(pause ? [pause] : [])
    expect(r.opened).toEqual([])
  })

  it.each(ORDER_TABLE)(
    '%s ends at its first call when that call fails, logging only',
    async (order, steps) => {
      // Silences the expected warning and lets the test confirm that the failure was logged.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const first = CALL_OF[steps[0][0]]
      const r = await chain(order, { [first]: 'reject' })
      expect(r.calls.map(([c]) => c)).toEqual([first])
      // The step name is left out of the match because the first step differs between orders.
      expect(r.outcome).toMatchObject({ kind: 'stopped', reason: 'failed' })
      expect([...r.toasts, ...r.alerts, ...r.opened]).toEqual([])
      expect(warn).toHaveBeenCalled()
      warn.mockRestore()
    },
  )
})

describe('fields sent', () => {
  it('the ordinary suspension sends each step its fields, heat user included where it adds one', async () => {
    const r = await chain('suspend')
    // The whole list is compared, so a missing, extra or reordered call fails too. The two
    // realRoom fields differ: the contract check sends the record's realRoom, R-101, while the
    // house charge sends its roomNo, 1-1-101. The card and stop-period checks carry no heat user.
    expect(r.calls).toEqual([
      ['validateArrears', { userNum: '1101010101', heatUserId: 'hu-1' }],
      ['checkDisputeTypes', { userNum: '1101010101', type: '全额', heatUserId: 'hu-1' }],
      [
        'getApprovalValidate',
        {
          userAreaId: 'a-1',
          chargeId: 'charge-a-1',
          heatingDateId: '2025',
          splx: '停供',
          heatUserId: 'hu-1',
        },
      ],
      ['getUserAreaNumByCardNumId', { userCardNum: '1101010101', heatUserId: 'hu-1' }],
      ['validateQTGD', { userNum: '1101010101' }],
      ['stopChargeVerify', { heatingDateId: '2025' }],
      [
        'verifyStopContract',
        { userNum: '1101010101', realRoom: 'R-101', heatingDateId: '2025', heatUserId: 'hu-1' },
      ],
      [
        'getValidateSupplySuspend',
        { chargeId: 'charge-a-1', heatUserId: 'hu-1', userNum: '1101010101', realRoom: '1-1-101' },
      ],
    ])
  })

  // Exact field sets for steps that vary by order. The house charge gains serviceType 1 for clean
  // energy, the pre-check's splx names the business, and the arrears check on resume goes without
  // the heat user that the ordinary suspension adds.
  it.each([
    ['suspendCleanEnergy', 'getApprovalValidate', { splx: '停供', heatUserId: 'hu-1', userAreaId: 'a-1' }],
    [
      'suspendCleanEnergy',
      'getValidateSupplySuspend',
      {
        chargeId: 'charge-a-1',
        heatUserId: 'hu-1',
        userNum: '1101010101',
        realRoom: '1-1-101',
        serviceType: 1,
      },
    ],
    ['suspendNoHeating', 'validateNoHeatingCheck', { userAreaId: 'a-1' }],
    ['area', 'getApprovalValidate', { splx: '面积变更', heatUserId: 'hu-1', userAreaId: 'a-1' }],
    ['area', 'keptValidateQTGD', { userNum: '1101010101' }],
    [
      'repair',
      'getApprovalValidate',
      { userAreaId: 'a-1', chargeId: 'charge-a-1', heatingDateId: '2025', splx: '报修' },
    ],
    ['resume', 'validateArrears', { userNum: '1101010101' }],
    ['temperature', 'checkPaymentStatus', { userNum: '1101010101', chargeId: 'charge-a-1' }],
    ['transfer', 'getApprovalValidateRename', { heatUserId: 'hu-1' }],
    [
      'resume',
      'getValidateSupplyResume',
      { heatUserId: 'hu-1', userNum: '1101010101', realRoom: '1-1-101', chargeId: 'charge-a-1' },
    ],
  ] as const)('%s sends %s', async (order, call, fields) => {
    const r = await chain(order)
    // If the call was not made, the lookup gives undefined and the comparison fails, so the row
    // also proves that the step ran.
    expect(r.calls.find(([c]) => c === call)?.[1]).toEqual(fields)
  })

  it('ids given as numbers travel as texts', async () => {
    // The first call shows the card number 1101010101 as text, the last one the heat user 7 as
    // '7'; a number left as it is would fail the strict comparison.
    const r = await chain('transfer', {}, { ...AREA, heatingCardNo: 1101010101, heatUserId: 7 })
    expect(r.calls[0][1]).toEqual({ userNum: '1101010101' })
    expect(r.calls.at(-1)?.[1]).toEqual({ heatUserId: '7' })
  })
})

describe('step outcomes', () => {
  // The contract check is used because it starts with the dispute step and opens no page, so a
  // pass ends as passed. A rejected call stops the chain with neither toast nor pause.
  it.each([
    ['code 0 is a dispute', { code: 0, msg: '存在争议' }, 'stopped', ['存在争议'], [1500]],
    ['code 1 is none', { code: 1, msg: '' }, 'passed', [], []],
    ['code 500 failed in the request layer', 'reject', 'stopped', [], []],
  ] as const)('dispute: %s', async (_name, answer, kind, toasts, waits) => {
    // The rejected row makes the runner log a warning, which is kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const r = await chain('contractExisted', { checkDisputeTypes: answer as any })
    expect(r.outcome.kind).toBe(kind)
    expect(r.toasts).toEqual(toasts)
    expect(r.waits).toEqual(waits)
    vi.restoreAllMocks()
  })

  // More than one area stops the chain with the fixed text and the long pause, and '2' as text
  // counts like 2. The code is judged before the count: code 1 with data 5 shows the server's text
  // and waits 1500, not 3000.
  it.each([
    [{ code: 0, data: 0 }, 'form', [], []],
    [{ code: 0, data: 1 }, 'form', [], []],
    [{ code: 0, data: 2 }, 'stopped', [MANY_AREAS], [3000]],
    [{ code: 0, data: '2' }, 'stopped', [MANY_AREAS], [3000]],
    [{ code: 1, msg: '查询失败', data: 5 }, 'stopped', ['查询失败'], [1500]],
  ])('area count %j', async (answer, kind, toasts, waits) => {
    const r = await chain('resume', { getUserAreaNumByCardNumId: answer })
    expect(r.outcome.kind).toBe(kind)
    expect(r.toasts).toEqual(toasts)
    expect(r.waits).toEqual(waits)
  })

  // Temperature has no area count step, so the reply of 3 is never asked for and the form opens.
  // The other two count areas before their card check, so that check must not be reached.
  it.each([
    ['area', 'stopped'],
    ['transfer', 'stopped'],
    ['temperature', 'form'],
  ] as const)('a card with several areas: %s ends %s', async (order, kind) => {
    const r = await chain(order, { getUserAreaNumByCardNumId: { code: 0, data: 3 } })
    expect(r.outcome.kind).toBe(kind)
    // the card check is never made for a stopped card
    if (kind === 'stopped')
      expect(r.calls.some(([c]) => c.endsWith('ValidateQTGD') || c === 'validateQTGD')).toBe(false)
  })

  // Only the boolean true lets the stop period pass; the text 'true' is refused like false, with a
  // pause of 1500. Another code than 0 ends without a pause, even when data is true.
  it.each([
    [{ code: 0, data: true, msg: '' }, true, [], []],
    [{ code: 0, data: false, msg: '当前属期不可报停' }, false, ['当前属期不可报停'], [1500]],
    [{ code: 0, data: 'true', msg: '非布尔值' }, false, ['非布尔值'], [1500]],
    [{ code: 2, data: true, msg: '属期错误' }, false, ['属期错误'], []],
  ])('stop period %j', async (answer, reachesContract, toasts, waits) => {
    const r = await chain('suspend', { stopChargeVerify: answer })
    // The contract check is the next step of this order, so its call shows whether the period
    // passed.
    expect(r.calls.some(([c]) => c === 'verifyStopContract')).toBe(reachesContract)
    expect(r.toasts).toEqual(toasts)
    expect(r.waits).toEqual(waits)
  })

  // The link is encoded whole, so its own & does not split the outer query. The heatUserId of this
  // address holds the card number 1101010101, not the record's hu-1.
  const web = '/views/webview?url=https%3A%2F%2Fsign.example%2Fs%3Fa%3D1%26b%3D2&heatUserId=1101010101'
  // Type 0 needs a link to open the e-sign page and goes on without one; type 1 shows the message
  // and waits 1500 first; type 2 goes on even though a link is present.
  it.each([
    [
      '0 with a link opens the e-sign page at once',
      { signType: 0, signShortUrl: 'https://sign.example/s?a=1&b=2' },
      'web',
      [],
      [],
    ],
    ['0 without a link goes on', { signType: 0, signShortUrl: '' }, 'form', [], []],
    [
      '1 shows the message, then the e-sign page',
      { signType: 1, signShortUrl: 'https://sign.example/s?a=1&b=2' },
      'web',
      ['待签署合同'],
      [1500],
    ],
    [
      '"0" with a link counts as 0',
      { signType: '0', signShortUrl: 'https://sign.example/s?a=1&b=2' },
      'web',
      [],
      [],
    ],
    ['2 goes on', { signType: 2, signShortUrl: 'https://sign.example/s?a=1&b=2' }, 'form', [], []],
  ])('stop contract signType %s', async (_name, data, kind, toasts, waits) => {
    const r = await chain('suspend', { verifyStopContract: { code: 0, msg: '待签署合同', data } })
    expect(r.outcome.kind).toBe(kind)
    // The house charge follows the contract check, so it may be called only when the contract lets
    // the chain go on to the form.
    expect(r.calls.some(([c]) => c === 'getValidateSupplySuspend')).toBe(kind === 'form')
    expect(r.toasts).toEqual(toasts)
    expect(r.waits).toEqual(waits)
    if (kind === 'web') expect(r.opened).toEqual([web])
  })

  it('the e-sign page after the message does not open once the page was left', async () => {
    const h = harness({
      verifyStopContract: {
        code: 0,
        msg: '待签署',
        data: { signType: 1, signShortUrl: 'https://s.example/x' },
      },
    })
    let alive = true
    // The page is left during the pause: the check right after the reply still finds it there, and
    // only the second check, just before opening, can stop the move.
    h.hooks.wait = async () => {
      alive = false
    }
    h.hooks.alive = () => alive
    const outcome = await runChain(ORDERS.suspend, AREA, h.calls, h.hooks)
    // The reason is left, not refused, although the contract step did not pass.
    expect(outcome).toEqual({ kind: 'stopped', at: 'stopContract', reason: 'left' })
    expect(h.run.opened).toEqual([])
  })

  // Suspend lets an empty charge id through, since its address takes the area's own charge-a-1,
  // but the period id is tested on each order. Where both ids are bad, the alert names the charge
  // id, which is tested first. An absent id is quoted as "undefined", apart from "null" and "".
  it.each([
    ['suspend', [], '无数据', undefined],
    ['suspend', [{ chargeId: '', heatingDateId: 'hd-9' }], undefined, 'charge-a-1'],
    ['suspendCleanEnergy', [{ chargeId: '', heatingDateId: 'hd-9' }], '缴费ID不正确: ""', undefined],
    ['suspendNoHeating', [{ heatingDateId: '' }], '缴费ID不正确: "undefined"', undefined],
    ['suspendCleanEnergy', [{ chargeId: 'c-2', heatingDateId: null }], '属期ID不正确: "null"', undefined],
    ['suspend', [{ chargeId: 'c-2', heatingDateId: '' }], '属期ID不正确: ""', undefined],
    ['suspend', [{ chargeId: 'c-2', heatingDateId: 'hd-9' }], undefined, 'charge-a-1'],
    ['suspendCleanEnergy', [{ chargeId: 'c-2', heatingDateId: 'hd-9' }], undefined, 'c-2'],
  ] as const)('house charge on %s with %j', async (order, data, alert, chargeId) => {
    const r = await chain(order, { getValidateSupplySuspend: { code: 0, data: data as any } })
    expect(r.alerts).toEqual(alert ? [alert] : [])
    expect(r.waits).toEqual([])
    // The opened address is a bare path, which URL can parse only with a base; the host plays no
    // part in the result.
    if (chargeId) expect(new URL(r.opened[0], 'http://x').searchParams.get('chargeId')).toBe(chargeId)
    else expect(r.opened).toEqual([])
  })

  it('a refused house charge toasts and ends without a pause', async () => {
    // The empty list would give the no-data alert on code 0, but code 3 is judged first and shows
    // the server's text as a toast.
    const r = await chain('suspend', { getValidateSupplySuspend: { code: 3, msg: '房屋异常', data: [] } })
    expect([r.toasts, r.alerts, r.waits, r.opened]).toEqual([['房屋异常'], [], [], []])
  })

  it('a kept card check refused after an earlier pass in the same run ends the chain', async () => {
    const h = harness()
    // Answers are taken from the front, one per call, so the same step passes first and is refused
    // the second time; the runner must ask again rather than reuse the first result.
    const answers = [true, false]
    h.calls.keptValidateQTGD = async () => answers.shift()!
    // An order made up for this test, since the same step has to appear twice in a row. Its target
    // must not be reached.
    const order = { steps: [{ step: 'keptCard' as const }, { step: 'keptCard' as const }], target: '/x' }
    expect(await runChain(order, AREA, h.calls, h.hooks)).toEqual({
      kind: 'stopped',
      at: 'keptCard',
      reason: 'refused',
    })
  })
})
