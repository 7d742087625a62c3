/*
 * Checks the rules behind the activity form: which days may be chosen, how chosen participants
 * become release entries, and how an update merges them with the saved ones. Everything runs on
 * plain values and fresh objects, without a page or a server. For updates the order matters, since
 * the saved chips are fixed first and the result of that goes into the merge.
 */
import { describe, expect, it } from 'vitest';
import {
  fixSaved,
  mergedReleaseOrgs,
  type Offered,
  offeredClass,
  offeredGroup,
  type ReleaseOrg,
  refuseEnd,
  refusePostpone,
  refuseStart,
  releaseOrgs,
} from './zthd.model.ts';

const ALERT = {
  order: '结束时间不能小于开始时间！',
  past: '不能是过去时间，请重新选择！',
  later: '仅支持推迟结束时间！',
};

describe('day rules, by calendar day', () => {
  // An undefined result accepts the day, a text refuses it with that alert, and "" refuses it
  // without a word. Today is given with a time, yet 23:59 still accepts the same day. June 30
  // against July 1 guards against comparing the day of the month alone.
  it.each([
    ['today is taken as a start', refuseStart('2024-06-10', '', '2024-06-10 23:59'), undefined],
    ['the day before today is not', refuseStart('2024-06-09', '', '2024-06-10 00:00'), ALERT.past],
    ['a start after the end', refuseStart('2024-06-13', '2024-06-12', '2024-06-10 08:00'), ALERT.order],
    [
      'a start in the past before the end',
      refuseStart('2024-06-01', '2024-06-12', '2024-06-10 08:00'),
      ALERT.past,
    ],
    ['an end on the start day', refuseEnd('2024-06-12', '2024-06-12'), undefined],
    ['an end the day before the start', refuseEnd('2024-06-11', '2024-06-12'), ALERT.order],
    ['an end without start', refuseEnd('2024-06-12', ''), ALERT.order],
    ['a month end against the next month', refuseEnd('2024-06-30', '2024-07-01'), ALERT.order],
    ['the loaded end itself', refusePostpone('2024-06-20', '2024-06-20'), undefined],
    ['a day before the loaded end', refusePostpone('2024-06-19', '2024-06-20'), ALERT.later],
    ['no loaded end: silently not taken', refusePostpone('2024-06-21', ''), ''],
  ])('%s', (_case, got, want) => expect(got).toBe(want));
});

const c1 = (over: Partial<Offered> = {}) => ({
  ...offeredClass({ org_id: 7, org_name: '一班', org_level: 105 }),
  ...over,
});
/**
 * Shares id 7 with the class on purpose, so a mix-up of classes and groups by id alone would show.
 */
const g7 = (over: Partial<Offered> = {}) => ({
  ...offeredGroup({ group_id: 7, group_name: '七组' }),
  ...over,
});
const school = { school_id: 200001, school_name: '一小' };
/**
 * In the rows below org_type is 104 for the school, 105 for a class and 106 for a group. The
 * identities form one comma-separated string, with 5 for teachers and 6 for students.
 */
const entry = (org_id: number, org_type: number, r_identity_id: string, org_name: string): ReleaseOrg => ({
  org_id,
  org_type,
  r_identity_id,
  org_name,
});

describe('participant entries', () => {
  // Kinds 1 to 3 give a single school entry and ignore the chips, as the first row shows with a
  // marked class. Kind 4 gives one entry for each chosen class or group, classes first, and an
  // empty list when nothing is chosen.
  it.each([
    ['everybody', 'teacher', 1, [c1({ marked: true })], [entry(200001, 104, '5,6,7', '一小')]],
    ['all teachers', 'student', 2, [], [entry(200001, 104, '5', '一小')]],
    ['all students', 'teacher', 3, [], [entry(200001, 104, '6', '一小')]],
    ['a student class', 'student', 4, [c1({ marked: true })], [entry(7, 105, '6', '一班')]],
    ['teachers of a class', 'teacher', 4, [c1({ teachers: true })], [entry(7, 105, '5', '一班')]],
    ['both chips', 'teacher', 4, [c1({ teachers: true, marked: true })], [entry(7, 105, '5,6', '一班')]],
    ['no chip', 'teacher', 4, [c1(), g7()], []],
    [
      'a group before a class in the list goes after it',
      'teacher',
      4,
      [g7({ marked: true }), c1({ marked: true })],
      [entry(7, 105, '6', '一班'), entry(7, 106, '5,6,7', '七组')],
    ],
  ] as const)('%s', (_case, role, kind, offered, want) => {
    expect(releaseOrgs(role, kind, school, offered)).toEqual(want);
  });
});

describe('the participants of an update keep every saved entry', () => {
  // Group 9 is never among the offered entries below, so every row also proves that a saved entry
  // survives when its group is no longer offered.
  const saved = [entry(7, 105, '6', '一班'), entry(9, 106, '5,6', '九组')];
  it.each([
    ['the class and group replies not in yet', [], saved],
    ['the group request failed', [c1()], saved],
    [
      'the saved group left, a new group marked',
      [c1(), g7({ marked: true })],
      [...saved, entry(7, 106, '5,6,7', '七组')],
    ],
    [
      'the class loaded with "6" gets its teachers',
      [c1({ teachers: true })],
      [entry(7, 105, '5,6', '一班'), saved[1]],
    ],
  ])('%s', (_case, offered, want) => {
    // fixSaved sets marks on the entries it is given, so each row works on copies.
    const list = offered.map((o) => ({ ...o }));
    // Must run before the merge: it marks the saved "6" on the class, which together with the
    // newly chosen teachers gives "5,6" in the last row.
    const fixed = fixSaved('teacher', saved, list);
    expect(mergedReleaseOrgs('teacher', saved, list, fixed)).toEqual(want);
  });

  it('fixes the saved chips of their kind only: a group of a class id stays unmarked', () => {
    const list = [c1(), g7()];
    // A key holds the kind, the id and the identity, so "c:7:5" can't match group 7, whose marks
    // stay false.
    expect([...fixSaved('teacher', [entry(7, 105, '5,6', '一班')], list)]).toEqual(['c:7:5', 'c:7:6']);
    expect(list.map((e) => [e.teachers, e.marked])).toEqual([
      [true, true],
      [false, false],
    ]);
  });
});
