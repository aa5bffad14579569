// The older editors' keyboard: the emoji panel takes the height of the first keyboard seen (267
// until then) and closes when a keyboard opens; a page scroll of more than 5 px puts the keyboard away.
import { onUnmounted, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onPageScroll } from '@/platform/pages/lifecycle'

export interface UseEditorKeyboardReturn {
  /** the emoji panel's height: the first keyboard's, 267 until one was seen */
  keyboardHeight: Ref<number>
}

export function useEditorKeyboard(emojiOpen: Ref<boolean>): UseEditorKeyboardReturn {
  const keyboardHeight = ref(267)
  let seen = false
  const stop = platform.system.onKeyboardHeightChange((height) => {
    if (height <= 0) return
    if (!seen) keyboardHeight.value = height
    seen = true
    emojiOpen.value = false
  })
  onUnmounted(stop)

  let last = 0
  onPageScroll((e) => {
    if (Math.abs(e.scrollTop - last) > 5 && document.activeElement instanceof HTMLElement) document.activeElement.blur()
    last = e.scrollTop
  })
  return { keyboardHeight }
}
