import './zthd_form.css';
import { html, nothing, render } from 'lit-html';
import {
  attachmentRegistration,
  baseConfig,
  commonExecScript,
  commonGetCurrentDate,
  commonGetResInfo,
  commonInsertResourceBaseInfo,
  commonOpenActionSheet,
  commonOpenImageClipFrame,
  commonRemoveExpression,
  commonSetTheme,
  commonUiUploadFiles,
  getPicture,
  openPicker,
  photoBrowser,
  popAlert,
  popBottomToast,
  popToast,
  resourceOpener,
  showSelfProgress,
  UIMediaScanner,
  UIMediaScanner2,
} from '../../../core/index.ts';
import { callText, definePage, type Page } from '../../../runtime/index.ts';
import { saveTopic } from './zthd.api.ts';
import { type FormDevice, formRoleOf } from './zthd.devices.ts';
import {
  attachmentField,
  attachmentTitle,
  coverName,
  DEFAULT_COVER,
  endTime,
  type FormRole,
  KIND_LABELS,
  type Kind,
  kindOfCode,
  limitToast,
  materialPreview,
  minuteText,
  missingInForm,
  OPTION_CODES,
  type ReleaseOrg,
  refuseEnd,
  refuseStart,
  releaseOrgs,
  startTime,
  TEXT_LIMITS,
} from './zthd.model.ts';
import { fallbackTo, packagePicture } from './zthd.view.ts';
import {
  FORM_ROLE_TEXTS,
  loadParticipants,
  noParticipants,
  type Participants,
  participantBox,
} from './zthd_participants.ts';

export const MAX_ATTACHMENTS = 5;
export const TOO_MANY_ATTACHMENTS = '只支持上传5个附件';
export const OPEN_FAILED = '打开失败，请稍候重试';
export const NO_ATTACHMENT = '暂无附件';
export const PUBLISHING = '发布中...';
export const PUBLISHED = '发布成功';
export const PUBLISH_FAILED = '发布失败，请稍候重试';
/** After a successful save: the toast and the reload, then the form's close. */
export const RELOAD_AFTER_MS = 2900;
export const CLOSE_AFTER_MS = 3000;

/** An attachment as a form lists it. */
export interface AttachmentRow {
  resource_myinfo_id: number | string;
  resource_info_id: number | string;
  resource_id_int: number | string;
  /** What the row shows. */
  label: string;
}

interface AddState {
  role: FormRole;
  /** The server's "YYYY-MM-DD HH:MM" when an empty day box was last tapped. */
  today: string;
  start: string;
  end: string;
  /** The cover's "id.ext", and its preview. */
  cover: string;
  coverUrl: string;
  rows: AttachmentRow[];
  kind: Kind;
  participants: Participants;
  /** A save is under way or succeeded: "发布" does nothing more. */
  saving: boolean;
}

type P = Page<AddState>;

/** The day picker at `day`, or at the server's now (kept as today) when the box is empty. */
export function pickDay(
  page: Page,
  day: string,
  keepNow: (now: string) => void,
  picked: (day: string) => void,
) {
  const open = (at: string) => openPicker(page).open({ type: 0, time: at }, picked);
  if (day) {
    open(day);
    return;
  }
  void commonGetCurrentDate(page, (now) => {
    const text = minuteText(now);
    keepNow(text);
    open(text);
  });
}

/** A picture of the package as the page shows it. */
function fallback(page: Page, address: string): string {
  return packagePicture(page, address);
}

export function windowPreview(page: Page, fileName: string): string {
  const { winWidth, winHeight } = page.host.device.facts();
  return materialPreview(baseConfig(page), fileName, { width: winWidth, height: winHeight });
}

function inWindow(page: Page, window: string, call: string): void {
  commonExecScript(page, window, '', call, 0);
}

