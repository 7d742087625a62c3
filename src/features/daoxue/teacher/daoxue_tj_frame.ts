/*
 * Shows the publication tabs of a plan and, under the chosen tab, its students with their finished
 * or unfinished mark. The start fetches the tabs, chooses the first and loads page 1 of its
 * students; choosing another tab begins again at page 1, and the `initData` operation loads a page
 * by number. The chosen organisation's id and type stay in the page state, where each student
 * request reads them. A tap on a student opens the materials frame.
 */
import './daoxue.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  BASE_PAGE_SIZE,
  baseConfig,
  commonExecScript,
  commonOpenFrame,
  commonScrollBottomReload,
  commonSetTheme,
  isCloudEdition,
  type ListState,
  packageFileUrl,
  popToast,
  showSelfProgress,
} from '../../../core/index.ts';
import { type CallArg, callText, definePage, type Page } from '../../../runtime/index.ts';
import { getPubOrgListByLeadId, getStudyLeadStatList } from './daoxue.api.ts';
import { avatarSrc, type PubTab, pageName, pubTab, STATS_FAILURE, variantOf } from './daoxue.model.ts';

const DEFAULT_HEAD = 'widget://image/common/header.png';

interface FrameState extends ListState {
  tabs: PubTab[];
  /**
   * The publish types in the order of `tabs`: `choose` reads both arrays with one index, so they
   * have to be filled from the same list.
   */
  org_type_array: unknown[];
  org_id: unknown;
  org_type: unknown;
  rows: Record<string, unknown>[];
}

type P = Page<FrameState>;

function draw(page: P): void {
  const head = packageFileUrl(page, DEFAULT_HEAD);
  render(
    html`<div class="dx-tabs" id="tj_tabs">
        ${page.state.tabs.map(
          (tab, i) =>
            html`<button type="button" data-org=${String(tab.id)} class=${String(tab.id) === String(page.state.org_id) ? 'active' : ''}
              @click=${() => choose(page, i)}>${tab.title}</button>`,
        )}
      </div>
      <ul id="tj_body">
        ${page.state.rows.map(
          (row) => html`<li class="dx-row dx-student" @click=${() => openMaterials(page, row)}>
            <img class="dx-avatar" width="40" height="40" alt="" src=${String(row.img_src ?? head)} />
            <span class="dx-title">${String(row.student_name ?? '')}</span>
            <span class="dx-age">${Number(row.is_finish) === 1 ? '已完成' : '未完成'}</span>
          </li>`,
        )}
      </ul>`,
    page.doc.body,
  );
}

/**
 * A student's materials: beside the list on the tablet, over it on the phone; the window's back()
 * closes them first.
 */
function openMaterials(page: P, row: Record<string, unknown>): void {
  const v = variantOf(page.address);
  const frame = pageName(v, 'res_frame');
  const { winWidth, winHeight } = page.host.device.facts();
  // On a tablet 1280 wide x is 640 and the frame gets the remaining 640; on the phone x is 0 and
  // it takes the full width.
  const x = v.device === 'tablet' ? Math.round(winWidth / 2) : 0;
  // A missing or non-numeric header height counts as 0, which also leaves the frame the full
  // window height.
  const y = Number(page.params.header_h) || 0;
  // The window is told the frame's name before the frame opens, because its back needs that name
  // to know what to close.
  commonExecScript(page, page.winName, '', callText('reBackType', frame), 0);
  commonOpenFrame(page, frame, `${v.folder}${frame}`, y, false, false, '#ffffff', {
    x,
    w: winWidth - x,
    h: winHeight - y,
    lead_id: String(page.params.lead_id ?? ''),
    student_id: String(row.student_id ?? ''),
    student_name: String(row.student_name ?? ''),
  });
}

function choose(page: P, index: number): void {
  const tab = page.state.tabs[index];
  // A plan without tabs ends here: `openNavigationBar` asks for index 0 even of an empty list, and
  // no request is sent.
  if (!tab) return;
  // Id and type are set before the load because `initData` takes them from the state, not as
  // arguments.
  page.state.org_id = tab.id;
  page.state.org_type = page.state.org_type_array[index];
  page.state.currentPage = 1;
  void initData(page, 1);
}

/** One page of the chosen tab's students: page 1 replaces, later pages append. */
async function initData(page: P, n: number): Promise<void> {
  showSelfProgress(page, '加载中...');
  const config = baseConfig(page);
  const reply = await getStudyLeadStatList(page, {
    lead_id: page.params.lead_id,
    org_id: page.state.org_id,
    org_type: page.state.org_type,
    page: n,
    size: BASE_PAGE_SIZE,
  });
  page.host.dialogs.hideProgress();
  // A failed load keeps the rows and the page total that were there before.
  if (!reply.ok) {
    popToast(page, STATS_FAILURE);
    return;
  }
  page.state.totalPages = Number(reply.data.total_page) || 0;
  const edition = {
    cloud: isCloudEdition(config.BASE_APP_TYPE),
    imagePre: config.BASE_IMAGE_PRE,
    actionBase: config.BASE_URL_ACTION,
  };
  const rows = (reply.data.list ?? []).map((row) => {
    // A row without an avatar source stays as it is, and `draw` then falls back to the default
    // picture.
    const src = avatarSrc(row.avatar_fileid, edition);
    return src ? { ...row, img_src: src } : row;
  });
  page.state.rows = n === 1 ? rows : [...page.state.rows, ...rows];
  draw(page);
}

/** The publication tabs in server order, then the first tab's students. */
function openNavigationBar(page: P, tabs: PubTab[]): void {
  page.state.tabs = tabs;
  // The tabs appear before the students are asked for, so they are visible during the load.
  draw(page);
  choose(page, 0);
}

async function start(page: P): Promise<void> {
  const reply = await getPubOrgListByLeadId(page, page.params.lead_id);
  if (!reply.ok) return popToast(page, STATS_FAILURE);
  const list = reply.data.list ?? [];
  page.state.org_type_array = list.map((row) => row.publish_type);
  openNavigationBar(page, list.map(pubTab));
}

export default definePage<FrameState>({
  state: () => ({ currentPage: 1, tabs: [], org_type_array: [], org_id: '', org_type: '', rows: [] }),
  ops: {
    // The number arrives from a script call and may be anything: 3 stays 3, while 0, -2 or "x"
    // become 1.
    initData: (page: P, n: CallArg) => void initData(page, Math.max(1, Number(n) || 1)),
  },
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    draw(page);
    commonScrollBottomReload(page);
    void start(page);
  },
});
