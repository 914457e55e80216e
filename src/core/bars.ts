// The title bar and the tab bar.
import { SYSTEM_INFO } from '@/core/config'
import {
  setNavigationBarTitle as frameTitle,
  setTabBarItem as frameTabBarItem,
  setTabBarStyle as frameTabBarStyle,
} from '@/platform/frame'
import { failure } from './failure'

/**
 * The `await` inside the `try` matters: it brings a rejected promise to the same `catch` as a
 * synchronous throw, so callers see one failure shape. Returning the promise without it would let
 * rejections pass unconverted.
 */
export async function setNavigationBarTitle(title: string): Promise<void> {
  try {
    await frameTitle(title)
  } catch (e) {
    throw failure('setNavigationBarTitle', e)
  }
}

export interface TabBarItem {
  text?: string
  iconPath?: string
  selectedIconPath?: string
}

/**
 * Returns at once and never reports failure to the caller; problems only reach the console.
 * `index` is spread last, so the argument decides which tab changes.
 */
export function setTabBarItem(item: TabBarItem, index = 0): void {
  try {
    // `Promise.resolve` accepts a plain value as well as a promise. Its `catch` handles later
    // rejections, the outer one synchronous throws.
    void Promise.resolve(frameTabBarItem({ ...item, index })).catch((e) =>
      console.warn('setTabBarItem', failure('setTabBarItem', e).errMsg),
    )
  } catch (e) {
    console.warn('setTabBarItem', failure('setTabBarItem', e).errMsg)
  }
}

export function setTabBarStyle(style: { color?: string; selectedColor?: string }): void {
  try {
    void Promise.resolve(frameTabBarStyle(style)).catch((e) =>
      console.warn('setTabBarStyle', failure('setTabBarStyle', e).errMsg),
    )
  } catch (e) {
    console.warn('setTabBarStyle', failure('setTabBarStyle', e).errMsg)
  }
}

export interface NaviBarInfo {
  statusBarHeight: number
  titleHeight: number
  naviBarHeight: number
}

/**
 * A missing, non-numeric or negative status bar height counts as 0. On iOS a height of 47 gives 47
 * + 44 = 91; elsewhere a missing one gives 0 + 48 = 48.
 */
export function getNaviBarInfo(): NaviBarInfo {
  const status = Number(SYSTEM_INFO.statusBarHeight)
  const statusBarHeight = Number.isFinite(status) && status > 0 ? status : 0
  const titleHeight = SYSTEM_INFO.platform === 'ios' ? 44 : 48
  return { statusBarHeight, titleHeight, naviBarHeight: statusBarHeight + titleHeight }
}
