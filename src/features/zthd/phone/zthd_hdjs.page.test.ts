/*
 * Drives the activity window and its first frame against a test server, then reads the drawn page,
 * the toasts, the progress and the server's request log. One harness lives at a time in a module
 * variable that the helpers read on each call, so a test opens the activity before using them.
 * Faults for a first load are set before opening, because opening already sends the requests.
 * Delays are stepped with the harness clock, which lets a test look just before and just after a
 * reload is due.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  BBS_DELETE_PATH,
  BBS_VIEW_PATH,
  messagesOf,
  type TestServer,
  TOPIC_BY_ID_PATH,
  TOPIC_STAT_LIST_PATH,
  TOPIC_STAT_PATH,
  topicsOf,
} from '../../../../testserver/index.ts';
import { openActivityWindow, useActivityRun } from '../../../testing/activity.ts';
import type { Harness } from '../../../testing/harness.ts';
import type { ZthdRole } from '../shared/zthd.roles.ts';

/**
 * Compared with the header_h that the edit frame and the comment window receive, so it must match
 * what the harness opens the activity window with.
 */
const HEADER_H = 64;
const HD = 'zthd_hd_window';
const JS = { win: HD, frame: 'zthd_hdjs_frame' };
const READING = '春季读书分享会';

/**
 * The server is read inside beforeAll and not at load time, so `server` is undefined while the
 * tests are being declared; the tables below may use only constants.
 */
const run = useActivityRun();
let server: TestServer;
let harness: Harness;
beforeAll(() => {
  server = run.server();
});

/**
 * Looks the activity up by name on each call, so ids and dates follow the seed. A name that is not
 * in the seed gives undefined and fails at the first property read.
 */
const topic = (name: string) => topicsOf(server.seed).find((t) => t.name === name)!;

/** Opens the activity window as the list would, on a role's page, signed in as `login`. */
async function openActivity(login: string, role: ZthdRole, name = READING, type: 1 | 4 = 1) {
  // Assigned to the module variable as well as handed to `run`, since doc(), tap() and the
  // assertions all go through `harness`.
  harness = await openActivityWindow(server, login, role, { name, type });
  run.set(harness);
}

const doc = () => harness.host.doc(JS.win, JS.frame);
/**
 * Trims only the ends of each text; line breaks inside an element stay and must appear in the
 * expected strings.
 */
const texts = (selector: string) =>
  [...doc().querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '');
const asked = (path: string) => server.log.entries().filter((e) => e.path === path);
/**
 * Finds the first row whose whole text contains the fragment, names included, so the fragment must
 * be unique among the seeded comments.
 */
const comment = (text: string) =>
  [...doc().querySelectorAll<HTMLElement>('.hdjs-comment')].find((c) => c.textContent?.includes(text))!;
/**
 * Waits after the click until the host has settled, so requests and redraws started by the handler
 * are done before the next assertion.
 */
const tap = async (el: Element | null) => {
  (el as HTMLElement).click();
  await harness.host.settle();
};

