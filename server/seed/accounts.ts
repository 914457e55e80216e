// Customers and staff members of the stand-in, with their menu grants. Passwords are kept only as
// the MD5 digest the app sends; the clear demo passwords appear only in demo-accounts.ts.
import { table } from '../lib/db'

/** The SMS code the stand-in accepts for every phone. */
export const SMS_CODE = '123456'

export interface Grant {
  perm: string
  /** 1: outside service hours */
  visible: number
}

export interface CustomerSeed {
  /** `systemUserId` */
  id: string
  phone: string
  name: string
  passwordMd5: string
  branchCompanyId: string
  branchCompanyName: string
  /** WeChat open id bound to the account, or empty */
  openid: string
  grants: Grant[]
}

export interface StaffSeed {
  id: string
  account: string
  name: string
  passwordMd5: string
  branchCompanyId: string
  branchCompanyName: string
  permissions: string[]
  /** system parameters of his office over those of his branch company */
  systemParams?: Record<string, unknown>
}

// MD5 of the demo passwords (see demo-accounts.ts)
const CUSTOMER_DIGEST = '2457247599702073d618970c007e09f6'
const STAFF_DIGEST = '6b170e6e9391afe852897c9fa4afca41'

/** Every customer and information permit of the menu catalogue. */
export const CUSTOMER_PERMITS = [
  'app:fee',
  'app:contract',
  'app:arrears',
  'app:invoice',
  'app:account',
  'app:approval',
  'app:repair',
  'app:area',
  'app:transferring',
  'app:suspend',
  'app:suspend-clean-energy',
  'app:suspend-no-heating',
  'app:resume',
  'app:temperature',
  'app:message',
  'app:house',
  'app:house-bind',
  'app:notice',
  'app:service_station',
  'app:heating_knowledge',
  'app:payment_guide',
  'app:heating_regulations',
  'app:fee_standards',
  'app:faq',
  'app:feedback',
  'app:customer_service',
]

export const STAFF_PERMITS = [
  'app:revenue',
  'app:summary',
  'app:diagram:building',
  'app:examine',
  'app:sheet:statistics',
  'app:sheet:mine',
  'app:sheet:group',
  'app:sheet:pool',
  'app:inspect:random',
  'app:inspect:plan',
  'app:inspect:corrective',
  'app:sheet:manage',
  'app:sheet:important',
]

/** The grant the first customer lacks, and the one outside service hours for that customer. */
export const MISSING_PERMIT = 'app:faq'
export const OUT_OF_HOURS_PERMIT = 'app:heating_regulations'

export function allGrants(): Grant[] {
  return CUSTOMER_PERMITS.map((perm) => ({ perm, visible: 0 }))
}

export const customerSeed = (): CustomerSeed[] => [
  {
    id: 'u1001',
    phone: '13800000001',
    name: '张三',
    passwordMd5: CUSTOMER_DIGEST,
    branchCompanyId: '11',
    branchCompanyName: '甲区热力',
    openid: 'oWX-standin-0001',
    grants: allGrants()
      .filter((g) => g.perm !== MISSING_PERMIT)
      .map((g) => (g.perm === OUT_OF_HOURS_PERMIT ? { ...g, visible: 1 } : g)),
  },
  {
    id: 'u1002',
    phone: '13800000002',
    name: '李四',
    passwordMd5: CUSTOMER_DIGEST,
    branchCompanyId: '11',
    branchCompanyName: '甲区热力',
    openid: '',
    grants: allGrants(),
  },
  {
    id: 'u1003',
    phone: '13800000003',
    name: '王五',
    passwordMd5: CUSTOMER_DIGEST,
    branchCompanyId: '12',
    branchCompanyName: '乙区供热',
    openid: '',
    grants: allGrants(),
  },
]

export const staffSeed = (): StaffSeed[] => [
  {
    id: 's2001',
    account: 'zhangwei',
    name: '张伟',
    passwordMd5: STAFF_DIGEST,
    branchCompanyId: '11',
    branchCompanyName: '甲区热力',
    permissions: [...STAFF_PERMITS],
    // the demo approver's office runs the full workbench (the branch rule that keeps every entry),
    // so that 移动审批 and 领导视图 both show on his tiles
    systemParams: { COMPANY: 'QVZ' },
  },
  {
    id: 's2002',
    account: 'liqiang',
    name: '李强',
    passwordMd5: STAFF_DIGEST,
    branchCompanyId: '12',
    branchCompanyName: '乙区供热',
    permissions: [
      'app:sheet:statistics',
      'app:sheet:mine',
      'app:sheet:group',
      'app:sheet:pool',
      'app:sheet:important',
    ],
  },
  {
    id: 's2003',
    account: 'wangfang',
    name: '王芳',
    passwordMd5: STAFF_DIGEST,
    branchCompanyId: '16',
    branchCompanyName: '己区供热',
    permissions: ['app:revenue', 'app:summary', 'app:examine', 'app:diagram:building'],
  },
]

export const customers = table(customerSeed)
export const staff = table(staffSeed)

export function customerById(id: string): CustomerSeed | undefined {
  return customers().find((c) => c.id === id)
}
export function customerByPhone(phone: unknown): CustomerSeed | undefined {
  return typeof phone === 'string' ? customers().find((c) => c.phone === phone) : undefined
}
export function staffById(id: string): StaffSeed | undefined {
  return staff().find((s) => s.id === id)
}
export function staffByAccount(account: unknown): StaffSeed | undefined {
  return typeof account === 'string' ? staff().find((s) => s.account === account) : undefined
}
