import type { JsonValue, PageParams, ScreenOrientation } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { isEmptyString } from '../text/empty.ts';
import { commonExecScript } from '../ui/windows.ts';
import { getStorageText } from './page-config.ts';

/** Ids of a page's three style-sheet links. */
export const THEME_BASE_LINK = 'j_theme_base';
export const THEME_LINK = 'j_theme';
export const MODE_LINK = 'j_mode';

/** The class the base theme hides elements with. */
export const HIDE_CLASS = 'aui-hide';

// The package holds one theme and one icon set; a page opened before login (no session yet) uses them.
const DEFAULT_THEME = 'theme1';
const DEFAULT_MODE = 'mode1';

/** Which of the optional links a page carries; the base link it always has. */
export interface ThemeLinks {
  /** `j_theme`, the role's colour sheet. */
  theme?: boolean;
  /** `j_mode`, the module-icon sheet. */
  mode?: boolean;
}

/**
 * Puts the page's style-sheet links into its head, without addresses: `commonSetTheme` points
 * them. A link already there is kept, so calling it twice adds nothing.
 */
export function addThemeLinks(page: Page, links: ThemeLinks = {}): void {
  const ids = [THEME_BASE_LINK, ...(links.theme ? [THEME_LINK] : []), ...(links.mode ? [MODE_LINK] : [])];
  for (const id of ids) {
    if (page.doc.getElementById(id)) continue;
    const link = page.doc.createElement('link');
    link.rel = 'stylesheet';
    link.id = id;
    page.doc.head.append(link);
  }
}

export interface ThemeParam {
  /** How many folders the page lies below the package root. */
  level: number | string;
  /** 0 base only; 1 phone role sheet; 2 tablet role sheet; 3 phone icons; 4 tablet icons. */
  type: number | string;
}

// Session values become parts of a path: anything but a plain name is not used.
function pathName(value: string): string {
  return /^[A-Za-z0-9_-]+$/.test(value) ? value : '';
}

/** The meta element in which the device lists the package sheets' versions. */
const VERSIONS_META = 'package-versions';
const sheetVersions = new WeakMap<Document, Record<string, string>>();

function versionsOf(doc: Document): Record<string, string> {
  let versions = sheetVersions.get(doc);
  if (versions) return versions;
  versions = {};
  try {
    const listed: unknown = JSON.parse(
      doc.querySelector(`meta[name="${VERSIONS_META}"]`)?.getAttribute('content') ?? '{}',
    );
    if (listed && typeof listed === 'object') versions = listed as Record<string, string>;
  } catch {
    // No usable list: the sheets are asked for by their plain names.
  }
  sheetVersions.set(doc, versions);
  return versions;
}

/**
 * Points a link at a package sheet (`sheet` from the package root), by its version when the
 * device lists one: that address the browser keeps, so a new page asks for nothing.
 */
function pointLink(page: Page, id: string, prefix: string, sheet: string): void {
  const version = versionsOf(page.doc)[sheet];
  const href =
    typeof version === 'string' ? `${prefix}${sheet}?v=${encodeURIComponent(version)}` : prefix + sheet;
  page.doc.getElementById(id)?.setAttribute('href', href);
}

/** Points the page's style-sheet links at the session role's theme and icon sheets. */
export function commonSetTheme(page: Page, param: ThemeParam): void {
  const level = Math.max(0, Math.trunc(Number(param.level)) || 0);
  const prefix = '../'.repeat(level);
  const theme = pathName(getStorageText(page, 'theme')) || DEFAULT_THEME;
  const mode = pathName(getStorageText(page, 'mode')) || DEFAULT_MODE;
  const role = pathName(getStorageText(page, 'idy_type'));
  pointLink(page, THEME_BASE_LINK, prefix, `css/theme/${theme}/theme-base.css`);
  const type = Number(param.type);
  if (type === 3) {
    pointLink(page, MODE_LINK, prefix, `css/module-icon/${mode}/iphone/mode-common.css`);
    return;
  }
  // The other sheets are per role: without a role there is nothing to point at.
  if (!role) return;
  if (type === 1) pointLink(page, THEME_LINK, prefix, `css/theme/${theme}/iphone/theme-${role}.css`);
  else if (type === 2) pointLink(page, THEME_LINK, prefix, `css/theme/${theme}/ipad/theme-${role}.css`);
  else if (type === 4) pointLink(page, MODE_LINK, prefix, `css/module-icon/${mode}/ipad/mode-${role}.css`);
}

