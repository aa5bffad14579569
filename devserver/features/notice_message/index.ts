// What other families use of this one; inside the family, files import each other directly.
export { ABOUT_ME, newestFirst, setUnread, viewNotice, withNewestInfo } from './notices.ts'
export { notify, notifyFollow, notifyGoodsSold, notifyJoinVerdict, notifyLike, notifyMentions, notifyQuestion, notifyRefunded, postFields } from './notify.ts'
export type { NotifyDb } from './notify.ts'
export { MESSAGE_GROUP_LISTS, MESSAGE_OPTION_LISTS, NEWEST_INFO_LISTS, SYSTEM_MESSAGE_GROUPS } from './state.ts'
export type { NoticeMessageState } from './state.ts'
