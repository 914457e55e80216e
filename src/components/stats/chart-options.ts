// Option objects of the dashboard charts, built from the reply rows alone. Tooltips render as rich
// text on the canvas, so a name sent by the back end is never read as markup.
import { clampPercent, decimalOf, tipText } from './format'
import { textOf as text } from '@/core/format'
import Big from 'big.js'

/** 0 compares the plants of one season ("各厂对比"), 1 the seasons of one plant ("各厂同比"). */
export type ChartMode = 0 | 1

export type Row = Record<string, unknown>

/** One category a row: the plant, or the season where the plant is null; seasons alone when comparing seasons. */
export function categoriesOf(rows: readonly Row[], mode: ChartMode): string[] {
  return rows.map((r) =>
    mode === 0 && r.companyName !== null && r.companyName !== undefined
      ? text(r.companyName)
      : text(r.heatingDateName),
  )
}

/** A point's name: the plant, or the category where the plant is null. */
function pointNames(rows: readonly Row[], categories: readonly string[]): string[] {
  return rows.map((r, i) =>
    r.companyName !== null && r.companyName !== undefined ? text(r.companyName) : categories[i]!,
  )
}

/** A plotted value: the figure as a number, 0 when missing. */
function plotted(v: unknown): number {
  const d = decimalOf(v)
  return d ? Number(d) : 0
}

function fading(color: string, opacity = 1) {
  return {
    type: 'linear' as const,
    x: 0,
    y: 0,
    x2: 0,
    y2: 1,
    colorStops: [
      { offset: 0, color: rgba(color, opacity) },
      { offset: 1, color: rgba(color, 0) },
    ],
  }
}

