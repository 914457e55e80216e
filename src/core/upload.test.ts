// @vitest-environment node
// Uploads against the real stand-in over HTTP; the browser's relative address is sent to its port.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'

const memory = vi.hoisted(() => {
  const data = new Map<string, string>()
  const storage = {
    get length() {
      return data.size
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, String(v)),
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
  }
  ;(globalThis as any).localStorage = storage
  return storage
})

vi.mock('@/core/utils', () => ({ showAlert: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }))

import { buildApp } from '../../server/app'
import { resetAll } from '../../server/lib/db'
import { setKnob } from '../../server/lib/knobs'
import { issueFixedSession } from '../../server/lib/session'
import { FILE_FORM_DATA, PHOTO_MAX_SIZE, VIDEO_MAX_SIZE, X_ALT_REFERER } from './config'
import { evt } from './events'
import { uploadCustomerFile, uploadPhoto, uploadVideo } from './upload'
import { showAlert } from './utils'
import { registerPickedFile } from '@/platform/files'
import { setStorage } from '@/platform/storage'

let app: FastifyInstance
let base = ''
const realFetch = globalThis.fetch
/** what left the client: address, headers and multipart fields in order */
let sent: { url: string; headers: Record<string, string>; fields: [string, string][] }[] = []
let transport: (url: string, init: RequestInit) => Promise<Response>
let events: [string, unknown][] = []

beforeAll(async () => {
  app = await buildApp({ testRoutes: true })
  base = await app.listen({ host: '127.0.0.1', port: 0 })
})
afterAll(() => app.close())

beforeEach(() => {
  resetAll()
  memory.clear()
  sent = []
  events = []
  transport = (url, init) => realFetch(base + url, init)
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const fields: [string, string][] = []
    for (const [k, v] of (init.body as FormData).entries())
      fields.push([k, typeof v === 'string' ? v : `<file ${v.name}>`])
    sent.push({ url, headers: { ...(init.headers as Record<string, string>) }, fields })
    return transport(url, init)
  })
  for (const name of ['loading', 'loaded', 'message', 'report'] as const)
    evt.on(name, (p) => void events.push([name, p]))
  vi.mocked(showAlert).mockClear()
})
afterEach(() => {
  vi.unstubAllGlobals()
  for (const name of ['loading', 'loaded', 'message', 'report'] as const) evt.off(name)
})

function signIn() {
  issueFixedSession({ id: 'c1', kind: 'customer' }, 'tok-a', 'tok2-a')
  setStorage('token', 'tok-a')
  setStorage('token2', 'tok2-a')
}

function pick(name = 'a.png', type = 'image/png'): string {
  return registerPickedFile(new File([new Uint8Array([137, 80, 78, 71])], name, { type }))
}

const names = () => events.map(([n]) => n)

describe('size caps: exactly the cap is sent, one byte more is refused', () => {
  it.each([
    ['photo', PHOTO_MAX_SIZE, (size: number) => uploadPhoto({ path: pick(), size }), '图片大小不能超过10MB'],
    [
      'video',
      VIDEO_MAX_SIZE,
      (size: number) => uploadVideo({ tempFilePath: pick('v.mp4', 'video/mp4'), size }),
      '视频大小不能超过50MB',
    ],
    [
      'work-order photo',
      PHOTO_MAX_SIZE,
      (size: number) => uploadCustomerFile({ path: pick(), size }, { fileType: 1 }),
      '图片大小不能超过10MB',
    ],
    [
      'work-order video',
      VIDEO_MAX_SIZE,
      (size: number) =>
        uploadCustomerFile({ tempFilePath: pick('v.mp4', 'video/mp4'), size }, { fileType: 2 }),
      '视频大小不能超过50MB',
    ],
  ])('%s', async (_kind, cap, send, alert) => {
    signIn()
    expect(await send(cap)).toBeTruthy()
    expect(sent).toHaveLength(1)
    expect(showAlert).not.toHaveBeenCalled()

    events = []
    expect(await send(cap + 1)).toBeUndefined()
    expect(sent).toHaveLength(1)
    expect(showAlert).toHaveBeenCalledWith(alert)
    expect(events).toEqual([])
  })

  it.each([
    ['a pick without a size', () => uploadPhoto({ path: pick() })],
    [
      'a work-order file of another type, from tempFilePath',
      () => uploadCustomerFile({ tempFilePath: pick(), size: 9e9 }, { fileType: 3 }),
    ],
  ])('sends %s without a cap test', async (_name, send) => {
    signIn()
    expect(await send()).toBeTruthy()
    expect(showAlert).not.toHaveBeenCalled()
  })
})

