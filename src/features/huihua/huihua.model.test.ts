/*
 * Checks how `mergeHistory` places kept messages among served ones, and which time bound it hands
 * on for the next older page.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../host/index.ts';
import { mergeHistory } from './huihua.model.ts';

/**
 * The merge looks at `messageId` and `sentTime` alone; the other fields are there to make a
 * complete message.
 */
const m = (messageId: number, sentTime: number, sentStatus = 'SENT'): ChatMessage => ({
  messageId,
  conversationType: 'PRIVATE',
  targetId: 'parent01_zq',
  messageDirection: 'SEND',
  objectName: 'RC:TxtMsg',
  senderUserId: 'teacher01_zq',
  sentTime,
  receivedTime: sentTime,
  sentStatus,
  content: { text: String(messageId) },
  extra: '',
});

describe('history with the messages the service does not hold', () => {
  // Served newest first; two kept failures, one inside the first page and one older than it.
  const served = [m(30, 3000), m(20, 2000)];
  const kept = [m(-2, 2500, 'FAILED'), m(-3, 1500, 'FAILED')];
  const ids = (list: ChatMessage[]) => list.map((x) => x.messageId);

  // With a count of 2 the two served messages fill the page, so `after` is 2000 and the failure at
  // 1500 waits for a later page. With a count of 3 the page is short, `after` is -Infinity and
  // 1500 goes last. In the third row `before` is 2000, which leaves out the failure at 2500.
  it.each([
    ['a full page keeps only the failures after its oldest message', served, 2, Infinity, [30, -2, 20], 2000],
    ['the last page keeps every older failure', served, 3, Infinity, [30, -2, 20, -3], -Infinity],
    ['a later page keeps what lies before the page above it', [m(20, 2000)], 3, 2000, [20, -3], -Infinity],
  ])('%s', (_, page1, count, before, expected, after) => {
    const page = mergeHistory(page1, kept, count, before);
    expect(ids(page.list)).toEqual(expected);
    expect(page.after).toBe(after);
  });

  // Two served messages against a count of 20 leave the time range open, so it is the shared id 20
  // that drops the kept copy.
  it('shows a message once when the service holds it too', () => {
    expect(ids(mergeHistory(served, [m(20, 2000, 'FAILED')], 20, Infinity).list)).toEqual([30, 20]);
  });
});