function rgba(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16)
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`
}

interface AxisParam {
  dataIndex: number
}

function firstIndex(params: unknown): number {
  const list = Array.isArray(params) ? params : [params]
  const p = list[0] as AxisParam | undefined
  return p && typeof p.dataIndex === 'number' ? p.dataIndex : 0
}

function base(
  categories: string[],
  unit: string,
  rotate: number,
  margin: number,
  tip: (i: number) => string,
) {
  return {
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'shadow' },
      confine: true,
      renderMode: 'richText',
      formatter: (params: unknown) => tip(firstIndex(params)),
    },
    grid: { left: 50, right: 20, top: 50, bottom: 70 },
    xAxis: {
      type: 'category',
      data: categories,
      axisTick: { alignWithLabel: true },
      axisLabel: { interval: 0, rotate, margin, align: 'center' },
    },
    yAxis: { type: 'value', name: unit },
  }
}

const BAR_COLOR = '#FF6512'

/** The bulk-sale charts: area, households and heat price. */
export type BulkChart = 'area' | 'user' | 'price'

export function bulkSaleOption(chart: BulkChart, rows: readonly Row[], mode: ChartMode) {
  const categories = categoriesOf(rows, mode)
  if (chart === 'price') {
    const names = rows.map((r, i) =>
      r.companyName !== null && r.companyName !== undefined
        ? `${text(r.companyName)}\n${text(r.heatingDateName)}`
        : categories[i]!,
    )
    return {
      ...base(categories, '元/吉焦', 30, 30, (i) => `${names[i] ?? ''}\n${text(rows[i]?.heatPrice)}元/吉焦`),
      series: [
        {
          type: 'bar',
          barWidth: 20,
          itemStyle: { color: fading(BAR_COLOR) },
          data: rows.map((r, i) => ({ name: names[i], value: plotted(r.heatPrice) })),
        },
      ],
    }
  }
  const field = chart === 'area' ? 'area' : 'households'
  const unit = chart === 'area' ? '万平方米' : '万户'
  const tipUnit = chart === 'area' ? '万平米' : '万户'
  return {
    ...base(
      categories,
      unit,
      20,
      25,
      (i) => `${categories[i] ?? ''}\n${tipText(rows[i]?.[field])}${tipUnit}`,
    ),
    series: [
      {
        type: 'bar',
        barWidth: 20,
        itemStyle: { color: fading(BAR_COLOR) },
        data: rows.map((r) => plotted(r[field])),
      },
    ],
  }
}

/** The self-operated charts: area, households and fees. */
export type SelfChart = 'area' | 'user' | 'price'

function legend(icon: 'rect' | 'circle') {
  return { top: 0, right: 10, icon, itemWidth: 10, itemHeight: 10, textStyle: { fontSize: 12 } }
}

function divided(v: unknown): number {
  const d = decimalOf(v)
  return d ? Number(d.div(10000)) : 0
}

export function selfSupportOption(chart: SelfChart, rows: readonly Row[], mode: ChartMode) {
  const categories = categoriesOf(rows, mode)
  const names = pointNames(rows, categories)
  if (chart === 'area') {
    return {
      ...base(
        categories,
        '万平方米',
        20,
        25,
        (i) =>
          `${categories[i] ?? ''}\n在网面积：${tipText(rows[i]?.netArea)}万平方米\n实供面积：${tipText(rows[i]?.heatingArea)}万平方米`,
      ),
      legend: legend('rect'),
      series: [
        { name: '在网面积', type: 'bar', barWidth: 10, data: rows.map((r) => plotted(r.netArea)) },
        { name: '实供面积', type: 'bar', barWidth: 10, data: rows.map((r) => plotted(r.heatingArea)) },
      ],
    }
  }
  if (chart === 'user') {
    const paid = rows.map((r) => divided(r.collectHousehold))
    const unpaid = rows.map((r) => divided(r.uncollectHousehold))
    return {
      ...base(
        categories,
        '万户',
        30,
        30,
        (i) => `${names[i] ?? ''}\n已收户数：${tipText(paid[i])}万户\n欠费户数：${tipText(unpaid[i])}万户`,
      ),
      legend: legend('rect'),
      series: [
        {
          name: '已收户数',
          type: 'bar',
          barWidth: 10,
          data: paid.map((value, i) => ({ name: names[i], value })),
        },
        {
          name: '欠费户数',
          type: 'bar',
          barWidth: 10,
          data: unpaid.map((value, i) => ({ name: names[i], value })),
        },
      ],
    }
  }
  const line = (name: string, field: string, color: string) => ({
    name,
    type: 'line',
    smooth: true,
    showSymbol: true,
    symbol: 'circle',
    lineStyle: { width: 2.5, color },
    itemStyle: { color },
    areaStyle: { color: fading(color, 0.8) },
    data: rows.map((r, i) => ({ name: names[i], value: plotted(r[field]) })),
  })
  return {
    ...base(
      categories,
      '万元',
      20,
      25,
      (i) =>
        `${names[i] ?? ''}\n应收：${tipText(rows[i]?.totalReceivable)}万元\n实收：${tipText(rows[i]?.collectHeatCharge)}万元\n欠费：${tipText(rows[i]?.uncollectHeatCharge)}万元`,
    ),
    legend: legend('circle'),
    series: [
      line('应收', 'totalReceivable', '#4f9df3'),
      line('实收', 'collectHeatCharge', '#FF6512'),
      line('欠费', 'uncollectHeatCharge', '#ee0a24'),
    ],
  }
}

/** A collection-rate ring: the title keeps the rate as read, the arc covers it clamped to 0–100. */
export function ringOption(rate: unknown, subtitle: string, pale: string, color: string) {
  const read =
    typeof rate === 'number'
      ? Number.isFinite(rate)
        ? String(rate)
        : '--'
      : typeof rate === 'string' && rate !== ''
        ? rate
        : '--'
  const arc = clampPercent(rate)
  const rest = Number(new Big(100).minus(arc))
  const whole = Number(new Big(arc).plus(rest).round(2))
  const quiet = { label: { show: false }, labelLine: { show: false }, emphasis: { label: { show: false } } }
  return {
    title: {
      text: `${read}%`,
      subtext: subtitle,
      left: 'center',
      top: 'center',
      itemGap: 5,
      textStyle: { fontWeight: 'bold', fontSize: 24 },
      subtextStyle: { fontSize: 14 },
    },
    series: [
      {
        type: 'pie',
        radius: ['60%', '80%'],
        silent: true,
        itemStyle: { borderRadius: 30 },
        data: [{ value: whole, itemStyle: { color: pale } }],
        ...quiet,
      },
      {
        type: 'pie',
        radius: ['60%', '80%'],
        silent: true,
        itemStyle: { borderRadius: 30 },
        data: [
          { value: arc, itemStyle: { color } },
          { value: rest, itemStyle: { color: 'transparent' } },
        ],
        ...quiet,
      },
    ],
  }
}

export interface TrendPoint {
  time: string
  value: number
}

export function trendOption(points: readonly TrendPoint[]) {
  return {
    title: { text: '近7天实收金额', left: 'center', top: 5, textStyle: { fontWeight: 500, fontSize: 16 } },
    grid: { left: '10%', right: 10, bottom: 20 },
    xAxis: { type: 'category', data: points.map((p) => p.time), axisTick: { alignWithLabel: true } },
    yAxis: { type: 'value', name: '万元' },
    series: [
      {
        type: 'bar',
        barWidth: '40%',
        data: points.map((p) => p.value),
        itemStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: 'rgba(247, 105, 29, 1)' },
              { offset: 1, color: 'rgba(247, 105, 29, 0)' },
            ],
          },
        },
      },
    ],
  }
}

export function pieOption(rows: readonly Row[]) {
  return {
    series: [
      {
        type: 'pie',
        radius: ['40%', '60%'],
        center: ['50%', '50%'],
        emphasis: { disabled: true, scale: false },
        data: rows.map((r) => ({ value: plotted(r.dataA), name: text(r.dataTag) })),
        label: {
          show: true,
          position: 'outside',
          alignTo: 'labelLine',
          // the slice's own colour is too pale on white for text: the line keeps it
          color: '#333',
          formatter: '{b}\n{d}%',
          // readable on a phone: no chart text under 12 px
          fontSize: 12,
          lineHeight: 16,
          distanceToLabelLine: 5,
          margin: 10,
        },
        // short leader lines: two lines of 12 px text stay inside the chart on a 320 px screen
        labelLine: { show: true, length: 15, length2: 12, lineStyle: { width: 1 } },
      },
    ],
  }
}

/** One series of a chart as text: its caption and its [label, figure] rows. */
export interface ChartFigures {
  caption: string
  rows: [string, string][]
}

type Loose = Record<string, unknown>
const list = (v: unknown): Loose[] => (Array.isArray(v) ? v : v && typeof v === 'object' ? [v as Loose] : [])

/**
 * What a chart shows, for a screen reader: the titles as the caption, then per series each category
 * (or slice name) with its figure. Points without a name (a ring's blank rest) are left out.
 */
export function chartFigures(option: Loose): ChartFigures[] {
  const titles = list(option.title)
    .flatMap((t) => [t.text, t.subtext])
    .filter((t): t is string => typeof t === 'string' && t !== '')
  const axis = [...list(option.xAxis), ...list(option.yAxis)].find((a) => Array.isArray(a.data))?.data as
    unknown[] | undefined
  const out: ChartFigures[] = []
  for (const s of list(option.series)) {
    const rows: [string, string][] = []
    ;(Array.isArray(s.data) ? s.data : []).forEach((d: unknown, i) => {
      const point = d && typeof d === 'object' ? (d as Loose) : { value: d }
      const name = point.name ?? axis?.[i]
      if (name === undefined || name === null || name === '') return
      rows.push([String(name).replace(/\n/g, ' '), String(point.value ?? '')])
    })
    const caption = [...titles, typeof s.name === 'string' ? s.name : ''].filter(Boolean).join(' ')
    if (rows.length || caption) out.push({ caption, rows })
  }
  // a chart of unnamed points (a ring) still says its title
  return out.some((f) => f.rows.length)
    ? out.filter((f) => f.rows.length)
    : titles.length
      ? [{ caption: titles.join(' '), rows: [] }]
      : []
}
