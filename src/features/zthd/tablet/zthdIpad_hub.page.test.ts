/*
 * Drives the hub window and its introduction, comment and statistics frames against the test
 * server, with probe pages in place of the other frames. openHub builds a new harness and opens
 * the window with an encoded summary; the helpers then read its frames, rectangles, back state and
 * call log. Actions are mostly sent as call text, the form in which the pages call each other, and
 * run() settles after each. Timed effects are checked by advancing the host's clock to just before
 * and exactly at the moment they are due.
 */
import { describe, expect, it } from 'vitest';
import {
  BBS_DELETE_PATH,
  BBS_SAVE_PATH,
  BBS_VIEW_PATH,
  messagesOf,
  TOPIC_PERMISSION_PATH,
  TOPIC_STAT_LIST_PATH,
  topicsOf,
} from '../../../../testserver/index.ts';
import { commonOpenWin } from '../../../core/index.ts';
import { ACTIVITY_RUN } from '../../../testing/activity.ts';
import { Harness } from '../../../testing/harness.ts';
import { usePageRun } from '../../../testing/page-run.ts';
import { probePages } from '../../../testing/probe.ts';
import { signIn } from '../../../testing/signed-in.ts';
import { zthdIpadHubPages } from '../index.ts';
import { encodeSummary } from '../shared/zthd.model.ts';
import { HUB, type HubTag } from './zthdIpad.hub.model.ts';

/**
 * The frames beside the navigation are expected to start at this y and to be this much shorter
 * than the window.
 */
const HEADER_H = 64;
/**
 * Used for the probe pages' keys and for the hub's url, which must share a folder for the hub's
 * frames to be found. The teacher logins open from it as well.
 */
const FOLDER = 'html/module/ipad/student/zthdIpad';
const READING = '春季读书分享会';
const RELAY = '二班朗读接力';
/** The frames other issues build: probes stand in for them here. */
const STAND_INS = [HUB.activityWorks, HUB.myWorks, HUB.worksDetail, HUB.addWorks, HUB.edit, HUB.playAudio];

const activity = usePageRun(ACTIVITY_RUN);

/**
 * Gives the live server row, so a test can change an activity before openHub and see the change
 * loaded.
 */
const topic = (name: string) => topicsOf(activity.server.seed).find((t) => t.name === name)!;

interface OpenAs {
  login?: string;
  name?: string;
  /**
   * Decides the first tab: 1 opens the introduction, 4 the statistics.
   */
  type?: 1 | 4;
  roleFlag?: number;
  width?: number;
  height?: number;
}

/** Opens the hub as a card of the tablet list would. */
async function openHub(o: OpenAs = {}) {
  const t = topic(o.name ?? READING);
  // A test may open the hub twice; clearing here keeps asked(path)[0] tied to the latest opening.
  activity.server.log.clear();
  activity.harness = new Harness(
    {
      ...zthdIpadHubPages,
      ...probePages('test/home', ...STAND_INS.map((f) => `${FOLDER}/${f}`)),
    },
    { width: o.width ?? 1280, height: o.height ?? 800, deviceMode: 'tablet' },
    { platformBase: activity.server.base },
  );
  signIn(activity.harness.host, activity.server, o.login ?? 'student01');
  await activity.harness.host.open('test/home');
  commonOpenWin(activity.harness.page('root'), HUB.window, `${FOLDER}/${HUB.window}`, false, false, {
    header_h: HEADER_H,
    oparam_base64: encodeSummary({
      name: t.name,
      img_url: '',
      type: o.type ?? 1,
      person_id: t.person_id,
      id: t.id,
      time_text: '火热进行',
      role_flag: o.roleFlag ?? 1,
    }),
  });
  // Lets the first tab load and the permission reply arrive, since the tests read both straight
  // away.
  await activity.harness.host.settle();
  return t;
}

const hub = () => activity.harness.page(HUB.window);
const hubDoc = () => activity.harness.host.doc(HUB.window);
/**
 * A closed window gives an empty list. The order is part of what the tests compare, with a frame
 * opened later standing after the earlier ones.
 */
const frames = () => activity.harness.host.window(HUB.window)?.frames.map((f) => f.name) ?? [];
const rect = (frame: string) => activity.harness.host.frame(HUB.window, frame)?.rect;
/**
 * An empty frame name addresses the hub window itself.
 */
