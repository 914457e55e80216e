/*
 * Checks that ResultState reacts to a change of type and not to its first value: a type present at
 * mounting shows nothing, a later change to a non-empty one shows the block, and a change back to
 * the empty string hides it. Navigation is replaced by a mock, so the back button can be tapped
 * without a page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the component and the test receive the same mocked
// navigateBack.
vi.mock('@/platform/nav', () => ({ navigateBack: vi.fn(async () => {}) }))

import { navigateBack } from '@/platform/nav'
import ResultState from './ResultState.vue'

describe('ResultState', () => {
  it('placed with a constant type never shows', () => {
    expect(
      mount(ResultState, { props: { type: 'success', title: '提交成功' } })
        .find('.result-state')
        .exists(),
    ).toBe(false)
  })

  it('shows once type changes to a text; the fail picture, texts, slot and a back button', async () => {
    const w = mount(ResultState, {
      props: { type: '', title: '提交失败', subTitle: '请稍后再试' },
      slots: { default: '<i class="extra" />' },
    })
    await w.setProps({ type: 'fail' })
    expect(w.find('.result-state__picture').attributes('src')).toBe('/static/img/icn-result-fail.png')
    expect(w.find('.result-state__title').text()).toBe('提交失败')
    expect(w.find('.result-state__sub-title').text()).toBe('请稍后再试')
    expect(w.find('.extra').exists()).toBe(true)
    await w.find('.result-state__button').trigger('click')
    // Calls are not cleared between tests; the count of one holds because this is the only test
    // that taps the button.
    expect(navigateBack).toHaveBeenCalledTimes(1)
    await w.setProps({ type: '' })
    expect(w.find('.result-state').exists()).toBe(false)
  })

  it('leaves out empty texts', async () => {
    // Mounting with an empty type comes first because the block appears only on a change.
    const w = mount(ResultState, { props: { type: '' } })
    await w.setProps({ type: 'success' })
    expect(w.find('.result-state__title').exists()).toBe(false)
    expect(w.find('.result-state__sub-title').exists()).toBe(false)
    expect(w.find('.result-state__picture').attributes('src')).toBe('/static/img/icn-result-success.png')
  })
})
