/*
 * Drives the house store against a mocked API whose replies are set per endpoint name. Requests
 * and emitted messages share one `log`, which shows the order of calls and where a fetch stopped.
 * The default replies describe one customer with one card and one matching area; a test replaces a
 * single reply to reach a refusal, a failure or a foreign row. The bind and unbind tests also use
 * fake timers, because the store pauses before its messages and refreshes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const log = vi.hoisted(() => [] as string[])
/**
 * Reply bodies by endpoint name; an Error as the value makes that request fail.
 */
const replies = vi.hoisted(() => ({}) as Record<string, unknown>)
/**
 * The store reads the id anew for each fetch, so changing this property is enough to sign the user
 * out.
 */
const user = vi.hoisted(() => ({ getUserId: 'u1001' }))

vi.mock('@/core/api', () => {
  const answer = (name: string) =>
    vi.fn(async (q: unknown) => {
      // Logged before the reply is chosen, so a request that fails is still counted.
      log.push(`${name} ${JSON.stringify(q)}`)
      // Looked up at call time, which lets a test change a reply between two fetches of the same
      // store.
      const r = replies[name]
      if (r instanceof Error) throw r
      return { data: r, statusCode: 200, header: {} }
    })
  // The whole API module is replaced, so an endpoint the store newly calls has to be added to this
  // list.
  return Object.fromEntries(
    ['getHeatingCard', 'getArea', 'getHouseInfo', 'addHouse', 'delHouse'].map((n) => [n, answer(n)]),
  )
})
vi.mock('./user', () => ({ useUserStore: () => user }))
vi.mock('./basic', () => ({
  useBasicStore: () => ({
    // Only the text '11' has a label. For another id the record gets no `company` key.
    getDictLabel: (key: string, id: unknown) => (key === 'company' && id === '11' ? '甲区热力' : undefined),
  }),
}))

import { evt } from '@/core/events'
import { useHouseStore } from './house'

const CARD = {
  userRelevanceId: 'rel-1',
  heatUserId: 'hu-1',
  userName: '张三',
  cardNumber: '22010319780615789X',
  passportNumber: '',
  documentType: '1',
  telephone: '13800000001',
  address: '春华小区1号楼',
  classify: 0,
  branchCompanyId: '11',
  userNum: '12345',
}
/**
 * Shares the card's `userNum`, without which the store would drop the row as foreign. The figures
 * cover the conversions: '86.5' becomes 86.5, an empty text and null become 0, and the absent
 * `superArea` becomes NaN.
 */
const AREA = {
  ...CARD,
  userAreaId: 'a-1',
  realRoom: '1-1-101',
  area: '86.5',
  proArea: '',
  lossesPrice: null,
  curPaymentStatus: '1',
}

const onMessage = (p?: unknown) => void log.push(`message: ${p}`)
let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  setActivePinia(createPinia())
  log.length = 0
  user.getUserId = 'u1001'
  // Covers the three list endpoints only; tests that send a bind or unbind request set that reply
  // themselves.
  Object.assign(replies, {
    getHeatingCard: { code: 0, data: [CARD] },
    getArea: { code: 0, data: [AREA] },
    getHouseInfo: { code: 0, data: [AREA] },
  })
  evt.on('message', onMessage)
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  evt.off('message', onMessage)
  warn.mockRestore()
  // Undoes the fake timers of the bind and unbind tests, also when one of them fails halfway.
  vi.useRealTimers()
})

