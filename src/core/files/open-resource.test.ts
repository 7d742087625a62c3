/*
 * Drives the resource opener through an in-memory host and a test server, then checks what reaches
 * the host: players, alerts, toasts, downloads, frames and the hook calls logged by the probed
 * window. Many tests go through `open`, which builds a window with one frame, sends a record as
 * JSON text and lets the host settle before anything is read. The current harness lives in the
 * shared `run`, and the small reading helpers look it up at each call, so after a second screen is
 * opened they report on the new host.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { resolveDevicePath } from '../../../server/device-paths.ts';
import type { MemoryDeviceSettings } from '../../host/memory/host.ts';
import type { Page } from '../../runtime/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages, ran } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import { frameOptions } from '../../testing/window-options.ts';
import {
  NO_OFFICE,
  OPEN_FAILED,
  type OpenerVariant,
  PREVIEW_FAILED,
  PREVIEWING,
  UNSUPPORTED_DEVICE,
  UNSUPPORTED_PHONE,
} from './open-resource.model.ts';
import { type OpenResourceParam, resourceOpener } from './open-resource.ts';

/**
 * No route is added here for `ab12cd.xls`; the failed-download test relies on that gap to get its
 * error.
 */
const run = usePageRun({
  prepare: (server) => {
    // Documents of the library, at the local edition's file addresses.
    for (const [name, body] of [
      ['ab12cd.pdf', '%PDF-1.4 test'],
      ['ab12cd.txt', '你好'],
      ['ab12cd.docx', 'PK'],
    ])
      server.route('GET', `/html/down/Material/ab/${name}`, ({ reply }) => reply.send(body));
  },
});

/**
 * The first two characters name the folder in the expected addresses, so `ab12cd` is looked up
 * under `/ab/`. A new id needs the routes and addresses changed with it.
 */
const ID = 'ab12cd';
/**
 * Version 9 is above the 4.1 limit, so streams on this device go to the player module and not to
 * the system player.
 */
const android: Partial<MemoryDeviceSettings> = { systemType: 'android', systemVersion: '9' };

/** An activity window `root` (a probe of its hooks) with the screen frame `f` that opens resources. */
async function screen(device: Partial<MemoryDeviceSettings> = android): Promise<Page> {
  // Replaces the shared harness, so a test that needs a second screen disposes the earlier host
  // before calling this again.
  run.harness = new Harness(probePages('test/win', 'test/f'), device, { platformBase: run.server.base });
  signIn(run.harness.host, run.server, 'student01');
  await run.harness.host.open('test/win');
  // The frame belongs to `root`, so the window has to be open first. `header_h` of 64 is what the
  // text reader later uses as its top edge.
  run.harness.page('root').host.windows.openFrame({ ...frameOptions('f', 'f'), pageParam: { header_h: 64 } });
  await run.harness.host.settle();
  // The opener gets the frame's page while records name `root` as their window, so the hooks have
  // to cross from one page to another to be logged.
  return run.harness.page('root', 'f');
}

/** Opens a record from the frame, agreeing to a mobile connection's question. */
async function open(
  record: OpenResourceParam,
  device?: Partial<MemoryDeviceSettings>,
  variant?: OpenerVariant,
) {
  const page = await screen(device);
  // The record is spread last, so a test can override the default id, title or window name, and
  // any field it omits keeps the default.
  resourceOpener(page, variant).common_openResource.open_new(
    JSON.stringify({ res_path: ID, res_title: '课件', winName: 'root', ...record }),
  );
  // The connection check, downloads and permission answers arrive through callbacks; reading the
  // host before it settles could miss them.
  await run.harness.host.settle();
  return page;
}

/**
 * Confirm dialogs are filtered out, so the mobile-connection question does not count as an alert.
 */
const alerts = () => run.harness.host.dialogs.filter((d) => d.kind === 'alert').map((d) => d.msg);
/**
 * The `system ` prefix keeps the two players apart, so a stream sent to the wrong one fails even
 * when its address is right.
 */
const played = () =>
  run.harness.host.media.players.videos.map((v) => (v.kind === 'player' ? v.options.url : `system ${v.url}`));
const base = () => run.server.base;

