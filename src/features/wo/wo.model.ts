import { type LogoutPreset, presetBaseUrl, type ServerPreset } from '../../core/index.ts';
import type { CustomerServiceStart } from '../../host/index.ts';

/** A row of the me tab, known by its class. */
export type MeRow = 'szjc' | 'rkjh' | 'xyk' | 'help_center' | 'config';

export type MeVariantKey = 'phone' | 'tablet' | 'generic';

/** What differs between the three pages of the me tab. */
export interface MeVariant {
  key: MeVariantKey;
  /** The folder of its own pages, and of the windows and frames it opens. */
  folder: string;
  /** Rows in order, by group. */
  groups: MeRow[][];
  picture: { size: number; round: boolean; fallback: string };
  /** The label of the settings row. */
  configLabel: string;
  /** The title bar: only the tablet page is a window of its own. */
  title?: { text: string; back: string };
}

/** Relative to the page entry, at the package root as every page's style sheets are. */
const PACKAGE = '../../../';

export const VARIANTS: Record<MeVariantKey, MeVariant> = {
  phone: {
    key: 'phone',
    folder: 'html/wo/iphone/',
    groups: [['rkjh'], ['help_center', 'config']],
    picture: { size: 64, round: true, fallback: `${PACKAGE}image/common/header.png` },
    configLabel: '关于软件',
  },
  tablet: {
    key: 'tablet',
    folder: 'html/wo/ipad/',
    groups: [['rkjh'], ['help_center'], ['config']],
    picture: { size: 48, round: true, fallback: `${PACKAGE}image/common/header.png` },
    configLabel: '关于软件',
    title: { text: '个人中心', back: '返回' },
  },
  // Its row "动态" opened a window the system does not have: it is left out.
  generic: {
    key: 'generic',
    folder: 'html/wo/',
    groups: [
      ['szjc', 'rkjh', 'xyk'],
      ['help_center', 'config'],
    ],
    picture: { size: 64, round: false, fallback: `${PACKAGE}image/person/default.jpg` },
    configLabel: '个人设置',
  },
};

export const ROW_TEXT: Record<Exclude<MeRow, 'config'>, string> = {
  szjc: '设置教材',
  rkjh: '任课计划',
  xyk: '校园卡',
  help_center: '帮助中心',
};

/** The window a row opens on the phone and generic pages; the tablet opens the frame of that stem. */
export function rowWindow(row: MeRow): string {
  return `w_${row}_window`;
}

export function rowFrame(row: MeRow): string {
  return `w_${row}_frame`;
}

const CARD_SERVERS = ['tarnix', '199', '159'];

/** Whether a row shows, by the role number `idy_id` and the server name. */
export function rowShown(row: MeRow, idyId: number, serverName: string): boolean {
  switch (row) {
    case 'szjc':
    case 'rkjh':
      return idyId === 0;
    case 'xyk':
      return (idyId === 0 || idyId === 1) && CARD_SERVERS.includes(serverName);
    default:
      return true;
  }
}

/** `idy_id` as stored ("0", "1" ...), read as an integer; anything else is no role. */
export function readIdyId(stored: string): number {
  const n = Number.parseInt(stored, 10);
  return Number.isNaN(n) ? -1 : n;
}

/** The account shown after "账号：": the login name without its server suffix, and without a mail domain. */
export function accountText(loginNameShow: string): string {
  const underscore = loginNameShow.lastIndexOf('_');
  const name = underscore < 0 ? '' : loginNameShow.slice(0, underscore);
  const at = name.lastIndexOf('@');
  return at < 0 ? name : name.slice(0, at);
}

/** Parents and bureau staff take the phone's way out on every device. */
export function logoutPath(deviceMode: string, idyType: string): 'phone' | 'tablet' {
  return deviceMode === 'tablet' && idyType !== 'parent' && idyType !== 'work' ? 'tablet' : 'phone';
}

/** What logout removes from key-value storage: the signed-in state and the session's secrets. */
export const LOGOUT_KEYS = [
  'login_name',
  'idy_type',
  'yy_menu',
  'token_ypt',
  'mytoken',
  'sso_token',
] as const;

/** A host name or IPv4 address, or a bracketed IPv6 address, with an optional port. */
const HOST_PORT =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

export function isHostPort(text: string): boolean {
  const m = HOST_PORT.exec(text);
  if (!m) return false;
  const port = m[1];
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
}

/** The preset that logout writes back for the stored platform name; none when no entry matches. */
export function restoredPreset(presets: readonly LogoutPreset[], storedQy: string): ServerPreset | undefined {
  const entry = presets.find((p) => p.displayName === storedQy && isHostPort(p.host));
  return (
    entry && {
      BASE_SERVER_QY: entry.displayName,
      BASE_SERVER_NAME: entry.serverName,
      BASE_SERVER_IP: entry.host,
      BASE_URL_ACTION: presetBaseUrl(entry.host),
      BASE_APP_TYPE: 2,
      BG_SERVER_IP: entry.host,
    }
  );
}

/** The account's record for the customer-service chat. */
export function customerServiceStart(
  sysNum: string,
  loginName: string,
  personName: string,
): CustomerServiceStart {
  return {
    sysNum,
    userId: loginName,
    nickName: personName,
    phone: '',
    email: '',
    isShowTansfer: 'NO',
    isCustomLinkClick: 1,
    backButtonTitle: '返回',
    backButtonImage: 'back_button.png',
    titleFont: 18.0,
    backgroundColor: '#f0f0f0',
    topViewTextColor: '#FFFFFF',
    themeColor: '#1abc9c',
    customBannerColor: '#1abc9c',
  };
}

async function digest(text: string): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
}

/** Compares two secrets by their digests, in time that does not depend on where they differ. */
export async function sameSecret(typed: string, kept: string): Promise<boolean> {
  const [a, b] = await Promise.all([digest(typed), digest(kept)]);
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** The variant a page of the personal centre belongs to, by the folder of its address. */
export function variantOf(address: string): MeVariant {
  if (address.startsWith(VARIANTS.phone.folder)) return VARIANTS.phone;
  if (address.startsWith(VARIANTS.tablet.folder)) return VARIANTS.tablet;
  return VARIANTS.generic;
}

/** What the campus-card page knows of the bound card. */
export type CardState = { kind: 'unknown' } | { kind: 'none' } | { kind: 'bound'; num: string };

export const CARD_TEXTS = {
  none: '您还未绑定校园卡',
  unknown: '卡号获取失败，点击重试',
  bindFailed: '对不起，绑定校园卡失败',
  replaceFailed: '对不起，更换校园卡失败',
} as const;

/** The card number row's text for a state. */
export function cardText(state: CardState): string {
  if (state.kind === 'bound') return state.num;
  return state.kind === 'none' ? CARD_TEXTS.none : CARD_TEXTS.unknown;
}

/** The lookup's answer as a state: a failure leaves the card unknown, never "none". */
export function cardFromLookup(ok: boolean, cardNum: unknown): CardState {
  if (!ok) return { kind: 'unknown' };
  return typeof cardNum === 'string' && cardNum !== '' ? { kind: 'bound', num: cardNum } : { kind: 'none' };
}
