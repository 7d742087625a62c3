/*
 * Drives the article window and its frame against the test server, checking both the requests the
 * server logged and the rows the frame shows. Each test begins with articles(), which clears the
 * log, signs a teacher in and opens the window; the helpers then tap, swipe and read row ids in
 * the frame. Articles deleted by one test are put back through the snapshot that the page run's
 * hooks keep.
 */
import { get, type IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import {
  CATEGORY_PATH,
  DELETE_ARTICLE_PATH,
  type RegionSeed,
  SCHOOL_CIRCLE_PATH,
  SEARCH_PATH,
} from '../../../testserver/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { signIn } from '../../testing/signed-in.ts';
import { wenzhangPages } from './index.ts';

const WIN = 'html/module/iphone/common/wenzhang/wenzhang_index_window';
const FRAME = 'wenzhang_index_frame';

let posts: RegionSeed['posts'];
/**
 * The seed is cloned on the way in and again on every reset. Handing out the snapshot itself would
 * let one test's deletion alter it for the tests that follow.
 */
const run = usePageRun({
  prepare(server) {
    posts = structuredClone(server.seed.posts);
  },
  reset(server) {
    server.seed.posts = structuredClone(posts);
  },
});

async function articles(): Promise<void> {
  // Cleared before the window opens, so that index 0 of asked() is the first request of this
  // opening.
  run.server.log.clear();
  run.harness = new Harness(
    wenzhangPages,
    { systemType: 'android', width: 375, height: 667 },
    { platformBase: run.server.base },
  );
  // The sign-in has to come before the page opens. Its district_id, 100101, is the business_id
  // that the scope 103 test expects later.
  signIn(run.harness.host, run.server, 'teacher01', { province_id: 100, city_id: 1001, district_id: 100101 });
  await run.harness.host.open(WIN);
  await run.harness.host.settle();
  await run.harness.host.advance(1100);
}

const doc = () => run.harness.host.doc('root', FRAME);
const rows = () => [...doc().querySelectorAll('.wz-row')].map((r) => r.id);
const { asked } = run;

/**
 * Sends a touchstart at x 200 and a touchend at 200 + dx, so -80 ends at 120, a swipe to the left.
 * The event class is taken from the frame's own window, where the row lives.
 */
function swipe(rowId: string, dx: number): void {
  const row = doc().getElementById(rowId)!;
  const view = doc().defaultView as unknown as typeof globalThis;
  const fire = (type: string, x: number) => {
    const e = new view.Event(type, { bubbles: true });
    const point = [{ pageX: x, pageY: 100 }];
    // A plain Event has no touch lists, so the one point is defined on it. At touchend it belongs
    // in changedTouches, because a lifted finger is no longer among touches.
    Object.defineProperty(e, type === 'touchend' ? 'changedTouches' : 'touches', { value: point });
    row.dispatchEvent(e);
  };
  fire('touchstart', 200);
  fire('touchend', 200 + dx);
}

/**
 * Waits for the replies and then for 400 ms of host time, as callers read the requests and rows
 * straight afterwards.
 */
async function tapStrip(selector: string): Promise<void> {
  run.harness.tap('root', FRAME, selector);
  await run.harness.host.settle();
  await run.harness.host.advance(400);
}

describe('the article list', () => {
  it('opens on every article with the categories of the scope; a category narrows it', async () => {
    await articles();
    const all = asked(SCHOOL_CIRCLE_PATH)[0];
    expect(all.queryPairs.map(([k]) => k)).toEqual(['search_type', 'pagenum', 'pagesize', 'business_type']);
    expect(rows()).toHaveLength(10);
    const cats = [...doc().querySelectorAll('#wz_categories button')].map((b) => b.textContent);
    expect(cats).toEqual(['全部', '校园新闻', '教学心得', '班级活动']);
    await tapStrip('#wz_categories [data-category="13"]');
    expect(asked(SCHOOL_CIRCLE_PATH).at(-1)?.query.category_id).toBe('13');
    expect(rows()).toEqual(['wz_9111', 'wz_9101']);
  });

  it('a search reaches the run.server as typed, and a scope brings its own categories', async () => {
    await articles();
    // The keyword travels as Base64 of its UTF-8 bytes. btoa throws on characters above U+00FF, so
    // encodeURIComponent with unescape first turns the text into one character per byte. Base64
    // contains no quotes, so the result fits inside the script's string literal.
    run.harness
      .page('root', FRAME)
      .run(`setKeyword("${btoa(unescape(encodeURIComponent('读书节 & 书香')))}")`);
    await run.harness.host.settle();
    expect(asked(SCHOOL_CIRCLE_PATH).at(-1)?.query.search_key).toBe('读书节 & 书香');
    await tapStrip('[data-scope="103"]');
    expect(asked(CATEGORY_PATH).at(-1)?.query).toMatchObject({
      business_id: '100101',
      business_iid: '103',
      identity_id: '5',
    });
    expect(rows()).toEqual(['wz_9203']);
  });

  it('own rows slide open after every page, other scopes never; a confirmed delete takes the row off', async () => {
    await articles();
    // In the scope of all articles the same swipe must leave the row closed.
    swipe('wz_9111', -80);
    expect(doc().querySelector('.swiped')).toBeNull();
    await tapStrip('[data-scope="1"]');
    expect(asked(SEARCH_PATH)).toHaveLength(1);
    // Reaching the bottom asks for the next page: ten rows become eleven. The swipe that follows
    // shows that rows still open after a later page is added.
    run.harness.host.fire('scrolltobottom', { win: 'root', frame: FRAME });
    await run.harness.host.settle();
    expect(rows()).toHaveLength(11);
    swipe('wz_9202', -80);
    expect(doc().getElementById('wz_9202')?.classList.contains('swiped')).toBe(true);
    run.harness.tap('root', FRAME, '#wz_9202 .wz-delete');
    run.harness.host.dialog().choose('确定');
    await run.harness.host.settle();
    // ids is a JSON list even for one article. expand_id is in it because the build setting that
    // leaves it out is off by default.
    expect(JSON.parse(asked(DELETE_ARTICLE_PATH)[0].form.ids)).toEqual([
      { id: '9202', category_id: '12', expand_id: '19202' },
    ]);
    expect(rows()).not.toContain('wz_9202');
  });

  it("shows a thumbnail of the server's whole stored address at that address, which the server serves", async () => {
    await articles();
    await tapStrip('[data-scope="1"]');
    const img = doc().querySelector<HTMLImageElement>('#wz_9001 .wz-thumb');
    // The folder changes from down to thumb, and the suffix takes the harness window's 375 by 667.
    // The server's base must appear once, not doubled.
    const shown = `${run.server.base}/html/thumb/Material/a1/a1000000-0000-4000-8000-000000000000.jpg@375w_667h_100Q_1x.png`;
    expect(img?.dataset.echo).toBe(shown);
    // A real request to the expected address proves that the server answers it, beyond the strings
    // being equal.
    const answer = await new Promise<IncomingMessage>((done) => get(shown, done));
    // Drains the unread body, which would otherwise hold the connection open.
    answer.resume();
    expect([answer.statusCode, answer.headers['content-type']]).toEqual([200, 'image/png']);
  });

  it('a refused delete toasts "删除失败" and keeps the row', async () => {
    await articles();
    await tapStrip('[data-scope="1"]');
    // The refusal is set after the list has loaded and covers the delete path alone, so only the
    // deletion fails.
    run.server.faults.set({ path: DELETE_ARTICLE_PATH, kind: 'refuse', info: 'no' });
    run.harness.tap('root', FRAME, '#wz_9001 .wz-delete');
    run.harness.host.dialog().choose('确定');
    await run.harness.host.settle();
    expect(run.harness.host.toasts.map((t) => t.msg)).toContain('删除失败');
    // The row may go only after the server accepts; taking it off earlier would fail here.
    expect(rows()).toContain('wz_9001');
  });
});
