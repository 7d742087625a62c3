/*
 * Shows two tabbed lists of studio cards, the region's studios and the user's own, and opens the
 * studio menu from a tapped card. On start both lists ask for page 1; loadStudioPage passes each
 * reply to a callback that builds the cards and hands them to draw. Scrolling to the bottom asks
 * for the next page of the visible tab. A card whose creator is not the user sends a second
 * request, and the role it yields is kept on the card's element. The user's id must be in the
 * state before the lists are filled, since requests and role tests read it.
 */
import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme, getStorageText, type ListState } from '../../core/index.ts';
import { type CallArg, definePage, type Page, type PageDefinition } from '../../runtime/index.ts';
import { ALL_LOADED_TEXT, headerH, openWindowAt, trainingToast } from '../jsyx/training.ts';
import { emptyHeading } from '../jsyx/training-list.ts';
import { STUDIO_FOLDER } from './studio.addresses.ts';
import {
  GZS,
  ORG_TEAM_LIST,
  QUERY_GROUP,
  type Random,
  regionId,
  rowsOf,
  studioRequest,
} from './studio.api.ts';
import {
  ADMIN_TEXT,
  CREATOR_TEXT,
  isCreator,
  isShownStudio,
  MEMBER_TEXT,
  namesUser,
} from './studio.model.ts';
import { loadStudioPage } from './studio-list.ts';

export const NO_STUDIO_TEXT = '暂无工作室';

interface StudioCard {
  id: string;
  name: string;
  creator: string;
  /**
   * Left as received, number or text, because isCreator compares as text: 50001 and '50001' both
   * match the user '50001'.
   */
  creatorId: unknown;
  /** The all-studios card shows the subject instead of the role. */
  subject?: string;
}

interface IndexState {
  /** 1 all studios, 0 my studios. */
  tab: 0 | 1;
  /**
   * One counter per list: with the first list on page 3 and the second on page 1, a scroll on the
   * second tab asks for its page 2.
   */
  all: ListState;
  mine: ListState;
  person_id: string;
}

type IndexPage = Page<IndexState>;

const ALL = 'kcDiv_bx';
const MINE = 'kcDiv_xx';
/**
 * Missing values become an empty text, while 0 stays '0'.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The flag may arrive as the text '1' from a card's data attribute or as another type through the
 * page operation. It is converted to a number first, and whatever is not 1 gives 0: '1' gives 1,
 * while 'true' becomes NaN and gives 0.
 */
function openCourse(page: IndexPage, id: CallArg, isadmin: CallArg, name: CallArg): void {
  openWindowAt(page, `${STUDIO_FOLDER}/menu_window`, 'menu_window', {
    header_h: headerH(page),
    org_id: text(id),
    org_type: 107,
    org_name: text(name),
    isadmin: Number(isadmin) === 1 ? 1 : 0,
  });
}

/** A card, with its role settled at once for the creator, else later by the group record. */
function card(page: IndexPage, studio: StudioCard, random: Random): HTMLElement {
  const creator = isCreator(studio.creatorId, page.state.person_id);
  const li = page.doc.createElement('li');
  li.className = 'training-card studio-card';
  li.dataset.isadmin = creator ? '1' : '0';
  render(
    html`<img src="../../../image/defaultgroup.png" alt="" />
      <div>
        <p class="training-card-name">${studio.name}</p>
        <p class="training-card-line">创建人 ：${studio.creator}</p>
        <p class="training-card-line studio-role">${
          studio.subject !== undefined ? `学科学段：${studio.subject}` : creator ? CREATOR_TEXT : MEMBER_TEXT
        }</p>
      </div>`,
    li,
  );
  // The flag is read at the tap, not when the card is built, so a tap after raiseRole has finished
  // sends 1 where an earlier tap sent 0.
  li.addEventListener('click', () => openCourse(page, studio.id, li.dataset.isadmin ?? '0', studio.name));
  // Not awaited, so the cards appear before the roles are known. The cost is one request per card:
  // 15 studios created by others send 15 group requests.
  if (!creator) void raiseRole(page, li, studio, random);
  return li;
}

/** The group record may make the user an administrator; a failure leaves the card as it is. */
async function raiseRole(
  page: IndexPage,
  li: HTMLElement,
  studio: StudioCard,
  random: Random,
): Promise<void> {
  const answer = await studioRequest(page, QUERY_GROUP, {}, [
    ['random_num', random()],
    ['groupId', studio.id],
  ]);
  // A failed request ends here without a message, and the card keeps the member role and flag 0 it
  // was built with.
  if (!answer.ok || !namesUser(answer.reply.list_person, page.state.person_id)) return;
  li.dataset.isadmin = '1';
  // The flag above is raised on both kinds of card, but a card with a subject has no role text to
  // replace.
  if (studio.subject === undefined) {
    const role = li.querySelector('.studio-role');
    // This overwrites nodes that lit-html rendered, which works because a card is rendered once
    // and never updated through lit-html again.
    if (role) role.textContent = ADMIN_TEXT;
  }
}

