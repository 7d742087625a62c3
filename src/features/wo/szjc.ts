import './szjc.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonExecScript,
  commonSetTheme,
  popAlert,
  popToast,
  showSelfProgress,
} from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import {
  getCrmStageSubject,
  getStandardSchemeBySubject,
  getVolumeByScheme,
  saveSchemeProgress,
} from './szjc.api.ts';
import {
  CLOSE_AFTER_SAVE_MS,
  currentId,
  initialState,
  LEVELS,
  type Level,
  listItems,
  type Request,
  ROW_TITLES,
  SAVE_TEXTS,
  type SzjcEvent,
  type SzjcState,
  sameId,
  saveRefusal,
  step,
  type TextbookRecord,
} from './szjc.model.ts';

export interface SzjcPageState {
  variant: SzjcVariant;
  cascade: SzjcState | null;
  /** A save is under way: another tap on "保存" sends nothing. */
  saving: boolean;
}

export type SzjcPage = Page<SzjcPageState>;

/** What differs between the opener's frame and the me tab's. */
export interface SzjcVariant {
  /** The record the screen starts from. */
  record(page: SzjcPage): Promise<TextbookRecord>;
  /** After "保存成功": hand the record back, close the window. */
  saved(page: SzjcPage, record: TextbookRecord): void;
}

const LOADING = '加载中...';

function draw(page: SzjcPage): void {
  const s = page.state.cascade;
  if (!s) return;
  const row = (level: Level) => {
    const current = currentId(s, level);
    return html`<li class="szjc-row" data-level=${level}>
      <div class="szjc-head" id=${`j_row_${level}`} role="button" @click=${() => apply(page, { kind: 'tap', level })}>
        <span class="szjc-title">${ROW_TITLES[level]}</span>
        <span class="szjc-value" id=${`j_val_${level}`}>${s.rows[level]}</span>
        <span class="szjc-arrow ${s.open[level] ? 'szjc-open' : ''}" aria-hidden="true"></span>
      </div>
      <ul class="szjc-list" id=${`j_list_${level}`} ?hidden=${!s.open[level]}>
        ${listItems(s, level).map(
          (item) => html`<li class="szjc-item ${sameId(item.id, current) ? 'szjc-checked' : ''}"
            data-id=${String(item.id)} role="button"
            @click=${() => apply(page, { kind: 'choose', level, item })}>${item.name}</li>`,
        )}
      </ul>
    </li>`;
  };
  render(
    html`<div class="szjc-page">
      <ul class="szjc-rows">${LEVELS.map(row)}</ul>
      <footer class="szjc-footer">
        <button type="button" id="j_save" @click=${() => void saveSchemeProgressOp(page)}>保存</button>
      </footer>
    </div>`,
    page.doc.body,
  );
}

async function send(page: SzjcPage, request: Request): Promise<void> {
  if (request.kind === 'versions') {
    const reply = await getStandardSchemeBySubject(page, request.subject_id);
    apply(page, { kind: 'versions', mode: request.mode, gen: request.gen, reply });
  } else {
    const reply = await getVolumeByScheme(page, request.scheme_id);
    apply(page, { kind: 'volumes', mode: request.mode, gen: request.gen, reply });
  }
}

/** Runs one event through the cascade and carries out what it asks. */
function apply(page: SzjcPage, event: SzjcEvent): void {
  const before = page.state.cascade;
  if (!before) return;
  const next = step(before, event);
  page.state.cascade = next.state;
  draw(page);
  for (const toast of next.toasts) popToast(page, toast);
  if (before.loading && !next.state.loading) page.host.dialogs.hideProgress();
  for (const request of next.requests) void send(page, request);
}

/** "保存": the checks in row order, then the save; the record goes on only when the server took it. */
export async function saveSchemeProgressOp(page: SzjcPage): Promise<void> {
  const s = page.state.cascade;
  if (!s || page.state.saving) return;
  const refusal = saveRefusal(s.record);
  if (refusal) {
    popToast(page, refusal);
    return;
  }
  page.state.saving = true;
  const record = { ...s.record };
  showSelfProgress(page, SAVE_TEXTS.busy);
  const saved = await saveSchemeProgress(page, record);
  page.host.dialogs.hideProgress();
  if (!saved.ok) {
    page.state.saving = false;
    popAlert(page, SAVE_TEXTS.failed);
    return;
  }
  popToast(page, SAVE_TEXTS.done);
  page.state.variant.saved(page, record);
}

/** Closes the screen's window a moment after the save, so that the toast is seen. */
export function closeAfterSave(page: SzjcPage): void {
  page.host.clock.setTimeout(
    () => commonExecScript(page, page.winName, '', 'back();', 0),
    CLOSE_AFTER_SAVE_MS,
  );
}

/** The textbook setting screen: one page for both frames, which differ in their variant. */
export function szjcFramePage(variant: SzjcVariant) {
  return definePage<SzjcPageState>({
    state: () => ({ variant, cascade: null, saving: false }),
    ops: {
      saveSchemeProgress: (page) => void saveSchemeProgressOp(page),
    },
    async start(page) {
      addThemeLinks(page);
      commonSetTheme(page, { level: page.address.split('/').length - 1, type: 0 });
      showSelfProgress(page, LOADING);
      page.state.cascade = initialState(await variant.record(page));
      draw(page);
      apply(page, { kind: 'stages', reply: await getCrmStageSubject(page) });
    },
  });
}
