import {
  commonExecScript,
  commonInsertResourceBaseInfo,
  encodeBase64,
  getStorageText,
  popAlert,
  popToast,
  showSelfProgress,
} from '../../../core/index.ts';
import type { Page } from '../../../runtime/index.ts';
import {
  type DaxueInfo,
  deletePublishByPid,
  deleteResourceByIds,
  getCurrentTerm,
  saveAsLead,
  saveLead,
  saveResource,
} from './daoxue.api.ts';
import {
  ADOPT_BUSY,
  ADOPT_DONE,
  ADOPT_FAILED,
  APP_RULES,
  CANCEL_FAILED,
  CANCELLING,
  CONFIRM_BUTTONS,
  confirmAction,
  type LobalVariable,
  REMOVE_FAILED,
  REMOVING,
  SAVE_FAILED,
  TERM_FAILURE,
  type Variant,
} from './daoxue.model.ts';

export const CLOSE_AFTER_ADOPT_MS = 2000;

/** The term for a save; undefined (after the toast) when it cannot be read. */
export async function currentTermId(page: Page): Promise<number | string | undefined> {
  const term = await getCurrentTerm(page);
  if (term.ok && term.data.XQ_ID !== undefined && term.data.XQ_ID !== '') return term.data.XQ_ID;
  popToast(page, TERM_FAILURE);
  return undefined;
}

export interface Shade {
  raise(): void;
  lower(): void;
  raised(): boolean;
}

export interface AdoptAsk {
  typed: string;
  ctx: LobalVariable;
  /** The boutique plan (guided learning). */
  id?: unknown;
  /** The boutique item's file (courseware). */
  file_id?: string;
  resource_format?: string;
}

function register(page: Page, ask: AdoptAsk, title: string): Promise<unknown> {
  return new Promise((resolve) => {
    void commonInsertResourceBaseInfo(
      page,
      {
        app_type_id: 3,
        beike_type: 0,
        bk_type_name: -1,
        file_id: ask.file_id ?? '',
        group_id: 2,
        identity_id: getStorageText(page, 'identity'),
        person_id: getStorageText(page, 'person_id'),
        person_name: encodeBase64(getStorageText(page, 'person_name')),
        res_type: 1,
        resource_format: ask.resource_format ?? '',
        m3u8_status: 0,
        structure_id: Number(ask.ctx.structure_id),
        resource_title: encodeBase64(title),
      },
      (ok, reply) => resolve(ok && reply ? reply.resource_myinfo_id : undefined),
    );
  });
}

/**
 * Adopts a boutique item under a new name and puts the new item into the node's package; on
 * success the list window shows its own list and closes 2000 ms later. A tap while the shade is
 * up sends nothing.
 */
export async function adoptBoutique(page: Page, v: Variant, ask: AdoptAsk, shade: Shade): Promise<void> {
  if (shade.raised()) return;
  const rules = APP_RULES[v.app];
  showSelfProgress(page, ADOPT_BUSY);
  shade.raise();
  const fail = (message: string, alert = false) => {
    if (alert) popAlert(page, message);
    else popToast(page, message);
    shade.lower();
    page.host.dialogs.hideProgress();
  };
  const name = rules.cleanName(ask.typed);
  if (name === '') return fail(rules.emptyName, true);
  let newId: unknown;
  if (v.app === 'daoxue') {
    const adopted = await saveAsLead(page, ask.id, name);
    newId = adopted.ok ? adopted.data.id : undefined;
  } else {
    newId = await register(page, ask, name);
  }
  if (newId === undefined || newId === null || newId === '') return fail(ADOPT_FAILED);
  const term = await currentTermId(page);
  if (term === undefined) {
    shade.lower();
    page.host.dialogs.hideProgress();
    return;
  }
  const added = await saveResource(page, ask.ctx, newId, term);
  if (!added.ok) return fail(ADOPT_FAILED);
  page.host.dialogs.hideProgress();
  popToast(page, ADOPT_DONE);
  // The apply frame lies over the list window of its device: the follow-ups go there.
  const win = page.winName;
  commonExecScript(page, win, '', 'changeBtnTitle(0)', 0);
  page.host.clock.setTimeout(() => commonExecScript(page, win, '', 'back();', 0), CLOSE_AFTER_ADOPT_MS);
}

export interface ListItem {
  /** The package-resource row. */
  rowId: unknown;
  /** The plan or resource. */
  resId: unknown;
  resource_id_int?: unknown;
  p_id?: unknown;
}

/** The list's confirm, "取消" before "确定"; "确定" with kind 0 cancels the publication, 1 removes. */
export function popConfirm(
  page: Page,
  v: Variant,
  ctx: LobalVariable,
  item: ListItem,
  kind: number,
  question: string,
  reload: () => void,
): void {
  page.host.dialogs.confirm({ title: '提示', msg: question, buttons: CONFIRM_BUTTONS }, (result) => {
    if (result.buttonIndex !== 2) return;
    const action = confirmAction(kind);
    if (action === 'cancel') void cancelPublication(page, v, ctx, item, reload);
    else if (action === 'remove') void removeItem(page, v, ctx, item, reload);
  });
}

async function cancelPublication(
  page: Page,
  v: Variant,
  ctx: LobalVariable,
  item: ListItem,
  reload: () => void,
) {
  showSelfProgress(page, CANCELLING);
  const done = await deletePublishByPid(page, v.app, ctx, { p_id: item.p_id, lead_id: item.resId });
  page.host.dialogs.hideProgress();
  if (done.ok) reload();
  else popToast(page, CANCEL_FAILED);
}

async function removeItem(page: Page, v: Variant, ctx: LobalVariable, item: ListItem, reload: () => void) {
  showSelfProgress(page, REMOVING);
  const done = await deleteResourceByIds(page, v.app, ctx, {
    ids: item.rowId,
    lead_id: item.resId,
    resource_id_int: item.resource_id_int,
  });
  page.host.dialogs.hideProgress();
  if (!done.ok) return popToast(page, REMOVE_FAILED);
  const toast = APP_RULES[v.app].removedToast;
  if (toast) popToast(page, toast);
  reload();
}

export const SAVING = '保存中...';
export const SAVED = '保存成功';

/**
 * Saves a new plan of the add screen and puts it into the node's package (the adding request in
 * its callback mode); on success the list frame reloads and the add window closes. Resolves true
 * when both went through.
 */
export async function addLead(page: Page, ctx: LobalVariable, info: DaxueInfo): Promise<boolean> {
  const name = APP_RULES.daoxue.cleanName(info.name);
  if (name === '') {
    popAlert(page, APP_RULES.daoxue.emptyName);
    return false;
  }
  showSelfProgress(page, SAVING);
  const term = await currentTermId(page);
  if (term === undefined) {
    page.host.dialogs.hideProgress();
    return false;
  }
  const saved = await saveLead(page, ctx, { ...info, name }, term);
  const id = saved.ok ? saved.data.id : undefined;
  const added = id === undefined || id === '' ? undefined : await saveResource(page, ctx, id, term);
  page.host.dialogs.hideProgress();
  if (!added?.ok) {
    popAlert(page, SAVE_FAILED);
    return false;
  }
  popToast(page, SAVED);
  return true;
}
