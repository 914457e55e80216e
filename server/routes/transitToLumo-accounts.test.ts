/*
 * Exercises sign-in, password change, grants, ownership, the WeChat authorization round trip and
 * notifications over HTTP. Requests go through the helpers taken from useStandIn; cases that need
 * a signed-in user get a session from the session helper and send its token2 as the customer-token
 * header, while the sign-in cases build their passwords with the client's own transformPassword.
 * Refusals arrive in the code field of the body: 1 for a rejected input, 201 for an ended session
 * and 500 for something that is not the caller's.
 */
import { describe, expect, it } from 'vitest'
import { transformPassword } from '@/core/crypto'
import { md5Hex } from '../lib/password'
import { customerSeed, staffSeed } from '../seed/accounts'
import { DEMO_CUSTOMER_PASSWORD, DEMO_STAFF_PASSWORD, demoAccountLines } from '../seed/demo-accounts'
import { useStandIn } from '../test-helpers'

const t = useStandIn()
const { postJson: post, getJson: get, session } = t

describe('sign-in over HTTP', () => {
  it('accepts the transformed password and issues both tokens that then carry the session', async () => {
    const t = transformPassword(DEMO_CUSTOMER_PASSWORD)
    const body = await post('/app/transitToLumo/appLoginUserName', {
      type: 0,
      loginName: '13800000001',
      password: t.encryptedPassword,
      timestamp: t.timestamp,
    })
    expect(body.code).toBe(0)
    const { heatToken, customerToken } = body.data
    expect(heatToken).toMatch(/^[0-9a-f]{32}$/)
    expect(customerToken).toMatch(/^[0-9a-f]{32}$/)
    // The two tokens must differ, since the client sends one as the lumoToken parameter and the
    // other as a header.
    expect(heatToken).not.toBe(customerToken)
    const me = await get(
      '/app/transitToLumo/getSystemUserById',
      { lumoToken: heatToken },
      { 'customer-token': customerToken },
    )
    expect(me).toMatchObject({
      code: 0,
      data: { systemUserId: 'u1001', loginName: '13800000001', branchCompanyId: '11' },
    })
  })

  // Each entry is a function, so the passwords and timestamps are made when the case runs and not
  // when the table is built. The third entry shows that the timestamp is part of the
  // transformation: a password made with one ending in 0 fails when sent with one ending in 1.
  it.each([
    ['the clear password', () => ({ password: DEMO_CUSTOMER_PASSWORD, timestamp: String(Date.now()) })],
    ['the bare digest', () => ({ password: md5Hex(DEMO_CUSTOMER_PASSWORD), timestamp: String(Date.now()) })],
    [
      'another timestamp than the key',
      () => ({
        password: transformPassword(DEMO_CUSTOMER_PASSWORD, '1700000000000').encryptedPassword,
        timestamp: '1700000000001',
      }),
    ],
    [
      'a wrong password',
      () => ({
        ...(({ encryptedPassword, timestamp }) => ({ password: encryptedPassword, timestamp }))(
          transformPassword('Wrong@20250'),
        ),
      }),
    ],
  ])('refuses %s', async (_name, make) => {
    const body = await post('/app/transitToLumo/appLoginUserName', {
      type: 0,
      loginName: '13800000001',
      ...make(),
    })
    // All four cases get the same message, which an unknown login name gets as well, so the reply
    // does not tell which part was wrong.
    expect(body).toMatchObject({ code: 1, msg: '账号或密码错误', data: null })
  })

  it('signs staff in with the transformed password, customers by SMS code 123456 only', async () => {
    const t = transformPassword(DEMO_STAFF_PASSWORD)
    const staffBody = await post('/app/transitToLumo/appWorkerLogin', {
      loginName: 'zhangwei',
      password: t.encryptedPassword,
      timestamp: t.timestamp,
    })
    expect(staffBody.code).toBe(0)
    const good = await post('/app/transitToLumo/appLoginTel', {
      type: 1,
      personalTel: '13800000002',
      phoneCode: '123456',
    })
    expect(good.code).toBe(0)
    // Same phone as the accepted request, so the code is the only thing that can cause the
    // refusal.
    const bad = await post('/app/transitToLumo/appLoginTel', {
      type: 1,
      personalTel: '13800000002',
      phoneCode: '654321',
    })
    expect(bad).toMatchObject({ code: 1, msg: '验证码错误' })
  })

  it('changes a password only with the old one, both new ones under the one timestamp', async () => {
    const s = await session({ phone: '13800000003' })
    const stamp = String(Date.now())
    // The server undoes all three passwords with the single timestamp of the request, so they have
    // to share this stamp; a fresh one for each would make the digests fail.
    const tr = (p: string) => transformPassword(p, stamp).encryptedPassword
    const headers = { 'customer-token': s.token2 }
    // The old password is checked before the new ones are stored, so this attempt must leave the
    // account as it was. The next request relies on that when it still gives the demo password as
    // the old one.
    const wrongOld = await post(
      '/app/transitToLumo/changePassword',
      {
        oldPassword: tr('Nope@2025xx'),
        password: tr('Fresh@2025a'),
        repassword: tr('Fresh@2025a'),
        timestamp: stamp,
      },
      headers,
    )
    expect(wrongOld.msg).toBe('原密码错误')
    const changed = await post(
      '/app/transitToLumo/changePassword',
      {
        oldPassword: tr(DEMO_CUSTOMER_PASSWORD),
        password: tr('Fresh@2025a'),
        repassword: tr('Fresh@2025a'),
        timestamp: stamp,
      },
      headers,
    )
    expect(changed.code).toBe(0)
    // A sign-in with the new password, transformed under a timestamp of its own, proves that the
    // change was stored and not merely acknowledged.
    const t = transformPassword('Fresh@2025a')
    expect(
      (
        await post('/app/transitToLumo/appLoginUserName', {
          type: 0,
          loginName: '13800000003',
          password: t.encryptedPassword,
          timestamp: t.timestamp,
        })
      ).code,
    ).toBe(0)
  })

  it('ends every session on the expiry knob with code 201', async () => {
    const s = await session({ phone: '13800000001' })
    // The knob ends the sessions on the server; the token sent afterwards is the same one that was
    // issued, so only the expiry can explain the 201.
    await fetch(t.base + '/__test/expire-sessions', { method: 'POST' })
    expect(
      await get('/app/transitToLumo/getSystemUserById', {}, { 'customer-token': s.token2 }),
    ).toMatchObject({ code: 201 })
  })

  it('keeps only digests in the seeds, matching the printed demo passwords', () => {
    // All seeded customers share one demo password and all seeded staff another, so one digest for
    // each group is enough to compare with.
    for (const c of customerSeed()) expect(c.passwordMd5).toBe(md5Hex(DEMO_CUSTOMER_PASSWORD))
    for (const s of staffSeed()) expect(s.passwordMd5).toBe(md5Hex(DEMO_STAFF_PASSWORD))
    expect(JSON.stringify(customerSeed())).not.toContain(DEMO_CUSTOMER_PASSWORD)
    expect(demoAccountLines().join('\n')).toContain('123456')
  })
})

