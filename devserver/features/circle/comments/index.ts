// The circle's comments: what the rest of the circle family uses of them. Inside, files import each other directly.
export { commentRoutes } from './comments.ts'
