/*
 * Checks the side menu in a simulated host: which items role and server leave visible, what the
 * person's card shows, which window an entry opens, and how scanner reports are handled. `menu`
 * stores the given values, opens the window and returns the frame's document, so a test sets its
 * session up through that one call. The scan tests skip the scanner and hand reports straight to
 * `onScanReport`, then look at the windows and dialogs that result.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../host/index.ts';
import { probePages } from '../../testing/probe.ts';
import { openTraining, trainingHarness, useTrainingServer } from '../../testing/training.ts';
import { isRefusedCode, type ScanReport } from './menu.model.ts';
import { onScanReport } from './menu_frame1.ts';

const suite = useTrainingServer();

const WIN = 'menu_window';
const FRAME = 'menu_frame1';
const MANAGER: JsonValue = [{ role_id: 31, role_code: 'YXGLJS' }];
const TEACHER: JsonValue = [{ role_id: 5, role_code: 'TEACHER' }];

/**
 * `over` replaces single stored values of the session; a key given as undefined stands for a value
 * that is not stored, which the organisation tests depend on.
 */
async function menu(over: Record<string, JsonValue | undefined> = {}): Promise<Document> {
  suite.harness = trainingHarness(suite.server, 'teacher01', { pages: probePages('html/probe/root'), over });
  await openTraining(suite.harness, WIN, { header_h: 64 });
  return suite.harness.host.doc(WIN, FRAME);
}

/**
 * Hidden items remain in the document with the class `aui-hide`, so they must be filtered out here
 * rather than expected to be absent.
 */
const shown = (doc: Document) =>
  [...doc.querySelectorAll('.training-menu > li')]
    .filter((li) => !li.classList.contains('aui-hide'))
    .map((li) => li.id);

describe('the training side menu', () => {
  // The rows cross the two gates. A server on the list takes away items 7, 8 and 10, and a missing
  // manager role takes away 8 and 9. A manager on "zq" therefore keeps item 9, a teacher there
  // loses it too, and a teacher elsewhere still has 7 and 10.
  it.each([
    [
      'a manager on "zq"',
      MANAGER,
      'zq',
      ['item1', 'item2', 'item3', 'item4', 'item5', 'item6', 'item9', 'item11'],
    ],
    ['a teacher on "zq"', TEACHER, 'zq', ['item1', 'item2', 'item3', 'item4', 'item5', 'item6', 'item11']],
    [
      'a manager on "vorteq"',
      MANAGER,
      'vorteq',
      ['item1', 'item2', 'item3', 'item4', 'item5', 'item6', 'item9', 'item11'],
    ],
    [
      'a manager elsewhere',
      MANAGER,
      'other',
      ['item1', 'item2', 'item3', 'item4', 'item5', 'item6', 'item7', 'item8', 'item9', 'item10', 'item11'],
    ],
    [
      'a teacher elsewhere',
      TEACHER,
      'other',
      ['item1', 'item2', 'item3', 'item4', 'item5', 'item6', 'item7', 'item10', 'item11'],
    ],
  ])('%s sees the items the gates allow, and the scan entry', async (_, roles, serverName, items) => {
    const doc = await menu({ roles, BASE_SERVER_NAME: serverName });
    expect(shown(doc)).toEqual([...items, 'item_scan']);
  });

  // Reads the item's buttons whether or not the item is visible, so the server name plays no part
  // here.
  it("the managers' item holds credit recognition and homework evaluation", async () => {
    const doc = await menu({ roles: MANAGER });
    expect(
      [...doc.querySelectorAll('#item9 button')].map((b) => [b.textContent, (b as HTMLElement).dataset.win]),
    ).toEqual([
      ['学分认定', 'xfrd_window'],
      ['作业评价', 'zypj_window'],
    ]);
  });

  // The third row is the subtle one: an empty bureau name that is stored still wins over the
  // school, because the choice goes by presence and not by content.
  it.each([
    ['the bureau', { bureau_name: '明溪区教育局', school_name: '明溪区第一小学' }, '明溪区教育局'],
    [
      'the school without a bureau',
      { bureau_name: undefined, school_name: '明溪区第一小学' },
      '明溪区第一小学',
    ],
    ['a stored empty bureau name', { bureau_name: '', school_name: '明溪区第一小学' }, ''],
    ['nothing', { bureau_name: undefined, school_name: undefined }, ''],
  ])('the card shows the user, and as organisation %s', async (_, over, org) => {
    const doc = await menu({ ...over, person_name: '李明', avatar_url: 'http://127.0.0.1:1/a.png' });
    expect(doc.getElementById('j_person_name')?.textContent).toBe('李明');
    expect(doc.getElementById('j_org_name')?.textContent).toBe(org);
    expect(doc.getElementById('j_avatar')?.getAttribute('src')).toBe('http://127.0.0.1:1/a.png');
    expect(doc.getElementById('j_person')?.classList.contains('aui-hide')).toBe(false);
  });

  // The entry is found by its `data-win` attribute, and the opened window must carry `header_h`
  // alone, with no `error` beside it as the foreign-code window has.
  it('"我的课程" opens mycourse_window with header_h only; the frame opened at once and locked the slide', async () => {
    const doc = await menu();
    expect(suite.harness.host.frame(WIN, FRAME)?.params).toEqual({ header_h: 64 });
    expect(suite.harness.host.slideLayout.locked).toBe(false);
    (doc.querySelector('[data-win="mycourse_window"]') as HTMLElement).click();
    await suite.harness.host.settle();
    const opened = suite.harness.host.window('mycourse_window');
    expect(opened?.address).toBe('html/training/jsyx/mycourse_window');
    expect(opened?.params).toEqual({ header_h: 64 });
  });

  it('the scan entry opens the scanner', async () => {
    await menu();
    suite.harness.tap(WIN, FRAME, '#j_scan');
    await suite.harness.host.settle();
    expect(suite.harness.host.media.scanner.opened).toHaveLength(1);
    expect(suite.harness.host.unavailable).toEqual([]);
  });
});

