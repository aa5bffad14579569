// The browser's file picker: a hidden <input type=file>, with cancel noticed.

export interface PickOptions {
  accept: string
  multiple?: boolean
  /** opens the camera directly where the browser can */
  capture?: 'user' | 'environment'
}

/** Resolves with the chosen files; rejects with { errMsg: "...:fail cancel" } when none is chosen. */
export function pickFiles(op: string, o: PickOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = o.accept
    input.multiple = Boolean(o.multiple)
    if (o.capture) input.setAttribute('capture', o.capture)
    input.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
    let done = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined

    function finish(files: File[] | null): void {
      if (done) return
      done = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files && files.length) resolve(files)
      else reject({ errMsg: `${op}:fail cancel`, cancelled: true })
    }

    // Browsers without the input's cancel event: the window gets the focus back with no file.
    function onFocus(): void {
      clearTimeout(focusTimer)
      focusTimer = setTimeout(() => finish(input.files ? [...input.files] : null), 1000)
    }

    input.addEventListener('change', () => finish(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    setTimeout(() => window.addEventListener('focus', onFocus), 300)
    input.click()
  })
}
