/*
 * Builds the page that lists a studio's notices or its discussion posts. A variant supplies the
 * request, the card and the empty text, and postsFrame supplies loading, drawing and paging. On
 * start the frame renders an empty list, runs the variant's preparatory step if it has one, and
 * asks for page 1 unless that step returns false. Replies come back through loadStudioPage and are
 * appended, and scrolling to the bottom asks for the next page. For notices the preparatory step
 * stores the register id in the page state, which later page requests both send and test for.
 */
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonSetTheme,
  type ListState,
  popAlert,
  type TemplateResult,
} from '../../core/index.ts';
import type { JsonRecord } from '../../host/index.ts';
import { type CallArg, definePage, type Page, type PageDefinition } from '../../runtime/index.ts';
import { ALL_LOADED_TEXT, errCode, headerH, openWindowAt, trainingToast } from '../jsyx/training.ts';
import { emptyHeading } from '../jsyx/training-list.ts';
import { STUDIO_FOLDER } from './studio.addresses.ts';
import {
  NOTICE_LIST,
  POST_LIST,
  type Random,
  REGISTER_ID,
  regionId,
  rowsOf,
  type StudioAnswer,
  studioRequest,
} from './studio.api.ts';
import { NBSP3, shortContent } from './studio.model.ts';
import { loadStudioPage } from './studio-list.ts';

export const NOTICE_FAILED_TEXT = '获取通知信息失败。';

interface PostsState {
  list: ListState;
  /** The notice register; the notices wait for it. */
  regist_id?: string;
}

type PostsPage = Page<PostsState>;

const LIST_ID = 'j_post_list';
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** What the notices and the discussion posts differ in. */
interface PostsVariant {
  placeholder: string;
  /**
   * Must send the page number n it is given; the counter itself belongs to loadStudioPage and the
   * page's ListState.
   */
  request(page: PostsPage, n: number, random: Random): Promise<StudioAnswer>;
  card(page: PostsPage, row: JsonRecord): TemplateResult;
  /** Runs before the first page; false: no page is asked. */
  before?(page: PostsPage, random: Random): Promise<boolean>;
}

/**
 * The header height is spread in last, so a header_h among the params cannot replace it.
 */
const open = (page: Page, window: string, params: Record<string, string | number>) =>
  openWindowAt(page, `${STUDIO_FOLDER}/${window}`, window, { ...params, header_h: headerH(page) });

export const NOTICES: PostsVariant = {
  placeholder: '暂无通知',
  // The form is empty and all four fields go in the query, so studioRequest sends no form at all.
  // The random number is drawn anew for each request.
  request: (page, n, random) =>
    studioRequest(page, NOTICE_LIST, {}, [
      ['page_number', n],
      ['page_size', 15],
      ['register_id', page.state.regist_id ?? ''],
      ['random', random()],
    ]),
  card: (page, row) =>
    html`<li class="training-card studio-post" @click=${() =>
      open(page, 'show_notice_window', { notice_id: text(row.notice_id), title: text(row.title) })}>
      <div>
        <p class="training-card-name">${text(row.title)}</p>
        <p class="training-card-line">${shortContent(row.content)}</p>
        <p class="training-card-line">发布时间 ：${text(row.create_time)}</p>
      </div>
    </li>`,
  async before(page, random) {
    const answer = await studioRequest(page, REGISTER_ID, {}, [
      ['a_id', text(page.params.org_id)],
      ['a_identity_id', 107],
      ['random', random()],
    ]);
    // The alert comes first, then the report for the code. The register id stays unset, so
    // scrolling asks for nothing; running fillNotice again repeats this step.
    if (!answer.ok) {
      popAlert(page, NOTICE_FAILED_TEXT);
      errCode(page, answer.code);
      return false;
    }
    const id = answer.reply.regist_id;
    // Undefined, null and an empty text count as no register, while a numeric 0 would pass and be
    // stored as '0'.
    if (id === undefined || id === null || id === '') {
      // A studio without a notice register has no notices to ask for.
      const list = page.doc.getElementById(LIST_ID);
      if (list) render(emptyHeading(NOTICES.placeholder), list);
      return false;
    }
    // Stored before true is returned, because fillNotice then asks for page 1 and that request
    // reads it.
    page.state.regist_id = text(id);
    return true;
  },
};

