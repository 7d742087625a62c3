/*
 * Drives the me tab, its settings, logout, the campus card, customer service and the tablet window
 * through a harness with an in-memory host. A test signs in by filling storage and credentials,
 * opens a page by address, taps elements and answers dialogs, then reads what the host recorded.
 * The chat module is replaced by a stub whose state the tests share and which is reset before each
 * of them. Host time moves only when a test advances it, so delays are checked to the millisecond;
 * the password check alone needs real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings, CHAT_TOKEN_KEY, PASSWORD_KEY } from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { MemoryDeviceSettings } from '../../host/memory/host.ts';
import { definePage, type PageTable } from '../../runtime/index.ts';
import { Harness } from '../../testing/harness.ts';
import { frameOptions } from '../../testing/window-options.ts';
import { initPages } from '../init/index.ts';
import { loginPages } from '../login/index.ts';
import { woPages } from './index.ts';

/** The chat store as the me tab sees it: it answers at once, or never. */
const chat = vi.hoisted(() => ({
  answers: true,
  checksumResets: 0,
  sizeCalls: 0,
  late: undefined as ((ok: boolean) => void) | undefined,
}));
vi.mock('../huihua/index.ts', () => ({
  initGroupInfoByUserId: (_page: unknown, callback: (r: boolean) => void) => callback(true),
  // The normal answer is false and comes on a later microtask, so the logout tests also show that
  // an unsuccessful reset does not stop the logout. With answers off, the callback is kept in late
  // for a test to fire after the timeout.
  updateAllGroupMd5Null: (_page: unknown, callback: (ok: boolean) => void) => {
    chat.checksumResets++;
    if (chat.answers) void Promise.resolve().then(() => callback(false));
    else chat.late = callback;
  },
  getDbSize: () => {
    chat.sizeCalls++;
  },
}));

/**
 * Storage keys that must be empty by the time the home closes. The password is checked separately
 * because it is kept in credentials, not in storage.
 */
const SECRETS = ['login_name', 'token_ypt', 'mytoken', 'sso_token'];
/**
 * The six server keys that a logout keeps. They are written at sign-in and compared afterwards,
 * and BASE_SERVER_QY is also the name by which a logout preset is matched.
 */
const PRESET = {
  BASE_SERVER_QY: 'Kelvra教育云平台',
  BASE_SERVER_NAME: 'zq',
  BASE_SERVER_IP: '127.0.0.1:5180',
  BASE_URL_ACTION: 'http://127.0.0.1:5180/merovan_yy',
  BASE_APP_TYPE: '2',
  BG_SERVER_IP: '127.0.0.1:5180',
};

/** What root saw when the me tab asked it to close the home. */
interface CloseSnapshot {
  /**
   * Names of the secret keys that still had a value, not the values themselves.
   */
  storage: string[];
  password: string | undefined;
}
/**
 * Gets one entry for each closeGroup call, so its length also shows whether the home was closed
 * twice.
 */
let closings: CloseSnapshot[];

/** A home in root that holds the me tab in `wo_index`, as the phone home does. */
const testRoot = (address: string): PageTable => ({
  'test/root': () =>
    Promise.resolve({
      default: definePage({
        ops: {
          closeGroup: (page) => {
            const snapshot: CloseSnapshot = {
              storage: SECRETS.filter((k) => page.host.storage.get(k)),
              password: '',
            };
            // The snapshot is stored before the credential read has answered, and its password is
            // filled in later on the same object. A test has to settle the host before it looks at
            // that field.
            closings.push(snapshot);
            page.host.credentials.get(PASSWORD_KEY, (value) => {
              snapshot.password = value;
            });
          },
        },
        start(page) {
          page.host.windows.openFrame(
            frameOptions('wo_index', address, {
              rect: { x: 0, y: 64, w: 'auto', h: 'auto' },
              pageParam: { header_h: 64 },
            }),
          );
        },
      }),
    }),
});

let harness: Harness;

