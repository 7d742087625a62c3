/*
 * Runs the shell with its pages in the test's own process and checks what ends up on screen, what
 * pages are told and which answers come back. A test starts an app, reaches a page's host through
 * `app.running`, makes host calls, waits with `app.settle()` where work is queued, and then looks
 * at the windows, the dialogs or the shared `heard` log. The probe page writes to that log when a
 * delivery reaches it, so a dropped delivery shows as a missing entry. The start helpers empty the
 * log and replace the shared `app`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { definePage, type PageTable } from '../../../runtime/index.ts';
import { frameOptions, winOptions } from '../../../testing/window-options.ts';
import type { ButtonResult, JsonValue, OpenFrameOptions, OpenWinOptions, StoredValue } from '../../index.ts';
import { InProcessShell } from '../testing/in-process-shell.ts';
import type { ShellSettings } from './settings.ts';

/** What pages heard, by page key: deliveries that reach a page show up here. */
const heard: string[] = [];
/**
 * An entry is "window/frame" followed by the extra as JSON or by the marked text, with nothing
 * after the slash for a window's own page: 'news' with 2 in `root` logs "root/ 2".
 */
const probe = definePage({
  start(page) {
    page.own(
      page.host.events.onAppEvent('news', (extra) =>
        heard.push(`${page.winName}/${page.frameName} ${JSON.stringify(extra)}`),
      ),
    );
  },
  ops: {
    mark: (page, text) => heard.push(`${page.winName}/${page.frameName} mark ${String(text)}`),
  },
});
const pages: PageTable = {
  'test/probe': async () => ({ default: probe }),
  'test/other': async () => ({ default: probe }),
};

let app: InProcessShell;
/**
 * Starts `root` on the probe page, not on the start address, so the launch view stays hidden in
 * the tests that use this helper. The log is emptied in place because the probe keeps writing to
 * this same array.
 */
async function start(settings: Partial<ShellSettings> = {}): Promise<InProcessShell> {
  heard.length = 0;
  app = new InProcessShell([pages], settings, 'test/probe');
  await app.run();
  return app;
}
afterEach(() => app?.dispose());

const win = (name: string, extra: Partial<OpenWinOptions> = {}) => winOptions(name, 'probe', extra);
const frame = (name: string, rect: OpenFrameOptions['rect'], extra: Partial<OpenFrameOptions> = {}) =>
  frameOptions(name, 'probe', { rect, ...extra });

