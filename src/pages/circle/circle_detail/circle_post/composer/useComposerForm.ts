// The composer as a form: the kind and who it is for, the fields and marks with their defaults, the
// paid-post and schedule settings with their checks, tags and mentions, and the content mark that
// (with a clear busy mark) enables "发送".
import { computed, reactive, ref } from 'vue'
import { formatYuan, parseAmount, toCents } from '@/utils/money'
import { useTagChoice } from '@/composables/useTagChoice'
import { DATE_PLACEHOLDER, TIME_PLACEHOLDER } from '@/components/postTime/time'
import type { AskedMember, PublishPrivilegeInfo } from '@/types/composer'
import type { IdText } from '@/types/ids'

/** 1 image-text post, 2 video post, 3 question, 4 personal dynamic */
export type ComposerKind = 1 | 2 | 3 | 4

export const CONFIG_KEYS = 'posts_min_price,posts_max_price,ft_content,max_video_size,max_video_duration,video_compressed_quality'
export const MAX_FREE_IMAGES = 8

export const VISIBILITY = [
  { label: '所有人可见', value: 1 },
  { label: '好友可见', value: 2 },
  { label: '仅自己可见', value: 3 },
] as const

export function kindOf(v: unknown): ComposerKind {
  const n = Number(v)
  return n === 2 || n === 3 || n === 4 ? n : 1
}

