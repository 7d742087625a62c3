/*
 * Drives the phone activity window's works tab, the detail of a work and the comment editor
 * against a test server, and checks what is shown, what the host was told to do and which requests
 * went out. `openWorks` comes first in every flow: it opens the window for a login and fills the
 * shared `harness`, and the frame helpers read from that, so they work only afterwards. `openWork`
 * and `editWork` build on the state it leaves. Tests then act through taps, scripts run in a page,
 * one-time server faults and steps of the harness clock, and let the host settle before they look.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ADD_COMMENT_NUM_PATH,
  BBS_DELETE_PATH,
  BBS_SAVE_PATH,
  BBS_VIEW_PATH,
  MARKUP_WORK_NAME,
  MY_WORKS_PATH,
  messagesOf,
  PRAISE_PATH,
  SUB_COMMENT_NUM_PATH,
  type TestServer,
  topicsOf,
  WORK_BY_ID_PATH,
  WORKS_PATH,
  worksOf,
} from '../../../../testserver/index.ts';
import { openActivityWindow, useActivityRun } from '../../../testing/activity.ts';
import type { Harness } from '../../../testing/harness.ts';
import type { ZthdRole } from '../shared/zthd.roles.ts';

/**
 * The detail frame is expected to start 45 below this height, so at y = 64 + 45 = 109, and it
 * receives the bare 64 as its `header_h` parameter.
 */
const HEADER_H = 64;
const HD = 'zthd_hd_window';
const ZP = { win: HD, frame: 'zthd_hdzp_frame' };
const XQ = { win: HD, frame: 'zthd_content_frame' };
const EDITOR = 'zthd_comment_window';
const EDITOR_FRAME = { win: EDITOR, frame: 'zthd_comment_frame' };
const READING = '春季读书分享会';
/**
 * `openWorks` looks up here which role's page to open, so a login used in a test needs an entry.
 * The keys are plain strings, which means the compiler does not notice a misspelt login.
 */
const ROLE: Record<string, ZthdRole> = {
  student01: 'student',
  student02: 'student',
  teacher01: 'teacher',
  teacher02: 'teacher',
  parent01: 'parent',
};

const run = useActivityRun();
/**
 * Assigned in `beforeAll`, which runs after the tests have been collected. The `it.each` tables
 * are built during collection, so they can hold names and constants but nothing read from
 * `server`.
 */
let server: TestServer;
let harness: Harness;
beforeAll(() => {
  server = run.server();
});

/**
 * `topic` and `work` search the seed again on each call, so after an action they return the
 * server's current state; a number to compare with must be saved before the action. An unknown
 * name gives undefined despite the `!`, and the test then fails at the first property it reads.
 */
const topic = (name: string) => topicsOf(server.seed).find((t) => t.name === name)!;
const work = (name: string) => worksOf(server.seed).find((w) => w.name === name)!;
/**
 * Entries keep the order of the log, so `[0]` is the first request to the path and `at(-1)` the
 * latest. Tests that must prove a request was not sent clear the log just before the action.
 */
const asked = (path: string) => server.log.entries().filter((e) => e.path === path);
/**
 * A missing element throws here, so a wrong selector cannot pass as a tap without effect.
 * `click()` fires on the element itself without regard to what lies above it, which is why the
 * tests of the cover check its visibility and do not try to tap through it.
 */
const tap = async (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await harness.host.settle();
};
const doc = (at: { win: string; frame: string }) => harness.host.doc(at.win, at.frame);
const toast = () => harness.host.toasts.at(-1)?.msg;
/**
 * Compares the frame name alone, not the window. The empty name picks the calls whose target names
 * no frame, such as `reBackType(...)` and `back("true")`.
 */
const callsTo = (frame: string) =>
  harness.host.callLog.filter((c) => c.target.frame === frame).map((c) => c.call);

/** Opens the activity window on a role's page, signed in as `login`, and its works tab (2 or 3). */
async function openWorks(login: string, tab: 2 | 3 = 2, name = READING) {
  harness = await openActivityWindow(server, login, ROLE[login], { name, timeText: '火热进行' });
  run.set(harness);
  // The two arguments name the same tab, counted from 0 and from 1: the works tab 2 becomes
  // `changeHd(1,2)`, tab 3 becomes `changeHd(2,3)`. The discussion, opened further down, is
  // `changeHd(0,1)`.
  harness.page(HD).run(`changeHd(${tab - 1},${tab})`);
  await harness.host.settle();
}

const cards = () => [...doc(ZP).querySelectorAll<HTMLElement>('.zp-card')];
const card = (name: string) => cards().find((c) => c.querySelector('.zp-title')?.textContent === name)!;
/**
 * Reduces a class such as `zp-tile zp-tile-audio` to `audio`. The replacement expects exactly this
 * order of classes, so another class in front or in between would leave the string uncut and fail
 * the comparison.
 */
