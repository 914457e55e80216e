// The utility's service stations.
import { table } from '../lib/db'

/**
 * Shares its name with the heat-exchange StationSeed in reference.ts but has different fields, so
 * the import path decides which one is meant.
 */
export interface StationSeed {
  stationId: string
  stationName: string
  branchCompanyId: string
  /**
   * Repeats the name belonging to branchCompanyId, so both must change together.
   */
  branchCompanyName: string
  address: string
  telephone: string
  workTime: string
}

/**
 * Only branches 11 and 12 have stations here; filtering by another branch finds none.
 */
export const stationSeed = (): StationSeed[] => [
  {
    stationId: 'st-1',
    stationName: '春华服务站',
    branchCompanyId: '11',
    branchCompanyName: '甲区热力',
    address: '春华路18号',
    telephone: '0311-80000001',
    workTime: '08:30-17:30',
  },
  {
    stationId: 'st-2',
    stationName: '秋实服务站',
    branchCompanyId: '11',
    branchCompanyName: '甲区热力',
    address: '秋实大街66号',
    telephone: '0311-80000002',
    workTime: '08:30-17:30',
  },
  {
    stationId: 'st-3',
    stationName: '东城服务站',
    branchCompanyId: '12',
    branchCompanyName: '乙区供热',
    address: '东城区建设路3号',
    telephone: '0311-80000003',
    workTime: '09:00-17:00',
  },
]

export const stations = table(stationSeed)
