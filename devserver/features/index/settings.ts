// The operators' settings and texts that index/getConfig answers.

export interface IndexState {
  /** texts of index/getConfig by type ("cancellation", "app_share", ...) */
  appConfig: Record<string, unknown>
}


/**
 * The pieces are joined with nothing between them, so the `<p>` tags alone separate the heading
 * from the numbered points. A piece added here needs its own closed tag, and the numbers are typed
 * into the text, so dropping a point means renumbering the later ones by hand.
 */
export const CANCELLATION_RULES =
  '<p><strong>注销前请确认：</strong></p>'
  + '<p>1. 账号内的澜果币、收益与未完成的订单将一并作废，请先处理完毕。</p>'
  + '<p>2. 你创建的圈子需先转让或解散。</p>'
  + '<p>3. 注销后，账号的帖子、评论与聊天记录将无法找回。</p>'

/**
 * Plain text with no tags, unlike the rules above. It is its own export and not a key of
 * SEED_SETTINGS, so code that walks that record does not meet it.
 */
export const APP_SHARE_SUMMARY = '澜果圈：和圈主一起成长的付费社区'

/** The operators' settings other than the two texts above, by name. */
export const SEED_SETTINGS: Record<string, unknown> = {
  posts_min_price: '1.00',
  posts_max_price: '999.00',
  ft_content: '<p>发布内容须遵守法律法规与社区规范，不得发布违法、侵权或低俗内容。</p>',
  max_video_size: 200,
  max_video_duration: 300,
  video_compressed_quality: 'medium',
  tw_content: '<p>提问后，被提问者48小时内未回答将自动退款。</p>',
  min_group_price: '1.00',
  max_group_price: '9999.00',
  group_tips: '入圈费用设置后，加入的成员按此价格付费。',
  circle_transform_mode_rules: '付费圈子转为免费后不可再转回付费。',
  unlock_wechat_rules: '<p>付费后可查看圈主微信号，请文明交流。</p>',
  circle_share_content: '<p>分享圈子给好友，好友通过你的链接付费加入，你可获得分享奖励。</p>',
  circle_vip_desc: '<p>开通VIP可免费阅读圈内付费帖子。</p>',
  user_ask_min_cost: '1.00',
  user_ask_max_cost: '500.00',
  eavesdrop_min_price: '0.10',
  eavesdrop_max_price: '50.00',
  live_video_price: 10,
  live_audio_price: 5,
  live_mini_circle_user_number: 50,
  live_mini_minutes: 1,
  is_audit_version: 1,
  ios_recharge_warning: '<p>澜果币仅用于本应用内消费，充值后不可退款。</p>',
  has_open_union_my_income: 2,
  report_notice: '<p>请如实填写举报内容，我们将尽快核实处理。</p>',
}
