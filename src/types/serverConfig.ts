// Every name of the operators' settings that the app asks `index/getConfig` for (shared with the
// development back end, which seeds each one).
export const SERVER_CONFIG_KEYS = [
  'posts_min_price', 'posts_max_price', 'ft_content', 'max_video_size', 'max_video_duration', 'video_compressed_quality',
  'tw_content', 'min_group_price', 'max_group_price', 'group_tips', 'circle_transform_mode_rules', 'unlock_wechat_rules',
  'circle_share_content', 'circle_vip_desc', 'user_ask_min_cost', 'user_ask_max_cost', 'eavesdrop_min_price',
  'eavesdrop_max_price', 'live_video_price', 'live_audio_price', 'live_mini_circle_user_number', 'live_mini_minutes',
  'is_audit_version', 'ios_recharge_warning', 'has_open_union_my_income', 'report_notice', 'app_share', 'cancellation',
] as const

export type ServerConfigKey = (typeof SERVER_CONFIG_KEYS)[number]
