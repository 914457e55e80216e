// The door-to-door data of branches 11 (甲区热力) and 16 (己区供热): lettered communities, buildings,
// units, rooms by floor in every heating state, households with bills, and the day's payments. The
// households that hold a heating card are the card's own (owner, address, area and bill), so both
// clients see one household.
import Big from 'big.js'
import dayjs from 'dayjs'
import { table } from '../lib/db'
import { feeLines } from './fees'
import { heatUserByNum, heatUserSeed, type HeatUserSeed } from './houses'
import { estateSeed } from './reference'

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

/** The card's household as the field lists it, or none when its community is not listed there. */
function cardHousehold(card: HeatUserSeed): Household | undefined {
  const estate = estateSeed().find((e) => e.housingEstateId === card.housingEstateId)
  const c = communitySeed().find(
    (x) => x.name === estate?.housingEstateName && x.branch === card.branchCompanyId,
  )
  if (!c) return undefined
  const buildingNumber = String(Number(card.buildingId.slice(card.housingEstateId.length)))
  const area = card.areas.reduce((sum, a) => sum.plus(a.area), new Big(0))
  return {
    userNumber: card.userNum,
    userName: card.userName,
    address: card.address,
    chargeArea: area.toFixed(),
    heatingState: '正常',
    phone: card.telephone,
    branch: c.branch,
    plotId: c.id,
    buildingId: `${c.id}-${buildingNumber}`,
    buildingNumber,
    unit: card.unit,
    floor: card.floor,
    roomNumber: card.masterRealRoom,
    heatingDateName: '2025-2026采暖期',
  }
}

/** The generated rooms, where a card's household takes the place of the room at its address. */
function registerSeed(): Household[] {
  const cards = heatUserSeed()
    .map(cardHousehold)
    .filter((h): h is Household => h !== undefined)
  const taken = new Set(cards.map((h) => h.address))
  return [...householdSeed().filter((h) => !taken.has(h.address)), ...cards]
}

export const households = table(registerSeed)

/**
 * The `k`-th household of a branch (round the list) as other records name it; none for a branch
 * whose households the field does not list.
 */
export function householdNamed(
  branch: string,
  k: number,
): { userNumber: string; userName: string; address: string } | undefined {
  const mine = households().filter((h) => h.branch === branch && h.userNumber !== '---')
  const h = mine[k % Math.max(mine.length, 1)]
  return h && { userNumber: h.userNumber, userName: h.userName, address: h.address }
}

/** The units of a building that hold rooms, in number order. */
export function unitsOf(buildingId: string): string[] {
  const units = new Set(
    households()
      .filter((h) => h.buildingId === buildingId)
      .map((h) => h.unit),
  )
  return [...units].sort((a, b) => Number(a) - Number(b))
}

/** A card's bills by heating period, from its charge lines: what is still owed of each. */
function cardBills(h: Household): Record<string, unknown>[] {
  const owed = new Map<string, Big>()
  for (const l of feeLines()) {
    if (l.userNum !== h.userNumber) continue
    const amount = Number(l.lossesPrice)
    owed.set(
      l.heatingDateName,
      (owed.get(l.heatingDateName) ?? new Big(0)).plus(Number.isFinite(amount) ? amount : 0),
    )
  }
  return [...owed].map(([heatingPeriod, amount]) => ({
    heatingPeriod,
    accountOwe: Number(amount.toFixed(2)),
    chargeArea: h.chargeArea,
    heatingState: 0,
  }))
}

/** A household's bills: owing, in credit and settled, by heating year. */
export function billsOf(h: Household): Record<string, unknown>[] {
  if (heatUserByNum(h.userNumber)) return cardBills(h)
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
    // paid by households of the branch's register
    userNumber: householdNamed('11', i * 5)?.userNumber ?? '',
    userName: householdNamed('11', i * 5)?.userName ?? '',
  }))
}
export const payments = table(paymentSeed)

/** The counter's name of an online channel: the day's statistics list it beside the others. */
const CHANNEL_NAMES: Record<string, string> = { wxpay: '微信', alipay: '支付宝' }

/** A settled online payment joins the day's payments of the card's branch. */
export function recordPayment(p: {
  branch: string
  provider: string
  feeAmount: number
  userNumber: string
  userName: string
  paidTime: string
}): void {
  payments().push({
    branch: p.branch,
    gatherMoneyName: CHANNEL_NAMES[p.provider] ?? '其他',
    paidDate: p.paidTime.slice(0, 10),
    paidTime: p.paidTime,
    feeAmount: p.feeAmount,
    userNumber: p.userNumber,
    userName: p.userName,
  })
}
