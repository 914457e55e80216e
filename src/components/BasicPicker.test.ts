/*
 * Covers the picker in its three forms, a wheel behind a field, tags and checkboxes, with entries
 * that come from a store dictionary or from the `options` prop. The cases share a few rules:
 * values are compared strictly, a choice by the user emits the value before the whole entry, and
 * changes that come from outside only alter what is shown and emit nothing. The small helpers read
 * the page as a user sees it, by text and by highlighted class.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, nextTick, ref } from 'vue'
import BasicPicker from './BasicPicker.vue'
import { useBasicStore } from '@/store/modules/basic'
import { eventLog } from './composables/test-utils'

let pinia: Pinia
const mountPicker = (props: Record<string, unknown>) =>
  mount(BasicPicker, { props, global: { plugins: [pinia] } })
const fieldLabel = (w: ReturnType<typeof mountPicker>) => w.find('.basic-picker__label')
const tags = (w: ReturnType<typeof mountPicker>) => w.findAll('.basic-picker__item').map((t) => t.text())
/**
 * Texts of the highlighted entries. It returns a list so that "none" and "more than one" are both
 * visible to the tests.
 */
const lit = (w: ReturnType<typeof mountPicker>) =>
  w.findAll('.basic-picker__item.is-active').map((t) => t.text())

/** Opens the wheel, turns it to row `i` and confirms, as a user would. */
async function pickRow(w: ReturnType<typeof mountPicker>, i: number): Promise<void> {
  // The wheel's rows are looked up only after this click, since it is what opens the sheet.
  await w.find('.basic-picker__field').trigger('click')
  // Row 0 is the placeholder, so the entries start at row 1.
  await w.findAll('.van-picker-column__item')[i].trigger('click')
  await w.find('.van-picker__confirm').trigger('click')
}

/**
 * One value is a number and the other a text, so a test that passes with both shows that values
 * keep their type.
 */
const ROOMS = [
  { label: '101', value: 101 },
  { label: '102', value: '102' },
]

