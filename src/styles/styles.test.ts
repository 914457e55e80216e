/*
 * Checks the style sheets in two ways: as text read from disk, and as computed styles once
 * happy-dom has applied them. The text checks hold scale.css to its generator, index.css to the
 * import order, and the colour tokens to a minimum contrast. `SHEETS` links the two halves: the
 * index must import exactly that list, and the cascade tests join the sheets in the same order.
 * The grey theme is switched on the document itself, so it has to be reset between tests.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { SCALE_MAX, SCALE_STEMS, scaleCss } from './scale'
import { applyGrayTheme } from './theme'

/**
 * Resolves the name against this module's URL, so the result does not depend on the directory the
 * tests start in.
 */
const read = (name: string) => readFileSync(fileURLToPath(new URL(name, import.meta.url)), 'utf8')
/**
 * The order counts: between rules of equal specificity the later sheet wins, so moving an entry
 * can change what the cascade tests see.
 */
const SHEETS = ['base.css', 'utilities.css', 'scale.css', 'theme.css', 'look.css']

/** the declarations of a class's rule, joined without blanks */
function rule(css: string, cls: string): string | undefined {
  // The blank and brace after the class make the match exact: `top-1` does not find `.top-10 {`.
  // For `padding-h-15` the result is `padding-left:15px;padding-right:15px`, and a class without a
  // rule gives undefined.
  return new RegExp(`\\.${cls} \\{([^}]*)\\}`).exec(css)?.[1].replace(/\s+/g, '').replace(/;$/, '')
}