const run = async (call: string, frame = '') => {
  activity.harness.page(HUB.window, frame).run(call);
  await activity.harness.host.settle();
};
const state = () => hub().state as { backType: HubTag; mType: number };
/**
 * The log grows for the life of the harness, so a test interested in one step has to cut off what
 * was there before it.
 */
const sentTo = (frame: string) =>
  activity.harness.host.callLog
    .filter((c) => c.target.win === HUB.window && (c.target.frame ?? '') === frame)
    .map((c) => c.call);
const { asked, tap } = activity;

describe('the hub window', () => {
  it('opens on the introduction from a card, on statistics from its button, and shows j_3 by the permission', async () => {
    await openHub({ login: 'student01' });
    expect(frames()).toEqual([HUB.detail]);
    expect(hubDoc().getElementById('mTitle')?.textContent).toBe(READING);
    expect(hubDoc().getElementById('j_1')?.classList.contains('active')).toBe(true);
    expect(hubDoc().getElementById('j_3')?.hidden).toBe(false);
    expect(asked(TOPIC_PERMISSION_PATH)[0].query).toMatchObject({ topic_id: String(topic(READING).id) });
    // The next openHub replaces the harness, so the first one is shut down while it can still be
    // reached.
    activity.harness.host.dispose();

    // A failed permission request must count as a refusal and leave j_3 hidden.
    activity.server.faults.set({ path: TOPIC_PERMISSION_PATH, kind: 'status', status: 500, times: 1 });
    await openHub({ type: 4 });
    expect(frames()).toEqual([HUB.census]);
    expect(hubDoc().getElementById('j_4')?.classList.contains('active')).toBe(true);
    expect(hubDoc().getElementById('j_3')?.hidden).toBe(true);
  });

  // No fault is set here, so the tab stays hidden because of the reply itself.
  it('keeps j_3 hidden for a user who takes no part', async () => {
    await openHub({ login: 'teacher02', name: '三年级(1)班手抄报' });
    expect(hubDoc().getElementById('j_3')?.hidden).toBe(true);
  });

  // 1024 and 1025 lie on either side of the step from a 150 to a 180 navigation. On 1024 a wide
  // tab gets 1024 - 150 = 874, and a narrow one ends where the detail begins: 614 - 150 = 464. The
  // detail's numbers fit a split at three fifths, rounded down: 614.4 gives 614 and 409.6 gives
  // 409, so one pixel can be left over.
  it.each([
    // width, tab 1/4 x and width, tab 2/3 x and width, work detail x and width
    [1024, [150, 874], [150, 464], [614, 409]],
    [1025, [180, 845], [180, 435], [615, 410]],
    [1366, [180, 1186], [180, 639], [819, 546]],
  ])('lays its frames out on a window %i wide', async (width, wide, narrow, detail) => {
    await openHub({ width, height: 768 });
    const h = 768 - HEADER_H;
    expect(rect(HUB.detail)).toEqual({ x: wide[0], y: HEADER_H, w: wide[1], h });
    // The frame's page is also told its x and width as parameters, and these must agree with the
    // rectangle.
    expect(activity.harness.host.frame(HUB.window, HUB.detail)?.params).toMatchObject({
      w: wide[1],
      x: wide[0],
    });
    await run('changeTagItem(2)');
    expect(rect(HUB.activityWorks)).toEqual({ x: narrow[0], y: HEADER_H, w: narrow[1], h });
    await run('openWorksDetailFrame("e30=",0)');
    expect(rect(HUB.worksDetail)).toEqual({ x: detail[0], y: HEADER_H, w: detail[1], h });
    await run('changeTagItem(4)');
    expect(rect(HUB.census)).toEqual({ x: wide[0], y: HEADER_H, w: wide[1], h });
    // One tab change has closed both the works list and the detail beside it.
    expect(frames()).toEqual([HUB.census]);
  });

  it('shows an open tab again without reloading it, and only closes the work detail', async () => {
    await openHub();
    await run('changeTagItem(2)');
    await run('openWorksDetailFrame("e30=",1)');
    // Flag 1 addresses the own-works list even though tab 2 is the one open.
    expect(sentTo(HUB.myWorks)).toEqual(['isShowBoxShow(1)']);
    const listPage = activity.harness.page(HUB.window, HUB.activityWorks);
    await run('changeTagItem(2)');
    expect(frames()).toEqual([HUB.activityWorks]);
    // Comparing the page object itself shows that the list was kept: a reload would have made a
    // new one.
    expect(activity.harness.page(HUB.window, HUB.activityWorks)).toBe(listPage);
  });

  // The first form may leave mType unchecked. The second also expects one call to a frame, and
  // must give mType because it stands before the call in the tuple.
  type Step =
    | [action: string, open: string[], tag: HubTag, mType?: number]
    | [action: string, open: string[], tag: HubTag, mType: number, calls: [frame: string, call: string]];
  // Each path starts on a newly opened hub, and its steps build on one another. They show why back
  // needs mType besides the tag: leaving 'txt' sends closeTxt() to the work detail when mType is
  // 5, but to the introduction when it is 1. Leaving 'voice' passes through 'add_works' although
  // no such frame is open, so it takes two backs to reach 'detail'.
  const PATHS: [name: string, steps: Step[]][] = [
    [
      'a reply in the discussion',
      [
        ['openCommentFrame(9007,7001,2)', [HUB.detail, HUB.comment], 'zthd_comment'],
        ['back()', [HUB.detail], 'detail'],
      ],
    ],
    [
      'a comment on a work goes back to the open detail',
      [
        ['changeTagItem(2)', [HUB.activityWorks], 'detail', 2],
        ['openWorksDetailFrame("e30=",0)', [HUB.activityWorks, HUB.worksDetail], 'works_detail', 5],
        ['openCommentFrame(1,0,0)', [HUB.activityWorks, HUB.worksDetail, HUB.comment], 'comment', 5],
        ['back()', [HUB.activityWorks, HUB.worksDetail], 'works_detail', 5],
        ['reBackType("txt")', [HUB.activityWorks, HUB.worksDetail], 'txt', 5],
        [
          'back()',
          [HUB.activityWorks, HUB.worksDetail],
          'works_detail',
          5,
          [HUB.worksDetail, 'common_openDocument.closeTxt()'],
        ],
        // m_type stays 5 after the detail has closed.
        ['back()', [HUB.activityWorks], 'detail', 5],
      ],
    ],
    [
      'another tab while a detail is open keeps works_detail; its back closes nothing',
      [
        ['changeTagItem(3)', [HUB.myWorks], 'detail', 3],
        ['openWorksDetailFrame("e30=",1)', [HUB.myWorks, HUB.worksDetail], 'works_detail', 5],
        ['changeTagItem(1)', [HUB.detail], 'works_detail', 1],
        ['back()', [HUB.detail], 'detail', 1],
      ],
    ],
    [
      'an audio attachment of the introduction goes back through add_works',
      [
        ['reBackType("voice")', [HUB.detail], 'voice', 1],
        ['back()', [HUB.detail], 'add_works', 1],
        ['back()', [HUB.detail], 'detail', 1],
      ],
    ],
    [
      'a picture and a text of the introduction, and an unknown tag',
      [
        ['reBackType("open_picture")', [HUB.detail], 'open_picture', 1],
        ['reBackType("nonsense")', [HUB.detail], 'open_picture', 1],
        ['back()', [HUB.detail], 'detail', 1, [HUB.detail, 'commonCloseImage()']],
        ['reBackType("txt")', [HUB.detail], 'txt', 1],
        ['back()', [HUB.detail], 'detail', 1, [HUB.detail, 'common_openDocument.closeTxt()']],
      ],
    ],
    [
      'the post-work frame and its picture',
      [
        ['openAddWorksFrame()', [HUB.detail, HUB.addWorks], 'add_works', 1],
        ['reBackType("picture_add_works")', [HUB.detail, HUB.addWorks], 'picture_add_works', 1],
        ['back()', [HUB.detail, HUB.addWorks], 'add_works', 1, [HUB.addWorks, 'commonCloseImage()']],
        ['back()', [HUB.detail], 'detail', 1],
      ],
    ],
  ];

  it.each(PATHS)('walks the back states: %s', async (_name, steps) => {
    await openHub();
    for (const [action, open, tag, mType, calls] of steps) {
      // Counted before the action, so that calls from earlier steps are not taken for this one's.
      const before = calls ? sentTo(calls[0]).length : 0;
      await run(action);
      // The action is part of both sides so that a failure shows which step broke.
      expect({ action, open: frames(), tag: state().backType }).toEqual({ action, open, tag });
      if (mType !== undefined) expect(state().mType).toBe(mType);
      if (calls) expect(sentTo(calls[0]).slice(before)).toEqual([calls[1]]);
    }
  });

  it('enters edit with its title, returns to the name, and closes from detail; the back key runs the same', async () => {
    await openHub({ login: 'teacher01' });
    await run('reBackType("edit")');
    expect(hubDoc().getElementById('mTitle')?.textContent).toBe('修改活动');
    await run('reBackType("picture_edit")');
    await run('back()');
    // reBackType changes the state without opening a frame, so the edit frame is not open here;
    // the call log still records what was aimed at it.
    expect([state().backType, sentTo(HUB.edit)]).toEqual(['edit', ['commonCloseImage()']]);
    await tap(hubDoc().getElementById('back_btn'));
    // Returning to 'detail' puts the activity's name back in place of the edit title.
    expect([state().backType, hubDoc().getElementById('mTitle')?.textContent]).toEqual(['detail', READING]);
    await tap(hubDoc().getElementById('back_btn'));
    // From 'detail' there is no layer left, so the window itself goes.
    expect(activity.harness.host.window(HUB.window)).toBeUndefined();
  });

  it('opens a comment frame only for checked ids', async () => {
    await openHub();
    // The id carries text that would end the call and start another. It must be refused before
    // backType changes, not just before the frame opens.
    await run('openCommentFrame("1);back(",0,2)');
    expect([frames(), state().backType]).toEqual([[HUB.detail], 'detail']);
  });
});

