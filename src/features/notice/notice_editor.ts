/*
 * Builds the notice editor for a phone or a tablet and publishes what it holds. The page state
 * keeps one form: draw renders it, the ops change it and draw again, and readFields first copies
 * typed texts and switches from the DOM into it. Receivers come in through getPersonData and
 * pictures through the upload callbacks. Publishing checks the form, posts it, starts the system
 * message and, after a delay, has the list window switch to the notice's type before the editor
 * goes back.
 */
import './notice.css';
import { html, nothing, render } from 'lit-html';
import {
  addThemeLinks,
  baseConfig,
  callServer,
  commonCloseImage,
  commonExecScript,
  commonOpenActionSheet,
  commonOpenFrame,
  commonOpenWin,
  commonRemoveExpression,
  commonSendSysMsg,
  commonSetTheme,
  commonShowProgress,
  commonUiUploadFiles,
  getPicture,
  getStorageText,
  newParamToOldParam,
  oldParamToNewParam,
  openImageBrowser,
  photoBrowser,
  popToast,
  UIMediaScanner,
} from '../../core/index.ts';
import { type CallArg, callText, definePage, type Page } from '../../runtime/index.ts';
import { selectPListByGIdFromDb } from '../huihua/index.ts';
import { IPAD_ADD_FRAME, IPAD_INDEX_WINDOW, IPAD_PERSON_FRAME, NOTICE_INDEX_WINDOW } from './notice.model.ts';
import {
  ADD_LEVELS,
  ADD_TYPES,
  ADD_VARIANTS,
  type AddVariant,
  AFTER_PUBLISH_MS,
  checkForm,
  chosenReceivers,
  editorTitle,
  groupReceivers,
  MAX_PICTURES,
  MAX_TITLE,
  messageParams,
  NO_ONE,
  NO_RECEIVERS,
  NOTICE_ADD_FRAME,
  NOTICE_ADD_WINDOW,
  NOTICE_PERSON_WINDOW,
  type NoticeForm,
  noticeJson,
  noticePicture,
  PICTURE_SOURCES,
  PUBLISH_FAILED,
  PUBLISHING,
  presetLevel,
  TEXT_PLACEHOLDER,
  TITLE_PLACEHOLDER,
  TOO_MANY_PICTURES,
  thumbId,
  typeOfParam,
} from './notice_add.model.ts';
import { raiseCover } from './notice_detail.ts';

type Device = 'phone' | 'tablet';

/** Where each device's editor sits, and the window whose back key it answers to. */
const SIDES: Record<Device, { win: string; frame: string }> = {
  phone: { win: NOTICE_ADD_WINDOW, frame: NOTICE_ADD_FRAME },
  tablet: { win: IPAD_INDEX_WINDOW, frame: IPAD_ADD_FRAME },
};
export const THUMB_FAILED = 'widget://image/common/wk_default.png';

/** The tablet's in-page drop-downs and picture menu. */
type Menu = 'level' | 'type' | 'picture' | undefined;

interface FrameState {
  device: Device;
  form: NoticeForm;
  headerH: number;
  /**
   * Stays true after a successful post, because the page is about to go back; a failed post resets
   * it.
   */
  publishing: boolean;
  menu: Menu;
}

type P = Page<FrameState>;

const variantOf = (page: P): AddVariant => ADD_VARIANTS[page.state.device];
/**
 * An empty frame name addresses the window itself and goes with a last argument of 0; calls that
 * name a frame pass 1.
 */
const inWindow = (page: P, call: string) => commonExecScript(page, SIDES[page.state.device].win, '', call, 0);

function widget(page: P, address: string): string {
  const url = page.host.files.url(address);
  // An address that cannot be resolved is returned unchanged, so the caller has a string for `src`
  // in either case.
  return url.ok ? url.url : address;
}

