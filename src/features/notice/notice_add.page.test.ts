/*
 * Drives the editor and the picker through real taps in a harness, against a test server whose
 * log, faults and stored notices the cases read. openEditor stacks a home page, the notice list
 * and the editor, and the helpers then act on whichever harness it made last. A case fills the
 * fields, taps, waits for the host to settle and compares the page with what the server received.
 * The picker hands its choice back to the editor frame by a getPersonData call, which the last
 * cases also make or inspect directly.
 */
import { describe, expect, it } from 'vitest';
import {
  ADD_NOTICE_PATH,
  LOCAL_UPLOAD_PATH,
  noticesOf,
  resetNotices,
  SYSTEM_MESSAGE_PATH,
  systemMessagesOf,
} from '../../../testserver/index.ts';
import { commonOpenWin } from '../../core/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import { noticePages } from './index.ts';

const FOLDER = 'html/module/iphone/teacher/notice';
const ADD = { win: 'notice_add_window', frame: 'notice_add_frame' };
const PICKER = { win: 'notice_person_window', frame: 'notice_person_frame' };

const run = usePageRun({ reset: (server) => resetNotices(server.seed) });

/**
 * Opens the editor as a signed-in teacher over the list window, which has to be there because a
 * successful publish calls it and then closes the editor. `type` is 1 for public and 2 for
 * internal; `stored` holds storage values set before any page opens.
 */
async function openEditor(type = 1, stored: Record<string, string | undefined> = {}) {
  // Clearing the log keeps requests of an earlier case out of the checks on what was sent.
  run.server.log.clear();
  run.harness = new Harness(
    { ...noticePages, ...probePages('test/home', `${FOLDER}/notice_index_window`) },
    {},
    {
      platformBase: run.server.base,
    },
  );
  signIn(run.harness.host, run.server, 'teacher01', stored);
  await run.harness.host.open('test/home');
  const root = run.harness.page('root');
  commonOpenWin(root, 'notice_index_window', `${FOLDER}/notice_index_window`, false, false, {});
  commonOpenWin(root, ADD.win, `${FOLDER}/notice_add_window`, false, false, { header_h: 64, type });
  await run.harness.host.settle();
}

/**
 * Looked up on each call, since openEditor replaces the harness and a kept document would belong
 * to the old one.
 */
const doc = () => run.harness.host.doc(ADD.win, ADD.frame);
const field = (id: string) => doc().getElementById(id) as HTMLInputElement;
const tap = async (where: { win: string; frame: string }, selector: string) => {
  run.harness.tap(where.win, where.frame, selector);
  await run.harness.host.settle();
};
/**
 * Answers the newest dialog by its label, so the tap that opens the sheet has to come first.
 */
const sheet = async (label: string) => {
  run.harness.host.dialogs.at(-1)!.choose(label);
  await run.harness.host.settle();
};
const publishes = () => run.server.log.entries().filter((e) => e.path === ADD_NOTICE_PATH);
const thumbs = () => doc().querySelectorAll('.add-thumb').length;

/**
 * Puts the pictures into the album before the sheet is answered, because that answer opens the
 * album. It needs the add button, which is absent once five pictures are in the form.
 */
async function pick(count: number) {
  run.harness.host.album.pick(
    Array.from({ length: count }, (_, i) => ({ name: `p${i}.png`, data: Buffer.from(`png${i}`) })),
  );
  await tap(ADD, '#add_picture');
  await sheet('图片');
}

/**
 * Choosing "内部" leads straight to the picker, without a tap on the receiver row. Department 1 is
 * "数学组", the place of teacher 50003, and selectPerson() runs in the picker's window rather than in
 * its frame.
 */
async function chooseTeacher02() {
  await tap(ADD, '#type_row');
  await sheet('内部');
  await tap(PICKER, '.department[data-index="1"]');
  await tap(PICKER, '.teacher[data-id="50003"]');
  run.harness.page(PICKER.win).run('selectPerson()');
  await run.harness.host.settle();
}

