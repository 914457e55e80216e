// The 29 application cards as data, by family: what each reads into `detail`, its attachment lists
// and the blocks it shows.
import { hideIdentification } from '@/core/custom'
import {
  docIs,
  figure,
  identityLabel,
  identityValue,
  isRec,
  money,
  orNone,
  parseObject,
  type ListSpec,
  type Rec,
} from './card-build'
import type { Block, CardSpec, Detail, Row } from './card-spec'

/**
 * Returns a reader rather than a value, so a list spec can hold its source as data and apply it
 * once a record exists. A name the record lacks reads as undefined.
 */
const field =
  (name: string) =>
  (r: Rec): unknown =>
    r[name]
/**
 * The same kind of reader one level down, in `mainVars`. The `isRec` test comes first because
 * reading a property of a missing `mainVars` would throw; such a record yields undefined instead.
 */
const mainVar =
  (name: string) =>
  (r: Rec): unknown =>
    isRec(r.mainVars) ? r.mainVars[name] : undefined
/**
 * For detail builders that read several properties of `mainVars`: the empty object stands in when
 * it is not a record, so those reads give undefined and the card is still built.
 */
const mainVarsOf = (r: Rec): Rec => (isRec(r.mainVars) ? r.mainVars : {})

// ------------------------------------------------------------------ shared rows and blocks

const CARD_NO: Row = { label: '受热卡号', field: 'heatingCardNo' }
const ADDRESS: Row = { label: '受热地址', field: 'address', top: true }
/**
 * A function because cards differ in label width and in the detail field that holds the type:
 * TRANSFERRING passes 'newType' to show the new holder's type instead of `documentType`.
 */
const docTypeRow = (labelWidth?: string, name = 'documentType'): Row => ({
  label: '证件类型',
  field: name,
  kind: 'picker',
  dict: 'userDocumentTypeData',
  labelWidth,
})
const docTypeBlock = (labelWidth?: string): Block => ({ type: 'rows', rows: [docTypeRow(labelWidth)] })

const ID_PHOTOS: Block = {
  type: 'photos',
  heading: '身份证信息',
  list: 'identification',
  // `when` looks at the built detail, not at the raw record, so a card using this block as it
  // stands has to put `documentType` in its detail, usually through `base`.
  when: (d) => docIs(d.documentType, 1),
}
const PASSPORT_PHOTOS: Block = {
  type: 'photos',
  heading: '护照',
  list: 'passport',
  // Type 2 here against type 1 above, so the two blocks can both be listed in a card and the
  // document type picks between them.
  when: (d) => docIs(d.documentType, 2),
}
const PROPERTY_PHOTOS: Block = { type: 'photos', heading: '房产证', list: 'property' }
const OTHER_PHOTOS: Block = { type: 'photos', heading: '其他照片', list: 'photos' }

/**
 * Names one attachment list and the record field it is read from. `key` has to match the `list` of
 * a photos block: json('device', 'deviceImg') feeds the block whose list is 'device'. The rule is
 * 'keep' unless the caller passes another.
 */
const json = (key: string, source: string, rule: ListSpec['rule'] = 'keep'): ListSpec => ({
  key,
  source: field(source),
  rule,
})
/**
 * The rule is a parameter because EXIT reads the same two fields with 'present' where the other
 * callers use 'keep'. Every call returns a new array.
 */
const DOCUMENT_LISTS = (rule: ListSpec['rule']): ListSpec[] => [
  json('identification', 'idCardFront', rule),
  json('passport', 'passport', rule),
]
/**
 * Shared by reference between the area, refund and stop cards, so a change here reaches all of
 * them. A card that needs more lists should build its own array, as `heating` does, and not push
 * onto this one.
 */
const PAPER_LISTS: ListSpec[] = [
  ...DOCUMENT_LISTS('keep'),
  json('property', 'propertyCertificateHome'),
  json('photos', 'uploadImg'),
]

/** The fields nearly every card takes from the record. */
const base = (r: Rec): Detail => ({
  name: r.userName,
  heatingCardNo: r.userNum,
  address: r.address,
  documentType: r.documentType,
})

// ------------------------------------------------------------------ migration and area type

