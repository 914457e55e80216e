/*
 * Checks the rules behind approving, quickly ending and handing over a task, as plain functions
 * without a page or server. One set of task parameters and one photo row feed the body builders.
 * Bodies are compared by value and also by their list of keys, because toEqual ignores key order.
 */
import { describe, expect, it } from 'vitest'
import { handOverBody, handOverFailure, handOverTitle } from './hand-over-rules'
import { approveBody, fastEndBody, freePlaces, issueFailure, photoOf } from './issue-rules'

/**
 * Holds more than the bodies need: detailId and businessType must not turn up in what is sent.
 */
const Q = { detailId: 'wd-1', businessType: '5', taskId: 't1', procInsId: 'p1' }
const jpeg = photoOf({ fileUrl: '/files/a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg' })

describe('single approval', () => {
  it('makes a photo row from an upload', () => {
    // The suffix is .jpeg although the name and the address end in .jpg, so it is not copied from
    // either.
    expect(jpeg).toEqual({
      filePath: '/files/a.jpg',
      url: '/files/a.jpg',
      originalName: 'a.jpg',
      fileSuffix: '.jpeg',
    })
    // no file-service id: removing it in the grid deletes nothing on the server
    expect(jpeg).not.toHaveProperty('id')
  })

  // Empty input still sends each field: no photos become '[]' and no handlers ''. In the full case
  // the opinion is trimmed, filePath is left out of the photo JSON, and the ids are joined by a
  // comma.
  it.each([
    [
      'a pass without handlers or photos',
      { result: 1 as const, reason: '' },
      [],
      [],
      { procInsId: 'p1', taskId: 't1', approvalInfo: 1, comment: '', nodeUploadImgs: '[]', nextUserIds: '' },
    ],
    [
      'a reject with two handlers and a photo',
      { result: 2 as const, reason: ' 面积不符 ' },
      [jpeg],
      ['u-2', 'u-5'],
      {
        procInsId: 'p1',
        taskId: 't1',
        approvalInfo: 2,
        comment: '面积不符',
        nodeUploadImgs: '[{"url":"/files/a.jpg","originalName":"a.jpg","fileSuffix":".jpeg"}]',
        nextUserIds: 'u-2,u-5',
      },
    ],
  ])('%s', (_, form, photos, ids, body) => {
    const sent = approveBody(Q, form, photos, ids)
    expect(sent).toEqual(body)
    expect(Object.keys(sent)).toEqual([
      'procInsId',
      'taskId',
      'approvalInfo',
      'comment',
      'nodeUploadImgs',
      'nextUserIds',
    ])
  })

  it('a quick end carries neither the decision nor the handlers', () => {
    const sent = fastEndBody(Q, { result: 1, reason: '用户撤回' }, [jpeg])
    expect(Object.keys(sent)).toEqual(['procInsId', 'taskId', 'comment', 'nodeUploadImgs'])
    expect(sent.comment).toBe('用户撤回')
  })

  // An opinion is required just for a reject (2) outside a quick end, and blanks alone don't count
  // as one.
  it.each<[1 | 2, string, boolean, string]>([
    [2, '   ', false, '请输入审批意见'],
    [2, '不符', false, ''],
    [1, '', false, ''],
    [2, '', true, ''],
  ])('decision %i with opinion %j (quick end %j)', (result, reason, fast, failure) => {
    expect(issueFailure({ result, reason }, fast)).toBe(failure)
  })

  // Stored and uploading photos share nine places: 9 - 6 - 2 = 1. With 8 + 3 = 11 the result stops
  // at 0 rather than going to -2.
  it.each([
    [0, 0, 9],
    [5, 0, 4],
    [6, 2, 1],
    [9, 0, 0],
    [8, 3, 0],
  ])('%i stored and %i uploading leave %i places', (stored, uploading, free) => {
    expect(freePlaces(stored, uploading)).toBe(free)
  })
})

describe('hand-over', () => {
  it.each([
    ['delegate', '委派'],
    ['transfer', '转办'],
    ['other', ''],
  ])('type %s is titled %j', (type, title) => expect(handOverTitle(type)).toBe(title))

  // With both choices missing, the department is reported first; the empty reason in the last row
  // passes.
  it.each([
    [{ departId: '', staffId: '', reason: '' }, '请选择部门'],
    [{ departId: 'd11', staffId: '', reason: '' }, '请选择人员'],
    [{ departId: 'd11', staffId: 'u-1', reason: '' }, ''],
  ])('checks %j', (choice, failure) => expect(handOverFailure(choice)).toBe(failure))

  it('sends the fields in order, an empty reason as the empty text', () => {
    const body = handOverBody(Q, { departId: 'd11', staffId: 'u-1', reason: '  ' }, 'zhangwei')
    expect(body).toEqual({
      procInsId: 'p1',
      taskId: 't1',
      userId: 'u-1',
      comment: '',
      loginUserName: 'zhangwei',
    })
    expect(Object.keys(body)).toEqual(['procInsId', 'taskId', 'userId', 'comment', 'loginUserName'])
  })
})
