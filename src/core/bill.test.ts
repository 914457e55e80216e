/*
 * Pins down how fee replies become a bill: `readLines` accepts or refuses the reply, `billLineOf`
 * maps one raw line, `groupBill` gathers lines into periods and `billTotal` adds up their payable
 * amounts. The cases concentrate on period order, on which raw field feeds a bill field for each
 * source, and on exact decimal sums. The last suite runs grouping and totalling together. The
 * small builders at the top keep raw lines down to the fields under test, and no state passes
 * between tests.
 */
import { describe, expect, it } from 'vitest'
import { billLineOf, billTotal, groupBill, readLines, type BillPeriod } from './bill'

/**
 * `extra` is spread last, so it could also replace the period name.
 */
const line = (heatingDateName: unknown, extra: Record<string, unknown> = {}) => ({
  heatingDateName,
  ...extra,
})
const house = { source: 'house' as const }
const names = (bill: BillPeriod[]) => bill.map((p) => p.period)

describe('groupBill', () => {
  // Inputs are listed so that plain arrival order would fail wherever sorting is expected: "07"
  // comes first but ends behind "7", because only "7" counts as a whole number. The long pair lies
  // above 2^53, where doubles no longer hold every integer.
  it.each([
    ['first-occurrence order', ['B', 'A', 'B'], ['B', 'A']],
    ['alternating periods', ['A', 'B', 'A'], ['A', 'B']],
    [
      'whole numbers first, rising, then the rest as met',
      ['2024-2025', '2025', 'x', '2023', '10'],
      ['10', '2023', '2025', '2024-2025', 'x'],
    ],
    [
      'numbers beyond double precision compare exactly',
      ['90071992547409930', '90071992547409921'],
      ['90071992547409921', '90071992547409930'],
    ],
    ['a leading zero is no whole number', ['07', '7'], ['7', '07']],
    ['a numeric period name counts as its text', [2026, '2025'], ['2025', '2026']],
    ['lines without a name form one unnamed period', [undefined, null, ''], ['']],
  ])('%s', (_n, periods, expected) => {
    expect(
      names(
        groupBill(
          periods.map((p) => line(p)),
          house,
        ),
      ),
    ).toEqual(expected)
  })

  // The lines of A are split by one of B and disagree on `priceType`. The first one wins, so A
  // gets 2 although its second line says 1.
  it('keeps the lines of a period in server order and takes the payment method of its first line', () => {
    const bill = groupBill(
      [
        line('A', { priceType: 2, userArea: { realRoom: 'r1' } }),
        line('B', { priceType: 1, userArea: { realRoom: 'r2' } }),
        line('A', { priceType: 1, userArea: { realRoom: 'r3' } }),
      ],
      house,
    )
    expect(bill.map((p) => [p.period, p.paymentMethod, p.detail.map((d) => d.roomNo)])).toEqual([
      ['A', 2, ['r1', 'r3']],
      ['B', 1, ['r2']],
    ])
  })

  // The unit price and `advancePrice` are exempt from the zero rule: an empty `price` stays the
  // empty text and a null `advancePrice` stays null. The text "0.00" does become the number 0,
  // while "12.30" keeps its text form.
  it('gives 0 for missing, empty or zero areas and amounts and keeps the rest as sent', () => {
    const [{ detail }] = groupBill(
      [
        line('A', { userArea: { area: '', proArea: null, superArea: '0.00' }, lossesPrice: 0, price: '' }),
        line('A', {
          userArea: { area: 86.5 },
          discountRatesRelief: '12.30',
          price: 25.2,
          advancePrice: null,
        }),
      ],
      house,
    )
    expect(detail[0]).toMatchObject({
      areaHeating: 0,
      areaProperty: 0,
      areaUltra: 0,
      amountPayable: 0,
      amountDiscount: 0,
      amountDamages: 0,
      interestAmount: 0,
      amountPrice: '',
    })
    expect(detail[1]).toMatchObject({
      areaHeating: 86.5,
      amountDiscount: '12.30',
      amountPrice: 25.2,
      advancePrice: null,
    })
  })

  // Contrast with `readLines`, which answers null for a missing list; `groupBill` throws instead
  // of giving an empty bill.
  it('refuses a reply without a list', () => {
    expect(() => groupBill(undefined, house)).toThrow()
  })
})

