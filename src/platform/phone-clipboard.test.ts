import { afterEach, describe, expect, it, vi } from 'vitest'
import { writeClipboard } from './clipboard'
import { makePhoneCall } from './phone'

afterEach(() => {
  delete window.__APP_BRIDGE__
  vi.restoreAllMocks()
})

describe('phone call', () => {
  it('goes through the app host where there is one, with the number unchanged', async () => {
    const call = vi.fn(async () => undefined)
    window.__APP_BRIDGE__ = { getSystemInfo: () => ({ platform: 'android' }), makePhoneCall: call }
    await makePhoneCall('0471-12345678')
    expect(call).toHaveBeenCalledWith('0471-12345678')
  })

  it('opens a "tel:" address in a browser', async () => {
    const set = vi.fn()
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      set href(v: string) {
        set(v)
      },
    } as unknown as Location)
    await makePhoneCall('13800138000')
    expect(set).toHaveBeenCalledWith('tel:13800138000')
  })
})

describe('clipboard', () => {
  it('writes through the Clipboard API where it is allowed', async () => {
    const writeText = vi.fn(async () => undefined)
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard)
    await writeClipboard('110101')
    expect(writeText).toHaveBeenCalledWith('110101')
  })

  it('falls back to a hidden field, and fails with `errMsg` when that is refused too', async () => {
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({
      writeText: async () => {
        throw new Error('not allowed')
      },
    } as unknown as Clipboard)
    const exec = vi.fn(() => true)
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec })
    await writeClipboard('110101')
    expect(exec).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull()
    exec.mockReturnValue(false)
    await expect(writeClipboard('x')).rejects.toEqual({ errMsg: 'setClipboardData:fail copy refused' })
  })
})
