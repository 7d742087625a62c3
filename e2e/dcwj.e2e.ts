import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeWithBrowser } from './support/chromium.ts';
import {
  expectWindowAtRest,
  expectWindowTakesTaps,
  frameOf,
  windowNames as names,
  PRODUCT_BUILD,
} from './support/fixture.ts';
import { shot, useBrowserSuite } from './support/suite.ts';

const poll = { timeout: 8000, interval: 50 };
const LIST = 'dcwj_index_window';
const SURVEY = '三年级(1)班家长会反馈';

const windowList = async (page: Page) => (await names(page)).map(([n]) => n);

/**
 * A mouse drag across the middle of a frame, right to left (or back), once its window has come
 * to rest: a box measured while the window still slides in puts the drag's start off the screen.
 */
async function swipe(page: Page, win: string, frame: string, direction: 'left' | 'right'): Promise<void> {
  await expectWindowAtRest(page, win);
  const box = (await page.locator(`iframe[data-win="${win}"][data-frame="${frame}"]`).boundingBox())!;
  const y = box.y + box.height / 3;
  const [from, to] =
    direction === 'left' ? [box.x + box.width - 30, box.x + 30] : [box.x + 30, box.x + box.width - 30];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 4 });
  await page.mouse.move(to, y, { steps: 4 });
  await page.mouse.up();
}

/** Swipes left once: the question `item` shows. */
async function swipeTo(page: Page, win: string, frame: string, item: string): Promise<void> {
  await swipe(page, win, frame, 'left');
  const shown = frameOf(page, win, frame).locator(`.dcwj-question[data-item="${item}"]`);
  await expect.poll(() => shown.count(), poll).toBe(1);
}

