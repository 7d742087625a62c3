/*
 * Drives the phone's notice pages in the harness against the test server, from the menu's way of
 * opening the window to reading, signing and deleting. A test signs in, opens the window from a
 * root page, then taps, scrolls, drags or goes back, and checks windows, frames, rows, toasts and
 * logged requests. The shared run object holds the server and the current harness, and the helpers
 * read it at each call. In these tests teacher01 is an administrator, who starts at the select
 * screen, and teacher02 a receiver, who starts at the list. Actions must settle before their
 * results are read.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_OPERATIONS,
  findAccount,
  MANAGED_NOTICES_PATH,
  MY_NOTICES_PATH,
  NOTICE_INFO_PATH,
  NOTICE_RECEIPT_PATH,
  NOTICE_TS_PATH,
  noticesOf,
  ok,
  resetNotices,
  seedPictureAddress,
} from '../../../testserver/index.ts';
import { menuOperations } from '../../../testserver/operations/menu.ts';
import { commonOpenWin } from '../../core/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import { noticePages } from './index.ts';

/**
 * Handed to the window as header_h. The select frame sits right below it at 64; the list frame
 * also leaves room for the level bar, so it starts at 64 + 45 = 109.
 */
const HEADER_H = 64;
const WIN = 'notice_index_window';
const LIST = { win: WIN, frame: 'notice_index_frame' };
const DETAIL = 'notice_content_window';

/** setNoticeTs waits for this, when set: the administrator test has not answered yet. */
let noticeTsGate: Promise<void> | undefined;

/**
 * The default operations go in without menuOperations, and setNoticeTs is answered by the route
 * below, whose reply a test can hold back.
 */
const run = usePageRun({
  start: { operations: DEFAULT_OPERATIONS.filter((o) => o !== menuOperations) },
  prepare: (server) =>
    server.route('GET', NOTICE_TS_PATH, async () => {
      // With no gate set this passes at once; otherwise the reply stays out until the test
      // resolves the promise.
      await noticeTsGate;
      return ok();
    }),
  // Tests delete, sign and even break notices in the shared seed, and one sets a gate, so both
  // have to be put back before another test relies on them.
  reset: (server) => {
    noticeTsGate = undefined;
    resetNotices(server.seed);
  },
});

/** Opens the notice window from a page in root, as the menu does, signed in as `login`. */
async function openNotices(login: string, settle = true) {
  // Cleared first, so that searches in the log find requests of this opening and not those of an
  // earlier one.
  run.server.log.clear();
  run.harness = new Harness(
    { ...noticePages, ...probePages('test/home') },
    {},
    { platformBase: run.server.base },
  );
  // The account has to be in place before the first page opens, because the notice requests take
  // the person and the bureau from storage.
  signIn(run.harness.host, run.server, login);
  await run.harness.host.open('test/home');
  commonOpenWin(run.harness.page('root'), WIN, `html/module/iphone/teacher/notice/${WIN}`, false, false, {
    header_h: HEADER_H,
  });
  // A caller that passes false gets control back while requests are still on their way.
  if (settle) await run.harness.host.settle();
}

/**
 * These helpers are functions, not values, because openNotices replaces the harness and they must
 * look at the current one.
 */
const names = () => run.harness.host.windows().map((w) => w.name);
const frames = () =>
  run.harness.host.window(WIN)?.frames.map((f) => `${f.name}${f.hidden ? ' (hidden)' : ''}@${f.rect.y}`) ??
  [];
/**
 * The texts include the marks before the title, for example "[未阅]  值班表" with two spaces between.
 */
const rows = () =>
  [...run.harness.host.doc(LIST.win, LIST.frame).querySelectorAll('.notice-row .notice-title')].map(
    (el) => el.textContent ?? '',
  );
/**
 * Settling does not run out the 50 ms after which the list frame closes; the steps below pass that
 * time with a wait of their own.
 */
const back = async () => {
  run.harness.page(WIN).run('back()');
  await run.harness.host.settle();
};
const stats = () => run.harness.host.statistics.lines;

interface Step {
  /** "open", "manage" (the select screen's entry), "back", or "wait <ms>". */
  tap: string;
  /**
   * When left out, the root page and the notice window are expected; frames and stats left out are
   * not checked.
   */
  windows?: string[];
  frames?: string[];
  /**
   * The whole log up to this step, not just the lines it added, so the expectations grow from step
   * to step.
   */
  stats?: string[];
  /** Whether the title shows (else the switch and "+"). */
  title?: boolean;
}

