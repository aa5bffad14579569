export type PayProvider = 'wxpay' | 'alipay'

/** A failed or cancelled payment rejects with this. */
export interface PaymentError {
  errMsg: string
  cancelled: boolean
}

export interface IapProduct {
  productid: string
  title: string
  price: string
  description?: string
}

export interface IapTransaction {
  transactionIdentifier: string
  transactionState: 'purchased' | 'failed' | 'restored' | 'purchasing'
  transactionReceipt: string
  payment: { productid: string; quantity: number; username?: string }
  transactionDate?: number
}

export interface IapApi {
  /** ready once per app start */
  ready(): Promise<void>
  getProducts(productIds: string[]): Promise<IapProduct[]>
  /** pays one product; with manualFinish the transaction stays unfinished until finish() */
  pay(opts: { productid: string; username?: string; manualFinish: true }): Promise<IapTransaction>
  unfinishedTransactions(): Promise<IapTransaction[]>
  finish(transaction: IapTransaction): Promise<void>
}

export interface PaymentApi {
  /** hands the back end's order string to the channel; resolves on success */
  requestPayment(opts: { provider: PayProvider; orderInfo: string | Record<string, unknown> }): Promise<void>
  iap: IapApi
}
