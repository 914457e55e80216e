/*
 * Runs the three kinds of suspension form through the same filled state, comparing the first alert
 * each one gives and the request each one builds. Every case starts from a state that passes all
 * checks and overrides a few fields, so a result can be traced to those fields. The last group
 * covers the choice of the heating period, which a form passes on as part of that state.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/components/composables/checks'
import { confirmPeriod, kindChecks, kindRequest, type KindState, type SuspendKind } from './suspend-kinds'

/**
 * The request carries url, originalName and fileSuffix; filePath must not appear in it.
 */
const PHOTO = { filePath: '/f/1.jpg', url: '/f/1.jpg', originalName: '1.jpg', fileSuffix: '.jpeg' }

/**
 * Overrides replace whole top-level fields, so a partial query or meters object would lose its
 * other keys. The values that could be confused differ on purpose of the assertions: account ends
 * in 1 and phone in 9, and confirmId is "ap-1005" while detailId is "ap-9".
 */
const filled = (over: Partial<KindState> = {}): KindState => ({
  query: {
    areaId: 'a-1',
    chargeId: 'charge-reply',
    heatingPeriod: '2025',
    confirmId: 'ap-1005',
    detailId: 'ap-9',
  },
  period: '2025',
  heatArea: 86.5,
  account: '13800000001',
  phone: '13800000009',
  meters: { deviceCode: '1200', deviceNumber: 'QN-1', deviceCodeQr: '1300', deviceNumberQr: 'QN-2' },
  documentType: '1',
  identification: [PHOTO],
  passport: [],
  property: [PHOTO],
  device: [PHOTO],
  instrument: [PHOTO],
  checked: true,
  ...over,
})
/**
 * Changes single meter fields and keeps the other three, since filled() would replace the group as
 * a whole.
 */
const meters = (over: Partial<KindState['meters']>) => ({ ...filled().meters, ...over })

// each row: the state, then what each kind alerts first (null: the question comes)
const CHECKS: [Partial<KindState>, string | null, string | null, string | null][] = [
  [{}, null, null, null],
  [{ phone: '', identification: [] }, '请输入联系电话', '请输入联系电话', '请输入联系电话'],
  [{ phone: '12800000009' }, '请输入11位手机号', '请输入11位手机号', '请输入11位手机号'],
  [{ phone: '1380000000' }, '请输入11位手机号', '请输入11位手机号', '请输入11位手机号'],
  [
    { meters: meters({ deviceCode: '', deviceCodeQr: '' }), property: [] },
    '请输入表字',
    '请输入确认表字',
    '请上传房产证图片',
  ],
  [{ meters: meters({ deviceNumber: '', deviceNumberQr: '' }) }, '请输入表号', '请输入确认表号', null],
  [{ documentType: '', device: [] }, '请选择证件类型', '请选择证件类型', '请选择证件类型'],
  [{ identification: [], checked: false }, '请上传身份证图片', '请上传身份证图片', '请上传身份证图片'],
  [{ documentType: '2', identification: [] }, '请上传护照图片', '请上传护照图片', '请上传护照图片'],
  [{ documentType: '2', passport: [PHOTO], identification: [] }, null, null, null],
  [{ property: [], device: [] }, '请上传房产证图片', '请上传房产证图片', '请上传房产证图片'],
  [{ device: [], checked: false }, '请上传设备图片', '请上传设备图片', '请确认您已阅读并同意无采暖报停协议'],
  [{ instrument: [] }, '请上传仪表图片', '请上传仪表图片', null],
  [{ checked: false }, '请确认您已阅读并同意清洁能源报停协议', null, '请确认您已阅读并同意无采暖报停协议'],
  // only a confirmation reads the period it sends, and says so before anything else
  [{ period: '', phone: '' }, '请输入联系电话', '属期ID不正确: ""', '请输入联系电话'],
]

describe('suspension form checks, in order', () => {
  it.each(CHECKS)('%j: clean energy %j, confirmation %j, no heating %j', (over, clean, confirm, none) => {
    // Builds the checks anew for each kind over an equal state. With the code fields and the
    // property photos empty, clean energy and confirmation stop at their own meter row, while no
    // heating has no meter rows and goes on to the property photo.
    const first = (kind: SuspendKind) => firstFailure(kindChecks(kind, () => filled(over)))
    // The order of this array matches the three message columns of the table.
    expect([first('cleanEnergy'), first('confirm'), first('noHeating')]).toEqual([clean, confirm, none])
  })
})

