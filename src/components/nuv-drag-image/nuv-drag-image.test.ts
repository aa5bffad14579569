import { beforeEach, describe, expect, it } from 'vitest'
import { currentTestPlatform, flush, mountComponent, signIn, uploadHandlerFor, useDevBackend } from '@tests/harness'
import type { TestUpload } from '@tests/platform'
import type { Backend } from '@devserver/core'
import { SEED_USERS } from '@devserver/features/user/seed'
import { registerTempFile } from '@/platform/media/files'
import { useUploads } from '@/composables/useUpload'
import NuvDragImage from './nuv-drag-image.vue'
import { NuvDrawImage } from './index'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

/**
 * Gives back a temporary path that the grid treats as a local picture still to be uploaded, unlike
 * the https addresses used elsewhere.
 */
function picked(name: string): string {
  return registerTempFile(new Blob([PNG], { type: 'image/png' }), name)
}

let backend: Backend
let token: string
let seeded: Set<string>

beforeEach(() => {
  backend = useDevBackend()
  token = signIn(backend, SEED_USERS.member).token
  // Remembers the ids that exist before the test acts, so that seed uploads can be left out when
  // counting what the test itself stored.
  seeded = new Set(backend.db.uploads.keys())
})

/** What the uploads of the test stored on the back end. */
const storedNow = () => [...backend.db.uploads.values()].filter((u) => !seeded.has(u.id))

/** Uploads wait for the test: it reports progress, then lets the development back end answer. */
function heldUploads() {
  const tp = currentTestPlatform()
  const toBackend = uploadHandlerFor(backend)
  const held: TestUpload[] = []
  // The handler returns nothing, so a transfer stays open until the test settles it. It has to be
  // installed before the grid mounts, because mounting with a local path already starts an upload.
  tp.setUploadHandler((upload) => {
    held.push(upload)
  })
  return {
    held,
    async answer(upload: TestUpload) {
      // Runs the parked upload through the real back-end handler, which stores the file, and
      // passes the reply on. The flush lets the grid swap the local path for the address before
      // the caller checks anything.
      const r = await toBackend(upload)
      if (r) upload.respond(r.statusCode, r.data)
      await flush()
    },
  }
}

/** Mounts the grid the way a page holds it: the page's list follows `update:list`. */
function mountGrid(list: string[], props: Record<string, unknown> = {}) {
  // Copies the list, so a case cannot alter an array it shares with others, such as `urls` below.
  const page = { list: [...list] }
  const w = mountComponent(NuvDragImage, {
    props: {
      list: page.list,
      custom: true,
      ...props,
      'onUpdate:list': async (next: string[]) => {
        // The handler reads `w`, which is assigned once mounting has returned; an update emitted
        // during the mount itself would find it uninitialised. The page's copy is set first, so it
        // is current even before the re-render finishes.
        page.list = next
        await w.setProps({ list: next })
      },
    },
  })
  // Hands out the `page` object and not its list, because `page.list` is replaced on each update
  // and a destructured array would go stale.
  return { w, page }
}

const tiles = (w: ReturnType<typeof mountGrid>['w']) => w.findAll('[data-test="drag-image-tile"]')
/**
 * A tile has a percent label while its upload runs, so the length of this result also tells how
 * many are unfinished.
 */
const percents = (w: ReturnType<typeof mountGrid>['w']) => w.findAll('[data-test="upload-percent"]').map((p) => p.text())

