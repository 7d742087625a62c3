/*
 * Exercises the circle feed and its to-do summary end to end, with the page running in an
 * in-memory host and its requests answered by the test server. Each test calls `feed()`, which
 * clears the request log, signs a teacher in and opens a holder window that puts the feed in a
 * frame. The tests then read three things: the frame's document, the server's log of requests and
 * the host's record of windows, toasts and progress. Faults and seed edits for the first load must
 * be in place before `feed()`, since the page asks for its data as it opens.
 */
import { describe, expect, it } from 'vitest';
import {
  BROWSE_NUM_PATH,
  CLASS_CIRCLE_PATH,
  CLASS_LIST_PATH,
  MY_NOTICES_PATH,
  noticesOf,
  type RegionSeed,
  SCHOOL_CIRCLE_PATH,
  UNCHECK_HOMEWORK_PATH,
  WAITHANDLE_PATH,
} from '../../../testserver/index.ts';
import { commonOpenFrame } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { signIn } from '../../testing/signed-in.ts';
import { feedPages } from './index.ts';

const FEED = 'init_teacher_frame';

/** A stand-in for the page that holds the feed below a 44-pixel header, handing on its own parameters. */
const holder = definePage({
  start(page) {
    // `header_h` stands after the spread, so 44 wins over any `header_h` among the caller's
    // parameters and agrees with the offset the frame is opened at.
    commonOpenFrame(page, FEED, 'init_teacher_window', 44, true, false, '#fff', {
      ...page.params,
      header_h: 44,
    });
  },
});

let posts: RegionSeed['posts'];
const run = usePageRun({
  prepare: (server) => {
    // A deep copy taken before any test runs its requests, because opening a post changes
    // `browse_num` inside the server's own seed.
    posts = structuredClone(server.seed.posts);
    // Three public notices of teacher01's bureau, newest first, in place of the seed's.
    const mine = ['运动会通知', '家长会安排', '放假通知'].map((notice_title, i) => ({
      ...noticesOf(server.seed)[0],
      notice_id: 9001 + i,
      notice_title,
      person_id: 50003,
      bureau_id: 200001,
      notice_type: 1 as const,
      create_time: `2026-12-0${9 - i} 08:00:00`,
    }));
    // Empties and refills the array in place, so whatever holds a reference to it sees the new
    // notices. `mine` is built first because it copies its other fields from the seed's first
    // notice. The day counts down 9, 8, 7 as `i` goes 0, 1, 2, which gives the newest-first order.
    noticesOf(server.seed).splice(0, Infinity, ...mine);
  },
  reset: (server) => {
    // Cloned again on the way back, so that changes made by one test land on a throwaway copy and
    // `posts` stays as it was taken.
    server.seed.posts = structuredClone(posts);
  },
});

/** The feed page in a window's frame, as a phone teacher's home would hold it. */
async function feed(login = 'teacher01', params: Record<string, string | number> = {}): Promise<void> {
  // Leaves only this opening's requests in the log, which lets the tests use `find` and
  // `not.toContain` without matching earlier ones.
  run.server.log.clear();
  run.harness = new Harness(
    { 'html/init/iphone/feed_test_window': async () => ({ default: holder }), ...feedPages },
    { deviceMode: 'phone', width: 375, height: 667, systemType: 'android' },
    { platformBase: run.server.base },
  );
  // The session has to exist before the window opens, since the page reads it while loading. The
  // school name given here is the one the feed's tip line shows.
  signIn(run.harness.host, run.server, login, { school_name: '明溪区第一小学' });
  await run.harness.host.open('html/init/iphone/feed_test_window', params);
  await run.harness.host.settle();
  // Posts are drawn with a placeholder picture, and `echoInit` runs 300 ms after the reply is
  // shown. Moving the clock 400 ms passes that timer, so the picture tests see the real addresses.
  await run.harness.host.advance(400);
  await run.harness.host.settle();
}

/**
 * Looked up on each call, so it follows `run.harness` when a test opens the feed a second time.
 */
const doc = () => run.harness.host.doc('root', FEED);
const paths = () => run.server.log.entries().map((e) => e.path);
const postIds = () => [...doc().querySelectorAll('.feed-post')].map((li) => li.id);
const tiles = () =>
  [...doc().querySelectorAll('.todo-tile')].map((t) => ({
    name: t.querySelector('.todo-name')?.textContent,
    badge: t.querySelector('.count')?.textContent ?? null,
    lines: [...t.querySelectorAll('.todo-line')].map((l) => l.textContent),
  }));

