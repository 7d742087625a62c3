import { html, render } from 'lit-html';
import {
  commonAddManyHtml,
  commonAddOnceHtml,
  commonCloseNavigationBar,
  commonExecScript,
  commonMyNavigationBar,
  commonOpenActionSheet,
  commonOpenFrame,
  commonOpenViewerWin,
  commonOpenWin,
  commonScrollBottomReload,
  encodeBase64,
  getStorageText,
  type ListState,
  popAlert,
  popToast,
  REFRESH_HEADER,
  showSelfProgress,
  windowHeaderHeight,
} from '../../core/index.ts';
import type { Disposer, JsonValue, PageParams } from '../../host/index.ts';
import { callText, type Page } from '../../runtime/index.ts';
import {
  type CheckReply,
  checkAdmin,
  checkPermission,
  getClassInfoByTeacher,
  getSurveyById,
  personIsClassTeacher,
  saveAnswerSurvey as postAnswers,
  queryGroupById,
} from './dcwj.api.ts';
import {
  ALL_LOADED,
  type AnswerRecord,
  adminGrants,
  BUSY,
  CONFIDENTIAL,
  checksFor,
  checkTip,
  FIRST_QUESTION,
  groupGrants,
  headGrants,
  INVITED_TABS,
  LAST_QUESTION,
  LOADING,
  MY_TABS,
  NOT_PUBLISHED,
  openableLink,
  PUBLIC,
  type Publication,
  publicView,
  refusalText,
  SUBMIT_FAILED,
  SUBMITTING,
  teacherGrants,
} from './dcwj.model.ts';
import { screenName, screenUrl } from './dcwj.pages.ts';

export { commonAddManyHtml as addTemplateHtml, commonAddOnceHtml as addSingleTemplateHtml };

/** The page's `header_h`, handed to every window and frame it opens. */
export function headerH(page: Page): number {
  return Number(page.params.header_h) || 0;
}

const DEFAULT_WIN = { bounces: false, allowEdit: false } as const;

/**
 * Opens a content frame of the window's folder below the window's own header (plus height), full
 * width to the bottom, white, without editing. The header is measured here, not taken from the
 * opener: a tablet tile hands on a height 50 smaller, which would lay the frame over the header.
 */
export function openCommonFrame(
  page: Page,
  name: string,
  height: number,
  bounces: boolean,
  params: PageParams,
): void {
  const y = windowHeaderHeight(page) + height;
  commonOpenFrame(page, name, `${name}.html`, y, bounces, false, '#ffffff', params);
}

/** Pull-down refresh: "加载中..." while page 1 comes again. */
export function refreshDataInfo(page: Page<ListState>): void {
  page.own(
    page.host.refresh.setRefreshHeaderInfo(REFRESH_HEADER, () => {
      showSelfProgress(page, LOADING);
      page.state.currentPage = 1;
      page.run(callText('initData', 1));
    }),
  );
}

const bottoms = new WeakMap<Page, Disposer>();

export function scrollBottomReload(page: Page<ListState>): void {
  bottoms.get(page)?.();
  bottoms.set(page, commonScrollBottomReload(page, { text: ALL_LOADED, position: 'middle' }));
}

export function removeScrollBottomReload(page: Page): void {
  bottoms.get(page)?.();
  bottoms.delete(page);
}

/** The list page's state that the tab bar writes. */
export interface TabbedState extends ListState {
  m_type: number;
}

/** The tab bar of the list: the own questionnaires by state (1) or the invited by answered or not. */
export function openMyNavigationBar(page: Page<TabbedState>, type: number): void {
  page.state.m_type = type;
  commonCloseNavigationBar(page);
  const tabs = type === 1 ? MY_TABS : INVITED_TABS;
  const width = Math.floor(page.host.device.facts().frameWidth / tabs.length);
  commonMyNavigationBar(page, {
    y: headerH(page),
    h: 45,
    file_level: 2,
    items: tabs.map((t) => ({ title: t.title, id: t.id })),
    itemSize: { w: width },
    font: { size: 15 },
    winName: screenName(page, 'index_window'),
    frameName: screenName(page, 'index_frame'),
  });
}