/** The cover in the photo browser, under the window's back state `tag`; a tap closes it. */
export function showCoverPicture(page: Page, window: string, tag: string, url: string): void {
  inWindow(page, window, callText('reBackType', tag));
  photoBrowser(page).open([url], 0, () => inWindow(page, window, callText('back')));
}

/** Looks an attachment up and hands it to the resource opener, pictures under `picBack`. */
export function openAttachment(page: Page, row: AttachmentRow, window: string, picBack: string): void {
  void commonGetResInfo(
    page,
    { is_show_tip: 1, resource_id_int: row.resource_id_int, resource_info_id: row.resource_info_id },
    (ok, info) => {
      page.host.dialogs.hideProgress();
      if (!ok || info === '') {
        popToast(page, OPEN_FAILED);
        return;
      }
      resourceOpener(page).common_openResource.open_new(
        JSON.stringify({
          res_type: String(info.resource_format ?? ''),
          res_path: String(info.file_id ?? ''),
          res_title: String(info.resource_title ?? ''),
          m3u8_status: info.m3u8_status ?? '',
          winName: window,
          setBackFun: 'reBackType("voice");',
          backFun: 'back();',
          res_id: 'open_picture',
          pic_back: picBack,
        }),
      );
    },
  );
}

/** The dates' row: two boxes joined by "至", tapped, never typed. */
export function dateBoxes(
  start: string,
  end: string,
  tapStart: (() => void) | undefined,
  tapEnd: () => void,
) {
  return html`<div class="zt-dates">
    <input class="zt-input zt-date" id="j_time_0" readonly placeholder="开始时间（必填）" .value=${start}
      ?disabled=${tapStart === undefined} @click=${() => tapStart?.()} />
    <span class="zt-to">至</span>
    <input class="zt-input zt-date" id="j_time_1" readonly placeholder="结束时间（必填）" .value=${end}
      @click=${tapEnd} />
  </div>`;
}

/** The kind drop-down: the create form's codes by role; the edit form's (fixed) are the kinds. */
export function kindSelect(role: FormRole, kind: Kind, change?: (code: string) => void) {
  const codes = change ? OPTION_CODES[role] : OPTION_CODES.student;
  return html`<select class="zt-input zt-kind" id="j_cyqx" ?disabled=${change === undefined}
    @change=${(e: Event) => change?.((e.currentTarget as HTMLSelectElement).value)}>
    ${([1, 2, 3, 4] as const).map(
      (k) =>
        html`<option value=${String(codes[k - 1])} id=${`j_option_${k}`} .selected=${k === kind}>${KIND_LABELS[k]}</option>`,
    )}
  </select>`;
}

/** The attachments' list (one a row, or two to a row as tiles), or "暂无附件". */
export function attachmentList(
  rows: readonly AttachmentRow[],
  pairs: boolean,
  open: (row: AttachmentRow) => void,
  remove?: (row: AttachmentRow) => void,
) {
  return rows.length === 0
    ? html`<p class="zt-none" id="no_attachment">${NO_ATTACHMENT}</p>`
    : html`<ul class=${pairs ? 'zt-attachments zt-attachments-pairs' : 'zt-attachments'} id="j_attachments">
        ${rows.map(
          (row) => html`<li class="zt-attachment" @click=${() => open(row)}>
            <span class="zt-attachment-title">${row.label}</span>
            ${
              remove
                ? html`<button type="button" class="zt-remove" aria-label="删除"
                    @click=${(e: Event) => {
                      e.stopPropagation();
                      remove(row);
                    }}>×</button>`
                : nothing
            }
          </li>`,
        )}
      </ul>`;
}

/** The cover box: the picture (tappable), or the default picture under "默认封面". */
export function coverBox(page: Page, url: string, fallbackPicture: string, tap: () => void) {
  const standIn = fallback(page, fallbackPicture);
  return url
    ? html`<div class="zt-cover-box" id="j_cover"><img class="zt-cover-img" id="j_cover_img" alt="" src=${url}
        @error=${fallbackTo(standIn)} @click=${tap} /></div>`
    : html`<div class="zt-cover-box zt-default" id="j_cover"><img class="zt-cover-img" alt="" src=${fallback(page, DEFAULT_COVER)} />
        <span class="zt-veil">默认封面</span></div>`;
}