/** A tablet drop-down under its row: the options, then "取消". */
function dropDown(page: P, menu: Menu, options: readonly string[], choose: (index: number) => void) {
  if (page.state.menu !== menu) return nothing;
  // Index 0 is the cancel button and the options count from 1, as the form's level and type do. A
  // tap on the second option calls choose(2), and draw then shows ADD_LEVELS[2 - 1].
  const close = (index: number) => () => {
    // Cleared before `choose` runs, because setType draws from inside it and would otherwise
    // render the menu open once more.
    page.state.menu = undefined;
    if (index > 0) choose(index);
    draw(page);
  };
  return html`<ul class="drop-down" id=${`${menu}_menu`}>
    ${options.map((o, i) => html`<li><button type="button" @click=${close(i + 1)}>${o}</button></li>`)}
    <li><button type="button" class="drop-cancel" @click=${close(0)}>取消</button></li>
  </ul>`;
}

function pictureMenu(page: P) {
  // Neither source button clears the menu. The cancel button does, and then reports `add` to the
  // window to take back the `picture_sel` that was sent when the menu opened.
  if (page.state.menu !== 'picture') return nothing;
  const run = (call: string) => () => page.run(call);
  return html`<div class="picture-menu" id="picture_menu">
    <button type="button" @click=${run(callText('getAlbum'))}>${PICTURE_SOURCES[0]}</button>
    <button type="button" @click=${run(callText('openPicture'))}>${PICTURE_SOURCES[1]}</button>
    <button type="button" class="drop-cancel" @click=${() => {
      page.run(callText('closePicture'));
      inWindow(page, callText('reBackType', 'add'));
    }}>取消</button>
  </div>`;
}

function thumbnails(page: P) {
  const form = page.state.form;
  const run = (call: string) => () => page.run(call);
  if (page.state.device === 'phone') {
    return form.pictures.map(
      (p, i) =>
        html`<span class="add-thumb"><img src=${p.preview} alt="" @click=${run(callText('openImage', i))} />
          <button type="button" class="add-remove" aria-label="删除" @click=${run(callText('deleteFile', i))}>×</button></span>`,
    );
  }
  // Compared with `img.src` in the error handler: if the fallback picture fails as well, it is not
  // assigned again, which would set off one error event after another.
  const fallback = widget(page, THUMB_FAILED);
  return form.pictures.map(
    (p, i) =>
      html`<span class="add-thumb"><img src=${p.preview} alt="" @click=${run(callText('openImg', i))}
          @error=${(e: Event) => {
            const img = e.currentTarget as HTMLImageElement;
            if (img.src !== fallback) img.src = fallback;
          }} />
        <button type="button" class="add-remove" aria-label="删除" @click=${run(callText('deleteImg', i))}>×</button></span>`,
  );
}

/**
 * Gives null until draw has rendered the field; callers have to allow for that.
 */
const input = (page: P, id: string) =>
  page.doc.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null;

/** The typed texts live in their fields; the form takes them before each use. */
function readFields(page: P): NoticeForm {
  // This is the state's own form, changed in place and returned, so `readFields(page).level = 2`
  // writes straight into the state. A field that is not in the document leaves the form's value as
  // it was.
  const form = page.state.form;
  form.title = input(page, 'title_input')?.value ?? form.title;
  form.text = input(page, 'content_input')?.value ?? form.text;
  form.receipt = (input(page, 'receipt_switch') as HTMLInputElement | null)?.checked ?? form.receipt;
  form.toSchool = (input(page, 'school_switch') as HTMLInputElement | null)?.checked ?? form.toSchool;
  return form;
}

