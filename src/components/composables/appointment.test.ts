import { describe, expect, it } from 'vitest'
import { firstFailure } from './checks'
import {
  dayOf,
  daytimeLabel,
  daytimeValue,
  emptyVisit,
  prefillVisit,
  visitChecks,
  type Visit,
} from './appointment'

const DAYTIME = [
  { label: '上午', value: 1 },
  { label: '下午', value: 2 },
]
/**
 * Number lets the text "2" find the entry 2. An empty value does not get here, as daytimeLabel
 * returns first.
 */
const label = (v: unknown) => DAYTIME.find((e) => e.value === Number(v))?.label

const filled = (over: Partial<Visit> = {}): Visit => ({
  contact: '张三',
  phone: '13800000001',
  date: '2026-12-26',
  daytime: '',
  remark: '',
  ...over,
})

describe('appointment checks, in order', () => {
  // Several rows break more than one rule, and only the earliest is told: a ten-digit phone is
  // reported before the missing date.
  it.each([
    [{}, null],
    [{ contact: ' ', phone: '' }, '请输入联系人'],
    [{ phone: '', date: '' }, '请输入联系电话'],
    [{ phone: '1380000000', date: '' }, '请输入11位手机号'],
    [{ date: '' }, '请选择预约日期'],
  ] as [Partial<Visit>, string | null][])('%j gives %j', (over, message) => {
    expect(firstFailure(visitChecks(() => filled(over)))).toBe(message)
  })
})

describe('half-day', () => {
  it.each([
    ['', ''],
    [1, '上午'],
    [2, '下午'],
    ['2', '下午'],
  ])('%j is sent as %j', (value, sent) => {
    expect(daytimeLabel(value, label)).toBe(sent)
  })

  it.each([
    ['上午', 1],
    ['下午', 2],
    ['', ''],
    ['傍晚', ''],
    [undefined, ''],
  ])('the label %j comes back as %j', (name, value) => {
    expect(daytimeValue(name, DAYTIME)).toBe(value)
  })
})

describe('prefill from the area', () => {
  it('fills empty fields only, so a later showing keeps what was typed', () => {
    const v = emptyVisit('2026-12-26')
    prefillVisit(v, { name: '张三', phone: '13800000001' })
    expect(v).toMatchObject({ contact: '张三', phone: '13800000001' })
    v.contact = '李师傅'
    // Clearing the phone makes it empty again, so the second prefill writes the new number but
    // leaves the typed contact.
    v.phone = ''
    prefillVisit(v, { name: '张三', phone: '13800000002' })
    expect(v).toMatchObject({ contact: '李师傅', phone: '13800000002' })
  })

  it('the day is the local day', () => {
    // 23:30 local on the 26th stays the 26th whatever the UTC day
    expect(dayOf(new Date(2026, 11, 26, 23, 30))).toBe('2026-12-26')
  })
})
