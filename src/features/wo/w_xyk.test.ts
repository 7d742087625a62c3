/*
 * Drives the campus-card window through the harness against a local test server, and checks the
 * number shown, the toasts and the card requests the server logged. Each test opens the page once
 * with cardPage, then scans with tap, which returns after the host has settled. Faults for the
 * lookup are set before cardPage, since opening sends it; faults for a binding can be set
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CARD_ADD_PATH,
  CARD_SELECT_PATH,
  CARD_UPDATE_PATH,
  cardOf,
  findAccount,
  startTestServer,
  type TestServer,
} from '../../../testserver/index.ts';
import type { ScanScript } from '../../host/memory/scanner.ts';
import { Harness } from '../../testing/harness.ts';
import { signIn } from '../../testing/signed-in.ts';
import { woPages } from './index.ts';

let server: TestServer;
let harness: Harness;
// A fresh server each time: binding changes its cards.
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the pages must take their address from
  // server.base.
  server = await startTestServer({ port: 0 });
});
afterEach(async () => {
  // The harness is still unset if the first test fails before cardPage builds one.
  harness?.host.dispose();
  await server.close();
});

/** The window opened directly is the root. */
const WIN = 'root';
const FRAME = 'w_xyk_frame';

/** The campus-card window as the gate opens it; `opened` runs once its frame shows, before any reply. */
async function cardPage(login: string, httpTimeoutCapS?: number, opened?: () => void) {
  harness = new Harness(
    woPages,
    {},
    { platformBase: server.base, ...(httpTimeoutCapS ? { httpTimeoutCapS } : {}) },
  );
  signIn(harness.host, server, login);
  // Not awaited yet: opened has to act while the lookup is still unanswered.
  const opening = harness.host.open('html/wo/w_xyk_window', { header_h: 64 });
  if (opened) {
    // The frame is checked before its document is asked for; the scan button shows that the page
    // has been drawn.
    while (!harness.host.stack.find(WIN, FRAME) || !harness.host.doc(WIN, FRAME).querySelector('#j_scan'))
      await new Promise((resolve) => setTimeout(resolve, 5));
    opened();
  }
  await opening;
}

const shown = () => harness.text(WIN, FRAME, '#j_card_num');
const tap = async (...scans: ScanScript[]) => {
  // Scanner results are queued before the tap, so the scan that the tap starts finds its answer
  // ready.
  for (const s of scans) harness.host.media.scanner.scan(s);
  harness.tap(WIN, FRAME, '#j_scan');
  await harness.host.settle();
};
/**
 * Card requests in the order received, each with its card number; a lookup carries none, so its
 * second item is undefined.
 */
const padx = () =>
  server.log
    .entries()
    .filter((e) => e.path.startsWith('/padx/'))
    .map((e) => [e.path, e.query.card_num]);
const toasts = () => harness.host.toasts.map((t) => [t.msg, t.location]);
const person = (login: string) => findAccount(server.seed, login)!;

