import { request } from './client'
import type { CircleId, IdText, PostId, UserId } from '@/types/ids'
import type { AskedMember, CircleTagRow, MentionCandidate, PostRequest, PublishPrivilegeReply } from '@/types/composer'
import type { CircleSearchResult, EditablePost, PaidAnswer, PaySuccessInfo, PostDetailData, ReviewPostsPage, PostInfo, PostSaved, QaInfoData } from '@/types/post'
import type { CommentInfo } from '@/types/comment'
import type { AskCandidate, CircleCard, CircleCategoryRow, CircleInfo, CircleInfoMore, CircleManagementRecord, CircleReadIn, CircleUserInfoReply, ContributionBoard, MemberRecord, RewardRankRow, UnlockWechatInfo } from '@/types/circle'
import type { NoData, PageData } from '@/types/envelope'

export interface VideoPlayInfoParams {
  /** the video's id at the back end (a post's `video_id`) */
  video_id: string
}

/**
 * `circle/video_play_info`: the signed play address of a video as text in `data`; playable once it
 * holds "Expires". Any code other than 1 means the video is not ready yet.
 */
export function videoPlayInfo(params: VideoPlayInfoParams) {
  return request.httpTokenRequest<string | null>({ url: 'circle/video_play_info', method: 'get' }, { ...params })
}

/** `circle/delete_posts_comment` (GET): deletes the viewer's own comment or reply; code 1 means deleted. */
export function deletePostsComment(params: { posts_comment_id: number | string }) {
  return request.httpTokenRequest<NoData>({ url: 'circle/delete_posts_comment', method: 'get' }, { ...params })
}

/** `circle/join_circle` (POST): code 1 joined a free circle; any other code means not joined (a paid join follows). */
export function joinCircle(params: { circle_id: CircleId | IdText<'circle'>; code?: string }) {
  return request.httpTokenRequest<NoData>({ url: 'circle/join_circle', method: 'post' }, { ...params })
}

/** `circle/circle_read_in` (GET): the circle for a viewer inside it; code 30001 refuses the viewer (`msg` says why). `show_create_user` 1 asks for the owner summary (the guest poster). */
export function circleReadIn(params: { id: CircleId | IdText<'circle'>; show_create_user?: 1 }) {
  return request.httpTokenRequest<CircleReadIn>(
    { url: 'circle/circle_read_in', method: 'get' },
    { ...params },
  )
}

/** `circle/circle_posts_comment_create` (POST): `comment_info` is JSON text of a `CommentDraft`; code 1 answers the new comment. */
export function createPostsComment(params: { comment_info: string }) {
  return request.httpTokenRequest<CommentInfo>(
    { url: 'circle/circle_posts_comment_create', method: 'post' },
    { ...params },
  )
}

/** `circle/index_follow_posts_list`: a page of the follow feed; `type` is the `id` of an `index_follow` category. */
export function indexFollowPostsList(params: { page: number; type: number | string }) {
  return request.httpTokenRequest<PageData<PostInfo>>(
    { url: 'circle/index_follow_posts_list', method: 'get' },
    { ...params },
  )
}

/**
 * `circle/circle_more_list`: a page of circle rows. The home page asks a hot-rank category
 * (`category_id`, `is_rec` 1); the search asks a `title`; the discovery lists a kind (`type`,
 * `is_sell`, `is_rec`).
 */
export interface CircleMoreListParams {
  page: number
  category_id?: number | string
  title?: string
  type?: number | string
  is_sell?: number
  is_rec?: number
}

export function circleMoreList(params: CircleMoreListParams) {
  return request.httpTokenRequest<PageData<CircleInfo>>(
    { url: 'circle/circle_more_list', method: 'get' },
    { ...params },
  )
}

/** `circle/circle_search_recommend_list`: the recommended circles; `all_data` 2 (applet mode) asks for every one. */
export function circleSearchRecommendList(params: { all_data?: 2 } = {}) {
  return request.httpTokenRequest<CircleInfo[]>({ url: 'circle/circle_search_recommend_list', method: 'get' }, { ...params })
}

/** A post operation as sent: a flag toggled to 1 (no) or 2 (yes), `status` 3 (removal by staff), `deletetime` 0 (own deletion). */
export type PostStatusChange =
  | { field: 'is_top' | 'is_essence' | 'is_job'; field_val: 1 | 2 }
  /** 2 passes a post waiting for review, 3 rejects or removes it */
  | { field: 'status'; field_val: 2 | 3 }
  | { field: 'deletetime'; field_val: 0 }

/** `circle/circle_posts_status_save` (POST): code 1 means done; any other code comes with `msg`. */
export function circlePostsStatusSave(params: { posts_id: PostId | IdText<'post'> } & PostStatusChange) {
  return request.httpTokenRequest<NoData>({ url: 'circle/circle_posts_status_save', method: 'post' }, { ...params })
}