/** The results window: type 1 an own questionnaire, 0 an invited one. */
export function viewStatistics(page: Page, type: number, id: JsonValue, nameBase64: string): void {
  commonOpenWin(
    page,
    screenName(page, 'tj_detail_window'),
    screenUrl(page, 'tj_detail_window'),
    false,
    false,
    {
      header_h: headerH(page),
      id,
      name_base64: nameBase64,
      type,
    },
  );
}

function openDetail(page: Page, record: PageParams): void {
  const { bounces, allowEdit } = DEFAULT_WIN;
  commonOpenWin(
    page,
    screenName(page, 'detail_window'),
    screenUrl(page, 'detail_window'),
    bounces,
    allowEdit,
    {
      header_h: headerH(page),
      ...record,
    },
  );
}

/**
 * The action sheet of a list entry: type 0 an own questionnaire, 1 an answered one with open
 * results, any other an answered one whose results are confidential.
 */
export function haveOpt(
  page: Page,
  type: number,
  answerId: JsonValue,
  id: JsonValue,
  nameBase64: string,
): void {
  const own = type === 0;
  const buttons = own ? ['预览', '查看结果'] : ['查看答题', '查看结果'];
  commonOpenActionSheet(page, '', '取消', '', buttons, (index) => {
    if (!(index > 0)) return popToast(page, BUSY);
    if (index === 1) {
      if (own) openDetail(page, { id, type: 1, name_base64: nameBase64 });
      else openDetail(page, { id, answer_id: answerId, type: 2, name_base64: nameBase64 });
    } else if (index === 2) {
      if (own) viewStatistics(page, 1, id, nameBase64);
      else if (type === 1) viewStatistics(page, 0, id, nameBase64);
      else popAlert(page, CONFIDENTIAL);
    }
  });
}

/** Deleting and ending are not offered in the app. */
export function detele(page: Page): void {
  popAlert(page, '删除我创建的');
}

export function stop(page: Page): void {
  popAlert(page, '终止我创建的');
}

// ---- question steps ----

export interface StepState {
  q_cur_num: number;
  q_sum: number;
}

export function goNextQuestion(page: Page<StepState>): void {
  if (page.state.q_cur_num < page.state.q_sum) {
    page.state.q_cur_num += 1;
    page.run(callText('reWriteQuestion', page.state.q_cur_num));
  } else popToast(page, LAST_QUESTION);
}

export function enterPreQuestion(page: Page<StepState>): void {
  if (page.state.q_cur_num > 0) page.state.q_cur_num -= 1;
  else {
    page.state.q_cur_num = 0;
    popToast(page, FIRST_QUESTION);
  }
  page.run(callText('reWriteQuestion', page.state.q_cur_num));
}

export function nextQuestion(page: Page<StepState>): void {
  page.own(page.host.events.onHostEvent('swipeleft', () => goNextQuestion(page)));
}

export function preQuestion(page: Page<StepState>): void {
  page.own(page.host.events.onHostEvent('swiperight', () => enterPreQuestion(page)));
}

// ---- submission ----

export interface SheetState {
  answer_json: AnswerRecord;
  remarks: string;
  /** The page parameter `type`: set (1) when the answer window came from a scanned code. */
  type: string;
}

/** After the reply, the completion view waits this long. */
export const COMPLETION_DELAY_MS = 3000;

function shade(page: Page, raised: boolean): void {
  const el = page.doc.getElementById('j_shadow');
  if (el) el.style.zIndex = raised ? '3' : '-1';
}

function shadeRaised(page: Page): boolean {
  return page.doc.getElementById('j_shadow')?.style.zIndex === '3';
}

function failed(page: Page, toast: string): void {
  page.host.dialogs.hideProgress();
  shade(page, false);
  popToast(page, toast);
}

