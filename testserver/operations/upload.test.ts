// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  BAD_KEY,
  BAD_SYSMSG,
  CLOUD_UPLOAD_PATH,
  findAccount,
  INSERT_RESOURCE_PATH,
  LOCAL_UPLOAD_PATH,
  NOT_THE_SENDER,
  NOT_YOURS,
  RESOURCE_BY_ID_INT_PATH,
  RESOURCE_BY_IDS_PATH,
  SESSION_REFUSED,
  type Session,
  SYSTEM_MESSAGE_PATH,
  sessionCookie,
  startTestServer,
  storedResources,
  storedUploads,
  systemMessagesOf,
  type TestServer,
  UNKNOWN_RESOURCE,
} from '../index.ts';

/**
 * One server runs for the whole file, so stored uploads, resources and messages pile up from test
 * to test. That is why the tests look at the last entry or compare lengths before and after, and
 * don't expect fixed totals.
 */
let server: TestServer;
let teacher: Session;
let cookie: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// A new session is opened before each test, and both variables are replaced. Code that reads
// `teacher` or `cookie` must therefore run inside a test, not while the describe blocks are being
// collected.
beforeEach(() => {
  teacher = server.sessions.open(findAccount(server.seed, 'teacher01')!);
  cookie = sessionCookie(teacher);
});

/**
 * Upper-case hex as the key pattern demands; its first two characters, "0D", must also be the
 * folder name in a key.
 */
const ID = '0D7B3741-0C3D-D93C-BA3D-74668271F934';

/**
 * The default cookie is read at call time, so it belongs to the current test's session. An empty
 * string sends no cookie header at all. No content type is set because fetch has to write the
 * multipart boundary itself.
 */
async function upload(path: string, key: string, data: Uint8Array<ArrayBuffer>, withCookie = cookie) {
  const form = new FormData();
  form.append('key', key);
  form.append('file', new Blob([data]), 'photo.jpg');
  const response = await fetch(server.base + path, {
    method: 'POST',
    body: form,
    headers: withCookie ? { cookie: withCookie } : {},
  });
  return response.json();
}

/**
 * A URLSearchParams body makes fetch send an url-encoded form, unlike the multipart form of
 * `upload`.
 */
async function post(path: string, fields: Record<string, string>, withCookie = cookie) {
  const response = await fetch(server.base + path, {
    method: 'POST',
    body: new URLSearchParams(fields),
    headers: { cookie: withCookie },
  });
  return response.json();
}

async function get(path: string) {
  const response = await fetch(server.base + path, { headers: { cookie } });
  return response.json();
}

describe('uploads', () => {
  // The content type follows from the "jpg" extension in the key, not from the bytes. Both
  // addresses return the same six bytes, since the preview is the stored file. A stored file goes
  // to the end of the list even when its key was used before, so `at(-1)` finds it.
  it('keeps a local upload under its key and serves it at the file and preview addresses', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
    expect(await upload(LOCAL_UPLOAD_PATH, `down/Material/0D/${ID}.jpg`, bytes)).toEqual({ success: true });
    for (const prefix of ['/html/down/Material/', '/html/thumb/Material/']) {
      const response = await fetch(`${server.base}${prefix}0D/${ID}.jpg`);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
    }
    expect(storedUploads(server.seed).at(-1)).toMatchObject({
      file_id: ID,
      ext: 'jpg',
      size: 6,
      person_id: teacher.person_id,
      edition: 'local',
    });
  });

  // `replace` changes just the first "0D", giving an id that starts "AB7B3741" and so agrees with
  // the folder "AB". `toEqual` also proves that a plain cloud upload carries no `success` field.
  it('answers the cloud edition with statusCode "200"', async () => {
    const key = `down/Material/AB/${ID.replace('0D', 'AB')}.mp3`;
    expect(await upload(CLOUD_UPLOAD_PATH, key, new Uint8Array([1]))).toEqual({ statusCode: '200' });
  });

  // The folder "AA" fits the key pattern and is caught by the comparison with the id's first two
  // characters; the other three keys fail the pattern itself. The key is checked before anything
  // is written to disk.
  it.each([
    ['a folder that is not the id', `down/Material/AA/${ID}.jpg`],
    ['a path that climbs', `down/Material/0D/../../${ID}.jpg`],
    ['a lower-case id', `down/Material/0d/${ID.toLowerCase()}.jpg`],
    ['no extension', `down/Material/0D/${ID}`],
  ])('refuses a key with %s', async (_, key) => {
    expect(await upload(LOCAL_UPLOAD_PATH, key, new Uint8Array([1]))).toEqual({
      success: false,
      info: BAD_KEY,
    });
  });

  // The key and file are valid here, so the refusal can come from the missing session alone.
  it('refuses an upload without a session', async () => {
    const reply = await upload(LOCAL_UPLOAD_PATH, `down/Material/0D/${ID}.jpg`, new Uint8Array([1]), '');
    expect(reply).toEqual({ success: false, info: SESSION_REFUSED });
  });
});

