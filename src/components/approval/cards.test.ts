/*
 * Mounts application cards through the `ApprovalType` dispatcher, as a type name plus a record,
 * and checks what reaches the DOM: titles, label and value rows, photo blocks and their images.
 * Helper functions read the mounted card back as plain arrays, so a test can compare order as well
 * as content. Rebuilds are driven by `setProps` with a new record, which shows what a card keeps
 * from its earlier build. Each test starts with its own Pinia, with the dictionaries loaded before
 * any card mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { evt } from '@/core/events'
import { useBasicStore } from '@/store/modules/basic'
import ApprovalType from './ApprovalType.vue'

/**
 * The "?" demands at least one more character after `ApprovalType`, which keeps the dispatcher
 * itself out of the set. Loading is eager so that the components are ready to register
 * synchronously.
 */
const CARD_FILES = import.meta.glob<{ default: Component }>('./ApprovalType?*.vue', { eager: true })
const CARDS = Object.fromEntries(
  Object.entries(CARD_FILES).map(([path, m]) => [path.slice(2, -4), m.default]),
)

/**
 * Gives a JSON text, the form that photo fields at the top level of a record take; lists inside
 * `mainVars` are plain arrays and are written out in the tests.
 */
const photos = (...urls: string[]) =>
  JSON.stringify(urls.map((url) => ({ url, originalName: url, fileSuffix: '.png' })))
const VALID_ID = '11010519491231002X'
const INVALID_ID = '110105194912310021'
/**
 * The second contact has an empty remark, which lets a test see the "无" fallback.
 */
const CONTACTS = [
  { contactPersonName: '王五', tel: '13900000001', remark: '邻居', heatUserId: 'h', ltId: '1' },
  { contactPersonName: '赵六', tel: '13900000002', remark: '', heatUserId: 'h', ltId: '2' },
]

let pinia: Pinia
/**
 * The `never` cast lets tests pass undefined, null or incomplete records that the prop types might
 * refuse.
 */
function mountCard(type: string, value: unknown, infoList?: unknown) {
  return mount(ApprovalType, {
    props: { type, value, infoList } as never,
    global: { plugins: [pinia], components: CARDS },
  })
}
type Card = ReturnType<typeof mountCard>
const rows = (w: Card) =>
  w.findAll('.cell-item').map((c) => [c.find('.cell-item__label').text(), c.find('.cell-item__value').text()])
/**
 * Gives the first row with that label, or undefined when there is none, so '' means a row that is
 * present but empty. For a label that occurs twice, filter `rows` instead.
 */
const row = (w: Card, label: string) => rows(w).find(([l]) => l === `${label}:`)?.[1]
const labels = (w: Card) => rows(w).map(([l]) => l.replace(/:$/, ''))
/**
 * Drops the 'photos-' prefix and keeps the list key. A block showing its placeholder counts too,
 * so use `tiles` to check for actual images.
 */
const sections = (w: Card) =>
  w.findAll('[data-test^="photos-"]').map((s) => s.attributes('data-test')!.slice(7))
const tiles = (w: Card, list: string) =>
  w.findAll(`[data-test="photos-${list}"] img`).map((img) => img.attributes('src'))
const title = (w: Card) => w.findAll('.approval-card__title').map((t) => t.text())

let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useBasicStore(pinia).getDictionaryLocal()
  // A failing list or detail logs a warning; tests that expect one assert on this spy.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Also undoes the `evt.emit` spy, which would otherwise stay silenced in later tests.
afterEach(() => vi.restoreAllMocks())

describe('dispatch', () => {
  // An unknown or empty type shows nothing, and neither does a known type without a record.
  it.each<[string, unknown, boolean]>([
    ['Suspend', { userName: '张三' }, true],
    ['Contract', { userName: '张三' }, false],
    ['', { userName: '张三' }, false],
    ['Suspend', undefined, false],
    ['Suspend', null, false],
  ])('%s with %j shows a card: %s', (type, value, shown) => {
    expect(mountCard(type, value).find('.approval-card').exists()).toBe(shown)
  })
})