function draw(page: P): void {
  // The title and text fields have no value binding in the template, so lit-html leaves what was
  // typed in them alone however often this runs. The switches are bound to the form, which is why
  // changes made by the user have to be read into it.
  const form = page.state.form;
  // Type 2 shows the receiver row and the receipt switch, type 1 the school switch. The rows are
  // hidden, not removed, so readFields finds both switches under either type and their settings
  // survive a change of type.
  const internal = form.type === 2;
  const tablet = page.state.device === 'tablet';
  const run = (call: string) => () => page.run(call);
  const heading = tablet
    ? html`<div class="add-heading"><span id="add_heading">${editorTitle(getStorageText(page, 'BASE_SERVER_NAME'))}</span>
        <button type="button" class="add-close" id="close_btn" aria-label="关闭" @click=${run(callText('closeFrame'))}>×</button></div>`
    : nothing;
  render(
    html`<form class=${tablet ? 'add-form add-dialog' : 'add-form'} @submit=${(e: Event) => e.preventDefault()}>${heading}
      <input class="aui-input" id="title_input" maxlength=${MAX_TITLE} placeholder=${TITLE_PLACEHOLDER}
        @input=${(e: Event) => commonRemoveExpression(e.currentTarget as HTMLInputElement)} />
      <div class="form-row" id="level_row" @click=${run(callText('selectJB'))}>
        <span>级别</span><span id="level_text">${ADD_LEVELS[form.level - 1]}</span>
      </div>
      ${dropDown(page, 'level', ADD_LEVELS, (i) => {
        readFields(page).level = i as 1 | 2 | 3;
      })}
      <div class="form-row" id="type_row" @click=${run(callText('selectLX'))}>
        <span>类型</span><span id="type_text">${ADD_TYPES[form.type - 1]}</span>
      </div>
      ${dropDown(page, 'type', ADD_TYPES, (i) => setType(page, i as 1 | 2))}
      <div class="form-row" id="person_row" ?hidden=${!internal} @click=${run(callText('openPersonWindow'))}>
        <span>接收人</span><span id="person_text">${form.receivers.names.length ? form.receivers.names.join(',') : NO_RECEIVERS}</span>
      </div>
      <textarea class="aui-input" id="content_input" rows="8" placeholder=${TEXT_PLACEHOLDER}></textarea>
      <div class="add-pictures" id="pictures">
        ${thumbnails(page)}
        ${
          form.pictures.length < MAX_PICTURES
            ? html`<button type="button" class="add-picture" id="add_picture" aria-label="添加图片"
                @click=${run(callText(tablet ? 'selectPicture' : 'openAddFilesOpn'))}>+</button>`
            : nothing
        }
      </div>
      ${pictureMenu(page)}
      <label class="switch-row" ?hidden=${!internal}>要求签收回执
        <input type="checkbox" id="receipt_switch" .checked=${form.receipt} /></label>
      <label class="switch-row" ?hidden=${internal}>同步到学校空间
        <input type="checkbox" id="school_switch" .checked=${form.toSchool} /></label>
      <button type="button" class="aui-btn aui-btn-primary aui-btn-block" id="publish_btn"
        @click=${run(callText('addNotice'))}>${variantOf(page).publishLabel}</button>
    </form>`,
    page.doc.body,
  );
}

function setType(page: P, type: 1 | 2): void {
  // Choosing type 2 goes on to the receiver page, even if it was the type already. Type 1 leaves
  // earlier receivers in the form, so they show again when type 2 is chosen later.
  readFields(page).type = type;
  draw(page);
  if (type === 2) openPersonWindow(page);
}

function openPersonWindow(page: P): void {
  // The present choice goes out with the call, and a new one comes back through getPersonData.
  // Lists travel as comma-joined text and are split there again, ids 7 and 9 as "7,9", so no
  // single id, name or login may contain a comma. `labels` is already text and goes as it is.
  const r = page.state.form.receivers;
  const record = {
    header_h: page.state.headerH,
    personArray: r.ids.join(','),
    nameArray: r.names.join(','),
    bmArray: r.labels,
    loginNameArray: r.logins.join(','),
  };
  if (page.state.device === 'phone') {
    commonOpenWin(page, NOTICE_PERSON_WINDOW, `${NOTICE_PERSON_WINDOW}.html`, false, false, record);
    return;
  }
  // On the tablet the receivers open as a transparent frame over the page, sized to the whole
  // window. The window is told `person` afterwards, so that its back state matches what is on top.
  const { winWidth, winHeight } = page.host.device.facts();
  commonOpenFrame(page, IPAD_PERSON_FRAME, `${IPAD_PERSON_FRAME}.html`, 0, false, false, 'rgba(0,0,0,0)', {
    ...record,
    w: winWidth,
    h: winHeight,
  });
  inWindow(page, callText('reBackType', 'person'));
}

