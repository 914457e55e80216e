/*
 * Runs the work-order form rules on plain values, without mounting a form. The cases follow a
 * consumable line from its amount and request body through the checks to sending, and a
 * temperature form from typing through its check to its body. Most are tables whose first entry
 * names the case. Lines are built from one shared list of names and changed only where a case
 * needs it, so each case shows just the fields that decide its result.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  amountOf,
  consumableBody,
  deletionIds,
  feedbackFailure,
  newRow,
  rowsToSend,
  sendLines,
  temperatureBody,
  temperatureFailure,
  temperatureForm,
  typedTemperature,
  ROOMS,
  type EditRow,
} from './form-rules'

/**
 * The prices come as a number, as 0 and as text, since the rules must take all three: 0 is a real
 * price, and "0.1" has to reach the request still as text.
 */
const NAMES = [
  { label: '球阀', value: '球阀', name: '球阀', money: 12.5, spec: 'DN20' },
  { label: '赠品', value: '赠品', name: '赠品', money: 0 },
  { label: '密封圈', value: '密封圈', name: '密封圈', money: '0.1' },
]
/**
 * Type 2 makes the line one that gets checked and sent; a bare `newRow()` has an empty type and is
 * passed over. The overrides are spread last, so a case can replace any default, including the
 * starting count of 1.
 */
const row = (over: Partial<EditRow>): EditRow => ({ ...newRow(), type: 2, consumableNames: NAMES, ...over })

describe('a consumable line', () => {
  it.each([
    ['12.5 × "3"', { name: '球阀', count: '3' }, { price: 12.5, money: 37.5 }],
    ['the first count', { name: '球阀' }, { price: 12.5, money: 12.5 }],
    ['price 0', { name: '赠品', count: '4' }, { price: 0, money: 0 }],
    ['quantity ""', { name: '球阀', count: '', money: 25 }, { price: 12.5, money: 0 }],
    ['quantity "0"', { name: '球阀', count: '0', money: 25 }, { price: 12.5, money: 0 }],
    ['decimal, not float', { name: '密封圈', count: '3' }, { price: 0.1, money: 0.3 }],
    ['quantity before name', { count: '3' }, { price: 0, money: 0 }],
    ['two places', { name: '球阀', count: '1.25' }, { price: 12.5, money: 15.625 }],
    ['a negative quantity', { name: '球阀', count: '-1' }, { price: 12.5, money: 0 }],
    ['a grouped quantity', { name: '球阀', count: '1,000' }, { price: 12.5, money: 0 }],
    ['an exponent', { name: '球阀', count: '1e3' }, { price: 12.5, money: 0 }],
  ])('%s', (_case, over, expected) => {
    // A line that already holds money 25 must drop to 0 once its quantity is unusable, while the
    // price stays. Without a name the line's own price and money come back, here the zeros of a
    // new row. The product is exact and not rounded: 12.5 × 1.25 gives 15.625, and 0.1 × 3 gives
    // 0.3, where floating point would give 0.30000000000000004.
    expect(amountOf(row(over))).toEqual(expected)
  })

  it('goes out with the count as typed and the unit price as the server gave it', () => {
    // The row's own price is still 0 here, so the expected "0.1" can only come from the chosen
    // name's entry.
    const r = row({ name: '密封圈', count: '3', money: 0.3, remark: '换' })
    expect(consumableBody('110002', r)).toEqual({
      workId: '110002',
      type: '2',
      name: '密封圈',
      num: '3',
      unitPrice: '0.1',
      money: 0.3,
      remarks: '换',
    })
  })

  it.each([
    [
      'first submission: only lines with a type',
      [row({ name: '球阀' }), newRow(), row({ name: '赠品' })],
      [0, 2],
    ],
    [
      'retry: stored lines are not sent again',
      [row({ name: '球阀', sent: true }), row({ name: '赠品', error: '失败' })],
      [1],
    ],
  ])('%s', (_case, rows, sent) => {
    // The expected lines are given as indexes into the input, which also fixes their order.
    expect(rowsToSend(rows)).toEqual(sent.map((i) => rows[i]))
  })
})

