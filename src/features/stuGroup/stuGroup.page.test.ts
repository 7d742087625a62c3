/*
 * Drives the group pages in the harness host against the test server, then checks both what the
 * screens show and which forms the server logged. A page test first calls openGroups, or builds a
 * harness itself, because the helpers read the open windows through run.harness. Waiting takes two
 * forms: settle lets requests and drawing finish, while advance moves the host's clock, which is
 * how the 1500 ms and 1600 ms steps are pinned. Two table tests call the model's text functions
 * directly and need no harness.
 */
import { describe, expect, it } from 'vitest';
import {
  ADD_XX_GROUP_PATH,
  DELETE_XX_GROUP_PATH,
  SAVE_GROUP_PATH,
  SET_GROUP_MEMBERS_PATH,
  UPDATE_GROUP_PATH,
} from '../../../testserver/index.ts';
import type { MemoryDeviceSettings } from '../../host/memory/host.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import { winOptions } from '../../testing/window-options.ts';
import { daoxuePages } from '../daoxue/index.ts';
import { zuoyePages } from '../zuoye/index.ts';
import { stuGroupPages } from './index.ts';
import { cleanGroupName, deleteQuestion, GROUP_APPS, type GroupApp, groupPage } from './stuGroup.model.ts';

/**
 * Shared by the tests below: run.server answers and logs the requests, and run.harness is replaced
 * whenever a test opens its pages.
 */
const run = usePageRun();

/**
 * The pages compare deviceMode with 'tablet' to choose their addresses. The phone case passes no
 * settings and relies on the host's defaults.
 */
const TABLET: Partial<MemoryDeviceSettings> = {
  deviceMode: 'tablet',
  width: 1024,
  height: 768,
  statusBarHeight: 20,
};

/**
 * Opens one application's group list and returns that application's window and frame names. The
 * tablet tests need the returned names, because the helpers further down are bound to daoxue.
 */
async function openGroups(app: GroupApp = 'daoxue', device: 'phone' | 'tablet' = 'phone') {
  // Without this, find(...)[0] in a test could return a request logged earlier.
  run.server.log.clear();
  run.harness = new Harness(
    { ...stuGroupPages, ...probePages('html/probe/root') },
    device === 'tablet' ? TABLET : {},
    {
      platformBase: run.server.base,
      httpTimeoutCapS: 1,
    },
  );
  // Signing in has to come before the list opens, since the list frame requests the teacher's
  // classes as soon as it starts.
  signIn(run.harness.host, run.server, 'teacher01');
  await run.harness.host.open('html/probe/root');
  const rules = GROUP_APPS[app];
  // The window name matters as much as the address: the page derives its application from it, and
  // a name starting with neither daoxue nor kejian counts as zuoye.
  run.harness.host.stack.openWin(
    undefined,
    winOptions(rules.listWindow, groupPage(app, device, 'index_window')),
  );
  // The list frame makes two requests in turn, classes and then groups, and both must be answered
  // before a test reads the list.
  await run.harness.host.settle();
  return rules;
}

/**
 * Matches the default application of openGroups, so the helpers below fit tests that call it
 * without arguments.
 */
const rules = GROUP_APPS.daoxue;
/**
 * A function, not a stored document, because each openGroups call builds a new harness.
 */
const list = () => run.harness.host.doc(rules.listWindow, rules.listFrame);
/**
 * Finds the groups of a folded class too: folding adds a hiding class to the list but leaves its
 * items in the document.
 */
const groupNames = (classId: string) =>
  [...list().querySelectorAll(`#j_child_${classId} .sg-gname`)].map((el) => el.textContent);
const nameDoc = () => run.harness.host.doc(rules.listWindow, rules.nameFrame);
/**
 * The shade's z-index as a string: '-1' is how the frame first draws it, and '3' is what a running
 * save is expected to set.
 */
const shade = () => (nameDoc().getElementById('j_shadow') as HTMLElement).style.zIndex;

/**
 * Fills the field directly and saves. Settling does not reach the 1500 ms step, so after a
 * successful save the toast is still to come.
 */
async function typeName(text: string) {
  const input = nameDoc().getElementById('fl_val') as HTMLInputElement;
  input.value = text;
  run.harness.tap(rules.listWindow, rules.nameFrame, '#j_save');
  await run.harness.host.settle();
}

async function openAdd(classId = '300101') {
  (list().querySelector(`[data-class="${classId}"] .j_add`) as HTMLElement).click();
  await run.harness.host.settle();
}

