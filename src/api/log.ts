import { request } from './client'
import type { NoData } from '@/types/envelope'

export interface LogParams {
  event: string
  /** plain text or JSON text; never a receipt, a token or personal data */
  content: string
}

/** `log/log`: one step of the coin purchase for the back end's diagnostics. */
export function log(params: LogParams) {
  return request.httpTokenRequest<NoData>({ url: 'log/log', method: 'get' }, { ...params })
}
