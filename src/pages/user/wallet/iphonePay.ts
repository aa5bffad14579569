// The older Apple purchase page's in-flight mark: one for the whole run of the app (every opening of
// the page shares it), never stored. Set when a payment is requested, cleared when it succeeds.
export const olderPurchase = { inFlight: false }

/** The limit dialog's text, with the address where the top-up can be completed instead. */
export function limitText(address: string): string {
  return `您的充值次数已达上限，如需充值请复制【${address}】此地址继续完成充值`
}
