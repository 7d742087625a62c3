/*
 * Tests messaging from end to end: several simulated devices, each signed in to its own account,
 * talk through a real test server. A test sends app events from a device's root page, waits with
 * `until` for the effect, and then looks at the events, the logged script calls and the rows of
 * the conversation list. Delivery is asynchronous, so nearly every check on the other side follows
 * a wait.
 */
import { get } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findAccount, startTestServer, type TestServer } from '../../../testserver/index.ts';
import { commonSendSysMsg, type SysMsgRequest } from '../../core/index.ts';
import type { ChatMessage, JsonRecord, JsonValue } from '../../host/index.ts';
import { chatDevice, until } from '../../testing/chat-store.ts';
import type { Harness } from '../../testing/harness.ts';
import { huihuaPages } from './index.ts';

let server: TestServer;
/**
 * Filled by `device` and emptied after each test, so no test has to dispose of its own devices.
 */
const devices: Harness[] = [];
// Each test has its own platform and messaging service: conversations outlive a device.
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  server = await startTestServer({ port: 0 });
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its entries. Devices are disposed
  // before the server they talk to is closed.
  for (const device of devices.splice(0)) device.host.dispose();
  await server.close();
});

async function device(account: string): Promise<Harness> {
  const harness = await chatDevice(server, huihuaPages, account);
  devices.push(harness);
  // Waits until the list page has drawn either its empty notice or its rows, so a test does not
  // act on a page that is still loading.
  await until(
    harness,
    () => harness.host.doc('root', 'hh_index').querySelector('.hh-empty, #hh_list') !== null,
  );
  return harness;
}

/** The chat screen's side: an app event from the page in root. */
function send(harness: Harness, name: string, extra: JsonValue): void {
  harness.page('root').host.events.sendAppEvent(name, extra);
}

/**
 * Has the same fields as the composer's event for typed text; `contentOld` equals `content`, as no
 * emoticons are involved.
 */
function sendText(harness: Harness, targetId: string, conversationType: string, content: string): void {
  send(harness, 'sendMessage', {
    type: 'text',
    targetId,
    conversationType,
    extra: '',
    content,
    contentOld: content,
  });
}

/**
 * The host keeps every event since the device started, so callers count or index over the whole
 * test.
 */
function eventsNamed(harness: Harness, name: string): JsonRecord[] {
  return harness.host.sentEvents.filter((e) => e.name === name).map((e) => e.extra as JsonRecord);
}

const arrived = (harness: Harness) =>
  eventsNamed(harness, 'getNewMessage').map((e) => e.data as unknown as ChatMessage);

/**
 * A row without a badge element yields an empty string, so `badge: ''` in the tests means that no
 * unread count is shown.
 */
function listRows(harness: Harness) {
  return [...harness.host.doc('root', 'hh_index').querySelectorAll('.hh-row')].map((row) => ({
    name: row.querySelector('.hh-name')?.textContent,
    text: row.querySelector('.hh-text')?.textContent,
    badge: row.querySelector('.hh-badge')?.textContent ?? '',
  }));
}

/** Node's own GET: the test's document would apply a page's origin rules. */
function download(url: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    get(url, (response) => {
      // The parts stay buffers until they are joined, so binary files can be compared byte for
      // byte.
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      response.on('end', () => resolve(Buffer.concat(parts)));
    }).on('error', reject);
  });
}

