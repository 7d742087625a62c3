/*
 * Runs the textbook setting screen end to end in the harness against the test server, first as a
 * window opened by another page that hands over a record, then as the me tab's own window. The
 * helpers build a fresh harness, open the windows, and read or click the drawn rows and lists.
 * Choosing an item acts at once, while a tap on the version or scheme row sends a request, so the
 * tests settle the host before they read such a list. What reached the server is read from its
 * log, which each start empties. A saved setting stays on the server between openings, and the me
 * tab's test relies on that.
 */
import { describe, expect, it } from 'vitest';
import { OPENER_RECORD, textbookOpener } from '../../../e2e/pages/wo_pages.ts';
import {
  SAVE_SCHEME_PROGRESS_PATH,
  SCHEME_PROGRESS_PATH,
  STANDARD_SCHEME_PATH,
  VOLUME_PATH,
} from '../../../testserver/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { ran } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import { winOptions } from '../../testing/window-options.ts';
import { woPages } from './index.ts';

const run = usePageRun();

const OPENER = 'opener';
const WIN = 'common_szjc_window';
const FRAME = 'common_szjc_frame';

async function start(login = 'teacher01') {
  run.server.log.clear();
  // The opener is a page made for the tests, registered beside the real ones under its own
  // address. The timeout cap of 1 lets the test of an unanswered lookup finish well before its
  // 5000 ms fault does.
  run.harness = new Harness(
    { ...woPages, 'test/szjc_opener': async () => ({ default: textbookOpener }) },
    {},
    { platformBase: run.server.base, httpTimeoutCapS: 1 },
  );
  signIn(run.harness.host, run.server, login);
}

/** The opener's window opens the setting with its record. */
async function openFromOpener(record: object = OPENER_RECORD) {
  await start();
  run.harness.host.stack.openWin(undefined, winOptions(OPENER, 'test/szjc_opener'));
  await run.harness.host.settle();
  // Compared by identity, not content: the default record goes through the opener's own button,
  // while another object, even an equal copy, opens the setting window directly with that record
  // as its parameter. The window name and parameters must therefore match what the opener would
  // pass.
  if (record !== OPENER_RECORD) {
    run.harness.host.stack.openWin(
      undefined,
      winOptions(WIN, `html/common/${WIN}`, {
        pageParam: { header_h: 0, lobal_variable: JSON.stringify(record), winName: OPENER, frameName: '' },
      }),
    );
  } else run.harness.tap(OPENER, '', '#j_open');
  await run.harness.host.settle();
}

const rows = (win: string, frame: string) =>
  ['stage', 'subject', 'version', 'scheme'].map((level) => run.harness.text(win, frame, `#j_val_${level}`));
/**
 * Reads the drawn items whether or not the list is open, since a closed list is only hidden and
 * keeps its items in the document.
 */
const items = (win: string, frame: string, level: string) =>
  [...run.harness.host.doc(win, frame).querySelectorAll(`#j_list_${level} .szjc-item`)].map((li) => ({
    name: li.textContent,
    checked: li.classList.contains('szjc-checked'),
  }));
const tapItem = (win: string, frame: string, level: string, name: string) => {
  // Matches the whole text of an item, so 三年级上册 and 三年级下册 are never confused. The explicit error
  // names the missing item, which usually means that the list's reply had not been drawn yet.
  const li = [
    ...run.harness.host.doc(win, frame).querySelectorAll<HTMLElement>(`#j_list_${level} .szjc-item`),
  ].find((el) => el.textContent === name);
  if (!li) throw new Error(`no ${name} in ${level}`);
  li.click();
};

