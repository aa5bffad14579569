// SMS codes. Nothing is sent in development; any 4-digit code is accepted where one is asked.
import { defineFeature } from '../../feature.ts'
import { fail, ok, text, type CoreState, type Router } from '../../kit.ts'
import { byMobile, checkPhone, countryOf } from '../../accounts/users.ts'
import type { UserState } from '../../accounts/state.ts'

const SMS_EVENTS = ['mobilelogin', 'register', 'resetpwd', 'changemobile', 'changepwd', 'bindcard']

export interface SmsState {
  /** sent SMS codes: "<country_code><mobile>" -> code (any 4-digit code is accepted anyway) */
  smsCodes: Map<string, string>
}

type Db = CoreState & UserState & SmsState

export default defineFeature({
  name: 'sms',
  state: (): SmsState => ({ smsCodes: new Map() }),
  routes(r: Router<Db>) {
    r.post('sms/send', (ctx) => {
      const p = ctx.req.params
      const event = text(p.event)
      if (!SMS_EVENTS.includes(event)) return fail('短信类型错误')
      const mobile = checkPhone(p.mobile)
      const country = countryOf(p.country_code)
      const owner = byMobile(ctx.db, mobile, country)
      if (event === 'register' && owner) return fail('该手机号已注册')
      if (event === 'resetpwd' && !ctx.user && !owner) return fail('该手机号未注册')
      if (event === 'changemobile' && owner) return fail('该手机号已被绑定')
      ctx.db.smsCodes.set(`${country}${mobile}`, '1234')
      return ok(null, '发送成功')
    })
  },
})
