import { html, nothing } from 'lit-html';
import { commonShowProgress, popToast } from '../../../core/index.ts';
import type { Page } from '../../../runtime/index.ts';
import { getClassByStudentId, getClassByTeacherId, getGroupByPersonId } from './zthd.api.ts';
import { chipKey, type FormRole, type Offered, offeredClass, offeredGroup } from './zthd.model.ts';

/** What the create and edit forms of each role say differently. */
export interface FormRoleTexts {
  classFailed: string;
  groupFailed: string;
  loadFailed: string;
  /** The class row's label on the create form (the edit form always says "班级:"). */
  classLabel: string;
  /** The introduction's bottom toast at its limit. */
  remarksToast: boolean;
  /** The attachment row shows the registered title without its last extension. */
  cutsTitle: boolean;
  /** A loaded `thumb_id` of "null" counts as no cover. */
  nullCover: boolean;
  /** The picture in place of a cover that cannot be loaded. */
  coverFallback: string;
  /** The participant box shows at once when "指定参与对象" is chosen, before the lists arrive. */
  boxAtOnce: boolean;
}

export const FORM_ROLE_TEXTS: Record<FormRole, FormRoleTexts> = {
  student: {
    classFailed: '获取班级失败，请稍候重试',
    groupFailed: '获取群组失败，请稍候重试',
    loadFailed: '获取主题活动详细失败，请稍候重试',
    classLabel: '班级:',
    remarksToast: false,
    cutsTitle: true,
    nullCover: true,
    coverFallback: 'image/fun-module/common/zthd/zthd.png',
    boxAtOnce: false,
  },
  teacher: {
    classFailed: '获取任教班级信息失败，请稍候重试',
    groupFailed: '获取群组信息失败，请稍候重试',
    loadFailed: '获取主题活动详细信息失败，请稍候重试',
    classLabel: '班级',
    remarksToast: true,
    cutsTitle: false,
    nullCover: false,
    coverFallback: 'image/fun-module/ipad/zthd/zthd.png',
    boxAtOnce: true,
  },
};

export const NO_CLASS = '暂无班级';
export const NO_GROUP = '暂无群组';
export const LOADING = '加载中...';

/** The offered classes and groups of a form, with their marks. */
export interface Participants {
  offered: Offered[];
  /** Both replies are in (the group one may have failed). */
  built: boolean;
  /** The box shows. */
  shown: boolean;
  /** The class request failed: nothing is offered. */
  classFailed: boolean;
  /** The group request failed: no group row. */
  groupFailed: boolean;
  /** Chips of saved participants, marked and deaf to taps. */
  fixed: Set<string>;
  /** Bumped by each new load, so that a reply of an earlier one is dropped. */
  generation: number;
}

export function noParticipants(): Participants {
  return {
    offered: [],
    built: false,
    shown: false,
    classFailed: false,
    groupFailed: false,
    fixed: new Set(),
    generation: 0,
  };
}

/**
 * Loads the role's classes, then the person's groups, under "加载中...", into fresh entries with no
 * marks; `redraw` runs whenever the box changes. A failed class request keeps what an earlier load
 * built. Resolves false when a newer load overtook it.
 */
export async function loadParticipants(
  page: Page,
  role: FormRole,
  p: Participants,
  redraw: () => void,
  boxAtOnce = FORM_ROLE_TEXTS[role].boxAtOnce,
): Promise<boolean> {
  const texts = FORM_ROLE_TEXTS[role];
  const generation = ++p.generation;
  if (boxAtOnce) {
    p.shown = true;
    redraw();
  }
  commonShowProgress(page, LOADING, true);
  const classes =
    role === 'student'
      ? await getClassByStudentId(page).then((r) => (r.ok ? { ok: true as const, data: [r.data] } : r))
      : await getClassByTeacherId(page);
  if (generation !== p.generation) return false;
  if (!classes.ok) {
    page.host.dialogs.hideProgress();
    popToast(page, texts.classFailed);
    // The lists of an earlier load, if any, stay and count.
    p.classFailed = true;
    redraw();
    return true;
  }
  const groups = await getGroupByPersonId(page);
  if (generation !== p.generation) return false;
  if (!groups.ok) popToast(page, texts.groupFailed);
  page.host.dialogs.hideProgress();
  p.offered = [...classes.data.map(offeredClass), ...(groups.ok ? groups.data.map(offeredGroup) : [])];
  p.classFailed = false;
  p.groupFailed = !groups.ok;
  p.built = true;
  p.shown = true;
  p.fixed = new Set();
  redraw();
  return true;
}

/** A tap on a chip that is not fixed toggles its mark. */
export function selectObject(p: Participants, key: string): void {
  if (p.fixed.has(key)) return;
  for (const entry of p.offered) {
    if (entry.is_group ? chipKey(entry, 'g') === key : chipKey(entry, '6') === key)
      entry.marked = !entry.marked;
    else if (!entry.is_group && chipKey(entry, '5') === key) entry.teachers = !entry.teachers;
  }
}

interface Chip {
  key: string;
  label: string;
  on: boolean;
}

function classChips(role: FormRole, entry: Offered): Chip[] {
  if (role === 'student') {
    return [{ key: chipKey(entry, '6'), label: `${entry.org_name}全部同学`, on: entry.marked }];
  }
  return [
    { key: chipKey(entry, '5'), label: `${entry.org_name}全部教师`, on: entry.teachers },
    { key: chipKey(entry, '6'), label: `${entry.org_name}全部学生`, on: entry.marked },
  ];
}

export interface BoxOptions {
  classLabel: string;
  /** The edit form hides the group row without groups; the create form says "暂无群组". */
  hideEmptyGroups: boolean;
  /** Draws the form again after a chip's tap. */
  redraw: () => void;
}

/** The participant box: the class row and the group row of chips. */
export function participantBox(role: FormRole, p: Participants, o: BoxOptions) {
  if (!p.shown) return nothing;
  const classes = p.offered.filter((e) => !e.is_group);
  const groups = p.offered.filter((e) => e.is_group);
  const chip = (c: Chip) =>
    html`<button type="button" class=${`zt-chip${c.on ? ' active' : ''}${p.fixed.has(c.key) ? ' fixed' : ''}`}
      data-key=${c.key} aria-pressed=${c.on ? 'true' : 'false'} @click=${() => {
        selectObject(p, c.key);
        o.redraw();
      }}>${c.label}</button>`;
  const classRow =
    role === 'teacher' && p.built && classes.length === 0
      ? html`<span class="zt-none" id="no_class">${NO_CLASS}</span>`
      : classes.flatMap((e) => classChips(role, e)).map(chip);
  const groupRow =
    !p.built || p.groupFailed || (groups.length === 0 && o.hideEmptyGroups)
      ? undefined
      : groups.length === 0
        ? html`<span class="zt-none" id="no_group">${NO_GROUP}</span>`
        : groups.map((e) => chip({ key: chipKey(e, 'g'), label: e.org_name, on: e.marked }));
  return html`<div class="zt-objects" id="j_objects">
    <div class="zt-object-row" id="j_class_row"><span class="zt-object-label">${o.classLabel}</span>${classRow}</div>
    ${
      groupRow === undefined
        ? nothing
        : html`<div class="zt-object-row" id="j_group_row"><span class="zt-object-label">群组:</span>${groupRow}</div>`
    }
  </div>`;
}
