/*
 * Drives the profile frame on a simulated host against a test server, then checks the rows,
 * storage, dialogs, frames and request log. Each case starts with `profile`, which builds a new
 * harness, signs in and reaches the frame by tapping through the me tab, so the opening is
 * exercised too. The server and the current harness hang on the shared `run` object, and the small
 * readers below look them up when called. Cases that compare requests often clear the log after
 * opening, so that only the action's own traffic is left. Faults and picked pictures must be
 * arranged before the step that meets them.
 */
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { get } from 'node:http';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { resolveDevicePath } from '../../../server/device-paths.ts';
import {
  ADD_FRIEND_PATH,
  AVATAR_READ_PATH,
  AVATAR_SAVE_PATH,
  avatarOf,
  CLOUD_UPLOAD_PATH,
  PERSON_INFO_PATH,
  SET_TEL_PATH,
} from '../../../testserver/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { MemoryDeviceSettings } from '../../host/memory/host.ts';
import { callText } from '../../runtime/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { signIn } from '../../testing/signed-in.ts';
import { commonPages } from '../common/index.ts';
import { initPages } from '../init/index.ts';
import { dispatchScan } from '../init/scanner.ts';
import { woPages } from './index.ts';

/**
 * One small picture serves as album pick, camera photo and reference: after an upload the served
 * bytes can be compared with exactly these.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The relative path is expected as it stands, because the page sets it as the `src` attribute and
 * `rows` reads the attribute back.
 */
const DEFAULT_HEAD = '../../../image/common/header.png';
const TABLET = { deviceMode: 'tablet' as const, width: 1024, height: 768, statusBarHeight: 20 };

/**
 * `profile` replaces `run.harness`, so helpers must go through `run` each time instead of keeping
 * a harness of their own.
 */
const run = usePageRun();

/**
 * On the tablet the profile is a frame inside the me window, so it is looked up there; phone and
 * generic give it a window of its own.
 */
const WINDOWS = { phone: 'w_info_window', generic: 'w_info_window', tablet: 'w_index_window' } as const;
const FOLDERS = { phone: 'html/wo/iphone/', generic: 'html/wo/', tablet: 'html/wo/ipad/' } as const;
type Variant = keyof typeof FOLDERS;

/** The profile as its me tab opens it, signed in as a demo account. */
async function profile(
  variant: Variant,
  login = 'teacher01',
  over: Record<string, JsonValue | undefined> = {},
  device: Partial<MemoryDeviceSettings> = variant === 'tablet' ? TABLET : {},
) {
  // Cleared before sign-in and opening: a case that compares the whole log straight after
  // `profile` thereby also shows that neither step sent a request of its own.
  run.server.log.clear();
  run.harness = new Harness({ ...woPages, ...initPages, ...commonPages }, device, {
    platformBase: run.server.base,
  });
  // `over` is spread last, so a case can replace a default or pass undefined to leave the entry
  // out of storage, as the case without a typed login name does.
  signIn(run.harness.host, run.server, login, {
    login_name_show: `${login}_zq`,
    avatar_url: undefined,
    ...over,
  });
  // The tablet needs two taps: the picture in the root header opens the me window, and the person
  // block in its column opens the profile. On the others the me tab is the root itself, and its
  // `header_h` of 64 is the offset later cases find on the frames.
  if (variant === 'tablet') {
    await run.harness.host.open('html/init/ipad/init_index_window', {});
    run.harness.tap('root', '', '#j_header_img');
    await run.harness.host.settle();
    run.harness.tap('w_index_window', '', '#j_myself');
  } else {
    await run.harness.host.open(`${FOLDERS[variant]}w_index_window`, { header_h: 64 });
    run.harness.tap('root', '', '#j_myself');
  }
  // Settling lets the requests and redraws finish; moving the clock on afterwards lets delayed
  // work run before a case looks at the page.
  await run.harness.host.settle();
  await run.harness.host.advance(1000);
}

const win = (v: Variant) => WINDOWS[v];
const row = (v: Variant, id: string) => run.harness.text(win(v), 'w_info_frame', `#${id}`);
/**
 * The picture is read as an attribute because the `src` property would give the resolved address,
 * which would not equal the relative default.
 */