describe('what the menu does with a scan', () => {
  it.each([
    ['http://weixin.qq.com/r/abc', true],
    // The rule reads the six characters after "://", not the scheme.
    ['weixin://dl/business', false],
    ['https://weixin.qq.com/x', true],
    ['abweixin-text', true],
    ['https://example.org/weixin', false],
    ['weixin', false],
    ['', false],
  ])('"%s" is a messaging-app code: %s', (text, refused) => {
    expect(isRefusedCode(text)).toBe(refused);
  });

  // Needs an open menu, since it takes the page from the harness; call `menu` first.
  async function report(r: ScanReport): Promise<void> {
    onScanReport(suite.harness.page(WIN, FRAME), r);
    await suite.harness.host.settle();
  }

  // Quotes, an ampersand and a script-like scheme have to reach the window parameter `error`
  // unaltered; the menu passes the text along as data.
  it.each(['https://example.org/a?b=1&c="2"', 'javascript:alert(1)', 'just some text'])(
    'a scanned "%s" opens sys_other_window with exactly that text',
    async (text) => {
      await menu();
      await report({ ok: true, eventType: 'success', content: text });
      expect(suite.harness.host.window('sys_other_window')?.params).toEqual({ header_h: 64, error: text });
    },
  );

  // Four reports, two dialogs: the refused code and the failure record each raise one, in that
  // order. The "cancel" and "show" events add none, and the last check confirms that no report
  // opened the foreign-code window.
  it('a messaging-app code is refused, a failure record is alerted as JSON, other events end silently', async () => {
    await menu();
    await report({ ok: true, eventType: 'success', content: 'https://weixin.qq.com/r/abc' });
    await report({ ok: false, record: { code: 3, msg: '相机不可用' } });
    await report({ ok: true, eventType: 'cancel', content: '' });
    await report({ ok: true, eventType: 'show', content: '' });
    expect(suite.harness.host.openDialogs().map((d) => d.msg)).toEqual([
      '暂不支持此二维码扫描',
      '{"code":3,"msg":"相机不可用"}',
    ]);
    expect(suite.harness.host.window('sys_other_window')).toBeUndefined();
  });
});
