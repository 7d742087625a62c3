/*
 * Runs the studio pages through their page table against a server double and checks the documents,
 * the logged requests and the windows, toasts and dialogs that result. A test first fills the
 * shared reply record, then opens a window, lets the host settle and looks at the outcome. Replies
 * can be set for a whole path or for one page or group, and can be held back to fix the order in
 * which answers arrive. The reply record, the held replies and the request log are shared state,
 * cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlatformCall } from '../../../testserver/index.ts';
import { HeldReplies } from '../../testing/held.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { trainingHarness } from '../../testing/training.ts';
import { winOptions } from '../../testing/window-options.ts';
import { msgzsPages } from './index.ts';

/** The studio application on a server double whose replies a test sets, and holds back by key. */
const run = usePageRun({
  start: { operations: [] },
  prepare: (server) => {
    // PATHS, reply and held are declared further down, so this callback must not run before the
    // module body has finished.
    for (const path of PATHS) {
      server.route('POST', path, async (call: PlatformCall) => {
        // The part after the colon is the group id or the page number, whichever the request
        // carries first in this order. Page 2 of the posts gives '/yx/pxtl/ftManagePage:2', group
        // 7 gives '/group/queryGroupById:7', and the register request, having neither, ends in a
        // bare colon.
        const key = `${path}:${call.query.groupId ?? call.form.pageNumber ?? call.form.page_number ?? call.query.page_number ?? ''}`;
        // The wait comes before the lookup, so a reply set while the request is held is the one
        // that is sent.
        await held.wait(key);
        // A reply for the exact key wins over one for the path. Without either, the empty list
        // reads as no rows for every list request, including the one that looks for 'rows'.
        const found = reply[key] ?? reply[path] ?? { list: [] };
        // The text 'fail' is a marker for a test to set: the request is answered with status 500.
        if (found === 'fail') return call.reply.code(500).send('');
        return found;
      });
    }
  },
  reset: (_server) => {
    held.clear();
  },
});
/**
 * Assigned anew in beforeEach, so a reply set by one test does not reach the next.
 */
let reply: Record<string, unknown>;
const held = new HeldReplies();
/**
 * Written out rather than imported from studio.api.ts, so a changed path there makes these tests
 * fail. A new request path has to be added here to get a route.
 */
const PATHS = [
  '/yx/team/getOrgTeamList',
  '/yx/team/getGzs',
  '/group/queryGroupById',
  '/space/getNewsRegisterId',
  '/notice/getNoticeList',
  '/yx/pxtl/ftManagePage',
];

beforeEach(() => {
  run.server.log.clear();
  held.clear();
  reply = {};
});

/**
 * Returns the function that releases the reply. Call it before the request is sent, or the answer
 * will already be on its way.
 */
const hold = (key: string) => held.hold(key);

const FOLDER = 'html/training/msgzs';
/**
 * The window's name differs from its page name, index_window; host lookups and fired events use
 * the window name.
 */
const INDEX = { win: 'msgzs_index_window', frame: 'index_frame1' };

/** Signs in, opens root and then a window of the studio folder with its parameters. */
async function startWindow(
  win: string,
  page: string,
  params: Record<string, string | number>,
): Promise<void> {
  // Each call builds a new harness, so the documents and windows of an earlier call are no longer
  // reached through run.harness.
  run.harness = trainingHarness(run.server, 'teacher01', {
    pages: { ...msgzsPages, ...probePages('html/probe/root') },
  });
  await run.harness.host.open('html/probe/root');
  run.harness.host.stack.openWin(undefined, winOptions(win, `${FOLDER}/${page}`, { pageParam: params }));
}

async function openIndex() {
  await startWindow(INDEX.win, 'index_window', { header_h: 64 });
  // index_window is not marked immediate in SHELLS, so time is advanced before settling; the
  // helper for menu_window, which is marked immediate, only settles.
  await run.harness.host.advance(200);
  await run.harness.host.settle();
  return run.harness.host.doc(INDEX.win, INDEX.frame);
}

/**
 * Query and form fields are merged into one record, form last, so a test that cares where a field
 * travelled must look at the log entry itself. Values appear as text, which is why page 1 is
 * expected as '1'.
 */
const calls = (path: string) =>
  run.server.log
    .entries()
    .filter((e) => e.path === path)
    .map((e) => ({ ...e.query, ...e.form }));
const texts = (d: Document, selector: string) =>
  [...d.querySelectorAll(selector)].map((e) => e.textContent?.trim());
/**
 * The default for plat gives the row a card; passing 0 makes a row that is counted but not shown.
 */
const mine = (id: number, creator: number | string, plat: unknown = 1) => ({
  ID: id,
  GROUP_NAME: `工作室${id}`,
  CREATOR_ID: creator,
  CREATOR_NAME: '某人',
  PLAT_TYPE_OTHER: plat,
});

