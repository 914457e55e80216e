// The session: both tokens, the signed-in user's record, roles, system parameters and WeChat ids.
import { defineStore, getActivePinia } from 'pinia'
import { computed, ref } from 'vue'
import * as api from '@/core/api'
import type {
  ForgotData,
  ResetData,
  SignInCaptchaData,
  SignInPasswordData,
  SignInWorkData,
  SignUpData,
} from '@/core/api/accounts'
import type { SystemParameterRecord, UserInfoRecord } from '@/core/api/types'
import { CLIENT_TYPE } from '@/core/config'
import { getUrlQuery, hidePhone, waiting } from '@/core/custom'
import { evt } from '@/core/events'
import { TOKEN, TOKEN2 } from '@/core/fid'
import { pathSign } from '@/core/pth'
import { cleanLocalStorage, switchHome } from '@/core/utils'
import { navigateTo } from '@/platform/nav'
import { endSessionPages } from '@/platform/pagestack/sessions'
import { getStorage, removeStorage, setStorage, setStorages } from '@/platform/storage'
import {
  authTried,
  buildAuthorizeUrl,
  forgetAuthQuery,
  forgetAuthState,
  isAuthReturn,
  keepAuthState,
  redirectToWechatAuthorize,
  takeAuthState,
} from '@/platform/wechat'
import { guarded, isSuccess, refGuard, replyText, warnFault } from '../guarded'
import type { MenuItem } from '../menu-catalogue'
import { clearSessionStores } from '../session-end'
import type { ProviderRecord } from './basic'
import { useColumnStore } from './column'
import { isRecord } from '@/core/custom'

export interface SessionRecord {
  token: string
  token2: string
  openid?: string
}

export type SignInRecord = SignInPasswordData | SignInCaptchaData

/** The pause between a sign-in's loads and the next step. */
const AFTER_SIGN_IN = 1500

const TARGET_COLUMN = 'targetColumn'
const USER_INFO = 'userInfo'

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** The menu entry a sign-in continues to: only a record that names one of the app's own pages. */
export function storedTarget(): MenuItem | null {
  const v = getStorage(TARGET_COLUMN)
  if (!isRecord(v) || typeof v.url !== 'string' || !v.url.startsWith('/') || v.url.startsWith('//'))
    return null
  return v as unknown as MenuItem
}

/** Shown for a sign-in reply that says success but brings no session. */
export const NO_SESSION_MESSAGE = '登录失败，请稍后重试'

/** Both tokens of a sign-in reply, or null: a reply without them is no sign-in. */
function tokensOf(data: unknown): SessionRecord | null {
  if (!isRecord(data) || !text(data.heatToken) || !text(data.customerToken)) return null
  return { token: data.heatToken as string, token2: data.customerToken as string }
}

/** The session of a successful sign-in reply; without one the failure is told instead of the reply's text. */
function sessionOrFailure(body: { data?: unknown }, tellSuccess: boolean): SessionRecord | null {
  const session = tokensOf(body.data)
  if (!session) {
    console.warn('登录回复没有令牌')
    evt.emit('message', NO_SESSION_MESSAGE)
    return null
  }
  if (tellSuccess) evt.emit('message', replyText(body))
  return session
}

