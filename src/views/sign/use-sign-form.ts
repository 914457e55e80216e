// What the forms of the sign-in page share: their two events, the ordered checks, the company choice,
// the code button, the password transform and the steps on creation and after a sign-in.
import { computed, ref, watch } from 'vue'
import { PLATFORM } from '@/core/config'
import type { EncryptedPassword } from '@/core/crypto'
import { evt } from '@/core/events'
import { waiting } from '@/core/custom'
import { switchHome } from '@/core/utils'
import { NO_NETWORK_TEXT } from '@/platform/network'
import { getStorage, setStorage } from '@/platform/storage'
import { describeFault } from '@/store/guarded'
import { useBasicStore, type ProviderRecord } from '@/store/modules/basic'
import { useCaptchaStore } from '@/store/modules/captcha'
import { useUserStore } from '@/store/modules/user'
import { AGREEMENT_DOCUMENT, PRIVACY_DOCUMENT, openDocument } from './documents'

/** What every form raises to the page: another form to show, or a check's message. */
export interface SignFormEmits {
  type: [name: string]
  alert: [text: string]
}

/** The web platform: the page address names the company, and no company is chosen on a form. */
export function isWeb(): boolean {
  return PLATFORM === 'web'
}

export interface Condition {
  label: string
  code: string
}

export const CONDITIONS: readonly Condition[] = Object.freeze([
  { label: '用户服务协议', code: 'app_user_service_agreement' },
  { label: '隐私声明', code: 'app_privacy_agreement' },
])

export const AGREEMENT_MESSAGE = '请确认您已阅读并同意' + CONDITIONS.map((c) => `《${c.label}》`).join('、')
/** the customer sign-in form's wording */
export const PASSWORD_MESSAGE_SIGN_IN = '请输入最少10位密码，且包含大小写字母、数字和特殊字符（@$!%*?&）'
/** the wording of every other form */
export const PASSWORD_MESSAGE = '密码长度至少为10个字符，且包含大小写字母、数字和特殊字符（@$!%*?&）'

import { firstFailure, type Check } from '@/components/composables/checks'
export { firstFailure, type Check }

/** Opens the agreement's document in the web view. */
export function fetchSpecial(condition: Condition): Promise<void> {
  return openDocument(condition.code === 'app_privacy_agreement' ? PRIVACY_DOCUMENT : AGREEMENT_DOCUMENT)
}

/** One timestamp for every password of one request, so that the server can read them all. */
type PasswordCode = typeof import('@/core/crypto')
let passwordCode: Promise<PasswordCode> | undefined

/**
 * The password transform's code (a cipher and a digest), in a chunk of its own: it is asked for as the
 * sign-in page's code runs and is evaluated in a task of its own, not in the one that draws the form.
 * A failed fetch is tried again on the next use.
 */
function loadPasswordCode(): Promise<PasswordCode> {
  passwordCode ??= import('@/core/crypto').catch((e: unknown) => {
    passwordCode = undefined
    throw e
  })
  return passwordCode
}
loadPasswordCode().catch(() => undefined)

/**
 * The transform's code for a tap that needs it: a fetch that fails is told as the request layer tells
 * a missing network, and nothing is sent; the next tap fetches it again.
 */
async function passwordCodeForSending(): Promise<PasswordCode> {
  try {
    return await loadPasswordCode()
  } catch (e) {
    evt.emit('message', NO_NETWORK_TEXT)
    throw e
  }
}

/** A typed password as the sign forms send it. */
export async function transformPassword(password: string): Promise<EncryptedPassword> {
  return (await passwordCodeForSending()).transformPassword(password)
}

/** Every password of a form under one timestamp, as the forms that send several do. */
export async function transformPasswords<T extends Record<string, string>>(
  passwords: T,
): Promise<{ passwords: { [K in keyof T]: string }; timestamp: string }> {
  const { transformPassword: transform } = await passwordCodeForSending()
  const timestamp = String(Date.now())
  const out = {} as { [K in keyof T]: string }
  for (const key of Object.keys(passwords) as (keyof T)[])
    out[key] = transform(passwords[key], timestamp).encryptedPassword
  return { passwords: out, timestamp }
}

/** On creation: the title, and for the sign-in forms a signed-in user goes to the home tab. */
export function useFormOpening(title: string, leaveWhenSignedIn: boolean): void {
  evt.emit('setNavigationBarTitle', title)
  if (leaveWhenSignedIn && useUserStore().getSignCheck) switchHome()
}

/**
 * The chosen company's record. Every later change is written to storage "provider" at once, so that
 * the next request (the SMS code's too) goes to that company's back end.
 */
export function useCompany(id: () => unknown) {
  const basic = useBasicStore()
  const provider = computed<ProviderRecord | undefined>(() => {
    const value = id()
    if (value === '' || value === undefined || value === null) return undefined
    return basic.getDictItem('provider', value) as ProviderRecord | undefined
  })
  watch(provider, (record) => setStorage('provider', record ?? ''))
  return provider
}

/** The company stored under "provider" (the address's company on the web), or nothing. */
export function storedProvider(): ProviderRecord | undefined {
  const v = getStorage<ProviderRecord>('provider')
  return v && typeof v === 'object' ? v : undefined
}

/** The shared SMS countdown: its caption and the request of a code for a number. */
export function useCodeButton() {
  const captcha = useCaptchaStore()
  const caption = computed(() => (captcha.expiration > 0 ? String(captcha.expiration) : '发送验证码'))
  return {
    caption,
    running: computed(() => captcha.expiration > 0),
    request: (phone: string) => void captcha.startCountdown(phone),
    stop: () => captcha.setTime(0),
  }
}

/** After a sign-in attempt: a stored user record reloads the company list and stops the countdown. */
export function useAfterSignIn(): () => void {
  const basic = useBasicStore()
  const captcha = useCaptchaStore()
  return () => {
    const info = getStorage('userInfo')
    if (!info || typeof info !== 'object') return
    void basic.getProvider()
    captcha.setTime(0)
  }
}

/** An exception of a form's request is logged without the request's data. */
export function warnSign(text: string, e: unknown): void {
  console.warn(text, describeFault(e))
}

/**
 * A form's busy flag and its two steps: the checks (the first failing one is told to the page) and the
 * request, one at a time. The flag holds from the first tap until the request and what follows it (the
 * pause and the move) have ended: a second tap during the pause would send the request again.
 * An exception of either is logged.
 */
export function useSending(emit: (event: 'alert', text: string) => void) {
  const loading = ref(false)

  function submit(checks: readonly Check[], send: () => unknown): void {
    if (loading.value) return
    const failure = firstFailure(checks)
    if (failure) {
      emit('alert', failure)
      return
    }
    void send()
  }

  async function send<T>(
    warnText: string,
    request: () => Promise<T>,
    after?: (result: T) => unknown,
  ): Promise<void> {
    if (loading.value) return
    loading.value = true
    try {
      const result = await request()
      await after?.(result)
    } catch (e) {
      warnSign(warnText, e)
    } finally {
      loading.value = false
    }
  }

  return { loading, submit, send }
}

/** After a successful change of the account: a pause for the store's message, then back to the sign-in form. */
export async function backToSignIn(
  result: unknown,
  emit: (event: 'type', name: string) => void,
  beforeLeave?: () => void,
): Promise<void> {
  if (result !== 0) return
  await waiting(1500)
  beforeLeave?.()
  emit('type', 'sign-in')
}
