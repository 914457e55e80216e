import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { evt } from '@/core/events'
import { uploadPhoto } from '@/core/upload'
import { createPageContext, type PageContext } from '@/platform/pagestack/testing'
import { topPage } from '@/platform/pagestack/state'
import { useApprovalStore } from '@/store/modules/approval'
import { useHouseStore, type HouseRecord } from '@/store/modules/house'
import type { PickedImage } from '@/platform/media'
import { findHeatUserTelList, getHeatingCard } from '@/core/api'
import { useUserStore } from '@/store/modules/user'
import { navigateBack } from '@/platform/nav'
import { useApplicationForm, useContacts, useFeeFigures, type ApplicationForm } from './use-application-form'

const pick = (path: string) => ({ path, size: 10, file: new File(['x'], path) }) as PickedImage

vi.mock('@/core/upload', async (orig) => ({
  ...(await orig<typeof import('@/core/upload')>()),
  uploadPhoto: vi.fn(),
}))
vi.mock('@/platform/nav', async (original) => ({
  ...(await original<typeof import('@/platform/nav')>()),
  navigateBack: vi.fn(async () => undefined),
}))
vi.mock('@/core/api', async (original) => ({
  ...(await original<typeof import('@/core/api')>()),
  findHeatUserTelList: vi.fn(),
  getHeatingCard: vi.fn(),
}))

const AREA = {
  areaId: 'a-1',
  heatUserId: 'hu-1',
  name: '张三',
  heatingCardNo: '1101010101',
} as unknown as HouseRecord

let pinia: Pinia
let ctx: PageContext
let kit: ApplicationForm<'device'>
let onSubject: ReturnType<typeof vi.fn<(s: HouseRecord) => void>>
let alerts: string[]
let asked: string[]
let toasts: unknown[]
let keepErrors: unknown[]

function open(url = '/views/suspend/signing?areaId=a-1') {
  ctx = createPageContext(url)
  topPage.value = ctx.entry
  onSubject = vi.fn<(s: HouseRecord) => void>()
  alerts = []
  asked = []
  keepErrors = []
  const Host = defineComponent({
    setup() {
      kit = useApplicationForm<'device'>({
        business: '申请停供',
        frame: () => ({
          alert: (t: string) => alerts.push(t),
          confirm: (q: string) => void asked.push(q),
        }),
        onSubject,
        groups: ['device'],
        refillGroups: { device: 'deviceImg' },
        onKeepError: (e) => keepErrors.push(e),
      })
      return () => h('div')
    },
  })
  mount(Host, { global: { plugins: [pinia], provide: ctx.provide } })
  ctx.load()
  ctx.show()
}

/** A form whose subject came: it may be sent. */
async function openReady(url?: string) {
  useHouseStore().setArea([AREA])
  open(url)
  await flushPromises()
}

const record = (over: Record<string, unknown> = {}) => ({ businessType: 5, detailId: 'ap-1', ...over }) as any
const photoJson = (url: string) => JSON.stringify([{ url, originalName: 'x.png', fileSuffix: '.png' }])

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  toasts = []
  evt.on('message', (t) => toasts.push(t))
  vi.useFakeTimers()
})
afterEach(() => {
  evt.off('message')
  vi.useRealTimers()
  vi.mocked(uploadPhoto).mockReset()
  topPage.value = null
})

describe('the subject wait', () => {
  it('shows the subject once the store holds it, and runs the first call on each showing', async () => {
    open()
    expect(kit.subject.value).toBeUndefined()
    useHouseStore().setArea([AREA])
    await vi.advanceTimersByTimeAsync(500)
    expect(kit.subject.value).toStrictEqual(AREA)
    ctx.hide()
    ctx.show()
    expect(onSubject).toHaveBeenCalledTimes(2)
  })

  it('a hidden or unloaded page stops waiting; a newer showing replaces the older wait', async () => {
    open()
    ctx.show()
    ctx.hide()
    useHouseStore().setArea([AREA])
    await vi.advanceTimersByTimeAsync(2000)
    expect(onSubject).not.toHaveBeenCalled()
    ctx.show()
    ctx.show()
    expect(onSubject).toHaveBeenCalledTimes(2)
    ctx.unload()
    await vi.advanceTimersByTimeAsync(2000)
    expect(onSubject).toHaveBeenCalledTimes(2)
  })
})

