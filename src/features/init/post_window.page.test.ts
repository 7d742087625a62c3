/*
 * Opens shell windows over a bare root page and checks the content frame they put in themselves:
 * its name, address, position, options and parameters. `open` builds a harness, stores the session
 * and opens the address under the fixed name "shell_window", which the assertions then look up.
 * The harness is shared by the tests and disposed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '../../testing/harness.ts';
import { probePages } from '../../testing/probe.ts';
import { winOptions } from '../../testing/window-options.ts';
import { feedPages, tabletPages } from './index.ts';

/**
 * Unset until `open` runs, hence the `?.` in the cleanup, which would otherwise throw when a test
 * fails earlier.
 */
let harness: Harness;
afterEach(() => harness?.host.dispose());

async function open(
  address: string,
  session: Record<string, string>,
  params: Record<string, string | number>,
) {
  harness = new Harness(
    { ...feedPages, ...tabletPages, ...probePages('test/root') },
    { systemType: 'android', statusBarHeight: 20 },
  );
  // The session goes into storage before the window opens, because its role decides the title and
  // frame.
  for (const [key, value] of Object.entries(session)) harness.host.storage.set(key, value);
  await harness.host.open('test/root');
  harness.page('root').host.windows.openWin(winOptions('shell_window', address, { pageParam: params }));
  await harness.host.settle();
}

describe('the circle post window', () => {
  // Menu type 104 gives the school form to a teacher but the class form to a student, so role and
  // type decide together. The last column stands for both bounces and allowEdit.
  it.each([
    ['a teacher to the school', { idy_id: '0', identity: '5' }, 104, '发表校园圈', 'init_xxadd_frame', false],
    ['a teacher to a class', { idy_id: '0', identity: '5' }, 105, '发表班级圈', 'init_add_frame', true],
    ['a student to the school', { idy_id: '1', identity: '6' }, 104, '发表班级圈', 'init_add_frame', true],
  ])('%s: its title and post frame', async (_name, session, menuType, title, frame, bounces) => {
    await open('html/init/iphone/init_add_window', session, {
      header_h: 64,
      menu_type: menuType,
      org_id: 300101,
      org_name: '三年级(1)班',
    });
    expect(harness.text('shell_window', '', '#mTitle')).toBe(title);
    const f = harness.host.window('shell_window')!.frames[0];
    expect([f.name, f.address, f.options.bounces, f.options.allowEdit, f.rect.y]).toEqual([
      frame,
      `html/init/iphone/${frame}`,
      bounces,
      bounces,
      64,
    ]);
    // `lx_id` is not among the parameters passed in; the window adds it.
    expect(f.params).toMatchObject({
      header_h: 64,
      menu_type: menuType,
      org_id: 300101,
      org_name: '三年级(1)班',
      lx_id: 0,
    });
    harness.host.fire('keyback');
    await harness.host.settle();
    expect(harness.host.windows().map((w) => w.name)).toEqual(['root']);
  });
});

describe('the "more" window of the tablet teacher', () => {
  it('opens its content frame at its own header_h, without bounce, on white', async () => {
    // A height of 14 must arrive unchanged, without a further 50 taken off.
    await open('html/module/ipad/teacher/moreIpad/moreIpad_index_window', { idy_id: '0' }, { header_h: 14 });
    const f = harness.host.window('shell_window')!.frames[0];
    expect([f.name, f.address, f.rect.y, f.options.bounces, f.options.bgColor, f.params.header_h]).toEqual([
      'moreIpad_index_frame',
      'html/module/ipad/teacher/moreIpad/moreIpad_index_frame',
      14,
      false,
      '#ffffff',
      14,
    ]);
  });
});
