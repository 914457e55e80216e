// The title of the page on top and the tab bar's items and colours. The tab bar component and the
// page host render from this state; a failed change is only logged.
import { reactive } from 'vue'
import { topPage } from './pagestack/state'

export interface TabBarItemOptions {
  index: number
  text?: string
  iconPath?: string
  selectedIconPath?: string
}
export interface TabBarStyleOptions {
  color?: string
  selectedColor?: string
  backgroundColor?: string
  borderStyle?: string
}

export interface TabBarItemState {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarState {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  height: string
  items: TabBarItemState[]
}

/** Empty until the app hands its page table to the page stack. */
export const tabBar = reactive<TabBarState>({
  color: '',
  selectedColor: '',
  backgroundColor: '',
  borderStyle: '',
  height: '',
  items: [],
})

/** Sets the title of the page on top; the browser title follows it. */
export function setNavigationBarTitle(title: string): void {
  const top = topPage.value
  const text = typeof title === 'string' ? title : String(title ?? '')
  if (top) top.title.value = text
  else if (typeof document !== 'undefined') document.title = text
}

function pick<T extends object>(source: T, keys: readonly (keyof T)[]): Partial<T> {
  const out: Partial<T> = {}
  for (const k of keys) if (typeof source[k] === 'string') out[k] = source[k]
  return out
}

/** Sets the given fields of one tab; fields not given remain. */
export function setTabBarItem(o: TabBarItemOptions): void {
  const item = Number.isInteger(o?.index) ? tabBar.items[o.index] : undefined
  if (!item) {
    console.warn('[frame] setTabBarItem: no tab at index', o?.index)
    return
  }
  Object.assign(item, pick(o as Omit<TabBarItemOptions, 'index'>, ['text', 'iconPath', 'selectedIconPath']))
}

/** Sets the tab bar's colours; fields not given remain. */
export function setTabBarStyle(o: TabBarStyleOptions): void {
  if (!o || typeof o !== 'object') {
    console.warn('[frame] setTabBarStyle: no style given')
    return
  }
  Object.assign(tabBar, pick(o, ['color', 'selectedColor', 'backgroundColor', 'borderStyle']))
}
