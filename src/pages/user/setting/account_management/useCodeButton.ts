// The code button of the phone and password pages: "获取验证码", then a 60-second wait during which
// a tap sends nothing. Each page names its own refusal for a missing number.
import { ref, type Ref } from 'vue'
import { useSmsCode } from '@/composables/useSmsCode'
import type { SmsEvent } from '@/api/sms'
import { plainToast } from '../shared'

export interface CodeButtonOptions {
  event: SmsEvent
  /** through the client with token (codes to the account's own phone) */
  signedIn: boolean
  /** the plain toast when there is no number */
  emptyText: string
}

export interface UseCodeButtonReturn {
  /** a code was sent and the wait runs */
  has_send: Ref<boolean>
  /** seconds left; 60 at rest */
  count: Ref<number>
  getMsg(mobile: string): Promise<void>
}

export const CODE_WAIT_SECONDS = 60

export function useCodeButton(opts: CodeButtonOptions): UseCodeButtonReturn {
  const sms = useSmsCode({ seconds: CODE_WAIT_SECONDS })
  // a second tap while the first request is on its way must not send a second code
  const sending = ref(false)

  async function getMsg(mobile: string): Promise<void> {
    if (sms.counting.value || sending.value) return
    if (!mobile) {
      plainToast(opts.emptyText, 2000)
      return
    }
    sending.value = true
    try {
      await sms.send({ mobile, event: opts.event }, { signedIn: opts.signedIn })
    } finally {
      sending.value = false
    }
  }

  return { has_send: sms.counting, count: sms.remaining, getMsg }
}
