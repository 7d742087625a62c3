/*
 * Runs two tablet flows, editing an activity and handing in a work, each as a home list, a hub
 * window and an inner frame. The home packs the tapped activity into `oparam_base64`, and the hub
 * passes that record on to the inner frame, which decodes the id and fetches fresh data with it.
 * Both hubs open under the same window name, which is how the inner frames reach them. An inner
 * frame reports the new back state to its hub before it opens a form, because the hub's `back`
 * acts on the state it was last given.
 */
import { BackStates, commonExecScript, windowHeaderHeight } from '../../src/core/index.ts';
import { getTopicById, getTopicList, ownPerson } from '../../src/features/zthd/zthd.api.ts';
import { decodeSummary } from '../../src/features/zthd/zthd.model.ts';
import { getMyWorksByTopicId } from '../../src/features/zthd/zthd.works.api.ts';
import { ipadCardRecord } from '../../src/features/zthd/zthdIpad.model.ts';
import { callText, definePage, type Page } from '../../src/runtime/index.ts';
import { frameOptions, winOptions } from '../../src/testing/window-options.ts';

// The tablet's activity hub is not built yet: these pages stand in for it and its introduction,
// as far as the edit form needs them (the hub's back states, the introduction's reload).
const HUB = 'zthdIpad_detail_window';
const INTRO = 'zthdIpad_detail_frame';
/**
 * The introduction opens the form under this name and the hub closes it and runs scripts in it by
 * the same name, so all three uses must agree.
 */
const EDIT = 'zthdIpad_edit_frame';

/**
 * Writes plain text, so markup in an activity's name shows as characters, and does nothing when
 * the element is absent.
 */
function text(page: Page, id: string, value: string): void {
  const el = page.doc.getElementById(id);
  if (el) el.textContent = value;
}

/** Root stand-in: the user's own activities, each opening the hub. */
export const zthdIpadHome = definePage({
  async start(page) {
    const list = page.doc.createElement('ul');
    page.doc.body.append(list);
    const result = await getTopicList(
      page,
      { ...ownPerson(page), page_num: 1, page_size: 50, new_hot_flag: 1, role_flag: 2, time_flag: 1 },
      'tablet',
    );
    // A failed request gives an empty list, so the page stays without buttons instead of throwing.
    // Only the first page of 50 is requested.
    for (const entry of result.ok ? result.data.list : []) {
      const item = page.doc.createElement('li');
      const open = page.doc.createElement('button');
      open.type = 'button';
      open.dataset.topic = String(entry.name);
      open.textContent = String(entry.name);
      // The header height is read at the tap, not when the list is drawn.
      open.addEventListener('click', () =>
        page.host.windows.openWin(
          winOptions(HUB, 'zthdIpad_hub', {
            pageParam: { header_h: windowHeaderHeight(page), oparam_base64: ipadCardRecord(entry, '', 1, 2) },
          }),
        ),
      );
      item.append(open);
      list.append(item);
    }
  },
});

/** The hub stand-in: a header, the back states of the edit form, the introduction below. */
type HubTag = 'index' | 'edit' | 'picture_edit' | 'voice';

/**
 * `back` is optional because the state exists before `start` fills it; until then both ops do
 * nothing.
 */