const toBase64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * A complete valid form. `over` is spread last, so it can replace a field or add an unknown one.
 * It reads `teacher`, so the tables of `it.each` hold just the overrides and the form is built
 * inside the test.
 */
function registration(over: Record<string, string> = {}): Record<string, string> {
  return {
    random_num: '12345',
    app_type_id: '17',
    beike_type: '100',
    bk_type_name: '-1',
    file_id: ID,
    group_id: '2',
    identity_id: String(teacher.identity),
    m3u8_status: '1',
    person_id: String(teacher.person_id),
    person_name: toBase64('王老师'),
    res_type: '35',
    resource_format: 'mp4',
    resource_title: toBase64('春游 视频'),
    structure_id: '-1',
    ...over,
  };
}

describe('the resource library', () => {
  // The reply gives two ids, `resource_id_int` and `resource_info_id`, and each must lead to the
  // same record. Types matter: `res_type` goes in as the text "35" and comes back as the number
  // 35, while `m3u8_status` must stay the text "1".
  it('registers a file and finds it by either id, with its stream state as text', async () => {
    const reply = await post(INSERT_RESOURCE_PATH, registration());
    expect(reply).toMatchObject({
      success: true,
      resource_title: '春游 视频',
      resource_detail: { resource_type: 35 },
    });
    const expected = {
      success: true,
      file_id: ID,
      resource_format: 'mp4',
      resource_title: '春游 视频',
      m3u8_status: '1',
    };
    expect(
      await get(`${RESOURCE_BY_ID_INT_PATH}?random_num=1&resource_id_int=${reply.resource_id_int}`),
    ).toMatchObject(expected);
    expect(await get(`${RESOURCE_BY_IDS_PATH}?random_num=1&ids=${reply.resource_info_id}`)).toMatchObject(
      expected,
    );
    expect(await get(`${RESOURCE_BY_ID_INT_PATH}?resource_id_int=1`)).toEqual({
      success: false,
      info: UNKNOWN_RESOURCE,
    });
  });

  // Comparing the length before and after shows that a refused registration leaves no record
  // behind.
  it.each([
    ['a field of its own', { voice_time: '3' }, 'unknown field voice_time'],
    ["someone else's person id", { person_id: '99999' }, NOT_YOURS],
    ['a title that is not Base64', { resource_title: '春游' }, 'resource_title and person_name are Base64'],
  ])('refuses a registration with %s', async (_, over, info) => {
    const before = storedResources(server.seed).length;
    expect(await post(INSERT_RESOURCE_PATH, registration(over))).toEqual({ success: false, info });
    expect(storedResources(server.seed)).toHaveLength(before);
  });
});

describe('system messages', () => {
  // A function, because `server` is not assigned until `beforeAll` has run, after this describe
  // body.
  const account = () => findAccount(server.seed, 'teacher01')!;
  // Builds `param1` to `param10`, all empty. The override is shallow: passing `params_list: {
  // param1: 'a' }` replaces the whole map and leaves nine parameters out.
  const message = (over: Record<string, unknown> = {}) =>
    JSON.stringify({
      sender_id: String(account().person_id),
      sender_person_name: account().person_name,
      sender_login_name: account().login_name,
      sender_identity: '5',
      is_url: '1',
      url_name: 'notice_index_window',
      param_num: '2',
      sysmsg_code: 'NOTICE_ADD_INDEX',
      bureau_id: '-1',
      district_id: '-1',
      city_id: '-1',
      province_id: '-1',
      target_list: [{ target_login_name: 'student01' }],
      params_list: Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`param${i + 1}`, ''])),
      ...over,
    });

  // `text` is compared as the exact string sent, so the server has to keep the raw JSON beside the
  // parsed `message`.
  it('records a message of the signed-in sender as it arrived', async () => {
    const text = message();
    expect(await post(SYSTEM_MESSAGE_PATH, { sysmsg_json: text })).toEqual({ success: true });
    expect(systemMessagesOf(server.seed).at(-1)).toMatchObject({
      person_id: account().person_id,
      text,
      message: { target_list: [{ target_login_name: 'student01' }] },
    });
  });

  // The first two rows are well formed but name someone else; the last two break the expected
  // shape. A numeric `sender_id` is answered as a malformed message, not as a wrong sender.
  it.each([
    ['names another sender', { sender_id: '99999' }, NOT_THE_SENDER],
    ['names another login', { sender_login_name: 'teacher02' }, NOT_THE_SENDER],
    ['gives an id as a number', { sender_id: 1 }, BAD_SYSMSG],
    ['lacks a parameter', { params_list: { param1: 'a' } }, BAD_SYSMSG],
  ])('refuses a message that %s', async (_, over, info) => {
    const before = systemMessagesOf(server.seed).length;
    expect(await post(SYSTEM_MESSAGE_PATH, { sysmsg_json: message(over) })).toEqual({ success: false, info });
    expect(systemMessagesOf(server.seed)).toHaveLength(before);
  });
});
