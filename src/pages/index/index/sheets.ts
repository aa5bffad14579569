// The native sheets the home page hosts through `modalName` (share, tip, comment) and its pay sheet.
// They live in src/pages/components/nuv-modal-nvue/ and load on first use, off the first screen.
//
// TODO(lead): the nuv-modal-nvue sheets are being built on another branch. Until they are merged the
// lookup below finds none and the page places nothing: the share "⋯" and the tip do nothing visible.
// Once they exist, check their props and events against the contracts below (this file is the one
// place to adapt) and consider direct `defineAsyncComponent(() => import(...))` loaders, so that a
// missing file fails the build.
import { defineAsyncComponent, type Component } from 'vue'
import type { PayData } from '@/types/pay'
import type { PostInfo, PostAuthor } from '@/types/post'
import type { PostOperation, ShareInfo } from '@/types/share'

const SHEET_DIR = '../../components/nuv-modal-nvue/'
const loaders = import.meta.glob<{ default: Component }>('../../components/nuv-modal-nvue/{modal-share,modal-reward,modal-comment,nuv-modal-pay}.vue')

export type SheetFile = 'modal-share' | 'modal-reward' | 'modal-comment' | 'nuv-modal-pay'

/** The sheet as an async component, or null while its file is not there. */
export function sheetComponent(file: SheetFile, found: Record<string, () => Promise<{ default: Component }>> = loaders): Component | null {
  const load = found[`${SHEET_DIR}${file}.vue`]
  return load ? defineAsyncComponent(load) : null
}

/** `modal-share`: channels and, with `pageType` "operation", the post operations. */
export interface ShareSheetProps {
  share_info: ShareInfo
  user_for_circle_info: { user_id?: number | string }
  isIndex?: boolean
  fullSize?: number
}
export interface ShareSheetEvents {
  set_posts_status: [op: PostOperation]
  close: []
}

/** `modal-reward`: presets or a typed amount; it creates the tip order and hands it on with `showPayPop`. */
export interface RewardSheetProps {
  prices: Array<number | string>
  info: PostInfo | null
  fullSize?: number
  iscircle?: number
  pageFrom: 'postList'
  circleInfo?: PostAuthor
}
export interface RewardSheetEvents {
  showPayPop: [payData: PayData]
  close: []
}

/** What the page reaches of its pay sheet: an awaited opening, or the sheet's own `showPop`. */
export interface PaySheetHandle {
  open?: (payData: PayData) => Promise<unknown>
  showPop?: boolean
}

/** Opens the pay sheet with the order; resolves when the sheet reports its outcome (or at once). */
export async function openPaySheet(handle: PaySheetHandle | null | undefined, payData: PayData): Promise<unknown> {
  if (!handle) return undefined
  if (typeof handle.open === 'function') return handle.open(payData)
  handle.showPop = true
  return undefined
}

export const ModalShare = sheetComponent('modal-share')
export const ModalReward = sheetComponent('modal-reward')
export const ModalComment = sheetComponent('modal-comment')
export const NuvModalPay = sheetComponent('nuv-modal-pay')