describe('resumption and suspension', () => {
  // Carries both ID-card and passport photos, so tests can tell that the document type picks the
  // block rather than the presence of photos.
  const full = {
    userName: '张三',
    userNum: '1101010101',
    address: '春华小区1号楼1单元101',
    area: 86.5,
    roomId: 'V-101',
    realRoom: '1-1-101',
    beforeFeeAmount: 12.5,
    afterFeeAmount: 0,
    telephone: '13800000001',
    documentType: '1',
    idCardFront: photos('/id1.png', '/id2.png'),
    passport: photos('/pp.png'),
    propertyCertificateHome: photos('/house.png'),
  }

  it('shows the suspension with fees, contacts after the phone, and the ID photos of type "1"', () => {
    const w = mountCard('Suspend', full, CONTACTS)
    expect(title(w)).toEqual(['张三'])
    // The contacts' own 姓名, 联系电话 and 备注 rows appear among the card's rows, right after its phone
    // and before the document type.
    expect(labels(w)).toEqual([
      ...['受热卡号', '受热地址', '收费面积', '报停前热费', '报停后热费', '联系电话'],
      ...['姓名', '联系电话', '备注', '姓名', '联系电话', '备注', '证件类型'],
    ])
    expect(row(w, '报停前热费')).toBe('¥12.50')
    expect(row(w, '报停后热费')).toBe('¥0.00')
    expect(
      rows(w)
        .filter(([l]) => l === '备注:')
        .map(([, v]) => v),
    ).toEqual(['邻居', '无'])
    expect(row(w, '证件类型')).toBe('身份证')
    expect(sections(w)).toEqual(['identification', 'property'])
    expect(tiles(w, 'identification')).toEqual(['/id1.png', '/id2.png'])
  })

  it('raises the preview with the tapped position and the whole list', async () => {
    // Stubbed so that the event reaches no listener; the payload is what matters here.
    const emit = vi.spyOn(evt, 'emit').mockImplementation(() => {})
    const w = mountCard('Suspend', full)
    // Taps the second tile, because the first could not tell a correct `current` from a constant
    // 0.
    await w.findAll('[data-test="photos-identification"] .media-tile__body')[1].trigger('click')
    expect(emit).toHaveBeenCalledWith('previewImage', { current: 1, urls: ['/id1.png', '/id2.png'] })
  })

  it('shows the resumption rooms between the address and the area, and its contacts after the first block', () => {
    const w = mountCard('Resume', full, CONTACTS)
    // Seven rows of the first block and then the start of the first contact. In the suspension
    // card a phone row stands between the fees and the contacts.
    expect(labels(w).slice(0, 9)).toEqual([
      ...['受热卡号', '受热地址', '虚拟房间号', '真实房间号', '收费面积', '复供前热费', '复供后热费'],
      ...['姓名', '联系电话'],
    ])
    expect(labels(w)).not.toContain('报停前热费')
  })

  it.each(['Resume', 'Suspend', 'SuspendCleanEnergy', 'SuspendCleanEnergyConfirm', 'SuspendNoHeating'])(
    '%s from a nearly empty record',
    (type) => {
      const w = mountCard(type, { userName: '李四' }, [])
      expect(title(w)).toEqual(['李四'])
      expect(labels(w)).not.toContain('虚拟房间号')
      expect(labels(w)).not.toContain('姓名')
      // The type row is present but empty, while the document blocks are gone altogether.
      expect(row(w, '证件类型')).toBe('')
      expect(sections(w)).not.toContain('identification')
      expect(sections(w)).not.toContain('passport')
      expect(w.find('[data-test="photos-property"]').text()).toContain('暂无图片')
      // A card has some of these fee rows but not others, so an absent row is skipped and a
      // present one must read as zero money.
      for (const fee of ['报停前热费', '复供后热费'])
        if (row(w, fee) !== undefined) expect(row(w, fee)).toBe('¥0.00')
    },
  )

  // Each case leaves one meter field empty or missing and fills the other, so the "无" fallback and
  // the plain value are both seen.
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'SuspendCleanEnergy',
      { deviceCode: '', deviceNumber: 'M-9' },
      [
        ['表字', '无'],
        ['表号', 'M-9'],
      ],
    ],
    [
      'SuspendCleanEnergyConfirm',
      { deviceCodeQr: '120' },
      [
        ['确认表字', '120'],
        ['确认表号', '无'],
      ],
    ],
  ])('%s meter rows', (type, extra, expected) => {
    const w = mountCard(type, { userName: '张三', ...extra })
    for (const [label, value] of expected) expect(row(w, label)).toBe(value)
    // Without a document type no ID or passport block is shown, but the photo blocks for property
    // and meter remain.
    expect(sections(w)).toEqual(['property', 'device', 'instrument'])
  })

  it('keeps photos when a rebuild brings "[]", and keeps the rows when a list is not JSON', async () => {
    const w = mountCard('Suspend', full)
    // The area changes in the same update to prove that the rebuild ran; otherwise the unchanged
    // photos would say nothing.
    await w.setProps({ value: { ...full, idCardFront: '[]', area: 90 } } as never)
    expect(tiles(w, 'identification')).toEqual(['/id1.png', '/id2.png'])
    expect(row(w, '收费面积')).toBe('90㎡')
    // The detail is set before the lists are built, so a bad list costs no rows. The build ends at
    // the ID photos, which is why the valid property photos stay empty as well on this first
    // build.
    const bad = mountCard('Suspend', { ...full, idCardFront: '{oops' }, CONTACTS)
    expect(row(bad, '受热卡号')).toBe('1101010101')
    expect(bad.findAll('[data-test="contact"]')).toHaveLength(2)
    expect(tiles(bad, 'identification')).toEqual([])
    expect(tiles(bad, 'property')).toEqual([])
  })

  // The blocks compare the type by value, so 2 and "2" are alike, but the type row's picker is
  // strict and finds no entry for the number.
  it('a passport holder given as the number 2 sees the passport photos but an empty type row', () => {
    const w = mountCard('SuspendNoHeating', { ...full, documentType: 2 })
    expect(sections(w)).toEqual(['passport', 'property'])
    expect(row(w, '证件类型')).toBe('')
  })
})

