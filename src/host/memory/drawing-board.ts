/*
 * Keeps drawing boards as lists of named strokes; nothing is drawn, and a save writes the same
 * one-pixel PNG whatever the strokes are. Pages act through the object memoryDrawingBoard returns,
 * while a test adds strokes with draw and reads them with shown. Both sides meet in the same Board
 * entry, which pages find by owner identity and tests by window and frame name.
 */
import { saveToAlbum, writeDeviceFile } from '../../../server/device-files.ts';
import type { DrawingBoard, DrawingBoardOptions, DrawingSaveResult } from '../index.ts';
import type { DeviceFacilityContext } from './device-files.ts';
import type { MediaPageRef } from './media.ts';

/** A 1 × 1 white PNG: what the memory board writes for a drawing. */
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC';

interface Board {
  owner: object;
  from: MediaPageRef;
  options: DrawingBoardOptions;
  strokes: string[];
  /**
   * Revoked strokes, latest last. With strokes a, b, c, two revokes leave c, b here, and the next
   * restore brings back b.
   */
  undone: string[];
}

/** The drawing boards on screen, and the user's strokes on them. */
export class MemoryDrawingBoards {
  /**
   * Holds at most one board per owner, because open removes the owner's earlier board before
   * adding the new one.
   */
  private readonly boards: Board[] = [];
  /** Every board opened and every file saved, in order. */
  readonly log: { from: MediaPageRef; call: string; options?: unknown }[] = [];

  /** The board a page has open, with the strokes shown. */
  shown(win: string, frame = ''): { options: DrawingBoardOptions; strokes: string[] } | undefined {
    const b = this.boards.find((x) => x.from.win === win && x.from.frame === frame);
    // Hands out copies, so a test that changes the result does not change the board.
    return b && { options: structuredClone(b.options), strokes: [...b.strokes] };
  }

  /** The user draws one stroke (named for the test) on the page's board. */
  draw(win: string, frame: string, stroke: string): void {
    const b = this.boards.find((x) => x.from.win === win && x.from.frame === frame);
    if (!b) throw new Error(`no drawing board on ${win}/${frame}`);
    b.strokes.push(stroke);
    // A new stroke drops what could be restored: after a, b, revoke and c, a restore does nothing
    // and the strokes stay a, c.
    b.undone = [];
  }

  /** @internal */
  board(owner: object): Board | undefined {
    return this.boards.find((b) => b.owner === owner);
  }

  /** @internal */
  open(board: Board): void {
    this.close(board.owner);
    this.boards.push(board);
  }

  /** @internal */
  close(owner: object): void {
    const at = this.boards.findIndex((b) => b.owner === owner);
    // The check matters: findIndex gives -1 for an owner without a board, and splice(-1, 1) would
    // remove the last board, which belongs to another page.
    if (at >= 0) this.boards.splice(at, 1);
  }
}

export function memoryDrawingBoard(c: DeviceFacilityContext, boards: MemoryDrawingBoards): DrawingBoard {
  const log = (call: string, options?: unknown) =>
    boards.log.push({ from: c.ref, call, ...(options ? { options: structuredClone(options) } : {}) });
  return {
    open: (options) => {
      log('open', options);
      boards.open({
        owner: c.owner,
        from: c.ref,
        options: structuredClone(options),
        strokes: [],
        undone: [],
      });
    },
    clear: () => {
      const b = boards.board(c.owner);
      if (b) b.strokes = [];
    },
    revoke: () => {
      const b = boards.board(c.owner);
      const last = b?.strokes.pop();
      // Popping an empty list gives undefined, so a revoke with no strokes left changes nothing.
      if (b && last !== undefined) b.undone.push(last);
    },
    restore: () => {
      const b = boards.board(c.owner);
      const back = b?.undone.pop();
      if (b && back !== undefined) b.strokes.push(back);
    },
    save: (options, cb) => {
      // Logged before the check for an open board, so a save that fails is in the log too.
      log('save', options);
      const work = (async (): Promise<DrawingSaveResult> => {
        if (!boards.board(c.owner)) return { ok: false, error: 'no drawing board is open' };
        const written = await writeDeviceFile(c.env, {
          path: options.path,
          data: PNG_1PX,
          encoding: 'base64',
        });
        if (!written.ok) return written;
        if (options.copyToAlbum) await saveToAlbum(c.env, options.path);
        return { ok: true, absolutePath: options.path };
      })();
      c.answer(work, cb, { ok: false, error: 'failed' });
    },
    close: () => {
      log('close');
      boards.close(c.owner);
    },
  };
}
