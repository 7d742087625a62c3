import type { JsonValue } from '../../host/index.ts';

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** What the cropper's caller hands over as the JSON text `params`. */
export interface ClipParams {
  img_url: string;
  winName: string;
  frameName: string;
  /** The caller's operation that gets the crop's path. */
  backFun: string;
  /** 1 an activity cover, 1000 the user's avatar. */
  type: number;
}

export const DEFAULT_BACK_FUN = 'getClipImageUrl';
/** The smallest crop box on screen, in CSS pixels. */
export const MIN_BOX = 40;
/** An avatar is stored small; any other crop keeps its own size up to this. */
const AVATAR_SIDE = 400;
const MAX_SIDE = 1200;

const text = (value: JsonValue | undefined) => (typeof value === 'string' ? value : '');

/** The caller's record, from the page parameter `params` (a JSON text); undefined when it is unusable. */
export function readClipParams(params: JsonValue | undefined): ClipParams | undefined {
  let record: JsonValue;
  try {
    record = typeof params === 'string' ? (JSON.parse(params) as JsonValue) : (params ?? null);
  } catch {
    return undefined;
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return undefined;
  const img_url = text(record.img_url);
  if (!img_url) return undefined;
  const backFun = text(record.backFun) || DEFAULT_BACK_FUN;
  // Only a plain operation name can be called; anything else would be refused by the target.
  if (!/^[A-Za-z_$][\w$]*$/.test(backFun)) return undefined;
  return {
    img_url,
    winName: text(record.winName),
    frameName: text(record.frameName),
    backFun,
    type: Number(record.type) || 1,
  };
}

/** Where the picture stands: as large as fits in the stage, centred. */
export function fitImage(naturalW: number, naturalH: number, stageW: number, stageH: number): Rect {
  const scale = Math.min(stageW / naturalW, stageH / naturalH);
  const w = naturalW * scale;
  const h = naturalH * scale;
  return { x: (stageW - w) / 2, y: (stageH - h) / 2, w, h };
}

/** The first crop box: a square of 80% of the picture's shorter side, in its middle. */
export function initialBox(image: Rect): Rect {
  const side = Math.max(Math.min(MIN_BOX, image.w, image.h), Math.min(image.w, image.h) * 0.8);
  return { x: image.x + (image.w - side) / 2, y: image.y + (image.h - side) / 2, w: side, h: side };
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The box moved by (dx, dy), kept on the picture. */
export function moveBox(box: Rect, dx: number, dy: number, image: Rect): Rect {
  return {
    ...box,
    x: clamp(box.x + dx, image.x, image.x + image.w - box.w),
    y: clamp(box.y + dy, image.y, image.y + image.h - box.h),
  };
}

/** The box grown (or shrunk) by `delta` from its top-left corner, square, kept on the picture. */
export function resizeBox(box: Rect, delta: number, image: Rect): Rect {
  const room = Math.min(image.x + image.w - box.x, image.y + image.h - box.y);
  const side = clamp(box.w + delta, Math.min(MIN_BOX, room), room);
  return { ...box, w: side, h: side };
}

/** The box scaled about its centre by `factor`, square, kept on the picture. */
export function scaleBox(box: Rect, factor: number, image: Rect): Rect {
  const largest = Math.min(image.w, image.h);
  const side = clamp(box.w * factor, Math.min(MIN_BOX, largest), largest);
  const centred = { x: box.x + (box.w - side) / 2, y: box.y + (box.h - side) / 2, w: side, h: side };
  return moveBox(centred, 0, 0, image);
}

/** The part of the picture under the box, in the picture's own pixels. */
export function sourceRect(box: Rect, image: Rect, naturalW: number): Rect {
  const scale = naturalW / image.w;
  return {
    x: Math.round((box.x - image.x) * scale),
    y: Math.round((box.y - image.y) * scale),
    w: Math.round(box.w * scale),
    h: Math.round(box.h * scale),
  };
}

/** The side of the written picture. */
export function outputSide(type: number, sourceSide: number): number {
  return Math.max(1, Math.min(sourceSide, type === 1000 ? AVATAR_SIDE : MAX_SIDE));
}