describe('the campus card', () => {
  it('shows the holder and the bound number, and replaces it by a scan', async () => {
    await cardPage('student01');
    expect(harness.text(WIN, FRAME, '#j_person_name')).toBe(person('student01').person_name);
    expect(shown()).toBe('20250001');
    // The lookup's progress comes first and is not modal, while the binding's below is modal.
    expect(harness.host.progressLog[0]).toEqual({
      shown: { title: '加载中...', text: '请稍候...', modal: false },
    });
    await tap({ text: '20259999' });
    expect(shown()).toBe('20259999');
    expect(harness.host.progressLog).toContainEqual({
      shown: { title: '绑定中...', text: '请稍候...', modal: true },
    });
    expect(harness.host.progress).toBeNull();
    expect(padx().at(-1)).toEqual([CARD_UPDATE_PATH, '20259999']);
  });

  it('binds a first card when none is bound', async () => {
    await cardPage('teacher02');
    expect(shown()).toBe('您还未绑定校园卡');
    await tap({ text: 'T-0002 卡&号' });
    expect(shown()).toBe('T-0002 卡&号');
    // The space, the ampersand and the Chinese text must survive the query string; the server's
    // own record is checked as well.
    expect(padx().at(-1)).toEqual([CARD_ADD_PATH, 'T-0002 卡&号']);
    const t = person('teacher02');
    expect(cardOf(server.seed, t.person_id, t.identity)).toBe('T-0002 卡&号');
  });

  it('looks up again after a failed lookup, then sends the scan where the answer says', async () => {
    // Only the first lookup fails. The tap then repeats it, learns that student01 already has a
    // card, and so sends an update rather than an add: three requests in all.
    server.faults.set({ path: CARD_SELECT_PATH, kind: 'status', status: 500, times: 1 });
    await cardPage('student01');
    expect(shown()).toBe('卡号获取失败，点击重试');
    await tap({ text: '1111' });
    expect(padx()).toEqual([
      [CARD_SELECT_PATH, undefined],
      [CARD_SELECT_PATH, undefined],
      [CARD_UPDATE_PATH, '1111'],
    ]);
    expect(shown()).toBe('1111');
  });

  it('waits for the lookup when tapped before it answers', async () => {
    // The answer is held back for 300 ms, so the tap inside opened comes while the number is still
    // empty.
    server.faults.set({ path: CARD_SELECT_PATH, kind: 'timeout', ms: 300 });
    await cardPage('teacher02', undefined, () => {
      expect(shown()).toBe('');
      harness.host.media.scanner.scan({ text: '2222' });
      harness.tap(WIN, FRAME, '#j_scan');
    });
    await harness.host.settle();
    // A single lookup shows that the early tap waited for the pending one instead of starting its
    // own.
    expect(padx().map((p) => p[0])).toEqual([CARD_SELECT_PATH, CARD_ADD_PATH]);
    expect(shown()).toBe('2222');
  });

  it('keeps the old number after a failed replacement, and replaces again on the next scan', async () => {
    await cardPage('student01');
    server.faults.set({ path: CARD_UPDATE_PATH, kind: 'refuse', info: '不行', times: 1 });
    await tap({ text: '3333' });
    expect(shown()).toBe('20250001');
    expect(toasts()).toEqual([['对不起，更换校园卡失败', 'bottom']]);
    await tap({ text: '4444' });
    // The slice drops the opening lookup. Two updates in a row show that the failed one did not
    // make the page treat the card as unbound.
    expect(
      padx()
        .slice(1)
        .map((p) => p[0]),
    ).toEqual([CARD_UPDATE_PATH, CARD_UPDATE_PATH]);
    expect(shown()).toBe('4444');
  });

  it('keeps the placeholder after a failed first binding', async () => {
    await cardPage('teacher02');
    server.faults.set({ path: CARD_ADD_PATH, kind: 'refuse', info: '不行', times: 1 });
    await tap({ text: '5555' });
    expect(shown()).toBe('您还未绑定校园卡');
    expect(toasts()).toEqual([['对不起，绑定校园卡失败', 'bottom']]);
  });

  it.each(['cancel', 'fail', 'error'] as const)(
    'sends nothing when the scanner reports %s',
    async (script) => {
      await cardPage('teacher02');
      await tap(script);
      // The lookup made on opening is the only request, so no binding was sent.
      expect(padx().map((p) => p[0])).toEqual([CARD_SELECT_PATH]);
      expect(shown()).toBe('您还未绑定校园卡');
      // The page is free again for the next tap.
      await tap({ text: '6666' });
      expect(shown()).toBe('6666');
    },
  );

  it('shows a scanned text holding markup as text', async () => {
    await cardPage('teacher02');
    await tap({ text: '<img src=x onerror="alert(1)">' });
    expect(shown()).toBe('<img src=x onerror="alert(1)">');
    // The text check alone is not enough: this one proves that no element was built from the
    // scanned markup.
    expect(harness.host.doc(WIN, FRAME).querySelector('#j_card_num img')).toBeNull();
  });

  it('gives up on a binding that never answers and takes the modal progress down', async () => {
    // The second argument caps requests at one second, far below the 5000 ms the binding is held.
    await cardPage('teacher02', 1);
    server.faults.set({ path: CARD_ADD_PATH, kind: 'timeout', ms: 5000 });
    await tap({ text: '7777' });
    // 1500 ms passes the cap but not the held answer, so the failure toast can only come from the
    // page giving up.
    await harness.host.advance(1500);
    await harness.host.settle();
    expect(harness.host.progress).toBeNull();
    expect(toasts()).toEqual([['对不起，绑定校园卡失败', 'bottom']]);
  });
});
