// The composer as a form: the kind and who it is for, the fields and marks with their defaults, the
// paid-post and schedule settings with their checks, tags and mentions, and the content mark that
// (with a clear busy mark) enables "发送".
import { computed, reactive, ref, type Ref, type ComputedRef } from 'vue'
import { toCents } from '@/utils/money'
import { useTagChoice } from '@/composables/useTagChoice'
import { DATE_PLACEHOLDER, TIME_PLACEHOLDER } from '@/components/postTime/time'
import type { AskedMember, ChosenTag, PublishPrivilegeInfo } from '@/types/composer'
import { asNumber, checkPaid, headTitle, type ComposerKind, type PaidSettings } from './composerRules'
import type { IdText } from '@/types/ids'

/**
 * Two of these keys, posts_min_price and posts_max_price, are read back in confirmPaid from
 * `settings`; chooseVideo reads max_video_size and max_video_duration from the settings it is
 * handed.
 */
export const CONFIG_KEYS = 'posts_min_price,posts_max_price,ft_content,max_video_size,max_video_duration,video_compressed_quality'

/**
 * The first entry is the form's default, so the order matters; `value` is what sendDynamic passes
 * on as the privilege.
 */
export const VISIBILITY = [
  { label: '所有人可见', value: 1 },
  { label: '好友可见', value: 2 },
  { label: '仅自己可见', value: 3 },
] as const

export interface UseComposerFormReturn {
  kind: Ref<ComposerKind>
  circleId: Ref<string>
  askedUserId: Ref<string>
  postsId: Ref<string>
  circle: Ref<Partial<PublishPrivilegeInfo>>
  asked: Ref<Partial<AskedMember>>
  settings: Ref<Record<string, unknown>>
  content: Ref<string>
  tags: Ref<ChosenTag[]>
  choice_topic(tag: { id?: unknown; name?: unknown }): void
  removeTag(index: number): void
  mentions: Ref<Array<{ id: number; name: string }>>
  choice_user(raw: { id?: unknown; name?: unknown }): void
  anonymous: Ref<boolean>
  isPrivate: Ref<boolean>
  visibility: Ref<{ label: string; value: number }>
  location: Ref<{ dynamic_location: string; province: string; city: string; area: string; address: string }>
  deviceCity: Ref<string>
  paid: PaidSettings
  /** the confirmed price; the post is paid while it is not empty */
  confirmedPrice: Ref<string>
  isPaid: ComputedRef<boolean>
  schedule: { date: string; time: string; pushTime: number }
  scheduled: ComputedRef<boolean>
  /** The schedule from the time tool; placeholders (its "取消定时发布") clear it. */
  setSchedule(date: string, time: string, seconds?: number): void
  /**
   * Returns the text to show when the check refuses, or null once the paid settings are accepted.
   */
  confirmPaid(): string | null
  contentMark: Ref<boolean>
  editDone: Ref<boolean>
  showPaidLine: Ref<boolean>
  showScheduleLine: Ref<boolean>
  title: ComputedRef<string>
  subTitle: ComputedRef<string>
  canSell: ComputedRef<boolean>
  askPrice: ComputedRef<number>
}

export function useComposerForm(): UseComposerFormReturn {
  const kind = ref<ComposerKind>(1)
  const circleId = ref<IdText<'circle'>>('')
  const askedUserId = ref('')
  const postsId = ref<IdText<'post'>>('')
  const circle = ref<Partial<PublishPrivilegeInfo>>({})
  const asked = ref<Partial<AskedMember>>({})
  // Both limits stand at 0 until the settings are replaced, and confirmPaid passes on whatever is
  // here at that moment.
  const settings = ref<Record<string, unknown>>({ posts_min_price: 0, posts_max_price: 0 })

  const content = ref('')
  const { tags, choice_topic, removeTag } = useTagChoice()
  const mentions = ref<Array<{ id: number; name: string }>>([])
  const anonymous = ref(false)
  const isPrivate = ref(false)
  // Spread into a fresh object, because a ref is deeply reactive and a write to its fields would
  // otherwise change the shared VISIBILITY entry.
  const visibility = ref<{ label: string; value: number }>({ ...VISIBILITY[0] })
  const location = ref({ dynamic_location: '', province: '', city: '', area: '', address: '' })
  const deviceCity = ref('')

  const paid = reactive<PaidSettings>({
    price: '', sellText: true, freeText: '0', sellImages: true, freeImages: '2', preview: false, previewTime: '', upgradeGuest: false, guestNoPay: false,
  })
  /** the confirmed price; the post is paid while it is not empty */
  const confirmedPrice = ref('')
  const schedule = reactive({ date: '', time: '', pushTime: 0 })

  // submit lowers this just before the request goes out and raises it again when the call throws,
  // so the person can send once more.
  const contentMark = ref(false)
  const editDone = ref(false)
  const showPaidLine = ref(true)
  const showScheduleLine = ref(true)

  // A non-empty price is not enough: "0", or a text that toCents turns into 0, still counts as
  // free.
  const isPaid = computed(() => confirmedPrice.value !== '' && confirmedPrice.value !== '0' && toCents(confirmedPrice.value) !== 0)
  const title = computed(() => headTitle(kind.value, asked.value))
  // Kind 3 shows the asked person's name, kind 4 shows nothing, and the other kinds show the
  // circle's name.
  const subTitle = computed(() => (kind.value === 3 ? String(asked.value.user_name ?? '') : kind.value === 4 ? '' : String(circle.value.name ?? '')))
  // Number() comes before the truth test because the text "0" is truthy in itself; a missing
  // identity becomes NaN, which matches none of the three.
  const canSell = computed(() => kind.value <= 3 && !!Number(circle.value.publish_pay_posts_privilege) && [1, 2, 3].includes(Number(circle.value.circle_identity)))
  // Above 0 with kind 3, submit creates a question that must be paid for instead of a plain post.
  const askPrice = computed(() => asNumber(asked.value.questions_price))
  const scheduled = computed(() => schedule.date !== '')

  // Ids are compared as numbers, so "7" after 7 adds nothing; a missing, zero or non-numeric id is
  // ignored. The submit step later joins these ids with commas into user_info.
  function choice_user(raw: { id?: unknown; name?: unknown }): void {
    const id = Number(raw?.id)
    if (!id || mentions.value.some((m) => m.id === id)) return
    mentions.value = [...mentions.value, { id, name: String(raw?.name ?? '') }]
  }

  /** The schedule from the time tool; placeholders (its "取消定时发布") clear it. */
  function setSchedule(date: string, time: string, seconds?: number): void {
    // One placeholder or missing seconds is enough to clear all three fields together, so no
    // pushTime outlives its date. Seconds of 0 do not count as missing.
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
    // Stored before the toast is looked at, so a refused check can still change the price.
    // Undefined keeps the earlier price, while an empty text turns isPaid false.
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
