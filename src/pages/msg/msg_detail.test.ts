/*
 * Opens the system message detail page with an id and a sub-tab in the query and checks the time
 * row, first with scripted messages and then with a seeded one.
 */
import { describe, expect, it } from 'vitest'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_MESSAGES } from '@devserver/features/notice_message/seed'
import { flush, mountPage, ok, scriptBackend, signIn, useDevBackend } from '@tests/harness'

const DETAIL = 'pages/msg/msg_detail'
/**
 * Built from local date parts, with month 0 for January, and divided by 1000 to get seconds. The
 * expected `2024/01/05 09:07` therefore holds in whatever time zone the tests run.
 */
const at = new Date(2024, 0, 5, 9, 7).getTime() / 1000

describe('system message detail', () => {
  // Kind 27 gets a different label under sub-tab 1 than under 3, and sub-tab 1 labels kinds 27 and
  // 1 differently, so the label needs both values.
  it.each([
    ['1', 27, '提现时间'],
    ['3', 27, '申请时间'],
    ['1', 1, '充值时间'],
    ['3', 34, '通知时间'],
  ])('under sub-tab %s a message of kind %i is labelled %s, the time as yyyy/MM/dd hh:mm', async (type, kind, label) => {
    const api = scriptBackend().on('notice_message/info', ok({ id: 9, type: kind, createtime: at, message: '消息', ext_info: { price: '1.00' } }))
    const page = await mountPage(DETAIL, { backend: api, query: { id: 9, type } })
    await flush()
    expect(api.last('notice_message/info')?.params.id).toBe('9')
    const row = page.wrapper.get('[data-test="detail-time"]')
    expect(row.text()).toBe(`${label}2024/01/05 09:07`)
    expect(page.wrapper.find('[data-test="sys-msg"]').exists()).toBe(true)
  })

  it('on the dev back end: the failed withdrawal of the member', async () => {
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    const page = await mountPage(DETAIL, { query: { id: SEED_MESSAGES.withdrawalFailed, type: 1 } })
    await flush()
    // A pattern checks the label and the format, so the seed may give the message any time.
    expect(page.wrapper.get('[data-test="detail-time"]').text()).toMatch(/^提现时间\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/)
  })
})
