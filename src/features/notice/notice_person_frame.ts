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
import { NOTICE_ADD_FRAME, NOTICE_ADD_WINDOW } from './notice_add.model.ts';
import {
  ALL,
  groupDepartments,
  NO_DEPARTMENTS,
  NO_TEACHERS,
  Picker,
  splitList,
  type Teacher,
} from './notice_person.model.ts';

export const LOADING = '加载中...';

interface FrameState {
  picker?: Picker;
  empty: boolean;
}

type P = Page<FrameState>;

function draw(page: P): void {
  const picker = page.state.picker;
  if (page.state.empty) {
    render(html`<p class="notice-empty" id="no_departments">${NO_DEPARTMENTS}</p>`, page.doc.body);
    return;
  }
  if (!picker) return;
  const d = picker.department;
  const tap = (fn: () => void) => () => {
    fn();
    draw(page);
  };
  render(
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
    page.doc.body,
  );
}

async function load(page: P): Promise<void> {
  const school = getStorageText(page, 'bureau_id');
  commonShowProgress(page, LOADING, true);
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
  const teachers = await callServer(page, {
    path: '/per/getTeacherInfoList',
    method: 'GET',
    fields: { org_id: school, pageNumber: 1, pageSize: 9999, query_child: true, teacher_name: '' },
    randomNum: true,
  });
  page.host.dialogs.hideProgress();
  const list = teachers.ok ? readPaged<Teacher>(teachers.data as JsonValue, 'table_List').list : [];
  const departments = groupDepartments(
    tree.body as { id: number; name: string }[],
    list,
    splitList(page.params.bmArray),
  );
  page.state.picker = new Picker(departments, {
    ids: splitList(page.params.personArray),
    names: splitList(page.params.nameArray),
    logins: splitList(page.params.loginNameArray),
  });
  draw(page);
}

/** The phone receiver picker: departments at the left, their teachers at the right. */
export default definePage<FrameState>({
  state: () => ({ empty: false }),
  ops: {
    finish: (page) => {
      const picker = page.state.picker;
      if (!picker) return;
      commonExecScript(
        page,
        NOTICE_ADD_WINDOW,
        NOTICE_ADD_FRAME,
        callText('getPersonData', ...picker.result()),
        1,
      );
    },
  },
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    void load(page);
  },
});
