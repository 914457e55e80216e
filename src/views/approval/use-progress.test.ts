import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import * as api from '@/core/api'
import { evt } from '@/core/events'
import { useProgress } from './use-progress'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  getApprovalAudit: vi.fn(),
  getApprovalAuditPost: vi.fn(),
  getApprovalSuccess: vi.fn(),
  getApprovalSuccessPost: vi.fn(),
  getApprovalFail: vi.fn(),
  getApprovalFailPost: vi.fn(),
  getAapplyPreList: vi.fn(),
  getAapplyPreListPost: vi.fn(),
}))

const reply = (rows: unknown[], total = rows.length) =>
  Promise.resolve({ data: { code: 0, msg: '', rows, total } })
const row = (detailId: string) => ({
  createTime: 't',
  taskId: '',
  procInsId: '',
  procVars: { detailId, businessType: 5 },
})

function host() {
  let state!: ReturnType<typeof useProgress>
  mount(defineComponent({ setup: () => ((state = useProgress()), () => h('div')) }), {
    global: { plugins: [createPinia()] },
  })
  return state
}

let messages: unknown[]
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  messages = []
  vi.spyOn(evt, 'emit').mockImplementation((name: string, payload?: unknown) => {
    if (name === 'message') messages.push(payload)
  })
})
afterEach(() => vi.restoreAllMocks())

describe('progress tabs', () => {
  it('a tab tap without a token asks for the sign-in and loads nothing', () => {
    const p = host()
    p.eventChange(2)
    expect(p.tabIndex.value).toBe(2)
    expect(messages).toEqual(['请先登录！'])
    expect(api.getApprovalFail).not.toHaveBeenCalled()
  })

  it('tapping the shown tab again reloads it from page 1 and empties the rows at once', async () => {
    localStorage.setItem('token', JSON.stringify('t'))
    vi.mocked(api.getApprovalAudit).mockReturnValueOnce(reply([row('a')], 21) as never)
    const p = host()
    p.eventChange(0)
    await vi.waitFor(() => expect(p.result.value).toHaveLength(1))
    let release!: () => void
    vi.mocked(api.getApprovalAudit).mockReturnValueOnce(
      new Promise((r) => (release = () => r({ data: { code: 0, rows: [row('b')], total: 1 } }))) as never,
    )
    p.eventChange(0)
    expect(p.result.value).toEqual([])
    expect(vi.mocked(api.getApprovalAudit).mock.calls[1][0]).toMatchObject({ pageNum: 1 })
    release()
    await vi.waitFor(() => expect(p.result.value.map((r) => r.detailId)).toEqual(['b']))
  })
})
