// The staff approval workbench: tasks of the staff members in every state, each naming an application
// record, the department tree of each branch with its staff, and the earlier nodes a task may go back to.
import { table } from '../lib/db'
import type { TaskSeed } from './application-types'
import { customerApplicationSeed } from './applications'
import { APPROVER, nameOf, workbenchSeed } from './workbench'

export type { TaskSeed, TaskStage } from './application-types'
export { APPROVER, COLLEAGUE, NO_RETURN_TASK, OFFICE_DETAIL_IDS } from './workbench'

export interface DeptNode {
  id: string
  label: string
  children: DeptNode[]
}

export interface DirectoryEntry {
  userId: string
  nickName: string
  deptId: string
  /** holds the approval permit, so a task may be handed to him */
  mayApprove: boolean
}

/**
 * The customers' pending applications wait with the approver of their branch, at the node after the
 * ones they passed; the list shows them after the newer household tasks.
 */
function customerTasks(): TaskSeed[] {
  return customerApplicationSeed()
    .filter((a) => a.ownerId !== '' && a.stage === 'todo')
    .sort((a, b) => String(b.record.applyTime).localeCompare(String(a.record.applyTime)))
    .map((a) => ({
      taskId: a.taskId,
      procInsId: a.procInsId,
      detailId: a.detailId,
      businessType: a.businessType,
      assignee: APPROVER,
      stage: 'todo',
      taskName: Array.isArray(a.record.nodesVars) && a.record.nodesVars.length ? '稽查复核' : '营业厅受理',
      finishTime: '',
      createTime: `${String(a.record.applyTime)}:00`,
    }))
}

export const approvalTasks = table(() => [...workbenchSeed().tasks, ...customerTasks()])

/** The departments of each branch company; a staff member sees his own branch's. */
const DEPARTMENTS: Record<string, DeptNode[]> = {
  '11': [
    {
      id: 'd1',
      label: '甲区热力',
      children: [
        { id: 'd11', label: '客服中心', children: [] },
        { id: 'd12', label: '稽查科', children: [] },
      ],
    },
  ],
  '12': [{ id: 'd2', label: '乙区供热', children: [{ id: 'd21', label: '营业厅', children: [] }] }],
}

export const deptTree = (branchCompanyId: string): DeptNode[] =>
  structuredClone(DEPARTMENTS[branchCompanyId] ?? [])

const ids = (nodes: DeptNode[]): string[] => nodes.flatMap((n) => [n.id, ...ids(n.children)])

/** The branch company a department belongs to, or undefined. */
export function branchOfDept(deptId: string): string | undefined {
  return Object.keys(DEPARTMENTS).find((b) => ids(DEPARTMENTS[b]).includes(deptId))
}

const pad = (n: number) => String(n).padStart(3, '0')

function directorySeed(): DirectoryEntry[] {
  const list: DirectoryEntry[] = []
  // the service centre's repairmen, who handle the next node of a repair
  for (let n = 1; n <= 45; n += 1)
    list.push({ userId: `u-${pad(n)}`, nickName: nameOf(n) + n, deptId: 'd11', mayApprove: false })
  list.push(
    { userId: APPROVER, nickName: '张伟', deptId: 'd12', mayApprove: true },
    { userId: 'u-101', nickName: '赵敏', deptId: 'd12', mayApprove: true },
    { userId: 'u-201', nickName: '钱进', deptId: 'd21', mayApprove: true },
  )
  return list
}
export const directory = table(directorySeed)

export const RETURN_NODES = [
  { id: 'node-accept', name: '营业厅受理' },
  { id: 'node-check', name: '稽查复核' },
]
