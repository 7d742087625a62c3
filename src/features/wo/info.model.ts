import { type Edition, resizedAddress } from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { MeVariantKey } from './wo.model.ts';

/** What differs between the three profile frames. */
export interface InfoVariant {
  key: MeVariantKey;
  /** Points the base theme at the stored one when it opens. */
  theme: boolean;
  /** The friend card inline in the frame (tablet), or on its own card page. */
  inlineCard: boolean;
  /** The card page sets its window's back state, so that back closes it first. */
  cardBackState: boolean;
  /** The phone also counts an e-mail of 0 as absent. */
  emailZeroAbsent: boolean;
  /** The pull-down header is released 1000 ms on (toolkit), or at once. */
  delayedRelease: boolean;
  /** The phone prompt: "确定" first and the pattern check, or "取消" first and no check. */
  strictTel: boolean;
  /** Also redraws the tablet me window's header. */
  redrawsMeWindow: boolean;
  /** How the avatar row offers its sources. */
  chooser: 'menu' | 'sheet' | 'confirm';
  /** What the toolkit cropper makes of the picture. */
  clipType: number;
}

export const INFO_VARIANTS: Record<MeVariantKey, InfoVariant> = {
  tablet: {
    key: 'tablet',
    theme: true,
    inlineCard: true,
    cardBackState: false,
    emailZeroAbsent: false,
    delayedRelease: true,
    strictTel: true,
    redrawsMeWindow: true,
    chooser: 'menu',
    clipType: 1,
  },
  phone: {
    key: 'phone',
    theme: true,
    inlineCard: false,
    cardBackState: true,
    emailZeroAbsent: true,
    delayedRelease: true,
    strictTel: true,
    redrawsMeWindow: false,
    chooser: 'sheet',
    clipType: 1000,
  },
  generic: {
    key: 'generic',
    theme: false,
    inlineCard: false,
    cardBackState: false,
    emailZeroAbsent: false,
    delayedRelease: false,
    strictTel: false,
    redrawsMeWindow: false,
    chooser: 'confirm',
    clipType: 1000,
  },
};

export const NO_INFO = '暂无信息';
export const RELOGIN_ACCOUNT = '您当前版本需要重新登录后显示账号';

/** None, empty, null and -1 are absent; the phone variant's e-mail also 0. */
export function isAbsent(value: JsonValue | undefined, zeroToo = false): boolean {
  if (value === undefined || value === null) return true;
  const text = String(value).trim();
  return text === '' || text === '-1' || text === 'null' || (zeroToo && text === '0');
}

export function shownValue(value: JsonValue | undefined, zeroToo = false): string {
  return isAbsent(value, zeroToo) ? NO_INFO : String(value);
}

export const TEL_TEXTS = {
  length: '请您输入有效的11位手机号码',
  empty: '手机号码不能为空，请重新输入',
  pattern: '手机号格式不对，请重新输入',
} as const;

export type TelVerdict = { kind: 'send' } | { kind: 'toast' | 'alert'; msg: string };

/** What the typed phone number leads to, before anything is sent. */
export function telVerdict(strict: boolean, text: string): TelVerdict {
  if (text.length !== 11 && text.length !== 0) return { kind: 'toast', msg: TEL_TEXTS.length };
  if (!strict) return { kind: 'send' };
  if (/^[1][1-9][0-9]{9}$/.test(text)) return { kind: 'send' };
  return { kind: 'alert', msg: text.replace(/\s+/g, '') === '' ? TEL_TEXTS.empty : TEL_TEXTS.pattern };
}

/** The 96 x 96 preview the stored avatar address points at, on either edition. */
export function avatarAddress(edition: Edition, fileId: string, ext: string): string {
  return resizedAddress(edition, fileId, ext, { width: 96, height: 96, as: ext });
}

/** The extensions the generic profile uploads. */
const GENERIC_EXTENSIONS = ['jpg', 'png', 'JPG', 'PNG'];

/** The text after the last "." of a path, when it is one the generic upload takes. */
export function genericExtension(path: string): string | undefined {
  const dot = path.lastIndexOf('.');
  const ext = dot < 0 ? '' : path.slice(dot + 1);
  return GENERIC_EXTENSIONS.includes(ext) ? ext : undefined;
}

/** The generic profile's own cropper, a frame over its window. */
export const GENERIC_CLIP_FRAME = 'w_imageclip_frame';
