/*
 * Pins down the record rules as plain input and output pairs, with no mounting or mocks. Most rows
 * sit on the edges where a value's kind matters, such as the number 1 against the text "1", or 0
 * against a missing value.
 */
import { describe, expect, it } from 'vitest'
import {
  badgesOf,
  codeLabelOf,
  consumableRowOf,
  isTemperature,
  labelOf,
  shown,
  sortFiles,
  termText,
  twoSendText,
} from '@/components/workorder/workorder-rules'

describe('work-order record', () => {
  // Flags count only as the number 1, so the text "1" gives no badge, and an urgency other than
  // the three known words adds none. The expected order is fixed: urgency, overdue, then the two
  // flags.
  it.each([
    [{ urgencyLevel: '正常' }, ['普']],
    [{ urgencyLevel: '普通', timeOut: '超时' }, ['普', '超']],
    [{ urgencyLevel: '紧急', isSipervise: 1, isReminder: 1 }, ['紧', '督', '催']],
    [{ urgencyLevel: '重要', isSipervise: '1', isReminder: '1' }, []],
    [{ timeOut: '未超时' }, []],
  ])('%j → badges %j', (r, badges) => {
    expect(badgesOf(r)).toEqual(badges)
  })

  it.each([
    ['测温', true],
    ['测温 ', false],
    ['测温单', false],
    [undefined, false],
  ])('"%s" is a temperature order: %s', (c, yes) => {
    expect(isTemperature({ businessCategory: c })).toBe(yes)
  })

  it('unset values, the second dispatch and the term', () => {
    // The number 0 counts as unset and gives the placeholder, just like empty text and null.
    expect([
      shown(0, '未填写'),
      shown('', '无'),
      shown(null, '未知'),
      shown('A', '无'),
      shown(12, '无'),
    ]).toEqual(['未填写', '无', '未知', 'A', '12'])
    expect([
      twoSendText(1),
      twoSendText(0),
      twoSendText(undefined),
      twoSendText('x'),
      twoSendText(true),
    ]).toEqual(['是', '否', '否', '是', '是'])
    // the feedback form's reading: only the number 0 is "否"
    expect([1, 0, undefined, null, '', '0', false].map((v) => twoSendText(v, 'notZero'))).toEqual([
      '是',
      '否',
      '是',
      '是',
      '是',
      '是',
      '是',
    ])
    expect(termText({ processingTerm: 24, processingTermUnlt: '小时' })).toBe('24小时')
    // An unset term drops its unit too, so the result is the placeholder and never a bare "小时".
    expect(termText({ processingTerm: 0, processingTermUnlt: '小时' })).toBe('未填写')
  })

  it('sorts files by kind: the last signature wins, a numeric kind is ignored', () => {
    // Kinds are compared as text, so /p2 with the number 1 lands nowhere, and /s2 overwrites /s1.
    expect(
      sortFiles([
        { fileType: '1', fileUrl: '/p1' },
        { fileType: '3', fileUrl: '/s1' },
        { fileType: '2', fileUrl: '/v1' },
        { fileType: 1, fileUrl: '/p2' },
        { fileType: '3', fileUrl: '/s2' },
      ]),
    ).toEqual({ photos: ['/p1'], videos: ['/v1'], sign: '/s2' })
  })

  it.each([
    ['one category keeps a repeated address', false, ['/p1', '/p1', '/p2', '/p1'], ['/v1', '/v1']],
    ['a merged second category drops what the first holds', true, ['/p1', '/p1', '/p2'], ['/v1']],
  ])('%s', (_case, merging, photos, videos) => {
    const first = sortFiles([
      { fileType: '1', fileUrl: '/p1' },
      { fileType: '1', fileUrl: '/p1' },
      { fileType: '2', fileUrl: '/v1' },
    ])
    const second = [
      { fileType: '1', fileUrl: '/p2' },
      { fileType: '1', fileUrl: '/p1' },
      { fileType: '2', fileUrl: '/v1' },
    ]
    // Starting from photos p1, p1 and video v1, merging adds p2 but drops p1 and v1 as already
    // held. The repeat inside the first category stays, since merging checks only what is being
    // added. Without merging everything is appended.
    expect(sortFiles(second, first, merging)).toEqual({ photos, videos, sign: '' })
  })

  // The stored text is kept as written, so "2.50" does not become 2.5, and a quantity of 0 shows
  // as "0" although other fields treat 0 as unset.
  it.each([
    ['a number', '2', '2'],
    ['a decimal text', '2.50', '2.50'],
    ['0', 0, '0'],
    ['missing', undefined, '--'],
    ['empty', '', '--'],
    ['no number', 'abc', '--'],
  ])('a stored quantity: %s shows %s', (_case, num, count) => {
    expect(consumableRowOf({ type: 1, name: '阀门', num, unitPrice: '12.5', money: '25' }).count).toBe(count)
  })

  it('consumable lines; a type code is looked up as text, a name exactly', () => {
    expect(
      consumableRowOf({ type: 1, name: '阀门', num: '2', unitPrice: '12.5', money: '25', remarks: 'r' }),
    ).toMatchObject({
      count: '2',
      price: 12.5,
      money: 25,
      remark: 'r',
    })
    const types = [
      { label: '管件', value: 1 },
      { label: '阀门', value: 2 },
    ]
    // Both sides are turned into text, so 1 and "1" find the same label; an empty code returns ""
    // before any lookup, and 3 matches nothing.
    expect([1, '1', 2, '2', '', undefined, 3].map((code) => codeLabelOf(types, code))).toEqual([
      '管件',
      '管件',
      '阀门',
      '阀门',
      '',
      '',
      '',
    ])
    // labelOf compares strictly, so the text "1" misses the choice whose value is the number 1.
    expect([labelOf([{ label: '1', value: 1 }], 1), labelOf([{ label: '1', value: 1 }], '1')]).toEqual([
      '1',
      '',
    ])
  })

  // An undefined placeholder falls back to the parameter's default; the second row passes its own.
  it.each([
    ['a term', { processingTerm: 24, processingTermUnlt: '小时' }, undefined, '24小时'],
    ['no term', { processingTerm: '', processingTermUnlt: '小时' }, '无', '无'],
  ])('the term: %s', (_case, r, ph, text) => {
    expect(termText(r, ph)).toBe(text)
  })
})