function migration(detail: (r: Rec) => Detail, rows: Row[]): CardSpec {
  // The title and the first row are fixed here, so the `detail` function passed in must supply
  // `name` and `state` besides the fields its own `rows` refer to.
  return {
    detail,
    lists: [json('photos', 'uploadImg', 'replace')],
    blocks: [
      {
        type: 'rows',
        title: 'name',
        rows: [{ label: '应收状态', field: 'state', kind: 'dict', dict: 'chargeStatus' }, ...rows],
      },
      OTHER_PHOTOS,
    ],
  }
}

/**
 * The station is what moves: the title is its name, and the rows set the source branch company
 * against the new one.
 */
export const MIGRATION_STATION = migration(
  (r) => ({
    name: r.pumpCompanyName,
    state: r.opChargeType,
    companyOrigin: r.sourceBranchCompanyName,
    company: r.newBranchCompanyName,
  }),
  [
    { label: '原管线/区域', field: 'companyOrigin', top: true },
    { label: '现管线/区域', field: 'company', top: true },
  ],
)

/**
 * One level lower: the estate moves between two heating stations, while the branch company is a
 * single value shown for context.
 */
export const MIGRATION_ESTATE = migration(
  (r) => ({
    name: r.housingEstateName,
    state: r.opChargeType,
    company: r.branchCompanyName,
    stationOrigin: r.sourcePumpCompanyName,
    station: r.newPumpCompanyName,
  }),
  [
    { label: '分公司 ', field: 'company', top: true },
    { label: '原换热站 ', field: 'stationOrigin', top: true },
    { label: '新换热站', field: 'station', top: true },
  ],
)

/**
 * Lowest of the three levels: a building moves from one estate to another, under the one station
 * named in the first row.
 */
export const MIGRATION_BUILDING = migration(
  (r) => ({
    name: r.buildingName,
    state: r.opChargeType,
    station: r.pumpCompanyName,
    estateOrigin: r.sourceHousingEstateName,
    estate: r.newHousingEstateName,
  }),
  [
    { label: '换热站 ', field: 'station', top: true },
    { label: '原小区 ', field: 'estateOrigin', top: true },
    { label: '新小区', field: 'estate', top: true },
  ],
)

/** `area` when set and not 0; else `areaInfo` as the record holds it, unparsed. */
export function areaTypeArea(area: unknown, areaInfo: unknown): unknown {
  // The undefined test is essential, since Number(undefined) is NaN and NaN !== 0 is true. Thus 0,
  // '0' and '0.00' fall through to `areaInfo`, '85.5' is returned unchanged, and text that is no
  // number is also returned, again because of NaN.
  if (area !== undefined && area !== null && area !== '' && Number(area) !== 0) return area
  return areaInfo
}

/**
 * This card has no title and no document blocks, so its detail leaves out the name and document
 * type and does not use `base`.
 */
export const AREA_TYPE: CardSpec = {
  detail: (r) => ({
    company: r.branchCompanyName,
    station: r.pumpCompanyName,
    estate: r.housingEstateName,
    building: r.buildingName,
    heatingCardNo: r.userNum,
    areaTypeOrigin: r.oldAreaTypeName,
    areaType: r.newAreaTypeName,
    area: areaTypeArea(r.area, r.areaInfo),
  }),
  lists: [json('photos', 'uploadImg')],
  blocks: [
    {
      type: 'rows',
      rows: [
        { label: '分公司', field: 'company' },
        { label: '换热站', field: 'station' },
        { label: '小区', field: 'estate' },
        { label: '楼号', field: 'building' },
        CARD_NO,
        { label: '原面积类型', field: 'areaTypeOrigin' },
        { label: '新面积类型', field: 'areaType' },
        { label: '面积㎡', field: 'area' },
      ],
    },
    OTHER_PHOTOS,
  ],
}

// ------------------------------------------------------------------ area change, repair, transfer, temperature

const W85 = '85px'

/**
 * Shows the current and the requested measurements of a house side by side. Both pairs come out of
 * the one `areaInfo` value, which is parsed once and split between two blocks.
 */