/** Submits the page's answers; nothing while a submission runs (the shade is up). */
export async function saveAnswerSurvey(page: Page<SheetState>): Promise<void> {
  if (shadeRaised(page)) return;
  shade(page, true);
  showSelfProgress(page, SUBMITTING);
  const answer = await postAnswers(page, page.state.answer_json);
  const reply =
    answer.ok && answer.body && typeof answer.body === 'object'
      ? (answer.body as Record<string, JsonValue>)
      : undefined;
  if (!answer.ok) failed(page, BUSY);
  else if (reply?.success === true) completeLater(page, page.state.remarks);
  else {
    const text = refusalText(reply?.info);
    if (text) completeLater(page, text);
    else failed(page, SUBMIT_FAILED);
  }
  page.host.refresh.refreshHeaderDone();
}

function completeLater(page: Page<SheetState>, info: string): void {
  page.host.clock.setTimeout(() => submitSuccess(page, info), COMPLETION_DELAY_MS);
}

/** The completion view: the text (as text) and one button back. */
export function submitSuccess(page: Page<SheetState>, info: string): void {
  page.host.dialogs.hideProgress();
  shade(page, false);
  const typed = page.state.type !== '' && page.state.type !== '0';
  const tag = typed ? 'index' : 'list';
  const label = typed ? '返回' : '返回问卷列表';
  if (typed) commonExecScript(page, screenName(page, 'answer_window'), '', 'back();', 0);
  commonExecScript(page, screenName(page, 'dtk_window'), '', callText('reBackType', tag), 0);
  const body = page.doc.getElementById('j_body');
  if (!body) return;
  // The sheet goes: its cells and its buttons are not the completion view's.
  body.replaceChildren();
  render(
    html`<div class="dcwj-done"><p class="dcwj-done-text" id="j_done_text">${info}</p></div>
      <footer class="dcwj-bar">
        <button type="button" class="dcwj-btn dcwj-btn-wide" id="j_submit_btn_100" @click=${() => page.run('back()')}>${label}</button>
      </footer>`,
    body,
  );
}

/** The toast of a refusal code. */
export function popCheckTip(page: Page, code: unknown): void {
  popToast(page, checkTip(String(code ?? '')));
}

/** Opens an option's link in the in-app browser; only absolute http and https addresses open. */
export function openHref(page: Page, href: string): boolean {
  const address = openableLink(href);
  if (!address) return false;
  commonOpenViewerWin(page, 'common_browser_window', 'widget://html/common/common_browser_window.html', {
    header_h: headerH(page),
    title: '网页',
    http_url: address,
  });
  return true;
}

// ---- publication details ----

const listItems = (items: string[]) => html`${items.map((t) => html`<li class="dcwj-chosen">${t}</li>`)}`;

function show(page: Page, id: string, visible = true): void {
  const el = page.doc.getElementById(id);
  if (el) el.hidden = !visible;
}

function fill(page: Page, id: string, content: unknown): void {
  const el = page.doc.getElementById(id);
  if (el) render(content, el);
}

/** The settings block, and with published the receivers block, show only in the preview (type 1). */
export function accordTypeDisplay(page: Page, published: boolean): void {
  if (String(page.params.type ?? '') !== '1') return;
  show(page, 'j_set_title');
  show(page, 'j_set_content');
  if (published) {
    show(page, 'j_object_title');
    show(page, 'j_object_content');
  }
}

