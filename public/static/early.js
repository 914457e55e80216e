// The home tab's own two calls (grants for its tiles, the headline), sent as soon as the document
// names this script, while the app's code is still on its way. The request layer hands each reply to
// the app's first identical call, which judges it as any other; a reply nobody asks for is dropped.
// The calls are built exactly as the request layer builds them: same address, query, body and headers.
;(function () {
  var HOME = ['/', '/views/index']
  if (HOME.indexOf(location.pathname) < 0 || typeof fetch !== 'function' || typeof Promise !== 'function') return
  // the phone app's frame talks to another host: only the web client sends from here
  if (window.__APP_BRIDGE__) return
  function stored(key) {
    var s = null
    try {
      s = localStorage.getItem(key)
    } catch (e) {
      return ''
    }
    if (s == null) return ''
    var v
    try {
      v = JSON.parse(s)
    } catch (e) {
      return s
    }
    return typeof v === 'string' ? v : v === '' || v == null ? '' : String(v)
  }
  var token = stored('token')
  var token2 = stored('token2')
  function headers(extra) {
    var h = {}
    if (token2) h['Customer-Token'] = token2
    for (var k in extra) h[k] = extra[k]
    return h
  }
  var menuQuery = new URLSearchParams()
  if (token) menuQuery.append('lumoToken', token)
  var headline = { pageNum: 1, pageSize: 1, categoryCode: 'app_headline' }
  if (token) headline.lumoToken = token
  var q = menuQuery.toString()
  var calls = [
    ['GET', '/app/transitToLumo/getMenuOfHeatUser' + (q ? '?' + q : ''), headers({}), undefined],
    [
      'POST',
      '/app/transitToLumo/findArticleList',
      headers({ 'Content-Type': 'application/json' }),
      JSON.stringify(headline),
    ],
  ]
  var sent = []
  for (var i = 0; i < calls.length; i++) {
    var c = calls[i]
    var reply = fetch(c[1], { method: c[0], headers: c[2], body: c[3] }).then(
      function (res) {
        return res.text().then(function (text) {
          var h = []
          res.headers.forEach(function (v, k) {
            h.push([k, v])
          })
          return { status: res.status, headers: h, text: text }
        })
      },
      function () {
        return null
      },
    )
    sent.push({ method: c[0], address: c[1], headers: c[2], body: c[3] === undefined ? null : c[3], at: Date.now(), reply: reply })
  }
  window.__earlyReplies = sent
})()
