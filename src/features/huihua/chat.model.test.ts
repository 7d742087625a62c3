import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../host/index.ts';
import { composeText, groupTitle, historyRows, olderCursor, textMarkup, voiceWidth } from './chat.model.ts';

const EMOTICONS = { '[微笑]': '../../image/emotion/weixiao.png' };

describe('the composer', () => {
  it.each([
    [
      'emoticon codes become the package pictures',
      '你好[微笑]',
      '你好<img src=../../image/emotion/weixiao.png width=30 height=30>',
    ],
    ['an unknown code stays as typed', '[不认识]', '[不认识]'],
    ['line breaks become <br>', 'a\r\nb\nc', 'a<br>b<br>c'],
    ['blanks stay', 'hello world', 'hello world'],
    ['markup is removed', '<b>x</b>', 'x'],
  ])('%s', (_case, typed, content) => {
    expect(composeText(typed, EMOTICONS)?.content).toBe(content);
  });

  it('sends nothing for whitespace only, and keeps the plain text beside the markup', () => {
    expect(composeText('   \t ', EMOTICONS)).toBeUndefined();
    expect(composeText('[微笑]', EMOTICONS)?.contentOld).toBe('[微笑]');
    expect(composeText('[微笑]', undefined)?.content).toBe('[微笑]');
  });
});

describe('text as markup', () => {
  it('shows foreign markup as characters', () => {
    const shown = textMarkup('<b>x</b><img src=x onerror=alert(1)>');
    expect(shown).toBe('&lt;b&gt;x&lt;/b&gt;&lt;img src=x onerror=alert(1)&gt;');
  });

  it("rebuilds the composer's emoticons and line breaks, nothing of the rest of a tag", () => {
    expect(textMarkup('a<img src=../../image/emotion/weixiao.png width=30 height=30><br>b')).toBe(
      'a<img src="../../image/emotion/weixiao.png" width="30" height="30" alt=""><br>b',
    );
    expect(textMarkup('<img src=../../image/emotion/x.png width=30 height=30 onload=alert(1)>')).toContain(
      '&lt;img',
    );
    expect(textMarkup('<img src=../../image/emotion/../../evil.png width=30 height=30>')).toContain(
      '&lt;img',
    );
  });
});

describe('bubbles and pages', () => {
  it.each([
    [0, 20],
    [7, 27],
    [39, 59],
    [40, 60],
    [75, 60],
  ])('a voice of %s s is %s %% wide', (seconds, width) => {
    expect(voiceWidth(seconds)).toBe(width);
  });

  const at = (messageId: number, sentTime: number) => ({ messageId, sentTime }) as ChatMessage;

  it('puts a separator before the oldest message and between neighbours 180000 ms apart, not 179999', () => {
    // Newest first, as a page comes.
    const rows = historyRows([at(3, 359_999), at(2, 180_000), at(1, 0)]);
    expect(rows.map((r) => ('separator' in r ? 'sep' : r.message.messageId))).toEqual([
      'sep',
      1,
      'sep',
      2,
      3,
    ]);
  });

  it('moves the cursor below the oldest shown message', () => {
    expect(olderCursor(500)).toBe(499);
    expect(olderCursor(-1)).toBe(-2);
    expect(olderCursor('500')).toBe(499);
  });

  it.each([
    ['a long name on the phone', '明溪区第一小学三年级一班', 12, true, '明溪区第一小学三...(12)'],
    ['a long name on the tablet', '明溪区第一小学三年级一班', 12, false, '明溪区第一小学三年级一班(12)'],
    ['no members', '三年级(1)班', 0, true, '三年级(1)班'],
  ])('titles a group: %s', (_case, name, members, phone, title) => {
    expect(groupTitle(name, members, phone).title).toBe(title);
  });
});
