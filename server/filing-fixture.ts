// What the filing tests share: 张三's account, card and documents, a visit request, and filing one
// application while reading back the record it added.
import { expect } from 'vitest'

export const ACCOUNT = '13800000001'
export const CARD = '1101010101'

export const DOCUMENTS = {
  wuPlaintext: ACCOUNT,
  documentType: '1',
  idCardFront: '[]',
  passport: '',
  propertyCertificateHome: '[]',
}
export const VISIT = {
  userNum: CARD,
  address: '春华小区1号楼1单元101',
  area: '86.5',
  userAreaId: 'a-1',
  heatUserId: 'hu-1',
  userName: '张三',
  phone: ACCOUNT,
  yysj: '2026-12-28',
  yysjXxName: '上午',
  repairMs: '暖气不热',
  wuPlaintext: ACCOUNT,
}
export const REPAIR = { ...VISIT, ywlb: '1', ywlx: '101' }
export const RENAME = {
  ...DOCUMENTS,
  userNum: CARD,
  heatUserId: 'hu-1',
  afterUserName: '王五',
  afterCardNumber: '220102199001011234',
  afterTelephone: '13900000009',
}

export type Stored = { detailId: string; businessType: number; ownerId: string; record: Record<string, any> }

interface StandIn {
  base: string
  form(path: string, body: Record<string, string>): Promise<any>
}

/** The stored applications, and filing one that must add exactly one record. */
export function filings(t: StandIn) {
  const allStored = async (): Promise<Stored[]> => (await fetch(t.base + '/__test/applications')).json()
  async function file(path: string, body: Record<string, string>): Promise<Stored> {
    const before = new Set((await allStored()).map((a) => a.detailId))
    const reply = await t.form(path, body)
    expect(reply, path).toMatchObject({ code: 0 })
    const added = (await allStored()).filter((a) => !before.has(a.detailId))
    expect(added, path).toHaveLength(1)
    return added[0]
  }
  return { allStored, file }
}
