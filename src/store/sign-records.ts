// The records that the sign forms hand to the user store. Every password leaves the device only as
// its MD5 digest encrypted under a timestamp key, and one request carries one timestamp for all of them.
import type {
  ForgotData,
  ResetData,
  SignInCaptchaData,
  SignInPasswordData,
  SignInWorkData,
  SignUpData,
} from '@/core/api/accounts'
import { transformPassword } from '@/core/crypto'

/**
 * Reads the clock anew on each call, so a builder with several passwords must call it once and
 * reuse the result.
 */
function stamp(): string {
  return String(Date.now())
}

export function passwordSignInRecord(loginName: string, password: string): SignInPasswordData {
  const t = transformPassword(password, stamp())
  // The record must carry the same timestamp the password was encrypted under, or the receiver
  // cannot recover the digest.
  return { type: 0, loginName, password: t.encryptedPassword, timestamp: t.timestamp }
}

export function captchaSignInRecord(personalTel: string, phoneCode: string): SignInCaptchaData {
  // `type` 1 tells this record from the password one, which has 0; without a password there is
  // nothing to encrypt and so no timestamp.
  return { type: 1, personalTel, phoneCode }
}

export function staffSignInRecord(loginName: string, password: string): SignInWorkData {
  const t = transformPassword(password, stamp())
  return { loginName, password: t.encryptedPassword, timestamp: t.timestamp }
}

export function signUpRecord(fields: {
  branchCompanyId: string
  branchCompanyName: string
  personalTel: string
  password: string
  phoneCode: string
}): SignUpData {
  const t = transformPassword(fields.password, stamp())
  // The spread has to come first: the later `password` key then replaces the plain text with the
  // encrypted one.
  return { ...fields, password: t.encryptedPassword, timestamp: t.timestamp }
}

export function forgotRecord(fields: {
  personalTel: string
  password: string
  repassword: string
  phoneCode: string
}): ForgotData {
  // Taken once, ahead of both calls, so that a password and its equal repetition also match as
  // cipher texts.
  const timestamp = stamp()
  return {
    personalTel: fields.personalTel,
    password: transformPassword(fields.password, timestamp).encryptedPassword,
    repassword: transformPassword(fields.repassword, timestamp).encryptedPassword,
    phoneCode: fields.phoneCode,
    timestamp,
  }
}

export function resetRecord(fields: {
  oldPassword: string
  password: string
  repassword: string
}): ResetData {
  // The old password, the new one and its repetition share this value, since the record has room
  // for only one timestamp.
  const timestamp = stamp()
  return {
    oldPassword: transformPassword(fields.oldPassword, timestamp).encryptedPassword,
    password: transformPassword(fields.password, timestamp).encryptedPassword,
    repassword: transformPassword(fields.repassword, timestamp).encryptedPassword,
    timestamp,
  }
}
