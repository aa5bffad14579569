// The text of the countdown to a scheduled publication ("…后发布").

/**
 * The countdown text for the time left, in seconds. Minutes become hours only above 60 and hours
 * become days only above 24, so 3600 s read "60分 0秒" and 24 h read "24时 0秒".
 */
export function countdownText(remaining: number): string {
  let minutes = Math.floor(remaining / 60)
  let hours = 0
  let days = 0
  if (minutes > 60) {
    hours = Math.floor(minutes / 60)
    minutes %= 60
  }
  if (hours > 24) {
    days = Math.floor(hours / 24)
    hours %= 24
  }
  const seconds = Math.floor(remaining % 60)
  let out = ''
  if (days > 0) out += `${days}天 `
  if (hours > 0) out += `${hours}时 `
  if (minutes > 0) out += `${minutes}分 `
  return `${out}${seconds}秒`
}
