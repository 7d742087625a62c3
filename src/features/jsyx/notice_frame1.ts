/*
 * Shows the notices of the training class chosen in a picker and opens a tapped one in its own
 * window. Starting the page renders picker and list, stores the list object in the page state and
 * then fills the picker, whose callback asks for page 1. A change of class asks for page 1 again,
 * and reaching the bottom asks for the next page. The class is read from the picker at each
 * request and is not kept in the state.
 */
import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme, cutText, getStorageText } from '../../core/index.ts';
import { type CallArg, definePage, type Page, type PageDefinition } from '../../runtime/index.ts';
import { cardPicture, courseCard, type Random } from './cards.ts';
import { headerH, openTrainingWindow } from './training.ts';
import {
  chosenClass,
  FIND_CLASSES,
  fillPicker,
  loadListPage,
  setUpList,
  type TrainingList,
} from './training-list.ts';

export const NOTICE_LIST = 'j_notice_list';
const PICKER = 'pxbSelect';

/** A training notice ("/yx/pxgg/pxggPage"). */
export interface TrainingNotice {
  id: number;
  title: string;
  content: string;
  createtime: string;
}

interface NoticeState {
  list?: TrainingList<TrainingNotice>;
}

type NoticePage = Page<NoticeState>;

/** Page 1 carries `is_bx` and `person_id`; later pages only the class chosen at that moment. */
function findNotice(page: NoticePage, n: number): void {
  const list = page.state.list;
  const pxbId = chosenClass(page, PICKER);
  // Without a chosen class there is no request, and the list stays as it is.
  if (!list || pxbId === '') return;
  const record =
    n === 1 ? { is_bx: 1, pxb_id: pxbId, person_id: getStorageText(page, 'person_id') } : { pxb_id: pxbId };
  void loadListPage(page, list, n, record);
}

function openNotice(page: NoticePage, id: CallArg, title: CallArg): void {
  openTrainingWindow(page, 'show_notice_window', {
    notice_id: id,
    title,
    pxb_id: chosenClass(page, PICKER),
    header_h: headerH(page),
  });
}

/**
 * The notices are asked for in the callback, since findNotice needs a chosen class and returns
 * without one.
 */
const fillPxb = (page: NoticePage) =>
  void fillPicker(page, { selectId: PICKER, operation: FIND_CLASSES, pxb_guoqi: 0 }, () =>
    findNotice(page, 1),
  );

/** The notices of one of the learner's current classes. */
export function noticeFrame(random: Random = Math.random): PageDefinition<NoticeState> {
  return definePage<NoticeState>({
    ops: {
      fillPxb,
      fillNotice: (page) => findNotice(page, 1),
      changePxb: (page) => findNotice(page, 1),
      openNotice: (page, id, title) => openNotice(page, id, title),
    },
    start(page) {
      addThemeLinks(page, { theme: true });
      commonSetTheme(page, { level: 3, type: 1 });
      render(
        html`<select class="training-picker" id=${PICKER} @change=${() => findNotice(page, 1)}></select>
          <ul class="training-list" id=${NOTICE_LIST}></ul>`,
        page.doc.body,
      );
      page.state.list = setUpList<TrainingNotice>(page, {
        id: NOTICE_LIST,
        group: 'pxgg',
        operation: 'pxggPage',
        offline: 'alert',
        placeholder: '暂无通知',
        // The tap passes the id and the whole title; openNotice adds the class chosen at the time
        // of the tap.
        card: (p, row) =>
          courseCard(
            cardPicture(random),
            String(row.title ?? ''),
            [
              { cls: 'notice-content', text: cutText(String(row.content ?? ''), 30, '...') },
              { cls: 'notice-time', text: `发布时间 ：${row.createtime ?? ''}` },
            ],
            () => openNotice(p as NoticePage, row.id, String(row.title ?? '')),
            row.id,
          ),
      });
      // Comes after the list is stored, or the findNotice of the callback would return without
      // asking.
      fillPxb(page);
      page.own(
        page.host.events.onHostEvent(
          'scrolltobottom',
          () => findNotice(page, (page.state.list?.state.currentPage ?? 1) + 1),
          { threshold: 0 },
        ),
      );
    },
  });
}

export default noticeFrame();