export const AREA: CardSpec = {
  detail: (r) => {
    const info = parseObject(r.areaInfo)
    // Without a parsed `areaInfo` none of the four measurements can be read, so there is no detail
    // at all, rather than one with gaps.
    if (!info) return null
    // Keys with a leading underscore are the present values and the plain keys the new ones. With
    // _area 80 and area 95, 80 goes to `houseArea` in the first block and 95 to `newArea` in the
    // change block. Swapping them would reverse the meaning of the application.
    return {
      ...base(r),
      identityLabel: identityLabel(r.documentType),
      identity: identityValue(r.documentType, r.cardNumber, r.passportNumber, { mark: false }),
      areaTypeName: r.areaTypeName,
      houseArea: figure(info._area),
      houseHeight: figure(info._height),
      heatingDateId: r.heatingDateId,
      newArea: figure(info.area),
      newHeight: figure(info.height),
    }
  },
  lists: PAPER_LISTS,
  blocks: [
    {
      type: 'rows',
      heading: '房屋信息',
      rows: [
        { label: '用户姓名', field: 'name' },
        { label: (d) => String(d.identityLabel), field: 'identity' },
        CARD_NO,
        ADDRESS,
        { label: '面积类型', field: 'areaTypeName' },
        { label: '房产面积', field: 'houseArea', unit: '㎡' },
        { label: '举架', field: 'houseHeight', unit: 'm' },
      ],
    },
    {
      type: 'rows',
      heading: '变更信息',
      rows: [
        { label: '变更属期', field: 'heatingDateId', kind: 'picker', dict: 'heatingPeriod', labelWidth: W85 },
        { label: '新房产面积', field: 'newArea', unit: '㎡', labelWidth: W85 },
        { label: '举架', field: 'newHeight', unit: 'm', labelWidth: W85 },
      ],
    },
    {
      type: 'rows',
      rows: [docTypeRow(W85)],
      // Hides the picker when no type is set, counting 0 and '0' as not set. The undefined test
      // cannot be folded into the last one, because Number(undefined) is NaN and would pass as
      // different from 0.
      when: (d) =>
        d.documentType !== undefined &&
        d.documentType !== null &&
        d.documentType !== '' &&
        Number(d.documentType) !== 0,
    },
    ID_PHOTOS,
    PASSPORT_PHOTOS,
    PROPERTY_PHOTOS,
    OTHER_PHOTOS,
  ],
}

/**
 * Common to the repair and temperature cards, which spread it into a new array before adding their
 * last row, so the shared one stays unchanged. `second` names a further detail field for the same
 * row.
 */
const VISIT_ROWS: Row[] = [
  CARD_NO,
  ADDRESS,
  { label: '收费面积', field: 'area', unit: '㎡' },
  { label: '联系人', field: 'name' },
  { label: '联系电话', field: 'phone' },
  { label: '预约时间', field: 'yysj', second: 'yysjXxName' },
]
/**
 * Supplies every field that VISIT_ROWS refers to, and `repairMs` for the text block below the
 * rows. Both visit cards start from it and add one field for their extra row.
 */
const visit = (r: Rec): Detail => ({
  name: r.userName,
  heatingCardNo: r.userNum,
  address: r.address,
  area: r.area,
  phone: r.phone,
  yysj: r.yysj,
  yysjXxName: r.yysjXxName,
  repairMs: r.repairMs,
})

/**
 * `ywlx` is added on top of `visit` because only this card has a row for it; the scene photos are
 * read from `sceneImg` with the 'split' rule, unlike the lists made by `json`.
 */
export const REPAIR: CardSpec = {
  detail: (r) => ({ ...visit(r), ywlx: r.ywlx }),
  lists: [{ key: 'scene', source: field('sceneImg'), rule: 'split' }],
  blocks: [
    { type: 'rows', title: 'name', rows: [...VISIT_ROWS, { label: '报修类型', field: 'ywlx' }] },
    { type: 'text', caption: '报修描述', field: 'repairMs' },
    { type: 'photos', heading: '现场照片', list: 'scene' },
  ],
}

export const TEMPERATURE: CardSpec = {
  // The business type is a fixed text here, not a value of the record, so the last row reads the
  // same for every application.
  detail: (r) => ({ ...visit(r), business: '室温测量' }),
  lists: [],
  blocks: [
    { type: 'rows', title: 'name', rows: [...VISIT_ROWS, { label: '业务类型', field: 'business' }] },
    { type: 'text', caption: '测温说明', field: 'repairMs', bold: true },
  ],
}

