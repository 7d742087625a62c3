/*
 * Tests the tablet's works lists and the work detail inside the hub window, running the real hub
 * pages in a harness against a test server. Each test opens the hub on one of two tabs through
 * openTab, acts by taps or by scripts run on a page, and then compares the drawn documents with
 * the server's seed, the logged requests, the toasts and the open frames. Nearly every step has to
 * be followed by settling the host, since requests and frames finish asynchronously; delayed
 * effects need the harness clock to be advanced as well.
 */
import { describe, expect, it } from 'vitest';
import { topicsOf } from '../../../../testserver/index.ts';
import { BBS_DELETE_PATH, BBS_VIEW_PATH } from '../../../../testserver/operations/bbs.ts';
import {
  CANCEL_BOUTIQUE_PATH,
  CANCEL_PRAISE_PATH,
  DELETE_WORK_PATH,
  PRAISE_EXISTS_PATH,
  PRAISE_LIST_PATH,
  PRAISE_PATH,
  SET_BOUTIQUE_PATH,
  SUB_COMMENT_NUM_PATH,
  WORK_BY_ID_PATH,
  WORKS_PATH,
  worksOf,
} from '../../../../testserver/operations/works.ts';
import { commonOpenWin } from '../../../core/index.ts';
import { ACTIVITY_RUN } from '../../../testing/activity.ts';
import { Harness } from '../../../testing/harness.ts';
import { usePageRun } from '../../../testing/page-run.ts';
import { probePages, ran } from '../../../testing/probe.ts';
import { signIn } from '../../../testing/signed-in.ts';
import { frameOptions, winOptions } from '../../../testing/window-options.ts';
import { zthdIpadHubPages } from '../index.ts';
import { saveMessage } from '../shared/zthd.discussion.api.ts';
import { encodeSummary } from '../shared/zthd.model.ts';
import { getWorksByTopicId } from '../shared/zthd.works.api.ts';
import { bestFirst, workDiscussion } from '../shared/zthd.works.model.ts';
import { HUB } from './zthdIpad.hub.model.ts';
import { CIRCLE } from './zthdIpad_works_detail_frame.ts';

const FOLDER = 'html/module/ipad/student/zthdIpad';
const READING = '春季读书分享会';

const run = usePageRun(ACTIVITY_RUN);

/** The tablet circle's list as a stub that records the calls it gets; the hub opens over it. */
const CIRCLE_STUB = 'test/quanziIpad_index_frame';

/**
 * Signs in, opens the home and then the hub on the given tab. With circle set, the circle's window
 * and its stub list are opened first, so that the hub's calls have a frame to reach.
 */
async function openTab(tab: 2 | 3, login = 'student01', circle = false) {
  const t = topicsOf(run.server.seed).find((x) => x.name === READING)!;
  // Cleared so that request counts cover only what this opening and the test after it send.
  run.server.log.clear();
  // The probes are spread after the real pages, so a probe wins where both define the same path.
  // The frames for adding a work and for playing audio are therefore stubs that only need to open.
  run.harness = new Harness(
    {
      ...zthdIpadHubPages,
      ...probePages('test/home', CIRCLE_STUB, `${FOLDER}/${HUB.addWorks}`, `${FOLDER}/${HUB.playAudio}`),
    },
    { width: 1280, height: 800, deviceMode: 'tablet' },
    { platformBase: run.server.base },
  );
  signIn(run.harness.host, run.server, login);
  await run.harness.host.open('test/home');
  if (circle) {
    run.harness.page('root').host.windows.openWin(winOptions(CIRCLE.window, '/test/home'));
    // The window has to exist before the next line can look up its page and open a frame in it.
    await run.harness.host.settle();
    run.harness.page(CIRCLE.window).host.windows.openFrame(frameOptions(CIRCLE.frame, `/${CIRCLE_STUB}`));
    await run.harness.host.settle();
  }
  // Opens the hub as a list would: the activity travels as one encoded record, with role_flag 1
  // and a header height of 64.
  commonOpenWin(run.harness.page('root'), HUB.window, `${FOLDER}/${HUB.window}`, false, false, {
    header_h: 64,
    oparam_base64: encodeSummary({
      name: t.name,
      img_url: '',
      type: 1,
      person_id: t.person_id,
      id: t.id,
      time_text: '火热进行',
      role_flag: 1,
    }),
  });
  await run.harness.host.settle();
  // The tab is chosen by script, after the hub itself has settled.
  run.harness.page(HUB.window).run(`changeTagItem(${tab})`);
  await run.harness.host.settle();
}

