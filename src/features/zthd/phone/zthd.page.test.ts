/*
 * Drives the activity list and the activity window in a simulated host against a test server, and
 * checks what is shown, which requests were logged and which calls pass between pages. pageRun
 * holds the server and the current harness; openList replaces the harness and empties the log, so
 * it comes before any helper that reads cards, frames or requests. openActivity goes on from there
 * through a card's action sheet. Gates hold replies back and faults make them fail, which lets a
 * test fix the order in which answers arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_OPERATIONS,
  DELETE_TOPIC_PATH,
  MARKUP_TOPIC_NAME,
  PERSON_INFO_PATH,
  resetTopics,
  TOPIC_LIST_PATH,
  TOPIC_PERMISSION_PATH,
  topicsOf,
} from '../../../../testserver/index.ts';
import { menuOperations } from '../../../../testserver/operations/menu.ts';
import { topicOperations } from '../../../../testserver/operations/topics.ts';
import { commonOpenWin, decodeBase64, STUDENT_NOT_FOUND } from '../../../core/index.ts';
import { Harness } from '../../../testing/harness.ts';
import { usePageRun } from '../../../testing/page-run.ts';
import { probePages } from '../../../testing/probe.ts';
import { signIn } from '../../../testing/signed-in.ts';
import { frameOptions } from '../../../testing/window-options.ts';
import { zthdPages } from '../index.ts';
import { DEFAULT_COVER_RELATIVE } from '../shared/zthd.model.ts';

const HEADER_H = 64;
const WIN = 'zthd_index_window';
const LIST = { win: WIN, frame: 'zthd_index_frame' };
const HD = 'zthd_hd_window';
/**
 * The role picks the folder the list is opened from, and the keys are the logins a test may use.
 */
const ROLE = {
  student01: 'student',
  student02: 'student',
  teacher01: 'teacher',
  parent01: 'parent',
} as const;
type Login = keyof typeof ROLE;

/** Requests of a path wait for its gate, when one is set. */
const gates = new Map<string, Promise<void>>();

/**
 * Holds later requests of the path until the returned function is called. The Promise executor
 * runs synchronously, so open is assigned before it is returned. Releasing also drops the entry
 * from the map, and requests after that pass straight through.
 */
function gate(path: string): () => void {
  let open!: () => void;
  gates.set(
    path,
    new Promise<void>((resolve) => {
      open = resolve;
    }).then(() => void gates.delete(path)),
  );
  return open;
}

/**
 * The topic operations are taken out of the defaults because prepare registers them itself,
 * through a route that can wait on a gate.
 */
const pageRun = usePageRun({
  start: { operations: DEFAULT_OPERATIONS.filter((o) => o !== menuOperations && o !== topicOperations) },
  prepare: (server) => {
    server.seed.current_date = '2024-06-10 10:00:00';
    topicOperations({
      route: (method, path, handler) =>
        server.route(method, path, async (call) => {
          // Without a gate this awaits undefined and goes on at once. The gate is looked up when
          // the request comes in, so one set later does not hold it, and the handler runs only
          // after the wait.
          await gates.get(path);
          return handler(call);
        }),
    });
  },
  // A gate left closed by one test would otherwise hold the requests of the next, and topics
  // changed or deleted there would stay so.
  reset: (server) => {
    gates.clear();
    resetTopics(server.seed);
  },
});

/**
 * Opens the list the way a user reaches it: signed in, from a home page, with the header height as
 * a parameter. The log is emptied first, so that listAsks()[0] is the request made by this
 * opening.
 */
async function openList(login: Login, settle = true) {
  pageRun.server.log.clear();
  pageRun.harness = new Harness(
    { ...zthdPages, ...probePages('test/home') },
    {},
    { platformBase: pageRun.server.base },
  );
  signIn(pageRun.harness.host, pageRun.server, login);
  await pageRun.harness.host.open('test/home');
  commonOpenWin(
    pageRun.harness.page('root'),
    WIN,
    `html/module/iphone/${ROLE[login]}/zthd/${WIN}`,
    false,
    false,
    {
      header_h: HEADER_H,
    },
  );
  if (settle) await pageRun.harness.host.settle();
}

/**
 * These helpers are functions, not values, because the harness is replaced on each openList and
 * the documents change as pages load.
 */
const listDoc = () => pageRun.harness.host.doc(LIST.win, LIST.frame);
const cards = () => [...listDoc().querySelectorAll('.zt-card .zt-name')].map((el) => el.textContent ?? '');
const names = () => pageRun.harness.host.windows().map((w) => w.name);
/**
 * A window that is closed gives an empty list, the same as one without frames, so tests check
 * names() where the difference matters.
 */
