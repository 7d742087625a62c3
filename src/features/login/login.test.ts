/*
 * Drives the start page and the login windows through a harness and a test server, then checks
 * what came out: open windows, dialogs, storage, orientations and logged requests. `start` goes
 * first in nearly every test, because it resets the server and puts a new harness into the shared
 * `run`, which the other helpers read. `logIn` then fills both fields and taps the button. Delays
 * are checked from both sides: one `advance` stops a millisecond short, the next adds the last
 * one.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { MemoryDeviceSettings } from '../../host/memory/host.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { initPages } from '../init/index.ts';
import { loginPages } from './index.ts';
import { TEXTS } from './login.ts';

const run = usePageRun();

const LOGIN_PHONE = 'html/login/login_iphone_window';
const LOGIN_PAD = 'html/login/login_ipad_window';
const PHONE_HOME = 'html/init/iphone/init_index_window';
const PAD_HOME = 'html/init/ipad/init_index_window';

async function start(device: Partial<MemoryDeviceSettings> = {}, stored: Record<string, string> = {}) {
  // The server outlives a single test, so old requests and faults are dropped before the new
  // harness can send anything.
  run.server.log.clear();
  run.server.faults.clear();
  run.harness = new Harness({ ...loginPages, ...initPages }, device, { platformBase: run.server.base });
  // Stored values must be in place before `reload` opens, since that page picks home or login from
  // them as it starts.
  for (const [k, v] of Object.entries(stored)) run.harness.host.storage.set(k, v);
  await run.harness.host.open('reload');
  await run.harness.host.settle();
}

/**
 * Name and address pairs; the window opened last comes last, which is why some tests look at
 * `at(-1)`.
 */
const windows = () => run.harness.host.windows().map((w) => [w.name, w.address]);

/**
 * Setting `value` from code fires no event, so `input` is dispatched by hand; the page's listener
 * cleans the text and asks ahead for what the tap needs.
 */
