/*
 * Checks the tablet circle on two levels: first the plain rules of the model (column widths,
 * reading a stored choice, the table of back steps), then the teacher's window, driven through a
 * harness against the test server. teacherCircle opens that window and puts the harness into the
 * shared run, from which doc, rows and lastCall read, so a page test has to await it before using
 * them. The page tests then compare the drawn feed, the call log and the server log.
 */
import { describe, expect, it } from 'vitest';
import { BROWSE_NUM_PATH, CLASS_CIRCLE_PATH } from '../../../testserver/index.ts';
import { decodeBase64 } from '../../core/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import { winOptions } from '../../testing/window-options.ts';
import { quanziPages } from './index.ts';
import { BACK_TABLE, circleColumns, readChoice } from './quanzi.model.ts';

const WIN = 'quanziIpad_index_window';
const FEED = 'quanziIpad_index_frame';
const TEACHER = 'html/module/ipad/teacher/quanziIpad/quanziIpad_index_window';

const run = usePageRun();

/**
 * Builds a fresh harness and clears the server log, so a test that counts requests starts from
 * zero. The sign-in comes before the window opens because the feed takes its default school from
 * the signed-in values.
 */
async function teacherCircle(): Promise<void> {
  run.server.log.clear();
  run.harness = new Harness(
    { ...quanziPages, ...probePages('test/root') },
    { deviceMode: 'tablet', width: 1024, height: 768, statusBarHeight: 20, systemType: 'android' },
    { platformBase: run.server.base },
  );
  signIn(run.harness.host, run.server, 'teacher01', { school_name: '明溪区第一小学' });
  await run.harness.host.open('test/root');
  run.harness.page('root').host.windows.openWin(winOptions(WIN, TEACHER, { pageParam: { header_h: 14 } }));
  await run.harness.host.settle();
  await run.harness.host.advance(400);
  await run.harness.host.settle();
}

const doc = () => run.harness.host.doc(WIN, FEED);
const rows = () => [...doc().querySelectorAll('.feed-post')].map((r) => r.id);
const lastCall = (name: string) =>
  run.harness.host.callLog.filter((c) => c.call.startsWith(name)).at(-1)?.call;

describe('the column rule', () => {
  // At 1024 the detail starts where the feed ends, 150 + 443 = 593, and 593 + 430 = 1023 leaves
  // one unit over. At 1366 the sums are 180 + 639 = 819 and 819 + 546 = 1365.
  it.each([
    [1024, { navWidth: 150, feedWidth: 443, detailX: 593, detailWidth: 430 }],
    [1366, { navWidth: 180, feedWidth: 639, detailX: 819, detailWidth: 546 }],
  ])('width %i', (w, cols) => expect(circleColumns(w)).toEqual(cols));
});

describe('the stored choice', () => {
  // A numeric org_id comes back as a string, so it can be compared with ids kept as text. The
  // three bad records give undefined instead of an exception, which lets callers fall back to a
  // default.
  it.each([
    [
      'a record',
      '{"org_name":"三年级(2)班","org_type":105,"org_id":300102}',
      { org_name: '三年级(2)班', org_type: 105, org_id: '300102' },
    ],
    ['not JSON', '{', undefined],
    ['another type', '{"org_name":"x","org_type":7,"org_id":1}', undefined],
    ['no id', '{"org_name":"x","org_type":104}', undefined],
  ])('%s', (_name, stored, choice) => expect(readChoice(stored)).toEqual(choice));
});

describe("the back states of the students' circle window", () => {
  // Each row gives a state, the state that back leads to, and the actions in the order they run.
  // The index has no next state because its action closes the window.
  it.each([
    ['index', undefined, ['closeWindow']],
    [
      'detail',
      'index',
      [
        'resetVoice',
        'call quanziIpad_index_frame isShowBoxShow(0);',
        'close common_voiceplay_frame',
        'close quanziIpad_detail_frame',
      ],
    ],
    ['comment', 'detail', ['close quanziIpad_comment_frame']],
    ['add', 'index', ['close quanziIpad_add_frame']],
    ['picture', 'add', ['call quanziIpad_add_frame closePicture();']],
    ['open_picture', 'add', ['call quanziIpad_add_frame commonCloseImage();']],
    ['picture_detail', 'detail', ['call quanziIpad_detail_frame commonCloseImage();']],
  ] as const)('%s goes to %s', (state, next, actions) => {
    const step = BACK_TABLE[state];
    expect(step.next).toBe(next);
    // Flattening the actions to strings lets one comparison cover kind, target frame and order.
    expect(
      step.actions.map((a) =>
        a.kind === 'call'
          ? `call ${a.frame} ${a.call}`
          : a.kind === 'closeFrame'
            ? `close ${a.frame}`
            : a.kind,
      ),
    ).toEqual(actions);
  });
});