const frames = (win: string) => pageRun.harness.host.window(win)?.frames.map((f) => f.name) ?? [];
const title = (win = WIN) => pageRun.harness.host.doc(win).getElementById('mTitle')?.textContent;
/**
 * An element that is absent counts as not visible, just like a hidden one.
 */
const visible = (win: string, id: string) => {
  const el = pageRun.harness.host.doc(win).getElementById(id);
  return el !== null && !el.hidden;
};
const listAsks = () => pageRun.server.log.entries().filter((e) => e.path === TOPIC_LIST_PATH);
/**
 * Looks the id up by name in the seed. It is made a string for comparison with window parameters,
 * which carry it that way.
 */
const topicId = (name: string) => String(topicsOf(pageRun.server.seed).find((t) => t.name === name)!.id);

/**
 * Searches only the cards loaded so far, and its error lists them, so a failure shows whether the
 * card is on a later page or under another filter.
 */
function cardOf(name: string): HTMLElement {
  const card = [...listDoc().querySelectorAll<HTMLElement>('.zt-card')].find(
    (c) => c.querySelector('.zt-name')?.textContent === name,
  );
  if (!card) throw new Error(`no card "${name}" in ${cards().join(' | ')}`);
  return card;
}

/**
 * Returns the dialog that the tap brings up. The caller must choose a button on it before tapping
 * another card.
 */
async function tapCard(name: string) {
  cardOf(name).click();
  await pageRun.harness.host.settle();
  return pageRun.harness.host.dialog();
}

async function run(win: string, call: string, frame = '') {
  pageRun.harness.page(win, frame).run(call);
  await pageRun.harness.host.settle();
}

/**
 * Picks entry n of the menu: 1 for all activities, 2 for the person's own, 3 for those they are
 * invited to. The same number is later seen as role_flag in the request.
 */
async function chooseFilter(n: number) {
  pageRun.harness.tap(WIN, '', '#menu_btn');
  await pageRun.harness.host.settle();
  expect(pageRun.harness.host.frame(WIN, 'zthd_menu_frame')?.rect).toMatchObject({ x: 0, y: 0 });
  pageRun.harness.tap(WIN, 'zthd_menu_frame', `.zt-menu-entry[data-flag="${n}"]`);
  await pageRun.harness.host.settle();
}

