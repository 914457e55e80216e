import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h } from 'vue'
import * as api from '@/core/api'
import { evt } from '@/core/events'
import { LOCAL_DICTIONARIES } from '@/store/dicts'
import { useBasicStore } from '@/store/modules/basic'
import { useTaskList } from './use-task-list'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  getApproveTask: vi.fn(),
  getProcessList: vi.fn(),
  getApproveHistory: vi.fn(),
  postApprovalBatch: vi.fn(),
  getDeptTree: vi.fn(() => Promise.resolve({ data: { code: 200, data: [] } })),
  getSelectUser: vi.fn(),
}))

const task = (n: number) => ({
  taskId: `t${n}`,
  procInsId: `p${n}`,
  procVars: { detailId: `d${n}`, businessType: 5 },
})
const page = (from: number, count: number, total = 45) =>
  Promise.resolve({
    data: { code: 0, msg: '', rows: Array.from({ length: count }, (_, i) => task(from + i)), total },
  })

let alerts: string[]
let confirms: string[]
let messages: unknown[]
let pinia: Pinia
function host() {
  let state!: ReturnType<typeof useTaskList>
  mount(
    defineComponent({
      setup: () => (
        (state = useTaskList({ alert: (t) => alerts.push(t), confirm: (t) => confirms.push(t) })),
        () => h('div')
      ),
    }),
    { global: { plugins: [pinia] } },
  )
  return state
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useBasicStore(pinia).setDictionary({ approvalResult: LOCAL_DICTIONARIES.approvalResult })
  localStorage.clear()
  alerts = []
  confirms = []
  messages = []
  vi.mocked(api.getApproveTask).mockReset()
  vi.mocked(api.postApprovalBatch).mockReset()
  vi.spyOn(evt, 'emit').mockImplementation((name: string, payload?: unknown) => {
    if (name === 'message') messages.push(payload)
  })
})
afterEach(() => vi.restoreAllMocks())

async function loaded20() {
  vi.mocked(api.getApproveTask).mockReturnValueOnce(page(1, 20) as never)
  const l = host()
  await l.search()
  expect(l.rows.value).toHaveLength(20)
  return l
}

describe('batch selection', () => {
  it('"全选" ticks the loaded cards; one unticked sends the other 19 and clears the mark', async () => {
    const l = await loaded20()
    l.eventToggleAll()
    expect(l.chooseAll.value).toBe(true)
    l.eventToggleItem(l.rows.value[4])
    expect(l.chooseAll.value).toBe(false)
    l.eventApprovalBatch()
    l.eventSubmit()
    expect(confirms).toEqual(['确认【通过】所选申请?'])
    vi.mocked(api.postApprovalBatch).mockResolvedValueOnce({
      data: { code: 0, msg: '已审批19条申请' },
    } as never)
    vi.mocked(api.getApproveTask).mockReturnValueOnce(page(6, 20, 26) as never)
    await l.postSubmit()
    const body = vi.mocked(api.postApprovalBatch).mock.calls[0][0]
    expect(body.selectType).toBe('part')
    expect(body.procInsTaskId.split(';')).toHaveLength(19)
    expect(body.procInsTaskId).not.toContain('p5,t5')
    expect(messages).toEqual(['已审批19条申请'])
    // closed, form reset, list afresh with every card unticked
    await vi.waitFor(() => expect(l.rows.value[0].taskId).toBe('t6'))
    expect(l.batchOpen.value).toBe(false)
    expect(l.rows.value.some((r) => r.checked)).toBe(false)
    expect(l.chooseAll.value).toBe(false)
  })

  it('cards of the next page arrive unticked and turn the mark off', async () => {
    const l = await loaded20()
    l.eventToggleAll()
    vi.mocked(api.getApproveTask).mockReturnValueOnce(page(21, 20) as never)
    l.eventNext()
    await vi.waitFor(() => expect(l.rows.value).toHaveLength(40))
    expect(l.rows.value.filter((r) => r.checked)).toHaveLength(20)
    expect(l.chooseAll.value).toBe(false)
    expect(vi.mocked(api.getApproveTask).mock.calls[1][0]).toMatchObject({ pageNum: 2 })
  })

  it('nothing ticked: "请选择审批项" and no sheet; a reject needs an opinion', async () => {
    const l = await loaded20()
    l.eventApprovalBatch()
    expect(alerts).toEqual(['请选择审批项'])
    expect(l.batchOpen.value).toBe(false)
    l.eventToggleItem(l.rows.value[0])
    l.eventApprovalBatch()
    l.formApproval.result = 2
    l.formApproval.reason = '   '
    l.eventSubmit()
    expect(alerts).toEqual(['请选择审批项', '请输入审批意见'])
    expect(confirms).toEqual([])
  })

  it('a refused batch keeps the sheet, the form and the ticks', async () => {
    const l = await loaded20()
    l.eventToggleItem(l.rows.value[2])
    l.eventApprovalBatch()
    l.formApproval.result = 2
    l.formApproval.reason = '不符'
    vi.mocked(api.postApprovalBatch).mockResolvedValueOnce({ data: { code: 500, msg: '无权访问' } } as never)
    await l.postSubmit()
    expect(messages).toEqual(['无权访问'])
    expect(l.batchOpen.value).toBe(true)
    expect(l.formApproval).toEqual({ result: 2, reason: '不符' })
    expect(l.rows.value[2].checked).toBe(true)
    expect(api.getApproveTask).toHaveBeenCalledTimes(1)
  })

  it('"取消" resets the decision and the opinion', async () => {
    const l = await loaded20()
    l.eventToggleItem(l.rows.value[0])
    l.eventApprovalBatch()
    l.formApproval.result = 2
    l.formApproval.reason = 'x'
    l.eventCancel()
    expect(l.batchOpen.value).toBe(false)
    expect(l.formApproval).toEqual({ result: 1, reason: '' })
  })
})