describe('the setting of an opener', () => {
  // Only the volume is changed here. It has no level below it, so nothing is reset and the record
  // can be saved straight after the choice.
  it('hands the opener its fields unchanged, and the opener runs setTextbook alone, whatever a name holds', async () => {
    await openFromOpener();
    expect(run.harness.text(WIN, '', '#mTitle')).toBe('设置教材');
    expect(run.harness.host.window(WIN)?.frames[0]?.params).toMatchObject({
      lobal_variable: JSON.stringify(OPENER_RECORD),
      winName: OPENER,
      frameName: '',
    });
    expect(rows(WIN, FRAME)).toEqual(['小学', '语文', '人教版', '三年级上册']);
    expect(run.harness.host.progress).toBeNull();
    run.harness.tap(WIN, FRAME, '#j_row_scheme');
    await run.harness.host.settle();
    tapItem(WIN, FRAME, 'scheme', '三年级下册');
    run.harness.tap(WIN, FRAME, '#j_save');
    await run.harness.host.settle();
    expect(run.server.log.find(SAVE_SCHEME_PROGRESS_PATH).map((r) => r.form)).toEqual([
      expect.objectContaining({ stage_id: '4', subject_id: '6', scheme_id: '201', volume_id: '3002' }),
    ]);
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('保存成功');
    const opener = run.harness.page(OPENER);
    expect(ran(opener)).toEqual(['setTextbook(string,1)']);
    const calls = run.harness.host.callLog.filter((c) => c.target.win === OPENER).map((c) => c.call);
    // The argument may hold only characters of the Base64 alphabet, so a quote or backslash in a
    // name cannot break the text of the call. The next check shows that the opener gets the whole
    // record back, with the volume as the number 3002 from the list, although the form sent it as
    // text.
    expect(calls).toEqual([expect.stringMatching(/^setTextbook\("[A-Za-z0-9+/=]+",1\)$/)]);
    expect(JSON.parse(run.harness.text(OPENER, '', '#j_received'))).toEqual({
      ...OPENER_RECORD,
      volume_id: 3002,
      volume_name: '三年级下册',
    });
    // Brackets the 200 ms delay from both sides: the window still stands at 199 and is gone one
    // millisecond later.
    await run.harness.host.advance(199);
    expect(run.harness.host.window(WIN)).toBeDefined();
    await run.harness.host.advance(1);
    expect(run.harness.host.window(WIN)).toBeUndefined();
  });

  it('a failed save alerts, hands nothing back and keeps the screen', async () => {
    await openFromOpener();
    run.server.faults.set({ path: SAVE_SCHEME_PROGRESS_PATH, kind: 'refuse', info: '服务器的话' });
    run.harness.tap(WIN, FRAME, '#j_save');
    await run.harness.host.settle();
    expect(run.harness.host.dialogs.at(-1)?.msg).toBe('保存失败，请稍候重试');
    expect(ran(run.harness.page(OPENER))).toEqual([]);
    // Waits far longer than the 200 ms of a successful save, so a closing timer set by mistake
    // would show.
    await run.harness.host.advance(1000);
    expect(run.harness.host.window(WIN)).toBeDefined();
  });

  it('refuses a save with an unset level, in row order, and sends nothing', async () => {
    // The version and volume are missing, and the opening cascade fills each with the first item
    // of its list. That is why all four rows are set before the stage is changed.
    await openFromOpener({ stage_id: 4, subject_id: 6 });
    expect(rows(WIN, FRAME)).toEqual(['小学', '语文', '人教版', '三年级上册']);
    run.harness.tap(WIN, FRAME, '#j_row_stage');
    // Needs no settling, because the stage list arrived whole at the opening. The new stage sets
    // the three lower ids to 0, so the save stops at the subject, the first unset level.
    tapItem(WIN, FRAME, 'stage', '初中');
    expect(rows(WIN, FRAME)).toEqual(['初中', '请设置学科', '请先设置学科', '请先设置版本']);
    run.harness.tap(WIN, FRAME, '#j_save');
    await run.harness.host.settle();
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('学科还未设置');
    expect(run.server.log.find(SAVE_SCHEME_PROGRESS_PATH)).toEqual([]);
  });

  it('a record with every id empty shows the prompts, and the lower rows take no tap', async () => {
    await openFromOpener({});
    expect(rows(WIN, FRAME)).toEqual(['请设置学段', '请先设置学段', '请先设置学科', '请先设置版本']);
    expect(run.harness.host.progress).toBeNull();
    run.harness.tap(WIN, FRAME, '#j_row_subject');
    run.harness.tap(WIN, FRAME, '#j_row_version');
    await run.harness.host.settle();
    expect(run.harness.host.doc(WIN, FRAME).querySelector('#j_list_subject')?.hasAttribute('hidden')).toBe(
      true,
    );
    // No stage matches an empty id, so the cascade ends before it asks for versions, and the tap
    // on the version row is dropped because the subject is unset. The stage row has no such
    // condition and still opens.
    expect(run.server.log.find(STANDARD_SCHEME_PATH)).toEqual([]);
    run.harness.tap(WIN, FRAME, '#j_row_stage');
    expect(items(WIN, FRAME, 'stage').map((i) => i.name)).toEqual(['小学', '初中', '高中']);
  });

  it('shows the version list it asked for, check-marked, and a subject without versions kills the row until another subject', async () => {
    await openFromOpener();
    run.harness.tap(WIN, FRAME, '#j_row_version');
    await run.harness.host.settle();
    expect(items(WIN, FRAME, 'version')).toEqual([
      { name: '人教版', checked: true },
      { name: '青禾版', checked: false },
    ]);
    run.harness.tap(WIN, FRAME, '#j_row_subject');
    // Choosing a subject clears the versions but asks for none. The empty reply that marks the row
    // dead comes with the tap on the version row below.
    tapItem(WIN, FRAME, 'subject', '科学');
    run.harness.tap(WIN, FRAME, '#j_row_version');
    await run.harness.host.settle();
    expect(rows(WIN, FRAME).slice(2)).toEqual(['暂无版本', '暂无教材']);
    // Counted after the empty reply, so an equal count later proves that the dead row sent
    // nothing.
    const asked = run.server.log.find(STANDARD_SCHEME_PATH).length;
    run.harness.tap(WIN, FRAME, '#j_row_version');
    await run.harness.host.settle();
    expect(run.server.log.find(STANDARD_SCHEME_PATH).length).toBe(asked);
    run.harness.tap(WIN, FRAME, '#j_row_subject');
    tapItem(WIN, FRAME, 'subject', '数学');
    run.harness.tap(WIN, FRAME, '#j_row_version');
    await run.harness.host.settle();
    // The single version stays unchecked: the change of subject set the version id to 0, and a
    // reply to a tapped row does not pick the first item as the opening cascade does.
    expect(items(WIN, FRAME, 'version')).toEqual([{ name: '明溪版', checked: false }]);
  });

  it('a volume lookup that never answers gives up after the wait with its toast', async () => {
    await start();
    // The fault has to be in place before the window opens, since the cascade asks for volumes on
    // its own. That is why the opening steps are written out here instead of calling
    // openFromOpener.
    run.server.faults.set({ path: VOLUME_PATH, kind: 'timeout', ms: 5000 });
    run.harness.host.stack.openWin(undefined, winOptions(OPENER, 'test/szjc_opener'));
    await run.harness.host.settle();
    run.harness.tap(OPENER, '', '#j_open');
    await run.harness.host.settle();
    // Polls in real time, and its 4000 ms limit is shorter than the server's 5000 ms, so the toast
    // must come from the client giving up.
    await expect
      .poll(() => run.harness.host.toasts.at(-1)?.msg, { timeout: 4000 })
      .toBe('获取教材失败，请稍候重试');
    expect(run.harness.host.progress).toBeNull();
  });
});

