import { describe, expect, it, vi } from 'vitest';
import { NOTICE_TS_PATH } from '../../../testserver/index.ts';
import type { MemoryDeviceSettings } from '../../host/memory/host.ts';
import type { Page } from '../../runtime/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import { openScanner, openTsvo } from './facilities.ts';
import { getWindowUrl, type ModuleEntry, OFFLINE_TOAST, openModule, setNoticeTs } from './init_config.ts';

vi.mock('./facilities.ts', async (original) => {
  const real = await original<typeof import('./facilities.ts')>();
  return { ...real, openScanner: vi.fn(real.openScanner), openTsvo: vi.fn(real.openTsvo) };
});

describe('the folder table', () => {
  it.each([
    [0, 'kaoqin_kqsp_window', 'widget://html/module/iphone/teacher/kaoqin/kaoqin_kqsp_window.html'],
    [
      '0',
      'zuoyeJsJy_index_window',
      'widget://html/module/iphone/teacher/zuoyeJsJy/zuoyeJsJy_index_window.html',
    ],
    [
      '1',
      'daoxueNewXs_index_window',
      'widget://html/module/iphone/student/daoxueNewXs/daoxueNewXs_index_window.html',
    ],
    [2, 'zthd_index_window', 'widget://html/module/iphone/parent/zthd/zthd_index_window.html'],
    ['3', 'xwzx_index_window', 'widget://html/module/iphone/common/xwzx/xwzx_index_window.html'],
    [
      '4',
      'daoxueIpad_index_window',
      'widget://html/module/ipad/teacher/daoxueIpad/daoxueIpad_index_window.html',
    ],
    [5, 'zthdIpad_index_window', 'widget://html/module/ipad/student/zthdIpad/zthdIpad_index_window.html'],
    ['6', 'tavoIpad_index_window', 'widget://html/module/ipad/common/tavoIpad/tavoIpad_index_window.html'],
    ['9', 'kcb_index_window', 'widget://html/module/common/kcb/kcb_index_window.html'],
    ['10', 'jsyx_index_window', 'widget://html/training/jsyx/index_window.html'],
    [11, 'txl_addfriends_window', 'widget://html/tongxunlu/txl_addfriends_window.html'],
    ['12', 'czsp_index_window', 'widget://html/module/iphone/work/czsp/czsp_index_window.html'],
    // No "_": the folder is empty.
    ['0', 'plain', 'widget://html/module/iphone/teacher//plain.html'],
  ])('type %j, %s', (type, win_url, address) => {
    expect(getWindowUrl({ type, win_url })).toBe(address);
  });

  it.each([
    ['the scanner', '7', 'sys_index_window'],
    ['the companion app', 8, ''],
    ['a code outside the table', 13, 'x_window'],
    ['a text that is not a number', 'zero', 'x_window'],
    ['an empty type', '', 'x_window'],
    ['a fraction', 1.5, 'x_window'],
    ['a window name that climbs out of its folder', '0', '../../../login/login_iphone_window'],
    ['a window name with a slash', '3', 'xwzx/x_window'],
    ['no window name', '0', ''],
  ])('%s has no address', (_why, type, win_url) => {
    expect(getWindowUrl({ type, win_url })).toBeUndefined();
  });
});

const pageRun = usePageRun({
  reset: () => {
    vi.mocked(openScanner).mockClear();
    vi.mocked(openTsvo).mockClear();
  },
});

async function caller(
  login: string,
  device: Partial<MemoryDeviceSettings> = {},
  header_h = 64,
): Promise<Page> {
  pageRun.server.log.clear();
  pageRun.harness = new Harness(probePages('test/caller'), device, { platformBase: pageRun.server.base });
  signIn(pageRun.harness.host, pageRun.server, login);
  await pageRun.harness.host.open('test/caller', { header_h });
  return pageRun.harness.page('root');
}

async function open(page: Page, entry: ModuleEntry | string) {
  openModule(page, entry);
  await pageRun.harness.host.settle();
  const windows = pageRun.harness.host.windows();
  return windows.length > 1 ? windows.at(-1) : undefined;
}

const tablet: Partial<MemoryDeviceSettings> = { deviceMode: 'tablet', width: 1024, height: 768 };
const KCB = { win_url: 'kcb_index_window', type: '9', code: 'hbg_rcbg_kcb' };

