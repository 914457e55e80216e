// What the session's store, its sign-in steps and the dictionaries share: records, storage keys and
// texts. A leaf, so that the stores import one another only to call each other in actions.
import type { Pinia } from 'pinia'
import type { Ref } from 'vue'
import type { SignInCaptchaData, SignInPasswordData } from '@/core/api/accounts'
import { isRecord } from '@/core/custom'
import { getStorage } from '@/platform/storage'
import type { DictionaryItem } from './dicts'
import type { Guard } from './guarded'
import type { MenuItem } from './menu-catalogue'

export interface SessionRecord {
  token: string
  token2: string
  openid?: string
}

export type SignInRecord = SignInPasswordData | SignInCaptchaData

/** the menu entry a sign-in continues to */
export const TARGET_COLUMN = 'targetColumn'

/** The menu entry a sign-in continues to: only a record that names one of the app's own pages. */
export function storedTarget(): MenuItem | null {
  const v = getStorage(TARGET_COLUMN)
  if (!isRecord(v) || typeof v.url !== 'string' || !v.url.startsWith('/') || v.url.startsWith('//'))
    return null
  return v as unknown as MenuItem
}

/** Shown for a sign-in reply that says success but brings no session. */
export const NO_SESSION_MESSAGE = '登录失败，请稍后重试'

/** A branch heating company as the provider dictionary holds it. */
export interface ProviderRecord extends DictionaryItem {
  label: string
  value: string
  encoder: string
  name: string
  /** service hours, "08:30-17:00" */
  workTime: string
  telephone: string
  hostName: string
  alipayPay: string
  wechatPay: string
  corporateId: string
  appId: string
}

/** What the steps may read and change of the session store. */
export interface SignInScope {
  owner: Pinia | undefined
  guard: Guard
  provider: Ref<ProviderRecord | null>
  openid: Ref<string>
  setSignIn(record: SessionRecord, restored?: boolean): Promise<boolean>
  setAppId(value: string): void
  setOpenId(value: string): void
  /** an exchange of this run brought an open id that no sign-in has tried yet */
  setFreshOpenId(fresh: boolean): void
}
