/*
 * Drives whole chat devices against a test server and follows a message through failure, storage,
 * display and resending, and the connection through loss and recovery. A test brings up its
 * devices, breaks the service, sends through the app event, and then compares what the chat frame,
 * the conversation list, the store and the receiving phone each hold. Most steps finish later on
 * their own, so the tests wait with `until` before they assert. Devices must be connected before a
 * fault is set, because `device` itself waits for a connection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../testserver/index.ts';
import {
  CHAT_TOKEN_KEY,
  commonOpenFrame,
  commonOpenWin,
  LOGIN_PATH,
  PASSWORD_KEY,
} from '../../core/index.ts';
import type { ChatMessage, JsonRecord, JsonValue } from '../../host/index.ts';
import { answerOf, chatDevice, deviceFile, openFile, PROBE, until } from '../../testing/chat-store.ts';
import type { Harness } from '../../testing/harness.ts';
import { initGroupInfoByUserId } from './hh_db.ts';
import { huihuaPages } from './index.ts';
import { dbSelectSqlSync } from './sqlite_db.ts';

// Each test has its own platform and messaging service: conversations outlive a device.
const run: { server: TestServer } = { server: undefined as unknown as TestServer };
/**
 * Filled by `device` and emptied by `splice(0)` after each test, so no device is disposed twice.
 */
const devices: Harness[] = [];
beforeEach(async () => {
  run.server = await startTestServer({ port: 0 });
});
// Devices go before the server closes, so none is left running against a closed server.
afterEach(async () => {
  for (const device of devices.splice(0)) device.host.dispose();
  await run.server.close();
});

const WIN = 'hh_chat_window';
const FRAME = 'hh_chat_frame';
const PICTURE = Buffer.from('89504e470d0a1a0a', 'hex');
const VOICE = Buffer.from('#!AMR\n voice');

/** A phone with the list in root, short messaging waits, and its store filled. */
async function device(account: string): Promise<Harness> {
  const harness = await chatDevice(run.server, huihuaPages, account, {
    messaging: { answerMs: 300, retryMs: 50 },
  });
  devices.push(harness);
  // The store must be filled before a test relies on it; a failed fill stops the test here instead
  // of in a later wait.
  expect(await answerOf(harness, initGroupInfoByUserId)).toBe(true);
  // The first device of a run also waits for the pages' modules to load.
  await until(harness, () => status(harness) === 'connected', 10_000);
  return harness;
}

const list = (h: Harness) => h.host.doc('root', 'hh_index');
/**
 * The list page publishes the connection state on its body; before it has done so this reads as an
 * empty string, which matches none of the awaited states.
 */
const status = (h: Harness) => list(h).body.dataset.connection ?? '';

/**
 * The messages are drawn in a frame inside the chat window, so it waits for that frame to exist
 * and returns the frame's document, not the window's.
 */
async function openChat(h: Harness): Promise<Document> {
  commonOpenWin(h.page('root'), WIN, 'html/huihua/hh_chat_window', false, false, {
    targetId: 'parent01_zq',
    person_name: '王建国',
    conver_type: 'PRIVATE',
    h_from: 'hh_index',
    header_h: 64,
    old_msg_id: -1,
  });
  await h.host.advance(600);
  await until(h, () => h.host.frame(WIN, FRAME) !== undefined);
  return h.host.doc(WIN, FRAME);
}

/**
 * Closes the window from outside its page, then runs `reFlag()` in the list's frame by hand and
 * lets the host settle.
 */
async function closeChat(h: Harness): Promise<void> {
  h.host.stack.closeWin(undefined, WIN);
  h.page('root').host.calls.execScript({ window: 'root', frame: 'hh_index' }, 'reFlag()');
  await h.host.settle();
}

/**
 * Resolves whatever the callback is given, so a write that failed would only show later, when the
 * file is sent.
 */
function write(h: Harness, path: string, data: Buffer): Promise<void> {
  return new Promise((resolve) =>
    h
      .page('root')
      .host.files.write({ path, data: data.toString('base64'), encoding: 'base64' }, () => resolve()),
  );
}

type Kind = 'text' | 'picture' | 'voice';

