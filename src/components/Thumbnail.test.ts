/*
 * Follows Thumbnail through its picture states: a cover while loading, the bare picture once
 * loaded, and an error state when src is missing or the picture fails. The tests fire load and
 * error on the image element themselves, so no real picture is needed. The preview runs over the
 * shared event bus, where a test listens in the place of the viewer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { evt } from '@/core/events'
import Thumbnail from './Thumbnail.vue'

describe('Thumbnail', () => {
  // The bus outlives a single test, so listeners for this event are dropped first; one left behind
  // would also hear later taps.
  beforeEach(() => evt.off('previewImage'))

  it('without src enters the error state and emits error without a record', () => {
    const w = mount(Thumbnail)
    // The event is emitted during mounting, once and with no argument, because there is no picture
    // whose failure could be reported.
    expect(w.emitted('error')).toEqual([[]])
  })

  it('shows the loading cover until the picture loads, and again after a new src', async () => {
    const w = mount(Thumbnail, { props: { src: '/a.png', loading: '/loading.gif' } })
    expect(w.find('.thumbnail__cover').exists()).toBe(true)
    await w.find('.thumbnail__img').trigger('load')
    expect(w.find('.thumbnail__cover').exists()).toBe(false)
    expect(w.emitted('load')).toHaveLength(1)
    // A new src starts over: the loaded state of the old picture must not carry across, or the
    // cover would stay away while the new one loads.
    await w.setProps({ src: '/b.png' })
    expect(w.find('.thumbnail__cover').exists()).toBe(true)
  })

  it('a failed picture gives the error state at the small error size', async () => {
    const w = mount(Thumbnail, { props: { src: '/broken.png' } })
    await w.find('.thumbnail__img').trigger('error')
    expect(w.emitted('error')).toHaveLength(1)
    expect(w.find('.thumbnail__img').classes()).toContain('is-error')
    expect(w.find('.thumbnail__img').attributes('style')).toContain('calc(72 * var(--rpx, 1px))')
  })

  it('with preview a tap opens the preview of this one picture and emits preview', async () => {
    const seen = vi.fn()
    evt.on('previewImage', seen)
    // The same listener first hears a tap without the preview prop, which must stay silent, so the
    // call recorded later can only come from the second thumbnail.
    await mount(Thumbnail, { props: { src: '/a.png' } }).trigger('click')
    expect(seen).not.toHaveBeenCalled()
    const w = mount(Thumbnail, { props: { src: '/a.png', preview: true } })
    await w.trigger('click')
    expect(seen).toHaveBeenCalledWith({ current: 0, urls: ['/a.png'] })
    expect(w.emitted('preview')).toEqual([[]])
  })

  // Each mode name has one CSS object-fit counterpart: aspectFit shows the whole picture,
  // aspectFill crops it to fill the box, and scaleToFill stretches it.
  it.each([
    ['aspectFit', 'contain'],
    ['aspectFill', 'cover'],
    ['scaleToFill', 'fill'],
  ])('mode %s fits the picture as %s', (mode, fit) => {
    expect(
      mount(Thumbnail, { props: { src: '/a.png', mode } })
        .find('img')
        .attributes('style'),
    ).toContain(`object-fit: ${fit}`)
  })
})
