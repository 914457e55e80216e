// Photo picker with the camera consent, removal of a stored photo, and the signature board.
import type { Locator } from '@playwright/test'
import { test, expect, seedSession, type Page } from './fixtures'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)
/**
 * Every picked file carries the same bytes and differs only in its name, so tests tell the tiles
 * apart by their image address.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })
const CONSENT_TITLE = '相机和存储权限使用说明：'

/**
 * The add tile is the sign that the upload control has rendered; the tests click it straight after
 * this returns.
 */
async function openPage(page: Page, base: string): Promise<void> {
  await page.goto(base + '/test/media?encoder=KSRW')
  await expect(page.locator('.upload-photos__add')).toBeVisible()
}

const photoTiles = (page: Page) => page.locator('.upload-photos__item')
const addPhoto = (page: Page) => page.locator('.upload-photos__add .media-tile__body')

test('photos: the consent is asked once, two picks show as two tiles, and a reload does not ask again', async ({
  page,
  standin,
  consoleErrors,
}) => {
  const session = await standin.post('/__test/session', { phone: '13800000001' })
  // The session is seeded without the consent flag, so the first click on the add tile must bring
  // up the question.
  await seedSession(page, session)
  await openPage(page, standin.user)

  await addPhoto(page).click()
  await expect(page.getByText(CONSENT_TITLE)).toBeVisible()
  await expect(page.getByText('用于拍摄照片和选择相册中的照片')).toBeVisible()
  await expect(page.getByRole('button', { name: '禁止' })).toBeVisible()
  // The wait for the chooser starts together with the click; begun afterwards, it could miss the
  // event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: '允许' }).click(),
  ])
  expect(chooser.isMultiple()).toBe(true)
  // The files go in through the page's own input here, whereas the later tests hand them to the
  // chooser object.
  await page.locator('input[data-media-chooser]').setInputFiles([png('a.png'), png('b.png')])

  await expect(photoTiles(page)).toHaveCount(2)
  await expect(page.locator('section[data-test="photos"] h3')).toHaveText('照片 (2)')
  for (const img of await photoTiles(page).locator('img').all()) {
    // Yields `false` while loading, 0 for a broken image and the real width once decoded. The test
    // image is 1 px wide, so only a picture that truly loaded gives 1.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(1)
  }
  // localStorage holds strings, hence `'1'` and not a number.
  expect(await page.evaluate(() => localStorage.getItem('isAgreeCameraPermissions'))).toBe('1')
  const uploads = (await standin.requests()).filter(
    (r) => r.path === '/app/transitToLumo/publicProcessUpload',
  )
  // Two picked files make two requests: each photo is uploaded on its own.
  expect(uploads).toHaveLength(2)

  await page.reload()
  await expect(page.locator('.upload-photos__add')).toBeVisible()
  // The flag survived the reload, so this click on the add tile opens the chooser itself, with no
  // consent step in between.
  const [again] = await Promise.all([page.waitForEvent('filechooser'), addPhoto(page).click()])
  expect(again).toBeTruthy()
  await expect(page.getByText(CONSENT_TITLE)).toHaveCount(0)
  expect(consoleErrors).toEqual([])
})

test('photos: removing a stored photo deletes it on the server first', async ({
  page,
  standin,
  consoleErrors,
}) => {
  const session = await standin.post('/__test/session', { phone: '13800000001' })
  // Seeds the flag that the first test saw stored after consent, so the add tile opens the chooser
  // at once.
  await seedSession(page, session, { isAgreeCameraPermissions: 1 })
  await openPage(page, standin.user)

  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), addPhoto(page).click()])
  await chooser.setFiles([png('keep.png'), png('drop.png')])
  await expect(photoTiles(page)).toHaveCount(2)
  const stored = (await standin.requests()).filter((r) => r.path === '/app/transitToLumo/publicProcessUpload')
  expect(stored).toHaveLength(2)
  // Addresses are noted before the removal, to tell afterwards which of the two photos is left.
  const before = await photoTiles(page)
    .locator('img')
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))

  // `nth` counts from 0, so this removes the second photo; the one left must then show
  // `before[0]`.
  await photoTiles(page).nth(1).locator('.media-tile__remove').click()
  await expect(photoTiles(page)).toHaveCount(1)
  await expect(photoTiles(page).locator('img')).toHaveAttribute('src', before[0]!)
  const deletions = (await standin.requests()).filter((r) => r.path === '/app/transitToLumo/deleteFile')
  expect(deletions).toHaveLength(1)
  expect(deletions[0].method).toBe('GET')
  // The deletion has to name the file by a purely numeric id, not by its address or file name.
  expect(String(deletions[0].query.id)).toMatch(/^\d+$/)
  expect(consoleErrors).toEqual([])
})

