// A record that a page loads (a detail, a chart, a form's subject): on its way, failed, or come. Only a
// reply that succeeded may show the empty text; a failure offers the same load again, and whatever
// acts on the record waits until it came. The later load wins.
import { computed, ref } from 'vue'
import { createLatest } from './latest'

export type LoadPhase = 'loading' | 'failed' | 'done'

export function useLoadState() {
  const phase = ref<LoadPhase>('loading')
  const latest = createLatest()

  /**
   * Runs one load; `load` answers whether the record arrived, and may change the page only while its
   * `current()` holds. A throw counts as a failure.
   */
  async function run(load: (current: () => boolean) => Promise<boolean>): Promise<boolean> {
    const current = latest.next()
    phase.value = 'loading'
    let ok = false
    try {
      ok = await load(current)
    } catch (e) {
      console.warn('记录加载失败', e instanceof Error ? e.message : e)
    }
    if (current()) phase.value = ok ? 'done' : 'failed'
    return ok
  }

  return {
    phase,
    /** the last load failed or was refused */
    failed: computed(() => phase.value === 'failed'),
    /** the last load succeeded: only now may the page say that nothing is there */
    done: computed(() => phase.value === 'done'),
    run,
  }
}

export type LoadState = ReturnType<typeof useLoadState>
