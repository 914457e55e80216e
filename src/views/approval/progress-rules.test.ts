/*
 * Checks the pure rules behind the progress list, without mounting anything or calling the back
 * end. The first group builds requests for each tab, both plain by GET and encrypted by POST, and
 * opens the sealed account again to prove it is readable with its timestamp. The second group
 * follows a reply the other way: raw row to list item, whole body to page result, and item to the
 * detail page's query.
 */
import { createDecipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import {
  detailQuery,
  emptyFilter,
  progressRequest,
  readProgress,
  toProgressItem,
  type ProgressFilter,
  type ProgressTab,
} from './progress-rules'

/**
 * The four days all differ, so a swapped start and end, or a swapped pair of ranges, would fail.
 */
const FILTER: ProgressFilter = {
  type: 5,
  applyTime: ['2025-11-01', '2025-11-30'],
  examineTime: ['2025-12-01', '2025-12-02'],
}
const ctx = (company = 'KSRW') => ({
  account: '13800000001',
  company,
  heatUserIds: ['hu-1', 'hu-2'],
  // The clock is fixed because the timestamp is also the encryption key; with a running clock the
  // expected value could not be written down.
  now: () => 1735200000000,
})

/**
 * Reverses the sealing with AES-128-CBC, using the same 16 bytes as key and IV. The 13-digit
 * timestamp 1735200000000 is padded on the left to 0001735200000000; a wrong key would normally
 * make `final()` throw on the padding.
 */
function decrypt(cipher: string, timestamp: string): string {
  const key = Buffer.from(timestamp.padStart(16, '0').slice(0, 16), 'utf8')
  const d = createDecipheriv('aes-128-cbc', key, key)
  return Buffer.concat([d.update(Buffer.from(cipher, 'base64')), d.final()]).toString('utf8')
}

describe('progress list requests', () => {
  const FILTERS = {
    businessType: 5,
    applyTimeStart: '2025-11-01',
    applyTimeEnd: '2025-11-30',
    approveTimeStart: '2025-12-01',
    approveTimeEnd: '2025-12-02',
  }
  // Tab 0 sends no `isReview`, tabs 1 and 2 send their own number, and tab 3 drops the filters and
  // the account and names its paging fields `page` and `limit`.
  it.each<[ProgressTab, Record<string, unknown>]>([
    [0, { pageNum: 2, pageSize: 20, wuPlaintext: '13800000001', ...FILTERS }],
    [1, { pageNum: 2, pageSize: 20, wuPlaintext: '13800000001', isReview: 1, ...FILTERS }],
    [2, { pageNum: 2, pageSize: 20, wuPlaintext: '13800000001', isReview: 2, ...FILTERS }],
    [3, { heatUserId: 'hu-1,hu-2', page: 2, limit: 20 }],
  ])('tab %s sends exactly these fields in order by GET', (tab, expected) => {
    const { method, data } = progressRequest(tab, 2, 20, FILTER, ctx())
    expect(method).toBe('get')
    // Comparing entries as arrays checks the field order as well; `toEqual` on two objects would
    // ignore it.
    expect(Object.entries(data)).toEqual(Object.entries(expected))
  })

  it('sends empty texts for filters not chosen', () => {
    const { data } = progressRequest(0, 1, 20, emptyFilter(), ctx())
    expect(data).toMatchObject({
      businessType: '',
      applyTimeStart: '',
      applyTimeEnd: '',
      approveTimeStart: '',
      approveTimeEnd: '',
    })
  })

  it.each<ProgressTab>([0, 1, 2])(
    'for the encrypting company tab %s posts the account sealed under its timestamp',
    (tab) => {
      const { method, data } = progressRequest(tab, 1, 20, FILTER, ctx('ZQNYUG'))
      expect(method).toBe('post')
      expect(data.timestamp).toBe('1735200000000')
      expect(data.wuPlaintext).not.toBe('13800000001')
      expect(decrypt(String(data.wuPlaintext), String(data.timestamp))).toBe('13800000001')
      // `timestamp` has to follow `wuPlaintext` directly, ahead of the filter fields; this field
      // exists only in the POST form.
      expect(Object.keys(data).slice(0, 4)).toEqual(['pageNum', 'pageSize', 'wuPlaintext', 'timestamp'])
    },
  )

  it('for the encrypting company the pre-review tab posts the same fields as its GET twin', () => {
    // Tab 3 returns before the account is added, so there is nothing to seal and no timestamp,
    // even for this company.
    expect(progressRequest(3, 1, 20, FILTER, ctx('ZQNYUG'))).toEqual({
      method: 'post',
      data: { heatUserId: 'hu-1,hu-2', page: 1, limit: 20 },
    })
  })
})

describe('progress rows', () => {
  // Rows of tabs 0–2 keep the application's own fields nested in `procVars`, with the time and
  // task ids outside; the row for tab 3 below is flat.
  const procRow = {
    createTime: '2025-11-02 10:15',
    taskId: 't1',
    procInsId: 'p1',
    procVars: { detailId: 'ap-1', businessType: '5', userName: '张三', userNum: '1101', heatUserId: 'hu-1' },
  }
  const preRow = {
    detailId: 'ap-2',
    businessType: 4,
    userName: '张三',
    createTime: 'x',
    userNum: '1101',
    heatUserId: 'hu-1',
    taskId: '',
    procInsId: '',
    isReview: -5,
  }

  it('maps a row of tabs 0–2 and of tab 3', () => {
    // The text '5' becomes the number 5, and `isReview` is empty because it is read for tab 3
    // alone.
    expect(toProgressItem(procRow, 1)).toEqual({
      detailId: 'ap-1',
      approvalType: 5,
      name: '张三',
      time: '2025-11-02 10:15',
      heatingCardNo: '1101',
      heatUserId: 'hu-1',
      taskId: 't1',
      procInsId: 'p1',
      isReview: '',
    })
    expect(toProgressItem(preRow, 3)).toMatchObject({ detailId: 'ap-2', approvalType: 4, isReview: -5 })
    expect(toProgressItem({}, 0)).toMatchObject({ detailId: '', approvalType: '', name: '' })
  })

  // The last case matters: code 0 without a row list counts as a failure with an empty message,
  // not as an empty page.
  it.each<[string, unknown, ProgressTab, unknown]>([
    ['rows beside the code', { code: 0, rows: [procRow], total: 21 }, 0, { ok: true, total: 21 }],
    ['data and count', { code: 0, data: [preRow], count: 1 }, 3, { ok: true, total: 1 }],
    ['a refusal', { code: 1, msg: '查询失败' }, 1, { ok: false, message: '查询失败' }],
    ['a success without rows', { code: 0, msg: '' }, 2, { ok: false, message: '' }],
  ])('reads %s', (_, body, tab, expected) => {
    expect(readProgress(body, tab)).toMatchObject(expected as object)
  })

  it('opens the detail with the tab and exactly the row\u2019s five keys', () => {
    // The type goes back from the number 5 to the text '5', and name, time and card number are
    // left out of the address.
    expect(detailQuery(toProgressItem(procRow, 2), 2)).toEqual({
      approval: '2',
      detailId: 'ap-1',
      businessType: '5',
      taskId: 't1',
      procInsId: 'p1',
      heatUserId: 'hu-1',
    })
  })
})
