import { sameId } from './szjc.model.ts';

/** The tabs of the teaching plan, in the column's order. */
export type RkjhTab = 'stage' | 'subject' | 'version' | 'class';
export const TABS: readonly RkjhTab[] = ['stage', 'subject', 'version', 'class'];
export const TAB_TITLES: Record<RkjhTab, string> = {
  stage: '学段',
  subject: '学科',
  version: '版本',
  class: '班级',
};

export const RKJH_TEXTS = {
  loading: '加载中...',
  saving: '保存中...',
  stagesFailed: '对不起，获取学段列表信息失败',
  noClasses: '当前学段下暂无班级，请更换学段。',
  subjectsFailed: '对不起，获取学科列表信息失败',
  versionsFailed: '对不起，获取教材版本信息失败',
  saveFailed: '保存失败，请稍候再试。',
  noData: '当前没有可设置任课计划的班级',
} as const;

/** Between the start of a save and its request. */
export const SAVE_DELAY_MS = 3000;

export interface Choice {
  id: string;
  name: string;
}

export interface PlanClass {
  id: number;
  name: string;
}

/** One entry of the plan as the server answers it. */
export interface PlanEntry {
  stage_id?: unknown;
  subject_id?: unknown;
  scheme_id?: unknown;
  class_ids?: unknown;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The stages of `list_stage`: position 0 of `columnValues` is the name, position 1 the id. */
export function readStages(list: unknown): Choice[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    const values = (entry as { columnValues?: unknown })?.columnValues;
    return Array.isArray(values) ? [{ name: text(values[0]), id: text(values[1]) }] : [];
  });
}

export function readChoices(list: unknown, idKey: string, nameKey: string): Choice[] {
  if (!Array.isArray(list)) return [];
  return list.map((row: Record<string, unknown>) => ({ id: text(row?.[idKey]), name: text(row?.[nameKey]) }));
}

/** The classes of `table_List`; class ids are numbers. */
export function readClasses(list: unknown): PlanClass[] {
  if (!Array.isArray(list)) return [];
  return list.map((row: Record<string, unknown>) => ({
    id: Number(row?.CLASS_ID),
    name: text(row?.CLASS_NAME),
  }));
}

/** The stored choice counts only when it was written for the signed-in person. */
export function isOwnChoice(storedPersonId: string, sessionPersonId: string): boolean {
  return storedPersonId !== '' && storedPersonId === sessionPersonId;
}

export interface StoredIds {
  stage: unknown;
  subject: unknown;
  scheme: unknown;
}

/**
 * The classes of a list that the plan marks: those of every entry whose stage, subject and version
 * are the stored ones (compared by value), class ids compared as numbers.
 */
export function plannedClasses(
  entries: readonly PlanEntry[],
  stored: StoredIds,
  classes: readonly PlanClass[],
) {
  const planned = new Set<number>();
  for (const e of entries) {
    if (!sameId(e.stage_id, stored.stage) || !sameId(e.subject_id, stored.subject)) continue;
    if (!sameId(e.scheme_id, stored.scheme)) continue;
    for (const id of text(e.class_ids).split(',')) {
      if (id.trim() !== '') planned.add(Number(id));
    }
  }
  return classes.filter((c) => planned.has(c.id)).map((c) => c.id);
}

/** The marked class ids in list order, joined by ","; empty when none is marked. */
export function classIdsText(classes: readonly PlanClass[], marked: ReadonlySet<number>): string {
  return classes
    .filter((c) => marked.has(c.id))
    .map((c) => c.id)
    .join(',');
}
