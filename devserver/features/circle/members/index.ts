// The circle's members: what the rest of the circle family uses of them. Inside, files import each other directly.
export { circleFolderState, folderRoutes, seedCircleFolders } from './folders.ts'
export type { CircleFolderState } from './folders.ts'
export { guestInviteRoutes, takeGuestCode } from './guestInvites.ts'
export { joinRoutes } from './join.ts'
export { settleJoin, sharerOf } from './joinSettle.ts'
export { memberPageRoutes } from './memberPage.ts'
export { memberRoutes } from './members.ts'
