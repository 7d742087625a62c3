import './tabs.css';
import {
  addThemeLinks,
  commonAddOrRemoveHideCss,
  commonExecScript,
  commonSetTheme,
  HIDE_CLASS,
  html,
  nothing,
  registerTemplate,
  renderTemplate,
  type TemplateResult,
} from '../../../core/index.ts';
import { definePage, type Page, type PageDefinition } from '../../../runtime/index.ts';
import { openModule } from '../init_config.ts';
import {
  type TabItem,
  TESSIVO_ID,
  TIBEN_ID,
  type Tile,
  tibenMarginRight,
  tileMarginTop,
  wideTileMarginTop,
} from '../tablet.model.ts';

/** The theme of every tablet tab: base theme and the role's tablet module icons. */
export function startTabTheme(page: Page): void {
  addThemeLinks(page, { mode: true });
  commonSetTheme(page, { level: 4, type: 4 });
}

/** What a tile's tap does: open its module, or run its call in the window `root` itself. */
export function tapTile(page: Page, tile: Tile): void {
  if (tile.rootCall) commonExecScript(page, 'root', '', tile.rootCall, 0);
  else if (tile.entry) openModule(page, { ...tile.entry, win_name: tile.name });
}

function tileBody(tile: Tile): TemplateResult {
  return html`<div class="first-line-li ${tile.icon}"></div><div class="module-name">${tile.name}</div>`;
}

/** A single tile; `extra` holds what the caller adds inside (the office badges). */
export function tileTemplate(page: Page, tile: Tile, extra: TemplateResult | typeof nothing = nothing) {
  return html`<li
    class="j_img tablet-tile"
    id=${tile.id ?? nothing}
    winUrl=${tile.entry?.win_url ?? nothing}
    type=${tile.entry ? String(tile.entry.type) : nothing}
    code=${tile.entry?.code ?? nothing}
    @click=${() => tapTile(page, tile)}
  >${tileBody(tile)}${extra}</li>`;
}

function halfTemplate(page: Page, tile: Tile, cls: string): TemplateResult {
  return html`<div class="tablet-half ${cls}" winUrl=${tile.entry?.win_url ?? nothing}
    @click=${() => tapTile(page, tile)}>${tileBody(tile)}</div>`;
}

function itemTemplate(page: Page, item: TabItem): TemplateResult {
  if (item.kind === 'tile') return tileTemplate(page, item.tile);
  if (item.kind === 'double') {
    return html`<li class="j_img dw tablet-double">
      ${halfTemplate(page, item.upper, 'upper')}${halfTemplate(page, item.lower, 'lower')}
    </li>`;
  }
  // The caption stands vertically, one character per line.
  return html`<li class="j_img dw tablet-quad">
    <div class="quad-caption">${[...item.caption].map((ch) => html`<span>${ch}</span>`)}</div>
    <div class="quad-tiles">${item.tiles.map((t) => halfTemplate(page, t, 'small'))}</div>
  </li>`;
}

/** Centres the tiles of `listId` by their rendered size, and shows the tab's container. */
export function setMarginTop(page: Page, containerId: string, listId: string): void {
  page.doc.getElementById(containerId)?.classList.remove(HIDE_CLASS);
  const list = page.doc.getElementById(listId);
  if (!list) return;
  const tiles = [...list.querySelectorAll<HTMLElement>('.j_img')];
  if (tiles[0]) {
    const top = `${tileMarginTop(tiles[0].getBoundingClientRect().width)}px`;
    for (const t of tiles) t.style.marginTop = top;
  }
  const wide = [...list.querySelectorAll<HTMLElement>('.dw')];
  if (wide[0]) {
    const top = `${wideTileMarginTop(wide[0].getBoundingClientRect().height)}px`;
    for (const t of wide) t.style.marginTop = top;
  }
}

/** What sets one fixed-tile tab apart from the others. */
export interface TileTabConfig {
  items: readonly TabItem[];
  /** The tile list. */
  list: string;
  /** What `setMarginTop` shows: the list itself or the page body. */
  container: 'j_body' | string;
  /** How long after page start the tiles are placed. */
  placeAfterMs: number;
  /** The iOS rules of the learning and teaching tabs: no companion-app tile, a wider question book. */
  iosRules: boolean;
}

const TILES_TEMPLATE = 'tiles_script';
const PLACEHOLDER_ID = 'j_placeholder';

/**
 * The tab's frame while its tiles wait to be placed: its background and one empty box where each
 * tile will stand, so that the tab is never blank. It takes no taps.
 */
function placeholderOf(page: Page, items: readonly TabItem[]): HTMLElement {
  const frame = page.doc.createElement('div');
  frame.id = PLACEHOLDER_ID;
  frame.className = 'tablet-tab tablet-placeholder';
  frame.setAttribute('aria-hidden', 'true');
  const list = page.doc.createElement('ul');
  list.className = 'tablet-tiles';
  for (const item of items) {
    const box = page.doc.createElement('li');
    box.className = item.kind === 'tile' ? 'tablet-tile-placeholder' : 'tablet-tile-placeholder dw';
    list.append(box);
  }
  frame.append(list);
  return frame;
}

/** A tab page of fixed tiles: drawn hidden, then placed by their rendered size and shown. */
export function tileTab(config: TileTabConfig): PageDefinition {
  const place = (page: Page) => {
    page.doc.getElementById(PLACEHOLDER_ID)?.remove();
    setMarginTop(page, config.container, config.list);
  };
  return definePage({
    ops: { setMarginTop: place },
    start(page) {
      startTabTheme(page);
      registerTemplate(
        page,
        TILES_TEMPLATE,
        (items: readonly TabItem[]) => html`${items.map((item) => itemTemplate(page, item))}`,
      );
      const body = page.doc.createElement('div');
      body.id = 'j_body';
      body.className = 'tablet-tab';
      const list = page.doc.createElement('ul');
      list.id = config.list;
      list.className = 'tablet-tiles';
      // Hidden until placed, so that no tile shows at a wrong height.
      (config.container === 'j_body' ? body : list).classList.add(HIDE_CLASS);
      const rendered = renderTemplate(page, TILES_TEMPLATE, config.items);
      if (rendered) list.append(rendered);
      body.append(list);
      page.doc.body.append(placeholderOf(page, config.items), body);
      const { systemType, winWidth } = page.host.device.facts();
      if (config.iosRules && systemType === 'ios') {
        commonAddOrRemoveHideCss(page, TESSIVO_ID, false);
        const tiben = page.doc.getElementById(TIBEN_ID);
        if (tiben) tiben.style.marginRight = `${tibenMarginRight(winWidth)}px`;
      }
      if (config.placeAfterMs > 0) page.host.clock.setTimeout(() => place(page), config.placeAfterMs);
      else place(page);
    },
  });
}
