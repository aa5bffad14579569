/*
 * Mounts the article page and reads what it renders through data-test hooks. The dev backend
 * serves a seeded article for the ordinary case, while scripted replies stand in for the markup to
 * be stripped and for the failures. Each failure case goes on to press retry in the same mounted
 * page, so it also proves that the page can recover without being reopened.
 */
import { describe, expect, it } from 'vitest'
import { flush, mountPage, ok, scriptBackend, useDevBackend } from '@tests/harness'

const PAGE = 'pages/article/article'

describe('article page', () => {
  it('shows the article of its number to a signed-out user, title in the head and the window', async () => {
    const backend = useDevBackend()
    const p = await mountPage(PAGE, { query: { id: '2' } })
    // The id leaves as the text it had in the page query, with no other parameter beside it.
    expect(backend.log.find((r) => r.path === 'index/article')?.params).toEqual({ id: '2' })
    expect(p.wrapper.find('[data-test="head-title"]').text()).toBe('隐私政策')
    expect(p.entry.title.value).toBe('隐私政策')
    expect(p.wrapper.find('[data-test="nuv-text"] ol li').exists()).toBe(true)
    expect(p.wrapper.find('[data-test="nuv-text"] img').classes()).toContain('rich-img')
    expect(p.platform.pages.getCurrentPages().map((x) => x.route)).toEqual([PAGE])
    expect(p.wrapper.find('[data-test="article"]').attributes('style')).toBe('height: 742px;')
  })

  it('draws a hostile body only through the sanitiser', async () => {
    const api = scriptBackend().on('index/article', ok({ name: '规则', content: '<p onclick="x()">正文<script>alert(1)</script><img src="javascript:alert(1)"><a href="javascript:alert(1)">链接</a></p>' }))
    const p = await mountPage(PAGE, { backend: api, query: { id: '4' } })
    const html = p.wrapper.find('[data-test="nuv-text"]').html()
    expect(html).toContain('正文')
    // Here the image has to disappear completely, because its one source is a `javascript:`
    // address; the seeded article above keeps its image and gains the `rich-img` class.
    expect(html).not.toMatch(/script|onclick|javascript:|<img/)
  })

  it.each([
    ['no answer', { transport: true }],
    ['a refusal', { code: 0, msg: '不存在' }],
    ['a server error', { status: 500, body: '<html>502</html>' }],
    ['a reply without the article', { code: 1, data: null }],
  ] as const)('shows its head, the failed notice and a retry that brings the article after %s', async (_, failure) => {
    // The failure is served first and the article after it, so the first load fails and the retry
    // succeeds.
    const api = scriptBackend().on('index/article', ok({ name: '规则', content: '<p>正文</p>' })).fail('index/article', failure)
    const p = await mountPage(PAGE, { backend: api, query: { id: '1' } })
    expect(p.wrapper.find('[data-test="head-back"]').exists()).toBe(true)
    // With no article there is no name to show, so the head falls back to this fixed title.
    expect(p.wrapper.find('[data-test="head-title"]').text()).toBe('文章')
    expect(p.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(p.wrapper.find('[data-test="nuv-text"]').exists()).toBe(false)
    await p.wrapper.find('[data-test="retry"]').trigger('click')
    await flush()
    expect(p.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-test="head-title"]').text()).toBe('规则')
    expect(p.wrapper.find('[data-test="nuv-text"]').text()).toContain('正文')
  })
})
