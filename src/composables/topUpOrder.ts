// The coin top-up order off iOS: a general order of type 12, made by `order/save` and paid through
// `pay/pay` (the pay sheet's steps), shared by the top-up sheets and their native twin.
import { platform } from '@/platform'
import { t } from '@/locale'
import { byTap } from '@/api/client'
import { saveOrder } from '@/api/order'
import { ORDER_PREFIX, ORDER_TYPE, type PayReplyData, type TopUpPriceItem } from '@/types/pay'
import { confirmChannelPayment, payInChannel, payReplyStep, requestPayOrder, UNCONFIRMED_TEXT } from '@/services/paySteps'
import { continueOutside } from './payOutside'
import { toast } from '@/services/toast'

/** Step one: the order of a coin package (`order/save`); its id, or null after a refusal or no answer. */
export async function createTopUpOrder(pack: TopUpPriceItem, userId: number | string): Promise<number | string | null> {
  platform.ui.showLoading({ title: t('lang.loading') })
  let reply
  try {
    reply = await byTap(saveOrder({
      price: pack.price,
      type: ORDER_TYPE.coinPackage,
      user_id: userId,
      order_prefix: ORDER_PREFIX[ORDER_TYPE.coinPackage],
      pay_id: pack.id,
    }))
  } catch {
    return null
  } finally {
    platform.ui.hideLoading()
  }
  if (!reply.ok) {
    toast(t('lang.appreciatefailure'), 'error')
    return null
  }
  return reply.data
}

/** WeChat Pay or Alipay, then the back end's confirmation: the coins come with it, not with the channel's word. */
async function payTopUpInChannel(id: number | string, provider: 'wxpay' | 'alipay', orderInfo: PayReplyData): Promise<boolean> {
  if ((await payInChannel(provider, orderInfo)) !== 'paid') return false
  platform.ui.showLoading({ title: '确认支付结果中' })
  const confirmed = await confirmChannelPayment({ id, type: 2 })
  platform.ui.hideLoading()
  if (!confirmed) toast(UNCONFIRMED_TEXT)
  return confirmed
}

/**
 * Pays the top-up order `id` through `channel`. `onPaid` runs once it is paid (`outside`: it was
 * continued outside the app); a coin payment goes back a page.
 */
export async function payTopUpOrder(id: number | string, channel: number | string, isIos: boolean, onPaid: (outside: boolean) => void): Promise<void> {
  const reply = await requestPayOrder({ type: 2, port: 1, id, pay_type: channel })
  if (!reply) return
  const step = payReplyStep(reply, channel)
  const data = (reply.data ?? null) as PayReplyData
  if (step === 'outside') {
    if (await continueOutside(data, { id, type: 2 }, channel, isIos)) onPaid(true)
  } else if (step === 'wxpay' || step === 'alipay') {
    if (await payTopUpInChannel(id, step, data)) onPaid(false)
  } else if (step === 'coin') {
    await platform.pages.navigateBack({ delta: 1 })
  } else if (step === 'lowBalance' || step === 'refused') {
    toast(reply.msg || '支付失败')
  }
}
