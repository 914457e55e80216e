// The loading overlay flag. One flag, not a count of running requests: the overlay closes 600 ms after
// a request completes unless another one starts meanwhile.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { hideLoadingOverlay, showLoadingOverlay } from '@/platform/loading-overlay'

export const LOADING_TITLE = '正在加载···'
/** ms from the last completion to the overlay's close */
export const HIDE_DELAY = 600

export const useLoadingStore = defineStore('loading', () => {
  const loading = ref(false)
  // the module's one hide timer, outside the state
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  const getLoading = computed(() => loading.value)

  function cancelHide(): void {
    if (hideTimer !== undefined) clearTimeout(hideTimer)
    hideTimer = undefined
  }

  function setLoading(title: string = LOADING_TITLE): void {
    cancelHide()
    if (loading.value) return
    loading.value = true
    showLoadingOverlay(title)
  }

  function setLoaded(): void {
    if (!loading.value) return
    cancelHide()
    hideTimer = setTimeout(() => {
      hideTimer = undefined
      loading.value = false
      hideLoadingOverlay()
    }, HIDE_DELAY)
  }

  return { loading, getLoading, setLoading, setLoaded }
})
