// The `v2/cash/*` family: the withdrawal contract, read and signed per user.
import { defineFeature } from '../../../feature.ts'
import { ok, requireUser, type CoreState, type Router } from '../../../kit.ts'
import type { UserState } from '../../../accounts/state.ts'
import type { UserBillState } from '../../user_bill/index.ts'

type Db = CoreState & UserState & UserBillState

const CONTRACT = '<h3>提现服务协议</h3><p>1. 提现金额将在审核通过后转入您选择的账户。</p>'
  + '<p>2. 您确认提现账户为本人实名账户，因账户信息错误导致的损失由您自行承担。</p>'
  + '<p>3. 平台将依法代扣代缴相关税费。</p>'

function routes(r: Router<Db>): void {
  // 1 unsigned, 2 signed
  r.post('v2/cash/check_contract_status', (ctx) => {
    // The id comes from the signed-in user, not from the request, so a user can ask only about
    // their own contract.
    const me = requireUser(ctx)
    return ok({ cash_contract: ctx.db.cashContracts.has(me.id) ? 2 : 1 })
  })

  r.post('v2/cash/get_contract', (ctx) => {
    // Called only for its check of the user; the result is dropped because the text is the same
    // for everybody.
    requireUser(ctx)
    return ok({ content: CONTRACT })
  })

  r.post('v2/cash/sign_contract', (ctx) => {
    const me = requireUser(ctx)
    // Adding an id that is already there changes nothing, so signing twice gives the same success.
    ctx.db.cashContracts.add(me.id)
    return ok(1, '签署成功')
  })
}

export default defineFeature({ name: 'v2/cash', routes })
