/*
 * Runs the contacts pages in a test harness against a test server and checks what the user sees
 * and what the server was asked. Each test boots a fresh harness with one signed-in account, opens
 * a page through the same core helpers the app uses, and settles before it reads anything. Results
 * are read from the page documents, window parameters, toasts and the server's request log. The
 * server and its seed are shared by the tests, so what a test adds there has to be emptied or
 * taken out again.
 */
import { describe, expect, it } from 'vitest';
import {
  ADD_FRIEND_LIST_PATH,
  ADD_FRIEND_PATH,
  MY_CONTACTS_PATH,
  type SeedAccount,
  scanRecordsOf,
} from '../../../testserver/index.ts';
import { commonOpenFrame, commonOpenWin } from '../../core/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import { tongxunluPages } from './index.ts';
import { TXL_TEXTS } from './txl.model.ts';

const ROOT = 'test/root';
const ADD_WIN = 'txl_addfriends_window';
const ADD_FRAME = 'txl_addfriendsgo_frame';

const run = usePageRun({
  // Recorded requests are compared as a whole array below, so one left by another test would break
  // that comparison.
  reset: (server) => {
    scanRecordsOf(server.seed).friendRequests.length = 0;
  },
});

async function boot(login: string): Promise<void> {
  // The log belongs to the shared server; clearing it here lets the counts below cover only this
  // boot.
  run.server.log.clear();
  run.harness = new Harness(
    { ...tongxunluPages, ...probePages(ROOT) },
    { systemType: 'android', width: 375, height: 667 },
    { platformBase: run.server.base },
  );
  // The account has to be in place before a page opens, since the pages under test ask for their
  // lists as soon as they start.
  signIn(run.harness.host, run.server, login);
  await run.harness.host.open(ROOT);
}

const toasts = () => run.harness.host.toasts.map((t) => t.msg);
/**
 * Trimmed because the templates put some labels, such as the add button's, on a line of their own.
 * An empty frame name reads the window's own document.
 */
const all = (win: string, frame: string, selector: string) =>
  [...run.harness.host.doc(win, frame).querySelectorAll(selector)].map((e) => e.textContent?.trim());

/** The home's contacts tab, as root opens it. */
async function openTab(): Promise<void> {
  commonOpenFrame(run.harness.page('root'), 'txl_index', 'html/tongxunlu/txl_index', 64, false, false, '', {
    header_h: 64,
  });
  // The tab's start asks the server for the contacts, so nothing is drawn until this settles.
  await run.harness.host.settle();
}

