// Dictionaries, the branch companies (providers) and reference lists that pages ask for once.
import { defineStore, getActivePinia } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import {
  getBlackReason as apiGetBlackReason,
  getBuilding as apiGetBuilding,
  getCompany as apiGetCompany,
  getDictionary as apiGetDictionary,
  getDictList,
  getDictPaymentProvider as apiGetDictPaymentProvider,
  getEstate as apiGetEstate,
  getExchangeStation,
  getHeatingPeriod as apiGetHeatingPeriod,
  getProvider as apiGetProvider,
  getRepairTypeList,
  getRepairTypeSecondList,
} from '@/core/api'
import type { BuildingQuery, EstateQuery, RepairCategoryQuery, UserNumberQuery } from '@/core/api'
import { CLIENT_TYPE, PLATFORM } from '@/core/config'
import { evt } from '@/core/events'
import type { RequestData } from '@/core/request'
import { getStorage, setStorage } from '@/platform/storage'
import { isSuccess, replyText, warnFault } from '../guarded'
import { LOCAL_DICTIONARIES, type DictionaryItem, type DictionarySource } from '../dicts'
import type { ProviderRecord } from '../session-keys'
import { useUserStore } from './user'

export type { DictionaryItem, DictionarySource, DictValue } from '../dicts'
export type { ProviderRecord } from '../session-keys'

/** The current charge of a household, as field-service pages load it. */
export interface ChargeRecord {
  /**
   * Only the number 0 leads to a label from the payment-state table; any other value, or none,
   * makes getFetchChargeData publish '无'.
   */
  chargeType?: number
  /**
   * Read together with bankPriceType by billStateIndex. The comparisons are strict, so a text "1"
   * matches no case and falls through to index 0.
   */
  priceType?: number
  bankPriceType?: number
  curPaymentStatus?: number
  gateStatus?: number
  [key: string]: unknown
}

/**
 * The rows are the reply's own records with check added; check is true when the row's name occurs
 * in whiteList.
 */
export interface BlacklistReasons {
  data: ({ name: string; check: boolean } & Record<string, unknown>)[]
  whiteList: string[]
}

/** The payment-state table; only the labels are published. */
const BILL_STATES = [
  { label: '全额-未缴费', color: '#000000' },
  { label: '全额-已缴费', color: '#008000' },
  { label: '全额-分期-已缴费', color: '#1296db' },
  { label: '基础-未缴费', color: '#FF69B4' },
  { label: '基础-已缴费', color: '#FFA500' },
  { label: '基础-分期-已缴费', color: '#d81e06' },
  { label: '退网', color: '#73767a' },
] as const

/**
 * Milliseconds between a setUpdate call and the change of update.
 */
const UPDATE_DELAY = 80

/**
 * Brings the accepted entry forms to one record: 'A' becomes label 'A' with value 'A', and 5
 * becomes label '5' with the number 5 as value. A record with a label but no value is changed in
 * place, so the caller's object gains the value too.
 */
function normalise(entry: DictionaryItem | string | number): DictionaryItem {
  if (typeof entry === 'string') return { label: entry, value: entry }
  if (typeof entry === 'number') return { label: String(entry), value: entry }
  // a record stays the record itself
  if (entry && typeof entry === 'object' && entry.label && entry.value === undefined)
    entry.value = entry.label
  return entry
}

/** The list of a reply, or a fault when the reply holds none. */
function listOf(value: unknown): any[] {
  // The actions that use this call it inside their try block, so the throw ends in their catch and
  // the dictionary stored earlier stays as it was.
  if (!Array.isArray(value)) throw new TypeError('reply holds no list')
  return value
}

/**
 * The value is the row's position, not a server key, so it shifts when the server reorders the
 * list; id carries the row's own key. Input that is no list gives an empty result here instead of
 * a throw.
 */
function mapRepairTypes(rows: unknown): DictionaryItem[] {
  if (!Array.isArray(rows)) return []
  return rows.map((row: any, index: number) => ({ label: row.describes, value: index, id: row.id }))
}

/**
 * Both startDate and endDate must be strings, because slice is called on them: '08:30:00' and
 * '17:00:00' give '08:30-17:00'. A row without them throws, and in getProvider that happens before
 * anything is stored.
 */
export function providerOf(row: any): ProviderRecord {
  return {
    label: row.corporateName,
    value: row.branchCompanyId,
    encoder: row.encoder,
    name: row.corporateName,
    workTime: `${row.startDate.slice(0, 5)}-${row.endDate.slice(0, 5)}`,
    telephone: row.telephone,
    hostName: row.hostName,
    alipayPay: row.appAuthToken,
    wechatPay: row.merchantNumber,
    corporateId: row.corporateId,
    appId: row.appId,
  }
}

