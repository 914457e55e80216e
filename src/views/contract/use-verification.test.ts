import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { postContractUserBasicEnroll } from '@/core/api/contract'
import { evt } from '@/core/events'
import { navigateTo } from '@/platform/nav'
import { useVerification, type Verification } from './use-verification'

vi.mock('@/core/api/contract', () => ({ postContractUserBasicEnroll: vi.fn() }))
vi.mock('@/platform/nav', async (original) => ({
  ...(await original<typeof import('@/platform/nav')>()),
  navigateTo: vi.fn(async () => undefined),
}))

const LINK = 'https://esign.example/s'
let v: Verification
let toasts: unknown[]

beforeEach(() => {
  vi.useFakeTimers()
  toasts = []
  evt.on('message', (t) => toasts.push(t))
  vi.mocked(navigateTo).mockClear()
  mount(
    defineComponent({
      setup() {
        v = useVerification({
          frame: () => null,
          type: 'contract-existed',
          withPhone: true,
          warn: '请求在网用户异常',
        })
        return () => h('div')
      },
    }),
  )
})
afterEach(() => {
  evt.off('message')
  vi.useRealTimers()
})

describe('the verification as the page follows it', () => {
  it.each([
    ['code 0, signType 0 with a link', 0, { signType: 0, signShortUrl: LINK }, [], 'web'],
    ['code "0", signType "0" with a link', '0', { signType: '0', signShortUrl: LINK }, [], 'web'],
    ['code 0, signType 1 with a link', 0, { signType: 1, signShortUrl: LINK }, ['请签署'], 'web'],
    [
      'code "0", signType 1 without a link',
      '0',
      { signType: 1, signShortUrl: '' },
      ['未获取到签署地址，请稍后重试'],
      null,
    ],
    ['code 0, signType 1 with no link at all', 0, { signType: '1' }, ['未获取到签署地址，请稍后重试'], null],
    ['code 0, nothing to sign', 0, { signType: 2 }, [], 'form'],
    ['code 1', 1, { signType: 0, signShortUrl: LINK }, ['请签署'], null],
  ] as const)('%s', async (_name, code, data, shown, opened) => {
    vi.mocked(postContractUserBasicEnroll).mockResolvedValue({
      data: { code, msg: '请签署', data: { userNum: '1101010101', heatUserId: 'hu-1', ...data } },
    } as never)
    const done = v.verify({} as never)
    await vi.advanceTimersByTimeAsync(1500)
    await done
    await flushPromises()
    expect(toasts).toEqual(shown)
    const urls = vi.mocked(navigateTo).mock.calls.map(([u]) => String(u))
    if (opened === null) expect(urls).toEqual([])
    else if (opened === 'web') expect(urls).toEqual([expect.stringMatching(/^\/views\/webview\?url=https/)])
    else expect(urls).toEqual([expect.stringMatching(/^\/views\/contract\/enroll-second\?/)])
  })
})
