import './notice.css';
import { html, nothing, render } from 'lit-html';
import {
  addThemeLinks,
  baseConfig,
  callServer,
  commonExecScript,
  commonOpenActionSheet,
  commonOpenWin,
  commonRemoveExpression,
  commonSendSysMsg,
  commonSetTheme,
  commonShowProgress,
  commonUiUploadFiles,
  getStorageText,
  newParamToOldParam,
  oldParamToNewParam,
  popAlert,
  popToast,
  UIMediaScanner,
} from '../../core/index.ts';
import { type CallArg, callText, definePage, type Page } from '../../runtime/index.ts';
import { selectPListByGIdFromDb } from '../huihua/index.ts';
import { NOTICE_INDEX_WINDOW } from './notice.model.ts';
import {
  ADD_LEVELS,
  ADD_TYPES,
  ADD_VARIANTS,
  AFTER_PUBLISH_MS,
  checkForm,
  chosenReceivers,
  groupReceivers,
  MAX_PICTURES,
  MAX_TITLE,
  messageParams,
  NO_ONE,
  NO_RECEIVERS,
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

const VARIANT = ADD_VARIANTS.phone;

interface FrameState {
  form: NoticeForm;
  headerH: number;
  publishing: boolean;
}

type P = Page<FrameState>;

const input = (page: P, id: string) =>
  page.doc.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null;

/** The typed texts live in their fields; the form takes them before each use. */
function readFields(page: P): NoticeForm {
  const form = page.state.form;
  form.title = input(page, 'title_input')?.value ?? form.title;
  form.text = input(page, 'content_input')?.value ?? form.text;
  form.receipt = (input(page, 'receipt_switch') as HTMLInputElement | null)?.checked ?? form.receipt;
  form.toSchool = (input(page, 'school_switch') as HTMLInputElement | null)?.checked ?? form.toSchool;
  return form;
}

function draw(page: P): void {
  const form = page.state.form;
  const internal = form.type === 2;
  const run = (call: string) => () => page.run(call);
  render(
    html`<form class="add-form" @submit=${(e: Event) => e.preventDefault()}>
      <input class="aui-input" id="title_input" maxlength=${MAX_TITLE} placeholder=${TITLE_PLACEHOLDER}
        @input=${(e: Event) => commonRemoveExpression(e.currentTarget as HTMLInputElement)} />
      <div class="form-row" id="level_row" @click=${run(callText('selectJB'))}>
        <span>级别</span><span id="level_text">${ADD_LEVELS[form.level - 1]}</span>
      </div>
      <div class="form-row" id="type_row" @click=${run(callText('selectLX'))}>
        <span>类型</span><span id="type_text">${ADD_TYPES[form.type - 1]}</span>
      </div>
      <div class="form-row" id="person_row" ?hidden=${!internal} @click=${run(callText('openPersonWindow'))}>
        <span>接收人</span><span id="person_text">${form.receivers.names.length ? form.receivers.names.join(',') : NO_RECEIVERS}</span>
      </div>
      <textarea class="aui-input" id="content_input" rows="8" placeholder=${TEXT_PLACEHOLDER}></textarea>
      <div class="add-pictures" id="pictures">
        ${form.pictures.map(
          (p, i) =>
            html`<span class="add-thumb"><img src=${p.preview} alt="" @click=${run(callText('openImage', i))} />
              <button type="button" class="add-remove" aria-label="删除" @click=${run(callText('deleteFile', i))}>×</button></span>`,
        )}
        ${
          form.pictures.length < MAX_PICTURES
            ? html`<button type="button" class="add-picture" id="add_picture" aria-label="添加图片"
                @click=${run(callText('openAddFilesOpn'))}>+</button>`
            : nothing
        }
      </div>
      <label class="switch-row" ?hidden=${!internal}>要求签收回执
        <input type="checkbox" id="receipt_switch" .checked=${form.receipt} /></label>
      <label class="switch-row" ?hidden=${internal}>同步到学校空间
        <input type="checkbox" id="school_switch" .checked=${form.toSchool} /></label>
      <button type="button" class="aui-btn aui-btn-primary aui-btn-block" id="publish_btn"
        @click=${run(callText('addNotice'))}>${VARIANT.publishLabel}</button>
    </form>`,
    page.doc.body,
  );
}

function setType(page: P, type: 1 | 2): void {
  readFields(page).type = type;
  draw(page);
  if (type === 2) openPersonWindow(page);
}

function openPersonWindow(page: P): void {
  const r = page.state.form.receivers;
  commonOpenWin(page, NOTICE_PERSON_WINDOW, `${NOTICE_PERSON_WINDOW}.html`, false, false, {
    header_h: page.state.headerH,
    personArray: r.ids.join(','),
    nameArray: r.names.join(','),
    bmArray: r.labels,
    loginNameArray: r.logins.join(','),
  });
}

function addUploaded(page: P, files: string[]): void {
  const { winWidth, winHeight } = page.host.device.facts();
  const form = readFields(page);
  for (const text of files) {
    const file = JSON.parse(text) as { file_id: string; ext: string };
    if (form.pictures.length < MAX_PICTURES) {
      form.pictures.push(noticePicture(baseConfig(page), file, { width: winWidth, height: winHeight }));
    }
  }
  draw(page);
}

function album(page: P): void {
  const free = MAX_PICTURES - page.state.form.pictures.length;
  if (free <= 0) {
    popToast(page, TOO_MANY_PICTURES);
    return;
  }
  UIMediaScanner(page).open(free, (list) =>
    commonUiUploadFiles(page, { data: list, is_trans: 1 }, (files) => addUploaded(page, files)),
  );
}

function sendMessage(page: P, form: NoticeForm): void {
  const sender = newParamToOldParam(page, getStorageText(page, 'login_name'));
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
        url_name: VARIANT.urlName,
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
  const refused = checkForm(VARIANT, form);
  if (refused) {
    popAlert(page, refused);
    return;
  }
  page.state.publishing = true;
  const lower = raiseCover(page);
  commonShowProgress(page, PUBLISHING, VARIANT.progressModal);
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
  if (!result.ok) {
    page.host.dialogs.hideProgress();
    popToast(page, PUBLISH_FAILED);
    lower();
    page.state.publishing = false;
    return;
  }
  sendMessage(page, form);
  page.host.clock.setTimeout(() => {
    page.host.dialogs.hideProgress();
    commonExecScript(page, NOTICE_INDEX_WINDOW, '', callText('changeBtnTitle', form.type), 0);
    commonExecScript(page, NOTICE_ADD_WINDOW, '', callText('back'), 0);
  }, AFTER_PUBLISH_MS);
}

/** The phone editor: title, level, type, receivers, text, pictures, and publishing. */
export default definePage<FrameState>({
  state: () => ({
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
    selectJB: (page) =>
      commonOpenActionSheet(page, '', '取消', '', [...ADD_LEVELS], (index) => {
        if (index < 1 || index > ADD_LEVELS.length) return;
        readFields(page).level = index as 1 | 2 | 3;
        draw(page);
      }),
    selectLX: (page) =>
      commonOpenActionSheet(page, '', '取消', '', [...ADD_TYPES], (index) => {
        if (index === 1 || index === 2) setType(page, index);
      }),
    openPersonWindow,
    getPersonData: (page, person: CallArg, name: CallArg, loginName: CallArg, bm: CallArg) => {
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
      commonExecScript(page, NOTICE_PERSON_WINDOW, '', callText('back'), 0);
    },
    openAddFilesOpn: (page) =>
      commonOpenActionSheet(page, '', '取消', '', [...PICTURE_SOURCES], (index) => {
        if (index === 1) album(page);
        else if (index === 2) page.run(callText('openPicture'));
      }),
    album,
    // The camera and the image browser without a grid are the media wrappers' facilities.
    openPicture: (page) => page.host.app.unavailable('camera'),
    openImage: (page) => page.host.app.unavailable('imageBrowser'),
    deleteFile: (page, index) => {
      readFields(page).pictures.splice(Number(index), 1);
      draw(page);
    },
  },
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    page.state.headerH = Number(page.params.header_h) || 0;
    page.state.form.type = typeOfParam(page.params.type);
    page.state.form.level = presetLevel(page.host.storage.get('notice_level_id'));
    draw(page);
  },
});
