// Sign-in, accounts, session data and WeChat binding.
import { request } from '@/core/request'
import type {
  AppEditionRecord,
  Id,
  MenuGrant,
  Reply,
  SignInResult,
  SystemParameterRecord,
  UserInfoRecord,
} from './types'

export interface ThemeQuery {
  /** 1 for the staff client, else 0 */
  applicationType: 0 | 1
  /** 0 on Android, else 1 */
  operating: 0 | 1
}

export interface CaptchaQuery {
  phoneNumber: string
}

/** `password` is the transformed password, `timestamp` the text its key was made from. */
export interface SignInPasswordData {
  type: 0
  loginName: string
  password: string
  timestamp: string
}

export interface SignInCaptchaData {
  type: 1
  personalTel: string
  phoneCode: string
}

export interface SignInWorkData {
  loginName: string
  password: string
  timestamp: string
}

export interface SignUpData {
  branchCompanyId: Id
  branchCompanyName: string
  personalTel: string
  password: string
  phoneCode: string
  timestamp: string
}

/** All three passwords transformed with the one `timestamp`. */
export interface ResetData {
  oldPassword: string
  password: string
  repassword: string
  timestamp: string
}

export interface ForgotData {
  personalTel: string
  password: string
  repassword: string
  phoneCode: string
  timestamp: string
}

export interface OpenIdQuery {
  openId: string
}

export interface WechatCodeQuery {
  /** the WeChat authorization code */
  code: string
  appId: string
}

export interface AppIdQuery {
  have: 1
  encoder: string
}

export interface WechatUnionQuery {
  openId: string
  userId: Id
}

/** -1 when the open id is bound to no account. */
export type WechatSignInResult = -1 | SignInResult

export function checkCode(): Reply<SystemParameterRecord> {
  return request.get('/app/transitToLumo/getSysParamByCode')
}

export function getTheme(data: ThemeQuery): Reply<AppEditionRecord | null> {
  return request.get('/app/transitToLumo/getAppEdition', data)
}

export function getCaptcha(data: CaptchaQuery): Reply {
  return request.get('/app/transitToLumo/getCode', data)
}

export function signInPassword(data: SignInPasswordData): Reply<SignInResult> {
  return request.post('/app/transitToLumo/appLoginUserName', data)
}

export function signInCaptcha(data: SignInCaptchaData): Reply<SignInResult> {
  return request.post('/app/transitToLumo/appLoginTel', data)
}

export function signInWork(data: SignInWorkData): Reply<SignInResult> {
  return request.post('/app/transitToLumo/appWorkerLogin', data)
}

export function signUp(data: SignUpData): Reply {
  return request.post('/app/transitToLumo/userCreation', data)
}

export function reset(data: ResetData): Reply {
  return request.post('/app/transitToLumo/changePassword', data)
}

export function forgot(data: ForgotData): Reply {
  return request.post('/app/transitToLumo/forgetPasswd', data)
}

export function getUserInfo(): Reply<UserInfoRecord> {
  return request.get('/app/transitToLumo/getSystemUserById')
}

/** The staff member's menu permissions, kept whole. */
export function getWorkerUser<T = unknown>(): Reply<T> {
  return request.get('/app/transitToLumo/getMenuOfWorker')
}

export function getMenuOfHeatUser(): Reply<MenuGrant[]> {
  return request.get('/app/transitToLumo/getMenuOfHeatUser')
}

export function wechatLoginByOpenId(data: OpenIdQuery): Reply<WechatSignInResult> {
  return request.get('/app/transitToLumo/wechatLoginByOpenId', data)
}

/** Answers the open id in `data`. */
export function getOpenId(data: WechatCodeQuery): Reply<string> {
  return request.get('/app/transitToLumo/wechatLogin', data)
}

/** Same path as `getProvider`; the `appId` of the first entry is read. */
export function getAppId(data: AppIdQuery): Reply<{ appId: string; [key: string]: unknown }[]> {
  return request.get('/app/transitToLumo/findMessageList', data)
}

export function insertWechatUnion(data: WechatUnionQuery): Reply {
  return request.get('/app/transitToLumo/insertWechatUnion', data)
}
