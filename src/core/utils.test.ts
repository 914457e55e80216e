import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const mocks = vi.hoisted(() => ({
  getProvider: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
  platform: 'web' as 'web' | 'app',
  system: { platform: 'android', statusBarHeight: 0 } as Record<string, unknown>,
  dialogs: [] as Record<string, unknown>[],
  toasts: [] as Record<string, unknown>[],
  answers: [] as ((v: 'confirm' | 'cancel') => void)[],
}))
vi.mock('@/platform/nav', () => ({ switchTab: mocks.switchTab }))
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  get PLATFORM() {
    return mocks.platform
  },
  get SYSTEM_INFO() {
    return mocks.system
  },
}))
vi.mock('vant', () => ({
  showDialog: (o: Record<string, unknown>) => {
    mocks.dialogs.push(o)
    return new Promise((resolve, reject) =>
      mocks.answers.push((a) => (a === 'confirm' ? resolve(a) : reject(a))),
    )
  },
  showToast: (o: Record<string, unknown>) => mocks.toasts.push(o),
}))

const utils = await import('./utils')
utils.onStorageCleaned(mocks.getProvider)
const { getStorage, setStorage, storageKeys } = await import('@/platform/storage')

beforeEach(() => {
  localStorage.clear()
  mocks.platform = 'web'
  mocks.dialogs.length = 0
  mocks.toasts.length = 0
  mocks.answers.length = 0
  vi.clearAllMocks()
})

describe('requirementLoad', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a condition that holds at the call runs the action before it returns, and sets no timer', () => {
    const action = vi.fn()
    utils.requirementLoad(() => 'yes', action)
    expect(action).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a condition that holds after 1200 ms runs the action at the fourth evaluation, once', () => {
    let ready = false
    setTimeout(() => (ready = true), 1200)
    const condition = vi.fn(() => ready)
    const action = vi.fn()
    utils.requirementLoad(condition, action)
    vi.advanceTimersByTime(1499)
    expect(action).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(condition).toHaveBeenCalledTimes(4)
    expect(action).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(condition).toHaveBeenCalledTimes(4)
    expect(action).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['false', false],
    ['0', 0],
    ['NaN', NaN],
    ['the empty text', ''],
    ['null', null],
    ['absent', undefined],
  ])('a condition answering %s never holds: 2001 evaluations, then the poll ends silently', (_n, value) => {
    const condition = vi.fn(() => value)
    const action = vi.fn()
    utils.requirementLoad(condition, action)
    vi.advanceTimersByTime(2000 * 500)
    expect(condition).toHaveBeenCalledTimes(2001)
    vi.advanceTimersByTime(500)
    expect(condition).toHaveBeenCalledTimes(2001)
    expect(vi.getTimerCount()).toBe(0)
    expect(action).not.toHaveBeenCalled()
  })

  it('a missing condition never holds; a missing action ends the poll quietly', () => {
    const action = vi.fn()
    utils.requirementLoad(undefined, action)
    vi.advanceTimersByTime(600)
    expect(action).not.toHaveBeenCalled()
    expect(() => utils.requirementLoad(() => true)).not.toThrow()
  })

  it('two polls on one condition each run their action once', () => {
    let ready = false
    const a = vi.fn()
    const b = vi.fn()
    utils.requirementLoad(() => ready, a)
    vi.advanceTimersByTime(250)
    utils.requirementLoad(() => ready, b)
    ready = true
    vi.advanceTimersByTime(1000)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
  })

  it('a failing condition at the first tick reaches the caller', () => {
    expect(() =>
      utils.requirementLoad(() => {
        throw new Error('x')
      }),
    ).toThrow('x')
  })
})

describe('cleanLocalStorage', () => {
  const REMOVED = [
    'token',
    'token2',
    'openid',
    'appId',
    'userInfo',
    'provider',
    'pageName',
    'invoice',
    'targetColumn',
    'networkType',
    'isAgreeCameraPermissions',
    'isAgreeCallPermissions',
    'Chat_History',
    'FILL_LIST',
    'INVOICE_LIST',
    'INVOICE_LIST_OTHER',
    'INVOICE_AFTER_LIST',
    'FEE_LIST',
    'FEE_DETAILS',
    'CODE',
    'INDEX_TOP_LIST',
    'INDEX_OTHER_LIST',
    'HALL_LIST',
  ]
  const KEPT = ['encoder', 'companyName', 'location', 'contract-data']

  beforeEach(() => {
    for (const k of [...REMOVED, ...KEPT])
      setStorage(k, k === 'contract-data' ? { type: 'suspend', data: {} } : `v-${k}`)
  })

  it('lists exactly the 23 keys in order', () => {
    expect([...utils.SIGNED_IN_KEYS]).toEqual(REMOVED)
  })

  it.each(REMOVED)('removes "%s"', (key) => {
    utils.cleanLocalStorage()
    expect(getStorage(key)).toBe('')
  })

  it.each(KEPT)('keeps "%s"', (key) => {
    utils.cleanLocalStorage()
    expect(getStorage(key)).not.toBe('')
  })

  it('leaves only the four kept keys and starts the provider reload without waiting', () => {
    let finish!: () => void
    mocks.getProvider.mockImplementationOnce(
      () => new Promise<undefined>((r) => (finish = () => r(undefined))),
    )
    utils.cleanLocalStorage()
    expect(storageKeys().sort()).toEqual([...KEPT].sort())
    expect(mocks.getProvider).toHaveBeenCalledTimes(1)
    finish()
  })

  it('keeps "contract-data" without tokens and identity numbers', () => {
    setStorage('contract-data', {
      type: 'contract-existed',
      data: {
        userNum: '88',
        userName: '张三',
        cardNumber: '11010519491231002X',
        documentType: '1',
        lumoToken: 'T',
        nested: { agentIdentity: 'X', token2: 'Y', room: '101' },
      },
    })
    utils.cleanLocalStorage()
    expect(getStorage('contract-data')).toEqual({
      type: 'contract-existed',
      data: { userNum: '88', userName: '张三', documentType: '1', nested: { room: '101' } },
    })
  })

  it('a failing provider reload is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    mocks.getProvider.mockRejectedValueOnce(new Error('offline'))
    expect(() => utils.cleanLocalStorage()).not.toThrow()
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
  })
})