describe('the to-do summary', () => {
  it('shows the homework and notice tiles from the batch reply', async () => {
    await feed();
    // The badge is the reply's `account` figure, not the number of rows, so it can say 3 above two
    // lines. The notice tile keeps the first two of the three prepared notices.
    expect(tiles()).toEqual([
      { name: '作业', badge: '3', lines: ['[语文]第三单元 练习', '[数学]两位数乘法'] },
      { name: '通知公告', badge: null, lines: ['运动会通知', '家长会安排'] },
    ]);
    const batch = run.server.log.entries().find((e) => e.path === WAITHANDLE_PATH)!;
    const { request_urls } = JSON.parse(batch.query.param);
    expect(request_urls.map((u: { business: string }) => u.business)).toEqual([
      'uncheck_homework_tea',
      'notice',
    ]);
    expect(request_urls[0].url).toBe(
      '/merovan_yy/xx/getUncheckHomework?person_id=50001&identity_id=5&limit=2',
    );
    // Matched by pattern because `random_num` differs from one request to the next.
    expect(request_urls[1].url).toMatch(
      /^\/merovan_yy\/new_notice\/getMyNoticeList\?person_id=50001&level=0&bureau_id=200001&pageNumber=1&pageSize=10&random_num=\d+$/,
    );
    // The server ran both inner requests.
    expect(paths()).toEqual(expect.arrayContaining([UNCHECK_HOMEWORK_PATH, MY_NOTICES_PATH]));
  });

  it('says when there is nothing to do, and the tiles open homework and notices', async () => {
    run.server.seed.unchecked_homework = run.server.seed.unchecked_homework?.filter(
      (h) => h.teacher !== 'teacher01',
    );
    // Refuses only the inner notice request. The batch itself still succeeds, so the notice tile
    // stays and falls back to its empty line.
    run.server.faults.set({ path: MY_NOTICES_PATH, kind: 'refuse', info: 'x' });
    await feed();
    expect(tiles().map((t) => [t.badge, t.lines])).toEqual([
      [null, ['暂无待批阅作业']],
      [null, ['暂无通知公告']],
    ]);
    run.harness.tap('root', FEED, '.todo-homework');
    await run.harness.host.settle();
    expect(run.harness.host.windows().at(-1)).toMatchObject({
      name: 'zuoyeJsJy_index_window',
      address: 'html/module/iphone/teacher/zuoyeJsJy/zuoyeJsJy_index_window',
    });
    run.harness.tap('root', FEED, '.todo-notice');
    await run.harness.host.settle();
    const notices = run.harness.host.windows().at(-1)!;
    expect([notices.name, notices.address, notices.params.header_h, notices.options.bounces]).toEqual([
      'notice_index_window',
      'html/module/iphone/teacher/notice/notice_index_window',
      44,
      false,
    ]);
  });

  it('a teacher without classes sees no summary and nothing is asked; a failed batch toasts', async () => {
    run.server.faults.set({ path: CLASS_LIST_PATH, kind: 'refuse', info: 'none' });
    await feed();
    expect(tiles()).toEqual([]);
    // Checking the log as well as the screen tells a summary that was never asked for from one
    // that was asked for and came back empty.
    expect(paths()).not.toContain(WAITHANDLE_PATH);
    run.harness.host.dispose();
    // The class list must answer again here: with it still refused the batch would not be sent,
    // and there would be no failure to toast.
    run.server.faults.clear();
    run.server.faults.set({ path: WAITHANDLE_PATH, kind: 'status', status: 502 });
    await feed();
    expect(run.harness.host.toasts.map((t) => t.msg)).toContain('获取待办事项失败，请稍候重试');
  });
});

