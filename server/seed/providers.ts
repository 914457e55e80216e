// Branch heating companies: the provider list, the company dictionary and their service hours.
import { table } from '../lib/db'

export interface ProviderSeed {
  corporateName: string
  branchCompanyId: string
  encoder: string
  /** service hours as times of day, "HH:mm:ss" */
  startDate: string
  endDate: string
  telephone: string
  appAuthToken: string
  merchantNumber: string
  corporateId: string
  appId: string
}

// Hosts are left out of the seed: the list answers with the stand-in's own origin, so an app-platform
// client that takes its back end from the chosen company still reaches this stand-in.
export const providerSeed = (): ProviderSeed[] => [
  {
    corporateName: '甲区热力',
    branchCompanyId: '11',
    encoder: 'KSRW',
    startDate: '00:00:00',
    endDate: '23:59:59',
    telephone: '0431-81000001',
    appAuthToken: 'standin-alipay-ksrw',
    merchantNumber: '1600000011',
    corporateId: 'corp-ksrw',
    appId: 'wxstandin000011',
  },
  {
    corporateName: '乙区供热',
    branchCompanyId: '12',
    encoder: 'MTPV',
    startDate: '00:00:00',
    endDate: '23:59:59',
    telephone: '0431-81000002',
    appAuthToken: 'standin-alipay-mtpv',
    merchantNumber: '1600000012',
    corporateId: 'corp-mtpv',
    appId: 'wxstandin000012',
  },
  {
    corporateName: '丙区供热',
    branchCompanyId: '13',
    encoder: 'ZQNYUG',
    // the one company with office hours, so that part of the day lies outside them
    startDate: '08:30:00',
    endDate: '17:00:00',
    telephone: '0431-81000003',
    appAuthToken: 'standin-alipay-zqnyug',
    merchantNumber: '1600000013',
    corporateId: 'corp-zqnyug',
    appId: 'wxstandin000013',
  },
  {
    corporateName: '丁区热力',
    branchCompanyId: '14',
    encoder: 'WXFKEO',
    startDate: '00:00:00',
    endDate: '23:59:59',
    telephone: '0431-81000004',
    appAuthToken: 'standin-alipay-wxfkeo',
    merchantNumber: '1600000014',
    corporateId: 'corp-wxfkeo',
    appId: 'wxstandin000014',
  },
  {
    corporateName: '戊区供热',
    branchCompanyId: '15',
    encoder: 'PUGT',
    startDate: '00:00:00',
    endDate: '23:59:59',
    telephone: '0431-81000005',
    appAuthToken: 'standin-alipay-pugt',
    merchantNumber: '1600000015',
    corporateId: 'corp-pugt',
    appId: 'wxstandin000015',
  },
  {
    corporateName: '己区供热',
    branchCompanyId: '16',
    encoder: 'QVZ',
    startDate: '00:00:00',
    endDate: '23:59:59',
    telephone: '0431-81000006',
    appAuthToken: 'standin-alipay-qvz',
    merchantNumber: '1600000016',
    corporateId: 'corp-qvz',
    appId: 'wxstandin000016',
  },
]

export const providers = table(providerSeed)

export function providerById(branchCompanyId: unknown): ProviderSeed | undefined {
  return providers().find((p) => p.branchCompanyId === String(branchCompanyId ?? ''))
}

export function providerByEncoder(encoder: unknown): ProviderSeed | undefined {
  return providers().find((p) => p.encoder === encoder)
}

/** Time of day as "HH:mm:ss", the form of the service hours. */
export function timeOfDay(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

/** Whether a company is within its service hours at a moment (both ends included). */
export function withinServiceHours(branchCompanyId: unknown, at: Date = new Date()): boolean {
  const p = providerById(branchCompanyId)
  if (!p) return false
  const now = timeOfDay(at)
  return p.startDate <= now && now <= p.endDate
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/

export function isTimeOfDay(v: unknown): v is string {
  return typeof v === 'string' && TIME.test(v)
}
