import type { AudioElement, Disposer } from '../../../host/index.ts';
import type { BoardState, DrawPanelManager } from './DrawPanelManager.ts';
import { type AnyOP, DrawPanelOP, Operation } from './OperationRecordData.ts';

/** What the replay needs of time: wall-clock milliseconds and display frames. */
export interface ReplayTime {
  now(): number;
  requestFrame(fn: () => void): Disposer;
}

export type ReplayAudio = Pick<AudioElement, 'play' | 'pause' | 'currentTime' | 'seek' | 'paused' | 'on'>;

export interface ReplayEvents {
  /** The last op has run: the page shows "播放完成". */
  done(): void;
  /** The host refused to start the sound: the page offers a start control. */
  refused(): void;
  /** An op ran, with the audio's position at that moment (for drift figures). */
  ran?(op: AnyOP, index: number, audioAt: number): void;
}

/** Seconds of record time between two seek checkpoints. */
const CHECKPOINT_EVERY = 2;
/** Seconds the board may be ahead of the sound before it goes back to it. */
const RESYNC_AFTER = 0.5;

interface Checkpoint {
  /** Ops before this index have run. */
  index: number;
  board: BoardState;
}

const isCreateShow = (op: AnyOP) =>
  op.t0 === Operation.TYPE_DRAWPANEL && op.t1 === DrawPanelOP.EVENT_CREATE_SHOW;

/**
 * The replay of one record in step with its voice. A frame step runs every op the clock has
 * reached; ops sharing one time run with the sound held; after a page create-and-show the next
 * ops wait one frame. The clock follows the sound's events and runs on by the wall clock between
 * them. Seeking goes back to the nearest checkpoint before the target and runs on from there
 * without waiting.
 */
export class WeikeReplay {
  private next = 0;
  private clock = 0;
  private lastFrame = 0;
  private playing = false;
  private ended = false;
  private started = false;
  private finished = false;
  /** The host refused the sound: it waits for the start control, the board for the sound. */
  private refusedPlay = false;
  /** A play request the host has not answered yet. */
  private playPending = false;
  /** The sound is on its way to a seek's point: the clock waits for it to report. */
  private holding = false;
  private cancelFrame?: Disposer;
  private readonly checkpoints: Checkpoint[] = [];
  private readonly disposers: Disposer[] = [];

  constructor(
    private readonly player: DrawPanelManager,
    private readonly ops: readonly AnyOP[],
    private readonly audio: ReplayAudio,
    private readonly time: ReplayTime,
    private readonly events: ReplayEvents,
  ) {
    this.disposers.push(
      audio.on('play', () => {
        this.holding = false;
        this.clock = audio.currentTime();
        this.ended = false;
        this.playing = true;
      }),
      audio.on('pause', () => {
        this.clock = audio.currentTime();
        this.playing = false;
      }),
      audio.on('ended', () => {
        this.ended = true;
        this.playing = false;
        // Ops beyond the end of the sound would never come: they run at once.
        if (!this.finished) {
          this.runUntil(Number.POSITIVE_INFINITY);
          this.step();
        }
      }),
      audio.on('timeupdate', () => {
        const at = audio.currentTime();
        this.clock = at;
        this.holding = false;
        // The sound went elsewhere than the board (a seek it could not make, a jump of its own):
        // the board follows the sound.
        if (!this.finished && at + RESYNC_AFTER < this.ranUpTo()) this.moveBoardTo(at);
      }),
    );
  }

  /** Starts at the first op, once the sound's metadata is there. */
  start(): void {
    this.next = 0;
    this.clock = 0;
    this.ended = false;
    this.lastFrame = this.time.now();
    this.step();
  }

  getClock(): number {
    return this.clock;
  }

  getNextIndex(): number {
    return this.next;
  }

  isFinished(): boolean {
    return this.finished;
  }

  /** The end of the record in seconds. */
  length(): number {
    return this.ops.length > 0 ? (this.ops[this.ops.length - 1].tm ?? 0) : 0;
  }

  private startAudio(): void {
    if (this.refusedPlay) return;
    this.started = true;
    this.playPending = true;
    this.audio.play((ok) => {
      this.playPending = false;
      if (ok) return;
      this.refusedPlay = true;
      this.events.refused();
    });
    this.clock = this.audio.currentTime();
  }

  /** The start control after a refusal: tries the sound again. */
  resume(): void {
    this.refusedPlay = false;
    this.startAudio();
  }

