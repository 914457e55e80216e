import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

// every call answers from a table the test sets; the calls are logged in order
const calls = vi.hoisted(() => [] as [string, Record<string, unknown> | undefined][])
const replies = vi.hoisted(() => ({}) as Record<string, () => Promise<unknown>>)
vi.mock('@/core/api/stats', () => {
  const names = [
    'getDeptList',
    'getHeatingDateList',
    'getIndexSummaryData',
    'getHeatYearly',
    'getHeatMonth',
    'getWordOrder',
    'getIndexBulkSaleStatistics',
    'getBulkSaleStatistics',
    'getProprietaryData',
    'getProprietaryAreaComparisonData',
    'getProprietaryUserAnalysisData',
    'getProprietaryFeeAnalysisData',
  ]
  return Object.fromEntries(
    names.map((n) => [
      n,
      (q?: Record<string, unknown>) => {
        calls.push([n, q])
        return (replies[n] ?? (() => Promise.resolve({ data: { code: 200, data: {} } })))()
      },
    ]),
  )
})
vi.mock('./StatsChart.vue', () => ({
  __esModule: true,
  default: defineComponent({ props: { option: Object }, render: () => h('div', { class: 'chart-stub' }) }),
}))
const messages = vi.hoisted(() => [] as unknown[])
vi.mock('@/core/events', () => ({
  evt: { emit: (name: string, p: unknown) => name === 'message' && messages.push(p) },
}))

import Total from '../Total.vue'
import BulkSale from '../BulkSale.vue'
import SelfSupport from '../SelfSupport.vue'

const SEASONS = [
  { dictValue: '2025', dictLabel: '2025-2026采暖期' },
  { dictValue: '2024', dictLabel: '2024-2025采暖期' },
]
const COMPANIES = [
  { deptId: '11', deptName: '甲区热力' },
  { deptId: '12', deptName: '乙区供热' },
]
const ok = (data: unknown) => () => Promise.resolve({ data: { code: 200, msg: '', data } })
const ROWS = [{ companyName: '甲区热力', heatingDateName: '2025-2026采暖期', area: 1 }]

beforeEach(() => {
  calls.length = 0
  messages.length = 0
  for (const k of Object.keys(replies)) delete replies[k]
  replies.getDeptList = ok(COMPANIES)
  replies.getHeatingDateList = ok(SEASONS)
  replies.getBulkSaleStatistics = ok(ROWS)
})

describe('total tab', () => {
  it('asks both lists, then every section with the first season, this year and this month', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 9))
    const w = mount(Total)
    await flushPromises()
    vi.useRealTimers()
    expect(calls).toEqual([
      ['getDeptList', undefined],
      ['getHeatingDateList', undefined],
      ['getIndexSummaryData', { companyId: '', heatingDateId: '2025' }],
      ['getHeatYearly', { companyId: '', heatYear: '2026' }],
      ['getHeatMonth', { companyId: '', heatYear: '', heatMonth: '2026-03' }],
      ['getWordOrder', { companyId: '', heatingDateId: '2025' }],
    ])
    expect(w.text()).toContain('2025-2026采暖期')
    expect(w.text()).toContain('选择公司')
  })

  it('a failed season list shows its message and the failure, loads no section, and its reload brings them', async () => {
    replies.getHeatingDateList = () => Promise.resolve({ data: { code: 1, msg: '属期查询失败' } })
    const w = mount(Total)
    await flushPromises()
    expect(calls.map((c) => c[0])).toEqual(['getDeptList', 'getHeatingDateList'])
    expect(messages).toEqual(['属期查询失败'])
    expect(w.find('.load-failed').exists()).toBe(true)
    expect(w.text()).not.toContain('万平米')
    replies.getHeatingDateList = ok(SEASONS)
    await w.find('.load-failed__button').trigger('click')
    await flushPromises()
    expect(calls.map((c) => c[0]).slice(2, 5)).toEqual([
      'getDeptList',
      'getHeatingDateList',
      'getIndexSummaryData',
    ])
    expect(w.find('.load-failed').exists()).toBe(false)
    expect(w.text()).toContain('2025-2026采暖期')
  })

  it.each([
    ['refused', () => Promise.resolve({ data: { code: 500, msg: '服务器内部错误' } })],
    ['failed', () => Promise.reject(new Error('down'))],
  ])('a %s summary shows the failure in place of its figures, never 0', async (_n, fault) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    replies.getIndexSummaryData = fault
    const w = mount(Total)
    await flushPromises()
    const summary = w.find('.stats-card')
    expect(summary.find('.load-failed').exists()).toBe(true)
    expect(summary.text()).not.toMatch(/万平米|收费率/)
    replies.getIndexSummaryData = ok({ netArea: 12.5, serviceRate: 80 })
    await summary.find('.load-failed__button').trigger('click')
    await flushPromises()
    expect(w.find('.stats-card').text()).toContain('12.50')
  })

  it('a section shows its latest reply only', async () => {
    let release: (v: unknown) => void = () => {}
    replies.getWordOrder = () => new Promise((r) => (release = r))
    const w = mount(Total)
    await flushPromises()
    const first = release
    replies.getWordOrder = ok({ count: 7, completeCount: 5, unCompleteCount: 2 })
    // confirm a company on the work-order section
    await w.findAll('.stats-filter').at(-2)!.trigger('click')
    await flushPromises()
    const wheels = w.findAllComponents({ name: 'StatsWheel' })
    wheels[0]!.vm.$emit('confirm', { label: '甲区热力', value: '11' })
    await flushPromises()
    first({ data: { code: 200, data: { count: 99 } } })
    await flushPromises()
    expect(w.text()).toContain('7')
    expect(w.text()).not.toContain('99')
    expect(calls.at(-1)).toEqual(['getWordOrder', { companyId: '11', heatingDateId: '2025' }])
  })
})