// Each row gives one login with an activity of its own and one of somebody else. For the parent,
// own means the child's activity, which the parent may look at but not delete.
describe('the activity list by role', () => {
  it.each<{ login: Login; creates: boolean; titles: string[]; own: string; other: string }>([
    {
      login: 'student01',
      creates: true,
      titles: ['全部活动', '我发布的', '邀请我的'],
      own: '我的小发明',
      other: '春季读书分享会',
    },
    {
      login: 'teacher01',
      creates: true,
      titles: ['全部活动', '我发布的', '邀请我的'],
      own: '春季读书分享会',
      other: '植树节回顾',
    },
    {
      login: 'parent01',
      creates: false,
      titles: ['全部活动', '孩子发布的', '邀请孩子的'],
      own: '我的小发明',
      other: '春季读书分享会',
    },
  ])('$login: header, titles per filter and the sheet', async ({ login, creates, titles, own, other }) => {
    await openList(login);
    expect(title()).toBe('全部活动');
    expect(visible(WIN, 'add_btn')).toBe(creates);
    expect(frames(WIN)).toEqual(['zthd_index_frame']);
    // The list starts below the header and a strip of 45, so at 64 + 45 = 109.
    expect(pageRun.harness.host.frame(WIN, 'zthd_index_frame')?.rect.y).toBe(HEADER_H + 45);
    expect(pageRun.harness.host.statistics.lines).toEqual([
      `start ${pageRun.harness.host.storage.get('identity')}_${WIN}`,
    ]);
    const shown: string[] = [];
    // The list opens on filter 1, so going 2, 3, 1 makes each choice a change and ends where it
    // began. Four requests follow, the opening one included, with role_flag 1, 2, 3, 1.
    for (const n of [2, 3, 1]) {
      await chooseFilter(n);
      shown.push(title() ?? '');
      expect(frames(WIN)).toEqual(['zthd_index_frame']);
    }
    expect(shown).toEqual([titles[1], titles[2], titles[0]]);
    expect(listAsks().map((e) => e.query.role_flag)).toEqual(['1', '2', '3', '1']);
    // A parent asks as the child, a student or teacher as themselves.
    const child = login === 'parent01' ? 'student01' : login;
    const asked = listAsks()[0].query;
    expect([asked.person_id, asked.identity_id]).toEqual([
      String(pageRun.server.seed.accounts.find((a) => a.login_name === child)!.person_id),
      login === 'teacher01' ? '5' : '6',
    ]);
    // The loop has ended on filter 1, where both the own and the other activity are listed.
    const mine = await tapCard(own);
    expect([mine.title, mine.buttons]).toEqual([
      '',
      creates ? ['查看活动', '活动统计', '删除活动', '取消'] : ['查看活动', '活动统计', '取消'],
    ]);
    mine.choose('取消');
    const theirs = await tapCard(other);
    expect(theirs.buttons).toEqual(['查看活动', '活动统计', '取消']);
    theirs.choose('取消');
    await pageRun.harness.host.settle();
    // Opening and cancelling the sheets must not send a deletion.
    expect(pageRun.server.log.entries().some((e) => e.path === DELETE_TOPIC_PATH)).toBe(false);
  });

  it('asks with the fields in order, without a cache-buster, and pages on at the bottom', async () => {
    await openList('teacher01');
    // The pairs are compared in order, so a random_num or any other extra field would fail this.
    expect(listAsks()[0].queryPairs.map(([k]) => k)).toEqual([
      'person_id',
      'identity_id',
      'bureau_id',
      'page_num',
      'page_size',
      'new_hot_flag',
      'role_flag',
      'time_flag',
    ]);
    expect(cards()).toHaveLength(10);
    pageRun.harness.host.fire('scrolltobottom', LIST);
    await pageRun.harness.host.settle();
    expect(cards().length).toBeGreaterThan(10);
    // A set as large as the list means that page 2 repeats no name of page 1.
    expect(new Set(cards()).size).toBe(cards().length);
    // The second page was the last one, so reaching the bottom again brings the notice that all
    // data is loaded.
    pageRun.harness.host.fire('scrolltobottom', LIST);
    await pageRun.harness.host.settle();
    expect(pageRun.harness.host.toasts.at(-1)?.msg).toBe('已加载全部数据');
  });

  it('filters by time tab and sort order, and shows "暂无主题活动" for an empty page', async () => {
    await openList('student02');
    pageRun.harness.tap(WIN, '', '.zt-tab[data-flag="3"]');
    await pageRun.harness.host.settle();
    expect(cards()).toEqual(['三年级(1)班手抄报', '春季读书分享会']);
    // The sort button switches between two orders: the first tap reverses these two cards and
    // shows 最热, the next returns to 最新.
    pageRun.harness.tap(WIN, '', '#px_btn');
    await pageRun.harness.host.settle();
    expect(cards()).toEqual(['春季读书分享会', '三年级(1)班手抄报']);
    expect(pageRun.harness.host.doc(WIN).querySelector('.px-caption:not([hidden])')?.textContent).toBe(
      '最热',
    );
    pageRun.harness.tap(WIN, '', '#px_btn');
    await pageRun.harness.host.settle();
    expect(pageRun.harness.host.doc(WIN).querySelector('.px-caption:not([hidden])')?.textContent).toBe(
      '最新',
    );
    await chooseFilter(2);
    expect(listDoc().querySelector('.zt-list')?.textContent?.trim()).toBe('暂无主题活动');
    // Each string is the page, a colon, then time tab, sort order and role filter. '1:321' is page
    // 1 of tab 3, sorted by 2, under filter 1. Page 1 throughout shows that a change of any filter
    // starts the list over.
    expect(
      listAsks().map(
        (e) => `${e.query.page_num}:${e.query.time_flag}${e.query.new_hot_flag}${e.query.role_flag}`,
      ),
    ).toEqual(['1:111', '1:311', '1:321', '1:311', '1:312']);
  });

  // Tab 2 is asked first but answered last. Its late reply must neither replace the cards of tab 4
  // nor leave the progress display up.
  it('shows only the latest filter when the first reply comes last', async () => {
    await openList('student01');
    const release = gate(TOPIC_LIST_PATH);
    pageRun.harness.tap(WIN, '', '.zt-tab[data-flag="2"]');
    await vi.waitFor(() => expect(listAsks()).toHaveLength(2));
    // Emptying the map does not release the request of tab 2, which already waits on its promise.
    // It only lets the coming request of tab 4 through.
    gates.clear();
    pageRun.harness.tap(WIN, '', '.zt-tab[data-flag="4"]');
    await vi.waitFor(() => expect(cards()).toContain('植树节回顾'));
    release();
    await pageRun.harness.host.settle();
    expect(listAsks().map((e) => e.query.time_flag)).toEqual(['1', '2', '4']);
    expect(cards()).not.toContain('周末观鸟记录');
    expect(pageRun.harness.host.progress).toBeNull();
  });

  it('keeps the cards and toasts when the list fails', async () => {
    await openList('student01');
    const before = cards();
    // The fault is set after the first load and hits a single request, the one made by the
    // pull-down.
    pageRun.server.faults.set({ path: TOPIC_LIST_PATH, kind: 'refuse', info: 'busy', times: 1 });
    await pageRun.harness.host.advance(1000);
    expect(pageRun.harness.host.pullDown(LIST)).toBe(true);
    await pageRun.harness.host.settle();
    expect(pageRun.harness.host.toasts.at(-1)?.msg).toBe('获取主题活动列表失败，请稍候重试');
    expect(cards()).toEqual(before);
    expect(pageRun.harness.host.progress).toBeNull();
  });

  it('a parent whose child lookup fails on page 2 keeps page 1 and the window closes 2000 ms later', async () => {
    await openList('parent01');
    const first = cards();
    expect(first).toHaveLength(10);
    // The parent's list is asked for in the child's name, so each page needs the lookup that is
    // made to fail here.
    pageRun.server.faults.set({ path: PERSON_INFO_PATH, kind: 'refuse', info: 'gone' });
    pageRun.harness.host.fire('scrolltobottom', LIST);
    await pageRun.harness.host.settle();
    expect(pageRun.harness.host.toasts.at(-1)?.msg).toBe(STUDENT_NOT_FOUND);
    expect(cards()).toEqual(first);
    // Still only the request of page 1: the failed lookup stops page 2 before the list is asked
    // for.
    expect(listAsks()).toHaveLength(1);
    // The two advances pin the delay from both sides: still open at 1999 ms, closed at 2000.
    await pageRun.harness.host.advance(1999);
    expect(names()).toEqual(['root', WIN]);
    await pageRun.harness.host.advance(1);
    expect(names()).toEqual(['root']);
  });
});

