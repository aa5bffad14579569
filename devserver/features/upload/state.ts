// Stored uploads: kept in memory and served under /uploads/<id>.<ext> (devserver/files.ts).

export interface DevUpload {
  id: string
  name: string
  type: string
  data: Uint8Array
  /** the public path under which it is served, "/uploads/<id>.<ext>" */
  path: string
  userId: number | null
}

export interface UploadState {
  /** upload id -> stored file */
  uploads: Map<string, DevUpload>
}

export function uploadState(): UploadState {
  return { uploads: new Map() }
}