describe('exit, refund and stop', () => {
  const rec = {
    userName: '周七',
    userNum: '1101',
    address: '某地',
    area: 50,
    documentType: '1',
    idCardFront: photos('/id.png'),
    propertyCertificateHome: photos('/h.png'),
    uploadImg: photos('/u.png'),
  }

  // "[]" empties the photos of an exit, whereas the refund and the removal keep the earlier ones.
  // The first assertion makes sure there was a photo to lose.
  it.each<[string, string[]]>([
    ['Exit', []],
    ['NegotiateRefund', ['/id.png']],
    ['Remove', ['/id.png']],
  ])('%s on a rebuild with "[]" shows %j', async (type, expected) => {
    const w = mountCard(type, rec)
    expect(tiles(w, 'identification')).toEqual(['/id.png'])
    await w.setProps({ value: { ...rec, idCardFront: '[]' } } as never)
    expect(tiles(w, 'identification')).toEqual(expected)
  })

  // Missing texts fall back to "无" and a missing amount to zero, so a refund never shows a blank
  // in these rows.
  it('a refund shows zero money and "无" for missing texts', () => {
    const w = mountCard('FullAmountRefund', { userName: '周七' })
    expect([row(w, '申请说明'), row(w, '退费金额'), row(w, '备注')]).toEqual(['无', '¥0.00', '无'])
    expect(sections(w)).toEqual(['property', 'photos'])
  })

  // The phone fallback differs by card: two show "无" and the others leave the value empty,
  // although the remark falls back to "无" on each of them.
  it.each<[string, string]>([
    ['EntireBuildingStop', '无'],
    ['OverallStopReporting', '无'],
    ['EntireBuildingConfirm', ''],
    ['AmountOwed', ''],
    ['Remove', ''],
    ['LongTermShutdown', ''],
  ])('%s without a phone shows "%s"', (type, phone) => {
    // Contacts are passed on purpose, to show that these cards do not render them.
    const w = mountCard(type, { userName: '周七' }, CONTACTS)
    expect(row(w, '联系电话')).toBe(phone)
    expect(row(w, '备注')).toBe('无')
    expect(w.findAll('[data-test="contact"]')).toHaveLength(0)
  })

  it('an exit card shows its rows and the ID block', () => {
    // The record also holds property and upload photos, so the single block expected below shows
    // that this card leaves them out.
    const w = mountCard('ForcedCessation', { ...rec, telephone: '138' })
    expect(labels(w)).toEqual(['受热卡号', '受热地址', '收费面积', '联系电话', '证件类型'])
    expect(sections(w)).toEqual(['identification'])
  })
})

