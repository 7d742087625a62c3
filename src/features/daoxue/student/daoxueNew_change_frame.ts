/*
 * Draws a column of subject buttons and reports the chosen one to the list frame of the same
 * window. The subjects and the current choice arrive through setSubjects; a tap changes the choice
 * here, calls showSubject in the list frame and redraws the column.
 */
import './xs.css';
import { html, render } from 'lit-html';
import { addThemeLinks, commonExecScript, commonSetTheme } from '../../../core/index.ts';
import { callText, definePage, type Page } from '../../../runtime/index.ts';
import { parseSubjects, type Subject, XS_TEXTS, xsVariantOf } from './xs.model.ts';

interface ChangeState {
  subjects: Subject[];
  current: string;
}

type P = Page<ChangeState>;

function draw(page: P): void {
  const list = page.state.subjects;
  // The list frame is named from this page's own address, so one page serves both tablet variants:
  // prefix kejianNew gives kejianNew_index_frame.
  const frame = `${xsVariantOf(page.address).prefix}_index_frame`;
  render(
    html`<ul class="xs-subjects" id="j_subjects">
      ${[{ id: '', name: XS_TEXTS.allSubjects }, ...list].map(
        (s) => html`<li>
          <button type="button" class="xs-subject ${s.id === page.state.current ? 'active' : ''}"
            data-subject=${s.id} aria-pressed=${s.id === page.state.current ? 'true' : 'false'}
            @click=${() => {
              if (s.id === page.state.current) return;
              page.state.current = s.id;
              commonExecScript(page, page.winName, frame, callText('showSubject', s.id), 1);
              draw(page);
            }}>${s.name}</button>
        </li>`,
      )}
    </ul>`,
    page.doc.body,
  );
}

/** The tablet's subject column beside the list: "全部" first, the chosen subject marked. */
export default definePage<ChangeState>({
  state: () => ({ subjects: [], current: '' }),
  ops: {
    setSubjects: (page, json, current) => {
      page.state.subjects = parseSubjects(json);
      // A missing choice becomes the empty id, which is the id of the "全部" entry, so that entry is
      // marked.
      page.state.current = String(current ?? '');
      draw(page);
    },
  },
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    // Draws at once with no subjects, so "全部" stands alone and active until setSubjects is called.
    draw(page);
  },
});
