import { request } from './client'
import type { NoData } from '@/types/envelope'

/** The flow an SMS code is for. */
export type SmsEvent = 'mobilelogin' | 'register' | 'resetpwd' | 'changemobile' | 'changepwd' | 'bindcard'

export interface SmsSendParams {
  mobile: string
  event: SmsEvent
  /** calling code such as "+86"; sent by the pages that have a calling-code picker */
  country_code?: string
}

/**
 * `sms/send`: POST. Before sign-in it goes through the client without token; the checks of a signed-in
 * account (password change, phone change) send it with the token (`signedIn`).
 */
export function sendSms(params: SmsSendParams, signedIn = false) {
  const options = { url: 'sms/send', method: 'post' }
  return signedIn ? request.httpTokenRequest<NoData>(options, { ...params }) : request.httpRequest<NoData>(options, { ...params })
}
