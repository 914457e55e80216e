/*
 * Checks the life of an upload tile from pick to stored, failed, sent again or given up, and what
 * a form is told meanwhile. `scripted` builds a queue whose uploads stay open until the test
 * settles them, so each state can be read in between. Picks are real files registered with the
 * platform, because the queue checks a file before it makes a tile. Refusal alerts gather in one
 * array shared by the tests and emptied before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted to the top of the module, so the array its stub writes to is hoisted with
 * it.
 */
const alerts = vi.hoisted(() => [] as string[])
vi.mock('@/core/utils', () => ({ showAlert: vi.fn(async (t: string) => void alerts.push(t)) }))

const { evt } = await import('@/core/events')
const { registerPickedFile } = await import('@/platform/files')
const { useUploadQueue, UPLOAD_BLOCKED_TEXT, UPLOAD_PENDING_TEXT } = await import('./upload-queue')

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2])
/**
 * Name and type stay the same for every pick, so only the content or the stated size can cause a
 * refusal.
 */
const photo = (bytes: Uint8Array<ArrayBuffer> | string = PNG) => {
  const path = registerPickedFile(new File([bytes], 'a.png', { type: 'image/png' }))
  return { path, size: typeof bytes === 'string' ? bytes.length : bytes.byteLength }
}

type Picked = ReturnType<typeof photo>

/** An upload whose outcome the test decides, one call at a time. */
function scripted() {
  const calls: { picked: Picked; settle: (ok: boolean) => void }[] = []
  const stored: string[] = []
  const queue = useUploadQueue({
    kind: 'photo',
    fileOf: (p: Picked) => p,
    // Settling with false resolves to undefined, which the queue reads as not stored. The url
    // takes the number of calls made by the time of settling, so a retry settled after two calls
    // stores "/f/2".
    send: (picked) =>
      new Promise<{ fileUrl: string } | undefined>((resolve) =>
        calls.push({ picked, settle: (ok) => resolve(ok ? { fileUrl: `/f/${calls.length}` } : undefined) }),
      ),
    stored: (r) => void stored.push(r.fileUrl),
  })
  return { queue, calls, stored }
}

const tick = () => new Promise((r) => setTimeout(r, 0))
const states = (q: ReturnType<typeof scripted>['queue']) => q.tiles.value.map((t) => t.state)

beforeEach(() => {
  alerts.length = 0
})

describe('the upload tiles of a form', () => {
  it('a failed upload keeps its tile, blocks the form, and is sent again on tap', async () => {
    const { queue, calls, stored } = scripted()
    const messages: unknown[] = []
    evt.on('message', (m) => void messages.push(m))

    void queue.add([photo()])
    // `add` awaits the file check before it sends, so the call is not there yet when `add`
    // returns.
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    expect(states(queue)).toEqual(['pending'])
    expect(queue.ready()).toBe(false)

    calls[0].settle(false)
    await tick()
    expect(states(queue)).toEqual(['failed'])
    expect(queue.ready()).toBe(false)
    // Each blocked `ready()` sends one message: the pending text first, the failed text after the
    // refusal.
    expect(messages).toEqual([UPLOAD_PENDING_TEXT, UPLOAD_BLOCKED_TEXT])

    void queue.retry(queue.tiles.value[0])
    // The first retry sets the tile to pending before it awaits anything, so this one finds no
    // failed tile and returns.
    void queue.retry(queue.tiles.value[0]) // a second tap while it goes sends nothing more
    await tick()
    expect(calls).toHaveLength(2)
    expect(calls[1].picked).toBe(calls[0].picked)
    calls[1].settle(true)
    await tick()
    expect(states(queue)).toEqual([])
    expect(stored).toEqual(['/f/2'])
    expect(queue.ready()).toBe(true)
    evt.off('message')
  })

  it('a failed tile can be given up; a pending one cannot', async () => {
    const { queue, calls } = scripted()
    void queue.add([photo(), photo()])
    await vi.waitFor(() => expect(calls).toHaveLength(2))
    calls[0].settle(false)
    await tick()
    // Tiles stand in the order of the picks, so the first is the one just settled as failed.
    const [failed, pending] = queue.tiles.value
    queue.discard(pending)
    queue.discard(failed)
    expect(states(queue)).toEqual(['pending'])
    // the upload that ends after its tile is gone adds nothing
    calls[1].settle(true)
    await tick()
    expect(states(queue)).toEqual([])
  })

  // The last row changes only the stated size, to 10 * 1024 * 1024 + 1, one byte over the cap; its
  // content is the one that passes elsewhere.
  it.each([
    ['an empty file', photo(new Uint8Array(0)), '文件内容为空，请重新选择'],
    ['HTML named .png', photo('<html><body>x</body></html>'), '仅支持JPEG、PNG、GIF、WebP、HEIC格式的图片'],
    ['a photo over the cap', { ...photo(), size: 10485761 }, '图片大小不能超过10MB'],
  ])('%s is refused before any tile or request', async (_n, picked, message) => {
    const { queue, calls } = scripted()
    void queue.add([picked, photo()])
    // Picks are checked in order, so once the good second one is sent, the refused one has been
    // dealt with and did not stop the rest.
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    expect(alerts).toEqual([message])
    expect(calls.map((c) => c.picked)).not.toContain(picked)
    expect(queue.tiles.value).toHaveLength(1)
  })
})
