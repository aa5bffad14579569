// The pay sheet's component tests: open a sheet, tap it, and read how its opening ended.
import type { VueWrapper } from '@vue/test-utils'
import { currentTestPlatform, flush, mountComponent } from './harness'
import type { PayData } from '@/types/pay'
import type { PayOutcome } from '@/services/paySteps'
import NuvPay from '@/components/nuv-pay/nuv-pay.vue'

export async function openSheet(payData: PayData, opts: { pageFrom?: string; component?: typeof NuvPay } = {}): Promise<VueWrapper<any>> {
  const w = mountComponent(opts.component ?? NuvPay, { props: { payData, pageFrom: opts.pageFrom } })
  // Not awaited: the promise settles when the opening ends, which takes taps the caller makes
  // after this function returns. Its outcome lands in `answers`, declared below but read only once
  // the module has loaded.
  void (w.vm.open() as Promise<PayOutcome>).then((o) => answers.set(w, o))
  await flush()
  return w
}

// how each sheet's opening ended; absent while it is under way
export const answers = new Map<VueWrapper<any>, PayOutcome>()
export const answerOf = (w: VueWrapper<any>) => answers.get(w)
/**
 * Builds an outcome to compare with: paid('/a') gives { status: 'paid', route: '/a', record: {} }.
 */
export const paid = (route: string, record: Record<string, unknown> = {}, status = 'paid') => ({ status, route, record })

export async function tapConfirm(w: VueWrapper<any>, times = 1): Promise<void> {
  // Repeated taps have only Vue's DOM update between them; the full flush follows the last one.
  for (let i = 0; i < times; i++) await w.find('[data-test="pay-confirm"]').trigger('click')
  await flush()
}

export async function choose(w: VueWrapper<any>, id: number): Promise<void> {
  // Throws when no channel with this id is shown, so a wrong id fails the test here.
  await w.find(`[data-test="pay-channel"][data-id="${id}"]`).trigger('click')
}

export const channelIds = (w: VueWrapper<any>) => w.findAll('[data-test="pay-channel"]').map((c) => Number(c.attributes('data-id')))
/**
 * A list, so a test can tell no tick, one tick and several apart.
 */
export const checked = (w: VueWrapper<any>) => w.findAll('[data-test="pay-channel"]').filter((c) => c.find('[data-test="pay-check"]').exists()).map((c) => Number(c.attributes('data-id')))
export const top = () => currentTestPlatform().pages.top.value
export const toasts = () => currentTestPlatform().ui.toasts.map((t) => t.title)
