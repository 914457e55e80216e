// Bills of the heating cards by kind (0 current fees, 1 old arrears), disputes, associated users,
// the payment and refund records with their bill lines, and the orders that payments create.
import { table } from '../lib/db'

export interface FeeAreaSeed {
  realRoom: string
  area: number | null
  proArea: number | null
  superArea: number | null
  isExit: number
  areaType: { areaTypeName: string }
}

/**
 * One charge line of a card: unpaid ones (`lossesPrice` above 0) are its bill as
 * "/payHeat/getChargePic0" and "/payHeat/getChargePic7Detail" send it; all of them, paid or not, are
 * the house details' lines.
 */
export interface FeeLineSeed {
  userNum: string
  /** 0 current heating fees, 1 old arrears */
  kind: 0 | 1
  heatingDateName: string
  /** 1 基础热费, 2 全额热费 */
  priceType: number
  price: number
  chargeType: number
  curPaymentStatus: number
  discountRatesRelief: number | null
  lateFeesReceivable: number | null
  lossesPrice: number | string | null
  interestAmount: number | null
  userName: string
  documentType: string
  advancePrice: number | null
  latePrice: number | null
  userArea: FeeAreaSeed
}

/** One line of a payment or refund as the record details send it in `list`. */
export interface RecordLineSeed {
  heatingDateName: string
  priceType: number
  userArea: { realRoom: string; areaType: { areaTypeName: string }; superArea: number | null; isExit: number }
  price: number
  chargeHistoryArea: number | null
  chargeHistoryProArea: number | null
  discountRatesRelief: number | null
  lateFeesReceivable: number | null
  feeAmount: number | null
  curPaymentStatus: number
}

export interface RecordSeed {
  bankTraceNo: string
  userRelevanceId: string
  userName: string
  telephone: string
  address: string
  branchCompanyName: string
  userNum: string
  payType: number | null
  cetId: number | null
  createTime: string
  feeAmount: number
  lines: RecordLineSeed[]
}

export interface OrderSeed {
  orderId: string
  customerId: string
  userNum: string
  payType: 0 | 1
  amount: number
  gatherMoneyId: string
  payMode: string
  state: 'pending' | 'paid' | 'cancelled' | 'failed'
  createdAt: number
}

function room(realRoom: string, area: number | null, extra: Partial<FeeAreaSeed> = {}): FeeAreaSeed {
  return {
    realRoom,
    area,
    // the register keeps one area a room: heated and property area are the same figure
    proArea: area,
    superArea: 0,
    isExit: 0,
    areaType: { areaTypeName: '住宅' },
    ...extra,
  }
}

function line(
  userNum: string,
  kind: 0 | 1,
  heatingDateName: string,
  userArea: FeeAreaSeed,
  extra: Partial<FeeLineSeed> = {},
): FeeLineSeed {
  return {
    userNum,
    kind,
    heatingDateName,
    priceType: 2,
    price: 25.2,
    chargeType: 0,
    curPaymentStatus: 2,
    discountRatesRelief: 0,
    lateFeesReceivable: 0,
    lossesPrice: 0,
    interestAmount: 0,
    userName: '张三',
    documentType: '1',
    advancePrice: 0,
    latePrice: 0,
    userArea,
    ...extra,
  }
}

// The named period comes first in the reply; the whole-number one is listed first on the bill.
export const feeLineSeed = (): FeeLineSeed[] => [
  line('1101010101', 0, '2025-2026', room('1-1-101', 86.5), { lossesPrice: 0.1, discountRatesRelief: 0.1 }),
  line('1101010101', 0, '2025', room('1-1-101-阁楼', 12.3, { areaType: { areaTypeName: '阁楼' } }), {
    priceType: 1,
    price: 7.56,
    lossesPrice: 0.2,
    curPaymentStatus: 1,
    lateFeesReceivable: 0.02,
  }),
  // settled last season: on the house details, not on the bill
  line('1101010101', 0, '2024-2025', room('1-1-101', 86.5), {
    priceType: 1,
    price: 7.56,
    lossesPrice: 0,
    curPaymentStatus: 1,
  }),
  line('1101010101', 1, '2023-2024', room('1-1-101', 86.5), { lossesPrice: 88.5, curPaymentStatus: 0 }),
  line('1101020302', 0, '2025-2026', room('2-3-302', 120, { superArea: 6.5 }), {
    lossesPrice: 1532.4,
    curPaymentStatus: 1,
    interestAmount: 30.05,
  }),
  line('1101020302', 0, '2025-2026', room('2-3-302-车库', 18, { areaType: { areaTypeName: '车库' } }), {
    priceType: 1,
    price: 7.56,
    lossesPrice: 0,
    curPaymentStatus: 1,
  }),
  line('1102010201', 0, '2025-2026', room('1-2-201', 95.2), {
    userName: '李四',
    documentType: '2',
    lossesPrice: 2399.04,
  }),
  line('1101030202', 0, '2025-2026', room('3-2-202', 102.3), {
    userName: '钱七',
    lossesPrice: 2577.96,
    discountRatesRelief: 12.3,
    latePrice: 45.6,
  }),
  line('1101030202', 0, '2024-2025', room('3-2-202', 102.3), {
    userName: '钱七',
    priceType: 1,
    price: 7.56,
    lossesPrice: 0,
    advancePrice: 120.5,
    curPaymentStatus: 1,
  }),
  // a household that left the network: no area, no amount
  line('1101030202', 1, '2023-2024', room('3-2-202', null, { isExit: 2 }), {
    userName: '钱七',
    lossesPrice: '',
    curPaymentStatus: 0,
    chargeType: 2,
  }),
]

