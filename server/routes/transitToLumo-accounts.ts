// Sign-in, registration and passwords, the session's user record, system parameters, menu grants,
// the SMS code and the WeChat open-id sign-in. Passwords arrive transformed and are never logged.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { table } from '../lib/db'
import { TOO_FREQUENT, codeSends, smsCodeRefusal, wrongPasswords } from '../lib/limits'
import { digestOf, passwordMatches } from '../lib/password'
import { NOT_YOURS, ok, refuse } from '../lib/reply'
import { issueSession, sessionOf, signedIn, type SessionUser, userOf } from '../lib/session'
import { withSystemParams } from '../lib/system-params'
import {
  SMS_CODE,
  allGrants,
  customerById,
  customerByPhone,
  customers,
  staffByAccount,
  staffById,
  type CustomerSeed,
  type StaffSeed,
} from '../seed/accounts'
import { providerById } from '../seed/providers'
import { fields, text } from '../lib/fields'

const PHONE = /^1[3-9]\d{9}$/

/** Authorization codes that the stand-in's authorize page issued: code → open id, single use. */
const wechatCodes = table<Record<string, string>>(() => ({}))
/** The WeChat user the stand-in's authorize page signs in as; bound to the first customer. */
const STANDIN_OPENID = 'oWX-standin-0001'

function userRecord(u: SessionUser): Record<string, unknown> | null {
  if (u.kind === 'customer') {
    const c = customerById(u.id)
    return c
      ? {
          systemUserId: c.id,
          loginName: c.phone,
          userName: c.name,
          branchCompanyId: c.branchCompanyId,
          branchCompanyName: c.branchCompanyName,
        }
      : null
  }
  const s = staffById(u.id)
  return s
    ? {
        systemUserId: s.id,
        loginName: s.account,
        userName: s.name,
        branchCompanyId: s.branchCompanyId,
        branchCompanyName: s.branchCompanyName,
      }
    : null
}

function signInReply(user: SessionUser, msg = '登录成功') {
  const { token, token2 } = issueSession(user)
  return ok({ heatToken: token, customerToken: token2 }, {}, msg)
}

function customerSession(c: CustomerSeed): SessionUser {
  return { id: c.id, kind: 'customer' }
}
function staffSession(s: StaffSeed): SessionUser {
  return { id: s.id, kind: 'staff' }
}

function companyOf(u: SessionUser): string {
  return (
    (u.kind === 'customer' ? customerById(u.id)?.branchCompanyId : staffById(u.id)?.branchCompanyId) ?? ''
  )
}

/** New password and its repetition, both transformed with the request's one timestamp. */
function newDigest(f: Record<string, unknown>): { digest: string } | { refusal: ReturnType<typeof refuse> } {
  const digest = digestOf(f.password, f.timestamp)
  const again = digestOf(f.repassword, f.timestamp)
  if (!digest || !again) return { refusal: refuse('密码格式不正确') }
  if (digest !== again) return { refusal: refuse('两次输入的密码不一致') }
  return { digest }
}

/**
 * Checks a password, counted per account key: null when it is right; else the refusal text. After
 * too many wrong ones the account is refused for a while, right password or not. The old password
 * of a change counts with the sign-in's, so a live session cannot be used to guess it.
 */
function passwordRefusal(
  key: string,
  given: unknown,
  timestamp: unknown,
  expectedMd5: string,
  wrong = '账号或密码错误',
): string | null {
  if (wrongPasswords.full(key)) return TOO_FREQUENT
  if (!passwordMatches(given, timestamp, expectedMd5)) {
    wrongPasswords.hit(key)
    return wrong
  }
  wrongPasswords.clear(key)
  return null
}