// ---- the create form ----

function field(page: P, id: string): HTMLInputElement | HTMLTextAreaElement | null {
  return page.doc.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null;
}

/** Emoji go as they are typed; at the limit the bottom toast says so. */
function showTip(
  page: P,
  input: HTMLInputElement | HTMLTextAreaElement,
  limit: number,
  toast: boolean,
  emoji: boolean,
): void {
  if (emoji) commonRemoveExpression(input);
  if (input.value.length > limit) input.value = input.value.slice(0, limit);
  if (toast && input.value.length >= limit) popBottomToast(page, limitToast(limit));
}

function openTime(page: P, n: 0 | 1): void {
  const s = page.state;
  pickDay(
    page,
    n === 0 ? s.start : s.end,
    (now) => {
      s.today = now;
    },
    (day) => {
      const refusal = n === 0 ? refuseStart(day, s.end, s.today) : refuseEnd(day, s.start);
      if (refusal) {
        popAlert(page, refusal);
        return;
      }
      if (n === 0) s.start = day;
      else s.end = day;
      draw(page);
    },
  );
}

function openImageClipFrame(page: P, device: FormDevice, path: string): void {
  inWindow(page, device.indexWindow, callText('reBackType', 'imageClip'));
  commonOpenImageClipFrame(page, {
    img_url: path,
    frameName: device.addFrame,
    winName: device.indexWindow,
    backFun: 'getClipImageUrl',
    type: 1,
  });
}

/** The cover from the album: one picture, its path converted first on iOS. */
function coverFromAlbum(page: P, device: FormDevice): void {
  const scanner = UIMediaScanner(page);
  const clip = (list: { path: string }[]) => {
    const picked = list[0].path;
    if (page.host.device.facts().systemType !== 'ios') openImageClipFrame(page, device, picked);
    else scanner.transPath(picked, (path) => openImageClipFrame(page, device, path));
  };
  if (device.coverSources === 'buttons') UIMediaScanner2(page).open({ type: 'picture', max: 1 }, clip);
  else scanner.open(1, clip);
}

function coverFromCamera(page: P, device: FormDevice): void {
  getPicture(page).open((path: string) => openImageClipFrame(page, device, path));
}

function openUpload(page: P, device: FormDevice): void {
  commonOpenActionSheet(page, '', '取消', '', ['图片', '拍照'], (index) => {
    if (index === 1) coverFromAlbum(page, device);
    else if (index === 2) coverFromCamera(page, device);
  });
}

function getClipImageUrl(page: P, device: FormDevice, path: string): void {
  commonUiUploadFiles(page, { data: [{ path, thumbPath: path, size: 0 }], is_trans: 0 }, (files) => {
    const text = files[0];
    if (!text) return;
    const file = JSON.parse(text) as { file_id: string; ext: string };
    page.state.cover = coverName(file);
    page.state.coverUrl = windowPreview(page, page.state.cover);
    draw(page);
    inWindow(page, device.indexWindow, callText('back'));
  });
}

/** Each uploaded file is registered, side by side; a row joins as its reply arrives. */
function registerAll(page: P, device: FormDevice, files: string[]): void {
  const cuts = device.cutsEveryTitle || FORM_ROLE_TEXTS[page.state.role].cutsTitle;
  for (const text of files) {
    const file = JSON.parse(text) as { file_id: string; ext: string; file_name: string };
    const record = { ...attachmentRegistration(page, file), is_show_tip: 0 };
    void commonInsertResourceBaseInfo(page, record, (ok, reply) => {
      if (!ok || reply === '') {
        page.host.dialogs.hideProgress();
        popToast(page, device.registerFailed);
        return;
      }
      const title = String(reply.resource_title ?? '');
      const shown = cuts ? attachmentTitle(title) : title;
      page.state.rows.push({
        resource_myinfo_id: reply.resource_myinfo_id as number | string,
        resource_info_id: reply.resource_info_id as number | string,
        resource_id_int: reply.resource_id_int as number | string,
        label: `${shown}.${record.resource_format}`,
      });
      draw(page);
    });
  }
}

