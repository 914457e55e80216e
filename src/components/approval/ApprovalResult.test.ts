/*
 * Mounts the result and record panels on a fresh Pinia and compares the label and value pairs they
 * render. The result panel takes its detail from the approval store and the finish time and task
 * name from its `value` prop, while the record panel is fed by `value` alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick } from 'vue'
import { useApprovalStore } from '@/store/modules/approval'
import { useBasicStore } from '@/store/modules/basic'
import ApprovalRecord from './ApprovalRecord.vue'
import ApprovalResult from './ApprovalResult.vue'

let pinia: Pinia
beforeEach(() => {
  // The same instance serves the store calls below and the mount plugin, so a detail set by a test
  // reaches the component, and nothing carries over to the next test.
  pinia = createPinia()
  setActivePinia(pinia)
  useBasicStore(pinia).getDictionaryLocal()
})
const mountIt = (component: typeof ApprovalResult | typeof ApprovalRecord, value?: unknown) =>
  mount(component, { props: { value }, global: { plugins: [pinia] } })
const rows = (w: ReturnType<typeof mountIt>) =>
  w.findAll('.cell-item').map((c) => [c.find('.cell-item__label').text(), c.find('.cell-item__value').text()])

describe('ApprovalResult', () => {
  it('shows nothing until the store holds a record, then follows it', async () => {
    const w = mountIt(ApprovalResult, { finishTime: '2025-11-20 16:30', taskName: '稽查复核' })
    expect(w.find('[data-test="approval-result"]').exists()).toBe(false)
    useApprovalStore(pinia).setDetail({
      detailId: 'a',
      businessType: 1,
      isReview: -5,
      comment: '欠费',
      applyTime: 't0',
    })
    // Vue batches DOM updates, so the rows appear only after the tick.
    await nextTick()
    expect(rows(w)).toEqual([
      ['审核结果:', '已拒绝'],
      ['驳回原因:', '欠费'],
      ['申请时间:', 't0'],
      ['审批时间:', '2025-11-20 16:30'],
      ['任务名称:', '稽查复核'],
    ])
    // The rejected result must carry no inline style.
    expect(w.find('[data-test="result-审核结果"]').attributes('style')).toBeUndefined()
  })
})

describe('ApprovalRecord', () => {
  it('lists the nodes in order, photos only for a node that has any, a rule between nodes', () => {
    // The third node's photo text is not JSON, so it must end with no images and leave its
    // siblings intact.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mountIt(ApprovalRecord, {
      nodesVars: [
        { activityName: '营业厅受理', remarks: '同意', nodeUploadImgs: '[{"url":"/n.png"}]' },
        { activityName: '稽查复核', remarks: '属实', nodeUploadImgs: [] },
        { activityName: '归档', remarks: '', nodeUploadImgs: 'broken' },
      ],
    })
    const nodes = w.findAll('[data-test="node"]')
    expect(
      rows(w)
        .filter(([l]) => l === '审批人:')
        .map(([, v]) => v),
    ).toEqual(['营业厅受理', '稽查复核', '归档'])
    expect(nodes.map((n) => n.findAll('img').length)).toEqual([1, 0, 0])
    // The rule separates nodes, so the last one goes without.
    expect(nodes.map((n) => n.classes('approval-record__node--rule'))).toEqual([true, true, false])
  })
})
