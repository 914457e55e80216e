import { describe, expect, it } from 'vitest'
import {
  bulkSaleOption,
  chartFigures,
  categoriesOf,
  pieOption,
  ringOption,
  selfSupportOption,
  trendOption,
  type Row,
} from './chart-options'

const rows: Row[] = [
  { companyName: '一厂', heatingDateName: '2025-2026', area: 12.345, households: 1.005, heatPrice: 35.5 },
  { companyName: null, heatingDateName: '2024-2025', area: undefined, households: 'x', heatPrice: '30' },
]

// the tooltip text of point i
function tip(option: any, i: number): string {
  return option.tooltip.formatter([{ dataIndex: i }])
}

describe('categories', () => {
  it.each([
    [0, ['一厂', '2024-2025']],
    [1, ['2025-2026', '2024-2025']],
  ] as const)('mode %i → %j', (mode, cats) => {
    expect(categoriesOf(rows, mode)).toEqual(cats)
  })
})

describe('bulk-sale charts', () => {
  it.each([
    ['area', 0, '万平方米', 20, 25, ['一厂\n12.35万平米', '2024-2025\n0.00万平米']],
    ['user', 1, '万户', 20, 25, ['2025-2026\n1.01万户', '2024-2025\n0.00万户']],
    ['price', 0, '元/吉焦', 30, 30, ['一厂\n2025-2026\n35.5元/吉焦', '2024-2025\n30元/吉焦']],
  ] as const)('%s in mode %i', (chart, mode, unit, rotate, margin, tips) => {
    const o: any = bulkSaleOption(chart, rows, mode)
    expect(o.yAxis.name).toBe(unit)
    expect(o.xAxis.axisLabel).toMatchObject({ interval: 0, rotate, margin })
    expect(o.series).toHaveLength(1)
    expect(o.series[0].barWidth).toBe(20)
    expect(o.legend).toBeUndefined()
    expect(o.tooltip).toMatchObject({ trigger: 'axis', confine: true, renderMode: 'richText' })
    expect([tip(o, 0), tip(o, 1)]).toEqual(tips)
  })
})

describe('self-operated charts', () => {
  const self: Row[] = [
    {
      companyName: '二厂',
      heatingDateName: '2025-2026',
      netArea: 10,
      heatingArea: 8.5,
      collectHousehold: 25000,
      uncollectHousehold: 1234,
      totalReceivable: 100,
      collectHeatCharge: 80,
      uncollectHeatCharge: 20,
    },
  ]
  it('area: two bars of 10 px, square legend top right', () => {
    const o: any = selfSupportOption('area', self, 0)
    expect(o.series.map((s: any) => [s.name, s.type, s.barWidth])).toEqual([
      ['在网面积', 'bar', 10],
      ['实供面积', 'bar', 10],
    ])
    expect(o.legend).toMatchObject({ right: 10, icon: 'rect', itemWidth: 10, itemHeight: 10 })
    expect(tip(o, 0)).toBe('二厂\n在网面积：10.00万平方米\n实供面积：8.50万平方米')
  })
  it('users: households in ten-thousands, named by the plant also when comparing seasons', () => {
    const o: any = selfSupportOption('user', self, 1)
    expect(o.xAxis.data).toEqual(['2025-2026'])
    expect(o.series[0].data[0]).toEqual({ name: '二厂', value: 2.5 })
    expect(o.series[1].data[0].value).toBeCloseTo(0.1234)
    expect(o.xAxis.axisLabel).toMatchObject({ rotate: 30, margin: 30 })
    expect(tip(o, 0)).toBe('二厂\n已收户数：2.50万户\n欠费户数：0.12万户')
  })
  it('fees: three smoothed filled lines, the arrears red, circle legend', () => {
    const o: any = selfSupportOption('price', self, 0)
    expect(o.series.map((s: any) => [s.name, s.type, s.smooth, s.lineStyle.width])).toEqual([
      ['应收', 'line', true, 2.5],
      ['实收', 'line', true, 2.5],
      ['欠费', 'line', true, 2.5],
    ])
    expect(o.series[2].lineStyle.color).toBe('#ee0a24')
    expect(o.series[0].areaStyle.color.colorStops[0].color).toMatch(/0\.8\)$/)
    expect(o.legend.icon).toBe('circle')
    expect(tip(o, 0)).toBe('二厂\n应收：100.00万元\n实收：80.00万元\n欠费：20.00万元')
  })
})

describe('summary charts', () => {
  it.each([
    [0, '0%', 0],
    [12.5, '12.5%', 12.5],
    [30, '30%', 30],
    [100, '100%', 100],
    [120, '120%', 100],
    [undefined, '--%', 0],
  ])('ring of %j: title %s, arc %j', (rate, title, arc) => {
    const o: any = ringOption(rate, '今日实收率', '#FFE5CF', '#f29a6e')
    expect(o.title.text).toBe(title)
    expect(o.title.subtext).toBe('今日实收率')
    expect(o.series[0].data[0].value).toBe(100)
    expect(o.series[1].data.map((d: any) => d.value)).toEqual([arc, 100 - arc])
  })
  it('trend bars and pie items keep the order received', () => {
    const t: any = trendOption([{ time: '01/05', value: 1.23 }])
    expect(t.xAxis.data).toEqual(['01/05'])
    expect(t.series[0].data).toEqual([1.23])
    expect(t.yAxis.name).toBe('万元')
    const p: any = pieOption([
      { dataTag: '供热', dataA: 80 },
      { dataTag: '报停', dataA: '20' },
    ])
    expect(p.series[0].data).toEqual([
      { value: 80, name: '供热' },
      { value: 20, name: '报停' },
    ])
    expect(p.series[0].radius).toEqual(['40%', '60%'])
  })
  it('pie labels and ring captions are at least 12 px', () => {
    const p: any = pieOption([{ dataTag: '供热', dataA: 80 }])
    const r: any = ringOption(50, '今日实收率', '#FFE5CF', '#f29a6e')
    expect(p.series[0].label.fontSize).toBeGreaterThanOrEqual(12)
    expect(r.title.textStyle.fontSize).toBeGreaterThanOrEqual(12)
    expect(r.title.subtextStyle.fontSize).toBeGreaterThanOrEqual(12)
  })
})

describe('a chart written out for a screen reader', () => {
  it.each([
    [
      'a pie: each slice with its figure',
      pieOption([
        { dataTag: '报停', dataA: 10.41 },
        { dataTag: '正常', dataA: 89.59 },
      ]),
      [
        {
          caption: '',
          rows: [
            ['报停', '10.41'],
            ['正常', '89.59'],
          ],
        },
      ],
    ],
    [
      'bars: each category with its figure, under the title',
      trendOption([
        { time: '12-01', value: 3 },
        { time: '12-02', value: 5 },
      ]),
      [
        {
          caption: '近7天实收金额',
          rows: [
            ['12-01', '3'],
            ['12-02', '5'],
          ],
        },
      ],
    ],
    [
      'a ring: its title and rate',
      ringOption(87.5, '收费率', '#eee', '#f60'),
      [{ caption: '87.5% 收费率', rows: [] }],
    ],
  ])('%s', (_what, option, figures) => {
    expect(chartFigures(option as Record<string, unknown>)).toEqual(figures)
  })
})
