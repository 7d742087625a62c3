import { addThemeLinks, commonExecScript, commonSetTheme, getStorageText } from '../../core/index.ts';
import type { JsonValue, PageParams } from '../../host/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { CHANGE_NAV_INDEX } from './nav.model.ts';

/** One tab as the bar draws it. */
export interface NavTab {
  title: string;
  /** The title while the tab is chosen. */
  titleSelected: string;
  id: string | number;
  /** Background colours, plain and chosen; empty leaves the theme's. */
  bg: string;
  bgSelected: string;
  /** Opacity of the tab's background, 0 to 1. */
  alpha: number;
}

export interface NavBar {
  tabs: NavTab[];
  /** Width of one tab in pixels; undefined shares the frame width out. */
  itemWidth?: number;
  fontSize?: number;
  winName: string;
  frameName: string;
}

function record(value: JsonValue | undefined): Record<string, JsonValue> {
  return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

function text(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function positive(value: JsonValue | undefined): number | undefined {
  const n = Number(value);
  return value !== '' && value !== null && Number.isFinite(n) && n > 0 ? n : undefined;
}

/** Reads the bar record that the opener handed over; anything malformed is left out. */
export function readNavBar(params: PageParams): NavBar {
  const bar = record(params.params);
  const items = Array.isArray(bar.items) ? bar.items : [];
  const tabs = items.map((item): NavTab => {
    const tab = record(item);
    const title = text(tab.title);
    const alpha = Number(tab.alpha);
    return {
      title,
      titleSelected: text(tab.titleSelected) || title,
      id: typeof tab.id === 'number' ? tab.id : text(tab.id),
      bg: text(tab.bg),
      bgSelected: text(tab.bgSelected) || text(tab.bg),
      alpha: tab.alpha !== undefined && Number.isFinite(alpha) ? Math.min(1, Math.max(0, alpha)) : 1,
    };
  });
  return {
    tabs,
    itemWidth: positive(record(bar.itemSize).w),
    fontSize: positive(record(bar.font).size),
    winName: text(bar.winName),
    frameName: text(bar.frameName),
  };
}

interface NavState {
  bar: NavBar;
  chosen: number;
  buttons: HTMLButtonElement[];
  line?: HTMLElement;
  width: number;
}

function mark(page: Page<NavState>, index: number): void {
  const { bar, buttons, line, width } = page.state;
  page.state.chosen = index;
  buttons.forEach((button, i) => {
    const tab = bar.tabs[i];
    const on = i === index;
    button.classList.toggle('nav-tab-on', on);
    button.setAttribute('aria-selected', String(on));
    const title = button.querySelector<HTMLElement>('.nav-tab-title');
    if (title) title.textContent = on ? tab.titleSelected : tab.title;
    const bg = button.querySelector<HTMLElement>('.nav-tab-bg');
    if (bg) bg.style.backgroundColor = on ? tab.bgSelected : tab.bg;
  });
  if (line) line.style.transform = `translateX(${index * width}px)`;
  buttons[index]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
}

function choose(page: Page<NavState>, index: number): void {
  if (index === page.state.chosen) return;
  mark(page, index);
  const { bar } = page.state;
  const call = callText(CHANGE_NAV_INDEX, index, bar.tabs[index].id);
  commonExecScript(page, bar.winName, bar.frameName, call, bar.frameName ? 1 : 0);
}

function draw(page: Page<NavState>): void {
  const { bar, width } = page.state;
  const doc = page.doc;
  const nav = doc.createElement('nav');
  nav.className = 'nav-bar';
  nav.id = 'nav_bar';
  const track = doc.createElement('div');
  track.className = 'nav-track';
  track.setAttribute('role', 'tablist');
  if (bar.fontSize) track.style.fontSize = `${bar.fontSize}px`;
  page.state.buttons = bar.tabs.map((tab, index) => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'nav-tab';
    button.setAttribute('role', 'tab');
    button.dataset.index = String(index);
    button.style.width = `${width}px`;
    if (tab.bg || tab.bgSelected) {
      const bg = doc.createElement('span');
      bg.className = 'nav-tab-bg';
      bg.style.opacity = String(tab.alpha);
      button.append(bg);
    }
    const title = doc.createElement('span');
    title.className = 'nav-tab-title';
    button.append(title);
    button.addEventListener('click', () => choose(page, index));
    return button;
  });
  track.append(...page.state.buttons);
  if (bar.tabs.length > 0) {
    const line = doc.createElement('span');
    line.className = 'nav-line';
    line.style.width = `${width}px`;
    track.append(line);
    page.state.line = line;
  }
  nav.append(track);
  doc.body.append(nav);
}

/**
 * The sliding tab bar under a list screen's header (opened by `commonMyNavigationBar`). It draws
 * the record's tabs, the first one chosen, and a tap on another tab runs `changeNavIndex` in the
 * list named by `winName` and `frameName`; the list loads its first tab's content itself, so the
 * bar says nothing at start. Its style sheets are found from its own folder, so `file_level` is
 * not needed here.
 */
export default definePage<NavState>({
  state: () => ({ bar: { tabs: [], winName: '', frameName: '' }, chosen: -1, buttons: [], width: 0 }),
  ops: {
    /** Moves the mark without telling the list, for a list that changed its filter itself. */
    setNavIndex: (page, index) => {
      const n = Number(index);
      if (Number.isInteger(n) && n >= 0 && n < page.state.bar.tabs.length) mark(page, n);
    },
  },
  start(page) {
    addThemeLinks(page, { theme: true });
    const facts = page.host.device.facts();
    const role = getStorageText(page, 'idy_type');
    const tabletSheet = facts.deviceMode === 'tablet' && (role === 'teacher' || role === 'student');
    commonSetTheme(page, { level: 2, type: tabletSheet ? 2 : 1 });
    const bar = readNavBar(page.params);
    page.state.bar = bar;
    const count = Math.max(1, bar.tabs.length);
    page.state.width = bar.itemWidth ?? Math.floor(facts.frameWidth / count);
    draw(page);
    if (bar.tabs.length > 0) mark(page, 0);
  },
});
