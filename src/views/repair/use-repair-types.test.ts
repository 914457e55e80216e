/*
 * Drives the category and type state without a page, with loaders whose timing the test controls.
 * Categories answer at once, but each type list waits until `answer` releases it, so a test can
 * change the choice while a list is still on its way. The cases cover choosing, clearing, dropping
 * a late list and restoring stored ids.
 */
import { describe, expect, it } from 'vitest'
import type { DictionaryItem } from '@/store/dicts'
import { useRepairTypes } from './use-repair-types'

/**
 * Positions and ids differ on purpose: position 0 has id "1", so code that mixed the two would
 * show up in the expected choice.
 */
const CATEGORIES = [
  { label: '室内不热', value: 0, id: '1' },
  { label: '管道漏水', value: 1, id: '2' },
]
const TYPES: Record<string, DictionaryItem[]> = {
  '1': [
    { label: '暖气片不热', value: 0, id: '101' },
    { label: '地热不热', value: 1, id: '102' },
  ],
  '2': [{ label: '户内管道漏水', value: 0, id: '201' }],
}

/** Type lists answer only when the test lets them, in any order. */
function harness() {
  // Keyed by category id; an entry appears when the list is requested, so `answer` throws for an
  // id nobody has asked for.
  const pending = new Map<string, () => void>()
  const types = useRepairTypes({
    types: async () => CATEGORIES,
    second: (id) =>
      new Promise((resolve) => {
        pending.set(String(id), () => resolve(TYPES[String(id)]))
      }),
  })
  const answer = async (id: string) => {
    pending.get(id)!()
    // The waiting `chooseCategory` resumes in a microtask, so these turns let it store the list
    // before the test looks.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { types, answer }
}

describe('repair category and type', () => {
  it('a type is chosen by its position in the chosen category’s list', async () => {
    const { types, answer } = harness()
    await types.fetchType()
    // Not awaited yet: the promise settles after the list is answered, and awaiting it here would
    // hang the test.
    const done = types.chooseCategory(0)
    await answer('1')
    await done
    types.chooseType(1)
    expect(types.choice).toEqual({ type: 0, typeId: '1', typeSecond: 1, typeSecondId: '102' })
  })

  it('another category clears the type and its list until the new list arrives', async () => {
    const { types, answer } = harness()
    await types.fetchType()
    const first = types.chooseCategory(0)
    await answer('1')
    await first
    types.chooseType(1)
    void types.chooseCategory(1)
    expect(types.choice).toEqual({ type: 1, typeId: '2', typeSecond: '', typeSecondId: '' })
    // Checked before `answer('2')`, when the clearing has happened but the new list has not come.
    expect(types.typeSecondList.value).toEqual([])
    await answer('2')
    expect(types.typeSecondList.value).toEqual(TYPES['2'])
  })

  it.each([
    ['another category', 1],
    ['the empty row', ''],
  ])('a type list that arrives after %s was chosen is dropped', async (_name, next) => {
    const { types, answer } = harness()
    await types.fetchType()
    void types.chooseCategory(0)
    // This second choice makes the first request stale. The empty row asks for no list at all,
    // which is why "2" is answered below just for the other category.
    void types.chooseCategory(next)
    await answer('1')
    expect(types.typeSecondList.value).toEqual([])
    expect(types.choice.typeSecondId).toBe('')
    if (next === 1) {
      await answer('2')
      expect(types.typeSecondList.value).toEqual(TYPES['2'])
    }
  })

  it('the empty category row clears the category id too', async () => {
    const { types, answer } = harness()
    await types.fetchType()
    const first = types.chooseCategory(1)
    await answer('2')
    await first
    types.chooseType(0)
    await types.chooseCategory('')
    expect(types.choice).toEqual({ type: '', typeId: '', typeSecond: '', typeSecondId: '' })
  })

  it('stored ids come back as positions', async () => {
    const { types, answer } = harness()
    const restoring = types.restore('1', '102')
    // `restore` loads the categories before it asks for types. A timer turn lets it get that far;
    // without it "1" would not be pending yet.
    await new Promise((r) => setTimeout(r))
    await answer('1')
    await restoring
    expect(types.choice).toEqual({ type: 0, typeId: '1', typeSecond: 1, typeSecondId: '102' })
  })
})
