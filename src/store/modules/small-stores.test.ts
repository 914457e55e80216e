/*
 * Drives the approval, verify, contract and captcha stores against a mocked request layer and
 * checks what state they keep after good, refused and failed calls. A test puts a reply under the
 * name of an API function in `replies`, calls the store, then reads its getters. Requests and
 * "message" events land in the one array `log`, so an equality check on it proves both their order
 * and that nothing else was asked or shown. The array and the reply table live as long as the
 * module, so they are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * `vi.mock` factories are lifted above the imports, so what they close over has to be created
 * through `vi.hoisted` to exist by then.
 */
const log = vi.hoisted(() => [] as string[])
const replies = vi.hoisted(() => ({}) as Record<string, unknown>)

vi.mock('@/core/api', () => {
  const answer = (name: string) =>
    vi.fn(async () => {
      log.push(name)
      // Looked up when the call happens, not when the mock is built, so a test can change the
      // reply between two calls of the same store.
      const r = replies[name]
      // An `Error` in the table stands for a request that failed; any other value comes back as
      // the body of a 200 reply, including one whose `code` reports a refusal.
      if (r instanceof Error) throw r
      return { data: r, statusCode: 200, header: {} }
    })
  return Object.fromEntries(
    ['getApproveDetailResult', 'validateQTGD', 'getContractFull', 'postContractValidate', 'getCaptcha'].map(
      (n) => [n, answer(n)],
    ),
  )
})

import { evt } from '@/core/events'
import { useApprovalStore } from './approval'
import { useCaptchaStore } from './captcha'
import { useContractStore } from './contract'
import { useVerifyStore } from './verify'

const onMessage = (p?: unknown) => void log.push(`message: ${p}`)
let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place: the mocks and the listener hold this very array, and a new one would leave
  // them writing to the old.
  log.length = 0
  for (const k of Object.keys(replies)) delete replies[k]
  evt.on('message', onMessage)
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // Needs the same function that was passed to `on`. The event bus outlives a test, so a listener
  // left behind would log later messages twice.
  evt.off('message', onMessage)
  warn.mockRestore()
  vi.useRealTimers()
})

describe('approval detail', () => {
  it.each([
    ['an error reply', { code: 3, msg: '申请不存在' }],
    ['a failed request', new Error('down')],
  ])('%s after another application was shown leaves no detail', async (_n, second) => {
    const approval = useApprovalStore()
    replies.getApproveDetailResult = { code: 0, data: { detailId: 'ap-1' } }
    await approval.getApprovalDetail({ detailId: 'ap-1' })
    expect(approval.getDetail).toEqual({ detailId: 'ap-1' })
    // The first detail is in the store by now, so the null expected below shows that the second
    // call cleared it and did not merely fail to fill it.
    replies.getApproveDetailResult = second
    await approval.getApprovalDetail({ detailId: 'ap-2' })
    expect(approval.getDetail).toBeNull()
    expect(approval.loading).toBe(false)
  })

  it('a call refused while one runs leaves the running one\u2019s detail alone', async () => {
    const approval = useApprovalStore()
    replies.getApproveDetailResult = { code: 0, data: { detailId: 'ap-1' } }
    // Not awaited on purpose: the second call has to arrive while this one is still loading. It
    // resolves without a request, hence the single log entry.
    const first = approval.getApprovalDetail({ detailId: 'ap-1' })
    await approval.getApprovalDetail({ detailId: 'ap-2' })
    await first
    expect(log).toEqual(['getApproveDetailResult'])
    expect(approval.getDetail).toEqual({ detailId: 'ap-1' })
  })
})

describe('QTGD pre-check', () => {
  it('keeps 0 and answers true when the check passed; clears it and answers false when a later one fails', async () => {
    const verify = useVerifyStore()
    replies.validateQTGD = { code: 0, msg: '校验通过' }
    expect(await verify.validateQTGD({ userNum: '1' })).toBe(true)
    // 0 is the passing code and is falsy, so it must be told apart from the `undefined` left after
    // a failed check by comparison, not by truthiness.
    expect(verify.getValidateQTGD).toBe(0)
    replies.validateQTGD = { code: 1, msg: '该用户存在未办结的业务，暂不能办理' }
    expect(await verify.validateQTGD({ userNum: '2' })).toBe(false)
    expect(verify.getValidateQTGD).toBeUndefined()
    expect(log.at(-1)).toBe('message: 该用户存在未办结的业务，暂不能办理')
    replies.validateQTGD = new Error('down')
    expect(await verify.validateQTGD({ userNum: '2' })).toBe(false)
  })
})

