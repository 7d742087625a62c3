/*
 * Drives the game and topic pages on an in-memory host against a test server, and checks what they
 * request, show, launch and close. Each test starts with boot, which clears the request log,
 * builds a new harness and opens a root page; openWin then opens a module's windows from that
 * root. Calls to settle or advance let pending work finish before the result is read. Requests are
 * read back by path through asked, and failures are set by path on the server's faults. The shared
 * run object holds the server and the current harness.
 */
import { describe, expect, it } from 'vitest';
import {
  companionRecordsOf,
  GAME_FEED_PATH,
  GAME_INFO_PATH,
  GAME_LIST_PATH,
  GAME_PLAY_COUNT_PATH,
  GAME_SAVE_PREVIEW_PATH,
  resetGames,
  SAVE_RESULT_RECORD_PATH,
} from '../../../../testserver/index.ts';
import { commonOpenWin, PLAYER_MISSING, showSelfProgress } from '../../../core/index.ts';
import type { AppLaunch, PageParams } from '../../../host/index.ts';
import type { MemoryDeviceSettings } from '../../../host/memory/host.ts';
import type { Page } from '../../../runtime/index.ts';
import { Harness } from '../../../testing/harness.ts';
import { usePageRun } from '../../../testing/page-run.ts';
import { probePages } from '../../../testing/probe.ts';
import { signIn } from '../../../testing/signed-in.ts';
import { gamePages } from '../index.ts';
import { gameLibrary, type ReplyCallback } from './game.api.ts';
import { FEED_FAILED, type GameModule, type GameRole, moduleFolder, newChoices } from './game.model.ts';

const ROOT = 'test/root';
/**
 * Mixes double quotes, single quotes and Chinese text, so a step that breaks on quoting or on
 * non-ASCII characters on the way to a title shows up in the comparisons.
 */
const TADPOLE = '"小蝌蚪"找妈妈：\'拼音\'闯关';

const run = usePageRun({
  reset(server) {
    resetGames(server.seed);
    // Setting the length to 0 empties the array in place, so other holders of the same array see
    // it empty too. A study record saved by one test must not appear in another's feed.
    companionRecordsOf(server.seed).topicRecords.length = 0;
  },
});

/** A signed-in person on a root page that carries an item's `id` and `res_id`. */
async function boot(
  login: string,
  device: Partial<MemoryDeviceSettings> = {},
  item: PageParams = {},
): Promise<Page> {
  // Indexes such as asked(path)[0] count from here; entries left from an earlier test would shift
  // them.
  run.server.log.clear();
  // The device settings are spread last, so a test can replace the phone defaults. The 375 by 667
  // also turns up in the avatar address the feed test expects.
  run.harness = new Harness(
    { ...gamePages, ...probePages(ROOT) },
    { systemType: 'android', width: 375, height: 667, ...device },
    { platformBase: run.server.base },
  );
  signIn(run.harness.host, run.server, login);
  // Several library calls take no item argument and go by the page they were made for:
  // saveGameTopicPreview on this root sends 801 and res801.
  await run.harness.host.open(ROOT, { id: 801, res_id: 'res801', ...item });
  return run.harness.page('root');
}

const { asked } = run;
/**
 * A function and not a stored list, because boot replaces the harness and its host for each test.
 */
const toasts = () => run.harness.host.toasts.map((t) => t.msg);

/** Opens one of the module's windows from root, as the menu or the list would. */
async function openWin(module: GameModule, role: GameRole, screen: string, params: PageParams = {}) {
  // Window and frame names follow one pattern, module then screen: 'gameIpad' and 'dt_window' give
  // 'gameIpad_dt_window'. The name is returned so that the caller can look the window up later.
  const name = `${module}_${screen}`;
  commonOpenWin(run.harness.page('root'), name, `${moduleFolder(module, role)}/${name}`, false, false, {
    header_h: 64,
    ...params,
  });
  // Without this wait the caller could look for a frame or a request that the new window has not
  // produced yet.
  await run.harness.host.settle();
  return name;
}

