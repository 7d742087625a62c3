/*
 * Shows a person's profile and lets them change the phone number and the picture. `start` draws
 * empty rows; `initData` then reads the record and the avatar, puts the results into storage and
 * page state, and `loadMyself` fills the rows from those two places. A picture goes from album or
 * camera to a cropper, which calls back by operation name; the crop is uploaded and registered,
 * and becomes the stored avatar only once the server accepts it. The variant `v` selects the
 * picture chooser, the phone number check and which other windows are redrawn. Croppers and other
 * windows reach the page through `ops`, so renaming an entry there breaks them.
 */
import './wo.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  baseConfig,
  commonCloseImageClipFrame,
  commonControlRefresh,
  commonExecScript,
  commonNewParamToOldParam,
  commonOpenActionSheet,
  commonOpenFrame,
  commonOpenImageClipFrame,
  commonRefreshHeaderInfo,
  commonSetTheme,
  commonShowProgress,
  commonUiUploadFiles,
  getPicture as getCameraPicture,
  getStorageText,
  isOnLineStatus,
  type ListState,
  popAlert,
  popToast,
  showSelfProgress,
  UIMediaScanner,
  UPLOAD_FAILED,
  UPLOADING,
  uploadOnce,
  WAIT_TEXT,
} from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { showFriendCard } from './friend_card.ts';
import {
  avatarAddress,
  GENERIC_CLIP_FRAME,
  genericExtension,
  type InfoVariant,
  RELOGIN_ACCOUNT,
  shownValue,
  telVerdict,
} from './info.model.ts';
import { getPersonInfo, getPersonTxByYw, setPersonTxByYw, setTel } from './wo.api.ts';
import { accountText, VARIANTS } from './wo.model.ts';

/**
 * `telTitle` also heads the generic profile's picture dialogs, so changing it changes those too.
 */
export const INFO_TEXTS = {
  loading: '加载中...',
  loadFailed: '对不起，获取个人信息失败',
  telTitle: '提示',
  telMsg: '请输入手机号',
  saved: '保存成功',
  saveFailed: '对不起，保存失败！',
  updated: '更新成功',
  offline: '请连接网络后使用当前功能~',
  sourceMsg: '您需要如何选择自己的头像？',
  badFormat: '文件格式只支持png、jpg。',
} as const;

/**
 * Serves both as the frame's name and, after the variant's folder, as its address.
 */
export const SCAN_FRAME = 'w_scan_frame';
export { GENERIC_CLIP_FRAME };
/** Tries of the generic upload, each under a new file id. */
export const GENERIC_UPLOAD_ATTEMPTS = 5;

interface InfoState extends ListState {
  /**
   * Height of the header above the frame, taken from `header_h`; the friend card opens at this
   * offset.
   */
  headerH: number;
  folder: string;
  /** The phone number and e-mail of the last read (`tel_hid`, `email_hid`): a redraw needs no request. */
  tel: JsonValue | undefined;
  email: JsonValue | undefined;
}

function setText(page: Page, id: string, text: string): void {
  const el = page.doc.getElementById(id);
  // `textContent` shows server values as plain text, markup included. A missing element is
  // skipped.
  if (el) el.textContent = text;
}

/**
 * The phone's default picture is the fallback for every variant of this page.
 */
const DEFAULT_HEAD = VARIANTS.phone.picture.fallback;

/** Every row from storage and the held values; on the tablet the me window's header too. */
function loadMyself(page: Page<InfoState>, v: InfoVariant): void {
  const img = page.doc.getElementById('j_tx') as HTMLImageElement | null;
  if (img) {
    // Set before `src`, so that a failure of the first load is caught. The comparison ends the
    // matter when the default itself cannot load; without it the handler would set the same
    // address again and again.
    img.onerror = () => {
      if (img.getAttribute('src') !== DEFAULT_HEAD) img.src = DEFAULT_HEAD;
    };
    img.src = getStorageText(page, 'avatar_url') || DEFAULT_HEAD;
  }
  setText(page, 'j_name', getStorageText(page, 'person_name'));
  // Only a missing entry asks for a new login, so storage is asked directly; an entry that exists,
  // even an empty one, goes through `accountText`.
  const shown = page.host.storage.get('login_name_show');
  setText(
    page,
    'j_account',
    shown === undefined ? RELOGIN_ACCOUNT : accountText(getStorageText(page, 'login_name_show')),
  );
  setText(page, 'j_tel', shownValue(page.state.tel));
  setText(page, 'j_email', shownValue(page.state.email, v.emailZeroAbsent));
  setText(page, 'j_org', getStorageText(page, 'bureau_name'));
  page.host.dialogs.hideProgress();
  if (v.redrawsMeWindow) commonExecScript(page, 'w_index_window', '', callText('loadMyself'), 0);
}

