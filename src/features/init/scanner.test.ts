/*
 * Checks how a scanned text is sorted and what the app then does with it, from the questionnaire
 * window and friend request to the whiteboard sign-in, the refusals and the plain-text viewer.
 * `scan` signs a user in on a probe page, gives the simulated scanner its outcome, opens the
 * scanner and waits; `toasts`, `alerts`, `windows` and the server log then show the effects.
 * Delayed steps need the host's clock moved by hand. The last group does the same for the
 * assistant tile through its own `tap`.
 */
import { describe, expect, it } from 'vitest';
import {
  ADD_FRIEND_PATH,
  CHECK_PERMISSION_PATH,
  SURVEY_BY_ID_PATH,
  WHITEBOARD_CODES,
  WHITEBOARD_LOGIN_PATH,
} from '../../../testserver/index.ts';
import { friendCardText as cardText, decodeBase64 } from '../../core/index.ts';
import type { MemoryDeviceSettings } from '../../host/memory/host.ts';
import type { ScanScript } from '../../host/memory/scanner.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import { commonPages } from '../common/index.ts';
import { openTsvo } from './facilities.ts';
import { classifyScan } from './scanner.model.ts';
import { openScanner } from './scanner.ts';

const run = usePageRun();

const tablet: Partial<MemoryDeviceSettings> = { deviceMode: 'tablet', width: 1024, height: 768 };

/** A signed-in user's menu page (header 64) that taps "扫一扫"; the user then scans `script`. */
async function scan(script: ScanScript, device: Partial<MemoryDeviceSettings> = {}, login = 'teacher01') {
  // The log alone is cleared here, not the faults, so a test may set a fault before it calls
  // `scan`.
  run.server.log.clear();
  run.harness = new Harness({ ...probePages('test/menu'), ...commonPages }, device, {
    platformBase: run.server.base,
  });
  signIn(run.harness.host, run.server, login);
  await run.harness.host.open('test/menu', { header_h: 64 });
  // The outcome has to be scripted before the scanner opens, since opening it is what uses the
  // script.
  run.harness.host.media.scanner.scan(script);
  openScanner(run.harness.page('root'));
  await run.harness.host.settle();
  return run.harness.host;
}

/**
 * These helpers look up run.harness when called, so after a second `scan` in one test they report
 * on the new host.
 */
const toasts = () => run.harness.host.toasts.map((t) => t.msg);
const alerts = () => run.harness.host.dialogs.map((d) => [d.kind, d.msg]);
const windows = () => run.harness.host.windows().map((w) => w.name);

describe('what a scanned text is', () => {
  // In the second text the last marker starts at 15 and the last "_" is at 27, so the module is
  // characters 23 to 26, "wjdc", and the id 77; the earlier "_1" is ignored. The card also has a
  // "_", but what precedes it is not "wjdc", so "&=" decides. A bare marker has no "_" and falls
  // through to whiteboard. For addresses, "weixin" counts directly after "://" and nowhere else.
  it.each([
    ['Merovan&wjdc_12', { kind: 'questionnaire', id: 12 }],
    ['xMerovan_wjdc_1Merovan#wjdc_77', { kind: 'questionnaire', id: 77 }],
    ['Merovan&&vorny-addfriend&&王老师&=50003&=5&=teacher02_zq', { kind: 'card' }],
    ['Merovan&baiban_8F3A2C61', { kind: 'whiteboard' }],
    ['Merovan', { kind: 'whiteboard' }],
    ['https://weixin.qq.com/r/abc', { kind: 'weixin' }],
    ['http://weixin', { kind: 'weixin' }],
    ['http://example.org/weixin', { kind: 'other' }],
    ['javascript:alert(1)', { kind: 'other' }],
    ['<img src=x onerror=alert(1)>', { kind: 'other' }],
  ])('%s', (text, kind) => {
    expect(classifyScan(text)).toEqual(kind);
  });
});

