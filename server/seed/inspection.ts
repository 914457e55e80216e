// Inspection plans, their tasks, random inspections and rectifications of branch 11, on the
// households of the door-to-door seed.
import { table, nextId } from '../lib/db'
import { households, type Household } from './field'
import { heatUserByNum } from './houses'

export interface InspectionRecord {
  id: string
  branch: string
  userNumber: string
  /** the plan of a planned task */
  planId?: string
  checkType: string
  /** 1 to inspect, 2 inspected */
  state: 1 | 2
  checkTypeSent?: string
  checkResult?: string
  exceptionType?: string
  description?: string
  inspectorUsers1?: string
  inspectorUsers2?: string
  imgUrl?: string
  videoUrl?: string
  signUrl?: string
  /** set once an inspection found something to put right */
  rectify?: 1 | 2
  processingResults?: string
  processDescription?: string
  abarbeitungUser1?: string
  abarbeitungUser2?: string
  checkImgs?: string
  checkVideoUrl?: string
  checkSignUrl?: string
}

export const PLANS = [
  {
    id: 'PL1',
    planName: '2025冬季入户稽查',
    repairmanName: '张伟',
    endTime: '2026-01-31 00:00:00',
    branch: '11',
  },
  { id: 'PL2', planName: '重点户复查', repairmanName: '赵敏', endTime: '', branch: '11' },
]

/** Colleagues who may be named second inspector or rectifier, by branch. */
export const ROSTER: Record<string, { id: string; name: string }[]> = {
  '11': [
    { id: 's2101', name: '赵敏' },
    { id: 's2102', name: '孙浩' },
  ],
}

function seed(): InspectionRecord[] {
  const mine = households().filter((h) => h.branch === '11' && h.userNumber !== '---')
  const out: InspectionRecord[] = []
  // plan PL1: five to inspect, two inspected
  mine.slice(0, 7).forEach((h, i) =>
    out.push({
      id: String(57 + i),
      branch: '11',
      userNumber: h.userNumber,
      planId: 'PL1',
      checkType: '计划稽查',
      state: i < 5 ? 1 : 2,
      ...(i >= 5 ? { checkResult: '正常', inspectorUsers1: '张伟', inspectorUsers2: '赵敏' } : {}),
    }),
  )
  // found anomalies waiting to be put right, and one put right
  mine.slice(10, 13).forEach((h, i) =>
    out.push({
      id: String(80 + i),
      branch: '11',
      userNumber: h.userNumber,
      checkType: '随机稽查',
      state: 2,
      checkResult: '异常',
      exceptionType: '私自开栓',
      description: '现场发现私自开栓',
      inspectorUsers1: '张伟',
      inspectorUsers2: '孙浩',
      imgUrl: '[{"filePath":"/static/img/icn-hall-inspect-random.png"}]',
      videoUrl: '[]',
      signUrl: '[{}]',
      rectify: i < 2 ? 1 : 2,
      ...(i === 2
        ? {
            processingResults: '已整改',
            processDescription: '已恢复封条',
            abarbeitungUser1: '张伟',
            abarbeitungUser2: '赵敏',
            checkImgs: '[]',
            checkVideoUrl: '[]',
            checkSignUrl: '[{}]',
          }
        : {}),
    }),
  )
  return out
}

export const inspections = table(seed)

export function householdOf(userNumber: string): Household | undefined {
  return households().find((h) => h.userNumber === userNumber && h.userNumber !== '---')
}

/** The household's pending random inspection, made when there is none. */
export function randomRecordOf(h: Household): InspectionRecord {
  const found = inspections().find(
    (r) => r.userNumber === h.userNumber && r.checkType === '随机稽查' && r.state === 1,
  )
  if (found) return found
  const r: InspectionRecord = {
    id: String(nextId('inspection')),
    branch: h.branch,
    userNumber: h.userNumber,
    checkType: '随机稽查',
    state: 1,
  }
  inspections().push(r)
  return r
}

/** The rooms of a household: a card's heated areas, else its own room and a second one on even numbers. */
export function roomsOf(h: Household): Record<string, unknown>[] {
  const card = heatUserByNum(h.userNumber)
  if (card)
    return card.areas.map((a) => ({
      userAreaId: a.userAreaId,
      realRoom: a.realRoom,
      roomOrientation: '南',
      area: String(a.area),
      proArea: String(a.proArea),
      superArea: a.superArea ? String(a.superArea) : '',
    }))
  const rooms: Record<string, unknown>[] = [
    {
      userAreaId: `${h.userNumber}-1`,
      realRoom: h.roomNumber,
      roomOrientation: '南',
      area: h.chargeArea,
      proArea: h.chargeArea,
      superArea: '',
    },
  ]
  if (Number(h.userNumber) % 2 === 0)
    rooms.push({
      userAreaId: `${h.userNumber}-2`,
      realRoom: h.roomNumber + '-2',
      roomOrientation: '',
      area: '12',
      proArea: '12',
      superArea: '3.2',
    })
  return rooms
}
