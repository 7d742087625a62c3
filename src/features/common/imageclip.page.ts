/*
 * Builds a cropper page from a small set of options that say where its record comes from and how
 * it closes. `start` sets up the elements and begins loading the picture; the load event then
 * computes the layout, which gestures change and "确定" turns into a PNG file whose path goes to the
 * caller. All steps share the page state, and a missing `layout` is what keeps gestures and
 * cropping idle until the picture is there.
 */
import { BASE_IMG_HEAD_TEMP_PATH, commonExecScript, newGuid, popToast } from '../../core/index.ts';
import { callText, definePage, type Operation, type Page } from '../../runtime/index.ts';
import {
  type ClipParams,
  fitImage,
  initialBox,
  moveBox,
  outputSide,
  type Rect,
  resizeBox,
  scaleBox,
  sourceRect,
} from './imageclip.model.ts';

export const CLIP_READ_FAILED = '图片读取失败，请重新选择';
export const CLIP_FAILED = '裁剪失败，请稍候重试';
/** Height of the bar with "取消" and "确定" at the foot. */
const BAR_H = 56;

/**
 * `natural` is in the picture's own pixels; `image` and `box` are in CSS pixels measured from the
 * stage's corner. The box is a square that stays within `image`, and `sourceRect` relies on that.
 */
interface Layout {
  natural: { w: number; h: number };
  image: Rect;
  box: Rect;
}

/**
 * Filled in stages: the elements in `start`, `params` once the record and its picture address are
 * usable, `layout` after the picture has loaded.
 */
interface ClipState {
  params?: ClipParams;
  layout?: Layout;
  /** A crop is being written, or was handed to the caller: "确定" does nothing more. */
  busy: boolean;
  img?: HTMLImageElement;
  boxEl?: HTMLElement;
}

/**
 * `touch-action: none` keeps the browser from taking a drag as scrolling and cancelling the
 * pointer. The huge shadow of the box darkens the picture around it, and the stage's hidden
 * overflow cuts it off above the bar.
 */
const STYLE = `
html, body { margin: 0; height: 100%; background: #000; overflow: hidden; }
.clip-stage { position: absolute; left: 0; top: 0; right: 0; bottom: ${BAR_H}px; overflow: hidden; touch-action: none; }
.clip-img { position: absolute; user-select: none; -webkit-user-drag: none; pointer-events: none; }
.clip-box { position: absolute; box-sizing: border-box; border: 2px solid #fff; cursor: move;
  box-shadow: 0 0 0 9999px rgba(0, 0, 0, 0.55); touch-action: none; }
.clip-box[hidden] { display: none; }
.clip-handle { position: absolute; right: -12px; bottom: -12px; width: 24px; height: 24px; border-radius: 50%;
  background: #fff; cursor: nwse-resize; touch-action: none; }
.clip-bar { position: absolute; left: 0; right: 0; bottom: 0; height: ${BAR_H}px; display: flex;
  justify-content: space-between; align-items: center; padding: 0 16px; background: #111; }
.clip-bar button { font: inherit; font-size: 17px; color: #fff; background: none; border: 0; padding: 10px 14px; }
.clip-bar #clip_ok { color: #4cd964; }
`;

function place(el: HTMLElement, rect: Rect): void {
  el.style.left = `${rect.x}px`;
  el.style.top = `${rect.y}px`;
  el.style.width = `${rect.w}px`;
  el.style.height = `${rect.h}px`;
}

function showBox(page: Page<ClipState>): void {
  const { layout, boxEl } = page.state;
  if (!layout || !boxEl) return;
  place(boxEl, layout.box);
  boxEl.hidden = false;
}

/**
 * Example: a 2000 × 1000 picture on a 375 × 611 stage is scaled by 0.1875 to 375 × 187.5 and
 * stands at y 211.75. The first box is then 150 wide, at x 112.5 and y 230.5.
 */
