// The demo accounts that `npm start` prints. The stand-in itself keeps only MD5 digests of these passwords.
export const DEMO_CUSTOMER_PASSWORD = 'Nuanyu@2025'
export const DEMO_STAFF_PASSWORD = 'Staff@2025x'

export function demoAccountLines(): string[] {
  return [
    'demo accounts (SMS code 123456 for every phone):',
    `  customer 13800000001 / ${DEMO_CUSTOMER_PASSWORD}  张三, two cards (常见问题 not granted, 用热条例 outside service hours)`,
    `  customer 13800000002 / ${DEMO_CUSTOMER_PASSWORD}  李四, one card`,
    `  customer 13800000003 / ${DEMO_CUSTOMER_PASSWORD}  王五, no card`,
    `  staff    zhangwei / ${DEMO_STAFF_PASSWORD}  张伟, every staff grant`,
    `  staff    liqiang / ${DEMO_STAFF_PASSWORD}  李强, work orders only`,
    `  staff    wangfang / ${DEMO_STAFF_PASSWORD}  王芳, leader view, charges, approvals`,
  ]
}
