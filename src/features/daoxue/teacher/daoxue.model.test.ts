/*
 * Checks the model's pure functions against fixed inputs and exact outputs. Every age is measured
 * from one frozen instant, passed in as an argument, and the stamps are built from it by
 * subtracting milliseconds and formatting the result as local time.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_RULES,
  avatarSrc,
  confirmAction,
  GetDateDiff,
  popTipText,
  prepareRow,
  pubTab,
} from './daoxue.model.ts';

/**
 * Months count from 0, so this is 20 May 2026. Noon keeps the stamp one second ahead on the same
 * calendar date.
 */
const NOW = new Date(2026, 4, 20, 12, 0, 0).getTime();
/**
 * Formats with local getters because GetDateDiff reads the zoneless text as local time; UTC
 * getters would shift each stamp by the zone's offset.
 */
const local = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
const DAY = 86_400_000;

describe('GetDateDiff', () => {
  it.each([
    ['exactly 60 days old', NOW - 60 * DAY, /^\d{4}\/\d{2}\/\d{2}$/],
    ['one second younger than 60 days', NOW - 60 * DAY + 1000, /^2 个月前$/],
    ['59 days old', NOW - 59 * DAY, /个月前$/],
    ['three hours old', NOW - 3 * 3600_000, /^3 小时前$/],
    ['the present instant', NOW, /^2026\/05\/20$/],
    ['one second ahead', NOW + 1000, /^2026\/05\/20$/],
  ])('%s', (_name, at, expected) => {
    // Both ends of the 60-day window are open: exactly 60 days or age zero gives a date, while one
    // second less than 60 days rounds to 2 months.
    expect(GetDateDiff(local(at), NOW)).toMatch(expected);
  });
});

describe('list rows', () => {
  it('keeps plan names as sent and makes courseware spaces non-breaking, Base64 of the original', () => {
    const plan = prepareRow('daoxue', { name: 'a b<i>', create_time: local(NOW - DAY) }, NOW);
    expect([plan.title, plan.name_base64, plan.slot_time]).toEqual(['a b<i>', btoa('a b<i>'), '1 天前']);
    const item = prepareRow('kejian', { resource_title: '课 件 x', create_time: local(NOW) }, NOW);
    expect(item.resource_title).toBe('课\u00a0件\u00a0x');
    // atob yields one character per byte, so the bytes are decoded as UTF-8. Ordinary spaces in
    // the result show that the raw title is encoded, before the non-breaking replacement.
    expect(new TextDecoder().decode(Uint8Array.from(atob(item.name_base64), (c) => c.charCodeAt(0)))).toBe(
      '课 件 x',
    );
  });

  it('cleans a new name per application', () => {
    expect(APP_RULES.daoxue.cleanName(' 新 导\t学 ')).toBe('新导学');
    expect(APP_RULES.kejian.cleanName(' 新 课件 ')).toBe('新 课件');
    expect(APP_RULES.daoxue.cleanName('   ')).toBe('');
  });
});

describe('statistics and dialogs', () => {
  it('titles tabs by class and group, or the group alone', () => {
    expect(pubTab({ class_group_id: 1, class_name: '一班', class_group_name: '第一组' }).title).toBe(
      '一班（第一组）',
    );
    expect(pubTab({ class_group_id: 2, class_name: '', class_group_name: '第二组' }).title).toBe('第二组');
  });

  it('builds the avatar preview per edition and none without a file', () => {
    const edition = { imagePre: 'https://img/', actionBase: 'http://p/base' };
    expect(avatarSrc('AB12.png', { ...edition, cloud: true })).toBe(
      'https://img/down/Material/AB/AB12.png@150w_150h_100Q_1x.jpg',
    );
    expect(avatarSrc('AB12.png', { ...edition, cloud: false })).toBe(
      'http://p/base/html/thumb/Material/AB/AB12.png@150w_150h_100Q_1x.jpg',
    );
    expect(avatarSrc(undefined, { ...edition, cloud: true })).toBeUndefined();
  });

  it.each([
    [0, '编辑失败，请稍候重试', 'cancel'],
    [1, '添加失败，请稍候重试', 'remove'],
    [2, '删除失败，请稍候重试', null],
    [3, '编辑失败，请稍候重试', null],
  ])('kind %i: alert %s, confirm %s', (kind, text, action) => {
    expect([popTipText(kind), confirmAction(kind)]).toEqual([text, action]);
  });
});
