import { beforeEach, describe, expect, it, vi } from 'vitest'
import { evt } from './events'

beforeEach(() => evt.off('e'))

describe('event channel', () => {
  it('reaches every handler of the name with the payload; a name without handlers does nothing', () => {
    const a = vi.fn()
    const b = vi.fn()
    evt.on('e', a)
    evt.on('e', b)
    evt.emit('e', { x: 1 })
    expect(a).toHaveBeenCalledWith({ x: 1 })
    expect(b).toHaveBeenCalledWith({ x: 1 })
    expect(() => evt.emit('nobody')).not.toThrow()
  })

  it('`once` runs at the next occurrence only, and `off` finds it by the handler given', () => {
    const a = vi.fn()
    evt.once('e', a)
    evt.emit('e')
    evt.emit('e')
    expect(a).toHaveBeenCalledTimes(1)
    const b = vi.fn()
    evt.once('e', b)
    evt.off('e', b)
    evt.emit('e')
    expect(b).not.toHaveBeenCalled()
  })

  it('`off` without a handler removes them all', () => {
    const a = vi.fn()
    evt.on('e', a)
    evt.once('e', a)
    evt.off('e')
    evt.emit('e')
    expect(a).not.toHaveBeenCalled()
  })

  it('a failing handler, sync or async, is logged and the others still run', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const after = vi.fn()
    evt.on('e', () => {
      throw new Error('sync')
    })
    evt.on('e', async () => {
      throw new Error('async')
    })
    evt.on('e', after)
    expect(() => evt.emit('e')).not.toThrow()
    expect(after).toHaveBeenCalled()
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2))
  })
})
