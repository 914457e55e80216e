import './styles/index.css'
import { createApp } from 'vue'
import App from './App.vue'
import { componentLoaders, registerGlobalComponents } from './app/registry'
import { pageLoaders } from './app/routes'
import { installSeams } from './app/seams'
import { USE_DEBUG } from './core/config'
import { myRequest } from './core/request'
import * as nav from './platform/nav'
import { getRouter } from './platform/pagestack/router'
import { whenFirstScreenSettled } from './platform/splash'
import { applyEntryStyles } from './platform/styles'
import { pinia } from './store'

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

const app = createApp(App)
registerGlobalComponents(app)
// performance tracing with debugging on
app.config.performance = USE_DEBUG
// Vant controls are registered locally by the components that use them; nothing global to install
app.config.globalProperties.$myRequest = myRequest
app.use(pinia)
installSeams()
if (__TEST_PAGES__) window.__nav = nav
void applyEntryStyles().then(() => {
  app.mount('#app')
  // The frame's mount, the router's table and the first page's render are short tasks of their own
  // instead of one long one that holds a slow phone.
  setTimeout(() => {
    const router = getRouter()
    setTimeout(() => app.use(router), 0)
  }, 0)
})

// the loaders of the other pages and components, ready before the first tap on a tile
whenFirstScreenSettled(warmLoaders)
function warmLoaders(): void {
  // a failed fetch is tried again when a page or component first needs it
  pageLoaders().catch(() => undefined)
  componentLoaders().catch(() => undefined)
}
