// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findAccount, sessionCookie, startTestServer, type TestServer } from '../index.ts';
import {
  ADD_XX_GROUP_PATH,
  CLASS_STUDENTS_PATH,
  DELETE_XX_GROUP_PATH,
  NOT_IN_CLASS_STUDENT,
  NOT_YOUR_CLASS,
  NOT_YOUR_GROUP,
  SAVE_GROUP_PATH,
  SET_GROUP_MEMBERS_PATH,
  TEACH_CLASS_PATH,
  UPDATE_GROUP_PATH,
  XX_GROUP_PATH,
} from './stugroups.ts';

/**
 * Shared by all the tests here, so a group created in one remains for those after it.
 */
let server: TestServer;
const cookies: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const name of ['teacher01', 'teacher02', 'student01']) {
    cookies[name] = sessionCookie(server.sessions.open(findAccount(server.seed, name)!));
  }
});
afterAll(() => server.close());

async function call(method: 'GET' | 'POST', path: string, fields: Record<string, string>, who = 'teacher01') {
  const body = new URLSearchParams(fields);
  const response = await fetch(method === 'GET' ? `${server.base}${path}?${body}` : `${server.base}${path}`, {
    method,
    headers: {
      cookie: cookies[who] ?? '',
      ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    ...(method === 'POST' ? { body: body.toString() } : {}),
  });
  return response.json() as Promise<Record<string, unknown>>;
}

/**
 * Names of the groups the given teacher made in the listed classes, in the order they are stored.
 * `classes` may hold several ids separated by commas.
 */
const groupsOf = async (who: string, classes: string) =>
  ((await call('POST', XX_GROUP_PATH, { class_id: classes }, who)).list as { group_name: string }[]).map(
    (g) => g.group_name,
  );

describe('student groups act for the teacher of the session', () => {
  // Each row becomes a test of its own, with its first word filling the title. All three aim at
  // 600001, which belongs to teacher01.
  it.each([
    ['renaming', 'POST', UPDATE_GROUP_PATH, { id: '600001', group_name: '别人的' }],
    ['removing', 'POST', DELETE_XX_GROUP_PATH, { group_id: '600001' }],
    ['filling', 'POST', SET_GROUP_MEMBERS_PATH, { group_id: '600001', student_ids: '60002' }],
  ] as const)("refuses teacher02 %s teacher01's group", async (_what, method, path, fields) => {
    expect(await call(method, path, fields, 'teacher02')).toEqual({ success: false, info: NOT_YOUR_GROUP });
    // A refusal alone would not show that nothing changed, so the names are read back as the
    // owner.
    expect(await groupsOf('teacher01', '300101')).toEqual(['第一组', '第二组']);
  });

  it('binds a new group only in a class the teacher teaches', async () => {
    const created = await call('POST', SAVE_GROUP_PATH, { group_name: '新组' }, 'teacher02');
    // The person id sent is teacher01's on purpose or not read at all by the route: the session of
    // teacher02 decides, as the listings below show.
    const bind = (classId: string) =>
      call(
        'POST',
        ADD_XX_GROUP_PATH,
        { class_id: classId, group_id: String(created.id), person_id: '50001' },
        'teacher02',
      );
    // This refusal leaves the group unbound, so the next call can still bind the same one.
    expect(await bind('300201')).toEqual({ success: false, info: NOT_YOUR_CLASS });
    expect(await bind('300101')).toEqual({ success: true });
    expect(await groupsOf('teacher02', '300101')).toEqual(['新组']);
    // teacher01 asks for the same class and does not see the new group, because listings go by
    // maker as well as class.
    expect(await groupsOf('teacher01', '300101')).toEqual(['第一组', '第二组']);
  });

  it("puts only the class's students into a group, and refuses a student's session", async () => {
    // 60001 is in the class and 70001 is not. One outsider is enough to refuse the whole list.
    expect(
      await call('POST', SET_GROUP_MEMBERS_PATH, { group_id: '600002', student_ids: '60001,70001' }),
    ).toEqual({
      success: false,
      info: NOT_IN_CLASS_STUDENT,
    });
    // Stopped by the role check, before any class is looked at.
    expect(await call('POST', TEACH_CLASS_PATH, {}, 'student01')).toMatchObject({ success: false });
    // teacher01 passes the role check here and fails on the class, which is a different step with
    // the same message.
    expect(await call('GET', CLASS_STUDENTS_PATH, { class_id: '300201' })).toEqual({
      success: false,
      info: NOT_YOUR_CLASS,
    });
  });
});