function lay(page: Page<ClipState>, stage: HTMLElement): void {
  const img = page.state.img!;
  const natural = { w: img.naturalWidth, h: img.naturalHeight };
  // A size of zero would make `fitImage` divide by zero.
  if (!(natural.w > 0 && natural.h > 0)) {
    popToast(page, CLIP_READ_FAILED);
    return;
  }
  const facts = page.host.device.facts();
  // The client sizes are 0 while the stage has no layout; the frame's size from the device facts
  // takes their place, with a height of at least 1 so that the scale stays positive.
  const stageW = stage.clientWidth || facts.frameWidth;
  const stageH = stage.clientHeight || Math.max(1, facts.frameHeight - BAR_H);
  const image = fitImage(natural.w, natural.h, stageW, stageH);
  place(img, image);
  page.state.layout = { natural, image, box: initialBox(image) };
  showBox(page);
}

/** Drags on the box move it, drags on its corner size it, the wheel scales it. */
function watchBox(page: Page<ClipState>, boxEl: HTMLElement, handle: HTMLElement): void {
  // Holds the pointer and the box as they were at the press. Each move is computed from these, not
  // from the last move, so a pointer dragged past the picture's edge and back finds the box in
  // step again.
  let drag: { mode: 'move' | 'size'; x: number; y: number; start: Rect } | undefined;
  const begin = (mode: 'move' | 'size') => (e: PointerEvent) => {
    const layout = page.state.layout;
    if (!layout) return;
    e.preventDefault();
    // The handle lies inside the box: without this, its press would bubble up and the box's own
    // listener would turn the sizing into a move.
    e.stopPropagation();
    drag = { mode, x: e.clientX, y: e.clientY, start: layout.box };
    // With the capture, moves keep coming to the box when the pointer leaves it; a document
    // without this method skips the call.
    boxEl.setPointerCapture?.(e.pointerId);
  };
  boxEl.addEventListener('pointerdown', begin('move'));
  handle.addEventListener('pointerdown', begin('size'));
  boxEl.addEventListener('pointermove', (e) => {
    const layout = page.state.layout;
    if (!drag || !layout) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    // Sizing follows the larger of the two distances: 30 right and 10 down grow a box of 150 to
    // 180, and it shrinks only when both are negative.
    layout.box =
      drag.mode === 'move'
        ? moveBox(drag.start, dx, dy, layout.image)
        : resizeBox(drag.start, Math.max(dx, dy), layout.image);
    showBox(page);
  });
  const end = () => {
    drag = undefined;
  };
  boxEl.addEventListener('pointerup', end);
  boxEl.addEventListener('pointercancel', end);
  boxEl.addEventListener(
    'wheel',
    (e) => {
      const layout = page.state.layout;
      if (!layout) return;
      // Takes effect only because the listener is registered with `passive: false`.
      e.preventDefault();
      // One step up and one down cancel out, 150 to 165 and back to 150, unless a limit cut one of
      // them short.
      layout.box = scaleBox(layout.box, e.deltaY < 0 ? 1.1 : 1 / 1.1, layout.image);
      showBox(page);
    },
    { passive: false },
  );
}

/** The crop as PNG bytes in Base64, drawn on a canvas of the page's own document. */
function cropToPng(page: Page<ClipState>): string | undefined {
  const { layout, img, params } = page.state;
  if (!layout || !img || !params) return undefined;
  // With the 2000 × 1000 example, the first box of 150 covers 800 picture pixels, from x 600 and y
  // 100. An avatar (type 1000) is written with side 400, another crop with 800.
  const source = sourceRect(layout.box, layout.image, layout.natural.w);
  const side = outputSide(params.type, source.w);
  const canvas = page.doc.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  // `toDataURL` throws when the canvas holds a picture of another origin; that counts as a failed
  // crop.
  try {
    context.drawImage(img, source.x, source.y, source.w, source.h, 0, 0, side, side);
    const url = canvas.toDataURL('image/png');
    const data = url.slice(url.indexOf(',') + 1);
    // The prefix check turns down an answer in another format and the bare `data:,` of a canvas
    // that cannot be encoded.
    return url.startsWith('data:image/png;base64,') && data ? data : undefined;
  } catch {
    return undefined;
  }
}

