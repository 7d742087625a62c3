/*
 * Runs the activity pages of the tablet, and in one comparison the phone's, inside a simulated
 * host against a test server, and checks what a user sees and what is sent. Each test opens the
 * activity window through openList, which signs a user in, fixes the clock and puts a new host
 * into the shared run object. The helpers read that object when they are called, so openList has
 * to come before them. Tests then tap controls or run page calls, let the host settle or move its
 * clock on, and compare the documents, toasts, frames and request log.
 */
import { describe, expect, it } from 'vitest';
import {
  CLOUD_UPLOAD_PATH,
  DELETE_TOPIC_PATH,
  INSERT_RESOURCE_PATH,
  LOCAL_UPLOAD_PATH,
  SAVE_TOPIC_PATH,
  TOPIC_LIST_PATH,
  topicsOf,
} from '../../../../testserver/index.ts';
import { commonOpenWin, decodeBase64 } from '../../../core/index.ts';
import { callText } from '../../../runtime/index.ts';
import { ACTIVITY_RUN } from '../../../testing/activity.ts';
import { Harness } from '../../../testing/harness.ts';
import { usePageRun } from '../../../testing/page-run.ts';
import { probePages } from '../../../testing/probe.ts';
import { signIn } from '../../../testing/signed-in.ts';
import { commonPages } from '../../common/index.ts';
import { zthdIpadPages, zthdPages } from '../index.ts';

// openList builds its date from local parts, so the zone decides which instant 9:00 is. Imports
// are evaluated before this line, so it governs dates made later, not ones made while the modules
// load.
process.env.TZ = 'Asia/Shanghai';

/**
 * Handed to the window as `header_h`; the expected frames start at this y and are 768 - 64 = 704
 * high.
 */
const HEADER_H = 64;
const PHONE = { win: 'zthd_index_window', frame: 'zthd_index_frame' };
const WIN = 'zthdIpad_index_window';
const LIST = { win: WIN, frame: 'zthdIpad_index_frame' };
const ADD = { win: WIN, frame: 'zthdIpad_add_frame' };
type Role = 'student' | 'teacher';
/**
 * The role picks the folder of the page's path in openList, so a login used there needs an entry
 * here; otherwise the path would contain "undefined".
 */
const ROLE: Record<string, Role> = { student01: 'student', teacher01: 'teacher', teacher02: 'teacher' };
/**
 * 1024 is the widest window that still gets the 150 wide navigation. openList replaces the width
 * when a test needs the wider layout.
 */
const TABLET = { deviceMode: 'tablet' as const, width: 1024, height: 768, statusBarHeight: 20 };

/**
 * One object for all tests of the file, but its harness is replaced by each openList. Code that
 * keeps a host or document across two openings would look at the old one.
 */
const run = usePageRun(ACTIVITY_RUN);

/** The activity window of a device, as the home's tile opens it. */
async function openList(login: string, device: 'phone' | 'tablet' = 'tablet', width = 1024, over = {}) {
  // Empties the request log first, so that later counts begin with this opening.
  run.server.log.clear();
  // The phone takes the harness's default device, so the `width` argument has an effect on the
  // tablet alone.
  run.harness = new Harness(
    { ...zthdPages, ...zthdIpadPages, ...commonPages, ...probePages('test/home') },
    device === 'tablet' ? { ...TABLET, width } : {},
    { platformBase: run.server.base },
  );
  // `over` is spread last and so wins over the defaults here; tests use it to change `bureau_id`
  // or `BASE_APP_TYPE`.
  signIn(run.harness.host, run.server, login, { school_name: '明溪区第一小学', ...over });
  // Months count from 0, so this is 10 June 2024, 9:00. The clock is set before any page opens
  // because texts such as "已经结束" depend on the present time.
  run.harness.host.clock.moveTo(new Date(2024, 5, 10, 9, 0).getTime());
  await run.harness.host.open('test/home');
  const win = device === 'tablet' ? WIN : PHONE.win;
  const folder = device === 'tablet' ? `ipad/${ROLE[login]}/zthdIpad` : `iphone/${ROLE[login]}/zthd`;
  commonOpenWin(run.harness.page('root'), win, `html/module/${folder}/${win}`, false, false, {
    header_h: HEADER_H,
  });
  // Lets the opening run out, so callers can read the first page of cards straight after awaiting
  // openList.
  await run.harness.host.settle();
}