describe('a questionnaire code', () => {
  it('opens the answer window one second after the scan, with its id and Base64 title', async () => {
    const host = await scan({ text: 'Merovan&wjdc_12' });
    // The permission check waits for the delay too: after the scan has settled, the server has not
    // been asked yet.
    expect(run.server.log.find(CHECK_PERMISSION_PATH)).toHaveLength(0);
    // Stepping 999 ms and then 1 ms pins the delay at exactly 1000.
    await host.advance(999);
    expect(windows()).toEqual(['root']);
    await host.advance(1);
    const win = host.window('dcwj_answer_window')!;
    expect(win.address).toBe('html/module/iphone/common/dcwj/dcwj_answer_window');
    // The title is decoded before the comparison so that the expected value stays readable; the
    // match is exact, so an additional parameter would fail it.
    expect({ ...win.params, name_base64: decodeBase64(String(win.params.name_base64)) }).toEqual({
      header_h: 64,
      id: 12,
      sort: 0,
      type: 1,
      name_base64: '家校沟通满意度调查',
      reload: false,
    });
    expect([win.options.bounces, win.options.allowEdit]).toEqual([true, true]);
    const check = run.server.log.last(CHECK_PERMISSION_PATH)!;
    // Query values arrive as text, hence "12" here against the number 12 in the window's
    // parameters.
    expect(check.query).toMatchObject({
      id: '12',
      person_id: '50001',
      identity_id: '5',
      school_id: expect.any(String),
    });
  });

  it('opens the phone answer window on a tablet, with a header 50 lower', async () => {
    const host = await scan({ text: 'Merovan&wjdc_12' }, tablet);
    await host.advance(1000);
    const win = host.window('dcwj_answer_window');
    // 64 - 50 = 14, the reduction for a teacher on a tablet; the address keeps its "iphone" folder
    // even there.
    expect([win?.address, win?.params.header_h]).toEqual([
      'html/module/iphone/common/dcwj/dcwj_answer_window',
      14,
    ]);
  });

  // An id the server does not know gets the same toast as one that is not permitted, so the user
  // cannot tell the two apart.
  it.each([
    ['taken already', 13, '您已参与过该调查问卷！'],
    ['past its deadline', 14, '问卷已到了截止时间，感谢您的参与！'],
    ['not permitted', 15, '无权限参与该调查问卷！'],
    ['ended', 16, '问卷已结束，感谢您的参与！'],
    ['unknown', 99, '无权限参与该调查问卷！'],
  ])('refused (%s) shows its toast and opens nothing', async (_why, id, toast) => {
    const host = await scan({ text: `Merovan&wjdc_${id}` });
    await host.advance(1000);
    expect([windows(), toasts()]).toEqual([['root'], [toast]]);
    // The questionnaire is fetched after the permission check has passed, so a refusal must leave
    // no such request.
    expect(run.server.log.find(SURVEY_BY_ID_PATH)).toHaveLength(0);
  });

  // The two requests run in sequence and fail differently: a broken check reads as a refusal, a
  // broken fetch has its own message.
  it.each([
    ['the permission check fails in transport', CHECK_PERMISSION_PATH, '无权限参与该调查问卷！'],
    ['the questionnaire cannot be fetched', SURVEY_BY_ID_PATH, '获取问卷统计失败，请稍候再试！'],
  ])('when %s, a toast and no window', async (_why, path, toast) => {
    run.server.faults.set({ path, kind: 'status', status: 502 });
    const host = await scan({ text: 'Merovan&wjdc_12' });
    await host.advance(1000);
    expect([windows(), toasts()]).toEqual([['root'], [toast]]);
  });

  it('with an id that is no number asks the server nothing', async () => {
    // "12a" fails the digits test, so the id becomes NaN while the text still counts as a
    // questionnaire; the refusal then comes without a request.
    const host = await scan({ text: 'Merovan&wjdc_12a' });
    await host.advance(1000);
    expect(toasts()).toEqual(['无权限参与该调查问卷！']);
    expect(run.server.log.find(CHECK_PERMISSION_PATH)).toHaveLength(0);
  });
});

describe('a personal card', () => {
  it('sends a friend request with the card values, the login name without its chat suffix', async () => {
    const text = cardText({
      personName: '王老师',
      personId: '50003',
      identity: '5',
      loginName: 'teacher02_zq',
    });
    await scan({ text, picture: true });
    // The form carries "teacher02" for the scanned "teacher02_zq": the part from the "_" on is
    // dropped before sending.
    expect(run.server.log.last(ADD_FRIEND_PATH)?.form).toMatchObject({
      friend_id: '50003',
      friend_name: '王老师',
      identity_id: '5',
      login_name: 'teacher02',
    });
    expect(toasts()).toEqual(['好友请求已发送']);
  });

  it('with fields that name no person sends nothing', async () => {
    // The "&=" still sorts this text as a card; it is the "abc" in place of the person's id that
    // stops it, with the toast used when no code is found.
    await scan({ text: 'Merovan&&vorny-addfriend&&王老师&=abc&=5&=teacher02_zq' });
    expect(toasts()).toEqual(['未发现本应用可识别的二维码']);
    expect(run.server.log.find(ADD_FRIEND_PATH)).toHaveLength(0);
  });

  it("of the user's own shows the server's refusal", async () => {
    await scan({
      text: cardText({ personName: '我', personId: '50001', identity: '5', loginName: 'teacher01_zq' }),
    });
    expect(toasts()).toEqual(['不能添加自己为好友']);
  });
});