describe('contract', () => {
  it('after the call without an address fails, the preview stays empty: no sample document', async () => {
    const contract = useContractStore()
    contract.setContractData('https://old.example/doc.pdf')
    replies.getContractFull = new Error('请求接口异常: ""')
    expect(await contract.getContract({})).toBe(false)
    expect(contract.getContractData).toBe('')
    replies.postContractValidate = new Error('请求接口异常: ""')
    // The failed submission resolves with `undefined` and does not reject, so a caller recognises
    // it by the missing confirmation.
    expect(await contract.postContract({ id: '1', phone: '1', captcha: '1', autograph: 'a' })).toBeUndefined()
  })

  it('keeps the document address and hands back a confirmation when the back end answers', async () => {
    const contract = useContractStore()
    replies.getContractFull = { code: 0, data: 'https://docs.example/c.pdf' }
    expect(await contract.getContract()).toBe(true)
    expect(contract.getContractData).toBe('https://docs.example/c.pdf')
    replies.postContractValidate = { code: 0, data: { url: 'https://sign.example', detailId: 'd1' } }
    expect(await contract.postContract({ id: '1', phone: '1', captcha: '1', autograph: 'a' })).toEqual({
      code: 0,
      data: { url: 'https://sign.example', detailId: 'd1' },
    })
  })
})

describe('SMS-code countdown', () => {
  it('reads 59 at once after a code was sent, falls by one each second and reaches 0 after 59 s', async () => {
    vi.useFakeTimers()
    replies.getCaptcha = { code: 0, msg: '验证码已发送' }
    const captcha = useCaptchaStore()
    await captcha.startCountdown('13800000001')
    expect(log).toEqual(['getCaptcha', 'message: 验证码已发送'])
    expect(captcha.expiration).toBe(59)
    await vi.advanceTimersByTimeAsync(1000)
    expect(captcha.expiration).toBe(58)
    // 59 at the start, 58 after 1 s, and 57 further ticks bring it to 1 at 58 s; the next second
    // gives the 0.
    await vi.advanceTimersByTimeAsync(57_000)
    expect(captcha.expiration).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(captcha.expiration).toBe(0)
    // The timer is still pending when the count reaches 0 and is gone one second later, 60 s after
    // the start.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.getTimerCount()).toBe(0)
  })

  // Each row gives the phone, the seconds already on the counter and the messages expected. The
  // whole log is compared, so a row also fails if `getCaptcha` is called. With 45 seconds left
  // even a valid phone is turned away, without a message.
  it.each<[string, unknown, number, string[]]>([
    ['a running countdown', '13800000001', 45, []],
    ['an empty phone', '', 0, ['message: 请输入手机号']],
    ['four digits', '1380', 0, ['message: 请输入11位手机号']],
    ['a second digit 2', '12800000001', 0, ['message: 请输入11位手机号']],
  ])('asks nothing for %s', async (_n, phone, time, messages) => {
    const captcha = useCaptchaStore()
    captcha.setTime(time)
    await captcha.startCountdown(phone)
    expect(log).toEqual(messages)
  })

  it('a refused request shows its message and starts nothing', async () => {
    replies.getCaptcha = { code: 1, msg: '发送过于频繁' }
    const captcha = useCaptchaStore()
    await captcha.startCountdown('13800000001')
    expect(log).toEqual(['getCaptcha', 'message: 发送过于频繁'])
    expect(captcha.expiration).toBe(0)
  })

  it('a new countdown after setTime(0) never gives two ticks a second', async () => {
    vi.useFakeTimers()
    replies.getCaptcha = { code: 0, msg: 'ok' }
    const captcha = useCaptchaStore()
    await captcha.startCountdown('13800000001')
    // Shifts the two countdowns apart by 300 ms. Were the first timer still alive, it would tick
    // 700 ms into the second countdown and the new one at 1000 ms, giving 57 where 58 is expected.
    await vi.advanceTimersByTimeAsync(300)
    captcha.setTime(0)
    await captcha.startCountdown('13800000001')
    expect(captcha.expiration).toBe(59)
    await vi.advanceTimersByTimeAsync(1000)
    expect(captcha.expiration).toBe(58)
  })
})
