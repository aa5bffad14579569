// The address form shared by the list page's popup and the form page: region and map picks, the
// checks in order, and the save with its overlay.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { byTap } from '@/api/client'
import { saveAddress } from '@/api/user_address'
import type { ShippingAddress } from '@/types/goods'
import { toast } from '@/services/toast'
import { addressProblem, savedForm } from './addressRules'

/** the region picker's first choice: 北京市 / 市辖区 / 东城区 */
export const INITIAL_AREA = '110101'

export interface AreaOption {
  text: string
  value: string
}

export interface UseAddressFormReturn {
  /** names of the region picked since the form opened */
  picked: Ref<string[]>
  pickRegion(options: AreaOption[]): void
  pickPlace(): Promise<void>
  /** Saves; true on code 1 (the overlay is then still up, for the caller's 1500 ms). */
  save(): Promise<boolean>
  regionText(): string
}

export function useAddressForm(form: Ref<ShippingAddress>): UseAddressFormReturn {
  /** names of the region picked since the form opened */
  const picked = ref<string[]>([])

  function pickRegion(options: AreaOption[]): void {
    const names = options.map((o) => o.text)
    picked.value = names
    form.value.address = names.join('-')
    form.value.pca = names.join('-')
    form.value.address_code = options[options.length - 1]?.value ?? ''
  }

  async function pickPlace(): Promise<void> {
    let place
    try {
      place = await platform.media.chooseLocation()
    } catch (e) {
      // a cancel says nothing; a failure asks again
      if (!/cancel/i.test(String((e as { errMsg?: string })?.errMsg ?? ''))) platform.ui.showToast({ title: '获取详细地址失败，请重新获取', icon: 'none' })
      return
    }
    form.value.address = place.name
    form.value.address_detail = place.address
  }

  /** Saves; true on code 1 (the overlay is then still up, for the caller's 1500 ms). */
  async function save(): Promise<boolean> {
    platform.ui.showLoading({ title: '信息保存中', mask: true })
    const problem = addressProblem(form.value)
    if (problem) {
      platform.ui.hideLoading()
      platform.ui.showToast({ title: problem, icon: 'none' })
      return false
    }
    let reply
    try {
      reply = await byTap(saveAddress(savedForm(form.value)))
    } catch {
      platform.ui.hideLoading()
      return false
    }
    if (!reply.ok) {
      platform.ui.hideLoading()
      toast(reply.msg)
      return false
    }
    return true
  }

  const regionText = () => (picked.value.length ? picked.value.join(' ') : form.value.pca)

  return { picked, pickRegion, pickPlace, save, regionText }
}