describe('migration and area type', () => {
  // A known state shows its dictionary label; the number 3 has none here and gives an empty value
  // instead of the raw code.
  it.each<[unknown, string]>([
    [2, '陈欠未缴费数据和本期数据'],
    [3, ''],
  ])('a station migration with state %s', (state, label) => {
    const w = mountCard('MigrationStation', {
      pumpCompanyName: '一号站',
      opChargeType: state,
      uploadImg: photos('/m.png'),
    })
    expect(title(w)).toEqual(['一号站'])
    expect(row(w, '应收状态')).toBe(label)
    expect(labels(w)).toEqual(['应收状态', '原管线/区域', '现管线/区域'])
  })

  it('labels that end in a blank keep it', () => {
    const w = mountCard('MigrationEstate', { housingEstateName: '春华小区' })
    // The blank sits before the colon, so trimming the label's text does not remove it. The new
    // station's label has none, and the two must not be made uniform.
    expect(rows(w).map(([l]) => l)).toEqual(['应收状态:', '分公司 :', '原换热站 :', '新换热站:'])
  })

  // The two cards treat the same "[]" differently: the migration accepts it as an empty list and
  // shows the placeholder, while the area type keeps its two photos.
  it('a migration replaces its photos with "[]" and logs a missing list; the area type keeps them', async () => {
    const two = photos('/1.png', '/2.png')
    const m = mountCard('MigrationBuilding', { buildingName: '1号楼', uploadImg: two })
    const a = mountCard('AreaType', { userNum: '1101', area: 80, uploadImg: two })
    await m.setProps({ value: { buildingName: '1号楼', uploadImg: '[]' } } as never)
    await a.setProps({ value: { userNum: '1101', area: 80, uploadImg: '[]' } } as never)
    expect(tiles(m, 'photos')).toEqual([])
    expect(m.find('[data-test="photos-photos"]').text()).toContain('暂无图片')
    expect(tiles(a, 'photos')).toEqual(['/1.png', '/2.png'])
    // Forgets earlier warnings, so the assertion can be met only by the mount that follows, whose
    // record has no `uploadImg`.
    warn.mockClear()
    mountCard('MigrationEstate', { housingEstateName: 'x' })
    expect(warn).toHaveBeenCalled()
  })

  // With an area of 0 the row takes the whole `areaInfo` text, without picking a figure out of it.
  it('the area type shows areaInfo as the record holds it when area is 0', () => {
    const w = mountCard('AreaType', { area: 0, areaInfo: '{"_area":"85.50","area":90}' })
    expect(row(w, '面积㎡')).toBe('{"_area":"85.50","area":90}')
    expect(title(w)).toEqual([])
  })
})

