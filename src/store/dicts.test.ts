/*
 * Pins the built-in dictionaries to a hand-written table, so that an entry lost, added, renumbered
 * or retyped shows up as a failure. The table gives each key's display name, its entry count and a
 * few sample entries, and one parametrised test walks through it. Two further tests cover what
 * samples cannot: how the customer list follows from the staff list, and the full run of
 * usageStatus values. A deliberate change to a dictionary therefore needs the same change here.
 */
import { describe, expect, it } from 'vitest'
import { LOCAL_DICTIONARIES } from './dicts'

// key, display name, number of entries, a few entries [value, label] with the value's exact type
const TABLE: [string, string, number, [unknown, string][]][] = [
  [
    'approvalTypeSYSTEM',
    '审批类型',
    30,
    [
      [1, '面积变更'],
      [13, '楼号迁移'],
      [33, '整体报停'],
      [52, '账目核减'],
    ],
  ],
  [
    'approvalType',
    '审批类型',
    17,
    [
      [1, '面积变更'],
      [10, '面积类型变更'],
      [14, '退网'],
      [20, '全额退费'],
    ],
  ],
  [
    'approvalState',
    '审核状态',
    3,
    [
      [0, '待审核'],
      [2, '审核驳回'],
    ],
  ],
  [
    'approvalProgress',
    '审核进度',
    5,
    [
      [0, '审核中'],
      [-4, '预审中'],
      [-5, '已拒绝'],
    ],
  ],
  [
    'approvalResult',
    '审核结果',
    2,
    [
      [1, '通过'],
      [2, '驳回'],
    ],
  ],
  [
    'chargeStatus',
    '应收状态',
    3,
    [
      [0, '全部数据'],
      [2, '陈欠未缴费数据和本期数据'],
    ],
  ],
  [
    'shutdownType',
    '供暖报停类型',
    3,
    [
      [0, '正常报停'],
      [2, '无采暖设置报停'],
    ],
  ],
  [
    'userDocumentTypeData',
    '证件类型',
    2,
    [
      ['1', '身份证'],
      ['2', '护照'],
    ],
  ],
  [
    'agentTypeData',
    '签订类型',
    2,
    [
      ['0', '本人'],
      ['1', '代办人'],
    ],
  ],
  [
    'daytime',
    '时间范围',
    2,
    [
      [1, '上午'],
      [2, '下午'],
    ],
  ],
  [
    'issueCategory',
    '投诉类别',
    3,
    [
      [1, '服务投诉'],
      [3, '建议反馈'],
    ],
  ],
  [
    'groupLabel',
    '分组',
    4,
    [
      [0, '我家'],
      [1, '父母'],
      [3, '房东'],
    ],
  ],
  [
    'heatingState',
    '供暖状态',
    4,
    [
      [0, '正常'],
      [3, '报停'],
    ],
  ],
  [
    'usageStatus',
    '是否退网',
    9,
    [
      [0, '否'],
      [4, '整体停供'],
      [6, '强停'],
      [30, '整栋楼停供'],
    ],
  ],
  [
    'valveStatus',
    '开关栓状态',
    3,
    [
      [0, '无'],
      [2, '开栓'],
    ],
  ],
  [
    'valveContent',
    '开关栓执行内容',
    3,
    [
      [1, '待开栓'],
      [3, '待强停'],
    ],
  ],
  [
    'houseType',
    '房屋类型',
    3,
    [
      [1, '普通多层'],
      [3, '独栋'],
    ],
  ],
  [
    'areaType',
    '面积类型',
    7,
    [
      [1, '居民'],
      [5, '车库'],
      [7, '其他'],
    ],
  ],
  [
    'thermalRadiator',
    '散热设备',
    2,
    [
      [1, '地热'],
      [2, '暖气片'],
    ],
  ],
  [
    'paymentType',
    '缴费类别',
    2,
    [
      [0, '供热缴费'],
      [1, '陈欠缴费'],
    ],
  ],
  [
    'paymentMethod',
    '缴费方式',
    2,
    [
      [1, '基础热费'],
      [2, '全额热费'],
    ],
  ],
  [
    'refundMethod',
    '退费方式',
    7,
    [
      [1, '全额退费'],
      [5, '商改民退费'],
      [7, '开栓改停供'],
    ],
  ],
  [
    'invoiceType',
    '抬头类型',
    2,
    [
      [0, '个人/非企业单位'],
      [1, '企业单位'],
    ],
  ],
  [
    'invoiceHeaderType',
    '发票类型',
    2,
    [
      ['pc', '普票'],
      ['bs', '专票'],
    ],
  ],
  [
    'ifPrintData',
    '是否开票',
    2,
    [
      [true, '是'],
      [false, '否'],
    ],
  ],
  [
    'invoiceTypeData',
    '接收选择',
    2,
    [
      [1, '邮箱'],
      [2, '短信'],
    ],
  ],
  [
    'sheetStatus',
    '工单状态',
    4,
    [
      [0, '未抢单'],
      [3, '已退回'],
    ],
  ],
  [
    'completionStatus',
    '完成情况',
    2,
    [
      [0, '已完成'],
      [1, '未完成'],
    ],
  ],
  [
    'qualifiedStatus',
    '是否合格',
    2,
    [
      [0, '不合格'],
      [1, '合格'],
    ],
  ],
  [
    'correctiveResult',
    '整改结果',
    2,
    [
      [0, '已整改'],
      [1, '未整改'],
    ],
  ],
  [
    'serviceType',
    '业务类型',
    10,
    [
      [0, '咨询'],
      [1, '12345'],
      [9, '表扬'],
    ],
  ],
]

