// The signed-in customer's houses: heating cards, heated areas and house information.
import { defineStore, getActivePinia } from 'pinia'
import { computed, ref } from 'vue'
import * as api from '@/core/api'
import type { AddHouseData, UnbindQuery } from '@/core/api/house'
import type { Envelope } from '@/core/request'
import { hideIdentification, hidePhone, waiting } from '@/core/custom'
import { evt } from '@/core/events'
import { isSuccess, replyText, warnFault } from '../guarded'
import { useBusyFlags } from '../paging'
import { onSessionEnd } from '../session-end'
import { useBasicStore } from './basic'
import { useUserStore } from './user'

/** One heating card, heated area or house-information row as the store keeps it. */
export interface HouseRecord {
  relevanceId: unknown
  heatUserId: unknown
  name: unknown
  nameView: unknown
  identification: unknown
  identificationView: string
  phone: unknown
  phoneView: unknown
  address: unknown
  groupLabel: unknown
  company?: string
  companyId: unknown
  heatingCardNo: unknown
  houseCertificateNo: '--'
  areaId: unknown
  roomNo: unknown
  areaType: unknown
  areaTypeLabel: unknown
  houseArea: number
  area: number
  houseElevationHeight: unknown
  height: unknown
  houseSuperArea: number
  superAreaFunction: unknown
  heatArea: number
  heatingState: number
  owed: number
  topFloor: unknown
  firstFloor: unknown
  side: unknown
  chargeId: unknown
  undertakeByEnterprise: unknown
  undertakeByGovernment: unknown
  auditDispute: unknown
  auditDisputeReasons: unknown
  userAreaId: unknown
  heatingDateId: unknown
  roomId: unknown
  realRoom: unknown
  documentType: unknown
  heatingDateName: unknown
}

type Row = Record<string, unknown>

/** An empty text or null gives 0, an absent or non-numeric value not-a-number. */
function num(v: unknown): number {
  if (v === undefined) return NaN
  if (v === null || v === '') return 0
  return Number(v)
}

/** Bind: 500 ms, then 1500 ms before the lists are fetched again. */
const AFTER_BIND = 500
/** Unbind: 100 ms before its message, then 1500 ms before the lists are fetched again. */
const AFTER_UNBIND = 100
const BEFORE_REFRESH = 1500
/** `data` of a binding reply that asks for the owner's identity document */
const NEEDS_DOCUMENT = 501

