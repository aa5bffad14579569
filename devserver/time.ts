// Display times as the back end words them.

const pad = (n: number) => String(n).padStart(2, '0')

function ago(seconds: number, now: number): string | null {
  const d = now - seconds
  if (d < 60) return '刚刚'
  if (d < 3600) return `${Math.floor(d / 60)}分钟前`
  if (d < 86400) return `${Math.floor(d / 3600)}小时前`
  return null
}

/** Post and comment rows: "刚刚", minutes, hours, then "MM-dd". */
export function timeText(seconds: number, now = Math.floor(Date.now() / 1000)): string {
  const t = new Date(seconds * 1000)
  return ago(seconds, now) ?? `${pad(t.getMonth() + 1)}-${pad(t.getDate())}`
}

/** Messages: "刚刚", minutes, hours, then "MM-dd hh:mm". */
export function displayTime(seconds: number, now = Math.floor(Date.now() / 1000)): string {
  const t = new Date(seconds * 1000)
  return ago(seconds, now) ?? `${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}`
}

/** Chat messages: "yyyy-MM-dd hh:mm". */
export function chatTime(seconds: number): string {
  const t = new Date(seconds * 1000)
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}`
}