describe('videos by extension, stream state and system', () => {
  // Each row gives extension, state, device, expected addresses and expected alerts. The addresses
  // are functions because the table is built before the tests run, while the server's base is read
  // inside them. Two rows worth tracing: `wmv` in state 1 on iOS is not in the previewing list, so
  // it falls through to the iOS refusal; `flv` in state 3 is not in the failed list, so its own
  // file plays.
  it.each([
    ['mp4', 2, android, () => [`${base()}/html/down/M3u8/ab/${ID}.m3u8`], []],
    ['m3u8', 2, android, () => [`${base()}/html/down/M3u8/ab/${ID}.m3u8`], []],
    ['m3u8', 0, android, () => [`${base()}/html/down/Material/ab/${ID}.m3u8`], []],
    ['mov', '2', android, () => [`${base()}/html/down/Material/ab/${ID}.mov`], []],
    ['avi', 0, android, () => [`${base()}/html/down/Preview/ab/${ID}.flv`], []],
    ['AVI', 0, { systemType: 'ios' as const }, () => [], [UNSUPPORTED_DEVICE]],
    ['mp4', '3', android, () => [], [PREVIEW_FAILED]],
    ['mp4', 1, android, () => [`${base()}/html/down/Material/ab/${ID}.mp4`], []],
    ['rmvb', '1', android, () => [], [PREVIEWING]],
    ['flv', 3, android, () => [`${base()}/html/down/Material/ab/${ID}.flv`], []],
    ['wmv', 1, { systemType: 'ios' as const }, () => [], [UNSUPPORTED_DEVICE]],
    [
      'mp4',
      2,
      { systemType: 'android' as const, systemVersion: '4.0.4' },
      () => [`system ${base()}/html/down/M3u8/ab/${ID}.m3u8`],
      [],
    ],
    [
      'mp4',
      2,
      { systemType: 'android' as const, systemVersion: '4.1' },
      () => [`${base()}/html/down/M3u8/ab/${ID}.m3u8`],
      [],
    ],
  ])('%s in state %s on %j', async (res_type, m3u8_status, device, urls, alerted) => {
    await open({ res_type, m3u8_status }, device);
    // Both lists are compared together, so a case that plays and also alerts fails.
    expect([played(), alerts()]).toEqual([urls(), alerted]);
  });

  it('plays in the player module with the title, its bars and no rotation', async () => {
    await open({ res_type: 'mp4', m3u8_status: 0, res_title: '第一课 "导入"' });
    const [video] = run.harness.host.media.players.videos;
    // If the system player had been used, the left side would be `false` and the comparison would
    // fail. `autorotation: false` comes from the main rules; a copy without that rule would leave
    // the key out.
    expect(video.kind === 'player' && video.options).toEqual({
      url: `${base()}/html/down/Material/ab/${ID}.mp4`,
      title: '第一课 "导入"',
      styles: {
        head: { height: 44, titleSize: 20, backSize: 44, setSize: 44 },
        foot: { height: 44, playSize: 44, nextSize: 0, timeSize: 14, slider: true },
      },
      autoplay: true,
      autorotation: false,
    });
  });
});

describe('the connection check', () => {
  it('asks on a mobile connection and opens exactly the pending resource on "确定"', async () => {
    await open({ res_type: 'mp4', m3u8_status: 0 }, { ...android, connectionType: '4g' });
    // Nothing may start while the question is still open; the play call has to wait for the
    // answer.
    expect(played()).toEqual([]);
    const confirm = run.harness.host.dialog();
    expect([confirm.title, confirm.msg, confirm.buttons]).toEqual([
      '提示',
      '您当前正在使用4g网络，建议您在wifi网络下播放，是否继续？',
      ['确定', '取消'],
    ]);
    confirm.choose('确定');
    await run.harness.host.settle();
    expect(played()).toEqual([`${base()}/html/down/Material/ab/${ID}.mp4`]);
  });

  it('opens nothing when cancelled, and only toasts offline', async () => {
    // No state is given here, so it reaches the opener as an empty string; the answer "取消" has to
    // stop the dispatch whatever the record holds.
    await open({ res_type: 'mp4' }, { ...android, connectionType: '3g' });
    run.harness.host.dialog().choose('取消');
    await run.harness.host.settle();
    expect(played()).toEqual([]);
    run.harness.host.dispose();
    await open({ res_type: 'mp4' }, { ...android, connectionType: 'none' });
    // The empty dialog list shows that being offline ends before the mobile-connection question,
    // not merely before the player.
    expect([played(), run.harness.host.toasts.map((t) => t.msg), run.harness.host.dialogs]).toEqual([
      [],
      ['请连接网络后使用当前功能'],
      [],
    ]);
  });
});

