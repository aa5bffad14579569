// The endpoint families of the development back end, one line each, in seeding order (a family's
// seed may read what the families above it seeded). A new family is a folder beside these with a
// `defineFeature(...)` module, added to this list.
import user from './user/user.ts'
import upload from './upload/upload.ts'
import sms from './sms/sms.ts'
import appVersion from './app_version/app_version.ts'
import v2User from './v2/user/user.ts'
import v2Live from './v2/live/live.ts'
import index from './index/feature.ts'
import order from './order/order.ts'
import pay from './pay/pay.ts'
import userBill from './user_bill/user_bill.ts'
import circle from './circle/circle.ts'
import v2Circle from './v2/circle/circle.ts'
import v2Notice from './v2/notice/notice.ts'
import v2CircleMiniprogram from './v2/circle_miniprogram/circle_miniprogram.ts'
import noticeMessage from './notice_message/notice_message.ts'
import userList from './user_list/user_list.ts'
import sysMessage from './sys_message/sys_message.ts'
import chatMessage from './chat_message/chat_message.ts'
import userForAdminService from './user_for_admin_service/user_for_admin_service.ts'
import union from './union/union.ts'
import log from './log/log.ts'
import goods from './goods/goods.ts'
import userAddress from './user_address/user_address.ts'
import goodsOrder from './goods_order/goods_order.ts'
import v2GoodsOrder from './v2/goods_order/goods_order.ts'
import v2Express from './v2/express/express.ts'
import v2Posts from './v2/posts/posts.ts'
import v2Cash from './v2/cash/cash.ts'
import v2TaskCenter from './v2/task_center/task_center.ts'

export const FEATURES = [
  user,
  upload,
  sms,
  appVersion,
  v2User,
  v2Live,
  index,
  order,
  pay,
  userBill,
  circle,
  v2Circle,
  v2Notice,
  v2CircleMiniprogram,
  noticeMessage,
  userList,
  sysMessage,
  chatMessage,
  userForAdminService,
  union,
  log,
  goods,
  userAddress,
  goodsOrder,
  v2GoodsOrder,
  v2Express,
  v2Posts,
  v2Cash,
  v2TaskCenter,
] as const
