/*
 * Offers the teacher's classes and their groups as targets and publishes the item to the chosen
 * ones. The form is drawn at once without targets, then again when classes and groups have been
 * loaded, the groups being asked for by the ids of the classes. Each click on a target changes the
 * chosen set and redraws from state. After a successful publish the list frame is told to reload
 * and this window to go back.
 */
import './daoxue.css';
import dayjs from 'dayjs';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonExecScript,
  commonSetTheme,
  decodeBase64Strict,
  popAlert,
  popToast,
  showSelfProgress,
} from '../../../core/index.ts';
import { definePage, type Page } from '../../../runtime/index.ts';
import { getTeachClassBySubject, getXxGroup } from '../../stuGroup/stuGroup.api.ts';
import { type PublishTarget, publishLead } from './daoxue.api.ts';
import { pageName, parseLobalVariable, variantOf } from './daoxue.model.ts';

/**
 * Type 1 is a class and type 2 a group; publish sends the value on as org_type.
 */
interface Target {
  id: string;
  name: string;
  type: 1 | 2;
}

interface PublishState {
  targets: Target[];
  chosen: Set<string>;
  busy: boolean;
}

type P = Page<PublishState>;

export const PUBLISH_TEXTS = {
  none: '请选择发布对象',
  busy: '发布中...',
  done: '发布成功',
  failed: '发布失败，请稍候重试',
} as const;

/**
 * The type is part of the key because a class and a group may share an id: class 5 is "1:5" and
 * group 5 is "2:5".
 */
const key = (t: Target) => `${t.type}:${t.id}`;
const rows = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v : []);

function draw(page: P): void {
  const s = page.state;
  // The end day offered is seven days ahead, so the 10th gives the 17th. It is bound as an
  // attribute, which sets only the field's default, so a day the teacher has picked survives the
  // redraw after each toggle.
  const week = dayjs(page.host.clock.now()).add(7, 'day').format('YYYY-MM-DD');
  render(
    html`<div class="dx-publish">
      <p class="dx-title" id="j_name">${decodeBase64Strict(String(page.params.name_base64 ?? '')) ?? ''}</p>
      <ul class="dx-targets" id="j_targets">
        ${s.targets.map(
          (
            t,
          ) => html`<li class="dx-row dx-target ${s.chosen.has(key(t)) ? 'active' : ''} ${t.type === 2 ? 'dx-group' : ''}"
            data-target=${key(t)} role="button" @click=${() => toggle(page, t)}>${t.name}</li>`,
        )}
      </ul>
      <label>截止日期<input id="j_time" type="date" value=${week} /></label>
      <button type="button" class="dx-primary" id="j_publish" @click=${() => void publish(page)}>发布</button>
    </div>`,
    page.doc.body,
  );
}

function toggle(page: P, t: Target): void {
  const k = key(t);
  if (page.state.chosen.has(k)) page.state.chosen.delete(k);
  else page.state.chosen.add(k);
  draw(page);
}

async function publish(page: P): Promise<void> {
  const s = page.state;
  const ctx = parseLobalVariable(page.params.lobal_variable);
  if (!ctx || s.busy) return;
  // The chosen set holds only keys, so ids and types are taken from the target list, in the order
  // shown.
  const targets: PublishTarget[] = s.targets
    .filter((t) => s.chosen.has(key(t)))
    .map((t) => ({ org_id: t.id, org_type: t.type }));
  if (targets.length === 0) {
    popToast(page, PUBLISH_TEXTS.none);
    return;
  }
  const v = variantOf(page.address);
  const end = (page.doc.getElementById('j_time') as HTMLInputElement).value;
  s.busy = true;
  showSelfProgress(page, PUBLISH_TEXTS.busy);
  const done = await publishLead(page, v.app, ctx, String(page.params.res_id ?? ''), targets, end);
  page.host.dialogs.hideProgress();
  // Released before the outcome is checked, so that after a failure the same choice can be sent
  // again.
  s.busy = false;
  if (!done.ok) {
    popAlert(page, PUBLISH_TEXTS.failed);
    return;
  }
  popToast(page, PUBLISH_TEXTS.done);
  commonExecScript(page, pageName(v, 'index_window'), pageName(v, 'index_frame'), 'updataList()', 1);
  commonExecScript(page, page.winName, '', 'back();', 0);
}

/** Publishes an unpublished item to the teacher's classes and their groups, until a day. */
export default definePage<PublishState>({
  state: () => ({ targets: [], chosen: new Set(), busy: false }),
  async start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    draw(page);
    const classes = await getTeachClassBySubject(page);
    if (!classes.ok) {
      popToast(page, classes.text);
      return;
    }
    const taught = rows(classes.reply.list).map((c) => ({
      id: String(c.class_id),
      name: String(c.class_name ?? ''),
    }));
    // Without classes there is nothing to ask groups for. If the groups cannot be loaded, byClass
    // is empty and the classes can still be chosen.
    const groups = taught.length ? await getXxGroup(page, taught.map((c) => c.id).join(',')) : undefined;
    const byClass = groups?.ok ? rows(groups.reply.list) : [];
    // Puts each class directly before its own groups, whose names carry the class name: class A
    // with groups 1 and 2 gives A, A（1）, A（2）.
    page.state.targets = taught.flatMap((c) => [
      { id: c.id, name: c.name, type: 1 as const },
      ...byClass
        .filter((g) => String(g.class_id) === c.id)
        .map((g) => ({
          id: String(g.group_id),
          name: `${c.name}（${String(g.group_name ?? '')}）`,
          type: 2 as const,
        })),
    ]);
    draw(page);
  },
});
