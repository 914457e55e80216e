/*
 * Checks how the building, unit and room pages tell a failed load from an empty one. A refusal or
 * a rejected request must show the failure block with its reload button, never the empty text, and
 * a reload must bring the rows. The empty text may appear only after a reply without rows has
 * arrived. Replies are queued on mocked field calls before each mount, because the pages load as
 * they open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import * as field from '@/core/api/field'
import { mountPage, unmountPages } from '@/components/composables/page-mount.fixture'
import Buildings from './buildingnumberbusiness/buildingnumberbusiness.vue'
import Units from './unitbusiness/unitbusiness.vue'
import Rooms from './floorplanbusiness/floorplanbusiness.vue'

// Only these three calls are replaced, and they have no default reply, so each test has to set one
// before it mounts a page.
vi.mock('@/core/api/field', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getBuildingByPlotId: vi.fn(),
  getUnitByBuilding: vi.fn(),
  getHouseByUnit: vi.fn(),
}))

let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => unmountPages())

/**
 * Each entry holds a name, the page, the call it loads from, its own empty text and its address.
 * `as const` keeps the entries as tuples, so the destructuring below stays typed by position.
 */
const PAGES = [
  [
    'buildings',
    Buildings,
    field.getBuildingByPlotId,
    '暂无楼号',
    '/pages/floorCharge/buildingnumberbusiness/buildingnumberbusiness?plotName=A',
  ],
  [
    'units',
    Units,
    field.getUnitByBuilding,
    '没有任何数据',
    '/pages/floorCharge/unitbusiness/unitbusiness?buildingId=1',
  ],
] as const

// The first table crosses two pages with two faults, which makes four tests.
describe('door-to-door blocks', () => {
  it.each(
    PAGES.flatMap(([name, page, call, empty, url]) =>
      (
        [
          ['a refusal', (m: any) => m.mockResolvedValueOnce({ data: { status: 500, message: '失败' } })],
          ['a failed request', (m: any) => m.mockRejectedValueOnce(new Error('down'))],
        ] as const
      ).map(([fault, set]) => [name, fault, page, call, empty, url, set] as const),
    ),
  )('%s after %s: the failure, not the empty text; 重新加载 brings the rows', async (...args) => {
    // The first two values serve only the test title.
    const [, , page, call, empty, url, set] = args
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The once-only fault is used up by the first load; the lasting reply set next answers the
    // reload.
    set(vi.mocked(call))
    vi.mocked(call).mockResolvedValue({ data: { status: 200, object: { child: [{ name: '3' }] } } } as never)
    const { w } = await mountPage(page, url, pinia)
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(true)
    // A failed load has no rows either, so a page that looked only at the row count would show the
    // empty text here.
    expect(w.text()).not.toContain(empty)
    await w.find('.load-failed__button').trigger('click')
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(false)
    expect(w.findAll('.drill-rows__row')).toHaveLength(1)
    vi.restoreAllMocks()
  })

  it.each([
    [
      'buildings',
      Buildings,
      field.getBuildingByPlotId,
      '暂无楼号',
      '/pages/floorCharge/buildingnumberbusiness/buildingnumberbusiness?plotName=A',
    ],
    [
      'units',
      Units,
      field.getUnitByBuilding,
      '没有任何数据',
      '/pages/floorCharge/unitbusiness/unitbusiness?buildingId=1',
    ],
  ])('%s: the empty text waits for the first reply', async (_case, page, call, empty, url) => {
    // The promise executor runs at once, so `release` is set before the page can ask; TypeScript
    // cannot see that, hence the `!`.
    let release!: (v: unknown) => void
    vi.mocked(call).mockReturnValueOnce(new Promise((r) => (release = r)) as never)
    const { w } = await mountPage(page, url, pinia)
    // The request is still open at this point, so having no rows yet must not read as having none.
    expect(w.text()).not.toContain(empty)
    release({ data: { status: 200, object: { child: [] } } })
    await flushPromises()
    expect(w.text()).toContain(empty)
  })
})

describe('the rooms of a unit', () => {
  // This constant hides the global `URL` class inside this block.
  const URL = '/pages/floorCharge/floorplanbusiness/floorplanbusiness?buildingNumber=3&unit=1'
  const ROOM = { userNumber: '1101', userName: '张三', roomNumber: '101', floor: 1, heatingState: '正常' }

  it.each([
    ['a refusal', { data: { status: 500, message: '查询失败' } }],
    ['a failed request', new Error('down')],
  ])('after %s: the failure, not 没有任何数据; 重新加载 brings the rooms', async (_n, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The Error case stands for a request that rejects, the other for one that resolves with a
    // refusing status.
    if (reply instanceof Error) vi.mocked(field.getHouseByUnit).mockRejectedValueOnce(reply)
    else vi.mocked(field.getHouseByUnit).mockResolvedValueOnce(reply as never)
    // Status 1 counts as a success here, just as 200 does in the empty-reply test below.
    vi.mocked(field.getHouseByUnit).mockResolvedValue({
      data: { status: 1, object: { roomList: [ROOM] } },
    } as never)
    const { w } = await mountPage(Rooms, URL, pinia)
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(true)
    expect(w.text()).not.toContain('没有任何数据')
    await w.find('.load-failed__button').trigger('click')
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(false)
    // One room in the reply gives one tile.
    expect(w.findAll('.floor-plan__tile')).toHaveLength(1)
    vi.restoreAllMocks()
  })

  it('a reply with no room says 没有任何数据, only once it came', async () => {
    let release!: (v: unknown) => void
    vi.mocked(field.getHouseByUnit).mockReturnValueOnce(new Promise((r) => (release = r)) as never)
    const { w } = await mountPage(Rooms, URL, pinia)
    expect(w.text()).not.toContain('没有任何数据')
    release({ data: { status: 200, object: { roomList: [] } } })
    await flushPromises()
    expect(w.find('.data-empty').text()).toBe('没有任何数据')
  })
})