/**
 * Raises the app event directly instead of working the chat's input. It returns once the event is
 * raised, not when the message is delivered, so callers wait for the outcome themselves. A picture
 * or voice is written first, because its event carries just a path.
 */
async function send(h: Harness, kind: Kind, text: string, targetId = 'parent01_zq'): Promise<void> {
  const ref = { targetId, conversationType: 'PRIVATE', extra: '' };
  let event: JsonRecord;
  if (kind === 'text') event = { ...ref, type: 'text', content: text, contentOld: text };
  else if (kind === 'picture') {
    await write(h, 'fs://pick/a.png', PICTURE);
    event = { ...ref, type: 'pic', pic_source: 'camera', imgSrc: 'fs://pick/a.png' };
  } else {
    await write(h, 'fs://rec/v.amr', VOICE);
    event = { ...ref, type: 'voi', voicePath: 'fs://rec/v.amr', duration: 7 };
  }
  h.page('root').host.events.sendAppEvent('sendMessage', event);
}

const own = (doc: Document) => [...doc.querySelectorAll('.hh-own')];
/**
 * Reads the new-message events the phone's host has recorded, so a length above one reveals a
 * second delivery.
 */
const arrived = (h: Harness) =>
  h.host.sentEvents
    .filter((e) => e.name === 'getNewMessage')
    .map((e) => (e.extra as { data: JsonValue }).data as unknown as ChatMessage);
/**
 * Own messages alone, in id order, so index 0 is the first one when a test sends a single message.
 */
const stored = (h: Harness) =>
  dbSelectSqlSync(
    h.page('root'),
    "select sentStatus, text, nativePath, voicePath from t_hh_messages where messageDirection = 'SEND' order by id",
    [],
  );
/**
 * Empty when the list has no row for the target.
 */
const lastRow = (h: Harness, target = 'parent01_zq') =>
  list(h).querySelector(`.hh-row[data-target="${target}"] .hh-text`)?.textContent ?? '';

/** The ways a send fails, and how the service is mended afterwards. */
const faults = [
  ['before prepare: the service is down', () => run.server.messaging.stop()],
  ['before prepare: refused', () => run.server.messaging.faults.set('prepare', 'refuse')],
  ['after prepare: refused', () => run.server.messaging.faults.set('send', 'refuse')],
  ['after prepare: no answer', () => run.server.messaging.faults.set('send', 'silent')],
] as const;
const kinds: Kind[] = ['text', 'picture', 'voice'];
/**
 * Four faults times three kinds give twelve cases. The fault function stands last so that the two
 * `%s` in the title take the fault's name and the kind.
 */
const cases = faults.flatMap(([name, fault]) => kinds.map((kind) => [name, kind, fault] as const));

