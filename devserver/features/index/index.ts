// The `index/*` family: the configuration texts, the Apple coin products, the QR pictures, the
// category lists and the task centre switch (home.ts), and the guide, articles and option lists
// (discovery.ts).
import QRCode from 'qrcode'
import { defineFeature } from '../../feature.ts'
import { fail, ok, requireUser, text, type CoreState, type Router } from '../../kit.ts'
import { REPLY_CODE } from '../../../src/types/codes.ts'
import type { OrderState } from '../order/state.ts'
import type { UploadState } from '../upload/state.ts'
import { storeUpload } from '../upload/store.ts'
import { discoveryIndexRoutes, discoveryIndexState, seedDiscoveryIndex, type DiscoveryIndexState } from './discovery.ts'
import { homeIndexRoutes, homeIndexState, seedHomeIndex, type HomeIndexState } from './home.ts'

export interface IndexState {
  /** texts of index/getConfig by type ("cancellation", "app_share", ...) */
  appConfig: Record<string, unknown>
}

type Db = CoreState & IndexState & OrderState & UploadState & HomeIndexState & DiscoveryIndexState

export const CANCELLATION_RULES =
  '<p><strong>注销前请确认：</strong></p>'
  + '<p>1. 账号内的澜果币、收益与未完成的订单将一并作废，请先处理完毕。</p>'
  + '<p>2. 你创建的圈子需先转让或解散。</p>'
  + '<p>3. 注销后，账号的帖子、评论与聊天记录将无法找回。</p>'

export const APP_SHARE_SUMMARY = '澜果圈：和圈主一起成长的付费社区'

function seedIndex(db: Db): void {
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
  r.any('index/getConfig', (ctx) => {
    const types = text(ctx.req.params.type).split(',').map((t) => t.trim()).filter(Boolean)
    if (!types.length) return fail('缺少配置类型')
    const data: Record<string, unknown> = {}
    for (const t of types) data[t] = ctx.db.appConfig[t] ?? ''
    return ok(data)
  })

  r.get('index/recharge_money_config', (ctx) => {
    requireUser(ctx)
    return {
      code: REPLY_CODE.ok,
      msg: { is_cz: 0, cz_address: '', cz_warning_type: 0 },
      data: { money_config_data: ctx.db.appleProducts.map((x) => ({ ...x })), recharge_warning: '' },
    }
  })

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
}

export default defineFeature({ name: 'index', state: (): IndexState & HomeIndexState & DiscoveryIndexState => ({ appConfig: {}, ...homeIndexState(), ...discoveryIndexState() }), seed: seedIndex, routes })