describe('grants and parameters', () => {
  it('answers the first customer one permit short and one outside service hours; staff their own keys', async () => {
    const c = await session({ phone: '13800000001' })
    const grants = (await get('/app/transitToLumo/getMenuOfHeatUser', {}, { 'customer-token': c.token2 }))
      .data
    // A permit that was not granted is absent from the list, whereas one outside service hours is
    // listed with visible 1.
    expect(grants.find((g: { perm: string }) => g.perm === 'app:faq')).toBeUndefined()
    expect(grants.find((g: { perm: string }) => g.perm === 'app:heating_regulations')).toEqual({
      perm: 'app:heating_regulations',
      visible: 1,
    })
    const s = await session({ account: 'liqiang' })
    // The worker menu is a plain list of permission keys, not objects with perm and visible as in
    // the customer menu.
    const keys = (await get('/app/transitToLumo/getMenuOfWorker', {}, { 'customer-token': s.token2 })).data
    expect(keys).toContain('app:sheet:mine')
    expect(keys).not.toContain('app:examine')
    expect(
      (await get('/app/transitToLumo/getSysParamByCode', {}, { 'customer-token': s.token2 })).data.COMPANY,
    ).toBe('MTPV')
  })
})

describe('ownership', () => {
  // The signed-in customer is u1001. Each row asks for something held by another customer or meant
  // for staff, and must get the same refusal whichever route answers.
  it.each([
    [
      'unbinding another customer\u2019s card',
      '/app/transitToLumo/delHeatUserRelevance',
      { userRelevanceId: 'rel-3' },
    ],
    ['cards of another user id', '/app/transitToLumo/findHeatUserOrRelevanceList', { userId: 'u1002' }],
    ['areas of another user id', '/app/apply/appApplyStopGetHouseInfo', { userId: 'u1002' }],
    [
      'another customer\u2019s notification',
      '/app/customer/getNotificationById',
      { notificationId: 'usr-u1002-1' },
    ],
    [
      'the staff notices',
      '/app/customer/getSysNotificationListByRole',
      { role: '1', pageNum: '1', pageSize: '20' },
    ],
    ['another customer\u2019s application', '/app/apply/detail', { detailId: 'ap-2001' }],
    ['the pre-check of another customer\u2019s card', '/app/apply/validateQTGD', { userNum: '1102010201' }],
  ])('refuses %s with 无权访问', async (_name, path, query) => {
    const s = await session({ phone: '13800000001' })
    expect(await get(path, query, { 'customer-token': s.token2 })).toMatchObject({
      code: 500,
      msg: '无权访问',
    })
  })

  it('takes the user from the token: the cards listed are the session\u2019s own', async () => {
    // This phone belongs to u1002, so the userId that was refused above is accepted here because
    // it matches the session.
    const s = await session({ phone: '13800000002' })
    const cards = (
      await get(
        '/app/transitToLumo/findHeatUserOrRelevanceList',
        { userId: 'u1002' },
        { 'customer-token': s.token2 },
      )
    ).data
    expect(cards.map((c: { userNum: string }) => c.userNum)).toEqual(['1102010201'])
    // A customer with no card bound gets an empty list and not a refusal; userId is left out, so
    // the session alone decides.
    const none = await session({ phone: '13800000003' })
    expect(
      (await get('/app/transitToLumo/findHeatUserOrRelevanceList', {}, { 'customer-token': none.token2 }))
        .data,
    ).toEqual([])
  })

  it('refuses a binding in another user\u2019s name', async () => {
    const s = await session({ phone: '13800000003' })
    // The userId names u1001 while the session belongs to another phone, and that mismatch is what
    // must be refused.
    const body = await post(
      '/app/transitToLumo/heatUserBinding',
      { branchCompanyId: '11', userNum: '1101030101', userName: '赵六', classify: 0, userId: 'u1001' },
      { 'customer-token': s.token2 },
    )
    expect(body).toMatchObject({ code: 500, msg: '无权访问' })
  })
})

