// The app's start: everything but the framework, evaluated in a task after the entry's. Its style
// sheets are applied before it runs, so no page ever draws unstyled.
import './styles/index.css'
import type { createApp } from 'vue'
import type { Router } from 'vue-router'
import App from './App.vue'
import { componentLoaders, registerGlobalComponents } from './app/registry'
import { pageLoaders } from './app/routes'
import { installSeams } from './app/seams'
import { USE_DEBUG } from './core/config'
import { loadFrameDialogs } from './components/composables/frame-dialogs'
import { myRequest, requestFailures } from './core/request'
import * as nav from './platform/nav'
import { getRouter } from './platform/pagestack/router'
import { whenFirstScreenSettled } from './platform/splash'
import { pinia } from './store'
import { signInSteps } from './store/modules/user'

declare module 'vue' {
  interface ComponentCustomProperties {
    $myRequest: typeof myRequest
  }
}

declare global {
  interface Window {
    /** test builds only: lets browser tests move between pages */
    __nav?: typeof nav
  }
}

/** Starts the app with the framework that the entry has evaluated. */
export function start(create: typeof createApp): void {
  // the data stores that the launch loads after mount arrive beside the first render, not after it
  void import('./store/root').catch(() => undefined)
  const app = create(App)
  registerGlobalComponents(app)
  // performance tracing with debugging on
  app.config.performance = USE_DEBUG
  // Vant controls are registered locally by the components that use them; nothing global to install
  app.config.globalProperties.$myRequest = myRequest
  app.use(pinia)
  installSeams()
  // the keyboard's handling loads after the first screen, or at the first key press, which it answers
  document.addEventListener('keydown', (e) => void loadKeyboard(e).catch(() => undefined), {
    once: true,
    capture: true,
  })
  if (__TEST_PAGES__) window.__nav = nav
  // the app's code, the frame's mount, the router's table and the first page's render each take a
  // short task of their own instead of one long one that holds a slow phone
  let router: Router | undefined
  inTasks(
    () => app.mount('#app'),
    () => (router = getRouter()),
    () => router && app.use(router),
  )

  // the loaders of the other pages and components, ready before the first tap on a tile
  whenFirstScreenSettled(warmLoaders)
}

function warmLoaders(): void {
  // a failed fetch is tried again when a page or component first needs it
  pageLoaders().catch(() => undefined)
  componentLoaders().catch(() => undefined)
  // Enter and Space on drawn controls, and focus held in popups
  loadKeyboard().catch(() => undefined)
  // the page frame's dialogs and the sign-in steps, ready before a first tap needs them
  loadFrameDialogs().catch(() => undefined)
  signInSteps().catch(() => undefined)
  // what a failed call shows and reports, so that the first failure does not wait for a fetch
  requestFailures().catch(() => undefined)
  import('./app/event-handlers').then((m) => m.errorReportsReady()).catch(() => undefined)
}

function loadKeyboard(first?: KeyboardEvent): Promise<void> {
  return import('./platform/keyboard').then((m) => m.installKeyboard(first))
}

/** Runs the steps in order, each in a task of its own. */
function inTasks(...steps: (() => unknown)[]): void {
  const next = (): void => {
    const step = steps.shift()
    if (!step) return
    step()
    setTimeout(next, 0)
  }
  setTimeout(next, 0)
}
