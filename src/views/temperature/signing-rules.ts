// The temperature measurement's request: the area's fields and the appointment.
import type { Visit } from '@/components/composables/appointment'
import type { HouseRecord } from '@/store/modules/house'
import { cleanText } from '@/core/clean-text'

export const QUESTION = '确认提交测温申请?'

/**
 * Fields of the measurement request. The area stays a number when the house record holds one,
 * while the other fields travel as text.
 */
export interface TemperatureData {
  userNum: string
  address: string
  area: number | string
  userAreaId: string
  heatUserId: string
  chargeId: string
  heatingDateId: string
  userName: string
  phone: string
  yysj: string
  /** "上午", "下午" or "" */
  yysjXxName: string
  repairMs: string
  wuPlaintext: string
}

export interface TemperatureState {
  visit: Visit
  area: HouseRecord
  heatUserId: string
  account: string
  daytimeName: string
}

/**
 * Strings pass unchanged, finite numbers become their decimal text, and null, undefined, NaN or
 * objects become an empty string: 12 gives "12", NaN gives "".
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/**
 * House values go through text, so a missing one is sent as an empty string; contact, phone and
 * remark go through cleanText instead.
 */
export function temperatureRequest(s: TemperatureState): TemperatureData {
  const a = s.area
  return {
    userNum: text(a.heatingCardNo),
    address: text(a.address),
    area: typeof a.heatArea === 'number' ? a.heatArea : text(a.heatArea),
    userAreaId: text(a.areaId),
    heatUserId: s.heatUserId,
    chargeId: text(a.chargeId),
    heatingDateId: text(a.heatingDateId),
    userName: cleanText(s.visit.contact),
    phone: cleanText(s.visit.phone),
    yysj: s.visit.date,
    yysjXxName: s.daytimeName,
    repairMs: cleanText(s.visit.remark),
    wuPlaintext: s.account,
  }
}
