// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { platformCall } from '../http-call.ts';
import { findAccount, sessionCookie, startTestServer, type TestServer } from '../index.ts';
import { CLASS_LIST_BY_YEAR_PATH } from './classes.ts';
import {
  CURRENT_TERM,
  SAVE_SCHEME_PROGRESS_PATH,
  SCHEME_PROGRESS_PATH,
  TEACHER01_SETTING,
} from './daoxue.ts';
import { BAD_PLAN, SAVE_TEACH_PLAN_PATH, STAGE_LIST_PATH } from './teachplan.ts';
import { STAGE_SUBJECT_PATH, VOLUME_PATH } from './textbook.ts';
import { TEACH_PLAN_PATH } from './zuoye.ts';

/**
 * One server serves the whole file and nothing resets it between tests, so saved plans stay in its
 * seed's store. The last test still finds teacher01's seeded plan only because the earlier ones
 * save under teacher02, are refused, or use another term.
 */
let server: TestServer;
const cookies: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const name of ['teacher01', 'teacher02']) {
    cookies[name] = sessionCookie(server.sessions.open(findAccount(server.seed, name)!));
  }
});
afterAll(() => server.close());

/**
 * The default cookie is read when a request is made, after beforeAll has filled the record. It
 * applies only to an omitted argument: an empty string stays empty, and the signed-out test relies
 * on that.
 */
const call = (
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, string>,
  cookie = cookies.teacher01,
) => platformCall(server.base, method, path, fields, cookie ?? '');

const TERM = String(CURRENT_TERM.XQ_ID);
const planOf = (who: 'teacher01' | 'teacher02') =>
  call('GET', TEACH_PLAN_PATH, { xq_id: TERM }, cookies[who]);

describe("saves act for the cookie's person only", () => {
  // 50001 is teacher01's id, sent with teacher02's cookie. Both settings are read back, so a save
  // that followed the field would fail on either one. The names expected for teacher02 are the
  // catalogue's for 5, 8, 221 and 3201; the request carries ids only.
  it('a textbook setting naming teacher01 is kept for teacher02, who sent it', async () => {
    const saved = await call(
      'POST',
      SAVE_SCHEME_PROGRESS_PATH,
      {
        person_id: '50001',
        identity_id: '5',
        stage_id: '5',
        subject_id: '8',
        scheme_id: '221',
        volume_id: '3201',
      },
      cookies.teacher02,
    );
    expect(saved).toEqual({ success: true });
    expect(await call('GET', SCHEME_PROGRESS_PATH, {}, cookies.teacher01)).toEqual({
      success: true,
      ...TEACHER01_SETTING,
    });
    expect(await call('GET', SCHEME_PROGRESS_PATH, {}, cookies.teacher02)).toEqual({
      success: true,
      stage_id: 5,
      stage_name: '初中',
      subject_id: 8,
      subject_name: '英语',
      scheme_id: 221,
      scheme_name: '启航版',
      volume_id: 3201,
      volume_name: '七年级上册',
    });
  });

  // The plan of teacher01 is read first, to compare after the save. No stage is sent: scheme 21 is
  // listed under "1:2", which gives the stage_id 1 expected below.
  it('a teaching plan naming teacher01 changes only the plan of teacher02, who sent it', async () => {
    const before = await planOf('teacher01');
    const saved = await call(
      'GET',
      SAVE_TEACH_PLAN_PATH,
      { xq_id: TERM, person_id: '50001', class_ids: '300111,300112', subject_id: '2', scheme_id: '21' },
      cookies.teacher02,
    );
    expect(saved).toEqual({ success: true });
    expect(await planOf('teacher01')).toEqual(before);
    expect(await planOf('teacher02')).toEqual([
      { stage_id: 1, subject_id: 2, scheme_id: 21, class_ids: '300111,300112' },
    ]);
  });

  // Scheme 999 belongs to no stage, "x" becomes NaN and fails the integer check, and the third
  // request lacks its term. The refusal comes before the store is touched, so the plan stays as it
  // was.
  it.each([
    [{ xq_id: TERM, class_ids: '300101', subject_id: '1', scheme_id: '999' }],
    [{ xq_id: TERM, class_ids: '300101,x', subject_id: '1', scheme_id: '11' }],
    [{ class_ids: '300101', subject_id: '1', scheme_id: '11' }],
  ])('refuses a plan it cannot place: %j', async (fields) => {
    expect(await call('GET', SAVE_TEACH_PLAN_PATH, fields)).toEqual({ success: false, info: BAD_PLAN });
  });

  // An entry is matched by subject and scheme, so both requests name 1 and 12. The second drops
  // the entry and adds none, leaving an empty list.
  it('an empty class list takes the entry out of the plan', async () => {
    await call('GET', SAVE_TEACH_PLAN_PATH, {
      xq_id: '1',
      class_ids: '300101',
      subject_id: '1',
      scheme_id: '12',
    });
    await call('GET', SAVE_TEACH_PLAN_PATH, { xq_id: '1', class_ids: '', subject_id: '1', scheme_id: '12' });
    expect(await call('GET', TEACH_PLAN_PATH, { xq_id: '1' })).toEqual([]);
  });
});

describe('the lookups', () => {
  // The session check comes before any parameter is read, so the requests need no fields.
  it('answers only a signed-in person', async () => {
    for (const path of [STAGE_LIST_PATH, STAGE_SUBJECT_PATH, VOLUME_PATH]) {
      expect(await call('GET', path, {}, '')).toMatchObject({ success: false });
    }
  });

  it('lists the classes of a stage in the school the bureau id names', async () => {
    const reply = (await call('POST', CLASS_LIST_BY_YEAR_PATH, {
      bureau_id: '200001',
      stage_id: '3',
      pageNumber: '1',
      pageSize: '1000',
    })) as { table_List: unknown[] };
    expect(reply.table_List).toHaveLength(1);
    const none = (await call('POST', CLASS_LIST_BY_YEAR_PATH, { bureau_id: '200001', stage_id: '5' })) as {
      table_List: unknown[];
    };
    expect(none.table_List).toEqual([]);
  });

  it("the seed's plan of teacher01 for the current term", async () => {
    expect(await planOf('teacher01')).toEqual([
      { stage_id: 1, subject_id: 1, scheme_id: 11, class_ids: '300101,300102' },
    ]);
  });
});
