/*
 * Tests choosing a knowledge point from the homework home with the real pages and a test server.
 * openHome signs a teacher in and opens the home window; the tests then tap through to the picker
 * frame and inspect its parameters, the label in the list and which frames and windows remain. The
 * login decides the case: teacher01 has a textbook to open on, teacher02 has none.
 */
import { describe, expect, it } from 'vitest';
import { SCHEME_PROGRESS_PATH } from '../../../../testserver/index.ts';
import { commonOpenWin } from '../../../core/index.ts';
import { Harness } from '../../../testing/harness.ts';
import { usePageRun } from '../../../testing/page-run.ts';
import { probePages } from '../../../testing/probe.ts';
import { signIn } from '../../../testing/signed-in.ts';
import { daoxuePages } from '../../daoxue/index.ts';
import { zuoyePages } from '../index.ts';
import { DEVICES } from './zuoye.model.ts';

const WIN = 'zuoyeJsJy_index_window';
const FRAME = 'zuoyeJsJy_index_frame';
/**
 * The name differs in spelling from the two above and must stay so, since frames are looked up by
 * exact name.
 */
const PICKER = 'zouyeJsJy_zsd_frame';

const run = usePageRun();

async function openHome(login = 'teacher01') {
  // The server outlives a single opening, so its log is emptied here to let a test count only its
  // own requests.
  run.server.log.clear();
  run.harness = new Harness(
    { ...zuoyePages, ...daoxuePages, ...probePages('test/home') },
    {},
    {
      platformBase: run.server.base,
    },
  );
  run.harness.host.clock.moveTo(Date.now());
  signIn(run.harness.host, run.server, login);
  await run.harness.host.open('test/home');
  commonOpenWin(run.harness.page('root'), WIN, `${DEVICES.phone.folder}/${WIN}`, false, false, {
    header_h: 64,
  });
  await run.harness.host.settle();
}

const pickerRow = (id: number) =>
  run.harness.host.doc(WIN, PICKER).querySelector(`.zsd-row[data-id="${id}"]`) as HTMLElement;

describe("the homework home's knowledge-point picker", () => {
  it("opens on the teacher's textbook, keeps the chosen node, and opens again around it", async () => {
    await openHome();
    run.harness.tap(WIN, FRAME, '#zy_zsd');
    await run.harness.host.settle();
    expect(run.server.log.find(SCHEME_PROGRESS_PATH).length).toBe(1);
    // The parameter is a JSON string, so it is parsed before comparing. An empty structure_id
    // means that no node has been chosen yet.
    const first = JSON.parse(String(run.harness.host.frame(WIN, PICKER)?.params.lobal_variable));
    expect(first).toMatchObject({ volume_id: 3001, scheme_id: 201, subject_id: 6, structure_id: '' });

    pickerRow(5002).click();
    await run.harness.host.settle();
    // The node reaches the list before the picker closes, 100 ms later, by the window's back().
    expect(run.harness.text(WIN, FRAME, '#zy_zsd')).toBe("2 花的学校 'A\\B'");
    // 99 ms and then 1 ms pin the delay to exactly 100 ms: the picker is still there at the first
    // check and gone at the second.
    await run.harness.host.advance(99);
    expect(run.harness.host.frame(WIN, PICKER)).toBeDefined();
    await run.harness.host.advance(1);
    expect(run.harness.host.frame(WIN, PICKER)).toBeUndefined();
    // The window's back() has run by now; that the window survives shows it closed only the
    // picker.
    expect(run.harness.host.window(WIN)).toBeDefined();

    run.harness.tap(WIN, FRAME, '#zy_zsd');
    await run.harness.host.settle();
    // Opening again hands the chosen node back to the picker, with its id as the string '5002',
    // and the row is marked active.
    expect(JSON.parse(String(run.harness.host.frame(WIN, PICKER)?.params.lobal_variable))).toMatchObject({
      structure_id: '5002',
      structure_name: "2 花的学校 'A\\B'",
    });
    expect(pickerRow(5002).classList.contains('active')).toBe(true);
  });

  it("the window's back closes the picker first, then the home", async () => {
    await openHome();
    run.harness.tap(WIN, FRAME, '#zy_zsd');
    await run.harness.host.settle();
    // An empty frame name taps in the window's own document, where the header's back button is.
    // The first tap uses up the picker, the second closes the home.
    run.harness.tap(WIN, '', '#back_btn');
    await run.harness.host.settle();
    expect(run.harness.host.frame(WIN, PICKER)).toBeUndefined();
    expect(run.harness.host.window(WIN)).toBeDefined();
    run.harness.tap(WIN, '', '#back_btn');
    await run.harness.host.settle();
    expect(run.harness.host.window(WIN)).toBeUndefined();
  });

  it('without a textbook it says so and opens nothing', async () => {
    await openHome('teacher02');
    run.harness.tap(WIN, FRAME, '#zy_zsd');
    await run.harness.host.settle();
    // The message is looked for in the latest dialog, and no picker frame may have opened behind
    // it.
    expect(run.harness.host.dialogs.at(-1)?.msg).toContain('当前还没有教材信息');
    expect(run.harness.host.frame(WIN, PICKER)).toBeUndefined();
  });
});