function addUploaded(page: P, files: string[]): void {
  const { winWidth, winHeight } = page.host.device.facts();
  // Read once before the loop, since the draw below follows an upload during which the user may
  // have gone on typing or switching.
  const form = readFields(page);
  for (const text of files) {
    const file = JSON.parse(text) as { file_id: string; ext: string };
    // The limit is tested again for each file, because pictures may have been added since the
    // source was opened. Files beyond it are dropped without a message: with two places left and
    // three files, the third is left out.
    if (form.pictures.length < MAX_PICTURES) {
      form.pictures.push(noticePicture(baseConfig(page), file, { width: winWidth, height: winHeight }));
    }
  }
  draw(page);
}

/** After a tablet batch the window's back closes the picture menu and returns to `add`. */
function afterBatch(page: P, files: string[]): void {
  addUploaded(page, files);
  if (page.state.device === 'tablet') inWindow(page, callText('back'));
}

function album(page: P): void {
  // The scanner is given the places still free, not the full limit: two pictures short of
  // MAX_PICTURES, it is opened with 2.
  const free = MAX_PICTURES - page.state.form.pictures.length;
  if (free <= 0) {
    popToast(page, TOO_MANY_PICTURES);
    return;
  }
  UIMediaScanner(page).open(free, (list) =>
    commonUiUploadFiles(page, { data: list, is_trans: 1 }, (files) => afterBatch(page, files)),
  );
}

function camera(page: P): void {
  // The camera is given no count, so one free place is enough to open it; addUploaded drops
  // whatever would go past the limit.
  if (page.state.form.pictures.length >= MAX_PICTURES) {
    popToast(page, TOO_MANY_PICTURES);
    return;
  }
  getPicture(page).open({ type: 1 }, (list) =>
    commonUiUploadFiles(page, { data: list, is_trans: 0 }, (files) => afterBatch(page, files)),
  );
}

function openImg(page: P, index: CallArg): void {
  inWindow(page, callText('reBackType', 'open_picture'));
  const full = page.state.form.pictures.map((p) => p.full);
  // The index is a call argument and may be out of range or no number. With three pictures, 5
  // becomes 2, -1 becomes 0 and plain text becomes 0. With no pictures the inner minimum is -1,
  // which the outer maximum lifts to 0.
  photoBrowser(page).open(full, Math.max(0, Math.min(full.length - 1, Number(index) || 0)), () =>
    inWindow(page, callText('back')),
  );
}

const FIELD_OF_ALERT: Record<string, string> = { title: 'title_input', content: 'content_input' };

/** The tablet's refusals give their field the focus once the alert is closed. */
function refuse(page: P, text: string): void {
  const variant = variantOf(page);
  // checkForm hands back only the text, so the field is found by looking up which alert has that
  // text. Should two alerts share a text, the first key wins. A key missing from FIELD_OF_ALERT
  // shows its alert without moving the focus.
  const key = (Object.keys(variant.alerts) as (keyof AddVariant['alerts'])[]).find(
    (k) => variant.alerts[k] === text,
  );
  const field = page.state.device === 'tablet' && key ? FIELD_OF_ALERT[key] : undefined;
  page.host.dialogs.alert({ msg: text }, () => {
    if (field) input(page, field)?.focus();
  });
}

