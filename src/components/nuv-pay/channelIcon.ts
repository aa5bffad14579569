// The picture beside a pay channel's row, one table for every page that lists channels.
import { PAY_CHANNEL } from '@/types/pay'
import wxIcon from './icons/wx.svg'
import zfbIcon from './icons/zfb.svg'
import kwbIcon from './icons/kwb.svg'

/** the coin balance's picture, which the order pages show for any other channel */
export const coinIcon = kwbIcon

/** WeChat Pay's or Alipay's picture, else `other` (none on the top-up pages). */
export function channelIcon(id: number | string, other = ''): string {
  const n = Number(id)
  return n === PAY_CHANNEL.wechat ? wxIcon : n === PAY_CHANNEL.alipay ? zfbIcon : other
}
