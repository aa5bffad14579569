/*
 * Keeps one reactive state object that a small Vue app renders, and turns calls into changes of
 * that state. Toasts and loading overwrite each other at once, while dialogs and sheets wait in
 * two separate queues. A request is pushed with its promise's resolver and moved into the state
 * when its turn comes; the layer then calls back with the answer, which advances the queue and
 * settles the promise. Destroying empties both queues before the app is unmounted.
 */
import { createApp, reactive, type App } from 'vue'
import UiLayer from './UiLayer.vue'
import { MODAL_DEFAULTS, TOAST_DURATION, type UiLayerState } from './layer'
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiApi } from './types'

export interface BrowserUi extends UiApi {
  /** removes the overlay layer and answers any open dialog as cancelled */
  destroy(): void
}

export interface BrowserUiOptions {
  /** where the overlay layer is attached; document.body by default */
  parent?: HTMLElement
}

/**
 * A queued request together with the resolver of the promise its caller holds.
 */
interface Waiting<O, R> {
  opts: O
  resolve: (r: R) => void
}

/** Real overlays for the browser: one toast or loading at a time, dialogs and sheets shown one after another. */
export function createBrowserUi(options: BrowserUiOptions = {}): BrowserUi {
  const state = reactive<UiLayerState>({ toast: null, loading: null, modal: null, sheet: null })
  let app: App | null = null
  let el: HTMLElement | null = null
  let nextId = 1
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  const modals: Waiting<ModalOptions, ModalResult>[] = []
  const sheets: Waiting<ActionSheetOptions, number | null>[] = []
  // Set exactly while a dialog is open, so it doubles as the busy flag of the queue;
  // `sheetResolve` does the same for sheets.
  let modalResolve: ((r: ModalResult) => void) | null = null
  let sheetResolve: ((r: number | null) => void) | null = null

  // mounted on first use, so a start-up without messages costs nothing
  function ensureMounted(): void {
    // Without a DOM nothing is mounted, yet the state and the queues still work.
    if (app || typeof document === 'undefined') return
    el = document.createElement('div')
    el.className = 'kwz-ui-layer'
    ;(options.parent ?? document.body).appendChild(el)
    app = createApp(UiLayer, { state, answerModal, answerSheet })
    app.mount(el)
  }

  function hideToast(): void {
    clearTimeout(toastTimer)
    state.toast = null
  }

  function nextModal(): void {
    const next = modals.shift()
    if (!next) {
      state.modal = null
      modalResolve = null
      return
    }
    const o = next.opts
    // `??` keeps an explicit `showCancel: false`, whereas `||` also replaces empty button texts
    // and colours with the defaults.
    state.modal = {
      ...o,
      id: nextId++,
      title: o.title == null ? '' : String(o.title),
      content: o.content == null ? '' : String(o.content),
      showCancel: o.showCancel ?? MODAL_DEFAULTS.showCancel,
      confirmText: o.confirmText || MODAL_DEFAULTS.confirmText,
      cancelText: o.cancelText || MODAL_DEFAULTS.cancelText,
      confirmColor: o.confirmColor || MODAL_DEFAULTS.confirmColor,
      cancelColor: o.cancelColor || MODAL_DEFAULTS.cancelColor,
    }
    modalResolve = next.resolve
  }

  function answerModal(confirm: boolean, content?: string): void {
    const resolve = modalResolve
    // Has to be read before `nextModal` replaces the state, or the answer would take the shape of
    // the following dialog.
    const editable = !!state.modal?.editable
    // A late second tap with no dialog open ends here.
    if (!resolve) return
    nextModal()
    resolve(editable ? { confirm, cancel: !confirm, content: content ?? '' } : { confirm, cancel: !confirm })
  }

  function nextSheet(): void {
    const next = sheets.shift()
    if (!next) {
      state.sheet = null
      sheetResolve = null
      return
    }
    // The list is copied, so a caller changing its array later does not alter the open sheet.
    state.sheet = { ...next.opts, itemList: [...(next.opts.itemList ?? [])], id: nextId++ }
    sheetResolve = next.resolve
  }

  function answerSheet(index: number | null): void {
    const resolve = sheetResolve
    if (!resolve) return
    nextSheet()
    resolve(index)
  }

  return {
    showToast(opts: ToastOptions) {
      const title = opts?.title == null ? '' : String(opts.title)
      const icon = opts?.icon ?? 'none'
      if (!title && icon === 'none') return
      ensureMounted()
      state.loading = null
      // A timer left from the previous toast would otherwise hide this one too early.
      clearTimeout(toastTimer)
      const position = opts.position === 'top' || opts.position === 'bottom' ? opts.position : 'center'
      state.toast = { id: nextId++, title, icon, mask: !!opts.mask, position }
      // Zero is accepted; a negative number, NaN or a non-number gives 1500 ms.
      const duration = typeof opts.duration === 'number' && opts.duration >= 0 ? opts.duration : TOAST_DURATION
      toastTimer = setTimeout(hideToast, duration)
    },
    hideToast,
    showLoading(opts) {
      ensureMounted()
      hideToast()
      state.loading = { title: opts?.title == null ? '' : String(opts.title), mask: !!opts?.mask }
    },
    hideLoading() {
      state.loading = null
    },
    showModal(opts: ModalOptions) {
      ensureMounted()
      return new Promise<ModalResult>((resolve) => {
        modals.push({ opts: opts ?? {}, resolve })
        if (!modalResolve) nextModal()
      })
    },
    showActionSheet(opts: ActionSheetOptions) {
      ensureMounted()
      return new Promise<number | null>((resolve) => {
        sheets.push({ opts, resolve })
        if (!sheetResolve) nextSheet()
      })
    },
    destroy() {
      hideToast()
      state.loading = null
      // Each answer opens the next queued dialog, so with three waiting the loop runs three times
      // and stops once the resolver is null.
      while (modalResolve) answerModal(false)
      while (sheetResolve) answerSheet(null)
      app?.unmount()
      el?.remove()
      // Clearing the reference lets a later call mount a fresh layer.
      app = null
      el = null
    },
  }
}
