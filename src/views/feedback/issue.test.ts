/* eslint-disable vue/one-component-per-file -- small stand-ins for the frame and the picker */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import CellItem from '@/components/CellItem.vue'
import ScrollFlex from '@/components/ScrollFlex.vue'
import UploadPhotos from '@/components/UploadPhotos.vue'
import * as api from '@/core/api'
import type { CustomerFileResult } from '@/core/api/types'
import { showAlert } from '@/core/dialogs'
import { uploadCustomerFile } from '@/core/upload'
import { navigateBack } from '@/platform/nav'
import { createPageContext } from '@/platform/pagestack/testing'
import { useHouseStore } from '@/store/modules/house'
import Issue from './issue.vue'

// Vitest lifts these mocks above the imports, so the page is loaded with the replaced function
// while the rest of the module stays real through orig().
vi.mock('@/core/api', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  postFeedback: vi.fn(),
}))
vi.mock('@/core/upload', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  uploadCustomerFile: vi.fn(),
}))
// Replaced whole, without orig(): navigateBack is the only export the mounted code can reach here.
vi.mock('@/platform/nav', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/core/dialogs', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  showAlert: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/core/custom', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  // A pause taken from this module ends at once, so flushPromises gets past it without fake
  // timers.
  waiting: () => Promise.resolve(),
}))

const CARD = '1101010101'
const alerts: string[] = []
const confirms: string[] = []

const PageViewStand = defineComponent({
  name: 'PageView',
  emits: ['confirm'],
  setup(_p, { slots, expose }) {
    // Both methods only record their text. confirm gives no answer, so a test has to emit the
    // frame's confirm event itself to go on.
    expose({ alert: (t: string) => alerts.push(t), confirm: (t: string) => confirms.push(t) })
    return () => h('div', slots.default?.())
  },
})
/**
 * A prop type of null accepts any value, so the empty category and a number both pass without a
 * warning.
 */
const PickerStand = defineComponent({
  name: 'BasicPicker',
  props: { value: { type: null } },
  setup: () => () => h('i'),
})

/** Uploads the test finishes by hand, in any order. */
let uploads: ((r: CustomerFileResult | undefined) => void)[]

/** `houseFailed`: the house list did not arrive; the store's next load brings it. */
function open(houseFailed = false) {
  // Each opened form gets a store of its own. It has to be active before useHouseStore() is
  // called, and the same instance goes to the mounted page, so what is filled in here is what the
  // page reads.
  const pinia = createPinia()
  setActivePinia(pinia)
  const house = useHouseStore()
  const fill = () => {
    house.setHeatingCard(
      house.formatResult([{ userNum: CARD, userName: '张三', address: '春华小区1号楼1单元101' }]),
    )
    house.setArea([])
  }
  if (houseFailed) {
    // The store reports a failure until getHouse is called; that call fills the list first and
    // then clears the flag, so the page never sees a good state without a house.
    const failed = vi.spyOn(house, 'getFailed', 'get').mockReturnValue(true)
    house.getHouse = vi.fn(async () => {
      fill()
      failed.mockReturnValue(false)
    })
  } else fill()
  const ctx = createPageContext(`/views/feedback/issue?heatingCardNo=${CARD}`)
  const w = mount(Issue, {
    global: {
      plugins: [pinia],
      provide: ctx.provide,
      components: {
        PageView: PageViewStand,
        ScrollFlex,
        CellItem,
        BasicPicker: PickerStand,
        UploadPhotos,
      },
      stubs: { NaviBar: true },
    },
  })
  // The page events are fired by hand, load before show, and after the mount, because setup has to
  // run before it can listen for them.
  ctx.load()
  ctx.show()
  const photos = () => w.findComponent(UploadPhotos)
  return {
    w,
    photos,
    // The places still free, as the page hands them to the uploader. Of three, a photo that is
    // done, running or failed takes one.
    limit: () => Number(photos().props('limit')),
    async pick(n: number) {
      // Stands for the customer's choice of files by emitting the uploader's own event with n
      // picks.
      photos().vm.$emit(
        'change',
        Array.from({ length: n }, (_, i) => ({ path: `blob:${i}`, size: 10 })),
      )
      // the picks are looked at before they go
      await flushPromises()
    },
    // Fills in a form that passes every check. The remarks have outer spaces on purpose: the body
    // is expected to carry them trimmed.
    async fill() {
      await w.find('input[name="name"]').setValue('张三')
      await w.find('input[name="phone"]').setValue('13800000001')
      w.findComponent(PickerStand).vm.$emit('update:value', 2)
      await w.find('textarea[name="remarks"]').setValue(' 暖气不热 ')
    },
    submit: async () => {
      await w.find('.feedback-issue__submit').trigger('click')
      // The confirm event is sent whether or not the page asked for it, so a case that expects no
      // request also shows that a confirmation alone cannot send the form.
      w.findComponent(PageViewStand).vm.$emit('confirm')
      await flushPromises()
    },
  }
}

