// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CLASS_CIRCLE_PATH,
  findAccount,
  gameStateOf,
  loadTrainingSeed,
  messagesOf,
  SCHOOL_CIRCLE_PATH,
  STREAM_PREFIX,
  seedPathAddresses,
  sessionCookie,
  startTestServer,
  storedFileAddresses,
  studentAvatar,
  type TestServer,
} from '../index.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * A bare file name with an extension of two to five letters or digits: "a.png" matches, while a
 * path with a slash does not.
 */
const FILE_NAME = /^[^/]+\.[A-Za-z0-9]{2,5}$/;
/**
 * Keys whose values may be bare stored file names. Under other keys such a text is not taken for a
 * file.
 */
const NAME_KEYS = new Set(['avatar', 'avatar_fileid', 'icon_url']);

/**
 * Every platform file a record names: paths under the platform base (also inside JSON texts and
 * whole addresses of this server), and stored file names in avatar fields, as preview addresses.
 */
function namedFiles(value: unknown, key = '', into = new Set<string>()): Set<string> {
  if (typeof value === 'string') {
    const path = value.startsWith(server.base) ? value.slice(server.base.length) : value;
    // A text that opens with a bracket is parsed as a JSON list and walked under the same key;
    // invalid JSON would throw and fail the test.
    if (path.startsWith('[')) namedFiles(JSON.parse(path), key, into);
    else if (path.startsWith('/head/')) into.add(path);
    else {
      // A text that is no platform path adds nothing, because `seedPathAddresses` returns an empty
      // list for it.
      const named = NAME_KEYS.has(key) && FILE_NAME.test(path);
      for (const address of named ? storedFileAddresses(path) : seedPathAddresses(path)) into.add(address);
    }
  } else if (Array.isArray(value)) {
    // List elements keep the key of their list, so file names in a list under an avatar key are
    // still recognised.
    for (const one of value) namedFiles(one, key, into);
  } else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) namedFiles(v, k, into);
  }
  return into;
}

/**
 * Sums up an answer as a text such as "200 with content", which tells a missing file from an empty
 * one.
 */
async function served(address: string): Promise<string> {
  const response = await fetch(server.base + address);
  const body = await response.arrayBuffer();
  return `${response.status} ${body.byteLength > 0 ? 'with content' : 'empty'}`;
}

/**
 * Asks for 100 rows at once, as just this one page is read.
 */
async function circleRows(path: string, query: Record<string, string>): Promise<unknown[]> {
  const cookie = sessionCookie(server.sessions.open(findAccount(server.seed, 'teacher01')!));
  const reply = await fetch(`${server.base}${path}?${new URLSearchParams({ ...query, pagesize: '100' })}`, {
    headers: { cookie },
  });
  return ((await reply.json()) as { list: unknown[] }).list;
}

describe('the files the seeds name', () => {
  it('serves every one, and each preview also resized as the screens ask for it', async () => {
    const files = namedFiles([
      server.seed,
      messagesOf(server.seed),
      gameStateOf(server.seed).feed,
      Array.from({ length: 12 }, (_, i) => ({ avatar_fileid: studentAvatar(i) })),
      await circleRows(SCHOOL_CIRCLE_PATH, { org_id: '200001', org_type: '104' }),
      await circleRows(CLASS_CIRCLE_PATH, { business_id: '300101', business_iid: '105' }),
    ]);
    // Streams are added by hand because their addresses need `STREAM_PREFIX` in front; other
    // values of `m3u8_url` are left out.
    for (const resource of loadTrainingSeed().resources) {
      for (const file of resource.files)
        if (file.m3u8_url.endsWith('.m3u8')) files.add(STREAM_PREFIX + file.m3u8_url);
    }
    // The list is taken before the resized addresses are added, so no resized address is resized
    // again.
    const previews = [...files].filter((a) => a.startsWith('/html/thumb/Material/'));
    for (const preview of previews) {
      files.add(`${preview}@375w_667h_100Q_1x.png`);
      files.add(`${preview}@96w_96h_100Q_1x${preview.slice(-4)}`);
    }
    // The seeds' posts, avatars and comment writers, by name.
    expect(previews.length).toBeGreaterThan(20);
    const answers = await Promise.all([...files].map(async (a) => `${a}: ${await served(a)}`));
    // Comparing the failures with an empty list makes a failed run print each bad address with its
    // status.
    expect(answers.filter((a) => !a.endsWith(': 200 with content'))).toEqual([]);
  });
});
