// The account-number lookup: building search, the cascading unit, floor and room choices, the
// query and the copy. A reply for a choice no longer standing is dropped, so a room of another
// building, unit or floor is never offered or sent.
import { reactive, ref, shallowRef } from 'vue'
import { textOf as text } from '@/core/format'
import * as api from '@/core/api'
import { evt } from '@/core/events'
import { setClipboardData } from '@/core/utils'
import { createLatest } from '@/components/composables/latest'
import { isBlank } from '@/components/composables/checks'
import {
  cardNoQuery,
  floorOptions,
  queryFailure,
  roomOptions,
  unitOptions,
  type AccountForm,
  type BuildingRecord,
  type Option,
} from './account-rules'

/**
 * Goes out as a `message` event, whereas the next text is handed to the caller's `alert`.
 */
export const NO_FLOOR = '请选择楼号、单元号、楼层'
export const NO_NUMBER = '请完善条件并点击查询'

function toast(v: unknown): void {
  const t = text(v)
  // An empty text is not emitted, so a reply without anything to say raises no blank message.
  if (t !== '') evt.emit('message', t)
}

function warn(what: string, e: unknown): void {
  console.warn(what, e instanceof Error ? e.message : e)
}

/**
 * `companyId` is a function so that each query reads the company current at that moment, not the
 * one at set-up.
 */
export function useAccountQuery(options: { alert: (message: string) => void; companyId: () => string }) {
  const form = reactive<AccountForm>({
    keyword: '',
    building: '',
    buildingId: '',
    unit: '',
    floor: '',
    room: '',
    name: '',
  })
  // The lists are shallow refs: views update when the array is replaced, not when it is changed in
  // place.
  const list = shallowRef<BuildingRecord[]>([])
  const unitList = shallowRef<Option[]>([])
  const floorList = shallowRef<Option[]>([])
  const roomList = shallowRef<Option[]>([])
  const heatingCardNo = ref('')

  // One counter for each kind of request, so that a new building search does not invalidate a room
  // reply still on its way.
  const searches = createLatest()
  const rooms = createLatest()
  const queries = createLatest()

  async function search(): Promise<void> {
    const current = searches.next()
    try {
      const { data: body } = await api.findBuilding({ buildingName: form.keyword })
      // A reply without an array empties the list, while a request that throws leaves the previous
      // one standing.
      if (current()) list.value = Array.isArray(body?.data) ? body.data : []
    } catch (e) {
      warn('查询楼号异常', e)
    }
  }

  function clearRooms(): void {
    // Without this, a reply already under way could refill the list after it was emptied.
    rooms.cancel()
    form.room = ''
    roomList.value = []
  }

  function chooseBuilding(b: BuildingRecord): void {
    clearRooms()
    form.unit = ''
    form.floor = ''
    form.name = ''
    unitList.value = []
    floorList.value = []
    form.building = text(b.buildingName)
    form.buildingId = text(b.buildingId)
    // With `unitNum` 2 and `storeyNum` "-1,5" this offers units 1 and 2 and floors -1 and 1 to 5.
    unitList.value = unitOptions(b.unitNum)
    floorList.value = floorOptions(b.storeyNum)
  }

  async function fetchRooms(): Promise<void> {
    const current = rooms.next()
    try {
      const { data: body } = await api.getRealRoom({
        buildingId: form.buildingId,
        unit: form.unit,
        floor: form.floor,
      })
      // Stands before the look at `code`, so an outdated refusal shows no message either.
      if (!current()) return
      if (body?.code !== 0) toast(body?.msg)
      else roomList.value = roomOptions(body.data)
    } catch (e) {
      warn('查询房号异常', e)
    }
  }

  /** Unit or floor changed: the rooms are those of the new choice, fetched once all three stand. */
  function changePlace(): void {
    // Runs before the check, so the old room goes even when no fetch follows.
    clearRooms()
    if (isBlank(form.buildingId) || isBlank(form.unit) || isBlank(form.floor)) {
      evt.emit('message', NO_FLOOR)
      return
    }
    void fetchRooms()
  }

  function changeUnit(): void {
    // without a floor there is nothing to fetch yet and nothing to tell
    if (isBlank(form.floor)) clearRooms()
    else changePlace()
  }

  async function query(): Promise<void> {
    const failure = queryFailure(form)
    if (failure) {
      options.alert(failure)
      return
    }
    // Emptied before the request, so the previous number cannot be copied while the new one is
    // awaited.
    heatingCardNo.value = ''
    const current = queries.next()
    try {
      const { data: body } = await api.getHeatingCardNoFind(cardNoQuery(form, options.companyId()))
      if (!current()) return
      // `Number` accepts a count sent as text, and a missing one becomes NaN, which takes the
      // other branch.
      if (Number(body?.count) === 1) heatingCardNo.value = text(body.data)
      else toast(body?.data)
    } catch (e) {
      warn('查询户号异常', e)
    }
  }

  function copy(): void {
    if (!heatingCardNo.value) {
      options.alert(NO_NUMBER)
      return
    }
    // The promise is not awaited, so its failure has to be caught here or it would surface as an
    // unhandled rejection.
    setClipboardData(heatingCardNo.value).catch((e) => warn('复制失败', e))
  }

  // `changeFloor` is `changePlace` itself, so a blank floor brings the message there, while
  // `changeUnit` stays silent about it.
  return {
    form,
    list,
    unitList,
    floorList,
    roomList,
    heatingCardNo,
    search,
    chooseBuilding,
    changeUnit,
    changeFloor: changePlace,
    query,
    copy,
  }
}