describe('the contacts tab and window', () => {
  it('files the contacts under their pinyin letters, with the letters down the side', async () => {
    await boot('teacher01');
    await openTab();
    // Four contacts give three letters: two of them share W, and letters without contacts are left
    // out.
    expect(all('root', 'txl_index', '.txl-letter')).toEqual(['C', 'L', 'W']);
    expect(all('root', 'txl_index', '.txl-name')).toEqual(['陈芳', '刘子涵', '王建国', '王小雨']);
    expect(all('root', 'txl_index', '#txl_index_bar button')).toEqual(['C', 'L', 'W']);
  });

  it('a tap opens the private chat, which returns to the tab', async () => {
    await boot('teacher01');
    await openTab();
    run.harness.tap('root', 'txl_index', '[data-login="parent01_zq"]');
    await run.harness.host.settle();
    // `h_from` carries the name the tab passed to `loadContacts`, which tells the chat where it
    // was opened from.
    expect(run.harness.host.window('hh_chat_window')?.params).toMatchObject({
      targetId: 'parent01_zq',
      person_name: '王建国',
      conver_type: 'PRIVATE',
      h_from: 'txl_index',
      old_msg_id: -1,
    });
  });

  // Other pages reach these two ops by script text naming the window and frame, so the test calls
  // them the same way.
  it('answers hideMyself and loadData; a failed reload keeps the list and says so', async () => {
    await boot('teacher01');
    await openTab();
    run.harness.page('root').host.calls.execScript({ window: 'root', frame: 'txl_index' }, 'hideMyself()');
    await run.harness.host.settle();
    expect(run.harness.host.frame('root', 'txl_index')?.hidden).toBe(true);

    // Set only after the first load succeeded, so that there is a list for the failed reload to
    // keep.
    run.server.faults.set({ path: MY_CONTACTS_PATH, kind: 'status', status: 500 });
    run.harness.page('root').host.calls.execScript({ window: 'root', frame: 'txl_index' }, 'loadData()');
    await run.harness.host.settle();
    // One request came from the tab's start and one from `loadData`.
    expect(run.server.log.find(MY_CONTACTS_PATH)).toHaveLength(2);
    expect(toasts()).toContain(TXL_TEXTS.contactsFailed);
    // A failed load returns before anything is drawn, which leaves the four earlier rows in place.
    expect(all('root', 'txl_index', '.txl-name')).toHaveLength(4);
  });

  it('the contacts window shows the same list, and its chats come back to it', async () => {
    await boot('parent01');
    commonOpenWin(
      run.harness.page('root'),
      'txl_index_new_window',
      'html/tongxunlu/txl_index_new_window',
      false,
      false,
      {
        header_h: 64,
      },
    );
    await run.harness.host.settle();
    const win = 'txl_index_new_window';
    expect(run.harness.text(win, '', '#mTitle')).toBe('通讯录');
    // The list is read from the window itself, because this page draws it in its own body and
    // opens no frame for it.
    expect(all(win, '', '.txl-name')).toEqual(['李明', '刘子涵', '王小雨']);
    run.harness.tap(win, '', '[data-login="teacher01_zq"]');
    await run.harness.host.settle();
    // The window passes its own origin value; with the tab's 'txl_index' the chat could not tell
    // the two apart.
    expect(run.harness.host.window('hh_chat_window')?.params).toMatchObject({ h_from: 'zjgb' });
  });
});

