/*
 * Checks the pure building rules of the cards with tables of raw values and expected results.
 * Attachment lists go through `nextRows` alone, where the outcome is new rows, `undefined` or a
 * throw, and then through `applyLists`, where one bad list stops the build. The identity, figure,
 * money and area helpers follow, each fed with both numbers and texts because records hold either.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applyLists, figure, identityValue, money, nextRows, type FileRow, type ListRule } from './card-build'
import { areaTypeArea } from './cards'

const A = JSON.stringify([{ url: '/a.png', originalName: 'a.png', fileSuffix: '.png' }])
const B = JSON.stringify([{ url: '/b.png' }, { url: '/c.png' }])
/**
 * Markers for the two outcomes that are not rows; expected rows are arrays, so neither can be
 * mistaken for a path list.
 */
const KEEP = 'keep'
const FAIL = 'fail'

let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Silenced because a failing list logs; the spy is kept so that the build test can assert on the
  // log.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => warn.mockRestore())

/** What a rebuild does to rows that show /a.png: the new paths, KEEP or FAIL. */
function rebuild(raw: unknown, rule: ListRule): string[] | typeof KEEP | typeof FAIL {
  try {
    const rows = nextRows(raw, rule)
    // An empty array is truthy, so a list replaced by nothing gives [] and stays distinct from
    // KEEP, which stands for `undefined`.
    return rows ? rows.map((r) => r.filePath) : KEEP
  } catch {
    return FAIL
  }
}

describe('attachment list rules', () => {
  // The same raw value is repeated under several rules to show where they part. The text "null" is
  // not blank, so it gets parsed: `keep` accepts the resulting null and leaves the rows, while
  // `replace` and `present` throw because null is not an array. A missing field throws under
  // `replace` but is skipped under `present`.
  it.each<[string, unknown, ListRule, ReturnType<typeof rebuild>]>([
    ['list', B, 'keep', ['/b.png', '/c.png']],
    ['"[]"', '[]', 'keep', KEEP],
    ['"null"', 'null', 'keep', KEEP],
    ['null', null, 'keep', KEEP],
    ['missing', undefined, 'keep', KEEP],
    ['empty text', '', 'keep', KEEP],
    ['not JSON', '{oops', 'keep', FAIL],
    ['JSON object', '{"url":"/x"}', 'keep', FAIL],
    ['list', B, 'replace', ['/b.png', '/c.png']],
    ['"[]"', '[]', 'replace', []],
    ['"null"', 'null', 'replace', FAIL],
    ['missing', undefined, 'replace', FAIL],
    ['not JSON', 'x', 'replace', FAIL],
    ['list', B, 'present', ['/b.png', '/c.png']],
    ['"[]"', '[]', 'present', []],
    ['"null"', 'null', 'present', FAIL],
    ['missing', undefined, 'present', KEEP],
    ['empty text', '', 'present', KEEP],
    ['not JSON', 'x', 'present', FAIL],
    ['mainVars list', [{ url: '/m.png' }], 'list', ['/m.png']],
    ['empty mainVars list', [], 'list', KEEP],
    ['missing mainVars list', undefined, 'list', KEEP],
    ['a JSON text in mainVars', A, 'list', FAIL],
    ['two addresses', '/s1.png,/s2.png', 'split', ['/s1.png', '/s2.png']],
    ['empty pieces', ',/s1.png,,', 'split', ['/s1.png']],
    ['missing addresses', undefined, 'split', []],
  ])('%s under %s', (_, raw, rule, expected) => {
    expect(rebuild(raw, rule)).toEqual(expected)
  })

  it('maps an entry to a file row and a mainVars name to originalName', () => {
    expect(nextRows(A, 'keep')).toEqual([{ filePath: '/a.png', originalName: 'a.png', fileSuffix: '.png' }])
    // With `nameKey` set to 'name' the entry's `name` lands in `originalName`; without that
    // argument the name would be dropped.
    expect(nextRows([{ url: '/p.png', name: 'p' }], 'list', 'name')).toEqual([
      { filePath: '/p.png', originalName: 'p' },
    ])
  })

  it('ends the build at a bad list: earlier lists done, it and later ones keep their rows', () => {
    // One array is shared by two lists so that `toBe` below can prove by identity that neither was
    // reassigned.
    const old: FileRow[] = [{ filePath: '/old.png' }]
    const lists: Record<string, FileRow[]> = { one: [], two: old, three: old }
    const specs = [
      { key: 'one', source: () => B, rule: 'keep' as const },
      { key: 'two', source: () => 'not json', rule: 'keep' as const },
      { key: 'three', source: () => A, rule: 'keep' as const },
    ]
    // The third source holds a good list, yet its rows stay as they were because the loop returns
    // at the second.
    expect(applyLists({}, specs, lists)).toBe(false)
    expect(lists.one.map((r) => r.filePath)).toEqual(['/b.png', '/c.png'])
    expect(lists.two).toBe(old)
    expect(lists.three).toBe(old)
    expect(warn).toHaveBeenCalled()
  })
})

