import { computed, getCurrentScope, onScopeDispose, reactive, type ComputedRef } from 'vue'
import { startUpload, type UploadHandle, type UploadOutcome } from '@/services/upload'

export type UploadState = 'uploading' | 'done' | 'failed'

/** The upload of one picked picture, keyed by its local path. */
export interface UploadRecord {
  path: string
  percent: number
  /** empty until the back end has answered the stored address */
  fullurl: string
  state: UploadState
  msg: string
}

export interface UseUploadsReturn {
  records: Record<string, UploadRecord>
  /** starts the upload of a local path (once; a second call waits for the first) */
  start(path: string): Promise<UploadOutcome>
  /** calls an upload off and forgets it: no record stays behind */
  abort(path: string): boolean
  forget(path: string): void
  /** some upload is still running */
  busy: ComputedRef<boolean>
  /** the list as it goes to the back end: uploaded local paths become their stored addresses */
  resolve(list: string[]): string[]
}

export interface UseUploadsOptions {
  withToken?: boolean
}

/**
 * The upload map of a picture list: local path -> progress and stored address. The drag image grid
 * draws its progress rings from it; a page may share one with the grid to run its own batch uploads.
 */
export function useUploads(options: UseUploadsOptions = {}): UseUploadsReturn {
  const records = reactive<Record<string, UploadRecord>>({})
  const handles = new Map<string, { handle: UploadHandle; result: Promise<UploadOutcome> }>()

  function start(path: string): Promise<UploadOutcome> {
    const running = handles.get(path)
    if (running) return running.result
    records[path] = { path, percent: 0, fullurl: '', state: 'uploading', msg: '' }
    const handle = startUpload(path, {
      withToken: options.withToken,
      onProgress: (percent) => {
        const rec = records[path]
        if (rec && rec.state === 'uploading') rec.percent = percent
      },
    })
    const result = handle.result.then((outcome) => {
      if (handles.get(path)?.handle !== handle) return outcome // aborted and forgotten meanwhile
      handles.delete(path)
      const rec = records[path]
      if (rec) {
        rec.state = outcome.ok ? 'done' : 'failed'
        rec.fullurl = outcome.fullurl
        rec.msg = outcome.msg
        if (outcome.ok) rec.percent = 100
      }
      return outcome
    })
    handles.set(path, { handle, result })
    return result
  }

  function abort(path: string): boolean {
    const running = handles.get(path)
    handles.delete(path)
    delete records[path]
    if (!running) return false
    running.handle.abort()
    return true
  }

  function forget(path: string): void {
    abort(path)
  }

  const busy = computed(() => Object.values(records).some((r) => r.state === 'uploading'))

  function resolve(list: string[]): string[] {
    return list.map((p) => (records[p]?.state === 'done' && records[p].fullurl ? records[p].fullurl : p))
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const path of [...handles.keys()]) abort(path)
    })
  }

  return { records, start, abort, forget, busy, resolve }
}
