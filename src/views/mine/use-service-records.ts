// The service-record list of the bound cards, by tab. A tab change starts its search at once, also
// while a request runs; the reply of a request made before the change is then dropped.
import { computed, ref } from 'vue'
import * as api from '@/core/api'
import { PAGE_SIZE } from '@/core/config'
import { evt } from '@/core/events'
import { useHouseStore } from '@/store/modules/house'
import { moreStateOf, releaseDate } from '@/store/modules/message'

export interface ServiceRow {
  time: string
  name: unknown
  address: unknown
  type: unknown
}

export const SERVICE_TABS = ['未完成', '已完成'] as const

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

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
  const currentPage = ref(1)
  const result = ref<ServiceRow[]>([])
  const total = ref(0)
  const loading = ref(false)
  const updating = ref(false)
  /** the search a reply belongs to; a newer search makes older replies stale */
  let generation = 0

  const status = computed(() => moreStateOf(loading.value, total.value, result.value.length))

  /** Fetches `page` of the current search; the page counter moves only when the page arrived. */
  async function fetchData(page: number, force = false): Promise<void> {
    if (loading.value && !force) return
    const mine = generation
    loading.value = true
    try {
      const { data: body } = await api.getRecordService({
        pageNum: page,
        pageSize: PAGE_SIZE,
        heatUserId: house.getHeatingAllCardsNo.map(text).join(','),
        flag: tabIndex.value,
      })
      if (mine !== generation) return
      if (body.code !== 0) {
        evt.emit('message', typeof body.msg === 'string' ? body.msg : '')
        return
      }
      const rows = body.data?.rows
      if (!Array.isArray(rows)) throw new TypeError('service records hold no rows')
      result.value = [...result.value, ...rows.map(serviceRow)]
      total.value = Number(body.data?.total) || 0
      currentPage.value = page
    } catch (e) {
      if (mine === generation) console.warn('获取服务记录异常', e instanceof Error ? e.message : e)
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  function restart(): Promise<void> {
    generation++
    currentPage.value = 1
    result.value = []
    total.value = 0
    return fetchData(1, true)
  }

  /** Page 1 again; ignored while a request runs. */
  async function search(): Promise<void> {
    if (loading.value) return
    await restart()
  }

  async function eventNext(): Promise<void> {
    if (loading.value || status.value !== 'more') return
    await fetchData(currentPage.value + 1)
  }

  async function eventRefresh(): Promise<void> {
    if (loading.value) return
    updating.value = true
    try {
      await search()
    } finally {
      updating.value = false
    }
  }

  /** Every tap, the tab shown included, searches that tab at once. */
  async function eventChange(index: unknown): Promise<void> {
    tabIndex.value = Number(index) === 1 ? 1 : 0
    await restart()
  }

  return {
    tabIndex,
    currentPage,
    result,
    total,
    loading,
    updating,
    status,
    fetchData,
    search,
    eventNext,
    eventRefresh,
    eventChange,
  }
}
