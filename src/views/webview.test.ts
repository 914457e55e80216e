/*
 * Drives the web view page through its ways of showing an address: an iframe on the web, and the
 * host's web view when window.__APP_BRIDGE__ offers one. A test opens the page with a query, then
 * post or the bridge's deliver plays the e-sign page handing back its result. With heatUserId a
 * signed result is reported and the page goes back; with detailId the result is submitted, signed
 * or not, and the app switches to the home tab. The API and navigation mocks are shared, so their
 * recorded calls are cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import * as api from '@/core/api'
import * as browser from '@/platform/browser'
import * as nav from '@/platform/nav'
import { createPageContext } from '@/platform/pagestack/testing'
import type { AppBridge } from '@/platform/bridge'
import WebView from './webview.vue'

// The two calls that carry a signing result are replaced, and the rest of the API module stays
// real.
vi.mock('@/core/api', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  applySubmit: vi.fn(),
  appSignatureCallback: vi.fn(),
}))
vi.mock('@/platform/nav', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  navigateBack: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
}))

const applySubmit = vi.mocked(api.applySubmit)
const report = vi.mocked(api.appSignatureCallback)
const back = vi.mocked(nav.navigateBack)
const toTab = vi.mocked(nav.switchTab)
const REPLY = { data: { code: 0, msg: '' }, statusCode: 200, header: {} }

const ESIGN = '/standin/esign?flow=F1'
const ORIGIN = location.origin

/**
 * URLSearchParams encodes the address, so one with its own "?" and "&" reaches the page as a
 * single url value. Loading comes after mounting, and callers flush promises before they look at
 * the view.
 */
function open(query: Record<string, string>) {
  const search = new URLSearchParams(query).toString()
  const ctx = createPageContext(`/views/webview?${search}`)
  const w = mount(WebView, {
    attachTo: document.body,
    global: { plugins: [createPinia()], provide: ctx.provide },
  })
  ctx.load()
  return { w, ctx }
}

/** A window message as the framed page would post it. */
function post(w: ReturnType<typeof open>['w'], data: unknown, origin = ORIGIN, fromFrame = true): void {
  // A source other than the frame's window lets a test keep the origin right and change just the
  // sender.
  const source = fromFrame ? frameWindow(w.find('iframe').element as HTMLIFrameElement) : window
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
}

// the frame loads nothing here; it gets a window of its own to post from
const frameWindows = new WeakMap<HTMLIFrameElement, Window>()
/**
 * Keeps one window per frame, so that two posts from the same frame carry the same source.
 */
function frameWindow(frame: HTMLIFrameElement): Window {
  let win = frameWindows.get(frame)
  if (!win) {
    win = { postMessage() {} } as unknown as Window
    frameWindows.set(frame, win)
    // The getter replaces the element's own property, so the page reading contentWindow gets the
    // very object that post sends as source.
    Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => win })
  }
  return win
}