/**
 * The name travels as Base64 of its UTF-8 bytes, which itemName decodes for the title. The extras
 * come last, so they can add a field such as create_time or replace a default.
 */
const item = (id: number, name: string, extra: PageParams = {}): PageParams => ({
  id,
  res_id: `res${id}`,
  name_base64: Buffer.from(name).toString('base64'),
  img_url: '',
  ...extra,
});

/**
 * Collects the replies in order, so the length of got also counts the callbacks: a failure that
 * wrongly called back would raise it.
 */
function replies() {
  const got: unknown[] = [];
  const cb: ReplyCallback = (reply) => got.push(reply);
  return { got, cb };
}

describe('the game library and its topic twin', () => {
  it.each([
    [
      'game',
      1,
      '/yxx/game/gametypelist',
      '获取游戏类型失败，请稍候重试',
      '获取游戏失败，请稍候重试',
      '获取游戏详情失败，请稍候重试',
      'game_index_window',
    ],
    [
      'topic',
      2,
      '/yxx/topic/gettopictypebysubjectid',
      '获取专题类型失败，请稍候重试',
      '获取专题失败，请稍候重试',
      '获取专题详情失败，请稍候重试',
      'zhuanti_index_window',
    ],
  ] as const)(
    '%s: kind %i, its type request, its texts and its window',
    async (kind, code, typePath, typeFailed, listFailed, detailFailed, indexWindow) => {
      const page = await boot('student01');
      const lib = gameLibrary(page, kind);
      const { got, cb } = replies();
      await lib.gametypelist({ subject_id: '1' }, cb);
      await lib.getGameOrTopicList(newChoices(), 10, cb);
      await lib.getGameTopicPreview(cb);
      expect(got).toHaveLength(3);
      const types = asked(typePath)[0];
      // The names are compared in sending order. The null says the type request carries no cookie,
      // unlike the list request, whose person_id cookie is checked in the next test.
      expect([types.formPairs.map(([k]) => k), types.cookie]).toEqual([['random_num', 'subject_id'], null]);
      // The same twin code goes out under two spellings: gameOrTopic for the list and
      // game_or_topic for the preview.
      expect(asked(GAME_LIST_PATH)[0].query.gameOrTopic).toBe(String(code));
      expect(run.server.log.last('/yxx/gameOrTopic/resCtl/getGameTopicPreview')?.query.game_or_topic).toBe(
        String(code),
      );

      // The refusals are set only after the three successful calls, so got must stay at 3 while
      // one toast per failed request appears.
      for (const path of [typePath, GAME_LIST_PATH, GAME_INFO_PATH])
        run.server.faults.set({ path, kind: 'refuse', info: 'x' });
      // Progress is put up first; otherwise the null checked after the failures would hold even if
      // nothing had hidden it.
      showSelfProgress(page, '加载中...');
      await lib.gametypelist({ subject_id: '1' }, cb);
      await lib.getGameOrTopicList(newChoices(), 10, cb);
      await lib.getGameOrTopicInfo(cb);
      await run.harness.host.settle();
      expect(got).toHaveLength(3);
      expect(toasts()).toEqual([typeFailed, listFailed, detailFailed]);
      expect(run.harness.host.progress).toBeNull();

      // closeWindow closes by the twin's window name, so any page will do under that name; the
      // root page is reused here.
      commonOpenWin(page, indexWindow, ROOT, false, false, {});
      await run.harness.host.settle();
      lib.closeWindow();
      expect(run.harness.host.closedWindows.map((w) => w.name)).toEqual([indexWindow]);
    },
  );

  it('asks for the list with its fields in order, ten a page, the keyword as typed', async () => {
    const page = await boot('student01', { deviceMode: 'tablet' });
    // Each odd character would damage an unencoded query: '&' would end the field and '+' would be
    // read back as a space.
    const keyword = 'a&b 语文 +';
    await gameLibrary(page, 'game').getGameOrTopicList(
      { subject_id: '2', type_id: '21', keyword, order_type: '2', currentPage: 3 },
      10,
      () => {},
    );
    const list = asked(GAME_LIST_PATH)[0];
    // The pairs keep the order of the fields, which the object comparison below ignores. The
    // numbers 10 and 3 arrive as the texts '10' and '3'.
    expect(list.queryPairs.map(([k]) => k)).toEqual([
      'page_size',
      'page_number',
      'random_num',
      'gameOrTopic',
      'keyword',
      'type_id',
      'subject_id',
      'order_type',
    ]);
    expect(list.query).toMatchObject({
      page_size: '10',
      page_number: '3',
      keyword,
      subject_id: '2',
      order_type: '2',
    });
    expect(list.cookies.person_id).toBe('60001');
  });
});

