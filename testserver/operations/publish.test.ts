// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { platformCall } from '../http-call.ts';
import { findAccount, sessionCookie, startTestServer, type TestServer } from '../index.ts';
import {
  BAD_TARGETS,
  DELETE_PUBLISH_PATH,
  LEAD_CONTENT_PATH,
  NOT_YOUR_RESOURCE,
  PUB_ORG_PATH,
  PUBLISH_LEAD_PATH,
  SAVE_LEAD_PATH,
  SAVE_RESOURCE_PATH,
  SHARE_LEAD_PATH,
} from './daoxue.ts';
import { STUDENT_LEAD_LIST_PATH, STUDENT_LEAD_PATH, STUDENT_RES_LIST_PATH } from './studylead.ts';

/**
 * One server and one set of cookies serve the whole file, so what a test publishes stays in the
 * server's state for the tests after it.
 */
let server: TestServer;
const cookies: Record<string, string> = {};
// Opens one session for each login name used below. A name missing from this list has no cookie,
// and the helpers then send an empty one through `?? ''`.
beforeAll(async () => {
  server = await startTestServer();
  for (const name of ['teacher01', 'teacher02', 'student01', 'student02', 'parent01']) {
    cookies[name] = sessionCookie(server.sessions.open(findAccount(server.seed, name)!));
  }
});
afterAll(() => server.close());

/**
 * Sends courseware 8102 in package 7001 and varies just the targets and the caller, so a different
 * answer can come only from those two or from state left by earlier calls. Form fields are texts,
 * which is why the target list travels as JSON.
 */
const publish = (targets: unknown[], who = 'teacher01') =>
  platformCall(
    server.base,
    'POST',
    PUBLISH_LEAD_PATH,
    {
      b_type: '2',
      res_id: '8102',
      package_id: '7001',
      targets: JSON.stringify(targets),
      end_date: '2026-12-31',
    },
    cookies[who] ?? '',
  );

describe('publishing and sharing act for the teacher of the session', () => {
  // Each row changes one thing against the call accepted below: the caller, the class, or the list
  // itself, which is empty in the last row. The first column fills `%s` in the test name.
  it.each([
    ['another teacher', [{ org_id: '300101', org_type: 1 }], 'teacher02', NOT_YOUR_RESOURCE],
    ['a class not taught', [{ org_id: '300201', org_type: 1 }], 'teacher01', BAD_TARGETS],
    ['nothing at all', [], 'teacher01', BAD_TARGETS],
  ])('refuses %s', async (_what, targets, who, info) => {
    expect(await publish(targets, who)).toEqual({ success: false, info });
  });

  it("takes the teacher's own class and group", async () => {
    // Covers both kinds of target in one call: class 300101 goes with `org_type` 1, group 600001
    // with `org_type` 2.
    expect(
      await publish([
        { org_id: '300101', org_type: 1 },
        { org_id: '600001', org_type: 2 },
      ]),
    ).toEqual({ success: true });
  });

  it("refuses teacher02 sharing teacher01's plan", async () => {
    const reply = await platformCall(
      server.base,
      'POST',
      SHARE_LEAD_PATH,
      { b_type: '1', id: '8101', scope: '1' },
      cookies.teacher02 ?? '',
    );
    // `toEqual` compares the whole reply, so the refusal may carry no other defined field.
    expect(reply).toEqual({ success: false, info: NOT_YOUR_RESOURCE });
  });
});