/**
 * Runs on the failing path of `initData` as well as on the good one; otherwise a pulled-down
 * header would stay open after an error.
 */
function release(page: Page, v: InfoVariant): void {
  if (v.delayedRelease) commonControlRefresh(page);
  else page.host.refresh.refreshHeaderDone();
}

/** Reads the record and the avatar again, stores the avatar and the name, and redraws. */
async function initData(page: Page<InfoState>, v: InfoVariant): Promise<void> {
  showSelfProgress(page, INFO_TEXTS.loading);
  const info = await getPersonInfo(page);
  page.host.dialogs.hideProgress();
  // Returns before any drawing, so after a failed pull-down the rows keep the values of the last
  // good read.
  if (!info.ok) {
    popAlert(page, INFO_TEXTS.loadFailed);
    release(page, v);
    return;
  }
  // The header is released as soon as the record is there; the avatar read that follows runs
  // without a progress display.
  release(page, v);
  const avatar = await getPersonTxByYw(page);
  // Without the avatar the record still shows, with the picture storage has (or the default).
  if (avatar.ok && avatar.data.file_id) {
    page.host.storage.set(
      'avatar_url',
      avatarAddress(baseConfig(page), avatar.data.file_id, String(avatar.data.extension ?? '')),
    );
  }
  // A missing table becomes an empty record: phone and e-mail turn undefined and are shown as
  // absent, while the stored name stays, because only a string replaces it.
  const record = info.data.table_List ?? {};
  if (typeof record.person_name === 'string') page.host.storage.set('person_name', record.person_name);
  page.state.tel = record.TEL;
  page.state.email = record.EMAIL;
  loadMyself(page, v);
}

async function saveTel(page: Page<InfoState>, v: InfoVariant, tel: string): Promise<void> {
  commonShowProgress(page, WAIT_TEXT, true);
  // The server is given the converted platform login name, not the `login_name_show` that the
  // account row displays.
  const result = await setTel(page, commonNewParamToOldParam(page, getStorageText(page, 'login_name')), tel);
  page.host.dialogs.hideProgress();
  if (result.ok) {
    // State comes first, because `loadMyself` draws the number from it and would otherwise show
    // the old one.
    page.state.tel = tel;
    loadMyself(page, v);
    popToast(page, INFO_TEXTS.saved);
  } else {
    // A transport failure brings no message from the server, so a fixed text is shown; a refusal
    // is shown in the server's own words.
    popToast(page, result.kind === 'transport' ? INFO_TEXTS.saveFailed : result.info);
  }
}

function updateTelNo(page: Page<InfoState>, v: InfoVariant): void {
  const buttons = v.strictTel ? ['确定', '取消'] : ['取消', '确定'];
  // Dialog buttons are counted from 1: confirming is 1 in the strict order and 2 in the other.
  // Deriving it from the list keeps both in step.
  const confirm = buttons.indexOf('确定') + 1;
  page.host.dialogs.prompt(
    { title: INFO_TEXTS.telTitle, msg: INFO_TEXTS.telMsg, text: '', type: 'number', buttons },
    (result) => {
      if (result.buttonIndex !== confirm) return;
      // Any verdict other than toast or alert sends the text exactly as typed, blanks included.
      const verdict = telVerdict(v.strictTel, result.text);
      if (verdict.kind === 'toast') popToast(page, verdict.msg);
      else if (verdict.kind === 'alert') popAlert(page, verdict.msg);
      else void saveTel(page, v, result.text);
    },
  );
}