interface Session {
  role?: 'teacher' | 'student' | 'parent' | 'work';
  server?: string;
  device?: Partial<MemoryDeviceSettings>;
  /**
   * Spread last, so it wins over the defaults. A key given as undefined is not written at all,
   * which is how a session without login_name_show is made.
   */
  over?: Record<string, JsonValue | undefined>;
}

const ROLE_ID = { teacher: 0, student: 1, parent: 2, work: 3 };

/**
 * Builds a fresh harness and fills it, but opens no page. It has to finish before any page is
 * opened, because the pages read the session from storage.
 */
async function signedIn({ role = 'teacher', server = 'zq', device = {}, over = {} }: Session = {}) {
  harness = new Harness(
    { ...woPages, ...initPages, ...loginPages, ...testRoot('html/wo/iphone/w_index_window') },
    device,
  );
  const record: Record<string, JsonValue | undefined> = {
    ...PRESET,
    BASE_SERVER_NAME: server,
    idy_type: role,
    idy_id: ROLE_ID[role],
    person_id: 501,
    identity: role === 'parent' ? 7 : role === 'student' ? 6 : 5,
    person_name: '王老师',
    avatar_url: 'http://127.0.0.1:5180/head/wang.png',
    login_name: 'teacher01_zq',
    login_name_show: 'teacher01_zq',
    token_ypt: 'ticket-1',
    mytoken: 'chat-1',
    sso_token: 'sso-1',
    yy_menu: [{ id: 1 }],
    ...over,
  };
  for (const [key, value] of Object.entries(record)) {
    // Objects such as yy_menu are handed over as they are and everything else becomes text, so
    // person_id 501 is later read back as '501'.
    if (value !== undefined)
      harness.host.storage.set(key, typeof value === 'object' ? (value as never) : String(value));
  }
  // Awaited, so the password and the chat token are in place before a page can ask for them.
  await harness.host.credentials.set(PASSWORD_KEY, 'Demo1234');
  await harness.host.credentials.set(CHAT_TOKEN_KEY, 'chat-1');
}

/**
 * Passing params replaces the default object entirely; a caller that still wants header_h must
 * include it.
 */
async function openMe(address: string, params: Record<string, JsonValue> = { header_h: 64 }) {
  await harness.host.open(address, params);
}

/**
 * Rows that do not apply stay in the document with the aui-hide class, so they are filtered out
 * here instead of being expected to be absent. Document order is kept, and the tests compare it
 * too.
 */
const visibleRows = (win: string, frame = '') =>
  [...harness.host.doc(win, frame).querySelectorAll<HTMLElement>('[data-row]')]
    .filter((li) => !li.classList.contains('aui-hide'))
    .map((li) => li.textContent?.trim());

beforeEach(() => {
  closings = [];
  // The stub holds on to this very object, so its fields are reset in place.
  Object.assign(chat, { answers: true, checksumResets: 0, sizeCalls: 0, late: undefined });
});
// The optional chaining covers a run in which sign-in failed before a harness was ever assigned.
afterEach(() => harness?.host.dispose());

describe('the rows of the me tab', () => {
  // Page variant, role and server together decide the rows. On the generic page the card row 校园卡
  // appears for a teacher on server 159 and a student on 199, but not for a parent on 199 or a
  // teacher on zq. The course plan 任课计划 appears for teachers only.
  it.each([
    ['html/wo/iphone/w_index_window', 'teacher', 'tarnix', ['任课计划', '帮助中心', '关于软件']],
    ['html/wo/iphone/w_index_window', 'student', 'tarnix', ['帮助中心', '关于软件']],
    ['html/wo/ipad/w_index_window', 'teacher', '199', ['任课计划', '帮助中心', '关于软件']],
    ['html/wo/ipad/w_index_window', 'parent', 'zq', ['帮助中心', '关于软件']],
    ['html/wo/w_index_window', 'teacher', 'zq', ['设置教材', '任课计划', '帮助中心', '个人设置']],
    ['html/wo/w_index_window', 'teacher', '159', ['设置教材', '任课计划', '校园卡', '帮助中心', '个人设置']],
    ['html/wo/w_index_window', 'student', '199', ['校园卡', '帮助中心', '个人设置']],
    ['html/wo/w_index_window', 'parent', '199', ['帮助中心', '个人设置']],
    ['html/wo/w_index_window', 'work', 'tarnix', ['帮助中心', '个人设置']],
  ] as const)('%s for a %s on server %s: %j', async (address, role, server, rows) => {
    await signedIn({ role, server });
    await openMe(address);
    expect(visibleRows('root')).toEqual(rows);
  });
});

