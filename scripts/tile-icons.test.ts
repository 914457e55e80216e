/*
 * Compares the sprite files under public with the menu catalogue, once per exhibition. Each sprite
 * is read into a map of symbols, then its names, boxes and labels are checked against the entries
 * shown there.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { MENU_CATALOGUE, MENU_EXHIBITIONS, tileSprite, tileSymbol } from '../src/store/menu-catalogue'

// The sprites are drawn by scripts/tile-icons.ts and kept in the repo: an entry added or renamed
// without drawing them again would show an empty tile.
const symbols = (where: string): Map<string, string> => {
  const text = readFileSync(join(__dirname, '..', 'public', tileSprite(where as never)), 'utf8')
  // The attributes and the drawing are joined into one string, so the viewBox and the label can
  // both be looked for in it.
  return new Map(
    [...text.matchAll(/<symbol id="([^"]+)"([^>]*)>(.*?)<\/symbol>/g)].map((m) => [m[1], m[2] + m[3]]),
  )
}

describe.each(MENU_EXHIBITIONS)('the %s sprite', (where) => {
  const shown = MENU_CATALOGUE.filter((e) => e.exhibition?.includes(where))
  const sprite = symbols(where)

  it('has one symbol for each entry shown there, and no other', () => {
    // Both lists are sorted, so the order of the symbols is free, but a missing or surplus one
    // fails.
    expect([...sprite.keys()].sort()).toEqual(shown.map((e) => e.name).sort())
    for (const e of shown) expect(tileSymbol(e, where)).toBe(`${tileSprite(where)}#${e.name}`)
  })

  it.each(shown.map((e) => [e.name, e] as const))(
    'draws %s in the box its tile has, with its label on a card',
    (_, e) => {
      // Only the home draws cards: a `topping` entry also shown elsewhere has the small 40 by 40
      // box there, without its label.
      const card = where === 'home' && e.topping === true
      const body = sprite.get(e.name) ?? ''
      expect(body).toContain(card ? 'viewBox="0 0 340 150"' : 'viewBox="0 0 40 40"')
      expect(body.includes(`>${e.label}</text>`)).toBe(card)
    },
  )
})
