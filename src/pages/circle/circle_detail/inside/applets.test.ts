import { describe, expect, it } from 'vitest'
import { appletLayout, appletTarget, keptApplets, type AppletLayout } from './applets'

const applet = (i: number, status = 2, avatar = `/a${i}.png`) => ({ name: `应用${i}`, status, avatar })
const many = (n: number) => Array.from({ length: n }, (_, i) => applet(i + 1))

describe('keptApplets', () => {
  const rows = [applet(1, 1), ...many(9)]
  it.each([
    ['the owner keeps hidden ones, first 8', true, 8, '应用1'],
    ['a member keeps only shown ones, first 8', false, 8, '应用1'],
  ])('%s', (_, isOwner, n, first) => {
    const kept = keptApplets(rows, isOwner)
    expect(kept).toHaveLength(n)
    expect(kept[0].name).toBe(first)
    if (!isOwner) expect(kept.every((a) => a.status === 2)).toBe(true)
    else expect(kept[0].status).toBe(1)
  })
  it('a reply without a list keeps nothing', () => expect(keptApplets(null, true)).toEqual([]))
})

describe('appletLayout', () => {
  const shape = (l: AppletLayout) => (l.kind === 'tiles' ? [l.tiles.length, l.more?.length ?? null] : l.kind)
  it.each<[number, unknown]>([
    [0, 'none'],
    [1, 'row'],
    [2, [2, null]],
    [4, [4, null]],
    [5, [5, null]],
    [6, [4, 2]],
    [8, [4, 4]],
  ])('%i applets -> %j', (n, expected) => {
    expect(shape(appletLayout(many(n)))).toEqual(expected)
  })
  it('a missing picture in the more tile is the default user picture', () => {
    const l = appletLayout([...many(5), applet(6, 2, '')])
    expect(l.kind === 'tiles' && l.more).toEqual(['/a5.png', '/static/user.png'])
  })
})

describe('appletTarget', () => {
  it.each([
    ['https://x.example/#/pages/index/index?a=1', { kind: 'route', address: '/pages/index/index?a=1' }],
    ['/#/pages/circle/circle', { kind: 'route', address: '/pages/circle/circle' }],
    ['https://example.com/shop', { kind: 'browser', url: 'https://example.com/shop' }],
    ['HTTP://example.com', { kind: 'browser', url: 'HTTP://example.com' }],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['file:///etc/passwd', null],
    ['example.com', null],
    ['', null],
    [undefined, null],
  ])('%s', (link, target) => expect(appletTarget(link)).toEqual(target))
})