describe('the numeric scale', () => {
  const css = read('scale.css')

  it('is the generated one', () => {
    // Compares the whole text, so a hand edit of the sheet, or a change to the generator without
    // regenerating, fails here.
    expect(css).toBe(scaleCss())
  })

  it('has 23 stems from 0 to 50, 1173 classes, and nothing above 50', () => {
    expect(Object.keys(SCALE_STEMS)).toHaveLength(23)
    const numbers = [...css.matchAll(/^\.[a-z-]+-(\d+) \{$/gm)].map((m) => Number(m[1]))
    // 23 stems times 51 numbers, since 0 and 50 both count, make 1173.
    expect(numbers).toHaveLength(1173)
    expect(Math.max(...numbers)).toBe(50)
    expect(SCALE_MAX).toBe(50)
  })

  it.each([
    ['z-index-3', 'z-index:30'],
    ['z-index-0', 'z-index:0'],
    ['z-index-50', 'z-index:500'],
    ['margin-0', 'margin:0'],
    ['padding-h-15', 'padding-left:15px;padding-right:15px'],
    ['margin-v-50', 'margin-top:50px;margin-bottom:50px'],
    ['font-size-16', 'font-size:16px'],
    ['top-1', 'top:1px'],
  ])('.%s sets %s', (cls, decl) => {
    expect(rule(css, cls)).toBe(decl)
  })
})

describe('the index sheet', () => {
  it('imports every layer in order and nothing of Vant', () => {
    const imports = [...read('index.css').matchAll(/@import '\.\/([a-z]+\.css)'/g)].map((m) => m[1])
    // Array equality includes the order, so a swapped import fails just as a missing one does.
    expect(imports).toEqual(SHEETS)
    for (const s of ['index.css', ...SHEETS]) expect(read(s)).not.toMatch(/@import\s+['"]vant/)
  })

  it.each([
    ['icn-payment-cash', 'e626'],
    ['icn-payment-alipay', 'e624'],
    ['icn-payment-wxpay', 'e627'],
    ['icn-payment-pos', 'e628'],
    ['icn-payment-bank', 'e625'],
    ['icn-payment-other', 'e629'],
    ['icn-unknown', 'e636'],
    ['icn-full-screen', 'e662'],
  ])('.%s shows U+%s with a glyph of its own', (cls, cp) => {
    const blocks = [...read('theme.css').matchAll(new RegExp(`\\.${cls}::before \\{([^}]*)\\}`, 'g'))]
    // A class may have several `::before` rules, so the one that sets `content` is picked. The
    // empty fallback turns a missing rule into a failed expectation instead of a thrown error.
    const block = blocks.map((m) => m[1]).find((b) => b.includes('content')) ?? ''
    // The doubled backslash yields a single one, so the text sought for the first case is
    // `content: '\e626'`.
    expect(block).toContain(`content: '\\${cp}'`)
    expect(block).toMatch(/--icn-glyph: url\("data:image\/svg\+xml,/)
  })
})

// happy-dom applies the sheets' cascade to computed styles
describe('the cascade', () => {
  beforeAll(() => {
    const style = document.createElement('style')
    // All the sheets go into one style element, in list order, so that their rules compete as they
    // do through the index.
    style.textContent = SHEETS.map(read).join('\n')
    document.head.appendChild(style)
  })
  afterEach(() => {
    document.body.innerHTML = ''
    // The theme class sits on the document element, which emptying the body does not touch; left
    // on, it would change the filters in the next test.
    applyGrayTheme(false)
  })

  function mount(html: string): HTMLElement {
    document.body.innerHTML = html
    return document.body
  }
  const style = (sel: string) => getComputedStyle(document.querySelector(sel)!)

  it('keeps 16px below every card but the last child of its parent', () => {
    mount(
      '<div><div class="card" id="a"></div><div class="card" id="b"></div><p class="card" id="c"></p><span></span></div>',
    )
    expect(style('#a').marginBottom).toBe('16px')
    expect(style('#b').marginBottom).toBe('16px')
    // followed by another element: keeps its space
    expect(style('#c').marginBottom).toBe('16px')
    mount('<div><div class="card" id="a"></div><div class="card" id="z"></div></div>')
    expect(style('#z').marginBottom).toBe('0px')
  })

  it('lets the urgent gradient and white text win over card-gradient', () => {
    mount('<div class="card card-gradient card-urgent" id="u"></div>')
    expect(style('#u').backgroundImage).toContain('#f44100')
    expect(style('#u').color).toMatch(/^(#fff|rgb\(255, 255, 255\)|white)/)
  })

  it('greys the page root and does not filter a second time inside a grey document', () => {
    const page = '<div class="page-view theme-gray" id="p"><div class="btn-orange" id="b"></div></div>'
    mount(page)
    expect(style('#p').filter).toBe('grayscale(100%)')
    applyGrayTheme(true)
    mount(page) // happy-dom keeps computed styles until the subtree changes
    expect(document.documentElement.classList.contains('theme-gray')).toBe(true)
    expect(getComputedStyle(document.documentElement).filter).toBe('grayscale(100%)')
    // The document's filter already covers everything inside it, so the page's own one has to give
    // way.
    expect(style('#p').filter).toBe('none')
    applyGrayTheme(false)
    expect(document.documentElement.classList.contains('theme-gray')).toBe(false)
  })

  it('caps the page root at 750px and centres it', () => {
    mount('<div id="page-root"></div>')
    expect(style('#page-root').maxWidth).toBe('750px')
    expect(style('#page-root').marginLeft).toBe('auto')
  })
})

// WCAG 2.1 relative luminance and contrast of two #rrggbb colours
function luminance(hex: string): number {
  // Cuts the three colour pairs out after the `#` and scales each to 0…1; `#ff6512` gives 255, 101
  // and 18 before the division.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}
function contrast(a: string, b: string): number {
  // Sorts the lighter colour first, so the ratio is at least 1 whichever way round the arguments
  // come. Black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

describe('the colour tokens', () => {
  const css = read('base.css')
  const token = (name: string) => {
    // The colon straight after the name keeps `color-orange` from matching `color-orange-deep`.
    // Only six-digit values match, because `luminance` reads exactly three pairs.
    const v = new RegExp(`--${name}: (#[0-9a-f]{6});`, 'i').exec(css)?.[1]
    if (!v) throw new Error(`no token ${name}`)
    return v.toLowerCase()
  }
  const WHITE = '#ffffff'
  // A function, like the entries of the table below, so that a missing token fails the test that
  // uses it rather than the collection of the whole file.
  const PAGE = () => token('color-page')
  const CARD_TINT = () => token('color-orange-lighter')

  it.each<[string, () => string, () => string]>([
    ['hint grey on white', () => token('color-gray-light'), () => WHITE],
    ['hint grey on the page', () => token('color-gray-light'), PAGE],
    ['hint grey on the card tint', () => token('color-gray-light'), CARD_TINT],
    ['white on the brand orange', () => WHITE, () => token('color-orange')],
    ['the brand orange on white', () => token('color-orange'), () => WHITE],
    ['deep orange on the page', () => token('color-orange-deep'), PAGE],
    ['deep orange on the card tint', () => token('color-orange-deep'), CARD_TINT],
    ['deep orange on the light orange', () => token('color-orange-deep'), () => token('color-orange-light')],
    ['green on white', () => token('color-green'), () => WHITE],
    ['green on the card tint', () => token('color-green'), CARD_TINT],
    ['red on white', () => token('color-red'), () => WHITE],
    ['red on the card tint', () => token('color-red'), CARD_TINT],
    ['grey text on the page', () => token('color-gray'), PAGE],
  ])('%s reads at 4.5:1 or more', (_name, fg, bg) => {
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    expect(contrast(fg(), bg())).toBeGreaterThanOrEqual(4.5)
  })

  it('keeps the brand hue in the darkened orange', () => {
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
      // This short form of the hue formula holds only while red is the largest channel and blue
      // the smallest. For `#ff6512` it gives 60 × (101 − 18) / (255 − 18), about 21.
      return (60 * (g - b)) / (r - b)
    }
    // #ff6512 is about 21°
    expect(Math.abs(hue(token('color-orange')) - hue('#ff6512'))).toBeLessThan(2)
    expect(Math.abs(hue(token('color-orange-deep')) - hue('#ff6512'))).toBeLessThan(2)
  })
})
