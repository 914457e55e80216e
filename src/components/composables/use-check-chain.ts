// The check chain as an entry page runs it: one chain at a time, toasts through the "message" event,
// alerts through the page frame, and nothing more once the page was left.
import { ref, type Ref } from 'vue'
import { waiting } from '@/core/custom'
import { evt } from '@/core/events'
import { navigateTo } from '@/platform/nav'
import { useVerifyStore } from '@/store/modules/verify'
import {
  catalogueCalls,
  ORDERS,
  runChain,
  type ChainOutcome,
  type ChainSubject,
  type OrderName,
} from './check-chain'
import { usePagePresence } from './page-presence'

export interface CheckChainOptions {
  /** the page frame's one-button alert (`PageView` alert) */
  alert(text: string): void
  /** opens the chain's page; `navigateTo` unless told */
  open?(url: string): void
}

export interface CheckChain {
  /** true from the tap until the chain's last step (and its pause) ended */
  running: Readonly<Ref<boolean>>
  /** Runs the page's order on the tapped record; a tap while a chain runs is ignored (resolves undefined). */
  start(subject: ChainSubject): Promise<ChainOutcome | undefined>
}

/**
 * Call in the entry page's setup with the name of its order:
 *   const page = ref<PageViewApi | null>(null)
 *   const chain = useCheckChain('resume', { alert: (text) => page.value?.alert(text) })
 *   // in the item's button: @click.stop="chain.start(area)"
 */
export function useCheckChain(order: OrderName, options: CheckChainOptions): CheckChain {
  const verify = useVerifyStore()
  const presence = usePagePresence()
  const running = ref(false)
  const calls = catalogueCalls((fields) => verify.validateQTGD(fields))
  const open =
    options.open ??
    ((url: string) => {
      navigateTo(url).catch((e) => console.warn('打开页面失败', e instanceof Error ? e.message : ''))
    })

  async function start(subject: ChainSubject): Promise<ChainOutcome | undefined> {
    if (running.value) return undefined
    running.value = true
    try {
      return await runChain(ORDERS[order], subject, calls, {
        toast: (text) => evt.emit('message', text),
        alert: options.alert,
        wait: waiting,
        alive: presence.isTop,
        open,
      })
    } finally {
      running.value = false
    }
  }

  return { running, start }
}
