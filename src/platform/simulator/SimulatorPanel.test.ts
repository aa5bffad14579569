/*
 * Works the mounted panel as a person would and checks what the simulator gets back. Requests
 * enter through ask, and a button press in the panel settles the promise it returned. The other
 * direction is covered too: state written on the simulator has to show up in the panel.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createSimulator } from './core'
import { createSimIm } from '../im/browser'
import { createSimRtc } from '../rtc/browser'
import type { SimShell } from './shell'
import SimulatorPanel from './SimulatorPanel.vue'

function shell(): SimShell {
  // With a null fallback an undecided request stays in state.pending for the panel to answer;
  // 'success' would settle it before a click.
  const simulator = createSimulator({ enabled: true, fallback: null })
  const im = createSimIm({ sim: simulator })
  return {
    simulator,
    platform: 'android',
    device: 'phone1',
    show: vi.fn(),
    hide: vi.fn(),
    setLaunchArgs: vi.fn(),
    getLaunchArgs: () => '',
    im,
    rtc: createSimRtc({ sim: simulator, userId: () => im.userId }),
  }
}

describe('simulator panel', () => {
  it('opens on a new request, answers it with the chosen outcome, and closes again', async () => {
    const s = shell()
    const w = mount(SimulatorPanel, { props: { shell: s } })
    // Not awaited here: the promise settles only with the click below, so waiting for it now would
    // hang the test.
    const p = s.simulator.ask('payment', 'requestPayment', { outcomes: ['success', 'cancel', 'fail'], detail: { provider: 'wxpay' } })
    await flushPromises()
    expect(w.text()).toContain('支付')
    expect(w.text()).toContain('wxpay')
    // The button is found by the Chinese label of cancel, while the decision below carries the
    // outcome key.
    const cancel = w.findAll('.sim-req-actions button').find((b) => b.text() === '取消')!
    await cancel.trigger('click')
    expect((await p).outcome).toBe('cancel')
    await flushPromises()
    expect(w.find('.sim-panel').exists()).toBe(false)
    w.unmount()
  })

  it('sends the typed text with the answer', async () => {
    const s = shell()
    const w = mount(SimulatorPanel, { props: { shell: s } })
    const p = s.simulator.ask('media', 'scanCode', { outcomes: ['success', 'cancel'], input: { kind: 'code', label: '二维码内容', value: '' } })
    await flushPromises()
    // normalize keeps the value an answer brings and falls back to the request's input only when
    // it brings none, so the typed text has to arrive by one of the two.
    await w.find('.sim-req-input input[type="text"]').setValue('https://example.com/c?id=1')
    await w.find('.sim-req-actions button.primary').trigger('click')
    expect(await p).toEqual({ outcome: 'success', value: 'https://example.com/c?id=1' })
    w.unmount()
  })

  it('switches a default so later requests are answered without asking', async () => {
    const s = shell()
    const w = mount(SimulatorPanel, { props: { shell: s } })
    // No request is pending in this test, so the panel has to be opened by hand, with a
    // pointerdown and pointerup pair.
    await w.find('.sim-fab').trigger('pointerdown')
    await w.find('.sim-fab').trigger('pointerup')
    const row = w.findAll('.sim-default-row').find((r) => r.text().includes('Apple 内购'))!
    await row.find('select').setValue('interrupted')
    // There is no default for iap.pay, so ask takes the one just set for iap and settles without a
    // pending request.
    expect((await s.simulator.ask('iap', 'pay', { outcomes: ['success', 'interrupted'] })).outcome).toBe('interrupted')
    w.unmount()
  })

  it('shows the customer-service chat with a masked number and the float window while shown', async () => {
    const s = shell()
    const tap = vi.fn()
    s.simulator.events.floatTap.add(tap)
    s.simulator.state.customerService = { open: true, loginId: '1001', info: { name: '小明', tel: '13800001111' } }
    s.simulator.state.floatWindow = { visible: true, opts: null }
    const w = mount(SimulatorPanel, { props: { shell: s } })
    await flushPromises()
    expect(w.text()).toContain('正在为 小明 服务')
    // The first three and last four digits stay readable: 13800001111 becomes 138****1111. The
    // full number must not appear elsewhere in the text either.
    expect(w.text()).toContain('138****1111')
    expect(w.text()).not.toContain('13800001111')
    await w.find('.sim-float').trigger('click')
    expect(tap).toHaveBeenCalled()
    w.unmount()
  })
})
