/*
 * Drives the circle's pages through a memory host against a real test server, covering a post's
 * detail, comments, praise and new posts. A test signs in, opens a window, taps by selector and
 * settles, then compares three views of the result: the frames' documents, the toasts and the
 * requests the server logged. The harness and server are shared variables set afresh for each
 * test, so the helpers work only after one of the openers has run. Expected numbers such as counts
 * and ids rest on the server's seeded posts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ADD_COMMENT_PATH,
  ADD_PRAISE_PATH,
  SAVE_POST_PATH,
  startTestServer,
  type TestServer,
} from '../../../testserver/index.ts';
import { decodeBase64 } from '../../core/index.ts';
import type { MemoryDeviceSettings } from '../../host/memory/host.ts';
import { Harness } from '../../testing/harness.ts';
import { probePages } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import { frameOptions, winOptions } from '../../testing/window-options.ts';
import { commonPages } from '../common/index.ts';
import { feedPages } from '../init/index.ts';
import { quanziPages } from './index.ts';
import { POST_TEXTS } from './quanzi.model.ts';

/**
 * The teacher and student windows carry the same window and feed frame names and differ only by
 * address, so one set of helpers serves both.
 */
const WIN = 'quanziIpad_index_window';
const FEED = 'quanziIpad_index_frame';
const TEACHER = 'html/module/ipad/teacher/quanziIpad/quanziIpad_index_window';
const STUDENT = 'html/module/ipad/student/quanziIpad/quanziIpad_index_window';
/**
 * At 1024 wide `circleColumns` is still in its narrow branch: the middle edge is floor(0.58 ×
 * 1024) = 593, the navigation 150, the feed 443 and the detail 430.
 */
const TABLET: Partial<MemoryDeviceSettings> = {
  deviceMode: 'tablet',
  width: 1024,
  height: 768,
  statusBarHeight: 20,
  systemType: 'android',
};

// Each test posts, praises and comments: a server of its own.
let server: TestServer;
/**
 * Assigned inside the tests, not in `beforeEach`, because the phone test needs other pages and
 * settings than `circle` gives.
 */
let harness: Harness;
// Port 0 lets the system choose a free port, so tests must take the address from `server.base`.
beforeEach(async () => {
  server = await startTestServer({ port: 0 });
});
// The optional call covers a test that failed before it built a harness. The host is disposed
// first, while the server it talks to is still up.
afterEach(async () => {
  harness?.host.dispose();
  await server.close();
});

/**
 * Leaves the circle window open over a probe root page, with its feed loaded. It replaces
 * `harness`, so a test that calls it twice must dispose the first host itself; `afterEach` reaches
 * only the latest.
 */
async function circle(login: string, address: string): Promise<void> {
  harness = new Harness({ ...quanziPages, ...commonPages, ...probePages('test/root') }, TABLET, {
    platformBase: server.base,
  });
  // Signing in comes before the first page opens, so pages find the user and school name from
  // their first run.
  signIn(harness.host, server, login, { school_name: '明溪区第一小学' });
  await harness.host.open('test/root');
  // The window is opened from the root page's own host object, as a page would do it. The second
  // settle below finishes whatever the 400 step released.
  harness.page('root').host.windows.openWin(winOptions(WIN, address, { pageParam: { header_h: 14 } }));
  await harness.host.settle();
  await harness.host.advance(400);
  await harness.host.settle();
}

/**
 * Looked up on each call, since the harness may have been replaced since the last one.
 */
const feed = () => harness.host.doc(WIN, FEED);
/**
 * Holds the messages of the whole harness so far, so `toContain` shows that a toast appeared, not
 * that it was the latest.
 */
const toasts = () => harness.host.toasts.map((t) => t.msg);
/**
 * The log belongs to the server, not the host: after a second `circle` in one test it still holds
 * the earlier requests.
 */
const sent = (path: string) => server.log.find(path).map((r) => r.form);

/** Opens a post of the teacher's school feed; its detail frame's document. */
async function openPost(id: number, login = 'teacher01'): Promise<Document> {
  // Waits for the feed before tapping, because the tapped row is found by the post's id in the
  // feed's document.
  await circle(login, TEACHER);
  harness.tap(WIN, FEED, `#j_li_${id} .feed-head`);
  await harness.host.settle();
  return harness.host.doc(WIN, 'quanziIpad_content_frame');
}

/**
 * Sets the box's value without firing an input event, so it relies on the page reading the box
 * when send is tapped. It looks only in the tablet window, and works for its comment and post
 * editors because they share the ids `j_content` and `j_send`.
 */
async function write(frame: string, text: string): Promise<void> {
  const box = harness.host.doc(WIN, frame).getElementById('j_content') as HTMLTextAreaElement;
  box.value = text;
  harness.tap(WIN, frame, '#j_send');
  await harness.host.settle();
}