// Frame loading is switched off before a page is mounted, and both API mocks get a successful
// reply again.
beforeEach(() => {
  ;(
    window as unknown as { happyDOM?: { settings: { disableIframePageLoading: boolean } } }
  ).happyDOM!.settings.disableIframePageLoading = true
  applySubmit.mockResolvedValue(REPLY as never)
  report.mockResolvedValue(REPLY as never)
})
afterEach(() => {
  // A bridge left behind would put the following web tests on the app path.
  delete window.__APP_BRIDGE__
  // Clearing drops the recorded calls but keeps the implementations, which the exact call counts
  // below rely on.
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('web view on the web', () => {
  it('frames a document of the app and listens to nothing', async () => {
    // The spy must be in place before the page opens, or a listener added on load would go unseen.
    const add = vi.spyOn(window, 'addEventListener')
    const { w } = open({ url: '/static/hybrid/html/agreement', isContract: '2' })
    await flushPromises()
    expect(w.find('iframe').attributes('src')).toBe(`${ORIGIN}/static/hybrid/html/agreement`)
    expect(add.mock.calls.some(([type]) => type === 'message')).toBe(false)
  })

  it.each([
    'javascript:alert(1)',
    'data:text/html,x',
    '//evil.example/x',
    'http://evil.example/x',
    'file:///x',
  ])('shows "无法打开该地址" for %j and opens nothing', async (url) => {
    const outside = vi.spyOn(browser, 'openOutside')
    const { w } = open({ url, isContract: '2' })
    await flushPromises()
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('.page-view__alert').text()).toContain('无法打开该地址')
    expect(outside).not.toHaveBeenCalled()
  })

  // A missing, empty or blank address is treated apart from a refused one: no frame, but no alert
  // either.
  it.each<Record<string, string>>([{}, { url: '' }, { url: '  ' }])(
    'shows a blank view without an alert for %j',
    async (query) => {
      const outside = vi.spyOn(browser, 'openOutside')
      const { w } = open({ ...query, isContract: '2' })
      await flushPromises()
      expect(w.find('iframe').exists()).toBe(false)
      expect(w.find('.page-view__alert').exists()).toBe(false)
      expect(outside).not.toHaveBeenCalled()
    },
  )

  it('frames an outside https page inside the app, its address whole', async () => {
    const outside = vi.spyOn(browser, 'openOutside')
    const { w } = open({ url: 'https://invoice.example/f.pdf?a=1&b=2#p', isContract: '2' })
    await flushPromises()
    // The query and the fragment must both survive, which shows that the page reads url back as
    // one value.
    expect(w.find('iframe').attributes('src')).toBe('https://invoice.example/f.pdf?a=1&b=2#p')
    expect(outside).not.toHaveBeenCalled()
  })

  // [address, reply type of the file, framed without the sandbox, the reply asked]
  it.each<[string, string, boolean, boolean]>([
    ['/standin/invoices/SN1.pdf', 'application/pdf', true, true],
    ['/standin/invoices/SN1.PDF', 'application/pdf; charset=binary', true, true],
    // the path as the parser resolves it
    ['/standin/files/../invoices/SN1.pdf', 'application/pdf', true, true],
    ['/standin/invoices/%2e%2e/files/SN1.pdf', 'application/pdf', false, false],
    ['/standin/invoices/..%2Ffiles%2Fx.pdf', 'application/pdf', false, false],
    ['/standin/invoices/SN1.pdf', 'text/html', false, true],
    ['/standin/invoices/SN1.pdf?x=1', 'application/pdf', false, false],
    ['/standin/invoices/SN1.pdf.html', 'application/pdf', false, false],
    ['/standin/files/k/a.pdf', 'application/pdf', false, false],
    ['https://invoice.example/standin/invoices/SN1.pdf', 'application/pdf', false, false],
  ])('%s answered as %s: without the sandbox %s', async (url, type, plain, asked) => {
    // The body is null because the content type is what the rows vary.
    const fetched = vi.fn(async () => new Response(null, { status: 200, headers: { 'content-type': type } }))
    vi.stubGlobal('fetch', fetched)
    const { w } = open({ url, isContract: '2' })
    await flushPromises()
    const frame = w.find('iframe')
    expect(frame.exists()).toBe(true)
    // Losing the sandbox takes both a matching path and a PDF reply. The parser turns "%2e%2e"
    // into "..", so that row ends up at /standin/files/SN1.pdf and keeps the sandbox, while
    // "files/../invoices" resolves to the invoice folder and drops it.
    expect(frame.attributes('sandbox') === undefined).toBe(plain)
    // Where the address alone rules the file out, no request is made; the text/html row is asked
    // because its path does match.
    expect(fetched.mock.calls.length > 0).toBe(asked)
    vi.unstubAllGlobals()
  })

  it('keeps the sandbox for the own invoice file when it is not opened as a plain document', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(null, { headers: { 'content-type': 'application/pdf' } })),
    )
    // The same file and reply as in the first row above, but without isContract "2" in the query.
    const { w } = open({ url: '/standin/invoices/SN1.pdf' })
    await flushPromises()
    expect(w.find('iframe').attributes('sandbox')).toContain('allow-scripts')
    vi.unstubAllGlobals()
  })

  it('takes the result of an outside e-sign page from its own origin only', async () => {
    const { w } = open({ url: 'https://esign.example/s/F1', heatUserId: 'hu-1' })
    await flushPromises()
    // The app's own origin is refused here, since the framed page lives on another one; the sender
    // is the frame in both posts, so the origin alone makes the difference.
    post(w, { arg: { msg: 'a=1&b=0' } }, ORIGIN)
    await flushPromises()
    expect(report).not.toHaveBeenCalled()
    post(w, { arg: { msg: 'a=1&b=0' } }, 'https://esign.example')
    await flushPromises()
    expect(report).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('reports a signed contract once with the card and the period, blanks the view and goes back', async () => {
    const { w } = open({ url: ESIGN, heatUserId: '1101010101', realRoom: '1-1-101', heatingDateId: 'hd-1' })
    await flushPromises()
    post(w, { arg: { msg: 'signFlowId=F1&result=0&message=ok' } })
    // The second post arrives before promises are flushed, while the first report is still under
    // way, and must not start another.
    post(w, { arg: { msg: 'signFlowId=F1&result=0&message=ok' } })
    await flushPromises()
    expect(report).toHaveBeenCalledTimes(1)
    // The query's heatUserId is sent as userNum, and the room and period go along because
    // heatingDateId is present.
    expect(report).toHaveBeenCalledWith({ userNum: '1101010101', realRoom: '1-1-101', heatingDateId: 'hd-1' })
    expect(w.find('iframe').exists()).toBe(false)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('reports the card alone without a period, also for a result posted as text', async () => {
    const { w } = open({ url: ESIGN, heatUserId: 'hu-1', realRoom: '1-1-101' })
    await flushPromises()
    post(w, { arg: 'a=1&b=0' })
    await flushPromises()
    // The room is in the query but is left out, as it travels just together with a period.
    expect(report).toHaveBeenCalledWith({ userNum: 'hu-1' })
  })

  it.each<[string, unknown, string, boolean]>([
    ['another origin', { arg: { msg: 'a=1&b=0' } }, 'http://evil.example', true],
    ['another window of the same origin', { arg: { msg: 'a=1&b=0' } }, ORIGIN, false],
    ['an unsigned result', { arg: { msg: 'a=1&b=1' } }, ORIGIN, true],
    ['an empty result', { arg: { msg: 'a=1&b=' } }, ORIGIN, true],
    ['a non-numeric result', { arg: { msg: 'a=1&b=0k' } }, ORIGIN, true],
    ['one pair', { arg: { msg: 'result=0' } }, ORIGIN, true],
    ['an empty message', { arg: '' }, ORIGIN, true],
    ['no arg', { msg: 'a=1&b=0' }, ORIGIN, true],
  ])('ignores %s', async (_name, data, origin, fromFrame) => {
    // The result is the value of the second pair, so "result=0" alone holds none, and "0k" does
    // not count as 0. After an ignored message the frame must stay, so that a proper result can
    // still follow.
    const { w } = open({ url: ESIGN, heatUserId: 'hu-1' })
    await flushPromises()
    post(w, data, origin, fromFrame)
    await flushPromises()
    expect(report).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
    expect(w.find('iframe').exists()).toBe(true)
  })

  it.each([
    ['signed', 'a=1&b=0', 1],
    ['unsigned', 'a=1&b=1', 0],
    ['empty', 'a=1&b=', 0],
    ['blank', 'a=1&b=  ', 0],
    ['valueless', 'a=1&b', 0],
    ['three-pair valueless', 'a=1&&c=0', 0],
    ['non-numeric', 'a=1&b=signed', 0],
  ])('sends the %s stop contract once and switches to the home tab', async (_name, msg, isContract) => {
    // Unlike the contract report, an unsigned stop contract is still submitted, with isContract 0.
    // In "a=1&&c=0" the second part is the empty text between the ampersands, so the 0 of the
    // third part does not make it signed.
    const { w } = open({ url: ESIGN, detailId: 'ap-1001' })
    await flushPromises()
    post(w, { arg: { msg } })
    post(w, { arg: { msg } })
    await flushPromises()
    expect(applySubmit).toHaveBeenCalledTimes(1)
    expect(applySubmit).toHaveBeenCalledWith({ isContract, detailId: 'ap-1001' })
    expect(toTab).toHaveBeenCalledWith('/views/index')
    expect(report).not.toHaveBeenCalled()
  })

  it.each<[string, unknown]>([
    ['one pair', { arg: { msg: 'result=0' } }],
    ['a text', { arg: 'a=1&b=0' }],
    ['a list', { arg: { msg: ['a=1&b=0'] } }],
  ])('ignores a stop-contract result of %s', async (_name, data) => {
    // The bare text that counts as a contract report is no result here: a stop contract needs an
    // object whose msg is a string.
    const { w } = open({ url: ESIGN, detailId: 'ap-1001' })
    await flushPromises()
    post(w, data)
    await flushPromises()
    expect(applySubmit).not.toHaveBeenCalled()
    expect(toTab).not.toHaveBeenCalled()
  })

  it('stays when the report fails, and takes a later result', async () => {
    // Fails the first call alone; the second falls back to the successful reply set before the
    // test.
    report.mockRejectedValueOnce({ errMsg: 'request:fail' })
    const { w } = open({ url: ESIGN, heatUserId: 'hu-1' })
    await flushPromises()
    post(w, { arg: { msg: 'a=1&b=0' } })
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    expect(w.find('iframe').exists()).toBe(true)
    // The guard against double reports has to open again after a failure, otherwise this post
    // would be dropped.
    post(w, { arg: { msg: 'a=1&b=0' } })
    await flushPromises()
    expect(report).toHaveBeenCalledTimes(2)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('stops listening when the page leaves', async () => {
    const { w, ctx } = open({ url: ESIGN, heatUserId: 'hu-1' })
    await flushPromises()
    // Gives the frame its window while the page is still loaded, so the later post differs from an
    // accepted one by the unload alone.
    frameWindow(w.find('iframe').element as HTMLIFrameElement)
    ctx.unload()
    post(w, { arg: { msg: 'a=1&b=0' } })
    await flushPromises()
    expect(report).not.toHaveBeenCalled()
  })
})

describe('web view in the app', () => {
  // Installs a host whose camera answer is true, false or a thrown error. It has to run before
  // open, because the page looks for the bridge when it loads.
  function bridge(platform: string, granted: boolean | 'fail') {
    const close = vi.fn()
    let deliver: ((data: unknown, origin?: string) => void) | undefined
    const b: AppBridge = {
      getSystemInfo: () => ({ platform }),
      requestCameraPermission: vi.fn(async () => {
        if (granted === 'fail') throw new Error('no permission service')
        return granted
      }),
      openWebView: vi.fn((_url: string, onMessage: (data: unknown, origin?: string) => void) => {
        // The callback is known once the page has opened the web view; until then deliver does
        // nothing, so tests flush promises first.
        deliver = onMessage
        return { close }
      }),
    }
    window.__APP_BRIDGE__ = b
    return { b, close, deliver: (data: unknown, origin?: string) => deliver?.(data, origin) }
  }

  // The camera would be refused here, so the document opening shows that its path does not depend
  // on the permission.
  it('shows a document without asking for the camera on Android', async () => {
    const { b } = bridge('android', false)
    open({ url: '/static/hybrid/html/agreement', isContract: '2' })
    await flushPromises()
    expect(b.requestCameraPermission).not.toHaveBeenCalled()
    expect(b.openWebView).toHaveBeenCalledWith(`${ORIGIN}/static/hybrid/html/agreement`, expect.any(Function))
  })

  it.each<[string, boolean | 'fail', boolean]>([
    ['android', true, true],
    ['android', false, false],
    ['android', 'fail', false],
    ['ios', false, true],
  ])('on %s with the camera answer %s opens the e-sign page: %s', async (platform, granted, opened) => {
    const { b } = bridge(platform, granted)
    open({ url: ESIGN, heatUserId: 'hu-1' })
    await flushPromises()
    // Android asks once, and a refusal and a thrown error both keep the page closed. On iOS the
    // question is skipped, so the false answer has no effect.
    expect(b.requestCameraPermission).toHaveBeenCalledTimes(platform === 'android' ? 1 : 0)
    expect(vi.mocked(b.openWebView!).mock.calls.length).toBe(opened ? 1 : 0)
  })

  it('takes the first posted record, reports once, closes the native view and goes back', async () => {
    const { deliver, close } = bridge('ios', true)
    open({ url: ESIGN, heatUserId: 'hu-1' })
    await flushPromises()
    // The host delivers a list, and its first record decides: 0 is signed although the next one
    // says 1. The second delivery checks that the result is taken once.
    deliver([{ msg: 'a=1&b=0' }, { msg: 'a=1&b=1' }], ORIGIN)
    deliver([{ msg: 'a=1&b=0' }], ORIGIN)
    await flushPromises()
    expect(report).toHaveBeenCalledTimes(1)
    expect(close).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('opens an outside https page in the host web view', async () => {
    const { b } = bridge('ios', true)
    open({ url: 'https://esign.example/s/F1', heatUserId: 'hu-1' })
    await flushPromises()
    expect(b.openWebView).toHaveBeenCalledWith('https://esign.example/s/F1', expect.any(Function))
  })

  it('goes to the system browser, after the notice, only where the host has no web view', async () => {
    // This bridge has no openWebView, which is what sends the page to the system browser.
    window.__APP_BRIDGE__ = { getSystemInfo: () => ({ platform: 'ios' }) }
    // A cancelled answer leaves the page with its open button, which the second half of the test
    // clicks.
    const outside = vi.spyOn(browser, 'openOutside').mockResolvedValue('cancelled')
    const { w } = open({ url: 'https://invoice.example/f.pdf?a=1&b=2', isContract: '2' })
    await flushPromises()
    expect(outside).toHaveBeenCalledTimes(1)
    // The argument is a URL object, so the address is compared through href.
    expect((outside.mock.calls[0][0] as URL).href).toBe('https://invoice.example/f.pdf?a=1&b=2')
    // after a cancel the user may still open it
    await w.find('.webview__open').trigger('click')
    expect(outside).toHaveBeenCalledTimes(2)
  })

  it('ignores records that the host says came from another origin', async () => {
    const { deliver } = bridge('ios', true)
    open({ url: ESIGN, heatUserId: 'hu-1' })
    await flushPromises()
    // The record itself would count as signed, so the origin passed beside it is the sole reason
    // to drop it.
    deliver([{ msg: 'a=1&b=0' }], 'https://evil.example')
    await flushPromises()
    expect(report).not.toHaveBeenCalled()
  })
})