describe('area change, repair, transfer, temperature', () => {
  // In `areaInfo` the underscored members fill the first pair of figures and the plain ones the
  // new pair. The ID number fails its check, so a wrongly applied mark would show.
  const area = {
    userName: '张三',
    documentType: '1',
    cardNumber: INVALID_ID,
    userNum: '1101',
    areaInfo: JSON.stringify({ _area: '85.50', area: 90, _height: '2.80', height: 3 }),
    uploadImg: photos('/o.png'),
  }

  it('shows the figures in their shortest form, masks without "(伪)"', () => {
    const w = mountCard('Area', area)
    expect(row(w, '身份证号')).toBe('1101******0021')
    // 举架 occurs once per pair, so `row` would find only the first; filtering keeps both, in order.
    expect(rows(w).filter(([l]) => ['房产面积:', '新房产面积:', '举架:'].includes(l))).toEqual([
      ['房产面积:', '85.5㎡'],
      ['举架:', '2.8m'],
      ['新房产面积:', '90㎡'],
      ['举架:', '3m'],
    ])
    expect(sections(w)).toEqual(['identification', 'property', 'photos'])
  })

  it('without documentType shows no type row and no document block; a missing figure shows empty', () => {
    const w = mountCard('Area', { ...area, documentType: undefined, areaInfo: '{"_area":"x"}' })
    expect(labels(w)).not.toContain('证件类型')
    expect(sections(w)).toEqual(['property', 'photos'])
    // `_area` is "x", which is no number, so the figure is empty and its unit is left out too.
    expect(row(w, '房产面积')).toBe('')
  })

  // The three values give no object: one is missing, one does not parse and one parses to null.
  // The build then stops before the detail is replaced.
  it.each([undefined, 'not json', 'null'])(
    'areaInfo %s: nothing on a first build, the old values after',
    async (info) => {
      expect(
        mountCard('Area', { ...area, areaInfo: info })
          .find('.approval-card')
          .exists(),
      ).toBe(false)
      const w = mountCard('Area', area)
      await w.setProps({ value: { ...area, userNum: '9999', areaInfo: info } } as never)
      // The new number 9999 is valid, yet the card still shows 1101, because the detail is swapped
      // whole or not at all.
      expect(row(w, '受热卡号')).toBe('1101')
    },
  )

  // Neither holder has a document type in the first record. A transfer shows the ID number for
  // anything but a passport, so both rows carry the unmasked number with "(伪)".
  it('a transfer marks an invalid ID in both blocks; "护照" in mainVars gives the passport block', () => {
    const mainVars = {
      afterUserName: '新主',
      afterCardNumber: INVALID_ID,
      afterTelephone: '139',
      idCardFront: [{ url: '/n.png' }],
    }
    const w = mountCard('Transferring', { userName: '张三', cardNumber: INVALID_ID, mainVars })
    expect(
      rows(w)
        .filter(([l]) => l === '身份证号:')
        .map(([, v]) => v),
    ).toEqual([`${INVALID_ID}(伪)`, `${INVALID_ID}(伪)`])
    expect(row(w, '证件类型')).toBe('身份证')
    expect(sections(w)).toEqual(['identification', 'property'])
    expect(tiles(w, 'identification')).toEqual(['/n.png'])

    // The old holder's type is the number 2 and the new holder's the word "护照"; both must lead to
    // the passport number. A valid ID number is supplied as well, to show that it is passed over.
    const p = mountCard('Transferring', {
      documentType: 2,
      passportNumber: 'E1',
      mainVars: { documentType: '护照', afterPassportNumber: 'E2', afterCardNumber: VALID_ID },
    })
    expect(
      rows(p)
        .filter(([l]) => l === '护照:')
        .map(([, v]) => v),
    ).toEqual(['E1', 'E2'])
    expect(row(p, '证件类型')).toBe('护照')
    expect(sections(p)).toEqual(['passport', 'property'])
  })

  // The card still builds when `mainVars` is missing: the old holder's name shows and the second
  // name row stays empty.
  it('a transfer without mainVars leaves the new holder empty', () => {
    const w = mountCard('Transferring', { userName: '张三', cardNumber: VALID_ID })
    expect(row(w, '身份证号')).toBe('1101******002X')
    expect(
      rows(w)
        .filter(([l]) => l === '用户姓名:')
        .map(([, v]) => v),
    ).toEqual(['张三', ''])
  })

  it('a repair splits its scene photos and shows the contact twice', () => {
    const w = mountCard('Repair', {
      userName: '李四',
      phone: '138',
      yysj: '2025-11-20',
      yysjXxName: '上午',
      sceneImg: '/s1.png,,/s2.png',
      repairMs: '漏水',
    })
    expect(title(w)).toEqual(['李四'])
    expect(row(w, '联系人')).toBe('李四')
    // The gap between date and half-day is layout and not text, so the two read as one string
    // here.
    expect(row(w, '预约时间')).toBe('2025-11-20上午')
    expect(w.find('.approval-card__second').text()).toBe('上午')
    expect(tiles(w, 'scene')).toEqual(['/s1.png', '/s2.png'])
    expect(w.text()).toContain('漏水')
  })

  // The business name appears although the record does not hold it.
  it('a temperature measurement names its business and has no photos', () => {
    const w = mountCard('Temperature', { userName: '李四' })
    expect(row(w, '业务类型')).toBe('室温测量')
    expect(sections(w)).toEqual([])
  })
})

