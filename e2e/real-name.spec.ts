/*
 * Follows a link carrying a name and ID number into the face check and on to its success page. The
 * intro page must drop the query from its address, yet the later verify request must still hold
 * both values. The addresses collected by walking back through history are then checked for either
 * value.
 */
import { expect, test, USERS } from './fixtures'

const INTRO = '/pages/user/setting/real_name/face_authentication'
const CHECK = '/pages/user/setting/real_name/check'
const NAME = '王若溪'
const IDCARD = '110105199003071239'

/** The address shows neither the ID number nor the name, plain or encoded. */
function expectNothingPersonal(url: string): void {
  expect(url).not.toContain(IDCARD)
  expect(url).not.toContain(encodeURIComponent(NAME))
  // Decoding catches the name in plain form or with lower-case escapes, which the encoded
  // comparison above would miss.
  expect(decodeURIComponent(url)).not.toContain(NAME)
}

test('a link with the name and ID number opens the face check with them; the address bar and history never show them', async ({ page, dev }) => {
  const { token } = await dev.signIn(page, USERS.friend)
  // the pre-check was passed before the link came
  expect((await dev.call('POST', 'v2/user/is_face_idb', { idcard: IDCARD, name: NAME }, token)).code).toBe(1)

  await page.goto(`${INTRO}?idcard=${IDCARD}&name=${encodeURIComponent(NAME)}`)
  await expect(page.getByText('为了您的账号安全，请进行人脸识别认证')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`${INTRO}$`))

  await page.evaluate(() => (window as any).__kwzSimulator.script('faceLiveness', 'pass'))
  await page.locator('[data-test="start"]').click()
  await expect(page.getByText('实名认证成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`${CHECK}$`))
  const verify = (await dev.requests('v2/user/get_face_idb'))[0]
  expect(verify?.body).toMatchObject({ idcard: IDCARD, name: NAME })

  // every history entry the app made, walked back to the first
  const seen = [page.url()]
  for (let i = 0; i < 3; i++) {
    const before = page.url()
    await page.goBack()
    // An unchanged address means there was nothing earlier to go back to, so the walk may end
    // before three steps.
    if (page.url() === before) break
    seen.push(page.url())
  }
  expect(seen.length).toBeGreaterThan(1)
  for (const url of seen) expectNothingPersonal(url)
})
