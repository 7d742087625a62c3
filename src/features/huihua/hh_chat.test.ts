import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../testserver/index.ts';
import { commonOpenWin } from '../../core/index.ts';
import type { ChatMessage, JsonValue } from '../../host/index.ts';
import { answerOf, PROBE } from '../../testing/chat-store.ts';
import { Harness } from '../../testing/harness.ts';
import { probePages } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import { TEXTS } from './chat.model.ts';
import { initGroupInfoByUserId } from './hh_db.ts';
import { huihuaPages } from './index.ts';

let server: TestServer;
let harness: Harness;
beforeAll(async () => {
  server = await startTestServer({ port: 0 });
});
afterAll(() => server.close());
afterEach(() => harness?.host.dispose());

const WIN = 'hh_chat_window';
const FRAME = 'hh_chat_frame';

/** teacher01's phone with its store filled, a chat window open over the probe that stands in for the list. */
async function openChat(params: Record<string, JsonValue>): Promise<void> {
  harness = new Harness(
    { ...probePages(PROBE), ...huihuaPages },
    { systemType: 'android' },
    { platformBase: server.base },
  );
  signIn(harness.host, server, 'teacher01');
  await harness.host.open(PROBE);
  expect(await answerOf(harness, initGroupInfoByUserId)).toBe(true);
  commonOpenWin(harness.page('root'), WIN, 'html/huihua/hh_chat_window', false, false, {
    h_from: 'hh_index',
    header_h: 64,
    ...params,
  });
  await harness.host.advance(600);
}

const privateChat = {
  targetId: 'parent01_zq',
  person_name: '王建国',
  conver_type: 'PRIVATE',
  old_msg_id: 77,
};

const asked = () =>
  harness.host.sentEvents
    .filter((e) => e.name === 'getHistory')
    .map((e) => e.extra as Record<string, JsonValue>);

function answer(data: ChatMessage[] | ''): Promise<void> {
  harness.page('root').host.events.sendAppEvent('setHistory', { data: data as unknown as JsonValue });
  return harness.host.advance(1100);
}

function msg(messageId: number, sentTime: number, over: Partial<ChatMessage> = {}): ChatMessage {
  return {
    messageId,
    conversationType: 'PRIVATE',
    targetId: 'parent01_zq',
    messageDirection: 'RECEIVE',
    objectName: 'RC:TxtMsg',
    senderUserId: 'parent01_zq',
    sentTime,
    receivedTime: sentTime,
    sentStatus: 'RECEIVED',
    content: { text: `第${messageId}条` },
    extra: '',
    ...over,
  };
}

const frameDoc = () => harness.host.doc(WIN, FRAME);
const rows = () =>
  [...frameDoc().querySelectorAll('#message-content > *')].map((el) => el.className.split(' ')[0]);

