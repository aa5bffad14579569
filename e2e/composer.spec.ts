/*
 * Drives the post composer in a real browser and checks both what the page shows and what the
 * development back end received. A test signs in through dev, then reaches the composer by the
 * inside view's publish sheet, by a direct address, or by pushing it over another page. The last
 * way matters to the tests about leaving, which need a page underneath to return to. Uploads have
 * to finish before send runs, and send leaves the outcome to its caller, because the same steps
 * can end in a success message or a refusal. Stored content is then read from the recorded create
 * request or back through the API.
 */
import { expect, test, USERS } from './fixtures'
import type { Page } from '@playwright/test'

// The seeded photography circle (owner 1002 sells posts, asks 5.00 per question; member 1001 belongs)
// and the running club, which holds its members' posts for review.
const PHOTO = 101
const RUNNING = 102
/**
 * Routes are kept without a leading slash because that is how data-route spells them; the slash is
 * added wherever an address is built.
 */
const POSTING = 'pages/circle/circle_detail/circle_post/circle_detail_posting'
const IN = 'pages/circle/circle_detail/circle_detail_in'
/**
 * Every picked picture carries these same bytes, so the tests tell pictures apart by how many
 * there are, not by content.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/**
 * Locators are resolved anew at each use, so the same call finds the composer before a navigation
 * and the inside view after it.
 */
const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])')
/**
 * Searches only inside the shown page, so an element with the same data-test on a covered page
 * does not match. Sheets are looked up with page.locator instead, which searches the whole
 * document.
 */
const $ = (page: Page, id: string) => shown(page).locator(`[data-test="${id}"]`)

/**
 * Loads the composer as the first page of a fresh document, so nothing lies beneath it. The query
 * carries the circle id and the post type.
 */
async function openComposer(page: Page, query: string): Promise<void> {
  await page.goto(`/${POSTING}?${query}`)
  await expect(shown(page)).toHaveAttribute('data-route', POSTING)
  await page.waitForLoadState('networkidle')
}

/** Opens a page on top of the stack as the app would (a second page.goto would start a new stack). */
async function push(page: Page, url: string): Promise<void> {
  // Waits until exactly one page is showing, which also means the app has mounted before its shell
  // object is called.
  await expect(shown(page)).toHaveCount(1)
  // The function runs in the browser and cannot see test variables, so the address is passed in as
  // an argument.
  await page.evaluate((u) => (window as any).__kwzShell.pages.navigateTo({ url: u }), url)
  await expect(shown(page)).toHaveAttribute('data-route', POSTING)
  await page.waitForLoadState('networkidle')
}

const insideRows = (page: Page) => $(page, 'post-row')

/** The inside view as a person reaches it: the announcement closed first. */
async function openInside(page: Page, id: number, announced = id === PHOTO): Promise<void> {
  await page.goto(`/${IN}?id=${id}`)
  await expect(shown(page)).toHaveAttribute('data-route', IN)
  await expect(insideRows(page).first()).toBeVisible()
  // By default only the photo circle is expected to open with an announcement; for another circle
  // the click below would wait for a button that never comes.
  if (!announced) return
  await $(page, 'announcement-close').click()
  // The count() that follows takes a single reading instead of waiting, so the announcement has to
  // be gone first.
  await expect($(page, 'announcement')).toHaveCount(0)
  // a member of the photo circle is offered its share reward as well
  if (await $(page, 'share-reward-popup').count()) {
    await $(page, 'share-reward-close').click()
    await expect($(page, 'share-reward-popup')).toHaveCount(0)
  }
}

/** The inside view's publish sheet, "发帖" */
async function publishPost(page: Page): Promise<void> {
  await $(page, 'publish-button').click()
  await page.locator('[data-test="publish-post"]').click()
  await expect(shown(page)).toHaveAttribute('data-route', POSTING)
  await page.waitForLoadState('networkidle')
}

async function addPictures(page: Page, names: string[]): Promise<void> {
  // The listener is set up before the click and awaited after it; awaiting it here would block
  // forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await $(page, 'menu-image').click()
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
}

/**
 * Returns as soon as the agreement is accepted. Callers then wait for the message they expect,
 * such as the success text or the refusal of too many free pictures.
 */
async function send(page: Page): Promise<void> {
  await $(page, 'head-btn').click()
  await expect(page.getByRole('dialog', { name: '发布协议' })).toBeVisible()
  await $(page, 'agreement-agree').click()
}

/**
 * Gives back a reader bound to one user's token. Being async itself, it takes two awaits: one for
 * the reader and one for each post read.
 */
async function posts(dev: { call: (m: 'GET' | 'POST', p: string, q?: Record<string, unknown>, t?: string) => Promise<any> }, userId: number) {
  // the back end's stored post, read back through the author's edit endpoint
  return async (id: number) => (await dev.call('GET', 'circle/circle_posts_info', { posts_id: id }, `dev-token-${userId}`)).data
}

