// The area change form's own rules: its checks in order, its request, and the refill of the new
// values from an earlier application.
import type { AreaChangeData } from '@/core/api/apply'
import type { ApplicationRecord } from '@/core/api/types'
import {
  attachmentJson,
  documentAttachments,
  documentChecks,
} from '@/components/composables/application-form'
import type { FileItem } from '@/components/composables/attachments'
import { isBlank, isPositiveFigure, type Check } from '@/components/composables/checks'

export const QUESTION = '确认提交面积变更?'

export interface AreaState {
  /** the area id of the query */
  areaId: string
  heatingPeriod: string | number
  houseAreaNew: string
  houseElevationHeightNew: string
  account: string
  documentType: string
  identification: readonly FileItem[]
  passport: readonly FileItem[]
  property: readonly FileItem[]
}

/**
 * The period and the two new values, each a positive figure with at most 2 places, then the
 * documents; there is no agreement.
 */
export function areaChecks(s: () => AreaState): Check[] {
  return [
    [() => isBlank(s().heatingPeriod), '请选择变更属期'],
    [() => isBlank(s().houseAreaNew), '请输入新房产面积'],
    [() => !isPositiveFigure(s().houseAreaNew), '请输入正确的面积'],
    [() => isBlank(s().houseElevationHeightNew), '请输入举架高度'],
    [() => !isPositiveFigure(s().houseElevationHeightNew), '请输入正确的举架'],
    ...documentChecks({
      documentType: () => s().documentType,
      identification: () => s().identification,
      passport: () => s().passport,
      property: () => s().property,
    }),
  ]
}

/** The request; the old values stay with the back end. */
export function areaRequest(s: AreaState): AreaChangeData {
  const documents = documentAttachments(s.documentType, s.identification, s.passport)
  return {
    userAreaId: s.areaId,
    heatingDateId: String(s.heatingPeriod),
    newProArea: s.houseAreaNew,
    newHeight: s.houseElevationHeightNew,
    propertyCertificateHome: attachmentJson(s.property),
    wuPlaintext: s.account,
    documentType: s.documentType,
    idCardFront: documents.idCardFront,
    passport: documents.passport,
  }
}

/** The form's own fields of an earlier application. */
export interface AreaRefill {
  heatingPeriod: string
  houseAreaNew: string
  houseElevationHeightNew: string
}

function parsed(json: unknown): Record<string, unknown> {
  if (typeof json !== 'string') return {}
  try {
    const v: unknown = JSON.parse(json)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** A stored figure as the input shows it: "116.40" reads 116.4; anything else leaves the input empty. */
function figureText(v: unknown): string {
  if (isBlank(v)) return ''
  const n = Number(v)
  return typeof v !== 'boolean' && Number.isFinite(n) ? String(n) : ''
}

/** The period from `heatingDateId`, the new area and height from `areaInfo`. */
export function areaRefill(record: ApplicationRecord): AreaRefill {
  const info = parsed(record.areaInfo)
  const period = record.heatingDateId
  return {
    heatingPeriod: typeof period === 'string' || typeof period === 'number' ? String(period) : '',
    houseAreaNew: figureText(info.area),
    houseElevationHeightNew: figureText(info.height),
  }
}
