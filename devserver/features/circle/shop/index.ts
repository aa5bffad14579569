// The circle's shop: what the rest of the circle family uses of it. Inside, files import each other directly.
export { shopRoutes } from './shop.ts'