describe('the circle feed', () => {
  it('asks the session school with the article paging, and shows posts with pictures, skipping deleted ones', async () => {
    // The 999 is passed to show that it has no effect: the request below carries the session's
    // school, 200001.
    await feed('teacher01', { org_id: 999 });
    const ask = run.server.log.entries().find((e) => e.path === SCHOOL_CIRCLE_PATH)!;
    expect(ask.query).toMatchObject({
      search_type: 'title',
      search_key: '',
      pagenum: '1',
      pagesize: '10',
      business_type: '7',
      org_id: '200001',
      org_type: '104',
    });
    // Ten posts are asked for and nine are drawn. The gap is 9004, the deleted one.
    expect(postIds()).toEqual([
      'li_9001',
      'li_9002',
      'li_9003',
      'li_9005',
      'li_9006',
      'li_9007',
      'li_9008',
      'li_9009',
      'li_9010',
    ]);
    expect(doc().querySelector('.feed-tip')?.textContent).toBe('明溪区第一小学');
    const first = doc().getElementById('li_9001')!;
    expect(first.querySelector('.feed-time')?.textContent).toBe('2024-05-20 09:30');
    expect(first.querySelectorAll('.feed-picture')).toHaveLength(3);
    // Twelve pictures show nine tiles; the attachment icon shows none; a comma in a path survives.
    expect(doc().querySelectorAll('#li_9003 .feed-picture')).toHaveLength(9);
    expect(doc().querySelectorAll('#li_9005 .feed-picture')).toHaveLength(3);
    // Local edition: the preview folder, resized to the window.
    expect(first.querySelector('.feed-picture')?.getAttribute('src')).toBe(
      `${run.server.base}/html/thumb/Material/a1/a1000000-0000-4000-8000-000000000000.jpg@375w_667h_100Q_1x.jpg`,
    );
    // The ending after the size repeats the file's own extension, `.jpeg` here and `.jpg` above.
    expect(doc().querySelector('#li_9005 .feed-picture:last-child')?.getAttribute('src')).toMatch(
      /c3000000-0000-4000-8000-000000000000\.jpeg@375w_667h_100Q_1x\.jpeg$/,
    );
  });

  it('shows markup in a post as text', async () => {
    await feed();
    const text = doc().querySelector('#li_9002 .feed-overview')!;
    expect(text.textContent).toBe('<b>读书月</b> & 书香校园 <script>alert(1)</script>');
    // The text alone could match even if some markup had been parsed, so this also checks that no
    // element was created from it.
    expect(text.querySelector('b, script')).toBeNull();
  });

  it('a class circle is asked by its class, and a page of deleted posts only shows "暂无圈子"', async () => {
    // With `org_type` 105 the `org_id` passed in does count, and becomes `business_id` in the
    // request.
    await feed('teacher02', { org_type: 105, org_id: 300102, org_name: '三年级(2)班' });
    const ask = run.server.log.entries().find((e) => e.path === CLASS_CIRCLE_PATH)!;
    expect(ask.query).toMatchObject({
      business_type: '3',
      business_id: '300102',
      business_iid: '105',
      category_id: '',
      l_person_id: '50003',
      l_identity_id: '5',
    });
    expect(postIds()).toEqual([]);
    // Compared with `false` rather than tested as falsy, so a missing note gives `undefined` and
    // fails the test.
    expect(doc().getElementById('no_quanzi')?.classList.contains('aui-hide')).toBe(false);
  });

  it('loads page 2 at the list bottom and appends it; a transport failure empties the feed', async () => {
    await feed();
    run.harness.host.fire('scrolltobottom', { win: 'root', frame: FEED });
    await run.harness.host.settle();
    // Page 1 leaves nine rows after its deleted post, and page 2 adds five below them.
    expect(postIds()).toHaveLength(9 + 5);
    await run.harness.host.advance(1100);
    // An HTTP error counts as a transport failure, which clears the posts. A reply that merely
    // refuses shows the same toast but keeps them.
    run.server.faults.set({ path: SCHOOL_CIRCLE_PATH, kind: 'status', status: 500 });
    expect(run.harness.host.pullDown({ win: 'root', frame: FEED })).toBe(true);
    await run.harness.host.settle();
    expect(run.harness.host.toasts.map((t) => t.msg)).toContain('获取圈子信息失败，请稍候重试');
    expect(postIds()).toEqual([]);
    expect(doc().getElementById('no_quanzi')?.classList.contains('aui-hide')).toBe(false);
    // The progress box is hidden after the reply is handled, whichever way it went, so a failure
    // must not leave it up.
    expect(run.harness.host.progressLog.at(-1)).toEqual({ hidden: true });
  });

  it('counts one view per opening of a post and opens its detail; "deleteQz" hides a post', async () => {
    await feed();
    run.harness.tap('root', FEED, '#li_9001 .feed-head');
    await run.harness.host.settle();
    expect(run.harness.host.windows().at(-1)?.params).toMatchObject({ wz_id: '9001', type: 0 });
    run.harness.host.fire('keyback');
    // The header opened the post with type 0. The counts line opens it with type 1, which the
    // detail's parameters below confirm.
    run.harness.tap('root', FEED, '#li_9001 .feed-counts');
    await run.harness.host.settle();
    const views = run.server.log.entries().filter((e) => e.path === BROWSE_NUM_PATH);
    // Two equal records are expected: opening the same post again counts again.
    expect(views.map((v) => v.form)).toEqual([
      { article_id: '9001', identity_id: '5', person_id: '50001' },
      { article_id: '9001', identity_id: '5', person_id: '50001' },
    ]);
    expect(run.server.seed.posts?.find((p) => p.id === 9001)?.browse_num).toBe(32);
    const detail = run.harness.host.windows().at(-1)!;
    expect([detail.name, detail.address]).toEqual([
      'quanzi_content_window',
      'html/quanzi/quanzi_content_window',
    ]);
    expect(detail.params).toMatchObject({ wz_id: '9001', expand_id: '19001', type: 1, title: '春季运动会' });
    run.harness.page('root', FEED).run('deleteQz(9003)');
    // The row is hidden by class and stays in the document, so `postIds()` would still list it.
    expect(doc().getElementById('li_9003')?.classList.contains('aui-hide')).toBe(true);
  });

  it('a refused view count toasts "添加浏览次数失败"', async () => {
    await feed();
    // Set after the feed has loaded, so that only the view count sent by the tap is refused.
    run.server.faults.set({ path: BROWSE_NUM_PATH, kind: 'refuse', info: 'no' });
    run.harness.tap('root', FEED, '#li_9002 .feed-text');
    await run.harness.host.settle();
    expect(run.harness.host.toasts.map((t) => t.msg)).toContain('添加浏览次数失败');
  });
});
