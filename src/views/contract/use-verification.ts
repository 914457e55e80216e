// The verification step of both contract entry pages: the ordered checks and the confirmation, the
// verification request under one busy flag, "contract-data", and the outcome of the reply.
import { ref, type Ref } from 'vue'
import { postContractUserBasicEnroll, type ContractEnrolData } from '@/core/api/contract'
import { waiting } from '@/core/custom'
import { evt } from '@/core/events'
import { hasCode } from '@/core/reply-code'
import { CONTRACT_DATA, contractDataRecord } from '@/core/utils'
import { firstFailure, type Check } from '@/components/composables/checks'
import type { PageViewApi } from '@/components/composables/page-view'
import { usePagePresence } from '@/components/composables/page-presence'
import { navigateTo } from '@/platform/nav'
import { setStorage } from '@/platform/storage'
import { MESSAGE_PAUSE, verificationOutcome } from './verification-outcome'

export const QUESTION = '确认并提交?'
const CONFIRM_CODE = 'contract-verify'

export interface VerificationOptions {
  frame: () => PageViewApi | null | undefined
  /** the "contract-data" type */
  type: 'contract-existed' | 'contract-enroll'
  /** the existing-user page hands the contract telephone on */
  withPhone: boolean
  /** the warning of a failed request */
  warn: string
  /** true while another step of the page runs (the check chain): taps are ignored */
  busy?: () => boolean
}

export interface Verification {
  /** a verification request is in flight */
  loading: Readonly<Ref<boolean>>
  /** Checks in order, alerts the first failure, else asks "确认并提交?"; confirming runs `confirmed`. */
  ask(checks: readonly Check[], confirmed: () => void): void
  /** Wire to the frame's `confirm` event. */
  onConfirm(code: unknown): void
  /** Sends the verification and follows its outcome. */
  verify(data: ContractEnrolData): Promise<void>
}

function open(url: string): void {
  navigateTo(url).catch((e) => console.warn('打开页面失败', e instanceof Error ? e.message : ''))
}

export function useVerification(options: VerificationOptions): Verification {
  const presence = usePagePresence()
  const loading = ref(false)
  // the pause after a refusal: the message stays before the customer may send again
  let pausing = false
  let pending: (() => void) | null = null
  const idle = () => !loading.value && !pausing && !options.busy?.()

  function ask(checks: readonly Check[], confirmed: () => void): void {
    if (!idle()) return
    const failure = firstFailure(checks)
    if (failure !== null) {
      options.frame()?.alert(failure)
      return
    }
    pending = confirmed
    options.frame()?.confirm(QUESTION, CONFIRM_CODE)
  }

  function onConfirm(code: unknown): void {
    if (code !== CONFIRM_CODE || !pending) return
    const run = pending
    pending = null
    run()
  }

  async function verify(data: ContractEnrolData): Promise<void> {
    if (loading.value) return
    loading.value = true
    let body
    try {
      body = (await postContractUserBasicEnroll(data))?.data
    } catch (e) {
      loading.value = false
      console.warn(options.warn, e instanceof Error ? e.message : '')
      return
    }
    loading.value = false
    if (!presence.isAlive()) return
    if (!hasCode(body)) {
      evt.emit('message', typeof body?.msg === 'string' ? body.msg : '')
      pausing = true
      await waiting(MESSAGE_PAUSE)
      pausing = false
      return
    }
    setStorage(CONTRACT_DATA, contractDataRecord({ type: options.type, data }))
    const outcome = verificationOutcome(body, options.withPhone)
    if (!outcome) {
      console.warn(options.warn, 'unreadable reply')
      return
    }
    if (outcome.kind === 'stay') {
      evt.emit('message', outcome.message)
      return
    }
    if (outcome.kind === 'web' && outcome.pause) {
      evt.emit('message', outcome.message)
      presence.later(outcome.pause, () => open(outcome.url))
      return
    }
    if (presence.isTop()) open(outcome.url)
  }

  return { loading, ask, onConfirm, verify }
}