/** Index into the payment-state table for a charge; comparisons are exact and numeric. */
export function billStateIndex(charge: ChargeRecord): number {
  const { priceType, bankPriceType } = charge
  // Each test needs both fields to fit. For example, priceType 8 with bankPriceType 1 gives 4,
  // while priceType 8 with bankPriceType 0 matches nothing and ends at 0.
  if (priceType === 0 && bankPriceType === 1) return 3
  if ((priceType === 1 || priceType === 8) && bankPriceType === 1) return 4
  if ((priceType === 2 || priceType === 4) && bankPriceType === 0) return 1
  if (priceType === 7 && bankPriceType === 0) return 2
  if (priceType === 7 && bankPriceType === 1) return 5
  // Also the answer for missing fields and unlisted pairs, so the result is a valid index for any
  // charge.
  return 0
}

export const useBasicStore = defineStore('basic', () => {
  // Taken while the store is being set up, because the active instance may be a different one by
  // the time getProvider resumes after its await.
  const owner = getActivePinia()

  // 0 until the first delayed update fires, afterwards the time of the latest one in milliseconds.
  // Watchers can use it as a change signal.
  const update = ref(0)
  // Shallow, so only replacing the whole object notifies readers; changing a list inside it does
  // not.
  const dictionary = shallowRef<Record<string, DictionaryItem[]> | undefined>(undefined)
  // The same entry objects as in dictionary, indexed by the text form of their value for
  // getDictItem. The two must be replaced together, which setDictionary does.
  const deciphered = shallowRef<Record<string, Map<string, DictionaryItem>>>({})
  const moreContentText = ref({ contentdown: '点击或上拉加载更多…' })
  // Rows are copied so that a change made through this state does not reach the table
  // getFetchChargeData reads its labels from.
  const colors = ref({ name: '缴费状态', data: BILL_STATES.map((s) => ({ ...s })) })
  const stateLabel = ref('')

  // one slot for the whole module: a firing timer cancels whichever one stands in it then
  let updateTimer: ReturnType<typeof setTimeout> | undefined

  // getters

  const getDictUpdate = computed(() => update.value)
  const getMoreContext = computed(() => moreContentText.value)
  const getBillState = computed(() => stateLabel.value)

  function getDictData(key: string): DictionaryItem[] {
    const all = dictionary.value
    // Before the first load the answer is an empty list without a warning, whatever the key.
    if (!all) return []
    if (!key) {
      console.warn('字典名称不正确:', key)
      return []
    }
    const list = all[key]
    if (!list) {
      console.warn('字典不存在:', key)
      return []
    }
    // This is the stored array itself, not a copy; sorting or splicing it would alter the
    // dictionary for every reader.
    return list
  }

  /** The entry whose value has the same text form as `value` (1 and "1" alike). */
  function getDictItem(key: string, value: unknown): DictionaryItem | undefined {
    if (!key) {
      console.warn('字典名称不正确:', key)
      return undefined
    }
    // Only undefined and null are turned away; 0, false and an empty string are looked up like
    // other values.
    if (value === undefined || value === null) {
      console.warn('字典值不正确:', key, value)
      return undefined
    }
    const map = deciphered.value[key]
    if (!map) {
      console.warn('字典数据不存在:', key)
      return undefined
    }
    // An unknown value gives undefined without a warning.
    return map.get(String(value))
  }

  function getDictLabel(key: string, value: unknown): string | undefined {
    return getDictItem(key, value)?.label
  }

  // mutations

  function setDictionary(sources: Record<string, DictionarySource>): void {
    // Starting from copies keeps dictionaries that are not named in sources, and the new objects
    // are what makes the shallow refs notify.
    const lists = { ...(dictionary.value ?? {}) }
    const maps = { ...deciphered.value }
    for (const key of Object.keys(sources)) {
      // A source without data stores an empty list, replacing an earlier one under that key.
      const list = (sources[key]?.data ?? []).map(normalise)
      const map = new Map<string, DictionaryItem>()
      // With duplicate values the later entry wins in the map, while the list keeps both; 1 and
      // "1" count as duplicates here.
      for (const entry of list) map.set(String(entry.value), entry)
      lists[key] = list
      maps[key] = map
    }
    // Assigned only after the loop, so a throw on a bad entry leaves both structures as they were.
    dictionary.value = lists
    deciphered.value = maps
  }

  function setUpdate(): void {
    updateTimer = setTimeout(() => {
      update.value = Date.now()
      console.warn('字典已更新')
      // With calls at 0 ms and 50 ms, the first timer fires at 80 ms and cancels the one due at
      // 130 ms, so update changes once. The second call's data is already in the store by then.
      clearTimeout(updateTimer)
    }, UPDATE_DELAY)
  }

  function setBillState(label: string): void {
    stateLabel.value = label
  }

  // actions

  function getDictionaryLocal(): void {
    // Cloned because normalise may write into the records, which would otherwise change the shared
    // constant. Keys loaded earlier from the server are overwritten if the local set has them too.
    setDictionary(structuredClone(LOCAL_DICTIONARIES) as Record<string, DictionarySource>)
  }

  /** Sets one remote dictionary from a reply, or shows the reply's text; false when it failed. */
  function setRemote(body: any, key: string, name: string, map: (rows: any[]) => DictionaryItem[]): boolean {
    if (!isSuccess(body)) {
      evt.emit('message', replyText(body))
      return false
    }
    // The list check and the mapping run before setDictionary, so a fault in either stores nothing
    // and passes to the calling action's catch.
    setDictionary({ [key]: { name, data: map(listOf(body.data)) } })
    setUpdate()
    return true
  }

  async function getDictionary(): Promise<void> {
    try {
      const body: any = (await apiGetDictionary()).data
      if (!isSuccess(body)) {
        evt.emit('message', replyText(body))
        return
      }
      // The reply's data is already keyed by dictionary name, so one call can replace many
      // dictionaries at once.
      setDictionary(body.data)
      setUpdate()
    } catch (e) {
      warnFault('请求字典异常', e)
    }
  }

  async function getDictPaymentProvider(): Promise<void> {
    try {
      const body = (await apiGetDictPaymentProvider()).data
      setRemote(body, 'paymentProvider', '支付方式', (rows) =>
        rows.map((r) => ({ label: r.gatherMoneyName, value: r.gatherMoneyId, provider: r.provider })),
      )
    } catch (e) {
      warnFault('', e)
    }
  }

  async function getHeatingPeriod(): Promise<void> {
    try {
      const body = (await apiGetHeatingPeriod()).data
      setRemote(body, 'heatingPeriod', '供热属期', (rows) =>
        rows.map((r) => ({
          label: r.heatingDateName,
          value: r.heatingDateId,
          range: [r.startDate, r.endDate],
        })),
      )
    } catch (e) {
      warnFault('请求供热属期数据异常', e)
    }
  }

  async function getProvider(): Promise<void> {
    try {
      const body: any = (await apiGetProvider()).data
      if (!isSuccess(body)) {
        evt.emit('message', replyText(body))
        return
      }
      let rows = listOf(body.data)
      // the customer app never offers this company
      if (CLIENT_TYPE === 'user' && PLATFORM !== 'web' && rows.length)
        rows = rows.filter((r) => r?.encoder !== 'QVZ')
      // Mapped after the filter, so a row that was dropped cannot cause a fault here.
      const records = rows.map(providerOf)
      setDictionary({ provider: { name: '供应商', data: records } })
      setUpdate()
      // The rest restores an earlier choice: without a stored encoder, or when no record matches
      // it, the user store and the stored provider are left alone.
      const encoder = getStorage('encoder')
      if (typeof encoder !== 'string' || !encoder) return
      const chosen = records.find((r) => r.encoder === encoder)
      if (!chosen) return
      // The owner is passed explicitly so the choice lands in the same Pinia instance as this
      // store.
      useUserStore(owner).setProvider(chosen)
      setStorage('provider', chosen)
    } catch (e) {
      warnFault('请求供应商数据异常', e)
    }
  }

  async function getCompany(): Promise<void> {
    try {
      const body = (await apiGetCompany()).data
      setRemote(body, 'company', '供热公司', (rows) =>
        rows.map((r) => ({ label: r.branchCompanyName, value: r.branchCompanyId })),
      )
    } catch (e) {
      warnFault('请求供热公司数据异常', e)
    }
  }

  // The list goes into the store, not to the caller: success and a fault both resolve to
  // undefined, and a refusal resolves to an empty array. Read the entries with getDictData.
  async function typedDictionary(key: string, type: '稽查结果' | '稽查异常类型', warn: string) {
    try {
      const body: any = (await getDictList({ dictListType: type })).data
      // The 'status200' reply form carries its list in object, where the other form uses data.
      if (!isSuccess(body, 'status200')) {
        evt.emit('message', replyText(body, 'status200'))
        return []
      }
      const rows = listOf(body.object)
      // Values are row positions, so three rows get 0, 1 and 2.
      setDictionary({
        [key]: { name: type, data: rows.map((r, index) => ({ label: r.name, value: index })) },
      })
      setUpdate()
      return undefined
    } catch (e) {
      warnFault(warn, e)
      return undefined
    }
  }

  function getInspectResult(): Promise<DictionaryItem[] | undefined> {
    return typedDictionary('inspectResult', '稽查结果', '请求稽查结果数据异常')
  }

  function getInspectAnomalies(): Promise<DictionaryItem[] | undefined> {
    return typedDictionary('inspectAnomalies', '稽查异常类型', '请求稽查异常类型数据异常')
  }

  /** A reference list of the first reply form; nothing is kept. */
  async function referenceList(
    call: () => Promise<{ data: any }>,
    map: (row: any) => DictionaryItem,
    warn: string,
    onError: DictionaryItem[] | undefined,
    /** a refusal answers an empty list, unless told that it answers nothing */
    refusedEmpty = true,
  ): Promise<DictionaryItem[] | undefined> {
    try {
      const body = (await call()).data
      if (!isSuccess(body)) {
        evt.emit('message', replyText(body))
        return refusedEmpty ? [] : undefined
      }
      // An accepted reply without a list counts as empty, not as a fault, even when refusedEmpty
      // is false.
      return Array.isArray(body.data) ? body.data.map(map) : []
    } catch (e) {
      warnFault(warn, e)
      return onError
    }
  }

  // A refusal gives an empty list and a fault gives undefined, so callers can tell the two apart.
  function getStation(query?: RequestData) {
    return referenceList(
      () => getExchangeStation(query),
      (r) => ({ label: r.pumpCompanyName, value: r.pumpCompanyId, company: r.branchCompanyId }),
      '请求换热站数据异常',
      undefined,
    )
  }

  /** The estates of a branch; nothing when they did not arrive (refused or failed). */
  function getEstate(query: EstateQuery) {
    return referenceList(
      () => apiGetEstate(query),
      (r) => ({ label: r.housingEstateName, value: r.housingEstateId }),
      '请求小区数据异常',
      undefined,
      false,
    )
  }

  // Success, refusal and fault all yield an array, unlike the station and estate lists.
  function getBuilding(query: BuildingQuery) {
    return referenceList(
      () => apiGetBuilding(query),
      (r) => ({ label: r.buildingName, value: r.buildingId }),
      '请求楼栋数据异常',
      [],
    )
  }

  // Shared by both repair levels; nothing is stored. A refusal gives an empty list, a fault gives
  // undefined.
  async function repairList(call: () => Promise<{ data: any }>, warn: string) {
    try {
      const body = (await call()).data
      if (!isSuccess(body, 'status200')) {
        evt.emit('message', replyText(body, 'status200'))
        return []
      }
      return mapRepairTypes(body.object)
    } catch (e) {
      warnFault(warn, e)
      return undefined
    }
  }

  function getRepairType(): Promise<DictionaryItem[] | undefined> {
    return repairList(() => getRepairTypeList(), '请求报修类别数据异常')
  }

  function getRepairTypeSecond(query: RepairCategoryQuery): Promise<DictionaryItem[] | undefined> {
    return repairList(() => getRepairTypeSecondList(query), '请求报修类型数据异常')
  }

  // Three outcomes to tell apart: an object on success, an empty array on refusal, undefined on a
  // fault. Check for the object form before reading data.
  async function getBlackReason(query: UserNumberQuery): Promise<BlacklistReasons | [] | undefined> {
    try {
      const body: any = (await apiGetBlackReason(query)).data
      if (!isSuccess(body, 'status200')) {
        evt.emit('message', replyText(body, 'status200'))
        return []
      }
      const object = body.object ?? {}
      const set = object.blackList ? String(object.blackList.blackListType ?? '') : ''
      // The test for empty text matters because splitting '' would give one empty name instead of
      // none; 'A,B' gives 'A' and 'B'.
      const whiteList = set ? set.split(',') : []
      const rows = Array.isArray(object.blackType) ? object.blackType : []
      // Names are compared exactly, spaces included, and the flag is written into the reply's
      // rows.
      for (const row of rows) row.check = whiteList.includes(row.name)
      return { data: rows, whiteList }
    } catch (e) {
      warnFault('请求黑名单里有数据异常', e)
      return undefined
    }
  }

  function getFetchChargeData(household: { charge?: ChargeRecord | null } | null | undefined): void {
    const charge = household?.charge
    // A missing household, a null charge and any chargeType other than 0 all end here, replacing
    // the label of a household shown before.
    if (!charge || charge.chargeType !== 0) {
      setBillState('无')
      return
    }
    // For priceType 2 and bankPriceType 0 the index is 1, which publishes '全额-已缴费'.
    setBillState(BILL_STATES[billStateIndex(charge)].label)
  }

  return {
    update,
    dictionary,
    deciphered,
    moreContentText,
    colors,
    stateLabel,
    getDictUpdate,
    getDictData,
    getDictItem,
    getDictLabel,
    getMoreContext,
    getBillState,
    setDictionary,
    setUpdate,
    setBillState,
    getDictionaryLocal,
    getDictionary,
    getDictPaymentProvider,
    getHeatingPeriod,
    getProvider,
    getCompany,
    getInspectResult,
    getInspectAnomalies,
    getStation,
    getEstate,
    getBuilding,
    getRepairType,
    getRepairTypeSecond,
    getBlackReason,
    getFetchChargeData,
  }
})
