import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

const mocks = vi.hoisted(() => ({
  signOut: vi.fn(),
  setPageName: vi.fn(),
  sendReport: vi.fn(async (_record: unknown) => ({ data: { code: 0 }, statusCode: 200, header: {} })),
  navigateTo: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
  setTitle: vi.fn(),
  call: vi.fn(async () => undefined),
  preview: vi.fn(),
  report: true,
  opened: [] as { title: string; content: string }[],
}))
// the real dialogs of the kit, counted as they open
vi.mock('@/platform/dialog', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/dialog')>()
  return {
    ...real,
    openDialog: (o: { title: string; content: string }) => {
      const answer = real.openDialog(o as Parameters<typeof real.openDialog>[0])
      mocks.opened.push(o)
      return answer
    },
  }
})
vi.mock('@/store/modules/user', () => ({ useUserStore: () => ({ signOut: mocks.signOut }) }))
vi.mock('@/store/modules/column', () => ({ useColumnStore: () => ({ setPageName: mocks.setPageName }) }))
vi.mock('@/core/api', () => ({ sendReport: mocks.sendReport }))
vi.mock('@/platform/nav', () => ({ navigateTo: mocks.navigateTo, switchTab: mocks.switchTab }))
vi.mock('@/platform/frame', () => ({
  setNavigationBarTitle: mocks.setTitle,
  setTabBarItem: vi.fn(),
  setTabBarStyle: vi.fn(),
}))
vi.mock('@/platform/phone', () => ({ makePhoneCall: mocks.call }))
vi.mock('vant/es/image-preview/function-call', () => ({
  showImagePreview: (o: { onClose: () => void }) => {
    mocks.preview(o)
    o.onClose()
  },
}))
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  get USE_ERROR_REPORT() {
    return mocks.report
  },
}))

const { registerEventHandlers, errorReportsReady } = await import('./event-handlers')
const { evt } = await import('@/core/events')
const { pinia } = await import('@/store')
const { useLoadingStore } = await import('@/store/modules/loading')
const { getStorage, setStorage } = await import('@/platform/storage')
const { dialogsReady } = await import('@/platform/dialog')

const tick = () => new Promise((r) => setTimeout(r, 0))

/** The dialog on screen, read from the document. */
function shown() {
  const el = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
    (d) => d.style.display !== 'none',
  )
  if (!el) return null
  return {
    title: el.querySelector('.van-dialog__header')?.textContent ?? '',
    message: el.querySelector('.van-dialog__message')?.textContent ?? '',
    confirm: el.querySelector<HTMLElement>('.van-dialog__confirm')!,
    cancel: el.querySelector<HTMLElement>('.van-dialog__cancel'),
  }
}

let seen = 0
/** Waits for the next dialog to be on screen. */
async function nextDialog() {
  const n = ++seen
  await vi.waitFor(() => {
    expect(mocks.opened.length).toBeGreaterThanOrEqual(n)
    expect(shown()?.message).toBe(mocks.opened[n - 1].content)
  })
  return shown()!
}

async function answer(button: 'confirm' | 'cancel') {
  shown()![button]!.click()
  await tick()
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  mocks.report = true
  mocks.opened.length = 0
  seen = 0
  registerEventHandlers()
})

describe('registration', () => {
  it('removes whatever was registered before, so a second registration leaves one handler each', async () => {
    const foreign = vi.fn()
    evt.on('message', foreign)
    registerEventHandlers()
    registerEventHandlers()
    evt.emit('setNavigationBarTitle', '缴费记录')
    expect(foreign).not.toHaveBeenCalled()
    expect(mocks.setPageName).toHaveBeenCalledTimes(1)
  })
})

describe('PAY_SUCCESS', () => {
  it.each([1, 2])(
    "%s drops the invoice lists and payment records and keeps the pages' listeners",
    (value) => {
      const page = vi.fn()
      evt.on('PAY_SUCCESS', page)
      registerEventHandlers()
      for (const key of [
        'INVOICE_LIST',
        'INVOICE_LIST_OTHER',
        'INVOICE_AFTER_LIST',
        'FEE_LIST',
        'FEE_DETAILS',
      ])
        setStorage(key, [{ orderId: 'o1' }])
      evt.emit('PAY_SUCCESS', value)
      expect(page).toHaveBeenCalledWith(value)
      for (const key of ['INVOICE_LIST', 'INVOICE_LIST_OTHER', 'INVOICE_AFTER_LIST', 'FEE_LIST'])
        expect(getStorage(key)).toBe('')
      // a bill's details are no list of payments
      expect(getStorage('FEE_DETAILS')).toEqual([{ orderId: 'o1' }])
      evt.off('PAY_SUCCESS', page)
    },
  )
})

