/*
 * Exercises the filing of an area change, a transfer of ownership, a repair visit and a
 * temperature measurement. A case posts a complete form with a few fields overridden and checks
 * the reply; for accepted filings it then reads the stored application back from a test-only
 * listing. That listing covers all owners and business types, so two helpers narrow it to one
 * user's records of one type and take the last.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-helpers'
import { ACCOUNT, CARD, VISIT } from '../filing-fixture'

const t = useStandIn({ phone: '13800000001' })
const { form } = t

type Stored = { ownerId: string; businessType: number; record: Record<string, any> }
/**
 * Records that carry a `lumoToken` are left out, so they neither add to the counts nor pass for
 * the newest filing.
 */
async function stored(type: number): Promise<Stored[]> {
  const list = (await (await fetch(t.base + '/__test/applications')).json()) as Stored[]
  return list.filter(
    (a) => a.businessType === type && a.ownerId === 'u1001' && a.record.lumoToken === undefined,
  )
}
/**
 * Takes the last entry, so it relies on new filings being appended; it gives undefined when
 * nothing matches, hence the `!` at the uses.
 */
const newest = async (type: number) => (await stored(type)).at(-1)

const AREA = {
  userAreaId: 'a-1',
  heatingDateId: '2026',
  newProArea: '90.5',
  newHeight: '3',
  propertyCertificateHome: '[]',
  wuPlaintext: ACCOUNT,
  documentType: '1',
  idCardFront: '[]',
  passport: '',
}
/**
 * Image lists are posted as JSON text; the transfer stores that text in the record and the parsed
 * array in `mainVars`.
 */
const PHOTO = JSON.stringify([{ url: '/standin/files/p.png', originalName: 'p.png', fileSuffix: '.png' }])
/**
 * A passport filing: `documentType` '2' makes the route keep `afterCardNumber` as a passport
 * number.
 */
const RENAME = {
  userNum: CARD,
  afterUserName: '王五',
  afterCardNumber: 'E7654321',
  afterPropertyCertificateNumber: '吉(2024)第001号',
  afterTelephone: '13900000009',
  propertyCertificateHome: PHOTO,
  heatUserId: 'hu-1',
  wuPlaintext: ACCOUNT,
  documentType: '2',
  idCardFront: '',
  passport: PHOTO,
}

describe('area change', () => {
  it('stores type 1 with the old values from the house and the new ones sent', async () => {
    expect(await form('/app/apply/applyModifyArea', AREA)).toMatchObject({ code: 0, msg: '申请提交成功' })
    const a = await newest(1)
    // The underscored keys hold the house's present figures and the plain ones the figures sent,
    // turned from text into numbers: '90.5' becomes 90.5.
    expect(JSON.parse(a!.record.areaInfo)).toEqual({ _area: 86.5, area: 90.5, _height: 2.8, height: 3 })
    expect(a!.record).toMatchObject({ heatingDateId: '2026', userNum: CARD, documentType: '1' })
  })

  it.each([
    ['another user’s area', { userAreaId: 'a-4' }, { code: 500, msg: '无权访问' }],
    ['another account', { wuPlaintext: '13800000002' }, { code: 500, msg: '无权访问' }],
    ['an unknown period', { heatingDateId: '1999' }, { code: 1 }],
    ['no new area', { newProArea: '' }, { code: 1 }],
  ])('refuses %s and stores nothing', async (_name, over, reply) => {
    // Comparing with a count taken beforehand keeps the case independent of what the store already
    // holds.
    const before = (await stored(1)).length
    expect(await form('/app/apply/applyModifyArea', { ...AREA, ...over })).toMatchObject(reply)
    expect(await stored(1)).toHaveLength(before)
  })
})

