// The buyers list sends its page object in the reply's `msg`, not in `data`.
import type { ReplyOk } from '@/api/client'
import type { PostBuyer } from '@/types/post'
import type { PageSlice } from '@/utils/paging'

/** The page object of `msg`; null for a plain message (a refusal), which leaves the list as it was. */
export function buyersPage(reply: ReplyOk<unknown>): PageSlice<PostBuyer> | null {
  const page = reply.msgValue as { data?: unknown; per_page?: number | string } | undefined
  if (!page || !Array.isArray(page.data)) return null
  return { rows: page.data as PostBuyer[], perPage: page.per_page }
}
