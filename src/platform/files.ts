// Picked files are known to the rest of the app by a path, as on a device: the pickers register
// each picked File and hand out its object URL, which also serves as the preview source; the
// uploads find the File again by that path.

const picked = new Map<string, File>()
let seq = 0

function pathFor(file: File): string {
  if (typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function')
    return URL.createObjectURL(file)
  return `blob:picked/${++seq}`
}

/** Keeps the file and returns its path (an object URL). */
export function registerPickedFile(file: File): string {
  const path = pathFor(file)
  picked.set(path, file)
  return path
}

/** The file picked under this path, or undefined when it is unknown. */
export function pickedFile(path: string | undefined | null): File | undefined {
  return path ? picked.get(path) : undefined
}

/** Whether this browser can show the picture (HEIC, say, shows in few browsers). */
export async function canShowImage(file: Blob): Promise<boolean> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file)
      bitmap.close?.()
      return true
    } catch {
      return false
    }
  }
  if (typeof Image === 'undefined' || typeof URL?.createObjectURL !== 'function') return false
  const url = URL.createObjectURL(file)
  try {
    return await new Promise<boolean>((resolve) => {
      const img = new Image()
      img.onload = () => resolve(img.naturalWidth > 0)
      img.onerror = () => resolve(false)
      img.src = url
    })
  } finally {
    URL.revokeObjectURL(url)
  }
}
