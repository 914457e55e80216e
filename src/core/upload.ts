// Multipart uploads to the file service: application photos and videos, and work-order files.
// None of them ever fails towards the caller: the result is the stored file's record, or undefined.
import { FILE_FORM_DATA, PHOTO_MAX_SIZE, REQUEST_TIMEOUT, VIDEO_MAX_SIZE, X_ALT_REFERER } from './config'
import { baseAddress } from './request'
import { evt } from './events'
import { TOKEN, TOKEN2 } from './fid'
import { showAlert } from './utils'
import type { CustomerFileResult, UploadResult } from './api/types'
import { pickedFile } from '@/platform/files'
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

function parseBody(reply: UploadReply): Record<string, any> {
  const body: unknown = JSON.parse(reply.data)
  if (!body || typeof body !== 'object')
    throw { errMsg: 'uploadFile:fail unusable reply' } satisfies UploadFailure
  return body as Record<string, any>
}

async function sendApplicationFile(
  localPath: string,
  fields?: UploadFields,
): Promise<UploadResult | undefined> {
  // a body that is not JSON counts as a failed transfer and passes up; the status code is not looked at
  const body = parseBody(await uploadFile(UPLOAD_PATH, localPath, formFields({ ...FILE_FORM_DATA }, fields)))
  if (body.code === 0) return body.data as UploadResult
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
  const body = parseBody(await uploadFile(UPLOAD_KF_PATH, localPath, formFields(fields)))
  if (body.status === 200) return body.object as CustomerFileResult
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
  if (overCap(photo?.size, PHOTO_MAX_SIZE)) {
    void showAlert('图片大小不能超过10MB').catch(() => undefined)
    return undefined
  }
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
  if (overCap(video?.size, VIDEO_MAX_SIZE)) {
    void showAlert('视频大小不能超过50MB').catch(() => undefined)
    return undefined
  }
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
  if (fileType === 1 && overCap(file?.size, PHOTO_MAX_SIZE)) {
    void showAlert('图片大小不能超过10MB').catch(() => undefined)
    return undefined
  }
  if (fileType === 2 && overCap(file?.size, VIDEO_MAX_SIZE)) {
    void showAlert('视频大小不能超过50MB').catch(() => undefined)
    return undefined
  }
  const localPath = (fileType === 1 ? file.path : file.tempFilePath) ?? ''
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