describe('messages between two accounts', () => {
  it('a private message arrives live, and both lists show it', async () => {
    const teacher = await device('teacher01');
    // Both devices are up before the message is sent, so it has to arrive live and not as history.
    const parent = await device('parent01');
    sendText(teacher, 'parent01_zq', 'PRIVATE', '明天<br>开家长会');
    await until(parent, () => arrived(parent).length === 1);
    const message = arrived(parent)[0];
    // In a private conversation each side sees the other as the target: sent to `parent01_zq`, it
    // arrives with `teacher01_zq` as its `targetId`.
    expect(message).toMatchObject({
      conversationType: 'PRIVATE',
      targetId: 'teacher01_zq',
      senderUserId: 'teacher01_zq',
      messageDirection: 'RECEIVE',
      objectName: 'RC:TxtMsg',
      content: { text: '明天<br>开家长会' },
    });
    // The sender heard the start and the end of its own send.
    const started = eventsNamed(teacher, 'insertSendMessage')[0];
    // Both sides share one message id; the direction is what differs.
    expect((started.data as JsonRecord).message).toMatchObject({
      messageId: message.messageId,
      messageDirection: 'SEND',
    });
    // The end of the send shows up as a script call to the chat frame, later than the start event,
    // so it needs its own wait.
    await until(teacher, () => teacher.host.callLog.some((c) => c.call.startsWith('removeload')));
    // The second argument is empty because a text has no local picture; the picture test below
    // expects a path there.
    expect(teacher.host.callLog.find((c) => c.call.startsWith('removeload'))).toMatchObject({
      target: { win: 'hh_chat_window', frame: 'hh_chat_frame' },
      call: `removeload(${message.messageId},"")`,
    });
    await until(parent, () => listRows(parent).length === 1);
    // The list turns `<br>` into a space, while the message itself keeps it.
    expect(listRows(parent)).toEqual([{ name: '李明', text: '明天 开家长会', badge: '1' }]);
    // teacher01's list also holds the seed's system message.
    await until(teacher, () => listRows(teacher).some((r) => r.text === '明天 开家长会'));
    // The sender's row carries no badge, since its own message is not unread.
    expect(listRows(teacher)).toContainEqual({
      name: findAccount(server.seed, 'parent01')!.person_name,
      text: '明天 开家长会',
      badge: '',
    });
  });

  it('a group message reaches the other members live, and no one outside the group', async () => {
    const teacher = await device('teacher01');
    const parent = await device('parent01');
    const student = await device('student01');
    // `teacher02` belongs to the school group but not to this class, which makes it the account
    // that must hear nothing.
    const outsider = await device('teacher02');
    sendText(teacher, 'class_300101', 'GROUP', '作业已布置');
    await until(parent, () => arrived(parent).length === 1);
    await until(student, () => arrived(student).length === 1);
    for (const member of [parent, student]) {
      // Unlike in a private conversation, the target here is the group, and the sender is found in
      // `senderUserId` alone.
      expect(arrived(member)[0]).toMatchObject({
        conversationType: 'GROUP',
        targetId: 'class_300101',
        senderUserId: 'teacher01_zq',
      });
      await until(member, () => listRows(member).length === 1);
      expect(listRows(member)[0]).toEqual({ name: '三年级(1)班', text: '作业已布置', badge: '1' });
    }
    // Absence cannot be awaited with `until`, so the device is left to settle first; by then both
    // members have already received the message.
    await outsider.host.settle();
    expect(arrived(outsider)).toEqual([]);
  });

  it('answers history in pages of 20, newest first, counted back from the cursor', async () => {
    const teacher = await device('teacher01');
    const parent = await device('parent01');
    // With 25 messages and pages of 20, the first page is full and the second holds 5.
    for (let i = 1; i <= 25; i++) sendText(teacher, 'parent01_zq', 'PRIVATE', `第${i}条`);
    await until(parent, () => arrived(parent).length === 25);
    // In order of arrival, so the oldest message comes first.
    const ids = arrived(parent).map((m) => m.messageId);
    const page = async (cursor: number) => {
      // Earlier answers remain in the event list, so the wait is for one more than before;
      // otherwise a second call would read the first page again.
      const before = eventsNamed(parent, 'setHistory').length;
      send(parent, 'getHistory', {
        type: 'PRIVATE',
        old_msg_id: cursor,
        target_id: 'teacher01_zq',
        msg_count: 20,
      });
      await until(parent, () => eventsNamed(parent, 'setHistory').length > before);
      const data = eventsNamed(parent, 'setHistory').at(-1)!.data;
      // An empty string as data counts as a page without messages.
      return data === '' ? [] : (data as unknown as ChatMessage[]);
    };
    const first = await page(-1);
    // Newest first: index 0 gives 第25条 and index 19 gives 第6条.
    expect(first.map((m) => m.content.text)).toEqual(Array.from({ length: 20 }, (_, i) => `第${25 - i}条`));
    // The cursor itself is included in a page, so one is subtracted from the oldest id shown to
    // avoid repeating that message.
    const second = await page(first.at(-1)!.messageId - 1);
    // The five oldest ids, reversed to match the newest-first order.
    expect(second.map((m) => m.messageId)).toEqual(ids.slice(0, 5).reverse());
    // No message lies below the smallest id, so the history ends here.
    expect(await page(Math.min(...ids) - 1)).toEqual([]);
  });

  it('a system message sent by commonSendSysMsg arrives in the receivers\' "SYSTEM" conversation', async () => {
    const teacher = await device('teacher01');
    const parent = await device('parent01');
    const me = findAccount(server.seed, 'teacher01')!;
    // Receivers are named by plain login name, `parent01`, without the `_zq` ending that message
    // ids carry. The text in `params` is what the receiver will read.
    const request: SysMsgRequest = {
      sender_id: me.person_id,
      sender_person_name: me.person_name,
      sender_login_name: me.login_name,
      sender_identity: me.identity,
      receivers: ['parent01'],
      is_url: 1,
      url_name: 'notice_index_window',
      param_num: 1,
      sysmsg_code: 'NOTICE_ADD_INDEX',
      bureau_id: me.bureau_id,
      district_id: -1,
      city_id: -1,
      province_id: -1,
      params: ['您有一条新通知'],
    };
    const sent = await new Promise<boolean>((resolve) =>
      commonSendSysMsg(teacher.page('root'), request, resolve),
    );
    expect(sent).toBe(true);
    await until(parent, () => arrived(parent).length === 1);
    expect(arrived(parent)[0]).toMatchObject({
      conversationType: 'SYSTEM',
      objectName: 'RC:TxtMsg',
      content: { text: '您有一条新通知' },
    });
    // `extra` arrives as JSON text and carries the request's target page, so the receiver can know
    // which window the notice belongs to.
    expect(JSON.parse(arrived(parent)[0].extra)).toMatchObject({ url_name: 'notice_index_window' });
    await until(parent, () => listRows(parent).length === 1);
    // The row is named 系统消息 and not after the teacher who sent it.
    expect(listRows(parent)).toEqual([{ name: '系统消息', text: '您有一条新通知', badge: '1' }]);
  });
});