/**
 * The old holder's name and identity come from the record, the new holder's from `mainVars`.
 * `documentType` in the detail stays the old holder's, so the two photo blocks override `when` to
 * test `newType`; without the override the new holder's documents would be chosen by the old
 * holder's type.
 */
export const TRANSFERRING: CardSpec = {
  detail: (r) => {
    // The empty-object fallback matters for what follows: without `mainVars` the new type becomes
    // '1' and the old holder's block can still be filled.
    const mv = mainVarsOf(r)
    // the new holder's type arrives as the document's name
    const newType = mv.documentType === '护照' ? '2' : '1'
    // The new identity follows `newType`: a passport number is shown as sent, or as an empty text
    // when null or undefined, while a card number goes through `hideIdentification`. The type is
    // kept as the string '1' or '2', which the strict comparisons in the blocks rely on.
    return {
      ...base(r),
      identityLabel: identityLabel(r.documentType),
      identity: identityValue(r.documentType, r.cardNumber, r.passportNumber, {
        mark: true,
        idUnlessPassport: true,
      }),
      telephone: r.telephone,
      newName: mv.afterUserName,
      newType,
      newIdentityLabel: identityLabel(newType),
      newIdentity:
        newType === '2' ? (mv.afterPassportNumber ?? '') : hideIdentification(mv.afterCardNumber, true),
      certificateNo: r.afterPropertyCertificateNumber,
      newTelephone: mv.afterTelephone,
    }
  },
  lists: [
    { key: 'identification', source: mainVar('idCardFront'), rule: 'list' },
    { key: 'passport', source: mainVar('passport'), rule: 'list' },
    { key: 'property', source: mainVar('afterPropertyCertificateHome'), rule: 'list' },
  ],
  blocks: [
    {
      type: 'rows',
      heading: '原户主信息',
      rows: [
        { label: '用户姓名', field: 'name' },
        { label: (d) => String(d.identityLabel), field: 'identity' },
        CARD_NO,
        ADDRESS,
        { label: '联系电话', field: 'telephone' },
      ],
    },
    {
      type: 'rows',
      heading: '新户主信息',
      rows: [
        { label: '用户姓名', field: 'newName' },
        { label: (d) => String(d.newIdentityLabel), field: 'newIdentity' },
        { label: '房产证号', field: 'certificateNo' },
        { label: '联系电话', field: 'newTelephone' },
      ],
    },
    { type: 'rows', rows: [docTypeRow(W85, 'newType')] },
    { ...ID_PHOTOS, when: (d) => d.newType === '1' },
    { ...PASSPORT_PHOTOS, when: (d) => d.newType === '2' },
    PROPERTY_PHOTOS,
  ],
}

// ------------------------------------------------------------------ resumption and suspension

type HeatingKind = 'resume' | 'suspend' | 'meter' | 'meterConfirm' | 'plain'

/**
 * Builds the spec of five related cards from one kind. Rows and blocks are pushed in the order
 * they are to appear, so moving a push moves that part of the card.
 */
