/*
 * Joins the drawing engine to the bus, the host and the sound, for two separate jobs. For drawing,
 * bus events and inserted content end up as calls on one DrawPanelManager, which also holds the
 * operation record. For replaying, a record's text is parsed and its operations run on a second
 * DrawPanelManager against an audio element. initPlayer has to come before play, which otherwise
 * returns without calling any event. The current replay and audio element belong to the latest
 * play call, and the next call or dispose ends them.
 */
import { popAlert } from '../../../core/index.ts';
import type { AudioElement, Disposer, JsonValue } from '../../../host/index.ts';
import type { Page } from '../../../runtime/index.ts';
import { startEditorBoard } from '../board.ts';
import { sizeFactor } from './CanvasDrawLine.ts';
import { DrawPanelManager } from './DrawPanelManager.ts';
import type { EventSysterm } from './EventSysterm.ts';
import { readRecord } from './OperationRecordData.ts';
import type { Progress } from './Progress.ts';
import type { WeikePCDebug } from './WeikePCDebug.ts';
import { type ReplayEvents, WeikeReplay } from './WeikeReplay.ts';
import { quietShell, type WeikeShell } from './WeikeShell.ts';

/** Where an inserted picture's top-left corner lands, from the page's left and top edges. */
export const PICTURE_AT = 100;

/** How long the player waits for the sound's metadata before it says so. */
export const METADATA_LIMIT_MS = 15_000;

/**
 * 'record' means readRecord refused the text; 'audio' covers both a sound error before the
 * metadata and the time limit running out.
 */
export type PlayFailure = 'record' | 'audio';

/**
 * Both done and refused are declared afresh as optional, so a caller may pass no events at all;
 * ran keeps its type from ReplayEvents.
 */
export interface PlayerEvents extends Omit<ReplayEvents, 'done' | 'refused'> {
  done?(): void;
  refused?(): void;
  /** The record could not be read, or the sound never came: nothing replays. */
  failed?(why: PlayFailure): void;
  /** The replay has started; seeking works from now on. */
  started?(replay: WeikeReplay): void;
}

/**
 * Null and arrays also have typeof 'object', so both are ruled out before fields are read by name.
 */
