// The app root's launch: adapt to the platform and client type, register the global events,
// watch the network and start loading the basic data and the stored session. Nothing here waits
// for the network, so the first page renders at once; on the home, what it does not draw from waits
// until it is on screen.
import { CLIENT_TYPE, ENV, HOST, PLATFORM } from '@/core/config'
import { getUrlQuery } from '@/core/custom'
import { ENUM_CLIENT } from '@/core/enums'
import { registerEventHandlers } from './event-handlers'
import { fetchOnce } from './fetch-once'
import { setTabBarItem } from '@/platform/frame'
import { getNetworkType, onNetworkChange } from '@/platform/network'
import { whenSplashGone } from '@/platform/splash'
import { getStorage, setStorage } from '@/platform/storage'
import type { PiniaPluginContext } from 'pinia'
import { pinia } from '@/store'
import { opensOnHome, sendHomeCalls, whenHomeDrawn } from '@/store/home-calls'
import type { useBasicStore } from '@/store/modules/basic'
import { useColumnStore } from '@/store/modules/column'
import { useUserStore } from '@/store/modules/user'

/** On the web the address names the branch company; then the second tab's text by client type. */
export function setApp(): void {
  if (PLATFORM === 'web') {
    const query = getUrlQuery()
    if (query.encoder) setStorage('encoder', query.encoder)
    if (query.name) setStorage('companyName', query.name)
  }
  setTabBarItem({ index: 1, text: CLIENT_TYPE === ENUM_CLIENT.SYSTEM ? '工作台' : '网上营业厅' })
  // back from WeChat's authorization: the returned code becomes the open id
  if (PLATFORM === 'web') void useUserStore(pinia).finishWechatReturn()
}

export function setEvents(): void {
  registerEventHandlers()
}

/**
 * The built-in dictionaries are in the basic store from the moment it is made: a page opened by its
 * address may make it and render before the basic data's load has run (which sets them again).
 */
export function localDictionaries({ store }: PiniaPluginContext): void {
  if (store.$id === 'basic') (store as ReturnType<typeof useBasicStore>).getDictionaryLocal()
}
pinia.use(localDictionaries)

/** The root store and the data stores behind it, no part of the first screen; tried again after a failure. */
const rootStore = fetchOnce(() => import('@/store/root'))

/** Loads the basic data, then checks the stored session; resolves when both have. */
export async function getData(): Promise<void> {
  try {
    const { useRootStore } = await rootStore()
    await useRootStore(pinia).getBasicData()
  } catch (err) {
    console.warn('加载基础数据异常', err)
  }
  try {
    await useUserStore(pinia).signCheck()
  } catch (err) {
    console.warn('检查登录状态异常', err)
  }
}

/** Reads the network type once, then reloads the basic data whenever a connection comes (back). */
export async function setNetwork(): Promise<void> {
  try {
    const read: unknown = await getNetworkType()
    const networkType =
      typeof read === 'string' ? read : ((read as { networkType?: string } | null)?.networkType ?? 'none')
    setStorage('networkType', networkType)
    console.warn(`>>> 网络: "${networkType}" <<<`)
  } catch (err) {
    setStorage('networkType', 'none')
    console.warn('获取网络类型异常', err)
  }
  onNetworkChange(({ isConnected, networkType }) => {
    setStorage('networkType', networkType)
    if (networkType !== 'none' && isConnected) void getData()
  })
}

export function appLoad(): void {
  setApp()
  setEvents()
  // the home's own calls need nothing of what follows; their failures reach the handlers set just above
  sendHomeCalls()
  const rest = (): void => {
    void setNetwork()
    void getData()
  }
  // the home draws from its own calls alone: the rest of the start-up (the stores chunk, the basic data,
  // the session check) waits, in the same order, until it has drawn them
  if (opensOnHome()) afterHomeDrawn(rest)
  else rest()
}

/** ms after the launch screen that the rest of the start-up waits at most for the home's calls */
export const HOME_FIRST_MS = 1500

/**
 * Runs `fn` once the home has drawn its calls' replies and the browser is idle after that frame, or
 * `HOME_FIRST_MS` after the launch screen has gone when they are slow.
 */
function afterHomeDrawn(fn: () => void): void {
  let ran = false
  const once = (): void => {
    if (ran) return
    ran = true
    fn()
  }
  whenSplashGone(() => {
    setTimeout(once, HOME_FIRST_MS)
    // after the frame that shows the draw, once the browser is idle (it may still be painting it)
    const idle = (): void => {
      if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(once, { timeout: 300 })
      else setTimeout(once, 0)
    }
    void whenHomeDrawn().then(() => requestAnimationFrame(idle))
  })
}

/** Runs once per start of the app, from the root's setup. */
export function onLaunch(): void {
  console.warn(`>>> 环境: "${ENV}" <<<`)
  console.warn(`>>> 主机: "${HOST[ENV]}" <<<`)
  appLoad()
  const pageName = getStorage<string>('pageName')
  useColumnStore(pinia).setPageName(typeof pageName === 'string' ? pageName : '')
}