describe('what an upload sends', () => {
  it('sends an application photo to the bare path with both headers, the file-service fields, the caller’s and the token', async () => {
    signIn()
    const result = await uploadPhoto(
      { path: pick(), size: 4 },
      { heatUserId: 'h1', description: '移动端-热用户-x', bucketName: 'mine', lumoToken: 'forged' },
    )
    expect(result).toMatchObject({
      fileName: 'a.png',
      mimeType: 'image/png',
      fileUrl: expect.stringMatching(/^\/standin\/files\//),
    })
    expect(sent[0].url).toBe('/app/transitToLumo/publicProcessUpload')
    expect(sent[0].headers).toEqual({ 'Customer-Token': 'tok2-a', 'X-Alt-Referer': X_ALT_REFERER })
    expect(sent[0].fields).toEqual([
      ['bucketName', 'mine'],
      ['categoryId', String(FILE_FORM_DATA.categoryId)],
      ['referenceId', FILE_FORM_DATA.referenceId],
      ['subCategoryId', String(FILE_FORM_DATA.subCategoryId)],
      ['heatUserId', 'h1'],
      ['description', '移动端-热用户-x'],
      ['lumoToken', 'tok-a'],
      ['file', '<file a.png>'],
    ])
    // the stand-in saw the same headers
    const seen = (await (await realFetch(base + '/__test/requests')).json()) as {
      headers: Record<string, string>
    }[]
    expect(seen[0].headers).toMatchObject({ 'customer-token': 'tok2-a', 'x-alt-referer': X_ALT_REFERER })
    expect(names()).toEqual(['loading', 'loaded'])
  })

  it('sends a work-order file without the file-service fields and reads the second reply form', async () => {
    signIn()
    const fields = { fileRelationId: 'w1', categoryOne: '工单', categoryTwo: '工单反馈', fileType: 2 }
    const result = await uploadCustomerFile(
      { path: 'unused', tempFilePath: pick('v.mp4', 'video/mp4'), size: 4 },
      fields,
    )
    expect(result).toEqual({ id: expect.any(String), fileUrl: expect.stringMatching(/^\/standin\/files\//) })
    expect(sent[0].url).toBe('/app/transitToLumo/publicProcessUploadToKF')
    expect(sent[0].fields.map(([k]) => k)).toEqual([
      'fileRelationId',
      'categoryOne',
      'categoryTwo',
      'fileType',
      'lumoToken',
      'file',
    ])
    expect(sent[0].fields.at(-1)).toEqual(['file', '<file v.mp4>'])
  })

  it('still sends when nobody is signed in, with empty tokens; the refusal is a message, storage stays', async () => {
    setStorage('encoder', 'KSRW')
    expect(await uploadPhoto({ path: pick(), size: 4 })).toBeUndefined()
    expect(sent[0].headers['Customer-Token']).toBe('')
    expect(sent[0].fields).toContainEqual(['lumoToken', ''])
    expect(events).toEqual([
      ['loading', undefined],
      ['message', '登录已过期，请重新登录'],
      ['loaded', undefined],
    ])
    expect(memory.getItem('encoder')).toBe('"KSRW"')
  })

  it('counts a JSON body with code 0 as success whatever the status code', async () => {
    transport = async () =>
      new Response(
        JSON.stringify({
          code: 0,
          data: { fileName: 'x', fileUrl: '/x', mimeType: 'image/png', fileId: '9' },
        }),
        { status: 500 },
      )
    expect(await uploadVideo({ tempFilePath: pick(), size: 4 })).toEqual({
      fileName: 'x',
      fileUrl: '/x',
      mimeType: 'image/png',
      fileId: '9',
    })
  })
})

describe('failed transfers are reported', () => {
  it('reports a body that is not JSON, with the path, the photo and the file-service fields', async () => {
    signIn()
    setKnob('/app/transitToLumo/publicProcessUpload', 'text', 1)
    const photo = { path: pick(), size: 4 }
    expect(await uploadPhoto(photo, { heatUserId: 'h1' })).toBeUndefined()
    expect(names()).toEqual(['loading', 'loaded', 'report'])
    const report = events[2][1] as Record<string, any>
    expect(report).toMatchObject({
      type: '上传图片错误',
      api: '/app/transitToLumo/publicProcessUpload',
      data: { photo, ...FILE_FORM_DATA },
    })
    expect(JSON.parse(report.message)).toHaveProperty('errMsg')
  })

  it('reports a transfer that gets no reply, leaving a caller’s token out of the report', async () => {
    signIn()
    transport = async () => {
      throw new TypeError('fetch failed')
    }
    const file = { path: pick(), size: 4 }
    const fields = {
      fileRelationId: '',
      categoryOne: '系统管理',
      categoryTwo: '投诉建议',
      fileType: 1,
      lumoToken: 'secret',
    }
    expect(await uploadCustomerFile(file, fields)).toBeUndefined()
    expect(names()).toEqual(['loading', 'loaded', 'report'])
    const report = events[2][1] as Record<string, any>
    expect(report).toEqual({
      type: '工单上传异常',
      message: JSON.stringify({ errMsg: 'uploadFile:fail fetch failed' }),
      api: '/app/transitToLumo/publicProcessUploadToKF',
      data: { file, ...fields, lumoToken: '***' },
    })
  })

  it('reports a path that names no picked file, sending nothing', async () => {
    expect(await uploadVideo({ tempFilePath: 'blob:gone', size: 4 })).toBeUndefined()
    expect(sent).toEqual([])
    expect(events[2]).toEqual(['report', expect.objectContaining({ type: '上传视频错误' })])
  })
})
