/*
 * Checks the composer's rules as plain functions, without a page: typed text goes in, and the kept
 * value, the toast or the finished `posts_info` comes out. Most cases are table rows that sit on a
 * limit or just beyond it. The paid-post and `posts_info` tables start from a complete default
 * input and change the few fields a row is about.
 */
import { describe, expect, it } from 'vitest'
import { checkPaid, headTitle, typedFreeImages, typedPrice, videoLengthText, imageAccepted, buildDynamicInfo, buildPostsInfo, type PaidSettings, type PostsInfoInput } from './composerRules'
import { TEXT_MAX } from '@/types/codes'

describe('head title', () => {
  // The price is turned into a number first, so "5.50" reads 5.5 and "0.00" reads as free. A
  // missing price becomes NaN, then 0, and is free as well.
  it.each<[number, Record<string, unknown>, string]>([
    [3, { questions_price: '5' }, '￥5提问'],
    [3, { questions_price: '5.50' }, '￥5.5提问'],
    [3, { questions_price: '0.00' }, '免费提问'],
    [3, {}, '免费提问'],
    [2, {}, '发视频'],
    [1, {}, '发送至'],
    [4, {}, '发动态'],
  ])('kind %i with %j reads %s', (kind, asked, title) => {
    expect(headTitle(kind as 1, asked)).toBe(title)
  })
})

describe('typed fields', () => {
  // Other characters are dropped first, then the decimals are cut, not rounded: "9.999" keeps
  // "9.99". A leading point stays, so that ".5" can be typed.
  it.each([
    ['9.999', '9.99'],
    ['12.5', '12.5'],
    ['1a2', '12'],
    ['.5', '.5'],
    ['', ''],
  ])('price %s is kept as %s', (typed, kept) => expect(typedPrice(typed)).toBe(kept))

  // The text is cut to one digit before the limit is applied: "12" becomes "1", not "8", while "9"
  // is lowered to "8".
  it.each([['9', '8'], ['3', '3'], ['12', '1'], ['x', '']])('free images %s become %s', (typed, kept) => expect(typedFreeImages(typed)).toBe(kept))

  // The hour part appears from 3600 on. 3661 splits into 1 hour, 1 minute and 1 second.
  it.each([[59, '00:59'], [60, '01:00'], [3599, '59:59'], [3600, '01:00:00'], [3661, '01:01:01']])('%i seconds read %s', (s, text) => {
    expect(videoLengthText(s)).toBe(text)
  })
})

describe('paid-post sheet confirm', () => {
  const base: PaidSettings = { price: '', sellText: true, freeText: '0', sellImages: true, freeImages: '2', preview: false, previewTime: '', upgradeGuest: false, guestNoPay: false }
  // "9" has no decimals on purpose: bounds are compared in cents and written out with two, so the
  // toast reads 9.00.
  const bounds = { min: '1.00', max: '9' }
  // A missing `confirmed` leaves the earlier price alone, while an empty one makes the post
  // unpaid. So 9.5 (950 cents against 900) clears the price, 0.5 does not, and exactly 9 passes.
  it.each<[string, Partial<PaidSettings>, { toast?: string; confirmed?: string }]>([
    ['above the maximum clears the price', { price: '9.5' }, { toast: '帖子价格最高为：9.00', confirmed: '' }],
    ['below the minimum', { price: '0.5' }, { toast: '帖子价格最低为：1.00' }],
    ['not a number', { price: 'abc' }, { toast: '请输入正确的帖子价格' }],
    ['empty while selling', { price: '' }, { toast: '请输入正确的帖子价格' }],
    ['nothing sold but a price', { price: '5', sellText: false, sellImages: false }, { toast: '至少选择一项需要付费的内容' }],
    ['nothing sold and no price makes it free', { price: '', sellText: false, sellImages: false }, { confirmed: '' }],
    ['nothing sold and 0 makes it free', { price: '0', sellText: false, sellImages: false }, { confirmed: '' }],
    ['a valid price in two-decimal form', { price: '8.5' }, { confirmed: '8.50' }],
    ['exactly the maximum', { price: '9' }, { confirmed: '9.00' }],
  ])('%s', (_, patch, result) => {
    expect(checkPaid({ ...base, ...patch }, bounds)).toEqual(result)
  })
})