describe('the notice window', () => {
  // A teacher has only the list, so one back closes the window. An administrator comes from the
  // select screen, so the first back returns there and the second one closes.
  it.each<{ who: string; login: string; steps: Step[] }>([
    {
      who: 'a teacher',
      login: 'teacher02',
      steps: [
        {
          tap: 'open',
          frames: [`notice_index_frame@${HEADER_H + 45}`],
          stats: ['start 5_notice_index_window'],
        },
        { tap: 'back', windows: ['root'], stats: ['start 5_notice_index_window'] },
      ],
    },
    {
      who: 'an administrator',
      login: 'teacher01',
      steps: [
        { tap: 'open', frames: [`notice_select_frame@${HEADER_H}`], title: true },
        {
          tap: 'manage',
          frames: [`notice_select_frame (hidden)@${HEADER_H}`, `notice_index_frame@${HEADER_H + 45}`],
          title: false,
          stats: ['start 5_notice_index_window', 'end notice_index_window'],
        },
        {
          tap: 'back',
          // The select screen shows again at once; the list goes 50 ms later.
          frames: [`notice_select_frame@${HEADER_H}`, `notice_index_frame@${HEADER_H + 45}`],
          title: true,
          stats: ['start 5_notice_index_window', 'end notice_index_window', 'end 5_notice_index_window'],
        },
        {
          tap: 'wait 49',
          frames: [`notice_select_frame@${HEADER_H}`, `notice_index_frame@${HEADER_H + 45}`],
        },
        { tap: 'wait 1', frames: [`notice_select_frame@${HEADER_H}`] },
        { tap: 'back', windows: ['root'] },
      ],
    },
  ])('for $who follows the back states', async ({ login, steps }) => {
    for (const step of steps) {
      if (step.tap === 'open') await openNotices(login);
      else if (step.tap === 'manage') {
        run.harness.tap(WIN, 'notice_select_frame', '#manage_btn');
        await run.harness.host.settle();
      } else if (step.tap === 'back') await back();
      else await run.harness.host.advance(Number(step.tap.split(' ')[1]));
      // Passed as the message of each check, so a failure names the step it happened in.
      const where = `after ${step.tap}`;
      expect(names(), where).toEqual(step.windows ?? ['root', WIN]);
      if (step.frames) expect(frames(), where).toEqual(step.frames);
      if (step.stats) expect(stats(), where).toEqual(step.stats);
      // False is an expectation of its own here, so the test is against undefined and not for
      // truth.
      if (step.title !== undefined) {
        const doc = run.harness.host.doc(WIN);
        // The title and the type switch exclude each other: a step with title true wants the title
        // visible and the switch hidden, one with false the reverse.
        expect(doc.getElementById('mTitle')?.hidden, where).toBe(!step.title);
        expect(doc.getElementById('type_switch')?.hidden, where).toBe(step.title);
        expect(doc.querySelector('.level-tab.active')?.textContent, where).toBe('全部');
      }
    }
    // Each back refreshes the app menu's badges.
    expect(run.harness.host.callLog.filter((c) => c.call === 'initModeShow();')).toHaveLength(
      steps.filter((s) => s.tap === 'back').length,
    );
  });

  it('closes at a back press before the administrator test has answered', async () => {
    // The promise runs its callback at once, so open is assigned before anyone can call it, though
    // the compiler cannot see that.
    let open!: () => void;
    noticeTsGate = new Promise((resolve) => {
      open = resolve;
    });
    await openNotices('teacher01', false);
    // Retries until the page can be fetched without an error; settling is no use here, as the gate
    // still holds a reply back.
    await vi.waitFor(() => run.harness.page(WIN));
    // The title is already there although the administrator test is still open.
    expect(run.harness.host.doc(WIN).getElementById('mTitle')?.textContent).toBe('通知公告');
    run.harness.page(WIN).run('back()');
    // Released only after the back press, so the answer reaches a window that has been closed; it
    // must neither bring the window back nor ask for the managed list.
    open();
    await run.harness.host.settle();
    expect(names()).toEqual(['root']);
    expect(run.server.log.entries().some((e) => e.path === MANAGED_NOTICES_PATH)).toBe(false);
  });

  it('says "站内信" on the vorteq server', async () => {
    // Repeats the steps of openNotices by hand, because that helper has no way to give signIn a
    // server name.
    run.server.log.clear();
    run.harness = new Harness(
      { ...noticePages, ...probePages('test/home') },
      {},
      { platformBase: run.server.base },
    );
    signIn(run.harness.host, run.server, 'teacher02', { BASE_SERVER_NAME: 'vorteq' });
    await run.harness.host.open('test/home');
    commonOpenWin(
      run.harness.page('root'),
      WIN,
      `html/module/iphone/teacher/notice/${WIN}`,
      false,
      false,
      {},
    );
    await run.harness.host.settle();
    expect(run.harness.host.doc(WIN).getElementById('mTitle')?.textContent).toBe('站内信');
  });
});

