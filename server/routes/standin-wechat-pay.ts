// Stand-in of WeChat's in-browser payment page. The client opens it in a frame over the bill with the
// order's parameters; each button settles the order and posts WeChat's answer to the parent page
// ("fail" when the settle fails or does not answer).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { orders } from '../seed/fees'
import { settleOrder } from './payHeat-fees'

/**
 * Stricter than the helper of the same name in the fee routes: numbers also become ''.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/**
 * Escapes in a single pass, so the & of a fresh entity is not escaped again: a<b becomes a&lt;b.
 * Quotes are covered because the order id is placed inside an attribute.
 */
function escapeHtml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )
}

/**
 * Undoes the prefix that walletParameters adds for the in-browser mode; a value without it gives
 * ''.
 */
function orderIdOf(pkg: string): string {
  return pkg.startsWith('prepay_id=') ? pkg.slice('prepay_id='.length) : ''
}

/**
 * The script reads the order id from data-order and the outcome from the clicked button. It
 * disables all buttons before sending, since a second settle of the same order would answer false.
 * The result is posted only when the page runs in a frame, and only to a parent of the same
 * origin.
 */
function page(amount: string, orderId: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>微信支付</title>
<style>
body{margin:0;font-family:sans-serif;background:#ededed;color:#111}
.pay{margin:24px 16px;padding:24px 16px;background:#fff;border-radius:8px;text-align:center}
.pay__name{font-size:15px;color:#666}
.pay__amount{margin:12px 0 24px;font-size:34px;font-weight:bold}
button{display:block;width:100%;margin-top:12px;padding:12px;border:0;border-radius:6px;font-size:16px}
.ok{background:#07c160;color:#fff}.cancel{background:#f2f2f2;color:#111}.fail{background:#fff;color:#fa5151;border:1px solid #fa5151}
</style></head>
<body><div class="pay" data-order="${escapeHtml(orderId)}">
<div class="pay__name">暖域热力 - 供热缴费</div>
<div class="pay__amount">¥${escapeHtml(amount)}</div>
<button class="ok" data-outcome="ok">确认支付</button>
<button class="cancel" data-outcome="cancel">取消支付</button>
<button class="fail" data-outcome="fail">支付失败</button>
</div>
<script>
document.querySelectorAll('button').forEach(function (b) {
  b.addEventListener('click', function () {
    var outcome = b.getAttribute('data-outcome')
    var orderId = document.querySelector('.pay').getAttribute('data-order')
    document.querySelectorAll('button').forEach(function (x) { x.disabled = true })
    var answer = function (a) {
      if (window.parent !== window) {
        window.parent.postMessage({ err_msg: 'get_brand_wcpay_request:' + a }, location.origin)
      }
    }
    // a settle that fails or cannot be read is a failed payment: the frame never stays over the app
    fetch('/standin/wechat/pay/settle', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderId: orderId, outcome: outcome })
    }).then(function (r) { return r.ok ? r.json() : { ok: false } }).then(function (res) {
      answer(res && res.ok ? outcome : 'fail')
    }, function () { answer('fail') })
  })
})
</script></body></html>`
}

export default async function wechatPayRoutes(app: FastifyInstance) {
  app.get('/standin/wechat/pay', async (req: FastifyRequest, reply) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    const orderId = orderIdOf(text(q.package))
    // Orders in any state are shown, so a paid or cancelled one still displays its amount, such as
    // 0.30 for 0.3. An unknown order shows 0.00 with an empty id, and its buttons then end in a
    // failed answer.
    const order = orders().find((o) => o.orderId === orderId)
    const amount = order ? order.amount.toFixed(2) : '0.00'
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(page(amount, order ? orderId : ''))
  })

  // the prepay id is the unguessable order id that only the order's own reply carried
  app.post('/standin/wechat/pay/settle', async (req) => {
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    // Only the three outcomes that settleOrder accepts get through; any other value is answered
    // with ok false before an order is looked up.
    const outcome = b.outcome === 'ok' || b.outcome === 'cancel' || b.outcome === 'fail' ? b.outcome : null
    if (!outcome) return { ok: false }
    // A cancel or fail that was recorded also answers ok true, and the page then reports the
    // chosen outcome to its parent.
    return { ok: settleOrder(text(b.orderId), outcome) }
  })
}
