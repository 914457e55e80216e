// Test harness for the tab and search pages: mounts a page inside a fake page-stack entry so that its
// lifecycle hooks can be run by hand, with the page frame and title bar stood in for.
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { defineComponent, h, type Component, type FunctionalComponent } from 'vue'
import CellItem from '@/components/CellItem.vue'
import ScrollFlex from '@/components/ScrollFlex.vue'
import Segmented from '@/components/Segmented.vue'
import { PAGE_ENTRY_KEY, type PageEntry, type PageQuery } from '@/platform/pagestack/entry'

/** Texts the pages gave to the page frame's alert, in order. */
export const frameAlerts: string[] = []

const PageViewStand = defineComponent({
  name: 'PageView',
  setup(_props, { slots, expose }) {
    expose({
      alert: (text: string) => frameAlerts.push(text),
      confirm: () => undefined,
    })
    return () => h('div', { class: 'page-view' }, slots.default?.())
  },
})

const NaviBarStand: FunctionalComponent = (_props, { slots }) =>
  h('div', { class: 'navi-bar' }, slots.default?.())

export interface MountedPage {
  w: VueWrapper
  load(query?: PageQuery): void
  show(): void
  hide(): void
  unload(): void
}

export function mountPage(page: Component, pinia: Pinia): MountedPage {
  const hooks: PageEntry['hooks'] = {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    back: new Set(),
  }
  const entry = { hooks } as unknown as PageEntry
  const w = mount(page, {
    attachTo: document.body,
    global: {
      plugins: [pinia],
      provide: { [PAGE_ENTRY_KEY as symbol]: entry },
      components: { PageView: PageViewStand, NaviBar: NaviBarStand, ScrollFlex, Segmented, CellItem },
    },
  })
  const run = (kind: 'show' | 'hide' | 'unload') => () => {
    for (const fn of [...hooks[kind]]) void fn()
  }
  return {
    w,
    load(query = {}) {
      for (const fn of [...hooks.load]) void fn(query)
    },
    show: run('show'),
    hide: run('hide'),
    unload: run('unload'),
  }
}

/** A reply as the request layer resolves it. */
export function reply<T>(body: T): Promise<{ data: T; statusCode: number; header: Record<string, string> }> {
  return Promise.resolve({ data: body, statusCode: 200, header: {} })
}
