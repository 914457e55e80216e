/*
 * Pins down the form validators, the masking of personal numbers, the shortening of texts, the
 * reading and writing of address queries, and a timed pause. Most groups are tables of an input
 * and its exact answer. The validators are also gathered in one record and put through shared
 * checks with wrong types, random values and very long texts, because they must answer with a
 * boolean whatever a form hands them. Cases that replace the clock, a global or the console put it
 * back afterwards, so later cases see the real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import {
  containsSpace,
  ellipsis,
  getUrlQuery,
  hideIdentification,
  hidePhone,
  setUrlQuery,
  validateEmail,
  validateIdentification,
  validatePassword,
  validatePhone,
  validateTax,
  validateTelephone,
  validateURL,
  waiting,
} from './custom'

/**
 * Has no `toString` or `valueOf`, so `String(value)` throws on it; the record below throws from
 * its own `toString`. A validator that converts its input without care fails on both.
 */
const nullProto = Object.create(null) as object
const throwing = {
  toString() {
    throw new Error('no text')
  },
}
/**
 * Pairs each value with a label, since several of them cannot be printed sensibly in a test title.
 * The masking tests use the pairs, the validator tests the bare values.
 */
const wrongTypeCases: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['a record', {}],
  ['a list', []],
  ['a null-prototype record', nullProto],
  ['a record whose toString throws', throwing],
  ['a symbol', Symbol('s')],
  ['a function', () => 1],
  ['true', true],
  ['NaN', NaN],
  ['a bigint', 10n],
]
const wrongTypes = wrongTypeCases.map(([, value]) => value)

describe('validatePhone', () => {
  // A number is accepted as its digits, but nothing is trimmed or normalised: a blank, a trailing
  // newline, a country prefix or full-width digits make the answer false.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    [13800138000, true],
    ['12800138000', false],
    ['10800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['+8613800138000', false],
    ['138 0013 8000', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['１３８００１３８０００', false],
    ['1380013800a', false],
    ['', false],
  ])('%j → %s', (value, ok) => {
    expect(validatePhone(value)).toBe(ok)
  })
})

describe('validateTelephone', () => {
  // The rows fix the lengths of each part: an area code of three or four digits, a local number of
  // seven or eight, and an extension where three and five digits pass but two do not. A country
  // code passes only in the form "0+86-", not as "+86-".
  it.each([
    ['010-12345678', true],
    ['0571-1234567', true],
    ['010-12345678-123', true],
    ['010-12345678-12345', true],
    ['0+86-010-12345678', true],
    ['0+852-0755-1234567', true],
    ['010-12345678-12', false],
    ['12345678', false],
    ['010 12345678', false],
    ['+86-010-12345678', false],
    ['+010-12345678', false],
    ['0+8-010-12345678', false],
    ['01-12345678', false],
    ['01234-12345678', false],
    ['010-123456', false],
    ['010-123456789', false],
    ['', false],
  ])('%j → %s', (value, ok) => {
    expect(validateTelephone(value)).toBe(ok)
  })
})

