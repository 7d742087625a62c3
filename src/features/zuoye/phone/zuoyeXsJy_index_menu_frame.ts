/*
 * Offers the homework states in a drop-down and hands the tapped one to the list frame. The choice
 * travels as a script call into that frame, after which the menu closes itself on a short timer.
 * The current state comes in as a page parameter and only decides which entry is marked.
 */
import '../shared/zuoye.css';
import { html, render } from 'lit-html';
import { addThemeLinks, commonCloseFrame, commonExecScript, commonSetTheme } from '../../../core/index.ts';
import { callText, definePage, type Page } from '../../../runtime/index.ts';
import { drawDropDown } from '../shared/zuoye_menu_frame.ts';

/** The choice reaches the list before the menu closes. */
export const STATE_CLOSE_MS = 100;

/** The states of a student's homework, as the menu offers them. */
export const STUDENT_STATES = [
  { code: 0, title: '全部' },
  { code: 1, title: '未提交' },
  { code: 2, title: '未批阅' },
  { code: 3, title: '已批阅' },
] as const;

/**
 * Resets the list's data before asking for the new state, both in one script so they run in that
 * order. A numeric subject stays a number; anything else goes as text, a missing one as an empty
 * text.
 */
function selectedState(page: Page, code: number): void {
  const subject = page.params.subject_id ?? '';
  const call = `initZyData();${callText('getStudentZylist', typeof subject === 'number' ? subject : String(subject), code, 1, 1)}`;
  commonExecScript(page, 'zuoyeXsJy_index_window', 'zuoyeXsJy_index_frame', call, 1);
  page.host.clock.setTimeout(() => commonCloseFrame(page, page.frameName), STATE_CLOSE_MS);
}

/** The state menu of the student's homework list: the state now shown is marked. */
export default definePage<Record<string, never>>({
  state: () => ({}),
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    drawDropDown(page, Number(page.params.header_h) || 0, 'state_list', () =>
      commonCloseFrame(page, page.frameName),
    );
    // `drawDropDown` must run first, as it is expected to create this list element.
    const list = page.doc.getElementById('state_list')!;
    render(
      html`${STUDENT_STATES.map(
        (
          s,
          i,
        ) => html`<button type="button" id=${`state_${s.code}`} class=${`zy-menu-item${i === 0 ? ' active' : ''}`}
          @click=${() => selectedState(page, s.code)}>${s.title}</button>`,
      )}`,
      list,
    );
    // The template marks the first entry; the mark then moves to the current state. A `statu` of 2
    // marks `state_2`, while an unknown or missing one leaves no entry marked.
    list.querySelector('.active')?.classList.remove('active');
    page.doc.getElementById(`state_${String(page.params.statu ?? '')}`)?.classList.add('active');
  },
});
