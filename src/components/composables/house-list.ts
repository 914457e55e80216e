import { computed, type ComputedRef } from 'vue'
import { useHouseStore } from '@/store/modules/house'

/** What a house card shows of a `HouseRecord`. */
export interface HouseCardRecord {
  name?: unknown
  groupLabel?: unknown
  heatingCardNo?: unknown
  address?: unknown
  roomId?: unknown
  realRoom?: unknown
}

export interface HouseListProps<R> {
  filter?: (list: R[]) => unknown
  heatingCardNo?: unknown
}

/**
 * The records a list shows: the filter decides when given, else a card number given as text keeps the
 * records whose card number is that very text, else the whole store list. The records are the store's own.
 */
export function useShownList<R extends HouseCardRecord>(
  source: () => R[],
  props: HouseListProps<R>,
): ComputedRef<R[]> {
  return computed(() => {
    const all = source() ?? []
    if (typeof props.filter === 'function') {
      const out = props.filter(all)
      return Array.isArray(out) ? (out as R[]) : []
    }
    if (typeof props.heatingCardNo === 'string')
      return all.filter((r) => r.heatingCardNo === props.heatingCardNo)
    return all
  })
}

/** Pull-to-refresh of the house lists; the store refuses while it is already busy. */
export function useHouseRefresh(): { updating: ComputedRef<boolean>; eventRefresh: () => Promise<void> } {
  const house = useHouseStore()
  return {
    updating: computed(() => house.updating),
    async eventRefresh() {
      try {
        await house.getReload()
      } catch (e) {
        console.warn('更新房屋异常', e)
      }
    },
  }
}
