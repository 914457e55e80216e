/*
 * Drives the account lookup with its room and number requests mocked. Each room request is parked
 * in `pending` until the test answers it, so a reply can be made to arrive after a later choice.
 * What the user would be told is collected in `messages` for events and in `alerts` for the alert
 * callback. A test makes its choices, answers a parked request, waits with `flush`, and then reads
 * the form and the lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/core/api'
import { evt } from '@/core/events'
import { NO_FLOOR, useAccountQuery } from './use-account-query'

// Keeps the real module and replaces just these two functions. Vitest hoists this call above the
// imports, so the composable receives the mocks.
vi.mock('@/core/api', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getRealRoom: vi.fn(),
  getHeatingCardNoFind: vi.fn(),
}))

type Body = { code: number; msg?: string; data?: unknown; count?: number }
/** Replies the test releases by hand, in any order. */
const pending: { data: Record<string, unknown>; answer: (b: Body) => void }[] = []
const answered = (body: Body) => Promise.resolve({ data: body, statusCode: 200, header: {} })
/**
 * A zero timer fires only after the queued promise callbacks have run, so the code awaiting an
 * answered request has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The two buildings differ in their number of units and share no floor, so a list shows at once
 * which building it came from.
 */
const B1 = { buildingId: '110101', buildingName: '1号楼', unitNum: 2, storeyNum: '-1,5' }
const B2 = { buildingId: '110102', buildingName: '2号楼', unitNum: 3, storeyNum: '9,12' }
const rooms = (...r: string[]): Body => ({ code: 0, msg: '', data: r })

let messages: unknown[]
let alerts: string[]

function setup() {
  alerts = []
  const q = useAccountQuery({ alert: (m) => alerts.push(m), companyId: () => '11' })
  // Writes the form first and calls the handler second, because the handlers take no argument and
  // read the choice from the form.
  const pick = (key: 'unit' | 'floor', v: number | '') => {
    q.form[key] = v
    if (key === 'unit') q.changeUnit()
    else q.changeFloor()
  }
  const place = () => ({ ...q.form })
  return { q, pick, place, roomValues: () => q.roomList.value.map((o) => o.value) }
}

beforeEach(() => {
  // Drops the calls recorded by earlier tests, on which the check that no query was sent depends.
  vi.clearAllMocks()
  // Emptied in place, as the array is a constant that the mock below pushes into.
  pending.length = 0
  messages = []
  // Replaces `emit` entirely, so no event reaches a real listener; those other than `message` are
  // swallowed.
  vi.spyOn(evt, 'emit').mockImplementation(((name: string, v: unknown) => {
    if (name === 'message') messages.push(v)
  }) as typeof evt.emit)
  vi.mocked(api.getRealRoom).mockImplementation(
    (data) =>
      new Promise((resolve) =>
        pending.push({
          data: { ...data },
          // A refusal is also delivered this way, as a 200 reply whose body has a non-zero `code`,
          // not as a rejected promise.
          answer: (b) => resolve({ data: b, statusCode: 200, header: {} } as never),
        }),
      ) as never,
  )
})

