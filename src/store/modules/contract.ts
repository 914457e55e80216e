// The contract document to preview and the confirmation of a signed contract.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import * as api from '@/core/api'
import type { ContractConfirmQuery } from '@/core/api/contract'
import { guarded, refGuard } from '../guarded'

export interface ContractConfirmation {
  code: number | string | undefined
  data: unknown
}

export const useContractStore = defineStore('contract', () => {
  const loading = ref(false)
  const contractData = ref('')

  const guard = refGuard(loading)
  const getContractData = computed(() => contractData.value)

  function setLoading(): void {
    loading.value = true
  }
  function setLoaded(): void {
    loading.value = false
  }
  function setContractData(address: unknown): void {
    contractData.value = typeof address === 'string' ? address : ''
  }

  /**
   * Fetches the address of the contract document; true when it arrived. After a failure the
   * preview stays empty: no stand-in document is ever shown as the customer's contract.
   */
  async function getContract(query: Record<string, unknown> = {}): Promise<boolean> {
    const done = await guarded(
      guard,
      () => api.getContractFull<string>(query),
      (body) => {
        setContractData(body.data)
        return true
      },
      {
        warn: '请求合同异常',
        onError: () => {
          setContractData('')
          return false
        },
      },
    )
    return done === true
  }

  /** Confirms a signed contract; on success the reply's `code` and `data` (`url`, `detailId`). */
  async function postContract(record: ContractConfirmQuery): Promise<ContractConfirmation | undefined> {
    return guarded(
      guard,
      () => api.postContractValidate(record),
      (body) => ({ code: body.code, data: body.data }),
      {
        warn: '请求合同确认异常',
      },
    )
  }

  return {
    loading,
    contractData,
    getContractData,
    setLoading,
    setLoaded,
    setContractData,
    getContract,
    postContract,
  }
})
