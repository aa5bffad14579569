// The one way a page shows a sheet (tip, pay, coin top-up, share, more, own-post operations): a call
// that answers how the sheet ended, as Vant's function dialogs do. The page is the sheet's host: it
// mounts the sheet from the state below in its own template, so the sheet sits in the page's stack
// entry and goes with it (an app-level host would outlive the page it belongs to).
//
//   const tip = useSheet<RewardProps, PayOutcome>({ status: 'cancelled' })
//   <modal-reward v-if="tip.shown.value" v-bind="tip.props.value" @close="tip.close" />
//   const outcome = await tip.open({ info, prices })
//
// Pages whose state names the open sheet (`modalName`) keep that one field through `useSheetField`;
// a sheet with a flow of its own (the pay sheet) is bound to its opener with `useSheetCall`.
import { getCurrentScope, onScopeDispose, readonly, ref, shallowRef, type Ref } from 'vue'

/** What a caller holds of any sheet: the opening that answers its outcome, and a way to hide it. */
export interface SheetCall<P, R> {
  /** Shows the sheet; answers how it ended. While an answer is awaited another call answers the same promise. */
  open(props: P): Promise<R>
  /** Hides the sheet; an awaited answer becomes `result`, or the sheet's own dismissed answer. */
  close(result?: R): void
}

export interface UseSheetReturn<P, R> extends SheetCall<P, R> {
  /** the sheet is shown */
  shown: Readonly<Ref<boolean>>
  /** the properties of the current showing */
  props: Readonly<Ref<P | null>>
  /** The sheet's answer, leaving it shown (a share sheet's operation, for example). */
  answer(result: R): void
}

/** One awaited answer at a time; whoever waits when the scope ends gets `dismissed`. */
function pendingAnswer<R>(dismissed: R): { start(): Promise<R>; current(): Promise<R> | null; settle(result?: R): void } {
  let resolve: ((r: R) => void) | null = null
  let pending: Promise<R> | null = null
  const settle = (result?: R): void => {
    const done = resolve
    resolve = null
    pending = null
    done?.(result === undefined ? dismissed : result)
  }
  // the page went away: nobody is left waiting
  if (getCurrentScope()) onScopeDispose(() => settle())
  return {
    start: () => {
      pending = new Promise<R>((r) => {
        resolve = r
      })
      return pending
    },
    current: () => pending,
    settle,
  }
}

export function useSheet<P, R>(dismissed: R): UseSheetReturn<P, R> {
  const shown = ref(false)
  const props = shallowRef<P | null>(null)
  const answer = pendingAnswer(dismissed)

  function open(next: P): Promise<R> {
    const pending = answer.current()
    if (pending) return pending
    props.value = next
    shown.value = true
    return answer.start()
  }

  function close(result?: R): void {
    shown.value = false
    answer.settle(result)
  }

  return { shown: readonly(shown), props: readonly(props) as Readonly<Ref<P | null>>, open, answer: (r) => answer.settle(r), close }
}

/**
 * A page field that names its one open sheet (`modalName`). Opening another sheet closes the one
 * shown, whose caller is answered `dismissed`. Closed is the field's first value unless told: the
 * pages that know none (null) and empty ('') keep the two apart, as their tests read them.
 */
export interface UseSheetFieldReturn<N extends string, R = void, C extends string | null = '' | null> {
  /** the open sheet's name, or a closed value */
  name: Readonly<Ref<N | C>>
  /** Shows sheet `name`; answers when it closes. Opening the sheet shown answers the same promise. */
  open(name: N): Promise<R>
  /** Closes the sheet shown; the field becomes `to` and an awaited answer `result`, or dismissed. */
  close(to?: C, result?: R): void
}

export function useSheetField<N extends string, R = void, C extends string | null = '' | null>(dismissed: R, initial: C): UseSheetFieldReturn<N, R, C> {
  const name = ref(initial) as Ref<N | C>
  const answer = pendingAnswer(dismissed)

  function open(next: N): Promise<R> {
    const pending = answer.current()
    if (pending && name.value === next) return pending
    answer.settle()
    name.value = next
    return answer.start()
  }

  function close(to: C = initial, result?: R): void {
    name.value = to
    answer.settle(result)
  }

  return { name: readonly(name) as Readonly<Ref<N | C>>, open, close }
}

/** The flow a sheet component binds to its caller's `useSheetCall`. */
export type SheetDriver<P, R> = SheetCall<P, R>

export interface UseSheetCallReturn<P, R> extends SheetCall<P, R> {
  /** The sheet component hands in its flow while it is mounted; answers the unbinding. */
  bind(driver: SheetDriver<P, R>): () => void
}

/**
 * The opener of a sheet that runs a flow of its own (the pay sheet): the page calls `open` and
 * `close` here, the mounted sheet does the work. An opening made before the sheet is mounted (one
 * that loads on first use) starts once it is; one still waiting when the page goes answers `dismissed`.
 */
export function useSheetCall<P, R>(dismissed: R): UseSheetCallReturn<P, R> {
  let driver: SheetDriver<P, R> | null = null
  const waiting: Array<() => void> = []
  let alive = true
  if (getCurrentScope()) {
    onScopeDispose(() => {
      alive = false
      waiting.splice(0).forEach((go) => go())
    })
  }

  function open(props: P): Promise<R> {
    if (driver) return driver.open(props)
    return new Promise<R>((resolve) => {
      waiting.push(() => resolve(alive && driver ? driver.open(props) : dismissed))
    })
  }

  function close(result?: R): void {
    driver?.close(result)
  }

  function bind(next: SheetDriver<P, R>): () => void {
    driver = next
    waiting.splice(0).forEach((go) => go())
    return () => {
      if (driver === next) driver = null
    }
  }

  return { open, close, bind }
}
