import { describe, expect, it } from 'vitest';
import { INSTALLER_FOLDER } from '../../../testserver/index.ts';
import type { MemoryDeviceSettings } from '../../host/memory/host.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages, ran } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import { decodeBase64 } from '../text/base64.ts';
import {
  type AppLaunchParam,
  common_app,
  holdLaunchFor,
  PLAYER_MISSING,
  TESSIVO_MISSING,
  tessivoDownUrl,
} from './launcher.ts';

const run = usePageRun();

const PLAYER_APK = `${INSTALLER_FOLDER}Corvix_Player.apk`;

/** A signed-in student on a page opened with the topic id 31; the values hold characters that must be encoded. */
async function student(system: 'ios' | 'android', installed: string[] = [], over = {}) {
  run.harness = new Harness(
    probePages('test/topic'),
    { systemType: system } as Partial<MemoryDeviceSettings>,
    {
      platformBase: run.server.base,
    },
  );
  signIn(run.harness.host, run.server, 'student01', {
    BASE_SERVER_IP: '10.0.0.5:8080',
    class_id: '7&x=1',
    ...over,
  });
  for (const app of installed) run.harness.host.media.apps.installed.add(app);
  await run.harness.host.open('test/topic', { id: 31 });
  return run.harness.page('root');
}

const player = (type: number): AppLaunchParam => ({
  type,
  app_key: 'air.CorvixPlayer',
  down_url: `${run.server.base}${PLAYER_APK}`,
  id: 31,
  resource_id: 'r 9',
});

describe('a companion app that is installed', () => {
  it('on Android gets the launch address of its own package, every value percent-encoded', async () => {
    const page = await student('android', ['air.CorvixPlayer']);
    common_app(page).appInstalled(player(1));
    await run.harness.host.settle();
    const [launch] = run.harness.host.media.apps.launches;
    expect(launch).toMatchObject({ system: 'android', packageId: 'air.CorvixPlayer' });
    const uri = launch.system === 'android' ? launch.uri : '';
    expect(uri.startsWith('merovan://zybfq/openapp?http_url=http%3A%2F%2F10.0.0.5%3A8080&id=31&token=')).toBe(
      true,
    );
    const query = new URLSearchParams(uri.slice(uri.indexOf('?') + 1));
    expect([...query.keys()]).toEqual([
      'http_url',
      'id',
      'token',
      'zy_type',
      'class_id',
      'person_id',
      'resource_id',
      'identity_id',
      'pt_type',
    ]);
    expect(Object.fromEntries(query)).toMatchObject({
      class_id: '7&x=1',
      resource_id: 'r 9',
      zy_type: '1',
      identity_id: '6',
    });
    expect(run.harness.host.dialogs).toEqual([]);
  });

  it('on iOS gets its scheme and the nine values Base64-encoded, in their order', async () => {
    const page = await student('ios', ['merovanbofangqi']);
    common_app(page).appInstalled({ ...player(3), app_key: 'merovanbofangqi://' });
    await run.harness.host.settle();
    const [launch] = run.harness.host.media.apps.launches;
    if (launch.system !== 'ios') throw new Error('an iOS launch was expected');
    expect(launch.scheme).toBe('merovanbofangqi://');
    expect(Object.keys(launch.params)).toEqual([
      'identity_id',
      'person_id',
      'class_id',
      'token',
      'resource_id',
      'id',
      'zy_type',
      'http_url',
      'pt_type',
    ]);
    expect(decodeBase64(launch.params.http_url)).toBe('http://10.0.0.5:8080');
    expect(decodeBase64(launch.params.class_id)).toBe('7&x=1');
  });

  it("runs the page's saveResultRecord() for a topic study only, and starts the player after what it holds", async () => {
    const page = await student('android', ['air.CorvixPlayer']);
    let answer: () => void = () => {};
    page.offer('saveResultRecord', () => {
      ran(page).push('saveResultRecord()');
      holdLaunchFor(page, new Promise<void>((resolve) => (answer = resolve)));
    });
    common_app(page).appInstalled(player(2));
    await run.harness.host.settle();
    expect([ran(page), run.harness.host.media.apps.launches]).toEqual([['saveResultRecord()'], []]);
    answer();
    await run.harness.host.settle();
    expect(run.harness.host.media.apps.launches).toHaveLength(1);
    common_app(page).appInstalled(player(1));
    await run.harness.host.settle();
    expect(ran(page)).toEqual(['saveResultRecord()']);
    expect(run.harness.host.media.apps.launches).toHaveLength(2);
  });

  it('starts nothing for a type it does not know', async () => {
    const page = await student('android', ['air.CorvixPlayer']);
    common_app(page).appInstalled(player(5));
    await run.harness.host.settle();
    expect([run.harness.host.media.apps.launches, run.harness.host.dialogs]).toEqual([[], []]);
  });
});

