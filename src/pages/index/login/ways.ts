/** The buttons of the other-ways block: Apple, WeChat, carrier one-tap, account and password. */
export type OtherWay = 'apple' | 'weixin' | 'univerify' | 'account'
