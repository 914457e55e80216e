// How many units and which floors each seeded building has, by its number within the estate:
// building 1 has a basement floor, building 2 starts high up, building 3 is plain.
import type { BuildingSeed } from './reference'

export interface BuildingPlan {
  unitNum: number
  /** "n" (floors 1 to n) or "a,b" (floors a to b without 0) */
  storeyNum: string
}

const PLANS: Record<string, BuildingPlan> = {
  '1号楼': { unitNum: 2, storeyNum: '-1,5' },
  '2号楼': { unitNum: 3, storeyNum: '9,12' },
  '3号楼': { unitNum: 2, storeyNum: '6' },
}
const PLAIN: BuildingPlan = { unitNum: 1, storeyNum: '6' }

export function planOf(b: BuildingSeed): BuildingPlan {
  return PLANS[b.buildingName] ?? PLAIN
}

/** The floors a plan names, as the client builds them. */
export function floorsOf(plan: BuildingPlan): number[] {
  const [a, b] = plan.storeyNum.split(',').map(Number)
  const [low, high] = b === undefined ? [1, a] : [a, b]
  const out: number[] = []
  for (let n = low; n <= high; n++) if (n !== 0) out.push(n)
  return out
}

/** Three rooms a floor: "101"…"103", below ground "B101"…"B103". */
export function roomsOf(floor: number): string[] {
  const prefix = floor < 0 ? `B${-floor}` : String(floor)
  return [1, 2, 3].map((k) => `${prefix}0${k}`)
}
