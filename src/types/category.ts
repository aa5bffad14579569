// The server's category lists (`index/category`): each list is an ordered array of entries, asked by
// name with `type` = the names joined by ",". The reply holds only the lists that were asked.

/** One entry of a category list. */
export interface CategoryEntry {
  /** sent back to the list endpoints: the follow feed's `type`, the hot feed's `category_id` … */
  id: number
  name: string
  [extra: string]: unknown
}

export type CategoryList = CategoryEntry[]

/** The names of the lists `index/category` knows. */
export type CategoryName = 'index_nav' | 'index_follow' | 'index_hot_rank' | 'hot_circle' | 'circle' | 'report' | 'time_slot'

/** The home page asks these three, in this order. */
export const HOME_CATEGORY_NAMES = ['index_nav', 'index_follow', 'index_hot_rank'] as const satisfies readonly CategoryName[]

/**
 * The reply's `data`, keyed by list name:
 * - `index_nav`: titles of the three home feeds, in order (推荐 / 关注 / 热门圈子);
 * - `index_follow`: follow-feed categories; an entry's `id` is the follow feed's `type`;
 * - `index_hot_rank`: hot-circle categories; an entry's `id` is the hot feed's `category_id`;
 * - `hot_circle`: kinds of the hot circle list; an entry's `id` is `type` of `circle/circle_more_list`;
 * - `circle`: circle categories; `report`: report categories.
 */
export type CategoryData = Partial<Record<CategoryName, CategoryList>>

/** The home page's feed tabs: 0 recommend, 1 follow, 2 hot circles. The swiper has exactly these three. */
export type HomeTab = 0 | 1 | 2

export const HOME_TAB = { recommend: 0, follow: 1, hot: 2 } as const

/** `user_task_center` of `index/tasks_init`: 2 (number or text) opens the task centre's entry. */
export interface TasksInitData {
  user_task_center?: number | string
  [extra: string]: unknown
}
