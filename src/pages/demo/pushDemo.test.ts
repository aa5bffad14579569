/*
 * Checks the push debug page against a simulated push plugin: connection events change the status
 * line, and the buttons ask for the id, open the settings and switch logging. Each result is read
 * from the page text, the last toast or the simulator's state.
 */
import { describe, expect, it } from 'vitest'
import { flush, mountPage } from '@tests/harness'

const PAGE = 'pages/demo/pushDemo'

describe('push debug page', () => {
  it('follows the connection until it is left, asking the registration id when connected', async () => {
    const p = await mountPage('pages/index/index')
    await p.platform.pages.navigateTo({ url: `/${PAGE}` })
    const page = await p.topWrapper()
    const status = () => page.find('[data-test="status"]').text()
    expect([status(), page.find('[data-test="registration"]').text()]).toEqual(['网络状态:未链接', 'RegistrationID:未获得'])
    // The id has to be set before the connection event, because the page asks for it in response
    // to that event.
    p.platform.simulator.state.push.registrationId = 'reg-7'
    p.platform.simulator.pushConnection(1)
    await flush()
    expect([status(), page.find('[data-test="registration"]').text()]).toEqual(['网络状态:已连接', 'RegistrationID:reg-7'])
    p.platform.simulator.pushConnection(0)
    await flush()
    // This text differs from the one shown before the first event, so it proves that the
    // disconnect arrived.
    expect(status()).toBe('网络状态:未连接')
    await p.platform.pages.navigateBack()
    await flush()
    p.platform.simulator.pushConnection(1)
    await flush()
    // The single call comes from the first connection. The second one happens after leaving, so a
    // listener still attached would make it two.
    expect(p.platform.simulator.calls('push.getRegistrationID')).toHaveLength(1)
  })

  it('"获取注册id" shows the id the plugin answers', async () => {
    const p = await mountPage(PAGE)
    p.platform.simulator.state.push.registrationId = 'reg-42'
    await p.wrapper.find('[data-test="get-id"]').trigger('click')
    await flush()
    expect(p.wrapper.find('[data-test="registration"]').text()).toBe('RegistrationID:reg-42')
  })

  it('shows the settings result as JSON for 3000 ms and switches the log', async () => {
    const p = await mountPage(PAGE)
    await p.wrapper.find('[data-test="open-settings"]').trigger('click')
    await flush()
    expect(p.platform.ui.lastToast()).toEqual({ title: JSON.stringify({ code: 0, msg: '已打开通知设置' }), icon: 'none', duration: 3000 })
    await p.wrapper.find('[data-test="log-on"]').trigger('click')
    expect(p.platform.simulator.state.push.logger).toBe(true)
    await p.wrapper.find('[data-test="log-off"]').trigger('click')
    expect(p.platform.simulator.state.push.logger).toBe(false)
  })
})
