/*
 * Builds two pages for any of the modules: the detail of one item and the class feed. The detail
 * page loads its item by the page parameter `id`, draws it, and offers a button that starts the
 * player and, where the module has a feed, one that opens it. The feed page routes its first load
 * and its refreshes through one `initData` operation. Requests go through the library bound to the
 * page, which handles failures itself, so the callbacks here see successful replies only.
 */
import './gameAndZhuanti.css';
import { html, nothing, render } from 'lit-html';
import {
  common_app,
  commonControlRefresh,
  commonOpenWin,
  commonRefreshHeaderInfo,
  commonScrollBottomReload,
  emptyState,
  type ListState,
  PHOTO_PLACEHOLDER,
  packageFileUrl,
  playerApp,
  type ServerReply,
  showSelfProgress,
} from '../../../core/index.ts';
import type { JsonValue, PageParams } from '../../../host/index.ts';
import { definePage, type Operation, type Page } from '../../../runtime/index.ts';
import { gameLibrary, saveResultRecord } from './game.api.ts';
import { feedTheme, type GameModule, MODULES } from './game.model.ts';
import { gameTheme, names } from './game.pages.ts';

const LOADING = '加载中...';
/** The picture takes this share of the frame's height. */
const PICTURE_SHARE = 0.43;

/**
 * Both null and arrays have the type "object", so they are ruled out by name before any field is
 * read.
 */
function isRecord(v: JsonValue | undefined): v is Record<string, JsonValue> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Only absolute http or https addresses are used; a relative path, an empty value or a non-string
 * gets the packaged placeholder.
 */
function pictureOf(page: Page, url: unknown): string {
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : packageFileUrl(page, PHOTO_PLACEHOLDER);
}

/** Records the play, then hands the item to the launcher (a topic enters the class feed first). */
function start(page: Page, module: GameModule): void {
  const lib = gameLibrary(page, MODULES[module].kind);
  // Neither awaited nor checked, so a play count that fails does not hold up the launch.
  void lib.setPlayCountByResId(() => {});
  // The ids stand after the spread, so they win over any field of the same name from playerApp.
  common_app(page).appInstalled({
    type: lib.twin.code,
    ...playerApp(page),
    id: String(page.params.id ?? ''),
    resource_id: String(page.params.res_id ?? ''),
  });
}

function openFeed(page: Page, module: GameModule): void {
  const n = names(page, module);
  const record: PageParams = {
    header_h: page.params.header_h ?? 0,
    name_base64: page.params.name_base64 ?? '',
  };
  // The phone's feed loads the item's feed, so it needs the item.
  if (!n.rules.tablet) record.id = page.params.id ?? '';
  commonOpenWin(page, n.name('dt_window'), n.address('dt_window'), false, false, record);
}

function draw(page: Page, module: GameModule, item: Record<string, JsonValue>): void {
  const { kind, feed } = MODULES[module];
  // A window height of 667 gives 286.81, rounded to 287 pixels. It is worked out once per draw.
  const height = Math.round(page.host.device.facts().winHeight * PICTURE_SHARE);
  render(
    html`<img class="gz-detail-img" id="gz_picture" style=${`height:${height}px`}
        src=${pictureOf(page, item.img_url ?? page.params.img_url)} alt="" />
      <section class="gz-intro">
        <h3 class="gz-title">简介</h3>
        <p id="gz_intro">${String(item.intro ?? '')}</p>
      </section>
      <footer class=${feed ? 'gz-bar two' : 'gz-bar'}>
        <button type="button" id="gz_start" @click=${() => start(page, module)}>
          ${kind === 'game' ? '开始游戏' : '开始学习'}
        </button>
        ${
          feed
            ? html`<button type="button" id="gz_feed" @click=${() => openFeed(page, module)}>班级动态</button>`
            : nothing
        }
      </footer>`,
    page.doc.body,
  );
}

