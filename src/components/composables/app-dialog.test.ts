/*
 * Drives openAppDialog through the real document: each test opens a dialog, flushes so that it is
 * mounted, acts on a button and awaits the answer. The dialogs share one queue across the tests,
 * so a test that leaves its dialog unanswered blocks those after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openAppDialog } from './app-dialog'

const card = () => document.querySelector<HTMLElement>('.app-dialog')
const button = (which: 'confirm' | 'cancel') =>
  document.querySelector<HTMLElement>(`.app-dialog .confirm__button--${which}`)

afterEach(async () => {
  // Waits longer than the 300 ms after which a closed dialog unmounts and removes its host, so
  // that timer has run before the body is wiped.
  await new Promise((r) => setTimeout(r, 350))
  document.body.innerHTML = ''
})

describe('openAppDialog', () => {
  it.each(['confirm', 'cancel'] as const)('resolves with %s when that button closes it', async (which) => {
    const answer = openAppDialog('确定删除？', { title: '删除' })
    await flushPromises()
    expect(card()?.querySelector('.confirm__title')?.textContent).toBe('删除')
    expect(card()?.querySelector('.confirm__message')?.textContent).toBe('确定删除？')
    expect(button('confirm')?.textContent?.trim()).toBe('确认')
    button(which)!.click()
    await expect(answer).resolves.toBe(which)
  })

  it('answers Enter on a button like a tap', async () => {
    const answer = openAppDialog('确定缴费？')
    await flushPromises()
    // A scripted keydown does not make the browser produce a click, so the answer has to come from
    // the dialog's own key handling.
    button('confirm')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await expect(answer).resolves.toBe('confirm')
  })

  it('an alert has one button and the success mark when asked', async () => {
    const answer = openAppDialog('支付成功', { showCancel: false, confirmText: '我知道了', mark: 'success' })
    await flushPromises()
    expect(button('cancel')).toBeNull()
    expect(card()?.querySelector('.confirm__picture--success')).not.toBeNull()
    expect(card()?.querySelector('.confirm__picture--warning')).toBeNull()
    button('confirm')!.click()
    await expect(answer).resolves.toBe('confirm')
  })

  it('opens a second dialog only when the first is answered', async () => {
    const first = openAppDialog('一')
    // Called without awaiting the first: its opening is chained to the first answer, so awaiting
    // it here would never finish.
    const second = openAppDialog('二')
    await flushPromises()
    expect([...document.querySelectorAll('.app-dialog .confirm__message')].map((e) => e.textContent)).toEqual(
      ['一'],
    )
    button('cancel')!.click()
    await expect(first).resolves.toBe('cancel')
    await flushPromises()
    // The first dialog may still be in the document during its leave time, hence toContain rather
    // than an exact list, and the confirm button below is picked by its dialog's text.
    const messages = [...document.querySelectorAll('.app-dialog .confirm__message')].map((e) => e.textContent)
    expect(messages).toContain('二')
    document.querySelectorAll<HTMLElement>('.app-dialog .confirm__button--confirm').forEach((b) => {
      if (b.closest('.app-dialog')?.textContent?.includes('二')) b.click()
    })
    await expect(second).resolves.toBe('confirm')
  })
})
