// The steps of a sign-in, a registration and the WeChat exchange, loaded with the first of them: the
// session store keeps its state and the restore of a stored session, these steps work on it through
// the scope it hands over.
import * as api from '@/core/api'
import type {
  ForgotData,
  ResetData,
  SignInCaptchaData,
  SignInPasswordData,
  SignInWorkData,
  SignUpData,
} from '@/core/api/accounts'
import { getUrlQuery, isRecord, waiting } from '@/core/custom'
import { evt } from '@/core/events'
import { pathSign } from '@/core/pth'
import { switchHome } from '@/core/utils'
import { navigateTo } from '@/platform/nav'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import {
  buildAuthorizeUrl,
  forgetAuthQuery,
  keepAuthState,
  redirectToWechatAuthorize,
  takeAuthState,
} from '@/platform/wechat'
import { guarded, isSuccess, replyText, warnFault } from '../guarded'
import {
  NO_SESSION_MESSAGE,
  TARGET_COLUMN,
  storedTarget,
  type SessionRecord,
  type SignInRecord,
  type SignInScope,
} from '../session-keys'
import { useColumnStore } from './column'

/** The pause between a sign-in's loads and the next step. */
const AFTER_SIGN_IN = 1500

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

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

/** Continues to the remembered menu entry (used once) or to the home tab. */
async function continueAfterSignIn(scope: SignInScope, open: 'redirect' | 'navigate'): Promise<void> {
  const target = storedTarget()
  if (!target) {
    switchHome()
    return
  }
  removeStorage(TARGET_COLUMN)
  const column = useColumnStore(scope.owner)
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
export async function signIn(scope: SignInScope, record: SignInRecord): Promise<void | -1> {
  const call =
    record.type === 1
      ? () => api.signInCaptcha(record as SignInCaptchaData)
      : () => api.signInPassword(record as SignInPasswordData)
  return guarded<void | -1>(
    scope.guard,
    call,
    async (body) => {
      const session = sessionOrFailure(body, true)
      if (!session) return -1
      // refused by the device: the form stays as it is, the storage message is on screen
      if (!(await scope.setSignIn(session))) return -1
      await waiting(AFTER_SIGN_IN)
      evt.emit('userLogin')
      await continueAfterSignIn(scope, 'redirect')
    },
    { warn: '请求登录异常', onError: () => -1 },
  )
}

/** Staff sign-in: no "userLogin" and no remembered entry. */
export async function signInWork(scope: SignInScope, record: SignInWorkData): Promise<void | -1> {
  return guarded<void | -1>(
    scope.guard,
    () => api.signInWork(record),
    async (body) => {
      const session = sessionOrFailure(body, true)
      if (!session) return -1
      if (!(await scope.setSignIn(session))) return -1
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
export async function signWX(scope: SignInScope, options: { onSignPage?: boolean } = {}): Promise<void> {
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
    if (!(await scope.setSignIn(session))) return
    await waiting(AFTER_SIGN_IN)
    evt.emit('userLogin')
    await continueAfterSignIn(scope, options.onSignPage ? 'redirect' : 'navigate')
  } catch (e) {
    warnFault('请求登录异常', e)
  }
}

/** A registration or password call: the reply's code goes back to the form; -1 after a failure. */
function codeCall<D>(call: (d: D) => ReturnType<typeof api.signUp>, warn: string) {
  return (scope: SignInScope, record: D): Promise<number | string | -1 | undefined> =>
    guarded(
      scope.guard,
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
export const signUp = codeCall<SignUpData>(api.signUp, '请求注册异常')
export const reset = codeCall<ResetData>(api.reset, '请求重置密码异常')
export const forgot = codeCall<ForgotData>(api.forgot, '请求忘记密码异常')

/** Without a company there is no WeChat app to authorize with: the address of the company's page names it. */
export const NO_COMPANY_MESSAGE = '未能识别供热公司，请从供热公司提供的链接打开'

/**
 * Obtains the WeChat app id and open id; may leave the page for WeChat's authorization. Resolves with
 * true when it ended without an open id and has told the user why (or the request layer has).
 */
export async function obtainWechatIds(scope: SignInScope): Promise<boolean> {
  try {
    const storedAppId = text(getStorage('appId'))
    const storedOpenid = text(getStorage('openid'))
    if (storedAppId && storedOpenid) {
      scope.setAppId(storedAppId)
      scope.setOpenId(storedOpenid)
      return false
    }
    const query = getUrlQuery()
    let id = storedAppId
    if (!id) {
      // the chosen company, or the one the address named while the company list is still on its way
      const encoder = scope.provider.value?.encoder || text(getStorage('encoder'))
      if (!encoder) {
        evt.emit('message', NO_COMPANY_MESSAGE)
        return true
      }
      const { data: body } = await api.getAppId({ have: 1, encoder })
      if (!isSuccess(body)) {
        evt.emit('message', replyText(body))
        return true
      }
      const list = body.data
      if (!Array.isArray(list) || list.length === 0) {
        evt.emit('message', '企业信息不存在，请联系客服人员')
        return true
      }
      id = text(list[0]?.appId)
      setStorage('appId', id)
      if (!id) {
        evt.emit('message', replyText(body))
        return true
      }
      scope.setAppId(id)
    }
    const kept = takeAuthState()
    const authCode = query.code
    if (!authCode || !kept || query.state !== kept) {
      const state = keepAuthState()
      redirectToWechatAuthorize(buildAuthorizeUrl(id, state))
      return false
    }
    // the code is single-use and secret: it leaves the address at once
    forgetAuthQuery()
    const { data: body } = await api.getOpenId({ code: authCode, appId: id })
    if (!isSuccess(body)) {
      evt.emit('message', replyText(body))
      return true
    }
    scope.setOpenId(text(body.data))
    scope.setFreshOpenId(scope.openid.value !== '')
    return false
  } catch (e) {
    // a failed request has had the request layer's alert
    warnFault('请求微信授权异常', e)
    return true
  }
}
