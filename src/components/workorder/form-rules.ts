// What the work-order forms decide before anything goes out: a consumable line's amount, which
// lines still need sending, the checks in the order the form shows its fields, the ids that a
// cancel deletes and the temperature body.
import Big from 'big.js'
import { firstFailure, isBlank, type Check } from '@/components/composables/checks'

/** A name choice: the server's entry with `label` and `value` set to its name. */
export interface NameChoice {
  label: string
  value: string
  money?: unknown
  [key: string]: unknown
}

/** A consumable line being entered. `sent` once the server stored it: it is locked then. */
export interface EditRow {
  type: string | number
  name: string
  /** the number 1, then the typed text */
  count: number | string
  price: number
  money: number
  remark: string
  consumableNames: NameChoice[]
  sent: boolean
  error: string
}

export function newRow(): EditRow {
  return {
    type: '',
    name: '',
    count: 1,
    price: 0,
    money: 0,
    remark: '',
    consumableNames: [],
    sent: false,
    error: '',
  }
}

const entryOf = (row: EditRow): NameChoice | undefined =>
  row.name === '' ? undefined : row.consumableNames.find((n) => n.value === row.name)

function decimal(v: unknown): Big | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (t === '') return null
  try {
    return new Big(t)
  } catch {
    return null
  }
}

// a positive whole or decimal number with at most two places, as typed: no sign, group mark or exponent
const QUANTITY = /^\d+(\.\d{1,2})?$/

/** A quantity a line may be filed with. */
export function quantityValid(v: unknown): boolean {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return QUANTITY.test(t) && new Big(t).gt(0)
}

/** Price and amount of a line; an unusable quantity gives the amount 0; without a chosen name nothing changes. */
export function amountOf(row: EditRow): { price: number; money: number } {
  const entry = entryOf(row)
  if (!entry) return { price: row.price, money: row.money }
  const price = decimal(entry.money)
  const count = quantityValid(row.count) ? decimal(row.count) : null
  if (!price || !count) return { price: price ? price.toNumber() : 0, money: 0 }
  return { price: price.toNumber(), money: price.times(count).toNumber() }
}

/** Lines with a type that the server has not stored yet, in row order. */
export const rowsToSend = (rows: readonly EditRow[]): EditRow[] =>
  rows.filter((r) => r.type !== '' && !r.sent)

export function consumableBody(workId: string, row: EditRow) {
  return {
    workId,
    type: String(row.type),
    name: row.name,
    num: row.count,
    unitPrice: (entryOf(row)?.money ?? row.price) as number | string,
    money: row.money,
    remarks: row.remark,
  }
}

export const SAVE_FAILED_TEXT = '耗材保存失败'

/**
 * Sends the lines not stored yet, side by side, marking each stored or refused. The one message to
 * show: the first refusal's, or none when a request failed on the way (the request layer has told
 * the user then) or every line was taken.
 */
export async function sendLines(
  rows: readonly EditRow[],
  post: (row: EditRow) => Promise<{ code?: unknown; msg?: unknown }>,
  onFailure: (e: unknown) => void = () => undefined,
): Promise<{ ok: boolean; message: string | null }> {
  const pending = rowsToSend(rows)
  let thrown = false
  await Promise.all(
    pending.map(async (row) => {
      row.error = ''
      try {
        const body = await post(row)
        if (body.code === 0) row.sent = true
        else row.error = (typeof body.msg === 'string' && body.msg) || SAVE_FAILED_TEXT
      } catch (e) {
        row.error = SAVE_FAILED_TEXT
        thrown = true
        onFailure(e)
      }
    }),
  )
  const refused = pending.find((r) => !r.sent)
  return { ok: !refused, message: refused && !thrown ? refused.error : null }
}

/** The checks of a line that will be sent: a name, then a quantity that is a figure. */
export function rowChecks(rows: readonly EditRow[]): Check[] {
  return rowsToSend(rows).flatMap((r): Check[] => [
    [() => r.name === '', '请选择耗材名称'],
    [() => isBlank(r.count), '请输入数量'],
    [() => !quantityValid(r.count), '请输入正确的数量'],
  ])
}

