export interface ChosenFile {
  /** temporary path: in the browser a blob: address */
  path: string
  size: number
  name?: string
  type?: string
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

export interface ChooseVideoOptions {
  sourceType?: ('album' | 'camera')[]
  compressed?: boolean
  maxDuration?: number
}

export interface ChosenVideo {
  tempFilePath: string
  duration: number
  size: number
  width: number
  height: number
}

export interface PreviewImageOptions {
  urls: string[]
  current?: number | string
  /** long-press menu items; the chosen index comes back through onLongPress */
  longPressActions?: { itemList: string[]; success?: (index: number, imageIndex: number) => void }
}

export interface Position {
  latitude: number
  longitude: number
  address?: { province?: string; city?: string; district?: string; street?: string; poiName?: string }
}

export interface InnerAudio {
  src: string
  loop: boolean
  play(): void
  pause(): void
  stop(): void
  destroy(): void
}

/** How a capture of the page is cut and stored. */
export interface CaptureOptions {
  /** the rectangle kept, in CSS px from the captured view's top left; the whole view when absent */
  clip?: { left: number; top: number; width: number; height: number }
  /** "png" (the default) or "jpg" */
  format?: 'png' | 'jpg'
  /** 1..100, for "jpg" */
  quality?: number
  /** the file's name ("<ms>.jpg") */
  name?: string
}

export interface MediaApi {
  /** rejects with { errMsg } when the user cancels */
  chooseImage(opts?: ChooseImageOptions): Promise<{ tempFilePaths: string[]; tempFiles: ChosenFile[] }>
  chooseVideo(opts?: ChooseVideoOptions): Promise<ChosenVideo>
  compressImage(opts: { src: string; quality?: number }): Promise<{ tempFilePath: string }>
  /** re-encodes a chosen video at `quality` ("low" | "medium" | "high"); rejects with { errMsg } on failure */
  compressVideo(opts: { src: string; quality?: string }): Promise<{ tempFilePath: string; size: number }>
  getImageInfo(opts: { src: string }): Promise<{ width: number; height: number; path: string }>
  previewImage(opts: PreviewImageOptions): void
  closePreviewImage(): void
  saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void>
  /** writes image bytes (base64 without prefix, or a data: address) to a temporary file path */
  writeTempImage(data: string, ext?: string): Promise<string>
  /** a bitmap of the current page (posters) as a temporary file path, clipped and encoded as asked */
  captureWebview(element?: HTMLElement, opts?: CaptureOptions): Promise<string>
  scanCode(opts?: { onlyFromCamera?: boolean }): Promise<{ result: string; scanType: string }>
  /** `type`: the coordinate system, "wgs84" (GPS, the default) or "gcj02" (the Chinese maps' offset one) */
  getLocation(opts?: { geocode?: boolean; type?: 'wgs84' | 'gcj02' }): Promise<Position>
  chooseLocation(opts?: { latitude?: number; longitude?: number }): Promise<{ name: string; address: string; latitude: number; longitude: number }>
  createInnerAudio(src?: string): InnerAudio
}
