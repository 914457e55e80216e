/*
 * Mounts the approval detail page and checks what it draws: the application's cards, the node list
 * or the empty text. Each case puts one held record, and mostly the customer's heating cards, into
 * fresh stores, then opens the page by its address and looks for stub elements. The fetch is
 * replaced by one that resolves without touching the record, so the outcome rests on what the
 * stores already hold.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { mountPage, unmountPages } from '@/components/composables/page-mount.fixture'
import { useApprovalStore } from '@/store/modules/approval'
import { useBasicStore } from '@/store/modules/basic'
import { useHouseStore } from '@/store/modules/house'
import { useUserStore } from '@/store/modules/user'
import Detail from './detail.vue'

// Spreading the real module keeps its other exports; this one call answers with an empty list and
// sends no request.
vi.mock('@/core/api', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  findHeatUserTelList: vi.fn(async () => ({ data: { status: 200, object: [] } })),
}))

let pinia: Pinia
// the cards of the record are other tests' concern
beforeAll(() => {
  config.global.stubs = {
    ...config.global.stubs,
    ApprovalType: true,
    ApprovalResult: true,
    ApprovalRecord: true,
  }
})
afterAll(() => {
  // `config` is shared state, so the three stubs are taken out again while any others stay.
  const { ApprovalType: _t, ApprovalResult: _r, ApprovalRecord: _n, ...rest } = config.global.stubs
  config.global.stubs = rest
})
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // the fetch is not what is looked at here: the held record is
  useApprovalStore(pinia).getApprovalDetail = vi.fn(async () => true)
})
afterEach(() => unmountPages())

/**
 * The stores are filled before the mount, so the record and cards are there when the page first
 * renders. With `cardsKnown` false the house store stays as created.
 */
async function open(userNum: string, cardsKnown = true, nodesVars: unknown[] = [], businessType = 5) {
  const house = useHouseStore(pinia)
  if (cardsKnown) house.setHeatingCard(house.formatResult([{ userNum: '1101010101', userName: '张三' }]))
  useApprovalStore(pinia).setDetail({ detailId: 'ap-1', userNum, nodesVars } as never)
  const url = `/views/approval/detail?detailId=ap-1&businessType=${businessType}`
  const { w } = await mountPage(Detail, url, pinia)
  await flushPromises()
  return w
}

describe('the application detail of the customer', () => {
  it.each([
    ['one of the customer’s cards', '1101010101', true, true],
    ['a card that is not the customer’s', '1101039999', true, false],
    ['a card while the customer’s cards are not known yet', '1101010101', false, false],
  ])('an application of %s is shown: %s', async (_n, userNum, cardsKnown, shown) => {
    const w = await open(userNum, cardsKnown)
    // the card, not the empty text: that waits for a reply, which these cases do not send
    expect(w.find('approval-type-stub').exists()).toBe(shown)
  })

  it('a business type outside the dictionary is still asked for, and its reply reads "暂无数据"', async () => {
    // With the dictionary filled and 999 not in it, the wait in `useApprovalDetail` can end
    // without an entry, once the sign-in set below is there. The held record matches by id and
    // card, yet stays hidden because its type has no view.
    useBasicStore(pinia).getDictionaryLocal()
    const user = useUserStore(pinia)
    user.$patch({ token: 't', token2: 't2' })
    user.setUserInfo({ systemUserId: 'u1001' } as never)
    const w = await open('1101010101', true, [], 999)
    expect(useApprovalStore(pinia).getApprovalDetail).toHaveBeenCalledTimes(1)
    expect(w.find('approval-type-stub').exists()).toBe(false)
    expect(w.find('[data-test="detail-empty"]').text()).toBe('暂无数据')
  })

  it.each([
    [
      'a returned application shows its nodes, where the opinion is',
      [{ activityName: '张伟', remarks: '请补充复供材料' }],
      true,
    ],
    ['an application without nodes shows no node list', [], false],
  ])('%s', async (_n, nodes, shown) => {
    const w = await open('1101010101', true, nodes)
    expect(w.find('approval-record-stub').exists()).toBe(shown)
  })
})
