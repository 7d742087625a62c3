/*
 * Walks through the teacher training windows as a learner, a course participant and a head
 * teacher. Each test logs in, starts the shell on a test page with the training tile, and moves on
 * by tapping cards and menu entries. The list of open windows, whose last entry is the top one,
 * tells when a step has taken effect. Lists and details mostly sit in a frame inside the window,
 * while titles, back and menu controls belong to the window's own page. Two tests also look into
 * the test server, at its request log or its seed data.
 */
import type { FrameLocator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { KCTJ_PAGE_PATH, SENCOND_COURSE_PAGE_PATH, trainingOf } from '../testserver/index.ts';
import { describeWithBrowser } from './support/chromium.ts';
import { frameOf, logInToHome, windowNames as names, TEST_BUILD } from './support/fixture.ts';
import { ARTEFACTS, PHONE_HOME, useBrowserSuite } from './support/suite.ts';
import { reachable, readDialog, settle } from './support/web-driver.ts';

const poll = { timeout: 8000, interval: 50 };
const TRAINING = 'html/training/jsyx';

/**
 * Reads the shell's top document, where toasts are drawn; the frames are not searched.
 */
const toasts = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-toast]')].map((t) => t.textContent));

/**
 * Scrolls the frame's own window, reached through its document, because scrolling the shell would
 * not move the list. A target of the full `scrollHeight` lies past the end and is clamped to the
 * bottom.
 */
const scrollToBottom = (frame: FrameLocator) =>
  frame.locator('html').evaluate((html) => html.ownerDocument.defaultView!.scrollTo(0, html.scrollHeight));

