// Placeholder of the page lifecycle hooks; the app-frame work fills it (same API).
export type PageQuery = Record<string, string>
export function onPageLoad(_fn: (query: PageQuery) => void): void {}
export function onPageShow(_fn: () => void): void {}
export function onPageHide(_fn: () => void): void {}
export function onPageUnload(_fn: () => void): void {}
/** return true to keep the page (the back action is handled) */
export function onBackPress(_fn: () => boolean | void): void {}