  /** Runs the op at the next index; an op its handler cannot apply is skipped. */
  private runNext(): AnyOP {
    const op = this.ops[this.next];
    try {
      this.player.getOperationRecord().runOP(op);
    } catch (error) {
      console.error('[replay] op skipped', error);
    }
    this.events.ran?.(op, this.next, this.audio.currentTime());
    this.next++;
    this.checkpoint();
    return op;
  }

  private checkpoint(): void {
    if (this.player.getDrawLine().isDrawing()) return;
    const last = this.checkpoints[this.checkpoints.length - 1];
    if (last && last.index >= this.next) return;
    const at = this.ops[this.next - 1]?.tm ?? 0;
    const lastAt = last ? (this.ops[last.index - 1]?.tm ?? 0) : Number.NEGATIVE_INFINITY;
    if (at - lastAt < CHECKPOINT_EVERY) return;
    this.checkpoints.push({ index: this.next, board: this.player.saveState() });
  }

  /** One frame step. */
  step(): void {
    this.cancelFrame = undefined;
    if (this.next >= this.ops.length) {
      this.finish();
      return;
    }
    // Every op the clock has reached runs in this frame, group by group.
    frame: while (this.next < this.ops.length) {
      const head = this.ops[this.next];
      if (this.clock < (head.tm ?? 0)) {
        // A record that starts after 0 still plays: the sound starts and the clock runs to it.
        if (!this.started && !this.ended) this.startAudio();
        break;
      }
      const c = this.runNext();
      if (!this.started) {
        const after = this.ops[this.next];
        if (!after || ((after.tm ?? 0) > 0 && !this.ended)) this.startAudio();
      }
      while (this.next < this.ops.length) {
        const n = this.ops[this.next];
        if ((n.tm ?? 0) > (c.tm ?? 0)) {
          if (this.started && !this.refusedPlay && !this.playPending && this.audio.paused() && !this.ended) {
            this.audio.play();
            this.clock = this.audio.currentTime();
          }
          break;
        }
        if (isCreateShow(c)) break frame;
        if (!this.audio.paused()) {
          this.audio.pause();
          this.clock = this.audio.currentTime();
        }
        this.runNext();
      }
      if (isCreateShow(c)) break;
    }
    const now = this.time.now();
    if (this.playing && !this.holding) this.clock += (now - this.lastFrame) * 0.001;
    this.lastFrame = now;
    this.cancelFrame = this.time.requestFrame(() => this.step());
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.audio.pause();
    this.events.done();
  }

  /** Runs, without waiting, every op up to and including time `t`. */
  runUntil(t: number): void {
    while (this.next < this.ops.length && (this.ops[this.next].tm ?? 0) <= t) this.runNext();
  }

  /**
   * Jumps to time `t`: back to the latest checkpoint at or before it (or the start), then on to
   * it without waiting; the sound follows.
   */
  seek(t: number): void {
    const target = Math.max(0, t);
    this.moveBoardTo(target);
    this.audio.seek(target);
    // Until the sound reports from its new point, the wall clock would run the board ahead of it.
    this.holding = true;
    this.finished = false;
    // Back from the end (or anywhere), the sound goes on from the new point.
    this.ended = false;
    if (this.started && !this.refusedPlay && !this.playPending && this.audio.paused()) this.audio.play();
    if (!this.cancelFrame) this.cancelFrame = this.time.requestFrame(() => this.step());
  }

  /** The time of the last op that has run; 0 before the first. */
  private ranUpTo(): number {
    return this.next > 0 ? (this.ops[this.next - 1].tm ?? 0) : 0;
  }

  /** The board as it stands at `target`: from the nearest checkpoint, every op up to it at once. */
  private moveBoardTo(target: number): void {
    const at = (index: number) => (index > 0 ? (this.ops[index - 1].tm ?? 0) : 0);
    let from: Checkpoint | undefined;
    for (const cp of this.checkpoints) if (at(cp.index) <= target) from = cp;
    const onTheWay = at(this.next) <= target;
    if (!onTheWay || (from && from.index > this.next)) {
      if (from) {
        this.player.restoreState(from.board);
        this.next = from.index;
      } else {
        this.player.reSet();
        this.next = 0;
      }
    }
    this.runUntil(target);
    this.clock = target;
    this.lastFrame = this.time.now();
  }

  dispose(): void {
    this.cancelFrame?.();
    for (const d of this.disposers.splice(0)) d();
  }
}
