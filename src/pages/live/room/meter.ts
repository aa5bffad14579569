// The call's meter: billing events 1 to 4 on the back end, the caller's low-balance dialog and end
// countdown, and the per-second tick of the store's call clock (so it runs while the page is away).
import { watch } from 'vue'
import { calling, checkRisk } from '@/api/v2/live'
import { $showModal } from '@/services/showModal'
import type { CallBilling } from '@/types/live'
import { billingFromReply, countdownStart, countdownStep, tickActions } from './billing'
import type { RoomContext } from './roomContext'
import { REPLY_CODE } from '@/types/codes'

export function createMeter(ctx: RoomContext) {
  const { state, store, parts, isHost, later, toast, record, pushLog } = ctx
  /** call logs for which this side has sent billing event 1 / its end event */
  const started = new Set<string>()
  const ended = new Set<string>()

  /** Event 1 once per call log on this side. */
  async function startBilling(): Promise<void> {
    const id = String(state.cl_id)
    if (started.has(id)) return
    started.add(id)
    await getCalling(1)
  }

  /** This side's end event, once per call log, sent before the record is emptied. */
  function sendEnd(): void {
    const id = String(state.cl_id || '')
    if (!id || ended.has(id)) return
    ended.add(id)
    void getCalling(isHost() ? 4 : 3, id)
  }

  async function getCalling(event: 1 | 2 | 3 | 4, clId: string | number = state.cl_id): Promise<void> {
    if (!clId) return
    const r = await calling({ event, cl_id: clId }).catch(() => null)
    if (!r) return
    if (r.code === REPLY_CODE.fail) {
      pushLog('!!!!!直播数据出错')
      return
    }
    const billing = billingFromReply(r)
    if (billing && (event === 1 || event === 2)) {
      state.liveIngData = billing
      record({ liveIngData: billing })
    }
    endTimeFun(event)
  }

  function endTimeFun(event: number): void {
    const calc = (state.liveIngData as CallBilling).calc
    if (!calc || isHost()) return
    if (calc.minutes <= 2 && !state.modalRecharge) {
      void $showModal({ title: '提示', content: '您的澜果币不足，请您先去充值', confirmVal: '去充值' }).then(
        () => (state.isPay = true),
        () => (state.modalRecharge = true),
      )
    }
    pushLog(`用户端剩余币：${calc.arrival_price}`)
    pushLog(`用户端剩余分：${calc.minutes}`)
    if (event !== 1 && event !== 2) return
    const step = countdownStep(calc.minutes, state.isCountDown)
    if (step === 'start') {
      store.setEndLiveTime(countdownStart(state.nowSecond))
      state.isCountDown = true
      record({ isCountDown: true })
      store.endLiveTime()
    } else if (step === 'stop') resetCountdown()
  }

  function resetCountdown(): void {
    store.clearEndLiveTimer()
    state.isCountDown = false
    record({ isCountDown: false })
  }

  /** The per-second tick, from the store's clock (so it runs while the page is away). */
  function tick(count: number): void {
    if (count > 0 && state.cl_id) {
      for (const a of tickActions(count)) {
        if (a === 'stopRing') store.handleSysAudio('stop')
        else if (a === 'refreshBilling') later(1000, () => void getCalling(2))
        else if (a === 'peerCheck') void parts.checks.getRemoteImStatus()
        else if (a === 'riskCheck') {
          void checkRisk({ cl_id: state.cl_id })
            .then((r) => {
              if (r.ok && Number(r.data?.risk_status) > 0) state.showYellow = true
            })
            .catch(() => {})
        } else if (a === 'queueAndImCheck') {
          if (isHost()) void parts.queue.getSubscribe()
          void parts.checks.getConnectStatus().then((s) => {
            if (s !== null && s !== 1) void parts.controls.leaveRoom()
          })
        }
      }
    }
    state.nowSecond = count % 60
  }

  watch(
    () => store.liveTimeNumber,
    (n) => tick(n),
  )
  // the end of the countdown, watched here so that it ends a call whose page is closed
  watch(
    () => store.endLiveNumber,
    (n) => {
      if (n > 0 || !state.isCountDown || isHost()) return
      resetCountdown()
      toast('余额不足，即将退出直播')
      later(1000, () => void parts.controls.liveEnd())
    },
  )

  return { startBilling, sendEnd, getCalling, endTimeFun, resetCountdown, tick }
}

export type RoomMeter = ReturnType<typeof createMeter>
