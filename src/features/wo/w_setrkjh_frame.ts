import './szjc.css';
import { html, nothing, render } from 'lit-html';
import {
  addThemeLinks,
  commonExecScript,
  commonSetTheme,
  commonShowProgress,
  getStorageText,
  popAlert,
} from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import {
  getClassList,
  getSchemeListByPlat,
  getStageList,
  getSubjectsByStageId,
  getTeachPlanByPersonId,
  type PlanSave,
  saveTeachPlan,
} from './rkjh.api.ts';
import {
  type Choice,
  classIdsText,
  isOwnChoice,
  type PlanClass,
  plannedClasses,
  RKJH_TEXTS,
  type RkjhTab,
  readChoices,
  readClasses,
  readStages,
  SAVE_DELAY_MS,
  TAB_TITLES,
  TABS,
} from './rkjh.model.ts';

interface RkjhState {
  tab: RkjhTab;
  /** `person_flag`: the stored choice is the signed-in person's; made afresh before each load. */
  own: boolean;
  /** A class was toggled on this screen. */
  flag: boolean;
  /** The tab column and the list area show. */
  shown: boolean;
  noData: boolean;
  stages: Choice[];
  /** The stage list marks its item by name. */
  stageMark: string;
  subjects: Choice[];
  subjectMark: string;
  versions: Choice[];
  versionMark: string;
  classes: PlanClass[];
  marked: Set<number>;
  /** Bumped at each drawing of a class list: a plan reply marks only the list it was asked for. */
  classGen: number;
  /** The latest subject and version loads: an earlier reply acts no more. */
  tickets: { subject: number; version: number };
  saving: boolean;
}

type RkjhPage = Page<RkjhState>;

const stored = (page: Page, key: string) => getStorageText(page, key);

const CHOICE_KEYS = ['rkjh_xd', 'rkjh_km', 'rkjh_scheme'].flatMap((p) => [`${p}_id`, `${p}_name`]);

/**
 * Writes one level of the stored choice, and whose choice it is. Another person's choice goes
 * first, whole: its lower levels would otherwise pass as the new owner's.
 */
function setRkjhStorage(page: Page, prefix: string, id: string, name: string): void {
  if (!isOwnChoice(stored(page, 'rkjh_person_id'), stored(page, 'person_id'))) {
    for (const key of CHOICE_KEYS) page.host.storage.remove(key);
  }
  page.host.storage.set(`${prefix}_id`, id);
  page.host.storage.set(`${prefix}_name`, name);
  page.host.storage.set('rkjh_person_id', stored(page, 'person_id'));
}

function makeOwn(page: RkjhPage): void {
  page.state.own = isOwnChoice(stored(page, 'rkjh_person_id'), stored(page, 'person_id'));
}

function draw(page: RkjhPage): void {
  const s = page.state;
  const item = (active: boolean, id: string, name: string, tap: () => void) =>
    html`<li class="rkjh-item ${active ? 'active' : ''}" data-id=${id} role="button" @click=${tap}>${name}</li>`;
  const lists: Record<RkjhTab, unknown> = {
    stage: s.stages.map((c) => item(c.name === s.stageMark, c.id, c.name, () => void chooseStage(page, c))),
    subject: s.subjects.map((c) => item(c.id === s.subjectMark, c.id, c.name, () => chooseSubject(page, c))),
    version: s.versions.map((c) => item(c.id === s.versionMark, c.id, c.name, () => chooseVersion(page, c))),
    class: s.classes.map((c) =>
      item(s.marked.has(c.id), String(c.id), c.name, () => setClassInfo(page, c.id)),
    ),
  };
  const OPEN: Record<RkjhTab, () => void> = {
    stage: () => getStageBtn(page),
    subject: () => getSubjectBtn(page),
    version: () => getVersionBtn(page),
    class: () => getClassBtn(page),
  };
  render(
    html`<div class="rkjh-page">
      ${s.noData ? html`<div class="rkjh-nodata" id="j_nodata">${RKJH_TEXTS.noData}</div>` : nothing}
      <ul class="rkjh-tabs" id="j_tabs" ?hidden=${!s.shown}>
        ${TABS.map(
          (
            tab,
          ) => html`<li class="rkjh-tab ${tab === s.tab ? 'active' : ''}" id=${`j_tab_${tab}`} role="button"
            @click=${OPEN[tab]}>${TAB_TITLES[tab]}</li>`,
        )}
      </ul>
      <div class="rkjh-lists" id="j_lists" ?hidden=${!s.shown}>
        ${TABS.map(
          (tab) =>
            html`<ul class="rkjh-list" id=${`j_list_${tab}`} ?hidden=${tab !== s.tab}>${lists[tab]}</ul>`,
        )}
      </div>
    </div>`,
    page.doc.body,
  );
}