describe('the notice list', () => {
  it('asks with the fields in order, and drops a later page overtaken by a level change', async () => {
    await openNotices('teacher02');
    const first = run.server.log.entries().find((e) => e.path === MY_NOTICES_PATH)!;
    expect(first.queryPairs.map(([k]) => k)).toEqual([
      'person_id',
      'level',
      'bureau_id',
      'pageNumber',
      'pageSize',
      'random_num',
    ]);
    expect(rows()).toHaveLength(10);
    // Holds one list request for 300 ms. That is the page 2 the scroll asks for; the level change
    // after it is answered normally and so overtakes it.
    run.server.faults.set({ path: MY_NOTICES_PATH, kind: 'timeout', ms: 300, times: 1 });
    run.harness.host.fire('scrolltobottom', LIST);
    // Urgent notices, while page 2 of all levels is still on its way.
    run.harness.tap(WIN, '', '.level-tab[data-level="2"]');
    await run.harness.host.settle();
    const asked = run.server.log
      .entries()
      .filter((e) => e.path === MY_NOTICES_PATH)
      .map((e) => [e.query.level, e.query.pageNumber]);
    // All three requests do go out. The late page 2 is dropped when its answer comes, so only the
    // two urgent notices may be in the list.
    expect(asked).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['2', '1'],
    ]);
    expect(rows()).toEqual(['[未阅]  值班表', '[已改][未阅]  运动会场地调整']);
    // The chosen level is kept in storage, as text.
    expect(run.harness.host.storage.get('notice_level_id')).toBe('2');
    expect(run.harness.host.doc(WIN).querySelector('.level-tab.active')?.textContent).toBe('紧急');
  });

  it('shows titles and publishers with markup as characters, and a tap opens that notice', async () => {
    await openNotices('teacher02');
    const doc = run.harness.host.doc(LIST.win, LIST.frame);
    const row = [...doc.querySelectorAll<HTMLElement>('.notice-row')].find((r) =>
      r.textContent?.includes('演练'),
    )!;
    expect(row.querySelector('.notice-title')?.textContent).toBe('[未阅]  <b>安全</b> & "演练" \'通知\'');
    // Had the markup been inserted as HTML, the title would have made a b element and the
    // publisher an i element.
    expect(row.querySelector('b, i')).toBeNull();
    expect(row.querySelectorAll('.notice-meta')[0].textContent).toBe('创建人:  <i>李明</i> & "教务处"');
    (row.querySelector('.slide-content') as HTMLElement).click();
    await run.harness.host.settle();
    // The flag arrives with its highlight markup, because changedMark later compares against
    // exactly that text.
    expect(run.harness.host.window(DETAIL)?.params).toMatchObject({
      notice_id: row.dataset.id,
      flag: '<span class="red">[未阅]</span>',
      is_xxgly: 0,
    });
    expect(
      run.harness.host.doc(DETAIL, 'notice_content_frame').getElementById('notice_title')?.textContent,
    ).toBe('<b>安全</b> & "演练" \'通知\'');
  });
});

/** The row of the list whose title holds `text`. */
function rowOf(text: string): HTMLElement {
  // Searches the current document at each call, so a test can ask again after the list has been
  // reloaded. The first matching title wins.
  const doc = run.harness.host.doc(LIST.win, LIST.frame);
  const row = [...doc.querySelectorAll<HTMLElement>('.notice-row')].find((r) =>
    r.querySelector('.notice-title')?.textContent?.includes(text),
  );
  // Lists the titles that are there, so a failed search shows what the list held instead.
  if (!row) throw new Error(`no row "${text}" in ${rows().join(' | ')}`);
  return row;
}

async function openRowOf(text: string) {
  (rowOf(text).querySelector('.slide-content') as HTMLElement).click();
  await run.harness.host.settle();
}

/**
 * Counts receipts that reached the server, refused ones included.
 */
const receipts = () => run.server.log.entries().filter((e) => e.path === NOTICE_RECEIPT_PATH);