describe('the chat message frame', () => {
  it('asks for the newest 20 first, whatever cursor it was given, then pages back from the oldest shown', async () => {
    await openChat(privateChat);
    expect(asked()).toEqual([{ type: 'PRIVATE', old_msg_id: -1, target_id: 'parent01_zq', msg_count: 20 }]);
    expect(harness.host.progress).toMatchObject({ title: TEXTS.loading });
    await answer([msg(502, 2_000_000), msg(501, 1_000_000), msg(500, 0)]);
    expect(harness.host.progress).toBeNull();
    harness.host.pullDown({ win: WIN, frame: FRAME });
    await harness.host.settle();
    expect(asked().at(-1)).toMatchObject({ old_msg_id: 499, msg_count: 20 });
    await answer('');
    expect(harness.host.toasts.filter((t) => t.msg === TEXTS.allLoaded)).toEqual([
      expect.objectContaining({ location: 'top' }),
    ]);
    harness.host.pullDown({ win: WIN, frame: FRAME });
    await harness.host.settle();
    expect(asked().at(-1)).toMatchObject({ old_msg_id: -2 });
  });

  it('separates neighbours 180000 ms apart and not 179999, and puts older pages on top', async () => {
    await openChat(privateChat);
    await answer([msg(12, 359_999), msg(11, 180_000), msg(10, 0)]);
    expect(rows()).toEqual(['hh-sep', 'hh-msg', 'hh-sep', 'hh-msg', 'hh-msg']);
    await answer([msg(9, -10)]);
    expect(rows().slice(0, 3)).toEqual(['hh-sep', 'hh-msg', 'hh-sep']);
    expect(frameDoc().querySelector('#message-content .hh-msg')?.id).toBe('hh_9');
  });

  it('an empty first page shows no separator and no toast', async () => {
    await openChat(privateChat);
    await answer('');
    expect(rows()).toEqual([]);
    expect(harness.host.toasts.filter((t) => t.msg === TEXTS.allLoaded)).toEqual([]);
  });

  it('adds a live message of its own conversation only, and own messages with a spinner until removeload', async () => {
    await openChat(privateChat);
    await answer('');
    const root = harness.page('root').host;
    root.events.sendAppEvent('getNewMessage', {
      data: msg(20, 1, { targetId: 'teacher02_zq' }) as unknown as JsonValue,
      img_path: '',
    });
    await harness.host.settle();
    expect(rows()).toEqual([]);
    root.events.sendAppEvent('getNewMessage', { data: msg(21, 1) as unknown as JsonValue, img_path: '' });
    const own = msg(22, 2, { messageDirection: 'SEND', senderUserId: 'teacher01_zq' });
    root.events.sendAppEvent('insertSendMessage', {
      data: { message: own as unknown as JsonValue },
      img_url: '',
    });
    await harness.host.settle();
    expect(rows()).toEqual(['hh-msg', 'hh-msg']);
    expect(frameDoc().getElementById('status_22')).not.toBeNull();
    root.calls.execScript({ window: WIN, frame: FRAME }, 'removeload(22,"")');
    await harness.host.settle();
    expect(frameDoc().getElementById('status_22')).toBeNull();
  });

  it('shows foreign markup as text, the emoticon as a picture, and voice at its width', async () => {
    await openChat(privateChat);
    const hostile = '<b>x</b><img src=x onerror=alert(1)>';
    await answer([
      msg(3, 3, { objectName: 'RC:VcMsg', content: { voicePath: 'http://x/v.amr', duration: 40 } }),
      msg(2, 2, { content: { text: '<img src=../../image/emotion/weixiao.png width=30 height=30>' } }),
      msg(1, 1, { content: { text: hostile } }),
    ]);
    const bubbles = [...frameDoc().querySelectorAll('.hh-bubble')];
    expect(bubbles[0].textContent).toBe(hostile);
    expect(bubbles[0].querySelector('img, b')).toBeNull();
    expect(bubbles[1].querySelector('img')?.getAttribute('src')).toBe('../../image/emotion/weixiao.png');
    expect((bubbles[2] as HTMLElement).style.width).toBe('60%');
  });

  it('a deleted person: the alert, then the chat closes and the unread mark is cleared', async () => {
    await openChat({ ...privateChat, targetId: 'nobody_zq' });
    const alert = harness.host.dialog();
    expect(alert.msg).toBe(TEXTS.personGone);
    alert.answer(1);
    await harness.host.advance(400);
    expect(harness.host.window(WIN)).toBeUndefined();
    expect(harness.host.callLog.map((c) => c.call)).toContain(
      'cleanMsg("nobody_zq","PRIVATE","","");reFlag()',
    );
  });
});

describe('the chat window', () => {
  it('titles a group from its members once the frame has them, and asks no role of a class group', async () => {
    await openChat({ targetId: 'class_300101', person_name: '三年级(1)班', conver_type: 'GROUP' });
    expect(harness.text(WIN, '', '#mTitle')).toBe('三年级(1)班(4)');
    expect(harness.host.doc(WIN).getElementById('group_btn')?.hidden).toBe(false);
    expect(server.log.find('/group/getMemberTypeForApp')).toEqual([]);
  });

  it('the back key leaves for root, clears the mark and hides the contacts frame', async () => {
    await openChat(privateChat);
    expect(harness.text(WIN, '', '#mTitle')).toBe('王建国');
    harness.host.fire('keyback');
    await harness.host.advance(400);
    expect(harness.host.windows().map((w) => w.name)).toEqual(['root']);
    const calls = harness.host.callLog.map((c) => `${c.target.win}/${c.target.frame}:${c.call}`);
    expect(calls).toEqual(
      expect.arrayContaining([
        'root/hh_index:cleanMsg("parent01_zq","PRIVATE","","");reFlag()',
        'root/txl_index:hideMyself()',
      ]),
    );
  });
});
