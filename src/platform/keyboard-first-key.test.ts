import { expect, it, vi } from 'vitest'
import { installKeyboard } from './keyboard'

it('a first Enter that came before the keyboard handling was in presses its control, once', () => {
  document.body.innerHTML = '<div role="button" tabindex="0">提交</div>'
  const el = document.body.firstElementChild as HTMLElement
  const click = vi.fn()
  el.addEventListener('click', click)
  el.focus()
  const enter = () => new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })
  const first = enter()
  el.dispatchEvent(first)
  expect(click).not.toHaveBeenCalled()
  installKeyboard(first)
  expect(click).toHaveBeenCalledTimes(1)
  // once in, a press is answered at once, and a late look at it presses nothing again
  const second = enter()
  el.dispatchEvent(second)
  installKeyboard(second)
  expect(click).toHaveBeenCalledTimes(2)
})
