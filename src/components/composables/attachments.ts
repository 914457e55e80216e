// What the attachment pickers (photos, videos, certificates, signature) share: the item form,
// the camera consent asked once, and the removal that deletes a stored file first.
import { computed, ref } from 'vue'
import { deleteFile } from '@/core/api'
import { evt } from '@/core/events'
import { showModal } from '@/core/utils'
import { getBridge } from '@/platform/bridge'
import { cameraAccessKnown, requestCameraAccess } from '@/platform/media'
import { getStorage, setStorage } from '@/platform/storage'

import type { UploadTiles } from './upload-queue'

export type { PickedImage, PickedVideo } from '@/platform/media'

/** A stored or picked attachment as the pickers show it. */
export interface FileRecord {
  /** stored URL, or the local path of a file not yet stored */
  filePath?: string
  fileUrl?: string
  url?: string
  originalName?: string
  /** "." and the subtype of the MIME type, e.g. ".jpeg" */
  fileSuffix?: string
  /** the file service's id; an item with one is deleted on the server when removed */
  id?: string | number
  [key: string]: unknown
}

/** A bare URL text or a record. */
export type FileItem = string | FileRecord

export const CAMERA_CONSENT_KEY = 'isAgreeCameraPermissions'
export const CAMERA_CONSENT_TITLE = '相机和存储权限使用说明：'
export const CAMERA_CONSENT_TEXT = '用于拍摄照片和选择相册中的照片'

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** The picture of an item: `filePath`, else `fileUrl`, else `url`, else the item as a URL text. */
export function pictureSource(item: FileItem | null | undefined): string {
  if (typeof item === 'string') return item
  if (!item || typeof item !== 'object') return ''
  return text(item.filePath) || text(item.fileUrl) || text(item.url)
}

/** The video of an item: `filePath`, else the item as a URL text. */
export function videoSource(item: FileItem | null | undefined): string {
  if (typeof item === 'string') return item
  if (!item || typeof item !== 'object') return ''
  return text(item.filePath)
}

/** A file-service id worth a deletion: 0 and the empty text are none. */
export function fileIdOf(item: unknown): string {
  if (!item || typeof item !== 'object') return ''
  const id = (item as FileRecord).id
  return (typeof id === 'string' || typeof id === 'number') && id !== '' && id !== 0 ? String(id) : ''
}

export function hasCameraConsent(): boolean {
  return getStorage(CAMERA_CONSENT_KEY) === 1
}

/** Asks for the consent unless it is stored; resolves true once it is given. */
export async function askCameraConsent(): Promise<boolean> {
  if (hasCameraConsent()) return true
  try {
    const answer = await showModal(CAMERA_CONSENT_TEXT, CAMERA_CONSENT_TITLE, {
      confirmText: '允许',
      cancelText: '禁止',
    })
    if (!answer.confirm) return false
  } catch (e) {
    console.warn('camera consent', e)
    return false
  }
  setStorage(CAMERA_CONSENT_KEY, 1)
  return true
}

/**
 * Runs `open` once the camera consent is given. With the consent stored and no native permission to
 * ask, `open` runs within the tap itself, as browsers open a file chooser only from a user's action.
 */
export function withCameraConsent(open: () => void): void {
  const needsNative = !!getBridge()?.requestCameraPermission && !cameraAccessKnown()
  if (hasCameraConsent() && !needsNative) {
    open()
    return
  }
  void (async () => {
    if (!(await askCameraConsent())) return
    // a refused system permission still leaves the album usable
    if (!(await requestCameraAccess())) console.warn('camera permission refused')
    open()
  })()
}

/**
 * Deletes the stored file of `id` on the server. Resolves true on `status` 200; any other status
 * shows the reply's message; a failed call (already announced by the request layer) is logged.
 */
export async function deleteStoredFile(id: string): Promise<boolean> {
  try {
    const reply = await deleteFile({ id })
    const body = reply?.data
    if (body && body.status === 200) return true
    evt.emit('message', body?.message)
    return false
  } catch (e) {
    console.warn('deleteFile', e)
    return false
  }
}

/** Takes the item out of the list in place, by identity; false when it is no longer there. */
export function takeOut<T>(list: T[], item: T): boolean {
  const at = list.indexOf(item)
  if (at < 0) return false
  list.splice(at, 1)
  return true
}

/**
 * The removal of a grid's item. An item with an id is deleted on the server first and taken out of
 * the list the caller holds once the server agreed, wherever it stands by then; an item without id
 * is taken out at once. A second tap while the deletion runs does nothing.
 */
export function useRemoval<T>(current: () => T[], removed: (list: T[]) => void): (item: T) => Promise<void> {
  const running = new Set<T>()
  return async (item: T) => {
    if (running.has(item)) return
    const id = fileIdOf(item)
    if (id) {
      running.add(item)
      try {
        if (!(await deleteStoredFile(id))) return
      } finally {
        running.delete(item)
      }
    }
    const list = current()
    if (Array.isArray(list) && takeOut(list, item)) removed(list)
  }
}

/** The props of the photo and video pickers. */
export interface PickerProps {
  value?: FileItem[]
  /** free places: the add tile shows while it is above 0 */
  limit?: number
  readonly?: boolean
  /** the queue of picks not stored yet (pending or failed), whose tiles show after the stored ones */
  uploads?: UploadTiles
}

export const PICKER_DEFAULTS = {
  value: () => [],
  limit: 9,
  readonly: false,
  uploads: undefined,
}

export interface AttachmentProps {
  value: FileItem[]
  limit: number
  readonly: boolean
}

/**
 * The grid of a picker: the caller's list, whether the add tile shows, and the removal by index. The
 * list is changed in place; a caller that passes a plain array still sees the grid follow.
 */
export function useAttachmentGrid(
  props: AttachmentProps,
  emit: { (e: 'input', list: FileItem[]): void; (e: 'update:value', list: FileItem[]): void },
) {
  const revision = ref(0)
  const items = computed(() => {
    void revision.value
    return Array.isArray(props.value) ? [...props.value] : []
  })
  const canAdd = computed(() => !props.readonly && Number(props.limit) > 0)

  const remove = useRemoval<FileItem>(
    () => props.value,
    (list) => {
      revision.value++
      emit('input', list)
      emit('update:value', list)
    },
  )

  function eventRemove(index: number): void {
    if (props.readonly) return
    const item = items.value[index]
    if (item !== undefined) void remove(item)
  }

  return { items, canAdd, eventRemove }
}
