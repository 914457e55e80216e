/*
 * Builds records with the sign-form functions, recovers each digest with the server's `digestOf`,
 * and compares it with the MD5 of the plain password. The client's encryption and the server's
 * decryption must therefore agree for the tests to pass. The timestamp handed to `digestOf` comes
 * from the record itself, which proves that a record carries what its receiver needs.
 */
import { describe, expect, it } from 'vitest'
import { digestOf, md5Hex } from '../../server/lib/password'
import {
  forgotRecord,
  passwordSignInRecord,
  resetRecord,
  signUpRecord,
  staffSignInRecord,
} from './sign-records'

describe('sign records', () => {
  it('send every password only as its digest encrypted under the request\u2019s timestamp', () => {
    const r = passwordSignInRecord('13800000001', 'Nuanyu@2025')
    expect(r).toMatchObject({ type: 0, loginName: '13800000001' })
    expect(r.password).not.toContain('Nuanyu')
    expect(digestOf(r.password, r.timestamp)).toBe(md5Hex('Nuanyu@2025'))
    const s = staffSignInRecord('zhangwei', 'Staff@2025x')
    expect(digestOf(s.password, s.timestamp)).toBe(md5Hex('Staff@2025x'))
    const u = signUpRecord({
      branchCompanyId: '11',
      branchCompanyName: '甲区热力',
      personalTel: '13800000009',
      password: 'Fresh@2025a',
      phoneCode: '123456',
    })
    expect(digestOf(u.password, u.timestamp)).toBe(md5Hex('Fresh@2025a'))
  })

  it('one timestamp serves every password of a request, so equal passwords give equal cipher texts', () => {
    const f = forgotRecord({
      personalTel: '13800000001',
      password: 'Fresh@2025a',
      repassword: 'Fresh@2025a',
      phoneCode: '123456',
    })
    // Equality needs one shared timestamp: if the builder read the clock for each field, two reads
    // could fall in different milliseconds and the cipher texts would differ.
    expect(f.password).toBe(f.repassword)
    expect(digestOf(f.repassword, f.timestamp)).toBe(md5Hex('Fresh@2025a'))
    const r = resetRecord({ oldPassword: 'Nuanyu@2025', password: 'Fresh@2025a', repassword: 'Fresh@2025a' })
    expect([
      digestOf(r.oldPassword, r.timestamp),
      digestOf(r.password, r.timestamp),
      digestOf(r.repassword, r.timestamp),
    ]).toEqual([md5Hex('Nuanyu@2025'), md5Hex('Fresh@2025a'), md5Hex('Fresh@2025a')])
  })
})
