// The progress list's state: tab, filters and the paged rows, with the later load winning.
import { computed, reactive, ref } from 'vue'
import * as api from '@/core/api'
import type { OwnListQuery, OwnReviewedQuery, PreListQuery } from '@/core/api/approval'
import { evt } from '@/core/events'
import { usePagedList } from '@/components/composables/paged-list'
import { getStorage } from '@/platform/storage'
import { useHouseStore } from '@/store/modules/house'
import { useUserStore } from '@/store/modules/user'
import {
  emptyFilter,
  progressRequest,
  readProgress,
  type ProgressFilter,
  type ProgressItem,
  type ProgressTab,
} from './progress-rules'

/**
 * The parameter is `never` so that functions taking different request types all fit one table; the
 * price is the cast where the call is made.
 */
type Call = (data: never) => Promise<{ data: unknown }>
/**
 * Being a `Record` over `ProgressTab`, the table fails to compile if a tab lacks its GET or POST
 * call.
 */
const CALLS: Record<ProgressTab, { get: Call; post: Call }> = {
  0: { get: api.getApprovalAudit, post: api.getApprovalAuditPost },
  1: { get: api.getApprovalSuccess, post: api.getApprovalSuccessPost },
  2: { get: api.getApprovalFail, post: api.getApprovalFailPost },
  3: { get: api.getAapplyPreList, post: api.getAapplyPreListPost },
}
export type ProgressData = OwnListQuery | OwnReviewedQuery | PreListQuery

/**
 * Falls back to the empty text when nothing usable is stored, which selects the plain GET
 * requests.
 */
function companyOf(): string {
  const code = getStorage<Record<string, unknown>>('CODE')
  return code && typeof code === 'object' && typeof code.COMPANY === 'string' ? code.COMPANY : ''
}

export function useProgress() {
  const user = useUserStore()
  const house = useHouseStore()
  const tabIndex = ref<ProgressTab>(0)
  const filter = reactive<ProgressFilter>(emptyFilter())
  // the system parameters are read once, when the page loads
  const company = companyOf()

  const list = usePagedList<ProgressItem>({
    async fetchPage(page, pageSize) {
      // The tab is read once, before the await. A tap during the request changes `tabIndex`, but
      // this reply must still be read with the field names of the tab that asked for it.
      const tab = tabIndex.value
      // Missing and empty ids are dropped before they are joined: [null, 'hu-1'] sends "hu-1", not
      // ",hu-1".
      const { method, data } = progressRequest(tab, page, pageSize, filter, {
        account: user.getUserAccount,
        company,
        heatUserIds: house.getHeatUserId.map((id) => String(id ?? '')).filter((id) => id !== ''),
      })
      const reply = await CALLS[tab][method](data as never)
      return readProgress(reply.data, tab)
    },
  })

  function search(): Promise<void> {
    return list.reload(true)
  }

  /** Every tap, the chosen tab too, starts the tab afresh; an older tab's reply is dropped. */
  function eventChange(index: unknown): void {
    // The tab is set before the token check, so a tap without a sign-in still moves the selection;
    // the rows are then reset so that those of the previous tab don't stay under it.
    tabIndex.value = Number(index) as ProgressTab
    if (!getStorage('token')) {
      list.reset()
      evt.emit('message', '请先登录！')
      return
    }
    void search()
  }

  function resetFilter(): void {
    // Copying into the existing object keeps it reactive and shared with `fetchPage` and the page.
    // This starts no load; the caller has to run `search` for the cleared filter to take effect.
    Object.assign(filter, emptyFilter())
  }

  // `empty` also waits for the status 'noMore', so an empty list in another state does not read as
  // "no results".
  return {
    tabIndex,
    filter,
    result: list.rows,
    status: list.status,
    updating: list.updating,
    loading: list.loading,
    empty: computed(() => list.empty.value && list.status.value === 'noMore'),
    search,
    eventNext: list.next,
    eventRefresh: list.refresh,
    eventChange,
    resetFilter,
  }
}
