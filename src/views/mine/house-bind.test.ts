/*
 * Runs the house binding by card and by address from the filled form to the outcome: popup,
 * message, "PAY_SUCCESS" or going back. The card tests mount the whole page, while the address
 * tests mount BindAddress alone; the network calls, navigateBack and, where a binding is sent, the
 * house store's addHouse are replaced. The shared `pinia`, `events` and `ctx` are set anew per
 * test, and `ctx` plays the page stack by loading, showing, hiding or unloading the page. A card
 * test goes open, fill, submit, yes, since the binding starts only after the confirmation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import BasicPicker from '@/components/BasicPicker.vue'
import CellItem from '@/components/CellItem.vue'
import PageView from '@/components/PageView.vue'
import ScrollFlex from '@/components/ScrollFlex.vue'
import * as api from '@/core/api'
import { evt } from '@/core/events'
import { navigateBack } from '@/platform/nav'
import { createPageContext } from '@/platform/pagestack/testing'
import { useBasicStore } from '@/store/modules/basic'
import { useHouseStore } from '@/store/modules/house'
import { useUserStore } from '@/store/modules/user'
import BindAddress from './components/BindAddress.vue'
import HouseBind from './house-bind.vue'

// getEstate answers with an empty list unless a test overrides it; the two document calls have no
// answer until a test gives one.
vi.mock('@/core/api', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  verifyHeatUserIdCardByUserNum: vi.fn(),
  updateHeatUserIdCardByUserNum: vi.fn(),
  getEstate: vi.fn(async () => ({ data: { code: 0, data: [] } })),
}))
vi.mock('@/platform/nav', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  navigateBack: vi.fn(async () => undefined),
}))

const VALID_ID = '110101199003074514'
let pinia: Pinia
/**
 * Pairs of event name and payload in the order they were sent.
 */
let events: [string, unknown][]

let ctx: ReturnType<typeof createPageContext>

/**
 * Without a company no "CODE" is stored, and the card then takes the path of the companies that
 * ask for the owner's document first.
 */
function open(company?: string) {
  if (company) localStorage.setItem('CODE', JSON.stringify({ COMPANY: company }))
  ctx = createPageContext('/views/mine/house-bind')
  // Attached to the document because popupShown looks the popup up with document.querySelector,
  // which does not see a detached tree.
  const w = mount(HouseBind, {
    attachTo: document.body,
    global: {
      plugins: [pinia],
      provide: ctx.provide,
      components: { PageView, ScrollFlex, CellItem, BasicPicker },
      stubs: { NaviBar: true },
    },
  })
  ctx.load()
  ctx.show()
  return w
}

/**
 * Always picks the group 我家, which goes out as classify 0; the name is left untouched when none is
 * given.
 */
async function fill(w: VueWrapper, card: string, name = '') {
  await w.find('input[name="heatingCardNo"]').setValue(card)
  if (name) await w.find('input[name="name"]').setValue(name)
  await w
    .findAll('.basic-picker__item')
    .find((c) => c.text() === '我家')!
    .trigger('click')
}
/**
 * Matches the whole text of the button, since several may share the selector. A missing one fails
 * the test here, and the flush lets the replies to the click settle.
 */
const click = async (w: VueWrapper, selector: string, text: string) => {
  await w
    .findAll(selector)
    .find((b) => b.text() === text)!
    .trigger('click')
  await flushPromises()
}
const submit = (w: VueWrapper) => click(w, '.bind-form__submit', '提交热卡绑定')
/**
 * Answers the confirmation that a passing submit opens; only then is a request sent.
 */
const yes = (w: VueWrapper) => click(w, '.page-view__confirm .confirm__button', '确定')
/**
 * The popup can stay in the document while hidden, so its display style is read as well.
 */
const popupShown = () =>
  !!document.querySelector('.bind-form__popup') &&
  (document.querySelector('.bind-form__popup') as HTMLElement).style.display !== 'none'
const alertText = (w: VueWrapper) => w.find('.page-view__alert .confirm__message').text()

beforeEach(() => {
  localStorage.clear()
  pinia = createPinia()
  setActivePinia(pinia)
  useBasicStore(pinia).getDictionaryLocal()
  // The company and user ids come back in the estate query and in the binding records below.
  useUserStore(pinia).setUserInfo({
    systemUserId: 'u1001',
    branchCompanyId: '11',
    loginName: '13800000001',
  } as never)
  events = []
  for (const name of ['message', 'PAY_SUCCESS', 'setNavigationBarTitle'] as const)
    evt.on(name, (p) => events.push([name, p]))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  for (const name of ['message', 'PAY_SUCCESS', 'setNavigationBarTitle'] as const) evt.off(name)
  vi.clearAllMocks()
  vi.restoreAllMocks()
  // An attached popup left over from one test would be the first that document.querySelector finds
  // in the next.
  document.body.innerHTML = ''
})

