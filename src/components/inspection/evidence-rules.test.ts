/*
 * Pins the decisions of the evidence rules as tables of input and expected result, without
 * mounting a component. Check lists go through `firstFailure`, so the cases fix the order of the
 * messages as well as their conditions. The submission cases build whole bodies and compare field
 * names, order and encoded lists. The last group passes such bodies to `lengthFailure`, which ties
 * the rules to the address bound of the request module.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/components/composables/checks'
import { GET_ADDRESS_MAX, fitsGetAddress } from '@/core/request'
import {
  descriptionOf,
  filled,
  gateText,
  hasAnomaly,
  inspectionBody,
  inspectionChecks,
  lengthFailure,
  marksFor,
  parseEvidence,
  paymentText,
  rectificationBody,
  showsSwitch,
  type EvidenceForm,
} from './evidence-rules'

/**
 * By default the first inspector is filled in, while the result and the second inspector are
 * blank, so a case overrides only what it is about.
 */
const form = (o: Partial<EvidenceForm> = {}): EvidenceForm => ({
  result: '',
  anomalies: '',
  firstName: '张伟',
  firstId: 's2001',
  secondName: '',
  secondId: '',
  remark: '',
  ...o,
})

// Result 1 without a type stops at the anomaly check; result 0 counts as chosen but has no
// anomaly, so it moves on to the second person. In the plan row the type 0 is a valid choice, not
// a blank. No blacklist is passed here, which leaves the reason check silent.
describe('checks in order', () => {
  it.each([
    ['random', form(), '请选择稽查结果'],
    ['random', form({ result: 1 }), '请选择异常类型'],
    ['random', form({ result: 0 }), '请选择第二稽查人'],
    ['plan', form({ result: 2, anomalies: 0 }), '请选择第二稽查人'],
    ['random', form({ result: 0, secondName: '赵敏', secondId: 's2101' }), null],
    ['corrective', form(), '请选择整改结果'],
    ['corrective', form({ result: 0 }), '请选择第二整改人'],
    ['corrective', form({ result: 0, secondName: '赵敏', secondId: 's2101' }), null],
  ] as const)('%s %j → %s', (kind, f, message) => {
    expect(firstFailure(inspectionChecks(kind, f))).toBe(message)
  })

  // `done` satisfies the checks ahead of the blacklist, so the outcome of the next table rests on
  // the switch and its reasons alone.
  const done = { result: 0, secondName: '赵敏', secondId: 's2101' }
  const none = [{ name: '恶意欠费', check: false }]
  const one = [{ name: '恶意欠费', check: true }]
  it.each([
    ['random', 'on, nothing marked', { on: true, reasons: none }, '请选择加入黑名单原因'],
    ['random', 'on, no reasons at all', { on: true, reasons: [] }, '请选择加入黑名单原因'],
    ['plan', 'on, one marked', { on: true, reasons: one }, null],
    ['copy', 'off', { on: false, reasons: none }, null],
    ['corrective', 'on, nothing marked', { on: true, reasons: none }, '请选择加入黑名单原因'],
  ] as const)('%s, blacklist %s → %s', (kind, _case, blacklist, message) => {
    expect(firstFailure(inspectionChecks(kind, form(done), blacklist))).toBe(message)
  })

  it('the blacklist is asked after the second inspector', () => {
    const f = form({ result: 0 })
    expect(firstFailure(inspectionChecks('random', f, { on: true, reasons: none }))).toBe('请选择第二稽查人')
  })
})

describe('blacklist marks', () => {
  // One reason starts out marked on purpose: no expected row keeps that mark, which shows that
  // `marksFor` replaces earlier marks instead of adding to them.
  const reasons = [
    { name: '恶意欠费', check: false },
    { name: '私自开栓', check: true },
    { name: '拒不配合稽查', check: false },
  ]
  it.each([
    ['on again: the household reasons', true, ['恶意欠费'], [true, false, false]],
    ['on, a household without reasons', true, [], [false, false, false]],
    ['off: none', false, ['恶意欠费'], [false, false, false]],
  ])('%s', (_case, on, household, marks) => {
    expect(marksFor(on, reasons, household).map((r) => r.check)).toEqual(marks)
  })
})

