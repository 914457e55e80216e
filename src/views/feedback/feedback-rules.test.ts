/*
 * Pins the rules of a complaint apart from its page: the order of the form's checks, the body that
 * is sent, the key that marks one form's filing, which failures count as a lost reply, and how a
 * history row is read. The cases work on plain objects, mostly one valid sample with a few fields
 * replaced, so a failing case points at the field it changed.
 */
import { describe, expect, it } from 'vitest'
import {
  complaintBody,
  complaintRecord,
  feedbackFailure,
  filingKey,
  replyLost,
  type FeedbackForm,
} from './feedback-rules'

/**
 * Passes every check as it stands; a case below breaks it by replacing fields.
 */
const filled: FeedbackForm = { name: '张三', phone: '13800000001', type: 1, remarks: '暖气不热' }

describe('complaint checks', () => {
  it.each([
    [{ name: '', phone: '', type: '', remarks: '' }, '请输入反馈姓名'],
    [{ name: '  ' }, '请输入反馈姓名'],
    [{ phone: '' }, '请输入联系电话'],
    [{ phone: '1380000000' }, '请输入11位手机号'],
    [{ phone: '12800000001' }, '请输入11位手机号'],
    [{ type: '' }, '请选择问题类别'],
    [{ remarks: '' }, '请输入反馈内容'],
    // a pasted text of nothing but invisible characters is nothing
    [{ remarks: '\u200B\u202E\u0007' }, '请输入反馈内容'],
    [{ phone: '\u200B13800000001\u2066' }, null],
    [{}, null],
    [{ type: 3 }, null],
  ] as [Partial<FeedbackForm>, string | null][])('%j is told %s', (over, message) => {
    // The first failing check gives the message: with all four fields empty only the name is asked
    // for. The phone is cleaned before its digits are checked, so invisible characters around a
    // valid number do no harm.
    expect(feedbackFailure({ ...filled, ...over })).toBe(message)
  })
})

describe('complaint body', () => {
  it('without photos sends an empty list and an empty id text', () => {
    // The category may be held as text; '2' has to leave as the number 2.
    expect(complaintBody('1101010101', { ...filled, type: '2' }, [], 'k1')).toEqual({
      userId: '1101010101',
      name: '张三',
      phone: '13800000001',
      type: 2,
      remarks: '暖气不热',
      issuePhoto: [],
      fileId: '',
      idempotencyKey: 'k1',
    })
  })

  it('with three photos sends their addresses and ids in the same order', () => {
    const photos = [
      { id: '1003', fileUrl: '/f/c.png' },
      { id: '1001', fileUrl: '/f/a.png' },
      { id: '1002', fileUrl: '/f/b.png' },
    ]
    expect(complaintBody('1101010101', filled, photos, 'k1')).toMatchObject({
      issuePhoto: ['/f/c.png', '/f/a.png', '/f/b.png'],
      fileId: '1003,1001,1002',
    })
  })

  it('sends the typed texts cleaned of control, bidirectional and zero-width characters', () => {
    const typed = {
      name: ' 张\u200B三 ',
      phone: '\uFEFF13800000001',
      type: 1,
      remarks: '暖气\u202E不热\n\t\u0000二楼',
    }
    // Line breaks and tabs inside the remarks survive while the null character after them goes,
    // and the name loses its outer spaces as well as the zero-width one inside.
    expect(complaintBody('1101010101', typed, [], 'k1')).toMatchObject({
      name: '张三',
      phone: '13800000001',
      remarks: '暖气不热\n\t二楼',
    })
  })
})

describe('one filing per form', () => {
  it('keys each form with 128 random bits of its own', () => {
    const keys = new Set(Array.from({ length: 50 }, filingKey))
    expect(keys.size).toBe(50)
    // Sixteen bytes at two hex digits each make 32 characters; without the padding a byte below 16
    // would give only one.
    for (const k of keys) expect(k).toMatch(/^[0-9a-f]{32}$/)
  })

  it.each([
    ['a reset connection', { errMsg: 'request:fail Failed to fetch' }, true],
    ['a time-out', { errMsg: 'request:fail timeout' }, true],
    ['a gateway that gave up waiting', { data: '<html>', statusCode: 504 }, true],
    // nothing left the device, or the server answered: nothing can have been filed unseen
    ['no network', { errMsg: 'network unavailable' }, false],
    ['a refusal the request layer judged', { data: { code: 500 }, statusCode: 200 }, false],
    ['an error of the page', new Error('request:fail'), false],
  ])('%s is a lost reply: %s', (_n, e, lost) => {
    // The 504 is judged by its status alone, as it has no errMsg. The Error holds the same words
    // in message, not in errMsg, so it does not count.
    expect(replyLost(e)).toBe(lost)
  })
})

describe('history row', () => {
  // The middle photo has no address and is dropped from the result, and the text category '2'
  // becomes a number.
  const row = {
    name: '张三',
    phone: '13800000001',
    createTime: '2026-11-02 09:15:00',
    updateTime: '2026-11-03 10:00:00',
    type: '2',
    remarks: '卧室暖气片上热下凉',
    feedBackList: [{ fileUrl: '/f/a.png' }, { id: 3 }, { fileUrl: '/f/b.png' }],
    replyContent: '已安排上门',
    replyTime: '2026-11-03 10:00:00',
  }

  it('maps every field and keeps the photo addresses', () => {
    expect(complaintRecord(row)).toEqual({
      name: '张三',
      phone: '13800000001',
      createTime: '2026-11-02 09:15:00',
      updateTime: '2026-11-03 10:00:00',
      type: 2,
      remark: '卧室暖气片上热下凉',
      issuePhoto: ['/f/a.png', '/f/b.png'],
      feedBack: '已安排上门',
      feedTime: '2026-11-03 10:00:00',
    })
  })

  it.each([
    ['missing', {}, [], NaN],
    ['null photos and no category', { feedBackList: null, type: null }, [], NaN],
    ['an empty photo list', { feedBackList: [], type: 3 }, [], 3],
  ])('with %s', (_n, over, photos, type) => {
    // Both fields are emptied before the case's own are laid over, so the first case has neither.
    // A null category must give NaN, where a bare Number(null) would give 0.
    const r = complaintRecord({ ...row, feedBackList: undefined, type: undefined, ...over })
    expect(r.issuePhoto).toEqual(photos)
    // toBe compares with Object.is, so NaN matches NaN here.
    expect(r.type).toBe(type)
  })
})
