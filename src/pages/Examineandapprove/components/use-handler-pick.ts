// The next-handler pick: a department from the company's tree, then staff of it from a paged list the
// back end fills for the task in hand. The tree is asked for once, when the host page loads; a new
// department reloads the staff from page 1 and drops the handlers chosen from the one before.
import { computed, reactive, ref, shallowRef } from 'vue'
import * as api from '@/core/api'
import { evt } from '@/core/events'
import { useLoadState } from '@/components/composables/load-state'
import { readPage, usePagedList } from '@/components/composables/paged-list'
import type { LoadStatus } from '@/components/composables/types'

export interface DeptNode {
  id: string
  label: string
  children?: DeptNode[]
}

export interface StaffRow {
  userId: string
  nickName: string
  isSelect: boolean
}

export interface HandlerPickOptions {
  /** the task whose next node the staff may take, read at each request */
  taskId: () => string
  /** a host flag that holds off staff requests while it is on (and shows the footer as "loading") */
  hostBusy?: () => boolean
  /** one person, taken at the tap (hand-over) */
  single?: boolean
  /** the page frame's alert */
  alert: (text: string) => void
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export const NO_DEPARTMENT_TEXT = '请先选择部门'

export function toStaffRow(row: unknown): StaffRow {
  const r = typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : {}
  return reactive({ userId: text(r.userId), nickName: text(r.nickName), isSelect: false })
}

export function useHandlerPick(options: HandlerPickOptions) {
  const tree = shallowRef<DeptNode[]>([])
  const depart = ref('')
  const departId = ref('')
  const staff = ref<string[]>([])
  const staffId = ref<string[]>([])
  const treeOpen = ref(false)
  const staffOpen = ref(false)
  const hostBusy = () => !!options.hostBusy?.()

  const list = usePagedList<StaffRow>({
    refreshHold: 0,
    async fetchPage(page, pageSize) {
      const reply = await api.getSelectUser({
        deptId: departId.value,
        pageNum: page,
        pageSize,
        taskId: options.taskId(),
      })
      const body = reply.data as unknown as Record<string, unknown>
      return readPage({ code: body?.code, msg: body?.msg, data: body }, { okCode: 200 }, toStaffRow)
    },
  })

  const busy = computed(() => list.loading.value || hostBusy())
  const status = computed<LoadStatus>(() => (hostBusy() ? 'loading' : list.status.value))
  const empty = computed(() => list.empty.value && status.value === 'noMore')

  // the tree is what every pick starts from: a tree that did not arrive shows the failure
  const treeState = useLoadState()
  function loadTree(): Promise<boolean> {
    return treeState.run(async (current) => {
      const { data: body } = await api.getDeptTree<DeptNode[]>()
      if (Number(body?.code) !== 200) {
        if (body?.msg) evt.emit('message', body.msg)
        return false
      }
      if (current() && Array.isArray(body.data) && body.data.length) tree.value = body.data
      return true
    })
  }

  function nodeClick(node: Pick<DeptNode, 'id' | 'label'>): void {
    if (hostBusy()) return
    const id = text(node.id)
    // handlers belong to the department they were picked from
    if (id !== departId.value) {
      staff.value = []
      staffId.value = []
    }
    depart.value = text(node.label)
    departId.value = id
    treeOpen.value = false
    void list.reload(true)
  }

  function openTree(): void {
    treeOpen.value = true
  }

  function closeTree(): void {
    treeOpen.value = false
  }

  function openStaff(): void {
    if (!departId.value) {
      options.alert(NO_DEPARTMENT_TEXT)
      return
    }
    staffOpen.value = true
  }

  function next(): void {
    if (hostBusy()) return
    void list.next()
  }

  function chooseStaff(row: StaffRow): void {
    if (!options.single) {
      row.isSelect = !row.isSelect
      return
    }
    staff.value = [row.nickName]
    staffId.value = [row.userId]
    staffOpen.value = false
  }

  /** "确定": the ticked rows, in list order, replace the chosen handlers. */
  function confirm(): void {
    const ticked = list.rows.value.filter((r) => r.isSelect)
    staff.value = ticked.map((r) => r.nickName)
    staffId.value = ticked.map((r) => r.userId)
    staffOpen.value = false
  }

  /** "取消": the ticks stay for the next "确定". */
  function close(): void {
    staffOpen.value = false
  }

  void loadTree()

  return {
    tree,
    depart,
    departId,
    staff,
    staffId,
    treeOpen,
    staffOpen,
    staffList: list.rows,
    total: list.total,
    loading: list.loading,
    busy,
    status,
    empty,
    single: !!options.single,
    /** the department tree did not arrive */
    treeFailed: treeState.failed,
    loadTree,
    nodeClick,
    openTree,
    closeTree,
    openStaff,
    next,
    chooseStaff,
    confirm,
    close,
  }
}

export type HandlerPick = ReturnType<typeof useHandlerPick>
