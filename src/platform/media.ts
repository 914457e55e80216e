// Choosing pictures and videos, and the control handle of a video player, in a browser.
// A pick gets a path (an object URL registered with the picked-file registry), so that the
// uploads find the file again by that path and the tiles can show it at once.
import { getBridge } from './bridge'
import { registerPickedFile } from './files'
import { getSystemInfo } from './system'

export type MediaSource = 'album' | 'camera'

export interface PickedImage {
  /** object URL; also the key under which the upload finds the file */
  path: string
  /** bytes */
  size: number
  file: File
  [key: string]: unknown
}

export interface PickedVideo {
  tempFilePath: string
  size: number
  file: File
  [key: string]: unknown
}

export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: PickedImage[]
  /** picks left out because one choice may take only `count` pictures */
  overCount: number
  /** picks left out because their kind is not among the accepted ones */
  unsupported: number
}

export interface ChooseImageOptions {
  /** at most this many pictures are kept; at least 1 */
  count?: number
  /** ['camera'] opens the camera directly; with 'album' the browser offers both */
  sourceType?: MediaSource[]
  /** accepted file name endings */
  extension?: string[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
}

/** What a failed or cancelled choice rejects with. */
export interface MediaFailure {
  errMsg: string
}

export const IMAGE_EXTENSIONS = ['.png', '.jpg', '.jpeg'] as const

const IMAGE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
}

// Only one chooser is open at a time; a chooser that never reported back (no `cancel` event in
// older browsers) is settled as cancelled when the next one opens.
let pending: { input: HTMLInputElement; cancel: () => void } | undefined

function openChooser(accept: string, multiple: boolean, camera: boolean, op: string): Promise<File[]> {
  pending?.cancel()
  return new Promise<File[]>((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.setAttribute('aria-hidden', 'true')
    input.tabIndex = -1
    input.dataset.mediaChooser = op
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0;'
    let settled = false
    const finish = (files: File[] | null): void => {
      if (settled) return
      settled = true
      if (pending?.input === input) pending = undefined
      input.remove()
      if (files && files.length) resolve(files)
      else reject({ errMsg: `${op}:fail cancel` } satisfies MediaFailure)
    }
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null))
    input.addEventListener('cancel', () => finish(null))
    pending = { input, cancel: () => finish(null) }
    document.body.appendChild(input)
    try {
      input.click()
    } catch (e) {
      settled = true
      pending = undefined
      input.remove()
      reject({ errMsg: `${op}:fail ${e instanceof Error ? e.message : String(e)}` } satisfies MediaFailure)
    }
  })
}

function endingOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot).toLowerCase()
}

function accepted(file: File, extensions: readonly string[]): boolean {
  const ending = endingOf(file.name || '')
  if (ending) return extensions.includes(ending)
  // a camera capture may come without a name ending: judge it by its type
  return extensions.some((x) => IMAGE_TYPES[x] === file.type)
}

function onlyCamera(sourceType: MediaSource[] | undefined): boolean {
  return !!sourceType && sourceType.length > 0 && sourceType.every((s) => s === 'camera')
}

/**
 * The image chooser: camera or album. Keeps at most `count` pictures of the accepted kinds;
 * rejects with a failure record when the user cancels or nothing usable was picked.
 */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChosenImages> {
  const count = Math.max(1, Math.floor(Number(options.count) || 1))
  const extensions = (options.extension ?? IMAGE_EXTENSIONS).map((x) => x.toLowerCase())
  const files = await openChooser(
    extensions.join(','),
    count > 1,
    onlyCamera(options.sourceType),
    'chooseImage',
  )
  const usable = files.filter((f) => accepted(f, extensions))
  const kept = usable.slice(0, count)
  if (!kept.length) throw { errMsg: 'chooseImage:fail unsupported file' } satisfies MediaFailure
  const tempFiles = kept.map((file) => ({ path: registerPickedFile(file), size: file.size, file }))
  return {
    tempFilePaths: tempFiles.map((f) => f.path),
    tempFiles,
    overCount: usable.length - kept.length,
    unsupported: files.length - usable.length,
  }
}

/** The video chooser: one video per choice. */
export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<PickedVideo> {
  const [file] = await openChooser('video/*', false, onlyCamera(options.sourceType), 'chooseVideo')
  if (!file.type.startsWith('video/') && file.type !== '') {
    throw { errMsg: 'chooseVideo:fail unsupported file' } satisfies MediaFailure
  }
  return { tempFilePath: registerPickedFile(file), size: file.size, file }
}

