/*
 * Runs filterGroups over three fixed groups and compares both results, the letters still shown and
 * the ids of the flat list.
 */
import { describe, expect, it } from 'vitest'
import { filterGroups } from './community-filter'

/**
 * The blank ending '秋实家园 ' lets the untrimmed keyword '家园 ' match; D is empty, so it drops out
 * even without a keyword.
 */
const groups = [
  {
    index: 'C',
    child: [
      { id: '1', name: '城南小区' },
      { id: '2', name: '春华小区' },
    ],
  },
  { index: 'D', child: [] },
  {
    index: 'Q',
    child: [
      { id: '3', name: '秋实家园 ' },
      { id: '4', name: 'Qing园' },
    ],
  },
]

describe('community filter', () => {
  it.each([
    ['', ['C', 'Q'], ['1', '2', '3', '4']],
    ['小区', ['C'], ['1', '2']],
    ['南', ['C'], ['1']],
    ['qing', [], []],
    ['家园 ', ['Q'], ['3']],
    ['小区 ', [], []],
    ['无', [], []],
  ])('%j → letters %j, flat %j', (keyword, letters, ids) => {
    const { shown, flat } = filterGroups(groups, keyword)
    expect(shown.map((g) => g.letter)).toEqual(letters)
    expect(flat.map((c) => c.id)).toEqual(ids)
  })

  it('the first entry of the second shown group is the flat entry after the first group', () => {
    const { flat } = filterGroups(groups, '')
    expect(flat[2]!.name).toBe('秋实家园 ')
  })
})
