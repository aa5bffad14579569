/*
 * Checks the helpers behind the home page's sheets: loading an optional sheet, paying a tip and
 * naming its receiver. The pay sheet is replaced by a bare `open` function, so each outcome can be
 * set directly and no sheet is mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { PayOutcome } from '@/services/paySteps'
import type { PostInfo } from '@/types/post'
import { optionalSheet, payTip, tipPerson } from './sheets'

describe('native sheets', () => {
  it('a sheet file that is there loads on first use; none found gives no component', () => {
    const Comment = defineComponent({ render: () => h('p', '评论') })
    const load = vi.fn(async () => ({ default: Comment }))
    expect(optionalSheet({ '../../components/nuv-modal-nvue/modal-comment.vue': load })).not.toBeNull()
    // Wrapping the loader must not run it: `defineAsyncComponent` calls it when the component is
    // first rendered, which keeps the sheet off the first screen.
    expect(load).not.toHaveBeenCalled()
    expect(optionalSheet({})).toBeNull()
  })

  // Both paid outcomes close the tip sheet. An unconfirmed payment keeps it open, just like a
  // cancelled or failed one.
  it.each<[string, PayOutcome, boolean]>([
    ['paid in the app (route 6)', { status: 'paid', route: '6', record: {} }, true],
    ['paid outside the app (route 6)', { status: 'paidOutside', route: '6', record: {} }, true],
    ['cancelled', { status: 'cancelled' }, false],
    ['refused by the back end', { status: 'cancelled', refused: true }, false],
    ['failed', { status: 'failed' }, false],
    ['not confirmed yet', { status: 'unconfirmed' }, false],
  ])('a tip %s: the tip sheet closes %s', async (_n, outcome, closes) => {
    const open = vi.fn(async () => outcome)
    const order = { id: 9, type: 2, url: 6, price: 6 }
    expect(await payTip({ open }, order)).toBe(closes)
    // The order reaches the pay sheet once and unchanged.
    expect(open.mock.calls).toEqual([[order]])
  })

  it('without a pay sheet nothing is paid and the tip sheet stays', async () => {
    expect(await payTip(null, { id: 9 })).toBe(false)
  })

  it.each<[string, PostInfo['user_info'] | undefined, { user_avatar: string; user_name: string }]>([
    ['a feed author card (nickname, avatar)', { nickname: '陈一舟', avatar: '/a.png', user_id: 1002 }, { user_avatar: '/a.png', user_name: '陈一舟' }],
    ['a circle author card (user_name, user_avatar)', { user_name: '王若溪', user_avatar: '/b.png', identity_desc: '圈主' }, { user_avatar: '/b.png', user_name: '王若溪' }],
    ['no author card', undefined, { user_avatar: '', user_name: '' }],
  ])('the tip sheet names the author of %s', (_n, user_info, shown) => {
    expect(tipPerson({ user_info } as PostInfo)).toMatchObject(shown)
  })

  it('keeps the role label of a circle author card', () => {
    // The card is spread before the two shown fields are set, so its other fields survive.
    expect(tipPerson({ user_info: { user_name: '王若溪', identity_desc: '圈主' } } as PostInfo).identity_desc).toBe('圈主')
    // Without a row both fields are empty text, never undefined.
    expect(tipPerson(null)).toEqual({ user_avatar: '', user_name: '' })
  })
})
