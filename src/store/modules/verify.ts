// The result of the last QTGD pre-check, which the area-change and repair entries run first.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import * as api from '@/core/api'
import type { UserNumQuery } from '@/core/api/types'
import { guarded, refGuard } from '../guarded'

export const useVerifyStore = defineStore('verify', () => {
  const loading = ref(false)
  /** the reply code of the last passed check (0), or none */
  const code = ref<number | string | undefined>(undefined)

  const guard = refGuard(loading)
  const getValidateQTGD = computed(() => code.value)

  function setLoading(): void {
    loading.value = true
  }
  function setLoaded(): void {
    loading.value = false
  }
  function setValidateQTGD(value: number | string | undefined): void {
    code.value = value
  }

  /** Runs the check: the kept result is dropped first; true only when this check passed. */
  async function validateQTGD(query: UserNumQuery): Promise<boolean> {
    const passed = await guarded(
      guard,
      () => {
        code.value = undefined
        return api.validateQTGD(query)
      },
      (body) => {
        setValidateQTGD(body.code)
        return true
      },
      { warn: '请求校验异常' },
    )
    return passed === true
  }

  return { loading, code, getValidateQTGD, setLoading, setLoaded, setValidateQTGD, validateQTGD }
})
