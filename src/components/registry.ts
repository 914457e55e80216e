// The components that pages place without registering them, registered by name in this order.
// Each is a lazy chunk: registering loads no component or page code. The application cards live
// apart from the shared components.
import { defineAsyncComponent, type App, type Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const LOADERS = {
  Divider: () => import('./Divider.vue'),
  ScrollFlex: () => import('./ScrollFlex.vue'),
  FormItem: () => import('./FormItem.vue'),
  CellItem: () => import('./CellItem.vue'),
  Panel: () => import('./Panel.vue'),
  Thumbnail: () => import('./Thumbnail.vue'),
  NaviBar: () => import('./NaviBar.vue'),
  Location: () => import('./Location.vue'),
  Price: () => import('./Price.vue'),
  AgreeItem: () => import('./AgreeItem.vue'),
  Popup: () => import('./Popup.vue'),
  PageView: () => import('./PageView.vue'),
  Confirm: () => import('./Confirm.vue'),
  Segmented: () => import('./Segmented.vue'),
  BasicDeciphered: () => import('./BasicDeciphered.vue'),
  BasicPicker: () => import('./BasicPicker.vue'),
  CertificateFile: () => import('./CertificateFile.vue'),
  UserHouse: () => import('./UserHouse.vue'),
  UserArea: () => import('./UserArea.vue'),
  UploadPhotos: () => import('./UploadPhotos.vue'),
  UploadVideos: () => import('./UploadVideos.vue'),
  UploadSign: () => import('./UploadSign.vue'),
  Autograph: () => import('./Autograph.vue'),
  ResultState: () => import('./ResultState.vue'),
  TransferHistory: () => import('./TransferHistory.vue'),
  NavPapers: () => import('./NavPapers.vue'),
  UserAreaChange: () => import('./UserAreaChange.vue'),
  ApprovalRecord: () => import('./approval/ApprovalRecord.vue'),
  ApprovalResult: () => import('./approval/ApprovalResult.vue'),
  ApprovalType: () => import('./approval/ApprovalType.vue'),
  ApprovalTypeArea: () => import('./approval/ApprovalTypeArea.vue'),
  ApprovalTypeRepair: () => import('./approval/ApprovalTypeRepair.vue'),
  ApprovalTypeResume: () => import('./approval/ApprovalTypeResume.vue'),
  ApprovalTypeSuspend: () => import('./approval/ApprovalTypeSuspend.vue'),
  ApprovalTypeSuspendCleanEnergy: () => import('./approval/ApprovalTypeSuspendCleanEnergy.vue'),
  ApprovalTypeSuspendCleanEnergyConfirm: () => import('./approval/ApprovalTypeSuspendCleanEnergyConfirm.vue'),
  ApprovalTypeSuspendNoHeating: () => import('./approval/ApprovalTypeSuspendNoHeating.vue'),
  ApprovalTypeTransferring: () => import('./approval/ApprovalTypeTransferring.vue'),
  ApprovalTypeTemperature: () => import('./approval/ApprovalTypeTemperature.vue'),
  ApprovalTypeMigrationStation: () => import('./approval/ApprovalTypeMigrationStation.vue'),
  ApprovalTypeMigrationEstate: () => import('./approval/ApprovalTypeMigrationEstate.vue'),
  ApprovalTypeMigrationBuilding: () => import('./approval/ApprovalTypeMigrationBuilding.vue'),
  ApprovalTypeAreaType: () => import('./approval/ApprovalTypeAreaType.vue'),
  ApprovalTypeExit: () => import('./approval/ApprovalTypeExit.vue'),
  ApprovalTypeForcedCessation: () => import('./approval/ApprovalTypeForcedCessation.vue'),
  ApprovalTypeRestore: () => import('./approval/ApprovalTypeRestore.vue'),
  ApprovalTypeLowTemperatureReduction: () => import('./approval/ApprovalTypeLowTemperatureReduction.vue'),
  ApprovalTypeNegotiateRefund: () => import('./approval/ApprovalTypeNegotiateRefund.vue'),
  ApprovalTypeFullAmountRefund: () => import('./approval/ApprovalTypeFullAmountRefund.vue'),
  ApprovalTypeEntireBuildingStop: () => import('./approval/ApprovalTypeEntireBuildingStop.vue'),
  ApprovalTypeEntireBuildingConfirm: () => import('./approval/ApprovalTypeEntireBuildingConfirm.vue'),
  ApprovalTypeLongTermShutdown: () => import('./approval/ApprovalTypeLongTermShutdown.vue'),
  ApprovalTypeOverallStopReporting: () => import('./approval/ApprovalTypeOverallStopReporting.vue'),
  ApprovalTypeAmountOwed: () => import('./approval/ApprovalTypeAmountOwed.vue'),
  ApprovalTypeRemove: () => import('./approval/ApprovalTypeRemove.vue'),
  ApprovalTypeRfcx: () => import('./approval/ApprovalTypeRfcx.vue'),
  ApprovalTypeZmhj: () => import('./approval/ApprovalTypeZmhj.vue'),
  ApprovalTypeNewNetUser: () => import('./approval/ApprovalTypeNewNetUser.vue'),
  ApprovalTypeNewAddUser: () => import('./approval/ApprovalTypeNewAddUser.vue'),
  PricePic: () => import('./PricePic.vue'),
  Total: () => import('./Total.vue'),
  BulkSale: () => import('./BulkSale.vue'),
  SelfSupport: () => import('./SelfSupport.vue'),
} satisfies Record<string, Loader>

export type GlobalComponentName = keyof typeof LOADERS

export const GLOBAL_COMPONENTS: readonly GlobalComponentName[] = Object.freeze(
  Object.keys(LOADERS) as GlobalComponentName[],
)

export function fileOf(name: GlobalComponentName): string {
  return name.startsWith('Approval') ? `./approval/${name}.vue` : `./${name}.vue`
}

export function loaderOf(name: GlobalComponentName): (() => Promise<Component>) | undefined {
  const load: Loader | undefined = LOADERS[name]
  return load && (() => load().then((m) => m.default))
}

export function registerGlobalComponents(app: App): void {
  for (const name of GLOBAL_COMPONENTS) {
    const load: Loader = LOADERS[name]
    app.component(name, defineAsyncComponent(load))
  }
}
