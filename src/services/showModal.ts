// The app's confirmation dialog: fulfilled on confirm, rejected on cancel.
import type { App } from 'vue'
import { platform } from '@/platform'

export interface ShowModalOptions {
  title?: string
  content?: string
  /** confirm label, "确定" when not given */
  confirmVal?: string
  /** cancel label, "取消" when not given */
  cancelVal?: string
}

/** The reason a `$showModal` promise is rejected with when the user cancels. */
export const MODAL_CANCELLED = 'cancel'

export function $showModal(opts: ShowModalOptions = {}): Promise<void> {
  return platform.ui
    .showModal({
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: true,
      confirmText: opts.confirmVal || '确定',
      cancelText: opts.cancelVal || '取消',
    })
    .then((r) => {
      if (!r.confirm) throw MODAL_CANCELLED
    })
}

export const showModalPlugin = {
  install(app: App): void {
    app.config.globalProperties.$showModal = $showModal
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $showModal: typeof $showModal
  }
}
