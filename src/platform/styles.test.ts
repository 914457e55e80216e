/*
 * Checks how the entry's preloaded sheets are turned into stylesheets, using link elements in the
 * document head and hand-dispatched load and error events.
 */
import { describe, expect, it } from 'vitest'
import { applyEntryStyles } from './styles'

function preload(href: string): HTMLLinkElement {
  const link = document.createElement('link')
  link.rel = 'preload'
  link.setAttribute('as', 'style')
  link.setAttribute('data-entry-style', '')
  link.href = href
  document.head.appendChild(link)
  return link
}

describe('entry styles', () => {
  it('applies every preloaded sheet and waits for each to load or fail', async () => {
    const a = preload('/a.css')
    const b = preload('/b.css')
    let done = false
    const applied = applyEntryStyles().then(() => (done = true))
    // The switch happens during the call itself, so it shows before anything is awaited.
    expect([a.rel, b.rel]).toEqual(['stylesheet', 'stylesheet'])
    a.dispatchEvent(new Event('load'))
    await Promise.resolve()
    expect(done).toBe(false)
    // a sheet that cannot arrive does not hold the start
    b.dispatchEvent(new Event('error'))
    await applied
    expect(done).toBe(true)
    // A link left in the head would make the next test wait for an event nobody sends.
    a.remove()
    b.remove()
  })

  it('resolves at once without preloaded sheets (the development server injects its own)', async () => {
    await expect(applyEntryStyles()).resolves.toBeUndefined()
  })
})