describe('the introduction', () => {
  it('shows the details, folds the attachments and introduction, and the discussion as text', async () => {
    await openActivity('student01', 'student');
    // Cut to five because the folded part uses the same class for more lines. The fifth text ends
    // in the fold button's caption, with the template's line break, as the button sits inside that
    // paragraph.
    expect(texts('.hdjs-line').slice(0, 5)).toEqual([
      '活动作品：共6个',
      '参与人：共4人',
      `活动时间：${topic(READING).start_time.slice(0, 10)} 至 ${topic(READING).end_time.slice(0, 10)}`,
      '活动地点：学校图书馆',
      '发起人：李明\n      更多',
    ]);
    expect(doc().getElementById('hdjj_more')?.hidden).toBe(true);
    // The packaged default cover is expected here; only the tail of the address is compared, as
    // the part before it depends on where the page is served.
    expect(doc().querySelector<HTMLImageElement>('#hdjs_cover')?.src).toContain(
      'image/fun-module/ipad/zthd/zthd.png',
    );
    await tap(doc().getElementById('more_btn'));
    expect([doc().getElementById('hdjj_more')?.hidden, doc().getElementById('more_btn')?.hidden]).toEqual([
      false,
      true,
    ]);
    expect(texts('.hdjs-attachment')).toEqual(['推荐书单.png']);
    expect(texts('.hdjs-comment-name')).toEqual(['王小雨', '李明 回复 王小雨', '刘子涵']);
    const hostile = comment('好书');
    // The seeded comment contains markup characters. They must come out as literal text, and the
    // next assertion checks that no element was created from them.
    expect(hostile.querySelector('.hdjs-comment-text')?.textContent).toBe(
      '<b>好书</b> & "推荐" <img src=x onerror=alert(1)>',
    );
    expect(hostile.querySelector('.hdjs-comment-text *')).toBeNull();
    expect(
      hostile.querySelector('.hdjs-comment-time')?.textContent?.trim().startsWith('2024-06-09 08:00'),
    ).toBe(true);
    expect(hostile.querySelector<HTMLImageElement>('.hdjs-avatar')?.src).toContain('image/common/header.png');
    expect(comment('加油').querySelector<HTMLImageElement>('.hdjs-avatar')?.src).toBe(
      `${server.base}/html/thumb/Material/A1/A1B2C3D4-0000-4000-8000-00000000T001.png@96w_96h_100Q_1x.png`,
    );
    // Compared as a full list of pairs, so a missing, extra or reordered field fails. The type_id
    // ties the discussion to the activity by appending its id to a fixed prefix.
    const view = asked(BBS_VIEW_PATH)[0];
    expect(view.formPairs).toEqual([
      ['message_type', '2'],
      ['pageNumber', '1'],
      ['pageSize', '10'],
      ['sort', '1'],
      ['type_id', `space_topic_${topic(READING).id}`],
    ]);
    expect(asked(TOPIC_BY_ID_PATH)[0].queryPairs).toEqual([['id', String(topic(READING).id)]]);
  });

  it('folds again and goes back to the first discussion page when the edit frame reloads it', async () => {
    await openActivity('teacher01', 'teacher');
    await tap(doc().getElementById('more_btn'));
    await tap(doc().getElementById('edit_btn'));
    expect(harness.host.frame(HD, 'zthd_edit_frame')?.params).toMatchObject({ header_h: HEADER_H });
    // The title belongs to the window, not the frame: it changes because opening the edit frame
    // also moves the window to its "edit" state.
    expect(harness.host.doc(HD).getElementById('mTitle')?.textContent).toBe('修改活动');
    // Drops the requests of the first load, so the single page 1 request found below can only come
    // from the reload.
    server.log.clear();
    harness.page(JS.win, JS.frame).run('getTopic()');
    await harness.host.settle();
    expect(doc().getElementById('hdjj_more')?.hidden).toBe(true);
    expect(asked(BBS_VIEW_PATH).map((e) => e.form.pageNumber)).toEqual(['1']);
  });

  it.each<[string, string, ZthdRole, string | undefined]>([
    ['details', TOPIC_BY_ID_PATH, 'student', '获取活动介绍失败，请稍候重试'],
    ['the discussion', BBS_VIEW_PATH, 'parent', '获取评论失败，请稍候重试'],
  ])('when %s fail: the toast, and the progress hidden', async (_, path, role, toast) => {
    // Set before opening, as the first load would otherwise already have succeeded. With times 1
    // only one request to that path is refused.
    server.faults.set({ path, kind: 'refuse', info: 'busy', times: 1 });
    await openActivity(role === 'parent' ? 'parent01' : 'student01', role);
    expect(harness.host.toasts.at(-1)?.msg).toBe(toast);
    expect(harness.host.progress).toBeNull();
    // The discussion is requested only after the details have arrived, so a failure of the details
    // must leave no discussion request in the log.
    if (path === TOPIC_BY_ID_PATH) {
      expect(doc().getElementById('no_topic')?.hidden).toBe(false);
      expect(asked(BBS_VIEW_PATH)).toEqual([]);
    }
  });

  it('keeps the rows shown when a later discussion load fails', async () => {
    await openActivity('student01', 'student');
    // Remembered before the failing reload: a refused page 1 must not clear what an earlier load
    // has drawn.
    const before = texts('.hdjs-comment-name');
    server.faults.set({ path: BBS_VIEW_PATH, kind: 'refuse', info: 'busy', times: 1 });
    await harness.host.advance(1000);
    expect(harness.host.pullDown(JS)).toBe(true);
    await harness.host.settle();
    expect(harness.host.toasts.at(-1)?.msg).toBe('获取评论失败，请稍候重试');
    expect(texts('.hdjs-comment-name')).toEqual(before);
  });

  it('toasts "打开失败" when the details of an attachment fail', async () => {
    await openActivity('student01', 'student');
    // Refuses the lookup of the attachment's resource, not the activity itself, so the page draws
    // normally and fails only on the tap.
    server.faults.set({ path: '/ypt/resource/getResourceByIDInt', kind: 'refuse', info: 'gone', times: 1 });
    await tap(doc().getElementById('more_btn'));
    await tap(doc().querySelector('.hdjs-attachment'));
    expect(harness.host.toasts.at(-1)?.msg).toBe('打开失败，请稍候重试');
    expect(harness.host.progress).toBeNull();
  });

  it('opens a picture attachment with the window on "hdjs_picture"; one back closes it, the next the window', async () => {
    await openActivity('student01', 'student');
    await tap(doc().getElementById('more_btn'));
    await tap(doc().querySelector('.hdjs-attachment'));
    expect(harness.host.photoBrowser.shown()?.options.images).toHaveLength(1);
    // Takes the last call aimed at the window itself by leaving out calls aimed at its frames.
    // Without that state change the first back would close the whole window.
    expect(harness.host.callLog.filter((c) => c.target.win === HD && !c.target.frame).at(-1)?.call).toBe(
      'reBackType("hdjs_picture")',
    );
    // The first back runs the overlay's handler, which closes the picture and returns the window
    // to "index"; the second back then closes the window.
    harness.page(HD).run('back()');
    await harness.host.settle();
    expect([harness.host.photoBrowser.shown(), harness.host.window(HD) !== undefined]).toEqual([
      undefined,
      true,
    ]);
    harness.page(HD).run('back()');
    await harness.host.settle();
    expect(harness.host.window(HD)).toBeUndefined();
  });
});

