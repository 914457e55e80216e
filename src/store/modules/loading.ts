// The loading overlay flag as a store; the flag and its hide timer live with the overlay itself, so
// that the request layer needs no store.
import { defineStore } from 'pinia'
import { computed } from 'vue'
import { loadingFlag, setLoaded, setLoading } from '@/platform/loading-overlay'

export { HIDE_DELAY, LOADING_TITLE } from '@/platform/loading-overlay'

export const useLoadingStore = defineStore('loading', () => {
  const loading = computed(() => loadingFlag.value)
  const getLoading = computed(() => loadingFlag.value)
  return { loading, getLoading, setLoading, setLoaded }
})
