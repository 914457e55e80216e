/*
 * Mounts form rows with their real components and reads the accessibility attributes that land on
 * the controls. The first tests cover the name and the required flag, the later ones how
 * markInvalidField picks a field from a message and how the mark goes away. Forms are attached to
 * document.body because ids are looked up through document, and each test unmounts its own.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import CellItem from '../CellItem.vue'
import FormItem from '../FormItem.vue'
import { markInvalidField } from '@/platform/field-errors'

const Form = defineComponent(
  () => () =>
    h('div', [
      h(CellItem, { label: '联系人', required: true }, () => h('input', { placeholder: '请输入联系人' })),
      h(CellItem, { label: '联系电话' }, () => h('input', { placeholder: '请输入联系电话' })),
      h(FormItem, { label: '报修类别', required: true }, () =>
        h('div', { role: 'combobox', tabindex: 0 }, '请选择'),
      ),
    ]),
)

/**
 * Looks up each id of aria-labelledby in turn and joins the trimmed texts with a blank, so a
 * picker with two ids reads as label, then choice.
 */
const nameOf = (el: Element) =>
  el
    .getAttribute('aria-labelledby')!
    .split(' ')
    .map((id) => document.getElementById(id)?.textContent?.trim())
    .join(' ')

describe('a form row', () => {
  it('names its field by the visible label; "*" is said as required', () => {
    const w = mount(Form, { attachTo: document.body })
    const [contact, phone] = w.findAll('input').map((x) => x.element)
    // textContent includes the "*" although that element is aria-hidden, hence the star in the
    // expected text.
    expect(nameOf(contact!)).toBe('*联系人')
    expect(contact!.getAttribute('aria-required')).toBe('true')
    expect(phone!.hasAttribute('aria-required')).toBe(false)
    expect(w.find('.cell-item__required').attributes('aria-hidden')).toBe('true')
    // a picker's name carries its shown choice after the label
    const picker = w.find('[role="combobox"]').element
    expect(nameOf(picker)).toBe('报修类别 请选择')
    expect(picker.getAttribute('aria-required')).toBe('true')
    w.unmount()
  })

  it('names a control that its own component draws later (a component still loading)', async () => {
    const later = ref(false)
    const Late = defineComponent(() => () => (later.value ? h('input', { placeholder: '请输入' }) : null))
    const w = mount(
      defineComponent(() => () => h(CellItem, { label: '地址', required: true }, () => h(Late))),
      { attachTo: document.body },
    )
    later.value = true
    await nextTick()
    // The input appears without an update of the row itself, so the MutationObserver has to tie
    // it; the timeout lets its callback run first.
    await new Promise((r) => setTimeout(r))
    expect(nameOf(w.find('input').element)).toBe('*地址')
    expect(w.find('input').attributes('aria-required')).toBe('true')
    w.unmount()
  })

  // The first two labels both begin with 联系, so a match on that part alone could mark the wrong
  // field.
  it.each([
    ['请输入联系电话', 1],
    ['请输入联系人', 0],
    ['请选择报修类别', 2],
  ])('a failed check "%s" marks field %i invalid and describes it, until it is changed', (message, at) => {
    const w = mount(Form, { attachTo: document.body })
    const fields = [...(w.element as HTMLElement).querySelectorAll<HTMLElement>('input, [role="combobox"]')]
    const field = markInvalidField(w.element, message)
    expect(field).toBe(fields[at])
    expect(fields.filter((f) => f.getAttribute('aria-invalid') === 'true')).toEqual([field])
    expect(document.getElementById(field!.getAttribute('aria-describedby')!)?.dataset.error).toBe(message)
    // The input drops its mark on "input", the picker, a plain div, on "change".
    field!.dispatchEvent(new Event(field instanceof HTMLInputElement ? 'input' : 'change'))
    expect(field!.hasAttribute('aria-invalid')).toBe(false)
    expect(field!.hasAttribute('aria-describedby')).toBe(false)
    w.unmount()
  })

  it('a message that names no field marks none', () => {
    const w = mount(Form, { attachTo: document.body })
    expect(markInvalidField(w.element, '提交失败')).toBeNull()
    expect(w.find('[aria-invalid]').exists()).toBe(false)
    w.unmount()
  })
})
