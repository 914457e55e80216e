// Charge lines of the heating cards (the house details' bill) and service records of the cards.
import { table } from '../lib/db'

export interface ChargeAreaSeed {
  realRoom: string
  area: number | string | null
  proArea: number | string | null
  superArea: number | string | null
  isExit: number
  areaType: { areaTypeName: string }
}

/** One charge line as "/payHeat/getUserChargeDetails" sends it in `chargeList`. */
export interface ChargeLineSeed {
  userNum: string
  heatingDateName: string
  /** 1 基础热费, 2 全额热费 */
  priceType: number
  price: number
  userName: string
  documentType: string
  chargeType: number
  curPaymentStatus: number
  discountRatesRelief: number | string | null
  lateFeesReceivable: number | string | null
  lossesPrice: number | string | null
  interestAmount: number | string | null
  advancePrice: number | string | null
  latePrice: number | string | null
  userArea: ChargeAreaSeed
}

export interface ServiceRecordSeed {
  userNum: string
  /** 0 unfinished, 1 finished */
  flag: 0 | 1
  appointedTime: string
  appointedTimeslot: string
  userName: string
  address: string
  businessCategory: string
}

function room(
  realRoom: string,
  area: ChargeAreaSeed['area'],
  extra: Partial<ChargeAreaSeed> = {},
): ChargeAreaSeed {
  return {
    realRoom,
    area,
    proArea: null,
    superArea: null,
    isExit: 0,
    areaType: { areaTypeName: '居民' },
    ...extra,
  }
}

function charge(
  userNum: string,
  userName: string,
  heatingDateName: string,
  userArea: ChargeAreaSeed,
  extra: Partial<ChargeLineSeed> = {},
): ChargeLineSeed {
  return {
    userNum,
    heatingDateName,
    priceType: 2,
    price: 25.2,
    userName,
    documentType: '1',
    chargeType: 0,
    curPaymentStatus: 2,
    discountRatesRelief: 0,
    lateFeesReceivable: 0,
    lossesPrice: 0,
    interestAmount: 0,
    advancePrice: 0,
    latePrice: 0,
    userArea,
    ...extra,
  }
}

// Lines in the order the back end keeps them: periods interleave, amounts carry cents.
export const chargeSeed = (): ChargeLineSeed[] => [
  charge('1101010101', '张三', '2025-2026', room('1-1-101', 86.5, { proArea: 94.5 }), {
    lossesPrice: 2179.8,
    discountRatesRelief: 0.1,
  }),
  charge('1101010101', '张三', '2024-2025', room('1-1-101', 86.5, { proArea: 94.5 }), {
    priceType: 1,
    price: 7.56,
    lossesPrice: 0,
    curPaymentStatus: 1,
  }),
  charge(
    '1101010101',
    '张三',
    '2025-2026',
    room('1-1-101-阁楼', 12.3, { areaType: { areaTypeName: '阁楼' } }),
    {
      price: 12.6,
      lossesPrice: 154.98,
      lateFeesReceivable: 0.2,
    },
  ),
  charge('1101020302', '张三', '2025-2026', room('2-3-302', 120, { superArea: 6.5 }), {
    lossesPrice: 1532.4,
    curPaymentStatus: 1,
    interestAmount: 30.05,
  }),
  charge('1101030202', '钱七', '2025-2026', room('3-2-202', 102.3, { proArea: 110.25 }), {
    lossesPrice: 2577.96,
    discountRatesRelief: 12.3,
    latePrice: 45.6,
  }),
  charge('1101030202', '钱七', '2024-2025', room('3-2-202', 102.3, { proArea: 110.25 }), {
    priceType: 1,
    price: 7.56,
    lossesPrice: 0,
    advancePrice: 120.5,
    curPaymentStatus: 1,
  }),
  charge('1101030202', '钱七', '2023-2024', room('3-2-202', null, { isExit: 2 }), {
    price: 25.2,
    lossesPrice: '',
    curPaymentStatus: 0,
    chargeType: 2,
  }),
]

const CATEGORIES = ['报修', '测温', '停供', '复供', '面积变更']

function finished(userNum: string, userName: string, address: string, n: number): ServiceRecordSeed[] {
  return Array.from({ length: n }, (_, i) => ({
    userNum,
    flag: 1 as const,
    appointedTime: `2025-${String(12 - (i % 12)).padStart(2, '0')}-${String(1 + (i % 27)).padStart(2, '0')} 09:30:00`,
    appointedTimeslot: i % 3 === 0 ? '上午 09:00-12:00' : '',
    userName,
    address,
    businessCategory: CATEGORIES[i % CATEGORIES.length],
  }))
}

export const serviceRecordSeed = (): ServiceRecordSeed[] => [
  {
    userNum: '1101010101',
    flag: 0,
    appointedTime: '2026-01-12 14:00:00',
    appointedTimeslot: '',
    userName: '张三',
    address: '春华小区1号楼1单元101',
    businessCategory: '报修',
  },
  {
    userNum: '1101020302',
    flag: 0,
    appointedTime: '',
    appointedTimeslot: '下午 14:00-18:00',
    userName: '张三',
    address: '春华小区2号楼3单元302',
    businessCategory: '测温',
  },
  ...finished('1101010101', '张三', '春华小区1号楼1单元101', 23),
  ...finished('1102010201', '李四', '秋实家园1号楼2单元201', 3),
]

export const charges = table(chargeSeed)
export const serviceRecords = table(serviceRecordSeed)
