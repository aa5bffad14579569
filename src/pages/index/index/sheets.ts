// The native sheets the home page hosts through `modalName` (share, tip, comment) and its pay sheet.
// They load on first use, off the first screen; the direct imports make a missing sheet fail the build.
import { defineAsyncComponent, type Component } from 'vue'
import { hidePayPopOf, type PayOutcome } from '@/services/paySteps'
import { authorAvatar, feedAuthorName } from '@/components/nuv-post/postCard'
import type { PayData } from '@/types/pay'
import type { PostInfo } from '@/types/post'

export const ModalShare = defineAsyncComponent(() => import('@/components/nuv-modal-nvue/modal-share.vue'))
export const ModalReward = defineAsyncComponent(() => import('@/components/nuv-modal-nvue/modal-reward.vue'))
export const NuvModalPay = defineAsyncComponent(() => import('@/components/nuv-modal-nvue/nuv-modal-pay.vue'))

// The comment sheet comes with the post detail page; nothing on the home page opens it, so until its
// file is there the page places none.
const commentLoaders = import.meta.glob<{ default: Component }>('../../components/nuv-modal-nvue/modal-comment.vue')

/** The sheet of one of `found`'s files as an async component, or null while there is no such file. */
export function optionalSheet(found: Record<string, () => Promise<{ default: Component }>>): Component | null {
  const [load] = Object.values(found)
  return load ? defineAsyncComponent(load) : null
}

export const ModalComment = optionalSheet(commentLoaders)

/** What the page reaches of its pay sheet: the awaited opening. */
export interface PaySheetHandle {
  open(payData: PayData): Promise<PayOutcome>
}

/**
 * Pays the tip sheet's order through the pay sheet; answers whether the tip sheet is to close (the
 * payment went through, and the sheet has continued with the order's route code).
 */
export async function payTip(handle: PaySheetHandle | null | undefined, payData: PayData): Promise<boolean> {
  if (!handle) return false
  return hidePayPopOf(await handle.open(payData)) !== null
}

/**
 * The person a circle post's tip goes to, as the tip sheet reads it (`user_avatar`, `user_name`):
 * a feed row's author card carries `avatar` and `nickname`, which alone would leave the sheet
 * without a name or a picture.
 */
export function tipPerson(row: Pick<PostInfo, 'user_info'> | null | undefined): Record<string, unknown> & { user_avatar: string; user_name: string } {
  const card = row?.user_info ?? {}
  return { ...card, user_avatar: row ? authorAvatar(row) : '', user_name: row ? feedAuthorName(row) : '' }
}
