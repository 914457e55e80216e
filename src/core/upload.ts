// Multipart uploads to the file service: application photos and videos, and work-order files.
// None of them ever fails towards the caller: the result is the stored file's record, or undefined.
// A file is judged by its first bytes, not its name: an empty file, or one that is no picture or video
// of an accepted kind, is refused with a message before anything is sent.
import { FILE_FORM_DATA, PHOTO_MAX_SIZE, REQUEST_TIMEOUT, VIDEO_MAX_SIZE, X_ALT_REFERER } from './config'
import { baseAddress, failedStatus, isSessionEnd } from './request-base'
import { endSession } from './request-base'
import { voice } from './request-failures'
import { evt } from './events'
import { TOKEN, TOKEN2 } from './fid'
import { showAlert } from './utils'
import type { CustomerFileResult, UploadResult } from './api/types'
import { canShowImage, pickedFile } from '@/platform/files'
import type { PickedImage, PickedVideo } from '@/platform/media'
import { getStorage } from '@/platform/storage'

export type { CustomerFileResult, UploadResult }

export type { PickedImage, PickedVideo } from '@/platform/media'

/** What an upload needs of a picked image: its address; the size where the picker gave one. */
export type ImageToUpload = Pick<PickedImage, 'path'> & Partial<PickedImage>

/** What an upload needs of a picked video: its address; the size where the picker gave one. */
export type VideoToUpload = Pick<PickedVideo, 'tempFilePath'> & Partial<PickedVideo>

/** A picked image or video for a work-order file. */
export interface PickedFile {
  path?: string
  tempFilePath?: string
  size?: number
  [key: string]: unknown
}

export type UploadFields = Record<string, string | number | boolean | null | undefined>

/** The caller's fields of a work-order file; `fileType` 1 is a photo, 2 a video. */
export interface CustomerFileFields extends UploadFields {
  fileType?: number | string
}

/** What the transport gives for any reply at all. */
export interface UploadReply {
  data: string
  statusCode: number
}

/** What the transport gives when no reply came. */
export interface UploadFailure {
  errMsg: string
}

export const UPLOAD_PATH = '/transitToLumo/publicProcessUpload'
export const UPLOAD_KF_PATH = '/transitToLumo/publicProcessUploadToKF'
const API_BASE = '/app'

export const EMPTY_FILE_TEXT = '文件内容为空，请重新选择'
export const NOT_PHOTO_TEXT = '仅支持JPEG、PNG、GIF、WebP、HEIC格式的图片'
export const NOT_VIDEO_TEXT = '仅支持MP4、MOV格式的视频'
export const NOT_MEDIA_TEXT = '仅支持图片或视频文件'
export const HEIC_UNSHOWN_TEXT = '当前浏览器无法显示HEIC格式的图片，请选择JPEG或PNG格式的图片'

export type MediaType = 'jpeg' | 'png' | 'gif' | 'webp' | 'heic' | 'mp4' | 'mov'
const PHOTO_TYPES: readonly MediaType[] = ['jpeg', 'png', 'gif', 'webp', 'heic']
const VIDEO_TYPES: readonly MediaType[] = ['mp4', 'mov']

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'heif'])
const MP4_BRANDS = new Set([
  'isom',
  'iso2',
  'iso4',
  'iso5',
  'iso6',
  'mp41',
  'mp42',
  'avc1',
  'M4V ',
  'MSNV',
  'dash',
  'mmp4',
])
// the first atom of a QuickTime file written without "ftyp"
const MOV_ATOMS = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot'])

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to))
}

/** The kind of picture or video the first bytes of a file announce; null for anything else. */
export function mediaTypeOf(head: Uint8Array): MediaType | null {
  const starts = (sig: number[]) => sig.every((b, i) => head[i] === b)
  if (starts([0xff, 0xd8, 0xff])) return 'jpeg'
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  const first6 = ascii(head, 0, 6)
  if (first6 === 'GIF87a' || first6 === 'GIF89a') return 'gif'
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'webp'
  const box = ascii(head, 4, 8)
  if (box === 'ftyp') {
    const brand = ascii(head, 8, 12)
    if (HEIF_BRANDS.has(brand)) return 'heic'
    if (brand === 'qt  ') return 'mov'
    if (MP4_BRANDS.has(brand)) return 'mp4'
    return null
  }
  return MOV_ATOMS.has(box) ? 'mov' : null
}

/** What an upload accepts: a photo, a video, or either (a work-order file of another type). */
export type UploadKind = 'photo' | 'video' | 'either'

/**
 * Why the file picked under `localPath` cannot be sent as `kind`, or null when it can. A path that
 * names no picked file is left to the upload, which reports it.
 */
