// Types of the shared components that start-up registers globally, so that vue-tsc checks every
// template that places them by tag. Two-way components bind `value`: `v-model:value` or `:value` + `@input`.
export {}

/**
 * Because `export {}` makes this a module, the block adds to Vue's own types; in a file without a
 * top-level import or export it would declare 'vue' anew and hide them.
 */
declare module 'vue' {
  // TypeScript merges this interface with the `GlobalComponents` blocks of the approval and media
  // declaration files, so a name repeated there with another type is a compile error.
  export interface GlobalComponents {
    /**
     * The key is the tag as templates write it, and the value is the type of the component's
     * default export. `typeof import(...)` exists for the type checker alone: an entry neither
     * loads nor registers a component, so it has to match what start-up registers.
     */
    Divider: (typeof import('./Divider.vue'))['default']
    ScrollFlex: (typeof import('./ScrollFlex.vue'))['default']
    FormItem: (typeof import('./FormItem.vue'))['default']
    CellItem: (typeof import('./CellItem.vue'))['default']
    Panel: (typeof import('./Panel.vue'))['default']
    Thumbnail: (typeof import('./Thumbnail.vue'))['default']
    NaviBar: (typeof import('./NaviBar.vue'))['default']
    Location: (typeof import('./Location.vue'))['default']
    Price: (typeof import('./Price.vue'))['default']
    AgreeItem: (typeof import('./AgreeItem.vue'))['default']
    Popup: (typeof import('./Popup.vue'))['default']
    PageView: (typeof import('./PageView.vue'))['default']
    Confirm: (typeof import('./Confirm.vue'))['default']
    Segmented: (typeof import('./Segmented.vue'))['default']
    BasicDeciphered: (typeof import('./BasicDeciphered.vue'))['default']
    BasicPicker: (typeof import('./BasicPicker.vue'))['default']
    UserHouse: (typeof import('./UserHouse.vue'))['default']
    UserArea: (typeof import('./UserArea.vue'))['default']
    ResultState: (typeof import('./ResultState.vue'))['default']
    TransferHistory: (typeof import('./TransferHistory.vue'))['default']
    NavPapers: (typeof import('./NavPapers.vue'))['default']
    UserAreaChange: (typeof import('./UserAreaChange.vue'))['default']
    PricePic: (typeof import('./PricePic.vue'))['default']
    Total: (typeof import('./Total.vue'))['default']
    BulkSale: (typeof import('./BulkSale.vue'))['default']
    SelfSupport: (typeof import('./SelfSupport.vue'))['default']
  }
}
