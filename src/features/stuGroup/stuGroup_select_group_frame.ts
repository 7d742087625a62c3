/*
 * Lets the teacher tick the students of a class who belong to a group and saves the choice as the
 * group's full membership. The chosen ids come from the page parameters, while the names are
 * fetched from the server, and draw combines the two. After a successful save the frame reloads
 * the group list and closes itself.
 */
import './stuGroup.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonExecScript,
  commonSetTheme,
  popAlert,
  popToast,
  showSelfProgress,
} from '../../core/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { getStudentByTeaClassId, setGroupMembers } from './stuGroup.api.ts';
import { GROUP_APPS, GROUP_TEXTS, groupAppOf } from './stuGroup.model.ts';

interface SelectState {
  students: { id: string; name: string }[];
  /**
   * Changed in place by toggle, which therefore has to call draw itself.
   */
  chosen: Set<string>;
  saving: boolean;
}

type P = Page<SelectState>;

function draw(page: P): void {
  const s = page.state;
  render(
    html`<div class="sg-dialog">
      <div class="sg-form sg-select">
        <p class="sg-title">选择学生</p>
        <ul class="sg-students">
          ${s.students.map(
            (
              st,
            ) => html`<li class="sg-student ${s.chosen.has(st.id) ? 'active' : ''}" data-id=${st.id} role="button"
              @click=${() => toggle(page, st.id)}>${st.name}</li>`,
          )}
        </ul>
        <div class="sg-buttons">
          <button type="button" id="j_cancel" @click=${() => close(page)}>取消</button>
          <button type="button" id="j_save" @click=${() => void save(page)}>保存</button>
        </div>
      </div>
    </div>`,
    page.doc.body,
  );
}

function toggle(page: P, id: string): void {
  if (page.state.chosen.has(id)) page.state.chosen.delete(id);
  else page.state.chosen.add(id);
  draw(page);
}

/**
 * Resets the overlay name in the list window, so that its next back() leaves the window.
 */
function close(page: P): void {
  commonExecScript(page, page.winName, '', callText('reBackType', ''), 0);
  page.host.windows.closeFrame(page.frameName);
}

/** Puts the chosen students into the group, in place of those it had; the list shows the new count. */
async function save(page: P): Promise<void> {
  // A second tap while the request is running is dropped, so one save is sent at a time.
  if (page.state.saving) return;
  page.state.saving = true;
  showSelfProgress(page, '保存中...');
  // Filtering the class list gives the ids in class order, whatever the order of the taps, and
  // leaves out an id with no row there.
  const ids = page.state.students.filter((st) => page.state.chosen.has(st.id)).map((st) => st.id);
  const saved = await setGroupMembers(page, String(page.params.group_id ?? ''), ids);
  // The progress and the flag are cleared before the result is checked, so a refused save can be
  // tried again with the same choice.
  page.host.dialogs.hideProgress();
  page.state.saving = false;
  if (!saved.ok) {
    popAlert(page, GROUP_TEXTS.saveMembers);
    return;
  }
  popToast(page, GROUP_TEXTS.savedMembers);
  const rules = GROUP_APPS[groupAppOf(page.frameName)];
  // The reload is addressed by window and frame name, both taken from the application this frame
  // was opened for.
  commonExecScript(page, rules.listWindow, rules.listFrame, 'initData();', 1);
  close(page);
}

/** The students of the group's class, those of the group chosen. */
export default definePage<SelectState>({
  state: () => ({ students: [], chosen: new Set(), saving: false }),
  async start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: page.address.split('/').length - 1, type: 0 });
    const members = String(page.params.member_ids ?? '');
    // Splitting an empty string yields one empty entry, which the filter removes; "60001,60002"
    // gives two ids.
    page.state.chosen = new Set(members.split(',').filter((id) => id !== ''));
    // Shows the title and buttons at once; the second draw adds the students when they arrive.
    draw(page);
    const answer = await getStudentByTeaClassId(page, String(page.params.id ?? ''));
    if (!answer.ok) {
      popToast(page, answer.text);
      return;
    }
    const list = Array.isArray(answer.reply.list) ? answer.reply.list : [];
    // A null row becomes an empty record, so it yields empty strings instead of throwing.
    page.state.students = list.map((row) => {
      const r = (row ?? {}) as Record<string, unknown>;
      return { id: String(r.student_id ?? ''), name: String(r.student_name ?? '') };
    });
    draw(page);
  },
});