describe('the reply rules', () => {
  it("leave the caller's progress after a list and hide it after a detail", async () => {
    const page = await boot('student01');
    const lib = gameLibrary(page, 'game');
    const { got, cb } = replies();
    showSelfProgress(page, '加载中...');
    // The list has to go before the detail: once the detail has hidden the progress, nothing could
    // be said about what the list does with it.
    await lib.getGameOrTopicList(newChoices(), 10, cb);
    expect(run.harness.host.progress).not.toBeNull();
    await lib.getGameOrTopicInfo(cb);
    expect(run.harness.host.progress).toBeNull();
    // The library has 14 games for this choice, as the paging test shows, so ten a page makes two
    // pages.
    expect(got).toEqual([
      expect.objectContaining({ success: true, total_page: 2 }),
      expect.objectContaining({ data: expect.objectContaining({ id: 801, name: TADPOLE }) }),
    ]);
  });

  it('toast a failed feed without calling back; an empty feed is an empty list', async () => {
    const page = await boot('student01');
    const lib = gameLibrary(page, 'topic');
    const { got, cb } = replies();
    await lib.getStudentResultRecord('903', cb);
    expect(got).toEqual([expect.objectContaining({ list: [] })]);
    // From here the same request is refused: got keeps the one reply from the empty feed, and the
    // failure shows as a toast instead.
    run.server.faults.set({ path: GAME_FEED_PATH, kind: 'refuse', info: 'x' });
    await lib.getStudentResultRecord('903', cb);
    await run.harness.host.settle();
    expect([got.length, toasts()]).toEqual([1, [FEED_FAILED]]);
  });

  it('answer the view and the play with true or false, showing nothing and keeping the progress', async () => {
    const page = await boot('student01');
    const lib = gameLibrary(page, 'game');
    const flags: boolean[] = [];
    showSelfProgress(page, '加载中...');
    await lib.saveGameTopicPreview((ok) => flags.push(ok));
    // Two kinds of failure are tried, a 500 status here and a refusal below; both must reach the
    // callback as false, giving true, false, false in all.
    run.server.faults.set({ path: GAME_PLAY_COUNT_PATH, kind: 'status', status: 500 });
    await lib.setPlayCountByResId((ok) => flags.push(ok));
    run.server.faults.set({ path: GAME_SAVE_PREVIEW_PATH, kind: 'refuse', info: 'x' });
    await lib.saveGameTopicPreview((ok) => flags.push(ok));
    await run.harness.host.settle();
    expect([flags, toasts(), run.harness.host.progress?.title]).toEqual([
      [true, false, false],
      [],
      '加载中...',
    ]);
    // Index 0 is the first, successful call; the refused one is logged after it. The value of
    // random_num is checked only to be text.
    expect(asked(GAME_SAVE_PREVIEW_PATH)[0].queryPairs).toEqual([
      ['class_id', '300101'],
      ['game_topic_id', '801'],
      ['res_id', 'res801'],
      ['student_id', '60001'],
      ['game_or_topic', '1'],
      ['random_num', expect.any(String)],
    ]);
  });
});