const detailDoc = () => activity.harness.host.doc(HUB.window, HUB.detail);
/**
 * Trimmed because template whitespace would otherwise count; a missing element gives undefined
 * rather than an empty string.
 */
const text = (d: Document, id: string) => d.getElementById(id)?.textContent?.trim();
/**
 * Finds the first message whose whole row contains the fragment. It gives undefined when there is
 * none, which is how the deletion test sees that a message has gone.
 */
const messageRow = (content: string) =>
  [...detailDoc().querySelectorAll<HTMLElement>('.hdjs-comment')].find((c) =>
    c.textContent?.includes(content),
  );

describe('the introduction and discussion', () => {
  it('shows the facts and the discussion, all of it as text, with avatars at the window size', async () => {
    const t = topic(READING);
    // Set before the hub opens, so the page loads these titles. The first holds tags and a quote
    // followed by call text, which must reach the screen as plain characters.
    t.attachment = [
      { ...t.attachment[0], resource_title: '<b>书单</b>");back("' },
      { ...t.attachment[0], resource_id_int: 83002, resource_title: '计划', resource_format: 'docx' },
    ];
    await openHub();
    const d = detailDoc();
    expect(
      ['j_works_num', 'j_comment', 'j_start_time', 'j_end_time', 'j_address', 'j_person_name'].map((id) =>
        text(d, id),
      ),
    ).toEqual([
      '作品（6）',
      '参与人（4）',
      t.start_time.slice(0, 10),
      t.end_time.slice(0, 10),
      '学校图书馆',
      '李明',
    ]);
    expect(text(d, 'j_remarks')).toBe(`活动介绍：${t.remarks}`);
    // The label is the title, a dot and the format, as in '计划' with 'docx' giving '计划.docx'.
    expect([...d.querySelectorAll('.zti-attachment')].map((a) => a.textContent)).toEqual([
      '<b>书单</b>");back(".png',
      '计划.docx',
    ]);
    expect(d.querySelector('#j_attachment b')).toBeNull();
    // A reply names both people, with non-breaking spaces around 回复; a message of its own shows
    // the writer alone.
    expect([...d.querySelectorAll('.hdjs-comment-name')].map((n) => n.textContent)).toEqual([
      '王小雨',
      '李明\u00a0回复\u00a0王小雨',
      '刘子涵',
    ]);
    expect(messageRow('好书')?.querySelector('.hdjs-comment-text')?.textContent).toBe(
      '<b>好书</b> & "推荐" <img src=x onerror=alert(1)>',
    );
    // No element inside the text means that the img tag was not built.
    expect(messageRow('好书')?.querySelector('.hdjs-comment-text *')).toBeNull();
    // The size in the address is the default window of openHub, 1280 by 800.
    expect(messageRow('加油')?.querySelector<HTMLImageElement>('.hdjs-avatar')?.src).toBe(
      `${activity.server.base}/html/thumb/Material/A1/A1B2C3D4-0000-4000-8000-00000000T001.png@1280w_800h_100Q_1x.png`,
    );
    const view = asked(BBS_VIEW_PATH)[0];
    expect([view.method, view.query]).toMatchObject([
      'GET',
      { pageNumber: '1', pageSize: '10', sort: '1', message_type: '2', type_id: `space_topic_${t.id}` },
    ]);
    // The writer sees delete on the own message only.
    expect(messageRow('小王子')?.querySelector('.hdjs-delete')).not.toBeNull();
    expect(messageRow('好书')?.querySelector('.hdjs-delete')).toBeNull();
    expect(d.getElementById('edit_btn')).toBeNull();
  });

  // Opened from tab 1, the button is there for teacher01 but not for student01, who gets it from
  // tab 2.
  it.each([
    ['student01', 1, false],
    ['student01', 2, true],
    ['teacher01', 1, true],
  ])('"修改活动" for %s opened from tab %i: %s', async (login, roleFlag, shown) => {
    await openHub({ login, roleFlag });
    expect(detailDoc().getElementById('edit_btn') !== null).toBe(shown);
  });

  it('shows "暂无附件" and "暂无评论" for an activity without either', async () => {
    await openHub({ name: RELAY, login: 'teacher02' });
    expect([text(detailDoc(), 'j_attachment'), text(detailDoc(), 'reply_body')]).toEqual([
      '暂无附件',
      '暂无评论',
    ]);
  });

  it('opens a picture attachment in the photo browser over the picture state, and back closes it', async () => {
    await openHub();
    await tap(detailDoc().querySelector('.zti-attachment'));
    expect(activity.harness.host.photoBrowser.shown()).toBeTruthy();
    expect(state().backType).toBe('open_picture');
    await run('back()');
    // The hub's back calls commonCloseImage() in the introduction, and that removes the browser.
    expect([activity.harness.host.photoBrowser.shown(), state().backType]).toEqual([undefined, 'detail']);
  });

  it('posts a message: refuses blanks, "发表中..." until the toast at 2900 ms, box emptied at 3000 ms', async () => {
    await openHub();
    const box = detailDoc().getElementById('j_context') as HTMLInputElement;
    box.value = '   ';
    await tap(detailDoc().getElementById('post_btn'));
    // Blanks are refused before a request goes out.
    expect([activity.harness.host.toasts.at(-1)?.msg, asked(BBS_SAVE_PATH)]).toEqual([
      '评论内容不能为空',
      [],
    ]);
    box.value = ' 好<i>活动</i> ';
    await tap(detailDoc().getElementById('post_btn'));
    // The spaces at both ends are sent as typed, so the blank check does not alter the text.
    expect(asked(BBS_SAVE_PATH)[0].form).toMatchObject({
      context: ' 好<i>活动</i> ',
      parent_id: '',
      type_id: `space_topic_${topic(READING).id}`,
      message_type: '2',
    });
    // Stops 1 ms short of the toast to show that the progress box stays up until then.
    await activity.harness.host.advance(2899);
    expect(activity.harness.host.progress?.title).toBe('发表中...');
    await activity.harness.host.advance(1);
    expect(activity.harness.host.toasts.at(-1)?.msg).toBe('发表成功');
    // At 2900 ms the toast is up but the text is still in the box; it goes 100 ms later.
    expect(box.value).not.toBe('');
    await activity.harness.host.advance(100);
    expect(box.value).toBe('');
    expect(messageRow('活动')?.querySelector('.hdjs-comment-text')?.textContent).toBe(' 好<i>活动</i> ');
  });

  it('deletes a message after the confirm, sending exactly its ids; "删除成功" 2000 ms after the reply', async () => {
    await openHub({ login: 'teacher01' });
    // This message's content has quotes and tags in it, so the test also shows that the content
    // does not disturb the ids in the delete call.
    const hostile = messagesOf(activity.server.seed).find((m) => m.id === 7003)!;
    await tap(messageRow('好书')?.querySelector('.hdjs-delete'));
    const confirm = activity.harness.host.dialog();
    expect(confirm.msg).toBe('确定删除该评论内容？');
    confirm.choose('确定');
    await activity.harness.host.settle();
    // Comparing the whole list proves that a single request went out.
    expect(asked(BBS_DELETE_PATH).map((e) => e.query)).toEqual([
      expect.objectContaining({ topic_id: String(hostile.topic_id), post_id: '7003' }),
    ]);
    expect(activity.harness.host.progress?.title).toBe('删除中...');
    await activity.harness.host.advance(2000);
    expect(activity.harness.host.toasts.at(-1)?.msg).toBe('删除成功');
    expect(messageRow('好书')).toBeUndefined();
  });

  it('over HTTP another user cannot delete a message: the server\'s reason follows "删除评论失败，"', async () => {
    await openHub({ login: 'student01' });
    const hostile = messagesOf(activity.server.seed).find((m) => m.id === 7003)!;
    // student01 gets no delete control on this message, so the call is made directly and the
    // refusal has to come from the server.
    await run(`messageBoard_deletePost(${hostile.topic_id},7003)`, HUB.detail);
    expect(activity.harness.host.toasts.at(-1)?.msg).toBe(
      '删除评论失败，只能删除自己的评论或自己活动下的评论',
    );
    expect(activity.harness.host.progress).toBeNull();
    expect(messagesOf(activity.server.seed).some((m) => m.id === 7003)).toBe(true);
  });

  it('a failed discussion page is asked for again at the next bottom reload', async () => {
    const t = topic(READING);
    const base = messagesOf(activity.server.seed)[0];
    // Twelve copies join the three seeded messages. With 10 to a page, the first page is full and
    // the second brings the remaining 5.
    for (let i = 0; i < 12; i++) {
      messagesOf(activity.server.seed).push({ ...base, id: 8000 + i, content: `第${i}条` });
    }
    await openHub();
    expect(detailDoc().querySelectorAll('.hdjs-comment')).toHaveLength(10);
    activity.server.faults.set({ path: BBS_VIEW_PATH, kind: 'refuse', info: 'busy', times: 1 });
    activity.harness.host.fire('scrolltobottom', { win: HUB.window, frame: HUB.detail });
    await activity.harness.host.settle();
    expect(activity.harness.host.toasts.at(-1)?.msg).toBe('获取评论失败，请稍候重试');
    activity.harness.host.fire('scrolltobottom', { win: HUB.window, frame: HUB.detail });
    await activity.harness.host.settle();
    // The page number moves on only after a success, so page 2 is asked for again and no messages
    // are skipped.
    expect(asked(BBS_VIEW_PATH).map((e) => e.query.pageNumber)).toEqual(['1', '2', '2']);
    expect(detailDoc().querySelectorAll('.hdjs-comment')).toHaveLength(15);
    expect(t.id).toBeDefined();
  });
});