describe('identity number', () => {
  // The two ID numbers differ in the last character alone, so the mark depends on the check
  // character and not on length or shape.
  const VALID = '11010519491231002X'
  const INVALID = '110105194912310021'
  const PASS = 'E12345678'
  // area change and new network user: ID number for type 1 only, never marked
  // transfer: ID number for every type but passport, marked when invalid
  it.each<[unknown, string, boolean, boolean, string]>([
    [1, VALID, false, false, '1101******002X'],
    ['1', VALID, false, false, '1101******002X'],
    [1, INVALID, false, false, '1101******0021'],
    [2, VALID, false, false, PASS],
    [undefined, VALID, false, false, PASS],
    ['1', VALID, true, true, '1101******002X'],
    ['1', INVALID, true, true, `${INVALID}(伪)`],
    [1, INVALID, true, true, `${INVALID}(伪)`],
    [2, INVALID, true, true, PASS],
    [undefined, INVALID, true, true, `${INVALID}(伪)`],
    [undefined, VALID, true, true, '1101******002X'],
  ])('type %s, %s, mark %s', (type, card, mark, idUnlessPassport, expected) => {
    // For an undefined type `docIs` is false for both 1 and 2. With `idUnlessPassport` that means
    // "not a passport" and the ID number shows; without it, it means "not type 1" and the passport
    // number shows.
    expect(identityValue(type, card, PASS, { mark, idUnlessPassport })).toBe(expected)
  })
})

describe('figures and money', () => {
  // Empty text must be caught before conversion, since Number('') is 0 and the row would show "0".
  it.each<[unknown, string]>([
    [85.5, '85.5'],
    ['85.50', '85.5'],
    ['120.00', '120'],
    [3, '3'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['abc', ''],
    [Number.NaN, ''],
  ])('figure %s → "%s"', (v, expected) => {
    expect(figure(v)).toBe(expected)
  })

  // `toBe` also pins the type: '12.50' comes back as the untouched text, while '0' becomes the
  // number 0.
  it.each<[unknown, number | string]>([
    [undefined, 0],
    ['', 0],
    [0, 0],
    ['0', 0],
    [12.5, 12.5],
    ['12.50', '12.50'],
    ['x', 0],
  ])('money %s', (v, expected) => {
    expect(money(v)).toBe(expected)
  })

  // A non-zero area wins and keeps its type. Zero, '0', empty, null or undefined falls back to the
  // info value, which comes back unparsed, so '{"_area":"85.50"}' stays a JSON text.
  it.each<[unknown, unknown, unknown]>([
    [96, '{"_area":85.5}', 96],
    ['96.5', '{"_area":85.5}', '96.5'],
    [0, '{"_area":"85.50"}', '{"_area":"85.50"}'],
    ['0', '{"_area":"85.50"}', '{"_area":"85.50"}'],
    ['', '{"_area":90}', '{"_area":90}'],
    [null, '88', '88'],
    [undefined, 'raw text', 'raw text'],
    [0, '{"area":1}', '{"area":1}'],
    [0, undefined, undefined],
  ])('area-type area %s with %s', (area, info, expected) => {
    expect(areaTypeArea(area, info)).toBe(expected)
  })
})