describe('the header', () => {
  it('shows the picture, the name and the account; a broken picture gives way to the default', async () => {
    await signedIn({ over: { login_name_show: 'li.ming@school.cn_zq' } });
    await openMe('html/wo/iphone/w_index_window');
    expect(harness.text('root', '', '#j_name')).toBe('王老师');
    expect(harness.text('root', '', '#j_account')).toBe('账号：li.ming');
    const img = harness.host.doc('root').querySelector<HTMLImageElement>('#j_avatar')!;
    expect(img.getAttribute('src')).toBe('http://127.0.0.1:5180/head/wang.png');
    // The error event is sent by hand, so the fallback is tested without depending on a real image
    // request.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('../../../image/common/header.png');
  });

  it('without a typed login name asks to log in again, and then to confirm the logout', async () => {
    await signedIn({ over: { login_name_show: undefined } });
    await openMe('html/wo/w_index_window');
    expect(harness.host.dialog().msg).toBe('对不起，您当前版本需要重新登录后才能正常使用。');
    // Answering the notice leads to the usual logout question. That second dialog is only
    // inspected, never confirmed, so the session is not ended here.
    harness.host.dialog().answer(1);
    await harness.host.settle();
    const confirm = harness.host.dialog();
    expect([confirm.title, confirm.msg]).toEqual(['系统提示', '您要退出吗？']);
  });
});

/** The me tab in root's frame, its settings window open, and the logout confirmed there. */
async function logOutFromSettings(session: Session = {}) {
  await signedIn(session);
  // The home has to be test/root, since its closeGroup op is what fills closings.
  await harness.host.open('test/root');
  harness.tap('root', 'wo_index', '[data-row="config"]');
  await harness.host.settle();
  expect(harness.host.window('w_config_window')?.frames.map((f) => f.address)).toEqual([
    'html/wo/iphone/w_config_frame',
  ]);
  harness.tap('w_config_window', 'w_config_frame', '#j_logout');
  harness.host.dialog().choose('确定');
  // Settling finishes pending work but does not run the 300 ms or 3000 ms timers, so callers can
  // step through those delays from the moment of the confirmation.
  await harness.host.settle();
}

const logoutEvents = () => harness.host.sentEvents.filter((e) => e.name === 'logout');