/** `circle/circle_posts_info` (GET): the post to edit, in `posts_info`; a circle post also its tags and mentions. */
export function circlePostsInfo(params: { posts_id: PostId | IdText<'post'> }) {
  return request.httpTokenRequest<EditablePost>({ url: 'circle/circle_posts_info', method: 'get' }, { ...params })
}

/** `circle/delete_files2` (POST): deletes an uploaded file by its address; code 1 deleted. */
export function deleteFiles2(params: { path: string }) {
  return request.httpTokenRequest<NoData>({ url: 'circle/delete_files2', method: 'post' }, { ...params })
}

/** `circle/circle_person_posts_create` (POST): `posts_info` and `location_info` are JSON text; `posts_id` edits. */
export function circlePersonPostsCreate(params: { posts_info: string; location_info: string; posts_id?: PostId | IdText<'post'> }) {
  return request.httpTokenRequest<PostSaved>({ url: 'circle/circle_person_posts_create', method: 'post' }, { ...params })
}

/** `circle/circle_posts_detail`: the post with the viewer's standing, its answer, circle and the author's card; code 0 when it is gone. */
export function circlePostsDetail(params: { posts_id: PostId | IdText<'post'> }) {
  return request.httpTokenRequest<PostDetailData>({ url: 'circle/circle_posts_detail', method: 'get' }, { ...params })
}

/** `circle/circle_posts_comment_list`: a page of a post's top comments, each with all its replies. */
export function circlePostsCommentList(params: { posts_id: PostId | IdText<'post'>; page: number }) {
  return request.httpTokenRequest<PageData<CommentInfo>>(
    { url: 'circle/circle_posts_comment_list', method: 'get' },
    { ...params },
  )
}

/** `circle/circle_category` (GET): the circle tab's categories. */
export function circleCategory() {
  return request.httpTokenRequest<CircleCategoryRow[]>({ url: 'circle/circle_category', method: 'get' })
}

/** `circle/circle_detail` (GET): the record with `circle_identity`, `user_list` and `create_user`. */
export function circleDetail(params: { id: CircleId | IdText<'circle'> }) {
  return request.httpTokenRequest<CircleInfo>({ url: 'circle/circle_detail', method: 'get' }, { ...params })
}

/** `circle/guest_invite_code` (POST, owner only): `data` a fresh one-time code for one guest poster's QR link. */
export function guestInviteCode(params: { circle_id: CircleId | IdText<'circle'> }) {
  return request.httpTokenRequest<string>({ url: 'circle/guest_invite_code', method: 'post' }, { ...params })
}

/** `circle/guest_join_circle` (POST): code 1 joined as a guest through an invitation; otherwise `msg` says why. */
export function guestJoinCircle(params: { circle_id: CircleId | IdText<'circle'>; code?: string }) {
  return request.httpTokenRequest<NoData>({ url: 'circle/guest_join_circle', method: 'post' }, { ...params })
}

/** `circle/circle_search` (GET): posts, tags and members of one circle matching `title`; no paging. */
export function circleSearch(params: { title: string; circle_id: CircleId | IdText<'circle'> }) {
  return request.httpTokenRequest<CircleSearchResult>({ url: 'circle/circle_search', method: 'get' }, { ...params })
}

export function circleInfoMore(params: { id: CircleId | IdText<'circle'>; reward?: 1 }) {
  return request.httpTokenRequest<CircleInfoMore>({ url: 'circle/circle_info_more', method: 'get' }, { ...params })
}

/** `circle/sensitive_words` (POST): code 1 when `content` holds no forbidden word; `msg` says why otherwise. */
export function sensitiveWords(params: { content: string }) {
  return request.httpTokenRequest<NoData>({ url: 'circle/sensitive_words', method: 'post' }, { eventid: 4, content: params.content, type: 0 })
}

export interface CircleCreateParams {
  name: string
  image: string
  /** the typed price of a paid circle, 0 for a free one */
  price: string | number
  content: string
  price_type_id?: number | string
  avatar?: string
  category_id?: number | string
}

/** `circle/circle_create` (POST): `data` is the new circle's id; `msg` is always shown. */
export function circleCreate(params: CircleCreateParams) {
  return request.httpTokenRequest<number | string>({ url: 'circle/circle_create', method: 'post' }, { ...params })
}

/** The profile fields `circle/circle_update` takes. */
export interface CircleProfileChange {
  name?: string
  image?: string
  content?: string
  category_id?: number | string | null
  slogan?: string
}

/** `circle/circle_update` (POST): `circle_info` is the JSON text of the fields to change. */
export function circleUpdate(params: { id: CircleId | IdText<'circle'>; info: CircleProfileChange }) {
  return request.httpTokenRequest<NoData>({ url: 'circle/circle_update', method: 'post' }, { id: params.id, circle_info: JSON.stringify(params.info) })
}