describe('built-in dictionaries', () => {
  it('are exactly the 31 of the table, in its order', () => {
    // Object.keys returns text keys like these in the order they were written, so moving a
    // dictionary fails this as surely as dropping one.
    expect(Object.keys(LOCAL_DICTIONARIES)).toEqual(TABLE.map((t) => t[0]))
  })

  // Each row is spread into the four arguments, and the title uses the first three.
  it.each(TABLE)('%s: %s with %i entries', (key, name, count, samples) => {
    const d = LOCAL_DICTIONARIES[key]
    expect(d.name).toBe(name)
    expect(d.data).toHaveLength(count)
    for (const [value, label] of samples) {
      // strict: the number 1 is not the text "1"
      const hit = d.data.filter((e: any) => e.value === value)
      // Comparing with a one-element array demands exactly one match: a missing value gives none
      // and a repeated one gives two. objectContaining leaves room for further fields, such as the
      // name that approval types carry.
      expect(hit).toEqual([expect.objectContaining({ label, value })])
    }
    // every label is a text and no value appears twice
    const values = d.data.map((e: any) => e.value)
    // A Set drops repeats, so a smaller size means a value occurs twice. It compares by type as
    // well: 1 and "1" would count as two values.
    expect(new Set(values).size).toBe(values.length)
    expect(d.data.every((e: any) => typeof e.label === 'string' && e.label !== '')).toBe(true)
  })

  it('customer business types are the staff list without the staff-only codes, same names and order', () => {
    const staff = LOCAL_DICTIONARIES.approvalTypeSYSTEM.data as any[]
    const customer = LOCAL_DICTIONARIES.approvalType.data as any[]
    // These thirteen codes account for the difference between the table's counts: 30 staff entries
    // less 13 leave the customers' 17. A new staff-only type must be added here, or it is expected
    // in the customer list too.
    const staffOnly = [11, 12, 13, 30, 31, 32, 33, 34, 35, 36, 37, 51, 52]
    // filter keeps the staff order and toEqual compares whole entries, so a label or name changed
    // in one list alone fails.
    expect(customer).toEqual(staff.filter((e) => !staffOnly.includes(e.value)))
    expect(staff.find((e) => e.value === 5).name).toBe('Suspend')
    expect(staff.find((e) => e.value === 2).name).toBe('Contract')
    // Names are at least two plain letters beginning with a capital, as in "Suspend"; digits,
    // spaces and underscores are refused.
    expect(staff.every((e) => typeof e.value === 'number' && /^[A-Z][A-Za-z]+$/.test(e.name))).toBe(true)
  })

  it('usageStatus has no entry 5', () => {
    // The whole list is spelled out because the values are not positions: after the gap, index 5
    // holds 6 and index 8 holds 30. Looking a label up by index would give the wrong entry from
    // there on.
    expect(LOCAL_DICTIONARIES.usageStatus.data.map((e: any) => e.value)).toEqual([0, 1, 2, 3, 4, 6, 7, 8, 30])
  })
})
