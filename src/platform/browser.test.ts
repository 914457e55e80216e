/*
 * Drives openOutside with a mocked dialog, whose answer each test queues, and watches which way
 * out is used: window.open on the web, or the bridge's openInBrowser when one is installed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openDialog } from './dialog'
import { LEAVE_NOTICE, openOutside } from './browser'

vi.mock('./dialog', () => ({ openDialog: vi.fn() }))
const dialog = vi.mocked(openDialog)

// getBridge reads the window at each call, so a bridge left behind would send the next web test
// down the app's path.
afterEach(() => {
  delete window.__APP_BRIDGE__
  vi.restoreAllMocks()
  dialog.mockReset()
})

describe('opening outside the app', () => {
  // The address is checked before the dialog opens, so a refusal leaves both the dialog and
  // window.open untouched; 42 covers a value that is not a string.
  it.each(['javascript:alert(1)', 'data:text/html,x', '//evil.example', 'http://evil.example/', 42])(
    'refuses %j without asking',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null)
      expect(await openOutside(url)).toBe('refused')
      expect(dialog).not.toHaveBeenCalled()
      expect(open).not.toHaveBeenCalled()
    },
  )

  it('tells the user first; on the web the page gets no handle on the app', async () => {
    // window.open returns null under noopener anyway, so 'opened' cannot depend on its result.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    dialog.mockResolvedValueOnce('cancel')
    expect(await openOutside('https://invoice.example/f.pdf')).toBe('cancelled')
    expect(open).not.toHaveBeenCalled()
    expect(dialog.mock.calls[0][0]).toMatchObject({ content: LEAVE_NOTICE, showCancel: true })

    // The query and the fragment must reach the new page unchanged.
    dialog.mockResolvedValueOnce('confirm')
    expect(await openOutside('https://invoice.example/f.pdf?a=1&b=2#p')).toBe('opened')
    expect(open).toHaveBeenCalledWith(
      'https://invoice.example/f.pdf?a=1&b=2#p',
      '_blank',
      'noopener,noreferrer',
    )
  })

  it('hands the address to the system browser in the app', async () => {
    const openInBrowser = vi.fn()
    window.__APP_BRIDGE__ = { getSystemInfo: () => ({ platform: 'android' }), openInBrowser }
    dialog.mockResolvedValueOnce('confirm')
    expect(await openOutside('https://invoice.example/f.pdf')).toBe('opened')
    expect(openInBrowser).toHaveBeenCalledWith('https://invoice.example/f.pdf')
  })
})