describe('switchHome', () => {
  it.each([
    ['web', 'KSRW', '/views/index?encoder=KSRW'],
    ['web', '', '/views/index'],
    ['app', 'KSRW', '/views/index'],
  ] as const)('on %s with "encoder" %j opens %s', (platform, encoder, url) => {
    mocks.platform = platform
    if (encoder) setStorage('encoder', encoder)
    utils.switchHome()
    expect(mocks.switchTab).toHaveBeenCalledWith(url)
  })
})

describe('dialogs and toasts', () => {
  it('showModal: "确认" and "取消" under the title "提示"; the result tells the button', async () => {
    const p = utils.showModal('内容')
    await vi.waitFor(() => expect(mocks.dialogs).toHaveLength(1))
    expect(mocks.dialogs[0]).toMatchObject({
      title: '提示',
      message: '内容',
      showCancelButton: true,
      confirmButtonText: '确认',
      cancelButtonText: '取消',
    })
    mocks.answers[0]('cancel')
    expect(await p).toEqual({ confirm: false, cancel: true })
  })

  it('showAlert: one button "知道了"; an empty content stays empty; options win', async () => {
    const p = utils.showAlert('', '请检查网络设置！')
    await vi.waitFor(() => expect(mocks.dialogs).toHaveLength(1))
    expect(mocks.dialogs[0]).toMatchObject({
      title: '请检查网络设置！',
      message: '',
      showCancelButton: false,
      confirmButtonText: '知道了',
    })
    mocks.answers[0]('confirm')
    expect(await p).toEqual({ confirm: true, cancel: false })
    const q = utils.showAlert('x', '提示', { confirmText: '好' })
    await vi.waitFor(() => expect(mocks.dialogs).toHaveLength(2))
    expect(mocks.dialogs[1]).toMatchObject({ confirmButtonText: '好' })
    mocks.answers[1]('confirm')
    await q
  })

  it('a second dialog waits until the first is closed, so no answer is lost', async () => {
    const first = utils.showAlert('一')
    const second = utils.showAlert('二')
    await vi.waitFor(() => expect(mocks.dialogs).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 20))
    expect(mocks.dialogs).toHaveLength(1)
    mocks.answers[0]('confirm')
    await first
    await vi.waitFor(() => expect(mocks.dialogs).toHaveLength(2))
    expect(mocks.dialogs[1].message).toBe('二')
    mocks.answers[1]('confirm')
    await second
  })

  it('showToast: no icon, masked, 3000 ms unless told otherwise', () => {
    utils.showToast('a')
    utils.showToast('b', 2400, { mask: false })
    expect(mocks.toasts).toEqual([
      expect.objectContaining({ message: 'a', duration: 3000, type: 'text', forbidClick: true }),
      expect.objectContaining({ message: 'b', duration: 2400, type: 'text', forbidClick: false }),
    ])
  })
})

describe('formatting and measures', () => {
  it.each([
    [0, 0],
    ['', ''],
    ['30px', '30px'],
    ['50%', '50%'],
    ['2rem', '2rem'],
    ['24PX', '24PXrpx'],
    ['24', '24rpx'],
    [24, '24rpx'],
    [12.5, '12.5rpx'],
    [undefined, undefined],
    [null, null],
  ])('unitMatch(%j) is %j', (input, output) => {
    expect(utils.unitMatch(input)).toEqual(output)
  })

  it.each([
    [
      { platform: 'ios', statusBarHeight: 20 },
      { statusBarHeight: 20, titleHeight: 44, naviBarHeight: 64 },
    ],
    [{ platform: 'android' }, { statusBarHeight: 0, titleHeight: 48, naviBarHeight: 48 }],
  ])('getNaviBarInfo on %j', (system, measures) => {
    mocks.system = system
    expect(utils.getNaviBarInfo()).toEqual(measures)
  })
})