describe('validateIdentification', () => {
  // The last character is a check on the 17 before it. For 11010519491231002X the weighted digits
  // add up to 167, which leaves 2 on division by 11, and remainder 2 stands for X; a lower-case x
  // counts as the same.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['44030419900307123X', true],
    ['310101200002290015', true], // 29 February of a leap year
    ['810000199501010015', true],
    ['110105194912310021', false], // wrong check character
    ['440304199003071230', false], // check is X, written 0
    ['310101190002290014', false], // 1900 had no 29 February
    ['110105194913310025', false], // month 13
    ['110105194912320022', false], // day 32
    ['000105194912310021', false], // no such province
    ['99010519491231002X', false],
    ['11010519491231002Y', false],
    ['110105491231002', false], // 15-digit numbers are not accepted
    ['11010519491231002X ', false],
    [' 11010519491231002X', false],
    ['', false],
  ])('%j → %s', (value, ok) => {
    expect(validateIdentification(value)).toBe(ok)
  })

  it('refuses a birth date in the future', () => {
    // With the clock at the start of 2000, a birth date of 29 February 2000 still lies ahead and
    // is refused, while the 1949 one passes; both numbers are valid under the real date.
    vi.useFakeTimers({ now: new Date('2000-01-01T00:00:00Z') })
    try {
      expect(validateIdentification('310101200002290015')).toBe(false)
      expect(validateIdentification('11010519491231002X')).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  // An 18-digit value is beyond 2^53, where a JavaScript number can no longer hold every integer,
  // so its last digits might already be rounded. Such numbers are accepted as text only.
  it('refuses a number given as a number, never reading its digits', () => {
    expect(validateIdentification(110105194912310)).toBe(false)
    expect(hideIdentification(110105194912310, true)).toBe('')
  })
})

describe('validateEmail', () => {
  // The last label must have two to six letters: "io" and "museum" pass, "c" and "abcdefg" do not.
  // The two long rows sit on either side of the length limit: 64 + 1 + 185 + 4 = 254 passes, one
  // more character fails.
  it.each([
    ['a.b_c-d@example.com', true],
    ['user@mail.example.cn', true],
    ['USER@EXAMPLE.COM', true],
    ['a@b.io', true],
    ['a@b.museum', true],
    ['a@b.abcdefg', false],
    ['a@b.c', false],
    ['a@b', false],
    ['@example.com', false],
    ['a+b@example.com', false],
    ['a@exa_mple.com', false],
    ['a b@example.com', false],
    ['a@example.c0m', false],
    ['', false],
    // 254 characters in all is the most an address may have
    [`${'a'.repeat(64)}@${'b'.repeat(185)}.com`, true],
    [`${'a'.repeat(64)}@${'b'.repeat(186)}.com`, false],
  ])('%j → %s', (value, ok) => {
    expect(validateEmail(value)).toBe(ok)
  })
})

describe('validatePassword', () => {
  // Ten characters is the minimum, with an upper-case letter, a lower-case letter, a digit and a
  // sign from a fixed set. The row of 504 characters shows that length alone does not refuse a
  // password.
  it.each([
    ['Abcdefg1@x', true],
    ['Aa1@Aa1@Aa1@Aa1@Aa1@Aa1@Aa1@Aa1@', true],
    ['Zz9&' + 'a'.repeat(500), true],
    ['Abcdef1@x', false], // nine characters
    ['abcdefg1@x', false], // no upper case
    ['ABCDEFG1@X', false], // no lower case
    ['Abcdefgh@x', false], // no digit
    ['Abcdefgh1x', false], // no sign
    ['Abcdefg1@ x', false], // a space
    ['Abcdefg1#x', false], // a sign outside the set
    ['Abcdefg1@é', false], // a letter outside ASCII
    ['Ａbcdefg1@x', false],
    ['', false],
  ])('%j → %s', (value, ok) => {
    expect(validatePassword(value)).toBe(ok)
  })
})

describe('containsSpace', () => {
  // Covers more than the ordinary blank: tab, newline, no-break space, ideographic space and line
  // separator count too, at either end or inside.
  it.each([
    ['a b', true],
    ['\tab', true],
    ['ab\n', true],
    ['a\u00a0b', true],
    ['a\u3000b', true],
    ['a\u2028b', true],
    ['ab', false],
    ['', false],
    [12345, false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (value, ok) => {
    expect(containsSpace(value)).toBe(ok)
  })
})

describe('validateURL', () => {
  it.each([
    ['https://example.com', true],
    ['http://www.example.com:8080/app/pkg.apk', true],
    ['itms-apps://apps.example.com/app/id123', true],
    ['ftp://192.168.1.10:21/', true],
    ['https://999.999.999.999', true],
    ['://example.com', true], // the scheme may be missing, the "://" may not
    ['https://a.b-c.example.com/x/y/', true],
    ['https://example.com//a b', true],
    ['https://example.com/', true],
    ['example.com', false],
    ['https://Example.com', false],
    ['https://localhost', false],
    ['https://example.com:12345', false],
    ['https://example.com?x=1', false],
    ['https://exampleXcom', false],
    ['javascript://example.com', false],
    ['HTTPS://example.com', false],
    ['https://example.comcomcom', false],
    ['', false],
  ])('%j → %s', (value, ok) => {
    expect(validateURL(value)).toBe(ok)
  })
})

describe('validateTax', () => {
  // Exactly 18 digits or upper-case letters; the rows with 17 and 19 characters guard both sides
  // of that length.
  it.each([
    ['91110108MA01234567', true],
    ['123456789012345678', true],
    ['91110108ma01234567', false],
    ['91110108MA0123456', false],
    ['91110108MA012345678', false],
    ['91110108MA01234-67', false],
    ['', false],
  ])('%j → %s', (value, ok) => {
    expect(validateTax(value)).toBe(ok)
  })
})

/**
 * The keys become the test titles and the functions the subjects, so a validator added here gets
 * all the shared checks below.
 */
const validators = {
  validatePhone,
  validateTelephone,
  validateIdentification,
  validateEmail,
  validatePassword,
  containsSpace,
  validateURL,
  validateTax,
}

describe('validators on any input', () => {
  it.each(Object.entries(validators))(
    '%s answers false for values of the wrong type without throwing',
    (_name, fn) => {
      // For `containsSpace` only the type of the answer is fixed: `String({})` is "[object
      // Object]", which holds a blank, so true is a legitimate answer there.
      for (const value of wrongTypes) {
        const answer = fn(value)
        expect(typeof answer).toBe('boolean')
        // only a text form with white space may say true
        if (fn !== containsSpace) expect(answer).toBe(false)
      }
    },
  )

  it.each(Object.entries(validators))('%s never throws and always answers a boolean', (_name, fn) => {
    fc.assert(
      fc.property(
        fc.anything({ withNullPrototype: true, withBigInt: true, withMap: true, withSet: true }),
        (value) => {
          expect(typeof fn(value)).toBe('boolean')
        },
      ),
      { numRuns: 300 },
    )
    // Random values of any type are seldom long texts, so a second run feeds strings alone,
    // including characters made of several code units.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (value) => {
        expect(typeof fn(value)).toBe('boolean')
      }),
      { numRuns: 300 },
    )
  })

  // inputs shaped to make a backtracking pattern blow up
  const long = [
    'a'.repeat(10000),
    '1'.repeat(10000),
    '😀'.repeat(5000),
    'https://' + 'a.'.repeat(5000) + '!',
    'https://a.com' + '/a'.repeat(5000) + ':',
    'https://a.com' + '//'.repeat(5000) + '\n',
    'a@' + 'a.'.repeat(5000) + '1',
    '0+86-010-' + '1'.repeat(10000),
    'Aa1@' + 'a'.repeat(10000) + ' ',
    '1234' + '5'.repeat(10000) + 'x',
  ]
  // Several of these texts repeat a matching part and end in a character that spoils it, which
  // drives a pattern with nested repetition through a huge number of retries. The one second
  // covers all ten texts together for one validator.
  it.each(Object.entries(validators))('%s answers long texts at once', (_name, fn) => {
    const started = performance.now()
    for (const value of long) expect(typeof fn(value)).toBe('boolean')
    expect(performance.now() - started).toBeLessThan(1000)
  })
})