describe('WeChat web authorization stand-in', () => {
  it('returns to the page of this origin with a single-use code that yields the open id', async () => {
    // The return address already carries a query parameter, which has to survive when code and
    // state are added.
    const back = encodeURIComponent(t.base + '/views/index?encoder=PUGT')
    // Manual redirect keeps fetch from following the 302, so that the Location header can be read.
    const r = await fetch(
      t.base +
        `/standin/wechat/authorize?appid=wx1&redirect_uri=${back}&response_type=code&scope=snsapi_base&state=abc`,
      { redirect: 'manual' },
    )
    expect(r.status).toBe(302)
    // Location holds only a path and query, so it needs the base to be parsed as a URL.
    const to = new URL(r.headers.get('location')!, t.base)
    expect(to.pathname).toBe('/views/index')
    expect(to.searchParams.get('encoder')).toBe('PUGT')
    expect(to.searchParams.get('state')).toBe('abc')
    const code = to.searchParams.get('code')!
    const first = await get('/app/transitToLumo/wechatLogin', { code, appId: 'wx1' })
    expect(first).toMatchObject({ code: 0, data: 'oWX-standin-0001' })
    // The first exchange deleted the code, so using it again has to be refused.
    expect((await get('/app/transitToLumo/wechatLogin', { code, appId: 'wx1' })).code).not.toBe(0)
    const signed = await get('/app/transitToLumo/wechatLoginByOpenId', { openId: first.data })
    expect(signed.data.customerToken).toMatch(/^[0-9a-f]{32}$/)
    // An open id bound to nobody is answered with -1 as the data in an ok reply, so a client must
    // look at the data and not only at the code.
    expect((await get('/app/transitToLumo/wechatLoginByOpenId', { openId: 'oWX-unbound' })).data).toBe(-1)
  })

  it('never redirects to another host', async () => {
    const r = await fetch(
      t.base +
        `/standin/wechat/authorize?redirect_uri=${encodeURIComponent('https://evil.example/x')}&state=s`,
      { redirect: 'manual' },
    )
    expect(r.status).toBe(400)
  })
})

describe('notifications', () => {
  it('pages the first customer\u2019s 45 notifications as 20, 20 and 5', async () => {
    const s = await session({ phone: '13800000001' })
    const sizes = []
    for (const pageNum of ['1', '2', '3']) {
      const body = await get(
        '/app/customer/getUserNotificationList',
        { pageNum, pageSize: '20' },
        { 'customer-token': s.token2 },
      )
      // The count is the total over all pages and stays 45 even on the last one, which holds 45 -
      // 40 = 5 rows.
      expect(body.data.count).toBe(45)
      sizes.push(body.data.data.length)
    }
    expect(sizes).toEqual([20, 20, 5])
    const unread = (
      await get('/app/customer/getUnreadNotificationList', { role: '0' }, { 'customer-token': s.token2 })
    ).data
    // The reply is a pair of unread counts, and marking everything as read must bring both to
    // zero.
    expect(unread).toEqual([8, 43])
    await get('/app/customer/readAllNotification', { role: '0' }, { 'customer-token': s.token2 })
    expect(
      (await get('/app/customer/getUnreadNotificationList', { role: '0' }, { 'customer-token': s.token2 }))
        .data,
    ).toEqual([0, 0])
  })
})