describe('the anomaly type', () => {
  const q = { userNumber: '1100001', checkId: '57' }
  const evidence = { photos: [], videos: [], sign: '' }
  // The label passed in is the same in each row, so the result alone decides whether it is filed.
  // "0" gives an empty type because the rule compares `Number(result)` with 0.
  it.each([
    ['a result of value 0 files none, whatever was chosen', 0, ''],
    ['"0" as text is value 0 too', '0', ''],
    ['no result files none', '', ''],
    ['a result above 0 files its label', 1, '私自开栓'],
  ])('%s', (_case, result, exceptionType) => {
    const body = inspectionBody(
      'random',
      { result: '正常', anomalies: '私自开栓' },
      form({ result, anomalies: 3 }),
      q,
      [],
      evidence,
    )
    expect(body.exceptionType).toBe(exceptionType)
    // Whether an anomaly exists and whether a type is filed must agree, or a form could demand a
    // type that is then dropped.
    expect(hasAnomaly(result)).toBe(exceptionType !== '')
  })
})

describe('submissions', () => {
  const q = { userNumber: '1100001', checkId: '57' }
  const reasons = [
    { name: '恶意欠费', check: true },
    { name: '私自开栓', check: false },
    { name: '拒不配合稽查', check: true },
  ]
  const evidence = { photos: [{ filePath: '/a.png' }], videos: [], sign: '' }
  it.each([
    ['random', 1],
    ['plan', 2],
    ['copy', undefined],
  ] as const)(
    '%s sends checkType %j, the evidence as JSON lists and one signature record',
    (kind, checkType) => {
      const body = inspectionBody(
        kind,
        { result: '异常', anomalies: '私自开栓' },
        form({ remark: '  已核实 ', secondName: '赵敏', secondId: 's2101' }),
        q,
        reasons,
        evidence,
      )
      // `Object.keys` returns these names in insertion order, so the comparison fixes the order of
      // the fields too. `checkType` comes last, and for `copy` the key is absent rather than
      // undefined.
      expect(Object.keys(body)).toEqual([
        'checkResult',
        'exceptionType',
        'userNumber',
        'description',
        'checkId',
        'blackList',
        'inspectorUsers1',
        'inspectorUsers1Id',
        'inspectUser2',
        'inspectUser2Id',
        'imgUrl',
        'videoUrl',
        'signUrl',
        ...(checkType ? ['checkType'] : []),
      ])
      // The first and third reasons are marked and join in list order. An empty signature still
      // yields one record, "[{}]", whereas an empty video list yields "[]".
      expect(body).toMatchObject({
        description: '已核实',
        blackList: '恶意欠费,拒不配合稽查',
        imgUrl: '[{"filePath":"/a.png"}]',
        videoUrl: '[]',
        signUrl: '[{}]',
      })
      expect(body.checkType).toBe(checkType)
    },
  )
  it('a rectification sends its own names and a signature record', () => {
    const body = rectificationBody('已整改', form({ result: 0 }), q, [], {
      photos: [],
      videos: [],
      sign: '/s.png',
    })
    expect(body).toMatchObject({ resultsList: '已整改', blackList: '', signUrl: '[{"filePath":"/s.png"}]' })
    expect(body).not.toHaveProperty('checkType')
  })
})

