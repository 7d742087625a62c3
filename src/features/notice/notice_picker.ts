/*
 * Builds the page on which teachers are picked department by department, for the phone's or the
 * tablet's editor according to the device given. Loading fetches the organisation tree, then the
 * teacher list, groups them and puts a `Picker` into the page state. The templates read that
 * object, and a tap on a department or teacher changes it and draws again. The editor learns of
 * the choice only when `finish` runs, which sends the picker's four texts as the arguments of one
 * call.
 */
import './notice.css';
import { html, nothing, render } from 'lit-html';
import {
  addThemeLinks,
  callServer,
  commonExecScript,
  commonSetTheme,
  commonShowProgress,
  getStorageText,
  readPaged,
  sendRequest,
} from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { IPAD_ADD_FRAME, IPAD_INDEX_WINDOW } from './notice.model.ts';
import { NOTICE_ADD_FRAME, NOTICE_ADD_WINDOW } from './notice_add.model.ts';
import {
  ALL,
  groupDepartments,
  NO_DEPARTMENTS,
  NO_TEACHERS,
  PICKER_TITLE,
  Picker,
  splitList,
  type Teacher,
} from './notice_person.model.ts';

export const LOADING = '加载中...';

type Device = 'phone' | 'tablet';

/** The editor that takes the selection, and whether the picker is the tablet's pop-up. */
const SIDES: Record<Device, { editor: [string, string]; modal: boolean }> = {
  phone: { editor: [NOTICE_ADD_WINDOW, NOTICE_ADD_FRAME], modal: true },
  tablet: { editor: [IPAD_INDEX_WINDOW, IPAD_ADD_FRAME], modal: false },
};

/**
 * `picker` stays undefined until both requests are through, and `empty` is set only when the tree
 * arrives as an empty list. A failed tree request changes neither, so the page keeps its first
 * drawing.
 */
interface FrameState {
  device: Device;
  picker?: Picker;
  empty: boolean;
}

type P = Page<FrameState>;

/** The tablet's pop-up box around the picker: title, close button, "保存". */
function frame(page: P, content: unknown) {
  // On the phone the surrounding window already has the title and the tick, so the content is
  // drawn bare.
  if (page.state.device === 'phone') return content;
  const run = (call: string) => () => page.run(call);
  return html`<div class="picker-popup"><div class="picker-box">
    <div class="picker-heading"><span>${PICKER_TITLE}</span>
      <button type="button" class="add-close" id="picker_close" aria-label="关闭" @click=${run(callText('closeFrame'))}>×</button></div>
    ${content}
    <button type="button" class="aui-btn aui-btn-primary" id="picker_save" @click=${run(callText('finish'))}>保存</button>
  </div></div>`;
}

function draw(page: P): void {
  const picker = page.state.picker;
  // Tested before `picker`, which is undefined in this case too: the other way round the message
  // would never show.
  if (page.state.empty) {
    render(
      frame(page, html`<p class="notice-empty" id="no_departments">${NO_DEPARTMENTS}</p>`),
      page.doc.body,
    );
    return;
  }
  if (!picker) {
    render(frame(page, nothing), page.doc.body);
    return;
  }
  const d = picker.department;
  // `Picker` is a plain object that announces no changes, so every handler has to draw after its
  // change. The new drawing takes active department, chosen marks and labels from it afresh.
  const tap = (fn: () => void) => () => {
    fn();
    draw(page);
  };
  render(
    frame(
      page,
      html`<div class="picker">
      <ul class="picker-departments" id="departments">
        ${picker.departments.map(
          (dep, i) =>
            html`<li><button type="button" class=${i === picker.current ? 'department active' : 'department'}
              data-index=${i} @click=${tap(() => picker.show(i))}>${dep.label}</button></li>`,
        )}
      </ul>
      <ul class="picker-teachers" id="teachers">
        ${
          !d
            ? nothing
            : d.teachers.length === 0
              ? html`<li class="notice-empty">${NO_TEACHERS}</li>`
              : html`<li><button type="button" id="select_all" class=${picker.allChosen() ? 'teacher chosen' : 'teacher'}
                    @click=${tap(() => picker.toggleAll())}>${ALL}</button></li>
                  ${d.teachers.map(
                    (t: Teacher) =>
                      html`<li><button type="button" class=${picker.isChosen(t) ? 'teacher chosen' : 'teacher'}
                        data-id=${String(t.PERSON_ID)} @click=${tap(() => picker.toggle(t))}>${String(t.PERSON_NAME)}</button></li>`,
                  )}`
        }
      </ul>
    </div>`,
    ),
    page.doc.body,
  );
}

async function load(page: P): Promise<void> {
  const school = getStorageText(page, 'bureau_id');
  // Each way on from here hides the progress again: tree failed, tree empty, or teachers answered.
  commonShowProgress(page, LOADING, SIDES[page.state.device].modal);
  const tree = await sendRequest(page, {
    path: '/ypt/org/getAsyncOrgTree',
    method: 'GET',
    fields: { org_id: school, org_type: 5, get_next: 1 },
    randomNum: true,
  });
  if (!tree.ok || !Array.isArray(tree.body)) {
    page.host.dialogs.hideProgress();
    return;
  }
  if (tree.body.length === 0) {
    page.host.dialogs.hideProgress();
    page.state.empty = true;
    draw(page);
    return;
  }
  // Asked for only once there are departments to group the teachers into.
  const teachers = await callServer(page, {
    path: '/per/getTeacherInfoList',
    method: 'GET',
    fields: { org_id: school, pageNumber: 1, pageSize: 9999, query_child: true, teacher_name: '' },
    randomNum: true,
  });
  page.host.dialogs.hideProgress();
  // A failed request counts as no teachers: the departments still appear, each with the text for
  // an empty one.
  const list = teachers.ok ? readPaged<Teacher>(teachers.data as JsonValue, 'table_List').list : [];
  // Labels are matched by position, not name: with `(2)A,B` the first department shows `(2)A` and
  // starts at a count of 2, the second shows `B` and starts at 0.
  const departments = groupDepartments(
    tree.body as { id: number; name: string }[],
    list,
    splitList(page.params.bmArray),
  );
  // Entry i of all three lists must be the same person, since `Picker` removes by position. It
  // changes these arrays in place.
  page.state.picker = new Picker(departments, {
    ids: splitList(page.params.personArray),
    names: splitList(page.params.nameArray),
    logins: splitList(page.params.loginNameArray),
  });
  draw(page);
}

/** The receiver picker: departments at the left, their teachers at the right. */
export function pickerPage(device: Device) {
  return definePage<FrameState>({
    state: () => ({ device, empty: false }),
    ops: {
      finish: (page) => {
        const picker = page.state.picker;
        // While loading, or without departments, there is no picker; the editor is then not called
        // at all, rather than sent an empty choice.
        if (!picker) return;
        commonExecScript(page, ...SIDES[device].editor, callText('getPersonData', ...picker.result()), 1);
      },
      // The tablet pop-up closes itself; the window's back state returns to the editor.
      closeFrame: (page) => {
        // Sent before the close, because the call starts from the very page that is about to go.
        commonExecScript(page, IPAD_INDEX_WINDOW, '', callText('reBackType', 'add'), 0);
        page.host.windows.closeFrame();
      },
    },
    start(page) {
      addThemeLinks(page);
      commonSetTheme(page, { level: 5, type: 0 });
      // Gives the tablet its box and close button while the requests are still running; `load` is
      // not awaited, so `start` returns at once.
      draw(page);
      void load(page);
    },
  });
}