/**
 * Returns the last window in the host's list, so a window left open from an earlier tap should be
 * closed first.
 */
async function tapCard(d: Document, list: string, i = 0) {
  (d.querySelectorAll(`#${list} .studio-card`)[i] as HTMLElement).click();
  await run.harness.host.settle();
  return run.harness.host.windows().at(-1);
}

describe('the studio lists', () => {
  it('asks both lists with their own paging fields; the creator needs no group request', async () => {
    reply['/yx/team/getOrgTeamList'] = {
      list: [
        {
          obj_info_id: 1,
          obj_name: '<b>甲</b>',
          person_id: 50001,
          person_name: '李明',
          subject_name: '小学语文',
        },
      ],
    };
    // Row 1 has the user's id as text and is the creator's. Row 2 belongs to another person and
    // carries its type as the text '1', which still gets a card. Row 3 has type 0, so it gets
    // neither a card nor a group request.
    reply['/yx/team/getGzs'] = { rows: [mine(1, '50001'), mine(2, 70001, '1'), mine(3, 70001, 0)] };
    // The record form of list_person: it names user 50001, so row 2 turns from member to
    // administrator.
    reply['/group/queryGroupById'] = { list_person: [{ person_id: 50001, identity_id: 5 }] };
    const d = await openIndex();
    expect(calls('/yx/team/getOrgTeamList')).toEqual([
      { hj_id: '1', org_id: '', page_number: '1', pageSize: '15' },
    ]);
    expect(calls('/yx/team/getGzs')).toEqual([
      { identity_id: '5', pageNumber: '1', pageSize: '15', person_id: '50001' },
    ]);
    expect(texts(d, '#kcDiv_bx .training-card-line')).toEqual(['创建人 ：李明', '学科学段：小学语文']);
    // The tags are expected as visible text; had the name been parsed as markup, textContent would
    // be just 甲.
    expect(texts(d, '#kcDiv_bx .training-card-name')).toEqual(['<b>甲</b>']);
    expect(texts(d, '#kcDiv_xx .studio-role')).toEqual(['角色：创建者', '角色：管理员']);
    // One group request per card the user did not create: the all-studios card is the user's.
    expect(calls('/group/queryGroupById').map((c) => c.groupId)).toEqual(['2']);
    expect(calls('/group/queryGroupById')[0].random_num).toMatch(/^0\.\d+/);
    // The ids were turned into text on the way, while org_type, isadmin and the header height stay
    // numbers.
    expect(await tapCard(d, 'kcDiv_xx')).toMatchObject({
      name: 'menu_window',
      params: { org_id: '1', org_type: 107, org_name: '工作室1', isadmin: 1, header_h: 64 },
    });
  });

  it('a card tapped before its group record answers opens with isadmin 0, after it names the user with 1', async () => {
    reply['/yx/team/getGzs'] = { rows: [mine(7, 70001)] };
    // The bare form of list_person, a number compared as text with the user's id.
    reply['/group/queryGroupById'] = { list_person: [50001] };
    const release = hold('/group/queryGroupById:7');
    await startWindow(INDEX.win, 'index_window', { header_h: 64 });
    // Left unawaited, because the group reply is still held while the test looks at the card and
    // taps it.
    const opening = run.harness.host.advance(200);
    // Polls until the group request is logged, for at most 200 rounds of 5 ms, about one second.
    for (let i = 0; i < 200 && calls('/group/queryGroupById').length < 1; i++)
      await new Promise((r) => setTimeout(r, 5));
    const d = run.harness.host.doc(INDEX.win, INDEX.frame);
    expect(texts(d, '#kcDiv_xx .studio-role')).toEqual(['角色：普通成员']);
    // This tap happens before the release, so the window is opened with the flag the card has at
    // that moment.
    (d.querySelector('#kcDiv_xx .studio-card') as HTMLElement).click();
    release();
    await opening;
    await run.harness.host.settle();
    // The answer has arrived by now, but the window that is already open keeps the 0 it was given.
    expect(run.harness.host.windows().at(-1)).toMatchObject({ name: 'menu_window', params: { isadmin: 0 } });
    // Closed so that the last window after the next tap is the newly opened one.
    run.harness.host.stack.closeWin(undefined, 'menu_window');
    await run.harness.host.settle();
    expect(texts(d, '#kcDiv_xx .studio-role')).toEqual(['角色：管理员']);
    expect(await tapCard(d, 'kcDiv_xx')).toMatchObject({ params: { isadmin: 1 } });
  });

  it('a failed group request keeps "角色：普通成员"', async () => {
    reply['/yx/team/getGzs'] = { rows: [mine(7, 70001)] };
    reply['/group/queryGroupById'] = 'fail';
    const d = await openIndex();
    expect(texts(d, '#kcDiv_xx .studio-role')).toEqual(['角色：普通成员']);
    // The role request fails without a toast, unlike a failed list page, which is reported through
    // errCode.
    expect(run.harness.host.toasts).toEqual([]);
    expect(await tapCard(d, 'kcDiv_xx')).toMatchObject({ params: { isadmin: 0 } });
  });

  it('paging the my-studios tab leaves the all-studios counter where it stood', async () => {
    reply['/yx/team/getOrgTeamList'] = {
      list: [{ obj_info_id: 1, obj_name: '甲', person_id: 1, person_name: '某' }],
    };
    // One row of type 0: the list stays without cards, but the reply is not an empty one.
    reply['/yx/team/getGzs'] = { rows: [mine(3, 70001, 0)] };
    const d = await openIndex();
    // Rows without a card still count: no placeholder.
    expect(d.getElementById('kcDiv_xx')?.textContent?.trim()).toBe('');
    const scroll = async () => {
      run.harness.host.fire('scrolltobottom', INDEX);
      await run.harness.host.settle();
    };
    await scroll();
    // The scroll handler picks the list by the selected tab, so from here the scrolls page the
    // user's own studios.
    run.harness.tap(INDEX.win, INDEX.frame, '#title_right');
    await scroll();
    await scroll();
    run.harness.tap(INDEX.win, INDEX.frame, '#title_left');
    await scroll();
    // The first scroll asks page 2 of all studios, the next two ask pages 2 and 3 of the user's
    // own, and the last, back on the first tab, asks page 3 of all. With a shared counter that
    // last request would have been for page 5.
    expect(calls('/yx/team/getOrgTeamList').map((c) => c.page_number)).toEqual(['1', '2', '3']);
    expect(calls('/yx/team/getGzs').map((c) => c.pageNumber)).toEqual(['1', '2', '3']);
  });

  it('an empty first page shows "暂无工作室"; offline a page is an alert', async () => {
    const d = await openIndex();
    expect(d.getElementById('kcDiv_bx')?.textContent?.trim()).toBe('暂无工作室');
    // Set after both first pages have loaded, so the scroll's page is the only one to meet the
    // missing connection.
    run.harness.host.device.connectionType = 'none';
    run.harness.host.fire('scrolltobottom', INDEX);
    await run.harness.host.settle();
    expect(run.harness.host.openDialogs().map((x) => x.msg)).toEqual(['网络连接失败，请检查您的网络设置']);
  });
});