describe('the list', () => {
  it('shows the recently viewed items and ten cards, pages at the bottom and says when all is loaded', async () => {
    await boot('student01');
    const win = await openWin('game', 'student', 'index_window');
    const frame = 'game_index_frame';
    // Looks the document up on every call, so each count reads the frame as it is at that moment.
    const doc = () => run.harness.host.doc(win, frame);
    const cards = () => doc().querySelectorAll('#gz_list .gz-card').length;
    expect([...doc().querySelectorAll('.gz-recent-item')].map((b) => b.textContent)).toEqual([
      '成语接龙',
      TADPOLE,
    ]);
    expect(cards()).toBe(10);
    expect(run.harness.host.progress).toBeNull();
    run.harness.host.fire('scrolltobottom', { win, frame });
    await run.harness.host.settle();
    // The second page is added below the first and does not replace it: 10 cards and 4 more make
    // 14.
    expect([cards(), asked(GAME_LIST_PATH).at(-1)?.query.page_number]).toEqual([14, '2']);
    // Page 2 was the last one, so a further scroll brings the message that everything is loaded.
    run.harness.host.fire('scrolltobottom', { win, frame });
    await run.harness.host.settle();
    expect(toasts()).toEqual(['已加载全部数据']);
  });

  it('filters by the menu: subject, then its types, and the order; a search goes as typed', async () => {
    await boot('student01');
    const win = await openWin('game', 'student', 'index_window');
    run.harness.tap(win, 'game_index_frame', '#gz_menu');
    await run.harness.host.settle();
    const menu = () => run.harness.host.doc(win, 'game_menu_frame');
    const labels = (group: string) =>
      [...menu().querySelectorAll(`#${group} .gz-choice`)].map((b) => b.textContent);
    expect(labels('gz_subjects')).toEqual(['全部', '语文', '数学', '英语']);
    // The types depend on the subject, so the wait after this tap is needed before they can be
    // read or tapped.
    run.harness.tap(win, 'game_menu_frame', '#gz_subjects [data-value="2"]');
    await run.harness.host.settle();
    expect(labels('gz_types')).toEqual(['全部', '计算', '图形']);
    run.harness.tap(win, 'game_menu_frame', '#gz_types [data-value="21"]');
    run.harness.tap(win, 'game_menu_frame', '#gz_orders [data-value="2"]');
    run.harness.tap(win, 'game_menu_frame', '#gz_menu_ok');
    await run.harness.host.settle();
    expect(run.harness.host.frame(win, 'game_menu_frame')).toBeUndefined();
    // The last list request is the one sent after the menu was confirmed; earlier ones belong to
    // the first load.
    expect(asked(GAME_LIST_PATH).at(-1)?.query).toMatchObject({
      subject_id: '2',
      type_id: '21',
      order_type: '2',
    });
    const names = [...run.harness.host.doc(win, 'game_index_frame').querySelectorAll('.gz-card-name')].map(
      (n) => n.textContent,
    );
    // The comparison covers the sequence as well as the names, so it checks the chosen order along
    // with the filter.
    expect(names).toEqual(['分数披萨', '口算大挑战', '24 点', '认识钟表', '乘法口诀']);

    const field = run.harness.host
      .doc(win, 'game_index_frame')
      .getElementById('gz_keyword') as HTMLInputElement;
    field.value = 'a&b 语文 +';
    run.harness.tap(win, 'game_index_frame', '#gz_search');
    await run.harness.host.settle();
    expect(asked(GAME_LIST_PATH).at(-1)?.query.keyword).toBe('a&b 语文 +');
    // Nothing matches this keyword, so the notice for an empty list must have become visible.
    expect(run.harness.host.doc(win, 'game_index_frame').getElementById('gz_none')?.hidden).toBe(false);
  });

  it('opens a card in the detail window with its name whole as the title', async () => {
    await boot('student01');
    const win = await openWin('game', 'student', 'index_window');
    run.harness.tap(win, 'game_index_frame', '#gz_list [data-id="801"]');
    await run.harness.host.settle();
    expect(run.harness.text('game_detail_window', '', '#mTitle')).toBe(TADPOLE);
    const frame = run.harness.host.frame('game_detail_window', 'game_detail_frame');
    // The id is the text '801' when a card opened the window, while item() supplies a number;
    // GameItem allows both, so code that compares ids must expect either.
    expect(frame?.params).toMatchObject({ id: '801', res_id: 'res801', header_h: 64 });
    // detailRecord adds create_time for tablet modules only, and 'game' is a phone module.
    expect(frame?.params).not.toHaveProperty('create_time');
    expect(run.harness.text('game_detail_window', 'game_detail_frame', '#gz_intro')).toBe(
      `${TADPOLE}：简介。`,
    );
  });
});