describe('logout', () => {
  it('"取消" changes nothing', async () => {
    await signedIn();
    // The settings frame is opened directly in root, without a home behind it. That is enough when
    // a test does not look at closings.
    await openMe('html/wo/iphone/w_config_frame');
    harness.tap('root', '', '#j_logout');
    harness.host.dialog().choose('取消');
    // 5000 ms is longer than the 3000 ms chat wait and the 300 ms closing delay together, so a
    // logout that started in spite of the cancel would have shown by now.
    await harness.host.advance(5000);
    expect(harness.host.storage.get('login_name')).toBe('teacher01_zq');
    expect(logoutEvents()).toEqual([]);
  });

  it('removes the session and its secrets, keeps the person and the preset, and closes the home 300 ms on', async () => {
    await logOutFromSettings();
    const { storage } = harness.host;
    // The role and the menu must go along with the secrets, while person_id and the six preset
    // keys checked below must survive.
    for (const key of ['login_name', 'idy_type', 'yy_menu', ...SECRETS])
      expect(storage.get(key)).toBeUndefined();
    expect(await harness.host.credentials.get(PASSWORD_KEY)).toBeUndefined();
    expect(await harness.host.credentials.get(CHAT_TOKEN_KEY)).toBeUndefined();
    expect(storage.get('person_id')).toBe('501');
    for (const [key, value] of Object.entries(PRESET)) expect(storage.get(key)).toBe(value);
    expect(chat.checksumResets).toBe(1);
    // The badge is set exactly once, to 0.
    expect(harness.host.badge.log).toEqual([0]);
    expect(logoutEvents().map((e) => e.extra)).toEqual([{}]);

    // Together the two steps pin the delay: nothing has closed at 299 ms, and one more millisecond
    // sends the call.
    await harness.host.advance(299);
    expect(closings).toEqual([]);
    await harness.host.advance(1);
    // The call must go to the root window itself, with an empty frame name, and must be sent once.
    expect(harness.host.callLog.filter((c) => c.call === 'closeGroup()').map((c) => c.target)).toEqual([
      { win: 'root', frame: '' },
    ]);
    // Gives the credential read inside closeGroup time to put its result into the snapshot.
    await harness.host.settle();
    // Nothing of the session was left when the home closed.
    expect(closings).toEqual([{ storage: [], password: undefined }]);
  });

  it('goes on without a chat store that never answers, after 3000 ms, and once', async () => {
    chat.answers = false;
    await logOutFromSettings();
    // One millisecond before the limit the session must still be whole, so the logout really waits
    // for the chat store and does not clear things early.
    await harness.host.advance(2999);
    expect(harness.host.storage.get('login_name')).toBe('teacher01_zq');
    expect(logoutEvents()).toEqual([]);
    await harness.host.advance(1);
    expect(harness.host.storage.get('login_name')).toBeUndefined();
    expect(logoutEvents()).toHaveLength(1);
    // The store answers after all, when the logout has already gone on without it. This late
    // callback must not start a second pass.
    chat.late?.(true);
    // 1000 ms also covers the 300 ms closing delay, so the counts below would include a repeated
    // event or a second close.
    await harness.host.advance(1000);
    expect(logoutEvents()).toHaveLength(1);
    expect(closings).toHaveLength(1);
  });

  it('sends one logout for two quick confirms', async () => {
    await signedIn();
    await openMe('html/wo/iphone/w_config_frame');
    // Both taps come before any answer, so neither question has been settled when the second is
    // asked, and every dialog open at that point is then confirmed.
    harness.tap('root', '', '#j_logout');
    harness.tap('root', '', '#j_logout');
    for (const dialog of harness.host.openDialogs()) dialog.choose('确定');
    await harness.host.advance(1000);
    expect(logoutEvents()).toHaveLength(1);
    // A single checksum pass shows that the second confirmation is stopped at the start of the
    // logout, not merely before the event is sent.
    expect(chat.checksumResets).toBe(1);
  });

  // On a tablet the role matters: a teacher's logout leaves the chat checksums and the badge
  // alone, while a parent's resets both. Storage is cleared and the event sent for either.
  it.each([
    ['teacher', 0, []],
    ['parent', 1, [0]],
  ] as const)('on a tablet a %s resets %i checksum pass(es), badge %j', async (role, resets, badge) => {
    await signedIn({ role, device: { deviceMode: 'tablet', width: 1024, height: 768 } });
    await openMe('html/wo/ipad/w_config_frame');
    harness.tap('root', '', '#j_logout');
    harness.host.dialog().choose('确定');
    await harness.host.advance(300);
    expect(chat.checksumResets).toBe(resets);
    expect(harness.host.badge.log).toEqual(badge);
    expect(harness.host.storage.get('idy_type')).toBeUndefined();
    expect(logoutEvents()).toHaveLength(1);
    // Root holds the settings frame here and not the test home, so the call log is checked in
    // place of closings.
    expect(harness.host.callLog.map((c) => c.call)).toContain('closeGroup()');
  });

  describe('with presets to restore', () => {
    // buildSettings is one object shared by all tests. Each case assigns a new array, so the saved
    // one stays unchanged and can simply be put back.
    const saved = buildSettings.logoutPresets;
    afterEach(() => {
      buildSettings.logoutPresets = saved;
    });

    it.each([
      ['a matching entry writes its preset', '10.1.2.3:8080', true],
      ['a malformed entry leaves the six keys as they were', '10.1.2.3:80/x', false],
    ])('%s', async (_name, host, restored) => {
      buildSettings.logoutPresets = [{ displayName: PRESET.BASE_SERVER_QY, serverName: 'jia', host }];
      await logOutFromSettings();
      const six = Object.fromEntries(Object.keys(PRESET).map((k) => [k, harness.host.storage.get(k)]));
      expect(six).toEqual(
        restored
          ? {
              BASE_SERVER_QY: PRESET.BASE_SERVER_QY,
              BASE_SERVER_NAME: 'jia',
              BASE_SERVER_IP: host,
              BASE_URL_ACTION: `http://${host}/merovan_yy`,
              BASE_APP_TYPE: '2',
              BG_SERVER_IP: host,
            }
          : PRESET,
      );
    });
  });
});