describe('a record that did not arrive', () => {
  type Fault = 'house list' | 'first call' | 'first call throws' | 'refill'
  // each fault on the first load; the reload that follows succeeds
  async function openWith(fault: Fault) {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const house = useHouseStore()
    const approval = useApprovalStore()
    approval.getApprovalDetail = vi.fn(async () => true)
    if (fault === 'refill') vi.mocked(approval.getApprovalDetail).mockResolvedValueOnce(false)
    if (fault === 'house list') {
      useUserStore().setUserInfo({ systemUserId: 'u-1' } as never)
      vi.mocked(getHeatingCard).mockResolvedValueOnce({ data: { code: 500, msg: '服务异常' } } as never)
      await house.getHouse()
      house.getHouse = vi.fn(async () => house.setArea([AREA]))
    } else house.setArea([AREA])
    open('/views/suspend/signing?areaId=a-1&detailId=ap-1')
    if (fault === 'first call') onSubject.mockResolvedValueOnce(false as never)
    if (fault === 'first call throws') onSubject.mockRejectedValueOnce(new Error('x') as never)
    onSubject.mockImplementation((async () => true) as never)
    await flushPromises()
    // a first call mocked after the mount answers on the next showing
    if (fault !== 'house list' && fault !== 'refill') {
      ctx.show()
      await flushPromises()
    }
  }

  it.each<Fault>(['house list', 'first call', 'first call throws', 'refill'])(
    '%s failed: the failure shows, nothing is asked or sent, and 重新加载 brings the form',
    async (fault) => {
      await openWith(fault)
      expect([kit.failed.value, kit.ready.value]).toEqual([true, false])
      const send = vi.fn()
      kit.ask([], '确认提交?', send)
      kit.confirmed('application-submit')
      expect([asked, send.mock.calls]).toEqual([[], []])

      kit.reload()
      await flushPromises()
      expect([kit.failed.value, kit.ready.value]).toEqual([false, true])
      expect(kit.subject.value).toStrictEqual(AREA)
      kit.ask([], '确认提交?', send)
      kit.confirmed('application-submit')
      expect(send).toHaveBeenCalledTimes(1)
      vi.restoreAllMocks()
    },
  )

  it('while the subject is on its way nothing may be sent, and a failure is not shown', async () => {
    open()
    await vi.advanceTimersByTimeAsync(1000)
    const send = vi.fn()
    kit.ask([], '确认提交?', send)
    expect([kit.failed.value, kit.ready.value, asked]).toEqual([false, false, []])
  })

  it('a confirmation asked before a showing whose first call fails sends nothing', async () => {
    await openReady()
    const send = vi.fn()
    kit.ask([], '确认提交?', send)
    onSubject.mockResolvedValueOnce(false as never)
    ctx.show()
    await flushPromises()
    kit.confirmed('application-submit')
    expect([kit.failed.value, send.mock.calls]).toEqual([true, []])
  })
})

