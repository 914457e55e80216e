/*
 * Exercises the file service over HTTP: a test uploads something, then uses the returned address
 * or id in a further request to read or delete it. Tables are reset and two customer sessions
 * issued before each test, so a test starts with no stored files. The routes answer in two forms,
 * `code`/`msg`/`data` and `status`/`message`/`object`, and each test expects the form of the route
 * it calls. The last group reads the edition override straight from its module, which works
 * because the server runs in the test's own process.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../lib/db'
import { issueFixedSession } from '../lib/session'
import { editionOverride } from '../seed/edition-override'
import { useStandIn } from '../test-helpers'

/**
 * The hook below does the reset itself, ahead of issuing the sessions.
 */
const t = useStandIn({ reset: false })
beforeEach(() => {
  // Each account gets two tokens: tests send the `tok-` one as the `lumoToken` field and the
  // `tok2-` one in the `Customer-Token` header.
  resetAll()
  // 张三 holds hu-1, 李四 hu-3
  issueFixedSession({ id: 'u1001', kind: 'customer' }, 'tok-a', 'tok2-a')
  // The second account exists to try deleting a file of the first.
  issueFixedSession({ id: 'u1002', kind: 'customer' }, 'tok-b', 'tok2-b')
})

/**
 * Sixteen bytes are enough, as the routes go by the declared type and never parse the picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
/**
 * publicProcessUpload refuses a request in which one of these four is missing or empty; it does
 * not look at their values otherwise.
 */
const SERVICE = { bucketName: 'wxsys', categoryId: '1', referenceId: 'ab'.repeat(16), subCategoryId: '1400' }

/**
 * Text fields must go in before the file: the server looks for `lumoToken` when it reaches the
 * file part, and without a session it stops reading there.
 */
function form(
  fields: Record<string, string>,
  file?: { bytes: Buffer; name: string; type: string },
): FormData {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  if (file) f.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name)
  return f
}

async function post(
  path: string,
  body: FormData | URLSearchParams | string,
  headers: Record<string, string> = {},
) {
  // For FormData and URLSearchParams fetch sets the content type itself, including the multipart
  // boundary; a JSON string needs the header from the caller. The HTTP status is dropped, so tests
  // judge by the body.
  const r = await fetch(t.base + path, { method: 'POST', body, headers })
  return r.json()
}

/**
 * With `lumoToken` empty, the header alone carries the session. The heat user belongs to the first
 * account, which matches the default token.
 */
async function upload(token2 = 'tok2-a', file = { bytes: PNG, name: 'a.png', type: 'image/png' }) {
  return post(
    '/app/transitToLumo/publicProcessUpload',
    form({ ...SERVICE, heatUserId: 'hu-1', lumoToken: '' }, file),
    {
      'Customer-Token': token2,
    },
  )
}