const rows = (v: Variant) => ({
  name: row(v, 'j_name'),
  account: row(v, 'j_account'),
  tel: row(v, 'j_tel'),
  email: row(v, 'j_email'),
  picture: run.harness.host.doc(win(v), 'w_info_frame').querySelector('#j_tx')?.getAttribute('src'),
});
/** Over node's own HTTP: the page environment's fetch keeps to its own origin. */
function download(address: string): Promise<Buffer> {
  // The body may arrive in several chunks, so they are joined at the end. A connection error
  // rejects and fails the awaiting case.
  return new Promise((resolve, reject) => {
    get(address, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve(Buffer.concat(chunks)));
    }).on('error', reject);
  });
}

/**
 * Paths stay in the order of the log, so comparing the list checks the sequence of requests as
 * well as their number.
 */
const paths = () => run.server.log.entries().map((e) => e.path);

describe('the profile', () => {
  it('shows the record fresh from the run.server, and stores the name', async () => {
    // An outdated name is stored first. Finding the server's name both in the row and in storage
    // then proves that the record was read and written back.
    await profile('phone', 'teacher01', { person_name: '旧名字' });
    expect(run.harness.host.window('w_info_window')?.frames.map((f) => f.address)).toEqual([
      'html/wo/iphone/w_info_frame',
    ]);
    expect(rows('phone')).toEqual({
      name: '李明',
      account: 'teacher01',
      tel: '13800138000',
      email: 'liming@school.example.cn',
      picture: DEFAULT_HEAD,
    });
    expect(run.harness.host.storage.get('person_name')).toBe('李明');
    // The record comes before the avatar because `initData` awaits the first answer before it asks
    // for the second.
    expect(paths()).toEqual([PERSON_INFO_PATH, AVATAR_READ_PATH]);
  });

  it('shows what it has when the avatar cannot be read: name, phone and e-mail, the default picture', async () => {
    // The fault is set before opening, since the frame reads the avatar as part of its start. Only
    // the picture may suffer: the record was already received by then.
    run.server.faults.set({ path: AVATAR_READ_PATH, kind: 'refuse', info: '不可用' });
    await profile('generic');
    expect(rows('generic')).toEqual({
      name: '李明',
      account: 'teacher01',
      tel: '13800138000',
      email: 'liming@school.example.cn',
      picture: DEFAULT_HEAD,
    });
  });

  it('says so when the record cannot be read, and shows nothing of it', async () => {
    run.server.faults.set({ path: PERSON_INFO_PATH, kind: 'refuse', info: '不可用' });
    await profile('phone');
    expect(run.harness.host.dialog().msg).toBe('对不起，获取个人信息失败');
    // The row is empty and does not say that there is no information: a failed record read returns
    // before `loadMyself`, so the rows stay as they were first drawn.
    expect(rows('phone').tel).toBe('');
  });

  it.each([
    ['phone', '暂无信息'],
    ['tablet', '暂无信息'],
  ] as const)('on the %s a phone number of -1 and no e-mail show %s', async (variant, none) => {
    // This account's record supplies both absent forms at once, a phone number of -1 and a missing
    // e-mail, and both must end in the same text.
    await profile(variant, 'teacher02');
    expect([rows(variant).tel, rows(variant).email]).toEqual([none, none]);
  });

  it('asks to log in again for the account when no typed name is stored', async () => {
    // Passing undefined leaves the entry out, which the page tells apart from an entry holding an
    // empty text.
    await profile('phone', 'teacher01', { login_name_show: undefined });
    expect(rows('phone').account).toBe('您当前版本需要重新登录后显示账号');
  });

  it('sends no ticket in any address', async () => {
    await profile('phone');
    // The ticket is looked for by value as well as by the parameter name `token`, so sending it
    // under another name would fail the case too.
    const ticket = String(run.harness.host.storage.get('token_ypt'));
    for (const entry of run.server.log.entries()) {
      expect(entry.queryPairs.map(([k]) => k)).not.toContain('token');
      expect(JSON.stringify(entry.queryPairs)).not.toContain(ticket);
    }
    // The exact list pins the parameters of the first request, the record read, including their
    // order.
    expect(run.server.log.entries()[0].queryPairs.map(([k]) => k)).toEqual([
      'random_num',
      'person_id',
      'identity_id',
    ]);
  });

  it('reads the run.server again on a pull-down', async () => {
    await profile('phone');
    // Without this the two requests of the opening would still be in the log, and the comparison
    // below would see four paths.
    run.server.log.clear();
    run.harness.host.pullDown({ win: 'w_info_window', frame: 'w_info_frame' });
    await run.harness.host.advance(1000);
    expect(paths()).toEqual([PERSON_INFO_PATH, AVATAR_READ_PATH]);
  });
});

