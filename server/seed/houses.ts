// Heat users (heating cards with their heated areas) and the bindings of customers to cards.
import { table } from '../lib/db'

/**
 * One heated area of a card, which may have several: hu-2 holds a flat and a garage. The `is…` and
 * `check…` members typed as numbers are 0/1 flags, while ids and heights stay strings.
 */
export interface AreaSeed {
  userAreaId: string
  realRoom: string
  roomId: string
  areaTypeId: string
  areaTypeName: string
  proArea: number
  area: number
  houseHeight: string
  height: string
  superArea: number
  calTypeId: string
  curPaymentStatus: number
  /**
   * The bills that `billsOf` builds for a card sum the fee lines in fees.ts and do not read this
   * figure, so changing it here leaves them as they are.
   */
  lossesPrice: number
  chargeId: string
  isTopFloor: number
  isFirstFloor: number
  isSideHouse: number
  companyLateFeesPaid: number
  governmentLateFeesPaid: number
  checkIsDispute: number
  checkDispute: string
  heatingDateId: string
  heatingDateName: string
}

export interface HeatUserSeed {
  /**
   * The key that bindings, fee lines and field households share. It must stay unique, because
   * `heatUserByNum` stops at the first match.
   */
  userNum: string
  heatUserId: string
  userName: string
  /** "1" identity card, "2" passport */
  documentType: string
  cardNumber: string
  passportNumber: string
  /** the owner's identity document is on file (a binding asks for it otherwise) */
  documentOnFile: boolean
  telephone: string
  /**
   * The field register drops a generated room only when its address equals this text exactly, so
   * another spelling would list the same home twice.
   */
  address: string
  branchCompanyId: string
  housingEstateId: string
  /**
   * Starts with `housingEstateId`; `cardHousehold` cuts that prefix off and reads the rest as the
   * building number: 110102 without 1101 leaves 02, which becomes "2".
   */
  buildingId: string
  unit: string
  floor: string
  masterRealRoom: string
  /** an unfinished business blocks the QTGD pre-check */
  qtgdBlocked: boolean
  /**
   * The field adds these up for the household's charge area: 120 and 18 give "138" for hu-2.
   */
  areas: AreaSeed[]
}

/**
 * Joins a customer to a card by `userNum`. A customer may have several bindings, and a card
 * without one belongs to nobody yet.
 */
export interface BindingSeed {
  /**
   * The payment and refund records in fees.ts carry the same ids (rel-1, rel-2), so both sides
   * must change together.
   */
  userRelevanceId: string
  customerId: string
  userNum: string
  classify: number
}

/**
 * `extra` is spread last and wins over every default. `sqm` fills both area figures, so overriding
 * just one of them there would make them differ.
 */
function area(id: string, room: string, sqm: number, extra: Partial<AreaSeed> = {}): AreaSeed {
  return {
    userAreaId: id,
    realRoom: room,
    roomId: room,
    areaTypeId: '1',
    areaTypeName: '住宅',
    // one figure a room in the register: the bills' heated and property areas are the same
    proArea: sqm,
    area: sqm,
    houseHeight: '2.8',
    height: '2.8',
    superArea: 0,
    calTypeId: '1',
    curPaymentStatus: 0,
    lossesPrice: 0,
    chargeId: `charge-${id}`,
    isTopFloor: 0,
    isFirstFloor: 0,
    isSideHouse: 0,
    companyLateFeesPaid: 0,
    governmentLateFeesPaid: 0,
    checkIsDispute: 0,
    checkDispute: '',
    heatingDateId: '2025',
    heatingDateName: '2025-2026',
    ...extra,
  }
}

/**
 * Builds new objects on each call. The field register calls this function directly instead of
 * reading `heatUsers`, so a change made to the table's cards does not reach the households.
 */