test('image-text post with three pictures, a tag and a mention: agreement, success, relaunch on the inside view', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await openInside(page, PHOTO)
  await publishPost(page)
  expect(new URL(page.url()).searchParams.get('type')).toBe('1')
  await expect($(page, 'head-title')).toHaveText('发送至')
  await expect($(page, 'head-btn')).toHaveAttribute('aria-disabled', 'true')
  await $(page, 'content').fill('周末街拍三张')
  await addPictures(page, ['a.png', 'b.png', 'c.png'])
  // Three tiles are required first, because "no rings" would also hold before any picture had been
  // added. The rings going away then marks the uploads as finished.
  await expect($(page, 'image-tile')).toHaveCount(3)
  await expect($(page, 'image-ring')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/composer-pictures.png' })

  await $(page, 'menu-tag').click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/circle/circle_detail/circle_post/tags')
  await shown(page).getByRole('button', { name: '#人像' }).first().click()
  await expect(shown(page)).toHaveAttribute('data-route', POSTING)
  // The array form demands exactly one chip. Its text includes the "#" and the "×" of the remove
  // control, neither of which is sent as part of the tag name.
  await expect($(page, 'tag-chip')).toHaveText(['#人像 ×'])

  await $(page, 'menu-mention').click()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/circle/circle_detail/circle_post/alt')
  await $(page, 'staff-row').first().click()
  await expect(shown(page)).toHaveAttribute('data-route', POSTING)
  await expect($(page, 'mention-chip')).toHaveCount(1)

  await send(page)
  await expect(page.getByText('发布帖子成功')).toBeVisible()
  await expect(shown(page)).toHaveAttribute('data-route', IN)
  const url = new URL(page.url())
  expect(url.searchParams.get('id')).toBe(String(PHOTO))
  expect(url.searchParams.get('type')).toBe('1')

  // Takes the latest create request. Its posts_info is itself a JSON string, in which images is
  // one comma-separated string, so three pictures split into three parts.
  const created = (await dev.requests('circle/circle_posts_create')).at(-1)!
  const info = JSON.parse(String(created.params.posts_info))
  expect(info.images.split(',')).toHaveLength(3)
  // A blob: address exists only inside this browser, so finding one here would mean a local
  // preview was sent in place of the uploaded picture.
  expect(info.images).not.toContain('blob:')
  expect(JSON.parse(String(created.params.tags_info))).toEqual([{ id: expect.any(Number), name: '人像' }])

  // the relaunched inside view lists the new post first, with its three pictures
  const top = insideRows(page).filter({ hasNot: page.locator('[data-test="status-tag"]', { hasText: '置顶' }) }).first()
  // Rows tagged "置顶" are skipped when picking the top row, since pinned posts would otherwise
  // stand ahead of the new one.
  await expect(top).toContainText('周末街拍三张')
  await expect(top.locator('[data-test="tile"]')).toHaveCount(3)
  await page.screenshot({ path: 'test-results/composer-relaunched.png' })
})

test('a member post of a reviewing circle is stored waiting for review', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await openInside(page, RUNNING)
  // Safe to read once without waiting, because openInside has already seen the first row appear.
  const before = await insideRows(page).count()
  await publishPost(page)
  await $(page, 'content').fill('今早十公里')
  await send(page)
  await expect(page.getByText('发布帖子成功')).toBeVisible()
  await expect(shown(page)).toHaveAttribute('data-route', IN)
  // held for review: the relaunched feed does not list it yet
  await expect(insideRows(page)).toHaveCount(before)
  // An unchanged count alone could hide one row replacing another, so the text is checked as well.
  await expect(insideRows(page).filter({ hasText: '今早十公里' })).toHaveCount(0)
  const reply = (await dev.log()).filter((r) => r.path === 'circle/circle_posts_create')
  expect(reply).toHaveLength(1)
  const mine = await dev.call('GET', 'circle/user_choice_circle_tags', { circle_id: RUNNING }, `dev-token-${USERS.member}`)
  expect(mine.code).toBe(1)
})

