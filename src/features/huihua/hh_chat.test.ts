/*
 * Runs the chat window and its message frame in a simulated host against a test server, from
 * opening a conversation to sending, playing, deleting and following links. The test plays the
 * conversation list's part itself: it reads the events the frame sends and answers them from the
 * root page. Time moves only where a test advances the host's clock, so waits are exact. A test
 * first opens a chat, which fills the group store, then answers the history request if it needs
 * rows, and only then taps or sends.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { commonOpenWin } from '../../core/index.ts';
import type { ChatMessage, JsonValue } from '../../host/index.ts';
import type { MemoryDeviceSettings } from '../../host/memory/host.ts';
import { answerOf, PROBE } from '../../testing/chat-store.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import { TEXTS } from './chat.model.ts';
import { initGroupInfoByUserId, insertMessageToDb } from './hh_db.ts';
import { huihuaPages } from './index.ts';

/**
 * Holds the server and the harness of the running test. The helpers below read run.harness at call
 * time, so a test may replace it.
 */
const run = usePageRun();

/**
 * The window holds the title bar and buttons, the frame the message rows. Taps and lookups need
 * the right one of the two, with '' as frame for the window itself.
 */
const WIN = 'hh_chat_window';
const FRAME = 'hh_chat_frame';

/** teacher01's phone with its store filled, a chat window open over the probe that stands in for the list. */
async function openChat(
  params: Record<string, JsonValue>,
  account = 'teacher01',
  device: Partial<MemoryDeviceSettings> = {},
): Promise<void> {
  // A new harness for each call, with the probe pages beside the chat's own, so no window or event
  // of an earlier chat is left. Settings in device override the android default.
  run.harness = new Harness(
    { ...probePages(PROBE), ...huihuaPages },
    { systemType: 'android', ...device },
    { platformBase: run.server.base },
  );
  signIn(run.harness.host, run.server, account);
  await run.harness.host.open(PROBE);
  // The group store has to be filled before the chat opens, because a group missing from it counts
  // as gone and closes the chat.
  expect(await answerOf(run.harness, initGroupInfoByUserId)).toBe(true);
  // Opened from root, as the app does from its list. The caller's params come last and win over
  // the two defaults.
  commonOpenWin(run.harness.page('root'), WIN, 'html/huihua/hh_chat_window', false, false, {
    h_from: 'hh_index',
    header_h: 64,
    ...params,
  });
  await run.harness.host.advance(600);
}

/**
 * The cursor of 77 is there to be ignored: the first history request must carry -1 whatever the
 * window was given.
 */
const privateChat = {
  targetId: 'parent01_zq',
  person_name: '王建国',
  conver_type: 'PRIVATE',
  old_msg_id: 77,
};

/**
 * The history requests sent so far, oldest first, so at(-1) is the latest one.
 */
const asked = () =>
  run.harness.host.sentEvents
    .filter((e) => e.name === 'getHistory')
    .map((e) => e.extra as Record<string, JsonValue>);

/**
 * Plays the list's answer to a history request: a page with the newest message first, or '' when
 * nothing older exists. The clock then moves on by 1100 ms before the test looks at the rows.
 */
function answer(data: ChatMessage[] | ''): Promise<void> {
  run.harness.page('root').host.events.sendAppEvent('setHistory', { data: data as unknown as JsonValue });
  return run.harness.host.advance(1100);
}

/**
 * A received private text from the peer of privateChat. Overrides replace whole fields: a given
 * content drops the default text instead of merging with it.
 */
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

/**
 * Fetched anew on each call, because a test may close the chat or build another harness.
 */
const frameDoc = () => run.harness.host.doc(WIN, FRAME);
/**
 * Only the first class of each row is kept, which tells hh-sep from hh-msg and leaves out whether
 * a message is own or received.
 */
const rows = () =>
  [...frameDoc().querySelectorAll('#message-content > *')].map((el) => el.className.split(' ')[0]);