export const useHouseStore = defineStore('house', () => {
  const owner = getActivePinia()

  const { loading, updating, setLoading, setLoaded, setUpdating, setUpdated } = useBusyFlags()
  const heatingCardResult = ref<HouseRecord[]>([])
  const heatingCardFetched = ref(false)
  const areaResult = ref<HouseRecord[]>([])
  const areaFetched = ref(false)
  const houseInfoResult = ref<HouseRecord[]>([])
  const houseInfoFetched = ref(false)
  // the last fetch of the lists failed or was refused: a page waiting for a record stops waiting
  const fetchFailed = ref(false)

  // getters; every lookup compares strictly, so 12345 never matches "12345"
  const getHeatingCard = computed(() => heatingCardResult.value)
  const getHeatUserId = computed(() => heatingCardResult.value.map((c) => c.heatUserId))
  const getHeatingAllCardsNo = computed(() => heatingCardResult.value.map((c) => c.heatingCardNo))
  const getHeatingCardFetched = computed(() => heatingCardFetched.value)
  const getArea = computed(() => areaResult.value)
  const getAreaFetched = computed(() => areaFetched.value)
  const getHouseInfo = computed(() => houseInfoResult.value)
  const getFailed = computed(() => fetchFailed.value)
  function getHeatingCardByCardNo(cardNo: unknown): HouseRecord | undefined {
    return heatingCardResult.value.find((c) => c.heatingCardNo === cardNo)
  }
  function getAreaByAreaId(areaId: unknown): HouseRecord | undefined {
    return areaResult.value.find((a) => a.areaId === areaId)
  }
  function getAreaByRoomNo(roomNo: unknown): HouseRecord | undefined {
    return areaResult.value.find((a) => a.roomNo === roomNo)
  }
  function getHouseInfoByAreaId(areaId: unknown): HouseRecord | undefined {
    return houseInfoResult.value.find((h) => h.areaId === areaId)
  }
  function getIdentificationByHeatingCard(cardNo: unknown): unknown {
    return getHeatingCardByCardNo(cardNo)?.identification
  }

  // mutations
  function setHeatingCard(list: HouseRecord[] = []): void {
    heatingCardResult.value = list
    heatingCardFetched.value = true
  }
  function setArea(list: HouseRecord[] = []): void {
    areaResult.value = list
    areaFetched.value = true
  }
  function setHouseInfo(list: HouseRecord[] = []): void {
    houseInfoResult.value = list
    houseInfoFetched.value = true
  }
  function cleanData(): void {
    heatingCardResult.value = []
    heatingCardFetched.value = false
    areaResult.value = []
    areaFetched.value = false
    houseInfoResult.value = []
    houseInfoFetched.value = false
    fetchFailed.value = false
  }

  function companyLabel(id: unknown): string | undefined {
    if (id === undefined || id === null || id === '') return undefined
    return useBasicStore(owner).getDictLabel('company', id)
  }

  function formatRow(row: Row): HouseRecord {
    const record: HouseRecord = {
      relevanceId: row.userRelevanceId,
      heatUserId: row.heatUserId,
      name: row.userName,
      nameView: hidePhone(row.userName),
      identification: row.cardNumber,
      identificationView:
        row.documentType === 1 || row.documentType === '1'
          ? hideIdentification(row.cardNumber)
          : row.passportNumber === undefined || row.passportNumber === null
            ? ''
            : String(row.passportNumber),
      phone: row.telephone,
      phoneView: hidePhone(row.telephone),
      address: row.address,
      groupLabel: row.classify,
      companyId: row.branchCompanyId,
      heatingCardNo: row.userNum,
      houseCertificateNo: '--',
      areaId: row.userAreaId,
      roomNo: row.realRoom,
      areaType: row.areaTypeId,
      areaTypeLabel: row.areaTypeName,
      houseArea: num(row.proArea),
      area: num(row.area),
      houseElevationHeight: row.houseHeight,
      height: row.height,
      houseSuperArea: num(row.superArea),
      superAreaFunction: row.calTypeId,
      heatArea: num(row.area),
      heatingState: num(row.curPaymentStatus),
      owed: num(row.lossesPrice),
      topFloor: row.isTopFloor,
      firstFloor: row.isFirstFloor,
      side: row.isSideHouse,
      chargeId: row.chargeId,
      undertakeByEnterprise: row.companyLateFeesPaid,
      undertakeByGovernment: row.governmentLateFeesPaid,
      auditDispute: row.checkIsDispute,
      auditDisputeReasons: row.checkDispute,
      userAreaId: row.userAreaId,
      heatingDateId: row.heatingDateId,
      roomId: row.roomId,
      realRoom: row.realRoom,
      documentType: row.documentType,
      heatingDateName: row.heatingDateName,
    }
    const company = companyLabel(row.branchCompanyId)
    if (company !== undefined) record.company = company
    return record
  }

  /** Server rows to house records, one per row, in order. */
  function formatResult(rows: unknown): HouseRecord[] {
    if (!Array.isArray(rows)) return []
    return rows.map((r) => formatRow(r && typeof r === 'object' ? (r as Row) : {}))
  }

  type Fetch = (q: { userId: string }) => Promise<{ data: Envelope<unknown> }>
  const LISTS: Record<'card' | 'area' | 'info', { call: Fetch; store: (l: HouseRecord[]) => void }> = {
    card: { call: (q) => api.getHeatingCard(q), store: setHeatingCard },
    area: { call: (q) => api.getArea(q), store: setArea },
    info: { call: (q) => api.getHouseInfo(q), store: setHouseInfo },
  }

  /**
   * The areas and house rows of the customer's own cards: a row of another card, sent by mistake,
   * is dropped once the cards are known. The card list itself is what the session's bindings are.
   */
  function ownRows(key: keyof typeof LISTS, list: HouseRecord[]): HouseRecord[] {
    if (key === 'card' || !heatingCardFetched.value) return list
    const cards = new Set(heatingCardResult.value.map((c) => String(c.heatingCardNo ?? '')))
    return list.filter((r) => cards.has(String(r.heatingCardNo ?? '')))
  }

  /**
   * Fetches the given lists in order, each awaited, stopping at the first error reply.
   * `keepEmpty`: an empty reply list is stored too (the full fetch) or left out (a single list).
   */
  async function fetchLists(which: (keyof typeof LISTS)[], keepEmpty: boolean): Promise<void> {
    const userId = useUserStore(owner).getUserId
    if (!userId || loading.value) return
    setLoading()
    fetchFailed.value = false
    try {
      for (const key of which) {
        const { data: body } = await LISTS[key].call({ userId })
        if (!isSuccess(body)) {
          fetchFailed.value = true
          setLoaded()
          evt.emit('message', replyText(body))
          return
        }
        const rows = body.data
        if (Array.isArray(rows) && (keepEmpty || rows.length > 0))
          LISTS[key].store(ownRows(key, formatResult(rows)))
      }
    } catch (e) {
      fetchFailed.value = true
      warnFault('请求房屋信息异常', e)
    }
    setLoaded()
  }

  /** Cards, areas and house information, in that order. */
  function fetchHouse(): Promise<void> {
    return fetchLists(['card', 'area', 'info'], true)
  }
  const fetchHeatingCard = (): Promise<void> => fetchLists(['card'], false)
  const fetchArea = (): Promise<void> => fetchLists(['area'], false)
  const fetchHouseInfo = (): Promise<void> => fetchLists(['info'], false)

  async function getReload(): Promise<void> {
    if (loading.value || updating.value) return
    setUpdating()
    try {
      await fetchHouse()
    } finally {
      setUpdated()
    }
  }

  /**
   * Binds a house; resolves with the reply after the pauses, -1 after a failed request, nothing while busy.
   * `onReply` sees the reply at once, for a page that can act on it before the pauses end.
   */
  async function addHouse(
    record: AddHouseData,
    onReply?: (body: Envelope) => void,
  ): Promise<Envelope | -1 | undefined> {
    if (loading.value) return undefined
    setLoading()
    let body: Envelope
    try {
      body = (await api.addHouse(record)).data
    } catch (e) {
      setLoaded()
      warnFault('', e)
      return -1
    }
    setLoaded()
    try {
      onReply?.(body)
    } catch (e) {
      warnFault('', e)
    }
    await waiting(AFTER_BIND)
    if (isSuccess(body)) {
      if (body.data !== NEEDS_DOCUMENT) evt.emit('message', replyText(body))
      await waiting(BEFORE_REFRESH)
      void fetchHouse()
    }
    return body
  }

  /** Unbinds a house; resolves with the reply's code, -1 after a failed request, nothing while busy. */
  async function delHouse(record: UnbindQuery): Promise<number | string | undefined | -1> {
    if (loading.value) return undefined
    setLoading()
    let body: Envelope
    try {
      body = (await api.delHouse(record)).data
    } catch (e) {
      setLoaded()
      warnFault('', e)
      return -1
    }
    setLoaded()
    await waiting(AFTER_UNBIND)
    evt.emit('message', replyText(body))
    if (isSuccess(body)) {
      await waiting(BEFORE_REFRESH)
      void fetchHouse()
    }
    return body?.code
  }

  return {
    loading,
    updating,
    heatingCardResult,
    heatingCardFetched,
    areaResult,
    areaFetched,
    houseInfoResult,
    houseInfoFetched,
    getHeatingCard,
    getHeatUserId,
    getHeatingAllCardsNo,
    getHeatingCardFetched,
    getArea,
    getAreaFetched,
    getHouseInfo,
    getFailed,
    getHeatingCardByCardNo,
    getAreaByAreaId,
    getAreaByRoomNo,
    getHouseInfoByAreaId,
    getIdentificationByHeatingCard,
    setLoading,
    setLoaded,
    setUpdating,
    setUpdated,
    setHeatingCard,
    setArea,
    setHouseInfo,
    cleanData,
    formatResult,
    getHouse: fetchHouse,
    fetchHeatingCard,
    fetchArea,
    fetchHouseInfo,
    getReload,
    addHouse,
    delHouse,
  }
})

// the session's end clears the houses and the heating card
onSessionEnd((owner) => useHouseStore(owner).cleanData())