describe('house binding by card', () => {
  it('titles the page and alerts the first failing check, keeping what was typed', async () => {
    const w = open('MTPV')
    expect(events).toContainEqual(['setNavigationBarTitle', '热卡绑定'])
    await w.find('input[name="heatingCardNo"]').setValue('1101030202')
    await submit(w)
    expect(alertText(w)).toBe('请输入姓名')
    expect((w.find('input[name="heatingCardNo"]').element as HTMLInputElement).value).toBe('1101030202')
  })

  it('another company: no document on file opens the popup; a wrong number is refused, a valid one is stored and binds', async () => {
    // data false means no document is on file; the code 0 alone would let the binding go on.
    vi.mocked(api.verifyHeatUserIdCardByUserNum).mockResolvedValue({
      data: { code: 0, msg: '', data: false },
    } as never)
    vi.mocked(api.updateHeatUserIdCardByUserNum).mockResolvedValue({
      data: { code: 0, msg: '保存成功' },
    } as never)
    const addHouse = vi
      .spyOn(useHouseStore(pinia), 'addHouse')
      .mockResolvedValue({ code: 0, msg: '绑定成功', data: null })
    const w = open('KSRW')
    // The spaces around the number must be gone in the three requests that carry it.
    await fill(w, ' 1101030202 ')
    await submit(w)
    await yes(w)
    expect(api.verifyHeatUserIdCardByUserNum).toHaveBeenCalledWith({ userNum: '1101030202' })
    expect(popupShown()).toBe(true)
    expect(addHouse).not.toHaveBeenCalled()

    // Same number with a wrong check digit: it is stopped in the form, before the update call.
    await w.find('input[name="identification"]').setValue('110101199003074513')
    await click(w, '.bind-form__popup-button', '确定')
    expect(alertText(w)).toBe('输入的身份证号不正确')
    expect(api.updateHeatUserIdCardByUserNum).not.toHaveBeenCalled()

    await w.find('input[name="identification"]').setValue(VALID_ID)
    await click(w, '.bind-form__popup-button', '确定')
    expect(api.updateHeatUserIdCardByUserNum).toHaveBeenCalledWith({
      userNum: '1101030202',
      cardNumber: VALID_ID,
      documentType: '1',
    })
    // The name stays an empty text, as only MTPV requires one. The second argument is the callback
    // that hears of the reply ahead of the store's pauses.
    expect(addHouse).toHaveBeenCalledWith(
      {
        branchCompanyId: '11',
        userNum: '1101030202',
        userName: '',
        classify: 0,
        userId: 'u1001',
      },
      expect.any(Function),
    )
    expect(events).toContainEqual(['PAY_SUCCESS', 2])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refused document update shows its message and keeps the popup open', async () => {
    vi.mocked(api.verifyHeatUserIdCardByUserNum).mockResolvedValue({
      data: { code: 0, data: false },
    } as never)
    vi.mocked(api.updateHeatUserIdCardByUserNum).mockResolvedValue({
      data: { code: 1, msg: '证件号码有误' },
    } as never)
    // Only watched, not replaced, as a refused update must not get as far as a binding.
    const addHouse = vi.spyOn(useHouseStore(pinia), 'addHouse')
    const w = open()
    await fill(w, '1101030202')
    await submit(w)
    await yes(w)
    await w.find('input[name="identification"]').setValue(VALID_ID)
    await click(w, '.bind-form__popup-button', '确定')
    expect(events).toContainEqual(['message', '证件号码有误'])
    expect(popupShown()).toBe(true)
    expect(addHouse).not.toHaveBeenCalled()
  })

  it('MTPV binds at once; data 501 opens the popup and the update sends the binding again', async () => {
    vi.mocked(api.updateHeatUserIdCardByUserNum).mockResolvedValue({ data: { code: 0, msg: '' } } as never)
    // The first reply reports the missing document and the second accepts the same record once it
    // is stored.
    const addHouse = vi
      .spyOn(useHouseStore(pinia), 'addHouse')
      .mockResolvedValueOnce({ code: 0, msg: '', data: 501 })
      .mockResolvedValueOnce({ code: 0, msg: '绑定成功', data: null })
    const w = open('MTPV')
    await fill(w, '1101030202', '钱七')
    await submit(w)
    await yes(w)
    expect(api.verifyHeatUserIdCardByUserNum).not.toHaveBeenCalled()
    expect(addHouse).toHaveBeenCalledTimes(1)
    expect(popupShown()).toBe(true)
    expect(navigateBack).not.toHaveBeenCalled()

    // Switches the document type to "2", for which the number is not put through the identity
    // check.
    await click(w, '.basic-picker__item', '护照')
    await w.find('input[name="identification"]').setValue('E12345678')
    await click(w, '.bind-form__popup-button', '确定')
    expect(api.updateHeatUserIdCardByUserNum).toHaveBeenCalledWith({
      userNum: '1101030202',
      cardNumber: 'E12345678',
      documentType: '2',
    })
    expect(addHouse).toHaveBeenCalledTimes(2)
    // The second call's record: the name typed before the popup is still in it.
    expect(addHouse.mock.calls[1][0]).toMatchObject({ userName: '钱七' })
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('MTPV: the popup opens with the reply, not after the store\u2019s pauses; the button is busy until then', async () => {
    // Both are set only when the mock reaches the matching promise, so `release` exists only after
    // answer() and a flush; calling it sooner would throw.
    let answer!: () => void
    let release!: () => void
    const body = { code: 0, msg: '', data: 501 }
    vi.spyOn(useHouseStore(pinia), 'addHouse').mockImplementation(async (_record, onReply) => {
      await new Promise<void>((r) => (answer = r))
      onReply?.(body)
      // the store's pauses
      await new Promise<void>((r) => (release = r))
      return body
    })
    const w = open('MTPV')
    await fill(w, '1101030202', '钱七')
    await submit(w)
    await yes(w)
    // addHouse waits for `answer`, so the form is still busy and has no reply to show.
    expect(w.find('.bind-form__submit').classes()).toContain('is-loading')
    await submit(w)
    expect(useHouseStore(pinia).addHouse).toHaveBeenCalledTimes(1)
    expect(popupShown()).toBe(false)
    answer()
    await flushPromises()
    expect(popupShown()).toBe(true)
    release()
    await flushPromises()
    // The same body arrives again as the return value and must not close the popup.
    expect(popupShown()).toBe(true)
    expect(w.find('.bind-form__submit').classes()).not.toContain('is-loading')
  })

  it('a refused binding shows the reply\u2019s message and stays', async () => {
    // A document is on file, so the binding is sent without the popup.
    vi.mocked(api.verifyHeatUserIdCardByUserNum).mockResolvedValue({ data: { code: 0, data: true } } as never)
    vi.spyOn(useHouseStore(pinia), 'addHouse').mockResolvedValue({ code: 1, msg: '未找到该热用户' })
    const w = open('KSRW')
    // Four digits pass the form's own check; the refusal comes from the binding reply.
    await fill(w, '9999')
    await submit(w)
    await yes(w)
    expect(popupShown()).toBe(false)
    expect(events).toContainEqual(['message', '未找到该热用户'])
    expect(events.find((e) => e[0] === 'PAY_SUCCESS')).toBeUndefined()
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('house binding by address', () => {
  async function openAddress() {
    vi.mocked(api.getEstate).mockResolvedValue({
      data: { code: 0, data: [{ housingEstateId: '1101', housingEstateName: '春华小区' }] },
    } as never)
    const building = vi
      .spyOn(useBasicStore(pinia), 'getBuilding')
      .mockResolvedValue([{ label: '3号楼', value: '110103' }])
    ctx = createPageContext('/views/mine/house-bind')
    const w = mount(BindAddress, {
      global: {
        plugins: [pinia],
        provide: ctx.provide,
        components: { PageView, ScrollFlex, CellItem, BasicPicker },
        stubs: { NaviBar: true },
      },
    })
    ctx.load()
    ctx.show()
    await flushPromises()
    return { w, building }
  }
  // Index 0 is the estate and index 1 the building, in the order of the form.
  const pickers = (w: VueWrapper) => w.findAllComponents(BasicPicker)
  // Emits both events by hand, the new value ahead of the change, and waits for the building list
  // that an estate change asks for.
  async function choose(w: VueWrapper, index: number, value: unknown) {
    const p = pickers(w)[index]
    p.vm.$emit('update:value', value)
    p.vm.$emit('change', { label: '', value })
    await flushPromises()
  }

  it('loads the estates of the user\u2019s company; each estate change empties the building and reloads its list', async () => {
    const { w, building } = await openAddress()
    expect(api.getEstate).toHaveBeenCalledWith({ branchCompanyId: '11' })
    expect(pickers(w)[1].props('disabled')).toBe(true)
    await choose(w, 0, '1101')
    expect(building).toHaveBeenCalledWith({ housingEstateId: '1101' })
    expect(pickers(w)[1].props('options')).toEqual([{ label: '3号楼', value: '110103' }])
    await choose(w, 1, '110103')
    // An empty estate has no buildings to ask for, so the call count below stays at the one made
    // for "1101".
    await choose(w, 0, '')
    expect(pickers(w)[1].props('value')).toBe('')
    expect(pickers(w)[1].props('options')).toEqual([])
    expect(pickers(w)[1].props('disabled')).toBe(true)
    expect(building).toHaveBeenCalledTimes(1)
  })

  it('binds a complete form after the confirmation and goes back without "PAY_SUCCESS"', async () => {
    const addHouse = vi
      .spyOn(useHouseStore(pinia), 'addHouse')
      .mockResolvedValue({ code: 0, msg: '绑定成功', data: null })
    const { w } = await openAddress()
    await choose(w, 0, '1101')
    await choose(w, 1, '110103')
    for (const [name, value] of [
      ['unit', '2'],
      ['floor', '2'],
      ['room', '202'],
      ['name', '钱七'],
      ['identification', VALID_ID],
    ])
      await w.find(`input[name="${name}"]`).setValue(value)
    await click(w, '.basic-picker__item', '父母')
    await click(w, '.bind-form__submit', '提交地址绑定')
    await yes(w)
    // The room is sent as masterRealRoom and the number as cardNumber. Unlike the card form, no
    // callback follows the record, and a second argument would fail this check.
    expect(addHouse).toHaveBeenCalledWith({
      branchCompanyId: '11',
      housingEstateId: '1101',
      buildingId: '110103',
      unit: '2',
      floor: '2',
      masterRealRoom: '202',
      userName: '钱七',
      cardNumber: VALID_ID,
      classify: 1,
      userId: 'u1001',
    })
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(events.find((e) => e[0] === 'PAY_SUCCESS')).toBeUndefined()
  })

  it('asks for the card form with "切换到热卡绑定"', async () => {
    const { w } = await openAddress()
    await w.find('.bind-form__switch').trigger('click')
    // The form does not switch by itself; it asks its parent through the "type" event.
    expect(w.emitted('type')).toEqual([['bind-card']])
  })
})

describe('a binding that ends after its page was left', () => {
  /** addHouse as the store runs it: "绑定成功", then its pause, during which the test leaves */
  function bindingWithPause(leave: () => void) {
    // Leaves the page inside the call, before its promise resolves, so the form resumes on a page
    // that is no longer shown.
    return vi.spyOn(useHouseStore(pinia), 'addHouse').mockImplementation(async () => {
      evt.emit('message', '绑定成功')
      leave()
      return { code: 0, msg: '绑定成功', data: null }
    })
  }

  // Wrapped in functions because the table is built before a test has set `ctx`; each reads it
  // when called.
  it.each([
    ['covered by another page', () => ctx.hide()],
    ['closed', () => ctx.unload()],
  ])('the card form %s does not go back', async (_n, leave) => {
    vi.mocked(api.verifyHeatUserIdCardByUserNum).mockResolvedValue({ data: { code: 0, data: true } } as never)
    const w = open('KSRW')
    bindingWithPause(leave)
    await fill(w, '1101030202')
    await submit(w)
    await yes(w)
    expect(events).toContainEqual(['message', '绑定成功'])
    // the house list still learns of the new house
    expect(events).toContainEqual(['PAY_SUCCESS', 2])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['covered by another page', () => ctx.hide()],
    ['closed', () => ctx.unload()],
  ])('the address form %s does not go back', async (_n, leave) => {
    vi.mocked(api.getEstate).mockResolvedValue({
      data: { code: 0, data: [{ housingEstateId: '1101', housingEstateName: '春华小区' }] },
    } as never)
    vi.spyOn(useBasicStore(pinia), 'getBuilding').mockResolvedValue([{ label: '3号楼', value: '110103' }])
    ctx = createPageContext('/views/mine/house-bind')
    const w = mount(BindAddress, {
      global: {
        plugins: [pinia],
        provide: ctx.provide,
        components: { PageView, ScrollFlex, CellItem, BasicPicker },
        stubs: { NaviBar: true },
      },
    })
    ctx.load()
    ctx.show()
    await flushPromises()
    bindingWithPause(leave)
    const p = w.findAllComponents(BasicPicker)
    for (const [i, value] of [
      [0, '1101'],
      [1, '110103'],
    ] as const) {
      p[i].vm.$emit('update:value', value)
      p[i].vm.$emit('change', { label: '', value })
      // The building list for the chosen estate has to arrive before a building is picked from it.
      await flushPromises()
    }
    for (const [name, value] of [
      ['unit', '2'],
      ['floor', '2'],
      ['room', '202'],
      ['name', '钱七'],
      ['identification', VALID_ID],
    ])
      await w.find(`input[name="${name}"]`).setValue(value)
    await click(w, '.basic-picker__item', '父母')
    await click(w, '.bind-form__submit', '提交地址绑定')
    await yes(w)
    // Proves that the binding ran; without it the next check would also hold for a form that never
    // sent anything.
    expect(useHouseStore(pinia).addHouse).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