/** The item's detail: loaded under a progress, recorded as viewed, started in the resource player. */
export function detailFrame(module: GameModule) {
  // Built per module, so a game page has no saveResultRecord operation at all.
  const ops: Record<string, Operation> = {};
  // The launcher runs this in the page that starts a topic.
  if (MODULES[module].kind === 'topic') ops.saveResultRecord = (page) => saveResultRecord(page);
  return definePage({
    ops,
    start(page) {
      gameTheme(page);
      const lib = gameLibrary(page, MODULES[module].kind);
      // No hide is needed in this method: getGameOrTopicInfo ends the progress on success and on
      // failure.
      showSelfProgress(page, LOADING);
      void lib.getGameOrTopicInfo((reply) => {
        // A reply without a usable record still draws the page, with an empty introduction and the
        // picture from the page parameters. The start button keeps working, as it reads its ids
        // from the parameters too. After a failed request nothing is drawn.
        draw(page, module, isRecord(reply.data) ? reply.data : {});
        void lib.saveGameTopicPreview(() => {});
      });
    },
  });
}

interface FeedState extends ListState {}

function feedRow(entry: Record<string, JsonValue>, page: Page) {
  const avatar = typeof entry.avatar_url === 'string' && entry.avatar_url ? entry.avatar_url : '';
  // Stands in for a missing avatar and for one that fails to load. The error handler leaves an
  // address ending in header.png alone, or a fallback that failed as well would be set again and
  // again.
  const fallback = packageFileUrl(page, 'widget://image/common/header.png');
  // A missing or unreadable value becomes NaN, which fails the `> 0` test below, so the badge is
  // left out just as it is for 0.
  const checkpoint = Number(entry.checkpoint);
  return html`<li class="gz-feed-row">
    <img class="gz-avatar" src=${avatar || fallback} alt=""
      @error=${(e: Event) => {
        const img = e.target as HTMLImageElement;
        if (!img.src.endsWith('header.png')) img.src = fallback;
      }} />
    <div class="gz-feed-body">
      <div class="gz-feed-name">${String(entry.person_name ?? '')}</div>
      <div class="gz-feed-text">${String(entry.content ?? '')}</div>
    </div>
    ${checkpoint > 0 ? html`<span class="gz-checkpoint">${checkpoint}</span>` : nothing}
  </li>`;
}

function drawFeed(page: Page, reply: ServerReply): void {
  const list = Array.isArray(reply.list) ? reply.list.filter(isRecord) : [];
  render(
    list.length === 0
      ? html`<p class="gz-none">暂无动态</p>`
      : html`<ul class="gz-feed">${list.map((e) => feedRow(e, page))}</ul>`,
    page.doc.body,
  );
}

/**
 * The class feed of the item `id` (phone): loaded on start and on every pull-down. The tablet's
 * frame loads nothing (its `initData` only ends the refresh and hides the progress), so it shows
 * the empty state.
 */
export function feedFrame(module: GameModule) {
  const tablet = MODULES[module].tablet;
  return definePage<FeedState>({
    state: () => ({ currentPage: 1 }),
    ops: {
      initData: (page, n) => {
        page.state.currentPage = Math.max(1, Number(n) || 1);
        if (tablet) {
          commonControlRefresh(page);
          page.host.dialogs.hideProgress();
          return;
        }
        const id = String(page.params.id ?? '');
        // The refresh is ended in `then` rather than in the callback, because a failed request
        // skips the callback but still resolves.
        void gameLibrary(page, MODULES[module].kind)
          .getStudentResultRecord(id, (reply) => {
            page.host.dialogs.hideProgress();
            drawFeed(page, reply);
          })
          .then(() => commonControlRefresh(page));
      },
    },
    start(page) {
      const n = names(page, module);
      if (feedTheme(module, n.role)) gameTheme(page);
      commonRefreshHeaderInfo(page);
      if (tablet) {
        render(emptyState(page), page.doc.body);
        commonScrollBottomReload(page);
      } else {
        showSelfProgress(page, LOADING);
        // The feed request carries no page number and its reply replaces the whole body, so the
        // feed counts as a single page.
        page.state.totalPages = 1;
      }
      page.run('initData(1)');
    },
  });
}
