/*
 * Takes two generated pictures through a signed-in shell: picked, uploaded, viewed from the
 * server, one saved to the album and one cropped. These steps form a single chain in which later
 * ones use what earlier ones left, so their order matters. The test page reports through lines in
 * `#log`, which are polled, while stored files are read directly in the Node process and compared
 * by size, bytes or pixels. A separate test posts a file name with parent steps straight to the
 * device's pick route and checks that it is refused and leaves no file behind.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { MATERIAL_PREFIX, PREVIEW_PREFIX, storedUploads } from '../testserver/index.ts';
import { encodePng } from '../testserver/png.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { frameOf, TEST_BUILD } from './support/fixture.ts';
import { openSignedIn as signIn } from './support/signed-in.ts';
import { ARTEFACTS, useBrowserSuite } from './support/suite.ts';
import { readDialog } from './support/web-driver.ts';

const poll = { timeout: 8000, interval: 50 };

/** A PNG of `w` × `h` whose left half is `left` and right half `right` (RGB). */
function png(w: number, h: number, left: number[], right: number[]): Buffer {
  // The colour depends on the column alone: at a width of 200, columns 0 to 99 take `left` and 100
  // to 199 take `right`.
  return encodePng(w, h, (x) => (x < w / 2 ? left : right));
}

/**
 * The two differ in shape, 200 × 100 against 120 × 160, so the size alone tells which one the
 * viewer shows. The two colours here let the crop check see which part was cut out.
 */
const RED_BLUE = png(200, 100, [255, 0, 0], [0, 0, 255]);
const GREEN = png(120, 160, [0, 160, 0], [0, 160, 0]);

