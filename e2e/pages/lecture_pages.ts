import {
  DrawPanelManager,
  EventSysterm,
  layBoard,
  Progress,
  readRecord,
  replayAll,
  Weike,
  WeikeReplay,
} from '../../src/features/weike/engine.ts';
import { definePage, type Page } from '../../src/runtime/index.ts';
import { canvasHashes } from '../support/canvas-hash.ts';
import { button, logList, note } from './kit.ts';

/** The player window's board: the window less its seek bar. */
const BAR_HEIGHT = 48;

/**
 * Opens the player on the lecture in the device folder (`fs://lectures/a.json` and `a.mp3`), and
 * keeps a board of the player's size on which the same record replays without waiting, up to
 * the time in `#t`, for the test to compare with.
 */
export const lecturePage = definePage({
  start(page) {
    const { doc } = page;
    doc.body.style.cssText = 'margin:0;font:12px sans-serif';
    logList(page);
    const view = doc.defaultView!;
    const time = doc.createElement('input');
    time.id = 't';
    doc.body.prepend(time);
    const result = doc.createElement('pre');
    result.id = 'reference';
    doc.body.append(result);
    const holder = doc.createElement('div');
    holder.style.cssText = 'position:absolute;left:-10000px;top:0';
    doc.body.append(holder);
    const container = layBoard(doc, holder, {
      player: true,
      width: Math.round(view.innerWidth),
      height: Math.max(1, Math.round(view.innerHeight) - BAR_HEIGHT),
    });
    const reference = new DrawPanelManager(container, page, true);
    reference.init();
    let text = '';
    page.host.files.readText('fs://lectures/a.json', (r) => {
      if (!r.ok) return note(page, 'no lecture');
      text = r.text;
      note(page, 'ready');
    });
    button(page, 'open', () =>
      page.host.windows.openWin({
        name: 'weike_player_window',
        url: 'html/weike/weike_player_window',
        pageParam: { json_wk: text, audiopath: 'fs://lectures/a.mp3' },
        bounces: false,
        allowEdit: false,
        slidBackEnabled: false,
        scaleEnabled: false,
        vScrollBarEnabled: false,
        hScrollBarEnabled: false,
        scrollToTop: false,
        delay: 0,
        reload: false,
        animation: { type: 'none', subType: 'from_right', duration: 0 },
      }),
    );
    button(page, 'replay', () => {
      const t = Number(time.value || 'Infinity');
      const record = JSON.parse(text) as { head: unknown; opArray: { tm: number }[] };
      record.opArray = record.opArray.filter((op) => op.tm <= t);
      replayAll(reference, JSON.stringify(record));
      result.textContent = JSON.stringify({
        current: reference.getCurrentPanelIndex(),
        hashes: canvasHashes(container),
      });
    });
  },
});

export interface ReplayBenchFigures {
  lectureSeconds: number;
  ops: number;
  /** Milliseconds to replay the whole record without waiting. */
  noWaitMs: number;
  /** Milliseconds of each of 20 seeks to random points. */
  seeksMs: number[];
}

/** Replays the record without waiting, then seeks to 20 seeded points, timing each. */
export const replayBenchPage = definePage({
  start(page) {
    const { doc } = page;
    doc.body.style.cssText = 'margin:0';
    const result = doc.createElement('pre');
    result.id = 'result';
    const perf = doc.defaultView!.performance;
    let text = '';
    page.host.files.readText('fs://lectures/long.json', (r) => {
      if (r.ok) text = r.text;
      note(page, r.ok ? 'ready' : 'no lecture');
    });
    logList(page);
    const container = layBoard(doc, doc.body, { player: true, width: 1024, height: 672 });
    const player = new DrawPanelManager(container, page, true);
    player.init();
    button(page, 'run', () => {
      const read = readRecord(text);
      if (!read.ok) return;
      player.show(true);
      player.initCurSize();
      player.setSourceSize(read.record.head.sw, read.record.head.sh);
      const quiet = () => {};
      const audio = {
        play: quiet,
        pause: quiet,
        currentTime: () => 0,
        seek: quiet,
        paused: () => true,
        on: () => quiet,
      };
      const replay = new WeikeReplay(
        player,
        read.record.opArray,
        audio,
        { now: () => perf.now(), requestFrame: () => quiet },
        { done: quiet, refused: quiet },
      );
      const t0 = perf.now();
      replay.runUntil(Number.POSITIVE_INFINITY);
      const noWaitMs = perf.now() - t0;
      const length = replay.length();
      let seed = 20270101;
      const seeksMs: number[] = [];
      for (let i = 0; i < 20; i++) {
        seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
        const target = (seed / 2 ** 32) * length;
        const s0 = perf.now();
        replay.seek(target);
        // The seek is done when the board shows it.
        player.getCurrentPanel()?.getCanvasContext().getImageData(0, 0, 1, 1);
        seeksMs.push(perf.now() - s0);
      }
      const figures: ReplayBenchFigures = {
        lectureSeconds: length,
        ops: read.record.opArray.length,
        noWaitMs,
        seeksMs,
      };
      result.textContent = JSON.stringify(figures);
    });
    doc.body.append(result);
  },
});

