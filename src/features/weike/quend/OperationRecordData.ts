import { isFiniteNumber, isWhole } from './Trasko/numbers.ts';

/** Base of every op: `tm` (seconds of the voice recording), `as` (always 0), `t0` (its kind). */
export abstract class Operation {
  static readonly TYPE_DRAWLINE = 1;
  static readonly TYPE_ERASER = 2;
  static readonly TYPE_REDOUNDO = 3;
  static readonly TYPE_DRAWPANEL = 4;
  static readonly TYPE_BACKGROUND = 5;
  static readonly TYPE_SVG_IMAGE = 6;

  tm?: number;
  readonly as = 0;
  abstract readonly t0: number;
  constructor(readonly t1: number) {}
}

interface StrokeFields {
  x?: number;
  y?: number;
  cw?: number;
  ch?: number;
}

/** One event of a pen stroke. */
export class DrawLineOP extends Operation {
  static readonly EVENT_DRAW_START = 0;
  static readonly EVENT_DRAWING_Y = 1;
  static readonly EVENT_DRAWING_N = 2;
  static readonly EVENT_DRAW_END = 3;
  readonly t0 = Operation.TYPE_DRAWLINE;
  x?: number;
  y?: number;
  cw?: number;
  ch?: number;
  lw?: number;
  lc?: string;
  constructor(t1: number, fields: StrokeFields & { lw?: number; lc?: string } = {}) {
    super(t1);
    Object.assign(this, fields);
  }
}

/** One event of an eraser stroke. */
export class EraserOP extends Operation {
  static readonly EVENT_ERASER_START = 0;
  static readonly EVENT_ERASER_Y = 1;
  static readonly EVENT_ERASER_N = 2;
  static readonly EVENT_ERASER_END = 3;
  readonly t0 = Operation.TYPE_ERASER;
  x?: number;
  y?: number;
  cw?: number;
  ch?: number;
  ew?: number;
  constructor(t1: number, fields: StrokeFields & { ew?: number } = {}) {
    super(t1);
    Object.assign(this, fields);
  }
}

/** An undo or a redo that took place. */
export class RedoUndoOP extends Operation {
  static readonly EVENT_PUSH = 0;
  static readonly EVENT_REDO = 1;
  static readonly EVENT_UNDO = 2;
  static readonly EVENT2_CANVAS = 0;
  static readonly EVENT2_OTHER = 1;
  readonly t0 = Operation.TYPE_REDOUNDO;
  constructor(
    t1: number,
    readonly t2: number,
  ) {
    super(t1);
  }
}

/** A page created, shown, deleted or cleared, or pages made from images. */
export class DrawPanelOP extends Operation {
  static readonly EVENT_CREATE_SHOW = 0;
  static readonly EVENT_CREATE_NOSHOW = 1;
  static readonly EVENT_DELETE = 2;
  static readonly EVENT_SHOW = 3;
  static readonly EVENT_CLEAR = 4;
  static readonly EVENT_CREATE_IMAGES = 5;
  readonly t0 = Operation.TYPE_DRAWPANEL;
  constructor(
    t1: number,
    readonly ix: number,
    readonly base64s?: string[],
  ) {
    super(t1);
  }
}

/** A page background set; `t1` is the background type. */
export class BackgroundOP extends Operation {
  static readonly EVENT_COLOR = 0;
  static readonly EVENT_HENGGE = 1;
  static readonly EVENT_WANGGE = 2;
  static readonly EVENT_IMAGE = 3;
  static readonly EVENT_HTML = 4;
  readonly t0 = Operation.TYPE_BACKGROUND;
  constructor(
    t1: number,
    readonly ix: number,
    readonly bd?: string,
  ) {
    super(t1);
  }
}

