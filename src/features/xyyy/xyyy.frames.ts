/*
 * Draws the campus frames straight into the page body with lit-html. A frame's `start` takes the
 * theme first, then fetches what it needs from the package or from `xyyy.api.ts`, and renders.
 * Where an operation or a callback looks elements up by id or class, the markup has to be rendered
 * before it runs. Values that must outlive one call are kept in `page.state`, and failures mostly
 * reach the user as a toast.
 */
import './xyyy.css';
import { html, nothing, render } from 'lit-html';
import {
  addThemeLinks,
  baseConfig,
  commonGetImageCache,
  commonGetStudentInfoByParentId,
  commonOpenWin,
  commonSetTheme,
  emptyState,
  getStorageText,
  packageFileUrl,
  popToast,
  readPackageJson,
  showSelfProgress,
} from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import { type CallArg, definePage, type Operation, type Page } from '../../runtime/index.ts';
import { getExpertInfo, getStudentList, selectYkGmjl } from './xyyy.api.ts';
import { isExpertId, purchaseCount } from './xyyy.model.ts';

/** Takes the theme at `level` unless the page lies in the teacher copy's folder (no theme there). */
function theme(page: Page, level: number): void {
  // `/ipad/teacher/yunkeIpad/` returns here and gets neither the links nor the theme, while
  // `/ipad/teacher/jxbgIpad/` and `/ipad/teacher/fangkeIpad/` go on and are themed like pages
  // outside the teacher folder.
  if (
    page.address.includes('/ipad/teacher/') &&
    !page.address.includes('/jxbgIpad/') &&
    !page.address.includes('/fangkeIpad/')
  )
    return;
  addThemeLinks(page);
  commonSetTheme(page, { level, type: 0 });
}

export const TAVO_PICTURE = 'widget://image/fun-module/iphone/tavo-bg.png';

/** The career-planning frame: one picture at the frame's width and its own height. */
export const tavoFrame = definePage({
  start(page) {
    theme(page, 5);
    render(
      html`<img class="xy-full" id="tavo_bg" src=${packageFileUrl(page, TAVO_PICTURE)} alt="Merovan生涯" />
        ${emptyState(page)}`,
      page.doc.body,
    );
  },
});

/**
 * Every field is optional because the JSON is cast and not checked; a point can hold one further
 * level of plain strings.
 */
interface Article {
  title?: string;
  paragraphs?: string[];
  points?: { text: string; points?: string[] }[];
}

/** The paid-course agreement, from the package's own wording. */
export const agreementFrame = definePage({
  async start(page) {
    theme(page, 5);
    // The body is not rendered until the read ends. If it yields undefined, the heading falls back
    // to 名师云课 and the articles and closing stay empty.
    const data = (await readPackageJson(page, 'widget://res/json/yunke/agreement.json')) as
      | { heading?: string; articles?: Article[]; closing?: string }
      | undefined;
    render(
      html`<article class="xy-agreement" id="yunke_agreement">
        <h2>${data?.heading ?? '名师云课'}</h2>
        ${(data?.articles ?? []).map(
          (a) => html`<section>
            <h3>${a.title ?? ''}</h3>
            ${(a.paragraphs ?? []).map((p) => html`<p>${p}</p>`)}
            ${
              a.points
                ? html`<ol>
                  ${a.points.map(
                    (pt) =>
                      html`<li>${pt.text}${pt.points ? html`<ol class="xy-sub">${pt.points.map((s) => html`<li>${s}</li>`)}</ol>` : nothing}</li>`,
                  )}
                </ol>`
                : nothing
            }
          </section>`,
        )}
        <p class="xy-closing">${data?.closing ?? ''}</p>
      </article>`,
      page.doc.body,
    );
  },
});

/**
 * Starts as the session's own person and identity, then is overwritten with the student whose
 * purchases are asked for.
 */
interface PurchaseState {
  person: string;
  identity: number;
}

/**
 * Takes `title`, else `name`, else an empty string: `[{title:'A'},{name:'B'},null]` gives
 * `['A','B','']`. Anything but an array gives an empty list.
 */
function names(list: unknown): string[] {
  return Array.isArray(list)
    ? list.map((r) =>
        String((r as Record<string, unknown>)?.title ?? (r as Record<string, unknown>)?.name ?? ''),
      )
    : [];
}

