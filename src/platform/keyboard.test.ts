/*
 * Drives the keyboard handling through real DOM events and explicit calls of syncPopups. The
 * handling is installed one time for the whole file, and its stack of open popups is module state
 * that outlives a test. So each popup test builds a fresh body, opens its popup by clearing the
 * inline display, lets syncPopups take it in, and hides and syncs it again at the end. Key presses
 * go to the focused element and bubble up to the document, where the handlers listen.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKeyboard, syncPopups } from './keyboard'

// The listeners sit on the document and the observer on the body element itself, so replacing the
// body's innerHTML between tests loses neither.
beforeAll(() => installKeyboard())

/**
 * The event has to bubble to reach the document's listeners and be cancelable for preventDefault
 * to count. Dispatch is synchronous, so the caller can read defaultPrevented on the returned event
 * at once.
 */
function press(el: Element, key: string, shiftKey = false): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  el.dispatchEvent(e)
  return e
}

describe('a control drawn as an element', () => {
  beforeEach(() => {
    document.body.innerHTML = ''
  })

  it.each([
    ['button', 'Enter', 1],
    ['button', ' ', 1],
    ['tab', ' ', 1],
    ['link', 'Enter', 1],
    ['link', ' ', 0],
    ['button', 'a', 0],
  ])('role %s answers %j with %i click', (role, key, clicks) => {
    document.body.innerHTML = `<div role="${role}" tabindex="0">x</div>`
    const el = document.body.firstElementChild as HTMLElement
    const click = vi.fn()
    el.addEventListener('click', click)
    press(el, key)
    expect(click).toHaveBeenCalledTimes(clicks)
  })

  it('is pressed once when its own handler already took the key', () => {
    document.body.innerHTML = '<div role="button" tabindex="0">x</div>'
    const el = document.body.firstElementChild as HTMLElement
    const click = vi.fn()
    el.addEventListener('click', click)
    // This listener runs before the document's, as the event bubbles upward. The prevented default
    // makes pressedControl return null, so the one click counted is the element's own.
    el.addEventListener('keydown', (e) => {
      e.preventDefault()
      el.click()
    })
    press(el, 'Enter')
    expect(click).toHaveBeenCalledTimes(1)
  })

  it('leaves a native button to the browser', () => {
    // The role alone would match the drawn controls; the tag name is what rules it out. A
    // dispatched key event triggers no native click, so any click counted here would come from the
    // handler.
    document.body.innerHTML = '<button role="tab">x</button>'
    const click = vi.fn()
    document.body.firstElementChild!.addEventListener('click', click)
    press(document.body.firstElementChild!, 'Enter')
    expect(click).not.toHaveBeenCalled()
  })
})

describe('a popup of the kit', () => {
  let opener: HTMLElement
  let popup: HTMLElement
  let mask: HTMLElement

  beforeEach(() => {
    document.body.innerHTML = `
      <div role="button" tabindex="0" id="opener">选择</div>
      <input id="behind">
      <div class="van-overlay" role="button" tabindex="0" style="display: none"></div>
      <div class="van-popup" role="dialog" tabindex="0" style="display: none">
        <div class="van-picker__title">报修类别</div>
        <button class="van-picker__cancel">取消</button>
        <button id="ok">确认</button>
      </div>`
    opener = document.getElementById('opener')!
    popup = document.querySelector('.van-popup')!
    mask = document.querySelector('.van-overlay')!
    // Focus must be on the opener before the sync, because syncPopups remembers whatever is
    // focused at that moment as the place to return to.
    opener.focus()
    popup.style.display = ''
    mask.style.display = ''
    syncPopups()
  })

  const close = () => {
    popup.style.display = 'none'
    syncPopups()
  }

  it('is a named modal dialog with focus inside, over a mask that is no button', () => {
    expect(popup.getAttribute('aria-modal')).toBe('true')
    // The title has no id in the markup, so this resolves only if one was generated for it and
    // written into aria-labelledby.
    expect(document.getElementById(popup.getAttribute('aria-labelledby')!)?.textContent).toBe('报修类别')
    expect(document.activeElement?.textContent).toBe('取消')
    expect(mask.hasAttribute('role')).toBe(false)
    expect(mask.hasAttribute('tabindex')).toBe(false)
    close()
  })

  it('keeps Tab inside, both ways round', () => {
    const ok = document.getElementById('ok')!
    // The tabbable list is [取消, 确认]. Tab at index 0 moves to 1, Tab at 1 wraps to 0, and Shift+Tab
    // at 0 wraps back to 1.
    expect(press(document.activeElement!, 'Tab').defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(ok)
    press(ok, 'Tab')
    expect(document.activeElement?.textContent).toBe('取消')
    press(document.activeElement!, 'Tab', true)
    expect(document.activeElement).toBe(ok)
    // focus that lands behind comes back in
    document.getElementById('behind')!.focus()
    // The focusin handler runs inside the focus() call above, so there is nothing to wait for.
    expect(popup.contains(document.activeElement)).toBe(true)
    close()
  })

  it('closes on Escape through its cancel, and focus goes back to the opener', () => {
    // The handler only clicks the cancel; this listener does the hiding. Focus still inside the
    // hidden popup counts as lost, which is what lets it go to the opener.
    document.querySelector('.van-picker__cancel')!.addEventListener('click', close)
    press(document.activeElement!, 'Escape')
    expect(document.activeElement).toBe(opener)
  })

  it('without a cancel, Escape taps the mask', () => {
    // With the focused cancel button gone, focus falls to the body, so the Escape below is sent
    // from there and still reaches the document.
    document.querySelector('.van-picker__cancel')!.remove()
    const tap = vi.fn()
    mask.addEventListener('click', tap)
    press(document.activeElement!, 'Escape')
    expect(tap).toHaveBeenCalledTimes(1)
    close()
  })
})

describe("the kit's toast", () => {
  it('is a polite status message, out of the tab order and of the focus trap', () => {
    document.body.innerHTML = `
      <button id="here">x</button>
      <div class="van-popup van-toast" role="dialog" tabindex="0"><div class="van-toast__text">登录成功</div></div>`
    const here = document.getElementById('here')!
    here.focus()
    syncPopups()
    const t = document.querySelector('.van-toast')!
    expect([t.getAttribute('role'), t.getAttribute('aria-live'), t.hasAttribute('tabindex')]).toEqual([
      'status',
      'polite',
      false,
    ])
    expect(document.activeElement).toBe(here)
  })
})

describe("the page frame's alert of a failed check", () => {
  it('marks the field it names and hands focus to it when read', () => {
    document.body.innerHTML = `
      <div class="page-view">
        <div class="cell-item"><div class="cell-item__label" id="l1">联系人</div><input aria-labelledby="l1"></div>
        <button id="submit">提交</button>
        <div class="van-popup page-view__alert" style="display: none">
          <svg class="confirm__picture--warning"></svg>
          <div class="confirm__title">提示</div><div class="confirm__message">请输入联系人</div>
          <div role="button" tabindex="0" class="confirm__button--confirm">我知道了</div>
        </div>
      </div>`
    const alert = document.querySelector<HTMLElement>('.page-view__alert')!
    const field = document.querySelector('input')!
    // The submit button would be the return target if the alert named no field; the last assertion
    // shows that the field takes precedence.
    document.getElementById('submit')!.focus()
    alert.style.display = ''
    syncPopups()
    expect(field.getAttribute('aria-invalid')).toBe('true')
    expect(alert.contains(document.activeElement)).toBe(true)
    alert.style.display = 'none'
    syncPopups()
    expect(document.activeElement).toBe(field)
  })
})
