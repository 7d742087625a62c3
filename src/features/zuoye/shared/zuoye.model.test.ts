/*
 * Exercises the homework model's plain functions and tables directly, with no page or server
 * behind them. Input goes in as literal entries, and the results are compared as values. The
 * grouping tests depend on call order, because `groupPage` keeps the unfinished year in the
 * `ZyData` it is given, so a second page only makes sense with the object that the first page
 * filled. The remaining tests are independent of each other.
 */
import { describe, expect, it } from 'vitest';
import { encodeBase64 } from '../../../core/index.ts';
import {
  confirmCall,
  confirmMessage,
  DEVICES,
  deviceTime,
  groupPage,
  keptSemesters,
  listFrameHeight,
  newZyData,
  planAnswers,
  pubBar,
  SHEETS,
  zyItem,
} from './zuoye.model.ts';

/**
 * The time doubles as the id, so entries in one test stay distinct as long as their times differ.
 */
const entry = (collect_time: string, zy_name = 'x') => ({ collect_time, zy_name, zy_id: collect_time });
const item = (e: Record<string, unknown>) => zyItem(e, 'collect_time', false);

describe('groupPage', () => {
  it('renders a page spanning three years as three groups, only the first replacing', () => {
    // A fresh group has the year '', so the first entry sets 2025 without emitting. The 2024 entry
    // then emits 2025, the 2023 entry emits 2024, and the end of the loop emits 2023.
    const data = newZyData();
    const out = groupPage(
      data,
      1,
      [entry('2025-03-01 08:00:00'), entry('2024-12-01 08:00:00'), entry('2023-05-02 09:10:00')],
      item,
      'collect_time',
      () => false,
    );
    expect(out.map((g) => [g.data.year, g.replace, g.data.is_live])).toEqual([
      ['2025', true, 0],
      ['2024', false, 0],
      ['2023', false, 0],
    ]);
    // Looked up by `num` because the buckets run from December down: `list[5]` would be July, not
    // May.
    expect(out[2].data.list.find((b) => b.num === 5)?.zy_list[0]).toMatchObject({ day: '02', time: '09:10' });
  });

  it('continues the year on screen on a later page, its months live; a new year starts with a heading', () => {
    const data = newZyData();
    // Run only for its effect on `data`, which now holds the year 2024 for page 2 to continue.
    groupPage(data, 1, [entry('2024-06-01 08:00:00')], item, 'collect_time', () => false);
    const onScreen = new Set(['j_2024_6']);
    const out = groupPage(
      data,
      2,
      [entry('2024-06-01 07:00:00'), entry('2023-01-01 08:00:00')],
      item,
      'collect_time',
      (id) => onScreen.has(id),
    );
    // 2024 is live because the page number is 2. 2023 is not, since a new year resets the group as
    // if for page 1. Neither replaces, as that needs page 1.
    expect(out.map((g) => [g.data.year, g.replace, g.data.is_live])).toEqual([
      ['2024', false, 1],
      ['2023', false, 0],
    ]);
    expect(out[0].data.list.find((b) => b.num === 6)?.is_live).toBe(1);
  });

  it('an empty first page replaces the list with no item', () => {
    const out = groupPage(newZyData(), 1, [], item, 'collect_time', () => false);
    expect(out).toHaveLength(1);
    expect(out[0].replace).toBe(true);
    // The twelve months exist even without entries, so emptiness shows in their item lists and not
    // in `list`.
    expect(out[0].data.list.every((b) => b.zy_list.length === 0)).toBe(true);
  });
});

