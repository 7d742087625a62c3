import './zthd.css';
import './zthd.works.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  attachmentRegistration,
  baseConfig,
  commonCloseImage,
  commonExecScript,
  commonGetResInfo,
  commonInsertResourceBaseInfo,
  commonModuleDemo,
  commonOpenActionSheet,
  commonOpenAssembly,
  commonRemoveExpression,
  commonSetTheme,
  commonUiUploadFiles,
  getPicture,
  photoBrowser,
  popToast,
  previewAddress,
  resizedAddress,
  type ServerReply,
  showSelfProgress,
  UIMediaScanner,
  UIMediaScanner2,
  type UploadedFile,
  type UploadItem,
  uploadAmr,
} from '../../../core/index.ts';
import { callText, definePage, type Page } from '../../../runtime/index.ts';
import { OPEN_FAILED, openInViewer, windowSize } from './zthd.attachments.ts';
import { roleOfAddress, type ZthdRole } from './zthd.roles.ts';
import { packagePicture } from './zthd.view.ts';
import { saveWorks } from './zthd.works.api.ts';
import { MAX_ATTACHMENTS, TILE_ICON, type TileKind } from './zthd.works.model.ts';

export const FULL = '最多上传9个附件';
export const REGISTER_FAILED = '上传答案失败，请重新上传';
export const NO_NAME = '作品名称不能为空';
export const NO_CONTENT = '作品内容不能为空';
export const SAVING = '保存中...';
export const SAVED = '保存成功';
export const SAVE_FAILED = '保存失败，请稍候重试';
const ALBUM = '从手机相册选择';
const CAMERA = '拍照';
/** After a save the works list reloads at 2900 ms, and the frame goes at 3000 ms. */
const RELOAD_MS = 2900;
const CLOSE_MS = 3000;

/** Where a device's post-work frame lives, what it reloads and how it differs. */
export interface WorkFormDevice {
  device: 'phone' | 'tablet';
  /** The activity window, this frame's name and the works list reloaded after a save. */
  hdWindow: string;
  frameName: string;
  worksFrame: string;
  /** The window's back state while the photo browser shows a picture tile. */
  pictureBack: string;
  /** The tile's kind from the registered format. */
  tileKind: (role: ZthdRole, format: string) => AddedTile['kind'];
  overview: (content: string) => string;
  /** The activity's id from the page's parameters. */
  activityId: (params: Record<string, unknown>) => string;
}

/** One registered attachment, as its tile holds it. */
interface AddedTile {
  key: number;
  /** The file id, "." and the registered format. */
  fileId: string;
  kind: Exclude<TileKind, 'word' | 'excel' | 'text'>;
  resource_myinfo_id: string;
  resource_id_int: string;
}

interface FrameState {
  role: ZthdRole;
  id: string;
  tiles: AddedTile[];
  nextKey: number;
}

type P = Page<FrameState>;

const devices = new WeakMap<Page, WorkFormDevice>();
const deviceOf = (page: P) => devices.get(page)!;
const tablet = (page: P) => deviceOf(page).device === 'tablet';

/** The fields and the tiles' box: the tablet's ids, or the phone's. */
const IDS = {
  phone: { name: 'work_name', content: 'work_content', tiles: 'add_tiles' },
  tablet: { name: 'j_title', content: 'j_content', tiles: 'j_files' },
} as const;
const byId = (page: P, id: string) => page.doc.getElementById(id);
const part = (page: P, which: keyof (typeof IDS)['phone']) => byId(page, IDS[deviceOf(page).device][which]);

/** The room for more attachments, or undefined (with the toast) when the row is full. */
function room(page: P): number | undefined {
  const left = MAX_ATTACHMENTS - page.state.tiles.length;
  if (left > 0) return left;
  popToast(page, FULL);
  return undefined;
}

function draw(page: P): void {
  const size = windowSize(page);
  render(
    html`${page.state.tiles.map((tile) => {
      const picture =
        tile.kind === 'picture'
          ? resizedAddress(baseConfig(page), tile.fileId, '', { ...size, as: 'png' })
          : packagePicture(page, TILE_ICON[tile.kind]);
      const remove = (e: Event) => {
        e.stopPropagation();
        page.state.tiles = page.state.tiles.filter((t) => t !== tile);
        draw(page);
      };
      const open = () => (tile.kind === 'picture' ? openImage(page, tile) : openAttachment(page, tile));
      return html`<span class=${`zp-tile zp-tile-${tile.kind}`} data-res=${tile.resource_myinfo_id} @click=${open}>
        <img alt="" src=${picture} />
        <button type="button" class="zp-tile-delete" aria-label="删除" @click=${remove}>×</button>
      </span>`;
    })}`,
    part(page, 'tiles')!,
  );
}

