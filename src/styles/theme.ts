// The grey mourning theme on the whole document, so that what is mounted on <body> (dialogs,
// popups, toasts) turns grey with the pages. The pages carry the class on their own roots as well.

export const GRAY_THEME_CLASS = 'theme-gray'

export function applyGrayTheme(on: boolean): void {
  if (typeof document === 'undefined') return
  document.documentElement.classList.toggle(GRAY_THEME_CLASS, on)
}
