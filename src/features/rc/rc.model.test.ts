/*
 * Checks the pure schedule rules with fixed inputs and no page or server: identity to schedule
 * type, the delete question, and the split of an entry into list texts.
 */
import { describe, expect, it } from 'vitest';
import { dayText, deleteQuestion, localTime, noticeStart, scheduleItem, scheduleType } from './rc.model.ts';

const b64 = (text: string) => Buffer.from(text).toString('base64');

describe('the schedule rules', () => {
  it.each([
    [5, 'teacher'],
    ['6', 'student'],
    [7, 'parent'],
    ['', 'parent'],
  ])('identity %o keeps a %s schedule', (identity, type) => {
    expect(scheduleType(identity)).toBe(type);
  });

  // The two titles sit on either side of the limit: 10 characters stay whole, 11 are cut to 9 and
  // dots.
  it.each([
    ['一二三四五六七八九十', '是否删除"一二三四五六七八九十"这条日程?'],
    ['一二三四五六七八九十壹', '是否删除"一二三四五六七八九..."这条日程?'],
  ])('asks about %s', (title, question) => {
    expect(deleteQuestion(title)).toBe(question);
  });

  it('makes a list item of an entry: parts, texts and the ended mark', () => {
    const entry = {
      schedule_id: 7,
      title: b64('晨会'),
      start_time: '2027-01-05T08:00:00',
      end_time: '2027-01-06T01:00:00',
    };
    const at = (t: string) => localTime(t);
    expect(scheduleItem(entry, at('2027-01-05 11:00:00'))).toEqual({
      schedule_id: '7',
      title: '晨会',
      encodeTitle: b64('晨会'),
      start_day: '2027-01-05',
      end_day: '2027-01-06',
      start_time: '08:00:00',
      end_time: '01:00:00',
      show_start_time: '08:00:00',
      startTime: '2027-01-05 08:00:00',
      endTime: '2027-01-06 01:00:00',
      limit: 'noLimit',
    });
    // One second past the end is enough for 'limit', while at 11:00 the day before the entry was
    // still open.
    expect(scheduleItem(entry, at('2027-01-06 01:00:01')).limit).toBe('limit');
    expect(noticeStart(entry)).toBe('2027/01/05 08:00:00');
    expect(dayText([2027, 1, 5])).toBe('2027-01-05');
  });
});
