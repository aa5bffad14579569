// Text from users and the back end never becomes live markup on a card: it shows as text, or (where
// the field is rich text by nature) the sanitiser removes what could run.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentTestPlatform, mountComponent } from '@tests/harness'
import { answer, circle, comment, post, question, reply, user } from '@tests/factories'
import CircleList from './circle-list.vue'
import NuvPost from '@/components/nuv-post/nuv-post.vue'
import NuvPostSimple from '@/components/nuv-post/nuv-post-simple.vue'
import NuvDynamic from '@/components/nuv-dynamic/nuv-dynamic.vue'
import NuvNormal from '@/components/nuv-normal/nuv-normal.vue'
import NuvQa from '@/components/nuv-qa/nuv-qa.vue'
import NuvReply from '@/components/nuv-reply/nuv-reply.vue'
import HotSell from '@/components/hot-sell/hot-sell.vue'
import NuvComment from '@/components/nuv-comment/nuv-comment.vue'
import CommentContent from '@/components/nuv-comment/comment-content.vue'

/**
 * Both payloads set the same global if they ever run: the image through its error handler, since
 * `x` is no loadable picture, and the script directly.
 */
const PAYLOADS = {
  img: '<img src=x onerror="window.__pwned=1">',
  script: '<script>window.__pwned=1</script>',
}

/**
 * Places the payload in the fields of one card and mounts it, so a single test body can serve
 * every card.
 */
type Mount = (evil: string) => VueWrapper<any>

/** [card, field, mount, the payload shows as text (false: sanitised away)] */
const CASES: Array<[string, string, Mount, boolean]> = [
  ['circle-list', 'content', (e) => mountComponent(CircleList, { props: { info: post({ content: `看${e}` }) } }), true],
  ['circle-list', 'author and tags', (e) => mountComponent(CircleList, { props: { info: post({ user_info: { user_name: e }, tags: [e], create_time2: e }) } }), true],
  ['nuv-post', 'content', (e) => mountComponent(NuvPost, { props: { info: post({ content: e }) } }), true],
  ['nuv-post', 'author and circle name', (e) => mountComponent(NuvPost, { props: { info: post({ user_info: { nickname: e }, circle_name: e }) } }), true],
  ['simple post card', 'content and role', (e) => mountComponent(NuvPostSimple, { props: { info: post({ content: e, user_info: { user_name: e, identity_desc: e } }) } }), true],
  ['nuv-dynamic', 'content and nickname', (e) => mountComponent(NuvDynamic, { props: { info: post({ content: e, user_info: { nickname: e } }) } }), true],
  ['nuv-normal', 'content', (e) => mountComponent(NuvNormal, { props: { info: post({ content: e }) } }), true],
  ['nuv-qa', 'question', (e) => mountComponent(NuvQa, { props: { info: question({ content: e }) } }), true],
  ['nuv-qa', 'answer and names', (e) => mountComponent(NuvQa, { props: { info: question({ user_info: { user_name: e }, qa_answer_user_info: answer({ content: e, user_name: e }) }) } }), true],
  ['nuv-reply', 'answer markup', (e) => mountComponent(NuvReply, { props: { info: answer({ content: `答${e}` }) } }), false],
  ['nuv-reply', 'answerer name', (e) => mountComponent(NuvReply, { props: { info: answer({ user_name: e, content: '' }) } }), true],
  ['hot-sell', 'name', (e) => mountComponent(HotSell, { props: { info: circle({ name: e, create_user_name: e }) } }), true],
  ['hot-sell', 'marked name of a search', (e) => mountComponent(HotSell, { props: { info: circle({ name: `光影${e}` }), title: '光影' } }), false],
  ['nuv-comment', 'comment and nickname', (e) => mountComponent(NuvComment, { props: { info: comment({ content: e, user_info: { nickname: e } }) } }), true],
  ['nuv-comment', 'reply', (e) => {
    // The reply is built from its parent comment, so the parent must exist before it can be put
    // into `sub_list`.
    const top = comment()
    top.sub_list = [reply(top, { content: e, user_info: { nickname: e } })]
    return mountComponent(NuvComment, { props: { info: top } })
  }, true],
  ['comment-content', 'reply text', (e) => mountComponent(CommentContent, { props: { comment_content: e } }), true],
]

/**
 * Lists what the payload left behind as real elements or attributes, so a failure names the spot.
 * The image payload rendered as markup would give `img[onerror]` and `img[src=x]`; an empty list
 * means neither payload became markup.
 */
function liveMarkup(w: VueWrapper<any>): string[] {
  const found: string[] = []
  // `querySelectorAll` returns descendants only, so the search starts one level up to include the
  // card's root element.
  const root = (w.element as Element).parentElement
  for (const el of Array.from(root?.querySelectorAll('*') ?? []) as Element[]) {
    if (el.tagName === 'SCRIPT') found.push('script')
    // Vue attaches its handlers with `addEventListener`, so the card's own listeners don't appear
    // as `on…` attributes and can't raise a false alarm.
    for (const a of Array.from(el.attributes)) if (a.name.toLowerCase().startsWith('on')) found.push(`${el.tagName.toLowerCase()}[${a.name}]`)
    if (el.tagName === 'IMG' && el.getAttribute('src') === 'x') found.push('img[src=x]')
  }
  return found
}

// Runs each payload through all 16 cases, 32 tests in total.
describe.each(Object.entries(PAYLOADS))('a %s payload', (_kind, evil) => {
  it.each(CASES)('%s, %s', (_card, _field, mountWith, asText) => {
    // Stored before mounting, so that a card reading the current user while it renders finds one.
    currentTestPlatform().storage.set('user_info', user({ id: 1001 }))
    const w = mountWith(evil)
    expect(liveMarkup(w)).toEqual([])
    // A second check next to the element search. It can't replace it, because a script element
    // inserted through `innerHTML` doesn't run and would leave this global unset.
    expect((globalThis as { __pwned?: number }).__pwned).toBeUndefined()
    // `text()` returns decoded text, so finding the payload's own characters shows that it was
    // displayed and not dropped. Sanitised fields skip this, since there the payload is expected
    // to vanish.
    if (asText) expect(w.text()).toContain(evil.startsWith('<img') ? 'onerror' : '<script>')
    w.unmount()
  })
})