describe('task list loads', () => {
  it('a tab tap drops the late reply of the tab before', async () => {
    let release!: () => void
    vi.mocked(api.getApproveTask).mockReturnValueOnce(
      new Promise((r) => (release = () => r({ data: { code: 0, rows: [task(1)], total: 1 } }))) as never,
    )
    vi.mocked(api.getProcessList).mockReturnValueOnce(page(50, 3, 3) as never)
    const l = host()
    void l.search()
    l.eventChange(1)
    await vi.waitFor(() => expect(l.rows.value).toHaveLength(3))
    release()
    await new Promise((r) => setTimeout(r, 0))
    expect(l.rows.value.map((r) => r.taskId)).toEqual(['t50', 't51', 't52'])
  })

  it('tabs 1 and 2 ask for one page only', async () => {
    vi.mocked(api.getApproveHistory).mockReturnValueOnce(
      Promise.resolve({
        data: { code: 0, data: Array.from({ length: 20 }, (_, i) => ({ taskId: `r${i}` })), count: 45 },
      }) as never,
    )
    const l = host()
    l.eventChange(2)
    await vi.waitFor(() => expect(l.rows.value).toHaveLength(20))
    l.eventNext()
    expect(api.getApproveHistory).toHaveBeenCalledTimes(1)
  })

  it.each([
    [1, 'getProcessList'],
    [2, 'getApproveHistory'],
  ] as const)('tab %i: the footer after a refused load asks the same page again', async (tab, call) => {
    vi.mocked(api[call]).mockReset()
    vi.mocked(api[call]).mockReturnValueOnce(Promise.resolve({ data: { code: 500, msg: '失败' } }) as never)
    const l = host()
    l.eventChange(tab)
    await vi.waitFor(() => expect(l.status.value).toBe('failed'))
    expect(l.empty.value).toBe(false)
    vi.mocked(api[call]).mockReturnValueOnce(
      Promise.resolve({
        data: { code: 0, rows: [task(7)], data: [{ taskId: 't7' }], total: 1, count: 1 },
      }) as never,
    )
    l.eventNext()
    await vi.waitFor(() => expect(l.rows.value.map((r) => r.taskId)).toEqual(['t7']))
    expect(api[call]).toHaveBeenCalledTimes(2)
    expect(vi.mocked(api[call]).mock.calls[1]).toEqual(vi.mocked(api[call]).mock.calls[0])
  })

  it.each([
    ['a batch', 'batch'],
    ['a pull to refresh', 'refresh'],
  ])('the footer reads "loading" during %s', async (_, what) => {
    const l = await loaded20()
    expect(l.status.value).toBe('more')
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    if (what === 'batch') {
      vi.mocked(api.postApprovalBatch).mockReturnValueOnce(
        held.then(() => ({ data: { code: 500, msg: '' } })) as never,
      )
      l.eventToggleAll()
      void l.postSubmit()
    } else {
      vi.mocked(api.getApproveTask).mockReturnValueOnce(page(1, 20) as never)
      void l.eventRefresh()
    }
    await new Promise((r) => setTimeout(r, 0))
    expect(l.status.value).toBe('loading')
    release()
    await vi.waitFor(() => expect(l.status.value).toBe('more'), { timeout: 1000 })
  })
})