export const useUserStore = defineStore('user', () => {
  const owner = getActivePinia()

  const loading = ref(false)
  const provider = ref<ProviderRecord | null>(null)
  const token = ref('')
  const token2 = ref('')
  const userInfo = ref<UserInfoRecord | null>(null)
  /** staff: permission keys; customers: the menu grants */
  const roles = ref<any[]>([])
  /** the roles have been answered since the last sign-in or sign-out (the route guard waits for them) */
  const rolesKnown = ref(false)
  const appId = ref('')
  const openid = ref('')
  const code = ref<SystemParameterRecord>({})

  const guard = refGuard(loading)

  // getters
  const getSignCheck = computed(() => !!token.value && !!token2.value && !!userInfo.value)
  const getUserInfo = computed(() => userInfo.value)
  const getWorkerUser = getUserInfo
  const getMenuOfHeatUser = getUserInfo
  const getUserId = computed(() => (userInfo.value?.systemUserId as string | undefined) ?? '')
  const getUserAccount = computed(() => (userInfo.value?.userAccount as string | undefined) ?? '')
  const getUserAccountView = computed(() => (userInfo.value?.userAccountView as string | undefined) ?? '')
  const getUserCompanyId = computed(() => (userInfo.value?.branchCompanyId as string | undefined) ?? '')
  const getToken = computed(() => token.value)
  const getToken2 = computed(() => token2.value)
  const getRoles = computed(() => roles.value)
  const getMenuOfHeatUserList = getRoles
  const getAppId = computed(() => appId.value)
  const getOpenid = computed(() => openid.value)
  const getProvider = computed(() => provider.value)
  const getCheckCode = computed(() => code.value)

  // mutations
  function setLoading(): void {
    loading.value = true
  }
  function setLoaded(): void {
    loading.value = false
  }
  function setProvider(record: ProviderRecord | null): void {
    provider.value = record
  }
  function setSignOut(): void {
    token.value = ''
    token2.value = ''
    userInfo.value = null
    cleanLocalStorage()
  }
  /** Keeps the user record; false when the device refused to store it (`asked`: always tell the user). */
  function setUserInfo(record: UserInfoRecord | null | undefined, asked = false): boolean {
    if (!isRecord(record)) {
      userInfo.value = null
      return true
    }
    const next: UserInfoRecord = { ...record, userAccount: record.loginName }
    if (CLIENT_TYPE === 'user') next.userAccountView = String(hidePhone(record.loginName) ?? '')
    else delete next.userAccountView
    userInfo.value = next
    return asked ? setStorages({ [USER_INFO]: next }) : setStorage(USER_INFO, next)
  }
  function setWorkerUser(list: unknown): void {
    if (Array.isArray(list)) roles.value = [...list]
  }
  const setMenuOfHeatUser = setWorkerUser
  function setMenuOfHeatUserList(list: unknown): void {
    roles.value = Array.isArray(list) ? list : []
  }
  function setAppId(value: string): void {
    appId.value = value
    setStorage('appId', value)
  }
  function setOpenId(value: string): void {
    openid.value = value
    setStorage('openid', value)
  }
  function setCheckCode(record: SystemParameterRecord | null | undefined): void {
    const value = isRecord(record) ? record : {}
    code.value = value
    setStorage('CODE', value)
    evt.emit('workLogin')
  }

  // loaders: no guard, no message; a refused code keeps what was there
  /** false when the record arrived but the device refused to store it */
  async function fetchUserInfo(asked = false): Promise<boolean> {
    try {
      const { data: body } = await api.getUserInfo()
      if (isSuccess(body)) return setUserInfo(body.data ?? null, asked)
    } catch (e) {
      warnFault('请求用户信息异常', e)
    }
    return true
  }
  async function fetchCheckCode(): Promise<void | -1> {
    try {
      const { data: body } = await api.checkCode()
      if (isSuccess(body)) setCheckCode(body.data)
    } catch (e) {
      warnFault('请求异常', e)
      return -1
    }
  }
  async function fetchWorkerUser(): Promise<void> {
    try {
      const { data: body } = await api.getWorkerUser()
      if (isSuccess(body)) {
        setWorkerUser(body.data)
        rolesKnown.value = true
      }
    } catch (e) {
      warnFault('请求用户信息异常', e)
    }
  }
  async function fetchMenuOfHeatUser(): Promise<void> {
    try {
      const { data: body } = await api.getMenuOfHeatUser()
      if (isSuccess(body)) {
        setMenuOfHeatUser(body.data)
        setMenuOfHeatUserList(body.data)
        rolesKnown.value = true
      }
    } catch (e) {
      warnFault('请求用户信息异常', e)
    }
  }

  // a sign-in keeps all of its keys or none
  function dropSignIn(): void {
    for (const key of [TOKEN, TOKEN2, 'openid', USER_INFO]) removeStorage(key)
    token.value = ''
    token2.value = ''
    userInfo.value = null
  }

  /**
   * Stores the session, then loads the record, the system parameters and the roles, and starts the
   * user's data. False, with nothing kept, when the device refused to store the session; `restored`
   * marks a session already in storage.
   */
  async function setSignIn(record: SessionRecord, restored = false): Promise<boolean> {
    const keys: Record<string, string> = { [TOKEN]: record.token, [TOKEN2]: record.token2 }
    if (record.openid) keys.openid = record.openid
    if (!restored && !setStorages(keys)) return false
    token.value = record.token
    token2.value = record.token2
    if (record.openid) openid.value = record.openid
    const stored = getStorage(USER_INFO)
    if (isRecord(stored)) setUserInfo(stored as UserInfoRecord)
    if (!(await fetchUserInfo(!restored)) && !restored) {
      dropSignIn()
      return false
    }
    await fetchCheckCode()
    if (isRecord(getStorage(USER_INFO))) {
      if (CLIENT_TYPE === 'system') await fetchWorkerUser()
      else await fetchMenuOfHeatUser()
    }
    // the root store is no part of the first screen: its module is waited for, the user's data is not
    await import('../root').then(
      ({ useRootStore }) => void useRootStore(owner).getUserData(),
      (e: unknown) => warnFault('加载用户数据异常', e),
    )
    return true
  }

  /** At launch and on reconnection: restores a stored session without waiting for it. */
  function signCheck(): void {
    const t = getStorage(TOKEN)
    const t2 = getStorage(TOKEN2)
    if (typeof t !== 'string' || typeof t2 !== 'string' || !t || !t2) return
    void setSignIn({ token: t, token2: t2, openid: text(getStorage('openid')) }, true)
  }

  /** Continues to the remembered menu entry (used once) or to the home tab. */
  async function continueAfterSignIn(open: 'redirect' | 'navigate'): Promise<void> {
    const target = storedTarget()
    if (!target) {
      switchHome()
      return
    }
    removeStorage(TARGET_COLUMN)
    const column = useColumnStore(owner)
    if (open === 'redirect') {
      await column.redirectTo(target)
      return
    }
    try {
      await navigateTo(target.url)
      column.setPageName(target.label)
    } catch (e) {
      console.warn(`跳转页面错误: "${e instanceof Error ? e.message : String(e)}"`)
    }
  }

  /** Customer sign-in by SMS code (`type` 1) or password. */
  async function signIn(record: SignInRecord): Promise<void | -1> {
    const call =
      record.type === 1
        ? () => api.signInCaptcha(record as SignInCaptchaData)
        : () => api.signInPassword(record as SignInPasswordData)
    return guarded<void | -1>(
      guard,
      call,
      async (body) => {
        const session = sessionOrFailure(body, true)
        if (!session) return -1
        // refused by the device: the form stays as it is, the storage message is on screen
        if (!(await setSignIn(session))) return -1
        await waiting(AFTER_SIGN_IN)
        evt.emit('userLogin')
        await continueAfterSignIn('redirect')
      },
      { warn: '请求登录异常', onError: () => -1 },
    )
  }

  /** Staff sign-in: no "userLogin" and no remembered entry. */
  async function signInWork(record: SignInWorkData): Promise<void | -1> {
    return guarded<void | -1>(
      guard,
      () => api.signInWork(record),
      async (body) => {
        const session = sessionOrFailure(body, true)
        if (!session) return -1
        if (!(await setSignIn(session))) return -1
        await waiting(AFTER_SIGN_IN)
        switchHome()
      },
      { warn: '请求登录异常', onError: () => -1 },
    )
  }

  /**
   * Sign-in by the stored WeChat open id (web platform). From the sign-in page itself (`onSignPage`), an
   * open id that is missing or bound to no account leaves the user on its form, and a remembered entry
   * replaces the page.
   */
  async function signWX(options: { onSignPage?: boolean } = {}): Promise<void> {
    try {
      const stored = text(getStorage('openid'))
      if (!stored) {
        if (!options.onSignPage) await navigateTo(pathSign)
        return
      }
      const { data: body } = await api.wechatLoginByOpenId({ openId: stored })
      if (!isSuccess(body)) {
        evt.emit('message', replyText(body))
        return
      }
      if (body.data === -1) {
        if (!options.onSignPage) await navigateTo(pathSign)
        return
      }
      const session = sessionOrFailure(body, false)
      if (!session) return
      if (!(await setSignIn(session))) return
      await waiting(AFTER_SIGN_IN)
      evt.emit('userLogin')
      await continueAfterSignIn(options.onSignPage ? 'redirect' : 'navigate')
    } catch (e) {
      warnFault('请求登录异常', e)
    }
  }

  /** A registration or password call: the reply's code goes back to the form; -1 after a failure. */
  function codeCall<D>(call: (d: D) => ReturnType<typeof api.signUp>, warn: string) {
    return (record: D): Promise<number | string | -1 | undefined> =>
      guarded(
        guard,
        () => call(record),
        (body) => body.code,
        {
          warn,
          alwaysMessage: true,
          onFailure: (body) => body?.code,
          onError: () => -1,
        },
      )
  }
  const signUp = codeCall<SignUpData>(api.signUp, '请求注册异常')
  const reset = codeCall<ResetData>(api.reset, '请求重置密码异常')
  const forgot = codeCall<ForgotData>(api.forgot, '请求忘记密码异常')

  /** Ends the session in the store and in storage; synchronous. */
  function signOut(): void {
    endSessionPages()
    setSignOut()
    setUserInfo(null)
    roles.value = []
    rolesKnown.value = false
    forgetAuthState()
    // the message and house stores, when loaded
    clearSessionStores(owner)
  }

  // one run at a time: the return's exchange at start-up and the page that waits for it share it
  let wechatRun: Promise<void> | null = null
  /** an open id that an exchange of this run brought and no sign-in has tried yet */
  let freshOpenId = false

  /** Obtains the WeChat app id and open id; may leave the page for WeChat's authorization. */
  function signWechat(): Promise<void> {
    wechatRun ??= obtainWechatIds().finally(() => (wechatRun = null))
    return wechatRun
  }

  async function obtainWechatIds(): Promise<void> {
    try {
      const storedAppId = text(getStorage('appId'))
      const storedOpenid = text(getStorage('openid'))
      if (storedAppId && storedOpenid) {
        setAppId(storedAppId)
        setOpenId(storedOpenid)
        return
      }
      const query = getUrlQuery()
      let id = storedAppId
      if (!id) {
        // the chosen company, or the one the address named while the company list is still on its way
        const encoder = provider.value?.encoder || text(getStorage('encoder'))
        if (!encoder) throw new Error('no branch company chosen')
        const { data: body } = await api.getAppId({ have: 1, encoder })
        if (!isSuccess(body)) {
          evt.emit('message', replyText(body))
          return
        }
        const list = body.data
        if (!Array.isArray(list) || list.length === 0) {
          evt.emit('message', '企业信息不存在，请联系客服人员')
          return
        }
        id = text(list[0]?.appId)
        setStorage('appId', id)
        if (!id) {
          evt.emit('message', replyText(body))
          return
        }
        setAppId(id)
      }
      const kept = takeAuthState()
      const authCode = query.code
      if (!authCode || !kept || query.state !== kept) {
        const state = keepAuthState()
        redirectToWechatAuthorize(buildAuthorizeUrl(id, state))
        return
      }
      // the code is single-use and secret: it leaves the address at once
      forgetAuthQuery()
      const { data: body } = await api.getOpenId({ code: authCode, appId: id })
      if (!isSuccess(body)) {
        evt.emit('message', replyText(body))
        return
      }
      setOpenId(text(body.data))
      freshOpenId = openid.value !== ''
    } catch (e) {
      warnFault('请求微信授权异常', e)
    }
  }

  /** At start-up: an address that returns from the authorization has its code exchanged. */
  function finishWechatReturn(): Promise<void> | undefined {
    return isAuthReturn() ? signWechat() : undefined
  }

  /**
   * The open id for a screen that needs it (web platform): the stored one, the one a running exchange
   * brings, or a first authorization of this tab. A tab that has been to the authorization and came back
   * without one does not leave again, so a refused authorization never loops.
   */
  async function ensureOpenId(): Promise<string> {
    if (!text(getStorage('openid'))) {
      if (wechatRun) await wechatRun
      else if (isAuthReturn() || !authTried()) await signWechat()
    }
    return text(getStorage('openid'))
  }

  /** Whether the stored open id came from an exchange of this run that no sign-in has tried; asked once. */
  function takeFreshOpenId(): boolean {
    const fresh = freshOpenId
    freshOpenId = false
    return fresh
  }

  return {
    loading,
    provider,
    token,
    token2,
    userInfo,
    roles,
    rolesKnown,
    appId,
    openid,
    code,
    getSignCheck,
    getUserInfo,
    getWorkerUser,
    getMenuOfHeatUser,
    getUserId,
    getUserAccount,
    getUserAccountView,
    getUserCompanyId,
    getToken,
    getToken2,
    getRoles,
    getMenuOfHeatUserList,
    getAppId,
    getOpenid,
    getProvider,
    getCheckCode,
    setLoading,
    setLoaded,
    setProvider,
    setSignOut,
    setUserInfo,
    setWorkerUser,
    setMenuOfHeatUser,
    setMenuOfHeatUserList,
    setAppId,
    setOpenId,
    setCheckCode,
    fetchUserInfo,
    fetchCheckCode,
    fetchWorkerUser,
    fetchMenuOfHeatUser,
    setSignIn,
    signCheck,
    signIn,
    signInWork,
    signWX,
    signUp,
    reset,
    forgot,
    signOut,
    signWechat,
    finishWechatReturn,
    ensureOpenId,
    takeFreshOpenId,
  }
})