/** The purchase record of the session's student (a parent's child); a teacher's frame stays empty. */
export const purchaseRecordFrame = definePage<PurchaseState>({
  state: () => ({ person: '', identity: 0 }),
  start(page) {
    theme(page, 5);
    page.state.person = getStorageText(page, 'person_id');
    page.state.identity = Number(getStorageText(page, 'identity'));
    // Identity 5 stops before any request, so the body gets no content.
    if (page.state.identity === 5) return;
    void commonGetStudentInfoByParentId(page, page.state.person, page.state.identity, (found, data) => {
      // Without a student the frame stays empty and no toast appears.
      if (!found || typeof data === 'string') return;
      // Must be set before the request below, which reads the person from the state; the identity
      // sent is then 6, whatever the session held.
      page.state.person = String(data.student_id);
      page.state.identity = 6;
      void selectYkGmjl(page, page.state.person, 6, (ok, reply) => {
        page.host.dialogs.hideProgress();
        if (!ok || typeof reply === 'string') {
          popToast(page, String(reply));
          return;
        }
        // `length` comes after the spread so that the computed count wins over a `length` in the
        // reply. This count, not the size of the lists, decides between the empty notice and the
        // names.
        const record = { ...reply, length: purchaseCount(reply) };
        const list = (reply.list ?? {}) as Record<string, JsonValue>;
        render(
          html`<div id="div_body" class="xy-purchases" data-length=${record.length}>
            ${
              record.length === 0
                ? html`<p class="xy-none">暂无购买记录</p>`
                : html`<ul>${[...names(list.list_zt), ...names(list.list_yk)].map((n) => html`<li>${n}</li>`)}</ul>`
            }
          </div>`,
          page.doc.body,
        );
      });
    });
  },
});

export const EXPERT_FAILED = '获取教师失败，请稍候重试';

/** An expert teacher's card: picture from the image cache, texts as text. */
export const expertFrame = definePage({
  start(page) {
    theme(page, 5);
    // The card is rendered hidden so that its elements exist when the record arrives.
    render(
      html`<section class="xy-expert" id="expert_card" hidden>
        <img id="expert_img" alt="" />
        <h3 id="expert_name"></h3>
        <p id="expert_org"></p>
        <p id="expert_title"></p>
        <p id="expert_brief"></p>
      </section>`,
      page.doc.body,
    );
    const id = page.params.person_id;
    // Shown before the id is checked, so each way out below has to hide it again.
    showSelfProgress(page, '加载中...');
    // Only an id of digits or GUID characters goes into a request or an address.
    if (!isExpertId(id)) {
      page.host.dialogs.hideProgress();
      popToast(page, EXPERT_FAILED);
      return;
    }
    void getExpertInfo(page, id, (ok, expert) => {
      if (!ok || !expert) {
        page.host.dialogs.hideProgress();
        popToast(page, EXPERT_FAILED);
        return;
      }
      const base = baseConfig(page).BASE_URL_ACTION;
      // The id becomes part of the picture's address, which is why it was checked above. The texts
      // do not wait for the picture; the progress goes away when this callback runs.
      commonGetImageCache(page, [`${base}/images/nuvrak/zj/${id}.jpg`], ([local]) => {
        page.host.dialogs.hideProgress();
        page.doc.getElementById('expert_img')?.setAttribute('src', local);
      });
      // Null and undefined become an empty text, while 0 stays "0"; `textContent` shows markup in
      // a value literally.
      const set = (elId: string, value: JsonValue | undefined) => {
        const el = page.doc.getElementById(elId);
        if (el) el.textContent = value == null ? '' : String(value);
      };
      set('expert_name', expert.person_name);
      set('expert_org', expert.bureau_name);
      set('expert_title', expert.professional_title);
      set('expert_brief', expert.brief);
      // Revealed last, once the texts are in place.
      const card = page.doc.getElementById('expert_card');
      if (card) card.hidden = false;
    });
  },
});

/** A frame whose content is not given: its theme and the empty state. */
export function emptyFrame(level: number) {
  return definePage({
    start(page) {
      theme(page, level);
      render(emptyState(page), page.doc.body);
    },
  });
}

