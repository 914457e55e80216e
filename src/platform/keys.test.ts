/*
 * Checks key handling that is loaded on demand. The first keydown only starts a dynamic import, so
 * its click is polled for, while the second press must be answered within its own dispatch.
 */
import { expect, it, vi } from 'vitest'
import { installKeys } from './keys'

it('a first Enter that comes before the keyboard handling is in still presses its control, once', async () => {
  installKeys()
  document.body.innerHTML = '<div role="button" tabindex="0">提交</div>'
  const el = document.body.firstElementChild as HTMLElement
  const click = vi.fn()
  el.addEventListener('click', click)
  el.focus()
  const enter = () =>
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
  enter()
  await vi.waitFor(() => expect(click).toHaveBeenCalledTimes(1))
  // once in, a press is answered at once
  enter()
  expect(click).toHaveBeenCalledTimes(2)
})