/** `circle/user_for_circle_info` (GET): the viewer's own record in the circle. */
export function userForCircleInfo(params: { circle_id: CircleId | IdText<'circle'> }) {
  return request.httpTokenRequest<MemberRecord>({ url: 'circle/user_for_circle_info', method: 'get' }, { ...params })
}

/** `circle/user_for_circle_setting` (POST): one field of the viewer's own record. */
export function userForCircleSetting(params: { circle_id: CircleId | IdText<'circle'>; field: string; field_val: number | string }) {
  return request.httpTokenRequest<NoData>({ url: 'circle/user_for_circle_setting', method: 'post' }, { ...params })
}

/** `circle/logout_circle` (POST): the viewer leaves the circle. */
export function logoutCircle(params: { circle_id: CircleId | IdText<'circle'> }) {
  return request.httpTokenRequest<NoData>({ url: 'circle/logout_circle', method: 'post' }, { ...params })
}

/** `circle/dissolve_circle` (POST): the owner asks to dissolve the circle. */
export function dissolveCircle(params: { circle_id: CircleId | IdText<'circle'> }) {
  return request.httpTokenRequest<NoData>({ url: 'circle/dissolve_circle', method: 'post' }, { ...params })
}

/** `circle/circle_user_card_info` (GET): the viewer's card in the circle. */
export function circleUserCardInfo(params: { circle_id: CircleId | IdText<'circle'> }) {
  return request.httpTokenRequest<CircleCard>({ url: 'circle/circle_user_card_info', method: 'get' }, { ...params })
}

/** `circle/update_user_for_circle_info` (POST): saves the card (`avatar`, `name`, `tag`). */
export function updateUserForCircleInfo(params: { circle_id: CircleId | IdText<'circle'>; card: { avatar: string; name: string; tag: string } }) {
  return request.httpTokenRequest<NoData>(
    { url: 'circle/update_user_for_circle_info', method: 'post' },
    { circle_id: params.circle_id, card_info: JSON.stringify(params.card) },
  )
}

/** `circle/report_circle` (POST): `type` 1 circle, 2 post, 3 chat, 4 live call. */
export function reportCircle(params: { report_id: number | string; type: number | string; info: { category_id: number | string; content: string; images: string } }) {
  return request.httpTokenRequest<NoData>(
    { url: 'circle/report_circle', method: 'post' },
    { report_id: params.report_id, type: params.type, report_info: JSON.stringify(params.info) },
  )
}

/** `circle/circle_reward_list` (GET): the owner's tippers in ranking order, paged. */
export function circleRewardList(params: { page: number; circle_id: CircleId | IdText<'circle'> }) {
  return request.httpTokenRequest<PageData<RewardRankRow>>({ url: 'circle/circle_reward_list', method: 'get' }, { ...params })
}

/** `circle/circle_contribution` (GET): every row at once in `data.data`, beside `current_user`. */
export function circleContribution(params: { circle_id: CircleId | IdText<'circle'> }) {
  return request.httpTokenRequest<ContributionBoard>({ url: 'circle/circle_contribution', method: 'get' }, { ...params })
}

/** `circle/unlock_wechat_info` (GET): the owner's WeChat contact as this viewer may see it. */
export function unlockWechatInfo(params: { id: number | string }) {
  return request.httpTokenRequest<UnlockWechatInfo>({ url: 'circle/unlock_wechat_info', method: 'get' }, { ...params })
}

/** `circle/posts_income_list` (GET): buyers of a paid post; the page object comes in `msg`, not `data`. */
export function postsIncomeList(params: { page: number; posts_id: PostId | IdText<'post'> }) {
  return request.httpTokenRequest<NoData>({ url: 'circle/posts_income_list', method: 'get' }, { ...params })
}

/** `circle/circle_management` (GET): the owner's settings record. */
export function circleManagement(params: { id: CircleId | IdText<'circle'> }) {
  return request.httpTokenRequest<CircleManagementRecord>({ url: 'circle/circle_management', method: 'get' }, { ...params })
}

/**
 * `circle/circle_relation_save` (POST): one field (`field`, `field_val`), or several as the JSON text
 * `relation_info` with `multiple` 2. The reply carries only `msg`.
 */
export function circleRelationSave(
  params: { circle_id: CircleId | IdText<'circle'>; field: string; field_val: number | string } | { circle_id: CircleId | IdText<'circle'>; relation_info: string; multiple: 2 },
) {
  return request.httpTokenRequest<NoData>({ url: 'circle/circle_relation_save', method: 'post' }, { ...params })
}

