// What the staff and the customer detail pages share: wait for the sign-in and the business type's
// dictionary entry on every show, have the store fetch the record, and show it only when it is this
// page's own application (on the customer's page, also one of the customer's cards).
import { computed, ref, shallowRef } from 'vue'
import type { DictionaryItem } from '@/store/dicts'
import { requirementLoad } from '@/core/utils'
import { onPageLoad, onPageShow, onPageUnload, type PageQuery } from '@/platform/page'
import { useApprovalStore } from '@/store/modules/approval'
import { useBasicStore } from '@/store/modules/basic'
import { useUserStore } from '@/store/modules/user'
import { useLoadState } from '@/components/composables/load-state'

export interface DetailOptions {
  /** `approvalTypeSYSTEM` on the staff page, `approvalType` on the customer page */
  dictionary: 'approvalTypeSYSTEM' | 'approvalType'
  /** the query keys the fetch forwards */
  keys: readonly string[]
  /** runs once on load with the query */
  onLoad?: (query: Record<string, string>) => void
  /**
   * the card numbers the record's `userNum` must be among (the customer's own); null while they are
   * not known yet. Without it the record is not checked for a card.
   */
  cards?: () => readonly unknown[] | null
}

export const STAFF_KEYS = ['detailId', 'businessType', 'taskId', 'procInsId'] as const
export const CUSTOMER_KEYS = [
  'approval',
  'detailId',
  'businessType',
  'taskId',
  'procInsId',
  'heatUserId',
] as const

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

/** The fetch's parameters: the chosen keys of the query, `businessType` as a number. */
export function fetchParams(query: Record<string, string>, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const k of keys) out[k] = k === 'businessType' ? Number(query[k]) : text(query[k])
  return out
}

/**
 * True when the store holds this page's own application; given `cards`, only when its `userNum` is
 * one of them too (a null list: not known yet, so not shown yet).
 */
export function isOwnRecord(
  record: { detailId?: unknown; userNum?: unknown } | null | undefined,
  detailId: string,
  cards?: readonly unknown[] | null,
): boolean {
  if (!record || detailId === '' || text(record.detailId) !== detailId) return false
  if (cards === undefined) return true
  const card = text(record.userNum)
  return !!cards && card !== '' && cards.some((c) => text(c) === card)
}

export function useApprovalDetail(options: DetailOptions) {
  const user = useUserStore()
  const basic = useBasicStore()
  const approval = useApprovalStore()

  const query = ref<Record<string, string>>({})
  const category = shallowRef<DictionaryItem | undefined>()
  const type = ref('')
  let alive = true

  // a business type outside a dictionary that is in has no view: its record shows as none
  const viewable = computed(() => !!category.value || basic.getDictData(options.dictionary).length === 0)
  const record = computed(() => {
    const held = approval.getDetail
    return viewable.value && isOwnRecord(held, text(query.value.detailId), options.cards?.()) ? held : null
  })

  const load = useLoadState()

  async function fetchData(): Promise<void> {
    await load.run(() => approval.getApprovalDetail(fetchParams(query.value, options.keys) as never))
  }

  onPageLoad((q: PageQuery) => {
    const kept: Record<string, string> = {}
    for (const [k, v] of Object.entries(q)) kept[k] = text(v)
    query.value = kept
    options.onLoad?.(kept)
  })

  onPageUnload(() => {
    alive = false
  })

  onPageShow(() => {
    const code = query.value.businessType
    requirementLoad(
      () => {
        if (!alive) return false
        category.value = code ? basic.getDictItem(options.dictionary, Number(code)) : undefined
        // the dictionary is in once it holds any entry; a type it lacks still gets its reply
        return (
          !!code &&
          !!user.getSignCheck &&
          (!!category.value || basic.getDictData(options.dictionary).length > 0)
        )
      },
      () => {
        type.value = text(category.value?.name)
        void fetchData()
      },
    )
  })

  return { query, category, type, record, failed: load.failed, done: load.done, reload: fetchData }
}
