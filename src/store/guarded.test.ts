/*
 * Runs the real `guarded` and `refGuard` against made-up replies and checks the result, the busy
 * flag and the order of side effects. Flag switches and "message" events are written to one shared
 * list, so a test can prove that the flag was cleared before a text was shown. Console warnings
 * are caught by a spy, which keeps the output quiet and lets the logged text be checked. The last
 * group checks what a fault description may contain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { evt } from '@/core/events'
import { describeFault, guarded, refGuard } from './guarded'

const reply = (data: unknown) => Promise.resolve({ data, statusCode: 200, header: {} })

let order: string[]
let warn: ReturnType<typeof vi.spyOn>
/**
 * Kept in a constant so that `off` gets the same function that `on` was given. It reads `order`
 * when called, so the new list made for each test is picked up.
 */
const onMessage = (m: string) => order.push('message:' + m)

function tracedGuard() {
  const flag = ref(false)
  const g = refGuard(flag)
  return {
    flag,
    guard: {
      // Must stay a getter: a copied value would remain false after the flag changes, and the busy
      // test would go through.
      get loading() {
        return g.loading
      },
      setLoading() {
        order.push('setLoading')
        g.setLoading()
      },
      setLoaded() {
        order.push('setLoaded')
        g.setLoaded()
      },
    },
  }
}

beforeEach(() => {
  order = []
  evt.on('message', onMessage)
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  evt.off('message', onMessage)
  warn.mockRestore()
})

describe('guarded call', () => {
  it('refuses silently while the module is busy', async () => {
    const { flag, guard } = tracedGuard()
    // Set directly on the ref, so the trace stays empty unless `guarded` itself switches the flag.
    flag.value = true
    const call = vi.fn(() => reply({ code: 0 }))
    await expect(guarded(guard, call, () => 1)).resolves.toBeUndefined()
    expect(call).not.toHaveBeenCalled()
    expect(order).toEqual([])
  })

  it('clears the flag before it shows a business failure, and stores nothing', async () => {
    const { flag, guard } = tracedGuard()
    const onSuccess = vi.fn()
    const result = await guarded(guard, () => reply({ code: 7, msg: '卡号不存在' }), onSuccess)
    expect(result).toBeUndefined()
    expect(order).toEqual(['setLoading', 'setLoaded', 'message:卡号不存在'])
    expect(onSuccess).not.toHaveBeenCalled()
    expect(flag.value).toBe(false)
  })

  // Comparison is strict: code '0' as a text fails `code0`. Under `status200` only `status`
  // decides, whatever `code` holds.
  it.each([
    ['code0', { code: 0, data: 5 }, true],
    ['code0', { code: '0', data: 5 }, false],
    ['code200', { code: 200, data: 5 }, true],
    ['code200', { code: 0, data: 5 }, false],
    ['status200', { status: 200, code: 200, object: 5 }, true],
    ['status200', { status: 500, code: 500, message: '失败' }, false],
  ] as const)('success test %s on %j: %s', async (success, body, ok) => {
    const { guard } = tracedGuard()
    const result = await guarded(
      guard,
      () => reply(body),
      () => 'stored',
      { success, onFailure: () => 'failed' },
    )
    expect(result).toBe(ok ? 'stored' : 'failed')
  })

  it('the second reply form shows its message text', async () => {
    const { guard } = tracedGuard()
    await guarded(
      guard,
      () => reply({ status: 500, message: '无权访问' }),
      () => 1,
      { success: 'status200' },
    )
    expect(order).toContain('message:无权访问')
  })

  it('can show the text on success too', async () => {
    const { guard } = tracedGuard()
    await guarded(
      guard,
      () => reply({ code: 0, msg: '登录成功' }),
      () => 1,
      { alwaysMessage: true },
    )
    expect(order).toEqual(['setLoading', 'setLoaded', 'message:登录成功'])
  })

  // The request layer has already told the user, so no message event may follow; only the log gets
  // the cause, taken from `errMsg`.
  it('a refused request clears the flag, logs its warning and never rejects', async () => {
    const { flag, guard } = tracedGuard()
    const result = await guarded(
      guard,
      () => Promise.reject({ errMsg: 'network unavailable' }),
      () => 1,
      {
        warn: '请求登录异常',
        onError: () => -1,
      },
    )
    expect(result).toBe(-1)
    expect(flag.value).toBe(false)
    expect(warn).toHaveBeenCalledWith('请求登录异常', 'network unavailable')
    expect(order.some((o) => o.startsWith('message'))).toBe(false)
  })

  // The reply passes the success test, then reading `list` of null throws inside `onSuccess`. The
  // error lands in the same catch as a failed request, where the flag is cleared a second time
  // without harm.
  it('a fault while using the reply counts as a failed call', async () => {
    const { flag, guard } = tracedGuard()
    const result = await guarded(
      guard,
      () => reply({ code: 0, data: null }),
      (body: any) => body.data.list.length,
      { warn: '请求异常了' },
    )
    expect(result).toBeUndefined()
    expect(flag.value).toBe(false)
    expect(warn.mock.calls[0][0]).toBe('请求异常了')
  })
})

describe('fault descriptions', () => {
  it('never carry a reply body or request data', () => {
    // Shaped like a whole reply record, with made-up secrets in both body and header. Only the
    // status code may reach the description.
    const record = {
      data: { code: 201, data: { heatToken: 'secret-1' } },
      statusCode: 200,
      header: { 'Customer-Token': 'secret-2' },
    }
    expect(describeFault(record)).toBe('reply 200')
    // `errMsg` is looked at before `statusCode`, and the request data beside it is left out.
    expect(describeFault({ errMsg: 'request:fail timeout', data: { password: 'x' } })).toBe(
      'request:fail timeout',
    )
    expect(describeFault(new TypeError('boom'))).toBe('TypeError: boom')
  })
})