function activate(page: RkjhPage, tab: RkjhTab): void {
  page.state.tab = tab;
  draw(page);
}

/** The classes of a stage; none when the request fails or the stage has none. */
async function stageClasses(page: RkjhPage, stageId: string): Promise<PlanClass[]> {
  const reply = await getClassList(page, stageId);
  return reply.ok ? readClasses(reply.data.table_List) : [];
}

/** Draws a class list in place of the last one, toggles included, and marks the plan on it. */
function showClasses(page: RkjhPage, classes: PlanClass[]): void {
  page.state.classes = classes;
  page.state.marked = new Set();
  page.state.classGen++;
  draw(page);
  void getClass(page);
}

/** Marks the planned classes of the stored stage, subject and version; marks are only added. */
async function getClass(page: RkjhPage): Promise<void> {
  const gen = page.state.classGen;
  const entries = await getTeachPlanByPersonId(page, stored(page, 'rkjh_xq_id'));
  if (!entries || gen !== page.state.classGen) return;
  const ids = {
    stage: stored(page, 'rkjh_xd_id'),
    subject: stored(page, 'rkjh_km_id'),
    scheme: stored(page, 'rkjh_scheme_id'),
  };
  for (const id of plannedClasses(entries, ids, page.state.classes)) page.state.marked.add(id);
  draw(page);
}

async function getStage(page: RkjhPage): Promise<void> {
  makeOwn(page);
  commonShowProgress(page, RKJH_TEXTS.loading, false);
  const reply = await getStageList(page);
  page.host.dialogs.hideProgress();
  if (!reply.ok) {
    popAlert(page, RKJH_TEXTS.stagesFailed);
    return;
  }
  page.host.storage.set('rkjh_stage_list', JSON.stringify(reply.data));
  const s = page.state;
  s.stages = readStages(reply.data.list_stage);
  const name = stored(page, 'rkjh_xd_name');
  if (s.own && name !== '') {
    s.stageMark = name;
    s.shown = true;
    draw(page);
    await getSubject(page, { id: stored(page, 'rkjh_xd_id'), name });
    return;
  }
  for (const stage of s.stages) {
    const classes = await stageClasses(page, stage.id);
    if (classes.length === 0) continue;
    setRkjhStorage(page, 'rkjh_xd', stage.id, stage.name);
    s.stageMark = stage.name;
    s.shown = true;
    await getSubject(page, stage, classes);
    return;
  }
  s.noData = true;
  s.shown = false;
  setRkjhStorage(page, 'rkjh_xd', '', '');
  draw(page);
}

/**
 * The subjects of a stage, after its classes (those the caller already has, or asked here): a
 * stage without classes is refused and changes nothing. Resolves whether the stage had classes.
 */
async function getSubject(page: RkjhPage, stage: Choice, known?: PlanClass[]): Promise<boolean> {
  const ticket = ++page.state.tickets.subject;
  page.state.tickets.version++;
  const classes = known ?? (await stageClasses(page, stage.id));
  if (ticket !== page.state.tickets.subject) return false;
  if (classes.length === 0) {
    popAlert(page, RKJH_TEXTS.noClasses);
    return false;
  }
  showClasses(page, classes);
  makeOwn(page);
  const reply = await getSubjectsByStageId(page, stage.id);
  if (ticket !== page.state.tickets.subject) return true;
  if (!reply.ok) {
    popAlert(page, RKJH_TEXTS.subjectsFailed);
    return true;
  }
  // The next version load takes its default.
  page.host.storage.set('rkjh_scheme_name', '');
  const s = page.state;
  s.subjects = readChoices(reply.data.list, 'subject_id', 'subject_name');
  const first = s.subjects[0];
  const keep = s.own && page.host.storage.get('rkjh_km_name') !== undefined;
  if (!keep && first) setRkjhStorage(page, 'rkjh_km', first.id, first.name);
  s.subjectMark = stored(page, 'rkjh_km_id');
  draw(page);
  return true;
}

