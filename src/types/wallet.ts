/** The `data` of `user_bill/index`: the user's earnings and payout accounts. Money is in yuan. */
export interface WalletSummary {
  income_money: {
    /** withdrawable now */
    can_t5_before_price: number
    /** still to be settled */
    t5_inner_money: number
  }
  today_price: number
  month_price: number
  /** the bound Alipay account (phone number or e-mail); empty when none */
  ali_account: string
  /** the name registered with that Alipay account */
  ali_name: string
  /** open id of the bound WeChat payout account; empty when none */
  openid: string
  /** union id of that binding; empty when none */
  union_id: string
  wechat_name: string
  /** bank card number; empty when none */
  back_number: string
  back_username: string
  /** the card's opening branch */
  back_address: string
  bank_name: string
  /** "ABC", "BOC", "CCB", "CMB", "GDB", "ICBC", "PSBC", "SPABANK"; any other gets the default icon */
  bank_code: string
  /** the verified legal name */
  real_name: string
  /** withdrawal rules (rich text) */
  guize: string
  min_cash_money: number
  [extra: string]: unknown
}

/** The kind of payout account `user_bill/bind` sets: 2 Alipay, 3 bank card. */
export type PayoutBindType = 2 | 3

/** `data` of an Apple top-up credited (`order/appleRecharge`, `order/batchAppleRecharge`): the coin balance after it. */
export interface AppleCredit {
  money: number
  /** set when the transaction had been credited before */
  repeated?: boolean
}
