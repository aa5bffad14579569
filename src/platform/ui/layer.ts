/*
 * Describes the state shared by the overlay functions and the component that draws it, along with
 * the fallback texts, colours and duration. A null entry means that kind is not showing.
 */
import type { ActionSheetOptions, ModalOptions, ToastIcon, ToastOptions } from './types'

export type ToastPosition = NonNullable<ToastOptions['position']>

export interface ToastView {
  id: number
  title: string
  icon: ToastIcon
  mask: boolean
  position: ToastPosition
}

export interface LoadingView {
  title: string
  mask: boolean
}

/** What the overlay layer shows; one of each kind at a time. */
export interface UiLayerState {
  toast: ToastView | null
  loading: LoadingView | null
  /**
   * Fields with a default are required here, so the layer needs no fallbacks of its own.
   */
  modal: (Required<Pick<ModalOptions, 'showCancel' | 'confirmText' | 'cancelText' | 'confirmColor' | 'cancelColor'>> &
    ModalOptions & { id: number }) | null
  sheet: (ActionSheetOptions & { id: number }) | null
}

export const MODAL_DEFAULTS = {
  showCancel: true,
  confirmText: '确定',
  cancelText: '取消',
  confirmColor: '#576B95',
  cancelColor: '#000000',
} as const

export const TOAST_DURATION = 1500