describe('deleting an activity', () => {
  it('names the activity as text in the confirm and deletes the right one', async () => {
    await openList('teacher01');
    await chooseFilter(2);
    const card = cardOf(MARKUP_TOPIC_NAME);
    // The name contains markup. Finding no img or b element in the card shows that it was put in
    // as text.
    expect(card.querySelector('.zt-name img, .zt-name b')).toBeNull();
    const sheet = await tapCard(MARKUP_TOPIC_NAME);
    sheet.choose('删除活动');
    await pageRun.harness.host.settle();
    const confirm = pageRun.harness.host.dialog();
    expect([confirm.title, confirm.msg, confirm.buttons]).toEqual([
      '提示',
      `确定删除"${MARKUP_TOPIC_NAME}"主题活动吗?`,
      ['确定', '取消'],
    ]);
    // Emptied here so that the list requests counted below are only those made after the deletion.
    pageRun.server.log.clear();
    confirm.choose('确定');
    await pageRun.harness.host.settle();
    const deletion = pageRun.server.log.entries().find((e) => e.path === DELETE_TOPIC_PATH)!;
    // The id sent must be that of the tapped card, and the only field of the form.
    expect(deletion.form).toEqual({ topic_id: card.dataset.id });
    expect(pageRun.harness.host.toasts.at(-1)?.msg).toBe('删除成功');
    expect(
      pageRun.harness.host.progressLog.filter((p) => 'shown' in p).map((p) => 'shown' in p && p.shown.title),
    ).not.toContain('删除中...');
    // A successful deletion reloads the list once, from page 1.
    expect(listAsks().map((e) => e.query.page_num)).toEqual(['1']);
    expect(cards()).not.toContain(MARKUP_TOPIC_NAME);
  });

  it("is refused by the server for another person's activity, and the list stays", async () => {
    await openList('student01');
    const sheet = await tapCard('我的小发明');
    // Someone else's by now: the server has the last word.
    topicsOf(pageRun.server.seed).find((t) => t.name === '我的小发明')!.person_id = 50001;
    sheet.choose('删除活动');
    await pageRun.harness.host.settle();
    const before = cards();
    pageRun.server.log.clear();
    pageRun.harness.host.dialog().choose('确定');
    await pageRun.harness.host.settle();
    expect(pageRun.harness.host.toasts.at(-1)?.msg).toBe('删除失败');
    expect(cards()).toEqual(before);
    // A refused deletion does not reload the list; the cards on show stay as they were.
    expect(listAsks()).toEqual([]);
    expect(topicsOf(pageRun.server.seed).some((t) => t.name === '我的小发明')).toBe(true);
  });
});

/**
 * The entry decides the tab the window opens on: 查看活动 leads to the introduction, 活动统计 to the
 * statistics.
 */
async function openActivity(login: Login, name: string, entry: '查看活动' | '活动统计' = '查看活动') {
  await openList(login);
  if (!cards().includes(name)) await chooseFilter(1);
  const sheet = await tapCard(name);
  sheet.choose(entry);
  await pageRun.harness.host.settle();
}

/**
 * Lists the visible tabs by their text and marks the active one with a star, so one comparison
 * covers order, visibility and selection.
 */
