// A page's first load of its record: loading until it is read, then shown; or failed, when the
// request got no answer, an answer that was no reply, or a reply without the record, so the page
// can show its head and the failed notice (`nuv-load-failed`) with a retry instead of nothing.
import { computed, ref, type ComputedRef, type Ref } from 'vue'

/** What a load came to: the record is shown, nothing arrived, or the back end refused (the page's own path). */
export type LoadOutcome = 'ok' | 'failed' | 'refused'

export interface UseFirstLoadReturn {
  state: Ref<'loading' | 'ready' | 'failed' | 'refused'>
  /** a read is running */
  busy: Ref<boolean>
  ready: ComputedRef<boolean>
  /** the first load brought nothing: the head and the failed notice show */
  failed: ComputedRef<boolean>
  run(): Promise<LoadOutcome>
  retry(): Promise<LoadOutcome>
}

export function useFirstLoad(read: () => Promise<LoadOutcome | boolean>): UseFirstLoadReturn {
  const state = ref<'loading' | 'ready' | 'failed' | 'refused'>('loading')
  const busy = ref(false)
  let seq = 0

  /** Runs the read; a read already shown stays shown when a later one fails. */
  async function run(): Promise<LoadOutcome> {
    const id = ++seq
    busy.value = true
    let outcome: LoadOutcome
    try {
      const r = await read()
      outcome = r === true ? 'ok' : r === false ? 'failed' : r
    } catch {
      outcome = 'failed'
    }
    if (id === seq) {
      busy.value = false
      if (outcome === 'ok') state.value = 'ready'
      else if (state.value !== 'ready') state.value = outcome
    }
    return outcome
  }

  return {
    state,
    busy,
    ready: computed(() => state.value === 'ready'),
    /** the first load brought nothing: the head and the failed notice show */
    failed: computed(() => state.value === 'failed' || state.value === 'refused'),
    run,
    retry: run,
  }
}