describe('the notice editor', () => {
  // Each row breaks one rule and keeps the earlier ones satisfied, so the alert names the check
  // that stopped it. Blanks and line ends count as empty.
  it.each([
    ['a title of blanks', '   ', '正文', 1, '请输入标题'],
    ['a text of blanks', '标题', ' \n ', 1, '请输入内容'],
    ['an internal notice without receivers', '标题', '正文', 2, '还没有选择接收人'],
  ])('refuses %s with its alert and sends nothing', async (_what, title, text, type, alert) => {
    await openEditor(type);
    field('title_input').value = title;
    field('content_input').value = text;
    await tap(ADD, '#publish_btn');
    expect(run.harness.host.dialogs.at(-1)?.msg).toBe(alert);
    expect(publishes()).toEqual([]);
  });

  it.each([
    [undefined, '日常'],
    ['0', '日常'],
    ['2', '紧急'],
    ['3', '重要'],
  ])('presets the level from notice_level_id %s as %s', async (stored, label) => {
    await openEditor(1, { notice_level_id: stored });
    expect(field('level_text').textContent).toBe(label);
  });

  it('keeps the form after a refused publish; the second tap stores one notice and sends one message', async () => {
    await openEditor();
    await pick(2);
    await chooseTeacher02();
    expect(field('person_text').textContent).toBe('陈芳');
    field('title_input').value = ' 会议 ';
    field('content_input').value = '请带 <img src=x onerror=alert(1)> 和 &amp;\n准时';
    // The fault works once, so the first publish is refused and the second goes through with the
    // same form.
    run.server.faults.set({ path: ADD_NOTICE_PATH, kind: 'refuse', info: 'busy', times: 1 });
    await tap(ADD, '#publish_btn');
    expect(run.harness.host.toasts.at(-1)?.msg).toBe('发布失败');
    // The cover has to be gone after the refusal, or the second tap could not reach the button.
    expect(doc().getElementById('notice_cover')).toBeNull();
    // The title keeps its blanks in the field, as trimming happens only in the record that is
    // sent.
    expect([field('title_input').value, thumbs(), field('person_text').textContent]).toEqual([
      ' 会议 ',
      2,
      '陈芳',
    ]);
    // The message belongs to a successful publish, so a refused one must not announce anything.
    expect(run.server.log.entries().filter((e) => e.path === SYSTEM_MESSAGE_PATH)).toEqual([]);

    await tap(ADD, '#publish_btn');
    const stored = noticesOf(run.server.seed).filter((n) => n.notice_title === '会议');
    expect(stored).toHaveLength(1);
    // The typed "&amp;" comes back as "&amp;amp;" and the typed tag as plain characters; only the
    // two picture tags appended after the text are markup. The first address starts at
    // "/merovan_yy/", as the local edition stores it.
    expect(stored[0].content).toMatch(
      /^请带 &lt;img src=x onerror=alert\(1\)&gt; 和 &amp;amp;\n准时<img src="\/merovan_yy\/html\/thumb\/Material\/..\/[0-9A-F-]{36}\.png" alt="" \/><img src="[^"]+" alt="" \/>$/,
    );
    expect(stored[0]).toMatchObject({ notice_type: 2, notice_receipt: 1, receivers: [50003] });
    const sent = publishes().at(-1)!;
    // The thumbnail is named after the first of the two pictures, with its extension.
    expect(sent.form.thumb_id).toMatch(/^[0-9A-F-]{36}\.png$/);
    // Level is "1" because no filter was stored, and public is 0 because the notice is internal.
    expect(JSON.parse(sent.form.noticeJson)).toMatchObject({
      type: '2',
      level: '1',
      person_list: ['50003'],
      org_list: [],
      public: 0,
      receipt: 1,
    });
    const messages = systemMessagesOf(run.server.seed);
    // Two taps on publish leave one message, the one for the notice that was stored.
    expect(messages).toHaveLength(1);
    expect(messages[0].message).toMatchObject({
      url_name: 'notice_index_window',
      sysmsg_code: 'NOTICE_ADD_INDEX',
      target_list: [{ target_login_name: 'teacher02' }],
      district_id: '-1',
    });
    // 2000 ms later the list shows the internal notices and the editor closes.
    await run.harness.host.advance(1999);
    // One millisecond short of the 2000 the editor is still open; the next step closes it, which
    // pins the wait exactly.
    expect(run.harness.host.windows().map((w) => w.name)).toContain(ADD.win);
    await run.harness.host.advance(1);
    expect(run.harness.host.windows().map((w) => w.name)).toEqual(['root', 'notice_index_window']);
    // The argument is the type just published, so the list turns to internal notices.
    expect(run.harness.host.callLog.map((c) => c.call)).toContain('changeBtnTitle(2)');
  });

  it('posts the message of a public notice even when the school group has no other member', async () => {
    await openEditor();
    field('title_input').value = '公开通知';
    field('content_input').value = '内容';
    await tap(ADD, '#publish_btn');
    const messages = systemMessagesOf(run.server.seed);
    // The sender is taken out of the group, which leaves nobody here, and the message is still
    // posted with an empty list.
    expect(messages.at(-1)?.message.target_list).toEqual([]);
    expect(messages.at(-1)?.message.params_list).toMatchObject({ param2: '公开通知(发布人:李明)' });
  });

  it('asks the album only for the free places, adds nothing for a failed upload, and hides the add button at five', async () => {
    await openEditor();
    await pick(3);
    expect(thumbs()).toBe(3);
    run.server.faults.set({ path: LOCAL_UPLOAD_PATH, kind: 'refuse', info: 'no', times: 1 });
    await pick(1);
    expect(thumbs()).toBe(3);
    // Answers the last dialog, if there is one, before the album is used again.
    run.harness.host.dialogs.at(-1)?.answer(1);
    await pick(2);
    // Three pictures are in the form and the failed one took no place, so 5 - 3 = 2 may be picked.
    expect(run.harness.host.album.opened.at(-1)?.options.max).toBe(2);
    expect(thumbs()).toBe(5);
    // At five the button leaves the document altogether, and removing one picture brings it back.
    expect(doc().getElementById('add_picture')).toBeNull();
    await tap(ADD, '.add-remove');
    expect(thumbs()).toBe(4);
    expect(doc().getElementById('add_picture')).not.toBeNull();
  });
  it('adds a photo from the camera, and a tapped thumbnail opens the image browser on every preview at its place', async () => {
    await openEditor();
    await pick(2);
    run.harness.host.media.capture.photo({ name: 'photo.png', data: Buffer.from('89504e470d0a1a0a', 'hex') });
    await tap(ADD, '#add_picture');
    await sheet('拍照');
    expect(thumbs()).toBe(3);
    // Reads the attribute as written; the `src` property could give a resolved address that
    // differs from the one handed to the image browser.
    const previews = [...doc().querySelectorAll<HTMLImageElement>('.add-thumb img')].map((img) =>
      img.getAttribute('src'),
    );
    // nth-child counts from 1 and activeIndex from 0, so the second thumbnail is index 1.
    run.harness.tap(ADD.win, ADD.frame, '.add-thumb:nth-child(2) img');
    await run.harness.host.settle();
    expect(run.harness.host.media.sheets.imagesShown.at(-1)?.options).toMatchObject({
      images: previews,
      activeIndex: 1,
    });
  });
});