const tabs = () =>
  [...pageRun.harness.host.doc(HD).querySelectorAll<HTMLElement>('.hd-tab')]
    .filter((t) => !t.hidden)
    .map((t) => `${t.textContent}${t.classList.contains('active') ? '*' : ''}`);
/**
 * Writes each frame as name, top and height. 'zthd_hdjs_frame@109+513 bounce' is a frame at 109,
 * 513 high, that bounces. A closed window gives an empty list.
 */
const hdFrames = () =>
  pageRun.harness.host
    .window(HD)
    ?.frames.map((f) => `${f.name}@${f.rect.y}+${f.rect.h}${f.options.bounces ? ' bounce' : ''}`) ?? [];

describe('the activity window', () => {
  it('opens from the card with its summary, decoded whole, and the list hides its create button', async () => {
    await openActivity('teacher01', MARKUP_TOPIC_NAME);
    const win = pageRun.harness.host.window(HD)!;
    expect(win.params).toMatchObject({ header_h: HEADER_H, type: 1, title: MARKUP_TOPIC_NAME, thumb_id: '' });
    expect(win.options.bounces).toBe(false);
    // The summary travels as JSON in base64. Comparing the whole object fails on a missing field
    // as well as on an extra one.
    expect(JSON.parse(decodeBase64(String(win.params.oparam_base64)))).toEqual({
      name: MARKUP_TOPIC_NAME,
      img_url: DEFAULT_COVER_RELATIVE,
      type: 1,
      person_id: 50001,
      id: Number(topicId(MARKUP_TOPIC_NAME)),
      time_text: '火热进行',
    });
    expect(title(HD)).toBe(MARKUP_TOPIC_NAME);
    // No child elements in the title: the markup in the name stays text here too.
    expect(pageRun.harness.host.doc(HD).querySelector('#mTitle *')).toBeNull();
    // The list window lies underneath, and its create button stays hidden until the activity
    // window closes.
    expect(visible(WIN, 'add_btn')).toBe(false);
    expect(pageRun.harness.host.frame(HD, 'zthd_hdjs_frame')?.params).toMatchObject({
      oparam_base64: win.params.oparam_base64,
      type: 1,
    });
    await run(HD, 'back()');
    expect(names()).toEqual(['root', WIN]);
    expect(visible(WIN, 'add_btn')).toBe(true);
  });

  // The tabs depend on the login and on whether the person or the child takes part; the add-work
  // button depends also on the activity. The teacher has no tab for own works on 三年级(1)班手抄报, and
  // the parent loses the child's tab on 科学小实验展示.
  it.each<{ login: Login; name: string; entry: '查看活动' | '活动统计'; tabs: string[]; add: boolean }>([
    // Running, invited through the class.
    {
      login: 'student01',
      name: '三年级(1)班手抄报',
      entry: '查看活动',
      tabs: ['活动介绍*', '活动作品', '我的作品', '活动统计'],
      add: true,
    },
    // Not taking part.
    {
      login: 'student01',
      name: '植树节回顾',
      entry: '活动统计',
      tabs: ['活动介绍', '活动作品', '我的作品', '活动统计*'],
      add: false,
    },
    {
      login: 'student02',
      name: '科学小实验展示',
      entry: '查看活动',
      tabs: ['活动介绍*', '活动作品', '我的作品', '活动统计'],
      add: false,
    },
    {
      login: 'teacher01',
      name: '三年级(1)班手抄报',
      entry: '查看活动',
      tabs: ['活动介绍*', '活动作品', '活动统计'],
      add: false,
    },
    {
      login: 'parent01',
      name: '三年级(1)班手抄报',
      entry: '查看活动',
      tabs: ['活动介绍*', '活动作品', '孩子作品', '活动统计'],
      add: false,
    },
    {
      login: 'parent01',
      name: '科学小实验展示',
      entry: '查看活动',
      tabs: ['活动介绍*', '活动作品', '活动统计'],
      add: false,
    },
  ])('$login on "$name": tabs $tabs', async ({ login, name, entry, tabs: shown, add }) => {
    await openActivity(login, name, entry);
    expect(tabs()).toEqual(shown);
    const asks = pageRun.server.log.entries().filter((e) => e.path === TOPIC_PERMISSION_PATH);
    // In this row the parent's window settles its tabs without asking for the permission at all.
    if (login === 'parent01' && name === '科学小实验展示') expect(asks).toEqual([]);
    else {
      // Unlike the list request, this one does carry random_num, and as its first field.
      expect(asks[0].queryPairs.map(([k]) => k)).toEqual([
        'random_num',
        'person_id',
        'identity_id',
        'topic_id',
      ]);
      expect(asks[0].query.identity_id).toBe(login === 'teacher01' ? '5' : '6');
    }
    // 667 - 64 - 90 = 513. From 109 this ends at 622, which leaves 45 free at the bottom, while
    // the other tabs get 558 and reach 667.
    const height = 667 - HEADER_H - 90;
    expect(hdFrames()).toEqual(
      entry === '查看活动'
        ? [`zthd_hdjs_frame@${HEADER_H + 45}+${height} bounce`]
        : [`zthd_hdjs_frame@${HEADER_H + 45}+${667 - HEADER_H - 45}`],
    );
    // Rows without a tab for own works have no third tab to switch to and end here.
    if (!shown.includes('我的作品') && !shown.includes('孩子作品')) return;
    // The second argument is the tab number and the first is one less. The works frame takes the
    // place of the introduction instead of lying over it.
    await run(HD, 'changeHd(2,3)');
    expect(hdFrames()).toEqual([`zthd_hdzp_frame@${HEADER_H + 45}+${667 - HEADER_H - 45} bounce`]);
    expect(visible(HD, 'add_zp_btn')).toBe(add);
    await run(HD, 'changeHd(1,2)');
    expect(visible(HD, 'add_zp_btn')).toBe(false);
    // Going from tab 3 to tab 2 keeps the same frame, which is told by a call. The earlier opening
    // of that frame sent none, so exactly one call is logged.
    expect(
      pageRun.harness.host.callLog.filter((c) => c.target.frame === 'zthd_hdzp_frame').map((c) => c.call),
    ).toEqual(['changeHd(2,2)']);
  });

  it('shows tab 3 when the permission comes after a tab change; the add-work button waits for tab 3', async () => {
    await openList('student01');
    // The gate must be set before the card is opened, since the window asks for the permission as
    // it starts.
    const release = gate(TOPIC_PERMISSION_PATH);
    (await tapCard('春季读书分享会')).choose('查看活动');
    await vi.waitFor(() => expect(pageRun.harness.host.window(HD)?.frames).toHaveLength(1));
    pageRun.harness.page(HD).run('changeHd(1,2)');
    await vi.waitFor(() => expect(tabs()).toContain('活动作品*'));
    release();
    await pageRun.harness.host.settle();
    // The late permission adds the third tab without moving the selection away from 活动作品.
    expect(tabs()).toEqual(['活动介绍', '活动作品*', '我的作品', '活动统计']);
    expect(visible(HD, 'add_zp_btn')).toBe(false);
    pageRun.harness.tap(HD, '', '.hd-tab[data-tab="3"]');
    await pageRun.harness.host.settle();
    expect(visible(HD, 'add_zp_btn')).toBe(true);
  });

  // Both logins have the button on tab 3. Over a work's detail it goes away for the teacher and
  // stays for the student, and going back shows it for both again.
  it.each<[Login, boolean]>([
    ['teacher01', false],
    ['student01', true],
  ])('%s: the add-work button over the work detail shows: %s', async (login, shown) => {
    await openActivity(login, '春季读书分享会');
    await run(HD, 'changeHd(2,3)');
    expect(visible(HD, 'add_zp_btn')).toBe(true);
    openOverlay('zthd_content_frame');
    await run(HD, 'reBackType("content")');
    expect(visible(HD, 'add_zp_btn')).toBe(shown);
    await run(HD, 'back()');
    expect(visible(HD, 'add_zp_btn')).toBe(true);
    // Back has closed only the detail; the works frame below is still there.
    expect(frames(HD)).toEqual(['zthd_hdzp_frame']);
  });

  it('opens the comment editor with its record', async () => {
    await openActivity('student01', '春季读书分享会');
    pageRun.harness.tap(HD, '', '#comment_btn');
    await pageRun.harness.host.settle();
    const id = topicId('春季读书分享会');
    // The activity's id is passed twice, as id and as topic_id, and in both places as a string.
    expect(pageRun.harness.host.window('zthd_comment_window')?.params).toMatchObject({
      id,
      header_h: HEADER_H,
      type: 'hd_1',
      d: 0,
      topic_id: id,
      parent_id: '',
    });
  });
});

