import { beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { baseConfig } from '../config/page-config.ts';
import { callServer } from './request.ts';
import type { LoginReply } from './session.ts';
import { PASSWORD_KEY, typedLoginName } from './session.ts';
import { CHAT_TOKEN_KEY, setStorageToApp, writeSessionRecord } from './session-store.ts';

const run = usePageRun();
beforeEach(async () => {
  run.harness = new Harness(probePages('test/login'), {}, { platformBase: run.server.base });
  await run.harness.host.open('test/login');
});

const page = () => run.harness.page('root');

async function logIn(name: string, password: string): Promise<LoginReply> {
  const sent = typedLoginName(name, 'zq');
  const result = await callServer<LoginReply & { success: true }>(page(), {
    path: '/rongcloud/getTokenRongCloud',
    method: 'POST',
    anonymous: true,
    fields: { login_name: sent, login_pas: password, ip_addr: '', app_type: 2, is_check: true },
  });
  if (!result.ok) throw new Error(`login refused: ${JSON.stringify(result)}`);
  expect(await writeSessionRecord(page(), sent, password, result.data)).toBe('written');
  return result.data;
}

describe('the server preset', () => {
  it('writes the six keys, the edition as text, and moves the page base with it', () => {
    const before = baseConfig(page()).BASE_URL_ACTION;
    setStorageToApp(page(), 'zq', () => {});
    const { storage } = run.harness.host;
    expect([...storage.keys()]).toEqual([
      'BASE_SERVER_QY',
      'BASE_SERVER_NAME',
      'BASE_SERVER_IP',
      'BASE_URL_ACTION',
      'BASE_APP_TYPE',
      'BG_SERVER_IP',
    ]);
    expect(storage.get('BASE_APP_TYPE')).toBe('2');
    expect(before).toBe('');
    expect(baseConfig(page()).BASE_URL_ACTION).toBe(run.server.base);
  });
});

describe('the session record', () => {
  beforeEach(() => setStorageToApp(page(), 'zq', () => {}));

  it('is written from a real login, numbers read back as text', async () => {
    await logIn(' teacher 01 ', 'Demo1234');
    const get = (k: string) => page().host.storage.get(k);
    expect(get('idy_type')).toBe('teacher');
    expect(get('idy_id')).toBe('0');
    expect(get('identity')).toBe('5');
    expect(get('login_name')).toBe('teacher01_zq');
    expect(get('login_name_old')).toBe('teacher01');
    expect(get('mac_addr')).toBe(get('person_id'));
    expect(get('rong_secret')).toBeUndefined();
  });

  it('keeps the chat token only in protected storage', async () => {
    await logIn('teacher01', 'Demo1234');
    const ticket = String(page().host.storage.get('token_ypt'));
    const token = run.server.sessions.find(ticket)!.chatToken;
    expect(page().host.storage.get('mytoken')).toBeUndefined();
    expect(JSON.stringify([...run.harness.host.storage.entries()])).not.toContain(token);
    expect(await run.harness.host.credentials.get(CHAT_TOKEN_KEY)).toBe(token);
  });

  it('keeps the password only in protected storage', async () => {
    await logIn('bureau01', 'Demo1234');
    expect(page().host.storage.get('idy_type')).toBe('work');
    expect(JSON.stringify([...run.harness.host.storage.entries()])).not.toContain('Demo1234');
    expect(await run.harness.host.credentials.get(PASSWORD_KEY)).toBe('Demo1234');
  });

  it('leaves nothing of the earlier account after a login whose reply has fewer fields', async () => {
    await logIn('student01', 'Demo1234');
    expect(page().host.storage.get('class_id')).not.toBeUndefined();
    await writeSessionRecord(page(), 'other_zq', 'pw', { success: true, identity: 7, person_id: 9 });
    const { storage } = page().host;
    expect(storage.get('idy_type')).toBe('parent');
    for (const key of ['class_id', 'class_name', 'school_id', 'token_ypt', 'mytoken', 'roles']) {
      expect(storage.get(key)).toBeUndefined();
    }
    expect(await run.harness.host.credentials.get(PASSWORD_KEY)).toBe('pw');
  });

  it('writes nothing when the role table cannot be read', async () => {
    const bare = new Harness(
      probePages('test/login'),
      {},
      { platformBase: run.server.base, packageRoot: '/nonexistent' },
    );
    await bare.host.open('test/login');
    const ok = await writeSessionRecord(bare.page('root'), 'a_zq', 'pw', { success: true, identity: 5 });
    expect(ok).toBe('no-roles');
    expect(bare.host.storage.size).toBe(0);
    bare.host.dispose();
  });
});