describe('the chat message frame', () => {
  it('asks for the newest 20 first, whatever cursor it was given, then pages back from the oldest shown', async () => {
    await openChat(privateChat);
    // toEqual proves two things at once: exactly one request went out, and its cursor is -1, not
    // the 77 from the params.
    expect(asked()).toEqual([{ type: 'PRIVATE', old_msg_id: -1, target_id: 'parent01_zq', msg_count: 20 }]);
    expect(run.harness.host.progress).toMatchObject({ title: TEXTS.loading });
    await answer([msg(502, 2_000_000), msg(501, 1_000_000), msg(500, 0)]);
    expect(run.harness.host.progress).toBeNull();
    run.harness.host.pullDown({ win: WIN, frame: FRAME });
    await run.harness.host.settle();
    // The oldest row shown is 500, so the next request asks from 499.
    expect(asked().at(-1)).toMatchObject({ old_msg_id: 499, msg_count: 20 });
    await answer('');
    // The empty answer after a shown page means the history has ended, which is told once in a
    // toast at the top.
    expect(run.harness.host.toasts.filter((t) => t.msg === TEXTS.allLoaded)).toEqual([
      expect.objectContaining({ location: 'top' }),
    ]);
    run.harness.host.pullDown({ win: WIN, frame: FRAME });
    await run.harness.host.settle();
    // -2 is what olderCursor makes of -1, so the empty answer has left the cursor at -1 instead of
    // 499.
    expect(asked().at(-1)).toMatchObject({ old_msg_id: -2 });
  });

  it('separates neighbours 180000 ms apart and not 179999, and puts older pages on top', async () => {
    await openChat(privateChat);
    await answer([msg(12, 359_999), msg(11, 180_000), msg(10, 0)]);
    // Oldest first: 10 gets the opening separator, 11 comes 180000 ms later and gets one, 12
    // follows after 179999 ms and gets none.
    expect(rows()).toEqual(['hh-sep', 'hh-msg', 'hh-sep', 'hh-msg', 'hh-msg']);
    await answer([msg(9, -10)]);
    // Each page is laid out by itself. Message 9 is only 10 ms older than 10, yet the separator
    // that opened the first page stays between them.
    expect(rows().slice(0, 3)).toEqual(['hh-sep', 'hh-msg', 'hh-sep']);
    expect(frameDoc().querySelector('#message-content .hh-msg')?.id).toBe('hh_9');
  });

  // The toast belongs to paging back; a conversation with no messages at all stays silent.
  it('an empty first page shows no separator and no toast', async () => {
    await openChat(privateChat);
    await answer('');
    expect(rows()).toEqual([]);
    expect(run.harness.host.toasts.filter((t) => t.msg === TEXTS.allLoaded)).toEqual([]);
  });

  it('adds a live message of its own conversation only, and own messages with a spinner until removeload', async () => {
    await openChat(privateChat);
    await answer('');
    const root = run.harness.page('root').host;
    // The event reaches the frame whatever conversation it belongs to, so the frame has to compare
    // the target itself. This one is for another person and must add no row.
    root.events.sendAppEvent('getNewMessage', {
      data: msg(20, 1, { targetId: 'teacher02_zq' }) as unknown as JsonValue,
      img_path: '',
    });
    await run.harness.host.settle();
    expect(rows()).toEqual([]);
    root.events.sendAppEvent('getNewMessage', { data: msg(21, 1) as unknown as JsonValue, img_path: '' });
    // An own message comes by another event than a received one, and its data wraps the message in
    // an object.
    const own = msg(22, 2, { messageDirection: 'SEND', senderUserId: 'teacher01_zq' });
    root.events.sendAppEvent('insertSendMessage', {
      data: { message: own as unknown as JsonValue },
      img_url: '',
    });
    await run.harness.host.settle();
    // Live rows get no separator, not even the first one in an empty chat.
    expect(rows()).toEqual(['hh-msg', 'hh-msg']);
    // The spinner is found by message id, which is how removeload takes away the right one when
    // several messages are on their way.
    expect(frameDoc().getElementById('status_22')).not.toBeNull();
    root.calls.execScript({ window: WIN, frame: FRAME }, 'removeload(22,"")');
    await run.harness.host.settle();
    expect(frameDoc().getElementById('status_22')).toBeNull();
  });

  it('shows foreign markup as text, the emoticon as a picture, and voice at its width', async () => {
    await openChat(privateChat);
    const hostile = '<b>x</b><img src=x onerror=alert(1)>';
    // The page is newest first while the rows are oldest first, so bubbles[0] is message 1 and the
    // voice message 3 comes last.
    await answer([
      msg(3, 3, { objectName: 'RC:VcMsg', content: { voicePath: 'http://x/v.amr', duration: 40 } }),
      msg(2, 2, { content: { text: '<img src=../../image/emotion/weixiao.png width=30 height=30>' } }),
      msg(1, 1, { content: { text: hostile } }),
    ]);
    const bubbles = [...frameDoc().querySelectorAll('.hh-bubble')];
    // Equal text content shows that the tags were escaped and stand there as characters; no
    // element was made from them.
    expect(bubbles[0].textContent).toBe(hostile);
    expect(bubbles[0].querySelector('img, b')).toBeNull();
    expect(bubbles[1].querySelector('img')?.getAttribute('src')).toBe('../../image/emotion/weixiao.png');
    // 40 seconds + 20 is 60, just at the ceiling of voiceWidth.
    expect((bubbles[2] as HTMLElement).style.width).toBe('60%');
  });

  it('a group the store does not hold: the alert, then the chat closes', async () => {
    // This group is not among those initGroupInfoByUserId stored for teacher01, so the alert comes
    // from the store lookup.
    await openChat({ targetId: 'class_300102', person_name: '三年级(2)班', conver_type: 'GROUP' });
    expect(run.harness.host.dialog().msg).toBe(TEXTS.groupGone);
    run.harness.host.dialog().answer(1);
    // The window closes only after the alert is answered, and needs a moment of simulated time to
    // go.
    await run.harness.host.advance(400);
    expect(run.harness.host.window(WIN)).toBeUndefined();
  });

  it('offline, a stored group shows its history without asking the server', async () => {
    // Built by hand instead of through openChat, because the network has to drop between filling
    // the store and opening the chat.
    run.harness = new Harness(
      { ...probePages(PROBE), ...huihuaPages },
      {},
      { platformBase: run.server.base },
    );
    signIn(run.harness.host, run.server, 'teacher01');
    await run.harness.host.open(PROBE);
    expect(await answerOf(run.harness, initGroupInfoByUserId)).toBe(true);
    run.harness.host.device.connectionType = 'none';
    // Filling the store has left requests in the log; clearing it makes the check below count only
    // what the chat itself asks.
    run.server.log.clear();
    commonOpenWin(run.harness.page('root'), WIN, 'html/huihua/hh_chat_window', false, false, {
      targetId: 'class_300101',
      person_name: '三年级(1)班',
      conver_type: 'GROUP',
      h_from: 'hh_index',
      header_h: 64,
    });
    await run.harness.host.advance(600);
    expect(run.harness.host.openDialogs()).toEqual([]);
    expect(asked()).toEqual([{ type: 'GROUP', old_msg_id: -1, target_id: 'class_300101', msg_count: 20 }]);
    expect(run.server.log.find('/wemto/getPersonInfoByGroupId')).toEqual([]);
  });

  it('a group dissolved on the server: the alert, the bar goes, the history stays readable', async () => {
    const groups = run.server.seed.groups;
    try {
      run.harness = new Harness(
        { ...probePages(PROBE), ...huihuaPages },
        {},
        { platformBase: run.server.base },
      );
      signIn(run.harness.host, run.server, 'teacher01');
      await run.harness.host.open(PROBE);
      expect(await answerOf(run.harness, initGroupInfoByUserId)).toBe(true);
      // Removed only now, after the store was filled: the device still knows the group while the
      // server does not. That is what sets this case apart from a group the store lacks.
      run.server.seed.groups = groups.filter((g) => g.id !== 'class_300101');
      commonOpenWin(run.harness.page('root'), WIN, 'html/huihua/hh_chat_window', false, false, {
        targetId: 'class_300101',
        person_name: '三年级(1)班',
        conver_type: 'GROUP',
        h_from: 'hh_index',
        header_h: 64,
      });
      await run.harness.host.advance(600);
      expect(run.harness.host.dialog().msg).toBe(TEXTS.groupDissolved);
      // While the alert is open no history is asked for; the single request follows its answer.
      expect(asked()).toEqual([]);
      run.harness.host.dialog().answer(1);
      await run.harness.host.advance(600);
      expect(run.harness.host.inputBar.current).toBeUndefined();
      expect(asked()).toHaveLength(1);
      // Unlike a group the store lacks, a dissolved one keeps its window open for reading.
      expect(run.harness.host.window(WIN)).toBeDefined();
    } finally {
      // The seed is put back even when an expectation fails, so a later test on this server finds
      // the group again.
      run.server.seed.groups = groups;
    }
  });

  it('a deleted person: the alert, then the chat closes and the unread mark is cleared', async () => {
    await openChat({ ...privateChat, targetId: 'nobody_zq' });
    const alert = run.harness.host.dialog();
    expect(alert.msg).toBe(TEXTS.personGone);
    alert.answer(1);
    await run.harness.host.advance(400);
    expect(run.harness.host.window(WIN)).toBeUndefined();
    // Closing also tells the list to clear this conversation's unread mark, though the person no
    // longer exists.
    expect(run.harness.host.callLog.map((c) => c.call)).toContain(
      'cleanMsg("nobody_zq","PRIVATE","","");reFlag()',
    );
  });
});