describe('opening a module', () => {
  it('opens the window by its name at its folder address, without bounce or editing', async () => {
    const page = await caller('teacher01');
    const win = await open(page, { win_url: 'kaoqin_kqsp_window', type: '0', code: 'x' });
    expect(win?.name).toBe('kaoqin_kqsp_window');
    expect(win?.address).toBe('html/module/iphone/teacher/kaoqin/kaoqin_kqsp_window');
    expect([win?.options.bounces, win?.options.allowEdit]).toEqual([false, false]);
    expect(win?.params).toEqual({ header_h: 64, reload: false });
  });

  it.each([
    ['a phone teacher', 'teacher01', {}, KCB, { header_h: 64 }],
    ['a tablet teacher, common folder', 'teacher01', tablet, KCB, { header_h: 14 }],
    [
      'a tablet student',
      'student01',
      tablet,
      { win_url: 'zuoyeIpad_index_window', type: '5' },
      { header_h: 14 },
    ],
    [
      'a tablet teacher from the add-friend link',
      'teacher01',
      tablet,
      { win_url: 'txl_addfriends_window', type: 11, mode_type: 1 },
      { header_h: 64, mode_type: 1 },
    ],
    ['a tablet teacher, empty mode_type', 'teacher01', tablet, { ...KCB, mode_type: '' }, { header_h: 14 }],
    ['a tablet parent', 'parent01', tablet, KCB, { header_h: 64 }],
    ['tablet bureau staff', 'bureau01', tablet, KCB, { header_h: 64 }],
    [
      'a phone student with mode_type',
      'student01',
      {},
      { ...KCB, mode_type: 1 },
      { header_h: 64, mode_type: 1 },
    ],
    [
      'a tile with its label',
      'teacher01',
      {},
      { ...KCB, win_name: '课程表' },
      { header_h: 64, win_name: '课程表' },
    ],
  ] as const)('%s: the page parameters', async (_why, login, device, entry, params) => {
    const page = await caller(login, device);
    expect((await open(page, entry))?.params).toEqual({ ...params, reload: false });
  });

  it("a tile's param_string opens the same module; a text that is not an entry opens nothing", async () => {
    const page = await caller('teacher01');
    expect((await open(page, JSON.stringify({ ...KCB, count: 3, color: 'aui-text-info' })))?.address).toBe(
      'html/module/common/kcb/kcb_index_window',
    );
    pageRun.harness.host.stack.closeWin(undefined, 'kcb_index_window');
    expect(await open(page, 'initData(1)')).toBeUndefined();
    expect(await open(page, '[1]')).toBeUndefined();
  });

  it.each([
    ['"7"', '7', 'openScanner'],
    ['7', 7, 'openScanner'],
    ['"8"', '8', 'openTsvo'],
    ['8', 8, 'openTsvo'],
  ] as const)('type %s reaches %s and opens no window', async (_label, type, facility) => {
    const page = await caller('teacher01');
    expect(await open(page, { type, win_url: 'sys_index_window' })).toBeUndefined();
    expect({ openScanner, openTsvo }[facility]).toHaveBeenCalledTimes(1);
    expect(pageRun.harness.host.unavailable).toEqual([]);
    expect(pageRun.harness.host.media.scanner.opened).toHaveLength(facility === 'openScanner' ? 1 : 0);
    expect(pageRun.harness.host.windows().map((w) => w.name)).toEqual(['root']);
  });

  it.each([
    ['a window', KCB],
    ['the scanner', { type: '7', win_url: 'sys_index_window' }],
    ['the companion app', { type: '8', win_url: '' }],
  ])('offline, %s is refused with the toast', async (_why, entry) => {
    const page = await caller('teacher01', { connectionType: 'none' });
    expect(await open(page, entry)).toBeUndefined();
    expect(pageRun.harness.host.toasts.map((t) => [t.msg, t.location])).toEqual([[OFFLINE_TOAST, 'middle']]);
    expect(openScanner).not.toHaveBeenCalled();
    expect(openTsvo).not.toHaveBeenCalled();
  });

  it('an entry without an address opens nothing and says the function is unavailable', async () => {
    const page = await caller('teacher01');
    expect(await open(page, { type: '13', win_url: 'x_window' })).toBeUndefined();
    expect(pageRun.harness.host.unavailable).toEqual(['module']);
    expect(pageRun.harness.host.windows().map((w) => w.name)).toEqual(['root']);
  });
});

describe('setNoticeTs', () => {
  async function run(page: Page): Promise<boolean[]> {
    const calls: boolean[] = [];
    setNoticeTs(page, (done) => calls.push(done));
    await pageRun.harness.host.settle();
    return calls;
  }

  it('sends the person and the identity, without a cache-buster, and calls back once', async () => {
    const page = await caller('teacher01');
    expect(await run(page)).toEqual([true]);
    const [sent] = pageRun.server.log.find(NOTICE_TS_PATH);
    expect([sent.method, sent.query]).toEqual(['GET', { person_id: '50001', identity_id: '5' }]);
    expect(sent.cookies.token).toBeTruthy();
  });

  it('calls back when the request fails too', async () => {
    const page = await caller('teacher01');
    pageRun.server.faults.set({ path: NOTICE_TS_PATH, kind: 'status', status: 502 });
    expect(await run(page)).toEqual([true]);
    pageRun.server.faults.clear();
  });
});
