/*
 * Mounts the work-order facts component with a given order and placeholders, then compares its
 * cells, read back as a map from label to shown text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CellItem from '../CellItem.vue'
import WorkOrderFacts from './WorkOrderFacts.vue'

function rows(order: Record<string, unknown>, placeholders?: Record<string, string | null>) {
  const w = mount(WorkOrderFacts, {
    props: { order, placeholders },
    global: { components: { CellItem } },
  })
  // A cell's text is cut after its first colon, ASCII or full-width, which leaves the value; a
  // text without a colon stays whole.
  return Object.fromEntries(
    w.findAllComponents(CellItem).map((c) => [c.props('label'), c.text().replace(/^.*?[:：]\s*/, '')]),
  )
}

const FEEDBACK = { userNumber: '无', userName: '无', appointedTimeslot: '未填写', processingTerm: null }

describe('work-order facts', () => {
  it.each([
    ['the feedback form', FEEDBACK, { 预约时间: '未填写', 客户编号: '无' }, false],
    [
      'a page with the defaults',
      undefined,
      { 预约时间: '未预约', 客户编号: '未填写', 处理期限: '未填写' },
      true,
    ],
  ])('%s: an unset order', (_case, placeholders, expected, term) => {
    const shown = rows({ processingTerm: '' }, placeholders)
    expect(shown).toMatchObject(expected)
    // The term is looked up by key, because a null placeholder drops the cell itself, which no
    // expected text could show.
    expect('处理期限' in shown).toBe(term)
  })

  it('a set term shows on the feedback form too', () => {
    expect(rows({ processingTerm: 24, processingTermUnlt: '小时' }, FEEDBACK)['处理期限']).toContain('24小时')
  })
})
