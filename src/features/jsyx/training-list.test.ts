/*
 * Drives the list frames through scrolls, class switches and type switches, then compares the
 * requests the server logged with the cards and messages shown. The list routes reply through one
 * helper, which can hold a reply back or swap it, steered by two shared maps keyed by list and
 * page. Those maps, the server log and the faults are emptied before each test, so a test sets its
 * gates and answers itself, ahead of the request they concern.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlatformCall } from '../../../testserver/index.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { openTraining, trainingHarness } from '../../testing/training.ts';

/**
 * The list-frame pattern on a server of its own: 40 compulsory courses in class 1, 20 in class 2,
 * 40 recommended courses of each type, and replies a test can hold back or answer otherwise.
 */
const run = usePageRun({
  start: { operations: [] },
  prepare: (server) => {
    server.route('POST', '/yx/yd/findMyPXBList', () => ({
      list: [
        { ID: 1, PXB_NAME: '一班' },
        { ID: 2, PXB_NAME: '二班' },
      ],
    }));
    // Keys read class, is_bx, page: "c1:1:3" is page 3 of the compulsory courses of class 1. Any
    // is_bx other than "1" has no rows, so that list is empty.
    server.route('POST', '/yx/yd/sencondCoursePage', (call) => {
      const { pxb_id, is_bx, page_number } = call.form;
      const count = is_bx === '1' ? (pxb_id === '1' ? 40 : 20) : 0;
      return answer(
        `c${pxb_id}:${is_bx}:${page_number}`,
        () => Array.from({ length: count }, (_, i) => course(`班${pxb_id}`, i + 1)),
        call,
      );
    });
    server.route('POST', '/yx/yd/kctjPage', (call) => {
      const { type, page_number } = call.form;
      return answer(
        `t${type}:${page_number}`,
        () => Array.from({ length: 40 }, (_, i) => course(`类${type}`, i + 1)),
        call,
      );
    });
  },
  // Lets replies still waiting on a gate finish. The callback reads the map declared below, so it
  // may run only after that declaration.
  reset: () => {
    for (const gate of held.values()) gate.release();
  },
});
const held = new Map<string, { release: () => void; promise: Promise<void> }>();
const answers = new Map<string, unknown>();

/**
 * Call it before the request arrives, because the route looks its gate up only once. The promise
 * executor runs synchronously, so the real resolver is already in place when the entry is stored.
 */
function gate(key: string): void {
  let release = () => {};
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  held.set(key, { release, promise });
}

/**
 * The override is read after the wait, so an answer set while a reply is held still applies.
 * Otherwise pages hold 15 rows: of 40, page 3 is slice(30, 45) with 10 rows, and page 4 is empty.
 */
async function answer(key: string, rows: () => unknown[], call: PlatformCall): Promise<unknown> {
  await held.get(key)?.promise;
  if (answers.has(key)) return answers.get(key);
  const n = Number(call.form.page_number);
  return { success: true, list: rows().slice((n - 1) * 15, n * 15) };
}

const course = (cls: string, i: number) => ({ id: i, kc_name: `${cls}-${i}`, kc_ks: 30, ljsj: 0 });

beforeEach(() => {
  run.server.log.clear();
  run.server.faults.clear();
  held.clear();
  answers.clear();
});

const MINE = { win: 'mycourse_window', frame: 'mycourse_frame1' };
const HOME = { win: 'jsyx_index_window', frame: 'index_frame1' };

async function open(where: typeof MINE): Promise<Document> {
  run.harness = trainingHarness(run.server, 'teacher01', { pages: probePages('html/probe/root') });
  await openTraining(run.harness, where.win);
  return run.harness.host.doc(where.win, where.frame);
}

async function scroll(where: typeof MINE): Promise<void> {
  run.harness.host.fire('scrolltobottom', where);
  await run.harness.host.settle();
}

/**
 * Each request reads as "class:page" or "type:page". is_bx is left out, so requests that differ
 * only in it look alike, and opening the course frame logs "1:1" twice.
 */
const asked = (path: string) =>
  run.server.log
    .entries()
    .filter((e) => e.path === path)
    .map((e) => `${e.form.pxb_id ?? e.form.type}:${e.form.page_number}`);
const courses = () => asked('/yx/yd/sencondCoursePage');

/** Waits, in real time, until the server has seen `count` requests on the path (a held reply keeps the host busy). */
async function seen(path: string, count: number): Promise<void> {
  // Gives up after 200 waits of 5 ms, roughly a second; the exact length check then also fails on
  // a surplus request.
  for (let i = 0; i < 200 && asked(path).length < count; i++) await new Promise((r) => setTimeout(r, 5));
  expect(asked(path)).toHaveLength(count);
}
const names = (doc: Document, list: string) =>
  [...doc.querySelectorAll(`#${list} .training-card-name`)].map((el) => el.textContent);
const said = () => [
  ...run.harness.host.toasts.map((t) => t.msg),
  ...run.harness.host.openDialogs().map((d) => d.msg),
];

