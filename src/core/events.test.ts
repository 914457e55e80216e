/*
 * Exercises the event channel in two parts. The first drives a private bus whose one shared name
 * is emptied before each test, so no handler leaks into the next. The second uses the app-wide
 * `evt` through `useEvent` and `useEventOnce`, where handlers must end by unmount, scope stop or
 * stop function, since nothing clears that bus between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createBus, evt, useEvent, useEventOnce } from './events'

// the channel's rules on a bus of its own, with names the app does not use
const bus = createBus<{ e: unknown; nobody: void }>()
beforeEach(() => bus.off('e'))

describe('event channel', () => {
  it('reaches every handler of the name with the payload; a name without handlers does nothing', () => {
    const a = vi.fn()
    const b = vi.fn()
    bus.on('e', a)
    bus.on('e', b)
    bus.emit('e', { x: 1 })
    expect(a).toHaveBeenCalledWith({ x: 1 })
    expect(b).toHaveBeenCalledWith({ x: 1 })
    expect(() => bus.emit('nobody')).not.toThrow()
  })

  it('`once` runs at the next occurrence only, and `off` finds it by the handler given', () => {
    const a = vi.fn()
    bus.once('e', a)
    bus.emit('e')
    bus.emit('e')
    expect(a).toHaveBeenCalledTimes(1)
    const b = vi.fn()
    bus.once('e', b)
    // The bus stores a wrapper for a `once` handler, so this match works only through the kept
    // `origin`.
    bus.off('e', b)
    bus.emit('e')
    expect(b).not.toHaveBeenCalled()
  })

  it('`off` without a handler removes them all', () => {
    const a = vi.fn()
    bus.on('e', a)
    bus.once('e', a)
    bus.off('e')
    bus.emit('e')
    expect(a).not.toHaveBeenCalled()
  })

  it('a failing handler, sync or async, is logged and the others still run', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const after = vi.fn()
    bus.on('e', () => {
      throw new Error('sync')
    })
    bus.on('e', async () => {
      throw new Error('async')
    })
    bus.on('e', after)
    expect(() => bus.emit('e')).not.toThrow()
    expect(after).toHaveBeenCalled()
    // The rejection is logged in a later microtask, after `emit` has returned, so the second
    // warning has to be waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2))
  })

  it('the stop function removes only its own registration, the same handler twice included', () => {
    const a = vi.fn()
    const first = bus.on('e', a)
    bus.on('e', a)
    const waiting = bus.once('e', a)
    first()
    waiting()
    // A repeated stop finds its entry gone and must not take the second registration: three added,
    // two removed, one call left.
    first()
    bus.emit('e')
    expect(a).toHaveBeenCalledTimes(1)
  })
})

describe('listening while a component lives', () => {
  it('stops when the component unmounts', async () => {
    const seen: number[] = []
    const Page = defineComponent({
      setup() {
        useEvent('PAY_SUCCESS', (v) => seen.push(v))
        // Never emitted while mounted, so a handler surviving the unmount would add -1 below.
        useEventOnce('INVOICE_SUCCESS', () => seen.push(-1))
        return () => h('div')
      },
    })
    const w = mount(Page)
    evt.emit('PAY_SUCCESS', 1)
    w.unmount()
    await nextTick()
    evt.emit('PAY_SUCCESS', 2)
    evt.emit('INVOICE_SUCCESS', 1)
    expect(seen).toEqual([1])
  })

  it('stops with its effect scope, and outside any scope by its stop function', () => {
    const seen: string[] = []
    const scope = effectScope()
    scope.run(() => useEvent('message', (m) => void seen.push(`scoped ${m}`)))
    const stop = useEvent('message', (m) => void seen.push(`free ${m}`))
    evt.emit('message', 'a')
    scope.stop()
    evt.emit('message', 'b')
    stop()
    evt.emit('message', 'c')
    // "a" reaches both in order of registration, "b" only the unscoped listener, "c" neither.
    expect(seen).toEqual(['scoped a', 'free a', 'free b'])
  })
})