describe('transfer of ownership', () => {
  it('stores type 8 with the mainVars its card reads, the lists parsed', async () => {
    expect(await form('/app/apply/applyRename', RENAME)).toMatchObject({ code: 0 })
    const r = (await newest(8))!.record
    // `toEqual` also fails on an extra key with a value, so this proves that a passport filing has
    // no `afterCardNumber` in `mainVars`.
    expect(r.mainVars).toEqual({
      applyStatus: '审核中',
      afterUserName: '王五',
      afterPassportNumber: 'E7654321',
      afterTelephone: '13900000009',
      documentType: '护照',
      idCardFront: [],
      passport: JSON.parse(PHOTO),
      afterPropertyCertificateHome: JSON.parse(PHOTO),
    })
    expect(r).toMatchObject({
      afterUserName: '王五',
      afterPropertyCertificateHome: PHOTO,
      afterIdCardFront: '',
    })
  })

  it('an identity card goes under afterCardNumber', async () => {
    await form('/app/apply/applyRename', {
      ...RENAME,
      documentType: '1',
      afterCardNumber: '220102199003071235',
      idCardFront: PHOTO,
      passport: '',
    })
    expect((await newest(8))!.record.mainVars).toMatchObject({
      afterCardNumber: '220102199003071235',
      documentType: '身份证',
    })
  })

  // The second row keeps the user's own card, so its refusal comes from the heat user not
  // belonging to that card.
  it.each([
    ['another user’s card', { userNum: '1102010201', heatUserId: 'hu-3' }],
    ['a heat user of another card', { heatUserId: 'hu-3' }],
  ])('refuses %s', async (_name, over) => {
    expect(await form('/app/apply/applyRename', { ...RENAME, ...over })).toMatchObject({
      code: 500,
      msg: '无权访问',
    })
  })
})

describe('visit requests', () => {
  it.each([
    [
      '/app/apply/applyRepair',
      3,
      { ywlb: '1', ywlx: '101', sceneImg: '/f/a.png,/f/b.png' },
      // the types' labels are kept beside their ids
      { ywlb: '室内不热', ywlbId: '1', ywlx: '暖气片不热', ywlxId: '101', sceneImg: '/f/a.png,/f/b.png' },
    ],
    [
      '/app/apply/applyMeasureTemperature',
      9,
      { chargeId: 'charge-a-1', heatingDateId: '2025' },
      { chargeId: 'charge-a-1' },
    ],
  ])('%s stores type %i with the card fields', async (path, type, extra, kept) => {
    expect(await form(path, { ...VISIT, ...extra })).toMatchObject({ code: 0 })
    // `address`, `area` and `heatingDateId` are filled from the house rather than taken from the
    // form, so both types expect the same values.
    expect((await newest(type))!.record).toMatchObject({
      ...kept,
      userName: '张三',
      userNum: CARD,
      address: VISIT.address,
      area: 86.5,
      phone: '13800000001',
      yysj: '2026-12-28',
      yysjXxName: '上午',
      repairMs: '暖气不热',
      heatingDateId: '2025',
    })
  })

  // The half-day must be sent as its label, 上午 or 下午, or left empty.
  it.each([
    ['another user’s area', { userAreaId: 'a-4' }, { code: 500, msg: '无权访问' }],
    ['a half-day sent as its value', { yysjXxName: '1' }, { code: 1 }],
    ['a short phone', { phone: '1380' }, { code: 1, msg: '请输入11位手机号' }],
  ])('a temperature request with %s is refused', async (_name, over, reply) => {
    expect(await form('/app/apply/applyMeasureTemperature', { ...VISIT, ...over })).toMatchObject(reply)
  })

  // Type 101 is valid under category 1, as the accepted repair above shows, so the second row
  // proves that a type is looked up within its own category.
  it.each([
    ['without its type', { ywlb: '1', ywlx: '' }],
    ['with a type of another category', { ywlb: '2', ywlx: '101' }],
  ])('a repair %s is refused', async (_name, over) => {
    expect(await form('/app/apply/applyRepair', { ...VISIT, ...over })).toMatchObject({
      code: 1,
      msg: '请选择报修类型',
    })
  })
})
