// The withdrawal's send, once per burst and locked after it was accepted (the page goes back 1500 ms
// later, so a tap in between must not ask again). Its checks are `services/withdrawal.ts`.
import { ref, type Ref } from 'vue'

export interface UseOnceAcceptedReturn {
  busy: Ref<boolean>
  accepted: Ref<boolean>
  run(send: () => Promise<boolean>): Promise<void>
}

/** A send that runs once at a time and, once accepted, never again on this page. */
export function useOnceAccepted(): UseOnceAcceptedReturn {
  const busy = ref(false)
  const accepted = ref(false)
  async function run(send: () => Promise<boolean>): Promise<void> {
    if (busy.value || accepted.value) return
    busy.value = true
    try {
      accepted.value = await send()
    } finally {
      busy.value = false
    }
  }
  return { busy, accepted, run }
}