function addTile(page: P, uploaded: UploadedFile, format: string, reply: ServerReply): void {
  page.state.tiles.push({
    key: page.state.nextKey++,
    fileId: `${uploaded.file_id}.${format}`,
    kind: deviceOf(page).tileKind(page.state.role, format),
    resource_myinfo_id: String(reply.resource_myinfo_id ?? ''),
    resource_id_int: String(reply.resource_id_int ?? ''),
  });
  draw(page);
}

function registered(page: P, uploaded: UploadedFile, format: string) {
  return (ok: boolean, reply: ServerReply | '') => {
    if (!ok || reply === '') {
      page.host.dialogs.hideProgress();
      popToast(page, REGISTER_FAILED);
      return;
    }
    addTile(page, uploaded, format, reply);
  };
}

/** Registers every uploaded file at once; each tile comes as its own reply arrives. */
function registerAll(page: P, answers: string[]): void {
  for (const text of answers) {
    const uploaded = JSON.parse(text) as UploadedFile;
    const record = attachmentRegistration(page, uploaded);
    void commonInsertResourceBaseInfo(
      page,
      record,
      registered(page, uploaded, String(record.resource_format)),
    );
  }
}

function upload(page: P, data: UploadItem[], isTrans: 0 | 1): void {
  commonUiUploadFiles(page, { data, is_trans: isTrans }, (answers) => {
    registerAll(page, answers);
    showPictureMenu(page, false);
  });
}

/** The tablet's in-page picture menu; the phone's is a sheet that closes itself. */
function showPictureMenu(page: P, shown: boolean): void {
  const menu = byId(page, 'j_select_picture');
  if (menu) menu.hidden = !shown;
}

function fromAlbum(page: P): void {
  const max = room(page);
  if (max === undefined) return;
  const picked = (list: { path: string; thumbPath: string; size: number }[]) =>
    upload(
      page,
      list.map((f) => ({ path: f.path, thumbPath: f.thumbPath, size: f.size })),
      1,
    );
  // The tablet's album offers pictures only; the phone's pictures and videos.
  if (tablet(page)) UIMediaScanner(page).open(max, picked);
  else UIMediaScanner2(page).open({ type: 'all', max }, picked);
}

function fromCamera(page: P): void {
  if (room(page) === undefined) return;
  getPicture(page).open({ type: 1 }, (list) => upload(page, list, 0));
}

function showSelectMenu(page: P): void {
  if (tablet(page)) {
    showPictureMenu(page, true);
    return;
  }
  commonOpenActionSheet(page, '', '取消', '', [ALBUM, CAMERA], (index) => {
    if (index === 1) fromAlbum(page);
    else if (index === 2) fromCamera(page);
  });
}

function openRecordWindow(page: P): void {
  if (room(page) === undefined) return;
  commonModuleDemo(page, { time: 10 }, (path) => upload(page, [{ path, thumbPath: path, size: 0 }], 0));
}

function openAudioWindow(page: P): void {
  if (room(page) === undefined) return;
  commonOpenAssembly(page, {
    name: 'common_audio_window',
    winName: page.winName,
    frameName: deviceOf(page).frameName,
    backFun: 'uploadAmr',
  });
}

/** The photo browser over the picture tiles only, at the tapped one's place among them. */
function openImage(page: P, tile: AddedTile): void {
  const pictures = page.state.tiles.filter((t) => t.kind === 'picture');
  const urls = pictures.map((t) => previewAddress(baseConfig(page), t.fileId, ''));
  const { hdWindow, pictureBack } = deviceOf(page);
  commonExecScript(page, hdWindow, '', callText('reBackType', pictureBack), 0);
  photoBrowser(page).open(urls, pictures.indexOf(tile), () =>
    commonExecScript(page, hdWindow, '', 'back()', 0),
  );
}

function openAttachment(page: P, tile: AddedTile): void {
  void commonGetResInfo(page, { is_show_tip: 1, resource_id_int: tile.resource_id_int }, (ok, info) => {
    page.host.dialogs.hideProgress();
    if (!ok || info === '') popToast(page, OPEN_FAILED);
    else openInViewer(page, info, 'open_picture');
  });
}

async function getWorksParam(page: P): Promise<void> {
  const device = deviceOf(page);
  const name = (part(page, 'name') as HTMLInputElement).value;
  const content = (part(page, 'content') as HTMLTextAreaElement).value;
  if (name.replace(/\s/g, '') === '') return popToast(page, NO_NAME);
  if (content.replace(/\s/g, '') === '') return popToast(page, NO_CONTENT);
  showSelfProgress(page, SAVING);
  const result = await saveWorks(page, {
    name,
    content,
    overview: device.overview(content),
    attachment: JSON.stringify(page.state.tiles.map((t) => ({ res_id: t.resource_myinfo_id }))),
    topic_id: page.state.id,
  });
  const { clock, dialogs } = page.host;
  if (!result.ok) {
    dialogs.hideProgress();
    popToast(page, SAVE_FAILED);
    return;
  }
  clock.setTimeout(() => {
    popToast(page, SAVED);
    dialogs.hideProgress();
    commonExecScript(page, device.hdWindow, device.worksFrame, callText('initData', 1), 1);
  }, RELOAD_MS);
  clock.setTimeout(() => page.run('closeFrame()'), CLOSE_MS);
}

