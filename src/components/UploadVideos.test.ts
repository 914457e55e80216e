import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import UploadVideos from './UploadVideos.vue'
import { evt } from '@/core/events'
import { chooseVideo } from '@/platform/media'

vi.mock('@/core/api', () => ({ deleteFile: vi.fn() }))
vi.mock('@/core/utils', () => ({ showModal: vi.fn() }))
vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/media')>()),
  chooseVideo: vi.fn(),
}))

const choose = vi.mocked(chooseVideo)
let emitted: [string, unknown][]
let play: ReturnType<typeof vi.spyOn>
const mounted: VueWrapper[] = []

function mountGrid(props: Record<string, unknown>): VueWrapper {
  const w = mount(UploadVideos, { props, attachTo: document.body })
  mounted.push(w)
  return w
}

beforeEach(() => {
  choose.mockReset()
  emitted = []
  const real = evt.emit.bind(evt)
  // record every event and still deliver the player's own ones
  vi.spyOn(evt, 'emit').mockImplementation(((name: string, payload?: unknown) => {
    emitted.push([name, payload])
    if (name.startsWith('video')) real(name as never, payload as never)
  }) as never)
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const tapTile = (w: VueWrapper, i: number) =>
  w.findAll('.upload-videos__item .media-tile__body')[i].trigger('click')
const reports = () => emitted.filter(([n]) => n === 'report')

describe('UploadVideos', () => {
  it('a pick goes to the page as it came; no consent is asked', async () => {
    const video = { tempFilePath: 'blob:v', size: 9, file: new File([''], 'v.mp4') }
    choose.mockResolvedValue(video)
    const w = mountGrid({ value: [] })
    await w.find('.upload-videos__add .media-tile__body').trigger('click')
    await flushPromises()
    expect(w.emitted('change')).toEqual([[video]])
  })

  it('a tap opens the floating player with the video and starts it after the pauses', async () => {
    vi.useFakeTimers()
    const w = mountGrid({ value: ['https://f.example/a.mp4', { filePath: 'https://f.example/b.mp4' }] })
    await tapTile(w, 1)
    const video = w.find('video#videoInterpreter')
    expect(video.attributes('src')).toBe('https://f.example/b.mp4')
    expect(emitted).toContainEqual(['videoPlay', undefined])
    await vi.advanceTimersByTimeAsync(650)
    expect(play).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(play).toHaveBeenCalledTimes(1)

    await w.find('.upload-videos__close .van-icon').trigger('click')
    expect(w.find('video').exists()).toBe(false)
  })

  it('a record without filePath gives no player', async () => {
    const w = mountGrid({ value: [{ url: 'https://f.example/a.mp4' }] })
    await tapTile(w, 0)
    expect(w.find('video').exists()).toBe(false)
    expect(emitted).toContainEqual(['message', '视频地址无效'])
  })

  it('the picker created last answers the player events', async () => {
    vi.useFakeTimers()
    const first = mountGrid({ value: ['https://f.example/1.mp4'] })
    const second = mountGrid({ value: ['https://f.example/2.mp4'] })
    await tapTile(second, 0)
    await vi.advanceTimersByTimeAsync(700)
    expect(play).toHaveBeenCalledTimes(1)
    expect(play.mock.contexts[0]).toBe(second.find('video').element)
    expect(first.find('video').exists()).toBe(false)
  })

  it('the picker whose video was tapped plays it, also when another was created later', async () => {
    vi.useFakeTimers()
    const first = mountGrid({ value: ['https://f.example/1.mp4'] })
    mountGrid({ value: ['https://f.example/2.mp4'] })
    await tapTile(first, 0)
    await vi.advanceTimersByTimeAsync(700)
    expect(play).toHaveBeenCalledTimes(1)
    expect(play.mock.contexts[0]).toBe(first.find('video').element)
    expect(reports()).toEqual([])
  })

  it('a failing start is reported and retried a bounded number of times', async () => {
    vi.useFakeTimers()
    mountGrid({ value: [] })
    // no player on the screen: the handle cannot be made
    evt.emit('videoPlay')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(reports().length).toBe(5)
    expect(reports()[0][1]).toMatchObject({ type: '创建视频播放器上下文错误' })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(reports().length).toBe(5)
  })

  it('a playback error is reported and the player stays', async () => {
    const w = mountGrid({ value: ['https://f.example/a.mp4'] })
    await tapTile(w, 0)
    await w.find('video').trigger('error')
    expect(reports()).toEqual([['report', { type: '播放器报出错误', message: expect.any(String) }]])
    expect(w.find('video').exists()).toBe(true)
  })

  it('pause and stop reach the started player', async () => {
    vi.useFakeTimers()
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    const w = mountGrid({ value: ['https://f.example/a.mp4'] })
    await tapTile(w, 0)
    await vi.advanceTimersByTimeAsync(700)
    evt.emit('videoPause')
    expect(pause).toHaveBeenCalledTimes(1)
    evt.emit('videoStop')
    evt.emit('videoPause')
    expect(pause).toHaveBeenCalledTimes(2)
  })

  it('an unmounted picker no longer answers', async () => {
    vi.useFakeTimers()
    const w = mountGrid({ value: [] })
    mounted.pop()
    w.unmount()
    evt.emit('videoPlay')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(reports()).toEqual([])
  })

  it('read-only with no videos reads "无" and draws no tile', async () => {
    const w = mountGrid({ value: [], readonly: true })
    await nextTick()
    expect(w.findAll('.media-tile')).toHaveLength(0)
    expect(w.find('.upload-videos__empty').text()).toBe('无')
  })

  it('shows the full-screen button on iOS only', async () => {
    const ua = vi.spyOn(navigator, 'userAgent', 'get')
    ua.mockReturnValue(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Safari/604.1',
    )
    const ios = mountGrid({ value: ['a.mp4'] })
    await tapTile(ios, 0)
    expect(ios.find('.upload-videos__full').exists()).toBe(true)
    ua.mockReturnValue('Mozilla/5.0 (Linux; Android 13) Chrome/120.0 Mobile Safari/537.36')
    const android = mountGrid({ value: ['a.mp4'] })
    await tapTile(android, 0)
    expect(android.find('.upload-videos__full').exists()).toBe(false)
  })
})