describe('getHouse', () => {
  it('does nothing without a signed-in user', async () => {
    user.getUserId = ''
    await useHouseStore().getHouse()
    expect(log).toEqual([])
  })

  // The order matters beyond the log: areas and house rows are filtered by the cards, which must
  // be stored first.
  it('asks for cards, areas and house information in that order, each for the user', async () => {
    const house = useHouseStore()
    await house.getHouse()
    const q = '{"userId":"u1001"}'
    expect(log).toEqual([`getHeatingCard ${q}`, `getArea ${q}`, `getHouseInfo ${q}`])
    expect([house.getHeatingCardFetched, house.getAreaFetched, house.houseInfoFetched]).toEqual([
      true,
      true,
      true,
    ])
  })

  it('stops at the first error reply: its message, the cards kept, the house information untouched, loading off', async () => {
    const house = useHouseStore()
    // Seeded so that the check below can tell an untouched list from one that was emptied.
    house.setHouseInfo([{ areaId: 'old' } as never])
    replies.getArea = { code: 3, msg: '面积查询失败' }
    await house.getHouse()
    expect(log.map((l) => l.split(' ')[0])).toEqual(['getHeatingCard', 'getArea', 'message:'])
    expect(log.at(-1)).toBe('message: 面积查询失败')
    expect(house.getHeatingCard).toHaveLength(1)
    expect(house.getHouseInfo).toEqual([{ areaId: 'old' }])
    expect(house.loading).toBe(false)
    // so a reload fetches again
    replies.getArea = { code: 0, data: [AREA] }
    // `getReload` returns at once while `loading` or `updating` is on, so an area arriving here
    // proves that the refused fetch released both.
    await house.getReload()
    expect(house.getArea).toHaveLength(1)
    expect(house.updating).toBe(false)
  })

  it("drops the areas and house rows of a card that is not among the customer's cards", async () => {
    const foreign = { ...AREA, userNum: '1102010201', userName: '李四', userAreaId: 'a-9' }
    replies.getArea = { code: 0, data: [AREA, foreign] }
    // The foreign row comes first here and last in the areas, showing that the filter goes by card
    // number and not by position.
    replies.getHouseInfo = { code: 0, data: [foreign, AREA] }
    const house = useHouseStore()
    await house.getHouse()
    expect(house.getArea.map((a) => a.areaId)).toEqual(['a-1'])
    expect(house.getHouseInfo.map((a) => a.heatingCardNo)).toEqual(['12345'])
  })

  it('a failed request turns loading off and logs', async () => {
    replies.getHeatingCard = new Error('down')
    const house = useHouseStore()
    await house.getHouse()
    expect(house.loading).toBe(false)
    expect(warn).toHaveBeenCalledWith('请求房屋信息异常', 'Error: down')
  })

  // The flag is reset at the start of a fetch, so an old failure does not outlast a later success.
  it.each([
    ['a refusal', { code: 3, msg: '面积查询失败' }, true],
    ['a thrown request', new Error('down'), true],
    ['a success', { code: 0, data: [AREA] }, false],
  ])('after %s of the areas the lists read as failed: %s', async (_name, reply, failed) => {
    const house = useHouseStore()
    replies.getArea = reply
    await house.getHouse()
    expect(house.getFailed).toBe(failed)
    // a fetch that then succeeds clears it
    replies.getArea = { code: 0, data: [AREA] }
    await house.getHouse()
    expect(house.getFailed).toBe(false)
  })

  it('stores an empty card list when fetching all, but not when fetching the cards alone', async () => {
    replies.getHeatingCard = { code: 0, data: [] }
    const all = useHouseStore()
    await all.getHouse()
    expect([all.getHeatingCard, all.getHeatingCardFetched]).toEqual([[], true])

    // A fresh store is needed: in the first one the fetched flag is already true.
    setActivePinia(createPinia())
    const one = useHouseStore()
    await one.fetchHeatingCard()
    expect(one.getHeatingCardFetched).toBe(false)
  })

  it('refuses a second fetch while one runs', async () => {
    const house = useHouseStore()
    // Not awaited on purpose. `loading` goes on before the first request is awaited, so the second
    // call finds it on and returns; three log lines mean one fetch, where two would give six.
    const first = house.getHouse()
    await house.getHouse()
    await first
    expect(log).toHaveLength(3)
  })
})

describe('records and lookups', () => {
  // `nameView` passes through the phone mask too, which leaves a name like this one as it is.
  it('masks phone and identity number, keeps an ordinary name, turns figures into numbers', async () => {
    const house = useHouseStore()
    await house.getHouse()
    const [card] = house.getHeatingCard
    expect(card).toMatchObject({
      relevanceId: 'rel-1',
      name: '张三',
      nameView: '张三',
      phoneView: '138****0001',
      identificationView: '2201******789X',
      company: '甲区热力',
      heatingCardNo: '12345',
      houseCertificateNo: '--',
    })
    const [area] = house.getArea
    expect([area.area, area.heatArea, area.houseArea, area.owed, area.heatingState]).toEqual([
      86.5, 86.5, 0, 0, 1,
    ])
    expect(Number.isNaN(area.houseSuperArea)).toBe(true)
  })

  // A null view marks the row that checks the phone instead. Document type 1, as number or text,
  // shows the masked identity number; other types show the passport number as it is. A value too
  // short to mask stays whole, and an absent one becomes an empty text.
  it.each([
    [{ documentType: '2', passportNumber: 'E12345678' }, 'E12345678'],
    [{ documentType: 1, cardNumber: 'short' }, 'short'],
    [{ documentType: '1', cardNumber: undefined }, ''],
    [{ telephone: '0431-85551234' }, null],
  ])('row %j', (over, view) => {
    const [r] = useHouseStore().formatResult([{ ...CARD, ...over }])
    if (view === null) expect(r.phoneView).toBe('0431-85551234')
    else expect(r.identificationView).toBe(view)
  })

  it('compares strictly: a number never finds a text, nor the reverse', async () => {
    const house = useHouseStore()
    await house.getHouse()
    expect(house.getHeatingCardByCardNo(12345)).toBeUndefined()
    expect(house.getHeatingCardByCardNo('12345')?.heatUserId).toBe('hu-1')
    // This lookup returns the full number, not the masked view.
    expect(house.getIdentificationByHeatingCard('12345')).toBe('22010319780615789X')
    expect(house.getAreaByAreaId('a-1')?.roomNo).toBe('1-1-101')
    expect(house.getAreaByRoomNo('1-1-101')?.areaId).toBe('a-1')
    expect(house.getHouseInfoByAreaId('a-2')).toBeUndefined()
    expect([house.getHeatUserId, house.getHeatingAllCardsNo]).toEqual([['hu-1'], ['12345']])
  })

  // The flags matter as much as the lists: while the cards count as not fetched, area rows are
  // stored unfiltered.
  it('cleanData empties every list and clears the fetched flags', async () => {
    const house = useHouseStore()
    await house.getHouse()
    house.cleanData()
    expect([house.getHeatingCard, house.getArea, house.getHouseInfo]).toEqual([[], [], []])
    expect([house.getHeatingCardFetched, house.getAreaFetched, house.houseInfoFetched]).toEqual([
      false,
      false,
      false,
    ])
  })
})