/** The text field grows by a row each time its content scrolls. */
function grow(page: P): void {
  const field = part(page, 'content') as HTMLTextAreaElement;
  if (field.scrollHeight > field.clientHeight) field.rows += 1;
}

function drawTabletForm(page: P): void {
  const close = () => page.run('closeFrame()');
  render(
    html`<div class="zp-panel" id="add_works_panel">
      <div class="zp-panel-head"><span class="zp-panel-title">发表作品</span>
        <button type="button" class="zp-panel-close" id="j_close" aria-label="关闭" @click=${close}>×</button></div>
      <input class="zp-add-name" id="j_title" type="text" maxlength="40" placeholder="标题，最多支持40字符（必填）"
        @input=${(e: Event) => commonRemoveExpression(e.currentTarget as HTMLInputElement)} />
      <textarea class="zp-add-content" id="j_content" rows="4" maxlength="200"
        placeholder="请输入内容,最多支持200个字符（必填）"></textarea>
      <div class="zp-tiles" id="j_files"></div>
      <div class="zp-add-kinds">
        <button type="button" class="zp-button" id="add_picture" @click=${() => showSelectMenu(page)}>图片</button>
        <button type="button" class="zp-button" id="add_video" @click=${() => openRecordWindow(page)}>视频</button>
        <button type="button" class="zp-button" id="add_audio" @click=${() => openAudioWindow(page)}>音频</button>
      </div>
      <div class="zp-picture-menu" id="j_select_picture" hidden>
        <button type="button" class="zp-button" id="j_album" @click=${() => fromAlbum(page)}>${ALBUM}</button>
        <button type="button" class="zp-button" id="j_camera" @click=${() => fromCamera(page)}>${CAMERA}</button>
        <button type="button" class="zp-button" id="j_cancel" @click=${() => showPictureMenu(page, false)}>取消</button>
      </div>
      <button type="button" class="zp-add-save" id="save_btn" @click=${() => getWorksParam(page)}>保存</button>
    </div>`,
    page.doc.body,
  );
}

function drawForm(page: P): void {
  render(
    html`<div class="zp-add">
      <input class="zp-add-name" id="work_name" type="text" maxlength="40" placeholder="标题，最多支持40字符（必填）"
        @input=${(e: Event) => commonRemoveExpression(e.currentTarget as HTMLInputElement)} />
      <textarea class="zp-add-content" id="work_content" rows="5" maxlength="200"
        placeholder="\u2009\u2009请输入内容,最多支持200个字符（必填）" @input=${() => grow(page)}></textarea>
      <div class="zp-tiles" id="add_tiles"></div>
      <div class="zp-add-kinds">
        <button type="button" class="zp-button" id="add_picture" @click=${() => showSelectMenu(page)}>图片</button>
        <button type="button" class="zp-button" id="add_video" @click=${() => openRecordWindow(page)}>视频</button>
        <button type="button" class="zp-button" id="add_audio" @click=${() => openAudioWindow(page)}>音频</button>
      </div>
      <button type="button" class="zp-add-save" id="save_btn" @click=${() => getWorksParam(page)}>确定</button>
    </div>`,
    page.doc.body,
  );
}

/** Handing in a work: title, text and up to nine attachments, each uploaded and registered at once. */
export function addWorkFrame(device: WorkFormDevice) {
  return definePage<FrameState>({
    state: () => ({ role: 'student', id: '', tiles: [], nextKey: 0 }),
    ops: {
      showSelectMenu,
      openRecordWindow,
      openAudioWindow,
      uploadAmr: (page, path, length) =>
        uploadAmr(page, String(path ?? ''), String(length ?? ''), (ok, uploaded, reply) => {
          if (ok && uploaded && reply) addTile(page, uploaded, 'mp3', reply);
          else if (uploaded) registered(page, uploaded, 'mp3')(false, '');
        }),
      getWorksParam: (page) => void getWorksParam(page),
      closeFrame: (page) => commonExecScript(page, device.hdWindow, '', 'back()', 0),
      commonCloseImage: (page) => commonCloseImage(page),
    },
    start(page) {
      devices.set(page, device);
      page.state.role = roleOfAddress(page.address);
      page.state.id = device.activityId(page.params);
      addThemeLinks(page);
      commonSetTheme(page, { level: 5, type: 0 });
      if (device.device === 'tablet') drawTabletForm(page);
      else drawForm(page);
    },
  });
}