/** Each application's group list window on the tablet. */
const TABLET_LISTS = [
  ['zuoye', 'zuoyeJsJy_stu_group_window'],
  ['daoxue', 'daoxueJyJs_stu_group_window'],
  ['kejian', 'kejianJs_stu_group_window'],
] as const;

describe('the group list', () => {
  it("shows the teacher's classes, each opening onto its groups, and an open class is listed once", async () => {
    await openGroups();
    expect([...list().querySelectorAll('.j_name')].map((el) => el.textContent)).toEqual([
      '三年级(1)班',
      '三年级(2)班',
    ]);
    // No class is expanded at the start, so its group list is present but hidden.
    expect(list().getElementById('j_child_300101')?.classList.contains('display-n')).toBe(true);
    const page = run.harness.page(rules.listWindow, rules.listFrame);
    // The operation is run directly, because a second click on the name would run closeChild
    // instead of opening it again.
    page.run('openChild("300101");openChild("300101")');
    await run.harness.host.settle();
    // The second opening finds the id already in the list and adds nothing, so one entry remains,
    // not two.
    expect((page.state as { class_id: string[] }).class_id).toEqual(['300101']);
    expect(list().querySelector('[data-class="300101"] .j_name')?.classList.contains('zhan-kai')).toBe(true);
    expect(groupNames('300101')).toEqual(['第一组', '第二组']);
    // The redraw bound this click to closeChild, since the class is now open.
    (list().querySelector('[data-class="300101"] .j_name') as HTMLElement).click();
    await run.harness.host.settle();
    expect((page.state as { class_id: string[] }).class_id).toEqual([]);
    expect(list().getElementById('j_child_300101')?.classList.contains('display-n')).toBe(true);
  });
});

describe('the "学生分组" button of each home', () => {
  it.each([
    ['zuoye', 'html/module/iphone/teacher/zuoyeJsJy/zuoyeJsJy_index_window'],
    ['daoxue', 'html/module/iphone/teacher/daoxueJyJs/daoxueJyJs_index_window'],
    ['kejian', 'html/module/iphone/teacher/kejianJs/kejianJs_index_window'],
  ] as const)('%s: the footer opens the group list of the classes taught', async (app, home) => {
    // This test starts from a home page, so the harness also needs the homes' pages beside those
    // of the groups.
    run.harness = new Harness(
      { ...stuGroupPages, ...zuoyePages, ...daoxuePages, ...probePages('html/probe/root') },
      {},
      { platformBase: run.server.base, httpTimeoutCapS: 1 },
    );
    signIn(run.harness.host, run.server, 'teacher01');
    await run.harness.host.open('html/probe/root');
    run.harness.host.stack.openWin(undefined, winOptions('home', home, { pageParam: { header_h: 64 } }));
    await run.harness.host.settle();
    run.harness.tap('home', '', '#group_btn');
    await run.harness.host.settle();
    const groups = GROUP_APPS[app];
    // The window must carry the application's own name, as both the page's choice of application
    // and later reloads go by it.
    expect(run.harness.host.window(groups.listWindow)?.address).toBe(groupPage(app, 'phone', 'index_window'));
    const names = run.harness.host.doc(groups.listWindow, groups.listFrame).querySelectorAll('.j_name');
    expect([...names].map((el) => el.textContent)).toEqual(['三年级(1)班', '三年级(2)班']);
  });
});

