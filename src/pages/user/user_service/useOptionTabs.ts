// The tabs of the own lists with kinds (`mine_qa`, `user_collect`): the option list from the back end,
// the chosen position, and the first load once the list holds an entry.
import { ref, type Ref } from 'vue'
import { getRadioGroup, type RadioOption } from '@/api/index'

export interface UseOptionTabsReturn {
  navData: Ref<RadioOption[]>
  navIndex: Ref<number>
  /** no tab came (no answer, a refusal, no list): the page shows the failed notice, whose retry asks again */
  failed: Ref<boolean>
  load(): Promise<void>
  choose(index: number): void
  chosenId(): number
}

export function useOptionTabs(name: 'mine_qa' | 'user_collect', onChoose: (entry: RadioOption, index: number) => void): UseOptionTabsReturn {
  const navData = ref<RadioOption[]>([])
  const navIndex = ref(0)
  /** no tab came (no answer, a refusal, no list): the page shows the failed notice, whose retry asks again */
  const failed = ref(false)

  async function load(): Promise<void> {
    let reply
    try {
      reply = await getRadioGroup({ type: name })
    } catch {
      failed.value = !navData.value.length
      return
    }
    if (!reply.ok) {
      failed.value = !navData.value.length
      return
    }
    const list = reply.data?.[name]
    navData.value = Array.isArray(list) ? list : []
    failed.value = !navData.value.length
    // an empty option list loads nothing
    if (navData.value.length) onChoose(navData.value[0], 0)
  }

  function choose(index: number): void {
    const entry = navData.value[index]
    if (!entry || index === navIndex.value) return
    navIndex.value = index
    onChoose(entry, index)
  }

  const chosenId = () => navData.value[navIndex.value]?.id

  return { navData, navIndex, failed, load, choose, chosenId }
}
