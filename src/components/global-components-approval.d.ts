// Types of the globally registered application cards' frame, so that vue-tsc checks the pages that
// place them by tag. The cards themselves are placed only through `ApprovalType`.
export {}

declare module 'vue' {
  export interface GlobalComponents {
    ApprovalType: (typeof import('./approval/ApprovalType.vue'))['default']
    ApprovalRecord: (typeof import('./approval/ApprovalRecord.vue'))['default']
    ApprovalResult: (typeof import('./approval/ApprovalResult.vue'))['default']
  }
}