describe('the chat window', () => {
  it('opens the person window from the person button, which can open a chat again', async () => {
    // The window has no picture of the person by default, so the address is passed in with the
    // other params.
    await openChat({ ...privateChat, avatar_url: 'http://x/a.png' });
    run.harness.tap(WIN, '', '#person_btn');
    await run.harness.host.settle();
    const person = run.harness.host.window('hh_personinfo_window');
    // The person window needs the id, the name and the type of the conversation, and gets them
    // from the chat's own params.
    expect(person?.params).toMatchObject({
      targetId: 'parent01_zq',
      person_name: '王建国',
      conver_type: 'PRIVATE',
    });
    expect(run.harness.text('hh_personinfo_window', '', '#person_name')).toBe('王建国');
  });

  it('the group window lists the stored members', async () => {
    await openChat({ targetId: 'class_300101', person_name: '三年级(1)班', conver_type: 'GROUP' });
    run.harness.tap(WIN, '', '#group_btn');
    await run.harness.host.settle();
    // The names come from the stored member list, and their order is checked too.
    const names = [...run.harness.host.doc('hh_group_window').querySelectorAll('#member_list li')].map((li) =>
      li.textContent?.trim(),
    );
    expect(names).toEqual(['李明', '王小雨', '刘子涵', '王建国']);
  });

  it('titles a group from its members once the frame has them, and asks no role of a class group', async () => {
    await openChat({ targetId: 'class_300101', person_name: '三年级(1)班', conver_type: 'GROUP' });
    // The name has 7 characters, under the phone's limit of 8, so it stays whole; the 4 is the
    // number of stored members.
    expect(run.harness.text(WIN, '', '#mTitle')).toBe('三年级(1)班(4)');
    expect(run.harness.host.doc(WIN).getElementById('group_btn')?.hidden).toBe(false);
    // An id starting with "class" has no member roles by asksMemberType, so the request must not
    // go out.
    expect(run.server.log.find('/group/getMemberTypeForApp')).toEqual([]);
  });

  it('the back key leaves for root, clears the mark and hides the contacts frame', async () => {
    await openChat(privateChat);
    expect(run.harness.text(WIN, '', '#mTitle')).toBe('王建国');
    run.harness.host.fire('keyback');
    await run.harness.host.advance(400);
    expect(run.harness.host.windows().map((w) => w.name)).toEqual(['root']);
    // Each entry joins the target window, the target frame and the script, so a call sent to the
    // wrong frame fails the test.
    const calls = run.harness.host.callLog.map((c) => `${c.target.win}/${c.target.frame}:${c.call}`);
    expect(calls).toEqual(
      expect.arrayContaining([
        'root/hh_index:cleanMsg("parent01_zq","PRIVATE","","");reFlag()',
        'root/txl_index:hideMyself()',
      ]),
    );
  });
});

