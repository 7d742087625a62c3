/*
 * Draws the hand-in form and gathers a work's attachments before saving it. Each album, camera,
 * recording or audio file is uploaded and then registered as a resource, and the registration
 * reply turns it into a tile in the page state. That tile list drives the drawn row, the limit
 * check and the attachment ids sent on save. Name and text stay in their DOM fields until the save
 * reads them. Viewers, the list reload and closing all go through the hub window by script calls,
 * so the form must be drawn before any tile or save step runs.
 */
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
  UIMediaScanner2,
  type UploadedFile,
  type UploadItem,
  uploadAmr,
} from '../../core/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { OPEN_FAILED, openInViewer, windowSize } from './zthd.attachments.ts';
import { ADD_WORK_FRAME, HD_WINDOW, HDZP_FRAME } from './zthd.pages.ts';
import { roleOfAddress, type ZthdRole } from './zthd.roles.ts';
import { packagePicture } from './zthd.view.ts';
import { saveWorks } from './zthd.works.api.ts';
import {
  addedTileKind,
  MAX_ATTACHMENTS,
  TILE_ICON,
  type TileKind,
  workOverview,
} from './zthd.works.model.ts';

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

/**
 * Gives null for an id not drawn yet; the callers rely on `start` having run `drawForm`.
 */
const byId = (page: P, id: string) => page.doc.getElementById(id);

/** The room for more attachments, or undefined (with the toast) when the row is full. */
function room(page: P): number | undefined {
  // With a maximum of 9, as the toast words it, 7 tiles leave 2, and 9 tiles leave 0 and bring the
  // toast.
  const left = MAX_ATTACHMENTS - page.state.tiles.length;
  if (left > 0) return left;
  popToast(page, FULL);
  return undefined;
}

/**
 * Renders the whole row from `tiles`, so it must run after each change to that list. The delete
 * button sits inside the clickable tile: without `stopPropagation` its click would also open the
 * tile just removed.
 */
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
    byId(page, 'add_tiles')!,
  );
}

/**
 * Reached only after registration, because the tile needs the ids of the reply. File id "ab12"
 * with format "jpg" is kept as "ab12.jpg"; an id absent from the reply becomes an empty text.
 */
function addTile(page: P, uploaded: UploadedFile, format: string, reply: ServerReply): void {
  page.state.tiles.push({
    key: page.state.nextKey++,
    fileId: `${uploaded.file_id}.${format}`,
    kind: addedTileKind(page.state.role, format),
    resource_myinfo_id: String(reply.resource_myinfo_id ?? ''),
    resource_id_int: String(reply.resource_id_int ?? ''),
  });
  draw(page);
}

/**
 * Builds the reply handler for one file, so a failed registration costs only its own tile and the
 * others still arrive. An empty reply counts as a failure even when `ok` is true.
 */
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
    // The tile later takes its format from this record, so it shows the file under the format that
    // was registered.
    const record = attachmentRegistration(page, uploaded);
    void commonInsertResourceBaseInfo(
      page,
      record,
      registered(page, uploaded, String(record.resource_format)),
    );
  }
}

/**
 * Common way in for album, camera and video files; audio comes through the `uploadAmr` op instead.
 */
function upload(page: P, data: UploadItem[], isTrans: 0 | 1): void {
  commonUiUploadFiles(page, { data, is_trans: isTrans }, (answers) => registerAll(page, answers));
}

/**
 * The menu's index counts from 1 in the order of the texts: 1 is the album, 2 the camera. Any
 * other index does nothing.
 */
function showSelectMenu(page: P): void {
  commonOpenActionSheet(page, '', '取消', '', [ALBUM, CAMERA], (index) => {
    if (index === 1) {
      // The room left becomes the picker's limit: with 7 of 9 tiles taken, at most 2 files can be
      // picked.
      const max = room(page);
      if (max === undefined) return;
      UIMediaScanner2(page).open({ type: 'all', max }, (list) =>
        upload(
          page,
          list.map((f) => ({ path: f.path, thumbPath: f.thumbPath, size: f.size })),
          1,
        ),
      );
    } else if (index === 2) {
      // Only asks whether a place is left; the camera gets no maximum.
      if (room(page) === undefined) return;
      getPicture(page).open({ type: 1 }, (list) => upload(page, list, 0));
    }
  });
}

/**
 * The recording serves as its own thumbnail, and its size is passed as 0.
 */
function openRecordWindow(page: P): void {
  if (room(page) === undefined) return;
  commonModuleDemo(page, { time: 10 }, (path) => upload(page, [{ path, thumbPath: path, size: 0 }], 0));
}

/**
 * Recording happens in another window, which gets this window and frame by name. `backFun` names
 * the op `uploadAmr` below, so the two must be renamed together.
 */
