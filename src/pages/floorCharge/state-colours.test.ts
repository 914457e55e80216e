/*
 * Recomputes WCAG contrast from the hex values, so a changed colour that becomes hard to read
 * fails here, and checks that tags and legend draw on one table.
 */
import { describe, expect, it } from 'vitest'
import { LEGEND, tagStyle, toneOf } from './state-colours'

function luminance(hex: string): number {
  // '#137a4f' yields 13, 7a and 4f, or 19, 122 and 79 over 255. A short form like '#fff' would
  // give NaN.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
  const f = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
  return 0.2126 * f(r!) + 0.7152 * f(g!) + 0.0722 * f(b!)
}
function contrast(a: string, b: string): number {
  // The lighter colour goes first, so argument order does not matter.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

/**
 * 结清 is left out because it shares a colour with 预存 and would break the distinct count.
 */
const STATES = ['正常', '欠费', '预存', '强停', '报停', '退网']

describe('state colours', () => {
  it('each state has its own colour; 预存 and 结清 share one', () => {
    const colours = STATES.map((s) => toneOf(s).color)
    expect(new Set(colours).size).toBe(STATES.length)
    expect(toneOf('结清')).toEqual(toneOf('预存'))
  })

  it.each(STATES)('%s reads at AA both on its tint and under white text', (state) => {
    const { color, soft } = toneOf(state)
    expect(contrast(color, soft)).toBeGreaterThanOrEqual(4.5)
    expect(contrast(color, '#ffffff')).toBeGreaterThanOrEqual(4.5)
  })

  it('a state outside the table looks like 正常; the legend uses the same colours', () => {
    expect(tagStyle('其他')).toEqual(tagStyle('正常'))
    expect(tagStyle(undefined)).toEqual(tagStyle('正常'))
    for (const [label, colour] of LEGEND) expect(colour).toBe(toneOf(label).color)
  })
})
