// What a person picked on one page for another: the circle being created (its two steps) and the
// circle chosen in the search for an applet.
import { defineStore } from 'pinia'
import { ref } from 'vue'

export const usePicksStore = defineStore('picks', () => {
  const createCircleInfo = ref<Record<string, unknown>>({})
  /** unset until a circle is picked; the applet page sets it back to {} once it has read it */
  const appletCircle = ref<Record<string, unknown> | undefined>(undefined)

  function setCircleInfo(payload: Record<string, unknown>): void {
    createCircleInfo.value = { ...createCircleInfo.value, ...payload }
  }

  function clearCircleInfo(): void {
    createCircleInfo.value = {}
  }

  function setAppletCircle(circle: Record<string, unknown>): void {
    appletCircle.value = circle
  }

  return { createCircleInfo, appletCircle, setCircleInfo, clearCircleInfo, setAppletCircle }
})