export const zthdIpadHub = definePage<{ back?: BackStates<HubTag> }>({
  state: () => ({}),
  ops: {
    back: (page) => page.state.back?.back(),
    reBackType: (page, tag) => page.state.back?.reBackType(tag),
  },
  start(page) {
    // A missing height turns into NaN and then 0, so the markup below receives a number in every
    // case.
    const headerH = Number(page.params.header_h) || 0;
    const title = String(decodeSummary(page.params.oparam_base64)?.name ?? '');
    page.doc.body.innerHTML = `<header class="aui-header" style="height:${headerH}px;display:flex;align-items:end">
      <button type="button" id="back_btn">返回</button><span id="mTitle"></span></header>`;
    text(page, 'mTitle', title);
    // Calls the `back` op by name, so the button and an outside call to `back()` take the same
    // path.
    page.doc.getElementById('back_btn')?.addEventListener('click', () => page.run('back()'));
    const toEdit = () => page.state.back?.reBackType('edit');
    // Each `back` removes one layer and hands over to the one beneath. From `picture_edit`, the
    // first back closes the image and returns to `edit`, the second closes the form and returns to
    // `index`, and the third closes the window.
    page.state.back = new BackStates<HubTag>('index', {
      index: { back: () => page.host.windows.closeWin() },
      edit: {
        enter: () => {
          text(page, 'mTitle', '修改活动');
          return undefined;
        },
        // Puts back the title that was decoded at the start, since entering `edit` replaced it.
        back: () => {
          page.host.windows.closeFrame(EDIT);
          text(page, 'mTitle', title);
          page.state.back?.reBackType('index');
        },
      },
      picture_edit: {
        // The image belongs to the edit form, so the closing script runs inside that frame and the
        // form itself stays open.
        back: () => {
          commonExecScript(page, page.winName, EDIT, 'commonCloseImage()', 1);
          toEdit();
        },
      },
      voice: {
        back: () => {
          page.host.windows.closeFrame('common_playaudio_frame');
          toEdit();
        },
      },
    });
    // The frame begins where the header ends, and the same height goes along in `pageParam` so the
    // introduction can place the form there too. With a height of 64, both frames start at y 64.
    page.host.windows.openFrame(
      frameOptions(INTRO, 'zthdIpad_intro', {
        rect: { x: 0, y: headerH, w: 'auto', h: 'auto' },
        pageParam: { header_h: headerH, oparam_base64: String(page.params.oparam_base64 ?? '') },
      }),
    );
  },
});

/** The introduction stand-in: the activity's days, its reload hook and "修改活动". */
export const zthdIpadIntro = definePage({
  ops: {
    get_topic_by_id: (page) => void showDays(page),
  },
  start(page) {
    page.doc.body.innerHTML = '<p id="intro_time"></p><button type="button" id="edit_btn">修改活动</button>';
    page.doc.getElementById('edit_btn')?.addEventListener('click', () => {
      // The empty frame name addresses the hub window itself. Without this call the hub would
      // still be in `index`, and a back from the form would close the whole window.
      commonExecScript(page, HUB, '', callText('reBackType', 'edit'), 0);
      page.host.windows.openFrame(
        frameOptions(EDIT, 'html/module/ipad/teacher/zthdIpad/zthdIpad_edit_frame', {
          rect: { x: 0, y: Number(page.params.header_h) || 0, w: 'auto', h: 'auto' },
          pageParam: {
            header_h: Number(page.params.header_h) || 0,
            oparam_base64: String(page.params.oparam_base64),
          },
          bgColor: '#ffffff',
        }),
      );
    });
    void showDays(page);
  },
});

/**
 * Serves both the first drawing and the `get_topic_by_id` op. A failed request leaves the days
 * already shown.
 */
async function showDays(page: Page): Promise<void> {
  const id = decodeSummary(page.params.oparam_base64)?.id ?? '';
  const result = await getTopicById(page, id, { randomNum: true });
  // The first ten characters are the day when a time starts as YYYY-MM-DD, which drops the clock
  // time.
  if (result.ok)
    text(
      page,
      'intro_time',
      `活动时间：${result.data.start_time.slice(0, 10)} 至 ${result.data.end_time.slice(0, 10)}`,
    );
}

// Handing in a work on the tablet: the hub and its my-works tab are built elsewhere, so a
// stand-in hub holds a stand-in my-works list, which opens the real post-work frame.
const MY_WORKS = 'zthdIpad_my_works_frame';
/**
 * Serves as the frame's name and also as the last part of its page path, so changing it changes
 * which page is loaded.
 */
const ADD_WORKS = 'zthdIpad_add_works_frame';

/** Root stand-in: the running activities, each opening the works hub. */
export const zthdIpadWorksHome = definePage({
  async start(page) {
    const list = page.doc.createElement('ul');
    page.doc.body.append(list);
    const result = await getTopicList(
      page,
      { ...ownPerson(page), page_num: 1, page_size: 50, new_hot_flag: 1, role_flag: 1, time_flag: 3 },
      'tablet',
    );
    // As in the other home, a failed request draws no buttons.
    for (const entry of result.ok ? result.data.list : []) {
      const open = page.doc.createElement('button');
      open.type = 'button';
      open.dataset.topic = String(entry.name);
      open.textContent = String(entry.name);
      open.addEventListener('click', () =>
        page.host.windows.openWin(
          winOptions(HUB, 'zthdIpad_works_hub', {
            pageParam: { header_h: windowHeaderHeight(page), oparam_base64: ipadCardRecord(entry, '', 1, 2) },
          }),
        ),
      );
      const item = page.doc.createElement('li');
      item.append(open);
      list.append(item);
    }
  },
});

