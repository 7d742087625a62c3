import { html, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import type { ChatMessage, JsonValue } from '../../host/index.ts';
import { textMarkup, voiceWidth } from './chat.model.ts';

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

function bubbleOf(message: ChatMessage, flow: Flow, picture: string, own: boolean): TemplateResult {
  const id = message.messageId;
  switch (message.objectName) {
    case 'RC:ImgMsg':
      return html`<div class="hh-bubble hh-picture">
        <img class="hh-img" id=${own && flow !== 'history' ? `send_img_${id}` : ''} src=${picture}
          alt="" @error=${(e: Event) => fallback(e, BROKEN_PICTURE)} />
        ${own && flow !== 'history' ? html`<span id=${`send_progress_${id}`}></span>` : ''}
      </div>`;
    case 'RC:VcMsg': {
      const duration = Math.max(0, Math.trunc(Number(message.content.duration)) || 0);
      return html`<div class="hh-bubble hh-voice" style=${`width:${voiceWidth(duration)}%`}>
          <img id=${`voice_${id}`} data-mark=${own ? '98' : '97'} width="40" height="30"
            src=${own ? VOICE_ICON.own : VOICE_ICON.received} alt="" />
        </div><span class="hh-duration">${duration}''</span>`;
    }
    default:
      return html`<div class="hh-bubble hh-text">${unsafeHTML(textMarkup(String(message.content.text ?? '')))}</div>`;
  }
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
  return html`<div class="hh-msg ${own ? 'hh-own' : 'hh-received'}" id=${mark}>
    <img class="hh-face" src=${avatar || DEFAULT_AVATAR} alt="" @error=${(e: Event) => fallback(e, DEFAULT_AVATAR)} />
    <div class="hh-body">
      ${type === 'GROUP' && !own ? html`<div class="hh-sender">${member?.person_name ?? ''}</div>` : ''}
      ${bubbleOf(shown, flow, picture, own)}
      ${flow === 'sending' ? html`<span class="hh-status" id=${`status_${message.messageId}`}></span>` : ''}
    </div>
  </div>`;
}