function uploadFj(page: P, device: FormDevice): void {
  commonOpenActionSheet(page, '', '取消', '', ['从手机相册选择', '拍照'], (index) => {
    if (index !== 1 && index !== 2) return;
    const free = MAX_ATTACHMENTS - page.state.rows.length;
    if (free <= 0) {
      popToast(page, TOO_MANY_ATTACHMENTS);
      return;
    }
    if (index === 1) {
      UIMediaScanner2(page).open({ type: 'all', max: free }, (list) =>
        commonUiUploadFiles(page, { data: list, is_trans: 1 }, (files) => registerAll(page, device, files)),
      );
    } else {
      getPicture(page).open({ type: 1 }, (list) =>
        commonUiUploadFiles(page, { data: list, is_trans: 0 }, (files) => registerAll(page, device, files)),
      );
    }
  });
}

function changeCyqx(page: P, code: string): void {
  const kind = kindOfCode(page.state.role, code);
  if (!kind) return;
  page.state.kind = kind;
  const device = devices.get(page)!;
  if (kind === 4)
    void loadParticipants(page, page.state.role, page.state.participants, () => draw(page), device.boxAtOnce);
  draw(page);
}

function school(page: P) {
  return {
    school_id: String(page.host.storage.get('school_id') ?? ''),
    school_name: String(page.host.storage.get('school_name') ?? ''),
  };
}

function chosen(page: P): ReleaseOrg[] {
  const { role, kind, participants } = page.state;
  // Lists not built (failed, or never asked) offer nothing.
  return releaseOrgs(role, kind, school(page), participants.built ? participants.offered : []);
}

async function getTopicParam(page: P, device: FormDevice): Promise<void> {
  const s = page.state;
  if (s.saving) return;
  const text = (id: string) => field(page, id)?.value ?? '';
  const form = {
    name: text('j_name'),
    remarks: text('j_remarks'),
    start: s.start,
    end: s.end,
    address: text('j_address'),
    thumb_id: s.cover,
    attachments: s.rows.map((r) => r.resource_myinfo_id),
    kind: s.kind,
    release_org: chosen(page),
  };
  const missing = missingInForm(form);
  if (missing) {
    popToast(page, missing);
    return;
  }
  s.saving = true;
  showSelfProgress(page, PUBLISHING);
  const result = await saveTopic(page, {
    name: form.name,
    remarks: form.remarks,
    start_time: startTime(form.start),
    end_time: endTime(form.end),
    address: form.address,
    thumb_id: form.thumb_id,
    attachment: attachmentField(form.attachments),
    p_object: form.kind,
    release_org: form.release_org,
  });
  if (!result.ok) {
    s.saving = false;
    page.host.dialogs.hideProgress();
    popToast(page, PUBLISH_FAILED);
    return;
  }
  page.host.clock.setTimeout(() => {
    popToast(page, PUBLISHED);
    page.host.dialogs.hideProgress();
    commonExecScript(page, device.indexWindow, device.listFrame, callText('initData', 1), 1);
  }, RELOAD_AFTER_MS);
  page.host.clock.setTimeout(() => inWindow(page, device.indexWindow, callText('back')), CLOSE_AFTER_MS);
}

const devices = new WeakMap<Page, FormDevice>();

