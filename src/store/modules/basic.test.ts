/*
 * Checks the basic store against mocked calls: dictionary lookups, the update stamp, the provider
 * list, remote dictionaries, reference lists and the payment state. A test gives a mocked call its
 * answer, runs a store action, then looks at what the store holds or returns. Side effects are
 * caught through shared state: `messages` gathers texts emitted on the event bus, `warn` records
 * console warnings, `user.provider` keeps what the user module was handed, and storage is read
 * back directly. Hooks rebuild that state around each test, so the answer must be set before the
 * action runs.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted because `vi.mock` factories are lifted above the imports and could not reach an ordinary
 * constant. Tests change its fields and must not replace the object, since the config mock was
 * handed this very one.
 */
const env = vi.hoisted(() => ({ client: 'user', platform: 'web' }))
/**
 * Stands in for the user store: `setProvider` just records its argument, so a test can tell "never
 * called" (still null) from "called with this company".
 */
const user = vi.hoisted(() => ({ provider: null as any, setProvider: (r: any) => (user.provider = r) }))

vi.mock('@/core/config', async (orig) => (await import('@/core/config.fixture')).switchedConfig(orig, env))
// Bare mocks return undefined, not a promise, until a test sets an answer. An action that calls a
// further api function needs that function added here too.
vi.mock('@/core/api', () => ({
  getProvider: vi.fn(),
  getCompany: vi.fn(),
  getDictionary: vi.fn(),
  getDictList: vi.fn(),
  getDictPaymentProvider: vi.fn(),
  getHeatingPeriod: vi.fn(),
  getExchangeStation: vi.fn(),
  getEstate: vi.fn(),
  getBuilding: vi.fn(),
  getRepairTypeList: vi.fn(),
  getRepairTypeSecondList: vi.fn(),
  getBlackReason: vi.fn(),
}))
vi.mock('./user', () => ({ useUserStore: () => user }))

import * as api from '@/core/api'
import { evt } from '@/core/events'
import { getStorage, setStorage } from '@/platform/storage'
import { useBasicStore } from './basic'

/**
 * The transport part reports 200 throughout; success or refusal is told by the body alone, either
 * as `code`/`data`/`msg` or as `status`/`object`/`message`. A failed request is a rejected promise
 * instead.
 */
const reply = (data: unknown) => Promise.resolve({ data, statusCode: 200, header: {} })
/**
 * A cast for the type checker only: the imported functions are mocks at run time but keep their
 * real types.
 */
const mock = (fn: unknown) => fn as ReturnType<typeof vi.fn>

/**
 * Values are built from the two arguments, so a field mapped from the wrong source shows up: id
 * '12' gives 'ali-12', 'wx-12', 'corp-12' and 'app-12'. `extra` is spread last and can therefore
 * override a default, even with undefined.
 */
function row(encoder: string, id: string, extra: Record<string, unknown> = {}) {
  return {
    corporateName: '公司' + encoder,
    branchCompanyId: id,
    encoder,
    startDate: '08:30:00',
    endDate: '17:00:00',
    telephone: '0431-1',
    hostName: 'https://' + encoder.toLowerCase() + '.example',
    appAuthToken: 'ali-' + id,
    merchantNumber: 'wx-' + id,
    corporateId: 'corp-' + id,
    appId: 'app-' + id,
    ...extra,
  }
}

let warn: ReturnType<typeof vi.spyOn>
let messages: string[]
/**
 * Reads the variable `messages` at each call, so it follows the new array that each test gets. It
 * is kept as one named function because `evt.off` needs the same reference that `evt.on` received.
 */
const onMessage = (m: string) => messages.push(m)

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears recorded calls but not answers: a `mockReturnValue` set in one test is still in force
  // in the next. Each test should set every answer it depends on.
  vi.clearAllMocks()
  localStorage.clear()
  env.client = 'user'
  env.platform = 'web'
  user.provider = null
  messages = []
  evt.on('message', onMessage)
  // Silences the console and records the calls; `mockRestore` afterwards gives the real function
  // back, so a spy never wraps an earlier one.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  evt.off('message', onMessage)
  warn.mockRestore()
  // Done here rather than at the end of the tests using fake timers, so that a failing one cannot
  // leave the clock frozen for the rest.
  vi.useRealTimers()
})
// the dictionaries announce an update a moment later: let the last of those land before teardown
afterAll(async () => {
  // The per-test spy is already restored by now, so a late update warning needs a silencer of its
  // own. The 200 ms wait outlasts the stamp's delay of about 80 ms.
  const quiet = vi.spyOn(console, 'warn').mockImplementation(() => {})
  await new Promise((r) => setTimeout(r, 200))
  quiet.mockRestore()
})