function type(id: string, text: string): void {
  const input = run.harness.host.doc('login').getElementById(id) as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

/**
 * Returns with the clock not advanced, so after a successful login the home's 1000 ms timer is
 * still pending.
 */
async function logIn(name: string, password: string): Promise<void> {
  type('login_name_input', name);
  type('login_pas_input', password);
  run.harness.tap('login', '', '#login_btn');
  await run.harness.host.settle();
}

/**
 * Covers the whole run, answered alerts included, so a second alert is expected as a list of two.
 */
function alerts(): string[] {
  return run.harness.host.dialogs.filter((d) => d.kind === 'alert').map((d) => d.msg);
}

describe('the start page', () => {
  it('removes the launch view after 3000 ms', async () => {
    await start();
    await run.harness.host.advance(2999);
    expect(run.harness.host.launchViewRemoved).toBe(false);
    await run.harness.host.advance(1);
    expect(run.harness.host.launchViewRemoved).toBe(true);
  });

  // With a full session the home takes over `root`, the start page's own window. The removal was
  // already handed to the host with its delay, so it must still happen on time.
  it('removes the launch view after 3000 ms also when the home replaced the start page at once', async () => {
    await start({}, { login_name: 'teacher01_zq', idy_type: 'teacher' });
    expect(windows()).toEqual([['root', PHONE_HOME]]);
    await run.harness.host.advance(2999);
    expect(run.harness.host.launchViewRemoved).toBe(false);
    await run.harness.host.advance(1);
    expect(run.harness.host.launchViewRemoved).toBe(true);
  });

  // The home needs login name, role and address together; the second row lacks only the role and
  // still lands on the login page.
  it.each([
    ['no session', {}, 'login', LOGIN_PHONE],
    ['a login name without a role', { login_name: 'teacher01_zq' }, 'login', LOGIN_PHONE],
    ['a whole session', { login_name: 'teacher01_zq', idy_type: 'teacher' }, 'root', PHONE_HOME],
  ])('on a phone with %s opens %s', async (_why, stored, name, address) => {
    await start({}, stored);
    expect(windows().at(-1)).toEqual([name, address]);
    expect(run.harness.host.orientations).toEqual(['portrait']);
  });

  // Without a session the role is empty, so the system alone decides: `orientationFor` gives 5 on
  // iOS and 2 on Android, seen here as right and left.
  it.each([
    ['ios', 'landscape_right'],
    ['android', 'landscape_left'],
  ] as const)(
    'on a %s tablet with no session opens the login page in landscape',
    async (system, orientation) => {
      await start({ deviceMode: 'tablet', systemType: system, width: 1024, height: 768 });
      expect(windows().at(-1)).toEqual(['login', LOGIN_PAD]);
      expect(run.harness.host.orientations).toEqual([orientation]);
    },
  );

  // For a parent the role outweighs the tablet: the screen stays upright, and the pad record leads
  // to the phone home.
  it('on a tablet opens a parent home in portrait', async () => {
    await start(
      { deviceMode: 'tablet', width: 1024, height: 768 },
      { login_name: 'parent01_zq', idy_type: 'parent' },
    );
    expect(windows()).toEqual([['root', PHONE_HOME]]);
    expect(run.harness.host.orientations).toEqual(['portrait']);
  });
});

describe('logging in', () => {
  it('offline: alerts and sends nothing', async () => {
    await start({ connectionType: 'none' });
    await logIn('teacher01', 'Demo1234');
    expect(alerts()).toEqual([TEXTS.offline]);
    expect(run.server.log.entries()).toEqual([]);
  });

  it('on 2G, "取消" sends nothing but the preset is written', async () => {
    await start({ connectionType: '2g' });
    await logIn('teacher01', 'Demo1234');
    const confirm = run.harness.host.dialog();
    expect([confirm.title, confirm.msg, confirm.buttons]).toEqual(['提示', TEXTS.slow, ['继续', '取消']]);
    confirm.choose('取消');
    await run.harness.host.settle();
    expect(run.server.log.entries()).toEqual([]);
    // `doLogin` writes the preset before it asks about the connection, so cancelling leaves it
    // stored.
    expect(run.harness.host.storage.get('BASE_SERVER_NAME')).toBe('zq');
  });

  it('on 3G, "继续" goes on', async () => {
    await start({ connectionType: '3g' });
    await logIn('teacher01', 'Demo1234');
    run.harness.host.dialog().choose('继续');
    await run.harness.host.settle();
    expect(run.server.log.find('/rongcloud/getTokenRongCloud')).toHaveLength(1);
  });

  // Whitespace is stripped before the empty check, and the name is checked first: with both fields
  // blank only the name alert appears. Neither path sets `busy`, so the second tap is not ignored.
  it('a name of only spaces is reported before the password is looked at', async () => {
    await start();
    await logIn('   ', '');
    expect(alerts()).toEqual([TEXTS.noName]);
    run.harness.host.dialog().answer(1);
    await logIn('teacher01', ' ');
    expect(alerts()).toEqual([TEXTS.noName, TEXTS.noPassword]);
  });

  it('sends the login form, the password unchanged, and no cookie', async () => {
    await start();
    // Inner spaces go too: ' teacher 01 ' becomes 'teacher01', then gains the '_zq' ending. The
    // password holds '+' and '&', which a form body would garble if they were not escaped.
    await logIn(' teacher 01 ', 'a+b&c');
    const sent = run.server.log.last('/rongcloud/getTokenRongCloud')!;
    expect(sent.cookie).toBeNull();
    expect(sent.form).toEqual({
      login_name: 'teacher01_zq',
      login_pas: 'a+b&c',
      ip_addr: new URL(run.server.base).host,
      app_type: '2',
      is_check: 'true',
    });
    // The server's own refusal text is passed on when there is one.
    expect(alerts()).toEqual(['用户名或密码错误']);
    expect(run.harness.host.progressLog[0]).toEqual({
      shown: { title: '登录中...', text: '请稍候...', modal: true },
    });
    expect(run.harness.host.progress).toBeNull();
  });

  it.each([
    ['an empty text', ''],
    ['no text at all', undefined],
  ])('a refusal with %s alerts the busy text, never an empty alert', async (_name, info) => {
    await start();
    // Status 200 with `success: false` is a refusal rather than a transport failure, so the alert
    // comes from `result.info || TEXTS.busy`.
    run.server.faults.set({
      path: '/rongcloud/getTokenRongCloud',
      kind: 'status',
      status: 200,
      body: { success: false, ...(info === undefined ? {} : { info }) },
    });
    await logIn('teacher01', 'Demo1234');
    expect(alerts()).toEqual([TEXTS.busy]);
  });

  it('a password that cannot be kept alerts the busy text and writes no session record', async () => {
    await start();
    // The protected store's folder cannot be made: a file stands in its place.
    await writeFile(join(run.harness.host.deviceDir, 'keys'), 'in the way');
    await logIn('teacher01', 'Demo1234');
    expect(alerts()).toEqual([TEXTS.busy]);
    for (const key of ['login_name', 'idy_type', 'token_ypt', 'person_id']) {
      expect(run.harness.host.storage.get(key)).toBeUndefined();
    }
    // Goes past both the 1000 ms and the 1500 ms timers, to show that no home was scheduled.
    await run.harness.host.advance(2000);
    expect(windows().map(([n]) => n)).toEqual(['root', 'login']);
  });

  it('a transport failure alerts the busy text', async () => {
    await start();
    // Status 500 takes the transport branch, whose text does not depend on the reply's body.
    run.server.faults.set({ path: '/rongcloud/getTokenRongCloud', kind: 'status', status: 500 });
    await logIn('teacher01', 'Demo1234');
    expect(alerts()).toEqual([TEXTS.busy]);
    expect(run.harness.host.storage.get('login_name')).toBeUndefined();
  });

  it('opens the home 1000 ms after success and keeps the password out of storage', async () => {
    await start();
    await logIn('teacher01', 'Demo1234');
    expect(run.harness.host.storage.get('idy_type')).toBe('teacher');
    await run.harness.host.advance(999);
    expect(windows().map(([n]) => n)).toEqual(['root', 'login']);
    await run.harness.host.advance(1);
    expect(windows()).toEqual([['root', PHONE_HOME]]);
    expect(run.harness.host.window('root')!.params).toEqual({ from_html: 'login_html', reload: true });
    // Searches all stored entries as one text, so the password would be found under any key.
    expect(JSON.stringify([...run.harness.host.storage.entries()])).not.toContain('Demo1234');
    expect(await run.harness.host.credentials.get('login_pad')).toBe('Demo1234');
  });

  it.each([
    ['teacher01', ['html/init/iphone/init_teacher_window', 'html/init/iphone/teacher/teacher_hjx_window']],
    ['bureau01', ['html/init/iphone/work/work_hbg_window']],
  ])(
    '%s: during the pause the home and its tab frames are loaded, and none is started',
    async (name, menu) => {
      await start();
      // Spied on only after `start`, so the loads of the start and login pages are not counted.
      const loaded = vi.spyOn(run.harness.registry, 'load');
      await logIn(name, 'Demo1234');
      await run.harness.host.advance(999);
      expect(windows().map(([n]) => n)).toEqual(['root', 'login']);
      // `homePages` puts the home first and its tabs after it; the middle entries vary with the
      // role.
      expect(loaded.mock.calls.map(([address]) => address)).toEqual([
        PHONE_HOME,
        'html/huihua/hh_index',
        'html/tongxunlu/txl_index',
        ...menu,
        'html/wo/iphone/w_index_window',
      ]);
    },
  );

  it('asks for the package files the tap needs and opens the chat store while the user types, once; the tap does neither again', async () => {
    await start();
    const { files, sqlite } = run.harness.page('login').host;
    const reads = vi.spyOn(files, 'readText');
    const opens = vi.spyOn(sqlite, 'openDatabase');
    type('login_name_input', 'teacher01');
    type('login_pas_input', 'Demo1234');
    // Checked before any `settle`: the reads begin inside the first input event, and the second
    // event finds `ahead` already filled.
    expect(reads.mock.calls.map(([path]) => path)).toEqual([
      'widget://res/json/index_iphone.json',
      'widget://res/json/config.json',
    ]);
    // The chat store opens only after its module has been imported, so this has to settle first.
    await run.harness.host.settle();
    expect(opens).toHaveBeenCalledTimes(1);
    expect(run.server.log.entries()).toEqual([]);
    run.harness.tap('login', '', '#login_btn');
    await run.harness.host.settle();
    await run.harness.host.advance(1000);
    expect(windows()).toEqual([['root', PHONE_HOME]]);
    // The tap takes over the promises made while typing, so both counts stay as they were.
    expect(reads).toHaveBeenCalledTimes(2);
    expect(opens).toHaveBeenCalledTimes(1);
  });

  it('empties the password field at 1500 ms when the home cannot open', async () => {
    run.harness = new Harness({ ...loginPages, ...initPages }, {}, { platformBase: run.server.base });
    await run.harness.host.open(LOGIN_PHONE);
    // The login page is the root here; without a config file the home never opens.
    const page = run.harness.page('root');
    const read = page.host.files.readText;
    // Only the start config fails; other files go to the real reader. `openIndex` sets its 1500 ms
    // timer before looking at the config, so the field is emptied even though no home opens.
    page.host.files.readText = (path, cb) =>
      path.endsWith('config.json') ? cb({ ok: false, error: 'gone' }) : read(path, cb);
    const input = (id: string) => run.harness.host.doc('root').getElementById(id) as HTMLInputElement;
    // No input event is sent, so nothing was asked ahead and the tap itself asks for the files.
    input('login_name_input').value = 'teacher01';
    input('login_pas_input').value = 'Demo1234';
    run.harness.tap('root', '', '#login_btn');
    await run.harness.host.settle();
    await run.harness.host.advance(1499);
    expect(input('login_pas_input').value).toBe('Demo1234');
    await run.harness.host.advance(1);
    expect(input('login_pas_input').value).toBe('');
    expect(input('login_name_input').value).toBe('teacher01');
  });

  it('the Enter key logs in like the button', async () => {
    await start();
    type('login_name_input', 'student01');
    type('login_pas_input', 'Demo1234');
    run.harness.host.pressKey({ win: 'login', frame: '' }, 13);
    await run.harness.host.settle();
    await run.harness.host.advance(1000);
    expect(windows()).toEqual([['root', PHONE_HOME]]);
  });

  // On a tablet these two roles open the home right away and again with the pause's end. The
  // second opening makes a new page object, which the last check relies on.
  it.each([
    ['parent01', 'parent'],
    ['bureau01', 'work'],
  ])('on a tablet, %s gets root at once and again at 1000 ms, then portrait', async (name, role) => {
    await start({ deviceMode: 'tablet', systemType: 'ios', width: 1024, height: 768 });
    await logIn(name, 'Demo1234');
    expect(run.harness.host.storage.get('idy_type')).toBe(role);
    expect(windows()).toEqual([['root', PHONE_HOME]]);
    const firstRoot = run.harness.page('root');
    // This single entry still comes from the start page, which ran without a role.
    expect(run.harness.host.orientations).toEqual(['landscape_right']);
    await run.harness.host.advance(1000);
    expect(run.harness.host.orientations).toEqual(['landscape_right', 'portrait']);
    expect(windows()).toEqual([['root', PHONE_HOME]]);
    expect(run.harness.page('root')).not.toBe(firstRoot);
  });

  it('a tablet teacher gets the tablet home in landscape', async () => {
    await start({ deviceMode: 'tablet', systemType: 'android', width: 1024, height: 768 });
    await logIn('teacher01', 'Demo1234');
    await run.harness.host.advance(1000);
    expect(windows()).toEqual([['root', PAD_HOME]]);
    // One entry from the start page, one from `openIndex`, which sets the screen before the pause
    // rather than after it.
    expect(run.harness.host.orientations).toEqual(['landscape_left', 'landscape_left']);
  });

  it('on Android the back key warns first and closes the app on a second press within 2000 ms', async () => {
    await start({ systemType: 'android' });
    run.harness.host.fire('keyback');
    await run.harness.host.settle();
    expect(run.harness.host.toasts.map((t) => t.msg)).toEqual(['再按一次退出程序']);
    // 1900 ms keeps the second press inside the 2000 ms limit.
    await run.harness.host.advance(1900);
    run.harness.host.fire('keyback');
    await run.harness.host.settle();
    expect(run.harness.host.appClosed).toBe(1);
  });
});
