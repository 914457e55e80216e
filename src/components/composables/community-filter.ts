// The community picker's keyword filter, shared by the door-to-door and the rectification pages.

export interface ShownGroup {
  letter: string
  names: string[]
}

/**
 * The shown groups and the flat list of the shown entries in display order. The keyword is a plain,
 * case-sensitive substring, untrimmed; a group with nothing left is dropped with its letter.
 */
export function filterGroups<T extends { name: string }>(
  groups: readonly { index: string; child: readonly T[] }[],
  keyword: string,
): { shown: ShownGroup[]; flat: T[] } {
  const shown: ShownGroup[] = []
  const flat: T[] = []
  for (const g of groups) {
    const kept = keyword === '' ? [...g.child] : g.child.filter((c) => c.name.includes(keyword))
    if (kept.length === 0) continue
    shown.push({ letter: g.index, names: kept.map((c) => c.name) })
    flat.push(...kept)
  }
  return { shown, flat }
}