/** The attendance summary: leave (0) or business trips (1). */
export const kaoqinSummaryFrame = definePage<{ type: number }>({
  state: () => ({ type: 0 }),
  ops: {
    // Accepts 0 and 1, also as text: '1' shows 公出. Another value such as 2 leaves the state alone,
    // and the label is redrawn from the type already held.
    changeType: (page, type) => {
      const n = Number(type);
      if (n === 0 || n === 1) page.state.type = n;
      const mode = page.doc.getElementById('kaoqin_type');
      if (mode) mode.textContent = page.state.type === 0 ? '请假' : '公出';
    },
  },
  start(page) {
    theme(page, 5);
    render(html`<p class="xy-mode">汇总：<span id="kaoqin_type"></span></p>`, page.doc.body);
    // Runs after the render because the operation writes into `kaoqin_type`, which is empty until
    // then.
    page.run('changeType(0)');
  },
});

/** The school menu's add frame: its footer spans the window; the picture buttons are sized by it. */
export const cpAddFrame = definePage({
  ops: {
    // A quarter of the window width, rounded: 390 gives 97.5 and so 98px. It touches only buttons
    // already rendered, so `start` calls it after the render.
    setImgBtnHeight: (page) => {
      const width = page.host.device.facts().winWidth;
      for (const el of page.doc.querySelectorAll<HTMLElement>('.xy-img-btn'))
        el.style.height = `${Math.round(width / 4)}px`;
    },
  },
  start(page) {
    theme(page, 5);
    render(
      html`<div class="xy-cp">
        <button type="button" class="xy-img-btn" id="cp_add_img" aria-label="添加图片">+</button>
      </div>
      ${emptyState(page)}
      <footer id="foot_div" class="xy-foot" style=${`width:${page.host.device.facts().winWidth}px`}></footer>`,
      page.doc.body,
    );
    page.run('setImgBtnHeight()');
  },
});

/**
 * The server's list is cast to this shape without a check; an empty or absent `status_s` means no
 * leave mask.
 */
interface Student {
  student_id: string;
  student_name: string;
  avatar_fileid: string;
  status_s?: string;
}

const XSKQ = 'html/module/iphone/teacher/xskq';

/**
 * Serves both the `Opendetail` operation and a tap on a student, so both open the window with the
 * same parameters.
 */
function opendetail(page: Page, ...[id, name, avatar]: CallArg[]): void {
  commonOpenWin(page, 'xskq_detail_window', `${XSKQ}/xskq_detail_window`, false, false, {
    header_h: page.params.header_h ?? 0,
    student_id: String(id),
    student_name: String(name),
    avatar_fileid: String(avatar),
  });
}

/** The students of the teacher's class, four a row, a mask over each one on leave. */
export const xskqFrame = definePage({
  ops: {
    Opendetail: opendetail as Operation,
    getTj: (page) =>
      commonOpenWin(page, 'xskq_tj_window', `${XSKQ}/xskq_tj_window`, false, false, {
        header_h: page.params.header_h ?? 0,
      }),
  },
  async start(page) {
    theme(page, 5);
    const result = await getStudentList(page);
    // A failed request or a reply without an array gives an empty list, so 暂无学生 is rendered; only
    // the failure adds a toast.
    const list =
      result.ok && Array.isArray(result.data.list) ? (result.data.list as unknown as Student[]) : [];
    if (!result.ok) popToast(page, '获取学生失败，请稍候重试');
    // Replaces an empty avatar or one that fails to load. The error handler leaves a source ending
    // in `header.png` alone, otherwise a failing fallback would trigger itself again and again.
    const fallback = packageFileUrl(page, 'widget://image/common/header.png');
    const open = (s: Student) => () => opendetail(page, s.student_id, s.student_name, s.avatar_fileid);
    render(
      list.length === 0
        ? html`<p class="xy-none" id="xskq_none">暂无学生</p>`
        : html`<ul class="xy-students" id="xskq_list">
          ${list.map(
            (s) => html`<li class="xy-student" data-id=${String(s.student_id)} @click=${open(s)}>
              <span class="xy-avatar">
                <img src=${s.avatar_fileid || fallback} alt="" @error=${(e: Event) => {
                  const img = e.target as HTMLImageElement;
                  if (!img.src.endsWith('header.png')) img.src = fallback;
                }} />
                ${s.status_s ? html`<span class="xy-leave" data-leave="">请假</span>` : nothing}
              </span>
              <span class="xy-name">${String(s.student_name ?? '')}</span>
            </li>`,
          )}
        </ul>`,
      page.doc.body,
    );
  },
});
