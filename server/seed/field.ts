// The door-to-door data of branches 11 (甲区热力) and 16 (己区供热): lettered communities, buildings,
// units, rooms by floor in every heating state, households with bills, and the day's payments.
import dayjs from 'dayjs'
import { table } from '../lib/db'

export interface Community {
  id: string
  name: string
  letter: string
  branch: string
}
export interface Household {
  userNumber: string
  userName: string
  address: string
  chargeArea: string
  heatingState: string
  phone: string
  branch: string
  plotId: string
  buildingId: string
  buildingNumber: string
  unit: string
  floor: string
  roomNumber: string
  heatingDateName?: string
}
export interface Payment {
  branch: string
  gatherMoneyName: string
  paidDate: string
  paidTime: string
  feeAmount: number
  userNumber: string
  userName: string
}

export const communitySeed = (): Community[] => [
  { id: 'P1101', name: '春华小区', letter: 'C', branch: '11' },
  { id: 'P1102', name: '城南小区', letter: 'C', branch: '11' },
  { id: 'P1103', name: '秋实家园', letter: 'Q', branch: '11' },
  { id: 'P1104', name: 'Qing园', letter: 'Q', branch: '11' },
  { id: 'P1601', name: '己区锦园', letter: 'J', branch: '16' },
]
/** letters sent with no community in them */
export const EMPTY_LETTERS: Record<string, string[]> = { '11': ['D'], '16': [] }

const STATES = ['正常', '欠费', '报停', '强停', '退网']
const FLOORS = ['10', '9', '1', '-1']
const SURNAMES = ['王', '李', '赵', '刘', '陈', '杨', '黄', '周', '吴']

/** Buildings 1–3 of each community, units 1–2; 城南小区 3号楼 2单元 answers status 1. */
export function buildingsOf(plotId: string): { name: string; buildingId: string }[] {
  return ['1', '2', '3'].map((n) => ({ name: n, buildingId: `${plotId}-${n}` }))
}
export const STATUS_ONE_BUILDING = 'P1102-3'
export const STATUS_ONE_UNIT = '2'

function householdSeed(): Household[] {
  const out: Household[] = []
  let n = 0
  for (const c of communitySeed()) {
    for (const b of buildingsOf(c.id)) {
      for (const unit of ['1', '2']) {
        for (const floor of FLOORS) {
          for (const room of ['01', '02']) {
            n++
            const roomNumber = `${floor.replace('-', 'B')}${room}`
            const empty = c.id === 'P1101' && b.name === '1' && unit === '1' && floor === '9' && room === '02'
            out.push({
              userNumber: empty ? '---' : `${c.branch}${String(n).padStart(5, '0')}`,
              userName: empty ? '' : `${SURNAMES[n % SURNAMES.length]}${['一', '二', '三', '四'][n % 4]}`,
              address: `${c.name}${b.name}号楼${unit}单元${roomNumber}`,
              chargeArea: n % 5 === 0 ? '85.60' : String(60 + (n % 40)),
              heatingState: STATES[n % STATES.length]!,
              phone: n % 3 === 0 ? '' : `139${String(10000000 + n).slice(-8)}`,
              branch: c.branch,
              plotId: c.id,
              buildingId: b.buildingId,
              buildingNumber: b.name,
              unit,
              floor,
              roomNumber,
              ...(n % 2 === 0 ? { heatingDateName: '2025-2026采暖期' } : {}),
            })
          }
        }
      }
    }
  }
  return out
}

export const households = table(householdSeed)

/** A household's bills: owing, in credit and settled, by heating year. */
export function billsOf(h: Household): Record<string, unknown>[] {
  return [
    { heatingPeriod: '2025-2026', accountOwe: '120.5', chargeArea: h.chargeArea, heatingState: 0 },
    { heatingPeriod: '2024-2025', accountOwe: -30, chargeArea: h.chargeArea, heatingState: '3' },
    { heatingPeriod: '2023-2024', accountOwe: 0, chargeArea: h.chargeArea, heatingState: 1 },
  ]
}

function paymentSeed(): Payment[] {
  const today = dayjs().format('YYYY-MM-DD')
  const yesterday = dayjs().subtract(1, 'day').format('YYYY-MM-DD')
  const rows: [string, string, number][] = [
    [today, '现金', 4000],
    [today, '现金', 567],
    [today, 'POS机', 50],
    [today, '云闪付', 49],
    [today, '微信', 12000],
    [today, '支付宝', 3000.5],
    [yesterday, '银行转账', 25000],
    [yesterday, '支付宝', 80000],
  ]
  return rows.map(([paidDate, gatherMoneyName, feeAmount], i) => ({
    branch: '11',
    gatherMoneyName,
    paidDate,
    paidTime: `${paidDate} ${String(8 + i).padStart(2, '0')}:30:00`,
    feeAmount,
    userNumber: `11${String(i + 1).padStart(5, '0')}`,
    userName: `${SURNAMES[i % SURNAMES.length]}先生`,
  }))
}
export const payments = table(paymentSeed)