describe('deleting comments', () => {
  // The last column lists the name lines of the rows that must carry a delete control. The same
  // login gets three rows on the teacher page but one on the parent page, so the role counts as
  // well as the person.
  it.each<[string, string, ZthdRole, string[]]>([
    // The activity's creator on the student and teacher pages: every comment.
    ['the creator, teacher page', 'teacher01', 'teacher', ['王小雨', '李明 回复 王小雨', '刘子涵']],
    // A parent page offers only the own comments, the creator's included.
    ['the creator, parent page', 'teacher01', 'parent', ['李明 回复 王小雨']],
    ['another student, student page', 'student01', 'student', ['王小雨']],
    ['a parent without comments', 'parent01', 'parent', []],
  ])('%s sees delete controls on %j', async (_, login, role, deletable) => {
    await openActivity(login, role);
    const rows = [...doc().querySelectorAll('.hdjs-comment')];
    expect(
      rows
        .filter((r) => r.querySelector('.hdjs-delete'))
        .map((r) => r.querySelector('.hdjs-comment-name')?.textContent),
    ).toEqual(deletable);
    // Answering does not depend on ownership: each row offers it, even for the parent who may
    // delete nothing.
    expect(rows.every((r) => r.querySelector('.hdjs-answer'))).toBe(true);
  });

  it('deletes after the confirm; 2000 ms later the toast and page 1, the progress up until then', async () => {
    await openActivity('student01', 'student');
    await tap(comment('小王子').querySelector('.hdjs-delete'));
    const confirm = harness.host.dialog();
    expect([confirm.title, confirm.msg]).toEqual(['提示', '确定删除该评论内容？']);
    server.log.clear();
    confirm.choose('确定');
    await harness.host.settle();
    const deletion = asked(BBS_DELETE_PATH)[0];
    const stored = messagesOf(server.seed);
    expect(deletion.queryPairs.map(([k]) => k)).toEqual(['topic_id', 'post_id']);
    // The stored id is turned into text first, because the id taken from the query string is text.
    // The comment is gone from the store before the list on screen changes.
    expect(stored.some((m) => String(m.id) === deletion.query.post_id)).toBe(false);
    // One millisecond before the reload is due the server has already deleted the comment, yet
    // three rows and the progress must still stand; the next single millisecond brings the toast
    // and the new list.
    await harness.host.advance(1999);
    expect(harness.host.progress?.title).toBe('加载中...');
    expect(texts('.hdjs-comment-name')).toHaveLength(3);
    await harness.host.advance(1);
    expect(harness.host.toasts.at(-1)?.msg).toBe('删除成功');
    expect(harness.host.progress).toBeNull();
    expect(texts('.hdjs-comment-name')).toEqual(['李明 回复 王小雨', '刘子涵']);
  });

  // The two expected texts differ only in the comma: full-width after a refusal, ASCII after a
  // transport failure. Keep both exactly as they are.
  it.each([
    ['a refusal', { kind: 'refuse', info: 'busy' } as const, '删除评论失败，请稍候重试'],
    ['a transport failure', { kind: 'status', status: 502 } as const, '删除评论失败,请稍候重试'],
  ])('toasts %s of a deletion and hides the progress', async (_, fault, toast) => {
    await openActivity('student01', 'student');
    server.faults.set({ path: BBS_DELETE_PATH, times: 1, ...fault });
    await tap(comment('小王子').querySelector('.hdjs-delete'));
    harness.host.dialog().choose('确定');
    await harness.host.settle();
    expect(harness.host.toasts.at(-1)?.msg).toBe(toast);
    expect(harness.host.progress).toBeNull();
    expect(texts('.hdjs-comment-name')).toHaveLength(3);
  });

  it('is refused by the server past the controls, and the list stays', async () => {
    await openActivity('student01', 'student');
    // Someone else's by now: the server has the last word.
    messagesOf(server.seed)[0].person_id = 60002;
    // The row was drawn while the comment still belonged to this student, so its delete control is
    // still there although the stored owner has changed.
    await tap(comment('小王子').querySelector('.hdjs-delete'));
    harness.host.dialog().choose('确定');
    // Runs past the 2000 ms after which a successful deletion would reload, so the three remaining
    // rows are not just a list that has yet to refresh.
    await harness.host.advance(2000);
    expect(harness.host.toasts.at(-1)?.msg).toBe('删除评论失败，请稍候重试');
    expect(harness.host.progress).toBeNull();
    expect(texts('.hdjs-comment-name')).toHaveLength(3);
    expect(
      messagesOf(server.seed).filter((m) => m.type_id === `space_topic_${topic(READING).id}`),
    ).toHaveLength(3);
  });

  it('opens the comment editor to answer a comment', async () => {
    await openActivity('teacher01', 'teacher');
    await tap(comment('小王子').querySelector('.hdjs-answer'));
    const first = messagesOf(server.seed)[0];
    // d 1 together with the comment's own ids marks an answer; a new comment from the window's
    // footer sends d 0 and an empty parent_id.
    expect(harness.host.window('zthd_comment_window')?.params).toMatchObject({
      id: String(topic(READING).id),
      header_h: HEADER_H,
      type: 'hd_1',
      d: 1,
      topic_id: first.topic_id,
      parent_id: first.id,
    });
    // The editor saves the answer; 2000 ms later the discussion shows it.
    const field = harness.host
      .doc('zthd_comment_window', 'zthd_comment_frame')
      .getElementById('comment_text') as HTMLTextAreaElement;
    field.value = '<i>谢谢</i> & 加油';
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // editor to notice the text.
    field.dispatchEvent(new Event('input'));
    await tap(harness.host.doc('zthd_comment_window').getElementById('replay_btn'));
    // Covers the 2000 ms until the discussion reloads, plus a margin of 200 ms.
    await harness.host.advance(2200);
    expect(harness.host.window('zthd_comment_window')).toBeUndefined();
    const row = comment('谢谢');
    expect(row.querySelector('.hdjs-comment-name')?.textContent).toBe('李明 回复 王小雨');
    expect(row.querySelector('.hdjs-comment-text')?.textContent).toBe('<i>谢谢</i> & 加油');
  });
});

