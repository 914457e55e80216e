/*
 * Checks that a dictionary name and a value are turned into a label, and that the label follows
 * later changes of either the dictionaries or the props. Every test gets a fresh store, so
 * dictionaries set in one don't reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick } from 'vue'
import BasicDeciphered from './BasicDeciphered.vue'
import { useBasicStore } from '@/store/modules/basic'

let pinia: Pinia
const show = (props: Record<string, unknown>) =>
  mount(BasicDeciphered, { props: props as any, global: { plugins: [pinia] } })

describe('BasicDeciphered', () => {
  beforeEach(() => {
    pinia = createPinia()
    setActivePinia(pinia)
    useBasicStore(pinia).getDictionaryLocal()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })

  // The number 1 and the text "2" both find a label, so the type of the value doesn't matter here.
  // A 0 is a real value, not a missing one.
  it.each([
    ['userDocumentTypeData', 1, '身份证'],
    ['userDocumentTypeData', '2', '护照'],
    ['groupLabel', 0, '我家'],
    ['groupLabel', 9, ''],
    ['groupLabel', undefined, ''],
    ['noSuchDict', 1, ''],
  ])('%s %j shows "%s"', (name, value, text) => {
    expect(show({ name, value }).text()).toBe(text)
  })

  it('follows the dictionaries and its props', async () => {
    const basic = useBasicStore(pinia)
    const w = show({ name: 'company', value: 'c1' })
    expect(w.text()).toBe('')
    basic.setDictionary({
      company: {
        name: '公司',
        data: [
          { label: '一公司', value: 'c1' },
          { label: '二公司', value: 'c2' },
        ],
      },
    })
    // Stamped after the new dictionaries are in place, and the label is read only after the next
    // tick.
    basic.update = Date.now()
    await nextTick()
    expect(w.text()).toBe('一公司')
    await w.setProps({ value: 'c2' })
    expect(w.text()).toBe('二公司')
  })
})
