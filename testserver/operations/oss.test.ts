// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  findAccount,
  OSS_BUCKET_PATH,
  OSS_GRANT_PATH,
  type OssGrant,
  sessionCookie,
  spoilNextGrant,
  startTestServer,
  storedObject,
  type TestServer,
} from '../index.ts';

/**
 * Checks direct uploads end to end: fetch a signed grant, build the browser form from it, post it
 * to the storage double and look at what was kept. One server and one teacher's cookie serve the
 * whole file, so stored objects last from test to test.
 */
let server: TestServer;
let cookie: string;
/**
 * The first eight bytes are the PNG signature, which is what the double looks at to choose the
 * content type; the last three are filler.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const KEY = 'down/Material/AB/ABCDEF01-2345-6789-ABCD-EF0123456789.png';

beforeAll(async () => {
  server = await startTestServer();
  cookie = sessionCookie(server.sessions.open(findAccount(server.seed, 'teacher01')!));
});
afterAll(() => server.close());

/**
 * The default is read at each call, so it picks up the cookie that beforeAll sets. An empty string
 * asks without a session.
 */
async function grant(withCookie = cookie): Promise<OssGrant & { success: boolean; info?: string }> {
  const response = await fetch(server.base + OSS_GRANT_PATH, {
    method: 'POST',
    headers: { cookie: withCookie },
  });
  return response.json();
}

/** The browser form upload, its fields in the order the client sends them, the file last. */
function formOf(g: OssGrant, key = KEY, data = PNG): FormData {
  const form = new FormData();
  for (const [name, value] of [
    ['Filename', key],
    ['key', key],
    ['policy', g.policy],
    ['OSSAccessKeyId', g.access_key_id],
    ['success_action_status', '200'],
    ['signature', g.signature],
  ]) {
    form.append(name, value);
  }
  // The name says .jpg while the bytes are PNG, so the image/png served later shows that the type
  // comes from the content.
  form.append('file', new Blob([data]), 'a.jpg');
  return form;
}

/**
 * No content type is set, because fetch has to write the multipart boundary itself.
 */
const put = (g: OssGrant, form = formOf(g)) => fetch(g.upload_address, { method: 'POST', body: form });

describe('the upload grant', () => {
  it('is only for a signed-in user', async () => {
    expect(await grant('')).toMatchObject({ success: false });
  });

  it('signs a policy that expires later and allows up to 1000 MiB', async () => {
    const g = await grant();
    expect(g).toMatchObject({ success: true, upload_address: `${server.base}${OSS_BUCKET_PATH}` });
    expect(g.access_key_id).toHaveLength(16);
    const policy = JSON.parse(Buffer.from(g.policy, 'base64').toString('utf8'));
    // 1000 × 1024 × 1024 = 1048576000 bytes, with both ends of the range allowed.
    expect(policy.conditions).toEqual([['content-length-range', 0, 1048576000]]);
    expect(policy.expiration).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(policy.expiration)).toBeGreaterThan(Date.now());
  });
});

describe('the object-storage double', () => {
  it('keeps a file under a good grant, answers 200 as asked, and serves it back', async () => {
    const answer = await put(await grant());
    expect(answer.status).toBe(200);
    expect(storedObject(server.seed, KEY)).toEqual(Buffer.from(PNG));
    const served = await fetch(`${server.base}${OSS_BUCKET_PATH}/${KEY}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  /** A grant, spoilt or changed as the case says. */
  const spoilt = async (fault?: 'expired' | 'tampered') => {
    // The fault is used up by the next grant, so it must be set right before that grant is
    // requested.
    if (fault) spoilNextGrant(server.seed, fault);
    return grant();
  };
  it.each<[string, () => Promise<OssGrant>, (form: FormData) => void, number, RegExp]>([
    ['an expired policy', () => spoilt('expired'), () => {}, 403, /Policy expired/],
    ['a policy changed after signing', () => spoilt('tampered'), () => {}, 403, /SignatureDoesNotMatch/],
    [
      'another access key',
      () => spoilt(),
      (f) => f.set('OSSAccessKeyId', '0'.repeat(16)),
      403,
      /InvalidAccessKeyId/,
    ],
    ['a forged signature', () => spoilt(), (f) => f.set('signature', 'AAAA'), 403, /SignatureDoesNotMatch/],
    ['no file', () => spoilt(), (f) => f.delete('file'), 400, /InvalidArgument/],
  ])('refuses %s with its XML error and keeps nothing', async (_name, make, change, status, error) => {
    // A new key for each case, since KEY may already hold a file from the test above and the last
    // check needs one that was never stored.
    const key = `down/Material/CD/${crypto.randomUUID().toUpperCase()}.png`;
    const g = await make();
    const form = formOf(g, key);
    // Changes the finished form in place, so everything but the altered field still matches the
    // grant.
    change(form);
    const answer = await put(g, form);
    expect(answer.status).toBe(status);
    expect(await answer.text()).toMatch(error);
    expect(storedObject(server.seed, key)).toBeUndefined();
  });
});
