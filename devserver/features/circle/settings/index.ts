// The circle's settings: what the rest of the circle family uses of them. Inside, files import each other directly.
export { homeTabs, homeTagRoutes } from './homeTags.ts'
export { noticeRoutes } from './notices.ts'
export { settingsRoutes } from './settings.ts'