describe('the friend card page', () => {
  it('opens below the header; back closes it first, then the window', async () => {
    await profile('phone');
    run.harness.tap(WINDOWS.phone, 'w_info_frame', '#j_qr_row');
    await run.harness.host.settle();
    // A function, because the frame list is compared three times: with the card open, after the
    // first back and, through the window itself, after the second.
    const frames = () => run.harness.host.window(WINDOWS.phone)?.frames.map((f) => [f.name, f.rect.y]);
    expect(frames()).toEqual([
      ['w_info_frame', 64],
      ['w_scan_frame', 64],
    ]);
    // The image must be visible and must point at the file the scanner module wrote, so a card
    // that was generated but not shown fails here.
    const card = run.harness.host
      .doc(WINDOWS.phone, 'w_scan_frame')
      .getElementById('j_card_img') as HTMLImageElement;
    expect([card.hidden, card.src]).toEqual([
      false,
      expect.stringMatching(/^file:\/\/.*\/vorny\/wo\/erweima\/w_er\.png$/),
    ]);
    // The content is matched only in part: the person id 50001 and the identity 5 have to stand
    // between `&=` separators. The next group checks the whole text.
    expect(run.harness.host.media.scanner.written).toEqual([
      {
        content: expect.stringContaining('&=50001&=5&='),
        size: 128,
        saveToAlbum: false,
        path: 'fs://vorny/wo/erweima/w_er.png',
      },
    ]);
    // Both taps hit the same header button. The first may remove only the card and must leave the
    // profile frame; the second, with no card above it, takes the window away.
    run.harness.tap(WINDOWS.phone, '', '#j_back');
    await run.harness.host.settle();
    expect(frames()).toEqual([['w_info_frame', 64]]);
    run.harness.tap(WINDOWS.phone, '', '#j_back');
    await run.harness.host.settle();
    expect(run.harness.host.window(WINDOWS.phone)).toBeUndefined();
  });
});

describe('the friend card, read back', () => {
  /** The pixels of a PNG of the device, decoded as a scanner would see them. */
  async function readCode(file: string): Promise<string | undefined> {
    // jsQR works on raw RGBA pixels, so the PNG is decoded and drawn on a canvas of its own size
    // first, which keeps the code unscaled.
    const picture = await loadImage(await readFile(file));
    const canvas = createCanvas(picture.width, picture.height);
    const context = canvas.getContext('2d');
    context.drawImage(picture, 0, 0);
    const pixels = context.getImageData(0, 0, picture.width, picture.height);
    // jsQR returns null when it finds no code; the result is then undefined and the caller's
    // comparison fails on that instead of an exception.
    return jsQR(new Uint8ClampedArray(pixels.data), picture.width, picture.height)?.data;
  }

  it('a tablet card of "A&=B&&C" scans to a friend request for exactly that person', async () => {
    // The name contains both `&&` and `&=`, which also separate the parts of the code, so cutting
    // at the first `&=` would leave just "A". It is put into storage because the tablet makes its
    // card at start, without waiting for the record.
    await profile('tablet', 'teacher02', { person_name: 'A&=B&&C' });
    const card = run.harness.host
      .doc('w_index_window', 'w_info_frame')
      .getElementById('e_img') as HTMLImageElement;
    expect(card.hidden).toBe(false);
    const text = await readCode(
      resolveDevicePath(run.harness.host.deviceDir, 'fs://vorny/wo/erweima/w_er.png')!,
    );
    // Read from the right, the parts are unambiguous: login name, identity 5, person id 50003, and
    // what remains after the `vorny-addfriend&&` prefix is the name, separators included.
    expect(text).toBe('Merovan&&vorny-addfriend&&A&=B&&C&=50003&=5&=teacher02_zq');
    // The decoded text is already a plain string, so the first device can go before `profile`
    // builds the second one, signed in as the person who scans.
    run.harness.host.dispose();

    await profile('phone', 'teacher01');
    run.server.log.clear();
    dispatchScan(run.harness.page(WINDOWS.phone, 'w_info_frame'), String(text));
    await run.harness.host.settle();
    // The code carries `teacher02_zq`, while the request must name `teacher02`: the suffix belongs
    // to the shown login name only.
    expect(run.server.log.find(ADD_FRIEND_PATH).map((r) => r.form)).toEqual([
      expect.objectContaining({
        friend_id: '50003',
        friend_name: 'A&=B&&C',
        identity_id: '5',
        login_name: 'teacher02',
      }),
    ]);
  });
});