/**
 * Compares the first argument exactly; further arguments, such as the fault itself, are ignored.
 */
function warned(text: string): boolean {
  return warn.mock.calls.some((c: unknown[]) => c[0] === text)
}

describe('lookups', () => {
  // Number and text forms of a value must find the same entry (1 and '1', -4 and '-4', false as
  // well as 'true'). The value 33 exists in `approvalTypeSYSTEM` but not in `approvalType`, and
  // such a miss gives undefined without a warning.
  it.each([
    ['groupLabel', 1, '父母'],
    ['groupLabel', '1', '父母'],
    ['ifPrintData', 'true', '是'],
    ['ifPrintData', false, '否'],
    ['userDocumentTypeData', 1, '身份证'],
    ['approvalProgress', -4, '预审中'],
    ['approvalProgress', '-4', '预审中'],
    ['approvalTypeSYSTEM', 33, '整体报停'],
    ['approvalType', 33, undefined],
    ['usageStatus', 5, undefined],
    ['serviceType', '1', '12345'],
  ])('%s %j gives %s', (key, value, label) => {
    const basic = useBasicStore()
    basic.getDictionaryLocal()
    expect(basic.getDictLabel(key, value)).toBe(label)
    expect(warn).not.toHaveBeenCalled()
  })

  it('finds the business type record with its card name', () => {
    const basic = useBasicStore()
    basic.getDictionaryLocal()
    expect(basic.getDictItem('approvalTypeSYSTEM', 2)).toEqual({
      label: '电子合同',
      value: 2,
      name: 'Contract',
    })
  })

  it('before any dictionary: an empty list without warning, and no entry with "字典数据不存在:"', () => {
    const basic = useBasicStore()
    expect(basic.getDictData('provider')).toEqual([])
    expect(warn).not.toHaveBeenCalled()
    expect(basic.getDictItem('provider', 1)).toBeUndefined()
    expect(warned('字典数据不存在:')).toBe(true)
  })

  // With dictionaries loaded, a bad name, an unknown name and a missing value each have their own
  // warning. None of them throws: a list request falls back to an empty list, an item request to
  // undefined.
  it.each([
    ['getDictData', '', undefined, '字典名称不正确:'],
    ['getDictData', 'nope', undefined, '字典不存在:'],
    ['getDictItem', '', 1, '字典名称不正确:'],
    ['getDictItem', 'groupLabel', null, '字典值不正确:'],
    ['getDictItem', 'groupLabel', undefined, '字典值不正确:'],
    ['getDictItem', 'nope', 1, '字典数据不存在:'],
  ] as const)('%s(%j, %j) warns %s', (fn, key, value, text) => {
    const basic = useBasicStore()
    basic.getDictionaryLocal()
    const result = fn === 'getDictData' ? basic.getDictData(key) : basic.getDictItem(key, value)
    expect(result).toEqual(fn === 'getDictData' ? [] : undefined)
    expect(warned(text)).toBe(true)
  })

  it('normalises texts, numbers and label-only records; the later of two alike values wins the lookup', () => {
    const basic = useBasicStore()
    const record = { label: '丙' } as any
    const twin = { label: '二', value: '2' }
    basic.setDictionary({ x: { name: '测试', data: ['甲', 2, record, twin] } })
    const list = basic.getDictData('x')
    expect(list[0]).toEqual({ label: '甲', value: '甲' })
    expect(list[1]).toEqual({ label: '2', value: 2 })
    // Same object, not a copy: a record lacking a value is completed in place, which is why
    // `record.value` now reads '丙'.
    expect(list[2]).toBe(record)
    expect(record.value).toBe('丙')
    expect(list).toHaveLength(4)
    // The number 2 and the text '2' share one lookup key, so the later `twin` wins, while the list
    // still holds all four entries.
    expect(basic.getDictItem('x', 2)).toBe(twin)
    // other keys stay when one is set
    basic.getDictionaryLocal()
    basic.setDictionary({ y: { name: 'y', data: [1] } })
    expect(basic.getDictLabel('x', '甲')).toBe('甲')
  })

  it('the built-in table is not shared between store instances', () => {
    const a = useBasicStore()
    a.getDictionaryLocal()
    ;(a.getDictData('groupLabel')[0] as any).label = '改'
    setActivePinia(createPinia())
    const b = useBasicStore()
    b.getDictionaryLocal()
    expect(b.getDictLabel('groupLabel', 0)).toBe('我家')
  })
})