describe('the feedback checks, in the order of the form', () => {
  it.each<[string, string | number, EditRow[], string | null]>([
    ['no completion first', '', [row({ name: '' })], '请选择完成情况'],
    ['0 is a choice', 0, [], null],
    ['a type without a name', 1, [row({ name: '球阀' }), row({ name: '' })], '请选择耗材名称'],
    ['an empty quantity', 0, [row({ name: '球阀', count: ' ' })], '请输入数量'],
    ['the first count 1', 0, [row({ name: '球阀' })], null],
    ['a decimal quantity', 0, [row({ name: '球阀', count: '2.5' })], null],
    ['two places', 0, [row({ name: '球阀', count: ' 0.25 ' })], null],
    ...['-1', '0', '0.00', 'abc', '1,000', '1e3', '1.255', '+2', '.5', '2.'].map(
      (count): [string, number, EditRow[], string] => [
        `quantity "${count}"`,
        0,
        [row({ name: '球阀', count })],
        '请输入正确的数量',
      ],
    ),
    ['a stored line is not checked again', 0, [row({ name: '', sent: true })], null],
    ['a line without type is not checked', 0, [newRow()], null],
  ])('%s', (_case, completed, rows, expected) => {
    // A null result means the form may go out. "0.00" has the right shape and fails only because a
    // quantity must be above zero, while "1.255" fails on its third decimal. Spaces around a
    // figure are trimmed before the test, but a count of spaces alone is empty and gets the other
    // message.
    expect(feedbackFailure(completed, rows)).toBe(expected)
  })
})

describe('the uploads a cancel deletes', () => {
  it.each([
    [
      'photos, videos, then the signature',
      [{ id: 'p1' }, { id: 7 }],
      [{ id: 'v1' }],
      { id: 's1' },
      'p1,7,v1,s1',
    ],
    ['no signature', [{ id: 'p1' }], [], { id: '' }, 'p1'],
    ['nothing held', [], [], { id: '' }, ''],
  ])('%s', (_case, photos, videos, sign, expected) => {
    // An empty signature id is dropped before joining, so the list never ends in a stray comma,
    // and the number 7 is joined as text.
    expect(deletionIds(photos, videos, sign)).toBe(expected)
  })
})

describe('the temperature form', () => {
  const files = { photos: ['/p.png'], videos: [], autograph: '' }

  it.each([
    ['nothing chosen', {}, '请选择完成情况'],
    ['no 合格 choice is not refused', { isCompleted: 0 }, null],
    ['不合格 is a choice', { isCompleted: 0, qualified: 0 }, null],
    ['a decimal room', { isCompleted: 0, kitchen: '18.5', toilet2: '-3.25' }, null],
    ['the bounds', { isCompleted: 1, bedroom1: '-50', bedroom2: '100', bedroom3: '0' }, null],
    ['below -50', { isCompleted: 1, bedroom1: '-50.1' }, '请输入正确的温度'],
    ['above 100', { isCompleted: 1, toilet2: '100.01' }, '请输入正确的温度'],
    ['a lone "-"', { isCompleted: 1, kitchen: '-' }, '请输入正确的温度'],
    ['a lone point', { isCompleted: 1, kitchen: '.' }, '请输入正确的温度'],
    ['a trailing point', { isCompleted: 1, kitchen: '18.' }, '请输入正确的温度'],
    ['completion is asked first', { kitchen: 'abc' }, '请选择完成情况'],
  ])('checks: %s', (_case, over, expected) => {
    // Two rules meet here: "18." fails on its shape, whereas "-50.1" is well formed and fails on
    // the range, whose ends -50 and 100 still pass.
    expect(temperatureFailure({ ...temperatureForm(), ...over })).toBe(expected)
  })

  it('rooms start empty', () => {
    const form = temperatureForm()
    expect(ROOMS.map(([, f]) => form[f])).toEqual(Array(9).fill(''))
  })

  it.each([
    ['digits', '1', '18', '18'],
    ['a leading sign', '', '-', '-'],
    ['a point', '18', '18.', '18.'],
    ['decimals', '18.', '18.5', '18.5'],
    ['a letter', '18', '18a', '18'],
    ['a second point', '18.5', '18.5.', '18.5'],
    ['a sign inside', '18', '1-8', '18'],
    ['a second sign', '-', '--', '-'],
    ['a space', '18', '18 ', '18'],
    ['an exponent', '1', '1e3', '1'],
    ['a pasted word', '', 'abc', ''],
    ['clearing', '18', '', ''],
  ])('typing: %s', (_case, before, typed, kept) => {
    // A refused keystroke restores the whole earlier text instead of stripping the bad character.
    // A lone "-" or "18." is kept because more digits may follow, though the check above refuses
    // both when the form is submitted.
    expect(typedTemperature(before, typed)).toBe(kept)
  })

  it.each([
    ['empty rooms go out as 0', {}, { bedroom1: 0, kitchen: 0 }],
    ['a decimal room stays the text', { kitchen: '18.5' }, { kitchen: '18.5', bedroom1: 0 }],
    ['typed "0" stays the text', { kitchen: '0' }, { kitchen: '0', bedroom1: 0 }],
    ['typed 18', { bedroom1: '18' }, { bedroom1: '18', toilet2: 0 }],
    ['合格', { qualified: 1 }, { isQualified: 1 }],
    ['不合格', { qualified: 0 }, { isQualified: 0 }],
    ['no choice', {}, { isQualified: '' }],
  ])('body: %s', (_case, over, expected) => {
    const body = temperatureBody('110029', { ...temperatureForm(), isCompleted: 0, ...over }, files)
    expect(body).toMatchObject({ orderId: '110029', completeCase: 0, sceneStars: 5, ...expected })
    // `toMatchObject` lets extra keys pass, so the full key list is compared as well; the rooms
    // stand in the order of `ROOMS`.
    expect(Object.keys(body)).toEqual([
      'orderId',
      'completeCase',
      'bedroom1',
      'bedroom2',
      'bedroom3',
      'bedroom4',
      'livingRoom1',
      'livingRoom2',
      'kitchen',
      'toilet1',
      'toilet2',
      'isQualified',
      'description',
      'sceneStars',
      'photos',
      'videos',
      'autograph',
    ])
  })
})