describe('uploads', () => {
  it('uploads two pictures to the development back end with progress, then holds their stored addresses', async () => {
    const { held, answer } = heldUploads()
    const a = picked('a.png')
    const b = picked('b.png')
    const { w, page } = mountGrid([a])
    // the page picks a second picture: the grid gets it by addImage, then through the list
    w.vm.addImage(b)
    // The picture b now arrives a second time, through the list. The next check expects two
    // transfers in all, so the second arrival must not start another one.
    page.list = [a, b]
    await w.setProps({ list: page.list })
    await flush()

    expect(held.map((u) => u.filePath)).toEqual([a, b])
    for (const u of held) {
      expect(u.name).toBe('file')
      expect(u.url).toMatch(/\/api\/upload\/uploadVideoToAliOss$/)
      expect(u.header.token).toBe(token)
    }
    expect(percents(w)).toEqual(['0%', '0%'])

    // Different values for the two transfers show that progress is kept per picture: 40 stays 40,
    // while 100 is held at 99 until the reply brings an address.
    held[0].progress(40)
    held[1].progress(100)
    await flush()
    // no address yet: a finished transfer still shows 99
    expect(percents(w)).toEqual(['40%', '99%'])

    // Answers in reverse order. The remaining label must be 40%, which belongs to a, so finishing
    // b cannot have cleared or shifted its neighbour's record.
    await answer(held[1])
    expect(percents(w)).toEqual(['40%'])
    await answer(held[0])
    expect(percents(w)).toEqual([])

    const stored = storedNow()
    expect(stored).toHaveLength(2)
    expect(stored.every((u) => u.userId === SEED_USERS.member && u.type === 'image/png')).toBe(true)
    expect(page.list).toHaveLength(2)
    expect(page.list.every((p) => /^https?:\/\/.+\/uploads\/\w+\.png$/.test(p))).toBe(true)
    // The event's first argument is the local path, not the stored address. Both sides are sorted
    // because b was answered before a.
    expect(w.emitted('uploaded')?.map(([path]) => path).sort()).toEqual([a, b].sort())
    expect(tiles(w)).toHaveLength(2)
  })

  it('an abort leaves no half entry: the tile, the record and the transfer are all gone', async () => {
    const { held, answer } = heldUploads()
    const a = picked('a.png')
    const b = picked('b.png')
    const { w, page } = mountGrid([a, b])
    await flush()
    held[1].progress(60)
    await flush()

    // The second delete button belongs to b, whose transfer stands at 60 percent at this moment.
    await w.findAll('[data-test="drag-image-delete"]')[1].trigger('click')
    await flush()
    expect(held[1].aborted).toBe(true)
    expect(page.list).toEqual([a])
    // Records are keyed by local path, so a leftover key for b would mean the called-off upload is
    // still tracked.
    expect(Object.keys(w.vm.uploads.records)).toEqual([a])

    // a late answer for the called-off upload changes nothing
    held[1].respond(200, { code: 1, msg: '上传成功', data: { fullurl: 'https://cdn.example.com/late.png' } })
    // Answering a also flushes, which gives the late reply for b its chance to act before the list
    // is checked.
    await answer(held[0])
    expect(page.list).toHaveLength(1)
    expect(page.list[0]).toMatch(/^https?:\/\/.+\/uploads\//)
    expect(tiles(w)).toHaveLength(1)
    expect(storedNow()).toHaveLength(1)
  })

  // The four rows show where the message comes from: the transfer's own error text, the reply's
  // `msg` when the code is 0, the same `msg` when the code is 1 but no `fullurl` came, and a fixed
  // text when a 502 carries a plain string.
  it.each([
    ['a lost upload', (u: TestUpload) => u.fail('uploadFile:fail timeout'), 'uploadFile:fail timeout'],
    ['a refusal', (u: TestUpload) => u.respond(200, { code: 0, msg: '文件格式不支持', data: null }), '文件格式不支持'],
    ['a reply without an address', (u: TestUpload) => u.respond(200, { code: 1, msg: '上传成功', data: {} }), '上传成功'],
    ['an HTTP error', (u: TestUpload) => u.respond(502, 'Bad Gateway'), '上传失败'],
  ])('%s removes the picture and says why', async (_label, settle, message) => {
    const { held } = heldUploads()
    const a = picked('a.png')
    const b = picked('b.png')
    const { w, page } = mountGrid([a, b])
    await flush()
    settle(held[0])
    await flush()
    // The transfer of b is still open here, so one failure must take out its own picture and leave
    // the other in place.
    expect(page.list).toEqual([b])
    expect(currentTestPlatform().ui.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
    expect(w.vm.uploads.records[a]).toBeUndefined()
  })

  it('leaves stored addresses alone and never uploads them again', async () => {
    const { held } = heldUploads()
    const { w } = mountGrid(['https://cdn.example.com/p/1.png', 'https://cdn.example.com/p/2.png'])
    await flush()
    expect(held).toHaveLength(0)
    expect(percents(w)).toEqual([])
  })

  it('shares the upload map of a page that runs its own uploads', async () => {
    const { held } = heldUploads()
    const uploads = useUploads({ withToken: true })
    const a = picked('a.png')
    // Started before the mount and not awaited, since the promise cannot settle while the transfer
    // is parked. The grid must find this running record in the shared map and join it, hence one
    // transfer and not two.
    void uploads.start(a)
    const { w } = mountGrid([a], { uploads })
    await flush()
    expect(held).toHaveLength(1)
    held[0].progress(25)
    await flush()
    expect(percents(w)).toEqual(['25%'])
  })

  it('calls running uploads off when the grid goes away', async () => {
    const { held } = heldUploads()
    const { w } = mountGrid([picked('a.png')])
    await flush()
    w.unmount()
    // Checked without a flush, so the abort has to happen during the unmount itself.
    expect(held[0].aborted).toBe(true)
  })
})

describe('adding pictures', () => {
  it('a page that adds pictures itself only hears addImage', async () => {
    const tp = currentTestPlatform()
    const { w } = mountGrid(['https://cdn.example.com/p/1.png'], { custom: true })
    await w.get('[data-test="drag-image-add"]').trigger('click')
    await flush()
    expect(w.emitted('addImage')).toHaveLength(1)
    expect(tp.simulator.calls('media.chooseImage')).toHaveLength(0)
  })

  it('otherwise opens the album for the room left and uploads what was picked', async () => {
    const tp = currentTestPlatform()
    const { held } = heldUploads()
    const a = picked('a.png')
    const b = picked('b.png')
    tp.simulator.script('media.chooseImage', { outcome: 'success', value: [a, b] })
    // One picture out of at most five leaves room for four, so both picks fit. They are appended
    // after the stored one, in the order picked.
    const { w, page } = mountGrid(['https://cdn.example.com/p/1.png'], { custom: false, max: 5 })
    await w.get('[data-test="drag-image-add"]').trigger('click')
    await flush()
    expect(page.list).toEqual(['https://cdn.example.com/p/1.png', a, b])
    expect(held.map((u) => u.filePath)).toEqual([a, b])
    // The event fires in this mode as well, so a page can listen to it whichever way pictures are
    // added.
    expect(w.emitted('addImage')).toHaveLength(1)
  })

  it('a closed album adds nothing', async () => {
    const tp = currentTestPlatform()
    tp.simulator.script('media.chooseImage', 'cancel')
    const { w, page } = mountGrid(['https://cdn.example.com/p/1.png'], { custom: false })
    await w.get('[data-test="drag-image-add"]').trigger('click')
    await flush()
    expect(page.list).toEqual(['https://cdn.example.com/p/1.png'])
    // Stronger than comparing lists: a cancelled choice must not even emit an unchanged list.
    expect(w.emitted('update:list')).toBeUndefined()
  })

  it('has no add tile once the list holds the most it takes', () => {
    const full = Array.from({ length: 3 }, (_, i) => `https://cdn.example.com/p/${i}.png`)
    // The limit is inclusive: three of three hides the add tile, two of three still shows it.
    expect(mountGrid(full, { max: 3 }).w.find('[data-test="drag-image-add"]').exists()).toBe(false)
    expect(mountGrid(full.slice(0, 2), { max: 3 }).w.find('[data-test="drag-image-add"]').exists()).toBe(true)
  })

  it('the same picture handed over twice makes one tile', async () => {
    const { held } = heldUploads()
    const a = picked('a.png')
    const { w } = mountGrid([a])
    // The path is already in the list from the mount, so this call must neither add a tile nor
    // start a second transfer.
    w.vm.addImage(a)
    await flush()
    expect(tiles(w)).toHaveLength(1)
    expect(held).toHaveLength(1)
  })
})

describe('moving and removing', () => {
  const urls = ['https://cdn.example.com/a.png', 'https://cdn.example.com/b.png', 'https://cdn.example.com/c.png']

  // 375 px window: a 230 rpx tile is 115 px, tiles 5 px apart, two to a row in 345 px
  async function dragTile(w: ReturnType<typeof mountGrid>['w'], index: number, dx: number, dy: number) {
    // The press goes to the tile, while moves and the release go to `document`, where the drag is
    // followed even after the pointer has left the tile. All events share pointer id 1.
    await tiles(w)[index].trigger('pointerdown', { clientX: 100, clientY: 100, pointerId: 1, button: 0 })
    document.dispatchEvent(new PointerEvent('pointermove', { clientX: 100 + dx / 2, clientY: 100 + dy / 2, pointerId: 1 }))
    document.dispatchEvent(new PointerEvent('pointermove', { clientX: 100 + dx, clientY: 100 + dy, pointerId: 1 }))
    // Lets the new arrangement render before the release, which is what commits the order.
    await flush()
    document.dispatchEvent(new PointerEvent('pointerup', { clientX: 100 + dx, clientY: 100 + dy, pointerId: 1 }))
    await flush()
  }

  // One step is 115 + 5 = 120 px. Moving 120 right from slot 0 lands in slot 1; 120 down lands in
  // row 1, column 0, which is slot 1 * 2 + 0 = 2. From slot 2, 120 up gives slot 0. An offset of
  // 2000 is held to the last slot, so the result equals one row down.
  it.each([
    ['one tile right', 0, 120, 0, [urls[1], urls[0], urls[2]]],
    ['one row down', 0, 0, 120, [urls[1], urls[2], urls[0]]],
    ['back to the front', 2, 0, -120, [urls[2], urls[0], urls[1]]],
    ['far outside the grid', 0, 2000, 2000, [urls[1], urls[2], urls[0]]],
  ])('dragging %s reorders the list', async (_label, index, dx, dy, expected) => {
    const { w, page } = mountGrid(urls)
    await dragTile(w, index, dx, dy)
    expect(page.list).toEqual(expected)
  })

  it('a small wobble is no drag', async () => {
    const { w } = mountGrid(urls)
    // Moves of 3 and 2 px stay below the distance that lifts a tile, so the release emits nothing.
    await dragTile(w, 0, 3, 2)
    expect(w.emitted('update:list')).toBeUndefined()
  })

  it('a lifted tile follows the finger while the others make room', async () => {
    const { w } = mountGrid(urls)
    await tiles(w)[0].trigger('pointerdown', { clientX: 10, clientY: 10, pointerId: 1, button: 0 })
    document.dispatchEvent(new PointerEvent('pointermove', { clientX: 130, clientY: 10, pointerId: 1 }))
    await flush()
    // Looks the tiles up anew at each call. The index follows the list order, which stays as it
    // was during the drag; just the transforms change.
    const style = (i: number) => (tiles(w)[i].element as HTMLElement).style.transform
    // The pointer went from 10 to 130, so the lifted tile sits 120 px to the right, and its
    // neighbour slides from 120 to the freed slot at 0.
    expect(style(0)).toBe('translate(120px, 0px)')
    expect(style(1)).toBe('translate(0px, 0px)')
    // A cancel, unlike a release, drops the new order: the tile returns to its slot and the page
    // hears nothing.
    document.dispatchEvent(new PointerEvent('pointercancel', { pointerId: 1 }))
    await flush()
    expect(style(0)).toBe('translate(0px, 0px)')
    expect(w.emitted('update:list')).toBeUndefined()
  })

  it('the delete button hands back the list without that picture', async () => {
    const { w, page } = mountGrid(urls)
    await w.findAll('[data-test="drag-image-delete"]')[1].trigger('click')
    expect(page.list).toEqual([urls[0], urls[2]])
  })

  it('keeps one scrolling row when wrapping is off', () => {
    const { w } = mountGrid(urls, { isWrap: false, imageWidth: 200 })
    const t = tiles(w).map((x) => (x.element as HTMLElement).style.transform)
    // At 375 px, 200 rpx make 100 px; with the 5 px gap the tiles start at 0, 105 and 210.
    expect(t).toEqual(['translate(0px, 0px)', 'translate(105px, 0px)', 'translate(210px, 0px)'])
  })
})

it('is the same component under its page-wide name', () => {
  expect(NuvDrawImage).toBe(NuvDragImage)
})
