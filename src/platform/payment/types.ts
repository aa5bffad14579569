export type PayProvider = 'wxpay' | 'alipay'

/** A failed or cancelled payment rejects with this. */
export interface PaymentError {
  errMsg: string
  cancelled: boolean
  /** the channel does not exist here (a browser without the simulator) */
  unavailable?: boolean
  /** the purchase went through but the app did not hear of it; it stays among the unfinished transactions */
  interrupted?: boolean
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