describe('the shell draws windows and frames', () => {
  it('places frames by rectangle, stacks them in opening order, and hides without closing', async () => {
    await start();
    const root = app.running('root').host.windows;
    root.openFrame(frame('tabs', { x: 0, y: 44, w: 'auto', h: 'auto' }));
    root.openFrame(frame('side', { x: 10, y: 100, w: 200, h: 'auto' }));
    root.setFrameAttr('tabs', { hidden: true });
    await app.settle();
    // The phone's screen is 375 by 667, and "auto" reaches from the frame's corner to the far
    // edge: 667 - 44 = 623 high for `tabs`, 667 - 100 = 567 for `side`. A hidden frame keeps its
    // place in the list.
    expect(app.windows()[0].frames.map(({ name, rect, hidden }) => ({ name, rect, hidden }))).toEqual([
      { name: 'tabs', rect: { x: 0, y: 44, w: 375, h: 623 }, hidden: true },
      { name: 'side', rect: { x: 10, y: 100, w: 200, h: 567 }, hidden: false },
    ]);

    // Reopening brings a frame to the front, shown, at its new place; the same page goes on.
    const tabsKey = app.key('root', 'tabs');
    root.openFrame(frame('tabs', { x: 0, y: 0, w: 100, h: 50 }));
    // Only `h` is given, so x, y and w must stay as they were: the rectangle is merged, not
    // replaced.
    root.setFrameAttr('side', { rect: { h: 50 } });
    await app.settle();
    expect(app.windows()[0].frames.map(({ name, rect, hidden }) => ({ name, rect, hidden }))).toEqual([
      { name: 'side', rect: { x: 10, y: 100, w: 200, h: 50 }, hidden: false },
      { name: 'tabs', rect: { x: 0, y: 0, w: 100, h: 50 }, hidden: false },
    ]);
    // The shell gives a new key to each page it starts, so an equal key proves that the page was
    // not started again.
    expect(app.key('root', 'tabs')).toBe(tabsKey);
  });

  it('paints the colours asked for, transparent included, and white otherwise', async () => {
    await start();
    const root = app.running('root').host.windows;
    root.openWin(win('tinted', { bgColor: '#336699' }));
    await app.settle();
    const tinted = app.running('tinted').host.windows;
    tinted.openFrame(frame('overlay', { x: 0, y: 0, w: 'auto', h: 'auto' }, { bgColor: 'rgba(0,0,0,0)' }));
    tinted.openFrame(frame('plain', { x: 0, y: 0, w: 10, h: 10 }));
    await app.settle();
    const [rootWin, tintedWin] = app.windows();
    const colour = (c: string) => c.replace(/\s/g, '').toLowerCase();
    expect(colour(rootWin.bgColor)).toMatch(/^(#fff|rgb\(255,255,255\))$/);
    expect(colour(tintedWin.bgColor)).toMatch(/^(#336699|rgb\(51,102,153\))$/);
    expect(colour(tintedWin.frames[0].bgColor)).toBe('rgba(0,0,0,0)');
    expect(colour(tintedWin.frames[1].bgColor)).toMatch(/^(#fff|rgb\(255,255,255\))$/);
  });

  it('fades a frame in over the time it asks for, and shows the others at once', async () => {
    await start();
    const animations: { frame: string; keyframes: unknown; duration: unknown }[] = [];
    const proto = app.window.HTMLIFrameElement.prototype as unknown as { animate: unknown };
    // Replaces `animate` for the app window's iframes before the two frames open, and records
    // instead of animating. It has to be a plain function, since `this` is the iframe being
    // animated.
    proto.animate = function (this: HTMLIFrameElement, keyframes: unknown, options: { duration: unknown }) {
      animations.push({ frame: this.dataset.frame ?? '', keyframes, duration: options.duration });
    };
    const root = app.running('root').host.windows;
    root.openFrame(frame('insert', { x: 0, y: 0, w: 'auto', h: 'auto' }, { fadeIn: 200 }));
    root.openFrame(frame('plain', { x: 0, y: 0, w: 'auto', h: 'auto' }));
    await app.settle();
    expect(animations).toEqual([
      { frame: 'insert', keyframes: [{ opacity: 0 }, { opacity: 1 }], duration: 200 },
    ]);
  });

  it('resolves "auto" against the tablet screen', async () => {
    await start({ device: 'tablet' });
    app.running('root').host.windows.openFrame(frame('main', { x: 200, y: 64, w: 'auto', h: 'auto' }));
    await app.settle();
    // The tablet is 1024 by 768: 1024 - 200 = 824 wide and 768 - 64 = 704 high.
    expect(app.windows()[0].frames[0].rect).toEqual({ x: 200, y: 64, w: 824, h: 704 });
  });
});

describe('device facts', () => {
  it.each<[Partial<ShellSettings>, object]>([
    [
      { device: 'phone', system: 'ios', connection: 'wifi' },
      {
        systemType: 'ios',
        systemVersion: '14.0',
        deviceMode: 'phone',
        winWidth: 375,
        winHeight: 667,
        statusBarHeight: 20,
      },
    ],
    [
      { device: 'tablet', system: 'android', connection: '3g' },
      {
        systemType: 'android',
        systemVersion: '10',
        deviceMode: 'tablet',
        winWidth: 1024,
        winHeight: 768,
        statusBarHeight: 24,
      },
    ],
  ])('%o', async (settings, expected) => {
    await start(settings);
    const facts = app.running('root').host.device.facts();
    expect(facts).toMatchObject({
      ...expected,
      connectionType: settings.connection,
      winName: 'root',
      frameName: '',
    });
    expect([facts.frameWidth, facts.frameHeight]).toEqual([facts.winWidth, facts.winHeight]);
  });

  it("gives a frame its own name and its rectangle's size", async () => {
    await start();
    app.running('root').host.windows.openFrame(frame('list', { x: 0, y: 44, w: 'auto', h: 300 }));
    await app.settle();
    expect(app.running('root', 'list').host.device.facts()).toMatchObject({
      winName: 'root',
      frameName: 'list',
      winWidth: 375,
      winHeight: 667,
      frameWidth: 375,
      frameHeight: 300,
    });
  });

  it('changes the connection under running pages, but starts the app again on another device', async () => {
    await start();
    const before = app.key('root');
    // Works the settings bar as a user would: it sets the select's value and then fires `change`
    // by hand, as setting a value from code fires no event.
    const select = (name: string, value: string) => {
      const el = app.doc.querySelector<HTMLSelectElement>(`[data-setting="${name}"]`)!;
      el.value = value;
      el.dispatchEvent(new app.window.Event('change') as unknown as Event);
    };
    select('connection', 'none');
    expect(app.running('root').host.device.facts().connectionType).toBe('none');
    expect(app.key('root')).toBe(before);

    select('device', 'tablet');
    await app.settle();
    // Another device stops the running pages and runs the app again. Keys keep counting up across
    // that, so the new `root` page can't share the old one's key. The connection chosen above
    // carries over.
    expect(app.key('root')).not.toBe(before);
    expect(app.running('root').host.device.facts()).toMatchObject({
      deviceMode: 'tablet',
      connectionType: 'none',
    });
    // The page of the app before is gone for good: nothing reaches it.
    app.runningByKey(before).host.events.sendAppEvent('news', 1);
    app.running('root').host.events.sendAppEvent('news', 2);
    await app.settle();
    expect(heard).toEqual(['root/ 2']);
  });
});

describe('deliveries', () => {
  it('reach no page once it has closed, even what was sent before, and a closed page can change nothing', async () => {
    await start();
    const root = app.running('root').host;
    root.windows.openWin(win('gone'));
    await app.settle();
    const gone = app.key('gone');
    // These calls run in one go, before the shell's timer empties its queue. "hello" and "early"
    // are thus still waiting when the window closes, and the queue skips a closed page; "late"
    // finds no page to go to.
    root.events.sendAppEvent('news', 'hello');
    root.calls.execScript({ window: 'gone' }, 'mark("early")');
    root.windows.closeWin('gone');
    root.calls.execScript({ window: 'gone' }, 'mark("late")');
    await app.settle();
    expect(heard).toEqual(['root/ "hello"']);
    expect(app.windows().map((w) => w.name)).toEqual(['root']);

    // The test still holds the closed page's host. The shell looks up the page's key on each
    // request and answers "closed" when it is gone, so no window opens.
    app.runningByKey(gone).host.windows.openWin(win('zombie'));
    await app.settle();
    expect(app.windows().map((w) => w.name)).toEqual(['root']);
  });

  it('restart a reloaded window with a new page, and leave the old one deaf', async () => {
    await start();
    const root = app.running('root').host;
    root.windows.openWin(win('list', { pageParam: { n: 1 } }));
    await app.settle();
    const first = app.key('list');
    root.windows.openWin(win('list', { pageParam: { n: 2 } }));
    await app.settle();
    // Opening an open window again without `reload` keeps its page running, even with new
    // parameters; the call with `reload: true` below ends that page and starts a new one.
    expect(app.key('list')).toBe(first);

    root.windows.openWin(win('list', { pageParam: { n: 3 }, reload: true }));
    await app.settle();
    expect(app.key('list')).not.toBe(first);
    expect(app.running('list').params).toEqual({ n: 3 });
    root.calls.execScript({ window: 'list' }, 'mark("x")');
    await app.settle();
    expect(heard).toEqual(['list/ mark x']);
  });

  it('give every listening page its own copy of an app event, the sender included', async () => {
    await start();
    const root = app.running('root');
    root.host.windows.openFrame(frame('f', { x: 0, y: 0, w: 10, h: 10 }));
    await app.settle();
    const seen: JsonValue[] = [];
    const frameHost = app.running('root', 'f').host;
    // Alters the extra it receives. `root` gets a separate copy, so the 99 shows up in `seen` and
    // in neither log entry.
    frameHost.events.onAppEvent('news', (extra) => {
      (extra as { list: number[] }).list.push(99);
      seen.push(extra);
    });
    const record = { list: [1] };
    root.host.events.sendAppEvent('news', record);
    // The delivery became JSON text when it was sent, so this later change to the sender's object
    // reaches nobody.
    record.list.push(2);
    await app.settle();
    expect(heard).toEqual(['root/ {"list":[1]}', 'root/f {"list":[1]}']);
    expect(seen).toEqual([{ list: [1, 99] }]);
  });

  it('run a call in the order sent, and drop one for a page that is not open', async () => {
    await start();
    const root = app.running('root').host;
    root.calls.execScript({ window: 'nowhere' }, 'mark("lost")');
    // With no window named the call runs in the sender's own page, and one script may hold several
    // calls, run from left to right.
    root.calls.execScript({}, 'mark(1);mark(2)');
    root.calls.execScript({ window: 'root' }, 'mark(3)');
    await app.settle();
    expect(heard).toEqual(['root/ mark 1', 'root/ mark 2', 'root/ mark 3']);
  });
});

describe('dialogs', () => {
  const answers: ButtonResult[] = [];
  const record = (r: ButtonResult) => {
    answers.push(r);
  };
  afterEach(() => {
    answers.length = 0;
  });

  it('show texts as text, never as markup', async () => {
    await start();
    // Parsed as markup this would put an img and a b element into the document; the last check
    // finds neither, and the text must come back whole.
    const markup = '<img src=x onerror="alert(1)"><b>粗</b>';
    app.running('root').host.dialogs.alert({ title: markup, msg: markup });
    app.running('root').host.dialogs.toast({ msg: markup, location: 'top' });
    const dialog = app.dialogs()[0];
    expect(dialog.querySelector('[data-part="title"]')?.textContent).toBe(markup);
    expect(dialog.querySelector('[data-part="msg"]')?.textContent).toBe(markup);
    expect(app.doc.querySelector('[data-toast]')?.textContent).toBe(markup);
    expect(app.doc.querySelectorAll('img, b')).toHaveLength(0);
  });

  it("say in the host's own notice that a facility is not on this device", async () => {
    await start();
    app.running('root').host.app.unavailable('scanner');
    expect(app.doc.querySelector('[data-toast]')?.textContent).toBe('此功能暂不可用');
  });

  it('answer once, with the button pressed and the prompt text for either button', async () => {
    await start();
    const dialogs = app.running('root').host.dialogs;
    dialogs.prompt({ title: 't', msg: 'm', text: '初始', type: 'text', buttons: ['确定', '取消'] }, record);
    const el = app.dialogs()[0];
    el.querySelector<HTMLInputElement>('[data-part="input"]')!.value = '改过';
    const cancel = el.querySelector<HTMLElement>('[data-button="2"]')!;
    cancel.click();
    // The second click comes before anything settles and must add no second answer. Buttons count
    // from 1, so "2" is 取消, and the text is what the field held at the click, not the initial one.
    cancel.click();
    await app.settle();
    expect(answers).toEqual([{ buttonIndex: 2, text: '改过' }]);
    expect(app.dialogs()).toHaveLength(0);
  });

  // The second column holds functions because `app` is not started yet when the table is built;
  // the test calls them once it has started the app.
  it.each<[string, () => void, string[]]>([
    ['an alert without buttons', () => app.running('root').host.dialogs.alert({ msg: 'm' }), ['确定']],
    [
      'an alert with its own',
      () => app.running('root').host.dialogs.alert({ msg: 'm', buttons: ['知道了'] }),
      ['知道了'],
    ],
    [
      'a confirm',
      () =>
        app.running('root').host.dialogs.confirm({ title: '', msg: 'm', buttons: ['继续', '取消'] }, record),
      ['继续', '取消'],
    ],
  ])('label %s', async (_what, show, labels) => {
    await start();
    show();
    expect([...app.dialogs()[0].querySelectorAll('[data-button]')].map((b) => b.textContent)).toEqual(labels);
  });

  it.each(['text', 'password', 'number', 'email', 'url'] as const)(
    'gives a %s prompt that input',
    async (type) => {
      await start();
      app
        .running('root')
        .host.dialogs.prompt({ title: '', msg: '', text: '', type, buttons: ['确定'] }, record);
      expect(app.dialogs()[0].querySelector<HTMLInputElement>('[data-part="input"]')?.type).toBe(type);
    },
  );

  // Buttons are numbered from 1 in the order drawn: the destructive one if it has a title, then
  // the plain ones, then cancel. So 删除, 保存图片 and 取消 are 1, 2 and 3, and cancelling answers 3; the
  // second row answers 4.
  it.each<[string, string, string[], string[]]>([
    ['with a destructive button', '删除', ['保存图片'], ['删除', '保存图片', '取消']],
    ['without one', '', ['a', 'b', 'c'], ['a', 'b', 'c', '取消']],
  ])(
    'number an action sheet %s; a tap beside it cancels',
    async (_why, destructiveTitle, buttons, labels) => {
      await start();
      app
        .running('root')
        .host.dialogs.actionSheet({ title: '操作', cancelTitle: '取消', destructiveTitle, buttons }, record);
      const el = app.dialogs()[0];
      expect([...el.querySelectorAll('[data-button]')].map((b) => b.textContent)).toEqual(labels);
      expect(el.querySelector('.shell-destructive')?.textContent ?? '').toBe(destructiveTitle);
      el.click();
      await app.settle();
      expect(answers).toEqual([{ buttonIndex: labels.length, text: '' }]);
    },
  );

  it('keep one toast on screen, for its duration', async () => {
    await start();
    const dialogs = app.running('root').host.dialogs;
    dialogs.toast({ msg: 'first', location: 'top', duration: 5000 });
    dialogs.toast({ msg: 'second', location: 'bottom', duration: 30 });
    const toasts = () => [...app.doc.querySelectorAll<HTMLElement>('[data-toast]')];
    expect(toasts().map((t) => [t.dataset.location, t.textContent])).toEqual([['bottom', 'second']]);
    // Real time: 60 ms outlasts the second toast's 30 but not the first one's 5000, so the first
    // would still be seen here had it not been replaced.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(toasts()).toHaveLength(0);
  });

  it('keep one progress box, whose texts and modality the last show sets', async () => {
    await start();
    const dialogs = app.running('root').host.dialogs;
    const box = () => app.doc.querySelector<HTMLElement>('[data-progress]');
    const text = (part: string) => box()?.querySelector(`[data-part="${part}"]`)?.textContent;
    dialogs.showProgress({ title: '上传中', text: '请稍候...', modal: true });
    dialogs.showProgress({ title: '已上传50%', text: '请稍候...', modal: false });
    expect(app.doc.querySelectorAll('[data-progress]')).toHaveLength(1);
    expect([text('title'), text('text'), box()?.dataset.modal]).toEqual(['已上传50%', '请稍候...', 'false']);
    // One hide is enough after two shows: the calls aren't counted.
    app.running('root').host.dialogs.hideProgress();
    expect(box()).toBeNull();
  });
});

/**
 * Measured in real time below, with slack for timers: the view is checked as still showing only if
 * under 250 ms have passed, and it must take at least 295 ms to go.
 */
const LAUNCH_DELAY_MS = 300;

describe('the launch view', () => {
  /** A start page as the app has one: it asks the host to take the view away later, then leaves. */
  const starter = definePage({
    start(page) {
      page.host.app.removeLaunchView(LAUNCH_DELAY_MS);
      // Opens the probe under the name `root`, the window this page itself runs in, so the delay
      // has to be kept by the shell and not by this page.
      page.host.windows.openWin(winOptions('root', 'test/probe'));
    },
  });
  const launchView = () => app.doc.querySelector<HTMLElement>('[data-launch-view]')!;

  async function startApp(settings: Partial<ShellSettings> = {}) {
    heard.length = 0;
    // The start page must sit at the address 'reload': for any other start address the shell hides
    // the launch view at once.
    app = new InProcessShell([{ ...pages, reload: async () => ({ default: starter }) }], settings, 'reload');
    await app.run();
  }

  it('goes after the delay the start page asked for, though that page is gone by then', async () => {
    const started = Date.now();
    await startApp();
    expect(app.windows().map((w) => w.address)).toEqual(['test/probe']);
    // Still there unless a loaded machine took longer than the delay to get here.
    if (Date.now() - started < LAUNCH_DELAY_MS - 50) expect(launchView().hidden).toBe(false);
    await expect.poll(() => launchView().hidden, { timeout: 5000, interval: 20 }).toBe(true);
    expect(Date.now() - started).toBeGreaterThanOrEqual(LAUNCH_DELAY_MS - 5);
  });

  it("draws the start page's frame while the device's storage is on its way, and boots it once that is in", async () => {
    let arrive!: (values: Record<string, StoredValue>) => void;
    const initial = new Promise<Record<string, StoredValue>>((resolve) => {
      arrive = resolve;
    });
    app = new InProcessShell([pages], {}, 'test/probe', { initial });
    app.shell.run();
    // Leaves time in which a page that did not wait could boot. The iframe is there with its key,
    // yet no page runs in it until the storage has come.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const iframe = app.doc.querySelector<HTMLIFrameElement>('iframe[data-win="root"]')!;
    expect(iframe.dataset.key).toBeDefined();
    expect(() => app.running('root')).toThrow();
    // Resolving the promise loads the values and then lets the waiting page boot, so its first
    // read already finds the stored name.
    arrive({ login_name: 'teacher01_zq' });
    await app.settle();
    expect(app.running('root').host.storage.get('login_name')).toBe('teacher01_zq');
  });

  it("lets a toast shown meanwhile (the back key's) show above it", async () => {
    await startApp({ system: 'android' });
    app.running('root').host.dialogs.toast({ msg: '再按一次退出', location: 'bottom', duration: 1000 });
    // The toasts' layer comes after the launch view in the screen and stands higher (shell.css).
    const layer = app.doc.querySelector('[data-toast]')!.parentElement!;
    expect(layer.classList.contains('shell-toasts')).toBe(true);
    // 4 is DOCUMENT_POSITION_FOLLOWING: the toast layer comes after the launch view in the
    // document. The result is a bit mask, so the test looks at this bit alone.
    expect(launchView().compareDocumentPosition(layer) & 4).toBeTruthy();
  });
});