function sendMessage(page: P, form: NoticeForm): void {
  const sender = newParamToOldParam(page, getStorageText(page, 'login_name'));
  // An id that is not stored is sent as "-1". The bureau's value also names the group looked up
  // below, so bureau 12 gives `school_12`.
  const bureau = getStorageText(page, 'bureau_id') || '-1';
  const send = (receivers: string[]) =>
    void commonSendSysMsg(
      page,
      {
        sender_id: getStorageText(page, 'person_id'),
        sender_person_name: getStorageText(page, 'person_name'),
        sender_login_name: sender,
        sender_identity: getStorageText(page, 'identity'),
        receivers,
        is_url: 1,
        url_name: variantOf(page).urlName,
        param_num: 2,
        sysmsg_code: 'NOTICE_ADD_INDEX',
        bureau_id: bureau,
        district_id: getStorageText(page, 'district_id') || '-1',
        city_id: getStorageText(page, 'city_id') || '-1',
        province_id: getStorageText(page, 'province_id') || '-1',
        params: messageParams(form.type, getStorageText(page, 'person_name')),
      },
      () => {},
    );
  const strip = (name: string) => newParamToOldParam(page, name);
  // Type 2 goes to the receivers chosen in the form. The other type goes to the members of the
  // bureau's group, so its message is sent only once the lookup calls back with the list.
  if (form.type === 2) {
    send(chosenReceivers(form.receivers.logins, sender, strip));
    return;
  }
  selectPListByGIdFromDb(page, oldParamToNewParam(page, `school_${bureau}`), (result) =>
    send(
      groupReceivers(
        result.list.map((m) => m.login_name),
        sender,
        strip,
      ),
    ),
  );
}

async function addNotice(page: P): Promise<void> {
  if (page.state.publishing) return;
  const form = readFields(page);
  // The form is checked before the flag, the cover and the progress box are set, so a refusal has
  // nothing to undo and the user can go on editing.
  const refused = checkForm(variantOf(page), form);
  if (refused) {
    refuse(page, refused);
    return;
  }
  // Set before the await, so that a second tap during the post returns at the top.
  page.state.publishing = true;
  const lower = raiseCover(page);
  commonShowProgress(page, PUBLISHING, variantOf(page).progressModal);
  const record = noticeJson(baseConfig(page), form, {
    bureau_id: getStorageText(page, 'bureau_id'),
    identity: getStorageText(page, 'identity'),
    person_id: getStorageText(page, 'person_id'),
  });
  const result = await callServer(page, {
    path: '/new_notice/addNotice',
    method: 'POST',
    fields: { noticeJson: JSON.stringify(record), thumb_id: thumbId(form.pictures) },
  });
  // A failure has to undo the progress box, the cover and the flag together; leaving out one of
  // them would keep the user from trying again.
  if (!result.ok) {
    page.host.dialogs.hideProgress();
    popToast(page, PUBLISH_FAILED);
    lower();
    page.state.publishing = false;
    return;
  }
  // Started but not awaited: the notice has been accepted by now, and the outcome of the message
  // does not change the steps that follow.
  sendMessage(page, form);
  // Progress box, cover and flag all stay on during the delay, so no second publish can begin. The
  // list window is then switched to the type just published, and `back` comes last because it may
  // end this page.
  page.host.clock.setTimeout(() => {
    page.host.dialogs.hideProgress();
    const list = page.state.device === 'tablet' ? IPAD_INDEX_WINDOW : NOTICE_INDEX_WINDOW;
    commonExecScript(page, list, '', callText('changeBtnTitle', form.type), 0);
    inWindow(page, callText('back'));
  }, AFTER_PUBLISH_MS);
}

function openMenu(page: P, menu: Menu): void {
  readFields(page);
  // One field holds the open menu, so opening one closes another, and `undefined` closes whichever
  // is open.
  page.state.menu = menu;
  draw(page);
}

function deletePicture(page: P, index: CallArg): void {
  // The pictures after the removed one move up by one. The thumbnails carry their position in
  // their calls, so the draw must follow: after removing 0 of three, the old 1 has to answer as 0.
  readFields(page).pictures.splice(Number(index), 1);
  draw(page);
}