describe("a studio's notices and posts", () => {
  async function openPosts(win: string, frame: string) {
    // These shells have the same window name and page name, so one argument serves for both.
    await startWindow(win, win, { header_h: 64, org_id: '88001' });
    await run.harness.host.advance(200);
    await run.harness.host.settle();
    return run.harness.host.doc(win, frame);
  }

  it('notices wait for the register id; cards cut the content after 30 characters', async () => {
    reply['/space/getNewsRegisterId'] = { regist_id: 'REG-1' };
    reply['/notice/getNoticeList'] = {
      list: [
        { notice_id: 1, title: '<b>通</b>"知"', content: 'あ'.repeat(30), create_time: '2026-03-01' },
        { notice_id: 2, title: '二', content: 'い'.repeat(31), create_time: '2026-03-02' },
      ],
    };
    const d = await openPosts('msgzs_notice_window', 'notice_frame1');
    expect(calls('/space/getNewsRegisterId')).toEqual([
      { a_id: '88001', a_identity_id: '107', random: expect.stringMatching(/^0\.\d+/) },
    ]);
    expect(calls('/notice/getNoticeList')).toEqual([
      { page_number: '1', page_size: '15', register_id: 'REG-1', random: expect.stringMatching(/^0\.\d+/) },
    ]);
    // calls merges query and form, so this separate check is what proves that the notice request
    // has no form fields.
    expect(run.server.log.entries().find((e) => e.path === '/notice/getNoticeList')?.formPairs).toEqual([]);
    expect(texts(d, '.training-card-line')).toEqual([
      'あ'.repeat(30),
      '发布时间 ：2026-03-01',
      `${'い'.repeat(30)}...`,
      '发布时间 ：2026-03-02',
    ]);
    // The title holds tags and quotes to show that it reaches the next window unchanged.
    (d.querySelector('.studio-post') as HTMLElement).click();
    await run.harness.host.settle();
    expect(run.harness.host.windows().at(-1)).toMatchObject({
      name: 'show_notice_window',
      params: { notice_id: '1', title: '<b>通</b>"知"', header_h: 64 },
    });
  });

  it('a failed register-id request: "获取通知信息失败。", then the errCode toast; no page is asked', async () => {
    reply['/space/getNewsRegisterId'] = 'fail';
    await openPosts('msgzs_notice_window', 'notice_frame1');
    expect(run.harness.host.openDialogs().map((x) => x.msg)).toEqual(['获取通知信息失败。']);
    expect(run.harness.host.toasts.map((t) => t.msg)).toEqual(['网络异常，请检查网络连接是否正常']);
    // No register id was stored, so the scroll handler returns before asking for a page.
    run.harness.host.fire('scrolltobottom', { win: 'msgzs_notice_window', frame: 'notice_frame1' });
    await run.harness.host.settle();
    expect(calls('/notice/getNoticeList')).toEqual([]);
  });

  it('a studio without a notice register shows "暂无通知" and asks no page', async () => {
    // A reply that succeeds but has no regist_id: it leads to the heading, not to the alert of a
    // failed request.
    reply['/space/getNewsRegisterId'] = {};
    const d = await openPosts('msgzs_notice_window', 'notice_frame1');
    expect(d.body.textContent?.trim()).toBe('暂无通知');
    expect(calls('/notice/getNoticeList')).toEqual([]);
  });

  it('posts: their fields, the card with three non-breaking spaces, and the post window', async () => {
    reply['/yx/pxtl/ftManagePage'] = {
      list: [{ id: 5, title: '题"目"', person_name: '王芳', htcount: 2, ftsj: '03-02' }],
    };
    // Overrides the path's reply for page 2 alone. Page 1 brings one post and page 2 none, so the
    // list is not empty and the toast appears instead of the heading.
    reply['/yx/pxtl/ftManagePage:2'] = { list: [] };
    const d = await openPosts('msgzs_discuss_window', 'discuss_frame1');
    expect(calls('/yx/pxtl/ftManagePage')).toEqual([
      {
        random_num: expect.stringMatching(/^0\.\d+/),
        page_number: '1',
        page_size: '15',
        tlqybk_id: '88001',
        qybh: '',
      },
    ]);
    expect(texts(d, '.training-card-line')).toEqual([
      '发帖人：王芳\u00a0\u00a0\u00a0回复数：2',
      '发布时间 ：03-02',
    ]);
    run.harness.host.fire('scrolltobottom', { win: 'msgzs_discuss_window', frame: 'discuss_frame1' });
    await run.harness.host.settle();
    expect(calls('/yx/pxtl/ftManagePage').map((c) => c.page_number)).toEqual(['1', '2']);
    expect(run.harness.host.toasts.map((t) => t.msg)).toEqual(['已加载所有数据']);
    (d.querySelector('.studio-post') as HTMLElement).click();
    await run.harness.host.settle();
    // gzs_id is not part of the post's row; it is the org_id the list window was opened with.
    expect(run.harness.host.windows().at(-1)).toMatchObject({
      name: 'discuss_content_window',
      params: { discuss_id: '5', title: '题"目"', header_h: 64, gzs_id: '88001' },
    });
  });
});