describe("a post's detail", () => {
  it('shows the body and pictures from the server, markup as text', async () => {
    let detail = await openPost(9001);
    expect(detail.getElementById('j_content')?.textContent).toBe('今天的运动会，同学们表现很好！');
    expect(detail.querySelectorAll('#j_pictures img')).toHaveLength(3);
    // Its count and its list agree: the comments it counts are listed.
    expect(detail.querySelector('.detail-comment .comment')?.textContent).toBe('4');
    expect(detail.querySelectorAll('.detail-comment-row')).toHaveLength(4);
    expect(detail.getElementById('j_no_comment')).toBeNull();
    // `data-index` counts from 0, so this taps the second of three pictures; the browser must
    // receive the whole set plus index 1, not the one picture alone.
    harness.tap(WIN, 'quanziIpad_content_frame', '#j_pictures img[data-index="1"]');
    await harness.host.settle();
    const shown = harness.host.photoBrowser.shown()!;
    expect([shown.options.images.length, shown.index]).toEqual([3, 1]);
    // Disposed by hand because the next `openPost` builds a new harness.
    harness.host.dispose();

    detail = await openPost(9002);
    const body = detail.getElementById('j_content')!;
    // `textContent` equal to the raw source shows the tags arrived as characters; the next check
    // confirms that no `b` or `script` element was built from them.
    expect(body.textContent).toBe('<b>读书月</b> & 书香校园 <script>alert(1)</script>');
    expect(body.querySelector('b, script')).toBeNull();
    expect(detail.getElementById('j_no_comment')?.textContent).toBe(POST_TEXTS.noComments);
  });

  it('praises once: the count rises here and in the feed, and the button stays done', async () => {
    await openPost(9001);
    harness.tap(WIN, 'quanziIpad_content_frame', '#j_praise');
    await harness.host.settle();
    const detail = harness.host.doc(WIN, 'quanziIpad_content_frame');
    expect(detail.querySelector('#j_praise .praise')?.textContent).toBe('13');
    expect((detail.getElementById('j_praise') as HTMLButtonElement).disabled).toBe(true);
    // The feed is a separate frame with its own document, so its counter has to be checked apart
    // from the detail's.
    expect(feed().querySelector('#j_li_9001 .praise')?.textContent).toBe('13');
    // Comparing the whole array also proves that a single praise request went out. Form values are
    // strings, hence '9001'.
    expect(sent(ADD_PRAISE_PATH)).toEqual([expect.objectContaining({ article_id: '9001' })]);
    // Opened again, the detail knows it was praised.
    harness.host.dispose();
    // The server outlives the disposed host, so the praise stored there is what the new host's
    // detail picks up.
    const again = await openPost(9001);
    expect((again.getElementById('j_praise') as HTMLButtonElement).disabled).toBe(true);
    expect(again.getElementById('j_praise')?.textContent).toContain(POST_TEXTS.praised);
  });
  it("hands the post's text to the students' window, whose read-aloud button then reads it", async () => {
    await circle('student01', STUDENT);
    harness.tap(WIN, FEED, '#j_li_9101 .feed-head');
    await harness.host.settle();
    // The button sits in the window's own document, not in a frame; the empty frame name in the
    // tap below addresses the window likewise.
    const play = harness.host.doc(WIN).getElementById('play')!;
    expect(play.classList.contains('aui-hide')).toBe(false);
    harness.tap(WIN, '', '#play');
    await harness.host.settle();
    const voice = harness.host.frame(WIN, 'common_voiceplay_frame');
    // The text travels as Base64 in the frame's parameters, so it is decoded before comparing,
    // line break included.
    expect(decodeBase64(String(voice?.params.voice_content))).toBe('三年级(1)班 班会\n本周班会主题：安全');
  });
});

