import { request } from './client'
import type { IdText, PostId, UserId } from '@/types/ids'
import type { PersonCircle, ShareStats, UserHomeData, UserInfo, UserProfile } from '@/types/user'
import type { NoData, PageData } from '@/types/envelope'
import type { PostInfo } from '@/types/post'

/** The `data` of every sign-in reply. */
export interface SignInReply {
  /** the signed-in account, with its `token` */
  userinfo: UserInfo
  /** 1 for an account created by this sign-in (phone and one-tap sign-ins only) */
  is_new_user?: number | string
}

export interface MobileLoginParams {
  mobile: string
  /** the SMS code of event "mobilelogin", at most 4 characters */
  captcha: string
  deviceId: string
  country_code: string
  /** the referrer's public number; only when the sign-in page was opened with it */
  from_share_code?: string
}

/** `user/mobilelogin`: sign-in by phone number and SMS code. */
export function mobileLogin(params: MobileLoginParams) {
  return request.httpRequest<SignInReply>({ url: 'user/mobilelogin', method: 'post' }, { ...params })
}

export interface AuthLoginParams {
  /** the phone number the carrier's cloud step answered */
  account: string
  deviceId: string
  country_code: string
}

/** `user/authLogin`: carrier one-tap sign-in. */
export function authLogin(params: AuthLoginParams) {
  return request.httpRequest<SignInReply>({ url: 'user/authLogin', method: 'post' }, { ...params })
}

/** `user/wechatLogin`: WeChat sign-in with the authorization code. */
export function wechatLogin(params: { code: string; deviceId: string }) {
  return request.httpRequest<SignInReply>({ url: 'user/wechatLogin', method: 'post' }, { ...params })
}

/** `user/iosLogin`: Apple sign-in with the Apple user's open id. */
export function iosLogin(params: { deviceId: string; openId: string }) {
  return request.httpRequest<SignInReply>({ url: 'user/iosLogin', method: 'post' }, { ...params })
}

export interface PasswordLoginParams {
  /** a phone number or an account name */
  account: string
  password: string
  deviceId: string
  country_code: string
}

/** `user/login`: sign-in by account and password. */
export function passwordLogin(params: PasswordLoginParams) {
  return request.httpRequest<SignInReply>({ url: 'user/login', method: 'post' }, { ...params })
}

export interface RegisterParams {
  mobile: string
  /** the SMS code of event "register" */
  code: string
  deviceId: string
  password: string
  country_code: string
}

/** `user/register`: a new account; `data.userinfo` is the new account with its token. */
export function register(params: RegisterParams) {
  return request.httpRequest<SignInReply>({ url: 'user/register', method: 'post' }, { ...params })
}

/** Recovery form (before sign-in). */
export interface ResetPasswordParams {
  mobile: string
  /** the SMS code of event "resetpwd" */
  captcha: string
  newpassword: string
  type: 'mobile'
  country_code?: string
}

/** Password change form (signed in): the account's bound phone; `auction_type` 0, or 1. */
export interface ChangePasswordParams {
  mobile: string
  captcha: string
  newpassword: string
  type: 'mobile'
  auction_type: number
}

/**
 * `user/resetpwd`: sets a new password after an SMS check. Recovery sends it without token; the
 * password change page sends it with the token (`signedIn`) and receives `data.userinfo` with its token.
 */
export function resetPassword(params: ResetPasswordParams | ChangePasswordParams, signedIn = false) {
  const options = { url: 'user/resetpwd', method: 'post' }
  return signedIn
    ? request.httpTokenRequest<SignInReply | null>(options, { ...params })
    : request.httpRequest<SignInReply | null>(options, { ...params })
}

export interface ChangeMobileParams {
  mobile: string
  /** the SMS code of event "changemobile" */
  captcha: string
  /** the WeChat account's union id (`union_id` of the stored record) */
  unionid: string
  /** the first binding also sends these */
  openId?: string
  country_code?: string
  user_id?: string | number
}

/** `user/changemobile`: binds or changes the account's phone; POST with the token. */
export function changeMobile(params: ChangeMobileParams) {
  return request.httpTokenRequest<NoData>({ url: 'user/changemobile', method: 'post' }, { ...params })
}

/** The several-fields form of `user/userinfo_update` (first profile page). */
export interface UserInfoUpdateMany {
  multiple: 2
  /** JSON text of the profile fields, e.g. {"nickname":"…","gender":1,"avatar":"…"} */
  user_info: string
  /** the referrer's phone number or public number; empty text when none */
  agent: string
}

/** The one-field form of `user/userinfo_update` (personal information pages). */
export interface UserInfoUpdateOne {
  field: 'avatar' | 'nickname' | 'gender' | 'autograph'
  field_val: string | number
}

/** `user/userinfo_update`: saves profile fields; POST with the token, only `code` and `msg` are read. */
export function updateUserInfo(params: UserInfoUpdateMany | UserInfoUpdateOne) {
  return request.httpTokenRequest<NoData>({ url: 'user/userinfo_update', method: 'post' }, { ...params })
}

/** `user/logout`: POST with the token; the reply is not read. */
export function logout() {
  return request.httpTokenRequest<NoData>({ url: 'user/logout', method: 'post' })
}

/** A row of `user/getAllAccount`: an account that signed in on this device. */
export interface DeviceAccount {
  id: number
  /** may be empty */
  avatar: string
  nickname: string
  /** the public number ("澜果号") */
  share_code: string
}