export const heatUserSeed = (): HeatUserSeed[] => [
  {
    userNum: '1101010101',
    heatUserId: 'hu-1',
    userName: '张三',
    documentType: '1',
    cardNumber: '220102199003071235',
    passportNumber: '',
    documentOnFile: true,
    telephone: '13800000001',
    address: '春华小区1号楼1单元101',
    branchCompanyId: '11',
    housingEstateId: '1101',
    buildingId: '110101',
    unit: '1',
    floor: '1',
    masterRealRoom: '101',
    qtgdBlocked: false,
    areas: [area('a-1', '1-1-101', 86.5, { isFirstFloor: 1 })],
  },
  {
    userNum: '1101020302',
    heatUserId: 'hu-2',
    userName: '张三',
    documentType: '1',
    cardNumber: '22010319780615789X',
    passportNumber: '',
    documentOnFile: true,
    telephone: '0431-85551234',
    address: '春华小区2号楼3单元302',
    branchCompanyId: '11',
    housingEstateId: '1101',
    buildingId: '110102',
    unit: '3',
    floor: '3',
    masterRealRoom: '302',
    qtgdBlocked: true,
    areas: [
      area('a-2', '2-3-302', 120, { lossesPrice: 1532.4, curPaymentStatus: 1 }),
      area('a-3', '2-3-302-车库', 18, { areaTypeId: '2', areaTypeName: '车库', isSideHouse: 1 }),
    ],
  },
  {
    userNum: '1102010201',
    heatUserId: 'hu-3',
    userName: '李四',
    documentType: '2',
    cardNumber: '',
    passportNumber: 'E12345678',
    documentOnFile: true,
    telephone: '13800000002',
    address: '秋实家园1号楼2单元201',
    branchCompanyId: '11',
    housingEstateId: '1102',
    buildingId: '110201',
    unit: '2',
    floor: '2',
    masterRealRoom: '201',
    qtgdBlocked: false,
    areas: [area('a-4', '1-2-201', 95.2, { isTopFloor: 1 })],
  },
  {
    // not bound to anyone: binding by card succeeds with the owner's name 赵六
    userNum: '1101030101',
    heatUserId: 'hu-4',
    userName: '赵六',
    documentType: '1',
    cardNumber: '220104199201012466',
    passportNumber: '',
    documentOnFile: true,
    telephone: '13900000004',
    address: '春华小区3号楼1单元101',
    branchCompanyId: '11',
    housingEstateId: '1101',
    buildingId: '110103',
    unit: '1',
    floor: '1',
    masterRealRoom: '101',
    qtgdBlocked: false,
    areas: [area('a-5', '3-1-101', 78)],
  },
  {
    // not bound; the owner's document is not on file, so a binding asks for it (data 501)
    userNum: '1101030202',
    heatUserId: 'hu-5',
    userName: '钱七',
    documentType: '1',
    cardNumber: '',
    passportNumber: '',
    documentOnFile: false,
    telephone: '13900000005',
    address: '春华小区3号楼2单元202',
    branchCompanyId: '11',
    housingEstateId: '1101',
    buildingId: '110103',
    unit: '2',
    floor: '2',
    masterRealRoom: '202',
    qtgdBlocked: false,
    areas: [area('a-6', '3-2-202', 102.3)],
  },
]

/**
 * The order counts: `cardsOf` returns cards in this sequence, so u1001 gets 1101010101 before
 * 1101020302.
 */
export const bindingSeed = (): BindingSeed[] => [
  { userRelevanceId: 'rel-1', customerId: 'u1001', userNum: '1101010101', classify: 0 },
  { userRelevanceId: 'rel-2', customerId: 'u1001', userNum: '1101020302', classify: 1 },
  { userRelevanceId: 'rel-3', customerId: 'u1002', userNum: '1102010201', classify: 0 },
]

export const heatUsers = table(heatUserSeed)
export const bindings = table(bindingSeed)

/**
 * Accepts a value of unknown type and matches exactly: the number 1101010101 finds nothing, the
 * string finds hu-1.
 */
export function heatUserByNum(userNum: unknown): HeatUserSeed | undefined {
  return typeof userNum === 'string' ? heatUsers().find((h) => h.userNum === userNum) : undefined
}

/** The cards bound to a customer, with their bindings, in binding order. */
export function cardsOf(customerId: string): { binding: BindingSeed; card: HeatUserSeed }[] {
  const result: { binding: BindingSeed; card: HeatUserSeed }[] = []
  for (const binding of bindings()) {
    if (binding.customerId !== customerId) continue
    const card = heatUserByNum(binding.userNum)
    // A binding whose card is not in the table is skipped, so the result can be shorter than the
    // customer's bindings.
    if (card) result.push({ binding, card })
  }
  return result
}

/**
 * Looks at the bindings alone, so true does not promise that `heatUserByNum` finds the card. The
 * strict comparison makes any `userNum` that is not a string yield false.
 */
export function ownsCard(customerId: string, userNum: unknown): boolean {
  return bindings().some((b) => b.customerId === customerId && b.userNum === userNum)
}