describe('read and sign marks', () => {
  it('turns "[未阅]" into "[已阅]" once read, and the server agrees on the next page 1', async () => {
    await openNotices('teacher02');
    await openRowOf('教研组内部通知');
    const info = run.server.log.entries().find((e) => e.path === NOTICE_INFO_PATH)!;
    // The person's id is reduced to its name, so the check covers the order of all three fields
    // without depending on the seed.
    expect(info.queryPairs.map(([k, v]) => (k === 'person_id' ? k : `${k}=${v}`))).toEqual([
      `notice_id=${rowOf('教研组内部通知').dataset.id}`,
      'person_id',
      'mark_type=0',
    ]);
    // Checked while the detail is still open: the row changes as soon as the notice has been read,
    // not on the way back.
    expect(rowOf('教研组内部通知').querySelector('.notice-title')?.textContent).toBe(
      '[已阅]  教研组内部通知',
    );
    run.harness.page(DETAIL).run('back()');
    // Pulling down asks for page 1 again, so the mark checked next comes from the server and no
    // longer from the change made in the page.
    run.harness.host.pullDown(LIST);
    await run.harness.host.settle();
    expect(rowOf('教研组内部通知').querySelector('.notice-title')?.textContent).toBe(
      '[已阅]  教研组内部通知',
    );
  });

  it('signs once for taps during the reply and the wait, then the row shows "[已签]" and the detail closes', async () => {
    await openNotices('teacher02');
    await openRowOf('教师会议签到');
    const detail = run.harness.host.doc(DETAIL, 'notice_content_frame');
    // Opening it read it, but the mark waits for the signing.
    expect(rowOf('教师会议签到').querySelector('.notice-title')?.textContent).toBe('[未签]  教师会议签到');
    expect(detail.querySelector('table td')?.textContent).toBe('14:00');
    const sign = detail.getElementById('sign_btn') as HTMLElement;
    // Keeps the reply away for 150 ms, so the second click and the direct call both fall into the
    // time of the first request.
    run.server.faults.set({ path: NOTICE_RECEIPT_PATH, kind: 'timeout', ms: 150, times: 1 });
    sign.click();
    sign.click();
    run.harness.page(DETAIL, 'notice_content_frame').run('setNoticeReceipt()');
    await run.harness.host.settle();
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('签收成功');
    // This tap comes after the success, during the 1000 ms of AFTER_SIGNING_MS before the detail
    // leaves.
    sign.click();
    await run.harness.host.advance(999);
    expect(names()).toContain(DETAIL);
    await run.harness.host.advance(1);
    // Four attempts, three clicks and one direct call, may send only one receipt.
    expect(receipts()).toHaveLength(1);
    expect(names()).toEqual(['root', WIN]);
    expect(rowOf('教师会议签到').querySelector('.notice-title')?.textContent).toBe('[已签]  教师会议签到');
  });

  it('keeps the sign bar after a refused receipt, and a second tap signs', async () => {
    await openNotices('teacher02');
    await openRowOf('教师会议签到');
    run.server.faults.set({ path: NOTICE_RECEIPT_PATH, kind: 'refuse', info: 'busy', times: 1 });
    const detail = run.harness.host.doc(DETAIL, 'notice_content_frame');
    (detail.getElementById('sign_btn') as HTMLElement).click();
    await run.harness.host.settle();
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('签收失败');
    // A click sent by script reaches the button even beneath a cover, so the second tap alone
    // would not reveal one left behind.
    expect(detail.getElementById('notice_cover')).toBeNull();
    (detail.getElementById('sign_btn') as HTMLElement).click();
    await run.harness.host.settle();
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('签收成功');
    expect(receipts()).toHaveLength(2);
  });
});

