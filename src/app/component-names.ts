// The names of the components that pages place without registering them, shared by the registry and
// the loaders it fetches later.
import type { Component } from 'vue'

/**
 * Has the shape of `() => import('./X.vue')`: nothing is fetched until it is called, and the
 * component is the module's default export.
 */
export type Loader = () => Promise<{ default: Component }>

/**
 * `as const` keeps each entry as its own literal type. Without it the list would be a `string[]`,
 * and the name types derived from it below would accept any text.
 */
export const NAMES = [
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
] as const

/**
 * The union of the entries above, so a name added to or removed from the list changes this type
 * with it.
 */
export type GlobalComponentName = (typeof NAMES)[number]

/** The frame of the entry pages: their chunks are named by the registry itself. */
export type DirectComponentName = 'ScrollFlex' | 'CellItem' | 'NaviBar' | 'PageView'

/**
 * What remains once the four direct names are taken out: 'Panel' stays, 'NaviBar' goes. A new
 * entry in `NAMES` lands here unless it is also added to `DirectComponentName`, spelled the same
 * way.
 */
export type LaterComponentName = Exclude<GlobalComponentName, DirectComponentName>
