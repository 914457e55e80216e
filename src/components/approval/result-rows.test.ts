/*
 * Checks the review result rows and the node photos against tables of inputs with their exact
 * expected output. A fixed record is varied by review state and combined with different staff
 * queries, then reduced to label and value pairs, so both the presence and the order of rows are
 * tested. Colours are checked separately, and the photo cases cover lists, JSON text and unusable
 * input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nodePhotos, resultRows } from './result-rows'

/**
 * Has negative states as well, since -5 shows a rejection reason like 2 does, while -4 does not.
 */
const LABELS: Record<string, string> = {
  '0': '审核中',
  '1': '通过',
  '2': '驳回',
  '-4': '预审中',
  '-5': '已拒绝',
}
const labelOf = (v: unknown) => LABELS[String(v)] ?? ''
const record = (isReview: unknown) => ({
  isReview,
  comment: '资料不全',
  applyTime: '2025-11-02 10:15',
  approveTime: '2025-11-03 09:00',
})
/**
 * Its finish time differs from the record's `approveTime`, so the expected rows reveal which of
 * the two was used.
 */
const STAFF = { detailId: 'd', finishTime: '2025-11-04 08:00', taskName: '营业厅审核' }
/**
 * Without a finish time the row falls back to `approveTime`, but just for states above 0: state 2
 * shows 2025-11-03 09:00, while 0 and -5 show no approval time.
 */
const STAFF_REJECTED = { detailId: 'd' }

type Rows = [string, string][]
const show = (isReview: unknown, query: unknown): Rows =>
  resultRows(record(isReview), query, labelOf).map((r) => [r.label, r.value])

describe('review result rows', () => {
  it.each<[unknown, unknown, Rows]>([
    [
      0,
      undefined,
      [
        ['审核结果', '审核中'],
        ['申请时间', '2025-11-02 10:15'],
      ],
    ],
    [
      2,
      undefined,
      [
        ['审核结果', '驳回'],
        ['驳回原因', '资料不全'],
        ['申请时间', '2025-11-02 10:15'],
      ],
    ],
    [
      -5,
      undefined,
      [
        ['审核结果', '已拒绝'],
        ['驳回原因', '资料不全'],
        ['申请时间', '2025-11-02 10:15'],
      ],
    ],
    [
      -4,
      undefined,
      [
        ['审核结果', '预审中'],
        ['申请时间', '2025-11-02 10:15'],
      ],
    ],
    [
      1,
      undefined,
      [
        ['审核结果', '通过'],
        ['申请时间', '2025-11-02 10:15'],
      ],
    ],
    [
      1,
      STAFF,
      [
        ['审核结果', '通过'],
        ['申请时间', '2025-11-02 10:15'],
        ['审批时间', '2025-11-04 08:00'],
        ['任务名称', '营业厅审核'],
      ],
    ],
    [
      0,
      STAFF,
      [
        ['审核结果', '审核中'],
        ['申请时间', '2025-11-02 10:15'],
        ['审批时间', '2025-11-04 08:00'],
        ['任务名称', '营业厅审核'],
      ],
    ],
    [
      2,
      STAFF_REJECTED,
      [
        ['审核结果', '驳回'],
        ['驳回原因', '资料不全'],
        ['申请时间', '2025-11-02 10:15'],
        ['审批时间', '2025-11-03 09:00'],
      ],
    ],
    [
      1,
      { finishTime: '', taskName: '' },
      [
        ['审核结果', '通过'],
        ['申请时间', '2025-11-02 10:15'],
        ['审批时间', '2025-11-03 09:00'],
      ],
    ],
    [
      0,
      STAFF_REJECTED,
      [
        ['审核结果', '审核中'],
        ['申请时间', '2025-11-02 10:15'],
      ],
    ],
    [
      -5,
      STAFF_REJECTED,
      [
        ['审核结果', '已拒绝'],
        ['驳回原因', '资料不全'],
        ['申请时间', '2025-11-02 10:15'],
      ],
    ],
  ])('isReview %s with query %j', (isReview, query, expected) => {
    expect(show(isReview, query)).toEqual(expected)
  })

  it.each<[unknown, string | undefined]>([
    [0, 'var(--color-gray)'],
    [1, 'var(--color-green)'],
    [2, 'var(--color-red)'],
    [-4, undefined],
    [-5, undefined],
  ])('state %s is coloured %s', (isReview, color) => {
    // The result row comes first, so index 0 is the coloured one. States -4 and -5 have no entry
    // in the colour table and give undefined.
    expect(resultRows(record(isReview), undefined, labelOf)[0].color).toBe(color)
  })
})

describe('node photos', () => {
  // Puts the real console.warn back after every case.
  afterEach(() => vi.restoreAllMocks())
  it.each<[unknown, string[]]>([
    [
      [{ url: '/n1.png' }, { url: '/n2.png' }],
      ['/n1.png', '/n2.png'],
    ],
    [JSON.stringify([{ url: '/n1.png' }]), ['/n1.png']],
    ['[]', []],
    ['', []],
    [undefined, []],
    ['not json', []],
  ])('%j', (raw, expected) => {
    // Silences the warning logged for the text that is not JSON; the test checks the returned
    // paths, not the logging.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(nodePhotos(raw).map((r) => r.filePath)).toEqual(expected)
  })
})