const tiles = (c: HTMLElement) =>
  [...c.querySelectorAll<HTMLElement>('.zp-tile')].map((t) => t.className.replace('zp-tile zp-tile-', ''));

/** Opens a work's detail from its card. */
async function openWork(name: string) {
  // The tap goes to the card's text because a tile on the same card opens its attachment instead
  // of the detail.
  await tap(card(name).querySelector('.zp-text'));
}
const xq = (id: string) => doc(XQ).getElementById(id)!;
/**
 * Looks at the element's own `hidden` flag and not at its parents, so a control inside a hidden
 * area can still count as shown.
 */
const shown = (id: string) => !xq(id).hidden;
const commentNames = () =>
  [...doc(XQ).querySelectorAll('.hdjs-comment-name')].map((el) => el.textContent?.trim());

describe('the works lists', () => {
  it('lists every work, best works first, whatever form the flag comes in', async () => {
    await openWorks('student01');
    expect(cards().map((c) => c.querySelector('.zp-title')?.textContent)).toEqual([
      MARKUP_WORK_NAME,
      '教师荐读',
      '我的读书笔记',
      '朗读示范',
      '书签设计',
      '好书推荐卡',
    ]);
    // Matches the titles above by position: the two works that lead the list are the two with a
    // badge.
    expect(cards().map((c) => c.querySelector('.zp-badge') !== null)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    // The title with markup is text, and nothing of it became an element.
    expect(card(MARKUP_WORK_NAME).querySelector('.zp-title *')).toBeNull();
    expect(card(MARKUP_WORK_NAME).querySelector('.zp-counts')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '2 11 20',
    );
    // The pairs are compared as an ordered list, so the order of the parameters is part of the
    // contract, not just their values. The student page names no person in this request.
    expect(asked(WORKS_PATH)[0].queryPairs).toEqual([
      ['topic_id', String(topic(READING).id)],
      ['page_size', '10'],
      ['page_num', '1'],
    ]);
  });

  // Each inner array is one card, in the order of the three names in the test body. The rows
  // differ in one place: the second tile of the second card is `empty` for student and parent but
  // `audio` for the teacher.
  it.each<[ZthdRole, string, string[][]]>([
    [
      'student',
      'student01',
      [
        ['audio', 'picture', 'empty'],
        ['video', 'empty', 'picture'],
        ['audio', 'audio', 'picture'],
      ],
    ],
    [
      'parent',
      'parent01',
      [
        ['audio', 'picture', 'empty'],
        ['video', 'empty', 'picture'],
        ['audio', 'audio', 'picture'],
      ],
    ],
    [
      'teacher',
      'teacher01',
      [
        ['audio', 'picture', 'empty'],
        ['video', 'audio', 'picture'],
        ['audio', 'audio', 'picture'],
      ],
    ],
  ])(
    '%s page: the first three attachments by kind, AMR only on the teacher page',
    async (_, login, kinds) => {
      await openWorks(login);
      expect(['我的读书笔记', '朗读示范', '好书推荐卡'].map((n) => tiles(card(n)))).toEqual(kinds);
      const jpg = card('我的读书笔记').querySelector<HTMLImageElement>('.zp-tile-picture img')!;
      const id = work('我的读书笔记').attachment[1].file_id;
      // Files lie in a folder named after the first two characters of their id, so an id beginning
      // with A1 is found under `Material/A1/`. The extension keeps its stored upper case, while
      // the preview made from it ends in `.png`.
      expect(jpg.src).toBe(
        `${server.base}/html/thumb/Material/${id.slice(0, 2)}/${id}.JPG@375w_667h_100Q_1x.png`,
      );
      expect(card('书签设计').querySelector('.zp-tiles')).toBeNull();
    },
  );

  // The last column is the identity the request asks as. The same parent sends 7 for the list of
  // all works but 6 for tab 3, where the request stands for the child; both cards there
  // accordingly carry the child's name. The student's list of all works sends no identity, hence
  // undefined.
  it.each([
    ['student01', 2, WORKS_PATH, ['topic_id', 'page_size', 'page_num'], undefined],
    ['parent01', 2, WORKS_PATH, ['topic_id', 'person_id', 'identity_id', 'page_size', 'page_num'], '7'],
    ['parent01', 3, MY_WORKS_PATH, ['topic_id', 'person_id', 'identity_id', 'page_size', 'page_num'], '6'],
    ['teacher01', 3, MY_WORKS_PATH, ['topic_id', 'person_id', 'identity_id', 'page_size', 'page_num'], '5'],
  ] as const)('%s, tab %i: %s with %j', async (login, tab, path, keys, identity) => {
    await openWorks(login, tab);
    const ask = asked(path).at(-1)!;
    expect(ask.queryPairs.map(([k]) => k)).toEqual(keys);
    expect(ask.query.identity_id).toBe(identity);
    if (login === 'parent01' && tab === 3) {
      expect(cards().map((c) => c.querySelector('.zp-name')?.textContent)).toEqual(['王小雨', '王小雨']);
    }
  });

  it('shows "暂无作品" for an activity without works, and says all is loaded at the bottom', async () => {
    await openWorks('teacher01', 2, '科学小实验展示');
    expect(doc(ZP).querySelector('.zt-empty')?.textContent).toBe('暂无作品');
    // Emptied after the first load, so that the empty log at the end proves that scrolling to the
    // bottom sent nothing.
    server.log.clear();
    harness.host.fire('scrolltobottom', ZP);
    await harness.host.settle();
    expect(toast()).toBe('已加载全部数据');
    expect(server.log.entries()).toEqual([]);
  });

  it('keeps the cards when a reload fails, with the toast', async () => {
    await openWorks('student01');
    // Set only after the first load has finished. With `times: 1` the fault is used up by one
    // request to the path, and set any earlier it would hit the first load and leave no cards to
    // keep.
    server.faults.set({ path: WORKS_PATH, kind: 'status', status: 502, times: 1 });
    harness.page(ZP.win, ZP.frame).run('initData(1)');
    await harness.host.settle();
    expect(toast()).toBe('获取活动作品列表失败，请稍候重试');
    expect(cards()).toHaveLength(6);
    expect(harness.host.progress).toBeNull();
  });

  it.each(['student01', 'parent01'])('%s opens a work below the tab bar with its record', async (login) => {
    await openWorks(login);
    await openWork('我的读书笔记');
    // The window is told which layer is now on top; while the detail is open, `back()` closes that
    // frame and not the window.
    expect(callsTo('').at(-1)).toBe('reBackType("content")');
    const frame = harness.host.frame(HD, 'zthd_content_frame')!;
    expect([frame.rect.y, frame.bounces]).toEqual([HEADER_H + 45, false]);
    const { header_h, id, avatar_fileid, person_id } = frame.params;
    // `person_id` is the activity's creator, not the signed-in user. The parent page leaves it
    // out.
    expect({ header_h, id, avatar_fileid, person_id }).toEqual({
      header_h: HEADER_H,
      id: String(work('我的读书笔记').id),
      avatar_fileid: '',
      person_id: login === 'parent01' ? undefined : String(topic(READING).person_id),
    });
    expect(card(MARKUP_WORK_NAME).querySelector<HTMLImageElement>('.zp-avatar')?.src).toBe(
      `${server.base}/html/thumb/Material/A1/A1B2C3D4-0000-4000-8000-00000000T001.png@375w_667h_100Q_1x.png`,
    );
  });
});

describe('attachments from a tile', () => {
  // Counts only sounds started from the works frame. An empty list therefore means the tile did
  // not play in place, even if a player in another frame is at work.
  const sounds = () =>
    harness.host.media.sheets.sounds.filter((s) => s.from.frame === ZP.frame).map((s) => s.call);
  const mp3Tile = () => card('我的读书笔记').querySelector<HTMLElement>('.zp-tile-audio')!;
  const picture = () =>
    mp3Tile()
      .querySelector('img')!
      .src.replace(/^.*\/zthd\//, '');

  it('plays an MP3 in place: start, completion, a second tap stopping it, an error', async () => {
    await openWorks('student01');
    const id = work('我的读书笔记').attachment[0].file_id;
    await tap(mp3Tile());
    expect(sounds()).toEqual([`open(${server.base}/html/thumb/Material/${id.slice(0, 2)}/${id}.mp3)`]);
    expect([picture(), harness.host.progress]).toEqual(['voice-bg.gif', null]);
    // The test reports the end of playback itself, in the name of the device. The tile's picture
    // follows the state: the moving `voice-bg.gif` while playing, the still `voice-bg.png` after
    // the end or a stop.
    harness.host.media.sheets.report(ZP.win, ZP.frame, { state: 'ended', current: 2, duration: 2 });
    await harness.host.settle();
    expect([toast(), picture()]).toEqual(['播放完毕', 'voice-bg.png']);
    // Again, and a tap while it plays stops it.
    await tap(mp3Tile());
    expect(picture()).toBe('voice-bg.gif');
    await tap(mp3Tile());
    expect([sounds().at(-1), picture(), harness.host.progress]).toEqual(['stop', 'voice-bg.png', null]);
    await tap(mp3Tile());
    harness.host.media.sheets.report(ZP.win, ZP.frame, { state: 'error', current: 0, duration: 0 });
    await harness.host.settle();
    expect([toast(), harness.host.progress]).toEqual(['加载失败', null]);
  });

  it.each([
    ['"MP3"', 0, 'mp3'],
    ['WAV', 1, 'wav'],
  ])(
    'hands %s to the resource opener, which lays its audio player over the window',
    async (_, index, ext) => {
      await openWorks('student01');
      await tap(card('好书推荐卡').querySelectorAll('.zp-tile-audio')[index]);
      // These tiles are audio too, but they bypass the in-place player of the works frame. The
      // resource opener puts a frame of its own into the activity window instead.
      expect(sounds()).toEqual([]);
      const player = harness.host.frame(HD, 'common_playaudio_frame');
      expect(player?.params).toMatchObject({
        setBackFun: 'reBackType("voice");',
        backFun: 'back();',
        winName: HD,
      });
      // The opener reads extensions in lower case.
      expect(String(player?.params.voice_url)).toContain(
        `${work('好书推荐卡').attachment[index].file_id}.${ext}`,
      );
    },
  );

  it('opens a picture in the photo browser with the window on "hdzp_picture"; back closes it', async () => {
    await openWorks('student01');
    await tap(card('我的读书笔记').querySelector('.zp-tile-picture'));
    // The browser shows the picture the device fetched from the server.
    expect(harness.host.photoBrowser.shown()?.options.images).toEqual([
      expect.stringMatching(/^fs:.+\.jpg$/),
    ]);
    expect(callsTo('').at(-1)).toBe('reBackType("hdzp_picture")');
    // The first `back()` takes away the photo browser alone. The activity window has to survive
    // it, otherwise leaving a picture would throw the user out of the activity.
    harness.page(HD).run('back()');
    await harness.host.settle();
    expect(harness.host.photoBrowser.shown()).toBeUndefined();
    expect(harness.host.window(HD)).toBeDefined();
  });

  it('toasts "打开失败" when the details of an attachment fail, and opens nothing', async () => {
    await openWorks('student01');
    // Even an MP3 played in place needs the attachment's details first, so refusing this one
    // request is enough to stop the tap before any sound is opened.
    server.faults.set({ path: '/ypt/resource/getResourceByIDInt', kind: 'refuse', info: 'gone', times: 1 });
    await tap(mp3Tile());
    expect([toast(), sounds(), harness.host.progress]).toEqual(['打开失败，请稍候重试', [], null]);
  });
});

describe('the work detail', () => {
  it('shows the work, its tiles, the first ten praisers and the comments as text', async () => {
    await openWorks('student01');
    // Read before the detail opens, because opening it raises the count on the server and `work`
    // returns the live record.
    const views = work(MARKUP_WORK_NAME).view_num;
    await openWork(MARKUP_WORK_NAME);
    expect(work(MARKUP_WORK_NAME).view_num).toBe(views + 1);
    expect([xq('work_name').textContent, xq('work_time').textContent, xq('work_title').textContent]).toEqual([
      '刘子涵',
      '2024-06-08 11:30',
      MARKUP_WORK_NAME,
    ]);
    expect(doc(XQ).querySelector('.zp-content')?.textContent).toBe('<i>我最喜欢</i>狐狸的话 & 玫瑰。');
    // Matches any element in the body other than the four kinds of tag the page builds itself. The
    // `<i>` in the work's text would be found here if it had been inserted as markup.
    expect(doc(XQ).querySelector('#work_body *:not(p):not(div):not(span):not(img)')).toBeNull();
    expect(
      [...doc(XQ).querySelectorAll('[data-format]')].map(
        (t) => `${t.className}:${t.getAttribute('data-format')}`,
      ),
    ).toEqual(['zp-detail-picture:png', 'zp-tile:docx', 'zp-tile:txt']);
    const names = xq('praise_names').textContent!.split(',');
    expect([names.length, names[0]]).toEqual([10, work(MARKUP_WORK_NAME).praisers[0].person_name]);
    expect(commentNames()).toEqual(['王小雨', '李明 回复 王小雨']);
    const hostile = doc(XQ).querySelector('.hdjs-comment-text')!;
    expect([hostile.textContent, hostile.children.length]).toEqual([
      '<script>alert(1)</script>写得真好 & 有趣',
      0,
    ]);
    // A four-letter extension: those four letters, without the dot.
    expect(doc(XQ).querySelectorAll<HTMLImageElement>('.hdjs-avatar')[1].src).toBe(
      `${server.base}/html/thumb/Material/A1/A1B2C3D4-0000-4000-8000-00000000T002.jpeg@96w_96h_100Q_1xjpeg`,
    );
    // Comments on works and the discussion of an activity share the same requests and are told
    // apart by this key: `space_topic_works_` plus the work's id here, `space_topic_` plus the
    // activity's id in the discussion. The longer prefix keeps a work and an activity with the
    // same id apart.
    expect(asked(BBS_VIEW_PATH).at(-1)?.form.type_id).toBe(`space_topic_works_${work(MARKUP_WORK_NAME).id}`);
  });

  it('shows a JPG stored in upper case as a third-width tile with its preview, and keeps line breaks', async () => {
    await openWorks('student01');
    await openWork('我的读书笔记');
    const tilesShown = [...doc(XQ).querySelectorAll<HTMLElement>('[data-format]')];
    expect(tilesShown.map((t) => t.className)).toEqual([
      'zp-tile',
      'zp-tile',
      'zp-tile',
      'zp-tile',
      'zp-tile',
    ]);
    expect(tilesShown[1].querySelector('img')?.src).toContain('.JPG@375w_667h_100Q_1x.png');
    expect(tilesShown[2].querySelector('img')?.hidden).toBe(true);
    expect(doc(XQ).querySelector('.zp-content')?.textContent).toBe(
      '第一周读了《小王子》。\n第二周读了《草房子》。\n每天读半小时。',
    );
    expect(xq('praise_names').textContent).toBe('暂无点赞');
  });

  it('praises and takes the praise back over the server', async () => {
    await openWorks('parent01');
    await openWork('我的读书笔记');
    expect(xq('praise_btn').textContent).toBe('点赞');
    await tap(xq('praise_btn'));
    expect([toast(), xq('praise_btn').textContent, xq('praise_names').textContent]).toEqual([
      '点赞成功',
      '已赞',
      '王建国',
    ]);
    expect(asked(PRAISE_PATH)[0].formPairs.map(([k]) => k)).toEqual(['works_id', 'identity_id', 'person_id']);
    // The button is a toggle, so a second tap withdraws the praise. The work begins without
    // praisers, which is why the names return to the placeholder and the server's list to empty.
    await tap(xq('praise_btn'));
    expect([xq('praise_btn').textContent, xq('praise_names').textContent]).toEqual(['点赞', '暂无点赞']);
    expect(work('我的读书笔记').praisers).toEqual([]);
  });

  // The two student rows use the same page and the same work, yet only one may delete, so the
  // right hangs on the person and not on the role alone. Where the marking buttons are shown the
  // badge is not, as the teacher rows expect.
  it.each<[string, string, string, { del: boolean; mark: boolean; badge: boolean }]>([
    // The activity's creator on the teacher page: delete and mark, no badge.
    ['teacher01', 'teacher', MARKUP_WORK_NAME, { del: true, mark: true, badge: false }],
    ['student02', 'student', MARKUP_WORK_NAME, { del: true, mark: false, badge: true }],
    ['student01', 'student', MARKUP_WORK_NAME, { del: false, mark: false, badge: true }],
    // A parent never deletes; the parent page marks for the work's author only.
    ['parent01', 'parent', MARKUP_WORK_NAME, { del: false, mark: false, badge: true }],
    ['teacher01', 'teacher', '教师荐读', { del: true, mark: true, badge: false }],
  ])('%s (%s page) on "%s"', async (login, _, name, expected) => {
    await openWorks(login);
    await openWork(name);
    expect({
      del: shown('delete_btn'),
      mark: shown('set_boutique') || shown('clear_boutique'),
      badge: shown('boutique_badge'),
    }).toEqual(expected);
  });

  it('marks and unmarks a best work; the list shows the new order after the detail closes', async () => {
    await openWorks('teacher01');
    await openWork('我的读书笔记');
    await tap(xq('set_boutique'));
    expect([shown('set_boutique'), shown('clear_boutique')]).toEqual([false, true]);
    expect(work('我的读书笔记').is_boutique).toBe(1);
    await tap(xq('clear_boutique'));
    expect([shown('set_boutique'), shown('clear_boutique'), work('我的读书笔记').is_boutique]).toEqual([
      true,
      false,
      0,
    ]);
    // Marked once more so that the list has something to reorder. Unmarked, the work would stay
    // behind the two best works, third as in the first listing.
    await tap(xq('set_boutique'));
    harness.page(HD).run('back()');
    await harness.host.settle();
    expect(harness.host.frame(HD, 'zthd_content_frame')).toBeUndefined();
    // The newest work, now a best one, heads the list.
    expect(cards()[0].querySelector('.zp-title')?.textContent).toBe('我的读书笔记');
  });

  it.each([
    ['marking', 'set_boutique', '设置精品失败，请稍候重试'],
    ['deleting the work', 'delete_btn', '删除失败，请稍候重试'],
  ])(
    '%s forced past the role rules is refused by the server, and the page keeps its state',
    async (_, button, text) => {
      await openWorks('teacher01');
      await openWork('我的读书笔记');
      // The activity changes hands after the page decided.
      topic(READING).person_id = 0;
      await tap(xq(button));
      // Deleting asks for confirmation first while marking sends its request at once, so the
      // dialog is handled in this branch only.
      if (button === 'delete_btn') {
        expect(harness.host.dialog().msg).toBe('确定删除该作品？');
        harness.host.dialog().choose('确定');
        await harness.host.settle();
      }
      expect(toast()).toBe(text);
      expect([shown('set_boutique'), shown('delete_btn')]).toEqual([true, true]);
      expect(harness.host.frame(HD, 'zthd_content_frame')).toBeDefined();
      expect(work('我的读书笔记')).toBeDefined();
    },
  );

  it('deletes the work after the confirm and closes the detail, without a toast', async () => {
    await openWorks('student01');
    await openWork('我的读书笔记');
    // The number of toasts is compared, since `toast()` would return whatever was shown last,
    // however old, and could not prove that none was added.
    const toasts = harness.host.toasts.length;
    await tap(xq('delete_btn'));
    harness.host.dialog().choose('确定');
    await harness.host.settle();
    expect(harness.host.toasts.length).toBe(toasts);
    expect(harness.host.frame(HD, 'zthd_content_frame')).toBeUndefined();
    expect(cards().map((c) => c.querySelector('.zp-title')?.textContent)).not.toContain('我的读书笔记');
  });

  it('shows no work, no comments and the toast when the work fails', async () => {
    await openWorks('student01');
    server.faults.set({ path: WORK_BY_ID_PATH, kind: 'refuse', info: 'gone', times: 1 });
    // Cleared after the list has loaded, so the last check covers the opening of the detail alone:
    // without the work, its comments are not even requested.
    server.log.clear();
    await openWork(MARKUP_WORK_NAME);
    expect([toast(), harness.host.progress, shown('work_area')]).toEqual([
      '获取作品详情失败，请稍候重试',
      null,
      false,
    ]);
    expect(asked(BBS_VIEW_PATH)).toEqual([]);
  });
});

describe('comments of a work', () => {
  // Taps the first delete icon on the page, confirms and settles, but does not move the clock.
  // Callers therefore see the state before the delayed reload and have to advance the time
  // themselves.
  const deleteFirst = async () => {
    await tap(doc(XQ).querySelector('.hdjs-delete'));
    expect(harness.host.dialog().msg).toBe('确定删除该评论内容？');
    harness.host.dialog().choose('确定');
    await harness.host.settle();
  };

  // The comment is already gone when the counter is asked to go down, so a failing counter must
  // not change the outcome: both rows expect the same reload at the same time.
  it.each([
    ['answers', undefined],
    ['fails', { kind: 'status', status: 500 } as const],
  ])(
    'reloads page 1 2000 ms after the count request, which %s; the cover takes the taps until then',
    async (_, fault) => {
      await openWorks('student02');
      await openWork(MARKUP_WORK_NAME);
      if (fault) server.faults.set({ path: SUB_COMMENT_NUM_PATH, times: 1, ...fault });
      server.log.clear();
      await deleteFirst();
      expect(asked(SUB_COMMENT_NUM_PATH)).toHaveLength(1);
      expect([shown('content_cover'), harness.host.progress?.title, harness.host.progress?.modal]).toEqual([
        true,
        '删除中...',
        true,
      ]);
      // 1999 ms is the last moment without a request for comments, and one more reaches the 2000
      // ms. Both sides of the limit are checked, so a reload that comes early fails as well as one
      // that comes late.
      await harness.host.advance(1999);
      expect(asked(BBS_VIEW_PATH)).toEqual([]);
      await harness.host.advance(1);
      expect(commentNames()).toEqual(['李明 回复 王小雨']);
      expect([shown('content_cover'), harness.host.progress]).toEqual([false, null]);
    },
  );

  // A refusal brings a reason from the server, which follows the fixed text after a comma:
  // `删除评论失败` and `评论不存在` become one message. A transport failure has no such reason and shows the
  // fixed text alone. In both cases the cover goes at once, without the 2000 ms wait of a
  // successful deletion.
  it.each([
    ['a refusal', { kind: 'refuse', info: '评论不存在' } as const, '删除评论失败，评论不存在'],
    ['a transport failure', { kind: 'status', status: 502 } as const, '删除评论失败'],
  ])('alerts %s of a deletion and takes the cover off', async (_, fault, text) => {
    await openWorks('student02');
    await openWork(MARKUP_WORK_NAME);
    server.faults.set({ path: BBS_DELETE_PATH, times: 1, ...fault });
    await deleteFirst();
    expect(harness.host.dialog().msg).toBe(text);
    expect([shown('content_cover'), commentNames()]).toEqual([false, ['王小雨', '李明 回复 王小雨']]);
  });

  it('refuses, on the server, a deletion forced past the delete icons', async () => {
    await openWorks('student01');
    await openWork(MARKUP_WORK_NAME);
    expect(doc(XQ).querySelectorAll('.hdjs-delete')).toHaveLength(1);
    // Someone else's by now: the server has the last word.
    messagesOf(server.seed).find((m) => m.content.includes('写得真好'))!.person_id = 60002;
    await deleteFirst();
    expect(harness.host.dialog().msg).toBe('删除评论失败，只能删除自己的评论或自己活动下的评论');
    expect(commentNames()).toHaveLength(2);
  });

  it('renders a refused page as empty; a bottom before the last page asks for the next', async () => {
    await openWorks('student01');
    await openWork(MARKUP_WORK_NAME);
    harness.host.fire('scrolltobottom', XQ);
    await harness.host.settle();
    expect(harness.host.toasts.at(-1)).toMatchObject({ msg: '已加载全部数据', location: 'bottom' });
    server.faults.set({ path: BBS_VIEW_PATH, kind: 'refuse', info: 'busy', times: 1 });
    // A refused first page replaces the comments with the placeholder, in contrast to the works
    // list, which keeps its cards when a reload fails.
    harness.page(XQ.win, XQ.frame).run('getCommentInfo(1)');
    await harness.host.settle();
    expect([toast(), doc(XQ).querySelector('.hdjs-comments')?.textContent?.trim()]).toEqual([
      '获取评论失败，请稍候重试',
      '暂无评论',
    ]);
  });

  it('opens the editor for a new comment and for an answer', async () => {
    await openWorks('student01');
    await openWork(MARKUP_WORK_NAME);
    const id = String(work(MARKUP_WORK_NAME).id);
    await tap(xq('comment_btn'));
    // For a new comment `topic_id` holds the work's id, `parent_id` is empty and `d` is 0. For an
    // answer `d` is 1, and both ids come from the message being answered.
    expect(harness.host.window(EDITOR)?.params).toMatchObject({
      id,
      type: 'hd_2',
      d: 0,
      topic_id: id,
      parent_id: '',
    });
    // The first editor has to close before the answer is tapped, as both use the same window name
    // and the parameters are looked up by it.
    harness.page(EDITOR).run('back()');
    await harness.host.settle();
    await tap(doc(XQ).querySelectorAll('.hdjs-answer')[1]);
    const answered = messagesOf(server.seed).find((m) => m.content === '谢谢你的点评。')!;
    expect(harness.host.window(EDITOR)?.params).toMatchObject({
      id,
      type: 'hd_2',
      d: 1,
      topic_id: answered.topic_id,
      parent_id: answered.id,
    });
  });
});

describe('the comment editor', () => {
  const editor = () => doc(EDITOR_FRAME);
  // Replaces the whole text. Assigning `value` from a script fires no event, so `input` is
  // dispatched by hand; without it the counter and the removal of emoji would not run.
  const type = async (text: string) => {
    const field = editor().getElementById('comment_text') as HTMLTextAreaElement;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await harness.host.settle();
  };
  const left = () => editor().getElementById('comment_left')?.textContent;
  const publish = async () => {
    // The publish button sits in the editor's window, the text field in the frame inside it, hence
    // the two different documents.
    await tap(harness.host.doc(EDITOR).getElementById('replay_btn'));
  };
  /** The editor on a work's detail, opened by "评论" or by a comment's answer control. */
  async function editWork(login: string, answer = false) {
    await openWorks(login);
    await openWork(MARKUP_WORK_NAME);
    await tap(answer ? doc(XQ).querySelectorAll('.hdjs-answer')[0] : xq('comment_btn'));
    // Drops the requests made on the way to the editor, so the checks of the log see only what the
    // editor sends.
    server.log.clear();
  }

  it('counts what is left, drops emoji at once, and refuses blanks with nothing sent', async () => {
    await editWork('student01');
    expect(harness.host.doc(EDITOR).getElementById('mTitle')?.textContent).toBe('写评论');
    expect(left()).toBe('500');
    // Twenty characters leave 500 - 20 = 480. In the next text the two emoji are removed before
    // counting, so two characters remain and 498 are left.
    await type('一二三四五六七八九十一二三四五六七八九十');
    expect(left()).toBe('480');
    await type('好😀书🌱');
    expect([(editor().getElementById('comment_text') as HTMLTextAreaElement).value, left()]).toEqual([
      '好书',
      '498',
    ]);
    await type(' \n\t ');
    await publish();
    expect(harness.host.dialog().msg).toBe('请填写评论内容！');
    expect(server.log.entries()).toEqual([]);
  });

  it('saves a work comment as typed, counts it, reloads the comments at 2900 ms and closes', async () => {
    await editWork('parent01');
    await type('  写得好 <b>&</b>  ');
    await publish();
    expect([harness.host.progress?.title, harness.host.progress?.modal]).toEqual(['发布中...', true]);
    const save = asked(BBS_SAVE_PATH)[0];
    // The text goes out exactly as typed, with its outer spaces and markup; blanks matter only for
    // the check that refuses a text made of nothing else. The pairs fix the order of the form
    // fields as well.
    expect(save.formPairs).toEqual([
      ['context', '  写得好 <b>&</b>  '],
      ['identity_id', '7'],
      ['message_type', '2'],
      ['parent_id', ''],
      ['person_id', save.form.person_id],
      ['person_name', '王建国'],
      ['type_id', `space_topic_works_${work(MARKUP_WORK_NAME).id}`],
    ]);
    expect(asked(ADD_COMMENT_NUM_PATH).map((e) => e.form.works_id)).toEqual([
      String(work(MARKUP_WORK_NAME).id),
    ]);
    // The steps add up from the save: at 2900 ms the toast and the reloaded comments, at 3000 the
    // call `back("true")`, at 3200 the editor is gone. The steps of 2899 and 199 stop 1 ms short
    // of their events.
    await harness.host.advance(2899);
    expect(commentNames()).toHaveLength(2);
    await harness.host.advance(1);
    expect([toast(), harness.host.progress]).toEqual(['发表成功', null]);
    expect(commentNames()).toEqual(['王小雨', '李明 回复 王小雨', '王建国']);
    expect(doc(XQ).querySelectorAll('.hdjs-comment-text')[2].textContent).toBe('  写得好 <b>&</b>  ');
    await harness.host.advance(100);
    expect(callsTo('').filter((c) => c === 'back("true")')).toHaveLength(1);
    await harness.host.advance(199);
    expect(harness.host.window(EDITOR)).toBeDefined();
    await harness.host.advance(1);
    expect(harness.host.window(EDITOR)).toBeUndefined();
  });

  it('answers a comment with its id, under the work, and the title says so', async () => {
    await editWork('teacher01', true);
    expect(harness.host.doc(EDITOR).getElementById('mTitle')?.textContent).toBe('回复评论');
    await type('谢谢');
    await publish();
    const first = messagesOf(server.seed).find((m) => m.content.includes('写得真好'))!;
    expect(asked(BBS_SAVE_PATH)[0].form.parent_id).toBe(String(first.id));
    // Covers the whole sequence after a work comment at once, the reload at 2900 ms and the
    // closing at 3200.
    await harness.host.advance(3200);
    expect(commentNames().at(-1)).toBe('李明 回复 王小雨');
  });

  it('keeps the editor and its text after a refused save, sends no counter, and posts once per tap while saving', async () => {
    await editWork('teacher01');
    await type('好作品');
    server.faults.set({ path: BBS_SAVE_PATH, kind: 'refuse', info: 'busy', times: 1 });
    await publish();
    expect(toast()).toBe('发表失败，请稍候重试');
    expect([
      harness.host.window(EDITOR) !== undefined,
      (editor().getElementById('comment_text') as HTMLTextAreaElement).value,
    ]).toEqual([true, '好作品']);
    // The counter is raised only after a successful save. Sending it for a refused one would count
    // a comment that does not exist.
    expect(asked(ADD_COMMENT_NUM_PATH)).toEqual([]);
    // The teacher's progress does not block taps: a second tap while saving posts nothing.
    server.log.clear();
    // Neither call is followed by a settle, so the second arrives while the first save is still
    // under way. Unlike the parent's blocking progress, the teacher's lets the tap through, so the
    // editor itself has to ignore it.
    harness.page(EDITOR).run('replay()');
    harness.page(EDITOR).run('replay()');
    await harness.host.settle();
    expect(harness.host.progress?.modal).toBe(false);
    expect(asked(BBS_SAVE_PATH)).toHaveLength(1);
  });

  it('saves in the discussion: at 2000 ms the toast, the discussion reloaded, the editor closed; no counter', async () => {
    await openWorks('student01');
    harness.page(HD).run('changeHd(0,1)');
    await harness.host.settle();
    harness.page(HD).run('openComment()');
    await harness.host.settle();
    server.log.clear();
    await type('第一次参加');
    await publish();
    expect(asked(BBS_SAVE_PATH)[0].form.type_id).toBe(`space_topic_${topic(READING).id}`);
    // The discussion follows a shorter schedule than a work: toast and reload at 2000 ms and the
    // editor closed at 2200, against 2900 and 3200. With no work involved, no counter is sent
    // either.
    await harness.host.advance(1999);
    expect(callsTo('zthd_hdjs_frame')).not.toContain('initData(1)');
    await harness.host.advance(1);
    expect(toast()).toBe('发表成功');
    expect(callsTo('zthd_hdjs_frame').at(-1)).toBe('initData(1)');
    await harness.host.advance(200);
    expect(harness.host.window(EDITOR)).toBeUndefined();
    expect(asked(ADD_COMMENT_NUM_PATH)).toEqual([]);
    const rows = [...doc({ win: HD, frame: 'zthd_hdjs_frame' }).querySelectorAll('.hdjs-comment-text')];
    expect(rows.at(-1)?.textContent).toBe('第一次参加');
  });
});
