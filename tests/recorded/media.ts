// The media double of the test platform: pickers, scanner and places answer through the simulator
// (script "media.chooseImage" and friends; success by default), everything else is recorded.
import type { Simulator } from '@/platform/simulator/core'
import type { ChosenVideo, InnerAudio, MediaApi, PreviewImageOptions } from '@/platform/media/types'

/**
 * The three extra members are getters over variables in createInnerAudio, so a test holding the
 * object sees the state as it is now, not as it was at creation.
 */
export interface TestAudio extends InnerAudio {
  readonly playing: boolean
  readonly destroyed: boolean
  readonly plays: number
}

/**
 * The two arrays are the live ones the methods push to: audios in creation order, previews in call
 * order. Closing a preview leaves its entry in previews, so previewOpen is what tells whether the
 * last one is still showing.
 */
export interface RecordedMedia extends MediaApi {
  readonly audios: TestAudio[]
  readonly previews: PreviewImageOptions[]
  readonly previewOpen: boolean
  /** a long press on the open preview: shows its menu through the UI and reports the chosen item */
  longPress(imageIndex?: number): Promise<void>
}

/**
 * Spread into a new object or read field by field, so a caller that changes a returned place does
 * not change the default for later calls.
 */
const PLACE = { latitude: 31.2304, longitude: 121.4737 }

