/*
 * Checks how Segmented turns its option list into tabs, lights the one whose value equals the
 * value prop and reports taps. A plain text takes its position as value, while a record brings its
 * own. The selection is kept inside the component too: a tap lights a tab without a new prop, and
 * a new prop moves the light without emitting. The last block binds the component to a parent's
 * ref to show why the order of the events matters.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Segmented from './Segmented.vue'
import { eventLog } from './composables/test-utils'

const labels = (w: ReturnType<typeof mount>) => w.findAll('.segmented__label').map((n) => n.text())
const active = (w: ReturnType<typeof mount>) => w.findAll('.segmented__item.is-active').map((n) => n.text())

describe('Segmented', () => {
  it('numbers text tabs by position among the kept entries; a record without a label is dropped', async () => {
    // The record with only a value is removed before numbering, so the two texts get 0 and 1, and
    // the last entry keeps its own value r.
    const w = mount(Segmented, {
      props: { option: ['待审批', { value: 9 }, '审批通过', { label: '驳回', value: 'r' }], value: 1 },
    })
    expect(labels(w)).toEqual(['待审批', '审批通过', '驳回'])
    // "审批通过" closes up to position 1
    expect(active(w)).toEqual(['审批通过'])
    await w.findAll('.segmented__item')[2].trigger('click')
    // The third tab reports r and not its position 2, because a record's own value takes
    // precedence.
    expect(w.emitted('change')?.[0]).toEqual(['r'])
  })

  it('is a tab list whose selected tab follows the value', async () => {
    const w = mount(Segmented, { props: { option: ['a', 'b'], value: 1 } })
    expect(w.find('.segmented').attributes('role')).toBe('tablist')
    const selected = () => w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))
    expect(selected()).toEqual(['false', 'true'])
    await w.setProps({ value: 0 })
    expect(selected()).toEqual(['true', 'false'])
  })

  it('a value that names no tab leaves every tab unlit', () => {
    const w = mount(Segmented, { props: { option: ['a', 'b', 'c'], value: 5 } })
    expect(active(w)).toEqual([])
  })

  it('compares strictly: "1" does not light the tab of value 1', () => {
    // Text tabs carry numbers as values, so a string from a query or a form has to be converted
    // before it is passed in.
    const w = mount(Segmented, { props: { option: ['a', 'b'], value: '1' } })
    expect(active(w)).toEqual([])
  })

  it('a tap, also on the active tab, emits input, update:value, then change with the tab value', async () => {
    // All three listeners write to one log, which keeps the order across events; emitted() groups
    // by event name and could not show it.
    const { log, listeners } = eventLog(['input', 'update:value', 'change'])
    const w = mount(Segmented, { props: { option: ['a', 'b', 'c'], value: 0, ...listeners } })
    await w.findAll('.segmented__item')[0].trigger('click')
    await w.findAll('.segmented__item')[2].trigger('click')
    expect(log).toEqual([
      ['input', 0],
      ['update:value', 0],
      ['change', 0],
      ['input', 2],
      ['update:value', 2],
      ['change', 2],
    ])
    // The test changes no prop after the taps, so value is still 0, yet the third tab is lit: the
    // component follows its own last tap.
    expect(active(w)).toEqual(['c'])
  })

  it('follows a new value from outside without emitting', async () => {
    const w = mount(Segmented, { props: { option: ['a', 'b'], value: 0 } })
    await w.setProps({ value: 1 })
    expect(active(w)).toEqual(['b'])
    expect(w.emitted('input')).toBeUndefined()
  })

  // Counts belong to tabs by index. An array shorter than the tab list simply leaves the remaining
  // tabs without a badge, so an empty one shows none at all.
  it.each([
    [
      [3, 0],
      ['3', undefined],
    ],
    [[], [undefined, undefined]],
    [
      [0, 12],
      [undefined, '12'],
    ],
  ])('badge %j: a count of 0 (or none) is hidden', (badge, shown) => {
    const w = mount(Segmented, { props: { option: ['a', 'b'], badge } })
    const items = w.findAll('.segmented__item')
    expect(
      items.map((i) => (i.find('.van-badge').exists() ? i.find('.van-badge').text() : undefined)),
    ).toEqual(shown)
  })
})

describe('Segmented bound with v-model:value', () => {
  it('the parent holds the new value when its change handler runs', async () => {
    const { defineComponent, h, ref } = await import('vue')
    const seen: unknown[] = []
    const Host = defineComponent(() => {
      const v = ref<unknown>(0)
      return () =>
        h(Segmented, {
          option: ['a', 'b'],
          value: v.value as number,
          'onUpdate:value': (x: unknown) => (v.value = x),
          // Reads the ref at the moment change arrives. As update:value is emitted first, the ref
          // already holds 1; with the order reversed this would record the old 0.
          onChange: () => seen.push(v.value),
        })
    })
    const w = mount(Host)
    await w.findAll('.segmented__item')[1].trigger('click')
    expect(seen).toEqual([1])
  })
})
