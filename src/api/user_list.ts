import { request } from './client'
import type { PageData } from '@/types/envelope'
import type { NoticeMessage } from '@/types/notice'

/** One line of the earnings ledger. */
export interface BillEntry {
  /** 1 income, 2 withdrawal, 3 expense */
  type: number
  /** withdrawals: 1 WeChat, 2 Alipay, 3 bank card */
  cash_type?: number
  /** withdrawals: the payout account as JSON text */
  cash_account?: string
  remark: string
  create_time2: string
  price: string | number
  [extra: string]: unknown
}

export interface BillPage extends PageData<BillEntry> {
  today_income?: string | number
  today_expend?: string | number
  today_cash?: string | number
  month_income?: string | number
}

/** `user_list/user_bill_list`: GET; one page of the ledger by kind, day, month or union. */
export function getBillList(params: Record<string, string | number>) {
  return request.httpTokenRequest<BillPage>({ url: 'user_list/user_bill_list', method: 'get' }, params)
}

/** `user_list/user_message_list` (GET): every about-me row, for a list entry without a kind. */
export function getUserMessageList(params: { page: number }) {
  return request.httpTokenRequest<PageData<NoticeMessage>>({ url: 'user_list/user_message_list', method: 'get' }, { ...params })
}

/** `user_list/update_sys_message_status` (POST): "全部已读" of a message group. */
export function updateSysMessageStatus(params: { type: number | string | undefined }) {
  return request.httpTokenRequest<unknown>({ url: 'user_list/update_sys_message_status', method: 'post' }, { ...params })
}
