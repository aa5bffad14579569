// The `circle/*` family: circles, posts and comments as stored, the shared cards' endpoints
// (joining a free circle, deleting one's own comment), the comment composer, the video play
// address, the home feeds' circle lists and post operations, and the older editor's dynamics.
import { defineFeature } from '../../feature.ts'
import { type Router } from '../../kit.ts'
import { ORDER_KIND } from '../../../src/types/codes.ts'
import { type NoticeMessageState } from '../notice_message/index.ts'
import type { UploadState } from '../upload/index.ts'
import type { GoodsState } from '../goods/index.ts'
import { SEED_USERS } from '../../seedIds.ts'
import type { SocialState } from '../../accounts/social.ts'
import { circleListRoutes, type ComposerDb, composerRoutes, detailRoutes, insidePostRoutes, personPostRoutes, questionRoutes, seedComposer } from './posts/index.ts'
import type { HomeIndexState } from '../index/index.ts'
import { seedFeeds } from './feedSeed.ts'
import { homeTagRoutes, noticeRoutes, settingsRoutes } from './settings/index.ts'
import { circleManageRoutes, circleManageState, type CircleManageState, seedCircleManage } from './manage.ts'
import { insideRoutes } from './inside.ts'
import { settleCircleOrder } from './paidOrders.ts'
import { CIRCLE_PRICES } from './prices.ts'
import { outsideRoutes, type OutsideDb } from './outside.ts'
import { circleFolderState, type CircleFolderState, folderRoutes, guestInviteRoutes, joinRoutes, memberPageRoutes, memberRoutes, seedCircleFolders } from './members/index.ts'
import { shopRoutes } from './shop/index.ts'
import { SEED_CIRCLES, seedCircle } from './seed.ts'
import { circleState } from './state.ts'
import { seedCircleSide } from './sideSeed.ts'
import { sidePageRoutes, type SideDb } from './sidePages.ts'
import { circleSideState } from './sideState.ts'
import { videoRoutes } from './video.ts'
import { type ViewDb } from './views.ts'
import { commentRoutes } from './comments/index.ts'

/**
 * The intersection of the state that the route groups and seeds work on. A group that needs
 * another slice of state has to have it added here. The last member is read from the first
 * parameter of settleCircleOrder, so it follows that function's signature without a second
 * declaration.
 */
type Db = ViewDb & UploadState & NoticeMessageState & SocialState & OutsideDb & SideDb & GoodsState & ComposerDb & CircleManageState & HomeIndexState & CircleFolderState & Parameters<typeof settleCircleOrder>[0]

/**
 * Each group registers its own paths on the one router it is handed, so a new group answers
 * nothing until it is called here.
 */
function routes(r: Router<Db>): void {
  settingsRoutes(r)
  noticeRoutes(r)
  memberRoutes(r)
  homeTagRoutes(r)
  folderRoutes(r)
  guestInviteRoutes(r)
  commentRoutes(r)
  joinRoutes(r)
  videoRoutes(r)
  circleListRoutes(r)
  outsideRoutes(r)
  insideRoutes(r)
  personPostRoutes(r)
  questionRoutes(r)
  detailRoutes(r)
  sidePageRoutes(r)
  insidePostRoutes(r)
  shopRoutes(r)
  composerRoutes(r)
  memberPageRoutes(r)
  circleManageRoutes(r)
}

export default defineFeature({
  name: 'circle',
  // The slices are merged into one flat object. Their field names must differ, because a later
  // spread silently replaces a field of the same name from an earlier one.
  state: () => ({ ...circleState(), ...circleSideState(), ...circleManageState(), ...circleFolderState() }),
  seed: (db: Db) => {
    // This has to come first: seedFeeds walks db.circles to set the hot-list fields and copies the
    // post SEED_POSTS.free as the base of its own posts. Run the other way round, the seeded
    // circles would lack those fields and the added posts would miss what they take from the base.
    seedCircle(db)
    seedFeeds(db)
    seedCircleSide(db)
    // The circle ids and the owner are passed in as arguments here, unlike the other seeds, which
    // receive just the db.
    seedComposer(db, SEED_CIRCLES, SEED_USERS.owner)
    seedCircleManage(db)
    seedCircleFolders(db)
  },
  routes,
  prices: CIRCLE_PRICES,
  settles: { [ORDER_KIND.general]: settleCircleOrder },
})
