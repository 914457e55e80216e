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

vi.mock('@/core/utils', () => ({
  showAlert: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
  cleanLocalStorage: vi.fn(() => ['token', 'token2', 'userInfo'].forEach((k) => memory.removeItem(k))),
}))
vi.mock('@/store', () => ({ pinia: {} }))
vi.mock('@/store/modules/loading', () => ({ useLoadingStore: () => ({}) }))
const canShow = vi.hoisted(() => ({ heic: false }))
vi.mock('@/platform/files', async (orig) => ({
  ...(await orig<typeof import('@/platform/files')>()),
  canShowImage: async () => canShow.heic,
}))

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
  // 张三, who holds the heat user hu-1
  issueFixedSession({ id: 'u1001', kind: 'customer' }, 'tok-a', 'tok2-a')
  setStorage('token', 'tok-a')
  setStorage('token2', 'tok2-a')
}

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]
const box = (type: string, brand: string) => [0, 0, 0, 0x18, ...Buffer.from(type + brand)]
const HEADS: Record<string, number[]> = {
  'image/png': PNG_HEAD,
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0, 0, 0x10],
  'image/gif': [...Buffer.from('GIF89a'), 1, 0],
  'image/webp': [...Buffer.from('RIFF'), 0x24, 0, 0, 0, ...Buffer.from('WEBPVP8 ')],
  'image/heic': box('ftyp', 'heic'),
  'video/mp4': box('ftyp', 'isom'),
  'video/quicktime': box('ftyp', 'qt  '),
}

