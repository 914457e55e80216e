// The repair form's own rules: its checks in order, its request and the refill of an earlier request.
import type { RepairData } from '@/core/api/apply'
import type { ApplicationRecord } from '@/core/api/types'
import { daytimeValue, visitChecks, type Visit } from '@/components/composables/appointment'
import { isBlank, type Check } from '@/components/composables/checks'
import type { HouseRecord } from '@/store/modules/house'
import type { RepairChoice } from './use-repair-types'
import { cleanText } from '@/core/clean-text'

export const QUESTION = '确认提交报修?'

export interface RepairState {
  visit: Visit
  choice: RepairChoice
  /** the scene photos' URLs, in upload order */
  photos: readonly string[]
  area: HouseRecord
  heatUserId: string
  account: string
  /** the half-day's label, or "" */
  daytimeName: string
}

/** The appointment's checks, then the category and the type; the rest is optional. */
export function repairChecks(s: () => RepairState): Check[] {
  return [
    ...visitChecks(() => s().visit),
    [() => isBlank(s().choice.type) || isBlank(s().choice.typeId), '请选择报修类别'],
    [() => isBlank(s().choice.typeSecond) || isBlank(s().choice.typeSecondId), '请选择报修类型'],
  ]
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function figure(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

export function repairRequest(s: RepairState): RepairData {
  const a = s.area
  return {
    userNum: text(a.heatingCardNo),
    address: text(a.address),
    area: figure(a.heatArea),
    branchCompanyId: text(a.companyId),
    branchCompanyName: a.company ?? '',
    heatUserId: s.heatUserId,
    userName: cleanText(s.visit.contact),
    phone: cleanText(s.visit.phone),
    yysj: s.visit.date,
    yysjXxName: s.daytimeName,
    repairMs: cleanText(s.visit.remark),
    sceneImg: s.photos.join(','),
    wuPlaintext: s.account,
    userAreaId: text(a.areaId),
    ywlb: s.choice.typeId,
    ywlx: s.choice.typeSecondId,
  }
}

export interface RepairRefill {
  visit: Visit
  photos: string[]
  typeId: string
  typeSecondId: string
}

/** An earlier request back as the form holds it: the half-day's label as its value, the photos split. */
export function repairRefill(
  record: ApplicationRecord,
  daytimes: readonly { label?: unknown; value?: unknown }[],
): RepairRefill {
  return {
    visit: {
      contact: text(record.userName),
      phone: text(record.phone),
      date: text(record.yysj),
      daytime: daytimeValue(record.yysjXxName, daytimes),
      remark: text(record.repairMs),
    },
    // a stored list may end with a comma
    photos: text(record.sceneImg)
      .split(',')
      .map((u) => u.trim())
      .filter((u) => u !== ''),
    typeId: text(record.ywlb),
    typeSecondId: text(record.ywlx),
  }
}