describe('uploads', () => {
  it('starts a whole pick at once and keeps the photos in the order the uploads end; a failure keeps its place', async () => {
    useHouseStore().setArea([AREA])
    open()
    const ends: Record<string, (r: unknown) => void> = {}
    vi.mocked(uploadPhoto).mockImplementation(
      (p) => new Promise((resolve) => (ends[p.path] = resolve as (r: unknown) => void)),
    )
    const done = kit.upload('identification', '身份证', [pick('a'), pick('b'), pick('c')])
    await vi.waitFor(() => expect(uploadPhoto).toHaveBeenCalledTimes(3))
    expect(vi.mocked(uploadPhoto).mock.calls[0][1]).toEqual({
      heatUserId: 'hu-1',
      description: '移动端-热用户-申请停供-身份证-张三-1101010101',
    })
    // places in flight count against the limit
    expect(kit.limit('identification')).toBe(6)
    ends.c({ fileUrl: '/f/c', fileName: 'c.jpg', mimeType: 'image/jpeg', fileId: '3' })
    ends.b(undefined)
    ends.a({ fileUrl: '/f/a', fileName: 'a.png', mimeType: 'image/png', fileId: '1' })
    await done
    expect(kit.groups.identification).toEqual([
      { filePath: '/f/c', url: '/f/c', originalName: 'c.jpg', fileSuffix: '.jpeg' },
      { filePath: '/f/a', url: '/f/a', originalName: 'a.png', fileSuffix: '.png' },
    ])
    // the failed pick waits as a tile to be sent again or removed
    expect(kit.limit('identification')).toBe(6)
  })

  it('a pick larger than the free places uploads only as many as fit', async () => {
    useHouseStore().setArea([AREA])
    open()
    vi.mocked(uploadPhoto).mockResolvedValue({
      fileUrl: '/f',
      fileName: 'f',
      mimeType: 'image/png',
      fileId: '',
    })
    kit.groups.property = Array.from({ length: 7 }, (_, i) => `/old/${i}`)
    await kit.upload('property', '房产证', [pick('1'), pick('2'), pick('3')])
    expect(uploadPhoto).toHaveBeenCalledTimes(2)
    expect(kit.groups.property).toHaveLength(9)
    expect(kit.limit('property')).toBe(0)
  })

  it('an upload that throws is handed to the page and keeps its tile; the others of the pick still join', async () => {
    useHouseStore().setArea([AREA])
    open()
    const boom = new Error('boom')
    vi.mocked(uploadPhoto)
      .mockRejectedValueOnce(boom)
      .mockResolvedValueOnce({ fileUrl: '/f/2', fileName: '2', mimeType: 'image/png', fileId: 'id-2' })
    await kit.upload('identification', '身份证', [pick('1'), pick('2')])
    expect(keepErrors).toEqual([boom])
    expect(kit.groups.identification).toHaveLength(1)
    expect(kit.limit('identification')).toBe(7)
  })

  it('a failed upload of a shown group holds the submission; one of the hidden group does not', async () => {
    useHouseStore().setArea([AREA])
    open()
    vi.mocked(uploadPhoto).mockResolvedValue(undefined)
    await kit.upload('passport', '护照', [pick('p')])
    const submit = vi.fn()
    const messages: unknown[] = []
    const onMessage = (m: unknown) => void messages.push(m)
    evt.on('message', onMessage)
    try {
      // the passport group is hidden while the identity card is the document
      kit.ask([], '确认?', submit)
      kit.confirmed('application-submit')
      expect(submit).toHaveBeenCalledTimes(1)
      kit.documentType.value = '2'
      kit.ask([], '确认?', submit)
      kit.confirmed('application-submit')
      expect(submit).toHaveBeenCalledTimes(1)
      expect(messages).toEqual(['有文件上传失败，请点击重试或删除'])
    } finally {
      evt.off('message', onMessage)
    }
  })
})