describe('update stamp', () => {
  it('three calls close together stamp once or twice, about 80 ms later', () => {
    // The fake clock has to be in place before the first `setUpdate`, or its timer would run on
    // real time.
    vi.useFakeTimers()
    const basic = useBasicStore()
    basic.setUpdate()
    vi.advanceTimersByTime(2)
    basic.setUpdate()
    basic.setUpdate()
    // The clock now stands at 79 ms after the first call and 77 ms after the last two, so no stamp
    // may have landed. Ten more milliseconds pass the 80 ms mark counted from either.
    vi.advanceTimersByTime(77)
    expect(basic.getDictUpdate).toBe(0)
    vi.advanceTimersByTime(10)
    expect(basic.getDictUpdate).toBeGreaterThan(0)
    // Leaves room for a second stamp before counting. The number of stamps is read from the
    // '字典已更新' warnings, and one or two are both accepted.
    vi.advanceTimersByTime(500)
    const stamps = warn.mock.calls.filter((c: unknown[]) => c[0] === '字典已更新').length
    expect(stamps).toBeGreaterThanOrEqual(1)
    expect(stamps).toBeLessThanOrEqual(2)
  })

  it('the built-in dictionaries set no stamp; a remote one does', async () => {
    vi.useFakeTimers()
    const basic = useBasicStore()
    basic.getDictionaryLocal()
    vi.advanceTimersByTime(200)
    expect(basic.getDictUpdate).toBe(0)
    mock(api.getCompany).mockReturnValue(
      reply({ code: 0, data: [{ branchCompanyName: '甲区热力', branchCompanyId: '11' }] }),
    )
    // Awaiting works under fake timers because promises do not depend on the clock; only the stamp
    // that follows needs advancing.
    await basic.getCompany()
    vi.advanceTimersByTime(100)
    expect(basic.getDictUpdate).toBeGreaterThan(0)
    expect(basic.getDictLabel('company', '11')).toBe('甲区热力')
  })
})

