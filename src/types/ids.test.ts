import { describe, expectTypeOf, it } from 'vitest'
import { circlePostsDetail, circleReadIn } from '@/api/circle'
import type { PostInfo } from '@/types/post'
import type { CircleId, IdText, PostId, UserId } from '@/types/ids'

type PostParam = Parameters<typeof circlePostsDetail>[0]['posts_id']
type CircleParam = Parameters<typeof circleReadIn>[0]['id']

// checked by the type check: the cases are types, nothing runs
describe('id kinds', () => {
  it('an endpoint takes a plain number, its own kind or the text of a page query', () => {
    expectTypeOf<number>().toExtend<PostId>()
    expectTypeOf<PostInfo['id']>().toExtend<PostParam>()
    // a page query's text, plain or marked
    expectTypeOf<string>().toExtend<PostParam>()
    expectTypeOf<IdText<'post'>>().toExtend<PostParam>()
    expectTypeOf<PostInfo['circle_id'] & {}>().toExtend<CircleParam>()
  })

  it('refuses an id of another kind', () => {
    expectTypeOf<UserId>().not.toExtend<PostId>()
    // a post's author or circle where the post is asked for
    expectTypeOf<PostInfo['user_id']>().not.toExtend<PostParam>()
    expectTypeOf<CircleId>().not.toExtend<PostParam>()
    expectTypeOf<PostInfo['id']>().not.toExtend<CircleParam>()
    // a circle page's query where the post is asked for
    expectTypeOf<IdText<'circle'>>().not.toExtend<PostParam>()
  })
})