describe('picked pictures', () => {
  // The pattern is tested on the extension and on the part of the type after the slash, not on the
  // whole name; "picture.png" therefore passes. A file named "a" has no extension, so its type
  // decides.
  it.each<[string, { path: string; size: number; name?: string; type?: string }, boolean]>([
    ['a png', { path: 'blob:x', size: 100, name: 'a.png', type: 'image/png' }, true],
    ['a gif by its type', { path: 'blob:x', size: 100, name: 'a', type: 'image/gif' }, false],
    ['a WEBP by its name, any case', { path: 'blob:x', size: 100, name: 'A.WEBP', type: '' }, false],
    ['a pict picture', { path: 'blob:x', size: 100, name: 'a.pic' }, false],
    ['a name holding "picture" but a png', { path: 'blob:x', size: 100, name: 'picture.png', type: 'image/png' }, true],
    ['exactly 20,480,000 bytes', { path: 'blob:x', size: 20_480_000, name: 'a.jpg' }, true],
    ['one byte more', { path: 'blob:x', size: 20_480_001, name: 'a.jpg' }, false],
  ])('%s: %s', (_, file, ok) => expect(imageAccepted(file)).toBe(ok))
})

describe('posts_info', () => {
  // An unpaid image-text post with two pictures. The overrides are spread last, so they win.
  const input = (p: Partial<PostsInfoInput> = {}): PostsInfoInput => ({
    kind: 1, content: '正文', images: ['https://x/1.png', 'https://x/2.png'], videoId: '', videoThumb: '', anonymous: false, isPrivate: false,
    askedUserId: '', pushTime: 0, paid: false, price: '', sellText: true, sellImages: true, freeText: '0', freeImages: '2',
    upgradeGuest: false, guestNoPay: false, preview: false, previewTime: '', videoLength: 0, ...p,
  })

  it('an unpaid post goes out with the defaults, in field order, without answer_user_id', () => {
    const r = buildPostsInfo(input())
    expect('info' in r && r.info).toEqual({
      content: '正文', video: 0, images: 'https://x/1.png,https://x/2.png', type: 1, is_anonymous: 2, is_private: 2,
      price: '0.00', pay_type: 0, pay_after_upgrade_guest: 2, guest_no_pay: 2, no_pay_images_number: '2', no_pay_text_number: '0',
    })
    // `toEqual` ignores keys that hold undefined, so the missing key is checked by itself.
    expect('info' in r && Object.keys(r.info)).not.toContain('answer_user_id')
  })

  // A text as the expected value is the toast that refuses the send; an object lists the fields to
  // look for. Selling text and images gives `pay_type` 3, images alone 2. Text alone would give 1,
  // but with empty content it falls back to 0.
  it.each<[string, Partial<PostsInfoInput>, Record<string, unknown> | string]>([
    ['free images above the pictures held', { paid: true, price: '5.00', freeImages: '3' }, '可预览图片数不能超过选择图片数'],
    ['text only, no text: sells nothing', { paid: true, price: '5.00', sellImages: false, content: '' }, { price: 0, pay_type: 0, no_pay_images_number: 0 }],
    ['images only', { paid: true, price: '5.00', sellText: false }, { price: '5.00', pay_type: 2, no_pay_text_number: 0 }],
    ['a paid video post keeps both hidden marks', { kind: 2, paid: true, price: '5.00', images: [], videoId: 'v1', videoThumb: 'c' }, { pay_type: 3, video_id: 'v1', video_thumb: 'c' }],
    ['preview 0', { kind: 2, preview: true, previewTime: '0', videoId: 'v1' }, '试看时间不能为0'],
    ['preview longer than the video', { kind: 2, preview: true, previewTime: '11', videoId: 'v1', videoLength: 10 }, '试看时长不能超过视频总时长'],
    ['preview with no known length is left to the back end', { kind: 2, preview: true, previewTime: '30', videoId: 'v1', videoLength: 0 }, { preview_time: '30' }],
    ['a question carries the asked member and its marks', { kind: 3, askedUserId: '1002', anonymous: true, isPrivate: true }, { answer_user_id: '1002', is_anonymous: 1, is_private: 1 }],
    ['a schedule', { pushTime: 1900000000 }, { push_time: 1900000000 }],
    ['the longest text', { content: '字'.repeat(TEXT_MAX.post) }, { content: '字'.repeat(TEXT_MAX.post) }],
    ['emoji count one character each', { content: '😀'.repeat(TEXT_MAX.post) }, { content: '😀'.repeat(TEXT_MAX.post) }],
    ['a text one character too long', { content: '字'.repeat(TEXT_MAX.post + 1) }, `内容不能超过${TEXT_MAX.post}个字`],
  ])('%s', (_, p, expected) => {
    const r = buildPostsInfo(input(p))
    if (typeof expected === 'string') expect(r).toEqual({ toast: expected })
    else expect('info' in r && r.info).toMatchObject(expected)
  })

  it('a dynamic whose video was removed goes out as a picture dynamic', () => {
    // With the video gone the type is 1 and `video` falls back to 0; `video_id` and `video_thumb`
    // are left out entirely.
    expect(buildDynamicInfo({ content: 'a', videoShown: false, images: [], videoId: '', videoThumb: '', privilege: 2 })).toEqual({
      content: 'a', type: 1, images: '', video: 0, dynamic_privilege: 2,
    })
  })
})
