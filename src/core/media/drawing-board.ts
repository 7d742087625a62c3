import type { DrawingSaveResult, JsonRecord } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { isEmptyString } from '../text/empty.ts';
import { newGuid } from '../text/text-helpers.ts';

/** Where each drawing is saved, under a new name. */
export const DRAWING_FOLDER = 'fs://vorny/yingyong/zuoye/';

/** The caller's record for `open`; any field may be missing. */
export interface DrawingParams {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  brush?: { color?: string; width?: number };
  bgColor?: string;
  frameName?: string;
}

/** The caller's record for `save`. */
export interface DrawingSaveParams {
  copyToAlbum?: boolean;
  overlay?: boolean;
}

/**
 * Fills what is missing (`isEmptyString`): type 1, for `open`, the frame's whole size, a dark
 * brush 3 wide and a white page; type 0, for `save`, a copy in the album over the background.
 */
export function resetDrawingParams(
  page: Page,
  type: 0,
  params?: DrawingSaveParams | null,
): Required<DrawingSaveParams>;
export function resetDrawingParams(page: Page, type: 1, params?: DrawingParams | null): DrawingParams;
export function resetDrawingParams(
  page: Page,
  type: 0 | 1,
  params?: DrawingParams | DrawingSaveParams | null,
): DrawingParams | DrawingSaveParams {
  const record = (params && typeof params === 'object' ? params : {}) as DrawingParams & DrawingSaveParams;
  if (type === 0) {
    if (isEmptyString(record.copyToAlbum)) record.copyToAlbum = true;
    if (isEmptyString(record.overlay)) record.overlay = true;
    return record;
  }
  const facts = page.host.device.facts();
  if (isEmptyString(record.x)) record.x = 0;
  if (isEmptyString(record.y)) record.y = 0;
  if (isEmptyString(record.w)) record.w = facts.frameWidth;
  if (isEmptyString(record.h)) record.h = facts.frameHeight;
  if (isEmptyString(record.brush)) record.brush = {};
  const brush = record.brush!;
  if (isEmptyString(brush.color)) brush.color = '#333333';
  if (isEmptyString(brush.width)) brush.width = 3;
  if (isEmptyString(record.bgColor)) record.bgColor = '#ffffff';
  return record;
}

/** The handwriting board (`script/drawingBoard`), bound to one page. */
export function drawingBoard(page: Page) {
  const board = page.host.drawingBoard;
  return {
    open(params_json?: DrawingParams | null): void {
      const p = resetDrawingParams(page, 1, params_json);
      board.open({
        rect: { x: Number(p.x), y: Number(p.y), w: Number(p.w), h: Number(p.h) },
        brush: { color: String(p.brush?.color), width: Number(p.brush?.width) },
        bgColor: String(p.bgColor),
        ...(isEmptyString(p.frameName) ? {} : { fixedOn: String(p.frameName) }),
      });
    },
    close: () => board.close(),
    clear: () => board.clear(),
    revoke: () => board.revoke(),
    restore: () => board.restore(),
    /** `callback` gets the module's reply as JSON text; `absolutePath` is the saved file. */
    save(save_param: DrawingSaveParams | null | undefined, callback: (reply: string) => void): void {
      const p = resetDrawingParams(page, 0, save_param);
      board.save(
        { path: `${DRAWING_FOLDER}${newGuid()}.png`, copyToAlbum: p.copyToAlbum, overlay: p.overlay },
        (result: DrawingSaveResult) => {
          const reply: JsonRecord = result.ok
            ? { status: true, absolutePath: result.absolutePath }
            : { status: false, msg: result.error };
          callback(JSON.stringify(reply));
        },
      );
    },
    resetParamsJson: ((type: 0 | 1, params?: DrawingParams | DrawingSaveParams | null) =>
      resetDrawingParams(page, type as 1, params as DrawingParams)) as (
      type: 0 | 1,
      params?: DrawingParams | DrawingSaveParams | null,
    ) => DrawingParams | DrawingSaveParams,
  };
}
