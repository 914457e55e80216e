// Reference lists: places, heat-exchange stations, heating periods, payment channels, repair
// categories and types, typed dictionaries and blacklist reasons.
import { table } from '../lib/db'

/**
 * Ties an estate to its branch through branchCompanyId; buildings point back to it by
 * housingEstateId.
 */
export interface EstateSeed {
  housingEstateId: string
  housingEstateName: string
  branchCompanyId: string
}
export interface BuildingSeed {
  buildingId: string
  buildingName: string
  housingEstateId: string
}
export interface StationSeed {
  pumpCompanyId: string
  pumpCompanyName: string
  branchCompanyId: string
}

/**
 * Each estate id here starts with its branch's id, such as 1101 under branch 11, yet
 * branchCompanyId states the link outright.
 */
export const estateSeed = (): EstateSeed[] => [
  { housingEstateId: '1101', housingEstateName: '春华小区', branchCompanyId: '11' },
  { housingEstateId: '1102', housingEstateName: '秋实家园', branchCompanyId: '11' },
  { housingEstateId: '1201', housingEstateName: '乙区新村', branchCompanyId: '12' },
  { housingEstateId: '1202', housingEstateName: '河畔花园', branchCompanyId: '12' },
  { housingEstateId: '1301', housingEstateName: '丙区公寓', branchCompanyId: '13' },
  { housingEstateId: '1401', housingEstateName: '丁香苑', branchCompanyId: '14' },
  { housingEstateId: '1501', housingEstateName: '戊区佳苑', branchCompanyId: '15' },
  { housingEstateId: '1601', housingEstateName: '己区锦园', branchCompanyId: '16' },
]

/**
 * Derives three buildings per estate, so a new estate gets its own without further edits. The id
 * is the estate id, a literal 0 and the number: estate 1101 yields 110101, 110102 and 110103. A
 * number above 9 would make the id one digit longer.
 */
export const buildingSeed = (): BuildingSeed[] =>
  estateSeed().flatMap((e) =>
    [1, 2, 3].map((n) => ({
      buildingId: `${e.housingEstateId}0${n}`,
      buildingName: `${n}号楼`,
      housingEstateId: e.housingEstateId,
    })),
  )

export const stationSeed = (): StationSeed[] => [
  { pumpCompanyId: '5101', pumpCompanyName: '甲区一号换热站', branchCompanyId: '11' },
  { pumpCompanyId: '5102', pumpCompanyName: '甲区二号换热站', branchCompanyId: '11' },
  { pumpCompanyId: '5201', pumpCompanyName: '乙区一号换热站', branchCompanyId: '12' },
  { pumpCompanyId: '5301', pumpCompanyName: '丙区一号换热站', branchCompanyId: '13' },
  { pumpCompanyId: '5401', pumpCompanyName: '丁区一号换热站', branchCompanyId: '14' },
  { pumpCompanyId: '5501', pumpCompanyName: '戊区一号换热站', branchCompanyId: '15' },
  { pumpCompanyId: '5601', pumpCompanyName: '己区一号换热站', branchCompanyId: '16' },
]

export interface HeatingPeriodSeed {
  heatingDateId: string
  heatingDateName: string
  startDate: string
  endDate: string
}

/**
 * Newest period first, each keyed by the year it starts in. Bounds share one zero-padded format,
 * so comparing them as strings also orders them in time. Dates between two seasons, such as
 * 2026-07-01, fall in no period.
 */
export const heatingPeriodSeed = (): HeatingPeriodSeed[] => [
  {
    heatingDateId: '2026',
    heatingDateName: '2026-2027',
    startDate: '2026-10-20 00:00:00',
    endDate: '2027-04-05 23:59:59',
  },
  {
    heatingDateId: '2025',
    heatingDateName: '2025-2026',
    startDate: '2025-10-20 00:00:00',
    endDate: '2026-04-05 23:59:59',
  },
  {
    heatingDateId: '2024',
    heatingDateName: '2024-2025',
    startDate: '2024-10-20 00:00:00',
    endDate: '2025-04-05 23:59:59',
  },
]

/**
 * The cash row is returned with the others, so code that offers channels to the client has to
 * leave it out itself.
 */
export const gatherMoneySeed = () => [
  { gatherMoneyId: '1', gatherMoneyName: '微信支付', provider: 'wxpay' },
  { gatherMoneyId: '2', gatherMoneyName: '支付宝', provider: 'alipay' },
  // counter payments only: never offered in the client
  { gatherMoneyId: '3', gatherMoneyName: '现金', provider: 'cash' },
]

export interface RepairTypeSeed {
  id: string
  describes: string
}

/**
 * These ids are the keys of repairTypeSeed; a category added here without an entry there has no
 * types to look up.
 */
export const repairCategorySeed = (): RepairTypeSeed[] => [
  { id: '1', describes: '室内不热' },
  { id: '2', describes: '管道漏水' },
  { id: '3', describes: '阀门故障' },
]

/** Repair types by category id. */
export const repairTypeSeed = (): Record<string, RepairTypeSeed[]> => ({
  '1': [
    { id: '101', describes: '暖气片不热' },
    { id: '102', describes: '地热不热' },
    { id: '103', describes: '温度偏低' },
  ],
  '2': [
    { id: '201', describes: '户内管道漏水' },
    { id: '202', describes: '楼道管道漏水' },
  ],
  '3': [
    { id: '301', describes: '阀门无法开启' },
    { id: '302', describes: '阀门无法关闭' },
  ],
})

/** Typed dictionaries by type. */
export const dictListSeed = (): Record<string, { name: string }[]> => ({
  稽查结果: [{ name: '正常' }, { name: '异常' }, { name: '用户不配合' }],
  稽查异常类型: [{ name: '私接管道' }, { name: '私自开栓' }, { name: '拆改暖气' }, { name: '其他' }],
})

/**
 * householdBlacklists stores these names rather than the ids, so renaming a reason here leaves the
 * old wording in households already marked.
 */
export const blackTypeSeed = () => [
  { id: '1', name: '恶意欠费' },
  { id: '2', name: '私接管道' },
  { id: '3', name: '拒不配合稽查' },
  { id: '4', name: '私自开栓' },
]

/** Blacklist reasons already set, by household user number, as the names joined by ",". */
export const householdBlacklists = table<Record<string, string>>(() => ({
  '880010003': '恶意欠费,私自开栓',
  '1100002': '恶意欠费',
}))

/**
 * Replaces the household's whole set of reasons instead of adding to it, so callers pass every
 * name that should remain. Two names such as 恶意欠费 and 私自开栓 are stored as one string, "恶意欠费,私自开栓";
 * a name containing a comma could not be told apart from two.
 */
export function setHouseholdBlacklist(userNumber: string, names: string[]): void {
  const all = householdBlacklists()
  // An empty list removes the key, since joining it would store an empty string and leave the
  // household listed without a reason. Deleting an absent key does nothing.
  if (names.length) all[userNumber] = names.join(',')
  else delete all[userNumber]
}