function confirm(page: Page<ClipState>): void {
  const { params } = page.state;
  if (!params || !page.state.layout || page.state.busy) return;
  // Set before the work starts, so a second tap writes no second file. Both failure paths clear it
  // for another try; after a success it stays set.
  page.state.busy = true;
  const data = cropToPng(page);
  if (!data) {
    page.state.busy = false;
    popToast(page, CLIP_FAILED);
    return;
  }
  // A new name for each crop, so that an earlier file is not overwritten.
  const path = `${BASE_IMG_HEAD_TEMP_PATH}${newGuid()}.png`;
  page.host.files.write({ path, data, encoding: 'base64' }, (result) => {
    if (!result.ok) {
      page.state.busy = false;
      popToast(page, CLIP_FAILED);
      return;
    }
    // The caller uploads the crop and closes this frame.
    const call = callText(params.backFun, result.path);
    // `readClipParams` let `backFun` through only as a plain name, so the call text can be built
    // from it directly. The last argument is 1 when the caller named a frame, otherwise 0.
    commonExecScript(page, params.winName, params.frameName, call, params.frameName ? 1 : 0);
  });
}

export type { ClipState };

function button(page: Page<ClipState>, id: string, label: string, onTap: () => void): HTMLButtonElement {
  const el = page.doc.createElement('button');
  el.type = 'button';
  el.id = id;
  el.textContent = label;
  el.addEventListener('click', onTap);
  return el;
}

/** What makes one cropper page: where its record comes from, how it closes, what else it offers. */
export interface ClipPageOptions {
  /**
   * Undefined means an unusable record: the user gets a message and no picture is loaded.
   */
  read(page: Page<ClipState>): ClipParams | undefined;
  /**
   * Run by "取消" alone; after a successful crop, closing is left to the caller.
   */
  close(page: Page<ClipState>): void;
  ops?: Record<string, Operation<ClipState>>;
}

/**
 * A picture cropper over a caller's window: a square box over a local picture, moved and sized
 * by the user. "确定" writes the crop as a PNG under the avatar working folder and runs the
 * caller's `backFun` with its path; "取消" closes the cropper.
 */
export function clipPage(options: ClipPageOptions) {
  return definePage<ClipState>({
    state: () => ({ busy: false }),
    ops: options.ops ?? {},
    start(page) {
      const doc = page.doc;
      const style = doc.createElement('style');
      style.textContent = STYLE;
      doc.head.append(style);

      const stage = doc.createElement('div');
      stage.className = 'clip-stage';
      const img = doc.createElement('img');
      img.className = 'clip-img';
      img.id = 'clip_img';
      img.alt = '';
      const boxEl = doc.createElement('div');
      boxEl.className = 'clip-box';
      boxEl.id = 'clip_box';
      // Shown by `lay` once there is a layout to place it by.
      boxEl.hidden = true;
      const handle = doc.createElement('div');
      handle.className = 'clip-handle';
      boxEl.append(handle);
      stage.append(img, boxEl);
      const bar = doc.createElement('div');
      bar.className = 'clip-bar';
      bar.append(
        button(page, 'clip_cancel', '取消', () => options.close(page)),
        button(page, 'clip_ok', '确定', () => confirm(page)),
      );
      doc.body.append(stage, bar);
      // Both elements must be in the state before the picture loads, since `lay` reads `img`
      // without a check.
      page.state.img = img;
      page.state.boxEl = boxEl;
      watchBox(page, boxEl, handle);

      const params = options.read(page);
      const url = params && page.host.files.url(params.img_url);
      // After this return "取消" still closes the page, while "确定" does nothing because `params` was
      // never stored.
      if (!params || !url?.ok) {
        popToast(page, CLIP_READ_FAILED);
        return;
      }
      page.state.params = params;
      // Both listeners are attached before `src` is set, so neither outcome can be missed.
      img.addEventListener('load', () => lay(page, stage));
      img.addEventListener('error', () => popToast(page, CLIP_READ_FAILED));
      img.src = url.url;
    },
  });
}
