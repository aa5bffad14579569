// Connect tokens of the in-browser IM service. The development back end hands them out from
// "/v2/live/rong_token"; the service reads the IM user id back from them.

const PREFIX = 'simim:'

export function simImToken(imUserId: string): string {
  return PREFIX + encodeURIComponent(imUserId)
}

/** The IM user id inside a token, or null when it is not a token of this service. */
export function imUserIdFromToken(token: unknown): string | null {
  if (typeof token !== 'string' || !token.startsWith(PREFIX)) return null
  try {
    const id = decodeURIComponent(token.slice(PREFIX.length))
    return /^[A-Za-z0-9_-]{1,64}$/.test(id) ? id : null
  } catch {
    return null
  }
}
