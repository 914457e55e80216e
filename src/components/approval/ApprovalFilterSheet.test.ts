/*
 * Mounts the filter sheet with its popup and pickers stubbed and reads the bounds it hands to the
 * Vant Calendar.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Calendar } from 'vant'
import ApprovalFilterSheet from './ApprovalFilterSheet.vue'

describe('approval filter sheet', () => {
  it('offers dates back to the start of 2015 and up to today', () => {
    const w = mount(ApprovalFilterSheet, {
      props: {
        visible: true,
        dictionary: 'approvalTypeSYSTEM',
        showExamine: true,
        filter: { type: '', applyTime: [], examineTime: [] },
      },
      global: { stubs: { popup: true, 'cell-item': true, 'basic-picker': true, teleport: true } },
    })
    const cal = w.findComponent(Calendar)
    expect(cal.props('minDate')).toEqual(new Date(2015, 0, 1))
    // Compared by calendar day, because the time of day differs between the mount and this line.
    expect((cal.props('maxDate') as Date).toDateString()).toBe(new Date().toDateString())
  })
})
