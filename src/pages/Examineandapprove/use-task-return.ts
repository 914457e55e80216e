// Sending a pending task back to an earlier node: the nodes the back end offers, the choice and the
// reason. Closing the sheet in any way clears the form and the task in hand.
import { reactive, ref, shallowRef } from 'vue'
import * as api from '@/core/api'
import type { ReturnNode } from '@/core/api/approval'
import { evt } from '@/core/events'
import type { ApprovalTaskItem } from './task-rules'
import { cleanText } from '@/core/clean-text'

export const NO_NODES_TEXT = '暂无可回退节点！'
export const NO_NODE_CHOSEN_TEXT = '请选择退回节点'

/** The offered nodes as choices; a node without a name is not offered. */
export function nodeOptions(data: unknown): { value: string; label: string }[] {
  if (!Array.isArray(data)) return []
  return (data as Partial<ReturnNode>[])
    .filter((n) => n && typeof n.name === 'string' && n.name !== '')
    .map((n) => ({ value: String(n.id ?? ''), label: n.name as string }))
}

export interface TaskReturnOptions {
  alert: (text: string) => void
  /** whether the list is on screen: a reply that lands after it was left tells nothing over another page */
  shown: () => boolean
  /** runs after a return went through: the list starts afresh */
  returned: () => void
}

export function useTaskReturn(options: TaskReturnOptions) {
  const item = shallowRef<ApprovalTaskItem | null>(null)
  const fallbackList = shallowRef<{ value: string; label: string }[]>([])
  const fallback = reactive({ result: '' as string, reason: '' })
  const open = ref(false)
  const busy = ref(false)

  function reset(): void {
    open.value = false
    fallback.result = ''
    fallback.reason = ''
    item.value = null
  }

  async function doFallback(task: ApprovalTaskItem): Promise<void> {
    if (busy.value) return
    busy.value = true
    item.value = task
    try {
      const { data: reply } = await api.getfindReturnTaskList({
        procInsId: task.procInsId,
        taskId: task.taskId,
      })
      if (Number(reply?.code) !== 200) {
        if (reply?.msg) evt.emit('message', reply.msg)
        return
      }
      fallbackList.value = nodeOptions(reply.data)
      if (fallbackList.value.length) open.value = true
      else evt.emit('message', NO_NODES_TEXT)
    } catch (e) {
      console.warn('回退节点加载失败', e instanceof Error ? e.message : e)
    } finally {
      busy.value = false
    }
  }

  async function fallbackSubmit(): Promise<void> {
    // a return on its way is not sent twice
    if (busy.value || !item.value) return
    if (fallback.result === '') {
      options.alert(NO_NODE_CHOSEN_TEXT)
      return
    }
    busy.value = true
    let done = false
    try {
      const { data: reply } = await api.confirmReturn({
        procInsId: item.value.procInsId,
        taskId: item.value.taskId,
        targetKey: fallback.result,
        comment: cleanText(fallback.reason),
      })
      if (reply?.msg && options.shown()) evt.emit('message', reply.msg)
      done = Number(reply?.code) === 200
    } catch (e) {
      console.warn('回退失败', e instanceof Error ? e.message : e)
    } finally {
      busy.value = false
    }
    if (!done) return
    reset()
    options.returned()
  }

  return { item, fallbackList, fallback, open, busy, doFallback, fallbackCancel: reset, fallbackSubmit }
}
