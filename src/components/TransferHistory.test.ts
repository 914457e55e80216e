/*
 * Mounts TransferHistory with lists of transfer steps and reads the result from the rendered rows.
 * The cases cover a list with nothing in it, three steps with gaps in their fields, and one step
 * alone, where the first step is also the last.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TransferHistory from './TransferHistory.vue'

describe('TransferHistory', () => {
  // Vitest spreads the inner array into arguments, so [[]] hands the test one empty array.
  it.each([[undefined], [null], [[]]])('%j shows the empty-state line', (value) => {
    const w = mount(TransferHistory, { props: { value: value as any } })
    expect(w.find('.transfer-history__empty').exists()).toBe(true)
    expect(w.findAll('.transfer-history__row')).toHaveLength(0)
  })

  it('numbers the steps by position in list order and joins all but the last with a line', () => {
    const w = mount(TransferHistory, {
      props: {
        value: [
          { handleResult: '已派单', updateTime: '2024-01-02 10:00:00', id: 9 },
          { handleResult: '', updateTime: '2024-01-01 09:00:00' },
          { handleResult: '已完成' },
        ],
      },
    })
    // Badge 1 belongs to the record with id 9, so the number comes from the position, not from the
    // id.
    const rows = w.findAll('.transfer-history__row')
    expect(rows.map((r) => r.find('.transfer-history__badge').text())).toEqual(['1', '2', '3'])
    expect(rows.map((r) => r.find('.transfer-history__line').exists())).toEqual([true, true, false])
    expect(rows[0].find('.transfer-history__time').text()).toBe('2024-01-02 10:00:00')
    // an empty field leaves its line blank
    expect(rows[1].find('.transfer-history__result').text()).toBe('')
    expect(rows[2].find('.transfer-history__time').text()).toBe('')
  })

  it('a single step shows badge 1 and no line', () => {
    const w = mount(TransferHistory, { props: { value: [{ handleResult: '已接单', updateTime: 't' }] } })
    expect(w.find('.transfer-history__badge').text()).toBe('1')
    expect(w.find('.transfer-history__line').exists()).toBe(false)
  })
})
