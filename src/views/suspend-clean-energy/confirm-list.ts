// The clean-energy suspensions awaiting confirmation: a page of the list as the server sends it
// (rows in `data`, the total in `count`), and a row as the checks and the confirmation read it.
import type { ChainSubject } from '@/components/composables/check-chain'
import { idText } from '@/components/composables/check-chain'
import type { PageResult } from '@/components/composables/paged-list'

/** One listed suspension. */
export interface ConfirmRow {
  detailId: string
  userName: string
  userNum: string
  address: string
  area: string
  heatUserId: string
  userAreaId: string
  chargeId: string
  heatingDateId: string
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function rowOf(raw: unknown): ConfirmRow {
  const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  return {
    detailId: idText(r.detailId),
    userName: textOf(r.userName),
    userNum: idText(r.userNum),
    address: textOf(r.address),
    area: textOf(r.area),
    heatUserId: idText(r.heatUserId),
    userAreaId: idText(r.userAreaId),
    chargeId: idText(r.chargeId),
    heatingDateId: idText(r.heatingDateId),
  }
}

/** A reply `{ code, msg, data: rows, count }`; a success without a row list keeps what was loaded. */
export function readConfirmPage(body: unknown): PageResult<ConfirmRow> {
  const b = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  if (b.code === undefined || b.code === null || b.code === '' || Number(b.code) !== 0)
    return { ok: false, message: typeof b.msg === 'string' ? b.msg : '' }
  if (!Array.isArray(b.data)) return { ok: false, message: '' }
  const count = Number(b.count)
  return { ok: true, rows: b.data.map(rowOf), total: Number.isFinite(count) && count > 0 ? count : 0 }
}

/** The row as the checks see it: its card, heat user, area, charge, period and the suspension's id. */
export function confirmSubject(row: ConfirmRow): ChainSubject {
  return {
    heatingCardNo: row.userNum,
    heatUserId: row.heatUserId,
    areaId: row.userAreaId,
    userAreaId: row.userAreaId,
    chargeId: row.chargeId,
    heatingDateId: row.heatingDateId,
    detailId: row.detailId,
  }
}