/** Each step of the window's back, with the fake time it happened at. */
function recordBack(page: Page): string[] {
  const log: string[] = [];
  const { windows, calls, clock } = page.host;
  // The originals stay bound to their objects because the wrappers call them as plain functions.
  // Each wrapper logs first and then passes the call on, so the log keeps the calling order while
  // the window still closes and the list still reloads.
  const closeWin = windows.closeWin.bind(windows);
  const execScript = calls.execScript.bind(calls);
  windows.closeWin = (...args) => {
    log.push(`close@${clock.now()}`);
    closeWin(...args);
  };
  calls.execScript = (target, call) => {
    log.push(`${target.window}/${target.frame} ${call}@${clock.now()}`);
    execScript(target, call);
  };
  return log;
}

describe('the detail windows', () => {
  // Each row gives module, role, whether the theme is taken, and the steps of back() with
  // milliseconds counted from the call. The reload stands before the close, and the 200 is the
  // closeAfterMs of the tablet student's games.
  it.each([
    ['game', 'student', true, ['game_index_window/game_index_frame initData(1);@0', 'close@0']],
    ['zhuanti', 'student', true, ['zhuanti_index_window/zhuanti_index_frame initData(1);@0', 'close@0']],
    ['zhuanti', 'teacher', true, ['close@0']],
    ['gameIpad', 'student', true, ['gameIpad_index_window/gameIpad_index_frame initData(1);@0', 'close@200']],
    ['gameIpad', 'teacher', false, ['close@0']],
    ['zhuantiIpad', 'teacher', true, ['close@0']],
  ] as const)('%s of the %s: theme %s, back() %j', async (module, role, theme, steps) => {
    await boot(role === 'student' ? 'student01' : 'teacher01');
    const start = run.harness.host.clock.now();
    // The list window must be open before back() runs, because the reload addresses its frame by
    // name and is proved by the request that frame sends.
    const list = await openWin(module, role, 'index_window');
    const win = await openWin(
      module,
      role,
      'detail_window',
      item(801, TADPOLE, { create_time: '2026-12-01' }),
    );
    const detail = run.harness.page(win);
    expect(detail.doc.getElementById('j_theme_base')?.hasAttribute('href')).toBe(theme);
    // The phone modules title the window with the item's name, the tablet ones with the module's
    // own title.
    expect(run.harness.text(win, '', '#mTitle') === TADPOLE).toBe(!module.endsWith('Ipad'));
    const frame = run.harness.host.frame(win, `${module}_detail_frame`);
    expect(frame?.rect.y).toBe(64);
    // All rows are opened with a create_time, yet only the tablet modules hand it on to the frame.
    expect(Object.hasOwn(frame?.params ?? {}, 'create_time')).toBe(module.endsWith('Ipad'));
    // Remembers how many list requests came before back(), so that the slice below keeps just
    // those it caused.
    const lists = asked(GAME_LIST_PATH).length;
    const log = recordBack(detail);
    const at = run.harness.host.clock.now() - start;
    detail.run('back()');
    // Must exceed the longest delay in the table, 200 ms, or the delayed close would not have
    // happened yet.
    await run.harness.host.advance(300);
    // Turns clock times into times since back(). If start were 1000 and back() ran at 1500, at
    // would be 500, and a close logged at 1700 would become 1700 - 500 - 1000 = 200.
    expect(log.map((s) => s.replace(/@(\d+)/, (_, t) => `@${Number(t) - at - start}`))).toEqual(steps);
    expect(run.harness.host.window(win)).toBeUndefined();
    // A reload reaches the list frame, which asks for its first page again.
    const reloads = steps.filter((s) => s.includes('initData')).length;
    expect(
      asked(GAME_LIST_PATH)
        .slice(lists)
        .map((e) => e.query.page_number),
    ).toEqual(reloads ? ['1'] : []);
    // Going back closes the detail window alone; the list underneath stays open.
    expect(run.harness.host.window(list)).toBeDefined();
  });
});