describe("the teacher's circle feed", () => {
  it('opens on the school beside the navigation, and a class from the navigation switches it', async () => {
    await teacherCircle();
    const frame = run.harness.host.frame(WIN, FEED)!;
    // x and w are the feed column for a width of 1024, and the height is what remains under the
    // header: 768 - 64 = 704.
    expect(frame.rect).toEqual({ x: 150, y: 64, w: 443, h: 768 - 64 });
    expect(rows().slice(0, 2)).toEqual(['j_li_9001', 'j_li_9002']);
    expect(run.harness.text(WIN, '', '#mTitle')).toBe('明溪区第一小学');
    run.harness.tap(WIN, '', '#j_class_300101');
    await run.harness.host.settle();
    expect(run.server.log.entries().find((e) => e.path === CLASS_CIRCLE_PATH)?.query.business_id).toBe(
      '300101',
    );
    expect(rows()).toEqual(['j_li_9101']);
    expect(run.harness.text(WIN, '', '#mTitle')).toBe('三年级(1)班');
    expect(lastCall('changeNavigationBar')).toBe('changeNavigationBar(105)');
  });

  it('hands the detail the counts on screen, counts the view, and back closes the detail', async () => {
    await teacherCircle();
    // The row's numbers are overwritten before the tap, so the 40 and 6 expected below show that
    // the detail gets what is on screen.
    run.harness
      .page(WIN, FEED)
      .run('setIndexFramePraiseOrCommentNum(0,40,9001);setIndexFramePraiseOrCommentNum(1,6,9001)');
    run.harness.page(WIN, FEED).run('setIndexFramePraiseOrCommentNum(2,0,9002)');
    expect(rows()).not.toContain('j_li_9002');
    run.harness.tap(WIN, FEED, '#j_li_9001 .feed-head');
    await run.harness.host.settle();
    const detail = run.harness.host.frame(WIN, 'quanziIpad_content_frame')!;
    // The parameters travel as JSON in base64, so they are decoded before the comparison.
    const params = JSON.parse(decodeBase64(String(detail.params.oparam)));
    expect(params).toMatchObject({
      wz_id: '9001',
      praise: 40,
      comment: 6,
      type: 0,
      is_jump: 0,
      open_menu_type: 2,
    });
    expect(detail.rect).toMatchObject({ x: 593, w: 430 });
    expect(run.server.log.entries().filter((e) => e.path === BROWSE_NUM_PATH)).toHaveLength(1);
    expect(doc().getElementById('j_li_9001')?.classList.contains('active')).toBe(true);
    expect(doc().getElementById('j_box_shadow')?.classList.contains('aui-hide')).toBe(false);
    run.harness.host.fire('keyback');
    await run.harness.host.settle();
    expect(run.harness.host.frame(WIN, 'quanziIpad_content_frame')).toBeUndefined();
    expect(doc().getElementById('j_box_shadow')?.classList.contains('aui-hide')).toBe(true);
  });

  it('after a pull-down a picture opens one browser on its own post, and closing it steps back', async () => {
    await teacherCircle();
    await run.harness.host.advance(1100);
    expect(run.harness.host.pullDown({ win: WIN, frame: FEED })).toBe(true);
    await run.harness.host.settle();
    await run.harness.host.advance(400);
    const pictures = doc().querySelectorAll<HTMLElement>('#j_li_9003 .feed-picture');
    pictures[2].click();
    await run.harness.host.settle();
    expect(run.harness.host.photoBrowser.log).toHaveLength(1);
    const shown = run.harness.host.photoBrowser.shown()!;
    expect(shown.options.images).toHaveLength(12);
    // The index counts from zero: the third picture was tapped, which is number 2 of the post's
    // 12.
    expect(shown.index).toBe(2);
    expect(lastCall('reBackType')).toBe('reBackType("picture")');
    run.harness.host.photoBrowser.tap();
    await run.harness.host.settle();
    expect(lastCall('back')).toBe('back()');
    // Closing the browser has already run back() in the window, so this single press closes the
    // window itself and leaves root.
    run.harness.host.fire('keyback');
    await run.harness.host.settle();
    expect(run.harness.host.windows().map((w) => w.name)).toEqual(['root']);
  });
});