/** A yuan amount as a number for the title ("5.00" → 5); NaN reads as 0. */
function asNumber(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function headTitle(kind: ComposerKind, asked: Partial<AskedMember>): string {
  if (kind === 3) {
    const price = asNumber(asked.questions_price)
    return price !== 0 ? `￥${price}提问` : '免费提问'
  }
  return kind === 2 ? '发视频' : kind === 4 ? '发动态' : '发送至'
}

/** Typed price: leading digits and at most two decimals, as a person may type it. */
export function typedPrice(text: string): string {
  const m = /^(\d*)(\.\d{0,2})?/.exec(String(text).replace(/[^\d.]/g, ''))
  return m ? m[1] + (m[2] ?? '') : ''
}

/** The free-image count as typed: one character, above 8 becomes 8. */
export function typedFreeImages(text: string): string {
  const s = String(text).replace(/\D/g, '').slice(0, 1)
  return s !== '' && Number(s) > MAX_FREE_IMAGES ? String(MAX_FREE_IMAGES) : s
}

/** A video length in seconds as "mm:ss", or "hh:mm:ss" from one hour on. */
export function videoLengthText(seconds: number): string {
  const total = Math.max(0, Math.round(seconds))
  const pad = (n: number) => String(n).padStart(2, '0')
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return h > 0 ? `${pad(h)}:${pad(m)}:${pad(s)}` : `${pad(m)}:${pad(s)}`
}

export interface PaidSettings {
  price: string
  sellText: boolean
  freeText: string
  sellImages: boolean
  freeImages: string
  preview: boolean
  previewTime: string
  upgradeGuest: boolean
  guestNoPay: boolean
}

export interface PaidCheck {
  /** the toast, when the sheet stays open */
  toast?: string
  /** the confirmed price after the check ("" = not paid); undefined leaves it as it was */
  confirmed?: string
}

/**
 * "确认" of the paid-post sheet. Bounds are compared in cents; a price above the maximum makes the
 * post unpaid. The confirmed price is kept in its two-decimal form.
 */
export function checkPaid(p: PaidSettings, bounds: { min: unknown; max: unknown }): PaidCheck {
  const cents = parseAmount(p.price)
  const min = toCents(bounds.min) ?? 0
  const max = toCents(bounds.max) ?? 0
  if (p.sellText || p.sellImages) {
    if (cents === null) return { toast: '请输入正确的帖子价格' }
    if (cents < min) return { toast: `帖子价格最低为：${formatYuan(min)}` }
    if (cents > max) return { toast: `帖子价格最高为：${formatYuan(max)}`, confirmed: '' }
  } else if (cents !== null && cents !== 0) {
    return { toast: '至少选择一项需要付费的内容' }
  }
  return { confirmed: cents ? formatYuan(cents) : '' }
}

export function useComposerForm() {
  const kind = ref<ComposerKind>(1)
  const circleId = ref<IdText<'circle'>>('')
  const askedUserId = ref('')
  const postsId = ref<IdText<'post'>>('')
  const circle = ref<Partial<PublishPrivilegeInfo>>({})
  const asked = ref<Partial<AskedMember>>({})
  const settings = ref<Record<string, unknown>>({ posts_min_price: 0, posts_max_price: 0 })

  const content = ref('')
  const { tags, choice_topic, removeTag } = useTagChoice()
  const mentions = ref<Array<{ id: number; name: string }>>([])
  const anonymous = ref(false)
  const isPrivate = ref(false)
  const visibility = ref<{ label: string; value: number }>({ ...VISIBILITY[0] })
  const location = ref({ dynamic_location: '', province: '', city: '', area: '', address: '' })
  const deviceCity = ref('')

  const paid = reactive<PaidSettings>({
    price: '', sellText: true, freeText: '0', sellImages: true, freeImages: '2', preview: false, previewTime: '', upgradeGuest: false, guestNoPay: false,
  })
  /** the confirmed price; the post is paid while it is not empty */
  const confirmedPrice = ref('')
  const schedule = reactive({ date: '', time: '', pushTime: 0 })

  const contentMark = ref(false)
  const editDone = ref(false)
  const showPaidLine = ref(true)
  const showScheduleLine = ref(true)

  const isPaid = computed(() => confirmedPrice.value !== '' && confirmedPrice.value !== '0' && toCents(confirmedPrice.value) !== 0)
  const title = computed(() => headTitle(kind.value, asked.value))
  const subTitle = computed(() => (kind.value === 3 ? String(asked.value.user_name ?? '') : kind.value === 4 ? '' : String(circle.value.name ?? '')))
  const canSell = computed(() => kind.value <= 3 && !!Number(circle.value.publish_pay_posts_privilege) && [1, 2, 3].includes(Number(circle.value.circle_identity)))
  const askPrice = computed(() => asNumber(asked.value.questions_price))
  const scheduled = computed(() => schedule.date !== '')

  function choice_user(raw: { id?: unknown; name?: unknown }): void {
    const id = Number(raw?.id)
    if (!id || mentions.value.some((m) => m.id === id)) return
    mentions.value = [...mentions.value, { id, name: String(raw?.name ?? '') }]
  }

  /** The schedule from the time tool; placeholders (its "取消定时发布") clear it. */
  function setSchedule(date: string, time: string, seconds?: number): void {
    if (date === DATE_PLACEHOLDER || time === TIME_PLACEHOLDER || seconds === undefined) {
      schedule.date = ''
      schedule.time = ''
      schedule.pushTime = 0
      return
    }
    schedule.date = date
    schedule.time = time
    schedule.pushTime = seconds
    showScheduleLine.value = true
  }

  function confirmPaid(): string | null {
    const r = checkPaid(paid, { min: settings.value.posts_min_price, max: settings.value.posts_max_price })
    if (r.confirmed !== undefined) confirmedPrice.value = r.confirmed
    if (r.toast) return r.toast
    showPaidLine.value = true
    return null
  }

  return {
    kind, circleId, askedUserId, postsId, circle, asked, settings,
    content, tags, choice_topic, removeTag, mentions, choice_user, anonymous, isPrivate, visibility, location, deviceCity,
    paid, confirmedPrice, isPaid, schedule, scheduled, setSchedule, confirmPaid,
    contentMark, editDone, showPaidLine, showScheduleLine,
    title, subTitle, canSell, askPrice,
  }
}

export type ComposerForm = ReturnType<typeof useComposerForm>