describe('suspension requests', () => {
  it.each([
    [
      'cleanEnergy',
      { stopStyle: 2, deviceCode: '1200', deviceNumber: 'QN-1' },
      [
        'chargeId',
        'telephone',
        'heatingDateId',
        'area',
        'propertyCertificateHome',
        'deviceImg',
        'instrumentImg',
        'stopStyle',
        'wuPlaintext',
        'documentType',
        'idCardFront',
        'passport',
        'deviceCode',
        'deviceNumber',
      ],
    ],
    [
      'confirm',
      // the confirmed suspension's id, never the refill's
      { stopStyle: 2, detailId: 'ap-1005', deviceCodeQr: '1300', deviceNumberQr: 'QN-2' },
      [
        'chargeId',
        'telephone',
        'heatingDateId',
        'area',
        'propertyCertificateHome',
        'deviceImg',
        'instrumentImg',
        'stopStyle',
        'wuPlaintext',
        'detailId',
        'documentType',
        'idCardFront',
        'passport',
        'deviceCodeQr',
        'deviceNumberQr',
      ],
    ],
    [
      'noHeating',
      { stopStyle: 3 },
      [
        'chargeId',
        'telephone',
        'heatingDateId',
        'area',
        'propertyCertificateHome',
        'stopStyle',
        'wuPlaintext',
        'documentType',
        'idCardFront',
        'passport',
      ],
    ],
  ] as const)('%s sends its fields in order', (kind, own, keys) => {
    const r = kindRequest(kind, filled())
    // Compares key order as well as presence, so an extra field fails too: no heating must send
    // neither meter values nor device and meter photos.
    expect(Object.keys(r)).toEqual(keys)
    // The telephone is the typed phone and wuPlaintext is the account; their different last digits
    // would expose a swap.
    expect(r).toMatchObject({
      chargeId: 'charge-reply',
      telephone: '13800000009',
      heatingDateId: '2025',
      area: 86.5,
      wuPlaintext: '13800000001',
      passport: '',
      ...own,
    })
    // Photos travel as JSON text of a list, even when there is just one.
    expect(JSON.parse(r.idCardFront)).toEqual([
      { url: '/f/1.jpg', originalName: '1.jpg', fileSuffix: '.jpeg' },
    ])
  })

  it('a passport keeps the identity photos on screen but sends none of them', () => {
    // Document type "2" selects the passport group, so both passport photos are sent and the
    // identity field becomes an empty string, not an empty JSON list.
    const r = kindRequest('noHeating', filled({ documentType: '2', passport: [PHOTO, PHOTO] }))
    expect([r.idCardFront, JSON.parse(r.passport).length]).toEqual(['', 2])
  })

  it('a confirmation sends the period it was given, not the query\u2019s', () => {
    // The override drops confirmId along with the rest of the query, which the request tolerates
    // by sending an empty detailId. The blank heatingPeriod shows that only the state's own
    // period, "2024", is read.
    const r = kindRequest('confirm', filled({ query: { chargeId: 'c', heatingPeriod: '' }, period: '2024' }))
    expect(r.heatingDateId).toBe('2024')
  })
})

// The query's period wins whenever it is not empty; only then is the record consulted. A numeric
// 2024 becomes "2024", and a null record or one without the field gives an empty string, which the
// form's first check then reports.
describe('the heating period of a confirmation', () => {
  it.each([
    ['the listed row\u2019s', '2025', { heatingDateId: '2024' }, '2025'],
    ['the confirmed suspension\u2019s', '', { heatingDateId: '2024' }, '2024'],
    ['a number as its text', undefined, { heatingDateId: 2024 }, '2024'],
    ['none without a record', '', null, ''],
    ['none from a record without one', '', { detailId: 'ap-1005' }, ''],
  ])('%s', (_, query, record, period) => {
    expect(confirmPeriod(query, record)).toBe(period)
  })
})