export function feedbackFailure(isCompleted: unknown, rows: readonly EditRow[]): string | null {
  return firstFailure([[() => isBlank(isCompleted), '请选择完成情况'], ...rowChecks(rows)])
}

interface Held {
  id?: string | number
}

/** Server ids of the uploads held: photos, then videos, then the signature. */
export function deletionIds(photos: readonly Held[], videos: readonly Held[], autograph: Held): string {
  return [...photos, ...videos, autograph]
    .map((f) => (f.id === undefined || f.id === null ? '' : String(f.id)))
    .filter((id) => id !== '')
    .join(',')
}

export const ROOMS = [
  ['房间1', 'bedroom1', '请输入房间温度'],
  ['房间2', 'bedroom2', '请输入房间温度'],
  ['房间3', 'bedroom3', '请输入房间温度'],
  ['房间4', 'bedroom4', '请输入房间温度'],
  ['客厅1', 'livingRoom1', '请输入客厅温度'],
  ['客厅2', 'livingRoom2', '请输入客厅温度'],
  ['厨房', 'kitchen', '请输入厨房温度'],
  ['卫生间1', 'toilet1', '请输入卫生间温度'],
  ['卫生间2', 'toilet2', '请输入卫生间温度'],
] as const
export type Room = (typeof ROOMS)[number][1]

export interface TemperatureForm extends Record<Room, number | string> {
  isCompleted: number | string
  qualified: number | string
  description: string
  stars: number
}

/** Rooms start empty, showing their placeholder; an empty room goes out as 0. */
export function temperatureForm(): TemperatureForm {
  const rooms = Object.fromEntries(ROOMS.map(([, f]) => [f, ''])) as Record<Room, string>
  return { isCompleted: '', ...rooms, qualified: '', description: '', stars: 5 }
}

export const TEMPERATURE_MIN = -50
export const TEMPERATURE_MAX = 100
export const BAD_TEMPERATURE_TEXT = '请输入正确的温度'

// what a room field may hold while it is being typed: a sign first, digits, one point
const TYPING = /^-?\d*\.?\d*$/
const TEMPERATURE = /^-?\d+(\.\d+)?$/

/** The text a room field keeps after a keystroke: the new text while it can still become a
 *  temperature, else the text it held before. */
export function typedTemperature(before: string, typed: string): string {
  return TYPING.test(typed) ? typed : before
}

/** A filled room holds a decimal number from -50 to 100; an empty room is unmeasured. */
export function temperatureValid(value: unknown): boolean {
  if (isBlank(value)) return true
  const t = String(value).trim()
  if (!TEMPERATURE.test(t)) return false
  const n = new Big(t)
  return n.gte(TEMPERATURE_MIN) && n.lte(TEMPERATURE_MAX)
}

/** Completion is the one choice asked for ("是否合格" may stay empty), then every room's figure. */
export function temperatureFailure(form: TemperatureForm): string | null {
  return firstFailure([
    [() => isBlank(form.isCompleted), '请选择完成情况'],
    ...ROOMS.map(([, f]): Check => [() => !temperatureValid(form[f]), BAD_TEMPERATURE_TEXT]),
  ])
}

/** An empty room goes out as the number 0, a typed one as its text. */
export function temperatureBody(
  orderId: string,
  form: TemperatureForm,
  files: { photos: string[]; videos: string[]; autograph: string },
) {
  return {
    orderId,
    completeCase: form.isCompleted as number,
    ...(Object.fromEntries(ROOMS.map(([, f]) => [f, isBlank(form[f]) ? 0 : form[f]])) as Record<
      Room,
      number | string
    >),
    isQualified: form.qualified as number,
    description: form.description,
    sceneStars: form.stars,
    photos: [...files.photos],
    videos: [...files.videos],
    autograph: files.autograph,
  }
}