describe('BasicPicker', () => {
  beforeEach(() => {
    pinia = createPinia()
    setActivePinia(pinia)
    useBasicStore(pinia).getDictionaryLocal()
  })

  // The dictionary's values are texts, so the number 1 matches nothing while "1" gives its label.
  // A `label` of undefined marks the tag cases, which have no field and are judged by the
  // highlighted tags.
  it.each([
    ['the number 1 against the text entries "1"/"2"', 'picker', 1, '请选择', []],
    ['the text "1"', 'picker', '1', '身份证', []],
    ['the number 1 in tag mode', 'tag', 1, undefined, []],
    ['the text "2" in tag mode', 'tag', '2', undefined, ['护照']],
    ['null', 'tag', null, undefined, []],
  ])('chooses strictly: %s', (_case, type, value, label, litTags) => {
    const w = mountPicker({ name: 'userDocumentTypeData', type, value })
    if (label !== undefined) expect(fieldLabel(w).text()).toBe(label)
    else expect(lit(w)).toEqual(litTags)
  })

  it('read-only: no arrow, and the empty entry shows nothing', () => {
    // The number 1 matches no entry here either. An editable field would fall back to "请选择"; a
    // read-only one stays blank.
    const w = mountPicker({ name: 'userDocumentTypeData', value: 1, readonly: true })
    expect(fieldLabel(w).text()).toBe('')
    expect(w.find('.basic-picker__arrow').exists()).toBe(false)
  })

  it('the placeholder row is shown in the placeholder colour and chooses the empty text', async () => {
    const { log, listeners } = eventLog(['input', 'update:value', 'change'])
    const w = mountPicker({ name: 'daytime', value: 1, placeholder: '随时', ...listeners })
    // The number 1 does match an entry of this dictionary, so the test starts from a real choice.
    expect(fieldLabel(w).classes()).not.toContain('placeholder')
    await pickRow(w, 0)
    expect(log).toEqual([
      ['input', ''],
      ['update:value', ''],
      ['change', { label: '随时', value: '' }],
    ])
    // No parent passes the new value back in this test, so the label comes from the picker's own
    // state.
    expect(fieldLabel(w).text()).toBe('随时')
    expect(fieldLabel(w).classes()).toContain('placeholder')
  })

  it('a choice on the wheel emits input with the value, then change with the whole entry', async () => {
    const { log, listeners } = eventLog(['input', 'change'])
    const w = mountPicker({ options: ROOMS, value: '', ...listeners })
    // Row 1 is the first room, because the placeholder takes row 0.
    await pickRow(w, 1)
    expect(log).toEqual([
      ['input', 101],
      ['change', ROOMS[0]],
    ])
  })

  // Works only because `update:value` goes out before `change`: the host's ref already holds "102"
  // when its `change` handler reads it. In the opposite order `seen` would hold the empty text.
  it('a v-model:value parent holds the new value in its change handler', async () => {
    const seen: unknown[] = []
    const Host = defineComponent(() => {
      const v = ref<unknown>('')
      return () =>
        h(BasicPicker, {
          options: ROOMS,
          type: 'tag',
          value: v.value as string,
          'onUpdate:value': (x: unknown) => (v.value = x),
          onChange: () => seen.push(v.value),
        })
    })
    const w = mount(Host, { global: { plugins: [pinia] } })
    await w.findAll('.basic-picker__item')[1].trigger('click')
    expect(seen).toEqual(['102'])
  })

  it('tapping the chosen tag chooses it again; nothing unchooses', async () => {
    const w = mountPicker({ options: ROOMS, type: 'tag', value: 101 })
    await w.findAll('.basic-picker__item')[0].trigger('click')
    // The second tap emits `change` again, so handlers must cope with a choice that changes
    // nothing.
    expect(w.emitted('change')).toEqual([[ROOMS[0]]])
    expect(lit(w)).toEqual(['101'])
  })

  // Each flag is tried on both forms: the tag must emit nothing, and the field must not even open
  // its wheel.
  it.each(['disabled', 'readonly'])('%s refuses choices', async (flag) => {
    const w = mountPicker({ options: ROOMS, type: 'tag', [flag]: true })
    await w.findAll('.basic-picker__item')[1].trigger('click')
    const p = mountPicker({ options: ROOMS, [flag]: true })
    await p.find('.basic-picker__field').trigger('click')
    expect(w.emitted('input')).toBeUndefined()
    expect(p.find('.van-picker').exists()).toBe(false)
  })

  it.each(['tag', 'checkbox'])('%s mode is a radio group that says which entry is chosen', (type) => {
    const w = mountPicker({ options: ROOMS, type, value: '102' })
    expect(w.find('.basic-picker__list').attributes('role')).toBe('radiogroup')
    // The value is a text here and still lights its entry, while the numeric 101 stays unchecked.
    expect(w.findAll('[role="radio"]').map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([
      ['101', 'false'],
      ['102', 'true'],
    ])
  })

  // An enabled field has no `aria-disabled` attribute at all, hence undefined and not "false".
  it.each([
    [{}, undefined, 'false'],
    [{ disabled: true }, 'true', 'false'],
  ])(
    'the field %j is a combobox: disabled %s, expanded %s until opened',
    async (flags, disabled, expanded) => {
      const w = mountPicker({ options: ROOMS, ...flags })
      const field = w.find('.basic-picker__field')
      expect([
        field.attributes('role'),
        field.attributes('aria-disabled'),
        field.attributes('aria-expanded'),
      ]).toEqual(['combobox', disabled, expanded])
      await field.trigger('click')
      // an open wheel is the sheet the field controls
      if (!disabled) {
        // Only the enabled case gets this far; the click on the disabled field is there to show
        // that it causes no error.
        expect(field.attributes('aria-expanded')).toBe('true')
        expect(field.attributes('aria-controls')).toBeTruthy()
      }
    },
  )

  it('checkbox mode shows one filled tick for the chosen entry and circles for the others', () => {
    const w = mountPicker({ options: ROOMS, type: 'checkbox', value: '102' })
    const icons = w
      .findAll('.basic-picker__tick')
      .map((i) => i.classes().find((c) => c.startsWith('van-icon-')))
    // In the order of the entries: 101 is open and 102, the bound value, is filled.
    expect(icons).toEqual(['van-icon-circle', 'van-icon-checked'])
  })

  // Of the five entries only "A" survives: the others have an empty label, a numeric label, no
  // value and a null value. Its value 0 shows that the check is for a missing value and not for a
  // falsy one. The dictionary named as well adds no tags.
  it('drops entries without a text label or a value; options win over name while a list', () => {
    const w = mountPicker({
      name: 'userDocumentTypeData',
      type: 'tag',
      options: [
        { label: '', value: 1 },
        { label: 5, value: 2 },
        { label: '无值' },
        { label: 'A', value: 0 },
        { label: 'N', value: null },
      ],
    })
    expect(tags(w)).toEqual(['A'])
  })

  // Highlighting goes by the first match, so two tags are never lit for one value.
  it('two entries with one value: the first is chosen', () => {
    const w = mountPicker({
      type: 'tag',
      value: 'x',
      options: [
        { label: '甲', value: 'x' },
        { label: '乙', value: 'x' },
      ],
    })
    expect(lit(w)).toEqual(['甲'])
  })

  // The bound value stays "102" while the list has no such entry, and the picker leaves it to the
  // page to correct that. Once "201" is bound, its tag lights up without an event.
  it('a new options list without the bound value shows nothing chosen and emits nothing', async () => {
    const w = mountPicker({ options: ROOMS, type: 'tag', value: '102' })
    await w.setProps({ options: [{ label: '201', value: '201' }] })
    expect(lit(w)).toEqual([])
    await w.setProps({ value: '201' })
    expect(lit(w)).toEqual(['201'])
    expect(w.emitted('input')).toBeUndefined()
  })

  it('rebuilds when the options change deep inside the list', async () => {
    const options = ref([{ label: '一', value: 1 }])
    const Host = defineComponent(
      () => () => h(BasicPicker, { options: options.value, type: 'tag', value: 1 }),
    )
    const w = mount(Host, { global: { plugins: [pinia] } })
    // Changes a label in place, so the array passed as a prop is still the same object. Watching
    // only for a new array would miss this.
    options.value[0].label = '壹'
    await nextTick()
    expect(w.find('.basic-picker__item').text()).toBe('壹')
  })

  it('a filter shapes the list; one that returns no list gives no entries', () => {
    const keep = mountPicker({
      name: 'groupLabel',
      type: 'tag',
      // Called with the whole entry list, so it can drop entries by any field; here those with a
      // value of 0 or 1 go.
      filter: (l: any[]) => l.filter((e) => e.value > 1),
    })
    expect(tags(keep)).toEqual(['朋友', '房东'])
    // A text is no list, and then even the placeholder row is missing: the wheel has no rows and
    // the field is blank.
    const broken = mountPicker({ name: 'groupLabel', filter: () => 'oops' })
    expect(broken.findAll('.van-picker-column__item')).toHaveLength(0)
    expect(fieldLabel(broken).text()).toBe('')
  })

  it('a dictionary that arrives later rebuilds the list and chooses the bound value', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const basic = useBasicStore(pinia)
    // Bound before the dictionary exists, so the placeholder shows until the data comes.
    const w = mountPicker({ name: 'provider', value: 'b2', placeholder: '请选择公司' })
    expect(fieldLabel(w).text()).toBe('请选择公司')
    basic.setDictionary({
      provider: {
        name: '公司',
        data: [
          { label: '甲区热力', value: 'b1' },
          { label: '乙区供热', value: 'b2' },
        ],
      },
    })
    // As in the other dictionary test, the stamp follows the data, and the picker is read after
    // the next tick.
    basic.update = Date.now()
    await nextTick()
    expect(fieldLabel(w).text()).toBe('乙区供热')
    // Finding the entry for a value that was already bound isn't a choice by the user, so the page
    // hears nothing.
    expect(w.emitted('input')).toBeUndefined()
    warn.mockRestore()
  })

  it('a name that names no dictionary leaves only the empty entry, shown without a page message', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mountPicker({ name: 'noSuchDict' })
    expect(fieldLabel(w).text()).toBe('请选择')
    // The console warning is the only sign of the wrong name; the user just sees the placeholder.
    expect(warn).toHaveBeenCalledWith('字典不存在:', 'noSuchDict')
    warn.mockRestore()
  })

  // The component has a prop that is itself called `props`, holding the key names. With `name` and
  // `id` given, the entry reads as label "张三" and value 7, which strictly equals the bound 7.
  it('reads entries under the keys that props names', async () => {
    const w = mountPicker({
      type: 'tag',
      props: { label: 'name', value: 'id' },
      options: [{ name: '张三', id: 7 }],
      value: 7,
    })
    expect(lit(w)).toEqual(['张三'])
  })
})