describe('creating and renaming a group', () => {
  it('sends the name without any white space, binds it, then toasts and reloads at 1500 ms and closes at 1600', async () => {
    await openGroups();
    await openAdd();
    // Covers a plain space, an ideographic space, a tab and a no-break space, at the ends and
    // between characters; what remains is 新组一.
    await typeName(' 新\u3000组\t一\u00a0 ');
    // Still raised after both requests were answered, because the frame stays open until 1600 ms.
    expect(shade()).toBe('3');
    const create = run.server.log.find(SAVE_GROUP_PATH)[0]?.form;
    // Comparing entries as a list pins the order of the fields and fails on an extra one.
    // random_num is checked by type alone.
    expect(Object.entries(create ?? {})).toEqual([
      ['avater_url', 'Li4vLi4vLi4vaW1hZ2VzL2hlYWRfaWNvbi9ncm91cC9kZWZhdWx0LnBuZw=='],
      ['group_desc', ''],
      ['group_name', '新组一'],
      ['group_type', '2'],
      ['parent_id', '-1'],
      ['parent_type', '2'],
      ['plat_id', '0'],
      ['plat_type', '4'],
      ['use_range', '1'],
      ['random_num', expect.any(String)],
    ]);
    // The create form names no class, so this second request is what ties the new group to class
    // 300101.
    expect(run.server.log.find(ADD_XX_GROUP_PATH)[0]?.form).toMatchObject({
      class_id: '300101',
      person_id: '50001',
    });
    // One millisecond before TOAST_AFTER_MS nothing may show; the next single millisecond brings
    // the toast and the reloaded list.
    await run.harness.host.advance(1499);
    expect(run.harness.host.toasts).toEqual([]);
    await run.harness.host.advance(1);
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('添加成功');
    expect(groupNames('300101')).toContain('新组一');
    // The name frame outlives the toast by 100 ms: it is still there at 1500 and gone at 1600.
    expect(run.harness.host.window(rules.listWindow)?.frames.map((f) => f.name)).toContain(rules.nameFrame);
    await run.harness.host.advance(100);
    expect(run.harness.host.window(rules.listWindow)?.frames.map((f) => f.name)).toEqual([rules.listFrame]);
  });

  // bind is the number of bind requests expected: a refused create stops the flow before binding,
  // while a refused bind has already been sent once.
  it.each([
    { name: 'a refused create', path: SAVE_GROUP_PATH, bind: 0 },
    { name: 'a refused bind', path: ADD_XX_GROUP_PATH, bind: 1 },
  ])(
    '$name alerts, lowers the shade, hides the progress and keeps the typed name',
    async ({ path, bind }) => {
      await openGroups();
      await openAdd();
      // The server's own words are set so that the next check shows the dialog using its fixed
      // text instead.
      run.server.faults.set({ path, kind: 'refuse', info: '服务器的话' });
      await typeName('第三组');
      expect(run.harness.host.dialogs.at(-1)?.msg).toBe('添加失败，请稍候重试');
      expect(shade()).toBe('-1');
      expect(run.harness.host.progress).toBeNull();
      expect((nameDoc().getElementById('fl_val') as HTMLInputElement).value).toBe('第三组');
      expect(run.server.log.find(ADD_XX_GROUP_PATH)).toHaveLength(bind);
      // Goes past both 1500 and 1600 ms, proving that a refused save leaves no success toast
      // waiting.
      await run.harness.host.advance(2000);
      expect(run.harness.host.toasts).toEqual([]);
    },
  );

  it('refuses a name of white space alone and sends nothing', async () => {
    await openGroups();
    await openAdd();
    // Cleaning turns this into an empty name, which must be caught before a request goes out.
    await typeName(' \u3000\t ');
    expect(run.harness.host.dialogs.at(-1)?.msg).toBe('群组名称不能为空！');
    expect(shade()).toBe('-1');
    expect(run.server.log.find(SAVE_GROUP_PATH)).toEqual([]);
  });

  it('renames a group from its own name, keeping the picture', async () => {
    await openGroups();
    // The list passes the name in Base64 and the frame decodes it, so the prefilled field checks
    // the round trip.
    run.harness.tap(rules.listWindow, rules.listFrame, '[data-group="600002"] .j_rename');
    await run.harness.host.settle();
    expect((nameDoc().getElementById('fl_val') as HTMLInputElement).value).toBe('第二组');
    await typeName('第 二 小组');
    // A rename sends '-1' where a create sends the default picture, and it names the group by id
    // without a bind request.
    expect(run.server.log.find(UPDATE_GROUP_PATH)[0]?.form).toMatchObject({
      avater_url: '-1',
      group_desc: '',
      id: '600002',
      group_name: '第二小组',
    });
    await run.harness.host.advance(1500);
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('编辑成功');
    expect(groupNames('300101')).toContain('第二小组');
  });

  // Runs once per application, since a reload aimed at another application's window name would
  // leave this list stale.
  it.each(TABLET_LISTS)('on the tablet, a create from %s reloads the list of %s', async (app, win) => {
    const r = await openGroups(app, 'tablet');
    (run.harness.host.doc(r.listWindow, r.listFrame).querySelector('.j_add') as HTMLElement).click();
    await run.harness.host.settle();
    (run.harness.host.doc(r.listWindow, r.nameFrame).getElementById('fl_val') as HTMLInputElement).value =
      `平板${app}`;
    run.harness.tap(r.listWindow, r.nameFrame, '#j_save');
    // Covers the reload at 1500 ms and the closing of the name frame at 1600 ms in one step.
    await run.harness.host.advance(1600);
    // Keeps the reload calls alone, so the next check proves there was exactly one and that it
    // went to this application's window and frame.
    const reloads = run.harness.host.callLog.filter((c) => c.call === 'initData();').map((c) => c.target);
    expect(reloads).toEqual([{ win, frame: r.listFrame }]);
    expect(run.harness.host.window(win)?.frames.map((f) => f.name)).toEqual([r.listFrame]);
  });

  it.each(TABLET_LISTS)('on the tablet, a rename from %s reloads the list of %s', async (app, win) => {
    const r = await openGroups(app, 'tablet');
    run.harness.tap(r.listWindow, r.listFrame, '[data-group="600002"] .j_rename');
    await run.harness.host.settle();
    (run.harness.host.doc(r.listWindow, r.nameFrame).getElementById('fl_val') as HTMLInputElement).value =
      `平板改名${app}`;
    run.harness.tap(r.listWindow, r.nameFrame, '#j_save');
    await run.harness.host.advance(1600);
    // The application's name is part of the new group name, so the three runs send different
    // values.
    expect(run.server.log.find(UPDATE_GROUP_PATH)[0]?.form.group_name).toBe(`平板改名${app}`);
    const reloads = run.harness.host.callLog.filter((c) => c.call === 'initData();').map((c) => c.target);
    expect(reloads).toEqual([{ win, frame: r.listFrame }]);
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('编辑成功');
    expect(run.harness.host.window(win)?.frames.map((f) => f.name)).toEqual([r.listFrame]);
  });
});