describe('provider list', () => {
  // A function, so that each case gets fresh rows. 'QVZ' appears twice with different ids to show
  // that every such row is dropped or kept, not just the first.
  const list = () => [row('KSRW', '11'), row('QVZ', '16'), row('QVZ', '17'), row('MTPV', '12')]

  // Only the pairing of user and app drops the 'QVZ' rows; changing either half keeps all four, in
  // the order received.
  it.each([
    ['user', 'app', ['KSRW', 'MTPV']],
    ['user', 'web', ['KSRW', 'QVZ', 'QVZ', 'MTPV']],
    ['system', 'app', ['KSRW', 'QVZ', 'QVZ', 'MTPV']],
  ])('a %s build on %s keeps %j', async (client, platform, encoders) => {
    env.client = client
    env.platform = platform
    mock(api.getProvider).mockReturnValue(reply({ code: 0, data: list() }))
    const basic = useBasicStore()
    await basic.getProvider()
    expect(basic.getDictData('provider').map((p) => p.encoder)).toEqual(encoders)
  })

  it('maps every field of a row', async () => {
    mock(api.getProvider).mockReturnValue(reply({ code: 0, data: [row('MTPV', '12')] }))
    const basic = useBasicStore()
    await basic.getProvider()
    // `workTime` joins the two times without their seconds: '08:30:00' and '17:00:00' become
    // '08:30-17:00'. `label` and `name` both come from `corporateName`.
    expect(basic.getDictItem('provider', '12')).toEqual({
      label: '公司MTPV',
      value: '12',
      encoder: 'MTPV',
      name: '公司MTPV',
      workTime: '08:30-17:00',
      telephone: '0431-1',
      hostName: 'https://mtpv.example',
      alipayPay: 'ali-12',
      wechatPay: 'wx-12',
      corporateId: 'corp-12',
      appId: 'app-12',
    })
  })

  it('the stored encoder chooses its company for the user module and storage "provider"', async () => {
    setStorage('encoder', 'MTPV')
    // 'MTPVX' comes first on purpose: a match by prefix or substring would pick id '10' instead of
    // '12'.
    mock(api.getProvider).mockReturnValue(
      reply({ code: 0, data: [row('MTPVX', '10'), row('KSRW', '11'), row('MTPV', '12')] }),
    )
    await useBasicStore().getProvider()
    expect(getStorage<any>('provider')).toMatchObject({
      encoder: 'MTPV',
      value: '12',
      hostName: 'https://mtpv.example',
    })
    expect(user.provider).toMatchObject({ encoder: 'MTPV', value: '12' })
  })

  // The match is case-sensitive, as 'mtpv' shows against 'MTPV'. Without a match the earlier
  // stored provider is kept rather than cleared.
  it.each([['NOPE'], [''], ['mtpv']])(
    'encoder %j that no row carries leaves storage and the user module alone',
    async (encoder) => {
      if (encoder) setStorage('encoder', encoder)
      setStorage('provider', { encoder: 'OLD' })
      mock(api.getProvider).mockReturnValue(reply({ code: 0, data: [row('MTPV', '12')] }))
      await useBasicStore().getProvider()
      expect(getStorage('provider')).toEqual({ encoder: 'OLD' })
      expect(user.provider).toBeNull()
    },
  )

  it('a business failure shows its text and keeps the earlier list', async () => {
    const basic = useBasicStore()
    mock(api.getProvider).mockReturnValueOnce(reply({ code: 0, data: [row('KSRW', '11')] }))
    await basic.getProvider()
    mock(api.getProvider).mockReturnValueOnce(reply({ code: 3, msg: '暂无数据' }))
    await basic.getProvider()
    expect(messages).toEqual(['暂无数据'])
    expect(basic.getDictData('provider')).toHaveLength(1)
  })

  // Answers are functions so that the rejected promise is created only when the store asks, with a
  // handler soon attached; built in the table, it would count as an unhandled rejection.
  it.each([
    [
      'a row without startDate',
      () => reply({ code: 0, data: [row('MTPV', '12', { startDate: undefined })] }),
    ],
    ['a reply without a list', () => reply({ code: 0, data: null })],
    ['a refused request', () => Promise.reject({ errMsg: 'network unavailable' })],
  ])('%s logs "请求供应商数据异常" and changes nothing', async (_what, answer) => {
    setStorage('encoder', 'MTPV')
    const basic = useBasicStore()
    // This first list holds no 'MTPV' row, so nothing is stored yet. The faulty row does carry the
    // stored encoder, so the last check proves that the fault strikes before any company is
    // chosen.
    mock(api.getProvider).mockReturnValueOnce(reply({ code: 0, data: [row('KSRW', '11')] }))
    await basic.getProvider()
    mock(api.getProvider).mockImplementationOnce(answer)
    await expect(basic.getProvider()).resolves.toBeUndefined()
    expect(warned('请求供应商数据异常')).toBe(true)
    expect(basic.getDictData('provider').map((p) => p.encoder)).toEqual(['KSRW'])
    expect(getStorage('provider')).toBe('')
  })
})