describe('documents', () => {
  // The upper-case `PDF` is lower-cased by the main rules and ends up so in both the address and
  // the file name. The "/" in the title turns into "_", giving `第1_2单元.pdf` directly in the
  // folder.
  it('a local-edition PDF on "4g" asks, then downloads into the download folder even with "/" in the title', async () => {
    await open({ res_type: 'PDF', res_title: '第1/2单元' }, { ...android, connectionType: '4g' });
    run.harness.host.dialog().choose('确定');
    await run.harness.host.settle();
    const [download] = run.harness.host.media.apps.downloads;
    expect(download.options).toEqual({
      url: `${base()}/html/down/Material/ab/${ID}.pdf`,
      savePath: 'fs://vorny/yingyong/第1_2单元.pdf',
      report: true,
      cache: true,
      allowResume: true,
    });
    // The first log entry is the progress being shown. It must be gone by the end, since a
    // finished download hides it before the reader opens.
    expect(run.harness.host.progressLog[0]).toEqual({
      shown: { title: '加载中...', text: '请稍候...', modal: true },
    });
    expect(run.harness.host.progress).toBeNull();
    expect(run.harness.host.media.players.documents.map((d) => d.path)).toEqual([
      'fs://vorny/yingyong/第1_2单元.pdf',
    ]);
    expect(
      existsSync(resolveDevicePath(run.harness.host.deviceDir, 'fs://vorny/yingyong/第1_2单元.pdf')!),
    ).toBe(true);
  });

  // Separators become "_", so `../../../etc/passwd` is saved as `.._.._.._etc_passwd.pdf`. A title
  // of only dots has each dot replaced too, so `..` gives `__.pdf`.
  it.each(['../../../etc/passwd', '..', 'a\\..\\b', '/abs'])(
    'a title "%s" cannot save outside the folder',
    async (title) => {
      await open({ res_type: 'pdf', res_title: title });
      const savePath = run.harness.host.media.apps.downloads[0].options.savePath;
      expect(savePath.startsWith('fs://vorny/yingyong/')).toBe(true);
      // The part after the folder may hold no slash or backslash, and may not be one or two dots
      // followed by `.pdf`.
      expect(savePath.slice('fs://vorny/yingyong/'.length)).not.toMatch(/[/\\]|^\.\.?\.pdf$/);
    },
  );

  it('a text file opens in the text reader below the header and reports "txt"; closeTxt closes it', async () => {
    const page = await open({ res_type: 'txt' });
    const readers = [...run.harness.host.media.players.texts.values()];
    // The rect starts under the 64 high header and takes the rest of the window: 667 - 64 = 603.
    // The width of 375 is the full window, which the main rules ask for.
    expect(readers.map((r) => r.options)).toEqual([
      { path: 'fs://vorny/yingyong/课件.txt', rect: { x: 0, y: 64, w: 375, h: 667 - 64 } },
    ]);
    expect(ran(run.harness.page('root'))).toEqual(['reBackType("txt")']);
    // A second opener for the same page can close the reader because the handle is kept per page
    // and variant, not per opener. The repeated `closeTxt` finds no handle and does nothing.
    const opener = resourceOpener(page);
    opener.common_openDocument.closeTxt();
    opener.common_openDocument.closeTxt();
    expect(run.harness.host.media.players.texts.size).toBe(0);
  });

  it.each([
    ['Android', android, [NO_OFFICE]],
    ['iOS', { systemType: 'ios' as const }, []],
  ])('an office file the reader cannot show alerts on %s only', async (_s, device, expected) => {
    const page = await screen(device);
    // The failure is set on the host that `screen` creates, so it must come after that call and
    // before the document opens. That is why this test does not use `open`.
    run.harness.host.media.players.failNextDocument();
    resourceOpener(page).common_openResource.open_new(
      JSON.stringify({ res_type: 'docx', res_path: ID, res_title: 'x' }),
    );
    await run.harness.host.settle();
    expect(alerts()).toEqual(expected);
  });

  it('a failed download alerts and closes the progress', async () => {
    // The download is refused because `xls` has no route; the reader must then stay untouched.
    await open({ res_type: 'xls' });
    expect(alerts()).toEqual([OPEN_FAILED]);
    expect(run.harness.host.progress).toBeNull();
    expect(run.harness.host.media.players.documents).toEqual([]);
  });
});