/**
 * Looks the document up on each call instead of keeping it, so it stays right after a test opens a
 * second host.
 */
const doc = (at: { win: string; frame: string } = LIST) => run.harness.host.doc(at.win, at.frame);
const { asked, said, tap } = run;
const cards = () => [...doc().querySelectorAll('.zti-card .zti-name')].map((n) => n.textContent);
/**
 * Compares the whole text of the name and takes the first match. With no match the result is
 * undefined despite the `!`, and the test fails where the card is used.
 */
const cardOf = (name: string) =>
  [...doc().querySelectorAll<HTMLElement>('.zti-card')].find(
    (c) => c.querySelector('.zti-name')?.textContent === name,
  )!;
/**
 * Keeps the field names in the order they were sent, so a comparison with an array checks the
 * order as well as the set.
 */
const lastList = () =>
  asked(TOPIC_LIST_PATH)
    .at(-1)!
    .queryPairs.map(([k]) => k);
/**
 * Values arrive as text, which is why tests compare flags and page numbers with '2' and not 2.
 */
const lastQuery = () => asked(TOPIC_LIST_PATH).at(-1)!.query;

describe('one reply on the phone and on the tablet', () => {
  // The rows record intended differences, so they must not be merged: the phone writes full-width
  // colons and the tablet plain ones, the tablet adds `random_num` and `keyword`, and the failure
  // texts differ. With a bureau id of 200009 signed in, the phone sends that one, while the tablet
  // sends the school's 200001.
  it.each([
    {
      device: 'phone' as const,
      card: '.zt-card',
      lines: ['开始时间：', '结束时间：', '发起人：李明', '作品数量：6'],
      fields: [
        'person_id',
        'identity_id',
        'bureau_id',
        'page_num',
        'page_size',
        'new_hot_flag',
        'role_flag',
        'time_flag',
      ],
      bureau: '200009',
      buttons: [],
      failed: '获取主题活动列表失败，请稍候重试',
    },
    {
      device: 'tablet' as const,
      card: '.zti-card',
      lines: ['开始时间:', '结束时间:', '发起人:李明', '作品数量:6'],
      fields: [
        'random_num',
        'person_id',
        'identity_id',
        'bureau_id',
        'keyword',
        'new_hot_flag',
        'page_num',
        'page_size',
        'role_flag',
        'time_flag',
      ],
      bureau: '200001',
      buttons: ['活动统计'],
      failed: '获取主题活动失败，请稍候重试',
    },
  ])(
    '$device: texts, controls and request fields',
    async ({ device, card, lines, fields, bureau, buttons, failed }) => {
      // A bureau id apart from the school's shows which of the two a list sends.
      await openList('student01', device, 1024, { bureau_id: '200009' });
      const at = device === 'tablet' ? LIST : PHONE;
      const reading = [...doc(at).querySelectorAll<HTMLElement>(card)].find((c) =>
        c.textContent?.includes('春季读书分享会'),
      )!;
      // Drops all white space, so line breaks and indentation in the card do not matter; the
      // expected lines must therefore contain none.
      const text = reading.textContent!.replace(/\s+/g, '');
      for (const line of lines) expect(text).toContain(line);
      expect([...reading.querySelectorAll('button')].map((b) => b.textContent)).toEqual(buttons);
      expect(lastList()).toEqual(fields);
      // The tablet sends `keyword` even when nothing is searched; the phone's request lacks the
      // field, hence undefined.
      expect([lastQuery().bureau_id, lastQuery().keyword]).toEqual([
        bureau,
        device === 'tablet' ? '' : undefined,
      ]);
      expect(doc(at).querySelectorAll(card)).toHaveLength(10);
      // The refusal is set after a good first page, and page 1 is then asked again. The ten cards
      // must survive, so a page may not empty its list before a good reply is in.
      run.server.faults.set({ path: TOPIC_LIST_PATH, kind: 'refuse', info: 'no' });
      run.harness.page(at.win, at.frame).run('initData(1)');
      await run.harness.host.settle();
      expect(said()).toEqual([failed]);
      expect(doc(at).querySelectorAll(card)).toHaveLength(10);
    },
  );
});