describe('refill', () => {
  it('fills the document type and groups once per opening; a later detail leaves what the customer changed', async () => {
    useHouseStore().setArea([AREA])
    const approval = useApprovalStore()
    approval.getApprovalDetail = vi.fn(async () => true)
    open('/views/suspend/signing?areaId=a-1&detailId=ap-1')
    expect(approval.getApprovalDetail).toHaveBeenCalledWith({ areaId: 'a-1', detailId: 'ap-1' })
    approval.setDetail(
      record({
        documentType: '2',
        passport: photoJson('/p'),
        idCardFront: '',
        propertyCertificateHome: photoJson('/h'),
        deviceImg: photoJson('/d'),
      }),
    )
    await flushPromises()
    expect(kit.documentType.value).toBe('2')
    expect(kit.groups.passport.map((p: any) => p.filePath)).toEqual(['/p'])
    expect(kit.groups.identification).toEqual([])
    expect(kit.groups.device.map((p: any) => p.filePath)).toEqual(['/d'])
    expect(kit.groups.passport[0]).not.toHaveProperty('id')

    kit.documentType.value = '1'
    approval.setDetail(record({ documentType: '2', passport: photoJson('/p2') }))
    await flushPromises()
    expect(kit.documentType.value).toBe('1')
    expect(kit.groups.passport.map((p: any) => p.filePath)).toEqual(['/p'])
  })

  it('without a detail id no detail is asked for and a held detail fills nothing', async () => {
    useHouseStore().setArea([AREA])
    const approval = useApprovalStore()
    approval.getApprovalDetail = vi.fn(async () => true)
    open()
    approval.setDetail(record({ documentType: '2' }))
    await flushPromises()
    expect(approval.getApprovalDetail).not.toHaveBeenCalled()
    expect([kit.hasDetail.value, kit.documentType.value]).toEqual([false, '1'])
  })
})

describe('checks, calls and timed moves', () => {
  it('alerts the first failing check and asks nothing more; all passing asks the question', async () => {
    await openReady()
    const submit = vi.fn()
    kit.ask(
      [
        [() => false, 'a'],
        [() => true, 'b'],
        [() => true, 'c'],
      ],
      '确认?',
      submit,
    )
    expect(alerts).toEqual(['b'])
    kit.ask([[() => false, 'a']], '确认?', submit)
    kit.confirmed('something else')
    expect(submit).not.toHaveBeenCalled()
    kit.confirmed('application-submit')
    kit.confirmed('application-submit')
    expect(submit).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['code 0', async () => ({ data: { code: 0, msg: '成功', data: 1 } }), false, [], true],
    ['code 0, toasting always', async () => ({ data: { code: 0, msg: '成功' } }), true, ['成功'], true],
    ['a refusal', async () => ({ data: { code: 1, msg: '不可办理' } }), false, ['不可办理'], false],
    ['a transport failure', async () => Promise.reject({ errMsg: 'request:fail' }), true, [], false],
  ])('a busy call answered with %s', async (_name, call, toastAlways, shownToasts, ok) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    open()
    const pending = kit.busyCall(call as any, { toastAlways })
    expect(kit.loading.value).toBe(true)
    // a second call while the first is in flight is ignored
    expect(await kit.busyCall(call as any)).toBeUndefined()
    const body = await pending
    expect([kit.loading.value, toasts, !!body]).toEqual([false, shownToasts, ok])
    vi.restoreAllMocks()
  })

  it('a timed move runs once while the page is on top, never after it was covered or left', async () => {
    open()
    const move = vi.fn()
    kit.later(1500, move)
    await vi.advanceTimersByTimeAsync(1500)
    expect(move).toHaveBeenCalledTimes(1)
    kit.later(1500, move)
    topPage.value = null
    await vi.advanceTimersByTimeAsync(1500)
    topPage.value = ctx.entry
    kit.later(1500, move)
    ctx.unload()
    await vi.advanceTimersByTimeAsync(1500)
    expect(move).toHaveBeenCalledTimes(1)
  })
})