describe('pictures, audio, course packages and the rest', () => {
  it('a picture reports its back state to the window before the viewer opens, and "back" after a tap', async () => {
    await open({ res_type: 'JPG' });
    // One hook call is logged while the picture is showing. The second, `back()`, comes from the
    // browser's close callback and so appears only after the tap.
    expect(ran(run.harness.page('root'))).toEqual(['reBackType("picture")']);
    expect(run.harness.host.photoBrowser.shown()?.options.images).toEqual([
      `${base()}/html/thumb/Material/ab/${ID}.jpg`,
    ]);
    run.harness.host.photoBrowser.tap();
    await run.harness.host.settle();
    expect(ran(run.harness.page('root'))).toEqual(['reBackType("picture")', 'back()']);
  });

  it('a picture with its own tag sends it; on iOS a refused album shows the alert and no hook', async () => {
    await open({ res_type: 'png', pic_back: 'hdzp_picture' });
    expect(ran(run.harness.page('root'))).toEqual(['reBackType("hdzp_picture")']);
    run.harness.host.dispose();
    const page = await screen({ systemType: 'ios' });
    // The refusal is set before the opener runs, since iOS is asked for permission at the moment
    // the picture opens.
    run.harness.host.album.permission = 'denied';
    resourceOpener(page).common_openResource.open_new(
      JSON.stringify({ res_type: 'png', res_path: ID, winName: 'root' }),
    );
    await run.harness.host.settle();
    expect(run.harness.host.dialog().msg).toBe(
      '请在iPhone的“设置-隐私-照片”选项中，允许KelvraVantrel访问你的手机相册',
    );
    // The hook sits behind the permission step, so a refusal leaves both the window's log and the
    // photo browser empty.
    expect([ran(run.harness.page('root')), run.harness.host.photoBrowser.shown()]).toEqual([[], undefined]);
    run.harness.host.dialog().answer(1);
  });

  it("audio opens the player frame over the window with the caller's actions", async () => {
    // The opener passes both action texts on to the frame as parameters and does not run them
    // itself; the last test in this file checks that the frame does.
    await open({ res_type: 'mp3', setBackFun: 'reBackType("voice")', backFun: 'back()' });
    const frame = run.harness.host.frame('root', 'common_playaudio_frame')!;
    expect([frame.rect.y, frame.rect.h, frame.options.bgColor, frame.bounces]).toEqual([
      0,
      667,
      'rgba(0,0,0,0)',
      false,
    ]);
    expect(frame.params).toMatchObject({
      voice_url: `${base()}/html/down/Material/ab/${ID}.mp3`,
      winName: 'root',
      setBackFun: 'reBackType("voice")',
      backFun: 'back()',
    });
  });

  it('a course package goes to the resource player with type 3, an empty id and its resource id', async () => {
    const page = await screen();
    // The player app has to count as installed before the opener runs for a launch to be recorded.
    run.harness.host.media.apps.installed.add('air.CorvixPlayer');
    resourceOpener(page).common_openResource.open_new(
      JSON.stringify({ res_type: 'qvap', res_path: ID, res_id: 'R7' }),
    );
    await run.harness.host.settle();
    const [launch] = run.harness.host.media.apps.launches;
    const query = new URLSearchParams(launch.system === 'android' ? launch.uri.split('?')[1] : '');
    // `get` returns null for a missing key, so the empty string for `id` proves that the parameter
    // is present but blank.
    expect([query.get('zy_type'), query.get('id'), query.get('resource_id')]).toEqual(['3', '', 'R7']);
  });

  // `bmp` is a picture only in the older and homework copies, so the main one refuses it. An empty
  // type matches no viewer list and ends in the same alert.
  it.each(['wma', 'gif', 'bmp', ''])('"%s" alerts that the device cannot open it', async (res_type) => {
    await open({ res_type });
    expect(alerts()).toEqual([UNSUPPORTED_DEVICE]);
  });

  it('reads the edition from storage at every dispatch', async () => {
    const page = await screen();
    // The flag is changed after the page is already open, so an edition remembered from the page's
    // start would give the old address and fail here.
    run.harness.host.storage.set('BASE_APP_TYPE', '1');
    resourceOpener(page).common_openResource.open_new(JSON.stringify({ res_type: 'mp4', res_path: ID }));
    await run.harness.host.settle();
    expect(played()[0]).toMatch(new RegExp(`down/Material/ab/${ID}\\.mp4$`));
    expect(played()[0]).not.toContain('/html/');
  });
});