describe('the comment frame', () => {
  const commentDoc = () => activity.harness.host.doc(HUB.window, HUB.comment);
  const type = async (value: string) => {
    const box = commentDoc().getElementById('comt_content') as HTMLTextAreaElement;
    box.value = value;
    // Setting value from script fires no event, and the counter would not notice the text without
    // this one.
    box.dispatchEvent(new Event('input'));
    await activity.harness.host.settle();
    return box;
  };

  it('answers a discussion message: opened by the reply button, saved, the discussion reloaded, closed at 3000 ms', async () => {
    const t = await openHub();
    await tap(messageRow('小王子')?.querySelector('.hdjs-answer'));
    // The activity is the id and the message being answered is the parent.
    expect(activity.harness.host.frame(HUB.window, HUB.comment)?.params).toMatchObject({
      id: t.id,
      parent_id: 7001,
      type: 2,
    });
    // The comment frame covers the whole window, header included, unlike the tabs.
    expect(rect(HUB.comment)).toEqual({ x: 0, y: 0, w: 1280, h: 800 });
    expect([state().backType, text(commentDoc(), 'j_name')]).toEqual(['zthd_comment', '回复评论']);
    await type('同意！');
    await tap(commentDoc().getElementById('send_btn'));
    expect(asked(BBS_SAVE_PATH)[0].form).toMatchObject({ parent_id: '7001', type_id: `space_topic_${t.id}` });
    // A reply in the discussion must not raise the comment count of a work.
    expect(asked('/ypt/space/topic/add_comment_num')).toEqual([]);
    expect(activity.harness.host.progress?.title).toBe('保存中...');
    await activity.harness.host.advance(2900);
    expect(activity.harness.host.toasts.at(-1)?.msg).toBe('保存成功');
    // At 2900 ms the discussion has already been reloaded beneath the comment frame, which stays
    // open for another 100 ms.
    expect(messageRow('同意！')?.querySelector('.hdjs-comment-name')?.textContent).toBe(
      '王小雨\u00a0回复\u00a0王小雨',
    );
    expect(frames()).toContain(HUB.comment);
    await activity.harness.host.advance(100);
    expect([frames(), state().backType]).toEqual([[HUB.detail], 'detail']);
  });

  // The tip counts UTF-16 units from 500. Emoji are removed first, so '好😀🎉吗' leaves 2 characters
  // and 498. The two rare characters in the last row are kept but take two units each, giving 500
  // - 4 = 496.
  it.each([
    ['', '最多支持500个字符', ''],
    ['a', '剩余499个字符', 'a'],
    ['好😀🎉吗', '剩余498个字符', '好吗'],
    ['𠀀𠀁', '剩余496个字符', '𠀀𠀁'],
  ])('types %j: the tip reads %s', async (typed, tip, kept) => {
    await openHub();
    await run('openCommentFrame(1,0,0)');
    const box = await type(typed);
    expect([text(commentDoc(), 'tip'), box.value]).toEqual([tip, kept]);
  });

  // Mode 0 comments on the work itself, so the parent 66 passed in is dropped and sent empty.
  // Modes 1 and 7 are replies and keep it.
  it.each([
    [0, '评论', 'space_topic_works_55', ''],
    [1, '回复评论', 'space_topic_works_55', '66'],
    [7, '回复评论', `space_topic_${9001}`, '66'],
  ])('mode %i: title %s, sent under %s with parent %j', async (mode, title, _typeId, parent) => {
    await openHub();
    activity.harness.page(HUB.window).run(`openCommentFrame(${mode === 7 ? 9001 : 55},66,${mode})`);
    await activity.harness.host.settle();
    expect(text(commentDoc(), 'j_name')).toBe(title);
    await type('好');
    await tap(commentDoc().getElementById('send_btn'));
    expect(asked(BBS_SAVE_PATH)[0]?.form).toMatchObject({ parent_id: parent });
  });

  it('on a work: the counter request at once, toast and setIndexFrameCommentNum(1) at 2900 ms, back() at 3000 ms', async () => {
    await openHub();
    await run('changeTagItem(2)');
    await run('openWorksDetailFrame("e30=",0)');
    await run('openCommentFrame(55,0,0)');
    // Kept to compare lengths, so the check counts the requests made by this one tap.
    const save = asked(BBS_SAVE_PATH);
    await type('  好作品 ');
    await tap(commentDoc().getElementById('send_btn'));
    expect(asked(BBS_SAVE_PATH).length - save.length).toBe(1);
    expect(asked(BBS_SAVE_PATH).at(-1)?.form).toMatchObject({
      context: '  好作品 ',
      parent_id: '',
      type_id: 'space_topic_works_55',
    });
    // The counter request leaves with the save and does not wait for the toast.
    expect(asked('/ypt/space/topic/add_comment_num').map((e) => e.form.works_id)).toEqual(['55']);
    await activity.harness.host.advance(2899);
    // One millisecond early, neither the toast nor the call to the work detail has happened.
    expect([activity.harness.host.toasts.at(-1)?.msg, sentTo(HUB.worksDetail)]).toEqual([undefined, []]);
    await activity.harness.host.advance(1);
    expect([
      activity.harness.host.toasts.at(-1)?.msg,
      activity.harness.host.progress,
      sentTo(HUB.worksDetail),
    ]).toEqual(['保存成功', null, ['setIndexFrameCommentNum(1)']]);
    expect(state().backType).toBe('comment');
    await activity.harness.host.advance(100);
    // mType was still 5, so back() returned to the open work detail instead of the introduction.
    expect([frames(), state().backType]).toEqual([[HUB.activityWorks, HUB.worksDetail], 'works_detail']);
  });

  it('keeps the text after a failed save, and the close action backs out', async () => {
    await openHub();
    await run('openCommentFrame(9001,7001,2)');
    activity.server.faults.set({ path: BBS_SAVE_PATH, kind: 'refuse', info: 'busy', times: 1 });
    await type('还在');
    await tap(commentDoc().getElementById('send_btn'));
    // A refused save takes the progress box away but leaves the comment frame open, so the text
    // can be sent again.
    expect([activity.harness.host.toasts.at(-1)?.msg, activity.harness.host.progress, frames()]).toEqual([
      '保存失败，请稍候重试',
      null,
      [HUB.detail, HUB.comment],
    ]);
    expect((commentDoc().getElementById('comt_content') as HTMLTextAreaElement).value).toBe('还在');
    await tap(commentDoc().getElementById('close_btn'));
    expect(frames()).toEqual([HUB.detail]);
  });
});

