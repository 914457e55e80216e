// The staff task list's state: tab, filters, the paged cards with their ticks, and the batch decision
// over the ticked cards. The list and the batch share one busy flag; a later list load wins.
import { computed, reactive, ref } from 'vue'
import * as api from '@/core/api'
import type { SystemParameterRecord } from '@/core/api/types'
import { evt } from '@/core/events'
import { usePagedList, type LoadStatus } from '@/components/composables/paged-list'
import { getStorage } from '@/platform/storage'
import { useBasicStore } from '@/store/modules/basic'
import { useUserStore } from '@/store/modules/user'
import { useHandlerPick } from './components/use-handler-pick'
import {
  allTicked,
  batchBody,
  emptyTaskFilter,
  readTasks,
  taskRequest,
  type ApprovalTaskItem,
  type BatchForm,
  type TaskTab,
} from './task-rules'
import { cleanText } from '@/core/clean-text'

export const NOTHING_TICKED_TEXT = '请选择审批项'
export const NO_OPINION_TEXT = '请输入审批意见'

type Call = (data: never) => Promise<{ data: unknown }>
const CALLS: Record<TaskTab, Call> = {
  0: api.getApproveTask,
  1: api.getProcessList,
  2: api.getApproveHistory,
}

export function readParams(): SystemParameterRecord {
  const code = getStorage<SystemParameterRecord>('CODE')
  return code && typeof code === 'object' && !Array.isArray(code) ? code : {}
}

export interface TaskListOptions {
  /** the page frame's alert */
  alert: (text: string) => void
  /** the page frame's confirmation */
  confirm: (text: string, code: string) => void
}

export function useTaskList(options: TaskListOptions) {
  const user = useUserStore()
  const basic = useBasicStore()
  const tabIndex = ref<TaskTab>(0)
  const filter = reactive(emptyTaskFilter())
  const batching = ref(false)

  const list = usePagedList<ApprovalTaskItem>({
    async fetchPage(page, pageSize) {
      const tab = tabIndex.value
      const reply = await CALLS[tab](taskRequest(tab, page, pageSize, filter, user.getUserAccount) as never)
      const res = readTasks(reply.data, tab)
      // ticks change in place, so each card is reactive on its own
      return res.ok ? { ...res, rows: res.rows.map((r) => reactive(r)) } : res
    },
  })
  const loading = computed(() => list.loading.value || batching.value)
  // a batch or a pull holds the footer at "loading" as a page load does
  const status = computed<LoadStatus>(() =>
    loading.value || list.updating.value ? 'loading' : list.status.value,
  )
  const rows = list.rows

  /** Page 1 afresh on the shown tab; an older list load is dropped, a running batch is waited for. */
  function search(): Promise<void> {
    if (batching.value) return Promise.resolve()
    return list.reload(true)
  }
  // only the first tab pages on; every tab asks its failed page again from the footer
  function eventNext(): void {
    if (loading.value || (tabIndex.value !== 0 && !list.failed.value)) return
    void list.next()
  }
  function eventRefresh(): void {
    if (loading.value) return
    void list.refresh()
  }
  function eventChange(index: unknown): void {
    tabIndex.value = Number(index) as TaskTab
    void list.reload(true)
  }
  function eventReset(): void {
    Object.assign(filter, emptyTaskFilter())
  }

  // selection and batch
  const chooseAll = computed(() => allTicked(rows.value))
  function eventToggleItem(item: ApprovalTaskItem): void {
    item.checked = !item.checked
  }
  function eventToggleAll(): void {
    const on = !chooseAll.value
    for (const r of rows.value) r.checked = on
  }

  const batchOpen = ref(false)
  const formApproval = reactive<BatchForm>({ result: 1, reason: '' })
  const pick = useHandlerPick({
    taskId: () => rows.value.find((r) => r.checked)?.taskId ?? '',
    alert: options.alert,
  })

  function eventApprovalBatch(): void {
    if (!rows.value.some((r) => r.checked)) options.alert(NOTHING_TICKED_TEXT)
    else batchOpen.value = true
  }
  function resetForm(): void {
    formApproval.result = 1
    formApproval.reason = ''
  }
  function eventCancel(): void {
    batchOpen.value = false
    resetForm()
  }
  function eventSubmit(): void {
    if (loading.value) return
    if (Number(formApproval.result) === 2 && !cleanText(formApproval.reason)) {
      options.alert(NO_OPINION_TEXT)
      return
    }
    const label = basic.getDictLabel('approvalResult', formApproval.result) ?? ''
    options.confirm(`确认【${label}】所选申请?`, 'batch')
  }
  async function postSubmit(): Promise<void> {
    if (loading.value) return
    batching.value = true
    let done = false
    try {
      const body = batchBody(rows.value, formApproval, filter, user.getUserAccount, pick.staffId.value)
      const { data: reply } = await api.postApprovalBatch(body)
      if (reply?.msg) evt.emit('message', reply.msg)
      done = Number(reply?.code) === 0
    } catch (e) {
      console.warn('批量审批失败', e instanceof Error ? e.message : e)
    } finally {
      batching.value = false
    }
    if (!done) return
    batchOpen.value = false
    resetForm()
    void search()
  }

  return {
    tabIndex,
    filter,
    rows,
    total: list.total,
    status,
    updating: list.updating,
    loading,
    empty: computed(() => list.empty.value && status.value === 'noMore'),
    search,
    reload: () => list.reload(true),
    eventNext,
    eventRefresh,
    eventChange,
    eventReset,
    chooseAll,
    eventToggleItem,
    eventToggleAll,
    batchOpen,
    formApproval,
    pick,
    eventApprovalBatch,
    eventCancel,
    eventSubmit,
    postSubmit,
  }
}