describe('rows and texts', () => {
  // Value 0 separates the two forms: the random form shows the row, the plan form hides it for 0
  // and "0" alike.
  it.each([
    ['random', '', false],
    ['random', 0, true],
    ['random', 1, true],
    ['random', undefined, false],
    ['plan', 0, false],
    ['plan', '0', false],
    ['plan', 1, true],
  ] as const)('%s switch row for %j → %s', (kind, v, shown) => {
    expect(showsSwitch(kind, v)).toBe(shown)
  })
  it('state words and descriptions', () => {
    // The two state words run opposite ways: 1 reads "停" for payment but "开" for the gate.
    expect([paymentText(1), paymentText('1'), paymentText(0)]).toEqual(['停', '停', '开'])
    expect([gateText(1), gateText(0)]).toEqual(['开', '关'])
    expect(descriptionOf('plan', '签名', '王一', '1100001')).toBe(
      '工作人员端-客服-用户稽查-计划稽查-签名-王一-1100001',
    )
    expect(descriptionOf('corrective', '图片资料', '王一', '1100001')).toBe(
      '工作人员端-客服-稽查整改-整改填报-图片资料-王一-1100001',
    )
  })
  // Records are read by whichever of the three address fields is filled. "[{}]", the text written
  // for a missing signature, reads back as no address at all.
  it.each([
    ['[{"filePath":"/a.png"},{"fileUrl":"/b.png"},{"url":" /c.png "}]', ['/a.png', '/b.png', '/c.png']],
    ['["/a.png","/b.png"]', ['/a.png', '/b.png']],
    ['/a.png,/b.png', ['/a.png', '/b.png']],
    ['/a.png;/b.png; ', ['/a.png', '/b.png']],
    ['', []],
    ['[{}]', []],
    [undefined, []],
  ])('evidence %j → %j', (value, list) => {
    expect(parseEvidence(value)).toEqual(list)
  })
  it.each([
    ['', '未填写'],
    [0, '未填写'],
    [undefined, '未填写'],
    ['正常', '正常'],
    [85, '85'],
  ])('record row %j → %s', (v, shown) => {
    expect(filled(v)).toBe(shown)
  })
})

describe('the length bound of a submission sent as a query', () => {
  // 340 Chinese characters take 340 × 9 + 5 = 3065 characters and fit; 341 take 3074 and do not,
  // so the bound lies between 3065 and 3073.
  it.each([
    // "/p?a=" takes 5 of the characters; a CJK character travels as 9 ("%E6%9A%96")
    ['the longest plain text', 'a'.repeat(GET_ADDRESS_MAX - 5), true],
    ['one plain character more', 'a'.repeat(GET_ADDRESS_MAX - 4), false],
    ['340 Chinese characters', '暖'.repeat(340), true],
    ['341 Chinese characters', '暖'.repeat(341), false],
  ])('%s fits: %s', (_name, value, fits) => {
    expect(fitsGetAddress('/p', { a: value })).toBe(fits)
  })

  const q = { userNumber: '1100001', checkId: '57' }
  // Each address has 141 characters, or 142 from index 10 on, so the number of photos controls the
  // length of the query.
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ filePath: `/standin/files/${'f'.repeat(120)}-${i}.png` }))
  const body = (kind: 'random' | 'corrective', remark: string, photos = many(1)) => {
    const f = form({ remark, secondName: '赵敏', secondId: 's2101' })
    const e = { photos, videos: [], sign: '/s.png' }
    return kind === 'corrective'
      ? rectificationBody('已整改', f, q, [], e)
      : inspectionBody(kind, { result: '正常', anomalies: '' }, f, q, [], e)
  }

  // 60 repeats are 240 characters, 2160 once encoded, and still fit beside the other fields. 100
  // repeats are 400 characters, 3600 encoded, and break the bound alone; with the remark blanked
  // the body fits, so the remark is named.
  it.each([
    ['random', '已核实', null],
    ['random', '入户核实'.repeat(60), null],
    ['random', '入户核实'.repeat(100), '备注内容过长，请删减后再提交'],
    ['corrective', '已整改'.repeat(150), '备注内容过长，请删减后再提交'],
  ] as const)('%s with a remark of %#: %s', (kind, remark, message) => {
    expect(lengthFailure(kind, body(kind, remark))).toBe(message)
  })

  // The remark is already empty, so blanking it gains nothing and the second measurement fails as
  // well. The 18 addresses make 2546 characters even before JSON punctuation and escaping.
  it('evidence too long for the query is named when the remark is not the cause', () => {
    expect(lengthFailure('random', body('random', '', many(18)))).toBe('图片或视频资料过多，请删减后再提交')
  })
})