type WorksTag = 'index' | 'add_works' | 'picture_add_works' | 'voice';

export const zthdIpadWorksHub = definePage<{ back?: BackStates<WorksTag> }>({
  state: () => ({}),
  ops: {
    back: (page) => page.state.back?.back(),
    reBackType: (page, tag) => page.state.back?.reBackType(tag),
  },
  start(page) {
    const headerH = Number(page.params.header_h) || 0;
    const toAdd = () => page.state.back?.reBackType('add_works');
    // The same layering as in the edit hub: a picture or voice returns to `add_works`, that
    // returns to `index`, and `index` closes the window.
    page.state.back = new BackStates<WorksTag>('index', {
      index: { back: () => page.host.windows.closeWin() },
      add_works: {
        back: () => {
          page.host.windows.closeFrame(ADD_WORKS);
          page.state.back?.reBackType('index');
        },
      },
      picture_add_works: {
        back: () => {
          commonExecScript(page, page.winName, ADD_WORKS, 'commonCloseImage()', 1);
          toAdd();
        },
      },
      voice: {
        back: () => {
          page.host.windows.closeFrame('common_playaudio_frame');
          toAdd();
        },
      },
    });
    // Hands the activity record on undecoded; the works list reads the id from it, and the form
    // receives it from there.
    page.host.windows.openFrame(
      frameOptions(MY_WORKS, 'zthdIpad_my_works', {
        rect: { x: 0, y: headerH, w: 'auto', h: 'auto' },
        pageParam: { header_h: headerH, oparam_base64: String(page.params.oparam_base64 ?? '') },
      }),
    );
  },
});

/** The my-works stand-in: the user's works with one tile per attachment, and "发表作品". */
export const zthdIpadMyWorks = definePage({
  ops: {
    initData: (page) => void showWorks(page),
  },
  start(page) {
    page.doc.body.innerHTML =
      '<button type="button" id="add_works_btn">发表作品</button><ul id="works"></ul>';
    page.doc.getElementById('add_works_btn')?.addEventListener('click', () => {
      // Reaches the works hub because it was opened under the same `HUB` name, and puts it into
      // `add_works` so that the next back closes the form and not the window.
      commonExecScript(page, HUB, '', callText('reBackType', 'add_works'), 0);
      // Every stored value other than `teacher`, a missing one included, leads to the student
      // page.
      const role = page.host.storage.get('idy_type') === 'teacher' ? 'teacher' : 'student';
      page.host.windows.openFrame(
        frameOptions(ADD_WORKS, `html/module/ipad/${role}/zthdIpad/${ADD_WORKS}`, {
          pageParam: {
            header_h: Number(page.params.header_h) || 0,
            oparam_base64: String(page.params.oparam_base64),
          },
        }),
      );
    });
    void showWorks(page);
  },
});

async function showWorks(page: Page): Promise<void> {
  const id = decodeSummary(page.params.oparam_base64)?.id ?? '';
  const result = await getMyWorksByTopicId(page, String(id), 1, ownPerson(page));
  const list = page.doc.getElementById('works');
  // A failed reply leaves the entries of the previous load in place.
  if (!list || !result.ok) return;
  // Replaces the whole list, so calling `initData` again after a new work does not double the
  // entries.
  list.replaceChildren(
    ...result.data.list.map((work) => {
      const item = page.doc.createElement('li');
      item.className = 'works-entry';
      item.textContent = String(work.name);
      // The tiles must follow the name, because setting `textContent` would remove them. A work
      // with two attachments gets two empty spans, and one without attachments gets just its name.
      for (const a of work.attachment ?? []) {
        const tile = page.doc.createElement('span');
        tile.className = `works-tile works-tile-${String(a.resource_format)}`;
        item.append(tile);
      }
      return item;
    }),
  );
}
