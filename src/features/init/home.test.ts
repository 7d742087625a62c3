/*
 * Checks the phone and tablet home pages: which frames each role gets, in what order, where they
 * are placed and which one is in front. `home()` stores the role, opens the page in a fresh
 * in-memory host and waits for it to settle. The tests then tap tabs, fire host events or run page
 * functions by name, and compare the root window's frames with the expected list. No server is
 * involved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryDeviceSettings } from '../../host/memory/host.ts';
import { Harness } from '../../testing/harness.ts';
import { initPages } from './index.ts';

let harness: Harness;
// The optional chaining covers a first test that fails before `home()` has made a harness.
afterEach(() => harness?.host.dispose());

async function home(address: string, role: string, device: Partial<MemoryDeviceSettings> = {}) {
  harness = new Harness(initPages, device);
  // The role must be stored before the page opens, because it decides which tabs are built.
  harness.host.storage.set('idy_type', role);
  // Stored as text, so a parent gets "2". A role not in the table falls back to "0", the teacher's
  // value.
  harness.host.storage.set('idy_id', String({ teacher: 0, student: 1, parent: 2, work: 3 }[role] ?? 0));
  await harness.host.open(address, { from_html: 'login_html', reload: true });
  await harness.host.settle();
}

/**
 * Keeps the order in which the window holds its frames, so comparing whole lists also pins the
 * order of the tabs.
 */
const frames = () =>
  harness.host.window('root')!.frames.map((f) => ({ name: f.name, address: f.address, hidden: f.hidden }));

describe('the phone home', () => {
  it.each([
    ['teacher', 'nav_3', 'html/init/iphone/teacher/teacher_hjx_window'],
    ['student', 'nav_3', 'html/init/iphone/student/student_hxx_window'],
    ['parent', 'nav_3', 'html/init/iphone/parent/parent_yxt_window'],
    ['work', 'hxx_index', 'html/init/iphone/work/work_hbg_window'],
  ])('a %s has conversations, contacts, the menu in %s, and "me"', async (role, menuFrame, menuPage) => {
    await home('html/init/iphone/init_index_window', role);
    // Only a teacher has the home feed, before the menu.
    const feed =
      role === 'teacher'
        ? [{ name: 'init_teacher_window', address: 'html/init/iphone/init_teacher_window', hidden: true }]
        : [];
    // Every tab's frame is opened at the start, and only the conversations are visible.
    expect(frames()).toEqual([
      { name: 'hh_index', address: 'html/huihua/hh_index', hidden: false },
      { name: 'txl_index', address: 'html/tongxunlu/txl_index', hidden: true },
      ...feed,
      { name: menuFrame, address: menuPage, hidden: true },
      { name: 'wo_index', address: 'html/wo/iphone/w_index_window', hidden: true },
    ]);
  });

  it('places every tab below the header, above the tab bar, and hands it header_h', async () => {
    await home('html/init/iphone/init_index_window', 'teacher', { statusBarHeight: 20, height: 667 });
    for (const f of harness.host.window('root')!.frames) {
      // The top offset of 64 is the 20 of status bar plus 44 of header. Taking that and the 50 of
      // tab bar from 667 leaves a height of 553, for hidden frames as well as the visible one.
      expect(f.rect).toEqual({ x: 0, y: 64, w: 375, h: 667 - 64 - 50 });
      expect(f.params.header_h).toBe(64);
    }
  });

  it('switches tabs by hiding the others, and names the tab in the header', async () => {
    await home('html/init/iphone/init_index_window', 'teacher');
    harness.tap('root', '', '[data-tab="yy"]');
    // All five frames are still listed after the switch: a tab left behind is hidden, not closed,
    // and so keeps its state.
    expect(frames().map((f) => [f.name, f.hidden])).toEqual([
      ['hh_index', true],
      ['txl_index', true],
      ['init_teacher_window', true],
      ['nav_3', false],
      ['wo_index', true],
    ]);
    expect(harness.text('root', '', '#mTitle')).toBe('应用');
    expect(harness.host.doc('root').querySelector('[data-tab="yy"]')?.getAttribute('aria-selected')).toBe(
      'true',
    );
  });

  it('exits the app on two back presses on Android', async () => {
    // The system type matters here, since the home listens for the back key on Android only.
    await home('html/init/iphone/init_index_window', 'teacher', { systemType: 'android' });
    await harness.host.advance(2100);
    harness.host.fire('keyback');
    harness.host.fire('keyback');
    await harness.host.settle();
    // Exactly one, so the second press ends the app and the first does not.
    expect(harness.host.appClosed).toBe(1);
    expect(harness.host.callLog.map((c) => c.call)).toContain('disRongCon()');
  });
});

describe('the tablet home', () => {
  const tablet = { deviceMode: 'tablet' as const, width: 1024, height: 768, statusBarHeight: 20 };

  it.each([
    ['teacher', ['cshym_hjx_frame', 'cshym_hbg_frame'], ['慧教学', '慧办公']],
    ['student', ['cshym_hxx_frame', 'cshym_hsh_frame'], ['慧学习', '慧生活']],
  ])(
    'a %s gets the tabs of the tablet role table, then the conversations and contacts',
    async (role, own, titles) => {
      // The role's own tabs come first, then the two that both roles share.
      const names = [...own, 'hh_index', 'txl_index'];
      await home('html/init/ipad/init_index_window', role, tablet);
      expect(frames().map((f) => f.name)).toEqual(names);
      const tabs = [...harness.host.doc('root').querySelectorAll('[data-tab]')].map((b) => b.textContent);
      expect(tabs).toEqual([...titles, '消息', '通讯录']);
      // The tablet's tabs stand in the header, so nothing is taken off at the bottom: 768 less 64
      // gives 704.
      expect(harness.host.frame('root', names[0])!.rect).toEqual({ x: 0, y: 64, w: 1024, h: 768 - 64 });
    },
  );

  it('changeBtnTitle("hjx_btn",0,1) brings the teaching tab to the front', async () => {
    await home('html/init/ipad/init_index_window', 'teacher', tablet);
    // Moves away from the teaching tab first. Without this it would already be in front and the
    // call below would prove nothing.
    harness.tap('root', '', '[data-tab="hbg"]');
    harness.page('root').run('changeBtnTitle("hjx_btn",0,1);');
    expect(frames().map((f) => [f.name, f.hidden])).toEqual([
      ['cshym_hjx_frame', false],
      ['cshym_hbg_frame', true],
      ['hh_index', true],
      ['txl_index', true],
    ]);
  });

  it('openTzxxFrame opens the extended-learning page and shows it', async () => {
    await home('html/init/ipad/init_index_window', 'student', tablet);
    harness.page('root').run('openTzxxFrame()');
    // Called twice on purpose: the second call must show the frame already there, so the list
    // below has five entries and not six.
    harness.page('root').run('openTzxxFrame()');
    // The four ordinary tabs are all hidden, including the one the page was opened from.
    expect(frames()).toEqual([
      { name: 'cshym_hxx_frame', address: 'html/init/ipad/student/student_hxx_window', hidden: true },
      { name: 'cshym_hsh_frame', address: 'html/init/ipad/student/student_hsh_window', hidden: true },
      { name: 'hh_index', address: 'html/huihua/hh_index', hidden: true },
      { name: 'txl_index', address: 'html/tongxunlu/txl_index', hidden: true },
      { name: 'cshym_tzxx_frame', address: 'html/init/ipad/student/student_kzxx_window', hidden: false },
    ]);
  });
});