describe('the studio menu', () => {
  const MENU = { win: 'menu_window', frame: 'menu_frame1' };
  // The name contains tags to show that the menu displays them as text and passes them on
  // unchanged.
  const STUDIO = { header_h: 64, org_id: '88001', org_type: 107, org_name: '<b>李明</b>工作室', isadmin: 1 };

  async function openMenu() {
    await startWindow(MENU.win, 'menu_window', STUDIO);
    await run.harness.host.settle();
    return run.harness.host.doc(MENU.win, MENU.frame);
  }

  it('shows the user and the studio; each entry opens its window of the folder with the studio record', async () => {
    const d = await openMenu();
    expect(d.getElementById('j_person_name')?.textContent).toBe('李明');
    expect(d.getElementById('j_org')?.textContent).toBe('<b>李明</b>工作室');
    for (const win of ['msgzs_notice_window', 'msgzs_discuss_window']) {
      // The entries are found by their data-win attribute, so the test does not depend on their
      // labels or order.
      run.harness.tap(MENU.win, MENU.frame, `[data-win="${win}"]`);
      await run.harness.host.settle();
      // Looked up by name, since the window from the previous round is still open.
      expect(run.harness.host.window(win)).toMatchObject({ address: `${FOLDER}/${win}`, params: STUDIO });
    }
  });

  it("a scanned foreign text opens the folder's own page for it, exactly as scanned", async () => {
    await openMenu();
    // The scan result is prepared before the tap, because the tap is what starts the scanner.
    run.harness.host.media.scanner.scan({ text: 'https://example.org/a?b=1&c="2"' });
    run.harness.tap(MENU.win, MENU.frame, '#j_scan');
    await run.harness.host.settle();
    expect(run.harness.host.window('sys_other_window')).toMatchObject({
      address: `${FOLDER}/sys_other_window`,
      params: { header_h: 64, error: 'https://example.org/a?b=1&c="2"' },
    });
  });
});
