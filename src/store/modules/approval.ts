// The detail of the one application that the current page shows.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import * as api from '@/core/api'
import type { ApplicationDetailQuery } from '@/core/api/apply'
import type { ApplicationRecord } from '@/core/api/types'
import { guarded, refGuard } from '../guarded'

export const useApprovalStore = defineStore('approval', () => {
  const loading = ref(false)
  const detail = ref<ApplicationRecord | null>(null)

  const guard = refGuard(loading)
  const getDetail = computed(() => detail.value)

  function setLoading(): void {
    loading.value = true
  }
  function setLoaded(): void {
    loading.value = false
  }
  function setDetail(record: ApplicationRecord | null | undefined): void {
    detail.value = record ?? null
  }

  /** Fetches one application; the held detail is dropped first, so a failure never shows another's card. */
  /** true when the detail arrived */
  async function getApprovalDetail(query: ApplicationDetailQuery): Promise<boolean> {
    const came = await guarded(
      guard,
      () => {
        detail.value = null
        return api.getApproveDetailResult(query)
      },
      (body) => {
        setDetail(body.data)
        return true
      },
      { warn: '请求审批详情异常' },
    )
    return came === true
  }

  return { loading, detail, getDetail, setLoading, setLoaded, setDetail, getApprovalDetail }
})