describe('bulk-sale and self-operated tabs', () => {
  it('bulk sale asks the seasons first, then the summary and three charts comparing plants', async () => {
    mount(BulkSale)
    await flushPromises()
    expect(calls.map((c) => c[0])).toEqual([
      'getHeatingDateList',
      'getDeptList',
      'getIndexBulkSaleStatistics',
      'getBulkSaleStatistics',
      'getBulkSaleStatistics',
      'getBulkSaleStatistics',
    ])
    for (const c of calls.slice(3))
      expect(c[1]).toEqual({ companyId: '', heatingDateId: '2025', queryType: 1 })
  })

  it('self-operated asks the companies first', async () => {
    mount(SelfSupport)
    await flushPromises()
    expect(calls.slice(0, 2).map((c) => c[0])).toEqual(['getDeptList', 'getHeatingDateList'])
    expect(calls.slice(2).map((c) => c[0])).toEqual([
      'getProprietaryData',
      'getProprietaryAreaComparisonData',
      'getProprietaryUserAnalysisData',
      'getProprietaryFeeAnalysisData',
    ])
  })

  it('mode switches: the price chart takes the first plant, the area chart none; the active mode sends nothing', async () => {
    const w = mount(BulkSale)
    await flushPromises()
    calls.length = 0
    const charts = w.findAll('[data-chart]')
    const modes = (i: number) => charts[i]!.findAll('.stats-modes button')
    await modes(0)[0]!.trigger('click')
    expect(calls).toEqual([])
    await modes(0)[1]!.trigger('click')
    await modes(2)[1]!.trigger('click')
    await flushPromises()
    expect(calls).toEqual([
      ['getBulkSaleStatistics', { companyId: '', heatingDateId: '', queryType: 2 }],
      ['getBulkSaleStatistics', { companyId: '11', heatingDateId: '', queryType: 2 }],
    ])
    expect(charts[0]!.text()).toContain('选择公司')
    expect(charts[2]!.text()).toContain('甲区热力')
    await modes(0)[0]!.trigger('click')
    await flushPromises()
    expect(calls.at(-1)).toEqual([
      'getBulkSaleStatistics',
      { companyId: '', heatingDateId: '2025', queryType: 1 },
    ])
  })

  it('an empty chart list keeps the placeholder; rows draw a chart', async () => {
    replies.getBulkSaleStatistics = ok([])
    const w = mount(BulkSale)
    await flushPromises()
    expect(w.findAll('.stats-chart-empty')).toHaveLength(3)
    replies.getBulkSaleStatistics = ok(ROWS)
    await w.findAll('[data-chart]')[1]!.findAll('.stats-modes button')[1]!.trigger('click')
    await flushPromises()
    expect(w.findAll('.stats-chart-empty')).toHaveLength(2)
  })
})