test('photos: a failed deletion keeps the tile', async ({ page, standin }) => {
  const session = await standin.post('/__test/session', { phone: '13800000001' })
  await seedSession(page, session, { isAgreeCameraPermissions: 1 })
  await openPage(page, standin.user)
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), addPhoto(page).click()])
  await chooser.setFiles([png('a.png')])
  await expect(photoTiles(page)).toHaveCount(1)

  // The fault is set once the photo is in place and before the removal is clicked, so it is the
  // deletion that fails.
  await standin.knob('/app/transitToLumo/deleteFile', 'code500', 1)
  await photoTiles(page).first().locator('.media-tile__remove').click()
  // Waits until the deletion has been requested. Without this, the count of one tile below would
  // pass before anything had been tried.
  await expect
    .poll(
      async () => (await standin.requests()).filter((r) => r.path === '/app/transitToLumo/deleteFile').length,
    )
    .toBe(1)
  await expect(photoTiles(page)).toHaveCount(1)
})

/** Whether the board shows ink at this share of its width and height. */
function inkAt(board: Locator, x: number, y: number): Promise<boolean> {
  return board.evaluate(
    (c: HTMLCanvasElement, at) => {
      // The shares apply to the canvas's own pixel grid, not its size on screen, so the display's
      // pixel ratio does not matter. At 600 by 400, a share of 0.45 each way reads pixel 270, 180.
      const px = c
        .getContext('2d')!
        .getImageData(Math.round(at.x * c.width), Math.round(at.y * c.height), 1, 1).data
      // Only the red channel is read: dark ink is low, a white ground is 255. A transparent pixel
      // reads 0 and would pass for ink, so the check needs a board with a painted light ground.
      return px[0] < 200
    },
    { x, y },
  )
}

/** A horizontal stroke with the mouse across the board's middle. */
async function draw(page: Page, board: Locator): Promise<void> {
  // The box is in viewport pixels, the same units the mouse calls take.
  const box = (await board.boundingBox())!
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.45)
  await page.mouse.down()
  // Ten steps of 5% carry the stroke from 20% to 70% of the width, at 45% of the height. Step 5
  // stands at 0.2 + 0.25 = 0.45, so a reading at 0.45, 0.45 lies on the path.
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(box.x + box.width * (0.2 + i * 0.05), box.y + box.height * 0.45)
  await page.mouse.up()
}

async function openBoard(page: Page): Promise<Locator> {
  await page.locator('.upload-sign__add .media-tile__body').click()
  const board = page.locator('canvas#sign-board')
  await expect(board).toBeVisible()
  // the sheet has slid in: the board starts at the top of the screen
  await expect.poll(() => board.evaluate((c) => Math.round(c.getBoundingClientRect().top))).toBe(0)
  return board
}

test('signature: drawn with the mouse, confirmed, shown, and uploaded as Base64 on submit', async ({
  page,
  standin,
  consoleErrors,
}) => {
  const session = await standin.post('/__test/session', { phone: '13800000001' })
  await seedSession(page, session)
  await openPage(page, standin.user)

  // cancel closes the board and leaves the add tile
  let board = await openBoard(page)
  // Drawn before cancelling, so that the blank board seen on reopening shows the stroke was
  // discarded.
  await draw(page, board)
  await page.getByRole('button', { name: '取消' }).click()
  await expect(board).toBeHidden()
  await expect(page.locator('.upload-sign__add')).toBeVisible()

  // opened again, the board is blank; an untouched board gives no signature
  board = await openBoard(page)
  expect(await inkAt(board, 0.45, 0.45)).toBe(false)
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请先签名')).toBeVisible()
  await expect(board).toBeVisible()

  // the stroke lies under the pointer's path, and "重写" wipes it
  await draw(page, board)
  expect(await inkAt(board, 0.45, 0.45)).toBe(true)
  await page.getByRole('button', { name: '重写' }).click()
  expect(await inkAt(board, 0.45, 0.45)).toBe(false)

  // The rewrite left the board empty, and an empty board is refused, so a fresh stroke is needed
  // before confirming.
  await draw(page, board)
  await page.getByRole('button', { name: '确认' }).click()
  await expect(board).toBeHidden()
  const tile = page.locator('.upload-sign__item img')
  // Until the form is submitted the signature exists only as a data URL in the page; after the
  // upload the same tile shows the server's address instead.
  await expect(tile).toHaveAttribute('src', /^data:image\/png;base64,/)
  expect(await tile.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(1)

  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.media-test__result')).toHaveText('已提交')
  const sent = (await standin.requests()).filter(
    (r) => r.path === '/app/transitToLumo/publicProcessUploadBase64',
  )
  expect(sent).toHaveLength(1)
  expect(sent[0].body.fileName).toBe('sign')
  // The body carries the whole data URL with its prefix, not the bare Base64 part.
  expect(String(sent[0].body.base64)).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/)
  await expect(tile).toHaveAttribute('src', /^\/standin\/files\//)
  expect(consoleErrors).toEqual([])
})
