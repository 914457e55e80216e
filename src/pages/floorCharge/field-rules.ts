// The decisions of the door-to-door pages, free of Vue: the community list, the building request,
// the floor plan's order and colours, the bill page a household opens and the bill words.
import { textOf as text } from '@/core/format'
import { isRecord } from '@/core/custom'

export interface CommunityRecord {
  id: string
  name: string
  [key: string]: unknown
}
export interface CommunityGroup {
  index: string
  child: CommunityRecord[]
}

/** The reply's groups in the order sent, each with its communities. */
export function groupsOf(object: unknown): CommunityGroup[] {
  if (!Array.isArray(object)) return []
  return object.filter(isRecord).map((g) => ({
    index: text(g.index),
    child: (Array.isArray(g.child) ? g.child : [])
      .filter(isRecord)
      .map((c) => ({ ...c, id: text(c.id), name: text(c.name) })),
  }))
}

const BY_NAME = new Set(['KSRW', 'WXFKEO', 'PUGT'])

/** These companies find buildings by the community's name; the rest by its id. */
export function buildingQuery(
  company: string,
  plotName: string,
  plotId: string,
): { housingEstateName: string; plotId: '' } | { plotId: string } {
  return BY_NAME.has(company) ? { housingEstateName: plotName, plotId: '' } : { plotId }
}

export type StateClass = 'house-normal' | 'house-owe' | 'house-stop' | 'house-forced-cessation' | 'house-exit'

const CLASSES: Record<string, StateClass> = {
  正常: 'house-normal',
  欠费: 'house-owe',
  报停: 'house-stop',
  强停: 'house-forced-cessation',
  退网: 'house-exit',
}

export function stateClassOf(heatingState: unknown): StateClass {
  return (
    (typeof heatingState === 'string' && Object.hasOwn(CLASSES, heatingState) && CLASSES[heatingState]) ||
    'house-normal'
  )
}

export interface Room {
  userNumber: string
  userName: unknown
  roomNumber: unknown
  chargeArea: unknown
  heatingState: unknown
  heatingDateName?: unknown
  floor: unknown
  stateClass: StateClass | null
  [key: string]: unknown
}

function roomOf(r: Record<string, unknown>, classed: boolean): Room {
  const area = Number(r.chargeArea)
  return {
    ...r,
    userNumber: text(r.userNumber),
    userName: r.userName,
    roomNumber: r.roomNumber,
    chargeArea: classed ? (Number.isFinite(area) ? area : r.chargeArea) : r.chargeArea,
    heatingState: r.heatingState,
    heatingDateName: r.heatingDateName,
    floor: r.floor,
    stateClass: classed ? stateClassOf(r.heatingState) : null,
  }
}

/** status 200: areas as numbers, classed, in floor order (a stable sort); the variant keeps only the listed floors. */
export function arrangeRooms(roomList: unknown, floors?: unknown): Room[] {
  let rows = (Array.isArray(roomList) ? roomList : []).filter(isRecord)
  if (floors !== undefined) {
    const keep = new Set(text(floors).split(','))
    rows = rows.filter((r) => keep.has(text(r.floor)))
  }
  return rows
    .map((r) => roomOf(r, true))
    .map((r, i) => ({ r, i, f: Number(r.floor) }))
    .sort((a, b) =>
      a.f === b.f || (Number.isNaN(a.f) && Number.isNaN(b.f))
        ? a.i - b.i
        : Number.isNaN(a.f)
          ? 1
          : Number.isNaN(b.f)
            ? -1
            : a.f - b.f,
    )
    .map((x) => x.r)
}

/** status 1: the rooms exactly as sent, unclassed. */
export function roomsAsSent(roomList: unknown): Room[] {
  return (Array.isArray(roomList) ? roomList : []).filter(isRecord).map((r) => roomOf(r, false))
}

const TYPE_PAGE_NAMES = new Set(['随机稽查', '移动催缴', '信息变更'])

/** The bill page of a household: the inspection road's own, or the plain one. */
export function billPageFor(pageName: string, userNumber: string): string {
  const page = TYPE_PAGE_NAMES.has(pageName)
    ? '/pages/floorCharge/annuallisttype/annuallisttype'
    : '/pages/floorCharge/annuallist/annuallist'
  return `${page}?userNumber=${encodeURIComponent(userNumber)}`
}

export interface BillWord {
  word: '欠费' | '预存' | '结清'
  tone: 'owe' | 'credit' | 'settled'
}

export function billWordOf(accountOwe: unknown): BillWord {
  const n = Number(accountOwe)
  if (n > 0) return { word: '欠费', tone: 'owe' }
  if (n < 0) return { word: '预存', tone: 'credit' }
  return { word: '结清', tone: 'settled' }
}
