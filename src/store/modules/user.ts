// The session: both tokens, the signed-in user's record, roles, system parameters and WeChat ids.
import { defineStore, getActivePinia } from 'pinia'
import { computed, ref } from 'vue'
import * as api from '@/core/api'
import type { ForgotData, ResetData, SignInWorkData, SignUpData } from '@/core/api/accounts'
import type { SystemParameterRecord, UserInfoRecord } from '@/core/api/types'
import { CLIENT_TYPE } from '@/core/config'
import { hidePhone, isRecord } from '@/core/custom'
import { evt } from '@/core/events'
import { TOKEN, TOKEN2 } from '@/core/fid'
import { cleanLocalStorage } from '@/core/utils'
import { endSessionPages } from '@/platform/pagestack/sessions'
import { getStorage, removeStorage, setStorage, setStorages } from '@/platform/storage'
import { authTried, forgetAuthState, isAuthReturn } from '@/platform/wechat-return'
import { isSuccess, refGuard, warnFault } from '../guarded'
import { clearSessionStores } from '../session-end'
import type { ProviderRecord, SessionRecord, SignInRecord, SignInScope } from '../session-keys'

export type { SignInRecord } from '../session-keys'

const USER_INFO = 'userInfo'

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

type SignInSteps = typeof import('./user-sign-in')
let steps: Promise<SignInSteps> | undefined
/** The sign-in steps' module, loaded once; a failed fetch is tried again on the next call. */
export function signInSteps(): Promise<SignInSteps> {
  steps ??= import('./user-sign-in').catch((e: unknown) => {
    steps = undefined
    throw e
  })
  return steps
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

  // one run at a time: the return's exchange at start-up and the page that waits for it share it
  let wechatRun: Promise<void> | null = null
  /** an open id that an exchange of this run brought and no sign-in has tried yet */
  let freshOpenId = false
  /** the last exchange ended without an open id and the user has been told why */
  let wechatTold = false

  // The sign-in, registration and WeChat exchange steps load with the first of them: the first screen
  // only restores a stored session. A double tap while they load is refused by the guard as before.
  const scope: SignInScope = {
    owner,
    guard,
    provider,
    openid,
    setSignIn: (record, restored) => setSignIn(record, restored),
    setAppId,
    setOpenId,
    setFreshOpenId: (fresh) => (freshOpenId = fresh),
  }
  async function withSteps<R>(run: (steps: SignInSteps) => Promise<R>, failed: R, warn: string): Promise<R> {
    let steps: SignInSteps
    try {
      steps = await signInSteps()
    } catch (e) {
      warnFault(warn, e)
      return failed
    }
    return run(steps)
  }

  /** Customer sign-in by SMS code (`type` 1) or password. */
  function signIn(record: SignInRecord): Promise<void | -1> {
    return withSteps((m) => m.signIn(scope, record), -1, '请求登录异常')
  }

  /** Staff sign-in: no "userLogin" and no remembered entry. */
  function signInWork(record: SignInWorkData): Promise<void | -1> {
    return withSteps((m) => m.signInWork(scope, record), -1, '请求登录异常')
  }

  /** Sign-in by the stored WeChat open id (web platform); see the steps' module. */
  function signWX(options: { onSignPage?: boolean } = {}): Promise<void> {
    return withSteps((m) => m.signWX(scope, options), undefined, '请求登录异常')
  }

  const signUp = (record: SignUpData) =>
    withSteps((m) => m.signUp(scope, record), -1 as const, '请求注册异常')
  const reset = (record: ResetData) =>
    withSteps((m) => m.reset(scope, record), -1 as const, '请求重置密码异常')
  const forgot = (record: ForgotData) =>
    withSteps((m) => m.forgot(scope, record), -1 as const, '请求忘记密码异常')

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

  /** Obtains the WeChat app id and open id; may leave the page for WeChat's authorization. */
  function signWechat(): Promise<void> {
    wechatRun ??= obtainWechatIds().finally(() => (wechatRun = null))
    return wechatRun
  }

  async function obtainWechatIds(): Promise<void> {
    wechatTold = await withSteps((m) => m.obtainWechatIds(scope), false, '请求微信授权异常')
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

  /** Whether the last exchange ended without an open id and told the user why; asked once. */
  function takeWechatTold(): boolean {
    const told = wechatTold
    wechatTold = false
    return told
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
    takeWechatTold,
  }
})
