// The helpers nearly every page uses, in one import: dialogs and toasts, bars, network state,
// payment, formatting, polling and the sign-out storage.
export { isRecord, waiting } from './custom'
export type { PlatformFailure } from './failure'
export * from './dialogs'
export * from './copy'
export * from './bars'
export * from './device'
export * from './format'
export * from './polling'
export * from './sign-out'
