// Types of the globally registered application cards of each business type (the frame's three are in
// global-components-approval.d.ts), so that vue-tsc checks the templates that place them by tag.
export {}

/**
 * The empty export above makes this file a module, so the block adds to the types of 'vue' instead
 * of declaring that module anew.
 */
declare module 'vue' {
  // Merges with Vue's own interface, where the property name is the tag used in a template. These
  // are types alone: nothing is registered or loaded at run time, so a tag listed here must also
  // be registered under the same name in the running app.
  export interface GlobalComponents {
    /**
     * `typeof import(...)` refers to a component's type without a real import, and ['default']
     * picks the default export of the .vue file.
     */
    ApprovalTypeArea: (typeof import('./ApprovalTypeArea.vue'))['default']
    ApprovalTypeRepair: (typeof import('./ApprovalTypeRepair.vue'))['default']
    ApprovalTypeResume: (typeof import('./ApprovalTypeResume.vue'))['default']
    ApprovalTypeSuspend: (typeof import('./ApprovalTypeSuspend.vue'))['default']
    ApprovalTypeSuspendCleanEnergy: (typeof import('./ApprovalTypeSuspendCleanEnergy.vue'))['default']
    ApprovalTypeSuspendNoHeating: (typeof import('./ApprovalTypeSuspendNoHeating.vue'))['default']
    ApprovalTypeTransferring: (typeof import('./ApprovalTypeTransferring.vue'))['default']
    ApprovalTypeTemperature: (typeof import('./ApprovalTypeTemperature.vue'))['default']
    ApprovalTypeMigrationStation: (typeof import('./ApprovalTypeMigrationStation.vue'))['default']
    ApprovalTypeMigrationEstate: (typeof import('./ApprovalTypeMigrationEstate.vue'))['default']
    ApprovalTypeMigrationBuilding: (typeof import('./ApprovalTypeMigrationBuilding.vue'))['default']
    ApprovalTypeAreaType: (typeof import('./ApprovalTypeAreaType.vue'))['default']
    ApprovalTypeExit: (typeof import('./ApprovalTypeExit.vue'))['default']
    /**
     * Has its own entry although CARDS gives it the same spec as Exit, since templates are checked
     * by tag and not by spec.
     */
    ApprovalTypeForcedCessation: (typeof import('./ApprovalTypeForcedCessation.vue'))['default']
    ApprovalTypeRestore: (typeof import('./ApprovalTypeRestore.vue'))['default']
    ApprovalTypeNegotiateRefund: (typeof import('./ApprovalTypeNegotiateRefund.vue'))['default']
    ApprovalTypeFullAmountRefund: (typeof import('./ApprovalTypeFullAmountRefund.vue'))['default']
    ApprovalTypeEntireBuildingStop: (typeof import('./ApprovalTypeEntireBuildingStop.vue'))['default']
    ApprovalTypeLongTermShutdown: (typeof import('./ApprovalTypeLongTermShutdown.vue'))['default']
    ApprovalTypeAmountOwed: (typeof import('./ApprovalTypeAmountOwed.vue'))['default']
    ApprovalTypeRemove: (typeof import('./ApprovalTypeRemove.vue'))['default']
    ApprovalTypeRfcx: (typeof import('./ApprovalTypeRfcx.vue'))['default']
    ApprovalTypeZmhj: (typeof import('./ApprovalTypeZmhj.vue'))['default']
    ApprovalTypeNewNetUser: (typeof import('./ApprovalTypeNewNetUser.vue'))['default']
    ApprovalTypeNewAddUser: (typeof import('./ApprovalTypeNewAddUser.vue'))['default']
    /**
     * The order of entries has no effect; what counts is that the name equals "ApprovalType" plus
     * the key in CARDS, the form `cardName` produces.
     */
    ApprovalTypeSuspendCleanEnergyConfirm: (typeof import('./ApprovalTypeSuspendCleanEnergyConfirm.vue'))['default']
    ApprovalTypeLowTemperatureReduction: (typeof import('./ApprovalTypeLowTemperatureReduction.vue'))['default']
    ApprovalTypeEntireBuildingConfirm: (typeof import('./ApprovalTypeEntireBuildingConfirm.vue'))['default']
    ApprovalTypeOverallStopReporting: (typeof import('./ApprovalTypeOverallStopReporting.vue'))['default']
  }
}
