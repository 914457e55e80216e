// What the sweeps over every route share: the routes of each client, its signed-in user, and the
// queries that make a page show a seeded record instead of an empty one.
import { readFileSync } from 'node:fs'

const routes: { path: string }[] = JSON.parse(readFileSync(new URL('./routes.json', import.meta.url), 'utf8'))

/** The first card's house as the entry pages hand it to their signing pages. */
const HOUSE = 'areaId=a-1&chargeId=charge-a-1&heatingPeriod=2025&heatUserId=hu-1'
const SIGNING = [
  'suspend',
  'suspend-clean-energy',
  'suspend-no-heating',
  'resume',
  'area',
  'repair',
  'temperature',
]

/** A task of the signed-in approver, and a work order of the signed-in repairman still to be done. */
const TASK = 'detailId=wd-001&businessType=5&taskId=wt-001&procInsId=wp-001'
const OPEN_ORDER = '110001'

/** Queries that make a page show a seeded record instead of an empty one. */
export const DEMO_QUERY: Record<string, string> = {
  ...Object.fromEntries(SIGNING.map((flow) => [`/views/${flow}/signing`, HOUSE])),
  '/views/transferring/signing': 'heatingCardNo=1101010101',
  '/views/message/detail': 'id=sys-c-3',
  '/views/article/index': 'code=app_notification',
  '/views/article/detail': 'id=art-3',
  '/views/contract': 'id=c-1',
  '/views/fee/bill': 'card=1101010101&type=0',
  '/views/invoice/detail': 'serialNum=SN2025101500041',
  '/views/mine/house-details': 'heatingCardNo=1101010101',
  '/pages/Examineandapprove/issue': TASK,
  '/pages/Examineandapprove/detail': TASK,
  '/pages/Workorder/workorderdetails/workorderdetails': `id=${OPEN_ORDER}`,
  '/pages/Workorder/workorderreturn/workorderreturn': `id=${OPEN_ORDER}`,
  '/pages/Workorder/workorderfeedback/workorderfeedback': `id=${OPEN_ORDER}`,
  '/pages/Workorder/workorderdispatch/workorderdispatch': `id=${OPEN_ORDER}`,
  '/pages/WorkorderManage/details': `id=${OPEN_ORDER}`,
  '/pages/Workorderpool/graborders/graborders': 'id=110030',
  '/pages/Workstatistics/workorderdetails/workorderdetails': 'id=110024',
  '/pages/Workorder/Temperaturemeasurement/Temperaturemeasurement': 'id=110029',
  '/pages/Workstatistics/workorderdetails/workorderdetailsTemperature': 'id=110029',
}

export type Client = 'user' | 'system'

// the staff client serves the three tabs and the staff pages; the customer client the rest
const TABS = ['/views/index', '/views/hall', '/views/mine']
export const SWEEPS: Record<Client, string[]> = {
  user: routes.map((r) => r.path).filter((p) => p.startsWith('/views/')),
  system: [...TABS, ...routes.map((r) => r.path).filter((p) => p.startsWith('/pages/'))],
}
export const SIGN_IN: Record<Client, Record<string, string>> = {
  user: { phone: '13800000001' },
  system: { account: 'zhangwei' },
}

/** The route's address with its demo query. */
export function addressOf(origin: string, path: string, queries = DEMO_QUERY): string {
  const query = queries[path]
  return origin + path + (query ? '?' + query : '')
}
