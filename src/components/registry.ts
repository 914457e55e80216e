// The components that pages place without registering them, registered by name in this order.
// Each is a lazy chunk: registering loads no component or page code.
import { defineAsyncComponent, type App, type Component } from 'vue'

export const GLOBAL_COMPONENTS = Object.freeze([
  'Divider',
  'ScrollFlex',
  'FormItem',
  'CellItem',
  'Panel',
  'Thumbnail',
  'NaviBar',
  'Location',
  'Price',
  'AgreeItem',
  'Popup',
  'PageView',
  'Confirm',
  'Segmented',
  'BasicDeciphered',
  'BasicPicker',
  'CertificateFile',
  'UserHouse',
  'UserArea',
  'UploadPhotos',
  'UploadVideos',
  'UploadSign',
  'Autograph',
  'ResultState',
  'TransferHistory',
  'NavPapers',
  'UserAreaChange',
  'ApprovalRecord',
  'ApprovalResult',
  'ApprovalType',
  'ApprovalTypeArea',
  'ApprovalTypeRepair',
  'ApprovalTypeResume',
  'ApprovalTypeSuspend',
  'ApprovalTypeSuspendCleanEnergy',
  'ApprovalTypeSuspendCleanEnergyConfirm',
  'ApprovalTypeSuspendNoHeating',
  'ApprovalTypeTransferring',
  'ApprovalTypeTemperature',
  'ApprovalTypeMigrationStation',
  'ApprovalTypeMigrationEstate',
  'ApprovalTypeMigrationBuilding',
  'ApprovalTypeAreaType',
  'ApprovalTypeExit',
  'ApprovalTypeForcedCessation',
  'ApprovalTypeRestore',
  'ApprovalTypeLowTemperatureReduction',
  'ApprovalTypeNegotiateRefund',
  'ApprovalTypeFullAmountRefund',
  'ApprovalTypeEntireBuildingStop',
  'ApprovalTypeEntireBuildingConfirm',
  'ApprovalTypeLongTermShutdown',
  'ApprovalTypeOverallStopReporting',
  'ApprovalTypeAmountOwed',
  'ApprovalTypeRemove',
  'ApprovalTypeRfcx',
  'ApprovalTypeZmhj',
  'ApprovalTypeNewNetUser',
  'ApprovalTypeNewAddUser',
  'PricePic',
  'Total',
  'BulkSale',
  'SelfSupport',
] as const)

export type GlobalComponentName = (typeof GLOBAL_COMPONENTS)[number]

// the application cards live apart from the shared components
const loaders = import.meta.glob<Component>(
  ['./*.vue', './approval/*.vue', '!./TabBar.vue', '!./PagePlaceholder.vue'],
  {
    import: 'default',
  },
)

export function fileOf(name: GlobalComponentName): string {
  return name.startsWith('Approval') ? `./approval/${name}.vue` : `./${name}.vue`
}

export function loaderOf(name: GlobalComponentName): (() => Promise<Component>) | undefined {
  return loaders[fileOf(name)]
}

export function registerGlobalComponents(app: App): void {
  for (const name of GLOBAL_COMPONENTS) {
    const load = loaderOf(name)
    if (!load) {
      console.warn(`[components] ${name} has no file yet; it is not registered`)
      continue
    }
    app.component(name, defineAsyncComponent(load))
  }
}