/**
 * Rules out null, whose typeof is also 'object', and arrays, because chooseImage gives a scripted
 * array and a scripted object different meanings.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function createRecordedMedia(o: { sim: Simulator; actionSheet: (itemList: string[]) => Promise<number | null> }): RecordedMedia {
  const { sim } = o
  let n = 0
  const audios: TestAudio[] = []
  const previews: PreviewImageOptions[] = []
  let previewOpen = false
  // One counter serves all kinds, which keeps paths distinct within an instance: an image followed
  // by a video gives image-1.png and then video-2.mp4.
  const next = (kind: string, ext: string) => `blob:test/${kind}-${++n}.${ext}`

  // The cancelled flag sets a user's cancel apart from the failures thrown elsewhere here, which
  // carry an errMsg alone.
  function cancelled(op: string) {
    return { errMsg: `${op}:fail cancel`, cancelled: true }
  }

  return {
    audios,
    previews,
    // Has to be a getter: a plain property would copy the initial false and never follow
    // previewImage and closePreviewImage.
    get previewOpen() {
      return previewOpen
    },
    async chooseImage(opts = {}) {
      const d = await sim.ask('media', 'chooseImage', { outcomes: ['success', 'cancel'], detail: { ...opts } })
      if (d.outcome !== 'success') throw cancelled('chooseImage')
      // value: a list of paths, or the whole result
      if (isRecord(d.value) && Array.isArray(d.value.tempFilePaths)) return d.value as Awaited<ReturnType<MediaApi['chooseImage']>>
      // A scripted list is turned into strings; any other value that reaches this line yields one
      // generated path. The count limit below applies to both, but not to a whole result returned
      // above.
      const paths = Array.isArray(d.value) ? d.value.map(String) : [next('image', 'png')]
      // A missing, zero or non-numeric count becomes 9, and a negative one is raised to 1. With
      // count 3 and five scripted paths, the first three are kept.
      const max = Math.max(1, Number(opts.count) || 9)
      const chosen = paths.slice(0, max)
      return {
        tempFilePaths: chosen,
        tempFiles: chosen.map((path) => ({ path, size: 1024, name: path.split('/').pop(), type: 'image/png' })),
      }
    },
    async chooseVideo(opts = {}) {
      const d = await sim.ask('media', 'chooseVideo', { outcomes: ['success', 'cancel'], detail: { ...opts } })
      if (d.outcome !== 'success') throw cancelled('chooseVideo')
      const base: ChosenVideo = { tempFilePath: next('video', 'mp4'), duration: 10, size: 2_000_000, width: 720, height: 1280 }
      // Scripted fields win over the defaults, so a value of { duration: 30 } still comes back
      // with a path, a size and 720 by 1280.
      return isRecord(d.value) ? { ...base, ...(d.value as Partial<ChosenVideo>) } : base
    },
    async compressVideo({ src, quality }) {
      const d = await sim.ask('media', 'compressVideo', { outcomes: ['success', 'fail'], detail: { src, quality } })
      // Just the outcome matters here: a scripted value is not read, and success gives the fixed
      // size below.
      if (d.outcome !== 'success') throw { errMsg: 'compressVideo:fail' }
      return { tempFilePath: next('compressed', 'mp4'), size: 1_000_000 }
    },
    async compressImage({ src, quality }) {
      // Recorded rather than asked, so there is no outcome to script for image compression.
      sim.record('media', 'compressImage', { src, quality })
      return { tempFilePath: next('compressed', 'jpg') }
    },
    async getImageInfo({ src }) {
      const d = await sim.ask('media', 'getImageInfo', { outcomes: ['success', 'fail'], detail: { src } })
      if (d.outcome !== 'success') throw { errMsg: 'getImageInfo:fail' }
      const size = isRecord(d.value) ? d.value : {}
      // Width and height fall back separately: a value of { width: 300 } gives 300 by 750. The
      // source path is returned unchanged.
      return { width: Number(size.width ?? 750), height: Number(size.height ?? 750), path: src }
    },
    previewImage(opts) {
      sim.record('media', 'previewImage', { urls: [...(opts.urls ?? [])], current: opts.current })
      // Keeps the caller's own object, not a copy, because longPress later calls the success
      // callback found in it. The recorded url list above is a copy.
      previews.push(opts)
      previewOpen = true
    },
    closePreviewImage() {
      sim.record('media', 'closePreviewImage')
      previewOpen = false
    },
    async longPress(imageIndex = 0) {
      // The latest preview is the one on screen; with none shown yet this is undefined, which the
      // optional access below tolerates.
      const opts = previews[previews.length - 1]
      const menu = opts?.longPressActions
      // Previews outlive their closing, so previewOpen must be checked as well. Without a
      // non-empty menu the call returns before any action sheet is opened.
      if (!previewOpen || !menu?.itemList?.length) return
      const tapped = await o.actionSheet(menu.itemList)
      // Compared with null, which means dismissed, because 0 is a valid choice: the first menu
      // item.
      if (tapped !== null) menu.success?.(tapped, imageIndex)
    },
    async saveImageToPhotosAlbum({ filePath }) {
      const d = await sim.ask('media', 'saveImageToPhotosAlbum', { outcomes: ['success', 'fail'], detail: { filePath } })
      if (d.outcome !== 'success') throw { errMsg: 'saveImageToPhotosAlbum:fail' }
    },
    async writeTempImage(data, ext = 'png') {
      // Records the length of the data as text instead of the data itself; null or undefined
      // counts as 0.
      sim.record('media', 'writeTempImage', { ext, length: String(data ?? '').length })
      return next('temp', ext)
    },
    async captureWebview(_element, opts = {}) {
      // the outcome can be scripted ("fail" throws); success by default
      const d = await sim.ask('media', 'captureWebview', { outcomes: ['success', 'fail'], detail: { ...opts } })
      if (d.outcome !== 'success') throw { errMsg: 'captureWebview:fail' }
      // A given name is used as it stands and leaves the counter alone. Otherwise 'jpg' selects
      // the jpg ending and any other format gets png.
      return opts.name ? `blob:test/${opts.name}` : next('capture', opts.format === 'jpg' ? 'jpg' : 'png')
    },
    async scanCode(opts = {}) {
      const d = await sim.ask('media', 'scanCode', {
        outcomes: ['success', 'cancel'],
        detail: { ...opts },
        input: { kind: 'code', label: '二维码内容', value: '' },
      })
      if (d.outcome !== 'success') throw cancelled('scanCode')
      // Success without a value gives an empty result string, not undefined.
      return { result: String(d.value ?? ''), scanType: 'QR_CODE' }
    },
    async getLocation(opts = {}) {
      const d = await sim.ask('media', 'getLocation', { outcomes: ['success', 'fail'], detail: { ...opts } })
      if (d.outcome !== 'success') throw { errMsg: 'getLocation:fail auth denied' }
      // A partial value is enough: { latitude: 30 } keeps the default longitude, 121.4737.
      return isRecord(d.value) ? { ...PLACE, ...(d.value as object) } : { ...PLACE }
    },
    async chooseLocation(opts = {}) {
      const d = await sim.ask('media', 'chooseLocation', { outcomes: ['success', 'cancel'], detail: { ...opts } })
      if (d.outcome !== 'success') throw cancelled('chooseLocation')
      // Coordinates are taken from the scripted value first, then the options, then PLACE. The ??
      // lets a coordinate of 0 in the options stand.
      const base = { name: '人民广场', address: '人民广场', latitude: opts.latitude ?? PLACE.latitude, longitude: opts.longitude ?? PLACE.longitude }
      return isRecord(d.value) ? { ...base, ...(d.value as object) } : base
    },
    // State is kept per audio in these locals, so several players run independently of each other.
    createInnerAudio(src = '') {
      let playing = false
      let destroyed = false
      let plays = 0
      const audio: TestAudio = {
        src,
        loop: false,
        get playing() {
          return playing
        },
        get destroyed() {
          return destroyed
        },
        get plays() {
          return plays
        },
        play() {
          // After destroy a play neither starts the audio nor counts. Before that each call
          // counts, even when it is already playing, so two calls in a row make plays 2.
          if (destroyed) return
          playing = true
          plays++
        },
        pause() {
          playing = false
        },
        stop() {
          playing = false
        },
        destroy() {
          playing = false
          destroyed = true
        },
      }
      // The list holds the same object the caller receives, so a test can watch the player the app
      // is using.
      audios.push(audio)
      sim.record('media', 'createInnerAudio', { src })
      return audio
    },
  }
}