describe('hideIdentification', () => {
  // Six stars stand for the middle whatever its length: ten characters in a full number, one in
  // ABCD1EFGH. With the mark set, an 18-digit number that fails validation is shown whole with a
  // suffix instead of being masked; a valid one is masked either way. An emoji counts as one
  // character although it takes two code units.
  it.each([
    ['11010519491231002X', false, '1101******002X'],
    ['11010519491231002X', true, '1101******002X'],
    ['110105194912310021', true, '110105194912310021(伪)'],
    ['110105194912310021', false, '1101******0021'],
    ['AB12345CD', false, 'AB12******45CD'], // four characters of any kind, digits, four characters
    ['ABCD1EFGH', false, 'ABCD******EFGH'],
    ['ABCDEFGH', false, 'ABCDEFGH'], // nothing between the first and last four
    ['1234567', false, '1234567'],
    ['ABCDxEFGH', false, 'ABCDxEFGH'],
    ['😀😀😀😀123😀😀😀😀', false, '😀😀😀😀******😀😀😀😀'],
    ['', true, ''],
  ])('%j (mark %s) → %j', (value, mark, shown) => {
    expect(hideIdentification(value, mark)).toBe(shown)
  })

  it.each(wrongTypeCases)('gives the empty text for %s', (_label, value) => {
    expect(hideIdentification(value, true)).toBe('')
  })
})

