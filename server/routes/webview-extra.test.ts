/*
 * Checks over HTTP what the e-sign flow reports back: signed contracts and stop-contract results.
 * After a call, tests read the recorded entries directly through `signatureReports` and
 * `stopSubmits`, which share the server's process. The last group fetches the signing page itself
 * and looks at its headers and at how the flow id is written into it.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-helpers'
import { signatureReports, stopSubmits } from './webview-extra'

const t = useStandIn({ phone: '13800000001' })
const { post: json, form } = t

describe('e-sign reports', () => {
  it("records a signed contract of one of the user's cards, by card number or heat-user id", async () => {
    expect(
      await json('/app/transitToLumo/appSignatureCallback', {
        userNum: '1101010101',
        realRoom: '1-1-101',
        heatingDateId: 'hd-1',
      }),
    ).toMatchObject({ code: 0 })
    // The second report names no room or season, and its `userNum` is recorded as sent, not turned
    // into a card number.
    expect(await json('/app/transitToLumo/appSignatureCallback', { userNum: 'hu-2' })).toMatchObject({
      code: 0,
    })
    expect(signatureReports()).toEqual([
      { customerId: 'u1001', userNum: '1101010101', realRoom: '1-1-101', heatingDateId: 'hd-1' },
      { customerId: 'u1001', userNum: 'hu-2' },
    ])
  })

  it.each([
    ["another customer's card", '1102010201'],
    ['an unknown card', '999'],
  ])('refuses %s', async (_n, userNum) => {
    expect(await json('/app/transitToLumo/appSignatureCallback', { userNum })).toMatchObject({
      code: 500,
      msg: '无权访问',
    })
    // Empty here also relies on the reset between tests, as the first test leaves two entries.
    expect(signatureReports()).toEqual([])
  })

  it("takes the stop-contract result of the user's own application, form-encoded", async () => {
    expect(await form('/app/apply/applyStopSubmit', { isContract: '1', detailId: 'ap-1001' })).toMatchObject({
      code: 0,
    })
    expect(stopSubmits()).toEqual([{ detailId: 'ap-1001', isContract: '1' }])
    // Same application as before, so only the value of `isContract` can cause the refusal.
    expect(
      await form('/app/apply/applyStopSubmit', { isContract: 'yes', detailId: 'ap-1001' }),
    ).toMatchObject({ code: 1 })
  })

  it('ends an absent session with code 201', async () => {
    // The shared helper takes its token from `t`, so this assignment affects the next call.
    t.token2 = 'nobody'
    expect(await json('/app/transitToLumo/appSignatureCallback', { userNum: '1101010101' })).toMatchObject({
      code: 201,
    })
  })
})

describe('the e-sign page', () => {
  it('is HTML of this origin that posts the result pairs, and keeps the flow id inert', async () => {
    const r = await fetch(
      t.base + '/standin/esign?flow=' + encodeURIComponent('F1</script><script>alert(1)//'),
    )
    expect(r.headers.get('content-type')).toMatch(/^text\/html/)
    expect(r.headers.get('content-security-policy')).toContain("frame-ancestors 'self'")
    const html = await r.text()
    // Only letters and digits of the flow id are left: `</script><script>alert(1)//` after F1
    // shrinks to `scriptscriptalert1`, so it can neither close the script nor add a result pair.
    expect(html).toContain('signFlowId=F1scriptscriptalert1&result=0&message=success')
    expect(html).not.toContain('alert(1)')
  })
})
