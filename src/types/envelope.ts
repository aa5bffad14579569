/** The body of every API reply. */
export interface ReplyEnvelope<T = unknown> {
  /**
   * 1 is success. 401 (token requests) or -1001 (requests without token) mean the sign-in expired.
   * A few endpoints answer a state as their code (`union/read`, `v2/live/rong_user_status`).
   */
  code: number
  msg: string
  data: T
}

/** The `data` of every paged list reply; `page` counts from 1. */
export interface PageData<T = unknown> {
  data: T[]
  /** a page holding fewer rows than this is the last one */
  per_page: number
  total: number
}

/** The record stored under `golbalConfig`. */
export interface BootstrapConfig {
  /** "prod" once stored by the client; any other value is fetched again at the next start */
  env: string
  /** the API base; "api/" is appended to it directly */
  api_url: string
  [extra: string]: unknown
}

/** The `data` of a reply that carries only its code and `msg`: the back end sends null. */
export type NoData = null
