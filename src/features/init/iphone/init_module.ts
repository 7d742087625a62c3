import { addThemeLinks, commonSetTheme } from '../../../core/index.ts';
import { commonControlRefresh, commonRefreshHeaderInfo, type ListState } from '../../../core/lists/paging.ts';
import {
  commonAddOnceHtml,
  html,
  nothing,
  registerTemplate,
  type TemplateResult,
} from '../../../core/lists/templates.ts';
import { definePage, type Page, type PageDefinition } from '../../../runtime/index.ts';
import { openModule, setNoticeTs } from '../init_config.ts';
import { init_yy_menu_new, setBasicData } from '../init_config_new.ts';
import { type BuiltEntry, badgeText, type GroupRecord, type MenuGroup } from '../menu.model.ts';

export const MENU_BODY = 'basic_body';
export const MENU_TEMPLATE = 'basic_script';

/** `currentPage` only because the pull-down sets it; the menu has one page. */
export interface MenuPageState extends ListState {
  /** Counts the builds this page began: only the latest one is drawn. */
  builds: number;
}

function tile(page: Page, entry: BuiltEntry): TemplateResult {
  const badge = badgeText(entry.count);
  return html`<li id=${`j_${entry.win_url}`} class="module-cell">
    <div
      class="module-tile"
      kongwei="true"
      winUrl=${entry.win_url}
      type=${String(entry.type)}
      code=${entry.code}
      @click=${() => openModule(page, entry.param_string)}
    >
      <div class="first-line-li ${entry.icon_css}"></div>
      <div class="module-name">${entry.win_name}</div>
      ${badge ? html`<span class="count">${badge}</span>` : nothing}
    </div>
  </li>`;
}

function group(page: Page, g: MenuGroup, titled: boolean): TemplateResult | typeof nothing {
  if (g.list.length === 0) return nothing;
  return html`<section class="module-group">
    ${titled ? html`<h2 class="module-group-title">${g.name}</h2>` : nothing}
    <ul class="module-grid">${g.list.map((e) => tile(page, e))}</ul>
  </section>`;
}

/** The menu's template: the groups a page shows, each a grid of tiles; an empty group draws nothing. */
export function menuTemplate(page: Page, record: GroupRecord, shown: readonly number[]): TemplateResult {
  const groups = shown.map((i) => record.list[i]).filter((g): g is MenuGroup => g !== undefined);
  return html`${groups.map((g) => group(page, g, shown.length > 1))}`;
}

/** Builds the role's menu and replaces the grid with it; a build that never ends leaves the grid as it was. */
export function initModeShow(page: Page<MenuPageState>): void {
  const build = ++page.state.builds;
  init_yy_menu_new(page, () =>
    setBasicData(page, (record) => {
      // A later build is under way: its menu is the current one.
      if (build !== page.state.builds) return;
      page.host.dialogs.hideProgress();
      commonAddOnceHtml(page, MENU_BODY, MENU_TEMPLATE, record);
    }),
  );
}

/**
 * A phone menu page showing the given groups of the role's menu. It answers "initModeShow();"
 * (the toolkit's refresh from other windows) and rebuilds on every pull-down.
 */
export function menuPage(shown: readonly number[]): PageDefinition<MenuPageState> {
  const initData = (page: Page<MenuPageState>) =>
    setNoticeTs(page, () => {
      initModeShow(page);
      // The header rests on its own timing, while the grid may still be loading.
      commonControlRefresh(page);
    });
  return definePage<MenuPageState>({
    state: () => ({ builds: 0, currentPage: 1 }),
    ops: {
      initModeShow: (page) => initModeShow(page),
      initData,
    },
    start(page) {
      addThemeLinks(page, { mode: true });
      commonSetTheme(page, { level: 4, type: 3 });
      const body = page.doc.createElement('div');
      body.id = MENU_BODY;
      body.className = 'module-menu';
      page.doc.body.append(body);
      registerTemplate<GroupRecord>(page, MENU_TEMPLATE, (record) => menuTemplate(page, record, shown));
      initData(page);
      commonRefreshHeaderInfo(page);
    },
  });
}