describe('the home closes into the login window', () => {
  it('root starts again with the start page, which finds no session', async () => {
    await signedIn();
    // Uses the real start page in place of the test home, so closing and restarting run through
    // the pages' own code.
    await harness.host.open('html/init/iphone/init_index_window', { from_html: 'login_html', reload: true });
    expect(harness.host.window('root')?.frames.find((f) => f.name === 'wo_index')?.address).toBe(
      'html/wo/iphone/w_index_window',
    );
    harness.tap('root', 'wo_index', '[data-row="config"]');
    await harness.host.settle();
    harness.tap('w_config_window', 'w_config_frame', '#j_logout');
    harness.host.dialog().choose('确定');
    // Long enough for the 300 ms closing delay and for the restarted start page to open the login
    // window.
    await harness.host.advance(2500);
    expect(harness.host.windows().map((w) => [w.name, w.address])).toEqual([
      ['root', 'reload'],
      ['login', 'html/login/login_iphone_window'],
    ]);
  });
});

describe('clearing chats', () => {
  it('asks, then has the conversation list clear them, marks the reset and measures the store', async () => {
    await signedIn();
    await openMe('html/wo/iphone/w_config_frame');
    harness.tap('root', '', '#j_clear_chats');
    const confirm = harness.host.dialog();
    expect([confirm.title, confirm.msg]).toEqual([
      '您要删除所有会话记录吗？',
      '注：在会话列表页面长按会话可以删除单条会话记录',
    ]);
    confirm.choose('确定');
    await harness.host.settle();
    // The settings page does not clear the chats itself. It sends this call to the conversation
    // list's frame in root, so the target and the exact text are what matter.
    expect(harness.host.callLog.map((c) => [c.target, c.call])).toEqual([
      [{ win: 'root', frame: 'hh_index' }, 'clearConversations("w_index")'],
    ]);
    // The key ends in the person id from sign-in, 501, so the mark belongs to one person.
    expect(harness.host.storage.get('kelvra_501')).toBe('1');
    expect(chat.sizeCalls).toBe(1);
  });
});

describe('remote assistance', () => {
  // A shallow copy is enough, because these tests only assign whole values to top-level settings.
  const saved = { ...buildSettings };
  afterEach(() => Object.assign(buildSettings, saved));

  it.each([
    ['ios', 'OrgName#iosApp'],
    ['android', 'OrgName#androidApp'],
  ] as const)('on %s starts with the key %s and no user', async (systemType, appKey) => {
    // Both keys are set in both cases, so a wrong choice by system type would show up as the other
    // key.
    buildSettings.remoteAssistKeyIos = 'OrgName#iosApp';
    buildSettings.remoteAssistKeyAndroid = 'OrgName#androidApp';
    await signedIn({ device: { systemType } });
    await openMe('html/wo/iphone/w_config_frame');
    harness.tap('root', '', '#j_remote_assist');
    expect(harness.host.dialog().title).toBe('您确定发起远程协助吗？');
    harness.host.dialog().choose('确定');
    await harness.host.settle();
    expect(harness.host.remoteAssist.starts.map((s) => s.options)).toEqual([{ userId: '', appKey }]);
  });

  it('without a key the host says it is unavailable', async () => {
    buildSettings.remoteAssistKeyIos = '';
    await signedIn();
    await openMe('html/wo/iphone/w_config_frame');
    harness.tap('root', '', '#j_remote_assist');
    harness.host.dialog().choose('确定');
    await harness.host.settle();
    expect(harness.host.remoteAssist.starts).toEqual([]);
    expect(harness.host.unavailable).toEqual(['remote-assist']);
  });
});