describeWithBrowser('questionnaires on the phone', (executablePath) => {
  const run = useBrowserSuite(executablePath, PRODUCT_BUILD);

  /**
   * Logs in and opens "问卷调查" from the app menu. The tap check taps high on the list, where a
   * row would open its sheet: only a list without rows there is checked so; a row's own click
   * proves the rest.
   */
  async function openQuestionnaires(login: string, checkTaps: boolean): Promise<Page> {
    const page = await run.logInAs(login);
    await frameOf(page, 'root').locator('[data-tab="yy"]').click();
    const menu = frameOf(page, 'root', 'nav_3');
    await expect.poll(() => menu.locator(`#j_${LIST}`).isVisible(), poll).toBe(true);
    await menu.locator(`#j_${LIST} .module-name`).click();
    await expect.poll(() => windowList(page), poll).toEqual(['root', LIST]);
    await expectWindowAtRest(page, LIST);
    if (checkTaps) {
      await expect
        .poll(() => frameOf(page, LIST, 'dcwj_index_frame').locator('.dcwj-empty').isVisible(), poll)
        .toBe(true);
      await expectWindowTakesTaps(page, LIST);
    }
    return page;
  }

  // Two devices and a whole questionnaire: a busy machine needs more than the default minute.
  it('student01 answers three questions by swipes and submits; teacher01 sees the chart and the answers', async () => {
    const student = await openQuestionnaires('student01', true);
    const list = frameOf(student, LIST, 'dcwj_index_frame');
    await frameOf(student, LIST).locator('#j_switch button', { hasText: '我参与的' }).click();
    await frameOf(student, LIST, 'common_nav_frame').locator('.nav-tab', { hasText: '未答' }).click();
    const row = list.locator('.dcwj-row', { hasText: SURVEY });
    await expect.poll(() => row.isVisible(), poll).toBe(true);
    await shot(student, 'dcwj-invited.png');
    await row.click();

    const ANSWER = 'dcwj_answer_window';
    await expect.poll(() => windowList(student), poll).toEqual(['root', LIST, ANSWER]);
    await expectWindowTakesTaps(student, ANSWER);
    const answer = frameOf(student, ANSWER, 'dcwj_answer_frame');
    await expect.poll(() => answer.locator('#j_title').textContent(), poll).toBe(SURVEY);
    await swipeTo(student, ANSWER, 'dcwj_answer_frame', '221');
    await answer.locator('[data-option="2212"]').click();
    await swipeTo(student, ANSWER, 'dcwj_answer_frame', '222');
    await answer.locator('[data-option="2221"]').click();
    await swipeTo(student, ANSWER, 'dcwj_answer_frame', '223');
    await answer.locator('#j_text_answer').fill('希望多开展亲子活动');
    await shot(student, 'dcwj-question.png');
    await answer.locator('#j_dtk').click();

    const DTK = 'dcwj_dtk_window';
    // The sheet's cells fill its upper part, and a tap on one goes back to its question: the
    // clicks below prove that the sheet takes taps.
    await expect.poll(() => windowList(student), poll).toEqual(['root', LIST, ANSWER, DTK]);
    const sheet = frameOf(student, DTK, 'dcwj_dtk_frame');
    await expect.poll(() => sheet.locator('.dcwj-cell.answered').count(), poll).toBe(3);
    // The sheet may still slide in: a click then lands where the button was, not where it is.
    await expectWindowAtRest(student, DTK);
    await sheet.locator('#j_submit').click();
    await expect
      .poll(() => sheet.locator('#j_done_text').textContent(), { timeout: 10000, interval: 100 })
      .toContain('您的反馈');
    expect(await sheet.locator('#j_done_text img').count()).toBe(0);
    await shot(student, 'dcwj-done.png');
    await sheet.locator('#j_submit_btn_100').click();
    await expect.poll(() => windowList(student), poll).toEqual(['root', LIST]);

    const teacher = await openQuestionnaires('teacher01', false);
    const own = frameOf(teacher, LIST, 'dcwj_index_frame');
    await own.locator('.dcwj-row', { hasText: SURVEY }).click();
    await expect
      .poll(() => teacher.locator('[data-dialog] button', { hasText: '查看结果' }).isVisible(), poll)
      .toBe(true);
    await teacher.locator('[data-dialog] button', { hasText: '查看结果' }).click();

    const TJ = 'dcwj_tj_detail_window';
    await expect.poll(() => windowList(teacher), poll).toEqual(['root', LIST, TJ]);
    await expectWindowTakesTaps(teacher, TJ);
    const results = frameOf(teacher, TJ, 'dcwj_tj_detail_frame');
    await expect.poll(() => results.locator('#j_left').isVisible(), poll).toBe(true);
    await results.locator('#j_left').click();

    const CHART = 'dcwj_chart_window';
    await expect.poll(() => windowList(teacher), poll).toEqual(['root', LIST, TJ, CHART]);
    await expectWindowTakesTaps(teacher, CHART);
    const chart = frameOf(teacher, CHART, 'dcwj_chart_frame');
    await expect.poll(() => chart.locator('#j_chart_box svg').isVisible(), poll).toBe(true);
    expect(await chart.locator('#j_answer_num').textContent()).toBe('共 1 人作答');
    await shot(teacher, 'dcwj-chart.png');
    await frameOf(teacher, CHART).locator('#back_btn').click();
    await expect.poll(() => windowList(teacher), poll).toEqual(['root', LIST, TJ]);

    await results.locator('#j_right').click();
    const person = results.locator('#j_people .dcwj-row', { hasText: '王小雨' });
    await expect.poll(() => person.isVisible(), poll).toBe(true);
    await person.click();
    const PERSON = 'dcwj_person_window';
    await expect.poll(() => windowList(teacher), poll).toEqual(['root', LIST, TJ, PERSON]);
    await expectWindowTakesTaps(teacher, PERSON);
    const answers = frameOf(teacher, PERSON, 'dcwj_person_frame');
    await expect.poll(() => answers.locator('.dcwj-written').textContent(), poll).toBe('希望多开展亲子活动');
    expect(await answers.locator('.dcwj-option.chosen').count()).toBe(2);
    await shot(teacher, 'dcwj-person.png');
  }, 150_000);
});