/** The notice editor: title, level, type, receivers, text, pictures, and publishing. */
export function noticeEditorPage(device: Device) {
  return definePage<FrameState>({
    state: () => ({
      device,
      menu: undefined,
      form: {
        title: '',
        level: 1,
        type: 1,
        text: '',
        receivers: NO_ONE,
        pictures: [],
        toSchool: true,
        receipt: true,
      },
      headerH: 0,
      publishing: false,
    }),
    ops: {
      addNotice: (page) => void addNotice(page),
      selectJB: (page) => {
        if (device === 'tablet') return openMenu(page, 'level');
        commonOpenActionSheet(page, '', '取消', '', [...ADD_LEVELS], (index) => {
          // The sheet may also report an index that is no level, such as that of its cancel entry;
          // anything outside 1 to ADD_LEVELS.length leaves the form unchanged.
          if (index < 1 || index > ADD_LEVELS.length) return;
          readFields(page).level = index as 1 | 2 | 3;
          draw(page);
        });
      },
      selectLX: (page) => {
        if (device === 'tablet') return openMenu(page, 'type');
        commonOpenActionSheet(page, '', '取消', '', [...ADD_TYPES], (index) => {
          if (index === 1 || index === 2) setType(page, index);
        });
      },
      openPersonWindow,
      getPersonData: (page, person: CallArg, name: CallArg, loginName: CallArg, bm: CallArg) => {
        // An empty name text means no receivers. It is tested first because splitting an empty
        // text gives a list with one empty entry, which would count as one receiver. `receivers`
        // is replaced and not changed in place, as NO_ONE is a shared constant.
        const form = readFields(page);
        form.receivers =
          String(name ?? '') === ''
            ? NO_ONE
            : {
                ids: String(person ?? '').split(','),
                names: String(name).split(','),
                logins: String(loginName ?? '').split(','),
                labels: String(bm ?? ''),
              };
        draw(page);
        // The receiver page is closed from here once its choice is stored: the phone sends `back`
        // to its window, the tablet sends `closeFrame` to its frame.
        if (device === 'phone') {
          commonExecScript(page, NOTICE_PERSON_WINDOW, '', callText('back'), 0);
          return;
        }
        commonExecScript(page, page.winName, IPAD_PERSON_FRAME, callText('closeFrame'), 1);
      },
      openAddFilesOpn: (page) =>
        commonOpenActionSheet(page, '', '取消', '', [...PICTURE_SOURCES], (index) => {
          // Index 1 is the album and 2 the camera, the order of PICTURE_SOURCES, on which the
          // labels in pictureMenu depend too.
          if (index === 1) album(page);
          else if (index === 2) page.run(callText('openPicture'));
        }),
      album,
      openPicture: camera,
      // The phone preview: the host's image browser over every preview, at the tapped one.
      openImage: (page, index) =>
        openImageBrowser(
          page,
          readFields(page).pictures.map((picture) => picture.preview),
          Number(index),
        ),
      deleteFile: (page, index) => deletePicture(page, index),
      // The tablet's picture menu, preview and close control.
      selectPicture: (page) => {
        openMenu(page, 'picture');
        inWindow(page, callText('reBackType', 'picture_sel'));
      },
      closePicture: (page) => {
        // The level and type menus share the same field, so without this test a late call would
        // close one of them instead.
        if (page.state.menu === 'picture') openMenu(page, undefined);
      },
      getAlbum: album,
      openImg,
      deleteImg: (page, index) => deletePicture(page, index),
      commonCloseImage: (page) => commonCloseImage(page),
      closeFrame: (page) => inWindow(page, callText('back')),
    },
    // Type and level have to be in the form before the first draw, which shows both. The list
    // stores its level filter under `notice_level_id`, and that may be 0, while the editor's
    // levels begin at 1; presetLevel therefore stands between the two.
    start(page) {
      addThemeLinks(page);
      commonSetTheme(page, { level: 5, type: 0 });
      page.state.headerH = Number(page.params.header_h) || 0;
      page.state.form.type = typeOfParam(page.params.type);
      page.state.form.level = presetLevel(page.host.storage.get('notice_level_id'));
      draw(page);
    },
  });
}