const ORIENTATIONS: readonly ScreenOrientation[] = [
  'auto',
  'portrait_up',
  'landscape_left',
  'portrait',
  'landscape',
  'landscape_right',
];

/**
 * Sets the screen orientation by code: 0 free, 1 portrait, 2 landscape left, 3 either portrait,
 * 4 either landscape, 5 landscape right. Any other code, a text included, is portrait.
 */
export function commonSetScreen(page: Page, code: number | string): void {
  const orientation = typeof code === 'number' && Number.isInteger(code) ? ORIENTATIONS[code] : undefined;
  page.host.app.setScreenOrientation(orientation ?? 'portrait_up');
}

/** Pads the page header by the status bar's height, so that its content starts below it. */
export function commonIosAuiHeader(page: Page): void {
  const header = page.doc.getElementById('aui-header');
  if (header) header.style.paddingTop = `${page.host.device.facts().statusBarHeight}px`;
}

/** Shows the element of that id, or hides it with the theme's hidden class. */
export function commonAddOrRemoveHideCss(page: Page, id: string, show: boolean): void {
  page.doc.getElementById(id)?.classList.toggle(HIDE_CLASS, !show);
}

/** Brings a list back to its top by scrolling its first element `j_top` into view. */
export function commonBackTop(page: Page): void {
  page.doc.getElementById('j_top')?.scrollIntoView();
}

/** The tab bar's frame name, and the only one that close, hide and show address. */
export const NAV_FRAME = 'common_nav_frame';
export const NAV_PAGE = 'html/common/common_nav_frame';

/**
 * Writes the tab bar's defaults into params, each only when empty: `h` 45, `x` 0, `w` "auto",
 * `name` "common_nav_frame", `file_level` 1; `y` has none (callers pass their header height).
 * The rest of the record is the bar's content: `items`, `itemSize.w`, `font.size`, and the
 * `winName` and `frameName` of the list it filters.
 */
export function commonInitNavigationBarParams(
  _page: Page,
  params: PageParams,
  callback: (params: PageParams) => void,
): void {
  if (isEmptyString(params.h)) params.h = 45;
  if (isEmptyString(params.x)) params.x = 0;
  if (isEmptyString(params.w)) params.w = 'auto';
  if (isEmptyString(params.name)) params.name = NAV_FRAME;
  if (isEmptyString(params.file_level)) params.file_level = 1;
  callback(params);
}

function offset(value: JsonValue | undefined): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function extent(value: JsonValue | undefined): number | 'auto' {
  return value === 'auto' ? 'auto' : offset(value);
}

/** Opens the sliding tab bar frame at the record's rectangle, transparent, with the record as `params`. */
export function commonMyNavigationBar(page: Page, params: PageParams): void {
  commonInitNavigationBarParams(page, params, (record) => {
    page.host.windows.openFrame({
      name: String(record.name),
      url: NAV_PAGE,
      rect: { x: offset(record.x), y: offset(record.y), w: extent(record.w), h: extent(record.h) },
      pageParam: { params: record },
      bounces: false,
      allowEdit: false,
      bgColor: 'rgba(0,0,0,0)',
      vScrollBarEnabled: true,
      hScrollBarEnabled: false,
      scrollToTop: true,
      // The bar is wholly its record: a bar opened again shows the new tabs.
      reload: true,
    });
  });
}

export function commonCloseNavigationBar(page: Page): void {
  page.host.windows.closeFrame(NAV_FRAME);
}

export function commonHideNavigationBar(page: Page): void {
  page.host.windows.setFrameAttr(NAV_FRAME, { hidden: true });
}

export function commonShowNavigationBar(page: Page): void {
  page.host.windows.setFrameAttr(NAV_FRAME, { hidden: false });
}

/** Asks the home's menu frame to rebuild its grid and counters (bureau staff have their own frame). */
export function commonRefreshYingyong(page: Page): void {
  const frame = Number(getStorageText(page, 'idy_id')) === 3 ? 'hxx_index' : 'nav_3';
  commonExecScript(page, 'root', frame, 'initModeShow();', 1);
}