describeWithBrowser('teacher training in the shell', (executablePath) => {
  const run = useBrowserSuite(executablePath, TEST_BUILD);

  /** Logs in as the demo teacher and opens the training home from its tile. */
  async function trainingHome(settings = 'device=phone&system=android'): Promise<Page> {
    // Starts from a bare shell instead of `run.logInAs`, because the clock has to be installed in
    // the context before the app's pages load and start their timers.
    const shell = await run.open();
    const page = shell.page;
    // The pages' clock, so that a test can move it on past a study-time interval.
    await shell.context.clock.install();
    await page.goto(`${run.app.shellUrl}?${settings}`);
    await logInToHome(page, 'teacher01', PHONE_HOME);
    // The tile is on a different start page from the one the login leads to, so the shell is
    // loaded a second time. Repeating `settings` keeps choices such as `connection=4g` in force
    // for this load too.
    await page.goto(`${run.app.shellUrl}?${settings}&start=test/teaching_menu`);
    const tile = frameOf(page, 'root').locator('#j_jsyx_index_window .module-name');
    await expect.poll(() => tile.textContent(), poll).toBe('研修');
    await tile.click();
    // Each entry is a pair of window name and page path; `?.[0]` takes the name and gives
    // undefined for an empty list, so the poll simply goes on.
    await expect.poll(async () => (await names(page)).at(-1)?.[0], poll).toBe('jsyx_index_window');
    return page;
  }

  /** Opens a side-menu entry from the training home. */
  async function menuEntry(page: Page, win: string): Promise<void> {
    // The training home must be the top window here, which is why tests call `backHome` between
    // two entries.
    await frameOf(page, 'jsyx_index_window').locator('#j_menu').click();
    const entry = frameOf(page, 'menu_window', 'menu_frame1').locator(`[data-win="${win}"]`);
    expect(await reachable(entry)).toBe(true);
    await entry.click();
    // Fits only entries whose window name is also their page name, such as `myScore`. Windows
    // opened from a card can differ: `show_myscore` loads `show_myscore_window`.
    await expect.poll(async () => (await names(page)).at(-1), poll).toEqual([win, `${TRAINING}/${win}`]);
  }

  /** Closes windows by their back control down to the training home. */
  async function backHome(page: Page): Promise<void> {
    // The top window is read afresh after each close. From `show_myscore` the loop closes that,
    // then `myScore`, and stops at the training home; an empty list ends it as well.
    for (
      let top = (await names(page)).at(-1)?.[0];
      top && top !== 'jsyx_index_window';
      top = (await names(page)).at(-1)?.[0]
    ) {
      await frameOf(page, top).locator('#j_back').click();
      // Without this wait the next round could still find the closing window on top and press its
      // back control a second time.
      await expect.poll(async () => (await names(page)).at(-1)?.[0], poll).not.toBe(top);
    }
  }

  it('the learner reads scores, a notice, a questionnaire and is refused a submitted homework', async () => {
    const page = await trainingHome();

    await menuEntry(page, 'myScore');
    // The outer name is the window, the inner one the frame within it that holds the list.
    const classes = frameOf(page, 'myScore', 'myScore_frame').locator('#j_score_list .training-card');
    await expect.poll(() => classes.count(), poll).toBe(4);
    expect(await reachable(classes.first())).toBe(true);
    await classes.first().click();
    await expect
      .poll(async () => (await names(page)).at(-1), poll)
      .toEqual(['show_myscore', `${TRAINING}/show_myscore_window`]);
    expect(await frameOf(page, 'show_myscore').locator('#mTitle').textContent()).toBe(
      '2026年小学骨干教师研修班',
    );
    const scores = frameOf(page, 'show_myscore', 'show_myscore_frame').locator(
      '#j_kc_score_list .training-card',
    );
    await expect.poll(() => scores.count(), poll).toBe(15);
    expect(await scores.first().isVisible()).toBe(true);
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/training-scores.png` });
    await backHome(page);

    await menuEntry(page, 'notice_window');
    const notices = frameOf(page, 'notice_window', 'notice_frame1').locator('#j_notice_list .training-card');
    await expect.poll(() => notices.count(), poll).toBe(15);
    // `nth` counts from zero, so this is the second notice, and the title of the opened window
    // names 第2期.
    expect(await reachable(notices.nth(1))).toBe(true);
    await notices.nth(1).click();
    await expect
      .poll(async () => (await names(page)).at(-1), poll)
      .toEqual(['show_notice_window', `${TRAINING}/show_notice_window`]);
    expect(await frameOf(page, 'show_notice_window').locator('#mTitle').textContent()).toBe(
      '第2期研修安排通知',
    );
    await backHome(page);

    await menuEntry(page, 'wjdc_window');
    const questionnaire = frameOf(page, 'wjdc_window', 'wjdc_frame1')
      .locator('#j_wjdc_list .training-card')
      .first();
    await expect.poll(() => questionnaire.isVisible(), poll).toBe(true);
    expect(await reachable(questionnaire)).toBe(true);
    await questionnaire.click();
    await expect
      .poll(async () => (await names(page)).at(-1), poll)
      .toEqual(['show_dcwj_window', `${TRAINING}/show_dcwj_window`]);
    expect(await frameOf(page, 'show_dcwj_window').locator('#mTitle').textContent()).toBe(
      '研修课程满意度调查',
    );
    await backHome(page);

    await menuEntry(page, 'xxhomework_window');
    const homework = frameOf(page, 'xxhomework_window', 'xxhomework_frame1')
      .locator('#j_homework_list .training-card')
      .first();
    await expect.poll(() => homework.isVisible(), poll).toBe(true);
    // The submitted mark is checked before the tap, so that the refusal below is known to concern
    // a homework already handed in.
    expect(await homework.locator('.hw-done').textContent()).toBe('已提交');
    await homework.click();
    // `readDialog` may find no dialog yet; `?.` turns that into undefined and the poll tries
    // again.
    await expect
      .poll(async () => (await readDialog(page))?.msg, poll)
      .toBe('无法修改作业,出现原因可能有:1、作业已提交。2、学分已经评定。');
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/training-homework.png` });
    // The refusal must leave the list on top: no homework window may have opened behind the
    // dialog.
    expect((await names(page)).at(-1)?.[0]).toBe('xxhomework_window');
  });

  it('a phone teacher opens "研修", pages the lectures to the end, and opens a course of "我的课程"', async () => {
    const page = await run.logInAs('teacher01');
    // The session stays on the device: the app starts again on the teaching group of the menu.
    await page.goto(`${run.app.shellUrl}?device=phone&system=android&start=test/teaching_menu`);
    // Emptied before the training home opens, so that the page numbers compared later come from
    // this visit alone.
    run.app.testServer.log.clear();
    const menu = frameOf(page, 'root');
    const tile = menu.locator('#j_jsyx_index_window .module-name');
    await expect.poll(() => tile.textContent(), poll).toBe('研修');
    expect(await reachable(tile)).toBe(true);
    await tile.click();
    await expect
      .poll(() => names(page), poll)
      .toEqual([
        ['root', 'test/teaching_menu'],
        ['jsyx_index_window', `${TRAINING}/index_window`],
      ]);

    const home = frameOf(page, 'jsyx_index_window', 'index_frame1');
    const cards = home.locator('#j_kc_list .training-card');
    await expect.poll(() => cards.count(), poll).toBe(15);
    expect(await reachable(cards.first())).toBe(true);
    // The carousel moves on by itself.
    const active = () =>
      home
        .locator('.swiper-pagination-bullet')
        .evaluateAll((dots) =>
          dots.findIndex((d) => d.classList.contains('swiper-pagination-bullet-active')),
        );
    // Read once without polling, since the carousel leaves the first slide by itself; the next
    // line then waits for index 1. This test runs on real time, as `trainingHome` with its
    // installed clock is not used.
    expect(await active()).toBe(0);
    await expect.poll(active, { timeout: 5000, interval: 100 }).toBe(1);
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/training-home.png` });

    // The first scroll brings the second page: 15 cards become 20. The second scroll asks for a
    // third page, which adds no cards and raises the toast that everything is loaded.
    await scrollToBottom(home);
    await expect.poll(() => cards.count(), poll).toBe(20);
    await scrollToBottom(home);
    await expect.poll(() => toasts(page), poll).toContain('已加载所有数据');
    // Comparing the whole list also catches a page requested twice or out of order. Form values
    // arrive as strings.
    expect(run.app.testServer.log.find(KCTJ_PAGE_PATH).map((r) => r.form.page_number)).toEqual([
      '1',
      '2',
      '3',
    ]);

    const menuIcon = frameOf(page, 'jsyx_index_window').locator('#j_menu');
    expect(await reachable(menuIcon)).toBe(true);
    await menuIcon.click();
    const side = frameOf(page, 'menu_window', 'menu_frame1');
    const mine = side.locator('[data-win="mycourse_window"]');
    await expect.poll(() => mine.isVisible(), poll).toBe(true);
    expect(await side.locator('#j_person_name').textContent()).toBe('李明');
    // teacher01 is a training manager; on "zq" items 7, 8 and 10 never show.
    expect(await side.locator('#item9').isVisible()).toBe(true);
    expect(await side.locator('#item7').isVisible()).toBe(false);
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/training-menu.png` });
    await mine.click();
    await expect
      .poll(async () => (await names(page)).at(-1), poll)
      .toEqual(['mycourse_window', `${TRAINING}/mycourse_window`]);

    const courses = frameOf(page, 'mycourse_window', 'mycourse_frame1');
    await expect.poll(() => courses.locator('#kcDiv_bx .training-card').count(), poll).toBe(15);
    const elective = courses.locator('#title_right');
    expect(await reachable(elective)).toBe(true);
    // Switches the view from `kcDiv_bx` to `kcDiv_xx`; one is hidden while the other shows.
    await elective.click();
    await expect.poll(() => courses.locator('#kcDiv_xx .training-card').first().isVisible(), poll).toBe(true);
    expect(await courses.locator('#kcDiv_bx').isVisible()).toBe(false);

    // Choosing another class reloads both lists and returns the view to `kcDiv_bx`, which has to
    // be visible again below even though it is empty.
    await courses.locator('#pxbSelect').selectOption('9102');
    await expect.poll(() => courses.locator('#kcDiv_bx').textContent(), poll).toContain('暂无课程');
    // `count()` includes hidden elements, so the four cards can be counted while their list is not
    // on show.
    await expect.poll(() => courses.locator('#kcDiv_xx .training-card').count(), poll).toBe(4);
    expect(await courses.locator('#kcDiv_bx').isVisible()).toBe(true);
    // The log still holds the requests for the class shown first, hence the last two only. Both
    // answers are on the page by now, so both requests have been logged.
    const asked = run.app.testServer.log
      .find(SENCOND_COURSE_PAGE_PATH)
      .map((r) => [r.form.pxb_id, r.form.is_bx]);
    expect(asked.slice(-2)).toEqual([
      ['9102', '1'],
      ['9102', '0'],
    ]);
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/training-courses.png` });

    // Needed again because the change of class put the view back on the other list.
    await courses.locator('#title_right').click();
    const card = courses.locator('#kcDiv_xx .training-card').first();
    expect(await reachable(card)).toBe(true);
    await card.click();
    await expect
      .poll(async () => (await names(page)).at(-1), poll)
      .toEqual(['show_mycourse_window', `${TRAINING}/show_mycourse_window`]);
  });

  it('one study visit: a course of "我的课程", its video on 4g, a comment, and the minutes back in the list', async () => {
    // The mobile connection is what makes the shell ask before it plays the video.
    const page = await trainingHome('device=phone&system=android&connection=4g');
    await menuEntry(page, 'mycourse_window');
    const courses = frameOf(page, 'mycourse_window', 'mycourse_frame1');
    // Chosen by course id rather than position, because the same card is read again at the end: it
    // starts at 10 minutes and must then show 11.
    const card = courses.locator('#kcDiv_bx .training-card[data-kc-id="7001"]');
    await expect.poll(() => card.locator('.kc-ljsj').textContent(), poll).toBe('累计学习时间 ：10分钟');
    expect(await courses.locator('#pxbSelect').inputValue()).toBe('9101');
    expect(await reachable(card)).toBe(true);
    await card.click();
    await expect
      .poll(async () => (await names(page)).at(-1), poll)
      .toEqual(['show_mycourse_window', `${TRAINING}/show_mycourse_window`]);

    const detail = frameOf(page, 'show_mycourse_window', 'show_mycourse_frame1');
    await expect
      .poll(() => detail.locator('#j_info td').first().textContent(), poll)
      .toBe('课堂提问的艺术（必修）');
    expect(await detail.locator('#j_info th').allTextContents()).toEqual([
      '课程名称 ：',
      '课程课时 ：',
      '课程分类 ：',
      '专家姓名 ：',
      '课程介绍 ：',
    ]);
    const videos = detail.locator('#j_resource .course-video');
    await expect.poll(() => videos.count(), poll).toBe(2);
    // Sorted so that the order on the page does not matter; 一 (U+4E00) sorts before 二 (U+4E8C).
    // The video to play is likewise picked by its name.
    expect((await detail.locator('.course-video-name').allTextContents()).sort()).toEqual([
      '第一讲：提问的类型',
      '第二讲：追问与等待',
    ]);
    const first = detail.locator('.course-video', { hasText: '第一讲：提问的类型' });
    expect(await reachable(first)).toBe(true);
    await first.click();
    await expect
      .poll(async () => (await readDialog(page))?.msg, poll)
      .toBe('您当前正在非wifi网络环境下，是否继续使用此功能？');
    expect((await readDialog(page))?.buttons).toEqual(['继续', '取消']);
    // Dialog buttons are numbered from 1, so this is 继续, the first of the two.
    await page.locator('[data-dialog] [data-button="1"]').click();
    await expect.poll(() => page.locator('[data-video-player]').isVisible(), poll).toBe(true);
    expect(await page.locator('.shell-video-title').textContent()).toBe('第一讲：提问的类型');
    // A visible player does not prove that anything plays; the log shows that the playlist of this
    // video was really requested.
    await expect
      .poll(() => run.app.testServer.log.entries().map((r) => r.path), poll)
      .toContain('/html/down/M3u8/61/course-6101.m3u8');
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/training-video.png` });
    await page.locator('[data-video-back]').click();
    await expect.poll(() => page.locator('[data-video-player]').isVisible(), poll).toBe(false);

    const commentTab = detail.locator('#tab2');
    expect(await reachable(commentTab)).toBe(true);
    await commentTab.click();
    // The input bar is drawn by the shell over the window, so it is looked up on the page and not
    // in the course frame.
    const input = page.locator('[data-input-bar] [data-part="input"]');
    await expect.poll(() => input.isVisible(), poll).toBe(true);
    expect(await input.getAttribute('placeholder')).toBe('请输入评论');
    expect(await page.locator('[data-input-bar] [data-part="faces"]').isVisible()).toBe(false);
    // The existing comments must be loaded before one is sent; otherwise the check of the first
    // comment could meet a list that is still filling.
    await expect.poll(() => detail.locator('.course-comment').count(), poll).toBe(15);
    await input.fill('很有收获');
    const send = page.locator('[data-input-bar] [data-part="send"]');
    expect(await reachable(send)).toBe(true);
    await send.click();
    // The new comment has to come first, with text, author and time in three paragraphs. The time
    // differs from run to run, so only its form is matched.
    await expect
      .poll(() => detail.locator('.course-comment').first().locator('p').allTextContents(), poll)
      .toEqual([
        '很有收获',
        '发布人：李明',
        expect.stringMatching(/^发布时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      ]);
    await expect.poll(() => toasts(page), poll).toContain('发送成功');
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/training-comment.png` });

    // One interval of the course (1 minute) passes on the pages' clock: one report.
    await page.clock.fastForward('01:05');
    // Reads the minutes straight from the server's data in this process; undefined if there is no
    // entry for this person and course.
    const held = () =>
      trainingOf(run.app.testServer.seed).study.find((s) => s.person_id === 50001 && s.kc_id === 7001)?.ljsj;
    // 10 minutes plus one reported minute. Waiting here, before going back, keeps the list from
    // being fetched while the server still holds the old value.
    await expect.poll(held, poll).toBe(11);
    await frameOf(page, 'show_mycourse_window').locator('#j_back').click();
    await expect.poll(async () => (await names(page)).at(-1)?.[0], poll).toBe('mycourse_window');
    // `card` is a lazy locator, so it finds the element anew even if the list was drawn again on
    // return.
    await expect
      .poll(() => card.locator('.kc-ljsj').textContent(), poll)
      .toBe(`累计学习时间 ：${held()}分钟`);
    // As part of the shell the bar does not vanish with the window's frames; it has to be closed
    // when the course is left.
    expect(await page.locator('[data-input-bar]').isVisible()).toBe(false);
  });

  it('a head teacher goes from attendance to a lesson, its sign-ins, a learner and the evaluation, and back', async () => {
    const page = await trainingHome();
    await menuEntry(page, 'xxcourse_qdqk_window');
    const frame = frameOf(page, 'xxcourse_qdqk_window', 'xxcourse_qdqk_frame1');
    const classes = frame.locator('#pxbSelect');
    const courses = frame.locator('#kcSelect');
    const lessons = frame.locator('.lesson-card');
    await expect.poll(() => lessons.count(), poll).toBe(3);
    expect(await classes.locator('option').allTextContents()).toEqual([
      '线下班主任研修班',
      '线下待排课研修班',
    ]);
    // This class has no course: the course list then holds just a placeholder option and the
    // lessons must be cleared, not left over from the class before.
    await classes.selectOption('9105');
    await expect.poll(() => courses.locator('option').allTextContents(), poll).toEqual(['该培训班暂无课程']);
    expect(await lessons.count()).toBe(0);
    await classes.selectOption('9104');
    await expect.poll(() => courses.locator('option').count(), poll).toBe(2);
    // Goes from 0 lessons to 1 and then to 3. As each count differs from the one before, no poll
    // can pass on a list that has not been redrawn yet.
    await courses.selectOption('7604');
    await expect.poll(() => lessons.count(), poll).toBe(1);
    await courses.selectOption('7603');
    await expect.poll(() => lessons.count(), poll).toBe(3);
    expect(await lessons.first().textContent()).toContain('上课时间：2026-05-20 09:00——2026-05-20 11:00');
    expect(await reachable(lessons.first())).toBe(true);
    await lessons.first().click();
    await expect
      .poll(async () => (await names(page)).at(-1), poll)
      .toEqual(['show_xxcourse_qdqk_window', `${TRAINING}/show_xxcourse_qdqk_window`]);

    const stats = frameOf(page, 'show_xxcourse_qdqk_window', 'show_xxcourse_qdqk_frame1');
    // Seven rows for six sign-ins: the status check below finds six cells in the third column, so
    // one row carries no such cell.
    await expect.poll(() => stats.locator('#j_signins tr').count(), poll).toBe(7);
    // The first value contains tags and quotes. `textContent` would leave the tags out had they
    // been parsed, so finding them shows that the name was inserted as plain text.
    expect(await stats.locator('#j_head td').allTextContents()).toEqual([
      '<b>班级</b>"管理"工作坊',
      '陈老师',
      '6',
      '3',
      '2',
    ]);
    expect(await stats.locator('#j_signins td:nth-child(3)').allTextContents()).toEqual([
      '已签到',
      '迟到',
      '未签到',
      '未签到',
      '已签到',
      '',
    ]);
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/training-signins.png` });
    const learnersButton = stats.locator('#j_kjDetail');
    expect(await reachable(learnersButton)).toBe(true);
    await learnersButton.click();
    await expect.poll(async () => (await names(page)).at(-1)?.[0], poll).toBe('xxcourse_detail_window');
    const learners = frameOf(page, 'xxcourse_detail_window', 'xxcourse_detail_frame1').locator(
      '.learner-card',
    );
    await expect.poll(() => learners.count(), poll).toBe(6);
    expect(await reachable(learners.first())).toBe(true);
    await learners.first().click();
    await expect.poll(async () => (await names(page)).at(-1)?.[0], poll).toBe('pspj_window');
    const evaluation = frameOf(page, 'pspj_window', 'pspj_frame1').locator('#j_evaluation td');
    await expect.poll(() => evaluation.allTextContents(), poll).toEqual(['优', '积极参与讨论']);
    await settle(page);
    await page.screenshot({ path: `${ARTEFACTS}/training-evaluation.png` });

    // Listed from the top window down, since a back control can be used only while its window is
    // on top. `backHome` would not do here: it would close the attendance window too.
    for (const win of ['pspj_window', 'xxcourse_detail_window', 'show_xxcourse_qdqk_window']) {
      await frameOf(page, win).locator('#j_back').click();
      await expect.poll(async () => (await names(page)).at(-1)?.[0], poll).not.toBe(win);
    }
    expect((await names(page)).at(-1)?.[0]).toBe('xxcourse_qdqk_window');
    // The attendance window stayed open underneath, so class, course and lessons must be as they
    // were left; they are read directly, without waiting for a reload.
    expect(await classes.inputValue()).toBe('9104');
    expect(await courses.inputValue()).toBe('7603');
    expect(await lessons.count()).toBe(3);
    expect(await reachable(lessons.nth(2))).toBe(true);
  });
});
