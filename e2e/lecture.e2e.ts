import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { syntheticLecture } from '../src/testing/lecture.ts';
import { openShellPage } from './support/browser-page.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { TEST_BUILD, useBrowserApp } from './support/fixture.ts';
import { toneMp3 } from './support/lecture-audio.ts';
import { pageSelector, settle } from './support/web-driver.ts';

const SECONDS = 8;

interface Reference {
  current: number;
  hashes: number[];
}

/** Hashes of the player's page canvases, as the lecture page makes them for its own board. */
function playerHashes(shell: Page) {
  return shell
    .locator(pageSelector('weike_player_window', ''))
    .contentFrame()
    .locator('#player')
    .evaluate((el) =>
      [...el.querySelectorAll('canvas.quend-weike-canvas')].map((c) => {
        const canvas = c as HTMLCanvasElement;
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let h = 0;
        for (let i = 0; i < data.length; i++) h = (Math.imul(h, 31) + data[i]) | 0;
        return h;
      }),
    );
}

describeWithBrowser('the micro-lecture player in the browser', (executablePath) => {
  const run = useBrowserApp(executablePath, TEST_BUILD);

  it('replays a lecture with its MP3 to "播放完成", equal to the record replayed at once; the seek bar lands on the right page', async () => {
    const lecture = syntheticLecture({ seconds: SECONDS, seed: 11, sw: 1024, sh: 720 });
    const folder = join(run.app.device.deviceDir, 'fs', 'lectures');
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, 'a.json'), lecture.text);
    await writeFile(join(folder, 'a.mp3'), toneMp3(SECONDS + 1));

    const shell = await openShellPage(run.browser);
    try {
      await shell.page.goto(`${run.app.shellUrl}?start=test/lecture&device=tablet&system=ios`);
      await settle(shell.page);
      const root = shell.page.locator(pageSelector('root', '')).contentFrame();
      await expect.poll(() => root.locator('#log').textContent(), { timeout: 5000 }).toContain('ready');
      const reference = async (t: number | '') => {
        // The lecture page lies under the player window: its controls are reached directly.
        await root.locator('#t').evaluate((el, value) => {
          (el as HTMLInputElement).value = value;
        }, String(t));
        await root.locator('#replay').dispatchEvent('click');
        return JSON.parse((await root.locator('#reference').textContent()) ?? '') as Reference;
      };
      await root.locator('#open').click();
      await settle(shell.page);
      const toasts = () =>
        shell.page.evaluate(() => [...document.querySelectorAll('[data-toast]')].map((t) => t.textContent));
      await expect.poll(toasts, { timeout: (SECONDS + 10) * 1000, interval: 100 }).toContain('播放完成');
      const whole = await reference('');
      expect(await playerHashes(shell.page)).toEqual(whole.hashes);
      await mkdir('test-results', { recursive: true });
      await shell.page.screenshot({ path: 'test-results/lecture-player.png' });

      // A tap at 30 % of the track: the board of that moment.
      const player = shell.page.locator(pageSelector('weike_player_window', '')).contentFrame();
      const track = player.locator('#weike-seek-track');
      const box = (await track.boundingBox())!;
      await track.click({ position: { x: box.width * 0.3, y: box.height / 2 } });
      const length = lecture.ops.at(-1)?.tm ?? 0;
      const at = await reference(Math.round(length * 0.3 * 1000) / 1000);
      await expect
        .poll(() =>
          player.locator('#player').evaluate((el) => {
            const pages = [...el.querySelectorAll<HTMLElement>('.quend-weike-page')];
            return pages.findIndex((p) => p.style.display === 'inline');
          }),
        )
        .toBeGreaterThanOrEqual(0);
      const shownInPlayer = await player.locator('#player').evaluate((el) => {
        const pages = [...el.querySelectorAll<HTMLElement>('.quend-weike-page')];
        return pages.findIndex((p) => p.style.display === 'inline');
      });
      const shownInReference = await root.locator('#player').evaluate((el) => {
        const pages = [...el.querySelectorAll<HTMLElement>('.quend-weike-page')];
        return pages.findIndex((p) => p.style.display === 'inline');
      });
      expect(shownInPlayer).toBe(shownInReference);
      expect(at.current).toBeGreaterThanOrEqual(0);
      expect(shell.errors).toEqual([]);
    } finally {
      await shell.close();
    }
  });
});
