/*
 * Exercises the media choosers and the video context without a real file dialog or playback. A
 * chooser call puts an input into the page; the tests find it by its data attribute, give it files
 * and fire the change or cancel event a browser would send. The promise from the call then
 * settles, and the chosen paths are looked up through pickedFile to show that they lead back to
 * the files.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, chooseVideo, createVideoContext } from './media'
import { pickedFile } from './files'

/**
 * The byte count becomes the file's size, so files with different counts can be told apart in the
 * results.
 */
const png = (name: string, bytes = 10) => new File([new Uint8Array(bytes)], name, { type: 'image/png' })

/** The chooser input the call put into the page. */
function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-media-chooser]')
  if (!input) throw new Error('no chooser open')
  return input
}

function pick(files: File[]): void {
  const input = chooser()
  // A FileList cannot be built from an array, so an own property on this input shadows the
  // inherited accessor. It has to be in place before the change event is sent.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  // Some tests never answer their chooser; its input is removed here so that the next test's
  // lookup does not find it.
  document.querySelectorAll('input[data-media-chooser]').forEach((n) => n.remove())
  vi.restoreAllMocks()
})

describe('chooseImage', () => {
  it('opens a hidden input for the accepted kinds, several at once when count allows', () => {
    // The stub keeps the real click from running while still counting the call.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    // This chooser is never answered, and a later one cancels it. The catch keeps that rejection
    // from surfacing as unhandled.
    void chooseImage({ count: 3 }).catch(() => undefined)
    const input = chooser()
    expect(click).toHaveBeenCalledTimes(1)
    expect(input.type).toBe('file')
    expect(input.accept).toBe('.png,.jpg,.jpeg')
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
  })

  it.each([
    [1, false],
    [9, true],
  ])('count %i: multiple is %s', (count, multiple) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    void chooseImage({ count }).catch(() => undefined)
    expect(chooser().multiple).toBe(multiple)
  })

  it('goes to the camera when only the camera is asked for', () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    void chooseImage({ count: 1, sourceType: ['camera'] }).catch(() => undefined)
    expect(chooser().getAttribute('capture')).toBe('environment')
  })

  it('keeps only `count` pictures and registers each under its path with its size', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    // Three files against a count of 2 keep the first two, sizes 5 and 6, and leave an overCount
    // of 1. The upper-case ending of the second is accepted too.
    const files = [png('a.png', 5), png('b.PNG', 6), png('c.jpg', 7)]
    const done = chooseImage({ count: 2 })
    pick(files)
    const chosen = await done
    expect(chosen.tempFiles.map((f) => f.size)).toEqual([5, 6])
    expect(chosen.overCount).toBe(1)
    expect(chosen.unsupported).toBe(0)
    expect(chosen.tempFilePaths).toEqual(chosen.tempFiles.map((f) => f.path))
    expect(chosen.tempFiles.map((f) => pickedFile(f.path))).toEqual([files[0], files[1]])
    // The input is gone once the choice is settled.
    expect(document.querySelector('input[data-media-chooser]')).toBeNull()
  })

  it('leaves out files of other kinds and fails when nothing usable is left', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const gif = new File([new Uint8Array(3)], 'x.gif', { type: 'image/gif' })
    const mixed = chooseImage({ count: 9 })
    // One of the two files is dropped and counted as unsupported, and the call still succeeds;
    // below, the gif alone leaves nothing and the call rejects.
    pick([gif, png('ok.jpeg')])
    const chosen = await mixed
    expect(chosen.tempFiles).toHaveLength(1)
    expect(chosen.unsupported).toBe(1)

    const only = chooseImage({ count: 9 })
    pick([gif])
    await expect(only).rejects.toMatchObject({ errMsg: expect.stringContaining('chooseImage:fail') })
  })

  it('a capture without a name ending is judged by its type', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const done = chooseImage({ count: 1 })
    // The name has no ending to judge by, so only the image/jpeg type can qualify this file.
    pick([new File([new Uint8Array(2)], 'image', { type: 'image/jpeg' })])
    expect((await done).tempFiles).toHaveLength(1)
  })

  it('a cancelled chooser rejects, and a chooser left open is cancelled by the next one', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const first = chooseImage({ count: 1 })
    chooser().dispatchEvent(new Event('cancel'))
    await expect(first).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })

    const stale = chooseImage({ count: 1 })
    // Opening the second chooser rejects the first with the same error as a cancel by the user,
    // and only the new input stays in the page.
    const next = chooseImage({ count: 1 })
    await expect(stale).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelectorAll('input[data-media-chooser]')).toHaveLength(1)
    pick([png('z.png')])
    expect((await next).tempFiles).toHaveLength(1)
  })
})

describe('chooseVideo', () => {
  it('takes one video and gives its path and size', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const done = chooseVideo()
    expect(chooser().accept).toBe('video/*')
    expect(chooser().multiple).toBe(false)
    const file = new File([new Uint8Array(42)], 'v.mp4', { type: 'video/mp4' })
    pick([file])
    const video = await done
    expect(video.size).toBe(42)
    // The comparison is by identity: the path leads to the very File object that was picked, not
    // to a copy.
    expect(pickedFile(video.tempFilePath)).toBe(file)
  })
})

describe('createVideoContext', () => {
  it('finds the player by id within the given element only', () => {
    const a = document.createElement('div')
    const b = document.createElement('div')
    b.innerHTML = '<video id="videoInterpreter"></video>'
    document.body.append(a, b)
    // The other element holds a player with this id in the same document, so a document-wide
    // lookup would not throw here.
    expect(() => createVideoContext('videoInterpreter', a)).toThrow()
    expect(() => createVideoContext('videoInterpreter', b)).not.toThrow()
    a.remove()
    b.remove()
  })

  it('does not start a player that was taken off the page', () => {
    const box = document.createElement('div')
    box.innerHTML = '<video id="videoInterpreter"></video>'
    document.body.append(box)
    // The stub stands in for real playback and returns a promise, as play() does.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const ctx = createVideoContext('videoInterpreter', box)
    // The context was made while the player was still in the page, so the check has to happen when
    // play is called.
    box.remove()
    ctx.play()
    expect(play).not.toHaveBeenCalled()
  })

  it('without the full-screen interface turns the player 90 degrees and back', () => {
    const box = document.createElement('div')
    box.innerHTML = '<video id="videoInterpreter" style="width: 10px"></video>'
    document.body.append(box)
    const video = box.querySelector('video')!
    // An own property set to undefined hides any inherited method, which forces the fallback
    // whatever the test DOM offers.
    Object.defineProperty(video, 'requestFullscreen', { value: undefined, configurable: true })
    const ctx = createVideoContext('videoInterpreter', box)
    ctx.requestFullScreen({ direction: 90 })
    expect(video.style.transform).toBe('rotate(90deg)')
    ctx.exitFullScreen()
    expect(video.style.transform).toBe('')
    // The player had an inline width before the turn, so leaving full screen must bring back the
    // earlier value and not just clear the style.
    expect(video.style.width).toBe('10px')
    box.remove()
  })
})