function isObject(v: JsonValue | undefined): v is { [key: string]: JsonValue } {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The one way into the whiteboard from the recorder and player pages: it makes the editor and
 * the player, turns the bus events and `RInserted` into engine calls, and runs a replay.
 */
export class Weike {
  private editor?: DrawPanelManager;
  private player?: DrawPanelManager;
  private replay?: WeikeReplay;
  private audio?: AudioElement;
  private readonly disposers: Disposer[] = [];

  constructor(
    private readonly page: Page,
    private readonly mode: WeikePCDebug,
    private readonly bus: EventSysterm,
    private readonly progress: Progress,
    private readonly shell: WeikeShell = quietShell,
  ) {}

  getEditor(): DrawPanelManager | undefined {
    return this.editor;
  }

  getPlayer(): DrawPanelManager | undefined {
    return this.player;
  }

  getReplay(): WeikeReplay | undefined {
    return this.replay;
  }

  /**
   * Gives an empty string until initEditor has run.
   */
  getOPJsonString(): string {
    return this.editor?.getOperationRecord().getOPJsonString() ?? '';
  }

  /** Makes the editor, starts its record with page 0, and binds the bus and `RInserted`. */
  initEditor(container: HTMLElement): DrawPanelManager {
    const editor = new DrawPanelManager(container, this.page, this.mode.ENABLE_DEBUG_PC, this.shell);
    startEditorBoard(editor);
    this.editor = editor;
    this.bindBus(editor);
    this.disposers.push(
      this.page.host.events.onAppEvent('RInserted', (value) => this.inserted(editor, value)),
    );
    return editor;
  }

  private bindBus(editor: DrawPanelManager): void {
    const line = editor.getDrawLine();
    // A missing payload becomes an empty object, so the handlers can read fields without a check;
    // each field then arrives as unknown and is tested or passed through sizeFactor.
    const on = (name: string, fn: (p: Record<string, unknown>) => void) =>
      this.bus.addEventListener(name, (payload) => fn(payload ?? {}));
    on('undo', () => editor.getRedoUndo().undo());
    on('redo', () => editor.getRedoUndo().redo());
    // Other commands, such as 'setupBK' from the background button, leave the drawing mode as it
    // is.
    on('checkedCommad', (p) => {
      if (p.command === 'pen') editor.swtich2DrawLineModel();
      else if (p.command === 'rubber') editor.swtich2EraserModel();
      else if (p.command === 'selectPic') editor.swtich2EditImageModel();
    });
    on('penColorChange', (p) => {
      if (typeof p.color === 'string') line.setLineColor(p.color);
    });
    on('penSizeChange', (p) => line.setLineWidth(sizeFactor(p.size)));
    on('rubberSizeChange', (p) => line.setEraserWidth(sizeFactor(p.size)));
    // A plain colour arrives as type 'color' with its value, a pattern as its own type with an
    // empty colour. An unknown type changes nothing.
    on('BKStyleChange', (p) => {
      const style = (p.style ?? {}) as Record<string, unknown>;
      const page = editor.getCurrentPanel();
      if (style.type === 'color' && typeof style.color === 'string')
        editor.setPanelBackgroundColor(page, style.color);
      else if (style.type === 'hengge') editor.setPanelBackgroundHengGe(page);
      else if (style.type === 'wangge') editor.setPanelBackgroundWangGe(page);
    });
    on('clear', () => editor.clearPanel(editor.getCurrentPanel()));
    on('addPage', () => editor.createPanel(editor.getPanelCount(), true));
    on('removePage', () => editor.deletePanel(editor.getCurrentPanel()));
    on('nextPage', () => editor.showNextPanel());
    on('lastPage', () => editor.showLastPanel());
    on('recordChange', (p) => {
      if (p.type === 'start') editor.show(true);
    });
  }

  /**
   * The value is loose JSON from the host, so its shape is tested field by field; an unknown type
   * is dropped silently.
   */
  private inserted(editor: DrawPanelManager, value: JsonValue): void {
    if (!isObject(value)) return;
    if (value.type === 'pic') {
      const url = typeof value.url === 'string' ? value.url : '';
      // The page is taken now, before the picture loads, so the picture is created and selected on
      // the same page even if another becomes current meanwhile.
      const page = editor.getCurrentPanel();
      if (!url || !page) return;
      // Shown only after the checks above, so an early return leaves no progress display open;
      // both callbacks below hide it.
      this.progress.show();
      page.createImage(
        url,
        PICTURE_AT,
        PICTURE_AT,
        (picture) => {
          // The engine's mode is switched by a direct call, before the picture is selected,
          // without waiting for a checkedCommad event from the toolbar.
          this.progress.hide();
          editor.swtich2EditImageModel();
          page.selectImage(picture);
          this.shell.setPic?.();
        },
        () => {
          this.progress.hide();
          popAlert(this.page, '图片无法读取，未能插入');
        },
      );
    } else if (value.type === 'question') {
      // A missing or non-string title or option counts as empty text, so a question with only a
      // title still becomes the background.
      const html = isObject(value.html) ? value.html : {};
      const text = (v: JsonValue | undefined) => (typeof v === 'string' ? v : '');
      editor.setPanelBackgroundHTML(editor.getCurrentPanel(), text(html.title) + text(html.option));
    } else if (value.type === 'ppt' || value.type === 'word') {
      // Entries that are not strings are left out: ['a', 3, 'b'] inserts from 'a' and 'b'. If none
      // remain, nothing is shown or inserted.
      const imgs = Array.isArray(value.imgs)
        ? value.imgs.filter((s): s is string => typeof s === 'string')
        : [];
      if (imgs.length === 0) return;
      this.progress.show();
      void editor.createPanelByImageSrcs(editor.getPanelCount(), imgs, (ok) => {
        this.progress.hide();
        popAlert(this.page, ok ? '插入完成' : '插入失败，页面图片无法读取');
      });
    }
  }

  /** Makes the player's board, hidden until a replay. */
  initPlayer(container: HTMLElement): DrawPanelManager {
    const player = new DrawPanelManager(container, this.page, this.mode.ENABLE_DEBUG_PC);
    player.init();
    player.show(false);
    this.player = player;
    return player;
  }

  /**
   * Replays a record in step with its sound. A record that cannot be read, or a sound whose
   * metadata does not come within the limit, ends in `failed`; nothing hangs.
   */
  play(audioSrc: string, text: string, events: PlayerEvents = {}): void {
    const player = this.player;
    if (!player) return;
    // The previous replay and its sound are ended before the board is reset for the new record.
    this.replay?.dispose();
    this.audio?.release();
    player.reSet();
    player.show(true);
    player.initCurSize();
    // An unreadable record ends here, before any audio element or timer is made, though the board
    // is already reset and shown.
    const read = readRecord(text);
    if (!read.ok) {
      events.failed?.('record');
      return;
    }
    // The size comes from the record's own head, so it can only be set once the text has been
    // read.
    player.setSourceSize(read.record.head.sw, read.record.head.sh);
    const audio = this.page.host.audio.create();
    this.audio = audio;
    const replay = new WeikeReplay(
      player,
      read.record.opArray,
      audio,
      { now: () => this.page.host.clock.now(), requestFrame: (fn) => this.page.host.frames.requestFrame(fn) },
      {
        // These wrappers look the callback up when called and tolerate its absence; ran is handed
        // over as it stands now.
        done: () => events.done?.(),
        refused: () => events.refused?.(),
        ran: events.ran,
      },
    );
    this.replay = replay;
    // Shared by the timer, the error handler and the metadata handler: the first to run clears it
    // and the others then do nothing. Metadata arriving after 16 seconds, say, is ignored because
    // failed was already reported at 15.
    let waiting = true;
    const clock = this.page.host.clock;
    const limit = clock.setTimeout(() => {
      if (!waiting) return;
      waiting = false;
      events.failed?.('audio');
    }, METADATA_LIMIT_MS);
    const fail = () => {
      if (!waiting) return;
      waiting = false;
      clock.clearTimeout(limit);
      events.failed?.('audio');
    };
    // Once the metadata has come, a later sound error no longer reports failed from here.
    audio.on('error', fail);
    audio.on('loadedmetadata', () => {
      if (!waiting) return;
      waiting = false;
      clock.clearTimeout(limit);
      // The replay starts before started is called, so that callback may seek at once.
      replay.start();
      events.started?.(replay);
    });
    // Loading comes last, with both listeners and the limit in place, so no early event is missed.
    audio.load(audioSrc);
  }

  /** Starts the sound after the host refused it; the page's start control calls this. */
  resume(): void {
    this.replay?.resume();
  }

  dispose(): void {
    this.replay?.dispose();
    this.audio?.release();
    // splice empties the list as it hands the disposers over, so a second dispose does not run
    // them again.
    for (const d of this.disposers.splice(0)) d();
  }
}
