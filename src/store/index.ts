import { createPinia } from 'pinia'

// Store items are addressed "module/name" and reached as member `name` of `use<Module>Store`.
// Where a module names a getter and an action alike, the getter keeps the name pages read and the
// action takes the prefix `fetch`; a mutation becomes an action of its own name, and where a mutation
// and an action share a name they are one action.
//
// | module   | item                                   | member                                        |
// |----------|----------------------------------------|-----------------------------------------------|
// | root     | getBasicData, getUserData (actions)    | useRootStore: getBasicData, getUserData       |
// | user     | action getUserInfo                     | fetchUserInfo (getter getUserInfo)            |
// | user     | action getWorkerUser                   | fetchWorkerUser (getter getWorkerUser)        |
// | user     | action getMenuOfHeatUser               | fetchMenuOfHeatUser (getter getMenuOfHeatUser)|
// | user     | action getCheckCode                    | fetchCheckCode (getter getCheckCode)          |
// | user     | mutation + action setSignIn            | setSignIn (one action)                        |
// | message  | action getUnread                       | fetchUnread (getter getUnread)                |
// | house    | action getHeatingCard                  | fetchHeatingCard (getter getHeatingCard)      |
// | house    | action getArea                         | fetchArea (getter getArea)                    |
// | house    | action getHouseInfo                    | fetchHouseInfo (getter getHouseInfo)          |
// | house    | getters loading, updating              | the state fields `loading`, `updating`        |
// | column   | mutation + action setPageName          | setPageName (one action)                      |
// | loading  | mutation + action setLoading/setLoaded | setLoading, setLoaded (one action each)       |
// | basic, theme, article, approval, contract, captcha, verify: no name is shared; every item keeps it |
//
// Lookup getters that take arguments (basic/getDictItem, article/getCategory, house/getAreaByAreaId …)
// are plain functions of the store.

/** The one Pinia instance; code outside components reaches the stores through it. */
export const pinia = createPinia()
