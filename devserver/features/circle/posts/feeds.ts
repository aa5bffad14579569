// The post feeds of the home page: which posts a viewer is shown, newest first, as feed rows.
import { paginate } from '../../../kit.ts'
import { follows, type SocialState } from '../../../accounts/social.ts'
import type { DevUser } from '../../../accounts/state.ts'
import type { DevPost } from '../state.ts'
import { viewPost, type ViewDb } from '../views.ts'

export type FeedDb = ViewDb & SocialState

/** Published and visible now: passed the circle's review, not deleted, not scheduled for later. */
export function isPublished(p: DevPost, nowSec: number): boolean {
  return p.status === 2 && !p.deleted && !(Number(p.push_time) > nowSec)
}

const newestFirst = (a: DevPost, b: DevPost) => b.createtime - a.createtime || b.id - a.id

/** The recommend feed: every published post but those the viewer is not interested in or whose author they blocked. */
export function recommendPosts(db: FeedDb, viewerId: number, nowSec: number): DevPost[] {
  const skip = db.uninterested.get(viewerId)
  const blocked = db.blocks.get(viewerId)
  return db.posts.filter((p) => isPublished(p, nowSec) && !skip?.has(p.id) && !blocked?.has(p.user_id)).sort(newestFirst)
}

/** The follow feed: the published posts of the people the viewer follows. */
export function followPosts(db: FeedDb, viewerId: number, nowSec: number): DevPost[] {
  const followed = db.follows.get(viewerId)
  if (!followed?.size) return []
  return db.posts.filter((p) => followed.has(p.user_id) && isPublished(p, nowSec)).sort(newestFirst)
}

/** One page of feed rows (10 a page) as the viewer receives them. */
export function feedPage(db: FeedDb, posts: DevPost[], params: Record<string, unknown>, viewerId: number) {
  const page = paginate(posts, { page: params.page }, 10)
  return { ...page, data: page.data.map((p) => viewPost(db, p, viewerId, 'feed')) }
}

/** Whether `viewer` may see `p` on its author's homepage: the author sees all but deleted posts. */
export function shownOnHomepage(db: FeedDb, p: DevPost, viewer: DevUser, nowSec: number): boolean {
  if (p.deleted) return false
  if (p.user_id === viewer.id) return true
  if (!isPublished(p, nowSec) || p.is_violation === 2) return false
  if (p.circle_id !== 0) return true
  const privilege = p.dynamic_privilege ?? 1
  if (privilege === 3) return false
  // friends only: both follow each other
  return privilege !== 2 || (follows(db, viewer.id, p.user_id) && follows(db, p.user_id, viewer.id))
}