describe('the other copies of the opener', () => {
  // The older copy does not lower-case, so `PDF` matches none of its lists. `mov` is in the main
  // copy's video list alone.
  it.each([
    ['older', 'PDF', [UNSUPPORTED_PHONE]],
    ['older', 'mov', [UNSUPPORTED_PHONE]],
    ['homework', 'mov', [UNSUPPORTED_PHONE]],
    ['homework', 'gif', [UNSUPPORTED_PHONE]],
  ] as const)('%s: "%s" alerts in its own words', async (variant, res_type, expected) => {
    await open({ res_type }, android, variant);
    expect(alerts()).toEqual(expected);
  });

  it('older: an mp4 being converted alerts; homework: it plays its file', async () => {
    // Only the older copy lists `mp4` among the extensions that alert in state 1; in the homework
    // copy the same record runs on to the plain file address.
    await open({ res_type: 'mp4', m3u8_status: 1 }, android, 'older');
    expect(alerts()).toEqual([PREVIEWING]);
    run.harness.host.dispose();
    await open({ res_type: 'mp4', m3u8_status: 1 }, android, 'homework');
    expect(played()).toEqual([`${base()}/html/down/Material/ab/${ID}.mp4`]);
  });

  it('older: a picture carries the resize suffix in png, goes through the cache, and runs no hook', async () => {
    await open({ res_type: 'jpg' }, android, 'older');
    // Either form is accepted, because the browser gets the cached file's path when caching
    // succeeds and the remote address with its size suffix when it does not.
    expect(run.harness.host.photoBrowser.shown()?.options.images[0]).toMatch(
      /\/ab12cd\.jpg@375w_667h_100Q_1x\.png$|^fs:\/\//,
    );
    expect(ran(run.harness.page('root'))).toEqual([]);
  });

  it('homework: "BMP" opens in the photo browser, and the text reader takes its own width', async () => {
    await open({ res_type: 'BMP' }, android, 'homework');
    expect(run.harness.host.photoBrowser.shown()?.options.images).toEqual([
      `${base()}/html/thumb/Material/ab/${ID}.bmp`,
    ]);
    run.harness.host.dispose();
    await open({ res_type: 'txt' }, android, 'homework');
    // The rect has no `w`, which leaves the width to the reader; top and height are worked out as
    // in the main copy.
    expect([...run.harness.host.media.players.texts.values()][0].options.rect).toEqual({
      x: 0,
      y: 64,
      h: 603,
    });
  });
});

describe('the audio player frame', () => {
  it('tells the window its back state, plays the file, and runs the back action when closed', async () => {
    // Built by hand because `screen` registers probe pages only, and this test needs the real
    // audio frame to run the actions it is given.
    run.harness = new Harness(
      {
        ...probePages('test/win', 'test/f'),
        ...(await import('../../features/common/index.ts')).commonPages,
      },
      android,
      { platformBase: run.server.base },
    );
    signIn(run.harness.host, run.server, 'student01');
    await run.harness.host.open('test/win');
    const page = run.harness.page('root');
    resourceOpener(page).common_openResource.open_new(
      JSON.stringify({
        res_type: 'mp3',
        res_path: ID,
        winName: 'root',
        setBackFun: 'reBackType("voice")',
        backFun: 'back()',
      }),
    );
    await run.harness.host.settle();
    expect(ran(page)).toEqual(['reBackType("voice")']);
    expect(run.harness.host.media.sheets.sounds.map((s) => s.call)).toEqual([
      `open(${run.server.base}/html/down/Material/ab/${ID}.mp3)`,
    ]);
    // Closing by the frame's own button is what triggers the caller's `backFun`, so `back()` is
    // logged second, after the playing state.
    run.harness.tap('root', 'common_playaudio_frame', '#audio_cancel');
    await run.harness.host.settle();
    expect(ran(page)).toEqual(['reBackType("voice")', 'back()']);
  });
});