describe("the me tab's setting", () => {
  const ME_WIN = 'w_szjc_window';
  const ME_FRAME = 'w_szjc_frame';

  async function openMine(login: string) {
    await start(login);
    run.harness.host.stack.openWin(
      undefined,
      winOptions(ME_WIN, `html/wo/${ME_WIN}`, { pageParam: { header_h: 0 } }),
    );
    await run.harness.host.settle();
  }

  it("starts from the run.server's setting, saves the change for the teacher and closes 200 ms later", async () => {
    await openMine('teacher01');
    const params = run.harness.host.window(ME_WIN)?.frames[0]?.params;
    expect(params?.header_h).toEqual(expect.any(Number));
    // The me tab's frame must not receive the opener's parameters, as it has no opener to hand a
    // record to.
    for (const key of ['lobal_variable', 'winName', 'frameName']) expect(params).not.toHaveProperty(key);
    // Other tests on this run.server may have saved the other volume already.
    const held = rows(ME_WIN, ME_FRAME);
    expect(held.slice(0, 3)).toEqual(['小学', '语文', '人教版']);
    // Picks whichever volume is not held now, so the save is a real change on every run.
    const target = held[3] === '三年级下册' ? '三年级上册' : '三年级下册';
    run.harness.tap(ME_WIN, ME_FRAME, '#j_row_version');
    await run.harness.host.settle();
    tapItem(ME_WIN, ME_FRAME, 'version', '青禾版');
    expect(rows(ME_WIN, ME_FRAME).slice(2)).toEqual(['青禾版', '请设置教材']);
    run.harness.tap(ME_WIN, ME_FRAME, '#j_save');
    await run.harness.host.settle();
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('教材还未设置');
    run.harness.tap(ME_WIN, ME_FRAME, '#j_row_version');
    await run.harness.host.settle();
    // Returning to the first version does not bring its old volume back: each change of version
    // sets the volume id to 0, so the target has to be chosen by hand.
    tapItem(ME_WIN, ME_FRAME, 'version', '人教版');
    run.harness.tap(ME_WIN, ME_FRAME, '#j_row_scheme');
    await run.harness.host.settle();
    tapItem(ME_WIN, ME_FRAME, 'scheme', target);
    run.harness.tap(ME_WIN, ME_FRAME, '#j_save');
    await run.harness.host.settle();
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('保存成功');
    await run.harness.host.advance(200);
    expect(run.harness.host.window(ME_WIN)).toBeUndefined();
    await openMine('teacher01');
    // Reopening emptied the log, so the one lookup counted belongs to this opening, and the rows
    // below come from what the server kept.
    expect(run.server.log.find(SCHEME_PROGRESS_PATH).length).toBe(1);
    expect(rows(ME_WIN, ME_FRAME)).toEqual(['小学', '语文', '人教版', target]);
  });

  it('a teacher without a setting starts from an empty record', async () => {
    await openMine('teacher02');
    expect(rows(ME_WIN, ME_FRAME)).toEqual(['请设置学段', '请先设置学段', '请先设置学科', '请先设置版本']);
  });
});