describe('the campus-card gate', () => {
  // The prompt is passed to a callback, so a test can change the host after the page has opened
  // but before the answer is given.
  async function openCard(answer: (dialog: ReturnType<Harness['host']['dialog']>) => void) {
    await signedIn({ server: '199' });
    await openMe('html/wo/w_index_window');
    harness.tap('root', '', '[data-row="xyk"]');
    const prompt = harness.host.dialog();
    expect([prompt.kind, prompt.title, prompt.msg]).toEqual([
      'prompt',
      '校园卡',
      '请输入登录密码，以验证身份',
    ]);
    expect((prompt.options as { type: string }).type).toBe('password');
    // What follows depends on the answer: a new window, a toast, or nothing at all.
    answer(prompt);
    // The digests are the platform's work, outside the host's queue: wait for an outcome a while.
    const outcome = () => harness.host.toasts.length > 0 || harness.host.windows().length > 1;
    // Waits up to 40 rounds of about 5 ms each, and settles the host in every round because a
    // finished digest may queue more work there. After a cancel no outcome ever comes, so the full
    // wait passes before the test checks that nothing happened.
    for (let i = 0; i < 40 && !outcome(); i++) {
      await harness.host.settle();
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  const names = () => harness.host.windows().map((w) => w.name);
  const toasts = () => harness.host.toasts.map((t) => [t.msg, t.location]);

  it('opens the card window for the password, spaces inside it removed', async () => {
    // ' Demo 1234 ' becomes 'Demo1234', the password stored at sign-in.
    await openCard((p) => p.choose('确定', ' Demo 1234 '));
    expect(names()).toEqual(['root', 'w_xyk_window']);
    expect(harness.host.window('w_xyk_window')?.address).toBe('html/wo/w_xyk_window');
  });

  it('refuses a wrong password with the bottom toast', async () => {
    await openCard((p) => p.choose('确定', 'Demo12345'));
    expect(names()).toEqual(['root']);
    expect(toasts()).toEqual([['对不起，登录密码不正确，不能使用校园卡功能。', 'bottom']]);
  });

  it('refuses like a wrong password when protected storage cannot be read', async () => {
    await openCard((p) => {
      // Replaced only now, with the prompt already open, so that signing in and opening the page
      // work normally and just the password check meets the failure.
      vi.spyOn(harness.host.credentials, 'get').mockRejectedValue(new Error('locked'));
      p.choose('确定', 'Demo1234');
    });
    expect(names()).toEqual(['root']);
    expect(toasts()).toEqual([['对不起，登录密码不正确，不能使用校园卡功能。', 'bottom']]);
  });

  it('cancelling opens and shows nothing; an empty text asks for the password', async () => {
    await openCard((p) => p.choose('取消', 'Demo1234'));
    expect(names()).toEqual(['root']);
    expect(toasts()).toEqual([]);
    harness.tap('root', '', '[data-row="xyk"]');
    // Removing the spaces leaves no text, so the page asks for a password and does not report a
    // wrong one. The tap before it also shows that a cancelled prompt can be opened again.
    harness.host.dialog().choose('确定', '   ');
    await harness.host.settle();
    expect(harness.host.dialog().msg).toBe('对不起，请输入登录密码。');
    expect(names()).toEqual(['root']);
  });
});

describe('customer service', () => {
  const saved = buildSettings.serviceSysNum;
  afterEach(() => {
    buildSettings.serviceSysNum = saved;
  });

  // The record is built while the frame starts, so a test must set serviceSysNum before calling
  // this.
  async function openService() {
    await signedIn();
    await openMe('html/wo/iphone/w_config_frame');
    harness.tap('root', '', '#j_customer_service');
    await harness.host.settle();
  }

  it("starts the module with the session's chat id and name; only event type 1 closes the window", async () => {
    buildSettings.serviceSysNum = '0123456789abcdef0123456789abcdef';
    await openService();
    expect(harness.host.window('w_help_window')?.frames.map((f) => f.address)).toEqual([
      'html/wo/iphone/w_help_frame',
    ]);
    // Only the listed fields are compared. The user id is the stored login_name and the nickname
    // is person_name.
    expect(harness.host.customerService.starts.map((s) => s.record)).toEqual([
      expect.objectContaining({
        sysNum: '0123456789abcdef0123456789abcdef',
        userId: 'teacher01_zq',
        nickName: '王老师',
        isShowTansfer: 'NO',
        backButtonTitle: '返回',
      }),
    ]);
    // An event of another type has to leave the window open; otherwise the check after type 1
    // would prove nothing.
    harness.host.customerService.emit(2);
    await harness.host.settle();
    expect(harness.host.window('w_help_window')).toBeDefined();
    // Type 1 makes the frame run back() in its window, which closes itself, leaving only root.
    harness.host.customerService.emit(1);
    await harness.host.settle();
    expect(harness.host.windows().map((w) => w.name)).toEqual(['root']);
  });

  it('without a system number the host says it is unavailable', async () => {
    buildSettings.serviceSysNum = '';
    await openService();
    expect(harness.host.customerService.starts).toEqual([]);
    // The frame calls start whatever the number is, so the refusal is found in the host's own list
    // and not on the page.
    expect(harness.host.unavailable).toEqual(['customer-service']);
  });
});

describe('the tablet me window', () => {
  const tablet = { deviceMode: 'tablet' as const, width: 1024, height: 768, statusBarHeight: 20 };

  it('opens from the home header picture, which follows the stored avatar', async () => {
    await signedIn({ device: tablet });
    await harness.host.open('html/init/ipad/init_index_window', { from_html: 'login_html', reload: true });
    const picture = () => harness.host.doc('root').querySelector('#j_header_img img')?.getAttribute('src');
    expect(picture()).toBe('http://127.0.0.1:5180/head/wang.png');
    harness.host.storage.set('avatar_url', 'http://127.0.0.1:5180/head/new.png');
    // Changing storage is followed by an explicit call, which makes the header read the stored
    // address again.
    harness.page('root').run('setHeaderImg()');
    expect(picture()).toBe('http://127.0.0.1:5180/head/new.png');
    harness.tap('root', '', '#j_header_img');
    await harness.host.settle();
    const me = harness.host.window('w_index_window');
    expect(me?.address).toBe('html/wo/ipad/w_index_window');
    expect(harness.text('w_index_window', '', '#mTitle')).toBe('个人中心');
    expect(harness.text('w_index_window', '', '#j_back')).toBe('返回');
  });

  it('opens a row as a frame right of the column, one at a time; "返回" closes the frame, then the window', async () => {
    await signedIn({ device: tablet });
    await harness.host.open('html/init/ipad/init_index_window', {});
    harness.tap('root', '', '#j_header_img');
    await harness.host.settle();
    // Two rows are tapped in a row without going back. Only the settings frame may remain, so
    // opening a row must replace the one before it.
    harness.tap('w_index_window', '', '[data-row="help_center"]');
    harness.tap('w_index_window', '', '[data-row="config"]');
    await harness.host.settle();
    // The frame fills what the column and header leave free of the 1024 by 768 screen: 1024 - 180
    // = 844 wide and 768 - 64 = 704 high.
    expect(
      harness.host
        .window('w_index_window')
        ?.frames.map((f) => [f.name, f.address, f.rect, f.params.header_h]),
    ).toEqual([['w_config_frame', 'html/wo/ipad/w_config_frame', { x: 180, y: 64, w: 844, h: 704 }, 64]]);
    // With a frame open, the first tap closes only that frame. The second finds none and closes
    // the window.
    harness.tap('w_index_window', '', '#j_back');
    await harness.host.settle();
    expect(harness.host.window('w_index_window')?.frames).toEqual([]);
    harness.tap('w_index_window', '', '#j_back');
    await harness.host.settle();
    expect(harness.host.windows().map((w) => w.name)).toEqual(['root']);
  });
});