export async function refusalOf(localPath: string | undefined, kind: UploadKind): Promise<string | null> {
  const file = pickedFile(localPath)
  if (!file) return null
  if (file.size === 0) return EMPTY_FILE_TEXT
  let head: Uint8Array
  try {
    head = new Uint8Array(await file.slice(0, 16).arrayBuffer())
  } catch {
    return EMPTY_FILE_TEXT
  }
  const type = mediaTypeOf(head)
  const photo = type !== null && PHOTO_TYPES.includes(type)
  const video = type !== null && VIDEO_TYPES.includes(type)
  if (kind === 'photo' && !photo) return NOT_PHOTO_TEXT
  if (kind === 'video' && !video) return NOT_VIDEO_TEXT
  if (kind === 'either' && !photo && !video) return NOT_MEDIA_TEXT
  if (type === 'heic' && !(await canShowImage(file))) return HEIC_UNSHOWN_TEXT
  return null
}

const CAP_TEXT = { photo: '图片大小不能超过10MB', video: '视频大小不能超过50MB' } as const

/** Why a pick cannot be sent as `kind`: over its size cap, empty, or of no accepted kind; else null. */
export async function uploadRefusal(
  localPath: string | undefined,
  size: unknown,
  kind: UploadKind,
): Promise<string | null> {
  if (kind === 'photo' && overCap(size, PHOTO_MAX_SIZE)) return CAP_TEXT.photo
  if (kind === 'video' && overCap(size, VIDEO_MAX_SIZE)) return CAP_TEXT.video
  return refusalOf(localPath, kind)
}

function refuse(text: string): undefined {
  void showAlert(text).catch(() => undefined)
  return undefined
}

function storedText(key: string): string {
  const v = getStorage(key)
  return v === '' || v == null ? '' : String(v)
}

function failureOf(e: unknown): UploadFailure {
  if (e && typeof e === 'object' && typeof (e as UploadFailure).errMsg === 'string') return e as UploadFailure
  return { errMsg: `uploadFile:fail ${e instanceof Error ? e.message : String(e)}` }
}

/** Leaves the token out of what a report carries. */
function withoutSecrets(fields: UploadFields): UploadFields {
  return 'lumoToken' in fields ? { ...fields, lumoToken: '***' } : fields
}

/**
 * Sends the file picked under `localPath` to `path` with the form fields; tokens and provider are
 * read from storage at the time of the call. Resolves with the reply of any status; rejects with a
 * failure record when no reply comes (unknown file, network failure, time-out).
 */
export async function uploadFile(
  path: string,
  localPath: string,
  formData?: UploadFields,
): Promise<UploadReply> {
  const file = pickedFile(localPath)
  if (!file) throw { errMsg: 'uploadFile:fail file not found' } satisfies UploadFailure
  const body = new FormData()
  for (const [name, value] of Object.entries(formData ?? {}))
    body.append(name, value == null ? '' : String(value))
  body.append('file', file, file.name || 'file')

  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT)
  try {
    const res = await fetch(baseAddress() + API_BASE + path, {
      method: 'POST',
      headers: { 'Customer-Token': storedText(TOKEN2), 'X-Alt-Referer': X_ALT_REFERER },
      body,
      signal: controller.signal,
    })
    return { data: await res.text(), statusCode: res.status }
  } catch (e) {
    throw controller.signal.aborted ? { errMsg: 'uploadFile:fail timeout' } : failureOf(e)
  } finally {
    clearTimeout(timer)
  }
}

/** Each field once; later ones take the place of earlier ones, and the stored token always wins. */
function formFields(...parts: (UploadFields | undefined)[]): UploadFields {
  return Object.assign({}, ...parts, { lumoToken: storedText(TOKEN) })
}

function unusable(why: string): UploadFailure {
  return { errMsg: `uploadFile:fail ${why}` }
}

function parseBody(reply: UploadReply, path: string): Record<string, any> {
  let body: unknown
  try {
    body = JSON.parse(reply.data)
  } catch {
    // an empty body, or the HTML page of a proxy: nothing was stored
    throw failedStatus(reply.statusCode) ? unusable(`status ${reply.statusCode}`) : unusable('unusable reply')
  }
  if (!body || typeof body !== 'object') throw unusable('unusable reply')
  const record = body as Record<string, any>
  // the session is over for uploads as for every other call, whatever the status
  if (isSessionEnd(record)) {
    endSession(record, baseAddress() + API_BASE + path, voice)
    throw SESSION_ENDED
  }
  // a refused status is a failed transfer whatever its body says; so is a record without an outcome
  if (failedStatus(reply.statusCode)) throw unusable(`status ${reply.statusCode}`)
  if (!('code' in record) && !('status' in record)) throw unusable('unusable reply')
  return record
}