describe('the cascading choices', () => {
  it('a building clears the unit, floor, room, name and all three lists, then offers its own', async () => {
    const { q, pick, roomValues } = setup()
    q.chooseBuilding(B1)
    pick('unit', 1)
    pick('floor', 2)
    // Index 0 is the request for floor 2: picking the unit while the floor was blank sent nothing.
    pending[0]!.answer(rooms('201', '202'))
    await flush()
    q.form.room = '201'
    q.form.name = '张三'

    q.chooseBuilding(B2)
    expect(q.form).toMatchObject({
      building: '2号楼',
      buildingId: '110102',
      unit: '',
      floor: '',
      room: '',
      name: '',
    })
    expect(q.unitList.value.map((o) => o.value)).toEqual([1, 2, 3])
    expect(q.floorList.value.map((o) => o.value)).toEqual([9, 10, 11, 12])
    // Stays empty until a unit and a floor of the new building are chosen.
    expect(roomValues()).toEqual([])
  })

  it('each floor change empties the rooms and fetches those of the floor as chosen', async () => {
    const { q, pick, roomValues } = setup()
    q.chooseBuilding(B1)
    pick('unit', 1)
    pick('floor', 3)
    pending[0]!.answer(rooms('301'))
    await flush()
    q.form.room = '301'

    pick('floor', 5)
    expect([q.form.room, roomValues()]).toEqual(['', []])
    // Index 1, because floor 3 made the first request; the body must hold the floor as it stands
    // now.
    expect(pending[1]!.data).toEqual({ buildingId: '110101', unit: 1, floor: 5 })
    pending[1]!.answer(rooms('501', '502'))
    await flush()
    expect(roomValues()).toEqual(['501', '502'])
  })

  it('a unit change empties the rooms and, with a floor chosen, fetches the new unit\u2019s', async () => {
    const { q, pick, roomValues } = setup()
    q.chooseBuilding(B1)
    pick('unit', 1)
    expect(pending).toHaveLength(0)
    pick('floor', 1)
    pending[0]!.answer(rooms('101'))
    await flush()
    q.form.room = '101'

    pick('unit', 2)
    expect([q.form.room, roomValues()]).toEqual(['', []])
    // The floor survives a change of unit, so the request can go out without choosing it again.
    expect(pending[1]!.data).toEqual({ buildingId: '110101', unit: 2, floor: 1 })
  })

  it.each([
    ['a later floor', (s: ReturnType<typeof setup>) => s.pick('floor', 4)],
    ['a later unit', (s: ReturnType<typeof setup>) => s.pick('unit', 2)],
    ['another building', (s: ReturnType<typeof setup>) => s.q.chooseBuilding(B2)],
  ])('drops the room reply of a choice replaced by %s', async (_n, change) => {
    const s = setup()
    s.q.chooseBuilding(B1)
    s.pick('unit', 1)
    s.pick('floor', 3)
    change(s)
    // The late answer belongs to unit 1, floor 3 of the first building. Any newer request stays
    // unanswered, so rooms in the list could only have come from this stale reply.
    pending[0]!.answer(rooms('301', '302'))
    await flush()
    expect(s.roomValues()).toEqual([])
  })

  it.each([
    ['the empty floor', { unit: 1, floor: '' }],
    ['a floor before the unit', { unit: '', floor: 2 }],
  ] as const)('tells the user to choose first for %s, and fetches nothing', (_n, { unit, floor }) => {
    const { q, pick } = setup()
    q.chooseBuilding(B1)
    // Set directly instead of through `pick`, so that the floor change alone can cause the message
    // expected below.
    q.form.unit = unit
    pick('floor', floor)
    expect(messages).toEqual([NO_FLOOR])
    expect(pending).toHaveLength(0)
  })

  it('a refused room fetch shows its message and leaves the rooms empty', async () => {
    const { q, pick, roomValues } = setup()
    q.chooseBuilding(B1)
    pick('unit', 1)
    pick('floor', 1)
    pending[0]!.answer({ code: 1, msg: '未查询到房间信息' })
    await flush()
    expect([messages, roomValues()]).toEqual([['未查询到房间信息'], []])
  })
})

describe('the query and the copy', () => {
  function chosen() {
    const s = setup()
    s.q.chooseBuilding(B1)
    // Fills the form without calling the handlers, so no room request is made and only the query
    // is under test.
    Object.assign(s.q.form, { unit: 1, floor: 1, room: '101' })
    return s
  }

  // All three replies have `code` 0; `count` tells them apart. Only with a count of 1 is `data` a
  // number to show, otherwise it is a text for the user.
  it.each([
    [{ code: 0, msg: '', data: '1101010101', count: 1 }, '1101010101', []],
    [{ code: 0, msg: '', data: '未查询到户号', count: 0 }, '', ['未查询到户号']],
    [{ code: 0, msg: '', data: '查询到多户，请补充用户姓名', count: 2 }, '', ['查询到多户，请补充用户姓名']],
  ])('%j shows the number %j', async (body, number, toasts) => {
    const { q } = chosen()
    q.heatingCardNo.value = '9999'
    vi.mocked(api.getHeatingCardNoFind).mockReturnValue(answered(body) as never)
    const running = q.query()
    // Checked before awaiting: the old number must be gone as soon as the query starts, not when
    // its reply arrives.
    expect(q.heatingCardNo.value).toBe('')
    await running
    expect([q.heatingCardNo.value, messages]).toEqual([number, toasts])
  })

  it('a missing choice alerts and sends nothing', async () => {
    const { q } = chosen()
    q.form.room = ''
    await q.query()
    // The alert names the blank field, and the check ends the query before any request.
    expect(alerts).toEqual(['请选择房号'])
    expect(api.getHeatingCardNoFind).not.toHaveBeenCalled()
  })

  it('copy without a number asks for the query first', () => {
    const { q } = setup()
    q.copy()
    expect(alerts).toEqual(['请完善条件并点击查询'])
  })
})
