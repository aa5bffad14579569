/*
 * Sends sms/send requests to a new back end each time, so no account or code carries over. Each
 * refusal row pairs an event with a number that trips its check.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../../core.ts'

function fresh() {
  return createBackend({ quiet: true })
}

async function post(b: ReturnType<typeof fresh>, path: string, params: Record<string, unknown>, token?: string) {
  return b.call('POST', path, params, token ? { token } : {})
}

describe('SMS codes', () => {
  it.each([
    ['register', '13800000001', '该手机号已注册'],
    ['resetpwd', '13999999999', '该手机号未注册'],
    ['changemobile', '13800000001', '该手机号已被绑定'],
    ['unknown', '13800000001', '短信类型错误'],
  ])('refuses %s for %s', async (event, mobile, msg) => {
    expect(await post(fresh(), 'sms/send', { mobile, event, country_code: '+86' })).toMatchObject({ code: 0, msg })
  })

  it('sends a code for a sign-in', async () => {
    // The same unregistered number that resetpwd refuses passes here, because mobilelogin has no
    // owner check.
    expect(await post(fresh(), 'sms/send', { mobile: '13999999999', event: 'mobilelogin', country_code: '+86' })).toMatchObject({ code: 1 })
  })
})