/** Appends a page's cards; the empty test counts the reply's rows, not the cards. */
function draw(page: IndexPage, id: string, rows: number, cards: HTMLElement[], first: boolean): void {
  const list = page.doc.getElementById(id);
  if (!list) return;
  if (first) list.replaceChildren();
  else list.querySelector('.training-empty')?.remove();
  // No rows has two meanings: with cards already in the list it is the end of the data and gives a
  // toast, and in an empty list it gives the heading.
  if (rows === 0) {
    if (list.childElementCount > 0) {
      trainingToast(page, ALL_LOADED_TEXT);
      return;
    }
    // The heading is rendered into a detached element and moved, so that lit-html keeps no render
    // state on the list, whose children are replaced and appended by hand.
    const holder = page.doc.createElement('div');
    render(emptyHeading(NO_STUDIO_TEXT), holder);
    list.append(...holder.childNodes);
    return;
  }
  list.querySelector('.training-empty')?.remove();
  list.append(...cards);
}

function findCourse(page: IndexPage, n: number, random: Random): void {
  void loadStudioPage(
    page,
    page.state.all,
    n,
    (p) => studioRequest(page, ORG_TEAM_LIST, { hj_id: 1, org_id: regionId(), page_number: p, pageSize: 15 }),
    (reply, first) => {
      const rows = rowsOf<Record<string, unknown>>(reply, 'list');
      const cards = rows.map((row) =>
        card(
          page,
          {
            id: text(row.obj_info_id),
            name: text(row.obj_name),
            creator: text(row.person_name),
            creatorId: row.person_id,
            subject: text(row.subject_name),
          },
          random,
        ),
      );
      draw(page, ALL, rows.length, cards, first);
    },
  );
}

function findMyCourse(page: IndexPage, n: number, random: Random): void {
  void loadStudioPage(
    page,
    page.state.mine,
    n,
    (p) =>
      studioRequest(page, GZS, {
        identity_id: 5,
        pageNumber: p,
        pageSize: 15,
        person_id: page.state.person_id,
      }),
    (reply, first) => {
      const rows = rowsOf<Record<string, unknown>>(reply, 'rows');
      // Hidden rows get no card and send no group request, yet rows.length below still counts
      // them. A page of three rows with one hidden draws two cards; a page of hidden rows alone
      // adds nothing and shows no heading.
      const cards = rows.filter(isShownStudio).map((row) =>
        card(
          page,
          {
            id: text(row.ID),
            name: text(row.GROUP_NAME),
            creator: text(row.CREATOR_NAME),
            creatorId: row.CREATOR_ID,
          },
          random,
        ),
      );
      draw(page, MINE, rows.length, cards, first);
    },
  );
}

/**
 * Switches visibility without a request, since both lists are filled on start. Any label other
 * than 'title_left' selects the user's own studios.
 */
function changeDiv(page: IndexPage, label: CallArg): void {
  const all = label === 'title_left';
  page.state.tab = all ? 1 : 0;
  page.doc.getElementById('title_left')?.classList.toggle('bg', all);
  page.doc.getElementById('title_right')?.classList.toggle('bg', !all);
  page.doc.getElementById(ALL)?.classList.toggle('aui-hide', !all);
  page.doc.getElementById(MINE)?.classList.toggle('aui-hide', all);
}

/** The studio lists: all the region's studios and the user's own, each paged on its own. */
export function studioIndexFrame(random: Random = Math.random): PageDefinition<IndexState> {
  const fillCourse = (page: IndexPage) => {
    findCourse(page, 1, random);
    findMyCourse(page, 1, random);
  };
  return definePage<IndexState>({
    state: () => ({ tab: 1, all: { currentPage: 1 }, mine: { currentPage: 1 }, person_id: '' }),
    ops: {
      fillCourse,
      // A missing, zero or non-numeric page number becomes 1, and page 1 replaces the list's
      // content.
      findCourse: (page, n) => findCourse(page, Number(n) || 1, random),
      findMyCourse: (page, n) => findMyCourse(page, Number(n) || 1, random),
      changeDiv,
      openCourse,
    },
    start(page) {
      addThemeLinks(page, { theme: true });
      commonSetTheme(page, { level: 3, type: 1 });
      page.state.person_id = getStorageText(page, 'person_id');
      render(
        html`<nav class="training-tabs" role="tablist">
            <button type="button" role="tab" id="title_left" class="bg" @click=${() => changeDiv(page, 'title_left')}>全部工作室</button>
            <button type="button" role="tab" id="title_right" @click=${() => changeDiv(page, 'title_right')}>我的工作室</button>
          </nav>
          <ul class="training-list" id=${ALL}></ul>
          <ul class="training-list aui-hide" id=${MINE}></ul>`,
        page.doc.body,
      );
      page.own(
        page.host.events.onHostEvent(
          'scrolltobottom',
          () => {
            if (page.state.tab === 1) findCourse(page, page.state.all.currentPage + 1, random);
            else findMyCourse(page, page.state.mine.currentPage + 1, random);
          },
          { threshold: 0 },
        ),
      );
      // Comes after the render, because draw finds its list by id and drops the cards when the
      // element is not there.
      fillCourse(page);
    },
  });
}

export default studioIndexFrame();
