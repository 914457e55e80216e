// The two reports of the in-app web view after e-signing, and a stand-in of the contract service's
// e-sign page. Like the real service's, the page may be framed by the app from another origin.
import type { FastifyInstance } from 'fastify'
import { NOT_YOURS, ok, refuse } from '../lib/reply'
import { signedIn, userOf } from '../lib/session'
import { table } from '../lib/db'
import { applications } from '../seed/applications'
import { holdsCard } from '../seed/contracts'
import { fields, text } from '../lib/fields'

export interface SignatureReport {
  customerId: string
  userNum: string
  realRoom?: string
  heatingDateId?: string
}

/** What the e-sign reports recorded (read by tests). */
export const signatureReports = table<SignatureReport[]>(() => [])
export const stopSubmits = table<{ detailId: string; isContract: string }[]>(() => [])

/** The e-sign page: its buttons post the result to the app's frame (or to the window that opened it). */
function esignPage(flow: string): string {
  const record = (result: number) =>
    JSON.stringify({
      msg: `signFlowId=${flow}&result=${result}&message=${result === 0 ? 'success' : 'refused'}`,
    })
  // the values are plain [A-Za-z0-9_-]; JSON inside a script still gets "<" escaped
  const js = (s: string) => s.replace(/</g, '\\u003c')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>电子签署</title>
<style>body{font-family:sans-serif;padding:24px;color:#333}button{display:block;width:100%;margin:12px 0;padding:12px;font-size:16px;border-radius:8px;border:1px solid #ff6512}#sign{background:#ff6512;color:#fff}#refuse{background:#fff;color:#ff6512}</style>
</head><body>
<h3>电子签署（测试页）</h3>
<p>签署流程：<span id="flow"></span></p>
<button id="sign" type="button">确认签署</button>
<button id="refuse" type="button">拒绝签署</button>
<p id="state"></p>
<script>
  document.getElementById('flow').textContent = ${js(JSON.stringify(flow))};
  function send(record) {
    var target = window.parent !== window ? window.parent : window.opener;
    if (!target) { document.getElementById('state').textContent = '无接收方'; return; }
    target.postMessage({ arg: record }, '*');
    document.getElementById('state').textContent = '已发送';
  }
  document.getElementById('sign').onclick = function () { send(${js(record(0))}); };
  document.getElementById('refuse').onclick = function () { send(${js(record(1))}); };
</script>
</body></html>`
}

export default async function webviewExtraRoutes(app: FastifyInstance) {
  if (!app.hasRoute({ method: 'POST', url: '/app/apply/applyStopSubmit' })) {
    app.post('/app/apply/applyStopSubmit', { preHandler: signedIn() }, async (req) => {
      const u = userOf(req)
      const f = fields(req)
      const detailId = text(f.detailId)
      const isContract = text(f.isContract)
      if (isContract !== '0' && isContract !== '1') return refuse('签署结果无效')
      const a = applications().find((x) => x.detailId === detailId)
      if (!a) return refuse('申请不存在')
      if (a.ownerId !== u.id) return NOT_YOURS
      a.record.isContract = Number(isContract)
      stopSubmits().push({ detailId, isContract })
      return ok(null, {}, '提交成功')
    })
  }

  if (!app.hasRoute({ method: 'POST', url: '/app/transitToLumo/appSignatureCallback' })) {
    app.post('/app/transitToLumo/appSignatureCallback', { preHandler: signedIn() }, async (req) => {
      const u = userOf(req)
      const f = fields(req)
      const userNum = text(f.userNum)
      if (!userNum) return refuse('用户编号为空')
      // the key may be the card number or the heat user's id of a card bound to the user or issued by enrolment
      if (!holdsCard(u.id, userNum)) return NOT_YOURS
      const r: SignatureReport = { customerId: u.id, userNum }
      if (f.realRoom !== undefined) r.realRoom = text(f.realRoom)
      if (f.heatingDateId !== undefined) r.heatingDateId = text(f.heatingDateId)
      signatureReports().push(r)
      return ok(null, {}, '签署结果已记录')
    })
  }

  app.get('/standin/esign', async (req, reply) => {
    const flow =
      text(((req.query ?? {}) as Record<string, unknown>).flow)
        .replace(/[^A-Za-z0-9_-]/g, '')
        .slice(0, 64) || 'F0'
    reply.header('cache-control', 'no-store')
    reply.header(
      'content-security-policy',
      "object-src 'none'; base-uri 'none'; frame-ancestors 'self' http://127.0.0.1:* http://localhost:*",
    )
    return reply.type('text/html; charset=utf-8').send(esignPage(flow))
  })
}