describe('removing a group and choosing its students', () => {
  // The two rows sit on either side of the limit: six characters are cut to five plus "...", and
  // exactly five stay whole.
  it.each([
    ['六个字的分组', '确定删除分组“六个字的分...”吗？'],
    ['五个字分组', '确定删除分组“五个字分组”吗？'],
  ])('asks about %j as %j', (name, question) => {
    expect(deleteQuestion(name)).toBe(question);
  });

  it('removes after the confirm, with "删除中..." until the list reloads 1500 ms later', async () => {
    await openGroups();
    run.harness.tap(rules.listWindow, rules.listFrame, '[data-group="600001"] .j_delete');
    const confirm = run.harness.host.dialogs.at(-1);
    expect([confirm?.title, confirm?.msg]).toEqual(['提示', '确定删除分组“第一组”吗？']);
    // Answer 1 is the one that confirms; the delete request checked below depends on it.
    confirm?.answer(1);
    await run.harness.host.settle();
    expect(run.server.log.find(DELETE_XX_GROUP_PATH)[0]?.form).toMatchObject({
      group_id: '600001',
      person_id: '50001',
    });
    // The server has already answered here, yet the progress stays up until the delayed reload.
    expect(run.harness.host.progress?.title).toBe('删除中...');
    await run.harness.host.advance(1500);
    expect(run.harness.host.progress).toBeNull();
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('删除成功');
    expect(groupNames('300101')).not.toContain('第一组');
  });

  it('puts the chosen students of the class into the group, and the list shows the new count', async () => {
    await openGroups();
    // Looked up afresh on each call, so that the last check reads the row as the reload left it.
    const row = () => list().querySelector<HTMLElement>('[data-group="600002"]');
    run.harness.tap(rules.listWindow, rules.listFrame, '[data-group="600002"] .j_select');
    await run.harness.host.settle();
    const select = () => run.harness.host.doc(rules.listWindow, rules.selectFrame);
    const chosen = () => [...select().querySelectorAll('.sg-student.active')].map((el) => el.textContent);
    // The group's present member is marked from the ids the list handed over, before a student is
    // clicked.
    expect(chosen()).toEqual(['刘子涵']);
    (select().querySelector('[data-id="60001"]') as HTMLElement).click();
    run.harness.tap(rules.listWindow, rules.selectFrame, '#j_save');
    await run.harness.host.settle();
    // The ids follow the order of the class's students, not the order of choosing: 60002 was
    // chosen already and 60001 was added after it.
    expect(run.server.log.find(SET_GROUP_MEMBERS_PATH)[0]?.form).toMatchObject({
      student_ids: '60001,60002',
    });
    // Unlike the name frame, this one closes without a delay once the save succeeds.
    expect(run.harness.host.window(rules.listWindow)?.frames.map((f) => f.name)).toEqual([rules.listFrame]);
    // The count comes from the reloaded list, so it also shows that the reload reached the frame.
    expect(row()?.querySelector('.sg-count')?.textContent).toBe('2人');
  });

  // The second row adds an em space, a mathematical space and a byte order mark, which the \s
  // class of a JavaScript pattern also matches.
  it.each([
    ['a\u3000b\tc\u00a0d\ne', 'abcde'],
    ['\u2003名\u205f字\ufeff', '名字'],
  ])('cleans %j to %j', (typed, clean) => {
    expect(cleanGroupName(typed)).toBe(clean);
  });
});