function heating(kind: HeatingKind): CardSpec {
  // Holds the two fee labels, before and after, for the kinds that have fees. The empty array for
  // the others is what the length test below relies on.
  const fees =
    kind === 'resume' ? ['复供前热费', '复供后热费'] : kind === 'suspend' ? ['报停前热费', '报停后热费'] : []
  // Created within the call because rows are pushed onto it; a shared array would carry one kind's
  // rows over to the next card built.
  const first: Row[] = [CARD_NO, ADDRESS]
  if (kind === 'resume') {
    first.push(
      {
        label: '虚拟房间号',
        field: 'roomId',
        // A room number of 0 still shows, as only undefined, null and the empty text hide the row.
        when: (d) => d.roomId !== undefined && d.roomId !== null && d.roomId !== '',
      },
      {
        label: '真实房间号',
        field: 'realRoom',
        when: (d) => d.realRoom !== undefined && d.realRoom !== null && d.realRoom !== '',
      },
    )
  }
  // Added after the room rows and before the fees so that the area stands between them on the
  // resume card, and directly below the address on the others.
  first.push({ label: '收费面积', field: 'area', unit: '㎡' })
  if (fees.length) {
    first.push(
      { label: fees[0], field: 'beforeFeeAmount', kind: 'money', labelWidth: W85 },
      { label: fees[1], field: 'afterFeeAmount', kind: 'money', labelWidth: W85 },
    )
  }
  // Rows of the second block, which starts with the telephone. It is filled for every kind, but
  // the resume card leaves it out below.
  const second: Row[] = [{ label: '联系电话', field: 'telephone' }]
  // The two meter kinds show the same sort of readings from different fields: 'meter' uses
  // `deviceCode` and `deviceNumber`, 'meterConfirm' the fields ending in Qr.
  if (kind === 'meter')
    second.push({ label: '表字', field: 'deviceCode' }, { label: '表号', field: 'deviceNumber' })
  if (kind === 'meterConfirm')
    second.push({ label: '确认表字', field: 'deviceCodeQr' }, { label: '确认表号', field: 'deviceNumberQr' })
  // Used twice, for the photo blocks and for the lists that feed them; both must follow the same
  // condition, or a block would refer to a list the spec does not define.
  const meter = kind === 'meter' || kind === 'meterConfirm'

  const blocks: Block[] = [{ type: 'rows', title: 'name', rows: first }]
  if (kind !== 'resume') blocks.push({ type: 'rows', rows: second })
  // Resume and suspend are also the two kinds with fees. As an example, 'suspend' gives the title
  // rows, the telephone, the contacts and then the document blocks, whereas 'plain' goes from the
  // telephone straight to the documents.
  if (kind === 'resume' || kind === 'suspend') blocks.push({ type: 'contacts' })
  blocks.push(docTypeBlock(W85), ID_PHOTOS, PASSPORT_PHOTOS, PROPERTY_PHOTOS)
  if (meter) {
    blocks.push(
      { type: 'photos', heading: '设备照片', list: 'device' },
      { type: 'photos', heading: '表具照片', list: 'instrument' },
    )
  }
  // A new array on every call, so the push for the meter kinds cannot leak device photos into the
  // other cards.
  const lists = [...DOCUMENT_LISTS('keep'), json('property', 'propertyCertificateHome')]
  if (meter) lists.push(json('device', 'deviceImg'), json('instrument', 'instrumentImg'))

  return {
    // One detail serves all five kinds. A field without a row or condition in the chosen kind,
    // such as `roomId` on a suspend card, is read but not displayed.
    detail: (r) => ({
      ...base(r),
      roomId: r.roomId,
      realRoom: r.realRoom,
      area: r.area,
      beforeFeeAmount: money(r.beforeFeeAmount),
      afterFeeAmount: money(r.afterFeeAmount),
      telephone: r.telephone,
      deviceCode: orNone(r.deviceCode),
      deviceNumber: orNone(r.deviceNumber),
      deviceCodeQr: orNone(r.deviceCodeQr),
      deviceNumberQr: orNone(r.deviceNumberQr),
    }),
    lists,
    blocks,
  }
}

export const RESUME = heating('resume')
export const SUSPEND = heating('suspend')
export const SUSPEND_CLEAN_ENERGY = heating('meter')
export const SUSPEND_CLEAN_ENERGY_CONFIRM = heating('meterConfirm')
export const SUSPEND_NO_HEATING = heating('plain')

// ------------------------------------------------------------------ exit, refund and stop

export const EXIT: CardSpec = {
  // The area and telephone are renamed here to `heatArea` and `phone`, the names the rows use.
  // CARDS registers this spec under three names, so an edit affects all three.
  detail: (r) => ({ ...base(r), heatArea: r.area, phone: r.telephone }),
  lists: DOCUMENT_LISTS('present'),
  blocks: [
    {
      type: 'rows',
      title: 'name',
      rows: [CARD_NO, ADDRESS, { label: '收费面积', field: 'heatArea', unit: '㎡' }],
    },
    { type: 'rows', rows: [{ label: '联系电话', field: 'phone' }] },
    docTypeBlock(),
    ID_PHOTOS,
    PASSPORT_PHOTOS,
  ],
}

/**
 * Also registered under three names. The amount passes through `money` and its row has the 'money'
 * kind; the two free texts pass through `orNone`.
 */
