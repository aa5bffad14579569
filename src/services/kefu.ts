// Customer service: the chat plugin opened as the stored user.
import { platform } from '@/platform'
import { storedUser } from '@/services/session'

/** Opens the customer-service chat as the stored user. */
export function toKefu(): void {
  const user = storedUser()
  if (!user || user.id === undefined || user.id === null) return
  const cs = platform.plugins.customerService
  const id = String(user.id)
  cs.setLoginId(id)
  cs.open({
    customizedId: id,
    info: { name: user.nickname ?? '', tel: user.mobile ?? '', avatar: user.avatar ?? '' },
  })
}
