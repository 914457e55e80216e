// The store's root: the platform flag and the two start-up loads.
import { defineStore, getActivePinia } from 'pinia'
import { ref } from 'vue'
import { PLATFORM } from '@/core/config'
import { waiting } from '@/core/custom'
import { warnFault } from './guarded'
import { useBasicStore } from './modules/basic'
import { useHouseStore } from './modules/house'
import { useMessageStore } from './modules/message'
import { useThemeStore } from './modules/theme'
import { useUserStore } from './modules/user'

// spacing between the last dictionary requests after sign-in
const DICT_PAUSE = 100

/** Runs one step of a load; a step that fails is logged and the load goes on. */
async function step(run: () => unknown): Promise<void> {
  try {
    await run()
  } catch (e) {
    warnFault('加载数据异常', e)
  }
}

export const useRootStore = defineStore('root', () => {
  const owner = getActivePinia()
  const web = ref(PLATFORM === 'web')

  /** What needs no session: theme and edition, the built-in dictionaries, then the provider list. */
  async function getBasicData(): Promise<void> {
    void step(() => useThemeStore(owner).getTheme())
    await step(() => useBasicStore(owner).getDictionaryLocal())
    await step(() => useBasicStore(owner).getProvider())
  }

  /** The signed-in user's data; nothing without a user record. */
  async function getUserData(): Promise<void> {
    if (!useUserStore(owner).getUserInfo) return
    const basic = useBasicStore(owner)
    await step(() => basic.getDictionary())
    await step(() => basic.getDictPaymentProvider())
    await step(() => basic.getHeatingPeriod())
    // houses resolve their company labels from the dictionary just loaded
    await step(() => basic.getCompany())
    void step(() => useHouseStore(owner).getHouse())
    void step(() => useMessageStore(owner).startData())
    await step(() => basic.getRepairType())
    await waiting(DICT_PAUSE)
    await step(() => basic.getInspectResult())
    await waiting(DICT_PAUSE)
    await step(() => basic.getInspectAnomalies())
  }

  return { web, getBasicData, getUserData }
})