describe('the tablet list', () => {
  it.each([
    ['student01', ['全部活动', '邀请我的']],
    ['teacher01', ['全部活动', '我发布的', '邀请我的']],
  ])('%s: the tabs, and the cards of "我发布的" alone carry "删除活动"', async (login, tabs) => {
    await openList(login);
    expect([...doc().querySelectorAll('#j_nav button')].map((b) => b.textContent)).toEqual(tabs);
    // querySelectorAll returns a fixed list, so the loop goes through the buttons found before the
    // first tap. A student has no "我发布的", so there each round expects no delete button.
    for (const tab of doc().querySelectorAll<HTMLElement>('#j_nav button')) {
      await tap(tab);
      const deletes = doc().querySelectorAll('.zti-delete').length;
      expect(deletes > 0).toBe(tab.textContent === '我发布的');
    }
  });

  it('places the navigation and the list by the window width and reports its page', async () => {
    await openList('teacher01', 'tablet', 1024);
    // At 1024 the navigation takes 150, which leaves 1024 - 150 = 874. At 1280 it takes 180, which
    // leaves 1100.
    expect(run.harness.host.frame(WIN, LIST.frame)?.rect).toEqual({
      x: 150,
      y: HEADER_H,
      w: 874,
      h: 768 - HEADER_H,
    });
    expect(run.harness.host.statistics.lines).toContain('start 5_zthdIpad_index_window');
    // Must come before the next openList, which replaces `run.harness` and with it the way to
    // reach this host.
    run.harness.host.dispose();
    await openList('teacher01', 'tablet', 1280);
    expect(run.harness.host.frame(WIN, LIST.frame)?.rect).toMatchObject({ x: 180, w: 1100 });
  });

  it('each filter reloads page 1 and keeps the other two; a failed page is asked again at the bottom', async () => {
    await openList('teacher01');
    // Order of the values: tab, newest or hottest, time, page. Each tap below may change one of
    // the first three, and the page must be 1 again.
    const flags = () => {
      const q = lastQuery();
      return [q.role_flag, q.new_hot_flag, q.time_flag, q.page_num];
    };
    await tap(doc().querySelector('#j_nav [data-flag="2"]'));
    expect(flags()).toEqual(['2', '1', '1', '1']);
    await tap(doc().querySelector('#j_new_hot [data-flag="2"]'));
    expect(flags()).toEqual(['2', '2', '1', '1']);
    await tap(run.harness.host.doc(WIN).querySelector('#j_left_tag [data-flag="3"]'));
    expect(flags()).toEqual(['2', '2', '3', '1']);
    expect(run.harness.host.doc(WIN).querySelector('#j_left_tag .active')?.textContent).toBe('火热进行');
    expect(cards().length).toBeGreaterThan(0);
    // Time and tab go back to "全部活动" so that the list is long enough for a second page; the order
    // stays on hottest.
    await tap(run.harness.host.doc(WIN).querySelector('#j_left_tag [data-flag="1"]'));
    await tap(doc().querySelector('#j_nav [data-flag="1"]'));
    // `times: 1` spoils a single request: the first scroll fails and the second succeeds.
    run.server.faults.set({ path: TOPIC_LIST_PATH, kind: 'refuse', info: 'no', times: 1 });
    run.harness.host.fire('scrolltobottom', LIST);
    await run.harness.host.settle();
    expect(said()).toContain('获取主题活动失败，请稍候重试');
    run.harness.host.fire('scrolltobottom', LIST);
    await run.harness.host.settle();
    // Both requests ask for page 2, so the page number may move on only after a good reply;
    // otherwise a failed page would be skipped.
    expect(
      asked(TOPIC_LIST_PATH)
        .slice(-2)
        .map((e) => e.query.page_num),
    ).toEqual(['2', '2']);
    expect(doc().querySelectorAll('.zti-card').length).toBeGreaterThan(10);
  });

  it('a card opens the hub with its record; "活动统计" opens it on statistics, not as a card tap too', async () => {
    await openList('teacher01');
    await tap(cardOf('教师书法比赛'));
    // Reads the windows anew on each call, so it also serves the second host opened further down.
    const opened = () => run.harness.host.windows().filter((w) => w.name === 'zthdIpad_detail_window');
    const record = (i: number) => JSON.parse(decodeBase64(String(opened()[i].params.oparam_base64)));
    expect(opened()[0].params.header_h).toBe(HEADER_H);
    const t = topicsOf(run.server.seed).find((x) => x.name === '教师书法比赛')!;
    // An exact comparison, so a field added to the record fails here. `role_flag` 1 is the tab the
    // card was tapped in, and `type` 1 asks for the introduction.
    expect(record(0)).toEqual({
      name: '教师书法比赛',
      img_url: expect.stringMatching(/\/html\/thumb\/Material\/.+@1024w_768h_100Q_1x\.png$/),
      type: 1,
      person_id: t.person_id,
      id: t.id,
      time_text: '已经结束',
      role_flag: 1,
    });
    run.harness.host.dispose();
    await openList('teacher01');
    await tap(cardOf('科学小实验展示').querySelector('.zti-tj'));
    // A tap on the button that also reached the card would open the hub a second time, with `type`
    // 1.
    expect(opened()).toHaveLength(1);
    expect(record(0)).toMatchObject({
      type: 4,
      img_url: '../../../../../image/fun-module/ipad/zthd/zthd.png',
    });
  });
});

