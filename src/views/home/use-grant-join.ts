// The grant join shared by the home tab, the business hall and the search page: the customer's
// grants from the back end, one granted copy of a catalogue entry per matching grant.
import { ref } from 'vue'
import { getMenuOfHeatUser } from '@/core/api'
import { isSuccess, warnFault } from '@/store/guarded'
import type { GrantsReply, Settled } from '@/store/home-calls'
import { joinGrants, type MenuItem } from '@/store/menu-catalogue'
import { useColumnStore } from '@/store/modules/column'

export const GRANTS_WARNING = '请求用户信息异常'

export function useGrantJoin() {
  const column = useColumnStore()
  /** the last grant join, in catalogue order */
  const navList = ref<MenuItem[]>([])

  function joined(body: GrantsReply['data']): boolean {
    if (!isSuccess(body)) return false
    navList.value = []
    // throws on a reply without a list, leaving what the page built from earlier joins
    navList.value = joinGrants(body.data, column.permission)
    return true
  }

  /** The join of a grant call's outcome; a failed call or join is logged only. */
  function joinSettled(outcome: Settled<GrantsReply>): boolean {
    try {
      if (outcome.error !== undefined || !outcome.value) throw outcome.error
      return joined(outcome.value.data)
    } catch (e) {
      warnFault(GRANTS_WARNING, e)
      return false
    }
  }

  /**
   * Asks for the grants and joins them. True when `navList` was rebuilt; false when the reply was
   * refused (nothing changes, no message) or the request or the join failed (logged only).
   */
  async function join(): Promise<boolean> {
    try {
      const { data: body } = await getMenuOfHeatUser()
      return joined(body)
    } catch (e) {
      warnFault(GRANTS_WARNING, e)
      return false
    }
  }

  return { navList, join, joinSettled }
}
