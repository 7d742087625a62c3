import {
  commonExecScript,
  commonPopTwoBtnConfirm,
  popAlert,
  popToast,
  showSelfProgress,
} from '../../core/index.ts';
import { callText, type Page } from '../../runtime/index.ts';
import { popTipText } from '../daoxue/teacher/daoxue.model.ts';
import { addXxGroup, deleteXxGroup, saveGroup, updateGroup } from './stuGroup.api.ts';
import {
  CLOSE_AFTER_MS,
  cleanGroupName,
  deleteQuestion,
  GROUP_APPS,
  GROUP_TEXTS,
  type GroupApp,
  TOAST_AFTER_MS,
} from './stuGroup.model.ts';

/** The shade over a form while its request runs: stacking 3 up, -1 down. */
export function setShade(page: Page, up: boolean): void {
  const shade = page.doc.getElementById('j_shadow');
  if (shade) shade.style.zIndex = up ? '3' : '-1';
}

/** The failure alert of the group operations: 1 add, 2 remove, anything else a name change. */
export function popTipInfo(page: Page, type: number): void {
  popAlert(page, popTipText(type));
  page.host.dialogs.hideProgress();
  setShade(page, false);
}

function typedName(page: Page): string | undefined {
  const input = page.doc.getElementById('fl_val') as HTMLInputElement | null;
  const name = cleanGroupName(input?.value ?? '');
  if (name !== '') return name;
  page.host.dialogs.hideProgress();
  popAlert(page, GROUP_TEXTS.emptyName);
  setShade(page, false);
  return undefined;
}

/** After a create or rename: the toast and the list's reload at 1500 ms, the frame closes at 1600. */
function finish(page: Page, app: GroupApp, toast: string): void {
  const rules = GROUP_APPS[app];
  page.host.clock.setTimeout(() => {
    popToast(page, toast);
    commonExecScript(page, rules.listWindow, rules.listFrame, 'initData();', 1);
  }, TOAST_AFTER_MS);
  page.host.clock.setTimeout(() => {
    page.host.dialogs.hideProgress();
    commonExecScript(page, page.winName, '', callText('reBackType', ''), 0);
    page.host.windows.closeFrame(rules.nameFrame);
  }, CLOSE_AFTER_MS);
}

/** Creates a group in the name frame's class, then binds it; a refused create sends no bind. */
export async function saveGroupFlow(page: Page, app: GroupApp, classId: string): Promise<void> {
  setShade(page, true);
  const name = typedName(page);
  if (name === undefined) return;
  const created = await saveGroup(page, name);
  const id = created.ok ? created.data.id : undefined;
  if (id === undefined || id === null || id === '') {
    popTipInfo(page, 1);
    return;
  }
  const bound = await addXxGroup(page, classId, String(id));
  if (!bound.ok) {
    popTipInfo(page, 1);
    return;
  }
  finish(page, app, GROUP_TEXTS.added);
}

export async function updateGroupFlow(page: Page, app: GroupApp, groupId: string): Promise<void> {
  setShade(page, true);
  const name = typedName(page);
  if (name === undefined) return;
  const renamed = await updateGroup(page, groupId, name);
  if (!renamed.ok) {
    popTipInfo(page, 0);
    return;
  }
  finish(page, app, GROUP_TEXTS.renamed);
}

/** Asks, then removes the group; 1500 ms after the answer the calling list loads again. */
export function deleteGroup(page: Page, groupId: string, name: string, reload: () => void): void {
  commonPopTwoBtnConfirm(
    page,
    '提示',
    deleteQuestion(name),
    () => void deleteXxGroupFlow(page, groupId, reload),
  );
}

async function deleteXxGroupFlow(page: Page, groupId: string, reload: () => void): Promise<void> {
  showSelfProgress(page, GROUP_TEXTS.removing);
  const removed = await deleteXxGroup(page, groupId);
  if (!removed.ok) {
    popTipInfo(page, 2);
    return;
  }
  page.host.clock.setTimeout(() => {
    page.host.dialogs.hideProgress();
    popToast(page, GROUP_TEXTS.removed);
    reload();
  }, TOAST_AFTER_MS);
}