describe('a companion app that is missing', () => {
  it('is offered; declined, nothing happens, and a topic study is not recorded', async () => {
    const page = await student('android');
    run.server.log.clear();
    common_app(page).appInstalled(player(2));
    await run.harness.host.settle();
    const confirm = run.harness.host.dialog();
    expect([confirm.title, confirm.msg, confirm.buttons]).toEqual(['提示', PLAYER_MISSING, ['确定', '取消']]);
    confirm.choose('取消');
    await run.harness.host.settle();
    expect(run.harness.host.media.apps.downloads).toEqual([]);
    expect(ran(page)).toEqual([]);
  });

  it('on Android downloads with progress into a new package file each time and hands it to the installer', async () => {
    const page = await student('android');
    const install = async () => {
      common_app(page).appInstalled(player(1));
      await run.harness.host.settle();
      run.harness.host.dialog().choose('确定');
      await run.harness.host.settle();
    };
    await install();
    expect(run.harness.host.progressLog[0]).toEqual({
      shown: { title: '下载中...', text: '请稍候...', modal: true },
    });
    expect(run.harness.host.progress).toBeNull();
    const [first] = run.harness.host.media.apps.downloads;
    expect(first.options).toMatchObject({
      url: player(1).down_url,
      report: true,
      cache: true,
      allowResume: true,
    });
    expect(first.options.savePath).toMatch(/^fs:\/\/vorny\/zy_app\/\d+\.apk$/);
    const states = first.reports.map((r) => r.state);
    expect(states.at(-1)).toBe(1);
    expect(first.reports.some((r) => r.state === 0 && r.percent > 0 && r.percent < 100)).toBe(true);
    expect(run.harness.host.media.apps.installs).toEqual([
      { path: first.options.savePath, app: 'air.CorvixPlayer' },
    ]);
    expect(run.harness.host.media.apps.installed.has('air.CorvixPlayer')).toBe(true);
    // Installed now: a new tap starts the content, and the user is told nothing more.
    run.harness.host.media.apps.installed.clear();
    await install();
    const second = run.harness.host.media.apps.downloads[1].options.savePath;
    expect(second).not.toBe(first.options.savePath);
    expect(run.harness.host.media.apps.installs.map((i) => i.path)).toEqual([first.options.savePath, second]);
  });

  it('on Android a failed download closes the progress, says so and installs nothing', async () => {
    run.server.faults.set({ path: PLAYER_APK, kind: 'status', status: 503 });
    const page = await student('android');
    common_app(page).appInstalled(player(3));
    await run.harness.host.settle();
    run.harness.host.dialog().choose('确定');
    await run.harness.host.settle();
    expect(run.harness.host.progress).toBeNull();
    expect(run.harness.host.toasts.map((t) => t.msg)).toEqual(['下载失败，请稍候重试']);
    expect(run.harness.host.media.apps.installs).toEqual([]);
  });

  it('on iOS opens the store page', async () => {
    const page = await student('ios');
    common_app(page).appInstalled({
      ...player(1),
      app_key: 'merovanbofangqi://',
      down_url: 'https://store.example/app/1',
    });
    await run.harness.host.settle();
    run.harness.host.dialog().choose('确定');
    await run.harness.host.settle();
    expect([run.harness.host.media.apps.opened, run.harness.host.media.apps.downloads]).toEqual([
      ['https://store.example/app/1'],
      [],
    ]);
  });
});

describe('the interaction assistant', () => {
  it('is launched on Android with the session, the password from protected storage, all encoded', async () => {
    const page = await student('android', ['com.merovan.tessivo'], { person_name: '张 三' });
    await run.harness.host.credentials.set('login_pad', 'p&w=d 1');
    common_app(page).appInstalled({
      type: 1000,
      app_key: 'com.merovan.tessivo',
      down_url: tessivoDownUrl(page),
    });
    await run.harness.host.settle();
    const [launch] = run.harness.host.media.apps.launches;
    if (launch.system !== 'android') throw new Error('an Android launch was expected');
    expect(launch.packageId).toBe('com.merovan.tessivo');
    expect(launch.uri.startsWith('tessivo://openapp?where=kez&person=%E5%BC%A0%20%E4%B8%89&')).toBe(true);
    const query = Object.fromEntries(new URLSearchParams(launch.uri.slice(launch.uri.indexOf('?') + 1)));
    expect(query).toEqual({
      where: 'kez',
      person: '张 三',
      personid: '60001',
      user: 'student01',
      pwd: 'p&w=d 1',
      identityid: '6',
      ip_address: '10.0.0.5:8080',
      class_id: '7&x=1',
    });
  });

  it('missing, is offered with its own text', async () => {
    const page = await student('android');
    common_app(page).appInstalled({
      type: 1000,
      app_key: 'com.merovan.tessivo',
      down_url: tessivoDownUrl(page),
    });
    await run.harness.host.settle();
    expect(run.harness.host.dialog().msg).toBe(TESSIVO_MISSING);
    run.harness.host.dialog().choose('取消');
  });

  it.each([
    ['zq', (base: string) => `${base}/html/down/dzsb/Tessivo.apk`],
    ['tarnix', () => expect.stringMatching(/^(?!.*\/html\/down\/)(.*\/)?down\/dzsb\/Tessivo\.apk$/)],
  ])('comes from the right run.server on "%s"', async (name, expected) => {
    const page = await student('android', [], { BASE_SERVER_NAME: name });
    expect(tessivoDownUrl(page)).toEqual(expected(run.server.base));
  });
});
