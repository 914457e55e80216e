// The pick against the stand-in over real HTTP: the tree, the paged staff of a department.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { startStandin, type Standin } from '@/core/standin.fixture'
import { setStorage } from '@/platform/storage'
import { useHandlerPick } from './use-handler-pick'

// Dialogs are confirmed at once and toasts draw nothing, so no test waits for a tap.
vi.mock('vant', () => ({
  showDialog: vi.fn(() => Promise.resolve('confirm')),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(() => ({ close: vi.fn() })),
  closeToast: vi.fn(),
}))

let s: Standin
beforeAll(async () => {
  s = await startStandin()
  // Pins the browser's online flag to true, so the result doesn't depend on what the test
  // environment reports.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true })
})
afterAll(() => s.close())
beforeEach(async () => {
  await s.reset()
  localStorage.clear()
  const r = await fetch(s.base + '/__test/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: 'zhangwei' }),
  })
  const session = await r.json()
  setStorage('token', session.token)
  setStorage('token2', session.token2)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * Runs the pick inside a component's setup, as a page would; mounting is synchronous, so pick is
 * set on return and the tree request has already started. The options are spread last, so a test
 * can override the task or the alert.
 */
function host(options: Partial<Parameters<typeof useHandlerPick>[0]> = {}) {
  let pick!: ReturnType<typeof useHandlerPick>
  const alerts: string[] = []
  mount(
    defineComponent({
      setup: () => (
        (pick = useHandlerPick({ taskId: () => 'wt-001', alert: (t) => alerts.push(t), ...options })),
        () => h('div')
      ),
    }),
  )
  return { pick, alerts }
}

/**
 * Watches the staff list's own flag; neither the tree request nor a busy host counts here.
 */
const settled = (pick: ReturnType<typeof useHandlerPick>) =>
  vi.waitFor(() => expect(pick.loading.value).toBe(false))

describe('next-handler pick', () => {
  it('pages 45 staff as 20, 40, 45 and then asks no more', async () => {
    const { pick } = host()
    // the tree of his own branch only
    await vi.waitFor(() => expect(pick.tree.value.map((n) => n.label)).toEqual(['甲区热力']))
    pick.nodeClick({ id: 'd11', label: '客服中心' })
    const counts: number[] = []
    // Each round notes the length before asking for more: 20, then 20 + 20 = 40, then 40 + 5 = 45.
    // The third next() already comes after the last page.
    for (let i = 0; i < 3; i += 1) {
      await settled(pick)
      counts.push(pick.staffList.value.length)
      pick.next()
    }
    await settled(pick)
    expect(counts).toEqual([20, 40, 45])
    expect(pick.status.value).toBe('noMore')
    // Compares the server's own request log before and after, since an unchanged list alone would
    // not prove that nothing was sent.
    const before = (await s.requests()).filter((r) => r.path === '/app/apply/selectUser').length
    pick.next()
    expect((await s.requests()).filter((r) => r.path === '/app/apply/selectUser')).toHaveLength(before)
  })

  it('department B after paging A shows B alone and drops the handlers picked from A', async () => {
    const { pick } = host()
    pick.nodeClick({ id: 'd11', label: '客服中心' })
    await settled(pick)
    pick.next()
    await settled(pick)
    // Tapped as fourth, then second, yet confirm() filters the rows in list order, so the ids come
    // out as u-002, u-004.
    pick.chooseStaff(pick.staffList.value[3])
    pick.chooseStaff(pick.staffList.value[1])
    pick.confirm()
    expect(pick.staffId.value).toEqual(['u-002', 'u-004'])
    pick.nodeClick({ id: 'd12', label: '稽查科' })
    // Checked before the new staff arrive: nodeClick clears the handlers in the same call, so none
    // from the old department can be submitted meanwhile.
    expect(pick.staff.value).toEqual([])
    expect(pick.staffId.value).toEqual([])
    await settled(pick)
    expect(pick.depart.value).toBe('稽查科')
    expect(pick.staffList.value.map((r) => r.nickName)).toEqual(['张伟', '赵敏'])
    expect(pick.status.value).toBe('noMore')
    pick.chooseStaff(pick.staffList.value[1])
    pick.confirm()
    expect(pick.staffId.value).toEqual([pick.staffList.value[1].userId])
  })

  it.each([
    ['a single pick', true],
    ['a multiple pick', false],
  ])('%s keeps its handlers when the same department is tapped again', async (_, single) => {
    const { pick } = host({ single })
    pick.nodeClick({ id: 'd12', label: '稽查科' })
    await settled(pick)
    pick.chooseStaff(pick.staffList.value[0])
    // A single pick is stored at the tap; a multiple pick has merely ticked the row until
    // confirm() copies it.
    if (!single) pick.confirm()
    const chosen = [...pick.staffId.value]
    expect(chosen).toHaveLength(1)
    // The same id still reloads the list, but the handlers are cleared just when the id changes.
    pick.nodeClick({ id: 'd12', label: '稽查科' })
    await settled(pick)
    expect(pick.staffId.value).toEqual(chosen)
    pick.nodeClick({ id: 'd11', label: '客服中心' })
    expect(pick.staffId.value).toEqual([])
  })

  it('the staff sheet needs a department; a single pick takes one person and closes', async () => {
    const { pick, alerts } = host({ single: true })
    pick.openStaff()
    expect(alerts).toEqual(['请先选择部门'])
    expect(pick.staffOpen.value).toBe(false)
    pick.nodeClick({ id: 'd12', label: '稽查科' })
    await settled(pick)
    pick.openStaff()
    pick.chooseStaff(pick.staffList.value[0])
    // A second tap, with the sheet already closed, replaces the first person instead of adding
    // one.
    pick.chooseStaff(pick.staffList.value[1])
    expect(pick.staff.value).toEqual(['赵敏'])
    expect(pick.staffOpen.value).toBe(false)
  })

  it('a busy host holds the staff requests off and shows the footer as loading', async () => {
    let busy = true
    const { pick } = host({ hostBusy: () => busy })
    pick.nodeClick({ id: 'd11', label: '客服中心' })
    // The tap is dropped before the department is stored, so it has to be repeated once the host
    // is free.
    expect(pick.depart.value).toBe('')
    busy = false
    pick.nodeClick({ id: 'd11', label: '客服中心' })
    await settled(pick)
    busy = true
    // busy is a plain variable that Vue doesn't track. This is the first read of the computed
    // status, so it is worked out now; an earlier read could have left a cached value.
    expect(pick.status.value).toBe('loading')
    pick.next()
    // Gives a request that was wrongly sent time to come back; without the pause the count of 20
    // would prove nothing.
    await new Promise((r) => setTimeout(r, 30))
    expect(pick.staffList.value).toHaveLength(20)
  })
})