export const REFUND: CardSpec = {
  detail: (r) => ({
    ...base(r),
    reason: orNone(r.reason),
    exitAmount: money(r.exitAmount),
    remarks: orNone(r.remarks),
  }),
  lists: PAPER_LISTS,
  blocks: [
    {
      type: 'rows',
      title: 'name',
      rows: [
        CARD_NO,
        ADDRESS,
        { label: '申请说明', field: 'reason', top: true },
        { label: '退费金额', field: 'exitAmount', kind: 'money' },
        { label: '备注', field: 'remarks', top: true },
      ],
    },
    docTypeBlock(),
    ID_PHOTOS,
    PASSPORT_PHOTOS,
    PROPERTY_PHOTOS,
    OTHER_PHOTOS,
  ],
}

/**
 * The flag changes just the `phone` field; lists, rows and blocks are the same for both variants,
 * so a new row belongs here once and reaches every stop card.
 */
function stop(phoneOrNone: boolean): CardSpec {
  return {
    detail: (r) => ({
      ...base(r),
      heatArea: r.area,
      phone: phoneOrNone ? orNone(r.telephone) : r.telephone,
      remarks: orNone(r.remarks),
      stopStartDate: r.stopStartDate,
      stopEndDate: r.stopEndDate,
      stopDays: r.stopDays,
      stopTxt: r.stopTxt,
      urgencyLevel: r.urgencyLevel,
    }),
    lists: PAPER_LISTS,
    blocks: [
      {
        type: 'rows',
        title: 'name',
        rows: [
          CARD_NO,
          ADDRESS,
          { label: '开始日期', field: 'stopStartDate' },
          { label: '结束日期', field: 'stopEndDate' },
          { label: '停供天数', field: 'stopDays' },
          { label: '停供原因', field: 'stopTxt', top: true },
          { label: '停供面积', field: 'heatArea', unit: '㎡' },
          { label: '备注', field: 'remarks', top: true },
          { label: '紧急程度', field: 'urgencyLevel' },
          { label: '联系电话', field: 'phone' },
        ],
      },
      docTypeBlock(),
      ID_PHOTOS,
      PASSPORT_PHOTOS,
      PROPERTY_PHOTOS,
      OTHER_PHOTOS,
    ],
  }
}

/** Whole-building and overall stops show "无" for a missing phone; the other stops show it as sent. */
export const STOP_PHONE_OR_NONE = stop(true)
/**
 * Registered for four business types, against two for the variant above; which of them a type gets
 * is decided in CARDS.
 */
export const STOP = stop(false)

// ------------------------------------------------------------------ new users and account corrections

export const NEW_NET_USER: CardSpec = {
  // Reads the same underscored keys of `areaInfo` as the area card, but no new values, since this
  // application has just one set of measurements.
  detail: (r) => {
    const info = parseObject(r.areaInfo)
    // As on the area card, an `areaInfo` that does not parse leaves no detail.
    if (!info) return null
    return {
      ...base(r),
      identityLabel: identityLabel(r.documentType),
      identificationView: identityValue(r.documentType, r.cardNumber, r.passportNumber, { mark: false }),
      areaTypeLabel: r.areaTypeName,
      houseArea: figure(info._area),
      houseElevationHeight: figure(info._height),
    }
  },
  lists: [...DOCUMENT_LISTS('keep'), json('property', 'propertyCertificateHome')],
  blocks: [
    {
      type: 'rows',
      rows: [
        { label: '用户姓名', field: 'name' },
        { label: (d) => String(d.identityLabel), field: 'identificationView' },
        CARD_NO,
        ADDRESS,
        { label: '面积类型', field: 'areaTypeLabel' },
        { label: '房产面积', field: 'houseArea', unit: '㎡' },
        { label: '举架', field: 'houseElevationHeight', unit: 'm' },
      ],
    },
    docTypeBlock(),
    { ...ID_PHOTOS, strong: true },
    { ...PASSPORT_PHOTOS, strong: true },
    { ...PROPERTY_PHOTOS, strong: true },
  ],
}

/**
 * The lists as well as most of the rows draw on `mainVars`, so their sources use `mainVar` with
 * the 'list' rule instead of `json`.
 */