describe('a filed application', () => {
  type Reply = () => Promise<unknown>
  const ok: Reply = async () => ({ data: { code: 0, msg: '提交成功' } })
  const okText: Reply = async () => ({ data: { code: '0', msg: '提交成功' } })
  const refused: Reply = async () => ({ data: { code: 1, msg: '不可办理' } })
  const failed: Reply = async () => Promise.reject({ errMsg: 'request:fail' })

  // the two ways a form files: the whole submission of the kit, or the page's own busy call
  const paths = {
    sendAndBack: (send: () => Promise<any>) => {
      kit.sendAndBack([], '确认提交?', send, '请求异常')
      kit.confirmed('application-submit')
    },
    busyCall: (send: () => Promise<any>) => {
      kit.ask([], '确认提交?', () => {
        void kit.busyCall(send, { toastAlways: true, files: true }).then((body) => {
          if (body) kit.later(1500, () => void navigateBack())
        })
      })
      kit.confirmed('application-submit')
    },
  }

  it.each([
    ['sendAndBack', 'code 0', ok, 1, 1],
    ['sendAndBack', 'code "0"', okText, 1, 1],
    ['sendAndBack', 'a refusal', refused, 2, 0],
    ['sendAndBack', 'a transport failure', failed, 2, 0],
    ['busyCall', 'code 0', ok, 1, 1],
    ['busyCall', 'code "0"', okText, 1, 1],
    ['busyCall', 'a refusal', refused, 2, 0],
  ] as const)(
    '%s answered with %s: what a tap and 确定 in the pause send',
    async (path, _n, reply, sent, backs) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      vi.mocked(navigateBack).mockClear()
      await openReady()
      const send = vi.fn(reply)
      paths[path](send)
      await vi.advanceTimersByTimeAsync(500)
      // the second "提交申请" and its "确定", inside the 1500 ms before the page leaves
      paths[path](send)
      await vi.advanceTimersByTimeAsync(500)
      kit.confirmed('application-submit')
      await vi.advanceTimersByTimeAsync(1500)
      expect(send).toHaveBeenCalledTimes(sent)
      expect(navigateBack).toHaveBeenCalledTimes(backs)
      // only a refused or failed filing may be asked again
      expect(asked).toHaveLength(sent)
      expect(kit.loading.value).toBe(backs === 1)
      vi.restoreAllMocks()
    },
  )

  it('a fee calculation answered with code 0 leaves the form free to file', async () => {
    open()
    await kit.busyCall(ok as any)
    expect(kit.loading.value).toBe(false)
  })
})

describe('contacts', () => {
  it.each([
    ['no heat user asks nothing', '', undefined, 0, ['']],
    ['an empty list keeps the empty card', 'hu-1', [], 1, ['']],
    ['a list replaces it as it is', 'hu-1', [{ contactPersonName: '张小华', ltId: 'lt-1' }], 1, ['张小华']],
  ])('%s', async (_, heatUserId, object, calls, names) => {
    vi.mocked(findHeatUserTelList).mockReset()
    vi.mocked(findHeatUserTelList).mockResolvedValue({ data: { status: 500, object } } as never)
    const contacts = useContacts()
    await contacts.load(heatUserId)
    expect(vi.mocked(findHeatUserTelList)).toHaveBeenCalledTimes(calls)
    expect(contacts.infoList.value.map((c) => c.contactPersonName)).toEqual(names)
  })
})

describe('the fee calculation', () => {
  it.each<[unknown, unknown]>([
    [86.5, 86.5],
    [0, 0],
    [NaN, ''],
    [undefined, ''],
  ])('a house whose area reads %j asks with %j', async (heatArea, sent) => {
    const call = vi.fn(async () => ({
      data: { code: 0, data: { beforeFeeAmount: '12.5', afterFeeAmount: 3 } },
    }))
    const { fees, calculate } = useFeeFigures(
      { busyCall: (run) => run().then((r) => r.data) } as Parameters<typeof useFeeFigures>[0],
      call as never,
      '请求费用异常',
    )
    expect(await calculate({ heatArea } as HouseRecord, { chargeId: 'c1', heatingPeriod: 'p1' })).toBe(true)
    expect(call).toHaveBeenCalledWith({ chargeId: 'c1', heatingDateId: 'p1', area: sent, stopStyle: 1 })
    expect({ ...fees }).toEqual({ pre: 12.5, post: 3 })
  })
})