describe('changing the phone number', () => {
  // The phone's window name also fits the generic cases, as both variants call theirs
  // `w_info_window`.
  const prompt = () => {
    run.harness.tap(WINDOWS.phone, 'w_info_frame', '#j_tel_row');
    return run.harness.host.dialog();
  };

  // The phone checks the number itself, the generic page hardly does: ten digits are stopped on
  // both, but eleven digits with a wrong start or an empty field are stopped on the phone and sent
  // by the generic page. "sent" means that a request went out, whatever the server answered.
  it.each([
    ['phone', '1380013800', '确定', 'toast', '请您输入有效的11位手机号码'],
    ['phone', '10800138000', '确定', 'alert', '手机号格式不对，请重新输入'],
    ['phone', '', '确定', 'alert', '手机号码不能为空，请重新输入'],
    ['phone', '           ', '确定', 'alert', '手机号码不能为空，请重新输入'],
    ['phone', '1380 138000', '确定', 'alert', '手机号格式不对，请重新输入'],
    ['generic', '1380013800', '确定', 'toast', '请您输入有效的11位手机号码'],
    ['generic', '10800138000', '确定', 'sent', '保存成功'],
    ['generic', '', '确定', 'sent', '保存成功'],
    ['generic', '           ', '确定', 'sent', '对不起，保存失败！'],
  ] as const)('%s: %j gives the %s %s', async (variant, typed, button, kind, text) => {
    await profile(variant, 'teacher02');
    const dialog = prompt();
    // The two variants list the buttons in opposite order, so confirming is button 1 on the phone
    // and button 2 on the generic page. Choosing by label below checks that the page follows its
    // own order.
    expect([dialog.title, dialog.msg, dialog.buttons]).toEqual([
      '提示',
      '请输入手机号',
      variant === 'phone' ? ['确定', '取消'] : ['取消', '确定'],
    ]);
    expect((dialog.options as { type: string }).type).toBe('number');
    // Drops the requests of the opening, so the path searched for afterwards can only come from
    // this dialog.
    run.server.log.clear();
    dialog.choose(button, typed);
    await run.harness.host.settle();
    const sent = paths().includes(SET_TEL_PATH);
    if (kind === 'sent') {
      expect(sent).toBe(true);
      // The run.server refuses eleven blanks; the generic page sends what was typed.
      if (text !== '保存成功') expect(run.harness.host.toasts.at(-1)?.msg).toBe('tel 须为 11 位数字或空');
      else expect(run.harness.host.toasts.at(-1)?.msg).toBe(text);
    } else {
      expect(sent).toBe(false);
      if (kind === 'toast') expect(run.harness.host.toasts.at(-1)?.msg).toBe(text);
      else expect(run.harness.host.dialog().msg).toBe(text);
    }
  });

  // The log must hold the single save and nothing else: the new number is drawn from page state,
  // without reading the record again. The login name sent is `teacher02`, although `teacher02_zq`
  // is the one stored for display.
  it('shows a saved number at once, sent under the platform login name', async () => {
    await profile('phone', 'teacher02');
    run.server.log.clear();
    prompt().choose('确定', '13912345678');
    await run.harness.host.settle();
    expect(rows('phone').tel).toBe('13912345678');
    expect(run.harness.host.toasts.map((t) => t.msg)).toEqual(['保存成功']);
    expect(run.server.log.entries().map((e) => [e.path, e.query.login_name, e.query.tel])).toEqual([
      [SET_TEL_PATH, 'teacher02', '13912345678'],
    ]);
  });
});