describe('"message"', () => {
  it('shows a text toast without a mask for 2400 ms', async () => {
    // the dialog kit loads after start-up: time the toast once it is there
    await dialogsReady()
    vi.useFakeTimers()
    try {
      evt.emit('message', '提交成功')
      await vi.advanceTimersByTimeAsync(10)
      const toast = () =>
        [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.style.display !== 'none')
      expect(toast()?.textContent).toBe('提交成功')
      expect(document.querySelector('.van-toast--text')).not.toBeNull()
      // no mask: nothing blocks touches on the page
      expect(document.querySelector('.van-toast--unclickable')).toBeNull()
      await vi.advanceTimersByTimeAsync(2380)
      expect(toast()).toBeDefined()
      await vi.advanceTimersByTimeAsync(50)
      expect(toast()).toBeUndefined()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('"makePhoneCall"', () => {
  it.each([
    [undefined, '您呼叫的号码不能为空！'],
    ['undefined', '您呼叫的号码不能为空！'],
    ['', '电话号码不正确！'],
    ['12345678', '电话号码不正确！'],
    ['1380013800', '电话号码不正确！'],
  ])('%j: the alert %s, and no call', async (number, text) => {
    evt.emit('makePhoneCall', number)
    const d = await nextDialog()
    expect(d).toMatchObject({ title: '提示', message: text })
    expect(d.cancel).toBeNull()
    expect(d.confirm.textContent).toBe('知道了')
    await answer('confirm')
    expect(mocks.call).not.toHaveBeenCalled()
  })

  it('asks for consent once: after "允许" later calls go straight to the call prompt', async () => {
    evt.emit('makePhoneCall', '0471-12345678')
    const consent = await nextDialog()
    expect(consent).toMatchObject({ title: '电话权限使用说明：', message: '用于拨打电话' })
    expect(consent.confirm.textContent).toBe('允许')
    expect(consent.cancel?.textContent).toBe('禁止')
    await answer('confirm')
    expect(getStorage('isAgreeCallPermissions')).toBe(1)
    const prompt = await nextDialog()
    expect(prompt).toMatchObject({ title: '提示', message: '是否拨打 0471-12345678' })
    await answer('confirm')
    await vi.waitFor(() => expect(mocks.call).toHaveBeenCalledWith('0471-12345678'))

    evt.emit('makePhoneCall', '13800138000')
    expect((await nextDialog()).message).toBe('是否拨打 13800138000')
    await answer('cancel')
    await tick()
    expect(mocks.call).toHaveBeenCalledTimes(1)
  })

  it('"禁止" stores nothing, so consent is asked again next time', async () => {
    evt.emit('makePhoneCall', '13800138000')
    expect((await nextDialog()).title).toBe('电话权限使用说明：')
    await answer('cancel')
    await tick()
    expect(getStorage('isAgreeCallPermissions')).toBe('')
    expect(mocks.opened).toHaveLength(1)
    evt.emit('makePhoneCall', '13800138000')
    expect((await nextDialog()).title).toBe('电话权限使用说明：')
    await answer('cancel')
    expect(mocks.call).not.toHaveBeenCalled()
  })

  it('a consent stored as the text "1" is no consent', async () => {
    setStorage('isAgreeCallPermissions', '1')
    evt.emit('makePhoneCall', '13800138000')
    expect((await nextDialog()).title).toBe('电话权限使用说明：')
    await answer('cancel')
  })
})

describe('"signIn", "signOut", "setNavigationBarTitle", "loading"', () => {
  it('"signIn" drops the stored menu target and opens the sign-in page', async () => {
    setStorage('targetColumn', { url: '/views/suspend/index' })
    evt.emit('signIn')
    await tick()
    expect(getStorage('targetColumn')).toBe('')
    expect(mocks.navigateTo).toHaveBeenCalledWith('/views/sign/index?type=sign-in')
  })

  it('"signOut" signs the store out, then switches to the home tab keeping the company code', async () => {
    setStorage('encoder', 'KSRW')
    const order: string[] = []
    mocks.signOut.mockImplementation(() => order.push('signOut'))
    mocks.switchTab.mockImplementation(async () => {
      order.push('switchTab')
    })
    evt.emit('signOut')
    await vi.waitFor(() => expect(mocks.switchTab).toHaveBeenCalledWith('/views/index?encoder=KSRW'))
    expect(order).toEqual(['signOut', 'switchTab'])
  })

  it('"signOut" reaches the home tab even when the store fails', async () => {
    mocks.signOut.mockImplementation(() => {
      throw new Error('boom')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    evt.emit('signOut')
    await vi.waitFor(() => expect(mocks.switchTab).toHaveBeenCalledWith('/views/index'))
  })

  it.each([[''], [5], [undefined], [null]])('"setNavigationBarTitle" with %j does nothing', (payload) => {
    evt.emit('setNavigationBarTitle', payload as never)
    expect(mocks.setTitle).not.toHaveBeenCalled()
    expect(mocks.setPageName).not.toHaveBeenCalled()
  })

  it('"setNavigationBarTitle" with a text sets the title and the menu page name', () => {
    evt.emit('setNavigationBarTitle', '热卡绑定')
    expect(mocks.setTitle).toHaveBeenCalledWith('热卡绑定')
    expect(mocks.setPageName).toHaveBeenCalledWith('热卡绑定')
  })

  it('"loading" while the overlay is up, also during its 600 ms close, changes nothing', async () => {
    vi.useFakeTimers()
    try {
      const store = useLoadingStore(pinia)
      evt.emit('loading')
      expect(store.getLoading).toBe(true)
      expect(document.body.textContent).toContain('正在加载···')
      evt.emit('loaded')
      await vi.advanceTimersByTimeAsync(400)
      evt.emit('loading')
      await vi.advanceTimersByTimeAsync(200)
      expect(store.getLoading).toBe(false)
      expect(document.body.textContent).not.toContain('正在加载···')
      evt.emit('loaded')
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('"previewImage" opens the preview at the picture given', async () => {
    evt.emit('previewImage', { current: 1, urls: ['a.png', 'b.png'] })
    await vi.waitFor(() => expect(mocks.preview).toHaveBeenCalled())
    expect(mocks.preview.mock.calls[0][0]).toMatchObject({ images: ['a.png', 'b.png'], startPosition: 1 })
  })
})

describe('"report"', () => {
  // the report's builder, as the start fetches it once the first screen is up
  beforeAll(() => errorReportsReady())

  const payload = {
    type: '上传图片错误',
    message: '{"errMsg":"uploadFile:fail"}',
    api: '/app/transitToLumo/publicProcessUpload',
    data: { name: 'a.png' },
  }

  it("posts the record with the device record and the chosen provider's host", () => {
    setStorage('provider', { hostName: 'https://kq.example' })
    evt.emit('report', payload)
    expect(mocks.sendReport).toHaveBeenCalledTimes(1)
    const record = mocks.sendReport.mock.calls[0][0] as any
    expect(Object.keys(record)).toEqual(['title', 'json', 'message', 'ip'])
    expect(record).toMatchObject({
      title: payload.api,
      json: { name: 'a.png' },
      message: { type: '上传图片错误', description: '{"errMsg":"uploadFile:fail"}' },
      ip: 'https://kq.example',
    })
    expect(record.message.system).toMatchObject({ kitPlatform: 'web' })
    for (const k of Object.keys(record.message.system)) {
      expect([
        'platform',
        'deviceBrand',
        'deviceModel',
        'osName',
        'osVersion',
        'kitPlatform',
        'browserName',
        'browserVersion',
        'hostName',
        'hostVersion',
        'appVersion',
      ]).toContain(k)
    }
  })

  it('with `api` empty and no provider: the title is the type and there is no `ip`', () => {
    evt.emit('report', { type: '播放器报出错误', message: '{}' })
    const record = mocks.sendReport.mock.calls[0][0] as any
    expect(record.title).toBe('播放器报出错误')
    expect(record.json).toEqual({})
    expect(record).not.toHaveProperty('ip')
  })

  it('sends nothing with error reports off, or without a payload', () => {
    evt.emit('report', undefined as never)
    mocks.report = false
    evt.emit('report', payload)
    expect(mocks.sendReport).not.toHaveBeenCalled()
  })

  it('a report before the builder has arrived goes once it has', async () => {
    vi.resetModules()
    const fresh = await import('./event-handlers')
    const bus = (await import('@/core/events')).evt
    fresh.registerEventHandlers()
    bus.emit('report', payload)
    expect(mocks.sendReport).not.toHaveBeenCalled()
    await fresh.errorReportsReady()
    await tick()
    expect(mocks.sendReport).toHaveBeenCalledTimes(1)
    registerEventHandlers()
  })

  it('a report that fails to go out is dropped quietly', async () => {
    mocks.sendReport.mockRejectedValueOnce({ errMsg: 'request:fail' })
    evt.emit('report', payload)
    await tick()
    expect(mocks.sendReport).toHaveBeenCalledTimes(1)
  })
})