/** The tablet's inline friend card, made once per opening. */
function encodeImg(page: Page): void {
  // The `e_img` element is drawn only when `v.inlineCard` is set, so this belongs to that variant
  // and has to run after `draw`.
  showFriendCard(page, 'e_img');
}

function getMyselfScannerImg(page: Page<InfoState>, v: InfoVariant): void {
  // The card fills what is left below the header: a window height of 800 with a header of 64 gives
  // 736, and never less than 0.
  const y = page.state.headerH;
  commonOpenFrame(page, SCAN_FRAME, `${page.state.folder}${SCAN_FRAME}`, y, false, false, '#ffffff', {
    header_h: y,
    h: Math.max(0, page.host.device.facts().winHeight - y),
  });
  if (v.cardBackState) commonExecScript(page, page.winName, '', callText('reBackType', 'sys'), 0);
}

/** Registers the uploaded picture as the avatar; a refusal reloads what the server holds. */
async function saveMyselfAvatarUrlInfo(page: Page<InfoState>, v: InfoVariant, fileId: string, ext: string) {
  const result = await setPersonTxByYw(page, fileId, ext);
  page.host.dialogs.hideProgress();
  // The generic cropper is still open during registration and is closed through its own `back`
  // operation, after success and refusal alike. The common cropper was closed before registration
  // began.
  const closeClip = () => commonExecScript(page, page.winName, GENERIC_CLIP_FRAME, callText('back'), 1);
  if (!result.ok) {
    await initData(page, v);
    if (v.key === 'generic') closeClip();
    return;
  }
  // Stored before the redraws, since `loadMyself` takes the picture from storage.
  page.host.storage.set('avatar_url', avatarAddress(baseConfig(page), fileId, ext));
  loadMyself(page, v);
  if (v.key === 'generic') closeClip();
  if (v.key === 'tablet') commonExecScript(page, 'root', '', callText('setHeaderImg'), 0);
  popToast(page, INFO_TEXTS.updated);
}

function openImageClipFrame(page: Page<InfoState>, v: InfoVariant, path: string): void {
  // `backFun` has to match an entry of `ops`; together with the window and frame names it tells
  // the cropper where to deliver its result.
  commonOpenImageClipFrame(page, {
    img_url: path,
    frameName: page.frameName,
    winName: page.winName,
    backFun: 'getClipImageUrl',
    type: v.clipType,
  });
}

function album(page: Page<InfoState>, v: InfoVariant): void {
  const scanner = UIMediaScanner(page);
  scanner.open(1, (list) => {
    // Takes the first entry without a check, so it relies on the scanner not calling back when the
    // album is closed without a picture.
    const picked = list[0].path;
    // On iOS the picked path is translated first, and the cropper opens only in the callback with
    // the result.
    if (page.host.device.facts().systemType === 'ios')
      scanner.transPath(picked, (path) => openImageClipFrame(page, v, path));
    else openImageClipFrame(page, v, picked);
  });
}

/** A photo from the camera, into the cropper; a closed camera does nothing. */
function openPicture(page: Page<InfoState>, v: InfoVariant): void {
  getCameraPicture(page).open({ type: 1 }, (list) => openImageClipFrame(page, v, list[0].path));
}

/** The cropper's answer: upload, close the cropper, register each uploaded file. */
function getClipImageUrl(page: Page<InfoState>, v: InfoVariant, path: string): void {
  commonUiUploadFiles(page, { data: [{ path, thumbPath: path }], is_trans: 0 }, (files) => {
    commonCloseImageClipFrame(page);
    for (const text of files) {
      // Each upload result is a JSON text with the new file's id and extension, the two values
      // that registration and the avatar address need.
      const { file_id, ext } = JSON.parse(text) as { file_id: string; ext: string };
      void saveMyselfAvatarUrlInfo(page, v, file_id, ext);
    }
  });
}

