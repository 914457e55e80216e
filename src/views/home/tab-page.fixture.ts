// Shared set-up of the tab pages' tests: before each case the customer web client, empty storage, a
// fresh store and the "message" texts collected; after it the page unmounted and the login events
// forgotten. The test file still mocks the modules itself (mocks are hoisted per file).
import { afterEach, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import type { ClientSwitch } from '@/core/config.fixture'
import { evt } from '@/core/events'
import { useUserStore } from '@/store/modules/user'
import { mountPage, reply, type MountedPage } from './page-harness'

export interface TabPageTest {
  readonly pinia: Pinia
  /** The page of the running case, once mounted. */
  readonly page: MountedPage
  /** Texts raised as "message" during the running case. */
  readonly messages: string[]
  /** Mounts the page without running its hooks. */
  mount(): MountedPage
  /** Mounts the page, loads and shows it, and lets its requests answer. */
  open(): Promise<void>
}

export function tabPageTest(component: Component, cfg: ClientSwitch): TabPageTest {
  let pinia: Pinia
  let page: MountedPage | undefined
  let messages: string[] = []
  const onMessage = (t: unknown) => messages.push(String(t))

  beforeEach(() => {
    cfg.client = 'user'
    cfg.platform = 'web'
    localStorage.clear()
    pinia = createPinia()
    setActivePinia(pinia)
    page = undefined
    messages = []
    evt.on('message', onMessage)
  })
  afterEach(() => {
    page?.w.unmount()
    evt.off('message', onMessage)
    evt.off('userLogin')
    evt.off('workLogin')
  })

  const mount = () => (page = mountPage(component, pinia))
  return {
    get pinia() {
      return pinia
    },
    get page() {
      if (!page) throw new Error('no page mounted in this case')
      return page
    },
    get messages() {
      return messages
    },
    mount,
    async open() {
      const p = mount()
      p.load()
      p.show()
      await flushPromises()
    },
  }
}

/** A signed-in customer in the user store. */
export function signInCustomer(pinia: Pinia): void {
  const user = useUserStore(pinia)
  user.token = 't'
  user.token2 = 't2'
  user.userInfo = {
    systemUserId: 'u1',
    loginName: '13800000001',
    branchCompanyId: '11',
    branchCompanyName: '甲区热力',
  }
}

/** A grant load that does not come: refused by the back end, or failed in the request layer. */
export const FAILED_GRANTS = [
  ['refused', () => reply({ code: 1, msg: '暂无权限' })],
  ['failed', () => Promise.reject(new Error('request:fail'))],
] as const