describe('starting an item', () => {
  /** Notes, at each launch, how many study records the run.server already had. */
  function recordsAtLaunch(page: Page): number[] {
    // The wrapper must be in place before the start button is tapped. It counts before passing the
    // launch on, so a 1 proves that the study record was sent ahead of the player and not just at
    // some point.
    const seen: number[] = [];
    const start = page.host.apps.start.bind(page.host.apps);
    page.host.apps.start = (launch: AppLaunch, cb) => {
      seen.push(asked(SAVE_RESULT_RECORD_PATH).length);
      start(launch, cb);
    };
    return seen;
  }

  const launchValues = () =>
    run.harness.host.media.apps.launches.map((l) => {
      // Reads the values from the part of the launch address after '?'. A launch for another
      // system gives an empty query and so three nulls; these tests run on the android default of
      // boot.
      const q = new URLSearchParams(l.system === 'android' ? l.uri.slice(l.uri.indexOf('?') + 1) : '');
      return [q.get('id'), q.get('resource_id'), q.get('zy_type')];
    });

  it('enters a topic into the class feed before the player starts, and the feed then shows it', async () => {
    await boot('student01');
    // Has to follow boot, which creates the host. Without the player installed, the tap would end
    // in the dialog of the next test.
    run.harness.host.media.apps.installed.add('air.CorvixPlayer');
    const win = await openWin('zhuanti', 'student', 'detail_window', item(901, '唐诗三百首'));
    const seen = recordsAtLaunch(run.harness.page(win, 'zhuanti_detail_frame'));
    run.harness.tap(win, 'zhuanti_detail_frame', '#gz_start');
    await run.harness.host.settle();
    expect(seen).toEqual([1]);
    // The last value is the twin's code, 2 for a topic; the game test below expects 1 in the same
    // place.
    expect(launchValues()).toEqual([['901', 'res901', '2']]);
    expect(asked(SAVE_RESULT_RECORD_PATH)[0].formPairs).toEqual([
      ['class_id', '300101'],
      ['content_json', '-1'],
      ['id', '901'],
      ['last_game_result', '-1'],
      ['student_id', '60001'],
      ['random_num', expect.any(String)],
    ]);
    run.harness.tap(win, 'zhuanti_detail_frame', '#gz_feed');
    await run.harness.host.settle();
    const feed = run.harness.host.doc('zhuanti_dt_window', 'zhuanti_dt_frame');
    expect([...feed.querySelectorAll('.gz-feed-text')].map((t) => t.textContent)).toEqual([
      '学习了该专题',
      '学习了该专题',
    ]);
    expect(run.harness.text('zhuanti_dt_window', '', '#mTitle')).toBe('唐诗三百首');
  });

  it('offers the installer when the player is missing and sends no study record', async () => {
    await boot('student01');
    const win = await openWin('zhuanti', 'student', 'detail_window', item(901, '唐诗三百首'));
    run.harness.tap(win, 'zhuanti_detail_frame', '#gz_start');
    await run.harness.host.settle();
    const confirm = run.harness.host.dialog();
    expect(confirm.msg).toBe(PLAYER_MISSING);
    confirm.choose('取消');
    await run.harness.host.settle();
    // Declining leaves both lists empty: the record is not sent ahead of finding the player, so
    // the feed gains no entry for a topic that never started.
    expect([asked(SAVE_RESULT_RECORD_PATH), run.harness.host.media.apps.launches]).toEqual([[], []]);
  });

  it('records the view on load and the play on start of a game, and never a study record', async () => {
    await boot('student01');
    run.harness.host.media.apps.installed.add('air.CorvixPlayer');
    const win = await openWin('game', 'student', 'detail_window', item(805, '偏旁部首'));
    // Read before any tap, so the view was recorded by loading the detail window itself.
    expect(asked(GAME_SAVE_PREVIEW_PATH).map((e) => e.query.game_topic_id)).toEqual(['805']);
    expect(run.harness.host.progress).toBeNull();
    run.harness.tap(win, 'game_detail_frame', '#gz_start');
    await run.harness.host.settle();
    expect(asked(GAME_PLAY_COUNT_PATH).map((e) => e.query.res_id)).toEqual(['res805']);
    expect(launchValues()).toEqual([['805', 'res805', '1']]);
    // The game twin has studyRecord set to false, so starting one counts the play but adds nothing
    // to the class feed.
    expect(asked(SAVE_RESULT_RECORD_PATH)).toEqual([]);
  });
});