describe('commenting', () => {
  it('blank says so and sends nothing; a comment is sent trimmed, listed as text, and counted', async () => {
    await openPost(9001);
    harness.tap(WIN, 'quanziIpad_content_frame', '.detail-comment');
    await harness.host.settle();
    const editor = 'quanziIpad_comment_frame';
    expect(harness.host.frame(WIN, editor)?.params).toMatchObject({ id: '9001', d: '9001' });

    // `checkPostText` trims first, so three spaces count as empty.
    await write(editor, '   ');
    expect(toasts()).toContain(POST_TEXTS.commentEmpty);
    // One character over `MAX_POST_TEXT`: 500 would pass, 501 is refused.
    await write(editor, `${'长'.repeat(501)}`);
    expect(toasts()).toContain(POST_TEXTS.tooLong);
    // Checked after both refusals, so neither the blank nor the long text reached the server.
    expect(sent(ADD_COMMENT_PATH)).toEqual([]);

    // The outer spaces and the final line break must go, while the tag inside stays as typed: it
    // is sent unescaped and kept harmless by being shown as text.
    await write(editor, '  <img src=x onerror=alert(1)> 好文章\n');
    expect(sent(ADD_COMMENT_PATH)).toEqual([
      expect.objectContaining({ article_id: '9001', content: '<img src=x onerror=alert(1)> 好文章' }),
    ]);
    expect(toasts()).toContain(POST_TEXTS.commentSent);
    expect(harness.host.frame(WIN, editor)).toBeUndefined();
    const detail = harness.host.doc(WIN, 'quanziIpad_content_frame');
    // The newest comes last, after the four seeded ones.
    const row = detail.querySelector('.detail-comment-row:last-child')!;
    expect(row.querySelector('p')?.textContent).toBe('<img src=x onerror=alert(1)> 好文章');
    expect(row.querySelector('img')).toBeNull();
    // Four seeded comments plus this one make 5, in the detail here and in the feed below.
    expect(detail.querySelector('.detail-comment .comment')?.textContent).toBe('5');
    expect(feed().querySelector('#j_li_9001 .comment')?.textContent).toBe('5');
    // Back now leaves the detail: the editor is gone.
    harness.host.fire('keyback');
    await harness.host.settle();
    expect(harness.host.frame(WIN, 'quanziIpad_content_frame')).toBeUndefined();
  });

  it('a failed comment keeps the text and the editor', async () => {
    await openPost(9001);
    harness.tap(WIN, 'quanziIpad_content_frame', '.detail-comment');
    await harness.host.settle();
    // The fault is set after the detail has loaded and touches only the comment path, so the send
    // is what fails.
    server.faults.set({ path: ADD_COMMENT_PATH, kind: 'status', status: 500 });
    await write('quanziIpad_comment_frame', '好');
    expect(toasts()).toContain(POST_TEXTS.commentFailed);
    const box = harness.host
      .doc(WIN, 'quanziIpad_comment_frame')
      .getElementById('j_content') as HTMLTextAreaElement;
    expect(box.value).toBe('好');
  });

  it('pages the comments with the more button', async () => {
    await openPost(9003);
    // A successful send closes the editor, so each round has to open it again from the detail.
    for (let i = 0; i < 12; i++) {
      harness.tap(WIN, 'quanziIpad_content_frame', '.detail-comment');
      await harness.host.settle();
      await write('quanziIpad_comment_frame', `第${i}条`);
    }
    const detail = () => harness.host.doc(WIN, 'quanziIpad_content_frame');
    // Twelve were added but only the first page of ten is listed; the rest wait behind the more
    // button.
    expect(detail().querySelectorAll('.detail-comment-row')).toHaveLength(10);
    harness.tap(WIN, 'quanziIpad_content_frame', '#j_more_comments');
    await harness.host.settle();
    // Comments run oldest first, so the last two rows are the two sent last, i = 10 and i = 11.
    expect(
      [...detail().querySelectorAll('.detail-comment-row p')].map((p) => p.textContent).slice(-2),
    ).toEqual(['第10条', '第11条']);
    // With the last page loaded nothing is left to fetch, so the button is gone.
    expect(detail().getElementById('j_more_comments')).toBeNull();
  });
});