/** A picture created, deleted, moved, rotated or resized (only a gesture's end is kept). */
export class SvgImageOP extends Operation {
  static readonly EVENT_CREATE = 0;
  static readonly EVENT_DELETE = 1;
  static readonly EVENT_MOVE_START = 2;
  static readonly EVENT_MOVE = 3;
  static readonly EVENT_MOVE_END = 4;
  static readonly EVENT_ROTATE_START = 5;
  static readonly EVENT_ROTATE = 6;
  static readonly EVENT_ROTATE_END = 7;
  static readonly EVENT_SIZE_START = 8;
  static readonly EVENT_SIZE = 9;
  static readonly EVENT_SIZE_END = 10;
  readonly t0 = Operation.TYPE_SVG_IMAGE;
  ix?: number;
  sc?: string;
  x?: number;
  y?: number;
  a?: number;
  w?: number;
  h?: number;
  constructor(
    t1: number,
    fields: { ix?: number; sc?: string; x?: number; y?: number; a?: number; w?: number; h?: number } = {},
  ) {
    super(t1);
    Object.assign(this, fields);
  }
}

export type AnyOP = DrawLineOP | EraserOP | RedoUndoOP | DrawPanelOP | BackgroundOP | SvgImageOP;

/** Head of a record: the editor's page area in display pixels. */
export interface RecordHead {
  sw: number;
  sh: number;
}

export interface OpRecord {
  head: RecordHead;
  opArray: AnyOP[];
}

type Check = (value: unknown) => boolean;

const whole: Check = isWhole;
const finite: Check = isFiniteNumber;
const size: Check = (v) => isWhole(v) && v > 0;
// Size factors are 0.6, 1 or 1.8; anything far off would only be a forged record.
const factor: Check = (v) => isFiniteNumber(v) && v > 0 && v <= 10;
const text: Check = (v) => typeof v === 'string';
const PNG_DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/]*={0,2}$/;
const pngUrl: Check = (v) => typeof v === 'string' && PNG_DATA_URL.test(v);
const pngList: Check = (v) => Array.isArray(v) && v.every(pngUrl);
const flag01: Check = (v) => v === 0 || v === 1;

type FieldTable = Record<number, Record<number, [string, Check][]>>;

const strokeStart = (own: [string, Check][]): [string, Check][] => [
  ['x', finite],
  ['y', finite],
  ['cw', size],
  ['ch', size],
  ...own,
];
const point: [string, Check][] = [
  ['x', finite],
  ['y', finite],
];
const pictureState: [string, Check][] = [
  ['ix', whole],
  ['x', finite],
  ['y', finite],
  ['a', finite],
  ['w', finite],
  ['h', finite],
];

/**
 * What each sub-kind carries, in the order written, with the check the reader makes. A kind or
 * sub-kind missing here is unknown.
 */
export const OP_FIELDS: FieldTable = {
  1: {
    0: strokeStart([
      ['lw', factor],
      ['lc', text],
    ]),
    1: point,
    2: point,
    3: [],
  },
  2: { 0: strokeStart([['ew', factor]]), 1: point, 2: point, 3: [] },
  3: { 1: [['t2', flag01]], 2: [['t2', flag01]] },
  4: {
    0: [['ix', whole]],
    1: [['ix', whole]],
    2: [['ix', whole]],
    3: [['ix', whole]],
    4: [['ix', whole]],
    5: [
      ['ix', whole],
      ['base64s', pngList],
    ],
  },
  5: {
    0: [
      ['ix', whole],
      ['bd', text],
    ],
    1: [['ix', whole]],
    2: [['ix', whole]],
    3: [
      ['ix', whole],
      ['bd', pngUrl],
    ],
    4: [
      ['ix', whole],
      ['bd', text],
    ],
  },
  6: {
    0: [['ix', whole], ['sc', text], ...pictureState.slice(1)],
    1: [['ix', whole]],
    4: pictureState,
    7: pictureState,
    10: pictureState,
  },
};

function writeValue(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined;
  return JSON.stringify(value);
}