describe('remote dictionaries', () => {
  it('payment channels, heating periods and companies map their rows', async () => {
    mock(api.getDictPaymentProvider).mockReturnValue(
      reply({ code: 0, data: [{ gatherMoneyName: '微信支付', gatherMoneyId: '1', provider: 'wxpay' }] }),
    )
    mock(api.getHeatingPeriod).mockReturnValue(
      reply({
        code: 0,
        data: [{ heatingDateName: '2025-2026', heatingDateId: '2025', startDate: 'a', endDate: 'b' }],
      }),
    )
    const basic = useBasicStore()
    await basic.getDictPaymentProvider()
    await basic.getHeatingPeriod()
    expect(basic.getDictData('paymentProvider')).toEqual([
      { label: '微信支付', value: '1', provider: 'wxpay' },
    ])
    expect(basic.getDictData('heatingPeriod')).toEqual([
      { label: '2025-2026', value: '2025', range: ['a', 'b'] },
    ])
  })

  it('inspection dictionaries number their rows from 0; an error reply gives an empty list', async () => {
    mock(api.getDictList).mockReturnValueOnce(
      reply({ status: 200, object: [{ name: '正常' }, { name: '异常' }] }),
    )
    const basic = useBasicStore()
    await expect(basic.getInspectResult()).resolves.toBeUndefined()
    expect(api.getDictList).toHaveBeenCalledWith({ dictListType: '稽查结果' })
    expect(basic.getDictData('inspectResult')).toEqual([
      { label: '正常', value: 0 },
      { label: '异常', value: 1 },
    ])
    // The reply arrives normally and its body carries the refusal, so the text is shown and an
    // empty list returned. A successful load, by contrast, resolves with undefined and leaves its
    // rows in the dictionary.
    mock(api.getDictList).mockReturnValueOnce(reply({ status: 500, message: '字典不可用', code: 500 }))
    await expect(basic.getInspectAnomalies()).resolves.toEqual([])
    expect(api.getDictList).toHaveBeenLastCalledWith({ dictListType: '稽查异常类型' })
    expect(messages).toEqual(['字典不可用'])
  })

  // A rejected request is only logged: the action still resolves, and no message reaches the user,
  // unlike a refusal inside a reply.
  it.each([
    ['getDictionary', api.getDictionary, '请求字典异常'],
    ['getHeatingPeriod', api.getHeatingPeriod, '请求供热属期数据异常'],
    ['getCompany', api.getCompany, '请求供热公司数据异常'],
    ['getInspectResult', api.getDictList, '请求稽查结果数据异常'],
    ['getInspectAnomalies', api.getDictList, '请求稽查异常类型数据异常'],
  ] as const)('%s logs %s when refused', async (action, call, text) => {
    mock(call).mockReturnValue(Promise.reject('请求接口异常: ""'))
    await expect((useBasicStore() as any)[action]()).resolves.toBeUndefined()
    expect(warned(text)).toBe(true)
    expect(messages).toEqual([])
  })

  it('payment channels log the fault alone', async () => {
    mock(api.getDictPaymentProvider).mockReturnValue(Promise.reject(new Error('boom')))
    await useBasicStore().getDictPaymentProvider()
    // The fault's text is the sole argument here, so `warned` with a fixed heading would not find
    // it.
    expect(warn).toHaveBeenCalledWith('Error: boom')
  })
})

