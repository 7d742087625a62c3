import { escapeHtml, transferBr } from '../../core/index.ts';
import type { ChatMessage } from '../../host/index.ts';

/** Neighbouring history messages this far apart, or more, get a time separator between them. */
export const SEPARATOR_GAP_MS = 180_000;
export const HISTORY_COUNT = 20;
export const EMOTICON_SIZE = 30;
export const EMOTICON_FOLDER = '../../image/emotion/';

export const TEXTS = {
  loading: '加载中...',
  wait: '请稍候...',
  allLoaded: '已经加载完成全部会话内容',
  groupGone: '对不起，当前群组已经解散',
  groupDissolved: '当前群组已经解散，您不能进行会话',
  groupNoData: '当前群组暂无数据，请连接网络后查询',
  personGone: '对不起，当前人员已经被删除',
  empty: '对不起，消息不能为空',
  memberTypeFailed: '获取人员类型失败',
  dismissGroup: '解散群组',
  quitGroup: '退出群组',
} as const;

/**
 * The text message the composer sends for what was typed: markup goes (blanks stay), known
 * emoticon codes become their package pictures, line breaks `<br>`. Undefined when nothing but
 * whitespace is left.
 */
export function composeText(
  typed: string,
  emoticons: Record<string, string> | undefined,
): { content: string; contentOld: string } | undefined {
  const plain = String(typed ?? '').replace(/<\/?[^>]*>/g, '');
  const withPictures = plain
    .split(/(\r?\n)/)
    .map((line) =>
      line.replace(/\[[^\]\n]*\]/g, (code) => {
        const src = emoticons?.[code];
        return src ? `<img src=${src} width=${EMOTICON_SIZE} height=${EMOTICON_SIZE}>` : code;
      }),
    )
    .join('');
  const content = transferBr(withPictures);
  if (content.replace(/\s+/g, '') === '') return undefined;
  return { content, contentOld: plain };
}

const EMOTICON_TAG =
  /<img src=(?:"|')?\.\.\/\.\.\/image\/emotion\/([A-Za-z0-9_-]+)\.png(?:"|')? width=(?:"|')?30(?:"|')? height=(?:"|')?30(?:"|')?\s*\/?>/gi;
const LINE_BREAK = /<br\s*\/?>/gi;

export type CardAction = 'openQuestionFrame' | 'openWenzhangWindow' | 'openTextZy';

/** A share card's link: its action and its values, read, never run. */
export interface ShareCard {
  action: CardAction;
  args: string[];
}

