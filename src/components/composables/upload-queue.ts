// Uploads of a form's picks, each with a tile of its own while it is not stored yet: "pending" while
// it goes, "failed" after a refused or cut transfer, when a tap sends it again. A form does not submit
// while any tile is pending or failed; removing a failed tile gives the pick up.
import { computed, getCurrentInstance, inject, provide, ref, type InjectionKey, type Ref } from 'vue'
import { evt } from '@/core/events'
import { uploadRefusal, type PickedVideo, type UploadKind } from '@/core/upload'
import { showAlert } from '@/core/utils'

export type UploadTileState = 'pending' | 'failed'

export interface UploadTile<P = unknown> {
  key: number
  picked: P
  state: UploadTileState
  /** local picture of a photo; empty for a video */
  preview: string
}

export const UPLOAD_FAILED_TEXT = '上传失败，点击重试'
export const UPLOAD_PENDING_TEXT = '文件上传中，请稍候'
export const UPLOAD_BLOCKED_TEXT = '有文件上传失败，请点击重试或删除'

export interface UploadQueueOptions<P, R> {
  kind: UploadKind
  /** the local path and size the checks read */
  fileOf: (picked: P) => { path?: string; size?: number }
  /** one upload; undefined when it did not store the file */
  send: (picked: P) => Promise<R | undefined>
  /** a stored file; the form adds it to its list */
  stored: (result: R, picked: P) => void
}

export interface UploadQueue<P> {
  tiles: Ref<UploadTile<P>[]>
  /** takes one pick or several, in order */
  add: (picked: P | P[]) => Promise<void>
  /** the tile is found by its key, so a picker's untyped tile will do */
  retry: (tile: Pick<UploadTile, 'key'>) => Promise<void>
  discard: (tile: Pick<UploadTile, 'key'>) => void
  /** why the form may not submit now, or '' */
  blocked: Readonly<Ref<string>>
  /** shows why the form may not submit; true when it may */
  ready: () => boolean
}

/** What a picker needs of a queue: its tiles, and a tap's retry or removal on them. */
export type UploadTiles = Pick<UploadQueue<unknown>, 'tiles' | 'retry' | 'discard'>

/** A picked video as the checks read it (a picked photo is read as it is). */
export const videoFile = (v: PickedVideo): { path: string; size: number } => ({
  path: v.tempFilePath,
  size: v.size,
})

let nextKey = 0

export function useUploadQueue<P, R>(options: UploadQueueOptions<P, R>): UploadQueue<P> {
  const tiles = ref<UploadTile<P>[]>([]) as Ref<UploadTile<P>[]>

  async function run(tile: UploadTile<P>): Promise<void> {
    tile.state = 'pending'
    let result: R | undefined
    try {
      result = await options.send(tile.picked)
    } catch (e) {
      console.warn('upload', e)
    }
    const live = tiles.value.find((t) => t.key === tile.key)
    if (!live) return
    if (result === undefined || result === null) {
      live.state = 'failed'
      return
    }
    tiles.value = tiles.value.filter((t) => t.key !== tile.key)
    options.stored(result, tile.picked)
  }

  async function add(picked: P | P[]): Promise<void> {
    const list = Array.isArray(picked) ? picked : [picked]
    const started: Promise<void>[] = []
    for (const p of list) {
      const file = options.fileOf(p)
      // refused before anything is sent: no tile, one message
      const refusal = await uploadRefusal(file.path, file.size, options.kind)
      if (refusal) {
        void showAlert(refusal).catch(() => undefined)
        continue
      }
      const tile: UploadTile<P> = {
        key: ++nextKey,
        picked: p,
        state: 'pending',
        preview: options.kind === 'photo' ? (file.path ?? '') : '',
      }
      tiles.value = [...tiles.value, tile]
      started.push(run(tiles.value[tiles.value.length - 1]))
    }
    await Promise.all(started)
  }

  async function retry(tile: Pick<UploadTile, 'key'>): Promise<void> {
    const live = tiles.value.find((t) => t.key === tile.key)
    if (!live || live.state !== 'failed') return
    await run(live)
  }

  function discard(tile: Pick<UploadTile, 'key'>): void {
    tiles.value = tiles.value.filter((t) => t.key !== tile.key || t.state === 'pending')
  }

  const blocked = computed(() => {
    if (tiles.value.some((t) => t.state === 'pending')) return UPLOAD_PENDING_TEXT
    if (tiles.value.some((t) => t.state === 'failed')) return UPLOAD_BLOCKED_TEXT
    return ''
  })

  function ready(): boolean {
    if (!blocked.value) return true
    evt.emit('message', blocked.value)
    return false
  }

  return { tiles, add, retry, discard, blocked, ready }
}

/** Finds the queue whose stored files are the given list. */
export type QueueFinder = (list: unknown) => UploadQueue<unknown> | undefined

const FINDER: InjectionKey<QueueFinder> = Symbol('upload queues')

/**
 * Lets the photo groups under the calling component find their queues by the list they show, so a
 * form kit's groups show their tiles without each page wiring them.
 */
export function provideUploadQueues(find: QueueFinder): void {
  if (getCurrentInstance()) provide(FINDER, find)
}

/** The finder of the nearest form that provides one; a finder of nothing elsewhere. */
export function injectUploadQueues(): QueueFinder {
  return (getCurrentInstance() && inject(FINDER, null)) || (() => undefined)
}
