// @vitest-environment jsdom
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

/** Parses the output as the page would and reports anything that could run or submit. */
function dangers(html: string): string[] {
  // Script elements inserted through innerHTML are parsed but do not run, so they stay in the tree
  // to be counted.
  const box = document.createElement('div')
  box.innerHTML = html
  const found: string[] = []
  for (const el of Array.from(box.querySelectorAll('*'))) {
    // HTML elements report tagName in upper case, while SVG and MathML ones keep their own case;
    // lowering it lets one list match both.
    const tag = el.tagName.toLowerCase()
    if (
      [
        'script',
        'iframe',
        'frame',
        'object',
        'embed',
        'form',
        'input',
        'button',
        'textarea',
        'style',
        'base',
        'meta',
        'link',
        'svg',
        'math',
      ].includes(tag)
    )
      found.push(`<${tag}>`)
    // The parser has already decoded entities in a.value, so `&#106;avascript:` is compared as
    // `javascript:`. Matching any name that starts with "on" covers every handler without a list
    // of events.
    for (const a of Array.from(el.attributes)) {
      if (/^on/i.test(a.name)) found.push(`${tag}@${a.name}`)
      if (
        /^(href|src|action|formaction|xlink:href|data)$/i.test(a.name) &&
        /^\s*(javascript|vbscript|data):/i.test(a.value)
      )
        found.push(`${tag}@${a.name}=${a.value}`)
    }
  }
  // Each entry names the tag, and the attribute where there is one, so a failed comparison with
  // the empty list shows what got through.
  return found
}

/**
 * Pairs of a test title and its markup. The markup also feeds the repeat-run property at the end,
 * so a new row extends both tests.
 */
const VECTORS: [string, string][] = [
  ['script element', '<p>a</p><script>alert(1)</script>'],
  ['img onerror', '<img src=x onerror="alert(1)">'],
  ['svg onload', '<svg onload=alert(1)><circle r=1></circle></svg>'],
  ['svg script', '<svg><script>alert(1)</script></svg>'],
  ['javascript link', '<a href="javascript:alert(1)">x</a>'],
  ['javascript link, entity-encoded', '<a href="&#106;avascript:alert(1)">x</a>'],
  ['javascript link with a tab', '<a href="java\tscript:alert(1)">x</a>'],
  ['javascript link, upper case', '<a href="JAVASCRIPT:alert(1)">x</a>'],
  ['data link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
  ['iframe', '<iframe src="https://example.invalid"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['form with input', '<form action="https://x.invalid"><input name=password><button>go</button></form>'],
  ['button formaction', '<button formaction="javascript:alert(1)">x</button>'],
  ['object', '<object data="javascript:alert(1)"></object>'],
  ['embed', '<embed src="javascript:alert(1)">'],
  ['body onload', '<body onload=alert(1)>'],
  ['details ontoggle', '<details open ontoggle=alert(1)>'],
  ['style tag', '<style>body{display:none}</style><p>x</p>'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
  ['base href', '<base href="javascript:alert(1)//">'],
  ['math mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
  ['nested unclosed', '<a href="#"><img src=x onerror=alert(1)//'],
]

describe('sanitizeHtml', () => {
  it.each(VECTORS)('removes what could run or submit: %s', (_name, input) => {
    const out = sanitizeHtml(input)
    // This checks only what must be absent; harmless markup may remain, as `<p>a</p>` does in the
    // first row.
    expect(dangers(out)).toEqual([])
  })

  it('keeps ordinary rich text: headings, paragraphs, emphasis, lists, tables, pictures, styles', () => {
    // Compared character by character, so the input has to be written as the browser serialises
    // it: double quotes, and an explicit tbody, which the parser would otherwise insert. The
    // picture already has an address and an alt, so the hook leaves it alone.
    const input =
      '<h3>标题</h3><p style="color: red">正文<strong>加粗</strong><em>斜体</em></p>' +
      '<ul><li>一</li></ul><table><tbody><tr><td>格</td></tr></tbody></table><img src="https://x.example/a.png" alt="图">'
    expect(sanitizeHtml(input)).toBe(input)
  })

  it('keeps web links and opens them in a new context without a handle on the app', () => {
    const out = sanitizeHtml('<a href="https://x.example/p?a=1&amp;b=2" target="_self">链接</a>')
    // The output is parsed again so that the attributes are compared decoded: `&amp;` in the
    // markup is read back as a plain `&`. The `_self` given in the input must be replaced, not
    // kept.
    const a = new DOMParser().parseFromString(out, 'text/html').querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://x.example/p?a=1&b=2')
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // All three rows reach the same branch of the hook: a refused src has been removed and reads as
  // null, a missing one is null too, and two spaces trim to the empty text.
  it.each([
    ['a refused address', '<p>附图</p><img src="javascript:alert(1)" alt="图"><p>完</p>'],
    ['no address', '<p>附图</p><img alt="图"><p>完</p>'],
    ['an empty address', '<p>附图</p><img src="  " alt="图"><p>完</p>'],
  ])('drops a picture with %s and keeps the text around it', (_name, input) => {
    expect(sanitizeHtml(input)).toBe('<p>附图</p><p>完</p>')
  })

  // `b.png` shows that a relative address passes the address pattern and is kept as written,
  // without being resolved against the page.
  it('gives an unnamed picture an empty name and keeps a given one', () => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml('<img src="https://x.example/a.png"><img src="b.png" alt="户型图">')
    expect(
      [...box.querySelectorAll('img')].map((i) => [i.getAttribute('src'), i.getAttribute('alt')]),
    ).toEqual([
      ['https://x.example/a.png', ''],
      ['b.png', '户型图'],
    ])
  })

  // Only strings and numbers are taken as markup. The array is an object to typeof, so it gives
  // the empty text instead of being joined into `<b>x</b>`.
  it.each([null, undefined, {}, ['<b>x</b>'], ''])('gives the empty text for %j', (input) => {
    expect(sanitizeHtml(input)).toBe('')
  })

  it('gives the same output when run on its own output', () => {
    // Whole vectors are mixed with single tags, entities and bare punctuation, so that joined
    // pieces form unclosed, misnested and half-written markup, such as a `<table>` inside a `<p>`,
    // which the two parsing modes treat differently.
    const fragment = fc.oneof(
      fc.constantFrom(...VECTORS.map(([, v]) => v)),
      fc.constantFrom(
        '<p>',
        '</p>',
        '<b>',
        '</b>',
        '<a href="https://x.example">',
        '</a>',
        '<table>',
        '<td>',
        '<li>',
        '<img src=x>',
        '<br>',
        '&amp;',
        '&lt;',
        '"',
        "'",
        '<',
        '>',
        '=',
      ),
      fc.string({ maxLength: 8 }),
    )
    fc.assert(
      fc.property(fc.array(fragment, { maxLength: 12 }), (parts) => {
        // sanitizeHtml stops when a pass changes nothing or after its third pass. Equality here
        // shows that the passes were enough: had the output still been changing when the limit was
        // reached, the second call would alter it.
        const once = sanitizeHtml(parts.join(''))
        expect(sanitizeHtml(once)).toBe(once)
      }),
      { numRuns: 1000 },
    )
  })
})