export interface DriftFigures {
  /** Seconds between the sound's position when an op ran and the op's time. */
  drifts: number[];
  done: boolean;
}

/** A bench page's player facade on a 1024 × 672 board, its log and its `#result`. */
function benchPlayer(page: Page) {
  const { doc } = page;
  doc.body.style.cssText = 'margin:0';
  const result = doc.createElement('pre');
  result.id = 'result';
  doc.body.append(result);
  logList(page);
  const container = layBoard(doc, doc.body, { player: true, width: 1024, height: 672 });
  const weike = new Weike(page, { ENABLE_DEBUG_PC: true }, new EventSysterm(), new Progress(page));
  weike.initPlayer(container);
  return { result, weike };
}

/** The player's facade on the long lecture with its real sound, noting each op's drift. */
export const driftBenchPage = definePage({
  start(page) {
    const { result, weike } = benchPlayer(page);
    const drifts: number[] = [];
    const url = page.host.files.url('fs://lectures/long.mp3');
    page.host.files.readText('fs://lectures/long.json', (r) => {
      if (!r.ok || !url.ok) return note(page, 'no lecture');
      const ops = (JSON.parse(r.text) as { opArray: { tm: number }[] }).opArray;
      weike.play(url.url, r.text, {
        ran: (_op, index, audioAt) => drifts.push(audioAt - ops[index].tm),
        done: () => {
          result.textContent = JSON.stringify({ drifts, done: true } satisfies DriftFigures);
        },
        failed: (why) => note(page, `failed ${why}`),
        refused: () => note(page, 'refused'),
      });
    });
  },
});

export interface SeekDriftFigures {
  /** The seek targets, in seconds. */
  seeks: number[];
  /** Seconds between the sound's position and each op's time, for the ops run in time after a seek. */
  drifts: number[];
}

/** How many seeks the drift-after-seek bench makes, and how long it listens after each. */
export const SEEK_DRIFT = { seeks: 8, listenMs: 5000 };

/**
 * The player's facade on the long lecture with its real sound from the device service: it seeks
 * to seeded points and notes the drift of every op that runs in time after each seek (the ops
 * before the point run at once and are not counted).
 */
export const seekDriftBenchPage = definePage({
  start(page) {
    const { result, weike } = benchPlayer(page);
    const url = page.host.files.url('fs://lectures/long.mp3');
    const seeks: number[] = [];
    const drifts: number[] = [];
    let listening = false;
    let target = 0;
    page.host.files.readText('fs://lectures/long.json', (r) => {
      if (!r.ok || !url.ok) return note(page, 'no lecture');
      const ops = (JSON.parse(r.text) as { opArray: { tm: number }[] }).opArray;
      let seed = 61;
      const next = (replay: WeikeReplay) => {
        listening = false;
        if (seeks.length === SEEK_DRIFT.seeks) {
          result.textContent = JSON.stringify({ seeks, drifts } satisfies SeekDriftFigures);
          return;
        }
        seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
        // Anywhere but the last ten seconds, so that every seek has time to play on.
        target = (seed / 2 ** 32) * Math.max(0, replay.length() - 10);
        seeks.push(target);
        replay.seek(target);
        listening = true;
        page.host.clock.setTimeout(() => next(replay), SEEK_DRIFT.listenMs);
      };
      weike.play(url.url, r.text, {
        started: (replay) => page.host.clock.setTimeout(() => next(replay), 2000),
        ran: (_op, index, audioAt) => {
          if (listening && ops[index].tm > target) drifts.push(audioAt - ops[index].tm);
        },
        failed: (why) => note(page, `failed ${why}`),
        refused: () => note(page, 'refused'),
      });
    });
  },
});