beforeEach(() => {
  // This forgets the recorded calls but keeps the implementations, so call counts start from zero
  // in each case.
  vi.clearAllMocks()
  alerts.length = 0
  confirms.length = 0
  uploads = []
  // Each upload stays pending and leaves its resolver here in call order: uploads[0] belongs to
  // the first pick, and a retry is added at the end.
  vi.mocked(uploadCustomerFile).mockImplementation(() => new Promise((r) => uploads.push(r)))
})

describe('complaint form', () => {
  it('uploads each pick at once, adds the photos in the order they finish, and sends them so', async () => {
    const f = open()
    await flushPromises()
    expect(f.w.find('[data-test="house"]').text()).toContain(CARD)
    await f.pick(3)
    // All three have started although none has finished, so they do not wait for one another.
    expect(uploadCustomerFile).toHaveBeenCalledTimes(3)
    expect(vi.mocked(uploadCustomerFile).mock.calls[0]![1]).toEqual({
      fileRelationId: '',
      categoryOne: '系统管理',
      categoryTwo: '投诉建议',
      fileType: 1,
    })
    // places under upload are taken: no fourth pick while they run
    await flushPromises()
    expect(f.limit()).toBe(0)
    // The third pick finishes first, then the first, then the second, so the list has to read 13,
    // 11, 12. The body sent later must keep that order in both the addresses and the ids.
    uploads[2]!({ id: '13', fileUrl: '/f/c.png' })
    uploads[0]!({ id: '11', fileUrl: '/f/a.png' })
    uploads[1]!({ id: '12', fileUrl: '/f/b.png' })
    await flushPromises()
    expect(f.photos().props('value')).toEqual([
      { id: '13', fileUrl: '/f/c.png' },
      { id: '11', fileUrl: '/f/a.png' },
      { id: '12', fileUrl: '/f/b.png' },
    ])

    await f.fill()
    vi.mocked(api.postFeedback).mockResolvedValue({ data: { code: 0, msg: '提交成功' } } as never)
    await f.submit()
    expect(confirms).toEqual(['确认提交?'])
    expect(api.postFeedback).toHaveBeenCalledWith({
      userId: CARD,
      name: '张三',
      phone: '13800000001',
      type: 2,
      remarks: '暖气不热',
      issuePhoto: ['/f/c.png', '/f/a.png', '/f/b.png'],
      fileId: '13,11,12',
      idempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // a filed complaint is never sent twice
    await f.submit()
    expect(api.postFeedback).toHaveBeenCalledTimes(1)
  })

  it('a failed upload keeps its tile and holds the submission until it is sent again', async () => {
    const f = open()
    await flushPromises()
    await f.fill()
    await f.pick(2)
    // A failed upload resolves with undefined; it does not reject.
    uploads[0]!(undefined)
    uploads[1]!({ id: '12', fileUrl: '/f/b.png' })
    await flushPromises()
    const failed = f.w.find('[data-upload-state="failed"]')
    expect(failed.text()).toContain('上传失败，点击重试')
    // the failed pick keeps its place
    expect(f.limit()).toBe(1)
    // One photo is done and one has failed. The form is otherwise complete, so the failed tile is
    // the only thing that holds it back.
    await f.submit()
    expect(api.postFeedback).not.toHaveBeenCalled()

    await failed.find('.media-tile__body').trigger('click')
    await flushPromises()
    // Two picks and one retry make three calls; the photo that went through is not uploaded again.
    expect(uploadCustomerFile).toHaveBeenCalledTimes(3)
    uploads[2]!({ id: '13', fileUrl: '/f/c.png' })
    await flushPromises()
    expect(f.w.find('[data-upload-state]').exists()).toBe(false)
    vi.mocked(api.postFeedback).mockResolvedValue({ data: { code: 0, msg: '提交成功' } } as never)
    await f.submit()
    // The retried photo was picked first but finished last, so it follows 12.
    expect(vi.mocked(api.postFeedback).mock.calls[0]![0]).toMatchObject({
      issuePhoto: ['/f/b.png', '/f/c.png'],
      fileId: '12,13',
    })
  })

  it('a failed upload that is removed frees its place and lets the form go without it', async () => {
    const f = open()
    await flushPromises()
    await f.fill()
    await f.pick(1)
    uploads[0]!(undefined)
    await flushPromises()
    await f.w.find('[data-upload-state="failed"] .media-tile__remove').trigger('click')
    await flushPromises()
    // With the failed tile gone all three places are free again, and nothing holds the form back
    // any longer.
    expect(f.limit()).toBe(3)
    vi.mocked(api.postFeedback).mockResolvedValue({ data: { code: 0, msg: '提交成功' } } as never)
    await f.submit()
    expect(vi.mocked(api.postFeedback).mock.calls[0]![0]).toMatchObject({ issuePhoto: [], fileId: '' })
  })

  it('a refused complaint keeps the form, its photos and lets the user send again', async () => {
    const f = open()
    await flushPromises()
    await f.pick(1)
    uploads[0]!({ id: '11', fileUrl: '/f/a.png' })
    await f.fill()
    // The refusal arrives as a resolved reply with a code other than 0, not as a rejection.
    vi.mocked(api.postFeedback).mockResolvedValue({ data: { code: 1, msg: '投诉信息不完整' } } as never)
    await f.submit()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(f.photos().props('value')).toHaveLength(1)
    expect((f.w.find('input[name="phone"]').element as HTMLInputElement).value).toBe('13800000001')
    await f.submit()
    // Unlike a filed complaint, a refused one leaves the form open, so the second submit does
    // reach the server.
    expect(api.postFeedback).toHaveBeenCalledTimes(2)
  })

  it.each([
    [
      'a lost reply',
      { errMsg: 'request:fail Failed to fetch' },
      [['网络异常，投诉建议可能已提交，请在提交记录中查看']],
    ],
    ['a refusal', { data: { code: 500, msg: '服务器内部错误' }, statusCode: 200 }, []],
  ])(
    'after %s a new try carries the same key, and the alert says where to look',
    async (_n, failure, told) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const f = open()
      await flushPromises()
      await f.fill()
      // Only the first try fails; the next one gets the reply set further down.
      vi.mocked(api.postFeedback).mockRejectedValueOnce(failure)
      await f.submit()
      // Only the lost reply brings this alert. The refusal has status 200 and no errMsg, so the
      // server is known to have answered.
      expect(vi.mocked(showAlert).mock.calls).toEqual(told)
      expect(navigateBack).not.toHaveBeenCalled()
      vi.mocked(api.postFeedback).mockResolvedValue({
        data: { code: 0, msg: '该投诉建议已提交，请勿重复提交' },
      } as never)
      await f.submit()
      const [first, second] = vi.mocked(api.postFeedback).mock.calls.map(([b]) => b.idempotencyKey)
      // The key belongs to the opened form and not to the try, which lets the server recognise a
      // complaint it already holds.
      expect(second).toBe(first)
      expect(navigateBack).toHaveBeenCalledTimes(1)
      // another opened form files under a key of its own
      const g = open()
      await flushPromises()
      await g.fill()
      await g.submit()
      // The reply set for the second try still applies here, so this is the third call, and the
      // first from the new form.
      expect(vi.mocked(api.postFeedback).mock.calls[2]![0].idempotencyKey).not.toBe(first)
      vi.restoreAllMocks()
    },
  )

  it('a success sent as the text "0" is filed once: the form stays busy and goes back', async () => {
    const f = open()
    await flushPromises()
    await f.fill()
    // The code comes as text, so a strict comparison with the number 0 would take this success for
    // a refusal and leave the form open to a second filing.
    vi.mocked(api.postFeedback).mockResolvedValue({ data: { code: '0', msg: '提交成功' } } as never)
    await f.submit()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    await f.submit()
    expect(api.postFeedback).toHaveBeenCalledTimes(1)
  })

  it('checks before it asks for the confirmation', async () => {
    const f = open()
    await flushPromises()
    // Only the click, without the helper's confirm event, because the point is whether the page
    // asks at all: the empty name is told and no question follows.
    await f.w.find('.feedback-issue__submit').trigger('click')
    expect([alerts, confirms]).toEqual([['请输入反馈姓名'], []])
  })

  it('a house list that did not arrive shows the failure and files nothing; "重新加载" brings the form', async () => {
    const f = open(true)
    await flushPromises()
    expect(f.w.find('.load-failed').exists()).toBe(true)
    expect(f.w.find('[data-test="house"]').exists()).toBe(false)
    expect(f.w.find('.feedback-issue__submit').attributes('aria-disabled')).toBe('true')
    // The helper emits confirm even though the button is disabled, so both the click and the
    // confirmation have to be turned away.
    await f.submit()
    expect([confirms, vi.mocked(api.postFeedback).mock.calls]).toEqual([[], []])
    // The button leads to the replaced getHouse, which brings the list and clears the failure; the
    // form then appears and can be submitted.
    await f.w.find('.load-failed__button').trigger('click')
    await flushPromises()
    expect(f.w.find('.load-failed').exists()).toBe(false)
    expect(f.w.find('[data-test="house"]').text()).toContain(CARD)
    expect(f.w.find('.feedback-issue__submit').attributes('aria-disabled')).toBe('false')
  })
})