describe('a notice body', () => {
  it('shows its pictures from the platform, opens them in the browser, and the window closes the browser first', async () => {
    await openNotices('teacher02');
    await openRowOf('运动会场地调整');
    const frame = { win: DETAIL, frame: 'notice_content_frame' };
    const detail = run.harness.host.doc(frame.win, frame.frame);
    const pictures = [...detail.querySelectorAll<HTMLImageElement>('#notice_body img')];
    // The seed's addresses begin with /merovan_yy; that part is cut off before the rest is joined
    // to the server's base.
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      `${run.server.base}${seedPictureAddress(0).slice('/merovan_yy'.length)}`,
      `${run.server.base}${seedPictureAddress(1).slice('/merovan_yy'.length)}`,
    ]);
    expect(detail.querySelector('.notice-edit-line')?.textContent).toBe(
      '本通知最后于  2024-06-04 15:20 编辑',
    );
    expect(detail.querySelector('.level-mark')?.textContent).toBe('[紧急]');
    pictures[1].click();
    await run.harness.host.settle();
    // Pictures count from 0, so the second one opens at index 1, and the browser still gets both.
    expect(run.harness.host.photoBrowser.shown()?.index).toBe(1);
    expect(run.harness.host.photoBrowser.shown()?.options.images).toHaveLength(2);
    // The first back closes only the picture browser and leaves the detail standing; the second
    // closes the detail.
    run.harness.page(DETAIL).run('back()');
    await run.harness.host.settle();
    expect(run.harness.host.photoBrowser.shown()).toBeUndefined();
    expect(names()).toContain(DETAIL);
    run.harness.page(DETAIL).run('back()');
    await run.harness.host.settle();
    expect(names()).toEqual(['root', WIN]);
  });

  it('leaves the body empty when the stored content cannot be decoded, and shows the rest', async () => {
    const broken = noticesOf(run.server.seed).find((n) => n.notice_title === '教研组内部通知')!;
    // The percent signs are outside the Base64 alphabet, so decoding fails. It is set before the
    // window opens, and only the body may suffer from it.
    broken.encoded = '%%not base64%%';
    await openNotices('teacher02');
    await openRowOf('教研组内部通知');
    const detail = run.harness.host.doc(DETAIL, 'notice_content_frame');
    expect(detail.getElementById('notice_body')?.innerHTML).toBe('');
    expect(detail.getElementById('notice_title')?.textContent).toBe('教研组内部通知');
    expect(detail.querySelector('.publisher')?.textContent).toBe('李明');
  });
});

describe("an administrator's list", () => {
  // Moves the row by dx pixels in two steps, negative to the left. For -120 the pointer goes from
  // 300 to 240 to 180 and is released there.
  const drag = (row: HTMLElement, dx: number) => {
    // The event is built with the PointerEvent of the frame's own window, the one its document
    // belongs to.
    const view = row.ownerDocument.defaultView!;
    const content = row.querySelector('.slide-content')!;
    const at = (type: string, x: number) =>
      content.dispatchEvent(new view.PointerEvent(type, { clientX: x, clientY: 40, bubbles: true }));
    at('pointerdown', 300);
    at('pointermove', 300 + dx / 2);
    at('pointermove', 300 + dx);
    at('pointerup', 300 + dx);
    // As a browser does: the press and the release on one element make a click.
    (content as HTMLElement).click();
  };
  // Takes the element itself rather than a title, so the tap lands on the very row that was
  // dragged.
  const tapContent = async (row: HTMLElement) => {
    (row.querySelector('.slide-content') as HTMLElement).click();
    await run.harness.host.settle();
  };
  const enterList = async () => {
    await openNotices('teacher01');
    run.harness.tap(WIN, 'notice_select_frame', '#manage_btn');
    await run.harness.host.settle();
  };

  it('slides a row open, which then swallows its tap, and deletes it; the next bottom goes on after the rows shown', async () => {
    await enterList();
    // The scroll brings page 2: 10 rows and 6 more make the 16 expected.
    run.harness.host.fire('scrolltobottom', LIST);
    await run.harness.host.settle();
    expect(rows()).toHaveLength(16);
    const row = rowOf('期末考试安排');
    drag(row, -120);
    await tapContent(row);
    expect(names()).toEqual(['root', WIN]);
    // Dragged by 120, the row comes to rest at 80, and neither the click that ends the drag nor
    // the tap after it opened the detail.
    expect(row.querySelector<HTMLElement>('.slide-content')?.style.transform).toBe('translateX(-80px)');
    run.server.log.clear();
    (row.querySelector('.notice-delete') as HTMLElement).click();
    await run.harness.host.settle();
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('删除成功');
    expect(run.harness.host.progressLog).toContainEqual({
      shown: expect.objectContaining({ title: '删除中...' }),
    });
    const reload = run.server.log.entries().find((e) => e.path === MANAGED_NOTICES_PATH)!;
    // The two pages shown are fetched again as one, page 1 with 2 x 10 = 20 rows, so the list
    // keeps its length apart from the deleted row.
    expect([reload.query.pageNumber, reload.query.pageSize, reload.query.type]).toEqual(['1', '20', '1']);
    expect(rows()).toHaveLength(15);
    expect(rows().some((t) => t.includes('期末考试安排'))).toBe(false);
    run.server.log.clear();
    run.harness.host.fire('scrolltobottom', LIST);
    await run.harness.host.settle();
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('已加载全部数据');
    // The reload asked for 20 rows and 15 came, so there is nothing further to fetch: the bottom
    // only shows the toast and sends no request.
    expect(run.server.log.entries()).toEqual([]);
  });

  it('toasts "删除失败" and keeps the rows when the server refuses the deletion', async () => {
    await enterList();
    const account = findAccount(run.server.seed, 'teacher01')!;
    const roles = account.roles;
    // The role is taken away on the server after the list has loaded, so the page still offers the
    // deletion and the server refuses it.
    account.roles = roles.filter((r) => r.role_id !== 2);
    try {
      const before = rows();
      const row = rowOf('期末考试安排');
      drag(row, -120);
      (row.querySelector('.notice-delete') as HTMLElement).click();
      await run.harness.host.settle();
      expect(run.harness.host.toasts.at(-1)?.msg).toBe('删除失败');
      expect(rows()).toEqual(before);
    } finally {
      // Put back even when a check fails, because the account belongs to the seed that other tests
      // use.
      account.roles = roles;
    }
  });

  it('switches to internal notices and sees who has signed and who has not; a short drag slides back and a tap then opens', async () => {
    await enterList();
    run.harness.tap(WIN, '', '.type-tab[data-type="2"]');
    await run.harness.host.settle();
    // Here the titles carry no read mark, unlike those in a receiver's list.
    expect(rows()).toEqual(['教研组内部通知', '教师会议签到']);
    const row = rowOf('教师会议签到');
    // A drag of 20 is too short to open the row, so the tap that follows reaches the notice.
    drag(row, -20);
    await tapContent(row);
    const detail = run.harness.host.doc(DETAIL, 'notice_content_frame');
    // Nobody has signed yet, so the row of those who have is left out; a row's text is its label
    // followed directly by the names.
    expect([...detail.querySelectorAll('.read-row')].map((r) => r.textContent)).toEqual(['未签收陈芳']);
    expect(detail.getElementById('sign_btn')).toBeNull();
    const info = run.server.log.entries().find((e) => e.path === NOTICE_INFO_PATH)!;
    // An administrator's look is sent as 1, so it is kept apart from a receiver's own reading,
    // which sends 0.
    expect(info.query.mark_type).toBe('1');
  });

  it("does not slide a teacher's rows: a drag leaves the tap to open the notice", async () => {
    await openNotices('teacher02');
    const row = rowOf('期末考试安排');
    // The same distance that opens an administrator's row. The click that drag sends at its end is
    // what opens the detail here.
    drag(row, -120);
    await run.harness.host.settle();
    expect(row.querySelector('.notice-delete')).toBeNull();
    expect(names()).toEqual(['root', WIN, DETAIL]);
  });
});

