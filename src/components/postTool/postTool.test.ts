/*
 * Checks the strip's labels, its opening height and the index it reports. The price arrives as a
 * prop, while `showTool` and the `active` flag of the second tool are written straight on the
 * instance, the way a page holding a ref would do it.
 */
import { describe, expect, it } from 'vitest'
import { mountComponent } from '@tests/harness'
import PostTool from './postTool.vue'

const names = (w: ReturnType<typeof mountComponent>) => w.findAll('[data-test="post-tool-name"]').map((n) => n.text())

describe('tool strip', () => {
  // Numbers and numeric strings above 0 count as a price, down to 0.01; an empty or unreadable
  // text counts as none.
  it.each([
    [0, '付费贴'],
    ['0', '付费贴'],
    ['', '付费贴'],
    ['abc', '付费贴'],
    [0.01, '修改付费贴'],
    ['9.9', '修改付费贴'],
  ])('post_pay %j shows %s', (post_pay, label) => {
    const w = mountComponent(PostTool, { props: { post_pay } })
    expect(names(w)[0]).toBe(label)
  })

  it('follows later changes of the price', async () => {
    const w = mountComponent(PostTool, { props: { post_pay: 0 } })
    await w.setProps({ post_pay: 5 })
    expect(names(w)[0]).toBe('修改付费贴')
    await w.setProps({ post_pay: 0 })
    expect(names(w)[0]).toBe('付费贴')
  })

  it('opens through showTool and shows the scheduled tool the page marks', async () => {
    const w = mountComponent(PostTool)
    const strip = w.get('[data-test="post-tool"]').element as HTMLElement
    // The closed strip is still in the DOM with height 0, so its height, not its existence, tells
    // whether it is open.
    expect(strip.style.height).toBe('0px')
    w.vm.showTool = true
    w.vm.list[1].active = true
    await w.vm.$nextTick()
    expect(strip.style.height).toBe('250px')
    expect(names(w)).toEqual(['付费贴', '已设置定时发送'])
    w.vm.list[1].active = false
    await w.vm.$nextTick()
    expect(names(w)[1]).toBe('定时发送')
  })

  it('reports the tapped tool', async () => {
    const w = mountComponent(PostTool)
    const items = w.findAll('[data-test="post-tool-item"]')
    await items[1].trigger('click')
    await items[0].trigger('click')
    // The payload is the tool's index, and the clicks run in reverse to show that it follows the
    // tapped item and not the order of taps.
    expect(w.emitted('selectTool')).toEqual([[1], [0]])
  })
})
