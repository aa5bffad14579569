// Small route lists for the page-stack tests.
import { defineComponent, type Component } from 'vue'
import type { RouteLike, RouteMeta, RouteWindow } from '@/platform/pages/types'

/**
 * Every route made without its own component shares this one; rendering null, it adds no content
 * of its own to a page.
 */
const blank = defineComponent({ name: 'BlankPage', render: () => null })

/**
 * Omitted `meta` and `window` become fresh objects on each call, so plain routes share neither.
 */
export function route(path: string, meta: RouteMeta = {}, window: RouteWindow = {}, component: Component = blank): RouteLike {
  // Has the shape of a lazy `import()`: a promise of a module whose component is under `default`,
  // so it resolves asynchronously though nothing is fetched.
  return { path, meta, window, load: () => Promise.resolve({ default: component }) }
}

/**
 * One object serves as `meta` of all five tab routes, so changing it through one changes the
 * others.
 */
const TAB = { tab: true, quit: true }

/** the five tabs, a few plain pages and the directories the relative-path cases need */
export const testRoutes: RouteLike[] = [
  route('/pages/index/index', TAB, { navigationStyle: 'custom' }),
  route('/pages/circle/circle', TAB, { navigationBarTitleText: '圈子' }),
  route('/pages/visible/visible', TAB),
  route('/pages/msg/msg', TAB, { navigationBarTitleText: '消息' }),
  route('/pages/user/user', TAB, { navigationBarTitleText: '我的' }),
  route('/pages/index/login/login_index', {}, { navigationStyle: 'custom' }),
  route('/pages/a/a'),
  route('/pages/b/b'),
  route('/pages/c/c'),
  route('/pages/user/task/center'),
  route('/pages/user/task/detail'),
  route('/pages/guide/index'),
  route('/pages/guide/detail'),
  route('/pages/circle/circle_detail/circle_shop/circle_create_order'),
  route('/pages/user/user_service/mine_address/address_add'),
]