describeWithBrowser(
  'pictures in the shell: album, upload, photo browser, album saving, cropper',
  (executablePath) => {
    const run = useBrowserSuite(executablePath, TEST_BUILD);
    // Reads the whole log afresh at each call, so it can be polled while the page adds lines.
    const log = (page: Page) => frameOf(page, 'root').locator('#log li').allTextContents();
    const toasts = (page: Page) =>
      page.evaluate(() => [...document.querySelectorAll('[data-toast]')].map((t) => t.textContent));

    /** The session record of a signed-in teacher, as a login leaves it, then the test page in root. */
    async function openSignedIn(): Promise<Page> {
      const shell = await run.open();
      const page = shell.page;
      await signIn(page, run.app, 'teacher01', 'test/pictures');
      await expect.poll(() => frameOf(page, 'root').locator('#pick').isVisible(), poll).toBe(true);
      return page;
    }

    it('picks two pictures, uploads them, shows them from the server, saves one, and crops one', async () => {
      const page = await openSignedIn();
      const root = frameOf(page, 'root');

      // The album is the browser's file picker, in the shell.
      await root.locator('#pick').click();
      await expect.poll(() => page.locator('[data-album]').isVisible(), poll).toBe(true);
      // Fills the file input from memory, with no system dialog and no files on disk. The order
      // counts: the viewer's first picture and the cropper's source are both expected to be the
      // red and blue one.
      await page.locator('[data-album-input]').setInputFiles([
        { name: 'red-blue.png', mimeType: 'image/png', buffer: RED_BLUE },
        { name: 'green.png', mimeType: 'image/png', buffer: GREEN },
      ]);
      await expect.poll(() => page.locator('[data-album-state]').textContent(), poll).toBe('已选择2项');
      await page.screenshot({ path: `${ARTEFACTS}/album-picker.png` });
      await page.locator('[data-album-finish]').click();
      // The log must hold exactly this line, with the byte lengths of the originals. Later checks
      // use `toContain` because the earlier lines remain.
      await expect.poll(() => log(page), poll).toEqual([`picked png:${RED_BLUE.length},png:${GREEN.length}`]);

      await root.locator('#upload').click();
      await expect.poll(() => log(page), poll).toContain('uploaded red-blue.png,green.png');
      const stored = storedUploads(run.app.testServer.seed);
      expect(stored.map((f) => f.size)).toEqual([RED_BLUE.length, GREEN.length]);

      // Shown from the server's preview addresses, through the device's image cache.
      await root.locator('#show').click();
      const viewer = page.locator('[data-photo-browser]');
      await expect.poll(() => viewer.isVisible(), poll).toBe(true);
      await expect.poll(() => page.locator('[data-photo-counter]').textContent(), poll).toBe('1/2');
      // `naturalWidth` is the picture's own size, whatever the layout, and stays 0 until the image
      // has loaded, so polling it also waits for the load.
      const shownSize = () =>
        page
          .locator('[data-photo]')
          .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
      await expect.poll(shownSize, poll).toEqual([200, 100]);
      await page.screenshot({ path: `${ARTEFACTS}/photo-browser.png` });
      // Both pictures must already have been requested while the counter shows 1/2, once each and
      // in stored order; a repeated fetch would lengthen the list.
      const fetched = run.app.testServer.log.entries().filter((r) => r.path.startsWith(PREVIEW_PREFIX));
      expect(fetched.map((r) => r.path)).toEqual(
        stored.map((f) => `${PREVIEW_PREFIX}${f.key.slice('down/Material/'.length)}`),
      );
      // The slice above spells out the storage folder by hand, so a key `down/Material/a.png`
      // becomes the preview prefix plus `a.png`. This pins the constant which that spelling has to
      // agree with.
      expect(MATERIAL_PREFIX).toBe('/html/down/Material/');

      await page.locator('[data-photo-step="next"]').click();
      await expect.poll(() => page.locator('[data-photo-counter]').textContent(), poll).toBe('2/2');
      await expect.poll(shownSize, poll).toEqual([120, 160]);

      // A long press offers to save the picture shown.
      const box = (await viewer.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The button is held still for 800 ms, so that the press counts as a long one and not as the
      // tap that closes the viewer.
      await page.waitForTimeout(800);
      await page.mouse.up();
      await expect
        .poll(() => readDialog(page), poll)
        .toEqual({ kind: 'actionSheet', title: '', msg: '', buttons: ['保存图片', '取消'] });
      // Buttons are numbered from 1, so this is the first entry of the sheet, the one that saves.
      await page.locator('[data-dialog] [data-button="1"]').click();
      await expect.poll(() => toasts(page), poll).toContain('已成功保存到相册');
      const albumDir = join(run.app.device.deviceDir, 'album');
      const saved = await readdir(albumDir);
      // One file, equal to the green picture byte for byte: the picture on show was saved, not the
      // first of the set, and it was not encoded again.
      expect(saved).toHaveLength(1);
      expect(await readFile(join(albumDir, saved[0]))).toEqual(GREEN);
      // Saving leaves the viewer open, which the closing tap below depends on.
      expect(await viewer.isVisible()).toBe(true);

      // A tap closes it.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(() => viewer.isVisible(), poll).toBe(false);
      await expect.poll(() => log(page), poll).toContain('closed');

      // The cropper shows the first pick from the device and writes a square crop of its middle.
      await root.locator('#clip').click();
      const clip = frameOf(page, 'root', 'common_imageclip_frame');
      await expect.poll(() => clip.locator('#clip_box').isVisible(), poll).toBe(true);
      await page.screenshot({ path: `${ARTEFACTS}/image-clip.png` });
      await clip.locator('#clip_ok').click();
      await expect.poll(async () => (await log(page)).find((l) => l.startsWith('clip ')), poll).toBeDefined();
      // `expect.poll` does not hand back the value it waited for, so the log is read once more to
      // get the path.
      const path = (await log(page)).find((l) => l.startsWith('clip '))!.slice('clip '.length);
      expect(path).toMatch(/^fs:\/\/vorny\/w\/head_img_temp\/[0-9A-F-]{36}\.png$/);
      const crop = await readFile(join(run.app.device.deviceDir, 'fs', path.slice('fs://'.length)));
      // The browser does the PNG decoding. The bytes travel as base64 because arguments to
      // `evaluate` must be serialisable, and a data URL leaves the canvas readable.
      const pixels = await page.evaluate(async (base64) => {
        const img = new Image();
        img.src = `data:image/png;base64,${base64}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        // One pixel at half height, without its alpha value.
        const at = (x: number) => [...context.getImageData(x, img.naturalHeight / 2, 1, 1).data.slice(0, 3)];
        // Sampled slightly inside the edges: for a width of 80, columns 2 and 77.
        return { w: img.naturalWidth, h: img.naturalHeight, left: at(2), right: at(img.naturalWidth - 3) };
      }, crop.toString('base64'));
      // Red on the left and blue on the right show that the crop spans the seam at column 100 of
      // the source; a cut from one half would have a single colour.
      expect(pixels).toEqual({ w: 80, h: 80, left: [255, 0, 0], right: [0, 0, 255] });
    });

    it('a name that climbs cannot be stored by the pick route', async () => {
      // As the shell sends it, with its session key.
      const name = '../../../../pictures-e2e-escaped.png';
      // Encoding turns the slashes into `%2F`, so the name arrives whole as one query value. The
      // session headers are genuine, so the request is not turned down for lacking them.
      const response = await fetch(
        `${run.app.device.url}/device/files/pick?name=${encodeURIComponent(name)}&time=1`,
        {
          method: 'POST',
          headers: {
            ...(await run.app.device.session()).headers,
            'content-type': 'application/octet-stream',
          },
          body: new Uint8Array([1, 2, 3]),
        },
      );
      const status = response.status;
      expect(status).toBe(400);
      // Looks through the whole device directory and the direct entries of its parent. The
      // recursive listing gives relative paths, hence the search for the name as a substring.
      const everywhere = [
        ...(await readdir(run.app.device.deviceDir, { recursive: true })),
        ...(await readdir(join(run.app.device.deviceDir, '..'))),
      ];
      expect(everywhere.filter((name) => name.includes('pictures-e2e-escaped'))).toEqual([]);
    });
  },
);
