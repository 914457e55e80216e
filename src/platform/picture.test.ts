import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AppBridge } from './bridge'
import { downloadFile, saveImageToPhotosAlbum, savePicture } from './picture'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  delete window.__APP_BRIDGE__
})

function answer(status: number): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(
      async () => new Response(status === 200 ? new Blob(['png'], { type: 'image/png' }) : null, { status }),
    ),
  )
}

describe('downloading a picture in a browser', () => {
  it('keeps the file of a 200 answer and hands it to the browser to save', async () => {
    answer(200)
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const { statusCode, tempFilePath } = await downloadFile(location.origin + '/p.png')
    expect(statusCode).toBe(200)
    await saveImageToPhotosAlbum(tempFilePath, 'invoice')
    expect(click).toHaveBeenCalledTimes(1)
    expect((click.mock.contexts[0] as HTMLAnchorElement).download).toBe('invoice.png')
  })

  it('reports another status without keeping a file', async () => {
    answer(404)
    expect(await downloadFile(location.origin + '/p.png')).toEqual({ statusCode: 404, tempFilePath: '' })
    await expect(saveImageToPhotosAlbum('')).rejects.toThrow()
  })

  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', 'http://elsewhere.example/p.png'])(
    'fetches no address the app may not open: %s',
    async (url) => {
      answer(200)
      await expect(downloadFile(url)).rejects.toThrow()
      expect(fetch).not.toHaveBeenCalled()
    },
  )
})

describe('saving a picture through the app host', () => {
  it.each([
    ['a 200 answer and a save', 200, true, ['download', 'save', 'saved']],
    ['another status', 500, true, ['download']],
    ['a refused save', 200, false, ['download', 'save']],
  ])('with %s', async (_n, statusCode, saves, expected) => {
    const steps: string[] = []
    window.__APP_BRIDGE__ = {
      getSystemInfo: () => ({ platform: 'android' }),
      downloadFile: async () => {
        steps.push('download')
        return { statusCode, tempFilePath: '/tmp/p.png' }
      },
      saveImageToPhotosAlbum: async () => {
        steps.push('save')
        if (!saves) throw new Error('no album permission')
      },
    } satisfies AppBridge
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await savePicture('https://x.cn/p.png', () => steps.push('saved'))
    expect(steps).toEqual(expected)
  })
})
