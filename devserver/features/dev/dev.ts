// Development controls that the app never calls: how pay/pay continues a channel, for browser
// tests and a person trying the flows.
import { defineFeature } from '../../feature.ts'
import { fail, num, ok, text, type CoreState, type Router } from '../../kit.ts'
import type { PayState } from '../pay/state.ts'

type Db = CoreState & PayState

function routes(r: Router<Db>): void {
  // {id, kind: "app" | "miniProgram" | "browser", mp_id, path, url}
  r.post('dev/pay_channel', (ctx) => {
    const p = ctx.req.params
    const channel = ctx.db.payChannels.find((c) => c.id === num(p.id))
    if (!channel) return fail('支付方式错误')
    const kind = text(p.kind)
    if (kind === 'app') channel.outside = null
    else if (kind === 'miniProgram') channel.outside = { kind, id: text(p.mp_id, 'gh_dev_pay'), path: text(p.path, 'pages/pay/index') }
    else if (kind === 'browser') channel.outside = p.url ? { kind, url: text(p.url) } : { kind }
    else return fail('kind: app, miniProgram or browser')
    return ok({ id: channel.id, outside: channel.outside })
  })
}

export default defineFeature({ name: 'dev', routes })
