/* eslint-disable vue/one-component-per-file -- small stand-ins for the frame, the picker and the photo grid */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import CellItem from '@/components/CellItem.vue'
import ScrollFlex from '@/components/ScrollFlex.vue'
import * as api from '@/core/api'
import type { CustomerFileResult } from '@/core/api/types'
import { uploadCustomerFile } from '@/core/upload'
import { navigateBack } from '@/platform/nav'
import { createPageContext } from '@/platform/pagestack/testing'
import { useHouseStore } from '@/store/modules/house'
import Issue from './issue.vue'

vi.mock('@/core/api', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  postFeedback: vi.fn(),
}))
vi.mock('@/core/upload', () => ({ uploadCustomerFile: vi.fn() }))
vi.mock('@/platform/nav', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/core/custom', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  waiting: () => Promise.resolve(),
}))

const CARD = '1101010101'
const alerts: string[] = []
const confirms: string[] = []

const PageViewStand = defineComponent({
  name: 'PageView',
  emits: ['confirm'],
  setup(_p, { slots, expose }) {
    expose({ alert: (t: string) => alerts.push(t), confirm: (t: string) => confirms.push(t) })
    return () => h('div', slots.default?.())
  },
})
const PickerStand = defineComponent({
  name: 'BasicPicker',
  props: { value: { type: null } },
  setup: () => () => h('i'),
})
const PhotosStand = defineComponent({
  name: 'UploadPhotos',
  props: { value: { type: Array }, limit: { type: Number } },
  setup: () => () => h('i'),
})

/** Uploads the test finishes by hand, in any order. */
let uploads: ((r: CustomerFileResult | undefined) => void)[]

function open() {
  const pinia = createPinia()
  setActivePinia(pinia)
  const house = useHouseStore()
  house.setHeatingCard(
    house.formatResult([{ userNum: CARD, userName: '张三', address: '春华小区1号楼1单元101' }]),
  )
  house.setArea([])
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
        UploadPhotos: PhotosStand,
      },
      stubs: { NaviBar: true },
    },
  })
  ctx.load()
  ctx.show()
  const photos = () => w.findComponent(PhotosStand)
  return {
    w,
    photos,
    limit: () => Number(photos().props('limit')),
    pick: (n: number) =>
      photos().vm.$emit(
        'change',
        Array.from({ length: n }, (_, i) => ({ path: `blob:${i}`, size: 10 })),
      ),
    async fill() {
      await w.find('input[name="name"]').setValue('张三')
      await w.find('input[name="phone"]').setValue('13800000001')
      w.findComponent(PickerStand).vm.$emit('update:value', 2)
      await w.find('textarea[name="remarks"]').setValue(' 暖气不热 ')
    },
    submit: async () => {
      await w.find('.feedback-issue__submit').trigger('click')
      w.findComponent(PageViewStand).vm.$emit('confirm')
      await flushPromises()
    },
  }
}

beforeEach(() => {
  vi.clearAllMocks()
  alerts.length = 0
  confirms.length = 0
  uploads = []
  vi.mocked(uploadCustomerFile).mockImplementation(() => new Promise((r) => uploads.push(r)))
})

describe('complaint form', () => {
  it('uploads each pick at once, adds the photos in the order they finish, and sends them so', async () => {
    const f = open()
    await flushPromises()
    expect(f.w.find('[data-test="house"]').text()).toContain(CARD)
    f.pick(3)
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
    })
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // a filed complaint is never sent twice
    await f.submit()
    expect(api.postFeedback).toHaveBeenCalledTimes(1)
  })

  it('a failed upload frees its place and adds nothing', async () => {
    const f = open()
    await flushPromises()
    f.pick(2)
    uploads[0]!(undefined)
    uploads[1]!({ id: '12', fileUrl: '/f/b.png' })
    await flushPromises()
    expect(f.photos().props('value')).toHaveLength(1)
    expect(f.limit()).toBe(2)
  })

  it('a refused complaint keeps the form, its photos and lets the user send again', async () => {
    const f = open()
    await flushPromises()
    f.pick(1)
    uploads[0]!({ id: '11', fileUrl: '/f/a.png' })
    await f.fill()
    vi.mocked(api.postFeedback).mockResolvedValue({ data: { code: 1, msg: '投诉信息不完整' } } as never)
    await f.submit()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(f.photos().props('value')).toHaveLength(1)
    expect((f.w.find('input[name="phone"]').element as HTMLInputElement).value).toBe('13800000001')
    await f.submit()
    expect(api.postFeedback).toHaveBeenCalledTimes(2)
  })

  it('checks before it asks for the confirmation', async () => {
    const f = open()
    await flushPromises()
    await f.w.find('.feedback-issue__submit').trigger('click')
    expect([alerts, confirms]).toEqual([['请输入反馈姓名'], []])
  })
})
