/*
 * Checks the text and layout rules of chat.model.ts as plain functions, without a page or a store.
 * The cases follow a message's way: typed text becomes composer markup, stored text becomes
 * escaped markup, share cards become actions with values, and a page of messages becomes rows.
 * Several cases sit on both sides of a limit, so a changed constant or pattern shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../host/index.ts';
import {
  cardArgs,
  composeText,
  groupTitle,
  historyRows,
  isShareCard,
  leadingAddress,
  olderCursor,
  textMarkup,
  textParts,
  viewerStart,
  voiceWidth,
} from './chat.model.ts';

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
    // Whitespace is stripped only for the emptiness test, so blanks and a tab alone give undefined
    // while blanks inside a text survive.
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
    // An extra attribute breaks the fixed tag pattern, so the whole tag is escaped instead of
    // being rebuilt without it.
    expect(textMarkup('<img src=../../image/emotion/x.png width=30 height=30 onload=alert(1)>')).toContain(
      '&lt;img',
    );
    // The file name may hold only letters, digits, underscore and hyphen; a path with dots and
    // slashes does not match and is escaped.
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
    // The width is seconds + 20 with a ceiling of 60: 39 gives 59, 40 reaches 60 and 75 stays
    // there.
    expect(voiceWidth(seconds)).toBe(width);
  });

  const at = (messageId: number, sentTime: number) => ({ messageId, sentTime }) as ChatMessage;

  it('puts a separator before the oldest message and between neighbours 180000 ms apart, not 179999', () => {
    // Newest first, as a page comes.
    const rows = historyRows([at(3, 359_999), at(2, 180_000), at(1, 0)]);
    // 359999 - 180000 is 179999 and gets no separator; 180000 - 0 reaches SEPARATOR_GAP_MS and
    // gets one.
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

  // The long name has 12 characters: the phone keeps the first 8 and adds "...", the tablet keeps
  // it whole. A count of 0 members is left out of the title.
  it.each([
    ['a long name on the phone', '明溪区第一小学三年级一班', 12, true, '明溪区第一小学三...(12)'],
    ['a long name on the tablet', '明溪区第一小学三年级一班', 12, false, '明溪区第一小学三年级一班(12)'],
    ['no members', '三年级(1)班', 0, true, '三年级(1)班'],
  ])('titles a group: %s', (_case, name, members, phone, title) => {
    expect(groupTitle(name, members, phone).title).toBe(title);
  });
});

describe('message actions', () => {
  it.each([
    ['http://a.b/c?d=1&e=%20 then words', 'http://a.b/c?d=1&e=%20'],
    ['HTTPS://X.Y', 'HTTPS://X.Y'],
    ['http://host:8080/x', 'http://host'],
    ['http://a.b/#top', 'http://a.b/'],
    ['http://', undefined],
    ['see http://a.b', undefined],
    ['ftp://a.b', undefined],
  ])('the address at the start of %j is %j', (text, address) => {
    expect(leadingAddress(text)).toBe(address);
  });

  // An unknown address falls back to the last picture: two rows give 1, no rows give 0.
  it.each([
    [[{ nativePath: 'a' }, { nativePath: 'b' }], 'b', 1],
    [[{ nativePath: 'a' }, { nativePath: 'b' }], 'zzz', 1],
    [[], 'zzz', 0],
  ])('starts the viewer of %j at %j on %i', (rows, tapped, start) => {
    expect(viewerStart(rows, tapped)).toBe(start);
  });

  it('knows the share cards by their markers', () => {
    expect(isShareCard('<a href="javascript:openWenzhangWindow(1,2)">x</a>')).toBe(true);
    expect(isShareCard('javascript:alert(1)')).toBe(false);
  });
});

describe('share cards', () => {
  // The onclick is dropped because the link is built anew from action, values and label; the label
  // loses its inner tags before it is escaped.
  it('rebuilds a card link from its values and escapes the rest', () => {
    const text = `文章：<a href="javascript:openWenzhangWindow('64','9','1','2','3','李明','2024-01-01','标题','f','5');" onclick="alert(1)">标题<b>!</b></a>`;
    const { markup, cards } = textParts(text);
    expect(markup).toBe('文章：<a class="hh-card" data-card="0">标题!</a>');
    expect(cards).toEqual([
      {
        action: 'openWenzhangWindow',
        args: ['64', '9', '1', '2', '3', '李明', '2024-01-01', '标题', 'f', '5'],
      },
    ]);
  });

  // The gap between two commas is a value of its own, and the comma inside quotes does not split
  // 'e,f'.
  it('reads bare and quoted values alike, empty ones included', () => {
    expect(cardArgs(`'a', 2 ,"c",,'e,f'`)).toEqual(['a', '2', 'c', '', 'e,f']);
  });

  it('leaves a link that is no card as characters', () => {
    expect(textParts('<a href="javascript:alert(1)">x</a>').markup).toBe(
      '&lt;a href=&quot;javascript:alert(1)&quot;&gt;x&lt;/a&gt;',
    );
  });
});