describe('reference lists', () => {
  it('estates, buildings and stations map their rows and keep nothing', async () => {
    mock(api.getEstate).mockReturnValue(
      reply({ code: 0, data: [{ housingEstateName: '春华小区', housingEstateId: '1101' }] }),
    )
    mock(api.getBuilding).mockReturnValue(
      reply({ code: 0, data: [{ buildingName: '1号楼', buildingId: '110101' }] }),
    )
    mock(api.getExchangeStation).mockReturnValue(
      reply({ code: 0, data: [{ pumpCompanyName: '一站', pumpCompanyId: '5', branchCompanyId: '11' }] }),
    )
    const basic = useBasicStore()
    expect(await basic.getEstate({ branchCompanyId: '11' })).toEqual([{ label: '春华小区', value: '1101' }])
    expect(api.getEstate).toHaveBeenCalledWith({ branchCompanyId: '11' })
    expect(await basic.getBuilding({ housingEstateId: '1101' })).toEqual([
      { label: '1号楼', value: '110101' },
    ])
    const q = { any: 'thing' }
    expect(await basic.getStation(q)).toEqual([{ label: '一站', value: '5', company: '11' }])
    expect(api.getExchangeStation).toHaveBeenCalledWith(q)
    // These lists go back to the caller; the store's dictionary has not even been created.
    expect(basic.dictionary).toBeUndefined()
  })

  // Buildings differ from the others in resolving with an empty list, so a caller of the rest must
  // allow for undefined.
  it.each([
    ['getEstate', api.getEstate, '请求小区数据异常', undefined],
    ['getBuilding', api.getBuilding, '请求楼栋数据异常', []],
    ['getStation', api.getExchangeStation, '请求换热站数据异常', undefined],
    ['getRepairType', api.getRepairTypeList, '请求报修类别数据异常', undefined],
    ['getRepairTypeSecond', api.getRepairTypeSecondList, '请求报修类型数据异常', undefined],
    ['getBlackReason', api.getBlackReason, '请求黑名单里有数据异常', undefined],
  ] as const)('%s, refused, logs %s and resolves with %j', async (action, call, text, result) => {
    mock(call).mockReturnValue(Promise.reject({ errMsg: 'request:fail' }))
    await expect((useBasicStore() as any)[action]({})).resolves.toEqual(result)
    expect(warned(text)).toBe(true)
  })

  it('an error reply shows its text and gives an empty list (the estates: nothing); a non-list gives an empty list', async () => {
    mock(api.getBuilding).mockReturnValueOnce(reply({ code: 2, msg: '无楼栋' }))
    mock(api.getEstate).mockReturnValueOnce(reply({ code: 2, msg: '无小区' }))
    mock(api.getRepairTypeSecondList).mockReturnValueOnce(reply({ status: 200, object: null }))
    const basic = useBasicStore()
    expect(await basic.getBuilding({ housingEstateId: '1' })).toEqual([])
    expect(await basic.getEstate({ branchCompanyId: '1' })).toBeUndefined()
    expect(messages).toEqual(['无楼栋', '无小区'])
    expect(await basic.getRepairTypeSecond({ categoryId: 1 })).toEqual([])
  })

  it('repair categories number their rows and carry their ids', async () => {
    mock(api.getRepairTypeList).mockReturnValue(
      reply({
        status: 200,
        code: 200,
        object: [
          { describes: '室内不热', id: '7' },
          { describes: '漏水', id: '9' },
        ],
      }),
    )
    // `value` is the position in the list and `id` the server's key: '漏水' is 1 by position but '9'
    // by id.
    expect(await useBasicStore().getRepairType()).toEqual([
      { label: '室内不热', value: 0, id: '7' },
      { label: '漏水', value: 1, id: '9' },
    ])
  })

  it('blacklist reasons mark the ones a household carries', async () => {
    const rows = [{ name: 'A' }, { name: 'C' }]
    mock(api.getBlackReason).mockReturnValue(
      reply({ status: 200, object: { blackType: rows, blackList: { blackListType: 'A,B' } } }),
    )
    const result = (await useBasicStore().getBlackReason({ userNumber: '1' })) as any
    // 'A,B' is split into names. 'B' stays in `whiteList` though no row bears it, and 'C' is
    // unmarked because the household does not carry it.
    expect(result.whiteList).toEqual(['A', 'B'])
    expect(result.data).toEqual([
      { name: 'A', check: true },
      { name: 'C', check: false },
    ])
    // Rows are marked in place, so the reply's own objects gain `check`.
    expect(result.data[0]).toBe(rows[0])
    mock(api.getBlackReason).mockReturnValue(reply({ status: 200, object: { blackType: [{ name: 'A' }] } }))
    expect(await useBasicStore().getBlackReason({ userNumber: '2' })).toEqual({
      data: [{ name: 'A', check: false }],
      whiteList: [],
    })
    mock(api.getBlackReason).mockReturnValue(reply({ status: 500, message: '无权访问' }))
    // A refusal gives a bare empty list, not the object with `data` and `whiteList`; callers have
    // to tell the two shapes apart.
    expect(await useBasicStore().getBlackReason({ userNumber: '3' })).toEqual([])
    expect(messages).toEqual(['无权访问'])
  })
})

describe('payment state', () => {
  // Types count: `chargeType` '0' as text gives '无', and `priceType` '7' as text lands on
  // '全额-未缴费', the same label as the number 3. For the number 7, `bankPriceType` decides the first
  // part: 1 gives '基础', 0 gives '全额'.
  it.each([
    [{ chargeType: 0, priceType: 7, bankPriceType: 1 }, '基础-分期-已缴费'],
    [{ chargeType: 0, priceType: 7, bankPriceType: 0 }, '全额-分期-已缴费'],
    [{ chargeType: 0, priceType: 2, bankPriceType: 1 }, '全额-未缴费'],
    [{ chargeType: 0, priceType: 4, bankPriceType: 0 }, '全额-已缴费'],
    [{ chargeType: 0, priceType: 0, bankPriceType: 1 }, '基础-未缴费'],
    [{ chargeType: 0, priceType: 8, bankPriceType: 1 }, '基础-已缴费'],
    [{ chargeType: 0, priceType: 3, bankPriceType: 1 }, '全额-未缴费'],
    [{ chargeType: 0, priceType: '7', bankPriceType: 1 }, '全额-未缴费'],
    [{ chargeType: 1, priceType: 7, bankPriceType: 1 }, '无'],
    [{ chargeType: '0', priceType: 7, bankPriceType: 1 }, '无'],
    [undefined, '无'],
  ])('charge %j gives %s', (charge, label) => {
    const basic = useBasicStore()
    // The undefined case passes an object with no `charge` key at all, so the label must also cope
    // with nothing being there.
    basic.getFetchChargeData(charge === undefined ? {} : ({ charge } as any))
    expect(basic.getBillState).toBe(label)
  })
})