describe('hidePhone', () => {
  // Masking applies only to what passes as a mobile number, so 12800138000 and a plain word come
  // back as they are. A number that qualifies comes back as text.
  it.each([
    ['13800138000', '138****8000'],
    [13800138000, '138****8000'],
    ['12800138000', '12800138000'],
    ['张三', '张三'],
    ['', ''],
  ])('%j → %j', (value, shown) => {
    expect(hidePhone(value)).toBe(shown)
  })

  it.each(wrongTypeCases)('returns %s unchanged', (_label, value) => {
    // `toBe` compares with `Object.is`, so the very same object is required and NaN still equals
    // NaN.
    expect(hidePhone(value)).toBe(value)
  })
})

describe('ellipsis', () => {
  // A text over the limit keeps one character less than the limit, then the tail: six characters
  // at limit 5 give four and "...". Exactly five stay whole, and a limit that is no number cuts
  // nothing.
  it.each([
    ['abcdef', 5, undefined, 'abcd...'],
    ['abcde', 5, undefined, 'abcde'],
    ['abcdef', '5', '…', 'abcd…'],
    ['abcdef', 'x', undefined, 'abcdef'],
    ['abcdef', '', undefined, 'abcdef'],
    ['😀😀😀😀😀😀', 5, undefined, '😀😀😀😀...'],
    ['ab', 0, undefined, '...'],
  ])('%j limit %j tail %j → %j', (text, limit, tail, result) => {
    expect(ellipsis(text, limit, tail)).toBe(result)
  })

  it('returns a missing text itself', () => {
    expect(ellipsis(undefined, 3)).toBeUndefined()
    expect(ellipsis(null, 3)).toBeNull()
  })
})

