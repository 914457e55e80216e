/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These are types for the compiler and check nothing at run time; the two optional addresses can
   * be undefined, so their readers need a fallback.
   */
  readonly VITE_CLIENT_TYPE: string
  readonly VITE_ENV: string
  readonly VITE_HOST_PRODUCTION: string
  readonly VITE_HOST_DEVELOPMENT: string
  readonly VITE_HOST_TESTING: string
  readonly VITE_X_ALT_REFERER: string
  readonly VITE_FILE_REFERENCE_ID: string
  readonly VITE_WECHAT_PAY_APP_ID: string
  readonly VITE_ALIPAY_APP_ID: string
  readonly VITE_TRUSTED_HOSTS: string
  readonly VITE_WECHAT_AUTHORIZE_URL?: string
  readonly VITE_WECHAT_PAY_PAGE?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Declares the name without creating it; the build has to supply the value.
 */
declare const __TEST_PAGES__: boolean
/** the client this build is, from VITE_CLIENT_TYPE */
declare const __CLIENT_TYPE__: 'user' | 'system'

/**
 * TypeScript can't resolve .vue files by itself; this gives each one the same loose component
 * type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