/** `circle/circle_posts_pay_success_info` (POST): the whole post once the viewer's read order is paid. */
export function circlePostsPaySuccessInfo(params: { posts_id: PostId | IdText<'post'> }) {
  return request.httpTokenRequest<PaySuccessInfo>({ url: 'circle/circle_posts_pay_success_info', method: 'post' }, { ...params })
}

/** `circle/circle_posts_qa_pay_success_info` (POST): the answer of a question bought to read, in `content`. */
export function circlePostsQaPaySuccessInfo(params: { posts_id: PostId | IdText<'post'> }) {
  return request.httpTokenRequest<PaidAnswer>({ url: 'circle/circle_posts_qa_pay_success_info', method: 'post' }, { ...params })
}

/** `circle/circle_read_in_posts_list` (GET): staff's review lists (`status` "1" waiting, "3" refused; `total` counts them) or one member's posts (`user_id`, `type` 1 posts, 2 questions). */
export function circleReadInPostsListByState(
  params: { page: number; circle_id: CircleId | IdText<'circle'> } & ({ status: '1' | '3' } | { user_id: UserId | IdText<'user'>; type: 1 | 2 }),
) {
  return request.httpTokenRequest<ReviewPostsPage>(
    { url: 'circle/circle_read_in_posts_list', method: 'get' },
    { ...params },
  )
}

/** `circle/user_choice_ask_user` (GET): everyone the viewer may ask in the circle, in one list. */
export function userChoiceAskUser(params: { circle_id: CircleId | IdText<'circle'> }) {
  return request.httpTokenRequest<AskCandidate[]>({ url: 'circle/user_choice_ask_user', method: 'get' }, { ...params })
}

/** `circle/circle_posts_qa_info` (GET): the question and the asker's card. */
export function circlePostsQaInfo(params: { posts_id: PostId | IdText<'post'> }) {
  return request.httpTokenRequest<QaInfoData>({ url: 'circle/circle_posts_qa_info', method: 'get' }, { ...params })
}

/** `circle/circle_posts_qa_reply` (POST): the asked person's answer; `images_list` joined by ",". */
export function circlePostsQaReply(params: { posts_id: PostId | IdText<'post'>; content: string; images_list?: string }) {
  return request.httpTokenRequest<NoData>({ url: 'circle/circle_posts_qa_reply', method: 'post' }, { ...params })
}

/** `circle/circle_publish_privilege_info`: the circle as its composer sees it (`data.info`); any other code refuses the writer. */
export function circlePublishPrivilegeInfo(params: { id: CircleId | IdText<'circle'> }) {
  return request.httpTokenRequest<PublishPrivilegeReply>({ url: 'circle/circle_publish_privilege_info', method: 'get' }, { ...params })
}

/** `circle/user_for_circle_user_info`: one member of a circle (name, role, question price). */
export function userForCircleUserInfo(params: { circle_id: CircleId | IdText<'circle'>; user_id: UserId | IdText<'user'> }) {
  return request.httpTokenRequest<AskedMember>({ url: 'circle/user_for_circle_user_info', method: 'get' }, { ...params })
}

/** `circle/circle_posts_create` (POST): a new or edited circle post or free question. */
export function circlePostsCreate(params: PostRequest) {
  return request.httpTokenRequest<PostSaved>({ url: 'circle/circle_posts_create', method: 'post' }, { ...params })
}

/** `circle/circle_posts_ask_create` (POST): a question to a member who charges; `data` is its id, published once paid. */
export function circlePostsAskCreate(params: PostRequest) {
  return request.httpTokenRequest<number | string>({ url: 'circle/circle_posts_ask_create', method: 'post' }, { ...params })
}

/** `circle/user_choice_circle_tags`: the tags a post of the circle may carry. */
export function userChoiceCircleTags(params: { circle_id: CircleId | IdText<'circle'> }) {
  return request.httpTokenRequest<CircleTagRow[]>({ url: 'circle/user_choice_circle_tags', method: 'get' }, { ...params })
}

/** `circle/user_choice_circle_user`: the members a post may mention. */
export function userChoiceCircleUser(params: { circle_id: CircleId | IdText<'circle'> }) {
  return request.httpTokenRequest<MentionCandidate[]>({ url: 'circle/user_choice_circle_user', method: 'get' }, { ...params })
}

/** `circle/circle_user_info` (GET): the member's record, the viewer's membership and the circle. */
export function circleUserInfo(params: { circle_id: CircleId | IdText<'circle'>; user_id: UserId | IdText<'user'> }) {
  return request.httpTokenRequest<CircleUserInfoReply>({ url: 'circle/circle_user_info', method: 'get' }, { ...params })
}

/** `circle/personal_homepage_posts_list` (GET): every post of the signed-in user, for the older own homepage. */
export function personalHomepagePosts(params: { page: number }) {
  return request.httpTokenRequest<PageData<PostInfo>>({ url: 'circle/personal_homepage_posts_list', method: 'get' }, { ...params })
}
