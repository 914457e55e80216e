// The app sends a password as its MD5 digest, AES-128-CBC encrypted under a key made from the
// request's timestamp (the same 16 bytes serve as key and IV), in Base64.
import { createDecipheriv, createHash, timingSafeEqual } from 'node:crypto'

const DIGEST = /^[0-9a-f]{32}$/

/** The text inside a transformed value (AES-128-CBC under the timestamp key), or null when it does not decrypt. */
export function decryptText(cipher: unknown, timestamp: unknown): string | null {
  if (typeof cipher !== 'string' || typeof timestamp !== 'string' || !/^\d{1,32}$/.test(timestamp))
    return null
  const key = Buffer.from(timestamp.padStart(16, '0').slice(0, 16), 'utf8')
  try {
    const d = createDecipheriv('aes-128-cbc', key, key)
    return Buffer.concat([d.update(Buffer.from(cipher, 'base64')), d.final()]).toString('utf8')
  } catch {
    return null
  }
}

/** The digest inside a transformed password, or null when it does not decrypt to one. */
export function digestOf(cipher: unknown, timestamp: unknown): string | null {
  const plain = decryptText(cipher, timestamp)
  return plain !== null && DIGEST.test(plain) ? plain : null
}

/** True when the transformed password carries the expected digest. */
export function passwordMatches(cipher: unknown, timestamp: unknown, expectedMd5: string): boolean {
  const digest = digestOf(cipher, timestamp)
  if (!digest) return false
  return timingSafeEqual(Buffer.from(digest), Buffer.from(expectedMd5))
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}