describe('multipart uploads', () => {
  it('stores an application photo and serves it back at the returned address', async () => {
    const body = await upload()
    expect(body).toMatchObject({ code: 0, data: { fileName: 'a.png', mimeType: 'image/png' } })
    expect(typeof body.data.fileId).toBe('string')
    // No session is sent: the random key in the address is all that opens a file.
    const r = await fetch(t.base + body.data.fileUrl)
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await r.arrayBuffer())).toEqual(PNG)
  })

  it('names each file by 128 random bits, answers an unknown name with 404 and lets no cache keep it', async () => {
    const sent = [await upload(), await upload()]
    // An address of another shape yields '', which then fails the length check below. 32 hex
    // digits of 4 bits make the 128.
    const keys = sent.map((b) => /^\/standin\/files\/([0-9a-f]+)\/a\.png$/.exec(b.data.fileUrl)?.[1] ?? '')
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/)
    expect(keys[0]).not.toBe(keys[1])
    for (const [i, key] of keys.entries()) expect(key).not.toContain(sent[i].data.fileId)
    const r = await fetch(t.base + sent[0].data.fileUrl)
    expect(r.headers.get('cache-control')).toBe('private, no-store')
    // guesses: a made-up key, and the real one a digit off
    const off = keys[0].slice(0, -1) + (keys[0].endsWith('0') ? '1' : '0')
    // `off` differs from the real key in its last digit alone: a final 0 becomes 1, anything else
    // becomes 0. Only an exact match may find a file.
    for (const key of ['0'.repeat(32), off])
      expect((await fetch(`${t.base}/standin/files/${key}/a.png`)).status).toBe(404)
  })

  it('takes the session from the lumoToken field when the header is empty', async () => {
    const body = await post(
      '/app/transitToLumo/publicProcessUpload',
      form({ ...SERVICE, lumoToken: 'tok-a' }, { bytes: PNG, name: 'b.jpg', type: 'image/jpeg' }),
      { 'Customer-Token': '' },
    )
    // The bytes are those of the PNG constant, yet the reply says JPEG, because the declared type
    // wins over the content.
    expect(body).toMatchObject({ code: 0, data: { fileName: 'b.jpg', mimeType: 'image/jpeg' } })
  })

  // Neither source gives a session here: the header token was never issued and the field is empty.
  // One row per reply form.
  it.each([
    ['publicProcessUpload', { code: 201 }],
    ['publicProcessUploadToKF', { status: 201 }],
  ])('%s without a live session answers the session end', async (path, expected) => {
    const body = await post(
      `/app/transitToLumo/${path}`,
      form({ ...SERVICE, lumoToken: '' }, { bytes: PNG, name: 'a.png', type: 'image/png' }),
      {
        'Customer-Token': 'nobody',
      },
    )
    expect(body).toMatchObject(expected)
  })

  it('refuses a photo without the file-service fields, and a request without a file', async () => {
    // The session is valid, so the refusal can only come from the missing fields.
    const noFields = await post(
      '/app/transitToLumo/publicProcessUpload',
      form({}, { bytes: PNG, name: 'a.png', type: 'image/png' }),
      {
        'Customer-Token': 'tok2-a',
      },
    )
    expect(noFields.code).not.toBe(0)
    expect(noFields.msg).toBe('缺少文件服务参数')
    // The route looks for the file before the service fields, so this is refused for the file
    // alone.
    const noFile = await post('/app/transitToLumo/publicProcessUpload', form(SERVICE), {
      'Customer-Token': 'tok2-a',
    })
    expect(noFile.code).not.toBe(0)
  })

  it('stores a work-order file in the second reply form', async () => {
    // No header is sent, so the session comes from the `lumoToken` field.
    const body = await post(
      '/app/transitToLumo/publicProcessUploadToKF',
      form(
        {
          fileRelationId: 'w1',
          categoryOne: '工单',
          categoryTwo: '工单反馈',
          fileType: '2',
          lumoToken: 'tok-a',
        },
        {
          bytes: Buffer.from('mp4!'),
          name: 'v.mp4',
          type: 'video/mp4',
        },
      ),
    )
    expect(body).toMatchObject({
      status: 200,
      object: { id: expect.any(String), fileUrl: expect.stringMatching(/^\/standin\/files\//) },
    })
    expect((await fetch(t.base + body.object.fileUrl)).headers.get('content-type')).toBe('video/mp4')
  })

  it('serves a file of a type the browser could run as a download, never inline', async () => {
    // The upload keeps text/html as the stored type; the serving route replaces it, since it is
    // not among the inline types.
    const body = await upload('tok2-a', {
      bytes: Buffer.from('<script>alert(1)</script>'),
      name: 'x.html',
      type: 'text/html',
    })
    const r = await fetch(t.base + body.data.fileUrl)
    expect(r.headers.get('content-type')).toBe('application/octet-stream')
    expect(r.headers.get('content-disposition')).toBe('attachment')
  })
})

