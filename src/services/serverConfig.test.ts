import { describe, expect, it } from 'vitest'
import { ok, scriptBackend, routeNetTo } from '@tests/harness'
import { readServerConfig, settingNumber } from './serverConfig'

describe('server settings', () => {
  it('asks the names joined by "," and keeps only the names asked', async () => {
    const api = scriptBackend().on('index/getConfig', ok({ posts_min_price: '1', ft_content: '<p>x</p>', other: 5 }))
    routeNetTo(api)
    const r = await readServerConfig(['posts_min_price', 'posts_max_price', 'ft_content'])
    expect(api.requestsTo('index/getConfig')[0].params).toMatchObject({ type: 'posts_min_price,posts_max_price,ft_content' })
    expect(r).toEqual({ ok: true, msg: expect.any(String), settings: { posts_min_price: '1', ft_content: '<p>x</p>' } })
  })

  it('answers no settings when the request fails', async () => {
    routeNetTo(scriptBackend().fail('index/getConfig', { transport: true }))
    expect(await readServerConfig(['app_share'])).toEqual({ ok: false, msg: '', settings: {} })
  })

  it.each<[unknown, number | null]>([
    ['9.90', 9.9], [15, 15], ['', null], [undefined, null], ['abc', null], [null, null], ['0', 0],
  ])('reads %j as %j', (v, n) => {
    expect(settingNumber(v)).toBe(n)
  })
})
