// The device simulator: what only a phone has, answered by a person (the panel), a test script or a
// default outcome. Each capability asks it for an outcome and behaves as the phone's would.
import { reactive } from 'vue'
import type { StorageApi } from '../storage/types'
import { createListeners, type Listeners } from '../system/events'
import type { ImConnectionStatus } from '../im/types'
import type { IapProduct } from '../payment/types'

/** What the simulator stands in for; a request is aimed at "capability" or "capability.action". */
export type Capability =
  | 'payment'
  | 'iap'
  | 'wechat'
  | 'auth'
  | 'im'
  | 'rtc'
  | 'media'
  | 'push'
  | 'installAttribution'
  | 'lockNotice'
  | 'screenProtect'
  | 'floatWindow'
  | 'customerService'
  | 'faceLiveness'
  | 'videoUpload'
  | 'videoFrame'
  | 'beauty'
  | 'permission'

export interface Decision {
  outcome: string
  /** what the outcome carries: a scanned code, a phone number, a place, chosen files ... */
  value?: unknown
}

export type Scripted = string | Decision

/** A text a person types with the answer (a scanned code, the carrier's phone number, a place). */
export interface SimInput {
  kind: 'text' | 'code'
  label: string
  value: string
}

export interface SimRequest {
  id: number
  capability: Capability
  action: string
  detail: Record<string, unknown>
  outcomes: string[]
  input?: SimInput
  at: number
}

export interface SimCall {
  capability: Capability
  action: string
  detail: Record<string, unknown>
  /** the outcome of an asked request, once decided */
  outcome?: string
  at: number
}

export type Decider = (req: SimRequest) => Scripted | null | undefined | Promise<Scripted | null | undefined>

/** Install or wake-up data of the attribution service. */
export interface AttributionData {
  channelCode?: string
  bindData?: string
  channel?: string
  [k: string]: unknown
}

export interface PushTap {
  extra?: string | Record<string, unknown>
  title?: string
  content?: string
}

/** A push notice the phone shows until it is tapped. */
export interface SimNotice {
  id: number
  title: string
  content: string
  extras: Record<string, unknown>
}

export interface SimState {
  pending: SimRequest[]
  /** outcome given without asking, per "capability" or "capability.action"; "ask" waits for an answer, null falls back */
  defaults: Record<string, string | null>
  calls: SimCall[]
  wechatInstalled: boolean
  appleAvailable: boolean
  floatPermission: boolean
  floatWindow: { visible: boolean; opts: Record<string, unknown> | null }
  screenProtect: boolean
  customerService: { open: boolean; loginId: string; info: Record<string, string> | null }
  installData: AttributionData | null
  /** the Apple products the store offers; null: every asked id, priced from its digits */
  iapProducts: IapProduct[] | null
  im: { status: ImConnectionStatus; userId: string; rooms: string[] }
  beauty: { enabled: boolean; options: Record<string, number>; filter: { name: string; level: number } | null }
  /** the number the carrier one-tap answers unless a person types another */
  oneTapPhone: string
  /** the push plugin: the registration id it answers and whether its own log is on */
  push: { registrationId: string; logger: boolean }
  /** push notices on the screen, oldest first */
  notices: SimNotice[]
}

/** Device events the simulator raises for the capabilities that listen (push taps, wake-ups ...). */
export interface SimEvents {
  pushTap: Listeners<[PushTap]>
  wakeUp: Listeners<[AttributionData]>
  lock: Listeners<[string]>
  floatTap: Listeners<[]>
  rtc: Listeners<[string, unknown]>
  /** the push connection went up (1) or down (another value) */
  pushConnection: Listeners<[number]>
  /** iOS screen events: a screenshot, or screen recording starting (true) or stopping (false) */
  screen: Listeners<[ScreenEvent]>
}

/** What the iOS screen callback of the screen-protection plugin reports. */
export type ScreenEvent = { type: 'onScreenShot' } | { type: 'onScreenCapturedDidChange'; data: boolean }