/** One op as the record writes it: `tm`, `as`, `t0`, `t1`, then its sub-kind's fields. */
export function writeOP(op: AnyOP): string {
  const fields = OP_FIELDS[op.t0]?.[op.t1] ?? [];
  const source = op as unknown as Record<string, unknown>;
  const parts: string[] = [];
  for (const key of ['tm', 'as', 't0', 't1', ...fields.map(([name]) => name)]) {
    const value = writeValue(source[key]);
    if (value !== undefined) parts.push(`${JSON.stringify(key)}:${value}`);
  }
  return `{${parts.join(',')}}`;
}

/** The record file: one JSON text without white space, absent fields left out, never `null`. */
export function writeRecord(head: RecordHead, ops: readonly AnyOP[]): string {
  const sw = writeValue(head.sw) ?? '0';
  const sh = writeValue(head.sh) ?? '0';
  return `{"head":{"sw":${sw},"sh":${sh}},"opArray":[${ops.map(writeOP).join(',')}]}`;
}

export type ReadResult =
  { ok: true; record: OpRecord; skipped: number; dropped: number } | { ok: false; error: string };

function build(t0: number, t1: number, f: Record<string, unknown>): AnyOP {
  const pick = <T>(k: string) => f[k] as T;
  switch (t0) {
    case Operation.TYPE_DRAWLINE:
      return new DrawLineOP(t1, {
        x: pick('x'),
        y: pick('y'),
        cw: pick('cw'),
        ch: pick('ch'),
        lw: pick('lw'),
        lc: pick('lc'),
      });
    case Operation.TYPE_ERASER:
      return new EraserOP(t1, { x: pick('x'), y: pick('y'), cw: pick('cw'), ch: pick('ch'), ew: pick('ew') });
    case Operation.TYPE_REDOUNDO:
      return new RedoUndoOP(t1, pick('t2'));
    case Operation.TYPE_DRAWPANEL:
      return new DrawPanelOP(t1, pick('ix'), pick<string[] | undefined>('base64s')?.slice());
    case Operation.TYPE_BACKGROUND:
      return new BackgroundOP(t1, pick('ix'), pick('bd'));
    default:
      return new SvgImageOP(t1, {
        ix: pick('ix'),
        sc: pick('sc'),
        x: pick('x'),
        y: pick('y'),
        a: pick('a'),
        w: pick('w'),
        h: pick('h'),
      });
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Reads a record file for the player. Entries of unknown kinds are skipped; entries whose fields
 * fail their checks are dropped; both are counted. A text that is not a record is an error value.
 */
export function readRecord(textIn: string): ReadResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(textIn);
  } catch {
    return { ok: false, error: 'not JSON' };
  }
  if (!isObject(parsed) || !isObject(parsed.head) || !Array.isArray(parsed.opArray)) {
    return { ok: false, error: 'not a record' };
  }
  const { sw, sh } = parsed.head;
  if (!isFiniteNumber(sw) || !isFiniteNumber(sh) || sw <= 0 || sh <= 0) {
    return { ok: false, error: 'no page area size' };
  }
  const opArray: AnyOP[] = [];
  let skipped = 0;
  let dropped = 0;
  for (const entry of parsed.opArray) {
    if (!isObject(entry)) {
      dropped++;
      continue;
    }
    const { t0, t1, tm } = entry;
    const fields = typeof t0 === 'number' && typeof t1 === 'number' ? OP_FIELDS[t0]?.[t1] : undefined;
    if (!fields) {
      skipped++;
      continue;
    }
    if (!isFiniteNumber(tm) || tm < 0 || !fields.every(([key, check]) => check(entry[key]))) {
      dropped++;
      continue;
    }
    const op = build(t0 as number, t1 as number, entry);
    op.tm = tm;
    opArray.push(op);
  }
  return { ok: true, record: { head: { sw, sh }, opArray }, skipped, dropped };
}