/** The generic profile's own upload of one picture: jpg or png, each try under a new file id. */
export function uploadNoticePic(
  page: Page,
  path: string,
  callback: (ok: true, fileId: string, ext: string) => void,
) {
  showSelfProgress(page, UPLOADING);
  // An unsupported extension ends here, before any request, and the callback is not called.
  const ext = genericExtension(path);
  if (!ext) {
    page.host.dialogs.hideProgress();
    popAlert(page, INFO_TEXTS.badFormat);
    return;
  }
  // Tries run one after another and count from 0: with a limit of 5 the last is number 4, because
  // 4 + 1 < 5 no longer holds, and the failure is then reported.
  const attempt = (tries: number) => {
    void uploadOnce(page, path, ext).then((fileId) => {
      if (fileId !== undefined) {
        // The progress display is left up on success, so the callback has to hide it;
        // `saveMyselfAvatarUrlInfo` does so after registration.
        callback(true, fileId, ext);
      } else if (tries + 1 < GENERIC_UPLOAD_ATTEMPTS) {
        attempt(tries + 1);
      } else {
        page.host.dialogs.hideProgress();
        popAlert(page, UPLOAD_FAILED);
      }
    });
  };
  attempt(0);
}

/**
 * The generic profile's picture facility: a PNG at full quality from the camera (a copy kept in
 * the album) or from the album, into its own cropper over the window.
 */
function openPictureGeneric(page: Page, source: 'camera' | 'album'): void {
  page.host.camera.getPicture(
    {
      sourceType: source,
      encodingType: 'png',
      quality: 100,
      allowEdit: false,
      saveToPhotoAlbum: source === 'camera',
    },
    (result) => {
      // A closed camera or album and a failed one end alike: no cropper and no message.
      if (!result.ok) return;
      commonOpenFrame(page, GENERIC_CLIP_FRAME, `${GENERIC_CLIP_FRAME}.html`, 0, false, false, '#000000', {
        img_src: result.path,
        nameFrame: page.frameName,
        h: page.host.device.facts().winHeight,
      });
    },
  );
}

function chooseSourceGeneric(page: Page): void {
  page.host.dialogs.confirm(
    { title: INFO_TEXTS.telTitle, msg: INFO_TEXTS.sourceMsg, buttons: ['现在照', '相册选', '取消'] },
    (result) => {
      // Buttons count from 1; the third one, cancel, matches neither branch and does nothing.
      if (result.buttonIndex === 1) openPictureGeneric(page, 'camera');
      else if (result.buttonIndex === 2) openPictureGeneric(page, 'album');
    },
  );
}

function getPicture(page: Page): void {
  // Wifi and 4g go straight to the choice of source. Every other connection type, such as 3g,
  // first asks whether to go on, with the type named in the question.
  isOnLineStatus(page, (online, type) => {
    if (!online) popToast(page, INFO_TEXTS.offline);
    else if (type === 'wifi' || type === '4g') chooseSourceGeneric(page);
    else {
      page.host.dialogs.confirm(
        {
          title: INFO_TEXTS.telTitle,
          msg: `您当前正在使用${type}网络，建议您在wifi网络下使用，是否继续？`,
          buttons: ['继续', '取消'],
        },
        (result) => {
          if (result.buttonIndex === 1) chooseSourceGeneric(page);
        },
      );
    }
  });
}

function showTxMenu(page: Page): void {
  page.doc.getElementById('j_select_tx_menu')?.removeAttribute('hidden');
}

function closeTxMenu(page: Page): void {
  page.doc.getElementById('j_select_tx_menu')?.setAttribute('hidden', '');
}

function openPictureHeader(page: Page<InfoState>, v: InfoVariant, source: string): void {
  if (source === 'album') album(page, v);
  else openPicture(page, v);
  // Runs right after the album or camera is started, not after a picture arrives, so the menu is
  // also gone when the user picks nothing.
  closeTxMenu(page);
}

function changeAvatar(page: Page<InfoState>, v: InfoVariant): void {
  // `menu` and `confirm` are tested by name and anything else gets the action sheet. Only the
  // `confirm` way looks at the connection first.
  if (v.chooser === 'menu') showTxMenu(page);
  else if (v.chooser === 'confirm') getPicture(page);
  else
    commonOpenActionSheet(page, '', '取消', '', ['图片', '拍照'], (index) => {
      if (index === 1) album(page, v);
      else if (index === 2) openPicture(page, v);
    });
}