describe('a send that fails', () => {
  it.each(cases)(
    '%s (%s): kept as failed, and a tap on its mark delivers it once',
    async (_, kind, fault) => {
      // Both phones connect while the service still works; the parent is there to count deliveries
      // later.
      const teacher = await device('teacher01');
      const parent = await device('parent01');
      const doc = await openChat(teacher);
      fault();
      // The server is new for each test, so an empty fault set here means the service was stopped.
      // The send then has to wait until the phone has noticed the loss; with an injected fault the
      // phone stays connected and sends at once.
      const down = run.server.messaging.faults.size === 0;
      if (down) await until(teacher, () => status(teacher) === 'connecting');
      await send(teacher, kind, `第一条${kind}`);
      await until(teacher, () => doc.querySelector('.hh-failed') !== null);
      expect(own(doc)).toHaveLength(1);
      // The mark for a message still being sent must have given way to the failure mark.
      expect(doc.querySelector('.hh-status')).toBeNull();
      expect(doc.querySelector('.hh-failed')?.getAttribute('aria-label')).toBe('发送失败');
      const kept = stored(teacher);
      expect(kept).toHaveLength(1);
      // Which column is checked depends on the kind: the text itself, or the local path of the
      // picture or the recording.
      expect(kept[0]).toMatchObject({
        sentStatus: 'FAILED',
        ...(kind === 'text' ? { text: `第一条${kind}` } : {}),
        ...(kind === 'picture' ? { nativePath: 'fs://pick/a.png' } : {}),
        ...(kind === 'voice' ? { voicePath: 'fs://rec/v.amr' } : {}),
      });

      // The chat and the list show it as failed after the chat was closed and opened again.
      await closeChat(teacher);
      await until(teacher, () => lastRow(teacher).startsWith('[发送失败]'));
      const again = await openChat(teacher);
      await until(teacher, () => again.querySelector('.hh-failed') !== null);
      // Reopening builds the chat anew, and the kept failure must still appear exactly once.
      expect(own(again)).toHaveLength(1);

      // Both calls run in every case: clearing lifts an injected fault, and starting brings back a
      // stopped service. `start` is therefore also called on a service that is still running.
      run.server.messaging.faults.clear();
      run.server.messaging.start();
      // Both phones lost the service; each comes back on its own growing waits.
      for (const phone of [teacher, parent]) await until(phone, () => status(phone) === 'connected', 10_000);
      const mark = again.querySelector<HTMLElement>('.hh-failed')!;
      // Two taps in a row stand for an impatient user: the second must not send another copy.
      mark.click();
      mark.click();
      await until(parent, () => arrived(parent).length === 1);
      await until(teacher, () => stored(teacher)[0]?.sentStatus === 'SENT');
      // Gives a second copy time to arrive; without this wait the count below could pass too
      // early.
      await teacher.host.advance(1000);
      expect(arrived(parent)).toHaveLength(1);
      const received = arrived(parent)[0];
      if (kind === 'text') expect(received.content.text).toBe(`第一条${kind}`);
      else expect(received.objectName).toBe(kind === 'picture' ? 'RC:ImgMsg' : 'RC:VcMsg');
      // The resend turns the existing bubble and the existing row to sent, so both counts stay at
      // one.
      expect(own(again)).toHaveLength(1);
      expect(again.querySelector('.hh-failed, .hh-status')).toBeNull();
      expect(stored(teacher)).toHaveLength(1);
      await until(teacher, () => !lastRow(teacher).startsWith('[发送失败]'));
    },
  );

  it('a message still being sent when the app stopped is failed at the next start', async () => {
    const teacher = await device('teacher01');
    // The refusal is a means to get an own row into the store; its state is rewritten below.
    run.server.messaging.faults.set('send', 'refuse');
    await send(teacher, 'text', '半路');
    await until(teacher, () => stored(teacher)[0]?.sentStatus === 'FAILED');
    // As a stop before the service's answer leaves the row.
    const db = openFile(deviceFile(teacher, 'box://vorny/db/merovan_db.db'));
    // Written straight into the database file, past the app. The update has no condition, which is
    // enough because the test has sent one message.
    db.prepare("update t_hh_messages set sentStatus = 'SENDING'").run();
    db.close();
    // Confirms that the app's own store reads the edited file before the restart is put to the
    // test.
    expect(stored(teacher)[0]?.sentStatus).toBe('SENDING');
    await teacher.host.restart(PROBE);
    // The list is opened by hand after the restart, and the failure must show there without the
    // chat being opened.
    commonOpenFrame(teacher.page('root'), 'hh_index', 'html/huihua/hh_index', 0, true, false, '#fff', {
      header_h: 0,
    });
    await until(teacher, () => lastRow(teacher) === '[发送失败]半路');
    expect(stored(teacher)[0]?.sentStatus).toBe('FAILED');
  });
});

