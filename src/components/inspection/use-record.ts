// A stored inspection record by `checkId`, loaded on every show of its page.
import { ref, shallowRef } from 'vue'
import { getCorrectiveDetail } from '@/core/api/field'
import { evt } from '@/core/events'
import { waiting } from '@/core/custom'
import { requirementLoad } from '@/core/utils'
import { createLatest } from '@/components/composables/latest'
import { useLoadState } from '@/components/composables/load-state'
import { onPageLoad, onPageShow } from '@/platform/page'
import { useUserStore } from '@/store/modules/user'

/** `guarded`: one request at a time (the two record pages); the user detail asks on every show. */
export function useRecord(guarded = true) {
  const user = useUserStore()
  const checkId = ref('')
  const record = shallowRef<Record<string, any> | null>(null)
  const loading = ref(false)
  // Set by `refresh` alone, so a load started by a page show raises `loading` but not this.
  const updating = ref(false)
  const alive = createLatest().next()

  // A missing or non-text id becomes "", which keeps the show hook below from loading.
  onPageLoad((q) => {
    checkId.value = typeof q.checkId === 'string' ? q.checkId : ''
  })

  const state = useLoadState()

  async function fetchData(): Promise<void> {
    if (guarded && loading.value) return
    loading.value = true
    try {
      await state.run(async () => {
        const { data: body } = await getCorrectiveDetail({ checkId: checkId.value })
        // Checked after the await: a reply arriving once `alive()` is false neither shows a
        // message nor touches the record.
        if (!alive()) return false
        if (body.status !== 200) {
          const message = typeof body.message === 'string' ? body.message : ''
          // With `guarded` even an empty message is emitted; without it, a refusal that has no
          // text stays silent.
          if (guarded || message !== '') evt.emit('message', message)
          return false
        }
        // A successful reply without an object gives {}, so null still means that nothing has been
        // loaded.
        record.value = (body.object ?? {}) as Record<string, any>
        return true
      })
    } finally {
      // Cleared on failure too, or the guard would block later loads.
      loading.value = false
    }
  }

  onPageShow(() => {
    requirementLoad(
      () => user.getSignCheck && checkId.value !== '',
      () => {
        if (alive()) void fetchData()
      },
    )
  })

  async function refresh(): Promise<void> {
    if (loading.value) return
    updating.value = true
    try {
      await fetchData()
      // The pause follows the load, so `updating` outlasts even an immediate reply.
      await waiting(300)
    } finally {
      updating.value = false
    }
  }

  return { checkId, record, loading, updating, failed: state.failed, done: state.done, fetchData, refresh }
}