describe('the statistics', () => {
  const censusDoc = () => activity.harness.host.doc(HUB.window, HUB.census);
  // The first cell of each table row holds the participant's name.
  const names = () =>
    [...censusDoc().querySelectorAll('#list_body tr td:first-child')].map((c) => c.textContent);

  it('opens by works, descending, 20 rows a page; a head tap moves the mark and reloads page 1', async () => {
    const t = await openHub({ name: RELAY, login: 'teacher02', type: 4 });
    const first = asked(TOPIC_STAT_LIST_PATH)[0].query;
    expect(first).toMatchObject({
      topic_id: String(t.id),
      page_num: '1',
      page_size: '20',
      order: 'w',
      sort_type: 'desc',
    });
    expect(names()).toHaveLength(20);
    // The total covers all 23 participants, although the first page lists 20.
    expect(text(censusDoc(), 'j_played_num')).toBe('23');
    const active = () => [...censusDoc().querySelectorAll('.zti-stat-head.active')].map((h) => h.textContent);
    expect(active()).toEqual(['作品数量']);
    const praise = [...censusDoc().querySelectorAll<HTMLElement>('.zti-stat-head')].find(
      (h) => h.textContent === '点赞量',
    );
    await tap(praise);
    expect(active()).toEqual(['点赞量']);
    expect(asked(TOPIC_STAT_LIST_PATH).at(-1)?.query).toMatchObject({
      page_num: '1',
      order: 'p',
      sort_type: 'desc',
    });
    expect(names().slice(0, 2)).toEqual(['朗读者1', '朗读者2']);
    await tap(praise);
    // The opening and two taps make three requests: tapping the head that is already active loads
    // the table again.
    expect(asked(TOPIC_STAT_LIST_PATH)).toHaveLength(3);
  });

  it('asks a failed page again at the next bottom reload; the pull-down reloads the table only', async () => {
    await openHub({ name: RELAY, login: 'teacher02', type: 4 });
    const at = { win: HUB.window, frame: HUB.census };
    activity.server.faults.set({ path: TOPIC_STAT_LIST_PATH, kind: 'status', status: 502, times: 1 });
    activity.harness.host.fire('scrolltobottom', at);
    await activity.harness.host.settle();
    expect([activity.harness.host.toasts.at(-1)?.msg, names()]).toEqual([
      '获取统计信息失败，请稍候重试',
      expect.any(Array),
    ]);
    // The failed page leaves the rows already shown in place.
    expect(names()).toHaveLength(20);
    activity.harness.host.fire('scrolltobottom', at);
    await activity.harness.host.settle();
    // As in the discussion, a failed page 2 is requested again rather than passed over.
    expect(asked(TOPIC_STAT_LIST_PATH).map((e) => e.query.page_num)).toEqual(['1', '2', '2']);
    expect(names()).toHaveLength(23);
    await activity.harness.host.advance(1000);
    expect(activity.harness.host.pullDown(at)).toBe(true);
    await activity.harness.host.settle();
    // The 23 rows were replaced by a fresh first page, not added to.
    expect(names()).toHaveLength(20);
    // The totals were fetched once at the opening, and the pull-down did not ask for them again.
    expect(asked('/ypt/space/topic/get_topic_stat_by_id')).toHaveLength(1);
  });

  it('shows "暂无统计" for an activity without participants', async () => {
    await openHub({ name: '科学小实验展示', type: 4 });
    expect(text(censusDoc(), 'list_body')).toBe('暂无统计');
  });

  // 1204 and 1205 lie on either side of the limit. With a navigation of 180 they leave the frame
  // 1024 and 1025 wide.
  it.each([
    [1024, true],
    [1204, true],
    [1205, false],
  ])('a window %i wide breaks the totals after two: %s', async (width, breaks) => {
    await openHub({ type: 4, width });
    expect(censusDoc().querySelector('.zti-totals br') !== null).toBe(breaks);
  });
});