describe('what a teacher publishes reaches the students it was published to', () => {
  const as = (who: string, method: 'GET' | 'POST', path: string, fields: Record<string, string>) =>
    platformCall(server.base, method, path, fields, cookies[who] ?? '');
  // Returns the names in a student's list. A refused call has no `list`, so `.map` throws and the
  // test fails; without that, a refusal could pass for an empty list in the `not.toContain`
  // checks.
  const names = async (who: string, path: string, studentId: string) =>
    ((await as(who, 'GET', path, { student_id: studentId, subject_id: '0' })).list as { name: string }[]).map(
      (row) => row.name,
    );

  // The steps build on each other: the id from saving goes into the package, the plan is then
  // published from that package, and the lists are read before and after the cancellation.
  it('a new plan, put into the package and published to a group, shows to its member and her parent only, until cancelled', async () => {
    const made = await as('teacher01', 'POST', SAVE_LEAD_PATH, { name: '新建的导学', desc: '<p>读一读</p>' });
    const id = String(made.id);
    // `res_id` is a number inside the JSON text, while the other calls send the same id as a text,
    // hence the `Number(id)` here.
    expect(
      await as('teacher01', 'POST', SAVE_RESOURCE_PATH, {
        package_id: '7001',
        res_type_id: '9001',
        issue_id: '20261',
        res_ids: JSON.stringify([{ res_id: Number(id), is_cloud: 0 }]),
      }),
    ).toEqual({ success: true });
    const target = [{ org_id: '600001', org_type: 2 }];
    expect(
      await as('teacher01', 'POST', PUBLISH_LEAD_PATH, {
        b_type: '1',
        res_id: id,
        package_id: '7001',
        targets: JSON.stringify(target),
        end_date: '2026-12-31',
      }),
    ).toEqual({ success: true });
    expect(await names('student01', STUDENT_LEAD_LIST_PATH, '60001')).toContain('新建的导学');
    // The parent asks with the child's student id, 60001, but with her own session.
    expect(await names('parent01', STUDENT_LEAD_LIST_PATH, '60001')).toContain('新建的导学');
    expect(await names('student02', STUDENT_LEAD_LIST_PATH, '60002')).not.toContain('新建的导学');
    // The text sent as `desc` when saving comes back as `description`.
    const lead = await as('student01', 'GET', STUDENT_LEAD_PATH, { lead_id: id, student_id: '60001' });
    expect(lead).toMatchObject({ success: true, name: '新建的导学', description: '<p>读一读</p>' });
    // Under the region's 语文, beside the plans published before.
    const subjects = (
      await as('student01', 'GET', STUDENT_LEAD_LIST_PATH, { student_id: '60001', subject_id: '1' })
    ).list as { name: string }[];
    expect(subjects.map((row) => row.name)).toContain('新建的导学');

    const pubs = (await as('teacher01', 'GET', PUB_ORG_PATH, { lead_id: id })).list as {
      class_group_id: number;
    }[];
    // Exactly one publication is expected, and its group id is a number here although the target
    // named it as the text "600001".
    expect(pubs.map((p) => p.class_group_id)).toEqual([600001]);
    expect(await as('teacher01', 'POST', DELETE_PUBLISH_PATH, { lead_id: id, p_id: '' })).toEqual({
      success: true,
    });
    // The same query found the plan before the cancellation, so its absence now is the effect of
    // that call.
    expect(await names('student01', STUDENT_LEAD_LIST_PATH, '60001')).not.toContain('新建的导学');
  });

  // The reader is student02, who did not see the group's plan in the test above: class 300101
  // reaches this student, group 600001 does not.
  it("courseware published to a class shows in its students' courseware list with its file", async () => {
    await publish([{ org_id: '300101', org_type: 1 }]);
    const list = (
      await as('student02', 'GET', STUDENT_RES_LIST_PATH, { student_id: '60002', subject_id: '0' })
    ).list as { name: string; file_id: string }[];
    // `find` gives undefined when the courseware is not listed, and `toMatchObject` fails on that
    // too.
    expect(list.find((row) => row.name === '我的课件 一')).toMatchObject({ file_id: 'F8102' });
  });

  it("a plan's content goes to its owner and to teachers of the boutique plan's school, not to another teacher", async () => {
    const own = await as('teacher01', 'GET', LEAD_CONTENT_PATH, { lead_id: '8101' });
    expect(own).toMatchObject({ success: true, name: '我的导学 <b>一</b>' });
    expect((own.questions as unknown[]).length).toBe(2);
    expect(own.micro_lectures).toEqual([{ name: '课文朗读', file_id: 'W8101', resource_format: 'mp4' }]);
    // The same plan that its owner has just read in full; the exact comparison shows that no part
    // of the content comes with the refusal.
    expect(await as('teacher02', 'GET', LEAD_CONTENT_PATH, { lead_id: '8101' })).toEqual({
      success: false,
      info: NOT_YOUR_RESOURCE,
    });
    // The same teacher now gets plan 8300, so the refusal above depends on the plan and not on the
    // account alone.
    expect(await as('teacher02', 'GET', LEAD_CONTENT_PATH, { lead_id: '8300' })).toMatchObject({
      success: true,
    });
  });
});
