import { describe, expect, it, vi } from 'vitest'
import { NO_NETWORK_TEXT } from './network'
import { RELOAD_TEXT, START_FAILURE_TEXT, showStartFailure } from './start-failure'

describe('a start that cannot load', () => {
  it('words it as the network layer does', () => {
    expect(START_FAILURE_TEXT).toBe(NO_NETWORK_TEXT)
  })

  it('says so on the launch screen once and tries again on a tap', () => {
    document.body.innerHTML = '<div id="splash"><div class="splash__wait"></div></div>'
    const reload = vi.fn()
    showStartFailure(document, reload)
    showStartFailure(document, reload)
    const box = document.querySelectorAll('#splash .splash__failure')
    expect(box).toHaveLength(1)
    expect(document.querySelector('.splash__wait')).toBeNull()
    expect(box[0].querySelector('p')?.textContent).toBe(NO_NETWORK_TEXT)
    const again = box[0].querySelector('button')!
    expect(again.textContent).toBe(RELOAD_TEXT)
    again.click()
    expect(reload).toHaveBeenCalledOnce()
  })
})