const CARD_LINK =
  /<a\b[^>]*?href\s*=\s*(["'])javascript:(openQuestionFrame|openWenzhangWindow|openTextZy)\(([^)]*)\);?\1[^>]*>([\s\S]*?)<\/a>/gi;

/** The values of a card call: texts in either quotes, or bare words, separated by commas. */
export function cardArgs(text: string): string[] {
  const args: string[] = [];
  const pattern = /\s*(?:'([^']*)'|"([^"]*)"|([^,]*?))\s*(?:,|$)/g;
  for (const m of String(text).matchAll(pattern)) {
    if (m.index === text.length && m[0] === '') break;
    args.push(m[1] ?? m[2] ?? m[3] ?? '');
    if (m.index + m[0].length >= text.length) break;
  }
  return args;
}

/**
 * A message text as markup: everything escaped, except the composer's emoticon pictures of the
 * package folder, line breaks and share cards' links, which are rebuilt here from what they name,
 * never passed on. A card's link carries `data-card` with its index in `cards`.
 */
export function textParts(text: string, withCards = true): { markup: string; cards: ShareCard[] } {
  const parts: string[] = [];
  const cards: ShareCard[] = [];
  let last = 0;
  const source = String(text ?? '');
  const pattern = new RegExp(
    `${withCards ? `${CARD_LINK.source}|` : ''}${EMOTICON_TAG.source}|${LINE_BREAK.source}`,
    'gi',
  );
  for (const match of source.matchAll(pattern)) {
    parts.push(escapeHtml(source.slice(last, match.index)));
    const [, , action, args, label, emoticon] = withCards
      ? match
      : [undefined, undefined, undefined, undefined, undefined, match[1]];
    if (action) {
      cards.push({ action: action as CardAction, args: cardArgs(args ?? '') });
      parts.push(
        `<a class="hh-card" data-card="${cards.length - 1}">${escapeHtml((label ?? '').replace(/<[^>]*>/g, ''))}</a>`,
      );
    } else if (emoticon) {
      parts.push(
        `<img src="${EMOTICON_FOLDER}${emoticon}.png" width="${EMOTICON_SIZE}" height="${EMOTICON_SIZE}" alt="">`,
      );
    } else parts.push('<br>');
    last = match.index + match[0].length;
  }
  parts.push(escapeHtml(source.slice(last)));
  return { markup: parts.join(''), cards };
}

/** A message text as markup, without share cards (system texts, lists). */
export function textMarkup(text: string): string {
  return textParts(text, false).markup;
}

/** Percent of the row a voice bubble takes: duration + 20, at most 60. */
export function voiceWidth(duration: number | string): number {
  const seconds = Math.max(0, Math.trunc(Number(duration)) || 0);
  return Math.min(60, seconds + 20);
}

/** Oldest first, with a separator before the oldest and before each message 3 minutes or more after the one before. */
export function historyRows(
  page: readonly ChatMessage[],
): ({ separator: number } | { message: ChatMessage })[] {
  const rows: ({ separator: number } | { message: ChatMessage })[] = [];
  let before: number | undefined;
  for (let i = page.length - 1; i >= 0; i--) {
    const message = page[i];
    const sent = Number(message.sentTime);
    if (before === undefined || sent - before >= SEPARATOR_GAP_MS) rows.push({ separator: sent });
    rows.push({ message });
    before = sent;
  }
  return rows;
}

/** The next older page's cursor after a pull: the current one as a whole number, less 1. */
export function olderCursor(cursor: number | string): number {
  return Math.trunc(Number(cursor) || 0) - 1;
}

/** The group title: on the phone the name cut to 8 characters and "..."; then the member count. */
export function groupTitle(name: string, members: number, phone: boolean): { name: string; title: string } {
  const chars = [...String(name ?? '')];
  const cut = phone && chars.length > 8 ? `${chars.slice(0, 8).join('')}...` : chars.join('');
  return { name: cut, title: members > 0 ? `${cut}(${members})` : cut };
}

/** Organisation groups (school, class) have no member roles to ask for. */
export function asksMemberType(groupId: string): boolean {
  return !/^(school|class|plass)/.test(String(groupId));
}

export const MENU = { copy: '复制(仅支持文本)', remove: '删除', open: '打开网址', cancel: '取消' } as const;
export const DELETE_CONFIRM = { title: '提示', msg: '是否删除该条消息？' } as const;
export const PERSON_LOADING = '对不起，数据加载中，请再次进入当前群组';
export const APP_NOT_OPEN = '对不起，当前应用尚未开通。';

/** The address a text begins with (http or https, any case), up to its first character outside the set; else undefined. */
export function leadingAddress(text: string): string | undefined {
  const match = /^https?:\/\/[0-9A-Za-z_./\-?=&%]+/i.exec(String(text ?? ''));
  return match?.[0];
}

/** A text carrying one of the share-card markers. */
export function isShareCard(text: string): boolean {
  return /javascript:(openQuestionFrame|openWenzhangWindow|openTextZy)/.test(String(text ?? ''));
}

/** The tablet's names of five phone windows that system messages name. */
export const TABLET_NAMES: Record<string, string> = {
  bjtz_index_window: 'bjtzIpad_index_window',
  xwzx_index_window: 'xwzxIpad_index_window',
  zuoyeXsJy_index_window: 'zuoyeIpad_index_window',
  daoxueNewXs_index_window: 'daoxueNew_index_window',
  kejianJyXs_index_window: 'kejianNew_index_window',
};

/** The viewer's start: the first stored picture whose local file is the tapped address, else the last, else 0. */
export function viewerStart(rows: { nativePath?: unknown }[], tapped: string): number {
  const at = rows.findIndex((r) => r.nativePath === tapped);
  return at >= 0 ? at : Math.max(0, rows.length - 1);
}