function draw(page: P): void {
  const device = devices.get(page)!;
  const s = page.state;
  const texts = FORM_ROLE_TEXTS[s.role];
  // The tablet shows no limit toasts and removes emoji from the name only.
  const limit =
    (max: number, toast: boolean, emoji = device.limitToasts) =>
    (e: Event) =>
      showTip(page, e.currentTarget as HTMLInputElement, max, device.limitToasts && toast, emoji);
  render(
    html`<form class="zt-form" id="j_form" @submit=${(e: Event) => e.preventDefault()}>
      <label class="zt-label" for="j_name">活动名称</label>
      <input class="zt-input" id="j_name" maxlength=${TEXT_LIMITS.name} placeholder="活动名称，最多支持40字符（必填）"
        @input=${limit(TEXT_LIMITS.name, true, true)} />
      <label class="zt-label" for="j_remarks">活动介绍</label>
      <textarea class="zt-input" id="j_remarks" maxlength=${TEXT_LIMITS.remarks} placeholder="活动介绍，最多支持200字符（必填）"
        @input=${limit(TEXT_LIMITS.remarks, texts.remarksToast)}></textarea>
      <span class="zt-label">活动时间</span>
      ${dateBoxes(
        s.start,
        s.end,
        () => openTime(page, 0),
        () => openTime(page, 1),
      )}
      <label class="zt-label" for="j_address">活动地点</label>
      <textarea class="zt-input" id="j_address" maxlength=${TEXT_LIMITS.address} placeholder="活动地点，最多支持50字符（必填）"
        @input=${limit(TEXT_LIMITS.address, true)}></textarea>
      <div class="zt-label-row"><span class="zt-label">活动封面</span>
        ${
          device.coverSources === 'buttons'
            ? html`<button type="button" class="zt-link" id="j_cover_btn" @click=${() => coverFromAlbum(page, device)}>选择图片</button>
              <button type="button" class="zt-link" id="j_camera_btn" @click=${() => coverFromCamera(page, device)}>拍照上传</button>`
            : html`<button type="button" class="zt-link" id="j_cover_btn" @click=${() => openUpload(page, device)}>选择图片</button>`
        }</div>
      ${coverBox(page, s.coverUrl, DEFAULT_COVER, () => showCoverPicture(page, device.indexWindow, 'open_picture', s.coverUrl))}
      <div class="zt-label-row"><span class="zt-label">活动附件</span>
        <button type="button" class="zt-link" id="j_fj_btn" @click=${() => uploadFj(page, device)}>添加附件</button></div>
      ${attachmentList(
        s.rows,
        device.attachmentPairs,
        (row) => openAttachment(page, row, device.indexWindow, 'open_picture'),
        (row) => {
          s.rows = s.rows.filter((r) => r !== row);
          draw(page);
        },
      )}
      <label class="zt-label" for="j_cyqx">参与对象</label>
      ${kindSelect(s.role, s.kind, (code) => changeCyqx(page, code))}
      ${
        s.kind === 4
          ? participantBox(s.role, s.participants, {
              classLabel: device.classLabel ?? texts.classLabel,
              hideEmptyGroups: false,
              redraw: () => draw(page),
            })
          : nothing
      }
      <button type="button" class="zt-submit" id="j_publish" @click=${() => void getTopicParam(page, device)}>发布</button>
    </form>`,
    page.doc.body,
  );
}

/** The create form of a device, one implementation for the student's and the teacher's folder. */
export function addFrame(device: FormDevice) {
  return definePage<AddState>({
    state: () => ({
      role: 'student',
      today: '',
      start: '',
      end: '',
      cover: '',
      coverUrl: '',
      rows: [],
      kind: 1,
      participants: noParticipants(),
      saving: false,
    }),
    ops: {
      openTime: (page, n) => openTime(page, Number(n) === 1 ? 1 : 0),
      getClipImageUrl: (page, path) => getClipImageUrl(page, device, String(path ?? '')),
      commonCloseImage: (page) => photoBrowser(page).close(),
    },
    start(page) {
      devices.set(page, device);
      page.state.role = formRoleOf(page.address);
      commonSetTheme(page, { level: 5, type: 0 });
      draw(page);
    },
  });
}
