/*
 * Checks the notice rules as plain functions, with no page and no server. Tables of cases pass
 * both variants through the same functions, so that a difference between phone and tablet can be
 * traced to NOTICE_VARIANTS. The first group covers the rules one by one, including numbers that
 * arrive as text and values that are absent. The second sends one row through both variants, then
 * checks the tablet's measures and the parameter a tablet row hands to its window.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64Strict, type Edition, encodeBase64 } from '../../core/index.ts';
import {
  changedMark,
  DEFAULT_THUMB,
  detailTitle,
  editLine,
  flagParam,
  isAdministrator,
  levelMark,
  levelPicture,
  NOTICE_VARIANTS,
  parseOpenParam,
  readListRows,
  rowTime,
  showsReadLists,
  showsSignBar,
  tabletLayout,
  thumbnailAddress,
  windowTitle,
} from './notice.model.ts';

const { phone, tablet } = NOTICE_VARIANTS;

describe('notice rules', () => {
  // Roles may come as an array, as the JSON text of one, or not at all. A repeated role 2 changes
  // nothing, and text that does not parse means no administrator instead of an exception.
  it.each([
    [[{ role_id: 5 }, { role_id: 2 }, { role_id: 2 }], true],
    [[{ role_id: '2' }], true],
    ['[{"role_id":2}]', true],
    [[{ role_id: 5 }], false],
    [undefined, false],
    ['not json', false],
  ])('roles %j make an administrator: %s', (roles, expected) => {
    expect(isAdministrator(roles as never)).toBe(expected);
  });

  // The name 155 gives two titles because only the tablet has it in mailServers; a name in neither
  // list falls back to the ordinary title.
  it.each([
    [phone, 'vorteq', '站内信'],
    [phone, '155', '通知公告'],
    [tablet, '155', '站内信'],
    [phone, 'zq', '通知公告'],
  ])('titles the window on %#', (variant, server, title) => {
    expect(windowTitle(variant, server)).toBe(title);
  });

  it('hands the detail the mark as rendered, and changes only the marks that ask for it', () => {
    expect(flagParam('[未阅]')).toBe('<span class="red">[未阅]</span>');
    expect(flagParam('[已签]')).toBe('[已签]');
    expect(flagParam(-1)).toBe('-1');
    // The comparison is with the mark as rendered, markup included, which is why the bare text two
    // lines further on changes nothing.
    expect(changedMark(1, flagParam('[未阅]'))).toBe('[已阅]');
    expect(changedMark(2, flagParam('[未签]'))).toBe('[已签]');
    // Reading a notice that still waits for a signature leaves its mark alone; only kind 2 turns
    // that one.
    expect(changedMark(1, flagParam('[未签]'))).toBeUndefined();
    expect(changedMark(2, '[未签]')).toBeUndefined();
    expect(detailTitle(phone, '[已签]', '会议')).toBe('[已签收]会议');
    expect(detailTitle(tablet, '[已签]', '会议')).toBe('会议');
    // The prefix is for a signed row only, so an unsigned mark leaves the title bare on the phone
    // too.
    expect(detailTitle(phone, flagParam('[未签]'), '会议')).toBe('会议');
  });

  it('builds thumbnails by edition, always as ".png", and the level pictures', () => {
    const local = {
      isCloud: false,
      BASE_URL_ACTION: 'http://h/merovan_yy',
      objectStorageBase: '',
      imageResizeBase: '',
    } as Edition;
    // Only the edition differs between the two addresses: the local one builds on BASE_URL_ACTION,
    // the cloud one on imageResizeBase. In both, the folder AB repeats the first two characters of
    // the id.
    const cloud = { ...local, isCloud: true, imageResizeBase: 'https://img.example/' } as Edition;
    const size = { width: 375, height: 667 };
    expect(thumbnailAddress(local, 'default.png', size)).toBe(DEFAULT_THUMB);
    expect(thumbnailAddress(local, 'AB12.jpg', size)).toBe(
      'http://h/merovan_yy/html/thumb/Material/AB/AB12.jpg@375w_667h_100Q_1x.png',
    );
    expect(thumbnailAddress(cloud, 'AB12.jpg', size)).toBe(
      'https://img.example/down/Material/AB/AB12.jpg@375w_667h_100Q_1x.png',
    );
    expect(levelPicture('紧急')).toBe('widget://image/fun-module/iphone/notice/2.png');
    // An unknown level name gives no picture at all, whereas levelMark treats an unknown number as
    // important.
    expect(levelPicture('其他')).toBeUndefined();
  });

  // The first two cases show the bar, once with numbers and once with their text. Each later case
  // changes one condition of the first: receipt already given, none asked for, public notice,
  // administrator.
  it.each([
    [{ notice_type: 2, notice_receipt: 1, is_receipt: 0 }, false, true],
    [{ notice_type: '2', notice_receipt: '1', is_receipt: '0' }, false, true],
    [{ notice_type: 2, notice_receipt: 1, is_receipt: 1 }, false, false],
    [{ notice_type: 2, notice_receipt: 0, is_receipt: 0 }, false, false],
    [{ notice_type: 1, notice_receipt: 1, is_receipt: 0 }, false, false],
    [{ notice_type: 2, notice_receipt: 1, is_receipt: 0 }, true, false],
  ])('shows the sign bar for %j (administrator %s): %s', (detail, admin, shown) => {
    expect(showsSignBar(admin, detail)).toBe(shown);
  });

  it('shows the read lists to the administrator of an internal notice, each row only when it has names', () => {
    expect(showsReadLists(true, { notice_type: 1 })).toBe(false);
    expect(showsReadLists(true, { notice_type: '2' })).toBe(true);
    // With notice_receipt 0 the labels speak of reading, with 1 of signing. The empty rr_yes list
    // yields no row.
    expect(readListRows({ notice_receipt: 0, rr_list: { rr_not: ['甲', '乙'], rr_yes: [] } })).toEqual([
      { kind: 'not', label: '未阅读', names: ['甲', '乙'], text: '甲,乙' },
    ]);
    expect(readListRows({ notice_receipt: 1, rr_list: { rr_yes: ['丙'] } }).map((r) => r.label)).toEqual([
      '已签收',
    ]);
    // A detail without rr_list counts as two empty lists, so nothing is shown and nothing throws.
    expect(readListRows({ notice_receipt: 1 })).toEqual([]);
  });

  it('marks the level and the edit', () => {
    expect([1, 2, 3, 9].map((l) => levelMark(l).text)).toEqual(['[日常]', '[紧急]', '[重要]', '[重要]']);
    expect(editLine({ is_update: 1, last_update_time: '2024-06-04 15:20:33' })).toBe(
      '本通知最后于  2024-06-04 15:20 编辑',
    );
    expect(editLine({ is_update: 0, last_update_time: '2024-06-04 15:20:33' })).toBeUndefined();
  });
});

describe('one rule set for phone and tablet', () => {
  // The time has 21 characters: the phone shows them all, the tablet the first 16, which end with
  // the minutes.
  const row = { create_time: '2024-06-04 15:20:31.0', flag: '[已签]', title: '运动会' };
  it.each([
    ['phone', phone, '2024-06-04 15:20:31.0', '[已签收]运动会', '已加载全部数据@middle', true],
    ['tablet', tablet, '2024-06-04 15:20', '运动会', '已经为您加载完全部通知公告@bottom', false],
  ])(
    'the %s shows the same row and detail as its column of the table says',
    (_d, v, time, title, all, modal) => {
      expect(rowTime(v, row.create_time)).toBe(time);
      expect(detailTitle(v, row.flag, row.title)).toBe(title);
      expect(`${v.allLoaded.text}@${v.allLoaded.position}`).toBe(all);
      expect(v.progressModal).toBe(modal);
      // The rules that are not in the table answer alike.
      expect(flagParam('[未签]')).toBe('<span class="red">[未签]</span>');
      expect(levelMark(2)).toEqual({ text: '[紧急]', colour: 'red' });
    },
  );

  // For 1024 the detail starts at 563 (563.2 cut down), the list gets 563 - 140 = 423, and the
  // detail's width is 460 (460.8 cut down).
  it.each([
    [1024, { list: { x: 140, w: 423 }, detail: { x: 563, w: 460 } }],
    [1366, { list: { x: 140, w: 611 }, detail: { x: 751, w: 614 } }],
  ])('lays out a tablet %i wide', (width, layout) => {
    expect(tabletLayout(width)).toEqual(layout);
  });

  // An absent flag becomes "-1" and an absent is_xxgly becomes 0, while the id keeps its type.
  // Text that is not Base64 and JSON without a notice_id both give undefined.
  it.each([
    [encodeBase64('{"notice_id":7,"flag":"-1","is_xxgly":1}'), { notice_id: 7, flag: '-1', is_xxgly: 1 }],
    [encodeBase64('{"notice_id":"8"}'), { notice_id: '8', flag: '-1', is_xxgly: 0 }],
    ['@@', undefined],
    [encodeBase64('[1]'), undefined],
  ])('reads the notice_open_param %s', (text, expected) => {
    expect(parseOpenParam(text, decodeBase64Strict)).toEqual(expected);
  });
});
