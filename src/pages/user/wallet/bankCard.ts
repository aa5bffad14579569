// The bank card form's checks, in order: the first failure's toast and its duration.
export interface BankCardFields {
  back_username: string
  back_number: string
  back_address: string
  bank_name: string
}

const ENDS_IN_HAN = /[\u4e00-\u9fa5]$/

export function bankCardRefusal(f: BankCardFields): { title: string; duration: number } | null {
  if (!f.back_username || !f.back_number || !f.back_address || !f.bank_name) return { title: '请输入银行卡信息', duration: 1500 }
  if (!ENDS_IN_HAN.test(f.back_username) || !ENDS_IN_HAN.test(f.bank_name)) return { title: '请输入正确的信息', duration: 1000 }
  if (f.back_number.length < 12) return { title: '银行卡信息错误', duration: 1500 }
  return null
}