describe('the statistics', () => {
  // Reads the first cell, the name, of each body row; the heading row lies outside this table body
  // and is not counted.
  const rows = () =>
    [...doc().querySelectorAll('#hdjs_stats tr')].map((r) => r.querySelector('td')?.textContent);

  it('shows the totals and sorts by each key, descending', async () => {
    await openActivity('student01', 'student', '植树节回顾', 4);
    expect(texts('.stat-total')).toEqual([
      '参与人数：3',
      '作品数量：12',
      '总浏览量：60',
      '总点赞量：11',
      '总评论量：17',
    ]);
    expect(rows()).toEqual(['王小雨', '刘子涵', '<i>陈芳</i> & "老师"']);
    // The order on opening is by number of works; each key then gives a different order, so a tap
    // that had no effect would show up.
    for (const [key, order] of [
      ['p', ['<i>陈芳</i> & "老师"', '王小雨', '刘子涵']],
      ['v', ['刘子涵', '<i>陈芳</i> & "老师"', '王小雨']],
      ['c', ['刘子涵', '王小雨', '<i>陈芳</i> & "老师"']],
    ] as const) {
      await tap(doc().querySelector(`.stat-key[data-order="${key}"]`));
      expect(rows()).toEqual(order);
      expect(texts('.stat-key.active')).toHaveLength(1);
    }
    // Each entry joins order, direction and page, so "wdesc1" is the opening load by works,
    // descending, page 1. Each change of key starts again at page 1.
    expect(
      asked(TOPIC_STAT_LIST_PATH).map((e) => `${e.query.order}${e.query.sort_type}${e.query.page_num}`),
    ).toEqual(['wdesc1', 'pdesc1', 'vdesc1', 'cdesc1']);
    // The totals are asked for again with each list load: once on opening and once for each of the
    // three taps.
    expect(asked(TOPIC_STAT_PATH)).toHaveLength(4);
  });

  it('says "暂无统计" without participants, and renders no rows when the totals fail', async () => {
    await openActivity('student01', 'student', '周末观鸟记录', 4);
    expect(doc().getElementById('no_stats')?.hidden).toBe(false);
    // The first window is disposed of before a second one is opened in the same test; `harness`
    // then points to the new one.
    harness.host.dispose();
    // Only the totals are refused while the list itself succeeds. No row may appear, since rows
    // are drawn only once both answers are in.
    server.faults.set({ path: TOPIC_STAT_PATH, kind: 'refuse', info: 'busy', times: 1 });
    await openActivity('student01', 'student', READING, 4);
    expect(harness.host.toasts.at(-1)?.msg).toBe('获取统计失败，请稍候重试');
    expect(rows()).toEqual([]);
    expect(harness.host.progress).toBeNull();
  });
});
