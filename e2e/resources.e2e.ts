/*
 * Puts a picture, a PDF, a video and a text on the test server and opens each in the shell as a
 * signed-in student. The uploads run once as a teacher, and the ids tie them to the records given
 * to the resources page and to the paths looked for in the server's log. The test then opens and
 * closes one viewer after another on the same page. Its checks of the page's log depend on that
 * order, since the log keeps growing.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { findAccount, sessionCookie } from '../testserver/index.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { frameOf, TEST_BUILD } from './support/fixture.ts';
import { openSignedIn } from './support/signed-in.ts';
import { ARTEFACTS, useBrowserSuite } from './support/suite.ts';

const poll = { timeout: 10000, interval: 50 };

/** A one-page PDF with a line of text, its cross-reference table at the right offsets. */
function pdf(): Buffer {
  // The place in this array is the object's number, so "2 0 R" means the second entry. Moving an
  // entry breaks the references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '<< /Length 44 >>\nstream\nBT /F1 24 Tf 40 100 Td (Lesson one) Tj ET\nendstream',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The text is plain ASCII and is written as latin1, so its length in characters is also the
    // offset in bytes. The header takes 9, so object 1 starts at 9.
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  // The count is one more than the objects, because entry 0 is the head of the free list: 6
  // entries for 5 objects.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes long, which is why the offset is padded to ten digits and a
  // space stands before the line break. Offset 9 becomes 0000000009.
  for (const at of offsets) text += `${String(at).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

describeWithBrowser('opening platform resources in the shell', (executablePath) => {
  const run = useBrowserSuite(executablePath, TEST_BUILD);

  const ids = {
    picture: 'C1A00000-0000-4000-8000-000000000001',
    pdf: 'D2B00000-0000-4000-8000-000000000002',
    video: 'E3C00000-0000-4000-8000-000000000003',
    text: 'F4D00000-0000-4000-8000-000000000004',
  };

  beforeAll(async () => {
    const server = run.app.testServer;
    // The session is opened on the server itself, so the uploads need no login page, only its
    // cookie.
    const session = server.sessions.open(findAccount(server.seed, 'teacher01')!);
    const png = await readFile(join(import.meta.dirname, '..', 'image', 'local_icon_refresh.png'));
    const mp4 = await readFile(join(import.meta.dirname, 'fixtures', 'small.mp4'));
    for (const [id, ext, data] of [
      [ids.picture, 'png', png],
      [ids.pdf, 'pdf', pdf()],
      [ids.video, 'mp4', mp4],
      [ids.text, 'txt', Buffer.from('第一课\n<b>不是标记</b>')],
    ] as const) {
      const form = new FormData();
      // The first two characters of the id name the folder: the picture goes to down/Material/C1/,
      // the video to down/Material/E3/.
      form.set('key', `down/Material/${id.slice(0, 2)}/${id}.${ext}`);
      form.set('file', new Blob([new Uint8Array(data)]), `${id}.${ext}`);
      // No content type is set here: fetch writes the multipart header itself, with the boundary
      // that the body uses.
      const reply = await fetch(`${server.base}/res/newUpload/`, {
        method: 'POST',
        headers: { cookie: sessionCookie(session) },
        body: form,
      });
      // A refused upload stops the suite here instead of showing up later as a viewer that never
      // fills.
      expect(await reply.json()).toMatchObject({ success: true });
    }
  });

  async function openScreen(): Promise<Page> {
    const shell = await run.open();
    const page = shell.page;
    // The records carry the bare id as the path; the extension is in res_type. The PDF's title has
    // a slash in it on purpose of the file name checked below.
    const records = {
      picture: { res_type: 'png', res_path: ids.picture, res_title: '图' },
      pdf: { res_type: 'pdf', res_path: ids.pdf, res_title: '第1/2课' },
      video: { res_type: 'mp4', res_path: ids.video, res_title: '微课', m3u8_status: 2 },
      text: { res_type: 'txt', res_path: ids.text, res_title: '说明' },
    };
    await openSignedIn(page, run.app, 'student01', 'test/resources', {
      e2e_resources: JSON.stringify(records),
    });
    await expect.poll(() => frameOf(page, 'root').locator('#picture').isVisible(), poll).toBe(true);
    return page;
  }

  const log = (page: Page) => frameOf(page, 'root').locator('#log li').allTextContents();
  const back = (page: Page) => page.locator('[data-action="back"]').click();

  it('opens a picture, a PDF and an HLS video from the server, and closes each with the back key', async () => {
    const page = await openScreen();
    const root = frameOf(page, 'root');

    await root.locator('#picture').click();
    const photos = page.locator('[data-photo-browser]');
    await expect.poll(() => photos.isVisible(), poll).toBe(true);
    // The browser being visible does not prove that the picture arrived; a natural width above 0
    // does.
    await expect
      .poll(
        () => page.locator('[data-photo]').evaluate((img: HTMLImageElement) => img.naturalWidth > 0),
        poll,
      )
      .toBe(true);
    expect(await log(page)).toEqual(['state picture']);
    await back(page);
    await expect.poll(() => photos.isVisible(), poll).toBe(false);
    expect(await log(page)).toEqual(['state picture', 'back picture']);

    await root.locator('#pdf').click();
    const pages = page.locator('[data-document-page]');
    await expect.poll(() => pages.count(), poll).toBe(1);
    await page.screenshot({ path: `${ARTEFACTS}/document-reader.png` });
    // The file is named after the title, with the slash turned into an underscore: "第1/2课" is
    // saved as "第1_2课.pdf" and does not become a folder.
    const file = join(run.app.device.deviceDir, 'fs', 'vorny', 'yingyong', '第1_2课.pdf');
    expect((await readFile(file)).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // A page of the PDF drawn: some of its pixels are dark (the text).
    const inked = await pages.first().evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let dark = 0;
      // The data holds four bytes per pixel, and the red one is tested. The alpha test leaves out
      // untouched pixels, which are transparent black and would otherwise count as dark.
      for (let i = 0; i < data.length; i += 4) if (data[i] < 100 && data[i + 3] > 0) dark++;
      return dark;
    });
    expect(inked).toBeGreaterThan(50);
    await back(page);
    await expect.poll(() => page.locator('[data-document-reader]').isVisible(), poll).toBe(false);

    await root.locator('#video').click();
    const video = page.locator('[data-video]');
    await expect.poll(() => video.isVisible(), poll).toBe(true);
    // The stream plays: hls.js has fed the segment to the element.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth), poll)
      .toBe(160);
    expect(await page.locator('.shell-video-title').textContent()).toBe('微课');
    await page.screenshot({ path: `${ARTEFACTS}/video-player.png` });
    // The server's log shows that the playlist and its first segment were fetched, from the folder
    // named after the id's first two characters.
    const fetched = run.app.testServer.log.entries().map((r) => r.path);
    expect(fetched).toContain(`/html/down/M3u8/E3/${ids.video}.m3u8`);
    expect(fetched).toContain(`/html/down/M3u8/E3/${ids.video}_0.ts`);
    await back(page);
    await expect.poll(() => page.locator('[data-video-player]').isVisible(), poll).toBe(false);
    // Opening and closing the PDF and the video has added nothing to the log: only the picture's
    // two lines are there.
    expect(await log(page)).toEqual(['state picture', 'back picture']);

    await root.locator('#text').click();
    const reader = page.locator('[data-text-reader]');
    // The tags must come back as characters. Read as HTML, they would be missing from the text
    // content.
    await expect.poll(() => reader.textContent(), poll).toBe('第一课\n<b>不是标记</b>');
    expect(await log(page)).toContain('state txt');
    await back(page);
    await expect.poll(() => reader.count(), poll).toBe(0);
  });
});