export interface Simulator {
  /** false in a production build: every capability answers plainly that it is not available */
  readonly enabled: boolean
  readonly state: SimState
  readonly events: SimEvents
  /** asks for an outcome: script queue, decide(), default, else a person in the panel */
  ask(capability: Capability, action: string, opts: { outcomes: string[]; detail?: Record<string, unknown>; input?: SimInput }): Promise<Decision>
  /** queues outcomes for "capability" or "capability.action", used one per request in order */
  script(target: string, ...outcomes: Scripted[]): void
  /** a callback that may answer any request (return nothing to let the next rule decide) */
  decide(fn: Decider | null): void
  /** an outcome given at once; "ask" holds every request of the target for an answer; null: no default of its own */
  setDefault(target: string, outcome: string | null): void
  defaultOf(target: string): string | null
  answer(id: number, decision: Scripted): boolean
  /** answers the oldest pending request of the target */
  answerNext(target: string, decision: Scripted): boolean
  pending(target?: string): SimRequest[]
  record(capability: Capability, action: string, detail?: Record<string, unknown>): SimCall
  calls(target?: string): SimCall[]
  /** empties the queues, the decider, the calls and the pending list */
  reset(): void
  tapPush(tap: PushTap): void
  /** a push notice arrives from the push service and shows on the phone */
  receiveNotice(notice: Omit<SimNotice, 'id'>): void
  /** a tap on a shown notice: it goes away and the app gets the push tap */
  tapNotice(id: number): void
  wakeUp(data: AttributionData): void
  setInstallData(data: AttributionData | null): void
  lockScreen(state?: string): void
  tapFloatWindow(): void
  emitRtc(event: string, data?: unknown): void
  /** the push connection changes: 1 up, anything else down */
  pushConnection(status: number): void
  /** the person takes a screenshot (iOS) */
  screenShot(): void
  /** screen recording starts (true) or stops (false) (iOS) */
  screenCapture(on: boolean): void
}

/** how long a push notice stays on the screen untapped */
export const NOTICE_MS = 6000

export const UNAVAILABLE_TEXT = '当前环境不支持该功能'

/** The default that always waits for an answer (the panel, or answer() from a test). */
export const ASK = 'ask'

export interface SimulatorOptions {
  enabled: boolean
  /** the outcome given when nothing else decides: "success" (the first outcome) or null (ask a person) */
  fallback?: 'success' | null
  /** initial defaults per target */
  defaults?: Record<string, string | null>
  /** keeps the panel's default switches across reloads */
  persist?: StorageApi
  /** most calls kept (the browser keeps a bounded log) */
  maxCalls?: number
  platform?: 'android' | 'ios'
}

function matches(target: string | undefined, capability: string, action: string): boolean {
  return !target || target === capability || target === `${capability}.${action}`
}

function initialState(opts: SimulatorOptions): SimState {
  return {
    pending: [],
    defaults: { ...(opts.defaults ?? {}) },
    calls: [],
    wechatInstalled: true,
    appleAvailable: opts.platform === 'ios',
    floatPermission: true,
    floatWindow: { visible: false, opts: null },
    screenProtect: false,
    customerService: { open: false, loginId: '', info: null },
    installData: null,
    iapProducts: null,
    im: { status: 'disconnected', userId: '', rooms: [] },
    beauty: { enabled: false, options: {}, filter: null },
    oneTapPhone: '13800138000',
    push: { registrationId: '1a0018970a8b2c3d4e5', logger: false },
    notices: [],
  }
}

