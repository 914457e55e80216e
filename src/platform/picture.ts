// A picture shown full screen with a long-press action list, its download to a temporary path with
// the answer's status, and saving it to the photo album. In the app the host does the download and
// the saving; in a browser the download is a fetch and saving hands the file to the browser.
import { createApp, h, ref } from 'vue'
import { getBridge } from './bridge'
import { checkOpenableUrl } from './safe-url'

export interface DownloadResult {
  /** the HTTP status of the answer */
  statusCode: number
  /** where the downloaded file is, for `saveImageToPhotosAlbum` ('' when nothing was kept) */
  tempFilePath: string
}

/** One entry of the long-press list. */
export interface PressAction {
  name: string
  run: () => void
}

// downloaded files of this run, by their temporary path
const downloaded = new Map<string, Blob>()

/**
 * Downloads `url`. Only addresses the app may open are fetched; a refused address or a failed
 * transfer rejects. Any answer resolves with its status; only a 200 keeps the file.
 */
export async function downloadFile(url: string): Promise<DownloadResult> {
  const bridge = getBridge()
  if (bridge?.downloadFile) return bridge.downloadFile(url)
  const target = checkOpenableUrl(url)
  if (!target) throw new Error('address refused')
  const res = await fetch(target.href, { credentials: 'omit' })
  if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
  const blob = await res.blob()
  const path = URL.createObjectURL(blob)
  downloaded.set(path, blob)
  return { statusCode: 200, tempFilePath: path }
}

/** Saves a downloaded picture; rejects when it cannot (no such file, no album permission). */
export async function saveImageToPhotosAlbum(path: string, name = 'picture'): Promise<void> {
  const bridge = getBridge()
  if (bridge?.saveImageToPhotosAlbum) return bridge.saveImageToPhotosAlbum(path)
  const blob = downloaded.get(path)
  if (!blob) throw new Error('no downloaded file')
  const ending = blob.type === 'image/jpeg' ? '.jpg' : blob.type === 'image/png' ? '.png' : ''
  const link = document.createElement('a')
  link.href = path
  link.download = name + ending
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/** The action list; resolves with the chosen entry's position, or -1 when it was dismissed. */
export async function chooseAction(names: string[]): Promise<number> {
  const [{ ActionSheet }] = await Promise.all([
    import('vant/es/action-sheet'),
    import('vant/es/action-sheet/style/index'),
  ])
  return new Promise<number>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: names.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          closeOnPopstate: true,
          teleport: 'body',
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_a: unknown, index: number) => (chosen = index),
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
  })
}

/** Shows one picture full screen; a long press offers `actions`. Resolves when the preview closes. */
export async function previewPicture(url: string, actions: PressAction[]): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview/function-call'),
    import('vant/es/image-preview/style/index'),
  ])
  let asking = false
  const onLongPress = async (): Promise<void> => {
    if (asking || !actions.length) return
    asking = true
    try {
      const i = await chooseAction(actions.map((a) => a.name))
      if (i >= 0) actions[i]?.run()
    } finally {
      asking = false
    }
  }
  await new Promise<void>((resolve) => {
    // the preview passes its options on to the component, whose long-press event they may handle
    const options = {
      images: [url],
      startPosition: 0,
      closeOnPopstate: true,
      onClose: () => resolve(),
      onLongPress: () => void onLongPress(),
    }
    showImagePreview(options)
  })
}

/**
 * The long press "保存图片": download, save when the answer is 200, and `onSaved` after a save.
 * A failed download or save does nothing more than log.
 */
export async function savePicture(url: string, onSaved: () => void, name = 'picture'): Promise<void> {
  try {
    const { statusCode, tempFilePath } = await downloadFile(url)
    if (statusCode !== 200) return
    await saveImageToPhotosAlbum(tempFilePath, name)
    onSaved()
  } catch (e) {
    console.warn('保存图片失败', e instanceof Error ? e.message : e)
  }
}