/** A stored file's record: a record with an address; anything else stored nothing usable. */
function storedFile<T>(value: unknown): T {
  if (value && typeof value === 'object' && typeof (value as { fileUrl?: unknown }).fileUrl === 'string')
    if ((value as { fileUrl: string }).fileUrl !== '') return value as T
  throw unusable('no file in reply')
}

/** Thrown past the report: the session end has told the user already. */
const SESSION_ENDED = Symbol('session ended')

async function sendApplicationFile(
  localPath: string,
  fields?: UploadFields,
): Promise<UploadResult | undefined> {
  // a body that is not JSON, or a refused status, counts as a failed transfer and passes up
  const body = parseBody(
    await uploadFile(UPLOAD_PATH, localPath, formFields({ ...FILE_FORM_DATA }, fields)),
    UPLOAD_PATH,
  )
  if (body.code === 0) return storedFile<UploadResult>(body.data)
  evt.emit('message', body.msg)
  return undefined
}

/** Upload of an application photo. */
export function sendPhoto(localPath: string, fields?: UploadFields): Promise<UploadResult | undefined> {
  return sendApplicationFile(localPath, fields)
}

/** Upload of an application video (the same path as photos). */
export function sendVideo(localPath: string, fields?: UploadFields): Promise<UploadResult | undefined> {
  return sendApplicationFile(localPath, fields)
}

/** Upload of a work-order file; FILE_FORM_DATA is not sent. */
export async function sendCustomerFile(
  localPath: string,
  fields?: UploadFields,
): Promise<CustomerFileResult | undefined> {
  const body = parseBody(await uploadFile(UPLOAD_KF_PATH, localPath, formFields(fields)), UPLOAD_KF_PATH)
  if (body.status === 200) return storedFile<CustomerFileResult>(body.object)
  evt.emit('message', body.message)
  return undefined
}

function overCap(size: unknown, cap: number): boolean {
  return typeof size === 'number' && size > cap
}

async function guarded<T>(
  send: () => Promise<T | undefined>,
  type: string,
  warning: string,
  api: string,
  data: Record<string, unknown>,
): Promise<T | undefined> {
  evt.emit('loading')
  let outcome: T | undefined
  try {
    outcome = await send()
  } catch (e) {
    if (e === SESSION_ENDED) {
      evt.emit('loaded')
      return undefined
    }
    const failure = failureOf(e)
    evt.emit('loaded')
    console.warn(warning, failure)
    evt.emit('report', { type, message: JSON.stringify(failure), api, data })
    return undefined
  }
  evt.emit('loaded')
  return outcome
}

/** An application photo; a photo strictly above PHOTO_MAX_SIZE is refused before anything is sent. */
export async function uploadPhoto(
  photo: ImageToUpload,
  fields?: UploadFields,
): Promise<UploadResult | undefined> {
  const refusal = await uploadRefusal(photo?.path, photo?.size, 'photo')
  if (refusal) return refuse(refusal)
  return guarded(
    () => sendPhoto(photo.path, fields),
    '上传图片错误',
    '上传图片错误',
    API_BASE + UPLOAD_PATH,
    {
      photo,
      ...FILE_FORM_DATA,
    },
  )
}

/** An application video; a video strictly above VIDEO_MAX_SIZE is refused before anything is sent. */
export async function uploadVideo(
  video: VideoToUpload,
  fields?: UploadFields,
): Promise<UploadResult | undefined> {
  const refusal = await uploadRefusal(video?.tempFilePath, video?.size, 'video')
  if (refusal) return refuse(refusal)
  return guarded(
    () => sendVideo(video.tempFilePath, fields),
    '上传视频错误',
    '上传视频错误',
    API_BASE + UPLOAD_PATH,
    {
      video,
      ...FILE_FORM_DATA,
    },
  )
}

/** A work-order file: a photo (`fileType` 1) from `path`, anything else from `tempFilePath`. */
export async function uploadCustomerFile(
  file: PickedFile,
  fields: CustomerFileFields = {},
): Promise<CustomerFileResult | undefined> {
  const fileType = Number(fields.fileType)
  const localPath = (fileType === 1 ? file.path : file.tempFilePath) ?? ''
  // any other type has no size cap
  const kind: UploadKind = fileType === 1 ? 'photo' : fileType === 2 ? 'video' : 'either'
  const refusal = await uploadRefusal(localPath, file?.size, kind)
  if (refusal) return refuse(refusal)
  return guarded(
    () => sendCustomerFile(localPath, fields),
    '工单上传异常',
    '上传异常',
    API_BASE + UPLOAD_KF_PATH,
    {
      file,
      ...withoutSecrets(fields),
    },
  )
}