export const NEW_ADD_USER: CardSpec = {
  detail: (r) => {
    const mv = mainVarsOf(r)
    // Does not start from `base`, because the address and document type come from `mainVars` here.
    // The type arrives as a name and is turned into the code the photo blocks test: '护照' gives
    // '2', and anything else, including a missing `mainVars`, gives '1'.
    return {
      name: r.userName,
      heatingCardNo: r.userNum,
      remarks: r.remarks,
      telephone: mv.telephone,
      address: mv.address,
      areaTypeName: mv.areaTypeName,
      area: mv.area,
      documentType: isRec(r.mainVars) && mv.documentType === '护照' ? '2' : '1',
    }
  },
  lists: [
    { key: 'identification', source: mainVar('idCardFront'), rule: 'list' },
    { key: 'passport', source: mainVar('passport'), rule: 'list', nameKey: 'name' },
    { key: 'property', source: mainVar('propertyCertificateHome'), rule: 'list', nameKey: 'name' },
    { key: 'photos', source: mainVar('uploadImg'), rule: 'list', nameKey: 'name' },
  ],
  blocks: [
    {
      type: 'rows',
      title: 'name',
      rows: [
        CARD_NO,
        { label: '联系电话', field: 'telephone' },
        { label: '用户地址', field: 'address', top: true },
        { label: '面积类型', field: 'areaTypeName' },
        { label: '面积㎡', field: 'area' },
        { label: '备注', field: 'remarks', top: true },
      ],
    },
    ID_PHOTOS,
    PASSPORT_PHOTOS,
    PROPERTY_PHOTOS,
    OTHER_PHOTOS,
  ],
}

/**
 * The smallest of the titled cards: `base` also brings the document type, but no block here uses
 * it.
 */
export const RFCX: CardSpec = {
  detail: (r) => ({ ...base(r), remarks: orNone(r.remarks) }),
  lists: [json('photos', 'uploadImg')],
  blocks: [
    { type: 'rows', title: 'name', rows: [CARD_NO, ADDRESS, { label: '备注', field: 'remarks', top: true }] },
    OTHER_PHOTOS,
  ],
}

export const ZMHJ: CardSpec = {
  detail: (r) => {
    // Unlike the new-user card, which goes on with an empty object, this one gives no detail
    // without `mainVars`. The check also narrows the type, which is what allows the two property
    // reads in the next statement.
    if (!isRec(r.mainVars)) return null
    return { ...base(r), reductionAmount: r.mainVars.reductionAmount, demo: orNone(r.mainVars.demo) }
  },
  lists: [{ key: 'photos', source: mainVar('uploadImg'), rule: 'list', nameKey: 'name' }],
  blocks: [
    {
      type: 'rows',
      title: 'name',
      rows: [
        { label: '核减', field: 'reductionAmount' },
        CARD_NO,
        ADDRESS,
        { label: '备注', field: 'demo', top: true },
      ],
    },
    OTHER_PHOTOS,
  ],
}

/** Each registered card by its name (the component is "ApprovalType" and the name). */
export const CARDS = {
  Area: AREA,
  Repair: REPAIR,
  Resume: RESUME,
  Suspend: SUSPEND,
  SuspendCleanEnergy: SUSPEND_CLEAN_ENERGY,
  SuspendCleanEnergyConfirm: SUSPEND_CLEAN_ENERGY_CONFIRM,
  SuspendNoHeating: SUSPEND_NO_HEATING,
  Transferring: TRANSFERRING,
  Temperature: TEMPERATURE,
  MigrationStation: MIGRATION_STATION,
  MigrationEstate: MIGRATION_ESTATE,
  MigrationBuilding: MIGRATION_BUILDING,
  AreaType: AREA_TYPE,
  Exit: EXIT,
  ForcedCessation: EXIT,
  Restore: EXIT,
  LowTemperatureReduction: REFUND,
  NegotiateRefund: REFUND,
  FullAmountRefund: REFUND,
  EntireBuildingStop: STOP_PHONE_OR_NONE,
  EntireBuildingConfirm: STOP,
  AmountOwed: STOP,
  OverallStopReporting: STOP_PHONE_OR_NONE,
  Remove: STOP,
  LongTermShutdown: STOP,
  NewNetUser: NEW_NET_USER,
  NewAddUser: NEW_ADD_USER,
  Rfcx: RFCX,
  Zmhj: ZMHJ,
} satisfies Record<string, CardSpec>

/**
 * Derived from the object, so adding a card extends this union. It stays a union of the exact
 * names because CARDS uses `satisfies`; an annotation of Record<string, CardSpec> would widen it
 * to string, and `defineCard` would then accept any text.
 */
export type CardKey = keyof typeof CARDS
