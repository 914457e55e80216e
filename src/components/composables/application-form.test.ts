/*
 * Pins the data rules the application forms share: the record kept for an upload, the JSON text
 * sent for photos and contacts, and the order in which failed checks are told. The functions are
 * called directly, with no component mounted. Check lists go through firstFailure, so each row
 * expects the message of the earliest failing check, or null when none fails.
 */
import { describe, expect, it } from 'vitest'
import type { ContactRecord } from '@/core/api/types'
import {
  attachmentJson,
  contactChecks,
  contactsJson,
  documentAttachments,
  documentChecks,
  fileItemOf,
  freePlaces,
  itemsOfJson,
  suffixOf,
  uploadDescription,
} from './application-form'
import { firstFailure } from './checks'

/**
 * The name ends in ".jpg" but the suffix is ".jpeg", because the suffix comes from the MIME type
 * and not from the name. filePath equals url since the JSON below holds only url, and itemsOfJson
 * copies it into both fields.
 */
const ID = { filePath: '/f/id.jpg', url: '/f/id.jpg', originalName: 'id.jpg', fileSuffix: '.jpeg' }
const PASS = { filePath: '/f/p.png', url: '/f/p.png', originalName: 'p.png', fileSuffix: '.png' }
const ID_JSON = '[{"url":"/f/id.jpg","originalName":"id.jpg","fileSuffix":".jpeg"}]'
const PASS_JSON = '[{"url":"/f/p.png","originalName":"p.png","fileSuffix":".png"}]'

describe('attachments', () => {
  it('an upload is kept with its address twice, its name and the MIME subtype as suffix', () => {
    const result = { fileUrl: '/f/a', fileName: 'a.jpg', mimeType: 'image/jpeg', fileId: '77' }
    expect(fileItemOf(result)).toEqual({
      filePath: '/f/a',
      url: '/f/a',
      originalName: 'a.jpg',
      fileSuffix: '.jpeg',
    })
    // The id is kept only when the second argument is true; the record above has none for the same
    // upload.
    expect(fileItemOf(result, true)).toMatchObject({ id: '77' })
  })

  it.each([
    ['image/jpeg', '.jpeg'],
    ['image/png', '.png'],
    ['image/svg+xml', '.svg+xml'],
    ['', ''],
    [undefined, ''],
  ])('suffix of %s is %j', (mime, suffix) => {
    expect(suffixOf(mime)).toBe(suffix)
  })

  // Two kinds of empty are told apart: the chosen type's group without photos is sent as "[]",
  // while the group not chosen is the empty text even when it holds photos. With no type chosen
  // both are the empty text.
  it.each([
    ['1', [ID], [PASS], { idCardFront: ID_JSON, passport: '' }],
    ['2', [ID], [PASS], { idCardFront: '', passport: PASS_JSON }],
    ['1', [], [PASS], { idCardFront: '[]', passport: '' }],
    ['2', [ID], [], { idCardFront: '', passport: '[]' }],
    ['', [ID], [PASS], { idCardFront: '', passport: '' }],
  ])('document type %j sends only its own group', (type, identification, passport, sent) => {
    expect(documentAttachments(type, identification, passport)).toEqual(sent)
  })

  it('an always-sent empty group is "[]"; the order of the photos is kept', () => {
    expect(attachmentJson([])).toBe('[]')
    expect(JSON.parse(attachmentJson([PASS, ID])).map((r: { url: string }) => r.url)).toEqual([
      '/f/p.png',
      '/f/id.jpg',
    ])
    // the stored form has exactly these three fields, in this order
    expect(attachmentJson([{ ...ID, id: '9', extra: 1 }])).toBe(ID_JSON)
  })

  // The last row is valid JSON but not an array, so it also gives no photos. Records read back
  // carry no id, so useRemoval takes them out of a list without a server call.
  it.each([
    [ID_JSON, [ID]],
    ['[]', []],
    ['', []],
    [undefined, []],
    ['not json', []],
    ['{"url":"x"}', []],
  ])('a stored group %j comes back as photos without ids', (json, items) => {
    expect(itemsOfJson(json)).toEqual(items)
  })

  // Nine places less 12 held would be -3; the result is held at 0.
  it.each([
    [0, 9],
    [6, 3],
    [9, 0],
    [12, 0],
  ])('%i photos held leave %i places', (held, free) => {
    expect(freePlaces(held)).toBe(free)
  })

  // A numeric card number is written as text. Missing fields still take their place in the join,
  // so an empty subject ends in "--": one dash before the empty name and one before the empty
  // number.
  it.each([
    [
      '申请停供',
      '身份证',
      { name: '张三', heatingCardNo: '1101010101' },
      '移动端-热用户-申请停供-身份证-张三-1101010101',
    ],
    [
      '申请停供',
      '房产证',
      { name: '张三', heatingCardNo: 1101010101 },
      '移动端-热用户-申请停供-房产证-张三-1101010101',
    ],
    [
      '申请停供合同',
      '其他证明材料图片',
      { name: '李四', heatingCardNo: '9' },
      '移动端-热用户-申请停供合同-其他证明材料图片-李四-9',
    ],
    ['面积变更', '护照', {}, '移动端-热用户-面积变更-护照--'],
  ] as const)('description of %s %s', (business, word, subject, text) => {
    expect(uploadDescription(business, word, subject)).toBe(text)
  })
})