/** `user/getAllAccount`: GET; `data` the device's accounts, `msg` the signed-in account's id as text. */
export function getAllAccount(params: { deviceId: string }) {
  return request.httpTokenRequest<DeviceAccount[]>({ url: 'user/getAllAccount', method: 'get' }, { ...params })
}

/**
 * `user/loginById`: POST; signs a device account in without password. The device id goes along so
 * that the back end can check that the account really signed in on this device.
 */
export function loginById(params: { id: number; deviceId: string }) {
  return request.httpTokenRequest<SignInReply>({ url: 'user/loginById', method: 'post' }, { ...params })
}

/** `user/remove_device_account`: POST; takes the account off the device's list. */
export function removeDeviceAccount(params: { deviceId: string; user_id: number }) {
  return request.httpTokenRequest<NoData>({ url: 'user/remove_device_account', method: 'post' }, { ...params })
}

/** The own account record of `user/getUserMessage`; the pages read only `mobile`. */
export interface UserMessage {
  /** the bound phone number; empty when none */
  mobile: string
  [extra: string]: unknown
}

/** `user/getUserMessage`: GET with the token, no parameters. */
export function getUserMessage() {
  return request.httpTokenRequest<UserMessage>({ url: 'user/getUserMessage', method: 'get' })
}

/** `user/change_mobile_check`: POST; code 1 means the current phone is verified by its SMS code. */
export function changeMobileCheck(params: { mobile: string; ver_code: string }) {
  return request.httpTokenRequest<NoData>({ url: 'user/change_mobile_check', method: 'post' }, { ...params })
}

/** `user/actionCancellation`: GET; code 1 means the cancellation is filed. */
export function actionCancellation() {
  return request.httpTokenRequest<NoData>({ url: 'user/actionCancellation', method: 'get' })
}

/** `user/bind_wechat`: POST; binds the WeChat account of the authorization `code` to the signed-in user. */
export function bindWechat(params: { code: string; user_id: number }) {
  return request.httpTokenRequest<NoData>({ url: 'user/bind_wechat', method: 'post' }, { ...params })
}

/** The `data` of `user/praise_posts`: the viewer's like now and the post's like count. */
export interface PraiseReply {
  /** non-zero: liked now */
  praise_state: number
  praise_number: number
}

/** `user/praise_posts` (GET toggle): likes or unlikes the post. */
export function praisePosts(params: { posts_id: PostId | IdText<'post'> }) {
  return request.httpTokenRequest<PraiseReply>({ url: 'user/praise_posts', method: 'get' }, { ...params })
}

/** `user/collect_posts` (GET toggle, `action_id` = the post id): `data` is the new state, truthy when collected. */
export function collectPosts(params: { action_id: number | string }) {
  return request.httpTokenRequest<number | boolean>({ url: 'user/collect_posts', method: 'get' }, { ...params })
}

/** `user/uninterest_posts` (GET, `action_id` = the post id): the viewer is not interested in the post. */
export function uninterestPosts(params: { action_id: number | string }) {
  return request.httpTokenRequest<NoData>({ url: 'user/uninterest_posts', method: 'get' }, { ...params })
}

/** `user/praise_posts_comment` (GET toggle): likes or unlikes a comment or reply of the post. */
export function praisePostsComment(params: { posts_id: PostId | IdText<'post'>; comment_id: number | string }) {
  return request.httpTokenRequest<PraiseReply>({ url: 'user/praise_posts_comment', method: 'get' }, { ...params })
}

/** `user/follow_user` (GET toggle): `is_friend` 1 when the two follow each other, 2 when not. */
export function followUser(params: { user_id: UserId | IdText<'user'> }) {
  return request.httpTokenRequest<{ follow_state: number; is_friend: 1 | 2 }>({ url: 'user/follow_user', method: 'get' }, { ...params })
}

/** `user/user_black` (POST): `black_id` a post blocks its author; with `type` 3 it is a user id. */
export function userBlack(params: { black_id: number | string; type?: 3 }) {
  return request.httpTokenRequest<NoData>({ url: 'user/user_black', method: 'post' }, { ...params })
}

/** `user/index`: a user's counters; without `user_id` the signed-in user's. */
export function getUserIndex(params: { user_id?: UserId | IdText<'user'> } = {}) {
  return request.httpTokenRequest<UserHomeData>({ url: 'user/index', method: 'get' }, { ...params })
}

/** `index/getStatus2`: the my tab's `status` and `phone`. */
export function getStatus2() {
  return request.httpTokenRequest<{ status: 0 | 1; phone: string } | null>({ url: 'index/getStatus2', method: 'get' })
}

/** `user/getUserInfo`: another user's public profile, by `user_id` or by `account`; a reply without `id` matches nobody. */
export function getPersonProfile(params: { user_id: UserId | IdText<'user'> } | { account: string }) {
  return request.httpTokenRequest<UserProfile>({ url: 'user/getUserInfo', method: 'get' }, { ...params })
}

/** `v2/posts/user_homepage_post_list`: a person's posts (`type` 1 posts, 2 videos, absent all) and the circles they created. */
export function userHomepagePostList(params: { page: number; user_id: UserId | IdText<'user'>; type?: 1 | 2 }) {
  return request.httpTokenRequest<PageData<PostInfo> & { circle_list?: PersonCircle[] }>({ url: 'v2/posts/user_homepage_post_list', method: 'get' }, { ...params })
}

/** `user/getShareInfo`: the invite code page's figures. */
export function getShareInfo() {
  return request.httpTokenRequest<ShareStats>({ url: 'user/getShareInfo', method: 'get' })
}
