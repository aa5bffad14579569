/** One language's messages: a single group "lang" mapping keys to plain texts. */
export type MessageTable = {
  lang: Record<string, string>
}