describe('the composer', () => {
  // The messages the frame hands over for sending, as their payload only.
  const sent = () =>
    run.harness.host.sentEvents
      .filter((e) => e.name === 'sendMessage')
      .map((e) => e.extra as Record<string, JsonValue>);

  it('sends the typed text with the package emoticons, and refuses only blanks', async () => {
    await openChat(privateChat);
    const bar = run.harness.host.inputBar;
    const options = bar.current?.options;
    // The bar has two forms and only the chat form has record titles and extras. The throw also
    // narrows the type for the lines below.
    if (!options || 'line' in options) throw new Error('the chat form of the bar is not open');
    expect(options.recordTitles).toEqual({ normal: '按住 说话', active: '松开 结束' });
    expect(options.extras.map((e) => e.title)).toEqual(['图片', '拍照']);
    bar.act({ kind: 'send', text: '你好 [微笑]\n再见' });
    // The blank text leaves no entry in the list checked below; it shows up only as the toast.
    bar.act({ kind: 'send', text: '   ' });
    await run.harness.host.settle();
    // content carries the picture tag and the <br>, while contentOld keeps the code and the line
    // break as typed.
    expect(sent()).toEqual([
      {
        targetId: 'parent01_zq',
        conversationType: 'PRIVATE',
        extra: '',
        type: 'text',
        content: '你好 <img src=../../image/emotion/weixiao.png width=30 height=30><br>再见',
        contentOld: '你好 [微笑]\n再见',
      },
    ]);
    expect(run.harness.host.toasts.filter((t) => t.msg === TEXTS.empty)).toEqual([
      expect.objectContaining({ duration: 2000, location: 'middle' }),
    ]);
  });

  it('sends a pick of nine pictures as one message with nine entries', async () => {
    await openChat(privateChat);
    // The pick is prepared before the button is pressed, because the album answers with whatever
    // is waiting.
    run.harness.host.album.pick(Array.from({ length: 9 }, (_, i) => ({ name: `p${i}.jpg` })));
    // Extras are addressed by position: 0 is the album and 1 the camera, as their titles in the
    // test above show.
    run.harness.host.inputBar.act({ kind: 'extra', index: 0 });
    await run.harness.host.settle();
    expect(run.harness.host.album.opened[0].options).toMatchObject({ max: 9, column: 4, type: 'picture' });
    const pics = sent().filter((m) => m.type === 'pic');
    // One message with a list of nine, not nine messages.
    expect(pics).toHaveLength(1);
    expect(pics[0]).toMatchObject({ pic_source: 'album', targetId: 'parent01_zq' });
    expect(pics[0].img_list).toHaveLength(9);
  });

  it('sends a photo from the camera; a cancelled one sends nothing', async () => {
    await openChat(privateChat);
    // No photo is waiting at this first press, which counts as a cancelled camera.
    run.harness.host.inputBar.act({ kind: 'extra', index: 1 });
    await run.harness.host.settle();
    run.harness.host.media.capture.photo({ name: 'photo.png', data: Buffer.from('89504e470d0a1a0a', 'hex') });
    run.harness.host.inputBar.act({ kind: 'extra', index: 1 });
    await run.harness.host.settle();
    const asked = {
      sourceType: 'camera',
      encodingType: 'png',
      quality: 80,
      allowEdit: false,
      saveToPhotoAlbum: true,
    };
    // Both presses opened the camera with the same options, so the missing first message comes
    // from the cancel and not from a camera that stayed shut.
    expect(run.harness.host.media.capture.cameraOpened.map((t) => t.options)).toEqual([asked, asked]);
    const pics = sent().filter((m) => m.type === 'pic');
    expect(pics).toEqual([
      expect.objectContaining({ pic_source: 'camera', imgSrc: expect.stringMatching(/^fs:\/\//) }),
    ]);
  });

  it('sizes the frame to what the bar leaves, and a system conversation gets no bar', async () => {
    await openChat(privateChat);
    run.harness.host.inputBar.act({ kind: 'move', inputBarHeight: 50, panelHeight: 200 });
    await run.harness.host.advance(200);
    // The 64 is the header height given by openChat; 250 is the bar's 50 plus the panel's 200.
    expect(run.harness.host.frame(WIN, FRAME)?.rect).toMatchObject({
      y: 64,
      h: run.harness.host.device.height - 64 - 250,
    });
    // openChat builds another harness, so the first host is closed before its reference is
    // replaced.
    run.harness.host.dispose();
    await openChat({ targetId: 'SYSTEM', person_name: '系统消息', conver_type: 'SYSTEM' });
    // Nobody can answer a system conversation: it gets neither the input bar nor the person
    // button.
    expect(run.harness.host.inputBar.current).toBeUndefined();
    expect(run.harness.host.doc(WIN).getElementById('person_btn')?.hidden).toBe(true);
  });
});

describe('voice messages', () => {
  // Only voice messages count; the type field of the payload tells them from texts and pictures.
  const voices = () =>
    run.harness.host.sentEvents.filter(
      (e) => e.name === 'sendMessage' && (e.extra as { type?: string }).type === 'voi',
    );
  // Recordings left on the simulated device. The directory may not exist yet, which counts as
  // none.
  const kept = () => {
    const dir = join(run.harness.host.deviceDir, 'fs/vorny/records');
    return existsSync(dir) ? readdirSync(dir) : [];
  };
  const overlayText = () =>
    run.harness.host.doc(WIN, 'hh_voice_window').getElementById('voice_state')?.textContent ?? '';

  /** Holds the talk button so that the recording lasts `seconds` (undefined: released at once). */
  async function hold(seconds: number | undefined): Promise<string> {
    // Gives the next sound a length of 0.2 s. That is the start sound, which has to end before the
    // recording begins.
    run.harness.host.audio.next({ duration: 0.2 });
    run.harness.host.inputBar.act({ kind: 'record', phase: 'press' });
    await run.harness.host.settle();
    expect(run.harness.host.frame(WIN, 'hh_voice_window')).toBeDefined();
    expect(run.harness.host.audio.elements.at(-1)?.src).toMatch(/res\/LowBattery\.mp3$/);
    if (seconds !== undefined) {
      // The recording starts once the start sound has played.
      await run.harness.host.advance(1000);
      const since = run.harness.host.media.capture.recording?.since ?? 0;
      // The recording runs on for a second after the release, so the button is let go a second
      // early: for 60 the release comes 59 s after the start and the length is judged at 60.
      await run.harness.host.advance(since + seconds * 1000 - 1000 - run.harness.host.clock.now());
    }
    run.harness.host.inputBar.act({ kind: 'record', phase: 'release' });
    // At 999 ms the overlay still shows the holding text; the next millisecond decides whether the
    // recording is sent.
    await run.harness.host.advance(999);
    expect(overlayText()).toBe('手指上滑，取消发送');
    await run.harness.host.advance(1);
    const after = overlayText();
    // The verdict stays readable for a moment before the overlay closes.
    await run.harness.host.advance(400);
    expect(run.harness.host.frame(WIN, 'hh_voice_window')).toBeUndefined();
    return after;
  }

  it.each([
    ['released within a second', undefined, 0, '说话时间太短'],
    ['60 s', 60, 1, '手指上滑，取消发送'],
    ['61 s', 61, 0, '说话时间超过60秒'],
  ])('held %s sends %s message(s)', async (_case, seconds, count, overlay) => {
    await openChat(privateChat);
    // The overlay changes only on a refusal. At exactly 60 s the recording is still accepted, so
    // the holding text stays.
    expect(await hold(seconds)).toBe(overlay);
    expect(voices()).toHaveLength(count);
    // A refused recording must leave no file behind, while a sent one has to stay because the
    // message points to it.
    expect(kept()).toHaveLength(count);
    if (count === 1)
      expect(voices()[0].extra).toMatchObject({ duration: 60, voicePath: expect.stringMatching(/^fs:\/\//) });
  });

  it('released off the button sends nothing and closes the overlay at once', async () => {
    await openChat(privateChat);
    run.harness.host.inputBar.act({ kind: 'record', phase: 'press' });
    // Sliding off the button is a cancel, so none of the length messages applies and the recording
    // is dropped.
    run.harness.host.inputBar.act({ kind: 'record', phase: 'releaseOff' });
    // Two seconds are more than the one after which a normal release would have sent, so a late
    // message would be caught.
    await run.harness.host.advance(2000);
    expect(run.harness.host.frame(WIN, 'hh_voice_window')).toBeUndefined();
    expect(voices()).toEqual([]);
  });

  it('plays a voice bubble when its icon is tapped', async () => {
    await openChat(privateChat);
    await answer([
      msg(5, 5, { objectName: 'RC:VcMsg', content: { voicePath: 'http://x/v.amr', duration: 3 } }),
    ]);
    run.harness.tap(WIN, FRAME, '#voice_5');
    await run.harness.host.settle();
    expect(run.harness.host.audio.elements.map((e) => e.src)).toContain('http://x/v.amr');
    // The message is a received one, so the moving picture is the received variant, not the own
    // one.
    expect(frameDoc().getElementById('voice_5')?.getAttribute('src')).toBe(
      '../../image/chatBox/mrecegif.gif',
    );
    // By then the sound has ended, and the callback given by playVoice has put the still picture
    // back.
    await run.harness.host.advance(61_000);
    expect(frameDoc().getElementById('voice_5')?.getAttribute('src')).toBe(
      '../../image/chatBox/mrecelog.png',
    );
  });
});

describe('the message menu and links', () => {
  async function withText(text: string): Promise<void> {
    await openChat(privateChat);
    // The id 30 becomes the row id hh_30, which the taps below use.
    await answer([msg(30, 30, { content: { text } })]);
  }

  it('offers "打开网址" for a text that begins with an address, and opens only that address', async () => {
    await withText('http://example.org/a?b=1 请看');
    run.harness.tap(WIN, FRAME, '#hh_30 .hh-text');
    await run.harness.host.settle();
    const sheet = run.harness.host.dialog();
    // The blank ends the address, but the text begins with one, so the third entry is offered.
    expect(sheet.buttons).toEqual(['复制(仅支持文本)', '删除', '打开网址', '取消']);
    sheet.choose('打开网址');
    await run.harness.host.settle();
    // The words after the blank are not part of what is opened.
    expect(run.harness.host.window('common_browser_window')?.params).toMatchObject({
      http_url: 'http://example.org/a?b=1',
      title: '网页',
    });
  });

  it('copies the stored text and deletes a message after the confirm', async () => {
    await withText('看这里 http://example.org');
    // The message is in the store, as the list frame keeps it.
    expect(
      await answerOf(run.harness, (page, done) =>
        insertMessageToDb(page, msg(30, 30, { content: { text: 'x' } }), '', done),
      ),
    ).toBe(true);
    run.harness.tap(WIN, FRAME, '#hh_30 .hh-text');
    await run.harness.host.settle();
    // Here the address stands after other words, so there is no entry to open it.
    expect(run.harness.host.dialog().buttons).toEqual(['复制(仅支持文本)', '删除', '取消']);
    run.harness.host.dialog().choose('复制(仅支持文本)');
    await run.harness.host.settle();
    expect(run.harness.host.clipboard).toEqual(['看这里 http://example.org']);
    // The sheet closed with the first choice, so a second tap is needed for the delete.
    run.harness.tap(WIN, FRAME, '#hh_30 .hh-text');
    await run.harness.host.settle();
    run.harness.host.dialog().choose('删除');
    await run.harness.host.settle();
    expect(run.harness.host.dialog().msg).toBe('是否删除该条消息？');
    run.harness.host.dialog().choose('确定');
    await run.harness.host.settle();
    expect(frameDoc().getElementById('hh_30')).toBeNull();
    // The list frame is asked to reload, since the deleted message may have been the one it shows.
    expect(run.harness.host.callLog.map((c) => c.call)).toContain('getCoversationList()');
  });

  it("on the tablet a link to a phone homework window opens the tablet home's homework tile", async () => {
    // A student is needed as well as a tablet: the homework tile is looked up in the lists of the
    // signed-in role.
    await openChat({ targetId: 'SYSTEM', person_name: '系统消息', conver_type: 'SYSTEM' }, 'student01', {
      deviceMode: 'tablet',
      width: 1024,
      height: 768,
    });
    await answer([
      msg(41, 41, {
        conversationType: 'SYSTEM',
        targetId: 'SYSTEM',
        content: { text: '新作业' },
        extra: JSON.stringify({ is_url: '1', url_name: 'zuoyeXsJy_index_window' }),
      }),
    ]);
    run.harness.tap(WIN, FRAME, '.hh-link');
    await run.harness.host.settle();
    expect(run.harness.host.window('zuoyeIpad_index_window')?.address).toMatch(/zuoyeIpad_index_window$/);
  });

  it('a module link to a window that is not listed alerts and opens nothing', async () => {
    await openChat({ targetId: 'SYSTEM', person_name: '系统消息', conver_type: 'SYSTEM' });
    await answer([
      msg(40, 40, {
        conversationType: 'SYSTEM',
        targetId: 'SYSTEM',
        content: { text: '新通知' },
        extra: JSON.stringify({ is_url: '1', url_name: 'no_such_window' }),
      }),
    ]);
    run.harness.tap(WIN, FRAME, '.hh-link');
    await run.harness.host.settle();
    expect(run.harness.host.dialog().msg).toBe('对不起，当前应用尚未开通。');
  });
});

describe('share cards', () => {
  it('a phone teacher opening a homework card gets its marking window; the card opens no menu', async () => {
    await openChat(privateChat);
    // By position: value 1 is the homework id '88' and value 7 its name. Both are checked in the
    // params of the opened window.
    const card = `<a href="javascript:openTextZy('64','88','1','0','0','1','说明','第一周作业')">作业</a>`;
    await answer([msg(50, 50, { content: { text: card } })]);
    // This tap lands on the bubble beside the link. For a plain text it would open the menu; a
    // text with a card marker suppresses it.
    run.harness.tap(WIN, FRAME, '#hh_50 .hh-text');
    await run.harness.host.settle();
    expect(run.harness.host.openDialogs()).toEqual([]);
    // Only a tap on the rebuilt link opens something: its data-card index picks the card read from
    // the text.
    run.harness.tap(WIN, FRAME, '#hh_50 .hh-card');
    await run.harness.host.settle();
    const opened = run.harness.host.window('zuoyeJsJy_st_window');
    // teacher01 is no learner and the device is a phone, which gives the iphone folder and the
    // teacher role in the path.
    expect(opened?.address).toBe('html/module/iphone/teacher/zuoyeJsJy/zuoyeJsJy_st_window');
    expect(opened?.params).toMatchObject({
      zy_id: '88',
      zy_name: '第一周作业',
      zy_name_base64: '第一周作业',
    });
  });
});
