// The two documents shipped with the app, opened in the in-app web view as plain documents.
import { navigateTo } from '@/platform/nav'

export const AGREEMENT_DOCUMENT = '/static/hybrid/html/agreement'
export const PRIVACY_DOCUMENT = '/static/hybrid/html/privacy-e'

const WEBVIEW = '/views/webview'

/** The web-view address of a static document; the document's address travels encoded. */
export function documentAddress(url: string): string {
  return `${WEBVIEW}?url=${encodeURIComponent(url)}&isContract=2`
}

export function openDocument(url: string): Promise<void> {
  return navigateTo(documentAddress(url)).catch((e: unknown) => {
    console.warn('打开文档失败', e instanceof Error ? e.message : '')
  })
}
