// The first step of a tile tap on the home tab and in the hall: on the web, the company whose
// customers sign in by WeChat open id starts that sign-in when no token is stored, and the tapped
// entry opens after it.
import { PLATFORM } from '@/core/config'
import { TOKEN } from '@/core/fid'
import { getStorage, setStorage } from '@/platform/storage'
import { copyItem, type MenuItem } from '@/store/menu-catalogue'
import { useColumnStore } from '@/store/modules/column'
import { useUserStore } from '@/store/modules/user'

export const WECHAT_SIGN_IN_COMPANY = 'PUGT'

export function useServiceTap() {
  const column = useColumnStore()
  const user = useUserStore()

  /** True when the tap started the open-id sign-in and the caller has nothing more to do. */
  function signInByWechatFirst(entry: MenuItem): boolean {
    if (PLATFORM !== 'web' || getStorage('encoder') !== WECHAT_SIGN_IN_COMPANY || getStorage(TOKEN))
      return false
    column.setPageName(false)
    setStorage('targetColumn', copyItem(entry))
    void user.signWX()
    return true
  }

  return { column, signInByWechatFirst }
}
