/*
 * Runs two phones, a teacher's and a parent's, each with its own device service and shell page but
 * on one shared test server, so that a message sent on one must arrive on the other. A shared
 * helper starts the apps and the browser once per suite and hands each test a fresh, logged-in
 * pair of phones. The first suite follows a conversation through text, emoticon, picture and
 * voice. The second stops and restarts the messaging service to check failed sends, resending and
 * renewed logins. Most tests end by requiring that neither page collected errors.
 */
import { mkdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { LOGIN_PATH } from '../testserver/index.ts';
import { openShellPage, type ShellPage } from './support/browser-page.ts';
import { describeWithBrowser, launchChromium } from './support/chromium.ts';
import { expectWindowAtRest, frameOf, logIn, windowNames as names, TEST_BUILD } from './support/fixture.ts';
import { type RunningApp, startApp } from './support/servers.ts';
import { settle } from './support/web-driver.ts';

const ARTEFACTS = 'test-results';
const ROOT = resolve(import.meta.dirname, '..');
/**
 * Longer than a plain page check would need, since many of these waits span two browsers' pages
 * and the messaging service between them.
 */
const poll = { timeout: 10_000, interval: 50 };
const PHONE_HOME = 'html/init/iphone/init_index_window';

/** One phone: its own device service and shell, logged in, with the conversation list below a sender. */
async function phone(browser: Browser, app: RunningApp, account: string): Promise<ShellPage> {
  const shell = await openShellPage(browser);
  const page = shell.page;
  await page.goto(`${app.shellUrl}?device=phone&system=android`);
  await logIn(page, account);
  await expect.poll(() => names(page), poll).toEqual([['root', PHONE_HOME]]);
  // The home's first tab is the conversation list.
  await expect
    .poll(() => frameOf(page, 'root', 'hh_index').locator('.hh-empty, #hh_list').isVisible(), poll)
    .toBe(true);
  // Restart the app with a stand-in for the chat screens in root; the session stays stored.
  const url = new URL(app.shellUrl);
  // The start page is set on the shell's own address through searchParams, which also takes care
  // of escaping the slash in its path.
  url.searchParams.set('start', 'test/chat_home');
  url.searchParams.set('device', 'phone');
  await page.goto(url.href);
  // The same check as before the restart: it now shows that the stored session was accepted and
  // the list came up without a new login.
  await expect
    .poll(() => frameOf(page, 'root', 'hh_index').locator('.hh-empty, #hh_list').isVisible(), poll)
    .toBe(true);
  await settle(page);
  return shell;
}

async function sendText(page: Page, target: string, text: string): Promise<void> {
  const root = frameOf(page, 'root');
  await root.locator('#target').fill(target);
  await root.locator('#text').fill(text);
  await root.locator('#send').click();
}

/**
 * Finds a conversation by the name it shows. The locator is evaluated on each use, so it can be
 * created before the row exists and still finds it after the list is redrawn.
 */
function rowOf(page: Page, name: string) {
  return frameOf(page, 'root', 'hh_index').locator('.hh-row', { hasText: name });
}

/** A teacher's device and a parent's on one platform, and the phones of the running test. */
function useTwoPhones(executablePath: string) {
  // These are assigned in beforeAll, after this function has returned, so nothing may read them
  // while the suite is being declared.
  let teacherApp: RunningApp;
  let parentApp: RunningApp;
  let browser: Browser;
  const shells: ShellPage[] = [];

  beforeAll(async () => {
    await mkdir(ARTEFACTS, { recursive: true });
    // The teacher's app has to be up first, because the parent's takes over its test server.
    teacherApp = await startApp(TEST_BUILD);
    // Two devices on one platform: the second shares the first's test server.
    parentApp = await startApp({ ...TEST_BUILD, testServer: teacherApp.testServer });
    // A fake microphone that the page may use without asking.
    browser = await launchChromium(executablePath, [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ]);
  });
  afterEach(async () => {
    // splice(0) empties the array and returns its former content in one step, so a shell is closed
    // once and the next test starts with an empty list.
    for (const shell of shells.splice(0)) await shell.close();
  });
  afterAll(async () => {
    // The optional calls cover a setup that failed halfway and left some of these unset. The
    // teacher's app goes last, as the parent's app uses its test server.
    await browser?.close();
    await parentApp?.close();
    await teacherApp?.close();
  });

  return {
    // A getter, because a plain property would copy the value now, while it is still undefined;
    // tests read it after the setup has run.
    get teacherApp() {
      return teacherApp;
    },
    /** The teacher's phone and the parent's, closed after the test. */
    async phones(): Promise<{ teacher: ShellPage; parent: ShellPage }> {
      const teacher = await phone(browser, teacherApp, 'teacher01');
      // Registered before the second phone is started, so that this shell is still closed if the
      // parent's login fails.
      shells.push(teacher);
      const parent = await phone(browser, parentApp, 'parent01');
      shells.push(parent);
      return { teacher, parent };
    },
  };
}

describeWithBrowser('chat between two phones', (executablePath) => {
  const two = useTwoPhones(executablePath);

  it("the teacher and the parent see each other's messages in their lists; the teacher sends a text with an emoticon, a picture and a voice, which the parent sees and plays", async () => {
    const { teacher, parent } = await two.phones();

    await sendText(teacher.page, 'parent01_zq', '明天下午开家长会');
    const fromTeacher = rowOf(parent.page, '李明');
    await expect.poll(() => fromTeacher.isVisible(), poll).toBe(true);
    await expect.poll(() => fromTeacher.locator('.hh-text').textContent(), poll).toBe('明天下午开家长会');
    // One unread message so far gives a badge of 1.
    expect(await fromTeacher.locator('.hh-badge').textContent()).toBe('1');
    await parent.page.screenshot({ path: `${ARTEFACTS}/chat-parent-list.png` });

    // The answer goes the other way, so both directions are proven before a chat window is opened.
    await sendText(parent.page, 'teacher01_zq', '好的，准时到');
    const fromParent = rowOf(teacher.page, '王建国');
    await expect.poll(() => fromParent.locator('.hh-text').textContent(), poll).toBe('好的，准时到');
    await teacher.page.screenshot({ path: `${ARTEFACTS}/chat-teacher-list.png` });

    // The row takes the tap: it opens the conversation's chat window, with the history.
    await fromParent.click();
    await expect
      .poll(() => names(teacher.page), poll)
      .toEqual([
        ['root', 'test/chat_home'],
        ['hh_chat_window', 'html/huihua/hh_chat_window'],
      ]);
    const teacherChat = frameOf(teacher.page, 'hh_chat_window', 'hh_chat_frame');
    await expect
      .poll(() => teacherChat.locator('.hh-received .hh-text').first().textContent(), poll)
      .toBe('好的，准时到');
    expect(await frameOf(teacher.page, 'hh_chat_window').locator('#mTitle').textContent()).toBe('王建国');

    // Through the input bar: a text with an emoticon, a picture from the album, a voice.
    const bar = teacher.page.locator('[data-input-bar]');
    await expect.poll(() => bar.isVisible(), poll).toBe(true);
    await bar.locator('[data-part="input"]').fill('请准时 ');
    await bar.locator('[data-part="faces"]').click();
    await bar.locator('[data-code="[微笑]"]').click();
    await bar.locator('[data-part="send"]').click();
    // The emoticon's code must have become an image inside the sent text; the literal characters
    // would leave the count at 0.
    await expect.poll(() => teacherChat.locator('.hh-own .hh-text img').count(), poll).toBe(1);
    await bar.locator('[data-part="extras"]').click();
    await bar.locator('[data-extra="0"]').click();
    await expect.poll(() => teacher.page.locator('[data-album]').isVisible(), poll).toBe(true);
    // The bytes are kept, as they serve twice: as the upload and as the source of the expected
    // width on the parent's side.
    const photo = await readFile(join(ROOT, 'image/chatBox/hh_defalut.png'));
    await teacher.page
      .locator('[data-album-input]')
      .setInputFiles([{ name: 'photo.png', mimeType: 'image/png', buffer: photo }]);
    await teacher.page.locator('[data-album-finish]').click();
    await expect.poll(() => teacherChat.locator('.hh-own .hh-picture').count(), poll).toBe(1);
    // Chromium's fake microphone: the button held for two and a half seconds.
    await bar.locator('[data-part="voice"]').click();
    // Hovering puts the mouse over the button, so that the press and release below act on it; the
    // recording lasts as long as the press.
    await bar.locator('[data-part="hold"]').hover();
    await teacher.page.mouse.down();
    await teacher.page.waitForTimeout(2500);
    await teacher.page.mouse.up();
    await expect.poll(() => teacherChat.locator('.hh-own .hh-voice').count(), poll).toBe(1);
    await teacher.page.screenshot({ path: `${ARTEFACTS}/chat-teacher-window.png` });

    // The parent opens the conversation: all three are there, and the voice plays.
    await rowOf(parent.page, '李明').click();
    const parentChat = frameOf(parent.page, 'hh_chat_window', 'hh_chat_frame');
    await expect
      .poll(() => parentChat.locator('.hh-received .hh-text img').getAttribute('src'), poll)
      .toBe('../../image/emotion/weixiao.png');
    // naturalWidth stays 0 until the picture has loaded. In a PNG the width is a big-endian 32-bit
    // number at byte 16, after the 8-byte signature, the 4-byte chunk length and the 4-byte chunk
    // type.
    await expect
      .poll(
        () =>
          parentChat
            .locator('.hh-received .hh-picture img')
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        poll,
      )
      // The picture's own width, from its PNG header: the photo arrived whole.
      .toBe(photo.readUInt32BE(16));
    const voice = parentChat.locator('.hh-received .hh-voice img');
    await expect.poll(() => voice.count(), poll).toBe(1);
    // parseInt takes the leading digits and drops a unit behind them. With no digits it gives NaN,
    // which fails the comparison below.
    const seconds = Number.parseInt(
      (await parentChat.locator('.hh-received .hh-duration').textContent()) ?? '',
      10,
    );
    // A lower bound only: the button was held for about 2.5 seconds, but the exact length depends
    // on when recording starts and how it is rounded.
    expect(seconds).toBeGreaterThanOrEqual(1);
    // The wait is set up before the click and awaited after it. Set up later, it could miss a
    // request that had already gone out.
    const fetched = parent.page.waitForRequest((r) =>
      /\/im\/files\/[0-9a-f]+\.(webm|wav|ogg|amr|mp3)$/.test(r.url()),
    );
    await voice.click();
    await fetched;
    await parent.page.screenshot({ path: `${ARTEFACTS}/chat-parent-window.png` });
    expect(teacher.errors).toEqual([]);
    expect(parent.errors).toEqual([]);
  });
});

// Devices of their own: on the devices of the road above, a new phone's restart stalled in the browser.
describeWithBrowser('chat while the messaging service is down', (executablePath) => {
  const two = useTwoPhones(executablePath);

  it('a text sent while the messaging service is down shows as failed; once it is back, a tap on the mark delivers it once', async () => {
    const { teacher, parent } = await two.phones();
    await sendText(parent.page, 'teacher01_zq', '在吗？');
    const row = rowOf(teacher.page, '王建国');
    await expect.poll(() => row.locator('.hh-text').textContent(), poll).toBe('在吗？');
    await row.click();
    const chat = frameOf(teacher.page, 'hh_chat_window', 'hh_chat_frame');
    await expect.poll(() => chat.locator('.hh-received').last().textContent(), poll).toContain('在吗？');
    // The window must have finished opening before the service is cut, so that the failure below
    // belongs to the message and not to a half-loaded chat.
    await expectWindowAtRest(teacher.page, 'hh_chat_window');

    const service = two.teacherApp.testServer.messaging;
    service.stop();
    const list = frameOf(teacher.page, 'root', 'hh_index');
    // The text must be sent only after the phone has noticed the loss; the notice in the
    // conversation list is the sign of that.
    await expect.poll(() => list.locator('.hh-conn').textContent(), poll).toBe('连接中...');
    const bar = teacher.page.locator('[data-input-bar]');
    await bar.locator('[data-part="input"]').fill('断线时发的');
    await bar.locator('[data-part="send"]').click();
    const mark = chat.locator('.hh-own .hh-failed');
    await expect.poll(() => mark.isVisible(), poll).toBe(true);
    expect(await chat.locator('.hh-own').last().textContent()).toContain('断线时发的');
    await teacher.page.screenshot({ path: `${ARTEFACTS}/chat-send-failed.png` });

    service.start();
    // The connection is made again with growing waits: the first ones are short.
    await expect.poll(() => list.locator('.hh-conn').count(), { ...poll, timeout: 20_000 }).toBe(0);
    // Tapped only now that the connection notice is gone, since a resend during the outage could
    // fail again.
    await mark.click();
    // Neither a failure mark nor a status may remain on the teacher's own messages, so the resend
    // is finished, not just started.
    await expect.poll(() => chat.locator('.hh-own .hh-failed, .hh-own .hh-status').count(), poll).toBe(0);
    // The resent text must reuse its bubble: a count of 2 would mean the retry was added as a new
    // message.
    expect(await chat.locator('.hh-own', { hasText: '断线时发的' }).count()).toBe(1);

    const fromTeacher = rowOf(parent.page, '李明');
    await expect.poll(() => fromTeacher.locator('.hh-text').textContent(), poll).toBe('断线时发的');
    await fromTeacher.click();
    const parentChat = frameOf(parent.page, 'hh_chat_window', 'hh_chat_frame');
    await expect
      .poll(() => parentChat.locator('.hh-received', { hasText: '断线时发的' }).count(), poll)
      .toBe(1);
    await settle(parent.page);
    // The poll above stops at the first moment the count is 1. Counting again after the page has
    // settled catches a second copy that arrives a little later.
    expect(await parentChat.locator('.hh-received', { hasText: '断线时发的' }).count()).toBe(1);
    await parent.page.screenshot({ path: `${ARTEFACTS}/chat-resent-received.png` });
    expect(teacher.errors).toEqual([]);
    expect(parent.errors).toEqual([]);
  });

  it('after the platform restarts with fresh sessions, each phone signs in again by itself and a message gets through', async () => {
    const { teacher, parent } = await two.phones();
    const server = two.teacherApp.testServer;
    const logins = () => server.log.find(LOGIN_PATH).length;
    // Taken after both phones have logged in, so the difference below counts just the logins
    // caused by the restart.
    const before = logins();
    const lists = [teacher, parent].map((shell) => frameOf(shell.page, 'root', 'hh_index'));
    server.messaging.stop();
    await expect.poll(() => lists[0].locator('.hh-conn').textContent(), poll).toBe('连接中...');
    // The sessions are dropped while messaging is down. Cleared after the start, they could still
    // be accepted by a phone that reconnects quickly.
    server.sessions.clear();
    server.messaging.start();
    for (const list of lists) {
      await expect.poll(() => list.locator('.hh-conn').count(), { ...poll, timeout: 20_000 }).toBe(0);
    }
    // One login per phone: 1 would mean that a phone came back without signing in, 3 that one
    // signed in repeatedly.
    expect(logins() - before).toBe(2);
    await sendText(teacher.page, 'parent01_zq', '重启之后');
    const fromTeacher = rowOf(parent.page, '李明');
    await expect.poll(() => fromTeacher.locator('.hh-text').textContent(), poll).toBe('重启之后');
    await parent.page.screenshot({ path: `${ARTEFACTS}/chat-after-restart.png` });
    expect(teacher.errors).toEqual([]);
    expect(parent.errors).toEqual([]);
  });
});