describe('posting', () => {
  it('a teacher posts to the school circle: the feed shows it first and the editor closes', async () => {
    await circle('teacher01', TEACHER);
    harness.tap(WIN, '', '#j_add');
    await harness.host.settle();
    const editor = 'quanziIpad_xxadd_frame';
    // The album's answer is queued before the tap that opens it. The files hold one letter each,
    // enough for an upload but not real images.
    harness.host.album.pick(['a', 'b', 'c'].map((n) => ({ name: `${n}.png`, data: Buffer.from(n) })));
    harness.tap(WIN, editor, '#j_album');
    await harness.host.settle();
    // Nothing is picked yet, so the album may offer the full `MAX_POST_PICTURES`, 9.
    expect(harness.host.album.opened.at(-1)?.options.max).toBe(9);
    const thumbs = () => harness.host.doc(WIN, editor).querySelectorAll('.editor-thumb');
    expect(thumbs()).toHaveLength(3);
    // Removes the middle picture; the list drops from 3 to 2 at once, without a settle.
    harness.tap(WIN, editor, '.editor-thumb[data-index="1"] .editor-remove');
    expect(thumbs()).toHaveLength(2);
    await write(editor, '  今天的升旗仪式\n全体同学参加  ');
    const form = sent(SAVE_POST_PATH);
    expect(form).toEqual([
      expect.objectContaining({ org_type: '104', org_id: '200001', content: '今天的升旗仪式\n全体同学参加' }),
    ]);
    // `savePost` sends the pictures as JSON text in one form field, so it is parsed back. Its
    // entries are addresses on the server, not local file paths.
    const pictures = JSON.parse(form[0].thumb_ids) as string[];
    expect(pictures).toHaveLength(2);
    expect(pictures.every((p) => p.startsWith(`${server.base}/html/down/Material/`))).toBe(true);
    expect(toasts()).toContain(POST_TEXTS.postSent);
    expect(harness.host.frame(WIN, 'quanziIpad_xxadd_frame')).toBeUndefined();
    // Its text once: the first line is not repeated as a title above it.
    expect(feed().querySelector('.feed-post:first-child .feed-title')).toBeNull();
    expect(feed().querySelector('.feed-post:first-child .feed-overview')?.textContent).toBe(
      '今天的升旗仪式\n全体同学参加',
    );
    expect(feed().querySelectorAll('.feed-post:first-child .feed-picture')).toHaveLength(2);
    harness.tap(WIN, FEED, '.feed-post:first-child .feed-head');
    await harness.host.settle();
    const detail = harness.host.doc(WIN, 'quanziIpad_content_frame');
    expect(detail.querySelector('.feed-title')).toBeNull();
    expect(detail.getElementById('j_content')?.textContent).toBe('今天的升旗仪式\n全体同学参加');
  });

  it('a student posts to the stored class; blank and failures keep the editor', async () => {
    await circle('student01', STUDENT);
    harness.tap(WIN, '', '#j_add');
    await harness.host.settle();
    await write('quanziIpad_add_frame', '');
    expect(toasts()).toContain(POST_TEXTS.postEmpty);
    // `times: 1` limits the fault to one request, so the retry below can succeed.
    server.faults.set({ path: SAVE_POST_PATH, kind: 'status', status: 500, times: 1 });
    await write('quanziIpad_add_frame', '我们的班级');
    expect(toasts()).toContain(POST_TEXTS.postFailed);
    expect(harness.host.frame(WIN, 'quanziIpad_add_frame')).toBeDefined();
    // Tapped without writing again: the post that follows proves the text survived the failure.
    harness.tap(WIN, 'quanziIpad_add_frame', '#j_send');
    await harness.host.settle();
    // Takes the last request because the failed attempt may be logged too. Type 105 with a class
    // id marks a class post, where the teacher's went to 104.
    expect(sent(SAVE_POST_PATH).at(-1)).toMatchObject({
      org_type: '105',
      org_id: '300101',
      content: '我们的班级',
    });
    expect(harness.host.frame(WIN, 'quanziIpad_add_frame')).toBeUndefined();
    expect(feed().querySelector('.feed-post .feed-overview')?.textContent).toBe('我们的班级');
  });
});

describe('the phone post window', () => {
  it('"发表" above the home feed opens the school editor, which posts to the school circle and reloads the feed', async () => {
    // Built by hand instead of through `circle`: the home feed's pages are needed, and the tablet
    // settings must be left out.
    harness = new Harness(
      { ...feedPages, ...quanziPages, ...probePages('test/root') },
      { systemType: 'android' },
      {
        platformBase: server.base,
      },
    );
    signIn(harness.host, server, 'teacher01', { school_name: '明溪区第一小学' });
    await harness.host.open('test/root');
    harness.page('root').host.windows.openFrame(
      frameOptions('init_teacher_window', 'html/init/iphone/init_teacher_window', {
        pageParam: { header_h: 64 },
      }),
    );
    await harness.host.settle();
    harness.tap('root', 'init_teacher_window', '#j_post');
    await harness.host.settle();
    const editor = 'init_xxadd_frame';
    expect(harness.host.frame('init_add_window', editor)?.address).toBe('html/init/iphone/init_xxadd_frame');
    // The window's bar is over the editor: the editor has none of its own.
    expect(harness.host.doc('init_add_window', editor).querySelector('.aui-header')).toBeNull();
    // `write` looks only in the tablet window, so its steps are repeated here for
    // `init_add_window`.
    const box = harness.host
      .doc('init_add_window', editor)
      .getElementById('j_content') as HTMLTextAreaElement;
    box.value = '手机上发的校园圈';
    harness.tap('init_add_window', editor, '#j_send');
    await harness.host.settle();
    expect(sent(SAVE_POST_PATH)).toEqual([
      expect.objectContaining({ org_type: '104', org_id: '200001', content: '手机上发的校园圈' }),
    ]);
    expect(toasts()).toContain(POST_TEXTS.postSent);
    // Only the root window remains, so sending closed the whole post window and not just the
    // editor frame.
    expect(harness.host.windows().map((w) => w.name)).toEqual(['root']);
    const home = harness.host.doc('root', 'init_teacher_window');
    // A post whose text starts with its title shows the text once, as its overview.
    expect(home.querySelector('.feed-post .feed-overview')?.textContent).toBe('手机上发的校园圈');
  });
});