describe('the list and its calls', () => {
  it('cleanMsg clears the badge and clearConversations empties the list', async () => {
    const teacher = await device('teacher01');
    const parent = await device('parent01');
    sendText(teacher, 'parent01_zq', 'PRIVATE', '你好');
    // The badge has to show 1 first, otherwise the later wait for an empty badge could pass
    // without `cleanMsg` having done anything.
    await until(parent, () => listRows(parent)[0]?.badge === '1');
    parent
      .page('root')
      .host.calls.execScript(
        { window: 'root', frame: 'hh_index' },
        'cleanMsg("teacher01_zq","PRIVATE","","")',
      );
    await until(parent, () => listRows(parent)[0]?.badge === '');
    parent
      .page('root')
      .host.calls.execScript({ window: 'root', frame: 'hh_index' }, 'clearConversations("w_index")');
    // Clearing removes the rows themselves, where `cleanMsg` above left the row and took away its
    // badge.
    await until(parent, () => listRows(parent).length === 0);
    expect(parent.host.doc('root', 'hh_index').querySelector('.hh-empty')?.textContent).toBe('暂无会话');
  });

  it('tapping a conversation opens the chat window with its parameters', async () => {
    const teacher = await device('teacher01');
    const parent = await device('parent01');
    sendText(teacher, 'parent01_zq', 'PRIVATE', '你好');
    await until(parent, () => listRows(parent).length === 1);
    parent.tap('root', 'hh_index', '.hh-row');
    await parent.host.settle();
    const chat = parent.host.window('hh_chat_window');
    expect(chat?.address).toBe('html/huihua/hh_chat_window');
    // These are the names that the chat window reads in its `start`. The message id of the latest
    // message goes along, so the window does not fall back to -1.
    expect(chat?.params).toMatchObject({
      targetId: 'teacher01_zq',
      person_name: '李明',
      conver_type: 'PRIVATE',
      h_from: 'hh_index',
      old_msg_id: arrived(parent)[0].messageId,
    });
  });

  it('sends a picture, which the other side loads from the service', async () => {
    const teacher = await device('teacher01');
    const parent = await device('parent01');
    // A few bytes are enough, since the test just checks that they come back unchanged.
    const picture = Buffer.from('89504e470d0a1a0a', 'hex');
    // The file must exist before the send refers to its path, so the write is awaited and its
    // success checked.
    const written = await new Promise<boolean>((resolve) =>
      teacher
        .page('root')
        .host.files.write(
          { path: 'fs://pick/a.png', data: picture.toString('base64'), encoding: 'base64' },
          (r) => resolve(r.ok),
        ),
    );
    expect(written).toBe(true);
    // The camera form with a single `imgSrc`, as `listenForRelays` sends it for a photo.
    send(teacher, 'sendMessage', {
      type: 'pic',
      targetId: 'parent01_zq',
      conversationType: 'PRIVATE',
      extra: '',
      pic_source: 'camera',
      imgSrc: 'fs://pick/a.png',
    });
    await until(parent, () => arrived(parent).length === 1);
    const url = String(arrived(parent)[0].content.imageUrl);
    expect(eventsNamed(parent, 'getNewMessage')[0].img_path).toBe(url);
    expect(await download(url)).toEqual(picture);
    // The sender's own event names the local file, so its picture can be shown before the upload
    // is done.
    expect(eventsNamed(teacher, 'insertSendMessage')[0].img_url).toBe('fs://pick/a.png');
    await until(teacher, () => teacher.host.callLog.some((c) => c.call.startsWith('removeload')));
    // For a picture the second argument is the local path; the id is matched as digits because it
    // is assigned during the send.
    expect(teacher.host.callLog.find((c) => c.call.startsWith('removeload'))?.call).toMatch(
      /^removeload\(\d+,"fs:\/\/pick\/a\.png"\)$/,
    );
    // The list shows a placeholder word in place of the picture.
    await until(parent, () => listRows(parent)[0]?.text === '[图片]');
  });

  it('sends a voice message with its length', async () => {
    const teacher = await device('teacher01');
    const parent = await device('parent01');
    const voice = Buffer.from('#!AMR\n voice');
    // Waits for the write to finish, because the send below uses this path.
    await new Promise((resolve) =>
      teacher
        .page('root')
        .host.files.write(
          { path: 'fs://rec/v.amr', data: voice.toString('base64'), encoding: 'base64' },
          resolve,
        ),
    );
    send(teacher, 'sendMessage', {
      type: 'voi',
      targetId: 'parent01_zq',
      conversationType: 'PRIVATE',
      extra: '',
      voicePath: 'fs://rec/v.amr',
      duration: 7,
    });
    await until(parent, () => arrived(parent).length === 1);
    // The duration of 7 must arrive as it was given.
    expect(arrived(parent)[0]).toMatchObject({ objectName: 'RC:VcMsg', content: { duration: 7 } });
    expect(await download(String(arrived(parent)[0].content.voicePath))).toEqual(voice);
    await until(parent, () => listRows(parent)[0]?.text === '[语音]');
  });

  it("refuses a connection whose token is not the account's", async () => {
    const harness = await device('teacher01');
    // The device is signed in as `teacher01` but asks for another user's connection with a token
    // the server did not issue; the answer has to be a refusal delivered through the callback.
    const result = await new Promise<{ ok: boolean }>((resolve) =>
      harness.page('root').host.messaging.connect({ userId: 'parent01_zq', token: 'forged' }, resolve),
    );
    expect(result.ok).toBe(false);
  });
});
