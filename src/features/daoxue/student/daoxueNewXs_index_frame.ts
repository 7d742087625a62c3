/*
 * Lists a student's plans or courseware and opens the one tapped. The student is looked up first,
 * because the list request needs the id; initData then fills the rows in the page state, and
 * draw() renders from that state alone. The surrounding window steers the list through showSubject
 * and showChosen, and in return gets the subjects for its tabs or column. A plan opens as a
 * window, courseware as a frame over or beside the list.
 */
import './xs.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonControlRefresh,
  commonExecScript,
  commonOpenFrame,
  commonOpenWin,
  commonRefreshHeaderInfo,
  commonSetTheme,
  getStorageText,
  popToast,
} from '../../../core/index.ts';
import { callText, definePage, type Page } from '../../../runtime/index.ts';
import { getStudentList, setViewMark, studentOf } from './xs.api.ts';
import { rowMark, tabletColumns, XS_NAMES, XS_TEXTS, type XsVariant, xsVariantOf } from './xs.model.ts';

interface Row {
  id: string;
  name: string;
  subject_name: string;
  teacher_name: string;
  publish_time: string;
  file_id: string;
  resource_format: string;
  viewed: boolean;
  submitted: boolean;
}

interface ListState {
  currentPage: number;
  studentId: string;
  subject: string;
  rows: Row[];
  loaded: boolean;
  /** The tablet's courseware whose preview is beside the list. */
  chosen: string;
}

type P = Page<ListState>;

/**
 * Ids may come as numbers or strings; as strings they can be compared with ===, and a missing
 * field becomes empty text instead of "undefined".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

async function initData(page: P): Promise<void> {
  const v = xsVariantOf(page.address);
  const reply = await getStudentList(page, v.app, page.state.studentId, page.state.subject);
  // Called before the result is checked, so that a failed request also reaches it. On failure the
  // rows already shown stay as they are.
  commonControlRefresh(page);
  if (!reply.ok) {
    popToast(page, XS_TEXTS.listFailed);
    return;
  }
  const list = Array.isArray(reply.data.list) ? reply.data.list : [];
  // The rows are replaced as a whole, so viewed then follows the server's is_view, where 1 and "1"
  // both count, and no longer the mark set in openRow.
  page.state.rows = list.map((raw) => {
    const r = (raw ?? {}) as Record<string, unknown>;
    return {
      id: text(r.id),
      name: text(r.name),
      subject_name: text(r.subject_name),
      teacher_name: text(r.teacher_name),
      publish_time: text(r.publish_time),
      file_id: text(r.file_id),
      resource_format: text(r.resource_format),
      viewed: Number(r.is_view) === 1,
      submitted: Number(r.is_submit) === 1,
    };
  });
  page.state.loaded = true;
  // Subjects are passed on only from a request without a subject. A later one for a single subject
  // leaves the tabs and the choice in them untouched.
  if (page.state.subject === '') {
    const subjects = (Array.isArray(reply.data.subject_list) ? reply.data.subject_list : []).map((raw) => {
      const s = (raw ?? {}) as Record<string, unknown>;
      return { id: text(s.subject_id), name: text(s.subject_name) };
    });
    commonExecScript(page, page.winName, '', callText('setSubjects', JSON.stringify(subjects), ''), 0);
  }
  draw(page, v);
}

function openRow(page: P, v: XsVariant, row: Row): void {
  // The mark is set and drawn at once, without waiting for the request or looking at its outcome.
  // A second tap on the same row sends nothing more.
  if (!row.viewed) {
    row.viewed = true;
    void setViewMark(page, row.id);
    draw(page, v);
  }
  const headerH = Number(page.params.header_h) || 0;
  if (v.app === 'daoxue') {
    commonOpenWin(page, XS_NAMES.detailWindow, `${v.folder}${v.prefix}_detail_window`, false, false, {
      header_h: headerH,
      lead_id: row.id,
      student_id: page.state.studentId,
    });
    return;
  }
  // Courseware: its preview over the list window (on the tablet beside the list), which back()
  // closes first.
  const beside =
    v.device === 'tablet' ? tabletColumns(v.app, page.host.device.facts().winWidth).preview : undefined;
  // Names the preview as the layer back() has to close, so that back() does not leave the whole
  // list while the preview is open.
  commonExecScript(page, page.winName, '', callText('reBackType', XS_NAMES.coursewareFrame), 0);
  commonOpenFrame(
    page,
    XS_NAMES.coursewareFrame,
    `${v.folder}${v.prefix}_detail_frame`,
    headerH,
    false,
    false,
    '#ffffff',
    {
      header_h: headerH,
      res_id: row.id,
      name: row.name,
      file_id: row.file_id,
      resource_format: row.resource_format,
      // Another item's preview takes the place of the one shown.
      ...(beside ? { x: beside.x, w: beside.w, reload: true } : {}),
    },
  );
  // Only a preview beside the list leaves the list in view, so only there is the row highlighted.
  // A preview opened over the list needs no mark.
  if (beside) {
    page.state.chosen = row.id;
    draw(page, v);
  }
}

function draw(page: P, v: XsVariant): void {
  const parent = getStorageText(page, 'idy_type') === 'parent';
  // The tablet's plans fill the wide column as cards.
  const cards = v.device === 'tablet' && v.app === 'daoxue';
  // rowMark decides between a dot, a read or unread label and nothing, from whether a parent is
  // looking and whether the row was viewed.
  const mark = (row: Row) => {
    const m = rowMark(parent, row.viewed);
    if (m === 'dot') return html`<span class="xs-dot" aria-label="未查看"></span>`;
    return m
      ? html`<span class="xs-mark xs-${m}">${m === 'read' ? XS_TEXTS.read : XS_TEXTS.unread}</span>`
      : '';
  };
  // The empty note waits for loaded, so a draw before the first successful reply does not claim
  // that there is nothing.
  render(
    html`<ul class="xs-list ${cards ? 'xs-list-cards' : ''}" id="j_list">
      ${page.state.rows.map(
        (row) => html`<li class="xs-row ${row.id === page.state.chosen ? 'active' : ''}" data-id=${row.id}
          @click=${() => openRow(page, v, row)}>
          <p class="xs-title"><span class="xs-name">${row.name}</span>${mark(row)}</p>
          <p class="xs-meta">${row.subject_name} · ${row.teacher_name} · ${row.publish_time.slice(0, 10)}</p>
        </li>`,
      )}
    </ul>
    ${page.state.loaded && page.state.rows.length === 0 ? html`<p class="xs-empty">${XS_TEXTS.empty}</p>` : ''}`,
    page.doc.body,
  );
}

/** The published plans or courseware of the student, by subject tab. */
export default definePage<ListState>({
  state: () => ({ currentPage: 1, studentId: '', subject: '', rows: [], loaded: false, chosen: '' }),
  ops: {
    initData: (page) => void initData(page),
    showChosen: (page, id) => {
      // The window sends an empty id when the preview closes; it matches no row with an id, so the
      // highlight goes.
      page.state.chosen = text(id);
      draw(page, xsVariantOf(page.address));
    },
    showSubject: (page, id) => {
      page.state.subject = text(id);
      void initData(page);
    },
  },
  async start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    commonRefreshHeaderInfo(page);
    const student = await studentOf(page);
    // Without a student there is no list to ask for, so the page stops here and no rows are
    // requested.
    if (student === undefined) return;
    page.state.studentId = student;
    // A textbook window opens this list held to its subject; the list window, on "全部".
    page.state.subject = text(page.params.subject_id);
    await initData(page);
  },
});
