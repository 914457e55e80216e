// The service-record list of the bound cards, by tab. A tab change starts its search at once, also
// while a request runs; the reply of a request made before the change is then dropped.
import { computed, ref } from 'vue'
import { textOf as text } from '@/core/format'
import { readPage, usePagedList } from '@/components/composables/paged-list'
import * as api from '@/core/api'
import { useHouseStore } from '@/store/modules/house'
import { releaseDate } from '@/store/modules/message'

export interface ServiceRow {
  time: string
  name: unknown
  address: unknown
  type: unknown
}

export const SERVICE_TABS = ['未完成', '已完成'] as const

/** The time slot as written, else the appointment date, else nothing. */
export function serviceRow(source: unknown): ServiceRow {
  const r = source && typeof source === 'object' ? (source as Record<string, unknown>) : {}
  const slot = text(r.appointedTimeslot)
  return {
    time: slot !== '' ? slot : releaseDate(r.appointedTime),
    name: r.userName,
    address: r.address,
    type: r.businessCategory,
  }
}

export function useServiceRecords() {
  const house = useHouseStore()

  const tabIndex = ref(0)
  const list = usePagedList<ServiceRow>({
    fetchPage: async (pageNum, pageSize) => {
      const { data: body } = await api.getRecordService({
        pageNum,
        pageSize,
        heatUserId: house.getHeatingAllCardsNo.map(text).join(','),
        flag: tabIndex.value,
      })
      return readPage(body, {}, serviceRow)
    },
    onFailed: (e) => console.warn('获取服务记录异常', e instanceof Error ? e.message : e),
  })
  const { rows: result, total, loading, updating, status, empty } = list
  /** the page shown last; 1 before the first page arrived */
  const currentPage = computed(() => Math.max(1, list.currentPage.value))

  /** Page 1 again; ignored while a request runs. */
  async function search(): Promise<void> {
    if (loading.value) return
    await list.reload()
  }

  function eventNext(): Promise<void> {
    return list.next()
  }

  async function eventRefresh(): Promise<void> {
    if (loading.value) return
    await list.refresh()
  }

  /** Every tap, the tab shown included, searches that tab at once. */
  async function eventChange(index: unknown): Promise<void> {
    tabIndex.value = Number(index) === 1 ? 1 : 0
    await list.reload()
  }

  return {
    tabIndex,
    currentPage,
    result,
    total,
    loading,
    updating,
    status,
    empty,
    search,
    eventNext,
    eventRefresh,
    eventChange,
  }
}
