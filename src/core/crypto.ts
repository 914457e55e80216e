// The password transform: passwords (as their MD5 digest) never leave the device in clear.
import { cbc } from '@noble/ciphers/aes.js'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

export interface EncryptedPassword {
  /** the timestamp used, exactly as given or taken (not its 16-character key form) */
  timestamp: string
  /** AES-128-CBC cipher text with PKCS#7 padding, standard Base64 */
  encryptedPassword: string
}

/** MD5 of the UTF-8 bytes, 32 lower-case hexadecimal digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(String(text ?? ''))))
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

/** Key and IV: the timestamp left-padded with "0" to 16 characters, or its first 16. */
function keyOf(timestamp: string): Uint8Array {
  return utf8ToBytes(timestamp.padStart(16, '0').slice(0, 16))
}

/**
 * Encrypts `text` under a key taken from `timestamp` (milliseconds as decimal text; now when not
 * given). A form that sends several passwords passes one timestamp to every call.
 */
export function encryptPassword(text: string, timestamp?: string | number): EncryptedPassword {
  const stamp =
    timestamp === undefined || timestamp === null || timestamp === '' ? String(Date.now()) : String(timestamp)
  // the key must be 16 bytes: a timestamp is decimal digits, anything else is a caller's mistake
  if (!/^\d+$/.test(stamp)) throw new TypeError('encryptPassword: the timestamp must be decimal digits')
  const key = keyOf(stamp)
  const cipher = cbc(key, key).encrypt(utf8ToBytes(String(text ?? '')))
  return { timestamp: stamp, encryptedPassword: toBase64(cipher) }
}

/** A typed password as the sign forms send it: its MD5 digest through `encryptPassword`. */
export function transformPassword(password: string, timestamp?: string | number): EncryptedPassword {
  return encryptPassword(md5Hex(password), timestamp)
}