/** Picks the fixture picture in the album and hands the cropper's answer back, as the user would. */
async function cropAndSave(variant: Variant) {
  const frame = run.harness.host.frame(win(variant), 'common_imageclip_frame');
  expect(frame).toBeDefined();
  // The cropper's settings arrive as one JSON text inside the frame's parameters, so they are
  // parsed before use.
  const params = JSON.parse(String(frame!.params.params)) as {
    img_url: string;
    type: number;
    backFun: string;
  };
  // The page names its own callback in `backFun`; running it by that name checks that such an
  // operation exists. The uncropped path is handed back, so the uploaded bytes remain those of the
  // fixture.
  run.harness.page(win(variant), 'w_info_frame').run(callText(params.backFun, params.img_url));
  await run.harness.host.settle();
  // The settings go back to the caller because the crop type differs by variant: 1000 on the phone
  // and 1 on the tablet.
  return params;
}

describe('changing the avatar', () => {
  it('on the phone: album, cropper, upload and registration; the new address is stored and shown', async () => {
    await profile('phone');
    run.harness.tap(WINDOWS.phone, 'w_info_frame', '#j_tx_row');
    const sheet = run.harness.host.dialog();
    expect([sheet.kind, sheet.buttons]).toEqual(['actionSheet', ['图片', '拍照', '取消']]);
    // The pick is arranged before the button is chosen, so the album has its answer ready when the
    // page opens it.
    run.harness.host.album.pick([{ name: 'me.png', data: PNG }]);
    sheet.choose('图片');
    await run.harness.host.settle();
    const params = await cropAndSave('phone');
    expect(params.type).toBe(1000);
    // The expected address is built from the server's own record, so it proves that the file the
    // page shows is the one that was registered.
    const saved = avatarOf(run.server.seed, 50001)!;
    expect(saved.extension).toBe('png');
    // The first two characters of the file id name the folder, so an id starting with "ab" lies
    // under `ab/`. The extension is followed by the preview size and then by the extension once
    // more.
    const address = `${run.server.base}/html/thumb/Material/${saved.file_id.slice(0, 2)}/${saved.file_id}.png@96w_96h_100Q_1x.png`;
    expect(run.harness.host.storage.get('avatar_url')).toBe(address);
    expect(rows('phone').picture).toBe(address);
    expect(run.harness.host.toasts.map((t) => t.msg)).toContain('更新成功');
    expect(run.harness.host.frame(WINDOWS.phone, 'common_imageclip_frame')).toBeUndefined();
    // The test run.server serves the preview, so the picture shows.
    expect(await download(address)).toEqual(PNG);
    // Back in "我", the header draws from storage again.
    run.harness.tap(WINDOWS.phone, '', '#j_back');
    // Closing the window makes the me tab appear again, and that event redraws its header without
    // a request.
    await run.harness.host.settle();
    expect(run.harness.host.doc('root').querySelector('#j_avatar')?.getAttribute('src')).toBe(address);
  });

  it('a refused registration reloads and keeps the old avatar', async () => {
    await profile('phone', 'teacher02', { avatar_url: 'http://old.example/a.png' });
    run.server.faults.set({ path: AVATAR_SAVE_PATH, kind: 'refuse', info: '不行' });
    run.harness.tap(WINDOWS.phone, 'w_info_frame', '#j_tx_row');
    run.harness.host.album.pick([{ name: 'me.png', data: PNG }]);
    run.harness.host.dialog().choose('图片');
    await run.harness.host.settle();
    run.server.log.clear();
    await cropAndSave('phone');
    // Upload and registration are followed by both reads, because a refusal makes the page load
    // the server's state again.
    expect(paths()).toEqual([
      expect.stringMatching(/^\/res\/newUpload/),
      AVATAR_SAVE_PATH,
      PERSON_INFO_PATH,
      AVATAR_READ_PATH,
    ]);
    // The old address survives the reload as well, since `initData` overwrites it only when the
    // answer carries a file id.
    expect(run.harness.host.storage.get('avatar_url')).toBe('http://old.example/a.png');
    expect(run.harness.host.toasts.map((t) => t.msg)).not.toContain('更新成功');
  });

  it.each([
    ['the sheet cancelled', '取消', undefined],
    ['the album closed without a picture', '图片', 'cancel'],
    ['the camera closed without a photo', '拍照', 'cancel'],
  ] as const)('%s stores nothing', async (_name, button, pick) => {
    await profile('phone', 'teacher02', { avatar_url: 'http://old.example/a.png' });
    // The closed camera or album has to be arranged before the tap that leads to it. With the
    // sheet cancelled `pick` is undefined and neither is touched.
    if (pick && button === '拍照') run.harness.host.media.capture.photo(pick);
    else if (pick) run.harness.host.album.pick(pick);
    run.harness.tap(WINDOWS.phone, 'w_info_frame', '#j_tx_row');
    run.harness.host.dialog().choose(button);
    await run.harness.host.settle();
    expect(run.harness.host.frame(WINDOWS.phone, 'common_imageclip_frame')).toBeUndefined();
    expect(run.harness.host.storage.get('avatar_url')).toBe('http://old.example/a.png');
  });

  it('on the phone: "拍照" takes a photo into the cropper, and the crop becomes the avatar', async () => {
    await profile('phone');
    run.harness.tap(WINDOWS.phone, 'w_info_frame', '#j_tx_row');
    run.harness.host.media.capture.photo({ name: 'photo.jpg', data: PNG });
    run.harness.host.dialog().choose('拍照');
    await run.harness.host.settle();
    expect(run.harness.host.media.capture.cameraOpened.map((c) => c.options.sourceType)).toEqual(['camera']);
    const params = await cropAndSave('phone');
    expect(params.type).toBe(1000);
    // The bytes are the PNG fixture but the photo is named `.jpg`, and the address ends in `.jpg`:
    // the extension follows the file name, not the content.
    expect(run.harness.host.storage.get('avatar_url')).toMatch(/@96w_96h_100Q_1x\.jpg$/);
    expect(run.harness.host.toasts.map((t) => t.msg)).toContain('更新成功');
  });

  it('on the tablet: the menu, and then the root header and the me window show the new picture', async () => {
    await profile('tablet');
    expect(run.harness.host.window('w_index_window')?.frames.map((f) => f.address)).toEqual([
      'html/wo/ipad/w_info_frame',
    ]);
    const menu = () =>
      run.harness.host.doc('w_index_window', 'w_info_frame').querySelector('#j_select_tx_menu');
    run.harness.tap('w_index_window', 'w_info_frame', '#j_tx_row');
    expect(menu()?.hasAttribute('hidden')).toBe(false);
    run.harness.host.album.pick([{ name: 'me.png', data: PNG }]);
    run.harness.tap('w_index_window', 'w_info_frame', '#j_tx_album');
    // Checked before settling: the menu closes in the same tap that starts the album and does not
    // wait for a picture.
    expect(menu()?.hasAttribute('hidden')).toBe(true);
    await run.harness.host.settle();
    // Emptied so that a `setHeaderImg()` found below must come from saving the new picture, not
    // from opening the pages.
    run.harness.host.callLog.length = 0;
    const params = await cropAndSave('tablet');
    expect(params.type).toBe(1);
    const address = String(run.harness.host.storage.get('avatar_url'));
    expect(address).toMatch(/@96w_96h_100Q_1x\.png$/);
    expect(run.harness.host.callLog.map((c) => [c.target.win, c.call])).toContainEqual([
      'root',
      'setHeaderImg()',
    ]);
    // Three documents have to agree with storage: the root header is told by `setHeaderImg`, and
    // the me window is redrawn by the profile.
    expect(run.harness.host.doc('root').querySelector('#j_header_img img')?.getAttribute('src')).toBe(
      address,
    );
    expect(run.harness.host.doc('w_index_window').querySelector('#j_avatar')?.getAttribute('src')).toBe(
      address,
    );
  });
});

