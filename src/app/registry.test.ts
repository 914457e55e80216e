import { describe, expect, it, vi } from 'vitest'
import { createApp, type Component } from 'vue'
import { GLOBAL_COMPONENTS, registerGlobalComponents } from './registry'

describe('global components', () => {
  it('registers all 63 by name, in order, each lazily so that start-up loads none of them', () => {
    const app = createApp({})
    const registered: [string, Component][] = []
    const spy = vi.spyOn(app, 'component').mockImplementation(((name: string, c: Component) => {
      registered.push([name, c])
      return app
    }) as never)
    const warn = vi.spyOn(console, 'warn')
    registerGlobalComponents(app)
    expect(warn).not.toHaveBeenCalled()
    expect(registered.map(([n]) => n)).toEqual([...GLOBAL_COMPONENTS])
    expect(new Set(GLOBAL_COMPONENTS).size).toBe(63)
    for (const [, c] of registered)
      expect((c as { __asyncLoader?: unknown }).__asyncLoader).toBeTypeOf('function')
    spy.mockRestore()
    warn.mockRestore()
  })
})
