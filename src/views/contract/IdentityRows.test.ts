/*
 * Mounts the identity rows once per document type and checks which labels appear and whether the
 * identification row exists.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import IdentityRows from './IdentityRows.vue'

describe('the identity rows', () => {
  it.each([
    ['1', ['用户姓名', '证件类型', '身份证号']],
    ['2', ['用户姓名', '证件类型', '护照']],
    ['', ['用户姓名', '证件类型']],
  ])('document type %j shows %j', (documentType, shown) => {
    const w = mount(IdentityRows, {
      props: { name: '', documentType, identification: '' },
      global: { stubs: { BasicPicker: true } },
    })
    // Whitespace and asterisks are stripped, so only the label text is compared.
    expect(w.findAll('.cell-item').map((c) => c.text().replace(/\s|\*/g, ''))).toEqual(shown)
    expect(w.find('.identity-rows__identification').exists()).toBe(documentType !== '')
  })
})