async function getVersion(page: RkjhPage): Promise<void> {
  const ticket = ++page.state.tickets.version;
  makeOwn(page);
  const reply = await getSchemeListByPlat(page, stored(page, 'rkjh_xd_id'), stored(page, 'rkjh_km_id'));
  if (ticket !== page.state.tickets.version) return;
  if (!reply.ok) {
    popAlert(page, RKJH_TEXTS.versionsFailed);
    return;
  }
  const s = page.state;
  s.versions = readChoices(reply.data.list, 'SCHEME_ID', 'SCHEME_NAME');
  const first = s.versions[0];
  const keep = s.own && stored(page, 'rkjh_scheme_name') !== '';
  if (!keep && first) setRkjhStorage(page, 'rkjh_scheme', first.id, first.name);
  s.versionMark = stored(page, 'rkjh_scheme_id');
  draw(page);
}

function getStageBtn(page: RkjhPage): void {
  activate(page, 'stage');
  void getStage(page);
}

function getSubjectBtn(page: RkjhPage): void {
  activate(page, 'subject');
  void getSubject(page, { id: stored(page, 'rkjh_xd_id'), name: stored(page, 'rkjh_xd_name') });
}

function getVersionBtn(page: RkjhPage): void {
  activate(page, 'version');
  void getVersion(page);
}

function getClassBtn(page: RkjhPage): void {
  activate(page, 'class');
  void getClass(page);
}

/** A tapped stage becomes current only when it has classes; else the mark goes back. */
async function chooseStage(page: RkjhPage, stage: Choice): Promise<void> {
  const before = page.state.stageMark;
  page.state.stageMark = stage.name;
  draw(page);
  const classes = await stageClasses(page, stage.id);
  if (classes.length === 0) {
    page.state.stageMark = before;
    draw(page);
    popAlert(page, RKJH_TEXTS.noClasses);
    return;
  }
  setRkjhStorage(page, 'rkjh_xd', stage.id, stage.name);
  activate(page, 'subject');
  await getSubject(page, stage, classes);
}

function chooseSubject(page: RkjhPage, subject: Choice): void {
  setRkjhStorage(page, 'rkjh_km', subject.id, subject.name);
  page.state.marked.clear();
  page.state.subjectMark = subject.id;
  getVersionBtn(page);
}

function chooseVersion(page: RkjhPage, version: Choice): void {
  setRkjhStorage(page, 'rkjh_scheme', version.id, version.name);
  page.state.marked.clear();
  page.state.versionMark = version.id;
  getClassBtn(page);
}

function setClassInfo(page: RkjhPage, id: number): void {
  const marked = page.state.marked;
  if (marked.has(id)) marked.delete(id);
  else marked.add(id);
  page.state.flag = true;
  draw(page);
}

function closeWindow(page: RkjhPage): void {
  commonExecScript(page, page.winName, '', 'back();', 0);
}

/**
 * Saves the marked classes: what is saved (term, subject, version, classes) is taken at the
 * start, and the request leaves 3000 ms later. Nothing toggled: the window closes at once.
 */
function saveClassInfo(page: RkjhPage): void {
  const s = page.state;
  if (s.saving) return;
  if (!s.flag) {
    closeWindow(page);
    return;
  }
  const save: PlanSave = {
    xq_id: stored(page, 'rkjh_xq_id'),
    class_ids: classIdsText(s.classes, s.marked),
    subject_id: stored(page, 'rkjh_km_id'),
    scheme_id: stored(page, 'rkjh_scheme_id'),
  };
  s.saving = true;
  commonShowProgress(page, RKJH_TEXTS.saving, false);
  page.host.clock.setTimeout(async () => {
    const reply = await saveTeachPlan(page, save);
    page.host.dialogs.hideProgress();
    s.saving = false;
    if (reply.ok) closeWindow(page);
    else popAlert(page, RKJH_TEXTS.saveFailed);
  }, SAVE_DELAY_MS);
}

/** The teaching plan: stage, subject and version tabs lead to the stage's classes, marked by the plan. */
export default definePage<RkjhState>({
  state: () => ({
    tab: 'stage',
    own: false,
    flag: false,
    shown: false,
    noData: false,
    stages: [],
    stageMark: '',
    subjects: [],
    subjectMark: '',
    versions: [],
    versionMark: '',
    classes: [],
    marked: new Set(),
    classGen: 0,
    tickets: { subject: 0, version: 0 },
    saving: false,
  }),
  ops: {
    saveClassInfo,
    getStageBtn,
    getSubjectBtn,
    getVersionBtn,
    getClassBtn,
  },
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: page.address.split('/').length - 1, type: 0 });
    makeOwn(page);
    getStageBtn(page);
  },
});
