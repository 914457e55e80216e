// Mounting one page on its own for a test, with its page context and the shared components it places
// by tag, loaded and shown as the page stack would; `unmountPages` ends every page a test mounted.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import type { Component } from 'vue'
import { createPageContext, type PageContext } from '@/platform/pagestack/testing'
import BasicDeciphered from '../BasicDeciphered.vue'
import CellItem from '../CellItem.vue'
import Divider from '../Divider.vue'
import PageView from '../PageView.vue'
import Popup from '../Popup.vue'
import Price from '../Price.vue'
import ScrollFlex from '../ScrollFlex.vue'
import Segmented from '../Segmented.vue'

const mounted: VueWrapper[] = []

export async function mountPage(page: Component, url: string, pinia: Pinia) {
  const ctx: PageContext = createPageContext(url)
  const w = mount(page, {
    global: {
      plugins: [pinia],
      provide: ctx.provide,
      components: { PageView, ScrollFlex, CellItem, Price, BasicDeciphered, Popup, Divider, Segmented },
      stubs: { NaviBar: true },
    },
  })
  mounted.push(w)
  ctx.load()
  ctx.show()
  await flushPromises()
  return { w, ctx }
}

export function unmountPages(): void {
  for (const w of mounted.splice(0)) w.unmount()
}
