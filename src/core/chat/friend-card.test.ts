import { describe, expect, it } from 'vitest';
import { friendCardText, readFriendCard } from './friend-card.ts';

describe('the friend card text', () => {
  it.each([
    ['李明', '50001', '5', 'teacher01_zq'],
    ['A&=B&&C', '50002', '6', 'student01_zq'],
    ['', '7', '7', 'parent01_zq'],
  ])('reads back the person %j', (personName, personId, identity, loginName) => {
    const card = { personName, personId, identity, loginName };
    expect(readFriendCard(friendCardText(card))).toEqual(card);
  });

  it('keeps the format: the marker and four values joined by "&="', () => {
    expect(
      friendCardText({ personName: '李明', personId: '50001', identity: '5', loginName: 'teacher01_zq' }),
    ).toBe('Merovan&&vorny-addfriend&&李明&=50001&=5&=teacher01_zq');
  });

  it.each([
    ['an id that is not digits', 'Merovan&&vorny-addfriend&&A&=5000x&=5&=a_zq'],
    ['another identity', 'Merovan&&vorny-addfriend&&A&=50001&=9&=a_zq'],
    ['too few fields', 'Merovan&&vorny-addfriend&&50001&=5&=a_zq'],
    ['no login name', 'Merovan&&vorny-addfriend&&A&=50001&=5&='],
    ['another marker', 'https://example.com/&=1&=5&=a'],
  ])('names no one for %s', (_name, text) => {
    expect(readFriendCard(text)).toBeUndefined();
  });
});