const contact = (c: Partial<ContactRecord>): ContactRecord => ({
  contactPersonName: '王五',
  tel: '13800000009',
  remark: '',
  heatUserId: '',
  ltId: '',
  ...c,
})

describe('contacts', () => {
  // A name of one space counts as missing. "23800000009" has eleven digits and still fails, so
  // length alone does not make a mobile number.
  it.each([
    [[contact({})], null],
    [[contact({ tel: '' })], '请将姓名和联系电话都填写完整'],
    [[contact({ contactPersonName: ' ' })], '请将姓名和联系电话都填写完整'],
    [[contact({ tel: '1380' })], '请输入11位手机号'],
    [[contact({}), contact({ tel: '23800000009' })], '请输入11位手机号'],
    // a missing field anywhere is told before a bad phone elsewhere
    [[contact({ tel: '1380' }), contact({ contactPersonName: '' })], '请将姓名和联系电话都填写完整'],
  ])('%j gives %j', (list, message) => {
    expect(firstFailure(contactChecks(() => list))).toBe(message)
  })

  it('the contacts travel with their server id and their own heat user, else the page one', () => {
    const json = contactsJson(
      [contact({ ltId: 'lt-1', heatUserId: 'hu-9', remark: '女儿' }), contact({ tel: '13900000000' })],
      'hu-1',
    )
    // Comparing the whole text fixes the field order as well as the values. The second contact has
    // no heat user of its own and takes "hu-1", while its empty server id stays empty.
    expect(json).toBe(
      JSON.stringify([
        { ltId: 'lt-1', heatUserId: 'hu-9', tel: '13800000009', contactPersonName: '王五', remark: '女儿' },
        { ltId: '', heatUserId: 'hu-1', tel: '13900000000', contactPersonName: '王五', remark: '' },
      ]),
    )
  })
})

describe('document checks', () => {
  // Leaving out the fourth argument gives no property reader, and documentChecks then adds no
  // certificate check. An empty array is different: the group exists, and its lack of photos is
  // reported.
  const state = (type: string, id: unknown[], pass: unknown[], property?: unknown[]) => ({
    documentType: () => type,
    identification: () => id as never[],
    passport: () => pass as never[],
    property: property ? () => property as never[] : undefined,
  })
  // The state holds only functions, which JSON leaves out, so the index from %# is what tells the
  // rows apart in the output. Only the chosen type's photos are required: type "2" passes with an
  // empty identity card group.
  it.each([
    [state('', [], [], []), '请选择证件类型'],
    [state('1', [], [PASS], []), '请上传身份证图片'],
    [state('2', [ID], [], [ID]), '请上传护照图片'],
    [state('1', [ID], [], []), '请上传房产证图片'],
    [state('2', [], [PASS], [ID]), null],
    // kinds without a property group never ask for one
    [state('1', [ID], []), null],
  ])('%#: %j', (s, message) => {
    expect(firstFailure(documentChecks(s))).toBe(message)
  })
})
