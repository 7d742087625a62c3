/*
 * Draws the training home's frame and keeps its paged course list in step with the chosen tab.
 * `start` renders the markup first, then attaches the list and the carousel to the elements it
 * created, and finally asks for page 1. Tabs, scroll events and the named operations all lead to
 * `findNews`, which reads the current type from the page state and leaves loading and drawing to
 * the shared list code. A tap on a card opens the course window with the row's id and name.
 */
import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme } from '../../core/index.ts';
import type { CallArg } from '../../runtime/index.ts';
import { definePage, type Page, type PageDefinition } from '../../runtime/index.ts';
import { cardPicture, courseCard, minutesLine, type Random } from './cards.ts';
import { startCarousel } from './carousel.ts';
import { KCTJ_PAGE, type RecommendedCourse } from './training.api.ts';
import { headerH, openTrainingWindow } from './training.ts';
import { holdsPlaceholder, loadListPage, setUpList, type TrainingList } from './training-list.ts';

/**
 * Used both for the `ul` in `draw` and for the list set up in `start`; the two must name the same
 * element.
 */
export const RECOMMENDED_LIST = 'j_kc_list';
/**
 * `n` is the value sent as `type` with each request, and `id` is the tab's element id. The
 * carousel also takes one slide per entry, numbering its pictures by position: the first entry
 * shows `px_s1.jpg`, so a fourth would need `px_s4.jpg`.
 */
export const TYPES = [
  { id: 'type1', n: 1, text: '专家讲座' },
  { id: 'type2', n: 2, text: '网络课程' },
  { id: 'type3', n: 3, text: '案例分析' },
] as const;

/**
 * `list` is missing until `start` has drawn the page and set it up, so its readers check for it
 * first.
 */
interface HomeState {
  kc_type: number;
  list?: TrainingList<RecommendedCourse>;
}

type HomePage = Page<HomeState>;

function openCourse(page: HomePage, id: CallArg, name: CallArg): void {
  openTrainingWindow(page, 'show_tjkc_window', { kc_id: id, kc_name: name, header_h: headerH(page) });
}

/**
 * Does nothing before the list exists. The load is started and not awaited, so callers return
 * before the rows arrive.
 */
function findNews(page: HomePage, n: number): void {
  const list = page.state.list;
  if (list) void loadListPage(page, list, n, { type: page.state.kc_type });
}

/**
 * Accepts a number or numeric text, as the operation may pass either: "2" selects the second tab,
 * while "x" becomes NaN and is ignored, leaving tab and list as they were. `kc_type` has to be set
 * before `findNews`, which reads it for the request.
 */
function changeType(page: HomePage, tab: CallArg): void {
  const n = Number(tab);
  if (!TYPES.some((t) => t.n === n)) return;
  for (const t of TYPES) page.doc.getElementById(t.id)?.classList.toggle('active', t.n === n);
  page.state.kc_type = n;
  findNews(page, 1);
}

function draw(page: HomePage): void {
  render(
    html`<div class="swiper training-carousel" id="j_banner">
        <div class="swiper-wrapper">
          ${TYPES.map(
            (t, i) =>
              html`<div class="swiper-slide"><img src=${`../../../image/yingyong/jsyx/px_s${i + 1}.jpg`} alt="" /><span>${t.text}</span></div>`,
          )}
        </div>
        <div class="swiper-pagination"></div>
      </div>
      <nav class="training-tabs" role="tablist">
        ${TYPES.map(
          (t) =>
            html`<button type="button" role="tab" id=${t.id} class=${t.n === 1 ? 'active' : ''}
              @click=${() => changeType(page, t.n)}>${t.text}</button>`,
        )}
      </nav>
      <ul class="training-list" id=${RECOMMENDED_LIST}></ul>`,
    page.doc.body,
  );
}

/** The training home's frame: the carousel, and the recommended courses of the chosen type, paged. */
export function indexFrame(random: Random = Math.random): PageDefinition<HomeState> {
  return definePage<HomeState>({
    // Starts on type 1, matching the tab that `draw` marks active.
    state: () => ({ kc_type: 1 }),
    ops: {
      findNews: (page) => findNews(page, page.state.list?.state.currentPage ?? 1),
      changeType: (page, tab) => changeType(page, tab),
      openCourse: (page, id, name) => openCourse(page, id, name),
    },
    start(page) {
      addThemeLinks(page, { theme: true });
      commonSetTheme(page, { level: 3, type: 1 });
      draw(page);
      page.state.list = setUpList<RecommendedCourse>(page, {
        id: RECOMMENDED_LIST,
        group: 'yd',
        operation: KCTJ_PAGE,
        offline: 'toast',
        placeholder: '暂无推荐课程',
        // The card shows an empty string for a null name, but the tap passes the row's id and name
        // on unchanged.
        card: (p, row) =>
          courseCard(
            cardPicture(random),
            String(row.kc_name ?? ''),
            [{ cls: 'kc-ks', text: minutesLine('课时 ： ', row.kc_ks) }],
            () => openCourse(p as HomePage, row.id, row.kc_name),
            row.id,
          ),
      });
      const banner = page.doc.getElementById('j_banner');
      if (banner) startCarousel(page, banner);
      findNews(page, 1);
      page.own(
        page.host.events.onHostEvent(
          'scrolltobottom',
          () => {
            const list = page.state.list;
            if (!list) return;
            // A list that shows its placeholder has no rows to continue from, so page 1 is asked
            // again; otherwise a list on page 1 moves on to page 2.
            findNews(page, holdsPlaceholder(page, list) ? 1 : list.state.currentPage + 1);
          },
          { threshold: 0 },
        ),
      );
    },
  });
}

export default indexFrame();
