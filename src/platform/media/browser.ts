/*
 * Serves the media calls in a browser: picking, compressing, previewing, saving and capturing
 * files, reading codes and finding a position. Files travel between the methods as temporary path
 * strings: a picked or drawn blob is registered in ./files, and later calls read it back by that
 * path. While the simulator is enabled, it decides the outcome of video compression, code scanning
 * and both location calls; the other methods work without it. The methods share one piece of
 * state, the handle of the open image preview. Failures raised here are plain objects with an
 * errMsg rather than Error instances.
 */
import { UNAVAILABLE_TEXT, type Simulator } from '../simulator/core'
import type { ChooseImageOptions, ChooseVideoOptions, ChosenFile, ChosenVideo, MediaApi, PreviewImageOptions } from './types'
import { blobFromBase64, readTempFile, registerTempFile, releaseTempFile } from './files'
import { SCAN_PICK, imagePick, pickFiles, videoPick } from './picker'
import { createAudio } from './audio'

// Canvas and video work loads on first use, keeping it out of the start-up bundle.
const imageKit = () => import('./image')
const videoKit = () => import('./video')

export interface BrowserMediaOptions {
  sim: Simulator
  /** the long-press menu of the image preview */
  actionSheet: (itemList: string[]) => Promise<number | null>
  /**
   * Called by chooseLocation just before it rejects because the simulator is off.
   */
  notify?: (text: string) => void
}

/**
 * The simulated position, and the fallback for chooseLocation when the caller passes no
 * coordinates.
 */
const DEFAULT_PLACE = { latitude: 31.2304, longitude: 121.4737 }

/**
 * Saves through a link with a download attribute. The bytes are fetched first and given a blob:
 * address of this page, because browsers ignore that attribute on addresses of another origin.
 */
async function downloadTo(url: string, name: string): Promise<void> {
  const { blob } = /^https?:/i.test(url) ? { blob: await (await fetch(url)).blob() } : await readTempFile(url)
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = name
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The click only starts the download, so the address has to outlive it; revoking at once could
  // leave the browser nothing to read.
  setTimeout(() => URL.revokeObjectURL(href), 10000)
}

/**
 * The browser's media. The choosers also take a file picker already opened: a browser opens one
 * only within the tap that asked for it, so the caller may open it before this module is loaded.
 */
export interface BrowserMedia extends MediaApi {
  chooseImage(opts?: ChooseImageOptions, picked?: Promise<File[]>): ReturnType<MediaApi['chooseImage']>
  chooseVideo(opts?: ChooseVideoOptions, picked?: Promise<File[]>): Promise<ChosenVideo>
  scanCode(opts?: { onlyFromCamera?: boolean }, picked?: Promise<File[]>): ReturnType<MediaApi['scanCode']>
}