describe('deleting on the tablet', () => {
  // Holds quotation marks like those of the dialog's own message, a tag, and a `");` that would
  // end a quoted argument, so a name pasted into markup or into a call's text would show up at
  // once.
  const HOSTILE = `“引号” <b>粗</b> x");back();("`;

  it('shows a hostile name as text, and "确定" deletes exactly that activity after "删除中..."', async () => {
    // Changes the server's own record in place. This has to happen before openList, because the
    // list takes its names from the server's reply.
    const t = topicsOf(run.server.seed).find((x) => x.name === '科学小实验展示')!;
    t.name = HOSTILE;
    await openList('teacher01');
    await tap(doc().querySelector('#j_nav [data-flag="2"]'));
    const card = cardOf(HOSTILE);
    // A `b` element would mean that the name was parsed as markup instead of being set as text.
    expect(card.querySelector('.zti-name b')).toBeNull();
    const before = topicsOf(run.server.seed).length;
    await tap(card.querySelector('.zti-delete'));
    const confirm = run.harness.host.dialog();
    expect([confirm.title, confirm.msg, confirm.buttons]).toEqual([
      '提示',
      `确定删除“${HOSTILE}”主题活动吗？`,
      ['确定', '取消'],
    ]);
    // The delete button lies inside the card, so its tap must not open the hub as well.
    expect(run.harness.host.windows().some((w) => w.name === 'zthdIpad_detail_window')).toBe(false);
    confirm.choose('确定');
    await run.harness.host.settle();
    // The server has already deleted the activity at this point, yet the progress stays up until
    // the delay checked below has passed.
    expect(run.harness.host.progress?.title).toBe('删除中...');
    expect(asked(DELETE_TOPIC_PATH).map((e) => [e.form.topic_id, e.form.random_num !== undefined])).toEqual([
      [String(t.id), true],
    ]);
    expect(topicsOf(run.server.seed)).toHaveLength(before - 1);
    run.server.log.clear();
    // Pins the delay at 2900 ms: nothing is asked at 2899, and one millisecond later the toast
    // shows, the progress goes and the list is asked once.
    await run.harness.host.advance(2899);
    expect(asked(TOPIC_LIST_PATH)).toHaveLength(0);
    await run.harness.host.advance(1);
    expect([said(), run.harness.host.progress, asked(TOPIC_LIST_PATH).length]).toEqual([
      ['删除成功'],
      null,
      1,
    ]);
    expect(cards()).not.toContain(HOSTILE);
  });

  // The first id contains spaces, which isPlainId rejects, and no request may leave the page. The
  // second is well formed, so the request goes out, the server refuses it and one toast follows.
  // 'other' stands for a real id that is looked up inside the test.
  it.each([
    ['an id that is not a plain token', '9001 OR 1', 0, []],
    ["someone else's activity", 'other', 1, ['删除失败，请稍候重试']],
  ])('%s is not deleted and the list stays', async (_case, id, requests, toasts) => {
    await openList('teacher01');
    const other = topicsOf(run.server.seed).find((x) => x.name === '我的小发明')!;
    const shown = cards();
    // Calls the page's function directly, past the dialog, because the list offers no button for
    // these ids.
    run.harness
      .page(LIST.win, LIST.frame)
      .run(callText('delete_topic_by_id', id === 'other' ? other.id : id));
    await run.harness.host.settle();
    // Goes beyond the 2900 ms after which a successful deletion reloads the list, so a late reload
    // would be noticed.
    await run.harness.host.advance(3000);
    expect([asked(DELETE_TOPIC_PATH).length, said()]).toEqual([requests, toasts]);
    // toContain compares by identity, so the very same record has to be still in the seed.
    expect(topicsOf(run.server.seed)).toContain(other);
    expect(cards()).toEqual(shown);
  });
});