test('paid post settings: above the maximum clears the paid line, too many free pictures refuse, a valid one is stored paid', async ({ page, dev }) => {
  await dev.signIn(page, USERS.owner)
  await openComposer(page, `id=${PHOTO}&type=1`)
  await $(page, 'content').fill('布光教程全文')
  await addPictures(page, ['a.png'])
  await expect($(page, 'image-ring')).toHaveCount(0)
  await $(page, 'menu-tool').click()
  await shown(page).getByRole('button', { name: '付费贴' }).click()
  const sheet = page.locator('[data-test="paid-sheet"]')
  // 1000 is above the 999.00 limit, so confirming shows the message and leaves no paid line
  // behind.
  await sheet.locator('[data-test="paid-price"]').fill('1000')
  await sheet.locator('[data-test="paid-confirm"]').click()
  await expect(page.getByText('帖子价格最高为：999.00')).toBeVisible()
  await expect($(page, 'paid-line')).toHaveCount(0)
  await expect(page.getByText('帖子价格最高为：999.00')).toBeHidden()

  // The sheet is still open after the refusal, so the price is corrected without opening it again.
  await sheet.locator('[data-test="paid-price"]').fill('9.9')
  // Asks for 3 free pictures when only 1 was added. The sheet accepts this, and the refusal comes
  // only when the post is sent.
  await sheet.locator('[data-test="free-images"]').fill('3')
  await sheet.locator('[data-test="paid-confirm"]').click()
  await expect($(page, 'paid-line')).toContainText('付费9.90查看')
  await page.screenshot({ path: 'test-results/composer-paid.png' })
  await send(page)
  await expect(page.getByText('可预览图片数不能超过选择图片数')).toBeVisible()

  await $(page, 'paid-line-open').click()
  await sheet.locator('[data-test="free-images"]').fill('1')
  // a confirm inside the half-second burst of the one before is swallowed: tap again as a person would
  await expect(async () => {
    await sheet.locator('[data-test="paid-confirm"]').click()
    // The short limit lets a swallowed tap be noticed within a second and repeated, instead of
    // using up the full default wait.
    await expect(sheet).toBeHidden({ timeout: 1000 })
  }).toPass()
  await send(page)
  await expect(page.getByText('发布帖子成功')).toBeVisible()
  await expect(shown(page)).toHaveAttribute('data-route', IN)
  const info = JSON.parse(String((await dev.requests('circle/circle_posts_create')).at(-1)!.params.posts_info))
  // The typed 9.9 is sent as the string '9.90', and the free picture count stays a string too,
  // while pay_type is a number.
  expect(info).toMatchObject({ price: '9.90', pay_type: 3, no_pay_images_number: '1' })

  // another member's inside view shows it locked: the price over the text and a pay tile
  const list = await dev.call('GET', 'v2/circle/circle_read_in_posts_list', { circle_id: PHOTO, page: 1, category_id: 0, category_type: 'category', order_type: 'id' }, `dev-token-${USERS.owner}`)
  // The post is found by its text, read with the author's token, because its id was never shown on
  // the page.
  const made = list.data.data.find((p: { content: string }) => p.content === '布光教程全文')
  expect(made).toBeTruthy()
  const member = await page.context().newPage()
  // Both pages share one browser context, so the member signs in under another device name, and
  // the address below repeats it.
  await dev.signIn(member, USERS.member, { device: 'phone2' })
  await member.goto(`/${IN}?id=${PHOTO}&device=phone2`)
  const locked = $(member, 'post-row').and(member.locator(`[data-post-id="${made.id}"]`))
  await expect(locked.locator('[data-test="paid-text"]')).toContainText('9.90')
  await expect(locked.locator('[data-test="pay-tile"]')).toHaveCount(1)
  // The price was already found in this row, so the missing text cannot pass merely because the
  // row had not loaded.
  await expect(locked).not.toContainText('布光教程全文')
})

test('editing an own post fills the form and saves it', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  const token = `dev-token-${USERS.member}`
  // The post is created directly through the API, so the edit starts from known content and a
  // known id.
  const made = await dev.call('POST', 'circle/circle_posts_create', {
    circle_id: PHOTO, tags_info: JSON.stringify([{ id: 0, name: '旧标签' }]), user_info: '',
    posts_info: JSON.stringify({ content: '原来的话', video: 0, images: '', type: 1, is_anonymous: 2, is_private: 2, price: '0.00', pay_type: 0, pay_after_upgrade_guest: 2, guest_no_pay: 2, no_pay_images_number: 2, no_pay_text_number: 0 }),
  }, token)
  const id = made.data.posts_id
  await openInside(page, PHOTO)
  // Matches by post id rather than text, so the same locator still finds the row after its content
  // has changed.
  const mine = $(page, 'post-row').and(page.locator(`[data-post-id="${id}"]`))
  await expect(mine).toContainText('原来的话')
  // Baseline for the last check: the count after saving must equal this one, proving that no
  // further list request was made.
  const listed = (await dev.requests('v2/circle/circle_read_in_posts_list')).length
  await mine.locator('[data-test="more"]').first().click()
  // More than one share sheet may be in the document, so only the visible one is used.
  await page.locator('[data-test="share-sheet"]').filter({ visible: true }).locator('[data-test="op-edit"]').click()
  await expect(shown(page)).toHaveAttribute('data-route', POSTING)
  expect(new URL(page.url()).searchParams.get('posts_id')).toBe(String(id))
  await expect($(page, 'content')).toHaveValue('原来的话')
  await expect($(page, 'tag-chip')).toHaveText(['#旧标签 ×'])
  await $(page, 'content').fill('改过的话')
  await send(page)
  await expect(page.getByText('编辑帖子成功')).toBeVisible()
  await expect(shown(page)).toHaveAttribute('data-route', IN)
  const read = await posts(dev, USERS.member)
  expect((await read(id)).posts_info.content).toBe('改过的话')
  // the row below took the saved post in place: the list was not fetched again
  await expect(mine).toContainText('改过的话')
  expect(await dev.requests('v2/circle/circle_read_in_posts_list')).toHaveLength(listed)
})

