/*
 * Runs the registration and lookup of uploaded files against the test server and checks both what
 * was sent and what the callback received. Each test starts with a signed-in page, turns a
 * callback into a promise through register or lookUp, then reads the server's log or its stored
 * resources. A lookup needs a registration first, because the ids it asks for come from that
 * reply. Injected faults cover the failing answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  findAccount,
  INSERT_RESOURCE_PATH,
  RESOURCE_BY_ID_INT_PATH,
  RESOURCE_BY_IDS_PATH,
  storedResources,
} from '../../../testserver/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import { decodeBase64 } from '../text/base64.ts';
import {
  attachmentRegistration,
  commonGetResInfo,
  commonInsertResourceBaseInfo,
  type ResourceInfo,
} from './resources.ts';

const run = usePageRun();

// The harness must exist before signIn can use its host, and the page is opened with the session
// already in place. The log is cleared last, so that a request made during this setup cannot be
// taken for one of the test's own.
beforeEach(async () => {
  run.harness = new Harness(probePages('test/home'), {}, { platformBase: run.server.base });
  signIn(run.harness.host, run.server, 'teacher01');
  await run.harness.host.open('test/home');
  run.server.log.clear();
  run.server.faults.clear();
});

/**
 * A function rather than a constant, because beforeEach replaces the harness and each call must
 * find the current one's page.
 */
const page = () => run.harness.page('root');
const ID = '0D7B3741-0C3D-D93C-BA3D-74668271F934';
const file = (ext: string, name = `春游.${ext}`) => ({ file_id: ID, ext, file_name: name });

/**
 * Resolves with the callback's two arguments as a pair, so a test can compare the flag and the
 * reply together.
 */
function register(record: Parameters<typeof commonInsertResourceBaseInfo>[1]) {
  return new Promise<[boolean, unknown]>((resolve) =>
    commonInsertResourceBaseInfo(page(), record, (...answer) => resolve(answer)),
  );
}

function lookUp(record: Parameters<typeof commonGetResInfo>[1]) {
  return new Promise<[boolean, ResourceInfo | '']>((resolve) =>
    commonGetResInfo(page(), record, (...answer) => resolve(answer)),
  );
}

describe('registration', () => {
  it('sends exactly the fields of the record, the cache-buster first, and none of the caller’s own', async () => {
    // The last two fields are not in RESOURCE_FIELDS, so they must not reach the server. The name
    // a.b.mp3 is cut at its last dot, at index 3, which leaves the title a.b.
    const record = {
      ...attachmentRegistration(page(), file('mp3', 'a.b.mp3')),
      is_show_tip: 0,
      voice_time: 12,
    };
    const [ok, reply] = await register(record);
    expect(ok).toBe(true);
    expect(reply).toMatchObject({
      success: true,
      resource_title: 'a.b',
      resource_detail: { resource_type: 35 },
    });
    const sent = run.server.log.last(INSERT_RESOURCE_PATH)!;
    // Compares the pairs as a list because the order matters here: random_num is set first, then
    // the loop adds the 13 names of RESOURCE_FIELDS.
    expect(sent.formPairs.map(([name]) => name)).toEqual([
      'random_num',
      'app_type_id',
      'beike_type',
      'bk_type_name',
      'file_id',
      'group_id',
      'identity_id',
      'm3u8_status',
      'person_id',
      'person_name',
      'res_type',
      'resource_format',
      'resource_title',
      'structure_id',
    ]);
    const teacher = findAccount(run.server.seed, 'teacher01')!;
    // Form values arrive as text, so the number 17 in the record is compared as '17'.
    expect(sent.form).toMatchObject({
      app_type_id: '17',
      beike_type: '100',
      bk_type_name: '-1',
      group_id: '2',
      res_type: '35',
      structure_id: '-1',
      person_id: String(teacher.person_id),
      identity_id: '5',
    });
    expect(decodeBase64(sent.form.person_name)).toBe(teacher.person_name);
    expect(sent.cookie).toContain(`person_id=${teacher.person_id};`);
    // No progress when the record does not ask for one.
    expect(run.harness.host.progressLog).toEqual([]);
  });

  it.each([
    ['mp3', 0],
    ['amr', 0],
    ['jpg', 0],
    ['mp4', 1],
    ['MOV', 1],
    ['rmvb', 1],
  ])('registers an uploaded %s with m3u8_status %i', async (ext, status) => {
    // The extension is lowercased before the video check, so MOV gets status 1 and is stored as
    // mov.
    await register(attachmentRegistration(page(), file(ext)));
    expect(run.server.log.last(INSERT_RESOURCE_PATH)!.form.m3u8_status).toBe(String(status));
    expect(storedResources(run.server.seed).at(-1)).toMatchObject({
      resource_format: ext.toLowerCase(),
      resource_title: '春游',
    });
  });

  it('shows the upload progress when asked, and leaves it for the caller to hide', async () => {
    await register({ ...attachmentRegistration(page(), file('jpg')), is_show_tip: 1 });
    expect(run.harness.host.progress).toEqual({ title: '上传中...', text: '请稍候...', modal: true });
  });

  it.each([
    ['a refusal', () => run.server.faults.set({ path: INSERT_RESOURCE_PATH, kind: 'refuse', info: '不行' })],
    [
      'a transport failure',
      () => run.server.faults.set({ path: INSERT_RESOURCE_PATH, kind: 'status', status: 500 }),
    ],
  ])('answers (false, "") on %s and shows nothing', async (_, fault) => {
    fault();
    // Both faults give the same pair, so a caller cannot tell a refusal from a transport failure.
    expect(await register(attachmentRegistration(page(), file('jpg')))).toEqual([false, '']);
    expect(run.harness.host.toasts).toEqual([]);
    expect(run.harness.host.openDialogs()).toEqual([]);
  });
});

describe('lookup', () => {
  it('asks by resource_id_int when it is given, else by ids, with the stream state', async () => {
    const [, reply] = await register(attachmentRegistration(page(), file('mp4')));
    const registered = reply as { resource_id_int: number; resource_info_id: number };

    // Both ids are given, and resource_info_id is deliberately not the registered one: the query
    // below must hold resource_id_int and no ids.
    const byInt = await lookUp({
      is_show_tip: 1,
      resource_id_int: registered.resource_id_int,
      resource_info_id: 1,
    });
    expect(byInt).toEqual([
      true,
      expect.objectContaining({
        file_id: ID,
        resource_format: 'mp4',
        resource_title: '春游',
        m3u8_status: '1',
      }),
    ]);
    expect(Object.keys(run.server.log.last(RESOURCE_BY_ID_INT_PATH)!.query)).toEqual([
      'random_num',
      'resource_id_int',
    ]);
    expect(run.harness.host.progress?.title).toBe('加载中...');

    // An empty string counts as no resource_id_int, so the lookup falls back to the other path and
    // sends resource_info_id as ids.
    const byIds = await lookUp({
      is_show_tip: 0,
      resource_id_int: '',
      resource_info_id: registered.resource_info_id,
    });
    expect(byIds[1]).toMatchObject({ file_id: ID });
    expect(run.server.log.last(RESOURCE_BY_IDS_PATH)!.query).toMatchObject({
      ids: String(registered.resource_info_id),
    });
  });

  it('answers (false, "") for a resource the run.server does not know', async () => {
    expect(await lookUp({ resource_id_int: 1 })).toEqual([false, '']);
  });
});
