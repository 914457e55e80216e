// The menu catalogue, the hall groups, the name of the page last opened through a service, and
// the navigation that opens a service after its checks.
import { defineStore, getActivePinia } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { CLIENT_TYPE, PLATFORM, USE_TOKEN } from '@/core/config'
import { evt } from '@/core/events'
import { pathSign } from '@/core/pth'
import * as nav from '@/platform/nav'
import { removeStorage, setStorage } from '@/platform/storage'
import {
  MENU_CATALOGUE,
  MENU_GROUPS,
  hallWorkbench,
  homeInformation,
  homeWorkbench,
  outOfHours,
  type MenuItem,
} from '../menu-catalogue'
import { useUserStore } from './user'

export type { MenuGrant, MenuGroup, MenuGroupItems, MenuItem } from '../menu-catalogue'

/** Why a service does not open, or null when it may. The texts are the ones the user sees. */
export type ServiceRefusal =
  | { kind: 'noPage'; message: string }
  | { kind: 'hours'; message: string }
  | { kind: 'permit'; message: string }

function urlOf(entry: Partial<MenuItem> | null | undefined): string {
  return typeof entry?.url === 'string' ? entry.url : ''
}

export function noPageMessage(url: unknown): string {
  return `您访问的页面不存在: "${typeof url === 'string' ? url : ''}"`
}

export function serviceHoursMessage(label: string): string {
  return `“${label}”业务不在服务时段\n详情请咨询营业厅。`
}

export function permitMessage(label: string): string {
  return `"${label}"服务暂未开放`
}

function warnOpen(e: unknown): void {
  console.warn(`跳转页面错误: "${e instanceof Error ? e.message : String(e)}"`)
}

export const useColumnStore = defineStore('column', () => {
  const owner = getActivePinia()

  const group = shallowRef(MENU_GROUPS)
  const data = shallowRef(MENU_CATALOGUE)
  const pageName = ref<string | false>('')

  const permission = computed(() => data.value)
  const getSearchWorkbench = permission
  const getGroup = computed(() => group.value)
  const getMessageServe = computed(() => data.value.find((e) => e.name === 'message'))
  const getImServe = computed(() => data.value.find((e) => e.name === 'im'))
  const getHomeWorkbench = computed(() => homeWorkbench(CLIENT_TYPE, data.value))
  const getHomeInformation = computed(() => homeInformation(data.value))
  const getHallWorkbench = computed(() => hallWorkbench(CLIENT_TYPE, data.value))
  const getPageName = computed(() => pageName.value)

  /** A non-empty text is also kept in storage; anything else removes the stored name. */
  function setPageName(value: string | false | null | undefined): void {
    pageName.value = typeof value === 'string' ? value : value === false ? false : ''
    if (typeof value === 'string' && value.length > 0) setStorage('pageName', value)
    else removeStorage('pageName')
  }

  function needsSignIn(entry: Partial<MenuItem>): boolean {
    return !!entry.needSign && USE_TOKEN && !useUserStore(owner).getSignCheck
  }

  /** The service-hours and permit checks of a tap, in their order. */
  function refusal(entry: Partial<MenuItem>): ServiceRefusal | null {
    const label = typeof entry.label === 'string' ? entry.label : ''
    if (CLIENT_TYPE === 'user' && outOfHours(entry))
      return { kind: 'hours', message: serviceHoursMessage(label) }
    if (CLIENT_TYPE === 'system' && entry.permit) {
      const roles = useUserStore(owner).getRoles
      if (!roles.includes(entry.permit)) return { kind: 'permit', message: permitMessage(label) }
    }
    return null
  }

  /** Opens the entry's page on top of the current one, after its checks. */
  async function navigateTo(entry: MenuItem): Promise<void> {
    const url = urlOf(entry)
    if (!url) {
      evt.emit('message', noPageMessage(entry?.url))
      return
    }
    if (needsSignIn(entry)) {
      if (PLATFORM === 'web') {
        setPageName(false)
        setStorage('targetColumn', entry)
      }
      await nav.navigateTo(pathSign).catch(warnOpen)
      return
    }
    const refused = refusal(entry)
    if (refused) {
      evt.emit('message', refused.message)
      return
    }
    try {
      await nav.navigateTo(url)
      setPageName(entry.label)
    } catch (e) {
      warnOpen(e)
    }
  }

  /** Replaces the current page with the entry's page; only the page and sign-in checks apply. */
  async function redirectTo(entry: MenuItem): Promise<void> {
    const url = urlOf(entry)
    if (!url) {
      evt.emit('message', noPageMessage(entry?.url))
      return
    }
    if (needsSignIn(entry)) {
      setPageName(false)
      setStorage('targetColumn', entry)
      await nav.navigateTo(pathSign).catch(warnOpen)
      return
    }
    try {
      await nav.redirectTo(url)
      setPageName(entry.label)
    } catch (e) {
      warnOpen(e)
    }
  }

  return {
    group,
    data,
    pageName,
    permission,
    getSearchWorkbench,
    getGroup,
    getMessageServe,
    getImServe,
    getHomeWorkbench,
    getHomeInformation,
    getHallWorkbench,
    getPageName,
    setPageName,
    navigateTo,
    redirectTo,
  }
})