describe('the receiver picker', () => {
  const labels = () =>
    [...run.harness.host.doc(PICKER.win, PICKER.frame).querySelectorAll('.department')].map(
      (b) => b.textContent,
    );
  // The "全部" row carries the same classes as a teacher, so it is listed first when a whole
  // department is ticked.
  const ticked = () =>
    [...run.harness.host.doc(PICKER.win, PICKER.frame).querySelectorAll('.teacher.chosen')].map(
      (b) => b.textContent,
    );

  it('restores ticks and counts on reopening, and unticking everyone returns three empty texts', async () => {
    await openEditor(2);
    await tap(ADD, '#person_row');
    expect(labels()).toEqual(['语文组', '数学组', '教务处(行政)', '后勤组']);
    // No department was tapped yet, so this acts on the first one, which is open from the start.
    await tap(PICKER, '#select_all');
    expect(ticked()).toEqual(['全部', '李明', '张伟']);
    await tap(PICKER, '.department[data-index="2"]');
    await tap(PICKER, '#select_all');
    // The count goes in front, which keeps it apart from the parentheses in "教务处(行政)".
    expect(labels()).toEqual(['(2)语文组', '数学组', '(1)教务处(行政)', '后勤组']);
    run.harness.page(PICKER.win).run('selectPerson()');
    await run.harness.host.settle();
    expect(field('person_text').textContent).toBe('李明,张伟,赵敏');

    await tap(ADD, '#person_row');
    expect(labels()).toEqual(['(2)语文组', '数学组', '(1)教务处(行政)', '后勤组']);
    expect(ticked()).toEqual(['全部', '李明', '张伟']);
    // With everyone ticked, "全部" works the other way and unticks the department. The single
    // teacher of the other department is then unticked by name.
    await tap(PICKER, '#select_all');
    await tap(PICKER, '.department[data-index="2"]');
    await tap(PICKER, '.teacher[data-id="59003"]');
    expect(labels()).toEqual(['语文组', '数学组', '教务处(行政)', '后勤组']);
    run.harness.page(PICKER.win).run('selectPerson()');
    await run.harness.host.settle();
    const call = run.harness.host.callLog.filter((c) => c.call.startsWith('getPersonData')).at(-1)!.call;
    // The labels still come back as the fourth text, without counts, so emptiness has to be judged
    // by the first three.
    expect(call).toBe('getPersonData("","","","语文组,数学组,教务处(行政),后勤组")');
    expect(field('person_text').textContent).toBe('请选择接收人');
  });

  it('keeps a chosen teacher who is not in the list, and offers no "全部" in a department without teachers', async () => {
    await openEditor(2);
    // Gives the form a receiver directly, in the shape the picker uses: ids, names, logins,
    // labels. Id 99999 matches no teacher in the list.
    run.harness.page(ADD.win, ADD.frame).run('getPersonData("99999","离职教师","gone","")');
    await run.harness.host.settle();
    await tap(ADD, '#person_row');
    await tap(PICKER, '.department[data-index="3"]');
    const picker = run.harness.host.doc(PICKER.win, PICKER.frame);
    expect(picker.getElementById('select_all')).toBeNull();
    expect(picker.getElementById('teachers')?.textContent?.trim()).toBe('该部门下暂时还没有人员');
    await tap(PICKER, '.department[data-index="1"]');
    await tap(PICKER, '.teacher[data-id="50003"]');
    run.harness.page(PICKER.win).run('selectPerson()');
    await run.harness.host.settle();
    // The unlisted receiver stays in front, and the new choice is added behind it.
    expect(field('person_text').textContent).toBe('离职教师,陈芳');
  });
});