describe('confirm texts and codes', () => {
  it.each([
    ['delete', '一个很长很长的作业名称', '确定删除“一个很长很长的作业名称”作业吗？'],
    [3, '一个很长很长的作业名称', '确定取消作业“一个很长很长的作业名称”的发布吗？'],
    [5, '两字', '确定收藏“两字...”作业吗？'],
    [6, '𠀋𠀌𠀍𠀎𠀏', '确定取消收藏“𠀋𠀌𠀍𠀎...”作业吗？'],
    [7, '"<b>x</b>', '确定取消共享“"<b>...”作业吗？'],
  ] as const)('%s of %s', (kind, name, text) => {
    // The name goes in encoded, as the screens pass it. The five rare characters are ten UTF-16
    // units, so a cut by units would keep two of them instead of four.
    expect(confirmMessage(kind, encodeBase64(name))).toBe(text);
  });

  it('maps codes 3 to 7 and nothing else', () => {
    // 2 and 8 are the neighbours just outside the range. 5 and 6 share one function and differ in
    // `arg`, which this comparison of names leaves out.
    expect([2, 3, 4, 5, 6, 7, 8].map((c) => confirmCall(c)?.fn ?? '-')).toEqual([
      '-',
      'cancelPublishZy',
      'deleteZy',
      'collectZy',
      'collectZy',
      'shareZy',
      '-',
    ]);
  });
});

describe('the tables', () => {
  it('keeps semesters not above enable_id as numbers', () => {
    // Compared as text, '9' would sort above '10' and be dropped, so these ids tell a numeric
    // comparison from a textual one.
    const list = [{ XQ_ID: '9' }, { XQ_ID: '10' }, { XQ_ID: '11' }];
    expect(keptSemesters(list, '10').map((s) => s.XQ_ID)).toEqual(['9', '10']);
    expect(keptSemesters(list, 1)).toEqual([]);
  });

  it('gives the sheets their buttons in order', () => {
    expect(SHEETS.yun.buttons.map((b) => b.title)).toEqual(['查看作业', '发布作业', '收藏作业', '另存为']);
    expect(SHEETS.share.buttons.map((b) => b.title)).toEqual([
      '查看作业',
      '取消共享',
      '发布作业',
      '收藏作业',
      '另存为',
    ]);
    expect(SHEETS.yun.footer).toBe(false);
  });

  it('makes the list frame 55 shorter on the phone only while the footer shows', () => {
    // 800 - 64 - 55 = 681 on the phone; the tablet's gap is 0, which leaves 736.
    expect(listFrameHeight(DEVICES.phone, 800, 64, true)).toBe(681);
    expect(listFrameHeight(DEVICES.tablet, 800, 64, true)).toBe(736);
  });

  it('builds an empty bar for nobody', () => {
    expect(pubBar([])).toEqual({ bar_items: [], bar_ids: [], bar_type: [] });
  });
});

describe('the teaching plan and the device time', () => {
  // Subject 1 has two entries, which must stay separate answers, and subject 3 has an empty class
  // list, which must count 0 although splitting '' gives one part.
  const plan = [
    { subject_id: '1', class_ids: '300101,300102' },
    { subject_id: '3', class_ids: '' },
    { subject_id: '1', class_ids: '300103' },
  ];
  it.each([
    ['no subject: the subject ids in reply order', undefined, [{ text: '1,3,1' }]],
    [
      'a subject: its class ids per entry, with their count',
      '1',
      [
        { text: '300101,300102', classCount: 2 },
        { text: '300103', classCount: 1 },
      ],
    ],
    ['a subject without classes counts none', '3', [{ text: '', classCount: 0 }]],
    ['a subject not taught: one empty text', '9', [{ text: '' }]],
  ])('%s', (_, subject, expected) => {
    expect(planAnswers(plan, subject)).toEqual(expected);
  });

  it('gives an empty text for an empty plan', () => {
    expect(planAnswers([], undefined)).toEqual([{ text: '' }]);
  });

  it('writes the device time zero-filled to the second, without milliseconds', () => {
    // Built from local date parts and formatted in local time, so the expected text does not
    // depend on the time zone. Month 0 is January, and the 678 ms are cut off, not rounded up.
    expect(deviceTime(new Date(2025, 0, 2, 3, 4, 5, 678).getTime())).toBe('2025/01/02 03:04:05');
  });
});
