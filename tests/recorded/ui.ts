/*
 * Stands in for the app's UI layer: it stores what was shown and settles dialogs without a screen.
 * A dialog takes the oldest scripted answer, else the default, and under 'wait' it stays open in a
 * queue. Answers work the other way round, going to the oldest open dialog first and being stored
 * when there is none. Toast and loading share one visible slot, so showing either clears the
 * other. Reset brings everything back to the starting state, so an instance can be reused.
 */
import { TOAST_DURATION } from '@/platform/ui/layer'
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiApi } from '@/platform/ui/types'

/**
 * A bare boolean is short for an answer without content.
 */
export type ModalAnswer = boolean | { confirm: boolean; content?: string }

export interface RecordedUi extends UiApi {
  /** every toast shown, in order */
  readonly toasts: ToastOptions[]
  /** every showLoading call, in order */
  readonly loadings: { title?: string; mask?: boolean }[]
  readonly modals: ModalOptions[]
  readonly actionSheets: ActionSheetOptions[]
  /** the toast on screen now (it goes after its duration; use fake timers to follow it) */
  readonly currentToast: ToastOptions | null
  readonly loadingVisible: boolean
  lastToast(): ToastOptions | undefined
  lastModal(): ModalOptions | undefined
  lastActionSheet(): ActionSheetOptions | undefined
  /** answers the oldest open modal, or, when none is open, the next one to come */
  answerModal(answer: ModalAnswer): void
  /** answers the oldest open action sheet, or the next one to come (null: dismissed) */
  answerActionSheet(index: number | null): void
  /** answer used when none is scripted; 'wait' keeps dialogs open until answered */
  defaultModalAnswer: ModalAnswer | 'wait'
  /**
   * A number is the index of the tapped item and null a dismissal, so null cannot also mean that
   * no default is set.
   */
  defaultActionSheetAnswer: number | null | 'wait'
  /** dialogs shown and not answered yet */
  readonly pendingModals: number
  readonly pendingActionSheets: number
  reset(): void
}

function toResult(answer: ModalAnswer, editable: boolean): ModalResult {
  const confirm = typeof answer === 'boolean' ? answer : answer.confirm
  const content = typeof answer === 'boolean' ? undefined : answer.content
  const result: ModalResult = { confirm, cancel: !confirm }
  // Content appears for editable modals or when the answer carries one: true on an editable modal
  // gives content '', and on a plain modal no content key at all.
  if (editable || content !== undefined) result.content = content ?? ''
  return result
}

/** The UI double of the test platform: records everything and answers dialogs as the test scripts. */
export function createRecordedUi(): RecordedUi {
  const toasts: ToastOptions[] = []
  const loadings: { title?: string; mask?: boolean }[] = []
  const modals: ModalOptions[] = []
  const actionSheets: ActionSheetOptions[] = []
  // Two pairs of first-in, first-out queues: answers waiting for a dialog, and dialogs waiting for
  // an answer.
  let modalAnswers: ModalAnswer[] = []
  let sheetAnswers: (number | null)[] = []
  let openModals: { editable: boolean; resolve: (r: ModalResult) => void }[] = []
  let openSheets: ((r: number | null) => void)[] = []
  let currentToast: ToastOptions | null = null
  let loadingVisible = false
  let toastTimer: ReturnType<typeof setTimeout> | undefined

  const ui: RecordedUi = {
    toasts,
    loadings,
    modals,
    actionSheets,
    get currentToast() {
      return currentToast
    },
    get loadingVisible() {
      return loadingVisible
    },
    get pendingModals() {
      return openModals.length
    },
    get pendingActionSheets() {
      return openSheets.length
    },
    defaultModalAnswer: true,
    defaultActionSheetAnswer: null,
    showToast(opts) {
      // The copy is both the record and the identity of this toast, which the timer compares, so
      // showing the same options object twice still makes two distinct toasts.
      const rec = { ...opts }
      toasts.push(rec)
      loadingVisible = false
      currentToast = rec
      // Without this the earlier toast's timer would keep running after its toast was replaced.
      clearTimeout(toastTimer)
      toastTimer = setTimeout(() => {
        if (currentToast === rec) currentToast = null
      }, opts.duration ?? TOAST_DURATION)
    },
    hideToast() {
      clearTimeout(toastTimer)
      currentToast = null
    },
    showLoading(opts) {
      loadings.push({ ...opts })
      currentToast = null
      loadingVisible = true
    },
    hideLoading() {
      loadingVisible = false
    },
    showModal(opts) {
      modals.push({ ...opts })
      const editable = !!opts?.editable
      const scripted = modalAnswers.shift()
      // The ?? passes over a missing answer alone, so a scripted false is kept and does not fall
      // back to the default.
      const answer = scripted ?? ui.defaultModalAnswer
      // Editable is stored with the resolver because the result is built later, in answerModal,
      // where the options are no longer at hand.
      if (answer === 'wait') return new Promise((resolve) => openModals.push({ editable, resolve }))
      return Promise.resolve(toResult(answer, editable))
    },
    showActionSheet(opts) {
      actionSheets.push({ ...opts, itemList: [...opts.itemList] })
      // Tests the length instead of using ??, because null is a valid scripted answer, a
      // dismissal, and would otherwise be replaced by the default.
      const answer = sheetAnswers.length ? sheetAnswers.shift()! : ui.defaultActionSheetAnswer
      if (answer === 'wait') return new Promise((resolve) => openSheets.push(resolve))
      return Promise.resolve(answer)
    },
    lastToast: () => toasts[toasts.length - 1],
    lastModal: () => modals[modals.length - 1],
    lastActionSheet: () => actionSheets[actionSheets.length - 1],
    answerModal(answer) {
      // Open dialogs are served in the order they were shown. The answer is converted with that
      // dialog's own editable flag.
      const open = openModals.shift()
      if (open) open.resolve(toResult(answer, open.editable))
      else modalAnswers.push(answer)
    },
    answerActionSheet(index) {
      const open = openSheets.shift()
      if (open) open(index)
      else sheetAnswers.push(index)
    },
    reset() {
      // Emptied in place, because ui exposes these very arrays; new ones would leave the test
      // looking at the old lists. The private queues below can simply be replaced.
      toasts.length = 0
      loadings.length = 0
      modals.length = 0
      actionSheets.length = 0
      modalAnswers = []
      sheetAnswers = []
      openModals = []
      openSheets = []
      currentToast = null
      loadingVisible = false
      // Stops a timer left over from before the reset.
      clearTimeout(toastTimer)
      ui.defaultModalAnswer = true
      ui.defaultActionSheetAnswer = null
    },
  }
  return ui
}
