// The components that pages place without registering them, registered by name in this order.
// Each is a lazy chunk: registering loads no component or page code. The application cards live
// apart from the shared components.
import { defineAsyncComponent, type App, type Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const LOADERS = {
  Divider: () => import('@/components/Divider.vue'),
  ScrollFlex: () => import('@/components/ScrollFlex.vue'),
  FormItem: () => import('@/components/FormItem.vue'),
  CellItem: () => import('@/components/CellItem.vue'),
  Panel: () => import('@/components/Panel.vue'),
  Thumbnail: () => import('@/components/Thumbnail.vue'),
  NaviBar: () => import('@/components/NaviBar.vue'),
  Location: () => import('@/components/Location.vue'),
  Price: () => import('@/components/Price.vue'),
  AgreeItem: () => import('@/components/AgreeItem.vue'),
  Popup: () => import('@/components/Popup.vue'),
  PageView: () => import('@/components/PageView.vue'),
  Confirm: () => import('@/components/Confirm.vue'),
  Segmented: () => import('@/components/Segmented.vue'),
  BasicDeciphered: () => import('@/components/BasicDeciphered.vue'),
  BasicPicker: () => import('@/components/BasicPicker.vue'),
  CertificateFile: () => import('@/components/CertificateFile.vue'),
  UserHouse: () => import('@/components/UserHouse.vue'),
  UserArea: () => import('@/components/UserArea.vue'),
  UploadPhotos: () => import('@/components/UploadPhotos.vue'),
  UploadVideos: () => import('@/components/UploadVideos.vue'),
  UploadSign: () => import('@/components/UploadSign.vue'),
  Autograph: () => import('@/components/Autograph.vue'),
  ResultState: () => import('@/components/ResultState.vue'),
  TransferHistory: () => import('@/components/TransferHistory.vue'),
  NavPapers: () => import('@/components/NavPapers.vue'),
  UserAreaChange: () => import('@/components/UserAreaChange.vue'),
  ApprovalRecord: () => import('@/components/approval/ApprovalRecord.vue'),
  ApprovalResult: () => import('@/components/approval/ApprovalResult.vue'),
  ApprovalType: () => import('@/components/approval/ApprovalType.vue'),
  ApprovalTypeArea: () => import('@/components/approval/ApprovalTypeArea.vue'),
  ApprovalTypeRepair: () => import('@/components/approval/ApprovalTypeRepair.vue'),
  ApprovalTypeResume: () => import('@/components/approval/ApprovalTypeResume.vue'),
  ApprovalTypeSuspend: () => import('@/components/approval/ApprovalTypeSuspend.vue'),
  ApprovalTypeSuspendCleanEnergy: () => import('@/components/approval/ApprovalTypeSuspendCleanEnergy.vue'),
  ApprovalTypeSuspendCleanEnergyConfirm: () =>
    import('@/components/approval/ApprovalTypeSuspendCleanEnergyConfirm.vue'),
  ApprovalTypeSuspendNoHeating: () => import('@/components/approval/ApprovalTypeSuspendNoHeating.vue'),
  ApprovalTypeTransferring: () => import('@/components/approval/ApprovalTypeTransferring.vue'),
  ApprovalTypeTemperature: () => import('@/components/approval/ApprovalTypeTemperature.vue'),
  ApprovalTypeMigrationStation: () => import('@/components/approval/ApprovalTypeMigrationStation.vue'),
  ApprovalTypeMigrationEstate: () => import('@/components/approval/ApprovalTypeMigrationEstate.vue'),
  ApprovalTypeMigrationBuilding: () => import('@/components/approval/ApprovalTypeMigrationBuilding.vue'),
  ApprovalTypeAreaType: () => import('@/components/approval/ApprovalTypeAreaType.vue'),
  ApprovalTypeExit: () => import('@/components/approval/ApprovalTypeExit.vue'),
  ApprovalTypeForcedCessation: () => import('@/components/approval/ApprovalTypeForcedCessation.vue'),
  ApprovalTypeRestore: () => import('@/components/approval/ApprovalTypeRestore.vue'),
  ApprovalTypeLowTemperatureReduction: () =>
    import('@/components/approval/ApprovalTypeLowTemperatureReduction.vue'),
  ApprovalTypeNegotiateRefund: () => import('@/components/approval/ApprovalTypeNegotiateRefund.vue'),
  ApprovalTypeFullAmountRefund: () => import('@/components/approval/ApprovalTypeFullAmountRefund.vue'),
  ApprovalTypeEntireBuildingStop: () => import('@/components/approval/ApprovalTypeEntireBuildingStop.vue'),
  ApprovalTypeEntireBuildingConfirm: () =>
    import('@/components/approval/ApprovalTypeEntireBuildingConfirm.vue'),
  ApprovalTypeLongTermShutdown: () => import('@/components/approval/ApprovalTypeLongTermShutdown.vue'),
  ApprovalTypeOverallStopReporting: () =>
    import('@/components/approval/ApprovalTypeOverallStopReporting.vue'),
  ApprovalTypeAmountOwed: () => import('@/components/approval/ApprovalTypeAmountOwed.vue'),
  ApprovalTypeRemove: () => import('@/components/approval/ApprovalTypeRemove.vue'),
  ApprovalTypeRfcx: () => import('@/components/approval/ApprovalTypeRfcx.vue'),
  ApprovalTypeZmhj: () => import('@/components/approval/ApprovalTypeZmhj.vue'),
  ApprovalTypeNewNetUser: () => import('@/components/approval/ApprovalTypeNewNetUser.vue'),
  ApprovalTypeNewAddUser: () => import('@/components/approval/ApprovalTypeNewAddUser.vue'),
  PricePic: () => import('@/components/PricePic.vue'),
  Total: () => import('@/components/Total.vue'),
  BulkSale: () => import('@/components/BulkSale.vue'),
  SelfSupport: () => import('@/components/SelfSupport.vue'),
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
