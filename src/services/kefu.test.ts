/*
 * Checks that `toKefu` opens the customer-service plugin as the user in storage, and leaves it
 * closed when storage holds no user.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@tests/platform'
import { toKefu } from './kefu'

let tp: TestPlatform
beforeEach(() => {
  tp = installTestPlatform()
})

describe('toKefu', () => {
  it('opens the chat with the stored user as login id and client information', () => {
    tp.storage.set('user_info', { id: 12, user_id: 12, nickname: '小明', mobile: '13800000000', avatar: 'https://a.test/1.png' })
    toKefu()
    // The order matters to this test: the login id is set before the chat opens. The numeric id 12
    // reaches the plugin as the text '12'.
    expect(tp.simulator.calls('customerService').map((c) => c.action)).toEqual(['setLoginId', 'open'])
    expect(tp.simulator.state.customerService).toEqual({
      open: true,
      loginId: '12',
      info: { name: '小明', tel: '13800000000', avatar: 'https://a.test/1.png' },
    })
  })

  it('opens nothing without a stored user', () => {
    toKefu()
    expect(tp.simulator.state.customerService.open).toBe(false)
  })
})