function openAudioWindow(page: P): void {
  if (room(page) === undefined) return;
  commonOpenAssembly(page, {
    name: 'common_audio_window',
    winName: page.winName,
    frameName: ADD_WORK_FRAME,
    backFun: 'uploadAmr',
  });
}

/** The photo browser over the picture tiles only, at the tapped one's place among them. */
function openImage(page: P, tile: AddedTile): void {
  // The index must count pictures only: for picture, video, picture, a tap on the third tile opens
  // index 1, not 2.
  const pictures = page.state.tiles.filter((t) => t.kind === 'picture');
  // `fileId` already ends in its format, so the extension argument stays empty.
  const urls = pictures.map((t) => previewAddress(baseConfig(page), t.fileId, ''));
  // The hub learns of the open picture before the browser shows; the browser's callback then runs
  // the hub's `back()`.
  commonExecScript(page, HD_WINDOW, '', callText('reBackType', 'open_picture'), 0);
  photoBrowser(page).open(urls, pictures.indexOf(tile), () =>
    commonExecScript(page, HD_WINDOW, '', 'back()', 0),
  );
}

/**
 * Looks the resource up by its id first, since the viewer needs the full info and the tile holds
 * only ids. The progress goes on success and failure alike.
 */
function openAttachment(page: P, tile: AddedTile): void {
  void commonGetResInfo(page, { is_show_tip: 1, resource_id_int: tile.resource_id_int }, (ok, info) => {
    page.host.dialogs.hideProgress();
    if (!ok || info === '') popToast(page, OPEN_FAILED);
    else openInViewer(page, info, 'open_picture');
  });
}

async function getWorksParam(page: P): Promise<void> {
  const name = (byId(page, 'work_name') as HTMLInputElement).value;
  const content = (byId(page, 'work_content') as HTMLTextAreaElement).value;
  // White space alone counts as empty, but the text is sent as typed. Each check returns at once,
  // so only one toast shows, the name's first.
  if (name.replace(/\s/g, '') === '') return popToast(page, NO_NAME);
  if (content.replace(/\s/g, '') === '') return popToast(page, NO_CONTENT);
  showSelfProgress(page, SAVING);
  // Attachments travel as JSON text in tile order, such as [{"res_id":"12"},{"res_id":"15"}];
  // without tiles it is "[]".
  const result = await saveWorks(page, {
    name,
    content,
    overview: workOverview(content),
    attachment: JSON.stringify(page.state.tiles.map((t) => ({ res_id: t.resource_myinfo_id }))),
    topic_id: page.state.id,
  });
  const { clock, dialogs } = page.host;
  // On failure the frame stays open with its fields and tiles, so the user can try again.
  if (!result.ok) {
    dialogs.hideProgress();
    popToast(page, SAVE_FAILED);
    return;
  }
  // The progress stays up until this timer fires. Both timers start together, so the list is told
  // to reload 100 ms before the frame closes.
  clock.setTimeout(() => {
    popToast(page, SAVED);
    dialogs.hideProgress();
    commonExecScript(page, HD_WINDOW, HDZP_FRAME, callText('initData', 1), 1);
  }, RELOAD_MS);
  clock.setTimeout(() => page.run('closeFrame()'), CLOSE_MS);
}

/** The text field grows by a row each time its content scrolls. */
function grow(page: P): void {
  // Starts at 5 rows; the first overflow makes it 6. Deleting text doesn't shrink it again.
  const field = byId(page, 'work_content') as HTMLTextAreaElement;
  if (field.scrollHeight > field.clientHeight) field.rows += 1;
}

/**
 * Drawn once at the start. Tiles render separately into `add_tiles`, so redrawing them leaves the
 * typed name and text alone.
 */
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
export default definePage<FrameState>({
  // A function, so that each page gets its own tile list; `start` replaces the role and id.
  state: () => ({ role: 'student', id: '', tiles: [], nextKey: 0 }),
  ops: {
    showSelectMenu,
    openRecordWindow,
    openAudioWindow,
    // A complete answer adds an mp3 tile. An uploaded file without registration takes the usual
    // failure path; with no uploaded file this op does nothing itself.
    uploadAmr: (page, path, length) =>
      uploadAmr(page, String(path ?? ''), String(length ?? ''), (ok, uploaded, reply) => {
        if (ok && uploaded && reply) addTile(page, uploaded, 'mp3', reply);
        else if (uploaded) registered(page, uploaded, 'mp3')(false, '');
      }),
    getWorksParam: (page) => void getWorksParam(page),
    // The frame doesn't close itself but asks the hub window to step back.
    closeFrame: (page) => commonExecScript(page, HD_WINDOW, '', 'back()', 0),
    commonCloseImage: (page) => commonCloseImage(page),
  },
  start(page) {
    // The role must be known before the first tile, because `addedTileKind` picks the kind by it.
    page.state.role = roleOfAddress(page.address);
    page.state.id = String(page.params.id ?? '');
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    drawForm(page);
  },
});