describe('the class feed', () => {
  it('shows the entries of the item with avatars sized to the window, the package picture without one', async () => {
    await boot('student01');
    const win = await openWin('game', 'student', 'detail_window', item(801, TADPOLE));
    run.harness.tap(win, 'game_detail_frame', '#gz_feed');
    await run.harness.host.settle();
    expect(run.harness.host.frame('game_dt_window', 'game_dt_frame')?.params).toMatchObject({ id: 801 });
    const feed = run.harness.host.doc('game_dt_window', 'game_dt_frame');
    const avatars = [...feed.querySelectorAll<HTMLImageElement>('.gz-avatar')].map((i) =>
      i.getAttribute('src'),
    );
    // The folder 3f is the first two characters of the file name, and the size is that of the
    // window. The second entry has no avatar name, so feedAvatar gives an empty address and the
    // package picture stays.
    expect(avatars).toEqual([
      `${run.server.base}/html/thumb/Material/3f/3f2a9c0d1b7e4a5f8c6d2e1f0a9b8c7d.jpg@375w_667h_100Q_1x.png`,
      expect.stringMatching(/image\/common\/header\.png$/),
    ]);
    expect([...feed.querySelectorAll('.gz-checkpoint')].map((c) => c.textContent)).toEqual(['3', '1']);
    await run.harness.host.advance(1000);
    // Opening the window has already loaded the feed, so the pull-down is measured as exactly one
    // request more.
    const before = asked(GAME_FEED_PATH).length;
    expect(run.harness.host.pullDown({ win: 'game_dt_window', frame: 'game_dt_frame' })).toBe(true);
    await run.harness.host.settle();
    expect(asked(GAME_FEED_PATH).length).toBe(before + 1);
  });

  it('on the tablet loads nothing; a pull-down ends through the toolkit and the frame shows the empty state', async () => {
    await boot('student01', { deviceMode: 'tablet', width: 1024, height: 768 });
    const win = await openWin('gameIpad', 'student', 'dt_window', item(801, TADPOLE));
    const at = { win, frame: 'gameIpad_dt_frame' };
    // The height is what the header leaves: 768 - 64 = 704. The exact comparison also proves that
    // no id is handed on, the value from which the phone's frame loads its feed.
    expect(run.harness.host.frame(win, at.frame)?.params).toEqual({ header_h: 64, w: 'auto', x: 0, h: 704 });
    await run.harness.host.advance(1000);
    expect(run.harness.host.pullDown(at)).toBe(true);
    await run.harness.host.advance(1000);
    // The header must stop loading although no feed request was sent, as the empty request list
    // below confirms.
    expect(run.harness.host.refreshHeader(at)?.loading).toBe(false);
    run.harness.host.fire('scrolltobottom', at);
    await run.harness.host.settle();
    expect([
      asked(GAME_FEED_PATH),
      run.harness.host.doc(win, at.frame).body.textContent?.trim(),
      toasts(),
    ]).toEqual([[], '该功能暂未开放', ['已加载全部数据']]);
  });
});