/** Cross-page calls the window sent to its frames and to the list, as "frame:call". */
function sentSince(from: number): string[] {
  // Keeps only calls made by the window itself, not by its frames. A target inside the window is
  // named by its frame, any other by its window, as in 'zthd_index_window:back()'. The log grows
  // all the time, so from marks where the tested steps begin.
  return pageRun.harness.host.callLog
    .slice(from)
    .filter((c) => c.from.win === HD && c.from.frame === '')
    .map((c) => `${c.target.win === HD ? c.target.frame : c.target.win}:${c.call}`);
}

describe('back paths of the activity window', () => {
  // A step 'tag x' tells the window that x now lies on top, 'back' presses back, and 'open add'
  // opens the form for a new work. The field sent lists the calls expected in order, and frames
  // what is left at the end. A back that closes a photo browser or the reader sends a call, while
  // closing the player sends none.
  it.each<{
    who: Login;
    steps: string[];
    sent: string[];
    frames: string[];
    tabBar?: boolean;
    title?: string;
    /** Back presses still needed to close the window (1 when absent). */
    left?: number;
  }>([
    {
      who: 'teacher01',
      // The work detail, its photo browser, then the reader and the player over the detail.
      steps: ['tag content', 'tag picture_content', 'back', 'tag txt', 'back', 'tag voice', 'back'],
      sent: [
        'zthd_content_frame:commonCloseImage()',
        'zthd_hdjs_frame:common_openDocument.closeTxt()',
        'zthd_hdzp_frame:common_openDocument.closeTxt()',
        'zthd_content_frame:common_openDocument.closeTxt()',
      ],
      frames: ['zthd_hdjs_frame', 'zthd_content_frame'],
      left: 2,
    },
    {
      who: 'teacher01',
      steps: ['tag content', 'tag txt', 'back', 'back'],
      sent: [
        'zthd_hdjs_frame:common_openDocument.closeTxt()',
        'zthd_hdzp_frame:common_openDocument.closeTxt()',
        'zthd_content_frame:common_openDocument.closeTxt()',
        'zthd_hdzp_frame:initData(1)',
      ],
      frames: ['zthd_hdjs_frame'],
    },
    {
      who: 'student01',
      steps: ['open add', 'tag open_picture', 'back', 'tag voice', 'back', 'back'],
      sent: ['zthd_hdzp_frame:openAddZuoPin()', 'zthd_addZuoPin_frame:commonCloseImage()'],
      frames: ['zthd_hdjs_frame'],
      tabBar: true,
    },
    {
      who: 'student01',
      steps: ['tag edit', 'tag touxiang_picture', 'back', 'tag picture_edit', 'back', 'back'],
      sent: ['zthd_edit_frame:commonCloseImage()', 'zthd_edit_frame:commonCloseImage()'],
      frames: ['zthd_hdjs_frame'],
      title: '春季读书分享会',
    },
    {
      who: 'student01',
      steps: ['tag hdjs_picture', 'back', 'tag hdzp_picture', 'back', 'tag voice', 'back'],
      sent: ['zthd_hdjs_frame:commonCloseImage()', 'zthd_hdzp_frame:commonCloseImage()'],
      frames: ['zthd_hdjs_frame'],
    },
    {
      who: 'parent01',
      // A parent has no edit frame: the tag changes nothing, and back closes the window.
      steps: ['tag edit', 'back'],
      sent: ['zthd_index_window:back()'],
      frames: [],
    },
  ])('$who: $steps', async ({ who, steps, sent, frames: open, tabBar, title: shown, left = 1 }) => {
    await openActivity(who, '春季读书分享会');
    // Taken after the activity has opened, so the calls of the opening do not count.
    const from = pageRun.harness.host.callLog.length;
    for (const step of steps) {
      if (step === 'back') await run(HD, 'back()');
      else if (step === 'open add') await run(HD, 'openAddZuoPin()');
      else {
        // Cuts off the four characters of 'tag ', so 'tag content' gives 'content'.
        const tag = step.slice(4);
        // For these three tags the frame is laid first, so that back has something to close. The
        // other tags only change what back will do.
        if (tag === 'content') openOverlay('zthd_content_frame');
        if (tag === 'edit') openOverlay('zthd_edit_frame');
        if (tag === 'voice') openOverlay('common_playaudio_frame');
        await run(HD, `reBackType(${JSON.stringify(tag)})`);
      }
      // The window passes openAddZuoPin on to the works frame. The test then lays the form itself
      // and reports it with the tag 'add'.
      if (step === 'open add') {
        openOverlay('zthd_addZuoPin_frame');
        await run(HD, 'reBackType("add")');
      }
    }
    // Calls ending in reBackType("hd") are left out, so the expected lists hold only the others. A
    // listed target need not be open: closeTxt also goes to the works frame while the introduction
    // is showing.
    expect(sentSince(from).filter((c) => !c.endsWith('reBackType("hd")'))).toEqual(sent);
    // The parent's back has already closed the window, so the checks on its frames and title do
    // not apply.
    if (who === 'parent01') {
      expect(names()).toEqual(['root', WIN]);
      return;
    }
    expect(names()).toEqual(['root', WIN, HD]);
    expect(frames(HD)).toEqual(open);
    if (tabBar !== undefined) expect(visible(HD, 'hd_tabs')).toBe(tabBar);
    if (shown) expect(title(HD)).toBe(shown);
    // Presses back left - 1 times and expects the window to stay, then once more to close it. With
    // left at 2 the first press closes the work detail; with 1 the loop does not run.
    for (let i = 1; i < left; i++) await run(HD, 'back()');
    expect(names()).toEqual(['root', WIN, HD]);
    await run(HD, 'back()');
    expect(names()).toEqual(['root', WIN]);
    // Closing the window writes the end line of its statistics, with the identity and the window's
    // name.
    expect(pageRun.harness.host.statistics.lines.at(-1)).toBe(
      `end ${pageRun.harness.host.storage.get('identity')}_${HD}`,
    );
  });

  it('shows "修改活动" over the edit frame and closes a tab switch over the work detail', async () => {
    await openActivity('student01', '春季读书分享会');
    await run(HD, 'reBackType("edit")');
    expect(title(HD)).toBe('修改活动');
    await run(HD, 'back()');
    expect(title(HD)).toBe('春季读书分享会');
    openOverlay('zthd_content_frame');
    await run(HD, 'reBackType("content")');
    // Switching the tab removes the detail and also what back remembered of it: the single back
    // that follows closes the window.
    await run(HD, 'changeHd(0,1)');
    expect(frames(HD)).toEqual(['zthd_hdjs_frame']);
    await run(HD, 'back()');
    expect(names()).toEqual(['root', WIN]);
  });
});

