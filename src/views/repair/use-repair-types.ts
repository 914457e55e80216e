// The two-level repair category: the categories, the types of the chosen category, and the chosen
// positions with their ids. A new category clears the type and its list; a type list that arrives
// for a category no longer chosen is dropped.
import { reactive, shallowRef, type ShallowRef } from 'vue'
import { createLatest } from '@/components/composables/latest'
import type { DictionaryItem } from '@/store/dicts'

// ids travel as texts
type Id = string

export interface RepairTypeLoaders {
  /** the categories; none after a refusal (the store showed why) */
  types(): Promise<DictionaryItem[] | undefined>
  /** the types of one category */
  second(categoryId: Id): Promise<DictionaryItem[] | undefined>
}

export interface RepairChoice {
  /** position in the category list, or "" */
  type: number | ''
  typeId: Id
  /** position in the type list, or "" */
  typeSecond: number | ''
  typeSecondId: Id
}

export interface RepairTypes {
  typeList: ShallowRef<DictionaryItem[]>
  typeSecondList: ShallowRef<DictionaryItem[]>
  choice: RepairChoice
  fetchType(): Promise<void>
  /** a category position, or "" for the empty row */
  chooseCategory(position: unknown): Promise<void>
  chooseType(position: unknown): void
  /** Puts stored ids back as positions, loading the category's types on the way. */
  restore(typeId: unknown, typeSecondId: unknown): Promise<void>
}

function positionOf(value: unknown, list: readonly DictionaryItem[]): number | '' {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 && n < list.length ? n : ''
}

function idOf(entry: DictionaryItem | undefined): Id {
  const id: unknown = entry?.id
  return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : ''
}

/** The position of the entry whose id has the same text as `id`. */
function positionOfId(id: unknown, list: readonly DictionaryItem[]): number | '' {
  if (id === undefined || id === null || id === '') return ''
  const at = list.findIndex((e) => idOf(e) === String(id))
  return at === -1 ? '' : at
}

export function useRepairTypes(load: RepairTypeLoaders): RepairTypes {
  const typeList = shallowRef<DictionaryItem[]>([])
  const typeSecondList = shallowRef<DictionaryItem[]>([])
  const choice = reactive<RepairChoice>({ type: '', typeId: '', typeSecond: '', typeSecondId: '' })
  const categories = createLatest()
  const types = createLatest()

  async function fetchType(): Promise<void> {
    const fresh = categories.next()
    const list = await load.types()
    if (fresh()) typeList.value = list ?? []
  }

  function clearType(): void {
    choice.typeSecond = ''
    choice.typeSecondId = ''
    typeSecondList.value = []
  }

  async function chooseCategory(position: unknown): Promise<void> {
    const fresh = types.next()
    clearType()
    const at = positionOf(position, typeList.value)
    choice.type = at
    choice.typeId = at === '' ? '' : idOf(typeList.value[at])
    if (at === '' || choice.typeId === '') return
    const list = await load.second(choice.typeId)
    if (fresh()) typeSecondList.value = list ?? []
  }

  function chooseType(position: unknown): void {
    const at = positionOf(position, typeSecondList.value)
    choice.typeSecond = at
    choice.typeSecondId = at === '' ? '' : idOf(typeSecondList.value[at])
  }

  async function restore(typeId: unknown, typeSecondId: unknown): Promise<void> {
    if (!typeList.value.length) await fetchType()
    const at = positionOfId(typeId, typeList.value)
    if (at === '') return
    await chooseCategory(at)
    // a category chosen meanwhile wins
    if (choice.type !== at) return
    chooseType(positionOfId(typeSecondId, typeSecondList.value))
  }

  return { typeList, typeSecondList, choice, fetchType, chooseCategory, chooseType, restore }
}
