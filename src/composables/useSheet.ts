// A sheet that its page creates for each showing (tip, coin top-up, share): the page opens it with a
// call that answers how it ended, as Vant's function dialogs do, and binds it in its template:
//
//   const tip = useSheet<RewardProps, PayOutcome>({ status: 'cancelled' })
//   <modal-reward v-if="tip.shown.value" v-bind="tip.props.value" @close="tip.close" />
//   const outcome = await tip.open({ info, prices })
import { onScopeDispose, readonly, ref, shallowRef, type Ref } from 'vue'

export interface Sheet<P, R> {
  /** the sheet is shown */
  shown: Readonly<Ref<boolean>>
  /** the properties of the current showing */
  props: Readonly<Ref<P | null>>
  /** Shows the sheet; answers its result. While an answer is awaited another call answers the same promise. */
  open(props: P): Promise<R>
  /** The sheet's answer, leaving it shown (a share sheet's operation, for example). */
  answer(result: R): void
  /** Hides the sheet; an awaited answer becomes `result`, or the dismissed result. */
  close(result?: R): void
}

export function useSheet<P, R>(dismissed: R): Sheet<P, R> {
  const shown = ref(false)
  const props = shallowRef<P | null>(null)
  let resolve: ((r: R) => void) | null = null
  let pending: Promise<R> | null = null

  function answer(result: R): void {
    const done = resolve
    resolve = null
    pending = null
    done?.(result)
  }

  function open(next: P): Promise<R> {
    if (pending) return pending
    props.value = next
    shown.value = true
    pending = new Promise<R>((r) => {
      resolve = r
    })
    return pending
  }

  function close(result?: R): void {
    shown.value = false
    answer(result === undefined ? dismissed : result)
  }

  // the page went away: nobody is left waiting
  onScopeDispose(() => answer(dismissed))

  return { shown: readonly(shown), props: readonly(props) as Readonly<Ref<P | null>>, open, answer, close }
}