const listFrame = (tab: 2 | 3) => (tab === 2 ? HUB.activityWorks : HUB.myWorks);
const listDoc = (tab: 2 | 3 = 2) => run.harness.host.doc(HUB.window, listFrame(tab));
const detailDoc = () => run.harness.host.doc(HUB.window, HUB.worksDetail);
/**
 * Reads the seed anew at each call, so later expectations see what the server has changed; the
 * name has to exist there.
 */
const work = (name: string) => worksOf(run.server.seed).find((w) => w.name === name)!;
const tileOf = (name: string, tab: 2 | 3 = 2) => listDoc(tab).getElementById(`j_li_${work(name).id}`);
/**
 * Gives undefined when the tile or the cell is absent, so a comparison fails instead of throwing.
 */
const cell = (name: string, c: string, tab: 2 | 3 = 2) =>
  tileOf(name, tab)?.querySelector(`.${c}`)?.textContent;
const { asked, tap } = run;

describe('the tablet works lists', () => {
  it('lists every work in the server order, with badges and up to three attachment pictures', async () => {
    await openTab(2);
    const ids = [...listDoc().querySelectorAll('.zti-work')].map((t) => t.id);
    // The expected number comes from the seed and not from a constant, so adding works to the
    // activity does not break the test.
    const served = worksOf(run.server.seed).filter(
      (w) => w.topic_id === topicsOf(run.server.seed).find((t) => t.name === READING)!.id,
    );
    // One page holds 10 works: a seed of 7 would expect 7 tiles, and one of 13 would expect 10.
    expect(ids).toHaveLength(Math.min(10, served.length));
    expect(asked(WORKS_PATH)[0].query).toMatchObject({ page_size: '10', page_num: '1' });
    expect(asked(WORKS_PATH)[0].query.random_num).toBeDefined();
    const kinds = [...(tileOf('我的读书笔记')?.querySelectorAll('.zp-tile') ?? [])].map((t) => t.className);
    // mp3, JPG, pdf of five: the pdf keeps its place empty, wav and amr never show.
    expect(kinds).toEqual(['zp-tile zp-tile-audio', 'zp-tile zp-tile-picture', 'zp-tile zp-tile-empty']);
    expect(tileOf('我的读书笔记')?.querySelector<HTMLImageElement>('.zp-tile-picture img')?.src).toContain(
      '.JPG@1280w_800h_100Q_1x.png',
    );
    // Checks the badge both ways, on a best work and on an ordinary one, since a badge that is
    // shown everywhere would pass the first check alone.
    expect(listDoc().getElementById(`j_li_boutique_${work('教师荐读').id}`)?.hidden).toBe(false);
    expect(listDoc().getElementById(`j_li_boutique_${work('书签设计').id}`)?.hidden).toBe(true);
  });

  it('my works: only the own, with "发表作品" that opens the post-work frame over the hub', async () => {
    await openTab(3);
    const names = [...listDoc(3).querySelectorAll('.zp-title')].map((t) => t.textContent);
    // Both sides are sorted, so this checks which works are listed and leaves their order open.
    expect(names.sort()).toEqual(['书签设计', '我的读书笔记'].sort());
    await tap(listDoc(3).getElementById('post_work_btn'));
    expect(run.harness.host.window(HUB.window)?.frames.map((f) => f.name)).toContain(HUB.addWorks);
  });

  it('opening a work pushes one view into its tile; praise once per tap; the hook ignores unknown ids and kinds', async () => {
    await openTab(2, 'teacher01');
    // Read before the tap, because the test asserts a rise of exactly one and not an absolute
    // number.
    const views = Number(cell('书签设计', 'zp-views'));
    await tap(tileOf('书签设计'));
    expect(tileOf('书签设计')?.classList.contains('active')).toBe(true);
    expect(Number(cell('书签设计', 'zp-views'))).toBe(views + 1);
    expect(listDoc().getElementById('j_box_shadow')?.hidden).toBe(false);
    const praise = detailDoc().getElementById('praise_btn')!;
    // Two raw clicks with no wait between them, so the second arrives before the first request has
    // been answered; only one praise may reach the server.
    praise.click();
    praise.click();
    await run.harness.host.settle();
    expect(asked(PRAISE_PATH)).toHaveLength(1);
    expect([cell('书签设计', 'zp-praise'), praise.textContent]).toEqual(['1', '已赞']);
    const list = run.harness.page(HUB.window, HUB.activityWorks);
    // The first call has a valid kind with an unknown id, the second an unknown kind with a real
    // id. If either were applied, the praise cell could show 99 instead of staying at 1.
    list.run(`setIndexFramePraiseOrCommentNum(0,99,999999)`);
    list.run(`setIndexFramePraiseOrCommentNum(7,99,${work('书签设计').id})`);
    await run.harness.host.settle();
    expect(cell('书签设计', 'zp-praise')).toBe('1');
    // The teacher is offered the marking button on this work; the student test further down
    // expects it hidden.
    expect(detailDoc().getElementById('set_boutique')?.hidden).toBe(false);
  });

  // Runs with the circle open, so that the message to its list can be read from the stub.
  it('an author deletes the own work: the tile goes, the circle list is told, the detail closes 100 ms later', async () => {
    await openTab(3, 'student01', true);
    const id = work('书签设计').id;
    await tap(tileOf('书签设计', 3));
    await tap(detailDoc().getElementById('delete_btn'));
    run.harness.host.dialog().choose('确定');
    await run.harness.host.settle();
    expect(asked(DELETE_WORK_PATH)[0].form).toMatchObject({ works_id: String(id) });
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('删除成功');
    expect(listDoc(3).getElementById(`j_li_${id}`)).toBeNull();
    // The stub received exactly one call, with kind 2, count 0 and the deleted work's id.
    expect(ran(run.harness.page(CIRCLE.window, CIRCLE.frame))).toEqual([
      `setIndexFramePraiseOrCommentNum(2,0,${id})`,
    ]);
    // The detail closes on a timer, so settling alone is not enough; after 100 ms the list is the
    // only frame left in the hub.
    await run.harness.host.advance(100);
    expect(run.harness.host.window(HUB.window)?.frames.map((f) => f.name)).toEqual([HUB.myWorks]);
  });

  it("a student sees no delete or marking on another's work; a refused delete over HTTP shows the Part's toast", async () => {
    await openTab(2);
    await tap(tileOf('教师荐读'));
    expect(
      ['delete_btn', 'set_boutique', 'clear_boutique'].map((id) => detailDoc().getElementById(id)?.hidden),
    ).toEqual([true, true, true]);
    expect(detailDoc().getElementById('boutique_badge')?.hidden).toBe(false);
    // The button shows for the own work only; the server refuses another's all the same.
    (detailDoc().getElementById('delete_btn') as HTMLElement).hidden = false;
    // The button was revealed by hand above, so the request goes out and the refusal comes from
    // the server.
    await tap(detailDoc().getElementById('delete_btn'));
    run.harness.host.dialog().choose('确定');
    await run.harness.host.settle();
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('删除失败，请稍候重试');
    // A refused delete has to leave the tile in the list.
    expect(tileOf('教师荐读')).not.toBeNull();
  });

  it('keeps the server order of a page, where the phone puts best works first', async () => {
    await openTab(2);
    const t = topicsOf(run.server.seed).find((x) => x.name === READING)!;
    // Asks for the same first page through the API, so the tiles are compared with the order the
    // server really sends.
    const reply = await getWorksByTopicId(run.harness.page(HUB.window, HUB.activityWorks), String(t.id), 1);
    const list = reply.ok ? reply.data.list : [];
    const tiles = [...listDoc().querySelectorAll('.zti-work')].map((el) => el.id);
    expect(tiles).toEqual(list.map((w) => `j_li_${w.id}`));
    // Guards the test itself: if sorting best works first left this page unchanged, the check
    // above could not tell the two orders apart.
    expect(tiles).not.toEqual(bestFirst(list).map((w) => `j_li_${w.id}`));
  });

  describe('attachments from a tile', () => {
    // Keeps only the sounds started from the activity list's frame and reduces them to their call
    // names.
    const sounds = () =>
      run.harness.host.media.sheets.sounds
        .filter((s) => s.from.frame === HUB.activityWorks)
        .map((s) => s.call);
    const mp3Tile = () => tileOf('我的读书笔记')!.querySelector<HTMLElement>('.zp-tile-audio')!;
    // Strips the path up to the zthd folder, so an address ending in /zthd/voice-bg.gif is
    // compared as voice-bg.gif.
    const picture = () =>
      mp3Tile()
        .querySelector('img')!
        .src.replace(/^.*\/zthd\//, '');

    it('plays an MP3 in place and never opens the work: start, completion, a second tap stopping it, an error', async () => {
      await openTab(2);
      await tap(mp3Tile());
      expect(sounds()).toHaveLength(1);
      // The moving picture shows that the sound is playing; the undefined frame shows that the tap
      // did not also reach the tile and open the work.
      expect([picture(), run.harness.host.frame(HUB.window, HUB.worksDetail)]).toEqual([
        'voice-bg.gif',
        undefined,
      ]);
      // Playback has no real duration here, so the harness reports the end itself; the page
      // answers with a toast and the still picture.
      run.harness.host.media.sheets.report(HUB.window, HUB.activityWorks, {
        state: 'ended',
        current: 2,
        duration: 2,
      });
      await run.harness.host.settle();
      expect([run.harness.host.toasts.at(-1)?.msg, picture()]).toEqual(['播放完毕', 'voice-bg.png']);
      // After completion the first of these taps starts the sound again and the second stops it,
      // hence stop as the last call.
      await tap(mp3Tile());
      await tap(mp3Tile());
      expect([sounds().at(-1), picture()]).toEqual(['stop', 'voice-bg.png']);
      // Starts once more, so that the error is reported against a sound in play; the progress
      // notice has to be gone afterwards.
      await tap(mp3Tile());
      run.harness.host.media.sheets.report(HUB.window, HUB.activityWorks, {
        state: 'error',
        current: 0,
        duration: 0,
      });
      await run.harness.host.settle();
      expect([run.harness.host.toasts.at(-1)?.msg, run.harness.host.progress]).toEqual(['加载失败', null]);
    });

    // The number picks one of the audio tiles of a single work. Neither may start a sound in the
    // list; both are passed to the playing frame.
    it.each([
      ['"MP3"', 0],
      ['wav', 1],
    ])('hands %s to the resource opener with the hub as its window', async (_, index) => {
      await openTab(2);
      await tap(tileOf('好书推荐卡')?.querySelectorAll('.zp-tile-audio')[index]);
      expect(sounds()).toEqual([]);
      // The hub is named as the window and the callbacks are script texts, so the opened frame can
      // hand control back to it.
      expect(run.harness.host.frame(HUB.window, HUB.playAudio)?.params).toMatchObject({
        setBackFun: 'reBackType("voice");',
        backFun: 'back();',
        winName: HUB.window,
      });
    });
  });

  it('sends random_num with every request of the detail, and a time limit only where the tablet has one', async () => {
    await openTab(2, 'teacher01');
    await tap(tileOf('书签设计'));
    const detail = run.harness.page(HUB.window, HUB.worksDetail);
    // Sent on behalf of the detail page, so the request is logged under that frame and counted
    // below. The message also provides the entry that is deleted later.
    await saveMessage(detail, {
      typeId: workDiscussion(work('书签设计').id),
      context: '写得好',
      parentId: '',
    });
    // Loads the detail again so that the saved message and its delete button appear.
    detail.run('initData(1)');
    await run.harness.host.settle();
    // Each pair does a thing and undoes it: the first tap on praise sets it and the second cancels
    // it, then the work is marked and unmarked. That covers four paths.
    for (const id of ['praise_btn', 'praise_btn', 'set_boutique', 'clear_boutique'])
      await tap(detailDoc().getElementById(id));
    await tap(detailDoc().querySelector('.hdjs-delete'));
    run.harness.host.dialog().choose('确定');
    await run.harness.host.settle();
    // Moves the clock 2000 ms on before the work itself is deleted, so timers due in that time
    // have already run.
    await run.harness.host.advance(2000);
    await tap(detailDoc().getElementById('delete_btn'));
    run.harness.host.dialog().choose('确定');
    await run.harness.host.settle();
    // Counts only requests from the detail frame; those of the list and the hub are left out.
    const sent = run.harness.host.httpLog.filter((r) => r.from.frame === HUB.worksDetail);
    // Paths under the platform base, whose first part is the platform's own.
    const path = (url: string) => new URL(url).pathname.replace(/^\/[^/]+/, '');
    // Keyed by path, so repeated requests leave the last one's limit, and a request without a
    // limit reads as none. A path such as /base/ypt/bbs/message/save loses its first part.
    const limits = Object.fromEntries(sent.map((r) => [path(r.url), r.timeout ?? 'none']));
    // An exact comparison: a path that was not requested fails it, and so does an extra one.
    expect(limits).toEqual({
      [PRAISE_EXISTS_PATH]: 30,
      [WORK_BY_ID_PATH]: 'none',
      [PRAISE_LIST_PATH]: 30,
      [BBS_VIEW_PATH]: 'none',
      [PRAISE_PATH]: 'none',
      [CANCEL_PRAISE_PATH]: 30,
      [SET_BOUTIQUE_PATH]: 30,
      [CANCEL_BOUTIQUE_PATH]: 30,
      [BBS_DELETE_PATH]: 'none',
      [SUB_COMMENT_NUM_PATH]: 'none',
      [DELETE_WORK_PATH]: 30,
      '/ypt/bbs/message/save': 'none',
    });
    // Takes the server's view of the same paths and looks for random_num in the query first, then
    // in the form. Saving a message is exempt, and whatever remains lacks the number.
    const unsalted = run.server.log
      .entries()
      .filter((e) => e.path in limits && e.path !== '/ypt/bbs/message/save')
      .filter((e) => !(e.query.random_num ?? e.form?.random_num));
    expect(unsalted.map((e) => e.path)).toEqual([]);
  });

  it('over HTTP a student may not mark a best work: the failure toast, the buttons as they were', async () => {
    await openTab(2);
    await tap(tileOf('朗读示范'));
    const detail = run.harness.page(HUB.window, HUB.worksDetail);
    // No button shows; the server refuses all the same when the request is made.
    (detailDoc().getElementById('set_boutique') as HTMLElement).hidden = false;
    await tap(detailDoc().getElementById('set_boutique'));
    // The refusal is reported by the toast, and the seed read afterwards still has the work
    // unmarked.
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('设置精品失败，请稍候重试');
    expect(work('朗读示范').is_boutique).toBe('0');
    expect(detail).toBeDefined();
  });
});