/** Lays a frame over the activity window, as the frames that are built later will. */
function openOverlay(name: string) {
  // Opened through the activity window's own page, so the frame belongs to that window. It starts
  // at the header's lower edge and covers the tabs.
  pageRun.harness
    .page(HD)
    .host.windows.openFrame(
      frameOptions(name, `${name}.html`, { rect: { x: 0, y: HEADER_H, w: 'auto', h: 'auto' } }),
    );
}

describe('back paths of the list window', () => {
  // The steps are the tags themselves, apart from 'add', which taps the create button, and 'back'.
  // In the second row three backs take away the photo browser, the clipping and the player in
  // turn, and the fourth closes the form. Only the photo browser needs a call to the form.
  it.each<{ steps: string[]; sent: string[]; frames: string[]; title: string; create: boolean }>([
    {
      // The reader over the create form closes first; the form stays.
      steps: ['add', 'txt', 'back'],
      sent: ['zthd_add_frame:common_openDocument.closeTxt()'],
      frames: ['zthd_index_frame', 'zthd_add_frame'],
      title: '发起活动',
      create: false,
    },
    {
      steps: ['add', 'open_picture', 'back', 'imageClip', 'back', 'voice', 'back', 'back'],
      sent: ['zthd_add_frame:commonCloseImage()'],
      frames: ['zthd_index_frame'],
      title: '我发布的',
      create: true,
    },
  ])('$steps', async ({ steps, sent, frames: left, title: shown, create }) => {
    await openList('teacher01');
    // Filter 2 gives the title 我发布的, so a title restored after the form can be told from the one
    // the list opens with.
    await chooseFilter(2);
    const from = pageRun.harness.host.callLog.length;
    for (const step of steps) {
      if (step === 'back') await run(WIN, 'back()');
      else if (step === 'add') pageRun.harness.tap(WIN, '', '#add_btn');
      else await run(WIN, `reBackType(${JSON.stringify(step)})`);
      await pageRun.harness.host.settle();
    }
    // Only calls the list window itself made since the steps began are compared, as frame and
    // call.
    expect(
      pageRun.harness.host.callLog
        .slice(from)
        .filter((c) => c.from.win === WIN && c.from.frame === '')
        .map((c) => `${c.target.frame}:${c.call}`),
    ).toEqual(sent);
    expect(frames(WIN)).toEqual(left);
    expect(title()).toBe(shown);
    expect(visible(WIN, 'add_btn')).toBe(create);
  });

  it('opens the create frame at the header, bouncing for teachers only', async () => {
    await openList('student01');
    pageRun.harness.tap(WIN, '', '#add_btn');
    await pageRun.harness.host.settle();
    const add = pageRun.harness.host.frame(WIN, 'zthd_add_frame')!;
    // The form starts right at the header, at 64, not at 109 like the list, so it covers the strip
    // of tabs as well.
    expect([add.rect.y, add.options.bounces, add.params.header_h]).toEqual([HEADER_H, false, HEADER_H]);
    // The first back closes the form and the second the list window, which leaves only the home
    // page.
    await run(WIN, 'back()');
    await run(WIN, 'back()');
    expect(names()).toEqual(['root']);
    // The 6 is the student's identity, the same value the list request carries as identity_id.
    expect(pageRun.harness.host.statistics.lines.at(-1)).toBe('end 6_zthd_index_window');
  });
});
