// The page theme (the grey mourning look the server may switch on) and the edition check at start-up.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getTheme as apiGetTheme } from '@/core/api'
import { CLIENT_TYPE, ENV, PLATFORM, SYSTEM_INFO } from '@/core/config'
import { ENUM_ENV } from '@/core/enums'
import { setTabBarItem, setTabBarStyle } from '@/platform/frame'
import { applyGrayTheme } from '@/styles/theme'
import { warnFault } from '../guarded'

export const THEME_DEFAULT = 'theme-default'
export const THEME_GRAY = 'theme-gray'

/** Tab icons of the grey look, by tab index. */
export const GRAY_TAB_ICONS = [
  {
    iconPath: 'static/img/icn-menu-home-gray.png',
    selectedIconPath: 'static/img/icn-menu-home-active-gray.png',
  },
  {
    iconPath: 'static/img/icn-menu-hall-gray.png',
    selectedIconPath: 'static/img/icn-menu-hall-active-gray.png',
  },
  {
    iconPath: 'static/img/icn-menu-mine-gray.png',
    selectedIconPath: 'static/img/icn-menu-mine-active-gray.png',
  },
] as const

export const GRAY_TAB_STYLE = { color: '#666666', selectedColor: '#000000' } as const

// the tab bar may not be ready at the moment the theme arrives
const TAB_BAR_DELAY = 30

export const useThemeStore = defineStore('theme', () => {
  const name = ref<string>(THEME_DEFAULT)
  const styles = ref({ disableColor: true })
  const placeholderStyle = ref('color: #999999; font-size: 14px;')

  function setTheme(value: string): void {
    name.value = value
    // the document too, so that what is mounted outside the pages turns grey with them
    applyGrayTheme(value === THEME_GRAY)
    if (value !== THEME_GRAY) return
    setTimeout(() => {
      // only the icons change: the texts set at start-up stay
      GRAY_TAB_ICONS.forEach((icons, index) => setTabBarItem({ index, ...icons }))
      setTabBarStyle({ ...GRAY_TAB_STYLE })
    }, TAB_BAR_DELAY)
  }

  async function getTheme(): Promise<void> {
    try {
      const reply = await apiGetTheme({
        applicationType: CLIENT_TYPE === 'system' ? 1 : 0,
        operating: SYSTEM_INFO.platform === 'android' ? 0 : 1,
      })
      const body = reply.data
      if (body?.code !== 0 || !body.data) return
      const edition = body.data
      // only the number 1; a grey theme once set stays for the run
      if (edition.mourningPeriod === 1) setTheme(THEME_GRAY)
      // a web page has no installed edition to compare
      if (ENV === ENUM_ENV.PRODUCTION && PLATFORM !== 'web') {
        const { appUpdate } = await import('@/core/edition')
        await appUpdate(edition)
      }
    } catch (e) {
      warnFault('请求主题异常', e)
    }
  }

  return { name, styles, placeholderStyle, setTheme, getTheme }
})
