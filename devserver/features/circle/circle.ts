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
import { composerRoutes, seedComposer, type ComposerDb } from './composer.ts'
import type { HomeIndexState } from '../index/index.ts'
import { seedFeeds } from './feedSeed.ts'
import { detailRoutes } from './detail.ts'
import { circleManageRoutes, circleManageState, seedCircleManage, type CircleManageState } from './manage.ts'
import { circleListRoutes } from './lists.ts'
import { insideRoutes } from './inside.ts'
import { settleCircleOrder } from './paidOrders.ts'
import { CIRCLE_PRICES } from './prices.ts'
import { outsideRoutes, type OutsideDb } from './outside.ts'
import { insidePostRoutes } from './insidePosts.ts'
import { memberPageRoutes } from './memberPage.ts'
import { personPostRoutes } from './personPosts.ts'
import { shopRoutes } from './shop.ts'
import { questionRoutes } from './questions.ts'
import { SEED_CIRCLES, seedCircle } from './seed.ts'
import { circleState } from './state.ts'
import { guestInviteRoutes } from './guestInvites.ts'
import { homeTagRoutes } from './homeTags.ts'
import { memberRoutes } from './members.ts'
import { noticeRoutes } from './notices.ts'
import { settingsRoutes } from './settings.ts'
import { seedCircleSide } from './sideSeed.ts'
import { sidePageRoutes, type SideDb } from './sidePages.ts'
import { circleSideState } from './sideState.ts'
import { videoRoutes } from './video.ts'
import { circleFolderState, folderRoutes, seedCircleFolders, type CircleFolderState } from './folders.ts'
import { type ViewDb } from './views.ts'
import { commentRoutes } from './comments/comments.ts'
import { joinRoutes } from './members/join.ts'

type Db = ViewDb & UploadState & NoticeMessageState & SocialState & OutsideDb & SideDb & GoodsState & ComposerDb & CircleManageState & HomeIndexState & CircleFolderState & Parameters<typeof settleCircleOrder>[0]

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
  state: () => ({ ...circleState(), ...circleSideState(), ...circleManageState(), ...circleFolderState() }),
  seed: (db: Db) => {
    seedCircle(db)
    seedFeeds(db)
    seedCircleSide(db)
    seedComposer(db, SEED_CIRCLES, SEED_USERS.owner)
    seedCircleManage(db)
    seedCircleFolders(db)
  },
  routes,
  prices: CIRCLE_PRICES,
  settles: { [ORDER_KIND.general]: settleCircleOrder },
})
