import { describe, expect, it } from 'vitest'
import { formFor } from './choose-form'

describe('formFor', () => {
  // client, platform, storage "encoder", query `type` → the form shown
  it.each([
    ['user', 'web', '', 'sign-in', 'sign-in-user'],
    ['user', 'app', '', 'sign-in', 'sign-in-user'],
    ['user', 'web', 'KSRW', 'sign-in', 'sign-in-user'],
    ['user', 'web', 'PUGT', 'sign-in', 'sign-in-user-wx'],
    ['user', 'app', 'PUGT', 'sign-in', 'sign-in-user'],
    ['system', 'web', '', 'sign-in', 'sign-in-system'],
    ['system', 'app', '', 'sign-in', 'sign-in-system'],
    ['system', 'web', 'PUGT', 'sign-in', 'sign-in-system'],
    ['system', 'app', 'PUGT', 'sign-in', 'sign-in-system'],
    // no query: the page's default type
    ['user', 'web', 'PUGT', undefined, 'sign-in-user-wx'],
    ['system', 'web', '', undefined, 'sign-in-system'],
    // the account forms whatever the build
    ['user', 'web', 'PUGT', 'sign-up', 'sign-up'],
    ['user', 'app', '', 'forgot', 'forgot'],
    ['user', 'web', 'PUGT', 'reset', 'reset'],
    ['system', 'app', '', 'reset', 'reset'],
    // a form's own name shows that form
    ['user', 'web', 'PUGT', 'sign-in-user', 'sign-in-user'],
    ['user', 'app', '', 'sign-in-user-wx', 'sign-in-user-wx'],
    ['system', 'web', '', 'sign-in-user', 'sign-in-user'],
    // a type that names no form falls back to the build's sign-in form instead of an empty card
    ['user', 'web', '', 'nonsense', 'sign-in-user'],
    ['system', 'app', '', '', 'sign-in-system'],
    ['user', 'web', 'PUGT', 'SIGN-UP', 'sign-in-user-wx'],
  ])('%s on %s with encoder "%s" and type %s shows %s', (client, platform, encoder, type, form) => {
    expect(formFor(type, { client, platform, encoder })).toBe(form)
  })

  it('an encoder that is not the text "PUGT" does not give the WeChat form', () => {
    expect(formFor('sign-in', { client: 'user', platform: 'web', encoder: ['PUGT'] })).toBe('sign-in-user')
  })
})
