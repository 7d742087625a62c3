import { html, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import type { ChatMessage, JsonValue } from '../../host/index.ts';
import { isShareCard, type ShareCard, textMarkup, textParts, voiceWidth } from './chat.model.ts';

export const DEFAULT_AVATAR = '../../image/common/header.png';
export const BROKEN_PICTURE = '../../image/chatBox/hh_defalut.png';
const VOICE_ICON = { own: '../../image/chatBox/msendlog.png', received: '../../image/chatBox/mrecelog.png' };

/** Which of the frame's three ways a row is built in. */
export type Flow = 'history' | 'live' | 'sending';

export interface BubbleContext {
  /** The frame's conversation type. */
  conversationType: string;
  ownAvatar: string;
  /** The peer's picture (private and system conversations). */
  peerAvatar: string;
  /** Stored group members (`group_list_data`). */
  members: { login_name: string; person_name: string; head_img: string }[];
  /** A tap on a voice icon: the message id, the voice's address, and whether it is an own one. */
  playVoice(id: number, voicePath: string, own: boolean): void;
  openMenu(text: string, id: number): void;
  openImage(address: string): void;
  openPerson(tId: string, name: string, img: string): void;
  openModuleLink(name: string): void;
  openCard(card: ShareCard): void;
  /** A tap on an own message's failure mark. */
  resend(id: number): void;
  /** The frame's title, the peer's name in a private conversation. */
  personName: string;
  targetId: string;
}

/** The window a system message links to, when it carries one. */
function moduleLink(message: ChatMessage): string | undefined {
  try {
    const extra = JSON.parse(message.extra || '{}') as { is_url?: unknown; url_name?: unknown };
    return String(extra.is_url) === '1' && typeof extra.url_name === 'string' && extra.url_name
      ? extra.url_name
      : undefined;
  } catch {
    return undefined;
  }
}

/** The stored member list, whatever shape storage gave it. */
export function readMembers(value: JsonValue | undefined): BubbleContext['members'] {
  const list = value && typeof value === 'object' && !Array.isArray(value) ? value.list : undefined;
  if (!Array.isArray(list)) return [];
  return list.flatMap((m) => {
    if (!m || typeof m !== 'object' || Array.isArray(m)) return [];
    return [
      {
        login_name: String(m.login_name ?? ''),
        person_name: String(m.person_name ?? ''),
        head_img: String(m.head_img ?? ''),
      },
    ];
  });
}

const fallback = (event: Event, src: string) => {
  const img = event.target as HTMLImageElement;
  if (!img.src.endsWith(src.replace('../..', ''))) img.src = src;
};

function bubbleOf(
  message: ChatMessage,
  flow: Flow,
  picture: string,
  own: boolean,
  c: BubbleContext,
): TemplateResult {
  const id = message.messageId;
  switch (message.objectName) {
    case 'RC:ImgMsg':
      return html`<div class="hh-bubble hh-picture">
        <img class="hh-img" id=${own && flow !== 'history' ? `send_img_${id}` : ''} src=${picture}
          alt="" @error=${(e: Event) => fallback(e, BROKEN_PICTURE)} @click=${() => c.openImage(picture)} />
        ${own && flow !== 'history' ? html`<span id=${`send_progress_${id}`}></span>` : ''}
      </div>`;
    case 'RC:VcMsg': {
      const duration = Math.max(0, Math.trunc(Number(message.content.duration)) || 0);
      return html`<div class="hh-bubble hh-voice" style=${`width:${voiceWidth(duration)}%`}>
          <img id=${`voice_${id}`} data-mark=${own ? '98' : '97'} width="40" height="30"
            src=${own ? VOICE_ICON.own : VOICE_ICON.received} alt=""
            @click=${() => c.playVoice(id, String(message.content.voicePath ?? ''), own)} />
        </div><span class="hh-duration">${duration}''</span>`;
    }
    default: {
      const text = String(message.content.text ?? '');
      const system = c.conversationType === 'SYSTEM';
      const link = system ? moduleLink(message) : undefined;
      const card = !system && isShareCard(text);
      const { markup, cards } = system ? { markup: textMarkup(text), cards: [] } : textParts(text);
      const tap = (e: Event) => {
        const link = (e.target as Element).closest?.('.hh-card') as HTMLElement | null;
        const chosen = link ? cards[Number(link.dataset.card)] : undefined;
        if (chosen) c.openCard(chosen);
        else if (!card && !system) c.openMenu(text, id);
      };
      return html`<div class="hh-bubble hh-text" @click=${tap}>${unsafeHTML(markup)}${
        link
          ? html`<button type="button" class="hh-link" @click=${() => c.openModuleLink(link)}>查看详情</button>`
          : ''
      }</div>`;
    }
  }
}

export const FAILED_TEXT = '发送失败';

/** The failure mark of an own message that could not be sent; a tap sends it again. */
export function failureMark(id: number, resend: (id: number) => void): TemplateResult {
  return html`<button type="button" class="hh-failed" id=${`fail_${id}`} title=${FAILED_TEXT}
    aria-label=${FAILED_TEXT} @click=${() => resend(id)}>!</button>`;
}

export function sendingMark(id: number): TemplateResult {
  return html`<span class="hh-status" id=${`status_${id}`}></span>`;
}

/** One message's row, or nothing for a kind or conversation the frame does not show. */
export function messageRow(
  message: ChatMessage,
  flow: Flow,
  picture: string,
  c: BubbleContext,
): TemplateResult | '' {
  const own = message.messageDirection === 'SEND';
  const type = message.conversationType;
  if (type !== 'PRIVATE' && type !== 'GROUP' && type !== 'SYSTEM') return '';
  const kinds = ['RC:TxtMsg', 'RC:ImgMsg', 'RC:VcMsg'];
  if (!kinds.includes(message.objectName) && type !== 'SYSTEM') return '';
  const member =
    type === 'GROUP' && !own ? c.members.find((m) => m.login_name === message.senderUserId) : undefined;
  const avatar = own ? c.ownAvatar : type === 'GROUP' ? member?.head_img : c.peerAvatar;
  // System texts are always text bubbles, without the row mark.
  const shown: ChatMessage = type === 'SYSTEM' ? { ...message, objectName: 'RC:TxtMsg' } : message;
  const mark = shown.objectName === 'RC:TxtMsg' && type !== 'SYSTEM' ? `hh_${message.messageId}` : '';
  const text = String(message.content?.text ?? '');
  const name = member?.person_name ?? '';
  const face = member?.head_img ?? '';
  let avatarTap: (() => void) | undefined;
  if (!own && type === 'GROUP' && flow !== 'sending') {
    const id = flow === 'live' ? message.senderUserId : (member?.login_name ?? '');
    avatarTap = () => c.openPerson(id, name, face);
  } else if (
    !own &&
    type === 'PRIVATE' &&
    flow === 'history' &&
    shown.objectName === 'RC:TxtMsg' &&
    !isShareCard(text)
  ) {
    avatarTap = () => c.openPerson(c.targetId, c.personName, c.peerAvatar);
  }
  // The store keeps own messages that are not through yet; history shows them as they stand.
  const state = !own
    ? ''
    : flow === 'sending' || message.sentStatus === 'SENDING'
      ? 'sending'
      : message.sentStatus === 'FAILED'
        ? 'failed'
        : '';
  return html`<div class="hh-msg ${own ? 'hh-own' : 'hh-received'}" id=${mark} data-id=${message.messageId}>
    <img class="hh-face" src=${avatar || DEFAULT_AVATAR} alt="" @error=${(e: Event) => fallback(e, DEFAULT_AVATAR)}
      @click=${avatarTap} />
    <div class="hh-body">
      ${type === 'GROUP' && !own ? html`<div class="hh-sender">${member?.person_name ?? ''}</div>` : ''}
      ${bubbleOf(shown, flow, picture, own, c)}
      ${state === 'sending' ? sendingMark(message.messageId) : ''}
      ${state === 'failed' ? failureMark(message.messageId, c.resend) : ''}
    </div>
  </div>`;
}