test('leaving a started post asks first', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto(`/${IN}?id=${PHOTO}`)
  await push(page, `/${POSTING}?id=${PHOTO}&type=1`)
  // Typing something is what makes the post "started", so going back has content to lose.
  await $(page, 'content').fill('写了一半')
  await $(page, 'head-back').click()
  await expect(page.getByText('确认退出? 退出后编辑的内容将会丢失！')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(shown(page)).toHaveAttribute('data-route', IN)
})

// an mp4 start the browser can not play: its size is known, its length and frame are not
const MP4 = Buffer.from([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0, 0x69, 0x73, 0x6f, 0x6d, 0x6d, 0x70, 0x34, 0x31])

/**
 * Returns once the file is handed over, without waiting for the upload, so one test can wait for
 * it to finish and another can leave while it runs.
 */
async function chooseVideo(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await $(page, 'menu-video').click()
  await (await chooser).setFiles([{ name: 'v.mp4', mimeType: 'video/mp4', buffer: MP4 }])
}

test('video post: the upload finishes, a preview of 0 is refused, a valid preview sends', async ({ page, dev }) => {
  await dev.signIn(page, USERS.owner)
  await openComposer(page, `id=${PHOTO}&type=2`)
  await expect($(page, 'head-title')).toHaveText('发视频')
  await $(page, 'content').fill('延时摄影')
  await chooseVideo(page)
  await expect($(page, 'video-tile')).toBeVisible()
  await expect($(page, 'video-ring')).toHaveCount(0)
  await expect($(page, 'head-btn')).not.toHaveAttribute('aria-disabled', 'true')

  await $(page, 'menu-tool').click()
  await shown(page).getByRole('button', { name: '付费贴' }).click()
  const sheet = page.locator('[data-test="paid-sheet"]')
  await sheet.locator('[data-test="paid-price"]').fill('3')
  await sheet.locator('[data-test="preview-on"]').click()
  await sheet.locator('[data-test="preview-time"]').fill('0')
  // The sheet lets a preview of 0 through; the refusal appears after send, which is why the sheet
  // is reopened from the paid line below.
  await sheet.locator('[data-test="paid-confirm"]').click()
  await send(page)
  await expect(page.getByText('试看时间不能为0')).toBeVisible()
  await page.screenshot({ path: 'test-results/composer-video.png' })

  await $(page, 'paid-line-open').click()
  await sheet.locator('[data-test="preview-time"]').fill('5')
  await sheet.locator('[data-test="paid-confirm"]').click()
  await send(page)
  await expect(page.getByText('发布帖子成功')).toBeVisible()
  await expect(shown(page)).toHaveAttribute('data-route', IN)
  const info = JSON.parse(String((await dev.requests('circle/circle_posts_create')).at(-1)!.params.posts_info))
  // The price typed as 3 is sent as '3.00', and the corrected preview time is sent as the string
  // '5'.
  expect(info).toMatchObject({ type: 2, preview_time: '5', price: '3.00', pay_type: 3 })
  expect(String(info.video_id)).toContain('/uploads/')
})

test('leaving during a video upload asks, then cancels the upload', async ({ page, dev }) => {
  await dev.signIn(page, USERS.owner)
  await page.goto(`/${IN}?id=${PHOTO}`)
  await push(page, `/${POSTING}?id=${PHOTO}&type=2`)
  // the upload hangs: the back end answers it after the person has left
  await dev.inject('upload/uploadVideoToAliOss', { delayMs: 5000 })
  await chooseVideo(page)
  // Seeing the ring proves the upload is still running when the back control is pressed; otherwise
  // there would be nothing to cancel.
  await expect($(page, 'video-ring')).toBeVisible()
  await $(page, 'head-back').click()
  await expect(page.getByText('确认退出? 退出后编辑的内容将会丢失！')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(shown(page)).toHaveAttribute('data-route', IN)
  // The simulator's call record lives in the page's memory. It can still be read here because the
  // composer was pushed and left without reloading the document.
  const cancelled = await page.evaluate(() => (window as any).__kwzShell.simulator.calls('videoUpload').some((c: { action: string }) => c.action === 'cancel'))
  expect(cancelled).toBe(true)
})
