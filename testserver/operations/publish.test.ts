// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { platformCall } from '../http-call.ts';
import { findAccount, sessionCookie, startTestServer, type TestServer } from '../index.ts';
import { BAD_TARGETS, NOT_YOUR_RESOURCE, PUBLISH_LEAD_PATH, SHARE_LEAD_PATH } from './daoxue.ts';

let server: TestServer;
const cookies: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const name of ['teacher01', 'teacher02']) {
    cookies[name] = sessionCookie(server.sessions.open(findAccount(server.seed, name)!));
  }
});
afterAll(() => server.close());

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
  it.each([
    ['another teacher', [{ org_id: '300101', org_type: 1 }], 'teacher02', NOT_YOUR_RESOURCE],
    ['a class not taught', [{ org_id: '300201', org_type: 1 }], 'teacher01', BAD_TARGETS],
    ['nothing at all', [], 'teacher01', BAD_TARGETS],
  ])('refuses %s', async (_what, targets, who, info) => {
    expect(await publish(targets, who)).toEqual({ success: false, info });
  });

  it("takes the teacher's own class and group", async () => {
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
    expect(reply).toEqual({ success: false, info: NOT_YOUR_RESOURCE });
  });
});
