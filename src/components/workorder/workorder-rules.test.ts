import { describe, expect, it } from 'vitest'
import {
  badgesOf,
  consumableRowOf,
  isTemperature,
  labelOf,
  shown,
  sortFiles,
  termText,
  twoSendText,
} from '@/components/workorder/workorder-rules'

describe('work-order record', () => {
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
    expect(termText({ processingTerm: 24, processingTermUnlt: '小时' })).toBe('24小时')
    expect(termText({ processingTerm: 0, processingTermUnlt: '小时' })).toBe('未填写')
  })

  it('sorts files by kind: the last signature wins, a numeric kind is ignored', () => {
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

  it('consumable lines and the strict type lookup', () => {
    expect(
      consumableRowOf({ type: 1, name: '阀门', num: '2', unitPrice: '12.5', money: '25', remarks: 'r' }),
    ).toMatchObject({
      count: 2,
      price: 12.5,
      money: 25,
      remark: 'r',
    })
    const types = [{ label: '管件', value: 1 }]
    expect([labelOf(types, 1), labelOf(types, '1')]).toEqual(['管件', ''])
  })
})
