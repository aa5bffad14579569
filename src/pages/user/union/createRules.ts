// The union application's rules (pure): the size brackets and the order of the checks.

/** The brackets as the picker offers them; the id is only the picker's key. */
export const BRACKETS = [
  { id: 1, name: '10-50' },
  { id: 2, name: '50-100' },
  { id: 3, name: '100+' },
] as const

/** The largest document picture sent, in bytes. */
export const MAX_PICTURE_BYTES = 5_120_000
/** ms between "申请成功" and going back */
export const SAVED_BACK_MS = 1500

/** The number sent for a bracket text: 10-50 is 0, 50-100 is 1, any other text 2. */
export function bracketValue(text: string): 0 | 1 | 2 {
  if (text === '10-50') return 0
  if (text === '50-100') return 1
  return 2
}

export interface ApplicationFields {
  name: string
  wechat: string
  mobile: string
  email: string
  organization_name: string
  organization_num: string
}

/** The first missing entry, in the order the form checks them; "" when the form can be sent. */
export function applicationProblem(f: ApplicationFields, categoryChosen: boolean): string {
  if (f.name === '') return '请输入公会名称'
  if (f.wechat === '') return '请输入会长微信号'
  if (f.mobile === '') return '请输入手机号码'
  if (f.email === '') return '请输入邮箱'
  if (f.organization_name === '') return '请输入机构名称'
  if (f.organization_num === '') return '请选择达人体量'
  if (!categoryChosen) return '请选择公会类型'
  return ''
}
