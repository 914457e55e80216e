// @vitest-environment node
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { encryptPassword, md5Hex, transformPassword } from './crypto'

/**
 * A 13-digit stamp such as 1700000000000 becomes 0001700000000000, and one longer than 16 digits
 * loses its tail. AES-128 needs exactly 16 bytes, which 16 ASCII digits give.
 */
function nodeKey(timestamp: string): Buffer {
  return Buffer.from(timestamp.padStart(16, '0').slice(0, 16), 'utf8')
}

/**
 * A second implementation to compare with. The key serves as the IV too, and Node adds PKCS#7
 * padding by default, so the Base64 must agree character for character.
 */
function nodeEncrypt(text: string, timestamp: string): string {
  const key = nodeKey(timestamp)
  const cipher = createCipheriv('aes-128-cbc', key, key)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

/**
 * `final` checks and strips the padding, so a wrong key mostly ends in an exception rather than in
 * a wrong text.
 */
function nodeDecrypt(base64: string, timestamp: string): string {
  const key = nodeKey(timestamp)
  const decipher = createDecipheriv('aes-128-cbc', key, key)
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8')
}

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['Abcdefg1@x', 'b0ac690ba3ae14793114fe8144b01749'],
    ['暖域掌厅', 'e78114a0e777ed02c1f8beb37cf5c375'],
  ])('%j → %s', (text, digest) => {
    expect(md5Hex(text)).toBe(digest)
  })

  it('matches node:crypto on any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 100 }), (text) => md5Hex(text) === nodeMd5(text)),
    )
  })
})

describe('encryptPassword', () => {
  // Restores the real clock even when the case that fakes it fails midway.
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [
      'b0ac690ba3ae14793114fe8144b01749',
      '1700000000000',
      'IeR5iwmXkgQOssB8+UOTA6r7iKo5opjXOS2lbNzVyX0s1zxFmuvD6/7ELuCLUFco',
    ],
    ['', '1700000000000', 'J5ZZ/KxiTbPnb4BlHPiFJw=='],
    ['13800138000', '1700000000000', '7W1Z2cLxq1QkjHEfglwwWQ=='],
    ['暖域掌厅', '1234567890123456789', '5bQDx/+lliPRGwqWRFXAeg=='],
  ])('%j under %s gives the fixed cipher text', (text, timestamp, cipher) => {
    expect(encryptPassword(text, timestamp)).toEqual({ timestamp, encryptedPassword: cipher })
    // Node must give the same fixed text, which confirms the expected value independently of the
    // code under test.
    expect(nodeEncrypt(text, timestamp)).toBe(cipher)
  })

  // Padding adds 1 to 16 bytes. A 32-byte digest gains a whole block, 48 bytes or 64 Base64
  // characters without "="; 11 digits and the empty text both fill one block of 16 bytes, 24
  // characters ending in "==".
  it('has the sizes of a digest, an account name and an empty text', () => {
    const stamp = '1700000000000'
    const digest = encryptPassword(md5Hex('x'), stamp).encryptedPassword
    expect(digest).toHaveLength(64)
    expect(Buffer.from(digest, 'base64')).toHaveLength(48)
    const account = encryptPassword('13800138000', stamp).encryptedPassword
    expect(account).toHaveLength(24)
    expect(account.endsWith('==')).toBe(true)
    expect(encryptPassword('', stamp).encryptedPassword).toHaveLength(24)
  })

  it('pads a 13-digit timestamp for the key and returns it as given', () => {
    const r = encryptPassword('abc', '1700000000000')
    expect(r.timestamp).toBe('1700000000000')
    expect(nodeDecrypt(r.encryptedPassword, '0001700000000000')).toBe('abc')
  })

  it('uses a 16-character timestamp unchanged and only the first 16 of a longer one', () => {
    const sixteen = '1234567890123456'
    expect(nodeDecrypt(encryptPassword('abc', sixteen).encryptedPassword, sixteen)).toBe('abc')
    // Both stamps begin with 1234567890123456, so they share a key and a cipher text, yet each
    // comes back in full.
    const a = encryptPassword('abc', '12345678901234567')
    const b = encryptPassword('abc', '12345678901234569999')
    expect(a.encryptedPassword).toBe(b.encryptedPassword)
    expect(a.timestamp).toBe('12345678901234567')
    expect(b.timestamp).toBe('12345678901234569999')
  })

  it('gives equal cipher texts for a password and its repetition under one timestamp', () => {
    const stamp = '1712345678901'
    expect(transformPassword('Abcdefg1@x', stamp)).toEqual(transformPassword('Abcdefg1@x', stamp))
    // Pins the order of the two steps: digest first, then encryption of its 32 hexadecimal digits,
    // not of the typed password.
    expect(transformPassword('Abcdefg1@x', stamp)).toEqual(encryptPassword(md5Hex('Abcdefg1@x'), stamp))
  })

  it('takes the current time in milliseconds when no timestamp is given', () => {
    vi.useFakeTimers({ now: 1712345678901 })
    const r = encryptPassword('abc')
    expect(r.timestamp).toBe('1712345678901')
    expect(nodeDecrypt(r.encryptedPassword, '1712345678901')).toBe('abc')
    // A stamp given as a number is turned into the same decimal text, so key and result match the
    // call that read the clock.
    expect(encryptPassword('abc', 1712345678901)).toEqual(r)
  })

  it('refuses a timestamp that is not decimal digits rather than build a wrong key', () => {
    expect(() => encryptPassword('abc', '17000000000a0')).toThrow(TypeError)
    // Full-width digits are not matched by `\d`. Unchecked, these four would take three bytes each
    // beside twelve zeros, making a key of 24 bytes instead of 16.
    expect(() => encryptPassword('abc', '１７００')).toThrow(TypeError)
  })

  // Stamps of 1 to 20 digits cover the padded, the exact and the shortened key.
  it('matches node:crypto for any text and timestamp', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', maxLength: 80 }),
        fc.stringMatching(/^\d{1,20}$/),
        (text, timestamp) => {
          const r = encryptPassword(text, timestamp)
          return r.timestamp === timestamp && r.encryptedPassword === nodeEncrypt(text, timestamp)
        },
      ),
    )
  })
})
