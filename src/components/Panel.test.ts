/*
 * Checks four small layout components by mounting each with props and slots and reading the
 * rendered text, classes and inline styles. They are independent of one another; NavPapers is the
 * one tested for an event, the others for what they render.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Panel from './Panel.vue'
import NavPapers from './NavPapers.vue'
import FormItem from './FormItem.vue'
import Divider from './Divider.vue'

describe('Panel', () => {
  it('heads the body with the title in bold and the title slot after it', () => {
    const w = mount(Panel, {
      props: { title: '基本信息', borderRadius: 12 },
      slots: { title: '<i class="t" />', default: '内容' },
    })
    expect(w.find('.panel__title').text()).toBe('基本信息')
    expect(w.find('.panel__head .t').exists()).toBe(true)
    expect(w.find('.panel__body').text()).toBe('内容')
    // A numeric radius is taken as pixels, so 12 becomes 12px.
    expect(w.attributes('style')).toContain('border-radius: 12px')
  })
})

describe('NavPapers', () => {
  it('offers "身份证" and "护照", reports a tap and leaves the active tab to the parent', async () => {
    const w = mount(NavPapers, { props: { value: 0 } })
    expect(w.findAll('.nav-papers__item').map((t) => t.text())).toEqual(['身份证', '护照'])
    await w.findAll('.nav-papers__item')[1].trigger('click')
    expect(w.emitted('changeNav')).toEqual([[1]])
    // The tap emitted index 1, but value is still 0, so the first tab stays active until the
    // parent passes the new value back.
    expect(w.find('.is-active').text()).toBe('身份证')
    await w.setProps({ value: 1 })
    expect(w.find('.is-active').text()).toBe('护照')
  })
})

describe('FormItem and Divider', () => {
  it('FormItem shows its label only when not empty and boxes the input, bordered on request', () => {
    const w = mount(FormItem, { props: { label: '手机号', border: true }, slots: { default: '<input />' } })
    expect(w.find('.form-item__label').text()).toBe('手机号')
    expect(w.find('.form-item__box input').exists()).toBe(true)
    expect(w.find('.form-item__box').attributes('style')).toContain('border: 1px solid')
    // Without a label the element is left out entirely, not rendered empty.
    expect(mount(FormItem).find('.form-item__label').exists()).toBe(false)
  })

  it('Divider is a bar of the given height and colour; 1rpx of #aaa by default', () => {
    // The default height scales with the --rpx variable and falls back to 1px where that is not
    // set; a string such as 20px is used as given.
    expect(mount(Divider).attributes('style')).toContain('height: calc(1 * var(--rpx, 1px))')
    const gap = mount(Divider, { props: { height: '20px', color: 'transparent' } }).attributes('style')
    expect(gap).toContain('height: 20px')
    expect(gap).toContain('background: transparent')
  })
})
