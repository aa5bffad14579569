/*
 * Drives the scheduled-publish picker through its prop, its buttons and its two wheels, and checks
 * the shown texts, the toast and the `setPostTime` event. The kept value comes in as
 * `postTimeVal`; a choice goes out only through the event, once confirmed or cancelled. The last
 * test closes that loop with a small parent that writes the event back into the prop and into the
 * tool strip.
 */
import { describe, expect, it } from 'vitest'
import { currentTestPlatform, mountComponent } from '@tests/harness'
import PostTime from './postTime.vue'
import PostTool from '@/components/postTool/postTool.vue'

/**
 * Returns the date text first and the time text second; `get` throws if either element is missing,
 * so a lost element can't pass as an empty text.
 */
const text = (w: ReturnType<typeof mountComponent>) => [w.get('[data-test="date-text"]').text(), w.get('[data-test="time-text"]').text()]

describe('scheduled-publish picker', () => {
  it.each(['cancel-schedule', 'pick-date', 'pick-time', 'post-time-ok'])('%s is a button', (name) => {
    const w = mountComponent(PostTime, { props: { postTimeVal: { time1: '2025-03-05', time2: '06:00:00' } } })
    expect(w.get(`[data-test="${name}"]`).element.tagName).toBe('BUTTON')
  })

  it('shows the kept value, or the placeholders for an empty one', async () => {
    const w = mountComponent(PostTime, { props: { postTimeVal: { time1: '2025-03-05', time2: '06:00:00' } } })
    expect(text(w)).toEqual(['2025-03-05', '06:00:00'])
    // The same instance gets new props, so the texts must follow the prop after mounting and not
    // just at creation. The last step sets a date alone: each half falls back to its own
    // placeholder.
    await w.setProps({ postTimeVal: '' })
    expect(text(w)).toEqual(['年-月-日', '时-分-秒'])
    await w.setProps({ postTimeVal: { time1: '2025-04-01', time2: '' } })
    expect(text(w)).toEqual(['2025-04-01', '时-分-秒'])
  })

  it.each([
    ['no date and no time', {}],
    ['a date and no time', { time1: '2025-03-05' }],
    ['a time and no date', { time2: '06:00:00' }],
  ])('"确定" with %s asks for both and sends nothing', async (_label, val) => {
    const w = mountComponent(PostTime, { props: { postTimeVal: val } })
    await w.get('[data-test="post-time-ok"]').trigger('click')
    expect(currentTestPlatform().ui.toasts.at(-1)).toMatchObject({ title: '请先选择日期或日期', icon: 'none' })
    // `emitted` gives undefined for an event that was never sent, which is stricter than checking
    // the last payload.
    expect(w.emitted('setPostTime')).toBeUndefined()
  })

  it('confirms the picked date and time with the local moment in seconds', async () => {
    const w = mountComponent(PostTime)
    // The handlers take the wheel's `selectedValues` as strings, which come out joined by "-" for
    // the date and ":" for the time. The texts change only after the next tick.
    w.vm.onDate({ selectedValues: ['2025', '03', '05'] })
    w.vm.onTime({ selectedValues: ['06', '00', '00'] })
    await w.vm.$nextTick()
    expect(text(w)).toEqual(['2025-03-05', '06:00:00'])
    await w.get('[data-test="post-time-ok"]').trigger('click')
    // The expected moment is built from local parts, month index 2 being March, so the test holds
    // in any time zone. Dividing by 1000 leaves whole seconds, as the milliseconds are 0.
    expect(w.emitted('setPostTime')).toEqual([['2025-03-05', '06:00:00', new Date(2025, 2, 5, 6, 0, 0).getTime() / 1000]])
  })

  it('opens the date and the time wheels, the time limited to 06:00:00 - 23:59:59', async () => {
    const w = mountComponent(PostTime)
    await w.get('[data-test="pick-time"]').trigger('click')
    const time = w.findComponent({ name: 'van-time-picker' })
    expect(time.exists()).toBe(true)
    expect(time.props('minTime')).toBe('06:00:00')
    expect(time.props('maxTime')).toBe('23:59:59')
    expect(time.props('columnsType')).toEqual(['hour', 'minute', 'second'])
    // Emitting `confirm` on the wheel stands for the user's choice and takes the path from the
    // template to the handler, which the direct calls of the test above skip.
    time.vm.$emit('confirm', { selectedValues: ['21', '30', '00'] })
    await w.vm.$nextTick()
    expect(text(w)[1]).toBe('21:30:00')
    await w.get('[data-test="pick-date"]').trigger('click')
    const date = w.findComponent({ name: 'van-date-picker' })
    expect(date.exists()).toBe(true)
    date.vm.$emit('confirm', { selectedValues: ['2026', '01', '02'] })
    await w.vm.$nextTick()
    expect(text(w)[0]).toBe('2026-01-02')
  })

  it('"取消定时发布" clears both texts, and the composer turns the strip\'s tool back to "定时发送"', async () => {
    // the composer's answer to setPostTime, as the composers write it
    const Composer = {
      components: { PostTime, PostTool },
      template: `<div><PostTool ref="tool" /><PostTime :post-time-val="val" @set-post-time="onSet" /></div>`,
      data: () => ({ val: { time1: '2025-03-05', time2: '06:00:00' } }),
      mounted(this: any) {
        this.$refs.tool.list[1].active = true
      },
      methods: {
        onSet(this: any, date: string, time: string) {
          // The date placeholder doubles as the "not set" signal: a real date keeps the tool
          // active, while "年-月-日" turns it off.
          this.$refs.tool.list[1].active = date !== '年-月-日'
          this.val = { time1: date, time2: time }
        },
      },
    }
    const w = mountComponent(Composer)
    // `mounted` marks the tool after the first render, so its changed name can be read only a tick
    // later.
    await w.vm.$nextTick()
    expect(w.findAll('[data-test="post-tool-name"]')[1].text()).toBe('已设置定时发送')
    await w.get('[data-test="cancel-schedule"]').trigger('click')
    // Cancelling sends the two placeholders and no third value, unlike a confirmation, which adds
    // the seconds.
    expect(w.findComponent(PostTime).emitted('setPostTime')).toEqual([['年-月-日', '时-分-秒']])
    expect(text(w)).toEqual(['年-月-日', '时-分-秒'])
    expect(w.findAll('[data-test="post-tool-name"]')[1].text()).toBe('定时发送')
  })
})
