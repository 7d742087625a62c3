/*
 * Checks the questionnaire model's pure functions without a page or server. Tables of inputs and
 * expected results cover option links, refusal codes, the publication view and the grants behind
 * the results page. Many rows mix numbers and text for the same id, because the model compares ids
 * after turning both into text.
 */
import { describe, expect, it } from 'vitest';
import {
  adminGrants,
  checksFor,
  checkTip,
  groupGrants,
  headGrants,
  openableLink,
  publicView,
  returnOptionNoUrl,
  setRole,
  teacherGrants,
} from './dcwj.model.ts';

describe('option texts with a link', () => {
  // A link counts only at the very end of the text. In the third row the last "[" and the last
  // "](" win, so "a[b](c)" stays as plain text and "[d]" becomes the label. A closing bracket
  // without "](" before it leaves the text whole.
  it.each([
    ['题目[说明](http://a.example/x)', '题目[说明]'],
    ['题目【说明】（http://a.example/x）', '题目【说明】'],
    ['a[b](c)[d](http://e)', 'a[b](c)[d]'],
    ['没有链接的选项)', '没有链接的选项)'],
    ['题目[说明](http://a.example/x) 之后还有字', '题目[说明](http://a.example/x) 之后还有字'],
    ['普通选项', '普通选项'],
  ])('%s shows as %s', (text, shown) => {
    expect(returnOptionNoUrl(text)).toBe(shown);
  });

  // An address without its own http or https scheme gives undefined, and that includes the
  // scheme-relative "//host/x" and a relative path.
  it.each([
    ['javascript:alert(1)', undefined],
    ['widget://res/x', undefined],
    ['fs://a', undefined],
    ['//host/x', undefined],
    ['relative/page.html', undefined],
    ['http://a.example/x', 'http://a.example/x'],
    ['https://a.example/y?q=1', 'https://a.example/y?q=1'],
  ])('%s opens %s', (href, opened) => {
    expect(openableLink(href)).toBe(opened);
  });
});

describe('refusal codes', () => {
  // "toString" is a name that plain objects inherit. The own-key test in `checkTip` sends it to
  // the text of "003" instead of returning a function.
  it.each([
    ['001', '您已参与过该调查问卷！'],
    ['004', '问卷已结束，感谢您的参与！'],
    ['', '无权限参与该调查问卷！'],
    ['005', '无权限参与该调查问卷！'],
    ['toString', '无权限参与该调查问卷！'],
  ])('%s toasts %s', (code, text) => {
    expect(checkTip(code)).toBe(text);
  });
});

describe('the publication as the viewer sees it', () => {
  const klass = (name: string, roles: string) => ({ org_type: 105, org_name: name, r_identity_id: roles });
  // The order of the branches matters here: no receivers with `is_pub` 0 ends early, then `is_pub`
  // 1 hides the receivers, and the identity decides the lists last. Identity 5 gets classes, roles
  // and groups, 6 gets classes and groups, 7 groups alone.
  it.each([
    ['unpublished', { is_pub: 0, release: [] }, '5', { published: false }],
    ['public whatever the receivers', { is_pub: 1, release: [klass('一班', '6')] }, '5', { kind: 'public' }],
    [
      'a teacher without class entries',
      { is_pub: 0, release: [{ org_type: 106, org_name: '读书会', r_identity_id: '6' }] },
      '5',
      { kind: 'lists', classes: ['无'], roles: ['无'], groups: ['读书会'] },
    ],
    [
      'a student: classes with "所有学生"',
      { is_pub: '0', release: [klass('一班', '6'), klass('二班', '6')] },
      '6',
      { kind: 'lists', classes: ['一班所有学生', '二班所有学生'], groups: ['无'] },
    ],
    [
      'a parent: groups only',
      { is_pub: 0, release: [klass('一班', '7')] },
      '7',
      { kind: 'lists', groups: ['无'] },
    ],
  ])('%s', (_name, record, identity, expected) => {
    const view = publicView(record, identity);
    // An unpublished view is compared whole, so stray settings would fail the test; the other rows
    // compare just the receivers.
    if ('published' in expected) expect(view).toEqual(expected);
    else expect(view.receivers).toEqual(expected);
  });

  it('shows the settings as 是/否 and "--", a closing number 0 as 0', () => {
    const view = publicView(
      { is_pub: 1, release: [], is_anonymous: true, is_query_res: false, end_num: 0, end_time: null },
      '5',
    );
    // 0 is a real closing number, so it must not fall into the "--" kept for null, undefined and
    // empty text.
    expect(view.settings).toEqual({ anonymous: '是', queryRes: '否', endNum: '0', endTime: '--' });
  });

  // The first entry's "6" is ignored. From "5,7,9" the codes 5 and 7 have names, while the unknown
  // 9 keeps its place as an empty text.
  it('takes the roles of the last class entry', () => {
    expect(
      setRole([
        { org_type: 105, r_identity_id: '6' },
        { org_type: '105', r_identity_id: '5,7,9' },
      ]),
    ).toEqual(['教师', '家长', '']);
  });
});

describe('the results checks', () => {
  // The teacher check runs whatever the type, even for an empty one; the type adds the others
  // around it in a fixed order.
  it.each([
    ['101', ['admin', 'teacher']],
    ['105', ['head', 'teacher']],
    [106, ['teacher', 'group']],
    ['107', ['teacher', 'group']],
    ['', ['teacher']],
  ])('organisation type %s runs %j', (type, checks) => {
    expect(checksFor(type)).toEqual(checks);
  });

  // Each row wraps its call in a function so that one table can cover four checks with different
  // arguments. For administrators the level is first mapped to a type: level 4 gives 104 and
  // matches, level 3 gives 103 and does not. Group rights need person and identity to match
  // together.
  it.each([
    [
      'an administrator at the level, ids as number and text',
      () => adminGrants({ table_List: [{ ORG_ID: 200001, ORG_LEVEL: '4' }] }, '104', '200001'),
      true,
    ],
    [
      'level 6 is the national one',
      () => adminGrants({ table_List: [{ ORG_ID: '1', ORG_LEVEL: 6 }] }, '100', 1),
      true,
    ],
    [
      'another level',
      () => adminGrants({ table_List: [{ ORG_ID: 200001, ORG_LEVEL: 3 }] }, '104', 200001),
      false,
    ],
    [
      'a head teacher',
      () => headGrants({ isClassTeacher: true, class_list: [{ class_id: '300101' }] }, 300101),
      true,
    ],
    [
      'a head teacher of another class',
      () => headGrants({ isClassTeacher: true, class_list: [{ class_id: 300102 }] }, 300101),
      false,
    ],
    [
      'not a head teacher',
      () => headGrants({ isClassTeacher: false, class_list: [{ class_id: 300101 }] }, 300101),
      false,
    ],
    ['a teacher of the class', () => teacherGrants({ classlist: [{ id: 300101 }] }, '300101'), true],
    ['the group creator', () => groupGrants({ CREATOR_ID: 50001, IDENTITY_ID: '5' }, '50001', '5'), true],
    [
      'a group member',
      () =>
        groupGrants(
          { CREATOR_ID: 1, IDENTITY_ID: 5, list_person: [{ person_id: '60001', identity_id: 6 }] },
          '60001',
          '6',
        ),
      true,
    ],
    [
      'a member under another identity',
      () => groupGrants({ list_person: [{ person_id: 60001, identity_id: 7 }] }, '60001', '6'),
      false,
    ],
  ])('%s', (_name, check, granted) => {
    expect(check()).toBe(granted);
  });
});