/** Cards whose fees are in dispute, with the reason the back end gives. */
export const disputeSeed = (): Record<string, string> => ({
  '1102010201': '该房屋存在面积争议，请到营业厅处理后再缴费',
})

/** Users who must pay together with a card. */
export const associatedSeed = (): Record<string, { userName: string; userNum: string }[]> => ({
  '1101010101': [
    { userName: '王五', userNum: '1101010102' },
    { userName: '赵六', userNum: '1101010103' },
  ],
})

const ZHANG_1 = {
  userRelevanceId: 'rel-1',
  userName: '张三',
  telephone: '13800000001',
  address: '春华小区1号楼1单元101',
  branchCompanyName: '甲区热力',
  userNum: '1101010101',
}
const ZHANG_2 = {
  ...ZHANG_1,
  userRelevanceId: 'rel-2',
  address: '春华小区2号楼3单元302',
  userNum: '1101020302',
}

function recordLine(
  heatingDateName: string,
  feeAmount: number,
  extra: Partial<RecordLineSeed> = {},
): RecordLineSeed {
  return {
    heatingDateName,
    priceType: 2,
    userArea: { realRoom: '1-1-101', areaType: { areaTypeName: '住宅' }, superArea: null, isExit: 0 },
    price: 25.2,
    chargeHistoryArea: 86.5,
    chargeHistoryProArea: 86.5,
    discountRatesRelief: 0,
    lateFeesReceivable: 0,
    feeAmount,
    curPaymentStatus: 2,
    ...extra,
  }
}

function time(i: number): string {
  const month = String(12 - (i % 12)).padStart(2, '0')
  const day = String(28 - (i % 27)).padStart(2, '0')
  return `${2025 - Math.floor(i / 12)}-${month}-${day} ${String(8 + (i % 10)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`
}

// 45 payments: three pages of 20; newest first, as the back end lists them
export const paymentSeed = (): RecordSeed[] =>
  Array.from({ length: 45 }, (_, i) => {
    const who = i % 3 === 2 ? ZHANG_2 : ZHANG_1
    const first = 1000 + i * 10 + 0.1
    return {
      ...who,
      bankTraceNo: `WX${String(202512000000 - i * 1000)}`,
      payType: i % 4 === 3 ? 1 : 0,
      cetId: null,
      createTime: time(i),
      feeAmount: Math.round((first + 0.2) * 100) / 100,
      lines: [
        recordLine('2024-2025', first, { chargeHistoryArea: i % 5 === 0 ? null : 86.5 }),
        recordLine('2024', 0.2, {
          priceType: 1,
          curPaymentStatus: 1,
          userArea: {
            realRoom: '1-1-101-阁楼',
            areaType: { areaTypeName: '阁楼' },
            superArea: null,
            isExit: 0,
          },
        }),
      ],
    }
  })

export const refundSeed = (): RecordSeed[] => [
  {
    ...ZHANG_1,
    bankTraceNo: 'TK202511200001',
    payType: null,
    cetId: 2,
    createTime: '2025-11-20 10:15:00',
    feeAmount: 120.6,
    lines: [recordLine('2024-2025', 120.6, { curPaymentStatus: 0 })],
  },
  {
    ...ZHANG_2,
    bankTraceNo: 'TK202503010002',
    payType: null,
    cetId: 6,
    createTime: '2025-03-01 16:40:00',
    feeAmount: 88.8,
    lines: [recordLine('2024-2025', 88.8, { curPaymentStatus: 1 })],
  },
]

export const feeLines = table(feeLineSeed)
export const disputes = table(disputeSeed)
export const associated = table(associatedSeed)
export const payments = table(paymentSeed)
export const refunds = table(refundSeed)
export const orders = table<OrderSeed[]>(() => [])