describe('creating on the tablet', () => {
  async function openAdd(login: string) {
    await openList(login);
    // The button belongs to the window's document, not to the list frame that `doc()` returns by
    // default.
    await tap(run.harness.host.doc(WIN).getElementById('j_add'));
  }
  const el = <T extends HTMLElement = HTMLInputElement>(id: string) => doc(ADD).getElementById(id) as T;
  // Setting `value` from a script fires no event, so the page's input listeners would not run
  // without the dispatch.
  const type = (id: string, text: string) => {
    el(id).value = text;
    el(id).dispatchEvent(new Event('input'));
  };
  // The day is prepared before the tap, because the tap opens the sheet that takes it. Box 0 is
  // the start and box 1 the end.
  async function pickDay(box: 0 | 1, day: string) {
    run.harness.host.media.sheets.pickDay(day);
    await tap(el(`j_time_${box}`));
  }

  it('opens below the header across the window, publishes, reloads the list before it closes, and goes back to "主题活动"', async () => {
    await openAdd('teacher01');
    // x is 0 here, unlike the list's 150: the form also covers the navigation.
    expect(run.harness.host.frame(WIN, ADD.frame)?.rect).toEqual({
      x: 0,
      y: HEADER_H,
      w: 1024,
      h: 768 - HEADER_H,
    });
    expect(run.harness.host.doc(WIN).getElementById('mTitle')?.textContent).toBe('发起活动');
    expect(run.harness.host.doc(WIN).getElementById('j_add')?.hidden).toBe(true);
    type('j_name', '全体教师 读书周');
    type('j_remarks', '读书😀');
    type('j_address', '会议室');
    expect(el('j_remarks').value).toBe('读书😀');
    expect(run.harness.host.toasts).toEqual([]);
    await pickDay(0, '2024-06-10');
    await pickDay(1, '2024-06-11');
    const select = el<HTMLSelectElement>('j_cyqx');
    select.value = '2';
    select.dispatchEvent(new Event('change'));
    await tap(el('j_publish'));
    // The second tap comes while the first publishing is still under way and must not save the
    // activity twice.
    await tap(el('j_publish'));
    expect(asked(SAVE_TOPIC_PATH)).toHaveLength(1);
    expect([asked(SAVE_TOPIC_PATH)[0].form.thumb_id, asked(SAVE_TOPIC_PATH)[0].form.attachment]).toEqual([
      '',
      '[]',
    ]);
    // Choice '2' fills in one organisation, the signed-in school, without any picking of objects.
    expect(JSON.parse(asked(SAVE_TOPIC_PATH)[0].form.release_org)).toEqual([
      { org_id: '200001', org_type: 104, r_identity_id: '5', org_name: '明溪区第一小学' },
    ]);
    run.server.log.clear();
    await run.harness.host.advance(2900);
    // At 2900 ms the list is already reloaded with the new activity on top while the form is still
    // open; the form goes 100 ms later. The user thus never returns to an old list.
    expect([said(), asked(TOPIC_LIST_PATH).length, cards()[0]]).toEqual([['发布成功'], 1, '全体教师 读书周']);
    expect(run.harness.host.frame(WIN, ADD.frame)).toBeDefined();
    await run.harness.host.advance(100);
    expect(run.harness.host.frame(WIN, ADD.frame)).toBeUndefined();
    expect(run.harness.host.doc(WIN).getElementById('mTitle')?.textContent).toBe('主题活动');
    // Closing the form after publishing must also reset the back state; only then does a single
    // `back()` close the window.
    run.harness.page(WIN).run('back()');
    await run.harness.host.settle();
    expect(run.harness.host.window(WIN)).toBeUndefined();
  });

  it.each([
    ['student01', ['三年级(1)班全部同学', '科技兴趣小组', '书法社']],
    [
      'teacher01',
      [
        '三年级(1)班全部教师',
        '三年级(1)班全部学生',
        '三年级(2)班全部教师',
        '三年级(2)班全部学生',
        '书法社',
        '校园合唱团',
      ],
    ],
  ])('%s: "指定参与对象" shows the rows under "班级:" once both lists are in', async (login, chips) => {
    await openAdd(login);
    const select = el<HTMLSelectElement>('j_cyqx');
    select.value = login === 'teacher01' ? '1' : '4';
    // Dispatched without waiting, so the next line sees the form before the replies. The objects
    // may not appear until the class list and the group list are both in.
    select.dispatchEvent(new Event('change'));
    expect(doc(ADD).getElementById('j_objects')).toBeNull();
    await run.harness.host.settle();
    expect(doc(ADD).querySelector('#j_class_row .zt-object-label')?.textContent).toBe('班级:');
    expect([...doc(ADD).querySelectorAll('.zt-chip')].map((c) => c.textContent)).toEqual(chips);
  });

  it('the back states: a picture over the form closes first, then the form, then the window', async () => {
    await openAdd('student01');
    // Puts the window into the state an open picture would set, without opening one; the test is
    // about the order of the back steps.
    run.harness.page(WIN).run(callText('reBackType', 'open_picture'));
    // Empties the host's own array in place, so the calls found below come from `back()` and not
    // from the opening.
    run.harness.host.callLog.length = 0;
    run.harness.page(WIN).run('back()');
    await run.harness.host.settle();
    expect(run.harness.host.callLog.map((c) => [c.target.frame, c.call])).toContainEqual([
      ADD.frame,
      'commonCloseImage()',
    ]);
    expect(run.harness.host.frame(WIN, ADD.frame)).toBeDefined();
    run.harness.page(WIN).run('back()');
    await run.harness.host.settle();
    expect(run.harness.host.frame(WIN, ADD.frame)).toBeUndefined();
    run.harness.page(WIN).run('back()');
    await run.harness.host.settle();
    expect(run.harness.host.window(WIN)).toBeUndefined();
    expect(run.harness.host.statistics.lines).toContain('end 6_zthdIpad_index_window');
  });
});