/** Fills and shows the settings and receivers of the detail page. */
export function setPublicInfo(page: Page, record: Publication): void {
  const view = publicView(record, getStorageText(page, 'identity'));
  if (!view.published || !view.settings || !view.receivers) {
    // The note alone: the settings' labels go, not left empty above it.
    page.doc.getElementById('j_set_content')?.replaceChildren();
    fill(page, 'j_set_content', html`<p class="dcwj-note">${NOT_PUBLISHED}</p>`);
    accordTypeDisplay(page, false);
    return;
  }
  const s = view.settings;
  fill(page, 'j_anonymous', s.anonymous);
  fill(page, 'j_query_res', s.queryRes);
  fill(page, 'j_end_num', s.endNum);
  fill(page, 'j_end_time', s.endTime);
  const r = view.receivers;
  if (r.kind === 'public') fill(page, 'j_object_content', html`<p class="dcwj-note">${PUBLIC}</p>`);
  else if (r.kind === 'org')
    fill(
      page,
      'j_object_content',
      html`<p class="dcwj-label">选择的对象</p><ul class="dcwj-list">${listItems(r.items)}</ul>`,
    );
  else {
    if (r.classes) fill(page, 'j_class', listItems(r.classes));
    if (r.roles) fill(page, 'j_role', listItems(r.roles));
    fill(page, 'j_group', listItems(r.groups));
    publicObjectDisplay(page, r.roles ? 3 : r.classes ? 2 : 1);
  }
  accordTypeDisplay(page, true);
}

/** Shows the receiver blocks: 1 groups; 2 classes and groups; 3 classes, roles and groups. */
export function publicObjectDisplay(page: Page, n: number): void {
  show(page, 'j_group_display');
  if (n >= 2) show(page, 'j_class_display');
  if (n >= 3) show(page, 'j_role_display');
}

// ---- results checks ----

export interface ResultsState {
  is_show_person: number;
}

/** n 0 grants: the pair of buttons and the other people's sheets; any other n: the basic chart. */
export function showChartBtn(page: Page<ResultsState>, n: number): void {
  if (n === 0) {
    page.state.is_show_person = 1;
    show(page, 'j_left');
    show(page, 'j_right');
  } else show(page, 'j_chart');
}

/**
 * Runs the checks the organisation type calls for, all at once; each reply acts alone, in the
 * order it comes: a grant shows the pair, a refusal the basic chart, a reply without a match
 * nothing. Resolves when every check has answered.
 */
export function getRoleOrgsByRoleCode(
  page: Page<ResultsState>,
  orgidentityId: unknown,
  orgId: unknown,
): Promise<void> {
  const personId = getStorageText(page, 'person_id');
  const identity = getStorageText(page, 'identity');
  const act = (reply: CheckReply, grants: (reply: Record<string, JsonValue>) => boolean) => {
    if (!reply) showChartBtn(page, 1);
    else if (grants(reply)) showChartBtn(page, 0);
  };
  const runs = checksFor(orgidentityId).map((kind) => {
    switch (kind) {
      case 'admin':
        return checkAdmin(page).then((r) => act(r, (x) => adminGrants(x, orgidentityId, orgId)));
      case 'head':
        return personIsClassTeacher(page).then((r) => act(r, (x) => headGrants(x, orgId)));
      case 'teacher':
        return getClassInfoByTeacher(page).then((r) => act(r, (x) => teacherGrants(x, orgId)));
      default:
        return queryGroupById(page, orgId).then((r) => act(r, (x) => groupGrants(x, personId, identity)));
    }
  });
  return Promise.all(runs).then(() => undefined);
}

export const SURVEY_FAILED = '获取问卷统计失败，请稍候再试！';

/** Where the answer window opens, and with what. */
export interface AnswerTarget {
  win: string;
  url: string;
  headerH: number;
  /** 1 from a scanned code, 0 from the list. */
  type: number;
  bounces: boolean;
}

/**
 * The permission check, then the questionnaire, then its answer window: a refusal shows its
 * code's toast, a lost check the "no permission" one.
 */
export function openSurveyToAnswer(page: Page, id: number, target: AnswerTarget): void {
  void checkPermission(page, id, (ok, reply) => {
    if (!ok || reply === '') return popCheckTip(page, '');
    if (reply.success !== true) return popCheckTip(page, reply.info ?? '');
    void getSurveyById(page, id, (found, survey) => {
      if (!found || survey === '') return popToast(page, SURVEY_FAILED);
      commonOpenWin(page, target.win, target.url, target.bounces, target.bounces, {
        header_h: target.headerH,
        id,
        sort: 0,
        name_base64: encodeBase64(String(survey.title ?? '')),
        type: target.type,
      });
    });
  });
}
