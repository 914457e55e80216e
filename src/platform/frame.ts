// Placeholder of the title and tab-bar setters; the app-frame work fills it (same API).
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
export function setNavigationBarTitle(_title: string): void {}
export function setTabBarItem(_o: TabBarItemOptions): void {}
export function setTabBarStyle(_o: TabBarStyleOptions): void {}
