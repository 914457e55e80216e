// The account-number lookup's pure rules: the picker options a building offers, the order of the
// query's checks and the query it sends.
import { firstFailure, isBlank, type Check } from '@/components/composables/checks'
import type { CardNoQuery } from '@/core/api/apply'

/** One option of the unit, floor or room picker. */
export interface Option {
  label: string
  value: number | string
}

/** A found building as the popup lists it. */
export interface BuildingRecord {
  buildingId: string
  buildingName: string
  /** the number of units */
  unitNum?: unknown
  /** "n" (floors 1 to n) or "a,b" (floors a to b without 0) */
  storeyNum?: unknown
}

export interface AccountForm {
  keyword: string
  building: string
  buildingId: string
  unit: number | ''
  floor: number | ''
  room: string
  name: string
}

// a malformed figure from the server must not build a wheel of millions of rows
const MAX_OPTIONS = 500

function whole(v: unknown): number | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^-?\d+$/.test(t) ? Number(t) : null
}

function range(from: number, to: number): Option[] {
  const out: Option[] = []
  for (let n = from; n <= to && out.length < MAX_OPTIONS; n++)
    if (n !== 0) out.push({ label: String(n), value: n })
  return out
}

/** Units 1 to `unitNum`. */
export function unitOptions(unitNum: unknown): Option[] {
  const n = whole(unitNum)
  return n === null ? [] : range(1, n)
}

/** Floors from the building's floor text ("n" or "a,b"); parts after the second are ignored. */
export function floorOptions(storeyNum: unknown): Option[] {
  const parts = (typeof storeyNum === 'number' ? String(storeyNum) : String(storeyNum ?? '')).split(',')
  if (parts.length === 1) {
    const n = whole(parts[0])
    return n === null ? [] : range(1, n)
  }
  const low = whole(parts[0])
  const high = whole(parts[1])
  return low === null || high === null ? [] : range(low, high)
}

/** The room options of a `getRealRoom` list: each text is label and value. */
export function roomOptions(data: unknown): Option[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((r): r is string | number => (typeof r === 'string' && r !== '') || typeof r === 'number')
    .map((r) => ({ label: String(r), value: String(r) }))
}

export function queryFailure(form: AccountForm): string | null {
  const checks: Check[] = [
    [() => isBlank(form.buildingId), '请选择楼号'],
    [() => isBlank(form.unit), '请选择单元号'],
    [() => isBlank(form.floor), '请选择楼层'],
    [() => isBlank(form.room), '请选择房号'],
  ]
  return firstFailure(checks)
}

/** The lookup of the chosen house; the owner's name goes without any white space. */
export function cardNoQuery(form: AccountForm, branchCompanyId: string): CardNoQuery {
  return {
    branchCompanyId,
    userName: form.name.replace(/\s+/g, ''),
    cardNumber: '',
    buildingId: form.buildingId,
    unit: form.unit,
    floor: form.floor,
    realRoom: form.room,
  }
}