describe('the tablet cover and attachments', () => {
  // The same bytes serve for every picture; tests tell files apart by name.
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  const CLIPPER = 'common_imageclip_frame';
  const el = <T extends HTMLElement = HTMLInputElement>(id: string) => doc(ADD).getElementById(id) as T;
  const form = () => run.harness.page(ADD.win, ADD.frame);
  async function openAdd(login: string, over = {}) {
    await openList(login, 'tablet', 1024, over);
    await tap(run.harness.host.doc(WIN).getElementById('j_add'));
  }
  // The frame's parameter `params` is itself JSON text, so it is parsed before its fields can be
  // read.
  const clipperParams = () => JSON.parse(String(run.harness.host.frame(WIN, CLIPPER)!.params.params));
  // Plays the clipper's part: it calls the function named in `backFun` in the form and hands back
  // the picture uncut. The parameters are read first, because the callback closes the clipper
  // frame that holds them.
  async function crop() {
    const params = clipperParams();
    form().run(callText(params.backFun, params.img_url));
    await run.harness.host.settle();
  }
  const tiles = () => [...doc(ADD).querySelectorAll('.zt-attachment-title')].map((t) => t.textContent);
  // The files are prepared before the tap, and the album opens only once the sheet's entry is
  // chosen.
  async function addFromAlbum(names: string[]) {
    run.harness.host.album.pick(names.map((name) => ({ name, data: PNG })));
    await tap(el('j_fj_btn'));
    const sheet = run.harness.host.dialog();
    expect(sheet.buttons).toEqual(['从手机相册选择', '拍照', '取消']);
    sheet.choose('从手机相册选择');
    await run.harness.host.settle();
  }

  // `BASE_APP_TYPE` 1 switches to the cloud upload, and with it to another address for the
  // preview. Both previews ask for 1024 by 768, the size of the window.
  it.each([
    ['local', {}, LOCAL_UPLOAD_PATH, /\/html\/thumb\/Material\/\w{2}\/[\w-]+\.png@1024w_768h_100Q_1x\.png$/],
    [
      'cloud',
      { BASE_APP_TYPE: 1 },
      CLOUD_UPLOAD_PATH,
      /down\/Material\/\w{2}\/[\w-]+\.png@1024w_768h_100Q_1x\.png$/,
    ],
  ])(
    '%s edition: album and camera covers go through the clipper, are uploaded, never registered, and shown at the window size',
    async (_edition, over, uploadPath, preview) => {
      await openAdd('teacher01', over);
      expect(doc(ADD).body.textContent).toContain('默认封面');
      run.harness.host.album.pick([{ name: 'cover.png', data: PNG }]);
      await tap(el('j_cover_btn'));
      expect(run.harness.host.album.opened.at(-1)?.options).toMatchObject({ type: 'picture', max: 1 });
      expect(clipperParams()).toMatchObject({
        frameName: ADD.frame,
        winName: WIN,
        backFun: 'getClipImageUrl',
        type: 1,
      });
      // Back closes the clipper first and leaves the form.
      run.harness.page(WIN).run('back()');
      await run.harness.host.settle();
      expect([run.harness.host.frame(WIN, CLIPPER), run.harness.host.frame(WIN, ADD.frame)?.name]).toEqual([
        undefined,
        ADD.frame,
      ]);
      run.harness.host.media.capture.photo({ name: 'shot.png', data: PNG });
      await tap(el('j_camera_btn'));
      // Cleared right before the crop, so that the single upload and the absent registration refer
      // to this cover.
      run.server.log.clear();
      await crop();
      expect(run.harness.host.frame(WIN, CLIPPER)).toBeUndefined();
      expect(asked(uploadPath)).toHaveLength(1);
      expect(asked(INSERT_RESOURCE_PATH)).toEqual([]);
      const src = el<HTMLImageElement>('j_cover_img').src;
      expect(src).toMatch(preview);
      expect(doc(ADD).body.textContent).not.toContain('默认封面');
      await tap(el('j_cover_img'));
      expect(run.harness.host.photoBrowser.shown()?.options.images).toHaveLength(1);
      run.harness.page(WIN).run('back()');
      await run.harness.host.settle();
      expect(run.harness.host.frame(WIN, ADD.frame)).toBeDefined();
      const stored = src.match(/\/([\w-]+\.png)@/)![1];
      // No input event is sent here, so publishing has to read the boxes themselves when it is
      // tapped.
      el('j_name').value = '封面';
      el('j_remarks').value = '介绍';
      el('j_address').value = '操场';
      run.harness.host.media.sheets.pickDay('2024-06-10');
      await tap(el('j_time_0'));
      run.harness.host.media.sheets.pickDay('2024-06-11');
      await tap(el('j_time_1'));
      await tap(el('j_publish'));
      expect(asked(SAVE_TOPIC_PATH).at(-1)!.form.thumb_id).toBe(stored);
    },
  );

  it('registers side by side: tiles in reply order; a failed registration toasts and leaves no tile; a deleted tile goes locally', async () => {
    await openAdd('student01');
    // Delays the first registration by 300 ms while the other two are answered at once. The tiles
    // then read second, third, first, which also shows that the requests do not wait for one
    // another.
    run.server.faults.set({ path: INSERT_RESOURCE_PATH, kind: 'timeout', ms: 300, times: 1 });
    await addFromAlbum(['first.png', 'second.png', 'third.png']);
    expect(run.harness.host.album.opened.at(-1)?.options).toMatchObject({ type: 'all', max: 5 });
    expect(tiles()).toEqual(['second.png', 'third.png', 'first.png']);
    // Hits only the first request of the new pair: the fourth file gets a toast and no tile, while
    // the fifth is still added.
    run.server.faults.set({ path: INSERT_RESOURCE_PATH, kind: 'refuse', info: 'no', times: 1 });
    await addFromAlbum(['fourth.png', 'fifth.png']);
    expect(said()).toEqual(['上传答案失败，请重新上传']);
    expect(tiles()).toEqual(['second.png', 'third.png', 'first.png', 'fifth.png']);
    run.server.log.clear();
    await tap(doc(ADD).querySelectorAll('.zt-remove')[0]);
    expect(tiles()).toEqual(['third.png', 'first.png', 'fifth.png']);
    // An empty log shows that removing a tile sends nothing to the server.
    expect(run.server.log.entries()).toEqual([]);
  });

  // The last dot and what follows it go, then `.png` is put on: "第一.课.件" becomes "第一.课" and then
  // "第一.课.png". A title without a dot is kept whole before the ending is added.
  it.each([
    ['several dots', '第一.课.件', '第一.课.png'],
    ['one dot', '课件.png', '课件.png'],
    ['no dot', '课件', '课件.png'],
  ])('a reply title with %s loses only its last dot part', async (_case, replyTitle, shown) => {
    await openAdd('teacher01');
    // Replaces the whole reply, still with status 200 and `success`, so that the test decides the
    // title the page gets.
    run.server.faults.set({
      path: INSERT_RESOURCE_PATH,
      kind: 'status',
      status: 200,
      body: {
        success: true,
        resource_myinfo_id: 1,
        resource_info_id: 2,
        resource_id_int: 3,
        resource_title: replyTitle,
      },
      times: 1,
    });
    await addFromAlbum(['x.png']);
    expect(tiles()).toEqual([shown]);
  });

  it('a picture tile opens under "open_picture" and back closes it before the form', async () => {
    await openAdd('teacher01');
    run.harness.host.media.capture.photo({ name: 'photo.png', data: PNG });
    await tap(el('j_fj_btn'));
    run.harness.host.dialog().choose('拍照');
    await run.harness.host.settle();
    await tap(doc(ADD).querySelector('.zt-attachment'));
    expect(run.harness.host.photoBrowser.shown()?.options.images[0]).toMatch(/\.png$/);
    run.harness.page(WIN).run('back()');
    await run.harness.host.settle();
    // One `back()` closes the picture alone; the form beneath must still be there.
    expect([run.harness.host.photoBrowser.shown(), run.harness.host.frame(WIN, ADD.frame)?.name]).toEqual([
      undefined,
      ADD.frame,
    ]);
  });
});
