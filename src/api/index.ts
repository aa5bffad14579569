import { request } from './client'
import type { CategoryData, CategoryName, TasksInitData } from '@/types/category'
import type { RechargeMoneyConfig } from '@/types/pay'
import type { GuideConfig } from '@/types/guide'

/** The reply of `index/init`: first-run guide configuration. */
export interface InitData {
  /** the guide steps by role (0 user, 1 host, 2 union), read by the guide */
  guide_config?: GuideConfig | null
  /** truthy: send a new user to the guide */
  boot_guide?: unknown
  [extra: string]: unknown
}

/** `index/init`: the first-run guide configuration. */
export function getInit() {
  return request.httpTokenRequest<InitData>({ url: 'index/init', method: 'get' })
}

/** `index/recharge_money_config`: the Apple coin products (`money_config_data`) and the coin page's notices. */
export function getRechargeMoneyConfig() {
  return request.httpTokenRequest<RechargeMoneyConfig>({ url: 'index/recharge_money_config', method: 'get' })
}

/** The `data` of `index/getConfig`: the requested settings, keyed by name. */
export type ServerConfig = Record<string, unknown>

/**
 * `index/getConfig`: GET with `type`, one setting name or several joined by ",". The token client
 * serves every reader but the account cancellation page, which asks without token (`signedIn` false).
 */
export function getConfig(type: string, signedIn = true) {
  const options = { url: 'index/getConfig', method: 'get' }
  return signedIn
    ? request.httpTokenRequest<ServerConfig>(options, { type })
    : request.httpRequest<ServerConfig>(options, { type })
}

/** `index/createQr` (POST): the address of a QR picture that encodes `url`. */
export function createQr(params: { url: string }) {
  return request.httpTokenRequest<string>({ url: 'index/createQr', method: 'post' }, { ...params })
}

/** `index/category`: the category lists named in `types` (sent joined by ","), each under its name. */
export function getCategory(types: readonly CategoryName[]) {
  return request.httpTokenRequest<CategoryData>({ url: 'index/category', method: 'get' }, { type: types.join(',') })
}

/** `index/category_info` (GET): one category entry by id. */
export function getCategoryInfo(params: { category_id: number | string }) {
  return request.httpTokenRequest<{ id?: number; name?: string }>({ url: 'index/category_info', method: 'get' }, { ...params })
}

/** `index/tasks_init`: `user_task_center` 2 opens the task centre's entry. */
export function tasksInit() {
  return request.httpTokenRequest<TasksInitData>({ url: 'index/tasks_init', method: 'get' })
}

/** One option of a server option list. */
export interface RadioOption {
  id: number
  name: string
  [extra: string]: unknown
}

/** `index/radio_group` (GET): the option lists named by `type` (names joined by ","), keyed by name. */
export function getRadioGroup(params: { type?: string } = {}) {
  return request.httpTokenRequest<Record<string, RadioOption[] | undefined>>({ url: 'index/radio_group', method: 'get' }, { ...params })
}

/** An article: its title and its body as rich text. */
export interface ArticleData {
  name?: string
  content?: string
}

/**
 * `index/article` (GET): an article by number. The sign-in pages link to articles, so it is also
 * asked without a stored token; the back end answers it to everyone.
 */
export function getArticle(params: { id: string | number }) {
  return request.httpTokenRequest<ArticleData>({ url: 'index/article', method: 'get' }, { ...params })
}

/** A place as the dynamics carry it. */
export interface LocationRecord {
  dynamic_location?: string
  province?: string
  city?: string
  area?: string
  address?: string
}

/** `index/get_location_info` (GET): the place record of a position. */
export function getLocationInfo(params: { longitude: number | string; latitude: number | string }) {
  return request.httpTokenRequest<LocationRecord>({ url: 'index/get_location_info', method: 'get' }, { ...params })
}

/** `index/getStatus`: GET; 1, or 2 where iOS shows amounts in coins. */
export function getStatus() {
  return request.httpTokenRequest<number | string>({ url: 'index/getStatus', method: 'get' })
}