describe('a whiteboard code', () => {
  it('signs the whiteboard in: the code percent-encoded once, the cookie in its own spelling', async () => {
    const host = await scan({ text: WHITEBOARD_CODES[0] });
    const login = run.server.log.last(WHITEBOARD_LOGIN_PATH)!;
    // The log holds the decoded value, so a code encoded twice would show up here with leftover
    // percent signs.
    expect(login.query.code_content).toBe(WHITEBOARD_CODES[0]);
    expect(login.queryPairs.map(([k]) => k)).toEqual(['code_content', 'random_num']);
    // The pattern fixes the spacing as well: none after the first semicolon, one space after the
    // second, and a semicolon at the end.
    expect(login.cookie).toMatch(/^person_id=50001;identity_id=5; token=[^;]+;$/);
    expect(host.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual([['扫描成功', 2000, 'middle']]);
    // The value written is the person id of the signed-in user, the same 50001 as in the cookie.
    expect(host.storage.get('mac_addr')).toBe('50001');
  });

  it("refused, shows the server's word and still writes mac_addr", async () => {
    // The text itself contains "%20" and "&x=1". Both must arrive literally, so the percent sign
    // has to be encoded and the ampersand must not start another parameter.
    const host = await scan({ text: 'Merovan&baiban_OLD%20&x=1' });
    expect(run.server.log.last(WHITEBOARD_LOGIN_PATH)?.query.code_content).toBe('Merovan&baiban_OLD%20&x=1');
    expect(toasts()).toEqual(['扫描失败：二维码已失效，请刷新后重新扫描']);
    expect(host.storage.get('mac_addr')).toBe('50001');
  });

  it('without an answer says the scan failed and leaves mac_addr alone', async () => {
    run.server.faults.set({ path: WHITEBOARD_LOGIN_PATH, kind: 'status', status: 500 });
    const host = await scan({ text: WHITEBOARD_CODES[0] });
    expect(toasts()).toEqual(['扫描失败']);
    // A refusal is still an answer and writes the key, as the test above shows; a 500 is none and
    // must leave it unset.
    expect(host.storage.get('mac_addr')).toBeUndefined();
  });
});

describe('other texts', () => {
  it('a WeChat address is refused with an alert', async () => {
    await scan({ text: 'https://weixin.qq.com/r/abc' });
    expect([alerts(), windows()]).toEqual([[['alert', '暂不支持此二维码扫描']], ['root']]);
  });

  it('a web address on the tablet is refused with the tablet alert', async () => {
    // The same kind of address opens the viewer on a phone, so the device decides here and not the
    // text.
    await scan({ text: 'https://example.org/page?a=1' }, tablet);
    expect([alerts(), windows()]).toEqual([[['alert', '平板暂不支持此二维码扫描']], ['root']]);
  });

  it('a web address on the phone opens the viewer with the address unchanged', async () => {
    // The "&" and "%20" would reveal an address that was encoded or decoded again on its way to
    // the viewer.
    const text = 'https://example.org/page?a=1&b=%20';
    const host = await scan({ text });
    const win = host.window('common_sys_window')!;
    // The scanned text travels in the parameter named `error`.
    expect([win.address, win.params]).toEqual([
      'html/common/common_sys_window',
      { header_h: 64, error: text },
    ]);
    expect(win.options).toMatchObject({ bounces: false, vScrollBarEnabled: false, slidBackEnabled: false });
    expect(win.options.animation).toEqual({ type: 'reveal', subType: 'from_right', duration: 300 });
    const view = host.doc('common_sys_window').querySelector('iframe')!;
    expect(view.getAttribute('src')).toBe(text);
    // No same-origin grant: the view cannot reach the shell's bridge or the device.
    expect(view.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    // The button hands the same unchanged text to the host's app opener.
    run.harness.tap('common_sys_window', '', '#sys_open');
    expect(host.media.apps.opened).toEqual([text]);
  });

  // None of these is a plain web address: four use other schemes and the last is markup. The
  // viewer window still opens for them, but in its text form.
  it.each([
    'javascript:alert(document.cookie)',
    'widget://html/login/login_iphone_window.html',
    'fs://vorny/zy_app/1.apk',
    'box://vorny/db/merovan_db.db',
    '<img src=x onerror="window.ran=1"><script>window.ran=1</script>',
  ])('%s opens nothing and runs nothing: it is shown as text', async (text) => {
    const host = await scan({ text });
    const doc = host.doc('common_sys_window');
    // Equal text content means that the markup ended up as characters; had it been parsed, the
    // tags would be missing from it.
    expect(doc.querySelector('#sys_text')?.textContent).toBe(text);
    // The open button must be absent as well, so that such a text cannot be passed on to another
    // app.
    expect(doc.querySelectorAll('iframe, img, script, #sys_open')).toHaveLength(0);
    expect(windows()).toEqual(['root', 'common_sys_window']);
  });
});

describe('the scanner', () => {
  it('finding no code toasts, a cancel does nothing, a scanner that cannot run alerts its report', async () => {
    await scan('fail');
    expect(toasts()).toEqual(['未发现本应用可识别的二维码']);
    // `scan` replaces run.harness, so the old host is disposed first, while it can still be
    // reached.
    run.harness.host.dispose();
    await scan('cancel');
    expect([toasts(), alerts(), windows()]).toEqual([[], [], ['root']]);
    run.harness.host.dispose();
    await scan('error');
    // The alert shows the scanner's report as JSON text, not a worded message.
    expect(alerts()).toEqual([['alert', JSON.stringify({ msg: 'the camera is not available' })]]);
  });

  // The last column lists the turns in order: the iOS tablet goes to portrait for the scan and
  // back to landscape_right, with autorotation off. The other devices rely on autorotation and
  // record no turn.
  it.each([
    ['an iOS tablet', { ...tablet, systemType: 'ios' as const }, false, ['portrait', 'landscape_right']],
    ['an Android tablet', { ...tablet, systemType: 'android' as const }, true, []],
    ['a phone', {}, true, []],
  ])('on %s turns as it should, also after a cancel', async (_d, device, autorotation, turns) => {
    // Cancelling is the case worth testing, because the turn back must not depend on a scanned
    // result.
    const host = await scan('cancel', device);
    expect(host.media.scanner.opened.map((o) => o.options)).toEqual([
      { sound: 'widget://res/LowBattery.mp3', autorotation, saveToAlbum: false },
    ]);
    expect(host.orientations).toEqual(turns);
  });

  it('counts its view as "<identity>_sys" from opening to its end; a scanner that cannot run ends none', async () => {
    let host = await scan({ text: 'https://example.org/' });
    // The prefix is the user's identity: 5 for teacher01 here, 6 for student01 below.
    expect(host.statistics.lines).toEqual(['start 5_sys', 'end 5_sys']);
    host.dispose();
    host = await scan('error', {}, 'student01');
    // The missing end line is expected: when the scanner cannot run, the view that was started
    // stays open in the count.
    expect(host.statistics.lines).toEqual(['start 6_sys']);
  });
});

describe('the interaction assistant tile', () => {
  async function tap(system: 'ios' | 'android', installed: string[] = []) {
    run.harness = new Harness(
      probePages('test/menu'),
      { systemType: system },
      { platformBase: run.server.base },
    );
    signIn(run.harness.host, run.server, 'teacher01');
    // Installed packages must be registered before the tile is opened, as they decide between
    // launching and downloading.
    for (const app of installed) run.harness.host.media.apps.installed.add(app);
    await run.harness.host.open('test/menu', { header_h: 64 });
    openTsvo(run.harness.page('root'));
    await run.harness.host.settle();
    return run.harness.host;
  }

  it('is not offered on iOS', async () => {
    // The package is marked as installed to show that the system is what blocks the launch on iOS.
    const host = await tap('ios', ['com.merovan.tessivo']);
    expect([toasts(), host.media.apps.launches]).toEqual([['该模块暂不支持苹果系统'], []]);
  });

  it('on Android starts the assistant, or offers its installer from the platform server', async () => {
    let host = await tap('android', ['com.merovan.tessivo']);
    // The launch record differs by system, so the check on `system` is needed before `packageId`
    // can be read; another system would give an empty string and fail.
    expect(host.media.apps.launches.map((l) => (l.system === 'android' ? l.packageId : ''))).toEqual([
      'com.merovan.tessivo',
    ]);
    host.dispose();
    // A new host with nothing installed, so the tile asks first and downloads once the dialog is
    // confirmed.
    host = await tap('android');
    host.dialog().choose('确定');
    await host.settle();
    expect(host.media.apps.downloads[0].options.url).toBe(`${run.server.base}/html/down/dzsb/Tessivo.apk`);
    // The installer must be started from the very path the download was saved to.
    expect(host.media.apps.installs).toEqual([
      { path: host.media.apps.downloads[0].options.savePath, app: 'com.merovan.tessivo' },
    ]);
  });
});