/** A picked file whose first bytes match its type (or the given bytes). */
function pick(name = 'a.png', type = 'image/png', bytes?: Uint8Array<ArrayBuffer> | string): string {
  const content = bytes ?? new Uint8Array([...(HEADS[type] ?? PNG_HEAD), 1, 2, 3, 4])
  return registerPickedFile(new File([content], name, { type }))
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

describe('a file is judged by its first bytes before anything is sent', () => {
  const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'
  const HTML = '<!doctype html><html><body>hi</body></html>'
  it.each<[string, () => Promise<unknown>, string | null]>([
    [
      'an empty photo',
      () => uploadPhoto({ path: pick('a.png', 'image/png', ''), size: 0 }),
      '文件内容为空，请重新选择',
    ],
    [
      'an empty video',
      () => uploadVideo({ tempFilePath: pick('v.mp4', 'video/mp4', ''), size: 0 }),
      '文件内容为空，请重新选择',
    ],
    [
      'HTML named .png',
      () => uploadPhoto({ path: pick('a.png', 'image/png', HTML), size: 44 }),
      '仅支持JPEG、PNG、GIF、WebP、HEIC格式的图片',
    ],
    [
      'an SVG picture',
      () => uploadPhoto({ path: pick('a.svg', 'image/svg+xml', SVG), size: 70 }),
      '仅支持JPEG、PNG、GIF、WebP、HEIC格式的图片',
    ],
    [
      'a photo sent as a video',
      () => uploadVideo({ tempFilePath: pick('v.mp4', 'video/mp4', new Uint8Array(PNG_HEAD)) }),
      '仅支持MP4、MOV格式的视频',
    ],
    [
      'text as a work-order file of another type',
      () => uploadCustomerFile({ tempFilePath: pick('a.txt', 'text/plain', 'hello world') }, { fileType: 3 }),
      '仅支持图片或视频文件',
    ],
    [
      'a HEIC photo this browser cannot show',
      () => uploadPhoto({ path: pick('a.heic', 'image/heic') }),
      '当前浏览器无法显示HEIC格式的图片，请选择JPEG或PNG格式的图片',
    ],
    ['a JPEG named .png', () => uploadPhoto({ path: pick('a.png', 'image/jpeg') }), null],
    ['a GIF', () => uploadPhoto({ path: pick('a.gif', 'image/gif') }), null],
    ['a WebP', () => uploadPhoto({ path: pick('a.webp', 'image/webp') }), null],
    ['a MOV', () => uploadVideo({ tempFilePath: pick('v.mov', 'video/quicktime') }), null],
    [
      'an MP4 as a work-order video',
      () => uploadCustomerFile({ tempFilePath: pick('v.mp4', 'video/mp4') }, { fileType: 2 }),
      null,
    ],
  ])('%s', async (_n, send, refusal) => {
    signIn()
    const result = await send()
    if (refusal === null) {
      expect(result).toBeTruthy()
      expect(sent).toHaveLength(1)
      expect(showAlert).not.toHaveBeenCalled()
    } else {
      expect(result).toBeUndefined()
      expect(sent).toEqual([])
      expect(showAlert).toHaveBeenCalledWith(refusal)
      expect(events).toEqual([])
    }
  })

  it('a HEIC photo goes where the browser can show it', async () => {
    signIn()
    canShow.heic = true
    try {
      expect(await uploadPhoto({ path: pick('a.heic', 'image/heic') })).toBeTruthy()
    } finally {
      canShow.heic = false
    }
  })
})

describe('what an upload sends', () => {
  it('sends an application photo to the bare path with both headers, the file-service fields, the caller’s and the token', async () => {
    signIn()
    const result = await uploadPhoto(
      { path: pick(), size: 4 },
      { heatUserId: 'hu-1', description: '移动端-热用户-x', bucketName: 'mine', lumoToken: 'forged' },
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
      ['heatUserId', 'hu-1'],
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

  it.each([
    ['an application photo', () => uploadPhoto({ path: pick(), size: 4 })],
    ['a work-order file', () => uploadCustomerFile({ path: pick(), size: 4 }, { fileType: 1 })],
  ])('%s with an ended session ends it as every call does, with nothing reported', async (_n, send) => {
    setStorage('encoder', 'KSRW')
    setStorage('token', 'stale')
    setStorage('token2', 'stale2')
    const signOut = vi.fn()
    evt.on('signOut', signOut)
    try {
      expect(await send()).toBeUndefined()
      await vi.waitFor(() => expect(signOut).toHaveBeenCalledTimes(1))
    } finally {
      evt.off('signOut', signOut)
    }
    expect(sent[0].headers['Customer-Token']).toBe('stale2')
    expect(events).toEqual([
      ['loading', undefined],
      ['loaded', undefined],
    ])
    expect([memory.getItem('token'), memory.getItem('token2'), memory.getItem('encoder')]).toEqual([
      null,
      null,
      '"KSRW"',
    ])
  })
})

describe('a reply that stored nothing is a failed transfer', () => {
  const json = (body: unknown, status: number) => async () =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
  const stored = { fileName: 'x', fileUrl: '/x', mimeType: 'image/png', fileId: '9' }
  const aborting = (_url: string, init: RequestInit) =>
    new Promise<Response>((_, reject) =>
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    )

  it.each<[string, (url: string, init: RequestInit) => Promise<Response>, string]>([
    [
      'a reset connection',
      async () => {
        throw new TypeError('fetch failed', { cause: { code: 'ECONNRESET' } })
      },
      'uploadFile:fail fetch failed',
    ],
    [
      'a 500 HTML page',
      async () =>
        new Response('<html><body><h1>500 Internal Server Error</h1></body></html>', {
          status: 500,
          headers: { 'Content-Type': 'text/html' },
        }),
      'uploadFile:fail status 500',
    ],
    ['an empty 200', async () => new Response('', { status: 200 }), 'uploadFile:fail unusable reply'],
    [
      'a 200 with code 0 and no file',
      json({ code: 0, msg: '', data: null }, 200),
      'uploadFile:fail no file in reply',
    ],
    ['a 500 whose body reads code 0', json({ code: 0, data: stored }, 500), 'uploadFile:fail status 500'],
    ['a 413 whose body reads code 0', json({ code: 0, data: stored }, 413), 'uploadFile:fail status 413'],
    [
      'a 404 whose body reads status 200',
      json({ status: 200, object: stored }, 404),
      'uploadFile:fail status 404',
    ],
  ])('%s gives nothing and is reported', async (_n, reply, errMsg) => {
    transport = reply
    expect(await uploadVideo({ tempFilePath: pick('v.mp4', 'video/mp4'), size: 4 })).toBeUndefined()
    expect(names()).toEqual(['loading', 'loaded', 'report'])
    expect(JSON.parse((events[2][1] as { message: string }).message)).toEqual({ errMsg })
  })

  it('a transfer that gets no reply within the time-out gives nothing and is reported', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      transport = aborting
      const result = uploadCustomerFile({ path: pick(), size: 4 }, { fileType: 1 })
      await vi.waitFor(() => expect(sent).toHaveLength(1))
      await vi.advanceTimersByTimeAsync(60000)
      expect(await result).toBeUndefined()
    } finally {
      vi.useRealTimers()
    }
    expect(events[2]).toEqual([
      'report',
      expect.objectContaining({ message: JSON.stringify({ errMsg: 'uploadFile:fail timeout' }) }),
    ])
  })

  it('a 401 that ends the session ends it, with nothing reported', async () => {
    const signOut = vi.fn()
    evt.on('signOut', signOut)
    try {
      transport = json({ code: 201, msg: '登录已过期，请重新登录' }, 401)
      expect(await uploadPhoto({ path: pick(), size: 4 })).toBeUndefined()
      await vi.waitFor(() => expect(signOut).toHaveBeenCalledTimes(1))
    } finally {
      evt.off('signOut', signOut)
    }
    expect(names()).toEqual(['loading', 'loaded'])
  })

  it('a refusal on a 200 still shows the server’s word', async () => {
    transport = json({ code: 1, msg: '文件服务繁忙' }, 200)
    expect(await uploadPhoto({ path: pick(), size: 4 })).toBeUndefined()
    expect(events).toContainEqual(['message', '文件服务繁忙'])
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
