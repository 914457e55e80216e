// The shapes of applications and of the approval tasks that hold them, shared by both seeds.

/** Where an application stands: waiting, approved, rejected, or still in pre-review. */
export type Stage = 'todo' | 'done' | 'rejected' | 'pre'

export interface ApplicationSeed {
  detailId: string
  /** the customer who applied (never sent to the client); empty for households without an account here */
  ownerId: string
  businessType: number
  heatUserId: string
  taskId: string
  procInsId: string
  stage: Stage
  /** the branch company whose approvers hold the application (never sent to the client) */
  branchCompanyId: string
  /** the heated area a filing names, so that a second one of the same business is caught */
  areaId?: string
  record: Record<string, unknown>
}

export type TaskStage = 'todo' | 'done' | 'rejected' | 'returned'

/** One step of an application's process, held by one staff member; its fields come from the record. */
export interface TaskSeed {
  taskId: string
  procInsId: string
  detailId: string
  businessType: number
  /** the staff member whose list holds the task (never sent to the client) */
  assignee: string
  stage: TaskStage
  taskName: string
  finishTime: string
  createTime: string
}