describe('paging a training list', () => {
  it('offline on page 3, then online: the next scroll asks page 3', async () => {
    const doc = await open(MINE);
    await scroll(MINE);
    run.harness.host.device.connectionType = 'none';
    await scroll(MINE);
    run.harness.host.device.connectionType = 'wifi';
    await scroll(MINE);
    // The offline scroll sent nothing and set the counter back, so page 3 follows page 2 with no
    // gap; 15 + 15 + 10 rows make 40.
    expect(courses()).toEqual(['1:1', '1:1', '1:2', '1:3']);
    expect(said()).toEqual(['网络连接失败，请检查您的网络设置']);
    expect(names(doc, 'kcDiv_bx')).toHaveLength(40);
    expect(run.harness.host.progress).toBeNull();
  });

  it.each([
    ['an HTTP failure', 'status', '网络异常，请检查网络连接是否正常'],
    ['a refusal without list', 'refusal', '服务器繁忙'],
  ] as const)(
    'page 3 fails (%s): its message, the list kept, the indicator gone, and page 3 asked again',
    async (_, how, msg) => {
      const doc = await open(MINE);
      await scroll(MINE);
      // The refusal stays in force until the answers are cleared below, whereas the HTTP fault is
      // spent after one request.
      if (how === 'refusal') answers.set('c1:1:3', { success: false, info: '服务器繁忙' });
      else run.server.faults.set({ path: '/yx/yd/sencondCoursePage', kind: 'status', status: 500, times: 1 });
      await scroll(MINE);
      expect(names(doc, 'kcDiv_bx')).toHaveLength(30);
      expect(said()).toEqual([msg]);
      expect(run.harness.host.progress).toBeNull();
      answers.clear();
      await scroll(MINE);
      // The slice skips the two first-page requests made on opening.
      expect(courses().slice(2)).toEqual(['1:2', '1:3', '1:3']);
      expect(names(doc, 'kcDiv_bx')).toHaveLength(40);
    },
  );

  it('a class switch while page 3 is in flight: its late reply is dropped, the new class pages from 2', async () => {
    const doc = await open(MINE);
    await scroll(MINE);
    gate('c1:1:3');
    run.harness.host.fire('scrolltobottom', MINE);
    // Two first pages, page 2 and the held page 3 make four; waiting for the fourth makes sure
    // page 3 is in flight before the class changes.
    await seen('/yx/yd/sencondCoursePage', 4);
    const select = doc.getElementById('pxbSelect') as HTMLSelectElement;
    select.value = '2';
    select.dispatchEvent(new Event('change'));
    await seen('/yx/yd/sencondCoursePage', 6);
    // Released only after both requests of the new class were seen, so this reply is overtaken by
    // a later first load.
    held.get('c1:1:3')?.release();
    await run.harness.host.settle();
    expect(names(doc, 'kcDiv_bx')).toEqual(Array.from({ length: 15 }, (_, i) => `班2-${i + 1}`));
    await scroll(MINE);
    // The counter restarted with the new class; its 20 rows give 15 and then 5.
    expect(courses().slice(-1)).toEqual(['2:2']);
    expect(names(doc, 'kcDiv_bx')).toHaveLength(20);
  });

  it('a type switch and back while a reply is on its way: only the latest first page is drawn', async () => {
    const doc = await open(HOME);
    gate('t2:1');
    run.harness.tap(HOME.win, HOME.frame, '#type2');
    await seen('/yx/yd/kctjPage', 2);
    // A single row of another name tells the second load of type 1 from the first one, which drew
    // 40 courses' first page.
    answers.set('t1:1', { list: [{ id: 99, kc_name: '再次', kc_ks: 1 }] });
    run.harness.tap(HOME.win, HOME.frame, '#type1');
    await seen('/yx/yd/kctjPage', 3);
    // Type 1's first page is drawn while type 2's reply is still on its way.
    for (let i = 0; i < 200 && names(doc, 'j_kc_list')[0] !== '再次'; i++)
      await new Promise((r) => setTimeout(r, 5));
    held.get('t2:1')?.release();
    await run.harness.host.settle();
    expect(asked('/yx/yd/kctjPage')).toEqual(['1:1', '2:1', '1:1']);
    expect(names(doc, 'j_kc_list')).toEqual(['再次']);
    answers.clear();
    await scroll(HOME);
    expect(asked('/yx/yd/kctjPage').at(-1)).toBe('1:2');
    // The one substituted row plus the 15 rows of the regular page 2.
    expect(names(doc, 'j_kc_list')).toHaveLength(16);
  });

  it('a reply without a list is an empty page: the end toast under rows, the placeholder in an empty list', async () => {
    const doc = await open(MINE);
    // Success without a list passes the refusal check and is then read as no rows.
    answers.set('c1:1:2', { success: true });
    await scroll(MINE);
    expect(said()).toEqual(['已加载所有数据']);
    expect(names(doc, 'kcDiv_bx')).toHaveLength(15);
    answers.set('t1:1', {});
    // This replaces the harness, so the messages of the first frame had to be checked before.
    const home = await open(HOME);
    expect(home.getElementById('j_kc_list')?.textContent?.trim()).toBe('暂无推荐课程');
  });
});
