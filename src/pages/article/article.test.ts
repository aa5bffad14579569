import { describe, expect, it } from 'vitest'
import { mountPage, ok, scriptBackend, useDevBackend } from '@tests/harness'

const PAGE = 'pages/article/article'

describe('article page', () => {
  it('shows the article of its number to a signed-out user, title in the head and the window', async () => {
    const backend = useDevBackend()
    const p = await mountPage(PAGE, { query: { id: '2' } })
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
    expect(html).not.toMatch(/script|onclick|javascript:|<img/)
  })

  it('leaves the head without a title and the body empty when the request fails', async () => {
    const api = scriptBackend().fail('index/article', { transport: true })
    const p = await mountPage(PAGE, { backend: api, query: { id: '1' } })
    expect(p.wrapper.find('[data-test="head-title"]').text()).toBe('')
    expect(p.wrapper.find('[data-test="nuv-text"]').exists()).toBe(false)
  })
})