describe('bind and unbind', () => {
  // The card list is the first request of a full fetch, so its count is the number of refreshes.
  const refetched = () => log.filter((l) => l.startsWith('getHeatingCard')).length

  it.each([
    [
      'a success shows its message and refreshes 2000 ms after the reply',
      { code: 0, msg: '绑定成功', data: null },
      ['message: 绑定成功'],
      1,
    ],
    ['data 501 shows nothing but still refreshes', { code: 0, msg: '绑定成功', data: 501 }, [], 1],
    [
      'another code shows nothing and does not refresh',
      { code: 2, msg: '未找到该热用户', data: null },
      [],
      0,
    ],
  ])('bind: %s', async (_n, reply, messages, refreshes) => {
    // Switched on before the call, so that the store's pauses are created on the fake clock.
    vi.useFakeTimers()
    replies.addHouse = reply
    const house = useHouseStore()
    const seen: unknown[] = []
    // Awaiting here would hang, as the clock only moves when the test advances it.
    const run = house.addHouse(
      {
        branchCompanyId: '11',
        userNum: '1',
        userName: '赵六',
        classify: 0,
        userId: 'u1001',
      },
      (body) => seen.push(body),
    )
    // the reply is handed over at once, before the pauses
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual([reply])
    // 499 ms plus 1 ms reach the 500 ms pause before the message; 1499 plus 1 below reach the
    // refresh at 2000 ms in total.
    await vi.advanceTimersByTimeAsync(499)
    expect(log.filter((l) => l.startsWith('message'))).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(log.filter((l) => l.startsWith('message'))).toEqual(messages)
    await vi.advanceTimersByTimeAsync(1499)
    expect(refetched()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(await run).toEqual(reply)
    // The store starts the refresh without awaiting it, so pending work is let through before
    // counting.
    await vi.advanceTimersByTimeAsync(0)
    expect(refetched()).toBe(refreshes)
  })

  // Unlike a bind, an unbind shows its message for an error code as well.
  it.each([
    ['a success', { code: 0, msg: '解绑成功' }, 1],
    ['another code', { code: 500, msg: '无权访问' }, 0],
  ])(
    'unbind: %s shows its message after 100 ms; only a success refreshes, 1500 ms later',
    async (_n, reply, refreshes) => {
      vi.useFakeTimers()
      replies.delHouse = reply
      const run = useHouseStore().delHouse({ userRelevanceId: 'rel-1' })
      await vi.advanceTimersByTimeAsync(99)
      expect(log.some((l) => l.startsWith('message'))).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(log.at(-1)).toBe(`message: ${reply.msg}`)
      // 100 ms and 1500 ms bring the clock to 1600 ms, the moment of the refresh.
      await vi.advanceTimersByTimeAsync(1500)
      expect(await run).toBe(reply.code)
      expect(refetched()).toBe(refreshes)
    },
  )

  it('a failed request resolves with -1; a call while busy with nothing', async () => {
    replies.delHouse = new Error('down')
    const house = useHouseStore()
    expect(await house.delHouse({ userRelevanceId: 'rel-1' })).toBe(-1)
    // The failed call above turned `loading` off again, so the busy state has to be set by hand.
    house.setLoading()
    // The empty record is never sent: the busy check returns first.
    expect(await house.addHouse({} as never)).toBeUndefined()
    expect(await house.delHouse({ userRelevanceId: 'rel-1' })).toBeUndefined()
  })
})