export default async function accountRoutes(app: FastifyInstance) {
  app.post('/app/transitToLumo/appLoginUserName', async (req) => {
    const f = fields(req)
    const c = customerByPhone(f.loginName)
    if (!c) return refuse('账号或密码错误')
    const wrong = passwordRefusal(`customer:${c.id}`, f.password, f.timestamp, c.passwordMd5)
    if (wrong) return refuse(wrong)
    return signInReply(customerSession(c))
  })

  app.post('/app/transitToLumo/appLoginTel', async (req) => {
    const f = fields(req)
    const c = customerByPhone(f.personalTel)
    if (!c) return refuse('该手机号未注册')
    const wrong = smsCodeRefusal(c.phone, f.phoneCode, SMS_CODE)
    if (wrong) return refuse(wrong)
    return signInReply(customerSession(c))
  })

  app.post('/app/transitToLumo/appWorkerLogin', async (req) => {
    const f = fields(req)
    const s = staffByAccount(f.loginName)
    if (!s) return refuse('账号或密码错误')
    const wrong = passwordRefusal(`staff:${s.id}`, f.password, f.timestamp, s.passwordMd5)
    if (wrong) return refuse(wrong)
    return signInReply(staffSession(s))
  })

  app.get('/app/transitToLumo/getCode', async (req) => {
    const phone = text(fields(req).phoneNumber)
    if (!PHONE.test(phone)) return refuse('手机号格式不正确')
    if (codeSends.full(phone)) return refuse(TOO_FREQUENT)
    codeSends.hit(phone)
    return ok(null, {}, '验证码已发送')
  })

  app.post('/app/transitToLumo/userCreation', async (req) => {
    const f = fields(req)
    const phone = text(f.personalTel)
    if (!PHONE.test(phone)) return refuse('手机号格式不正确')
    const wrong = smsCodeRefusal(phone, f.phoneCode, SMS_CODE)
    if (wrong) return refuse(wrong)
    if (customerByPhone(phone)) return refuse('该手机号已注册')
    const company = providerById(f.branchCompanyId)
    if (!company) return refuse('请选择供热公司')
    const digest = digestOf(f.password, f.timestamp)
    if (!digest) return refuse('密码格式不正确')
    customers().push({
      id: `u${Date.now()}${randomBytes(2).toString('hex')}`,
      phone,
      name: '',
      passwordMd5: digest,
      branchCompanyId: company.branchCompanyId,
      branchCompanyName: company.corporateName,
      openid: '',
      grants: allGrants(),
    })
    return ok(null, {}, '注册成功')
  })

  app.post('/app/transitToLumo/forgetPasswd', async (req) => {
    const f = fields(req)
    const c = customerByPhone(f.personalTel)
    if (!c) return refuse('该手机号未注册')
    const wrong = smsCodeRefusal(c.phone, f.phoneCode, SMS_CODE)
    if (wrong) return refuse(wrong)
    const next = newDigest(f)
    if ('refusal' in next) return next.refusal
    c.passwordMd5 = next.digest
    return ok(null, {}, '密码已重置')
  })

  app.post('/app/transitToLumo/changePassword', { preHandler: signedIn() }, async (req) => {
    const u = userOf(req)
    const f = fields(req)
    const account = u.kind === 'customer' ? customerById(u.id) : staffById(u.id)
    if (!account) return NOT_YOURS
    const key = `${u.kind}:${account.id}`
    const wrong = passwordRefusal(key, f.oldPassword, f.timestamp, account.passwordMd5, '原密码错误')
    if (wrong) return refuse(wrong)
    const next = newDigest(f)
    if ('refusal' in next) return next.refusal
    account.passwordMd5 = next.digest
    return ok(null, {}, '密码修改成功')
  })

  app.get('/app/transitToLumo/getSystemUserById', { preHandler: signedIn() }, async (req) => {
    const u = userOf(req)
    const record = userRecord(u)
    return record ? ok(record) : NOT_YOURS
  })

  app.get('/app/transitToLumo/getSysParamByCode', { preHandler: signedIn() }, async (req) => {
    const u = userOf(req)
    const company = providerById(companyOf(u))
    const fallback = company?.encoder === 'KSRW' ? 1 : 0
    const office = u.kind === 'staff' ? staffById(u.id)?.systemParams : undefined
    return ok(
      withSystemParams({
        COMPANY: company?.encoder ?? '',
        APP_SYSTEM_EXAMINE_FALLBACK: fallback,
        APP_SYSTEM_APPROVAL_UPLOAD_IMAGE: fallback,
        ...office,
      }),
    )
  })

  app.get('/app/transitToLumo/getMenuOfWorker', { preHandler: signedIn() }, async (req) => {
    const u = userOf(req)
    return ok(u.kind === 'staff' ? [...(staffById(u.id)?.permissions ?? [])] : [])
  })

  // both clients ask for it; staff members' permits answer as grants within service hours
  app.get('/app/transitToLumo/getMenuOfHeatUser', async (req) => {
    // a visitor who has not signed in sees the customer menu; the entries themselves ask for a sign-in
    const u = sessionOf(req)
    if (!u) return ok(allGrants())
    if (u.kind === 'customer') return ok((customerById(u.id)?.grants ?? []).map((g) => ({ ...g })))
    return ok((staffById(u.id)?.permissions ?? []).map((perm) => ({ perm, visible: 0 })))
  })

  app.get('/app/transitToLumo/wechatLoginByOpenId', async (req) => {
    const openId = text(fields(req).openId)
    const c = openId ? customers().find((x) => x.openid === openId) : undefined
    if (!c) return ok(-1, {}, '该微信未绑定账号')
    return signInReply(customerSession(c))
  })

  app.get('/app/transitToLumo/wechatLogin', async (req) => {
    const code = text(fields(req).code)
    const openid = wechatCodes()[code]
    if (!code || !openid) return refuse('授权码无效或已过期')
    delete wechatCodes()[code]
    return ok(openid)
  })

  app.get('/app/transitToLumo/insertWechatUnion', { preHandler: signedIn() }, async (req) => {
    const u = userOf(req)
    const f = fields(req)
    if (u.kind !== 'customer' || text(f.userId) !== u.id) return NOT_YOURS
    const c = customerById(u.id)
    const openId = text(f.openId)
    if (!c || !openId) return refuse('绑定失败')
    c.openid = openId
    return ok(null, {}, '绑定成功')
  })

  // Stand-in of WeChat's authorize page: back to the app's own page with a fresh code and the state.
  app.get('/standin/wechat/authorize', async (req: FastifyRequest, reply: FastifyReply) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    let target: URL
    try {
      target = new URL(text(q.redirect_uri), `${req.protocol}://${req.host}`)
    } catch {
      return reply.code(400).send({ error: 'redirect_uri is not an address' })
    }
    // only back to this stand-in's own pages: never an open redirect
    if (target.host !== req.host || !/^https?:$/.test(target.protocol)) {
      return reply.code(400).send({ error: 'redirect_uri must be a page of this origin' })
    }
    const code = randomBytes(12).toString('hex')
    wechatCodes()[code] = STANDIN_OPENID
    target.searchParams.set('code', code)
    target.searchParams.set('state', text(q.state))
    return reply.redirect(target.pathname + target.search, 302)
  })

  if (!app.hasRoute({ method: 'POST', url: '/__test/reset' })) return
  // signs someone in for a browser test: { phone } of a customer or { account } of a staff member
  app.post('/__test/session', async (req, reply) => {
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    const c = b.phone !== undefined ? customerByPhone(b.phone) : undefined
    const s = b.account !== undefined ? staffByAccount(b.account) : undefined
    const user = c ? customerSession(c) : s ? staffSession(s) : null
    if (!user) return reply.code(404).send({ ok: false, error: 'no such customer or staff member' })
    const { token, token2 } = issueSession(user)
    return { ok: true, token, token2, userInfo: userRecord(user) }
  })
}
