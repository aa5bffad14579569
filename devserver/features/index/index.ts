// The `index/*` family: the configuration texts, the Apple coin products, the QR pictures, the
// category lists and the task centre switch (home.ts), and the guide, articles and option lists
// (discovery.ts).
import QRCode from 'qrcode'
import { defineFeature } from '../../feature.ts'
import { fail, ok, requireUser, text, type CoreState, type Router } from '../../kit.ts'
import { REPLY_CODE } from '../../../src/types/codes.ts'
import type { OrderState } from '../order/state.ts'
import type { NoticeMessageState } from '../notice_message/state.ts'
import type { UserState } from '../user/state.ts'
import type { UploadState } from '../upload/state.ts'
import { storeUpload } from '../upload/store.ts'
import type { CircleState } from '../circle/state.ts'
import { discoveryIndexRoutes, discoveryIndexState, seedDiscoveryIndex, type DiscoveryIndexState } from './discovery.ts'
import { locationRoutes } from './location.ts'
import { homeIndexRoutes, homeIndexState, seedHomeIndex, type HomeIndexState } from './home.ts'

export interface IndexState {
  /** texts of index/getConfig by type ("cancellation", "app_share", ...) */
  appConfig: Record<string, unknown>
}

type Db = CoreState & IndexState & OrderState & UploadState & HomeIndexState & DiscoveryIndexState & CircleState & NoticeMessageState & UserState

export const CANCELLATION_RULES =
  '<p><strong>注销前请确认：</strong></p>'
  + '<p>1. 账号内的澜果币、收益与未完成的订单将一并作废，请先处理完毕。</p>'
  + '<p>2. 你创建的圈子需先转让或解散。</p>'
  + '<p>3. 注销后，账号的帖子、评论与聊天记录将无法找回。</p>'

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

function seedIndex(db: Db): void {
  Object.assign(db.appConfig, SEED_SETTINGS)
  db.appConfig.cancellation = CANCELLATION_RULES
  db.appConfig.app_share = APP_SHARE_SUMMARY
  seedHomeIndex(db)
  seedDiscoveryIndex(db)
}

/** A stable upload id per encoded text, so asking twice gives the same picture. */
function qrId(url: string): string {
  let h = 2166136261
  for (let i = 0; i < url.length; i++) h = Math.imul(h ^ url.charCodeAt(i), 16777619) >>> 0
  return `qr-${h.toString(16)}-${url.length}`
}

function routes(r: Router<Db>): void {
  // the my tab's own status reply; the screen reads neither field
  r.get('index/getStatus2', (ctx) => {
    const me = requireUser(ctx)
    return ok({ status: me.mobile ? 1 : 0, phone: me.mobile })
  })

  r.any('index/getConfig', (ctx) => {
    const types = text(ctx.req.params.type).split(',').map((t) => t.trim()).filter(Boolean)
    if (!types.length) return fail('缺少配置类型')
    const data: Record<string, unknown> = {}
    for (const t of types) data[t] = ctx.db.appConfig[t] ?? ''
    return ok(data)
  })

  r.get('index/recharge_money_config', (ctx) => {
    const me = requireUser(ctx)
    // 0 only for a user who reached the Apple top-up limit, with the address to top up instead
    const limited = ctx.db.rechargeLimits.get(me.id)
    return {
      code: REPLY_CODE.ok,
      msg: limited === undefined ? { is_cz: 1, cz_address: '', cz_warning_type: 0 } : { is_cz: 0, cz_address: `${ctx.origin}/${limited}`, cz_warning_type: 0 },
      data: { money_config_data: ctx.db.appleProducts.map((x) => ({ ...x })), recharge_warning: '' },
    }
  })

  // 1 in the ordinary app; 2 would switch iOS wallets to the coin unit
  r.get('index/getStatus', () => ok(1))

  r.post('index/createQr', async (ctx) => {
    requireUser(ctx)
    const url = text(ctx.req.params.url).trim()
    if (url === '') return fail('二维码内容不能为空')
    if (url.length > 1000) return fail('二维码内容太长')
    const id = qrId(url)
    let up = ctx.db.uploads.get(id)
    if (!up) {
      const svg = await QRCode.toString(url, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' })
      up = storeUpload(ctx.db, { name: `${id}.svg`, type: 'image/svg+xml', data: new TextEncoder().encode(svg) }, null, id)
    }
    return ok(`${ctx.origin}${up.path}`, '生成成功')
  })

  homeIndexRoutes(r)
  discoveryIndexRoutes(r)
  locationRoutes(r)
}

export default defineFeature({ name: 'index', state: (): IndexState & HomeIndexState & DiscoveryIndexState => ({ appConfig: {}, ...homeIndexState(), ...discoveryIndexState() }), seed: seedIndex, routes })
