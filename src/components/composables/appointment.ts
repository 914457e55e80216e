// The appointment both visit requests share (repair and temperature measurement): the contact, the
// phone, the day from today on and the optional half-day, and the description.
import dayjs from 'dayjs'
import { validatePhone } from '@/core/custom'
import { isBlank, type Check } from './checks'

/** What the appointment block holds. */
export interface Visit {
  contact: string
  phone: string
  /** "YYYY-MM-DD" */
  date: string
  /** a value of the dictionary `daytime` (1 "上午", 2 "下午"), or "" for any time */
  daytime: string | number
  remark: string
}

export const DAY_FORMAT = 'YYYY-MM-DD'

/** The local day of `now` as the date picker and the request name it. */
export function dayOf(now: Date = new Date()): string {
  return dayjs(now).format(DAY_FORMAT)
}

export function emptyVisit(day: string): Visit {
  return { contact: '', phone: '', date: day, daytime: '', remark: '' }
}

/** The checks of both requests, in order. */
export function visitChecks(v: () => Visit): Check[] {
  return [
    [() => isBlank(v().contact), '请输入联系人'],
    [() => isBlank(v().phone), '请输入联系电话'],
    [() => !validatePhone(v().phone), '请输入11位手机号'],
    [() => isBlank(v().date), '请选择预约日期'],
  ]
}

/** The half-day's label as sent: "上午" or "下午", or "" when none is chosen. */
export function daytimeLabel(value: unknown, label: (value: unknown) => string | undefined): string {
  return isBlank(value) ? '' : (label(value) ?? '')
}

/** The half-day's value for a label sent earlier; "" for an empty or unknown label. */
export function daytimeValue(
  name: unknown,
  entries: readonly { label?: unknown; value?: unknown }[],
): string | number {
  if (typeof name !== 'string' || name === '') return ''
  const found = entries.find((e) => e.label === name)
  return typeof found?.value === 'string' || typeof found?.value === 'number' ? found.value : ''
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** The area's contact and phone fill only what is still empty, so a later showing keeps what was typed. */
export function prefillVisit(v: Visit, area: { name?: unknown; phone?: unknown }): void {
  if (isBlank(v.contact) && text(area.name) !== '') v.contact = text(area.name)
  if (isBlank(v.phone) && text(area.phone) !== '') v.phone = text(area.phone)
}
