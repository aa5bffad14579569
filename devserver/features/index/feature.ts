// The `index/*` family: the configuration texts, the Apple coin products, the QR pictures, the
// category lists and the task centre switch (home.ts), and the guide, articles and option lists
// (discovery.ts).
import QRCode from 'qrcode'
import { defineFeature } from '../../feature.ts'
import { fail, ok, requireUser, text, type CoreState, type Router } from '../../kit.ts'
import { REPLY_CODE } from '../../../src/types/codes.ts'
import type { OrderState } from '../order/index.ts'
import type { NoticeMessageState } from '../notice_message/index.ts'
import type { UserState } from '../../accounts/state.ts'
import { storeDrawing, type UploadState } from '../upload/index.ts'
import { QR_DRAWING } from '../../drawings.ts'
import { discoveryIndexRoutes, discoveryIndexState, seedDiscoveryIndex, type DiscoveryIndexState } from './discovery.ts'
import { locationRoutes } from './location.ts'
import { APP_SHARE_SUMMARY, CANCELLATION_RULES, SEED_SETTINGS, type IndexState } from './settings.ts'
import { homeIndexRoutes, homeIndexState, seedHomeIndex, type HomeIndexState } from './home.ts'

type Db = CoreState & IndexState & OrderState & UploadState & HomeIndexState & DiscoveryIndexState & NoticeMessageState & UserState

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
      up = storeDrawing(ctx.db, id, svg, null, QR_DRAWING)
    }
    return ok(`${ctx.origin}${up.path}`, '生成成功')
  })

  homeIndexRoutes(r)
  discoveryIndexRoutes(r)
  locationRoutes(r)
}

export default defineFeature({ name: 'index', state: (): IndexState & HomeIndexState & DiscoveryIndexState => ({ appConfig: {}, ...homeIndexState(), ...discoveryIndexState() }), seed: seedIndex, routes })
