// The components that pages place without registering them, registered by name in this order.
// Each is a lazy chunk: registering loads no component or page code. The application cards live
// apart from the shared components.
import { defineAsyncComponent, type App, type Component } from 'vue'
import {
  NAMES,
  type DirectComponentName,
  type GlobalComponentName,
  type LaterComponentName,
  type Loader,
} from './component-names'
import { fetchOnce } from './fetch-once'

export type { GlobalComponentName } from './component-names'

// The frame of the entry pages names its chunks here; every other component's loader is in
// ./component-loaders, fetched when the first of them renders (or once the first screen is up).
const DIRECT = {
  ScrollFlex: () => import('@/components/ScrollFlex.vue'),
  CellItem: () => import('@/components/CellItem.vue'),
  NaviBar: () => import('@/components/NaviBar.vue'),
  PageView: () => import('@/components/PageView.vue'),
} satisfies Record<DirectComponentName, Loader>

/** The loaders of the components outside the frame; a failed fetch is tried again on the next call. */
export const componentLoaders = fetchOnce<Record<LaterComponentName, Loader>>(() =>
  import('./component-loaders').then((m) => m.COMPONENT_LOADERS),
)

function loaderFor(name: GlobalComponentName): Loader {
  if (name in DIRECT) return DIRECT[name as DirectComponentName]
  return () => componentLoaders().then((all) => all[name as LaterComponentName]())
}

export const GLOBAL_COMPONENTS: readonly GlobalComponentName[] = Object.freeze([...NAMES])

export function fileOf(name: GlobalComponentName): string {
  return name.startsWith('Approval') ? `./approval/${name}.vue` : `./${name}.vue`
}

export function loaderOf(name: GlobalComponentName): (() => Promise<Component>) | undefined {
  if (!NAMES.includes(name)) return undefined
  const load = loaderFor(name)
  return () => load().then((m) => m.default)
}

export function registerGlobalComponents(app: App): void {
  for (const name of GLOBAL_COMPONENTS) {
    app.component(name, defineAsyncComponent(loaderFor(name)))
  }
}
