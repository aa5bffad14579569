/*
 * Answers the WeChat calls from a simulator instead of the real app. Each operation passes through
 * one runner, which checks that the simulator is enabled, then that WeChat counts as installed,
 * and then asks for an outcome; failures are thrown as plain objects with an `errMsg`.
 */
import { UNAVAILABLE_TEXT, type Simulator } from '../simulator/core'
import { randomUuid } from '../system/launch'
import type { WechatApi } from './types'

export interface WechatError {
  errMsg: string
  cancelled?: boolean
  unavailable?: boolean
}

/** WeChat through the simulator: sign-in code, share, mini programs. */
export function createSimWechat(o: { sim: Simulator; notify?: (text: string) => void }): WechatApi {
  const { sim } = o

  // Returns the error instead of throwing it, so the caller decides; the attempt is recorded and
  // the user notified first.
  function refuse(op: string, detail: Record<string, unknown> = {}): WechatError {
    sim.record('wechat', op, detail)
    o.notify?.(UNAVAILABLE_TEXT)
    return { errMsg: `${op}:fail ${UNAVAILABLE_TEXT}`, unavailable: true }
  }

  async function run(op: string, outcomes: string[], detail: Record<string, unknown>): Promise<void> {
    if (!sim.enabled) throw refuse(op, detail)
    if (!sim.state.wechatInstalled) {
      sim.record('wechat', op, detail)
      throw { errMsg: `${op}:fail 未安装微信` } satisfies WechatError
    }
    const d = await sim.ask('wechat', op, { outcomes, detail })
    // The `cancelled` flag lets callers tell a user's cancel from a real failure. An outcome other
    // than cancel or fail counts as success.
    if (d.outcome === 'cancel') throw { errMsg: `${op}:fail cancel`, cancelled: true } satisfies WechatError
    if (d.outcome === 'fail') throw { errMsg: `${op}:fail` } satisfies WechatError
  }

  return {
    isInstalled: () => sim.enabled && sim.state.wechatInstalled,
    async login() {
      await run('login', ['success', 'cancel', 'fail'], {})
      // Dashes are dropped and at most 24 characters kept, so the code is no longer than 30 with
      // its prefix.
      return { code: `simwx_${randomUuid().replace(/-/g, '').slice(0, 24)}` }
    },
    async share(opts) {
      await run('share', ['success', 'cancel', 'fail'], { ...opts })
    },
    async launchMiniProgram(opts) {
      // Resolves when the mini program hands control back to the app ("success" in the panel).
      await run('launchMiniProgram', ['success', 'fail'], { id: opts?.id, path: opts?.path, type: opts?.type ?? 0 })
    },
  }
}
