// The SMS code button of the sign-in and account pages: the code request with its checks and toasts,
// and the resend countdown (one step per second, back to ready at zero).
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { sendSms, type SmsSendParams } from '@/api/sms'
import { byTap } from '@/api/client'
import { plainToast, successToast } from '@/services/signIn'

export const ENTER_PHONE_TEXT = '请输入手机号'

export interface SmsCodeOptions {
  /** where the countdown starts, 59 by default */
  seconds?: number
}

export interface SendOptions {
  /** through the client with token (checks of a signed-in account) */
  signedIn?: boolean
  /** start the countdown when the code was sent (default true) */
  startOnSuccess?: boolean
}

export interface UseSmsCodeReturn {
  /** true while the countdown runs (the button is replaced by the count) */
  counting: Ref<boolean>
  /** the seconds left; back at the start value when ready */
  remaining: Ref<number>
  start(): void
  stop(): void
  /**
   * Asks for a code. An empty phone is refused with "请输入手机号"; code 1 shows `msg` in a success
   * toast (and starts the countdown), any other code shows it plainly for 2000 ms. Resolves with
   * whether the code was sent; a transport failure resolves false without a message.
   */
  send(params: SmsSendParams, opts?: SendOptions): Promise<boolean>
}

/** What a code row reads of the wait: whether it runs and the seconds left. */
export interface SmsCountdown {
  counting: Readonly<Ref<boolean>>
  remaining: Readonly<Ref<number>>
}

export function useSmsCode(options: SmsCodeOptions = {}): UseSmsCodeReturn {
  const seconds = options.seconds ?? 59
  const counting = ref(false)
  const remaining = ref(seconds)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    counting.value = false
    remaining.value = seconds
  }

  function start(): void {
    stop()
    counting.value = true
    timer = setInterval(() => {
      remaining.value -= 1
      if (remaining.value <= 0) stop()
    }, 1000)
  }

  async function send(params: SmsSendParams, opts: SendOptions = {}): Promise<boolean> {
    if (!params.mobile) {
      plainToast(ENTER_PHONE_TEXT, 2000)
      return false
    }
    let reply
    try {
      reply = await byTap(sendSms(params, opts.signedIn === true))
    } catch {
      return false
    }
    if (reply.ok) {
      successToast(reply.msg || '发送成功')
      if (opts.startOnSuccess !== false) start()
      return true
    }
    plainToast(reply.msg || '发送失败', 2000)
    return false
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { counting, remaining, start, stop, send }
}
