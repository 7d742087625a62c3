/*
 * Checks the system message record and its delivery. The first group calls buildSysMsgJson
 * directly and looks at field order, text conversion and the fixed ten parameters; the second
 * sends the record to the test server as one JSON field and compares the answer with what the
 * server stored. Both start from notice, which describes a message from the signed-in teacher and
 * lets a test override single fields. The sender has to match the session, or the server refuses
 * the message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { findAccount, SYSTEM_MESSAGE_PATH, systemMessagesOf } from '../../../testserver/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import {
  buildSysMsgJson,
  commonSendSysMsg,
  commonSendSysMsgSms,
  type SysMsgRequest,
} from './system-messages.ts';

const run = usePageRun();

// Signs in afresh for each test, which matters because one case below deletes the session token.
beforeEach(async () => {
  run.harness = new Harness(probePages('test/home'), {}, { platformBase: run.server.base });
  signIn(run.harness.host, run.server, 'teacher01');
  await run.harness.host.open('test/home');
  run.server.log.clear();
  run.server.faults.clear();
});

const page = () => run.harness.page('root');

/** A notice's message, as the notice screens fill it from the session. */
function notice(over: Partial<SysMsgRequest> = {}): SysMsgRequest {
  // Reads the account when called, since the server's seed belongs to the running test. The
  // overrides are spread last and so win. param_num is passed on as given and not counted from
  // params: here it is 2 beside three parameters.
  const teacher = findAccount(run.server.seed, 'teacher01')!;
  return {
    sender_id: teacher.person_id,
    sender_person_name: teacher.person_name,
    sender_login_name: teacher.login_name,
    sender_identity: 5,
    receivers: ['student01', 'parent01'],
    is_url: 1,
    url_name: 'notice_index_window',
    param_num: 2,
    sysmsg_code: 'NOTICE_ADD_INDEX',
    bureau_id: teacher.bureau_id,
    district_id: -1,
    city_id: -1,
    province_id: -1,
    params: ['通知公告消息', `公开通知(发布人:${teacher.person_name})`, '通知公告'],
    ...over,
  };
}

/**
 * Resolves with the callback's flag; a refused message gives false and not a rejection.
 */
function send(request: SysMsgRequest) {
  return new Promise<boolean>((resolve) => commonSendSysMsg(page(), request, resolve));
}

describe('sysmsg_json', () => {
  it('holds its fields in order, ids as texts, one target per receiver and all ten parameters', () => {
    // Numeric ids go in so that the conversion to text shows. The records are compared as JSON
    // text because toEqual would ignore the order of the fields.
    const text = JSON.stringify(buildSysMsgJson(notice({ sender_id: 1001, bureau_id: 200101 })));
    expect(text).toBe(
      JSON.stringify({
        sender_id: '1001',
        sender_person_name: findAccount(run.server.seed, 'teacher01')!.person_name,
        sender_login_name: 'teacher01',
        sender_identity: '5',
        is_url: '1',
        url_name: 'notice_index_window',
        param_num: '2',
        sysmsg_code: 'NOTICE_ADD_INDEX',
        bureau_id: '200101',
        district_id: '-1',
        city_id: '-1',
        province_id: '-1',
        target_list: [{ target_login_name: 'student01' }, { target_login_name: 'parent01' }],
        params_list: {
          param1: '通知公告消息',
          param2: `公开通知(发布人:${findAccount(run.server.seed, 'teacher01')!.person_name})`,
          param3: '通知公告',
          param4: '',
          param5: '',
          param6: '',
          param7: '',
          param8: '',
          param9: '',
          param10: '',
        },
      }),
    );
  });

  it.each([
    ['nulls and gaps become ""', ['a', null, undefined, 4], ['a', '', '', '4', '', '', '', '', '', '']],
    [
      'more than ten are cut',
      Array.from({ length: 12 }, (_, i) => `p${i + 1}`),
      ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p10'],
    ],
    ['none at all', [], Array(10).fill('')],
  ])('parameters: %s', (_, params, expected) => {
    // The loop runs over param1 to param10 whatever the list's length. In the first row index 1 is
    // null and index 2 undefined, so both become "", 4 becomes "4", and the six places past the
    // end are filled with "".
    expect(Object.values(buildSysMsgJson(notice({ params })).params_list)).toEqual(expected);
  });

  it('an empty receivers list sends an empty target list', () => {
    expect(buildSysMsgJson(notice({ receivers: [] })).target_list).toEqual([]);
  });

  it('the text-message edition adds its two fields before the targets', () => {
    // The builder decides by whether the key is_send_sms is present, not by its value, so a plain
    // notice carries neither field.
    const record = buildSysMsgJson({ ...notice(), is_send_sms: 1, send_tels: '13800000000,13900000000' });
    const names = Object.keys(record);
    expect(names.slice(names.indexOf('province_id'))).toEqual([
      'province_id',
      'is_send_sms',
      'send_tels',
      'target_list',
      'params_list',
    ]);
    expect(record.is_send_sms).toBe('1');
  });
});

describe('sending', () => {
  it('posts one field sysmsg_json with the session cookie, and the run.server records it', async () => {
    expect(await send(notice())).toBe(true);
    const sent = run.server.log.last(SYSTEM_MESSAGE_PATH)!;
    expect(sent.formPairs.map(([name]) => name)).toEqual(['sysmsg_json']);
    // The cookie's token must equal the one in the host's storage, which ties the request to the
    // signed-in session.
    expect(sent.cookies.token).toBe(String(run.harness.host.storage.get('token_ypt')));
    expect(systemMessagesOf(run.server.seed).at(-1)!.text).toBe(sent.form.sysmsg_json);
  });

  // The requests are functions because notice needs the seed and the session, which are ready only
  // once beforeEach has run.
  it.each([
    ['the run.server refuses a sender who is someone else', () => notice({ sender_login_name: 'teacher02' })],
    [
      'the run.server refuses without a session',
      () => {
        // Must happen before the message is sent; the request itself stays valid, so the missing
        // session alone causes the refusal.
        run.harness.host.storage.delete('token_ypt');
        return notice();
      },
    ],
  ])('answers false when %s', async (_, request) => {
    // Counting before and after shows that a refused message is not stored either.
    const before = systemMessagesOf(run.server.seed).length;
    expect(await send(request())).toBe(false);
    expect(systemMessagesOf(run.server.seed)).toHaveLength(before);
  });

  it('answers false on a transport failure, and shows nothing either way', async () => {
    run.server.faults.set({ path: SYSTEM_MESSAGE_PATH, kind: 'status', status: 503 });
    expect(await send(notice())).toBe(false);
    expect(run.harness.host.toasts).toEqual([]);
    expect(run.harness.host.openDialogs()).toEqual([]);
  });

  it('sends the text-message edition through the same operation', async () => {
    // An empty send_tels is still sent, and the number 2 arrives as the text '2'.
    const sent = await new Promise<boolean>((resolve) =>
      commonSendSysMsgSms(page(), { ...notice(), is_send_sms: 2, send_tels: '' }, resolve),
    );
    expect(sent).toBe(true);
    expect(systemMessagesOf(run.server.seed).at(-1)!.message).toMatchObject({
      is_send_sms: '2',
      send_tels: '',
    });
  });
});