export function createSimulator(opts: SimulatorOptions): Simulator {
  const state = reactive(initialState(opts)) as SimState
  const persisted = opts.persist?.get<Record<string, string | null>>('sim:defaults')
  if (persisted && typeof persisted === 'object') Object.assign(state.defaults, persisted)

  const queues = new Map<string, Scripted[]>()
  const waiting = new Map<number, (d: Scripted) => void>()
  let decider: Decider | null = null
  let nextId = 1
  let nextNotice = 1
  const events: SimEvents = {
    pushTap: createListeners('push tap handler'),
    wakeUp: createListeners('wake-up handler'),
    lock: createListeners('lock handler'),
    floatTap: createListeners('float-window tap handler'),
    rtc: createListeners('rtc event'),
    pushConnection: createListeners('push connection handler'),
    screen: createListeners('screen event handler'),
  }
  const fallback = opts.fallback === undefined ? null : opts.fallback

  function record(capability: Capability, action: string, detail: Record<string, unknown> = {}): SimCall {
    state.calls.push({ capability, action, detail, at: Date.now() })
    const max = opts.maxCalls ?? Infinity
    if (state.calls.length > max) state.calls.splice(0, state.calls.length - max)
    return state.calls[state.calls.length - 1]
  }

  function takeScripted(capability: string, action: string): Scripted | undefined {
    for (const key of [`${capability}.${action}`, capability]) {
      const q = queues.get(key)
      if (q?.length) {
        const v = q.shift()
        if (!q.length) queues.delete(key)
        return v
      }
    }
    return undefined
  }

  function defaultOf(target: string): string | null {
    return state.defaults[target] ?? null
  }

  function normalize(req: SimRequest, s: Scripted): Decision {
    const d: Decision = typeof s === 'string' ? { outcome: s } : { ...s }
    if (!req.outcomes.includes(d.outcome)) {
      // "success" stands for the request's first, successful outcome (e.g. "pass" of the face check).
      if (d.outcome === 'success') d.outcome = req.outcomes[0]
      else throw new Error(`simulator: outcome "${d.outcome}" is not one of ${req.outcomes.join('/')} for ${req.capability}.${req.action}`)
    }
    if (d.value === undefined && req.input) d.value = req.input.value
    return d
  }

  async function ask(
    capability: Capability,
    action: string,
    o: { outcomes: string[]; detail?: Record<string, unknown>; input?: SimInput },
  ): Promise<Decision> {
    const call = record(capability, action, o.detail)
    if (!opts.enabled) throw { errMsg: `${action}:fail ${UNAVAILABLE_TEXT}`, unavailable: true }
    const req: SimRequest = {
      id: nextId++,
      capability,
      action,
      detail: o.detail ?? {},
      outcomes: o.outcomes,
      input: o.input ? { ...o.input } : undefined,
      at: Date.now(),
    }
    let chosen: Scripted | null | undefined = takeScripted(capability, action)
    if (chosen === undefined && decider) chosen = await decider(req)
    if (chosen === undefined || chosen === null) {
      const def = defaultOf(`${capability}.${action}`) ?? defaultOf(capability) ?? fallback
      if (def && def !== ASK) chosen = def
    }
    if (chosen === undefined || chosen === null) {
      // A person decides in the panel.
      chosen = await new Promise<Scripted>((resolve) => {
        waiting.set(req.id, resolve)
        state.pending.push(req)
      })
    }
    const decision = normalize(req, chosen)
    call.outcome = decision.outcome
    return decision
  }

  function answer(id: number, decision: Scripted): boolean {
    const resolve = waiting.get(id)
    if (!resolve) return false
    waiting.delete(id)
    const i = state.pending.findIndex((r) => r.id === id)
    if (i >= 0) state.pending.splice(i, 1)
    resolve(decision)
    return true
  }

  function pending(target?: string): SimRequest[] {
    return state.pending.filter((r) => matches(target, r.capability, r.action))
  }

  return {
    enabled: opts.enabled,
    state,
    events,
    ask,
    script(target, ...outcomes) {
      const q = queues.get(target) ?? []
      q.push(...outcomes)
      queues.set(target, q)
    },
    decide(fn) {
      decider = fn
    },
    setDefault(target, outcome) {
      state.defaults[target] = outcome
      if (opts.persist) {
        try {
          opts.persist.set('sim:defaults', { ...state.defaults })
        } catch {
          // kept for this run
        }
      }
    },
    defaultOf,
    answer,
    answerNext(target, decision) {
      const req = pending(target)[0]
      return req ? answer(req.id, decision) : false
    },
    pending,
    record,
    calls(target) {
      return state.calls.filter((c) => matches(target, c.capability, c.action))
    },
    reset() {
      queues.clear()
      waiting.clear()
      decider = null
      state.pending.splice(0)
      state.calls.splice(0)
    },
    tapPush(tap) {
      events.pushTap.call(tap)
    },
    receiveNotice(n) {
      const notice = { id: nextNotice++, title: n.title, content: n.content, extras: n.extras }
      state.notices.push(notice)
      record('push', 'notice', { title: n.title, content: n.content })
      // a heads-up banner: it leaves the screen after a while, as a phone's does
      setTimeout(() => {
        const i = state.notices.findIndex((x) => x.id === notice.id)
        if (i >= 0) state.notices.splice(i, 1)
      }, NOTICE_MS)
    },
    tapNotice(id) {
      const i = state.notices.findIndex((n) => n.id === id)
      if (i < 0) return
      const [n] = state.notices.splice(i, 1)
      events.pushTap.call({ extra: n.extras, title: n.title, content: n.content })
    },
    wakeUp(data) {
      events.wakeUp.call(data)
    },
    setInstallData(data) {
      state.installData = data
    },
    lockScreen(s = 'lock') {
      events.lock.call(s)
    },
    tapFloatWindow() {
      events.floatTap.call()
    },
    emitRtc(event, data) {
      events.rtc.call(event, data)
    },
    pushConnection(status) {
      events.pushConnection.call(status)
    },
    screenShot() {
      events.screen.call({ type: 'onScreenShot' })
    },
    screenCapture(on) {
      events.screen.call({ type: 'onScreenCapturedDidChange', data: Boolean(on) })
    },
  }
}
