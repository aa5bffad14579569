// The browser's file picker: a hidden <input type=file>, with cancel noticed.
import type { ChooseImageOptions, ChooseVideoOptions } from './types'

export interface PickOptions {
  accept: string
  multiple?: boolean
  /** opens the camera directly where the browser can */
  capture?: 'user' | 'environment'
}

function cameraOnly(sourceType?: ('album' | 'camera')[]): boolean {
  return Array.isArray(sourceType) && sourceType.length === 1 && sourceType[0] === 'camera'
}

/** The picker of chooseImage: pictures, several unless one is asked for, the camera when only it is allowed. */
export function imagePick(opts: ChooseImageOptions = {}): PickOptions {
  const count = Math.max(1, Math.min(9, Number(opts.count) || 9))
  return { accept: 'image/*', multiple: count > 1, capture: cameraOnly(opts.sourceType) ? 'environment' : undefined }
}

export function videoPick(opts: ChooseVideoOptions = {}): PickOptions {
  return { accept: 'video/*', capture: cameraOnly(opts.sourceType) ? 'environment' : undefined }
}

/** Without the simulator a code is read from a photo. */
export const SCAN_PICK: PickOptions = { accept: 'image/*', capture: 'environment' }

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
