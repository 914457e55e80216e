/*
 * Holds the component registry to the other places that list the same names: what reaches
 * `app.component`, the keys of the separate loader table and the tags declared for templates. A
 * component added in one place and forgotten in another fails here. The loaders are mostly
 * inspected rather than called; only the `Divider` case fetches a component.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest'
import { createApp, type Component, type GlobalComponents } from 'vue'
import { COMPONENT_LOADERS } from './component-loaders'
import { GLOBAL_COMPONENTS, loaderOf, registerGlobalComponents, type GlobalComponentName } from './registry'

describe('global components', () => {
  it('registers all 63 by name, in order, each lazily so that start-up loads none of them', () => {
    const app = createApp({})
    const registered: [string, Component][] = []
    // Records each name and definition in call order, which the order check below reads. Returning
    // `app` keeps the chaining that `component` offers.
    const spy = vi.spyOn(app, 'component').mockImplementation(((name: string, c: Component) => {
      registered.push([name, c])
      return app
    }) as never)
    const warn = vi.spyOn(console, 'warn')
    registerGlobalComponents(app)
    expect(warn).not.toHaveBeenCalled()
    expect(registered.map(([n]) => n)).toEqual([...GLOBAL_COMPONENTS])
    expect(new Set(GLOBAL_COMPONENTS).size).toBe(63)
    // `defineAsyncComponent` sets `__asyncLoader` on the wrapper it returns, so a component
    // imported directly would fail here.
    for (const [, c] of registered)
      expect((c as { __asyncLoader?: unknown }).__asyncLoader).toBeTypeOf('function')
    spy.mockRestore()
    warn.mockRestore()
  })
})

describe('the component loaders', () => {
  it("hold every component outside the entry pages' frame, each fetching its own file", () => {
    const frame = ['ScrollFlex', 'NaviBar', 'PageView', 'CellItem']
    expect(Object.keys(COMPONENT_LOADERS).sort()).toEqual(
      GLOBAL_COMPONENTS.filter((n) => !frame.includes(n)).sort(),
    )
    // The import path is read from the function's source text, so no chunk is fetched.
    for (const [name, load] of Object.entries(COMPONENT_LOADERS))
      expect(String(load)).toContain(`/${name}.vue`)
  })

  it('load a component outside the frame through them', async () => {
    const load = loaderOf('Divider')
    await expect(load!()).resolves.toMatchObject({ __name: 'Divider' })
  })
})

describe('the declarations of the global tags', () => {
  // every registered name is typed for the templates, and nothing is typed that is not registered
  const declared = Object.entries(
    import.meta.glob<string>('../components/**/global-components*.d.ts', {
      query: '?raw',
      import: 'default',
      eager: true,
    }),
  ).flatMap(([, text]) => [...text.matchAll(/^\s+(\w+): \(typeof import\(/gm)].map((m) => m[1]))

  // Sorted lists are compared, not sets, so a tag declared twice fails too.
  it('declare exactly the registered components, each once', () => {
    expect([...declared].sort()).toEqual([...GLOBAL_COMPONENTS].sort())
  })

  it('are checked by the type check as well', () => {
    // What `Exclude` leaves are registered names without a declared tag. Only the type checker can
    // fail this line; it does nothing at run time.
    expectTypeOf<Exclude<GlobalComponentName, keyof GlobalComponents>>().toBeNever()
  })
})
