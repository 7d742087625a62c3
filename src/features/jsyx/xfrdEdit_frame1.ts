import { html, render } from 'lit-html';
import { addThemeLinks, commonExecScript, commonSetTheme } from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { toBack, trainingToast } from './training.ts';
import { askTraining } from './training-list.ts';

export const CREDIT_SAVED = '保存成功';
export const CREDIT_BOUNDS = (max: number) => `学分须在0到${max}之间`;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

interface CreditState {
  max: number;
  busy: boolean;
}

type P = Page<CreditState>;

/** The credit as typed, when it is a number within 0 and the class's total. */
export function creditWithin(typed: string, max: number): number | undefined {
  const trimmed = typed.trim();
  const n = Number(trimmed);
  return trimmed !== '' && Number.isFinite(n) && n >= 0 && n <= max ? n : undefined;
}

async function save(page: P): Promise<void> {
  if (page.state.busy) return;
  const field = page.doc.getElementById('j_xf') as HTMLInputElement | null;
  const xf = creditWithin(field?.value ?? '', page.state.max);
  if (xf === undefined) {
    trainingToast(page, CREDIT_BOUNDS(page.state.max));
    return;
  }
  page.state.busy = true;
  const answer = await askTraining(page, { offline: 'alert' }, 'yd', 'saveXfrd', {
    pxb_id: text(page.params.pxb_id),
    member_id: text(page.params.person_id),
    xf,
  });
  page.state.busy = false;
  if (answer.kind !== 'reply') return;
  trainingToast(page, CREDIT_SAVED);
  // The list shows the new credit when the user is back on it.
  commonExecScript(page, 'xfrd_window', 'xfrd_frame1', 'fillPerson()', 1);
  toBack(page);
}

/** A member's credit in a class: the learner, the class, the credit within its bounds, and "保存". */
export default definePage<CreditState>({
  state: () => ({ max: 0, busy: false }),
  async start(page) {
    addThemeLinks(page, { theme: true });
    commonSetTheme(page, { level: 3, type: 1 });
    const answer = await askTraining(page, { offline: 'alert' }, 'yd', 'xfrdDetail', {
      pxb_id: text(page.params.pxb_id),
      member_id: text(page.params.person_id),
    });
    if (answer.kind !== 'reply') return;
    const credit = answer.reply;
    page.state.max = Number(credit.pxb_xf) || 0;
    render(
      // The bounds are checked here, with their own text: the browser does not block the tap.
      html`<form class="training-credit" id="j_credit" novalidate @submit=${(e: Event) => {
        e.preventDefault();
        void save(page);
      }}>
        <p class="training-card-line">学员：<span id="j_person_name">${text(credit.person_name)}</span></p>
        <p class="training-card-line">培训班：<span id="j_pxb_name">${text(credit.pxb_name)}</span></p>
        <label class="training-card-line" for="j_xf">学分（0～${page.state.max}）：</label>
        <input class="training-credit-input" id="j_xf" type="number" inputmode="decimal" min="0"
          max=${page.state.max} step="0.5" .value=${text(credit.xf)} />
        <button type="submit" class="training-credit-save" id="j_save">保存</button>
      </form>`,
      page.doc.body,
    );
  },
});