function draw(page: Page<InfoState>, v: InfoVariant): void {
  // One id yields two: `j_tel` becomes the value's span, which `setText` fills, and `j_tel_row`
  // the row that is tapped. Without `tap` a click does nothing.
  const row = (label: string, id: string, tap?: () => void, arrow = false) =>
    html`<li class="wo-row ${arrow ? '' : 'wo-static'}" id=${`${id}_row`} @click=${() => tap?.()}>
      <span>${label}</span><span class="wo-value" id=${id}></span>
    </li>`;
  // The ids here are the ones `loadMyself` looks up, so both must change together. In the menu,
  // taps on the list are stopped from reaching the backdrop, whose own click closes the menu.
  render(
    html`<div class="wo-page wo-info">
      <ul class="wo-group">
        <li class="wo-row" id="j_tx_row" @click=${() => changeAvatar(page, v)}>
          <span>头像</span><img id="j_tx" class="wo-avatar wo-round" width="64" height="64" alt="" />
        </li>
        ${row('名字', 'j_name')} ${row('账号', 'j_account')}
        ${row('手机号', 'j_tel', () => updateTelNo(page, v), true)} ${row('邮箱地址', 'j_email')}
        ${
          v.inlineCard
            ? html`<li class="wo-row wo-static" id="j_qr_row"><span>我的二维码</span><img id="e_img" hidden alt="" /></li>`
            : row('我的二维码', 'j_qr', () => getMyselfScannerImg(page, v), true)
        }
        ${row('机构名称', 'j_org')}
      </ul>
      ${
        v.chooser === 'menu'
          ? html`<div class="wo-menu" id="j_select_tx_menu" hidden @click=${() => closeTxMenu(page)}>
              <ul class="wo-group" @click=${(e: Event) => e.stopPropagation()}>
                <li class="wo-row" id="j_tx_album" @click=${() => openPictureHeader(page, v, 'album')}><span>从相册选择</span></li>
                <li class="wo-row" id="j_tx_camera" @click=${() => openPictureHeader(page, v, 'camera')}><span>拍照</span></li>
              </ul>
            </div>`
          : ''
      }
    </div>`,
    page.doc.body,
  );
}

/** The profile frame: one page for the three variants, which differ only in their table. */
export function infoFramePage(v: InfoVariant) {
  return definePage<InfoState>({
    state: () => ({
      currentPage: 1,
      headerH: 0,
      folder: VARIANTS[v.key].folder,
      tel: undefined,
      email: undefined,
    }),
    ops: {
      initData: (page) => void initData(page, v),
      loadMyself: (page) => loadMyself(page, v),
      updateTelNo: (page) => updateTelNo(page, v),
      encodeImg,
      getMyselfScannerImg: (page) => getMyselfScannerImg(page, v),
      // Operation arguments come from other pages as loosely typed values, hence the conversion to
      // text here and in the entries below.
      getClipImageUrl: (page, path) => getClipImageUrl(page, v, String(path)),
      saveMyselfAvatarUrlInfo: (page, id, ext) =>
        void saveMyselfAvatarUrlInfo(page, v, String(id), String(ext)),
      showTxMenu,
      closeTxMenu,
      openPictureHeader: (page, source) => openPictureHeader(page, v, String(source)),
      // Opens whichever chooser the variant has, while `getPicture` goes directly to the generic
      // one with its connection check.
      getPictureHeader: (page) => changeAvatar(page, v),
      getPicture,
      album: (page) => album(page, v),
      openPicture: (page) => openPicture(page, v),
      /** The generic clip page hands its crop here. */
      uploadNoticePic: (page, path) =>
        uploadNoticePic(page, String(path), (_ok, id, ext) => void saveMyselfAvatarUrlInfo(page, v, id, ext)),
    },
    start(page) {
      if (v.theme) {
        addThemeLinks(page);
        commonSetTheme(page, { level: 3, type: 0 });
      }
      // A missing or non-numeric parameter becomes NaN, and `|| 0` turns that into 0.
      page.state.headerH = Number(page.params.header_h) || 0;
      draw(page, v);
      commonRefreshHeaderInfo(page);
      // Not awaited, and placed after `draw` because it fills elements found by id. The inline
      // card below is therefore made from what storage holds now, before the record arrives.
      void initData(page, v);
      if (v.inlineCard) encodeImg(page);
    },
  });
}