describe('billLineOf', () => {
  // Competing fields differ on purpose, so a result shows where it came from: exit state 1 on the
  // line against 0 on the area, amount 9 against 7, area 50 against 80.
  const row = {
    price: 25,
    chargeType: 1,
    documentType: '2',
    curPaymentStatus: 2,
    feeAmount: 9,
    lossesPrice: 7,
    chargeHistoryArea: 50,
    userArea: { realRoom: '101', isExit: 0, area: 80, areaType: { areaTypeName: '居民' } },
  }

  // The company code matters only for the source `house`; the last two cases pair each other
  // source with the code that would tempt a wrong branch.
  it.each([
    ['house, another company: exit state of the area', { source: 'house', company: 'KSRW' }, 0],
    ['house, WXFKEO: exit state of the charge line', { source: 'house', company: 'WXFKEO' }, 1],
    ['fee bill: exit state of the charge line for every company', { source: 'fee', company: 'KSRW' }, 1],
    ['payment record: exit state of the area', { source: 'record', company: 'WXFKEO' }, 0],
  ] as const)('%s', (_n, options, exit) => {
    expect(billLineOf(row, options).isUnsubscribe).toBe(exit)
  })

  it('fills the document type only for the fee bill, and a record line from its own fields only', () => {
    expect(billLineOf(row, { source: 'house' })).not.toHaveProperty('documentType')
    expect(billLineOf(row, { source: 'fee' }).documentType).toBe('2')
    const rec = billLineOf(row, { source: 'record' })
    // 50 and 9 prove that a record reads `chargeHistoryArea` and `feeAmount`, not the area's 80 or
    // the 7 of `lossesPrice`.
    expect(rec).toMatchObject({
      areaHeating: 50,
      amountPayable: 9,
      roomNo: '101',
      foundationType: '居民',
      valveStatus: 2,
    })
    // Looks at the keys themselves, so even a `userName` set to undefined would fail.
    expect(Object.keys(rec)).not.toContain('userName')
  })
})

describe('billTotal', () => {
  // Each inner array becomes one period. The cast to `never` lets a line with nothing but
  // `amountPayable` pass as a full bill line.
  const bill = (amounts: unknown[][]) =>
    amounts.map((a, i) => ({
      period: String(i),
      paymentMethod: 1,
      detail: a.map((x) => ({ amountPayable: x }) as never),
    }))

  // The total is a text without trailing zeros: 1532.40 + 0.07 + 100.03 is 1632.50 and comes out
  // as "1632.5". In plain doubles 0.1 + 0.2 would give 0.30000000000000004.
  it.each([
    ['an empty bill', [], '0'],
    ['0.1 + 0.2 exactly', [[0.1], [0.2]], '0.3'],
    ['texts and numbers across periods', [['1532.40', 0.07], [100.03]], '1632.5'],
    ['what is no number counts as 0', [['abc', null, 1.1]], '1.1'],
  ])('%s', (_n, amounts, total) => {
    expect(billTotal(bill(amounts as unknown[][]))).toBe(total)
  })
})

describe('reading the lines of a reply', () => {
  const area = { realRoom: '1', areaType: { areaTypeName: '住宅' } }
  // A count of null means the whole reply is refused, and one bad line among good ones is enough
  // for that. An empty list is valid and gives 0. The boolean says whether each area must also
  // have its type.
  it.each([
    ['whole lines', { chargeList: [{ userArea: area }] }, true, 1],
    ['a line without its area', { chargeList: [{ userArea: area }, {}] }, true, null],
    ['a line whose area has no type', { chargeList: [{ userArea: { realRoom: '1' } }] }, true, null],
    ['an area without a type is enough for a record', { list: [{ userArea: { realRoom: '1' } }] }, false, 1],
    ['no list', { chargeList: null }, true, null],
    ['no data', null, true, null],
    ['an empty list', { chargeList: [] }, true, 0],
  ])('%s', (_name, data, areaType, count) => {
    // The test on `data` comes first because `in` throws on null; a null reply falls back to
    // `chargeList`.
    const key = data && 'list' in data ? 'list' : 'chargeList'
    const lines = readLines(data, key, areaType)
    expect(lines === null ? null : lines.length).toBe(count)
  })
})

describe('0.1 + 0.2 on both bill pages', () => {
  // The payable amount comes from `lossesPrice` for a fee and from `feeAmount` for a record, so
  // each source needs its own pair. The two lines fall in different periods, which makes the sum
  // cross groups.
  it.each([
    ['fee', { lossesPrice: 0.1 }, { lossesPrice: 0.2 }],
    ['record', { feeAmount: 0.1 }, { feeAmount: 0.2 }],
  ] as const)('%s: exactly 0.3', (source, a, b) => {
    const bill = groupBill([line('2025-2026', a), line('2025', b)], { source })
    // This is the strict check: an inexact 0.30000000000000004 would still print as "0.30" in the
    // next one.
    expect(Number(billTotal(bill))).toBe(0.3)
    expect(Number(billTotal(bill)).toFixed(2)).toBe('0.30')
  })
})