export function createBrowserMedia(o: BrowserMediaOptions): BrowserMedia {
  const { sim } = o
  // Set once the viewer has opened; cleared when the user closes it or closePreviewImage runs.
  let preview: { close(): void } | null = null

  // The default picker opens only when picked is omitted, so a picker the caller opened earlier is
  // not doubled. A cancelled pick rejects here and goes on to the caller unchanged.
  async function chooseImage(opts: ChooseImageOptions = {}, picked = pickFiles('chooseImage', imagePick(opts))) {
    // Keeps the limit within 1..9: a missing count, 0 or text that is no number gives 9, 12 gives
    // 9 and -3 gives 1. The slice below is needed because a file input can allow several files but
    // not cap their number.
    const count = Math.max(1, Math.min(9, Number(opts.count) || 9))
    const files = (await picked).slice(0, count)
    // Compresses only when "compressed" is the sole size allowed; with both sizes, or no list, the
    // originals are returned.
    const compress = Array.isArray(opts.sizeType) && opts.sizeType.length === 1 && opts.sizeType[0] === 'compressed'
    const tempFiles: ChosenFile[] = []
    for (const f of files) {
      // Registered before any compression, since the compressor takes a path and not a blob.
      let path = registerTempFile(f, f.name)
      let size = f.size
      let type = f.type
      let name = f.name
      // A GIF drawn to a canvas would lose its animation.
      if (compress && f.type !== 'image/gif') {
        try {
          // Quality 80 with the longer side held to 1920: a 4000x3000 photo becomes 1920x1440.
          const small = await (await imageKit()).compressToTempFile(path, 80, 1920)
          const smallSize = (await readTempFile(small)).blob.size
          // A small picture may come out bigger as a JPEG: the original is kept then.
          if (smallSize < size) {
            // Release comes before path is overwritten, as the old address would otherwise be lost
            // and its blob kept in memory. Path, size, type and name must change together to
            // describe the same file: photo.png becomes photo.jpg.
            releaseTempFile(path)
            path = small
            size = smallSize
            type = 'image/jpeg'
            name = f.name.replace(/\.\w+$/, '') + '.jpg'
          } else {
            releaseTempFile(small)
          }
        } catch {
          // keeps the original
        }
      }
      tempFiles.push({ path, size, name, type })
    }
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  }

  return {
    chooseImage,

    async chooseVideo(opts = {}, picked = pickFiles('chooseVideo', videoPick(opts))) {
      // pickFiles rejects instead of resolving with an empty list, so its result has a first file.
      const [file] = await picked
      const path = registerTempFile(file, file.name)
      // These zeros are what the caller gets when the metadata can not be read.
      let meta = { duration: 0, width: 0, height: 0 }
      try {
        meta = await (await videoKit()).videoMetadata(path)
      } catch {
        // a format the browser can not play: its size is still known
      }
      return { tempFilePath: path, duration: meta.duration, size: file.size, width: meta.width, height: meta.height }
    },

    async compressVideo({ src, quality }) {
      // a browser has no video encoder to hand: the simulator decides, else the file goes as it is
      if (sim.enabled) {
        const d = await sim.ask('media', 'compressVideo', { outcomes: ['success', 'fail'], detail: { src, quality } })
        if (d.outcome !== 'success') throw { errMsg: 'compressVideo:fail' }
      }
      const { blob } = await readTempFile(src)
      // The path returned is the one passed in, not a copy, so releasing it releases the source
      // too.
      return { tempFilePath: src, size: blob.size }
    },

    async compressImage({ src, quality }) {
      // No side limit is passed, so the pixel size stays; the result is a JPEG whatever the source
      // was.
      return { tempFilePath: await (await imageKit()).compressToTempFile(src, quality ?? 80) }
    },

    async getImageInfo({ src }) {
      const img = await (await imageKit()).loadImage(src)
      return { width: img.naturalWidth, height: img.naturalHeight, path: src }
    },

    previewImage(opts: PreviewImageOptions) {
      const urls = (opts.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
      if (!urls.length) return
      // A number is taken as the position itself, a string is looked up: with urls a, b, c a
      // current of "c" starts at 2, and an address not in the list gives -1, raised to 0.
      const start = typeof opts.current === 'number' ? opts.current : Math.max(0, urls.indexOf(String(opts.current ?? '')))
      let index = start
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(([mod]) => {
        const options = {
          images: urls,
          startPosition: start,
          closeOnClickImage: true,
          onChange: (i: number) => {
            // Follows the swiping, so that a long press reports the picture on show and not the
            // one opened first.
            index = i
          },
          onClose: () => {
            preview = null
          },
          onLongPress: () => {
            const menu = opts.longPressActions
            if (!menu?.itemList?.length) return
            void o.actionSheet(menu.itemList).then((tapped) => {
              // Compared with null because 0 is a valid answer, the first menu item.
              if (tapped !== null) menu.success?.(tapped, index)
            })
          },
        }
        preview = mod.showImagePreview(options as Parameters<typeof mod.showImagePreview>[0]) ?? null
      })
    },

    closePreviewImage() {
      preview?.close()
      preview = null
    },

    async saveImageToPhotosAlbum({ filePath }) {
      if (typeof filePath !== 'string' || !/^(blob:|data:|https?:)/i.test(filePath)) throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' }
      try {
        await downloadTo(filePath, `image_${Date.now()}.${/png/i.test(filePath) ? 'png' : 'jpg'}`)
      } catch {
        throw { errMsg: 'saveImageToPhotosAlbum:fail' }
      }
    },

    async writeTempImage(data, ext = 'png') {
      // The registered type for JPEG is image/jpeg, so "jpg" is translated. A data: address that
      // names its own type keeps that one.
      const type = `image/${ext === 'jpg' ? 'jpeg' : ext}`
      return registerTempFile(blobFromBase64(data, type), `tmp_${Date.now()}.${ext}`)
    },

    async captureWebview(element, opts = {}) {
      const { toBlob } = await import('html-to-image')
      // The same ratio goes to toBlob and cropToBlob, or the clip would miss its place: at ratio 2
      // a clip with left 10 and width 100 cuts 200 pixels starting at pixel 20.
      const ratio = window.devicePixelRatio || 1
      const blob = await toBlob(element ?? document.body, { pixelRatio: ratio, cacheBust: true })
      if (!blob) throw { errMsg: 'captureWebview:fail' }
      const ext = opts.format === 'jpg' ? 'jpg' : 'png'
      const name = opts.name || `capture_${Date.now()}.${ext}`
      // An unclipped PNG is already in its final form. A JPEG goes on even without a clip, to be
      // re-encoded on a white ground.
      if (!opts.clip && ext === 'png') return registerTempFile(blob, name)
      try {
        const cut = await (await imageKit()).cropToBlob(blob, { clip: opts.clip, ratio, type: ext === 'jpg' ? 'image/jpeg' : 'image/png', quality: opts.quality })
        return registerTempFile(cut, name)
      } catch {
        throw { errMsg: 'captureWebview:fail' }
      }
    },

    // Unlike in the choosers, picked has no default here, so no file picker opens while the
    // simulator answers.
    async scanCode(_opts, picked) {
      if (sim.enabled) {
        const d = await sim.ask('media', 'scanCode', {
          outcomes: ['success', 'cancel'],
          input: { kind: 'code', label: '二维码内容', value: '' },
        })
        if (d.outcome !== 'success') throw { errMsg: 'scanCode:fail cancel', cancelled: true }
        return { result: String(d.value ?? ''), scanType: 'QR_CODE' }
      }
      // Without the simulator the browser can still read a code from a photo.
      const [file] = await (picked ?? pickFiles('scanCode', SCAN_PICK))
      const text = await (await imageKit()).decodeQrImage(file)
      if (!text) throw { errMsg: 'scanCode:fail 未识别到二维码' }
      return { result: text, scanType: 'QR_CODE' }
    },

    async getLocation(opts = {}) {
      if (sim.enabled) {
        const d = await sim.ask('media', 'getLocation', { outcomes: ['success', 'fail'], detail: { ...opts } })
        if (d.outcome !== 'success') throw { errMsg: 'getLocation:fail auth denied' }
        // the simulated phone stands in the city centre; gcj02 is offset from GPS by a few hundred metres
        const shift = opts.type === 'gcj02' ? 0.002 : 0
        return {
          latitude: DEFAULT_PLACE.latitude + shift,
          longitude: DEFAULT_PLACE.longitude + shift,
          ...(opts.geocode ? { address: { province: '上海市', city: '上海市', district: '黄浦区', street: '人民大道' } } : {}),
        }
      }
      // The geolocation API works with callbacks, hence the hand-made promise. A refused
      // permission (code 1) gives the same "auth denied" text as the simulator's failure.
      return new Promise((resolve, reject) => {
        const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
        if (!geo) {
          reject({ errMsg: 'getLocation:fail 当前环境不支持定位' })
          return
        }
        // Accepts a position up to a minute old and gives up after 15 seconds.
        geo.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => reject({ errMsg: `getLocation:fail ${e.code === 1 ? 'auth denied' : e.message || 'unknown'}` }),
          { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
        )
      })
    },

    async chooseLocation(opts = {}) {
      if (!sim.enabled) {
        o.notify?.(UNAVAILABLE_TEXT)
        // The unavailable flag lets a caller tell this from a cancel, which carries cancelled
        // instead.
        throw { errMsg: `chooseLocation:fail ${UNAVAILABLE_TEXT}`, unavailable: true }
      }
      const d = await sim.ask('media', 'chooseLocation', {
        outcomes: ['success', 'cancel'],
        detail: { ...opts },
        input: { kind: 'text', label: '地点', value: '人民广场' },
      })
      if (d.outcome !== 'success') throw { errMsg: 'chooseLocation:fail cancel', cancelled: true }
      // A blank or missing answer falls back to the default name. The coordinates do not follow
      // the name: they come from opts or DEFAULT_PLACE, and a coordinate of 0 is kept.
      const name = String(d.value ?? '').trim() || '人民广场'
      return {
        name,
        address: name,
        latitude: opts.latitude ?? DEFAULT_PLACE.latitude,
        longitude: opts.longitude ?? DEFAULT_PLACE.longitude,
      }
    },

    createInnerAudio: createAudio,
  }
}
