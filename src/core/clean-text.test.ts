/*
 * Runs `cleanText` over a table of raw inputs and exact expected texts, from plain trimming
 * through invisible characters to values that are not text.
 */
import { describe, expect, it } from 'vitest'
import { cleanText } from './clean-text'

describe('cleanText', () => {
  // Removal has to come before trimming: where a zero-width space stands outside the blanks,
  // `trim` stops at it, since U+200B is not white space to it, and the blanks would stay.
  it.each<[string, unknown, string]>([
    ['plain text is trimmed', '  暖气不热 ', '暖气不热'],
    ['newline and tab inside stay', '一行\n\t二行', '一行\n\t二行'],
    ['NUL, bell, escape and DEL go', 'a\u0000b\u0007c\u001bd\u007fe', 'abcde'],
    ['a carriage return and a vertical tab go', 'a\r\nb\u000bc', 'a\nbc'],
    ['the embedding and override controls go', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['the isolates go', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    [
      'zero-width spaces, joiners, marks and the BOM go',
      '\uFEFFa\u200Bb\u200Cc\u200Dd\u200Ee\u200Ff\u2060g',
      'abcdefg',
    ],
    ['a text that is only such characters is empty', ' \u200B\u202E\u0000 ', ''],
    ['white space hidden behind a zero-width space is trimmed too', '\u200B 张三 \u200B', '张三'],
    ['a number is its text', 12.5, '12.5'],
    ['anything else is empty', null, ''],
    ['a record is empty', { a: 1 }, ''],
  ])('%s', (_name, value, cleaned) => {
    expect(cleanText(value)).toBe(cleaned)
  })
})