describe('new users and account corrections', () => {
  it('a new network user has no title, units and bold headings', () => {
    const w = mountCard('NewNetUser', {
      userName: '新户',
      documentType: '1',
      cardNumber: VALID_ID,
      areaInfo: '{"_area":"120.00","_height":3}',
      idCardFront: photos('/i.png'),
    })
    expect(title(w)).toEqual([])
    expect(labels(w)[0]).toBe('用户姓名')
    // '120.00' as a text and 3 as a number both come out in the shortest form, followed by the
    // unit.
    expect([row(w, '身份证号'), row(w, '房产面积'), row(w, '举架')]).toEqual([
      '1101******002X',
      '120㎡',
      '3m',
    ])
    expect(w.find('[data-test="photos-identification"] .approval-card__heading--strong').text()).toBe(
      '身份证信息',
    )
  })

  // For this card the ID number needs type 1, so a missing type selects the passport number while
  // the label stays 身份证号. An `areaInfo` of '{}' is still an object, so the card builds with empty
  // figures.
  it('a new network user without documentType shows the passport number and no document block', () => {
    const w = mountCard('NewNetUser', { passportNumber: 'E9', areaInfo: '{}' })
    expect(row(w, '身份证号')).toBe('E9')
    expect([row(w, '房产面积'), row(w, '举架')]).toEqual(['', ''])
    expect(sections(w)).toEqual(['property'])
  })

  // The phone, area, type and photos come from `mainVars`, the name from the record itself. The
  // type is the word "护照", which selects the passport block although no type row is shown.
  it('a new added user maps mainVars, "name" becoming the file name', () => {
    const w = mountCard('NewAddUser', {
      userName: '新增',
      mainVars: {
        telephone: '139',
        area: 80,
        documentType: '护照',
        passport: [{ url: '/p.png', name: 'p' }],
      },
    })
    expect([row(w, '联系电话'), row(w, '面积㎡'), row(w, '备注')]).toEqual(['139', '80', ''])
    expect(labels(w)).not.toContain('证件类型')
    expect(sections(w)).toEqual(['passport', 'property', 'photos'])
    expect(tiles(w, 'passport')).toEqual(['/p.png'])
  })

  // With no type at all this card falls back to the ID-card block, unlike the new network user,
  // which shows no document block.
  it('a new added user without mainVars shows the ID-card block with its placeholder', () => {
    const w = mountCard('NewAddUser', { userName: '新增', userNum: '1' })
    expect(sections(w)).toEqual(['identification', 'property', 'photos'])
    expect(row(w, '用户地址')).toBe('')
  })

  // Zmhj shows no card when `mainVars` is missing, while Rfcx reads its photos from the top level
  // and builds without it.
  it.each<[string, unknown, boolean]>([
    [
      'Zmhj',
      { userName: 'x', mainVars: { reductionAmount: '100.5', uploadImg: [{ url: '/z.png', name: 'z' }] } },
      true,
    ],
    ['Zmhj', { userName: 'x' }, false],
    ['Rfcx', { userName: 'x', uploadImg: photos('/r.png') }, true],
  ])('%s %j shows a card: %s', (type, value, shown) => {
    const w = mountCard(type, value, CONTACTS)
    expect(w.find('.approval-card').exists()).toBe(shown)
    if (shown) expect(row(w, '备注')).toBe('无')
    // The reduction is shown as the record holds it, without a currency sign or a second decimal.
    if (type === 'Zmhj' && shown) expect(row(w, '核减')).toBe('100.5')
  })
})
