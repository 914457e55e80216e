import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/nav', () => ({ navigateTo: vi.fn(async () => {}) }))
vi.mock('@/core/utils', async (orig) => ({
  ...(await orig<typeof import('@/core/utils')>()),
  showToast: vi.fn(),
}))

import { navigateTo } from '@/platform/nav'
import { showToast } from '@/core/utils'
import CellItem from './CellItem.vue'

describe('CellItem', () => {
  beforeEach(() => vi.clearAllMocks())

  it.each([
    [{ label: '受热卡号' }, '受热卡号'],
    [{ label: '受热卡号', colon: true }, '受热卡号:'],
    [{ label: '联系电话', required: true }, '*联系电话'],
    [{ label: '联系电话', required: true, colon: true }, '*联系电话:'],
    [{ label: 12 }, '12'],
  ])('label %j reads "%s"', (props, text) => {
    expect(mount(CellItem, { props }).find('.cell-item__label').text()).toBe(text)
  })

  it('shows its content as the value; defaults: 80px label in the hint grey that wraps when large', () => {
    const w = mount(CellItem, { props: { label: '地址' }, slots: { default: '幸福小区\n1-1-101' } })
    expect(w.find('.cell-item__value').text()).toContain('幸福小区')
    const style = w.find('.cell-item__label').attributes('style')
    expect(style).toContain('width: 80px')
    // large text would cut a one-line label ("用户姓名:" to "用户姓")
    expect(style).not.toContain('nowrap')
    expect(style).toContain('color: var(--color-gray-light)')
  })

  it.each([
    ['top', 'flex-start'],
    ['middle', 'center'],
    ['bottom', 'flex-end'],
  ])('labelVertical %s aligns the row %s', (labelVertical, align) => {
    expect(mount(CellItem, { props: { labelVertical } }).attributes('style')).toContain(
      `align-items: ${align}`,
    )
  })

  it('size, label position, alignment and borders become classes', () => {
    const w = mount(CellItem, {
      props: { size: 'small', labelPosition: 'top', align: 'right', border: true, borderBottom: true },
    })
    expect(w.classes()).toEqual(
      expect.arrayContaining([
        'cell-item--small',
        'cell-item--top',
        'cell-item--border',
        'cell-item--border-bottom',
      ]),
    )
    expect(w.find('.cell-item__value').classes()).toContain('cell-item__value--right')
    expect(w.find('.cell-item__label').attributes('style') ?? '').not.toContain('width')
  })

  it('with a url, a tap opens that page and the row shows a link mark', async () => {
    const w = mount(CellItem, { props: { label: '缴费记录', url: '/views/mine/fee' } })
    expect(w.find('.i-link').exists()).toBe(true)
    await w.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/views/mine/fee')
  })

  it('a failed navigation shows the failure as JSON text', async () => {
    vi.mocked(navigateTo).mockRejectedValueOnce({ errMsg: 'navigateTo:fail page not found' })
    await mount(CellItem, { props: { url: '/views/nowhere' } }).trigger('click')
    await vi.waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('{"errMsg":"navigateTo:fail page not found"}'),
    )
  })

  it('without a url a tap does nothing', async () => {
    const w = mount(CellItem)
    await w.trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(w.find('.i-link').exists()).toBe(false)
  })
})