describe('without a network', () => {
  it('a detail and a list reload fail on their own roads, asking nothing; back on Wi-Fi both come', async () => {
    await openNotices('teacher02');
    const shown = rows();
    expect(shown.length).toBeGreaterThan(0);
    // Strips the marks in front, so "[已改][未阅]  运动会场地调整" becomes the bare title that rowOf and the
    // detail check need.
    const title = shown[0].replace(/^(\[[^\]]+\])+\s*/, '');
    run.server.log.clear();
    // Switched off only after the first list has come, so there are rows to tap and a state to
    // return to.
    run.harness.host.device.connectionType = 'none';

    await openRowOf(title);
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('获取通知公告信息失败');
    // The failed detail stays open as a window, so it takes a back press to reach the list again.
    run.harness.page(DETAIL).run('back()');
    await run.harness.host.settle();
    expect(names()).toEqual(['root', WIN]);
    run.harness.tap(WIN, '', '.level-tab[data-level="0"]');
    await run.harness.host.settle();
    const list = run.harness.host.doc(LIST.win, LIST.frame);
    // A failed reload does not keep the old rows; the list shows its empty text instead.
    expect(list.querySelector('.notice-empty')?.textContent).toBe('暂无通知公告');
    expect(run.server.log.entries()).toEqual([]);

    run.harness.host.device.connectionType = 'wifi';
    run.harness.tap(WIN, '', '.level-tab[data-level="0"]');
    await run.harness.host.settle();
    // The titles are compared with their marks, so the failed opening must not have counted as a
    // reading.
    expect(rows()).toEqual(shown);
    await openRowOf(title);
    expect(
      run.harness.host.doc(DETAIL, 'notice_content_frame').getElementById('notice_title')?.textContent,
    ).toBe(title);
  });
});