describe('the connection', () => {
  it('is made again after the service was down, and says so above the list meanwhile', async () => {
    const teacher = await device('teacher01');
    const parent = await device('parent01');
    run.server.messaging.stop();
    await until(teacher, () => status(teacher) === 'connecting');
    expect(list(teacher).querySelector('.hh-conn')?.textContent).toBe('连接中...');
    run.server.messaging.start();
    await until(teacher, () => status(teacher) === 'connected', 5000);
    // Sent towards the phone whose state was watched, so its new connection is shown to receive
    // and not just to report itself connected.
    await send(parent, 'text', '又连上了', 'teacher01_zq');
    await until(teacher, () => arrived(teacher).length === 1);
  });

  it('drops with the network and is made again when it comes back; a send meanwhile fails', async () => {
    const teacher = await device('teacher01');
    const parent = await device('parent01');
    const doc = await openChat(teacher);
    // The service keeps running here; the phone alone loses its network, so the parent stays
    // reachable.
    teacher.host.device.connectionType = 'none';
    await until(teacher, () => status(teacher) === 'connecting');
    await send(teacher, 'text', '没有网络');
    await until(teacher, () => doc.querySelector('.hh-failed') !== null);
    teacher.host.device.connectionType = 'wifi';
    await until(teacher, () => status(teacher) === 'connected');
    doc.querySelector<HTMLElement>('.hh-failed')!.click();
    await until(parent, () => arrived(parent).length === 1);
    expect(arrived(parent)[0].content.text).toBe('没有网络');
  });

  describe('after the server forgot its sessions', () => {
    /** What the login keeps of a sign-in: the name as sent, and the password in protected storage. */
    async function remember(h: Harness, account: string, password = 'Demo1234'): Promise<void> {
      // The name and password are what a sign-in without the user needs; `device` does not leave
      // them behind for these tests.
      h.host.storage.set('login_name_show', `${account}_zq`);
      await h.host.credentials.set(PASSWORD_KEY, password);
    }
    /** As a restart of the platform: every connection drops, and no session or chat token is known. */
    function restart(): void {
      // The sessions are cleared while the service is stopped, so no phone can come back on its
      // old token in between.
      run.server.messaging.stop();
      run.server.sessions.clear();
      run.server.messaging.start();
    }
    // Counts sign-ins of all phones in the test, as the server logged them.
    const logins = () => run.server.log.find(LOGIN_PATH);

    it('signs in again by itself and connects with the fresh token; a message then gets through', async () => {
      const teacher = await device('teacher01');
      const parent = await device('parent01');
      await remember(teacher, 'teacher01');
      await remember(parent, 'parent01');
      const oldToken = await teacher.host.credentials.get(CHAT_TOKEN_KEY);
      // Out of reach only, the token still holds: no sign-in.
      run.server.messaging.stop();
      await until(teacher, () => status(teacher) === 'connecting');
      run.server.messaging.start();
      await until(teacher, () => status(teacher) === 'connected', 5000);
      // Shows that a plain outage is mended with the old token, so the sign-ins counted after the
      // restart belong to the restart.
      expect(logins()).toHaveLength(0);
      restart();
      for (const phone of [teacher, parent]) await until(phone, () => status(phone) === 'connected', 10_000);
      // Sorted because either phone may come back first; two entries mean one sign-in per phone.
      expect(
        logins()
          .map((entry) => entry.form.login_name)
          .sort(),
      ).toEqual(['parent01_zq', 'teacher01_zq']);
      const token = await teacher.host.credentials.get(CHAT_TOKEN_KEY);
      expect(token).not.toBe(oldToken);
      // The fresh session is the one the record now names, for the platform as for the chat.
      const session = run.server.sessions.find(String(teacher.host.storage.get('token_ypt')));
      expect(session?.chatToken).toBe(token);
      // The chat token belongs in the protected credentials and must not turn up in plain storage
      // as well.
      expect(teacher.host.storage.get(CHAT_TOKEN_KEY)).toBeUndefined();
      await send(teacher, 'text', '服务器重启后');
      await until(parent, () => arrived(parent).length === 1);
      expect(arrived(parent)[0].content.text).toBe('服务器重启后');
    });

    // In the first row the sign-in itself fails; in the second it succeeds but the connection is
    // refused. Either way the phone must give up after a single sign-in instead of looping. The
    // fault is set in the same turn as the restart, before a phone can reconnect.
    it.each([
      ['the stored password is refused', 'Wrong999', () => {}],
      [
        'the fresh token is refused too',
        'Demo1234',
        () => run.server.messaging.faults.set('connect', 'refuse'),
      ],
    ])('%s: "未连接", after one sign-in only', async (_, password, fault) => {
      const teacher = await device('teacher01');
      await remember(teacher, 'teacher01', password);
      restart();
      fault();
      await until(teacher, () => logins().length === 1 && status(teacher) === 'disconnected', 10_000);
      // Well past the retries' waits: nothing more is tried.
      await new Promise((resolve) => setTimeout(resolve, 500));
      await teacher.host.settle();
      expect(logins()).toHaveLength(1);
      expect(status(teacher)).toBe('disconnected');
      expect(list(teacher).querySelector('.hh-conn')?.textContent).toBe('未连接');
    });
  });
});