let cameraGranted = false

/**
 * In the app on Android the camera needs the system's runtime permission before the chooser can
 * use it. Elsewhere there is nothing to ask. Resolves false when the permission was refused.
 */
export async function requestCameraAccess(): Promise<boolean> {
  const bridge = getBridge()
  if (!bridge?.requestCameraPermission) return true
  if (getSystemInfo().platform !== 'android') return true
  // once granted, later choices open at once, while the user's tap still allows a chooser
  if (cameraGranted) return true
  try {
    cameraGranted = (await bridge.requestCameraPermission()) !== false
  } catch (e) {
    console.warn('requestCameraPermission', e)
    cameraGranted = false
  }
  return cameraGranted
}

/** Whether the camera needs no further asking in this run. */
export function cameraAccessKnown(): boolean {
  return cameraGranted
}

// ---------------------------------------------------------------- video player handle

export interface VideoContext {
  play(): void
  pause(): void
  stop(): void
  /** full screen; `direction` 90 turns the picture to landscape */
  requestFullScreen(options?: { direction?: number }): void
  exitFullScreen(): void
}

type WebkitVideo = HTMLVideoElement & {
  webkitEnterFullscreen?: () => void
  webkitExitFullscreen?: () => void
}
type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> }

const ROTATED_CLASS = 'media-video--rotated'
const ROTATED_STYLE = [
  'position:fixed',
  'top:0',
  'left:100vw',
  'width:100vh',
  'height:100vw',
  'max-width:none',
  'transform-origin:top left',
  'transform:rotate(90deg)',
  'z-index:20000',
  'background:#000',
  'object-fit:contain',
].join(';')

function orientation(): LockableOrientation | undefined {
  return typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation | undefined) : undefined
}

/**
 * The control handle of the player element with this id inside `scope`.
 * Throws when there is no such player.
 */
export function createVideoContext(id: string, scope?: ParentNode | null): VideoContext {
  const found = Array.from((scope ?? document).querySelectorAll('video')).find((v) => v.id === id)
  if (!found) throw new Error(`no video player "${id}"`)
  const video = found as WebkitVideo
  let savedStyle: string | null = null

  const leaveRotated = (): void => {
    if (savedStyle === null) return
    video.classList.remove(ROTATED_CLASS)
    video.style.cssText = savedStyle
    savedStyle = null
  }

  return {
    play() {
      // a player taken off the screen in the meantime must not go on playing unseen
      if (!video.isConnected) return
      const started = video.play()
      // a browser may refuse to start without a tap; the player's own controls remain
      if (started && typeof started.catch === 'function') started.catch((e) => console.warn('video play', e))
    },
    pause() {
      video.pause()
    },
    stop() {
      video.pause()
      try {
        video.currentTime = 0
      } catch {
        /* no media loaded */
      }
    },
    requestFullScreen(options = {}) {
      const turn = options.direction === 90 || options.direction === -90
      if (typeof video.requestFullscreen === 'function' && document.fullscreenEnabled !== false) {
        video.requestFullscreen().then(
          () => {
            if (turn)
              orientation()
                ?.lock?.('landscape')
                ?.catch(() => undefined)
          },
          (e) => console.warn('video full screen', e),
        )
        return
      }
      if (typeof video.webkitEnterFullscreen === 'function') {
        // iOS: the system player goes full screen and turns with the device
        video.webkitEnterFullscreen()
        return
      }
      if (savedStyle === null) {
        savedStyle = video.style.cssText
        video.classList.add(ROTATED_CLASS)
        video.style.cssText = turn
          ? ROTATED_STYLE
          : 'position:fixed;inset:0;width:100vw;height:100vh;z-index:20000;background:#000'
      }
    },
    exitFullScreen() {
      if (typeof document !== 'undefined' && document.fullscreenElement === video) {
        try {
          orientation()?.unlock?.()
        } catch {
          /* not locked */
        }
        document.exitFullscreen().catch(() => undefined)
      }
      if (typeof video.webkitExitFullscreen === 'function') {
        try {
          video.webkitExitFullscreen()
        } catch {
          /* not in full screen */
        }
      }
      leaveRotated()
    },
  }
}
