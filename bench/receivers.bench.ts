import { expect, it } from 'vitest';
import { openShellPage } from '../e2e/support/browser-page.ts';
import { describeWithBrowser } from '../e2e/support/chromium.ts';
import { frameOf, logIn, PRODUCT_BUILD, useBrowserApp } from '../e2e/support/fixture.ts';
import { settle } from '../e2e/support/web-driver.ts';
import { departmentsOf, type SeedDepartment } from '../testserver/index.ts';

/**
 * "全部" in the receiver picker must cost in proportion to the department: a school of 3000
 * teachers in 60 departments, ticking and unticking a department of 600 against one of 60. Linear
 * work gives a ratio of about 10 (the script's work and the render, up to the styles; the layout
 * that follows is the browser's). Run with `npm run bench`; not part of `npm test`.
 */
const LIMIT = 20;
const ROUNDS = 9;
const CLICKS = 40;

function school(): SeedDepartment[] {
  const sizes = [600, 60, ...Array.from({ length: 58 }, (_, i) => (i < 20 ? 41 : 40))];
  let next = 100000;
  return sizes.map((size, d) => ({
    id: 900000 + d,
    name: `部门${d + 1}`,
    teachers: Array.from({ length: size }, () => {
      next += 1;
      return { person_id: next, person_name: `教师${next}`, login_name: `t${next}` };
    }),
  }));
}

describeWithBrowser('receiver picker speed', (executablePath) => {
  const run = useBrowserApp(executablePath, PRODUCT_BUILD);

  it(`ticks "全部" of 600 teachers for at most ${LIMIT} times the cost of 60`, async () => {
    const departments = school();
    expect(departments.reduce((n, d) => n + d.teachers.length, 0)).toBe(3000);
    departmentsOf(run.app.testServer.seed)[200001] = departments;
    const shell = await openShellPage(run.browser);
    try {
      const page = shell.page;
      await page.goto(`${run.app.shellUrl}?device=phone&system=android`);
      await logIn(page, 'teacher01');
      await expect
        .poll(() => frameOf(page, 'root').locator('[data-tab="yy"]').isVisible(), { timeout: 10_000 })
        .toBe(true);
      await settle(page);
      await frameOf(page, 'root').locator('[data-tab="yy"]').click();
      await frameOf(page, 'root', 'nav_3').locator('#j_notice_index_window .module-name').click();
      await frameOf(page, 'notice_index_window', 'notice_select_frame').locator('#manage_btn').click();
      await frameOf(page, 'notice_index_window').locator('#add_btn').click();
      await frameOf(page, 'notice_add_window', 'notice_add_frame').locator('#type_row').click();
      await page.locator('[data-dialog] [data-button]', { hasText: '内部' }).click();
      const picker = frameOf(page, 'notice_person_window', 'notice_person_frame');
      await expect.poll(() => picker.locator('.department').count(), { timeout: 30_000 }).toBe(60);

      const measure = async (index: number) => {
        await picker.locator(`.department[data-index="${index}"]`).click();
        return picker.locator('body').evaluate(
          (body, { rounds, clicks }) => {
            const times: number[] = [];
            // The clock is coarse (0.1 ms): each sample times an even run of taps, tick and untick.
            for (let r = 0; r < rounds; r++) {
              const t0 = performance.now();
              for (let i = 0; i < clicks; i++)
                (body.ownerDocument.getElementById('select_all') as HTMLElement).click();
              times.push((performance.now() - t0) / clicks);
            }
            times.sort((a, b) => a - b);
            return times[Math.floor(times.length / 2)];
          },
          { rounds: ROUNDS, clicks: CLICKS },
        );
      };
      // A first round warms the code up.
      await measure(1);
      const small = await measure(1);
      const large = await measure(0);
      const ratio = large / small;
      console.log(
        JSON.stringify(
          {
            '"全部" on 60 teachers (median ms)': round(small),
            '"全部" on 600 teachers (median ms)': round(large),
            '600 / 60': round(ratio),
          },
          null,
          2,
        ),
      );
      expect(ratio).toBeLessThanOrEqual(LIMIT);
    } finally {
      await shell.close();
    }
  });
});

const round = (n: number) => Math.round(n * 1000) / 1000;