describe('getUrlQuery', () => {
  afterEach(() => {
    // Brings `URLSearchParams` back after the case that removes it; otherwise later readings would
    // use the fallback.
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  // The last of several equal keys wins, "+" reads as a blank while "%2B" reads as a plus, and a
  // second "?" ends the query, so "a=1?b=2" yields only a.
  it.each([
    ['/views/index', {}],
    ['/views/index?', {}],
    ['/views/index#/x?a=1', {}], // a query behind "#" is not read
    ['/views/index?encoder=KSRW&name=%E7%94%B2%E5%8C%BA', { encoder: 'KSRW', name: '甲区' }],
    ['https://h.example/views/index?a=1&a=2#f?a=3', { a: '2' }],
    ['/p?q=a+b&r=%2B&s=x%26y%3Dz', { q: 'a b', r: '+', s: 'x&y=z' }],
    ['/p?a=1?b=2', { a: '1' }],
    ['/p?flag&v=', { flag: '', v: '' }],
  ])('%j → %j', (address, query) => {
    expect(getUrlQuery(address)).toEqual(query)
  })

  it('reads "__proto__" as a plain key, leaving prototypes alone', () => {
    const query = getUrlQuery('/p?__proto__=x&constructor=y')
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
    // Plain assignment of a string to `__proto__` is silently ignored, so finding "x" here shows
    // that it was stored as an own key.
    expect(query['__proto__']).toBe('x')
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })

  it('reads the current page address, not its fragment', () => {
    // Changes the address without loading a page. The fragment carries another `encoder`, so
    // reading past "#" would give KSRW instead of PUGT.
    window.history.replaceState(null, '', '/views/index?encoder=PUGT&name=%E4%B9%99#/hall?encoder=KSRW')
    expect(getUrlQuery()).toEqual({ encoder: 'PUGT', name: '乙' })
  })

  it('falls back to the simple reading when the platform has no query parser', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.stubGlobal('URLSearchParams', undefined)
    expect(getUrlQuery('/p?encoder=KSRW&name=%E7%94%B2')).toEqual({ encoder: 'KSRW', name: '甲' })
    // The escape sequence is cut short and cannot be decoded; the fallback must answer with an
    // empty query rather than throw.
    expect(getUrlQuery('/p?x=%E0%A4%A')).toEqual({})
    expect(getUrlQuery('/p')).toEqual({})
    expect(warn).toHaveBeenCalled()
  })
})

describe('setUrlQuery', () => {
  // New parameters replace equal keys and join the others, ahead of any fragment. An empty record,
  // null or a list removes the whole query, and a missing value is written as an empty one.
  it.each([
    ['/views/approval/index', { tab: 2 }, '/views/approval/index?tab=2'],
    ['/p?a=1&b=2', { b: 3, c: 'x' }, '/p?a=1&b=3&c=x'],
    ['/p?a=1#top', { b: '2' }, '/p?a=1&b=2#top'],
    ['/p?a=1', {}, '/p'],
    ['/p?a=1#top', null, '/p#top'],
    ['/p?a=1', ['x'], '/p'],
    [
      '/p',
      { url: 'https://h.example/a?x=1&y=2#z' },
      '/p?url=https%3A%2F%2Fh.example%2Fa%3Fx%3D1%26y%3D2%23z',
    ],
    ['/p', { name: '甲 区+' }, '/p?name=%E7%94%B2%20%E5%8C%BA%2B'],
    ['/p', { v: undefined, w: null }, '/p?v=&w='],
  ])('%j + %j → %j', (address, params, result) => {
    expect(setUrlQuery(address, params as Record<string, unknown>)).toBe(result)
  })

  it('gives back whole values through getUrlQuery', () => {
    const params = { url: 'https://h.example/a?x=1&y=2#z', name: '甲 区+%', empty: '' }
    // The address inside `url` has its own "?", "&" and "#"; unless they are escaped, the outer
    // query would break apart at them.
    expect(getUrlQuery(setUrlQuery('/views/webview/index', params))).toEqual(params)
  })

  // The old value is decoded and must be escaped again on writing, or "x&y" would split into a=x
  // and a separate key y.
  it('keeps an existing query value whole when it adds a parameter', () => {
    const once = setUrlQuery('/p', { a: 'x&y' })
    expect(getUrlQuery(setUrlQuery(once, { b: '1' }))).toEqual({ a: 'x&y', b: '1' })
  })
})

describe('waiting', () => {
  it('resolves after the pause and not before', async () => {
    vi.useFakeTimers()
    try {
      let done = false
      const p = waiting(1500).then(() => (done = true))
      // The asynchronous form also lets pending promise callbacks run, so `done` would already be
      // true here if the pause ended early.
      await vi.advanceTimersByTimeAsync(1499)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      await p
      expect(done).toBe(true)
    } finally {
      // In `finally`, so a failed expectation does not leave later cases with a stopped clock.
      vi.useRealTimers()
    }
  })

  // These run on the real clock: a pause that is no usable length must still resolve, not reject
  // or hang.
  it.each([NaN, -5, 'x' as unknown as number])('resolves at once for %s', async (ms) => {
    await expect(waiting(ms)).resolves.toBeUndefined()
  })
})