describe('sending the consumable lines', () => {
  type Answer = { code?: unknown; msg?: unknown } | Error
  // Each case gives the two answers, the overall result, the one message to show and the error
  // left on each line.
  it.each<[string, Answer[], boolean, string | null, string[]]>([
    ['all taken', [{ code: 0 }, { code: 0 }], true, null, ['', '']],
    [
      'one refused: its message once',
      [{ code: 0 }, { code: 1, msg: '库存不足' }],
      false,
      '库存不足',
      ['', '库存不足'],
    ],
    [
      'a refusal without a message',
      [{ code: 500 }, { code: 0 }],
      false,
      '耗材保存失败',
      ['耗材保存失败', ''],
    ],
    [
      'one failed on the way: no second word',
      [new Error('cut'), { code: 0 }],
      false,
      null,
      ['耗材保存失败', ''],
    ],
    [
      'failed and refused: the request layer spoke',
      [new Error('cut'), { code: 1, msg: 'x' }],
      false,
      null,
      ['耗材保存失败', 'x'],
    ],
  ])('%s', async (_case, answers, ok, message, errors) => {
    const rows = [row({ name: '球阀' }), row({ name: '赠品' })]
    // Both posts start in row order before either answer is awaited, so a running index hands the
    // first answer to the first row.
    let i = 0
    const failures: unknown[] = []
    const result = await sendLines(
      rows,
      async () => {
        const a = answers[i++]!
        if (a instanceof Error) throw a
        return a
      },
      (e) => failures.push(e),
    )
    // One thrown request silences the message even when another line was refused with its own
    // text; that text then stays on its row only.
    expect(result).toEqual({ ok, message })
    // The rows are changed in place, so the outcome is read from the same objects that were passed
    // in.
    expect(rows.map((r) => r.error)).toEqual(errors)
    expect(rows.map((r) => r.sent)).toEqual(errors.map((e) => e === ''))
    expect(failures).toHaveLength(answers.filter((a) => a instanceof Error).length)
  })

  it('a stored line is not sent again', async () => {
    const post = vi.fn(async () => ({ code: 0 }))
    // No failure handler is passed here, as `sendLines` falls back to one that does nothing.
    await sendLines([row({ name: '球阀', sent: true }), row({ name: '赠品' })], post)
    expect(post).toHaveBeenCalledTimes(1)
  })
})