describe('the generic profile', () => {
  // The connection decides what comes first: without one there is a toast and no dialog, which the
  // empty button list stands for; on 3g a warning; on wifi the choice of source.
  it.each([
    ['none', '请连接网络后使用当前功能~', []],
    ['3g', '您当前正在使用3g网络，建议您在wifi网络下使用，是否继续？', ['继续', '取消']],
    ['wifi', '您需要如何选择自己的头像？', ['现在照', '相册选', '取消']],
  ] as const)('on %s the avatar row says %s', async (connectionType, text, buttons) => {
    await profile('generic', 'teacher01', {}, { connectionType });
    run.harness.tap(WINDOWS.generic, 'w_info_frame', '#j_tx_row');
    if (buttons.length === 0) {
      expect(run.harness.host.toasts.at(-1)?.msg).toBe(text);
      return;
    }
    expect([run.harness.host.dialog().msg, run.harness.host.dialog().buttons]).toEqual([text, buttons]);
  });

  // `keep` is true for the camera only: a new photo is also saved to the album, while an album
  // picture is there already.
  it.each([
    ['现在照', 'camera', true],
    ['相册选', 'album', false],
  ] as const)(
    '"%s": a PNG at full quality into its own cropper, whose crop becomes the avatar',
    async (button, sourceType, keep) => {
      await profile('generic');
      run.harness.tap(WINDOWS.generic, 'w_info_frame', '#j_tx_row');
      // One arranged photo serves both rows, because this page asks the camera interface for album
      // pictures too and only `sourceType` differs.
      run.harness.host.media.capture.photo({ name: 'photo.png', data: PNG });
      run.harness.host.dialog().choose(button);
      await run.harness.host.settle();
      expect(run.harness.host.media.capture.cameraOpened.map((c) => c.options)).toEqual([
        { sourceType, encodingType: 'png', quality: 100, allowEdit: false, saveToPhotoAlbum: keep },
      ]);
      // The cropper starts at 0 and so covers the header as well. `nameFrame` tells it which frame
      // gets the crop.
      const clip = run.harness.host.frame(WINDOWS.generic, 'w_imageclip_frame')!;
      expect([clip.address, clip.rect.y, clip.params.nameFrame]).toEqual([
        'html/wo/w_imageclip_frame',
        0,
        'w_info_frame',
      ]);
      run.server.log.clear();
      run.harness.tap(WINDOWS.generic, 'w_imageclip_frame', '#clip_ok');
      await run.harness.host.settle();
      // Exactly two requests: after a successful registration the page draws from storage and does
      // not read the server again.
      expect(paths()).toEqual([expect.stringMatching(/^\/res\/newUpload/), AVATAR_SAVE_PATH]);
      expect(run.harness.host.storage.get('avatar_url')).toMatch(/@96w_96h_100Q_1x\.png$/);
      expect(run.harness.host.frame(WINDOWS.generic, 'w_imageclip_frame')).toBeUndefined();
    },
  );

  it('refuses a gif before any request', async () => {
    await profile('generic');
    run.server.log.clear();
    // The operation is run directly, as the cropper would, with a path where no file was written:
    // the extension alone decides, before the content matters.
    run.harness.page(WINDOWS.generic, 'w_info_frame').run(callText('uploadNoticePic', 'fs://vorny/me.gif'));
    await run.harness.host.settle();
    expect(run.harness.host.dialog().msg).toBe('文件格式只支持png、jpg。');
    expect(paths()).toEqual([]);
  });

  it('on the cloud edition tries five times under five keys, then says the upload failed', async () => {
    await profile('generic', 'teacher01', { BASE_APP_TYPE: 1 });
    run.server.faults.set({ path: CLOUD_UPLOAD_PATH, kind: 'status', status: 500 });
    const file = 'fs://vorny/w/head_img_temp/me.png';
    // The upload needs a real file on the device. The host reports the end of the write by
    // callback, so it is wrapped in a promise to be awaited.
    await new Promise<void>((resolve) =>
      run.harness
        .page(WINDOWS.generic, 'w_info_frame')
        .host.files.write({ path: file, data: PNG.toString('base64'), encoding: 'base64' }, () => resolve()),
    );
    run.server.log.clear();
    run.harness.page(WINDOWS.generic, 'w_info_frame').run(callText('uploadNoticePic', file));
    await run.harness.host.settle();
    const keys = run.server.log.entries().map((e) => e.form.key);
    // Five entries show that the page stops at its limit, and five distinct keys show that a retry
    // does not reuse the key of a failed try.
    expect(keys).toHaveLength(5);
    expect(new Set(keys).size).toBe(5);
    expect(run.harness.host.dialog().msg).toBe('上传失败，请稍候重试');
  });
});