describe('the add-friend frame', () => {
  // One settle covers the window, the frame it opens and the first page of the first tab.
  async function openAdd(login: string): Promise<void> {
    await boot(login);
    commonOpenWin(run.harness.page('root'), ADD_WIN, `html/tongxunlu/${ADD_WIN}`, false, false, {});
    await run.harness.host.settle();
  }
  const rows = () => all(ADD_WIN, ADD_FRAME, '.txl-add-row .txl-name');
  // The queries come back as text, which is why identities and page numbers are compared as
  // strings below.
  const asked = () => run.server.log.find(ADD_FRIEND_LIST_PATH).map((r) => r.query);

  it('opens under the window header with who opened it, and lists people by the tab', async () => {
    await openAdd('student02');
    expect(run.harness.host.frame(ADD_WIN, ADD_FRAME)?.params).toMatchObject({ add_from_html: ADD_WIN });
    expect(all(ADD_WIN, ADD_FRAME, '#txl_tabs button')).toEqual(['老师', '学生', '家长']);
    expect(rows()).toEqual(['李明', '陈芳']);
    // A teacher of the class is already a friend; the other is not.
    expect(all(ADD_WIN, ADD_FRAME, '.txl-add-btn')).toEqual([TXL_TEXTS.isFriend, TXL_TEXTS.add]);
    // Index 2 is the third tab, whose identity is 7 in `ADD_FRIEND_TABS`.
    run.harness.tap(ADD_WIN, ADD_FRAME, '#txl_tabs [data-index="2"]');
    await run.harness.host.settle();
    expect(rows()).toEqual(['王建国']);
    // The new tab starts at page 1 again and does not carry on from the page the first tab had
    // reached.
    expect(asked().map((q) => [q.identity_id, q.page_num])).toEqual([
      ['5', '1'],
      ['7', '1'],
    ]);
  });

  it('sends the friend request with the person and marks it sent', async () => {
    await openAdd('student02');
    // This is the person whose button still offers a request; a friend's button is disabled and
    // would send nothing.
    run.harness.tap(ADD_WIN, ADD_FRAME, '[data-person="50003"] button');
    await run.harness.host.settle();
    // The whole array is compared, so a request sent twice would fail here. The form values are
    // text, while the server records both people by number.
    expect(scanRecordsOf(run.server.seed).friendRequests).toEqual([
      {
        from: 60002,
        to: 50003,
        form: expect.objectContaining({
          friend_id: '50003',
          friend_name: '陈芳',
          identity_id: '5',
          login_name: 'teacher02',
        }),
      },
    ]);
    const button = run.harness.host
      .doc(ADD_WIN, ADD_FRAME)
      .querySelector<HTMLButtonElement>('[data-person="50003"] button')!;
    // No trim is needed: after success the code sets the button's text to the bare label,
    // replacing the template's line breaks.
    expect([button.textContent, button.disabled]).toEqual([TXL_TEXTS.sent, true]);
    expect(toasts()).toContain('好友请求已发送');
  });

  it('a refused request can be tried again', async () => {
    await openAdd('student02');
    run.server.faults.set({ path: ADD_FRIEND_PATH, kind: 'status', status: 500 });
    run.harness.tap(ADD_WIN, ADD_FRAME, '[data-person="50003"] button');
    await run.harness.host.settle();
    const button = run.harness.host
      .doc(ADD_WIN, ADD_FRAME)
      .querySelector<HTMLButtonElement>('[data-person="50003"] button')!;
    // The button was disabled while the request ran; the failure enables it again, and the
    // template's label, spaces included, was never replaced.
    expect([button.textContent?.trim(), button.disabled]).toEqual([TXL_TEXTS.add, false]);
    expect(toasts()).toContain('发送好友请求失败，请稍候重试');
  });

  it('pages at the list bottom, asks a failed page again, then says all is loaded', async () => {
    const base = run.server.seed.accounts.find((a) => a.login_name === 'teacher02')!;
    // Eleven copies of the one other teacher, with ids 58000 to 58010, make twelve people to list:
    // a full page of ten and a second page of two.
    const extra: SeedAccount[] = Array.from({ length: 11 }, (_, i) => ({
      ...structuredClone(base),
      login_name: `extra${i}`,
      person_id: 58000 + i,
      person_name: `教师${i}`,
    }));
    run.server.seed.accounts.push(...extra);
    try {
      await openAdd('teacher01');
      expect(rows()).toHaveLength(10);
      const at = { win: ADD_WIN, frame: ADD_FRAME };
      // `times: 1` fails only the next listing, so the same page can succeed when it is asked for
      // again.
      run.server.faults.set({ path: ADD_FRIEND_LIST_PATH, kind: 'status', status: 500, times: 1 });
      run.harness.host.fire('scrolltobottom', at);
      await run.harness.host.settle();
      expect(toasts()).toContain(TXL_TEXTS.peopleFailed);
      run.harness.host.fire('scrolltobottom', at);
      await run.harness.host.settle();
      expect(rows()).toHaveLength(12);
      run.harness.host.fire('scrolltobottom', at);
      await run.harness.host.settle();
      // Page 2 appears twice because the failed try did not count as loaded. The third scroll adds
      // no request, as both pages are in by then.
      expect(asked().map((q) => q.page_num)).toEqual(['1', '2', '2']);
      expect(toasts()).toContain('已加载全部数据');
    } finally {
      // The accounts live in the shared seed, so they are removed even when an assertion fails.
      // The negative start cuts exactly the eleven pushed at the end.
      run.server.seed.accounts.splice(-extra.length);
    }
  });

  it('an empty tab says so', async () => {
    await openAdd('parent01');
    run.harness.tap(ADD_WIN, ADD_FRAME, '#txl_tabs [data-index="2"]');
    await run.harness.host.settle();
    expect(rows()).toEqual([]);
    // The message is in the page from the start but hidden; an empty first page uncovers it.
    expect(run.harness.host.doc(ADD_WIN, ADD_FRAME).getElementById('txl_add_none')?.hidden).toBe(false);
  });
});