describe('Base64 pictures', () => {
  // Built from the same bytes, so both spellings must decode to the same picture.
  const dataUrl = 'data:image/png;base64,' + PNG.toString('base64')

  // The suffix comes from the picture type: "sign" becomes "sign.png", and a missing `fileName`
  // falls back to "picture". Bare Base64 counts as PNG.
  it.each([
    [
      'an inspection signature as bare Base64',
      { description: 'd', fileName: 'sign', base64: PNG.toString('base64') },
      'sign.png',
    ],
    [
      'a contract signature as a data URL',
      { workId: '7', fileRelationId: '7', fileUrl: dataUrl },
      'picture.png',
    ],
  ])('stores %s', async (_name, fields, fileName) => {
    // URLSearchParams escapes the "+" of Base64, which form decoding would otherwise turn into a
    // space.
    const body = await post(
      '/app/transitToLumo/publicProcessUploadBase64',
      new URLSearchParams({ ...fields, lumoToken: 'tok-a' }),
      {
        'X-Alt-Referer': 'https://files.example',
      },
    )
    expect(body).toMatchObject({ code: 0, data: { fileName, mimeType: 'image/png' } })
    expect(Buffer.from(await (await fetch(t.base + body.data.fileUrl)).arrayBuffer())).toEqual(PNG)
  })

  it('refuses a picture that is not Base64, and answers 201 without a session', async () => {
    // Whitespace is removed before the check, so the space does no harm; the "!" is what gets this
    // text refused.
    const bad = await post(
      '/app/transitToLumo/publicProcessUploadBase64',
      new URLSearchParams({ base64: 'not base64!', lumoToken: 'tok-a' }),
    )
    expect(bad.code).not.toBe(0)
    const noSession = await post(
      '/app/transitToLumo/publicProcessUploadBase64',
      new URLSearchParams({ base64: PNG.toString('base64') }),
    )
    expect(noSession.code).toBe(201)
  })

  it('stores a work-order signature from a JSON body', async () => {
    // The id comes back as `id` here, not as `fileId`.
    const body = await post(
      '/app/payHeat/uploadFileComplaint',
      JSON.stringify({
        workId: 'w1',
        fileRelationId: 'w1',
        fileUrl: dataUrl,
        fileType: 3,
        categoryOne: '工单',
        categoryTwo: '工单反馈',
        lumoToken: 'tok-a',
      }),
      { 'content-type': 'application/json' },
    )
    expect(body).toMatchObject({
      code: 0,
      data: { id: expect.any(String), fileUrl: expect.stringMatching(/^\/standin\/files\//) },
    })
  })
})

describe('deleteFile', () => {
  // The "," between ids travels escaped and is split only after the server has decoded the query.
  async function del(id: string, token2: string) {
    return (
      await fetch(`${t.base}/app/transitToLumo/deleteFile?id=${encodeURIComponent(id)}`, {
        headers: { 'Customer-Token': token2 },
      })
    ).json()
  }

  it('deletes the caller’s own files, one or several joined by ","', async () => {
    const a = (await upload()).data
    const b = (await upload()).data
    expect(await del(`${a.fileId},${b.fileId}`, 'tok2-a')).toMatchObject({ status: 200 })
    expect((await fetch(t.base + a.fileUrl)).status).toBe(404)
    expect((await fetch(t.base + b.fileUrl)).status).toBe(404)
  })

  it('refuses another user’s file and keeps it', async () => {
    const a = (await upload('tok2-a')).data
    // Ownership of every matched file is checked before anything is removed, so one foreign id
    // keeps the whole list in place.
    expect(await del(a.fileId, 'tok2-b')).toMatchObject({ status: 500, message: '无权访问' })
    expect((await fetch(t.base + a.fileUrl)).status).toBe(200)
  })

  it('answers the session end without a session', async () => {
    // The id need not exist, as the session is checked before the lookup.
    expect(await del('1', '')).toMatchObject({ status: 201 })
  })
})

describe('edition test knob', () => {
  it('lays the chosen fields over the announced edition until the reset', async () => {
    await fetch(t.base + '/__test/edition', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ versionNumber: 105, url: 'http://x.example/a.apk', junk: 1 }),
    })
    // `junk` is gone because the route copies known fields one by one, each only when its type
    // fits.
    expect(editionOverride()).toEqual({ versionNumber: 105, url: 'http://x.example/a.apk' })
    await t.reset()
    expect(editionOverride()).toBeNull()
  })
})
