/*
 * Records lectures with inserted material and compares three views of the same board: the
 * recorder's page, the saved JSON and the player's page. Both tests sign in, start recording
 * before they insert anything, work the board with finger events, save, and hand the JSON and
 * sound to the player. Recorded positions are in the recorder's size, so the player checks
 * multiply them by the ratio of the two boards. The order of the inserts matters, because picture
 * operations are later picked by position.
 */
import type { CDPSession, FrameLocator, Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { seedPng } from '../testserver/png.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { TEST_BUILD } from './support/fixture.ts';
import { openLecturePage, openRecorderFromList, saveLecture, toasts } from './support/lecture.ts';
import { openSignedIn } from './support/signed-in.ts';
import { useBrowserSuite } from './support/suite.ts';
import { fingerDrag, press, touchDown, wait } from './support/touch.ts';
import { pageSelector } from './support/web-driver.ts';

const poll = { timeout: 10_000 };

/**
 * boundingBox measures from the top page's viewport even for an element inside a frame, and
 * touches are sent in the same coordinates. It answers null for an element that is not visible,
 * hence the throw.
 */
async function centre(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger's tap that must land on the element itself: nothing may cover it. */
async function tapOnTop(cdp: CDPSession, locator: Locator) {
  const at = await centre(locator);
  const onTop = await locator.evaluate((el, p) => {
    // elementFromPoint counts from the frame's own corner, so the frame's offset is taken off:
    // with the frame at left 40, a point at x 100 is looked up at 60. One offset is enough for a
    // frame that sits directly in the top page.
    const frameBox = el.ownerDocument.defaultView!.frameElement!.getBoundingClientRect();
    const hit = el.ownerDocument.elementFromPoint(p.x - frameBox.left, p.y - frameBox.top);
    // A hit on a child counts as well, since its touch bubbles up to the element.
    return hit === el || el.contains(hit);
  }, at);
  expect(onTop).toBe(true);
  const point = [{ x: Math.round(at.x), y: Math.round(at.y) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** What the hostile question tried to set in a page: nothing, where it ran nothing. */
const ran = (frame: FrameLocator) =>
  frame
    .locator('body')
    .evaluate(() => (window as unknown as { __questionRan?: number }).__questionRan ?? null);

/**
 * A 400 × 300 photo from the camera through the insert panel's local picture: it lands on the
 * board selected, with the picture tool current. Answers the picture's image element.
 */
async function insertPhoto(page: Page, rec: FrameLocator, cdp: CDPSession) {
  await press(rec, '[data-command="insert"]');
  const insert = page.locator(pageSelector('weike_index_window', 'insert')).contentFrame();
  const pic = page.locator(pageSelector('weike_index_window', 'pic')).contentFrame();
  // The 21 tiles show that the panel's picture frame has loaded. The tests below rely on the same
  // number when they open the panel again.
  await expect.poll(() => pic.locator('.tile').count(), poll).toBe(21);
  await tapOnTop(cdp, insert.locator('#localpic'));
  await tapOnTop(cdp, insert.locator('#selectedPicSRC [data-source="camera"]'));
  // Hands the file to the sheet's input directly, so no system file chooser is involved.
  await page.locator('[data-sheet-file]').setInputFiles({
    name: 'board.png',
    mimeType: 'image/png',
    buffer: seedPng(400, 300, [30, 136, 229], [251, 192, 45]),
  });
  const image = rec.locator('#quend-editor-container .quend-weike-svg image');
  // Counts the images of all pages, so this helper has to run before any other picture is on the
  // board.
  await expect.poll(() => image.count(), poll).toBe(1);
  // The panel must be gone before callers drag the picture, or it would lie between finger and
  // board.
  await expect.poll(() => page.locator(pageSelector('weike_index_window', 'insert')).count(), poll).toBe(0);
  await expect
    .poll(() => rec.locator('#selectedPic').getAttribute('class'), poll)
    .toContain('select-pic-checked');
  return image;
}

describeWithBrowser('inserting pictures, PPT pages and questions while recording', (executablePath) => {
  const run = useBrowserSuite(executablePath, TEST_BUILD);

  it('records a photo moved and turned, a PPT and a question, saves, and the player replays them at its size', async () => {
    const shell = await run.open();
    const server = new URL(run.app.testServer.base);
    await openSignedIn(shell.page, run.app, 'teacher01', 'test/weike_home', {
      BASE_SERVER_IP: server.host,
    });
    const page = shell.page;
    const { rec } = await openRecorderFromList(page);
    // Recording has to be running before the first insert, so that the insert itself becomes an
    // operation; pictureOps[0] below relies on it.
    await touchDown(rec, '#record');
    const cdp = await shell.context.newCDPSession(page);

    // A photo from the file picker, through the insert panel's local picture.
    const image = await insertPhoto(page, rec, cdp);
    // Frame locators are resolved at each use, so these two stay usable when the panel closes and
    // is opened again later.
    const insert = page.locator(pageSelector('weike_index_window', 'insert')).contentFrame();
    const pic = page.locator(pageSelector('weike_index_window', 'pic')).contentFrame();

    // Moved by a finger on it, then turned by its handle to the right: 90 degrees.
    const start = await centre(image);
    await fingerDrag(cdp, start, { x: start.x + 150, y: start.y + 60 });
    const moved = await centre(image);
    // A precision of -1 lets differences below 5 pixels pass, half of 10.
    expect(moved.x - start.x).toBeCloseTo(150, -1);
    const handle = rec.locator('[custom-type="rotate"]');
    // 200 to the right and 2 below the centre is about 90.6 degrees from straight up, yet exactly
    // 90 is expected: a turn this near a right angle has to land on it.
    await fingerDrag(cdp, await centre(handle), { x: moved.x + 200, y: moved.y + 2 });
    await expect.poll(() => image.locator('xpath=..').getAttribute('transform')).toMatch(/^rotate\(90,/);

    // A PPT of three pages from my resource library, then a question on its first page, the one shown.
    await press(rec, '[data-command="insert"]');
    await expect.poll(() => pic.locator('.tile').count(), poll).toBe(21);
    await tapOnTop(cdp, insert.locator('[data-command="ppt"]'));
    await tapOnTop(cdp, insert.locator('#ppt-command [data-command="my-ziyuanku"]'));
    const ppt = page.locator(pageSelector('weike_index_window', 'ppt')).contentFrame();
    const deck = ppt.locator('.tile', { hasText: '有理数复习' });
    await expect.poll(() => deck.count(), poll).toBe(1);
    await tapOnTop(cdp, deck);
    await expect.poll(() => page.locator('[data-dialog]').textContent(), poll).toContain('插入完成');
    await page.locator('[data-dialog] [data-button]').first().click();
    // The three PPT pages join the blank first page, which makes four, and the first of the new
    // ones is shown.
    await expect.poll(() => rec.locator('#page-num-text').textContent(), poll).toBe('2/4');

    // A picture of the cloud disk on that new page: it closes the panel, and follows a finger.
    await tapOnTop(cdp, insert.locator('[data-command="pic"]'));
    await expect.poll(() => pic.locator('.tile').count(), poll).toBe(21);
    await tapOnTop(cdp, pic.locator('.tile').first());
    // Only the page on display has "inline" in its style. Without that part the photo on the first
    // page would match too and the count would be 2.
    const onPpt = rec.locator('.quend-weike-page[style*="inline"] .quend-weike-svg image');
    await expect.poll(() => onPpt.count(), poll).toBe(1);
    await expect.poll(() => page.locator(pageSelector('weike_index_window', 'insert')).count(), poll).toBe(0);
    const from = await centre(onPpt);
    await fingerDrag(cdp, from, { x: from.x - 80, y: from.y + 40 });
    const to = await centre(onPpt);
    // The position must follow the finger to the whole pixel here, unlike the looser check on the
    // photo.
    expect([Math.round(to.x - from.x), Math.round(to.y - from.y)]).toEqual([-80, 40]);
    await press(rec, '[data-command="insert"]');
    await expect.poll(() => pic.locator('.tile').count(), poll).toBe(21);
    await insert.locator('[data-command="question"]').dispatchEvent('touchstart');
    const question = page.locator(pageSelector('weike_index_window', 'question')).contentFrame();
    // A question with a picture from the question bank: it shows, through the image cache.
    const pictured = question.locator('.entry', { hasText: '看图作答' });
    await expect.poll(() => pictured.count(), poll).toBe(1);
    await tapOnTop(cdp, pictured.locator('.insert'));
    const shownPage = rec.locator('.quend-weike-page[style*="inline"] .quend-weike-bg-div');
    // The width is 0 until the picture has been decoded, so 80 shows that the image itself arrived
    // and not just its tag.
    await expect
      .poll(() => shownPage.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth), poll)
      .toBe(80);
    const hostile = question.locator('.entry', { hasText: '恶意题干' });
    await expect.poll(() => hostile.count(), poll).toBe(1);
    // Looks at the question list as rendered, before the question is inserted; the player's board
    // gets a similar check after the replay.
    expect(
      await question
        .locator('#questionList')
        .locator('script, [onerror], [onclick], a[href^="javascript"]')
        .count(),
    ).toBe(0);
    await tapOnTop(cdp, hostile.locator('.insert'));
    await expect
      .poll(() => rec.locator('.quend-weike-page[style*="inline"] .quend-weike-bg-div').textContent(), poll)
      .toContain('恶意题干');
    // The touch closes the frame it lands in, and the dispatch ends with it.
    await insert
      .locator('#mask')
      .dispatchEvent('touchstart', {}, { timeout: 3000 })
      .catch(() => {});
    await expect.poll(() => page.locator(pageSelector('weike_index_window', 'insert')).count(), poll).toBe(0);
    // Nothing can be polled for when the expected outcome is that nothing happens, so a late
    // script gets 1.5 seconds to show itself.
    await wait(1500);
    // The question frame may have gone together with the panel. Its look-up then fails and counts
    // as null, the same answer as a window without the marker.
    expect([await ran(question).catch(() => null), await ran(rec)]).toEqual([null, null]);
    await page.screenshot({ path: 'test-results/inserts-recorder.png' });

    // Saved as the recorder saves.
    const { json, mp3 } = await saveLecture(run.app, page, rec, '图片与课件');
    const record = JSON.parse(json) as {
      head: { sw: number; sh: number };
      opArray: {
        t0: number;
        t1: number;
        ix?: number;
        sc?: string;
        x?: number;
        y?: number;
        a?: number;
        w?: number;
        h?: number;
      }[];
    };
    // Picture operations carry t0 6, and t1 tells them apart. In order they are the photo created
    // (0), moved (4) and turned (7), then the disk's picture created and moved. Each drag leaves a
    // single operation, so the list has five entries.
    const pictureOps = record.opArray.filter((o) => o.t0 === 6);
    expect(pictureOps.map((o) => o.t1)).toEqual([0, 4, 7, 0, 4]);
    // The disk's picture is recorded by its web address.
    expect(pictureOps[3].sc).toMatch(/^http:\/\/.*\/html\/down\/Material\//);
    // The photo has no web address, so the record carries the picture itself as a data URL.
    expect(pictureOps[0].sc).toMatch(/^data:image\/png;base64,/);
    // The 400 × 300 photo came from the camera brought to 100 × 100 at most.
    expect([pictureOps[0].w, pictureOps[0].h]).toEqual([100, 75]);
    expect(record.opArray.some((o) => o.t0 === 4 && o.t1 === 5)).toBe(true);
    expect(record.opArray.some((o) => o.t0 === 5 && o.t1 === 4)).toBe(true);

    // The player, on the phone upright: another size and another shape.
    const lecturePage = await openLecturePage(run.app, page, 'phone', json, mp3);
    await lecturePage.locator('#open').click();
    // The replay runs at its own pace, so this poll gets 30 seconds. The board is measured only
    // after the closing toast, because before it the photo may not yet have been moved or turned.
    await expect.poll(() => toasts(page), { timeout: 30_000, interval: 100 }).toContain('播放完成');
    const player = page.locator(pageSelector('weike_player_window', '')).contentFrame();
    const board = player.locator('#player');
    const size = await board.evaluate((el) => ({
      w: el.getBoundingClientRect().width,
      h: el.getBoundingClientRect().height,
    }));
    // Width and height have a ratio each, since the player's board may have another shape than the
    // recorder's. With a recorded width of 1000 and a player 500 wide, rx is 0.5 and an x of 250
    // is drawn at 125.
    const rx = size.w / record.head.sw;
    const ry = size.h / record.head.sh;
    // Were the two ratios nearly equal, a player that used one for both directions would still
    // pass, so the check insists that they differ.
    expect(Math.abs(rx - ry)).toBeGreaterThan(0.05);
    // The photo on the first page: created, moved, turned.
    const [created, move, turn] = pictureOps;
    // The first image in document order is the photo on the first page; the disk's picture stands
    // on a later one.
    const placed = await board
      .locator('.quend-weike-svg image')
      .first()
      .evaluate((img) => ({
        move: img.parentElement!.parentElement!.getAttribute('transform'),
        turn: img.parentElement!.getAttribute('transform'),
        w: Number(img.getAttribute('width')),
        h: Number(img.getAttribute('height')),
      }));
    // The first two numbers of the outer transform are x and y.
    const [tx, ty] = (placed.move ?? '').match(/-?[\d.]+/g)!.map(Number);
    // The move operation holds the position reached, not the distance travelled, so scaling it
    // gives the final place directly.
    expect(tx).toBeCloseTo(move.x! * rx, 3);
    expect(ty).toBeCloseTo(move.y! * ry, 3);
    expect([placed.w, placed.h].map((n) => Math.round(n))).toEqual([
      Math.round(created.w! * rx),
      Math.round(created.h! * ry),
    ]);
    // The angle is replayed as recorded; only lengths are scaled.
    expect(placed.turn).toMatch(new RegExp(`^rotate\\(${turn.a},`));
    // Still four: both questions went onto an existing page instead of adding pages of their own.
    expect(await board.locator('.quend-weike-page').count()).toBe(4);
    await expect
      .poll(() => board.locator('.quend-weike-page[style*="inline"] .quend-weike-bg-div').textContent())
      .toContain('恶意题干');
    expect(await board.locator('.quend-weike-bg-div script, .quend-weike-bg-div [onerror]').count()).toBe(0);
    expect(await ran(player)).toBe(null);
    await page.screenshot({ path: 'test-results/inserts-player.png' });
    // Covers the whole run, recorder and player alike, as the shell is the same throughout.
    expect(shell.errors).toEqual([]);
  });

  /** Where a picture of the board stands: its box in page pixels and its turn. */
  const placement = (image: Locator) =>
    image.evaluate((img) => {
      // The image sits in two wrappers: the outer one holds its position, the inner one its turn.
      // That is why a turn leaves x and y as they are.
      const [x, y] = (img.parentElement!.parentElement!.getAttribute('transform') ?? '')
        .match(/-?[\d.]+/g)!
        .map(Number);
      // Takes the first number with its sign, so "rotate(90, ..." gives 90. An unturned picture is
      // expected to carry a rotate of 0; with no rotate at all the match is null and the call
      // throws.
      const angle = Number(
        /^rotate\((-?[\d.]+)/.exec(img.parentElement!.getAttribute('transform') ?? '')![1],
      );
      return { x, y, w: Number(img.getAttribute('width')), h: Number(img.getAttribute('height')), angle };
    });

  it.each(['tablet', 'phone'] as const)(
    'on the %s a picture follows its corner and rotate handles exactly, in the recorder and the replay',
    async (device) => {
      const shell = await run.open();
      const page = shell.page;
      const server = new URL(run.app.testServer.base);
      await openSignedIn(page, run.app, 'teacher01', 'test/weike_home', { BASE_SERVER_IP: server.host });
      // Loads the shell once more after signing in, this time with the device under test in the
      // address.
      await page.goto(`${run.app.shellUrl}?start=test/weike_home&device=${device}&system=android`);
      const { rec } = await openRecorderFromList(page);
      await touchDown(rec, '#record');
      const cdp = await shell.context.newCDPSession(page);
      const image = await insertPhoto(page, rec, cdp);
      const first = await placement(image);
      // The 400 × 300 photo brought down to a quarter, with its corner at 100, 100. The sums below
      // start from these values.
      expect(first).toEqual({ x: 100, y: 100, w: 100, h: 75, angle: 0 });
      // Screen pixels per page pixel, should the shell scale the device.
      const scale = (await image.boundingBox())!.width / first.w;

      // The corner handle 80 × 50 page pixels further: the opposite corner stays.
      const corner = await centre(rec.locator('[custom-type="right-bottom"]'));
      // The finger moves in screen pixels, so page distances are multiplied by the scale: at 0.5,
      // 80 page pixels are 40 on screen.
      await fingerDrag(cdp, corner, { x: corner.x + 80 * scale, y: corner.y + 50 * scale });
      const sized = await placement(image);
      // 100 + 80 gives 180 and 75 + 50 gives 125, with one pixel left for rounding. The picture's
      // proportions are therefore not kept: width and height follow the finger separately.
      expect(Math.abs(sized.w - 180)).toBeLessThanOrEqual(1);
      expect(Math.abs(sized.h - 125)).toBeLessThanOrEqual(1);
      expect([Math.round(sized.x), Math.round(sized.y)]).toEqual([100, 100]);

      // The rotate handle to the right of the centre, then straight above it.
      const middle = await centre(image);
      // 200 right and 10 below is nearly 93 degrees, and again exactly 90 is expected.
      await fingerDrag(cdp, await centre(rec.locator('[custom-type="rotate"]')), {
        x: middle.x + 200,
        y: middle.y + 10,
      });
      expect((await placement(image)).angle).toBe(90);
      await fingerDrag(cdp, await centre(rec.locator('[custom-type="rotate"]')), {
        x: middle.x,
        y: middle.y - 200,
      });
      const turned = await placement(image);
      // Straight above the centre is 0 degrees. Rounded touch points may put the result slightly
      // to either side, hence the absolute value and the one degree of room.
      expect(Math.abs(turned.angle)).toBeLessThanOrEqual(1);
      // Turning must leave the size alone, to the last digit.
      expect([turned.w, turned.h]).toEqual([sized.w, sized.h]);
      await page.screenshot({ path: `test-results/picture-handles-${device}.png` });

      const { json, mp3 } = await saveLecture(run.app, page, rec, `把手 ${device}`);
      const record = JSON.parse(json) as {
        head: { sw: number; sh: number };
        opArray: { t0: number; t1: number; x?: number; y?: number; a?: number; w?: number; h?: number }[];
      };
      // The first operation, the creation, is skipped; the rest come in the order of the three
      // drags.
      const [, size, turn, upright] = record.opArray.filter((o) => o.t0 === 6);
      // Compared without tolerance, because the record must hold the very numbers the recorder
      // drew with.
      expect([size.t1, size.x, size.y, size.w, size.h]).toEqual([10, sized.x, sized.y, sized.w, sized.h]);
      expect([turn.t1, turn.a, upright.t1, upright.a]).toEqual([7, 90, 7, turned.angle]);

      // The replay shows what the recorder showed, scaled to the player.
      const lecturePage = await openLecturePage(run.app, page, device, json, mp3);
      await lecturePage.locator('#open').click();
      await expect.poll(() => toasts(page), { timeout: 30_000, interval: 100 }).toContain('播放完成');
      const board = page.locator(pageSelector('weike_player_window', '')).contentFrame().locator('#player');
      const area = (await board.boundingBox())!;
      // boundingBox answers in screen pixels and the record is in page pixels, so the scale is
      // divided out first: 600 on screen at 0.5 makes 1200.
      const rx = area.width / scale / record.head.sw;
      const ry = area.height / scale / record.head.sh;
      const replayed = await placement(board.locator('.quend-weike-svg image').first());
      expect(Math.abs(replayed.w - sized.w * rx)).toBeLessThanOrEqual(1);
      expect(Math.abs(replayed.h - sized.h * ry)).toBeLessThanOrEqual(1);
      // The corner stayed at 100 through the resize and both turns, so it is expected at 100 times
      // rx.
      expect(Math.abs(replayed.x - 100 * rx)).toBeLessThanOrEqual(1);
      expect(replayed.angle).toBe(turned.angle);
      expect(shell.errors).toEqual([]);
    },
  );
});