/**
 * Has no preparatory step, so page 1 is asked at once and the register checks in postsFrame do not
 * apply.
 */
export const DISCUSSIONS: PostsVariant = {
  placeholder: '暂无讨论帖',
  request: (page, n, random) =>
    studioRequest(
      page,
      POST_LIST,
      { page_number: n, page_size: 15, tlqybk_id: text(page.params.org_id), qybh: regionId() },
      [['random_num', random()]],
    ),
  card: (page, row) =>
    html`<li class="training-card studio-post" @click=${() =>
      open(page, 'discuss_content_window', {
        discuss_id: text(row.id),
        title: text(row.title),
        gzs_id: text(page.params.org_id),
      })}>
      <div>
        <p class="training-card-name">${text(row.title)}</p>
        <p class="training-card-line">发帖人：${text(row.person_name)}${NBSP3}回复数：${text(row.htcount)}</p>
        <p class="training-card-line">发布时间 ：${text(row.ftsj)}</p>
      </div>
    </li>`,
};

function findNotice(page: PostsPage, variant: PostsVariant, n: number, random: Random): void {
  void loadStudioPage(
    page,
    page.state.list,
    n,
    (p) => variant.request(page, p, random),
    (reply, first) => {
      const list = page.doc.getElementById(LIST_ID);
      if (!list) return;
      const rows = rowsOf<JsonRecord>(reply, 'list');
      // Cards are rendered into a detached list and then moved, click handlers included. Rendering
      // straight into the visible list would make lit-html replace the earlier pages instead of
      // adding to them.
      const holder = page.doc.createElement('ul');
      if (first) list.replaceChildren();
      else list.querySelector('.training-empty')?.remove();
      // Rows give cards. No rows in an empty list gives the heading, and no rows below existing
      // cards gives a toast and appends nothing, as when page 2 is empty after 15 cards.
      if (rows.length > 0) render(html`${rows.map((row) => variant.card(page, row))}`, holder);
      else if (list.childElementCount === 0) render(emptyHeading(variant.placeholder), holder);
      else trainingToast(page, ALL_LOADED_TEXT);
      // The spread copies the live childNodes into arguments before append moves them, so no node
      // is skipped.
      list.append(...holder.childNodes);
    },
  );
}

/** A studio's notices or discussion posts, paged. */
export function postsFrame(variant: PostsVariant, random: Random = Math.random): PageDefinition<PostsState> {
  const fillNotice = async (page: PostsPage) => {
    if (variant.before && !(await variant.before(page, random))) return;
    findNotice(page, variant, 1, random);
  };
  return definePage<PostsState>({
    state: () => ({ list: { currentPage: 1 } }),
    ops: {
      fillNotice: (page) => void fillNotice(page),
      findNotice: (page, n: CallArg) => {
        // For notices a call made before the register id is known is ignored without a message.
        // Otherwise a missing, zero or non-numeric n asks for page 1.
        if (!variant.before || page.state.regist_id !== undefined)
          findNotice(page, variant, Number(n) || 1, random);
      },
      // The variant is told apart by identity with NOTICES; any other variant, including a copy of
      // NOTICES, opens the discussion window.
      openNotice: (page, id, title) =>
        variant === NOTICES
          ? open(page, 'show_notice_window', { notice_id: text(id), title: text(title) })
          : open(page, 'discuss_content_window', {
              discuss_id: text(id),
              title: text(title),
              gzs_id: text(page.params.org_id),
            }),
    },
    start(page) {
      addThemeLinks(page, { theme: true });
      commonSetTheme(page, { level: 3, type: 1 });
      render(html`<ul class="training-list" id=${LIST_ID}></ul>`, page.doc.body);
      page.own(
        page.host.events.onHostEvent(
          'scrolltobottom',
          () => {
            // No notice page before the register is known.
            if (variant.before && page.state.regist_id === undefined) return;
            findNotice(page, variant, page.state.list.currentPage + 1, random);
          },
          { threshold: 0 },
        ),
      );
      // Needs the list rendered above, since the empty heading and the cards are both placed by
      // its id.
      void fillNotice(page);
    },
  });
}
