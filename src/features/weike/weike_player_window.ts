/*
 * Lays out the board, a seek bar and a hidden start button, then hands the sound's address and the
 * record text to a Weike, which plays them. The replay that play reports through its started
 * callback is kept in the page state; from then on the bar reads its clock and length four times a
 * second and seeks on it. A sound the host refuses brings up the start button, whose tap resumes
 * the same Weike. Failures end in an alert, and leaving the page stops the timer and disposes the
 * player.
 */
import { popAlert, popToast } from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { layBoard } from './board.ts';
import { clockText, PLAYER_TEXTS, seekTarget } from './player.model.ts';
import { EventSysterm } from './quend/EventSysterm.ts';
import { Progress } from './quend/Progress.ts';
import { Weike } from './quend/Weike.ts';
import type { WeikeReplay } from './quend/WeikeReplay.ts';

/**
 * Used twice, for the bar's own height and for what start takes off the board's, so that the two
 * meet without overlapping.
 */
const BAR_HEIGHT = 48;

/**
 * replay stays unset until play calls started; until then the bar neither moves nor seeks.
 */
interface PlayerState {
  weike?: Weike;
  replay?: WeikeReplay;
}

/** Where the page's own document can load the sound from: an `fs://` file through the host. */
function audioAddress(page: Page, path: string): string | undefined {
  if (path.startsWith('fs://')) {
    const local = page.host.files.url(path);
    return local.ok ? local.url : undefined;
  }
  // Only http, https and addresses beginning with a slash pass. Any other scheme, such as
  // `javascript:`, gives undefined.
  return /^(https?:\/\/|\/)/i.test(path) ? path : undefined;
}

/** Taps on a control, by touch or mouse: the page suppresses the default of every touch start. */
function onTap(el: HTMLElement, fn: () => void): void {
  el.addEventListener('click', fn);
  // With the default of touchstart suppressed, browsers send no click after a touch, so touchend
  // has to run the action itself. Its own preventDefault keeps a click from following and running
  // fn twice.
  el.addEventListener('touchend', (event) => {
    event.preventDefault();
    fn();
  });
}

/**
 * Builds the bar and returns it with show, which redraws fill and time from the replay. The caller
 * appends the bar and runs show on a timer; a seek also calls it, so the bar answers at once.
 */
function seekBar(page: Page, state: PlayerState, width: number) {
  const { doc } = page;
  const bar = doc.createElement('div');
  bar.id = 'weike-seek';
  bar.style.cssText = `position:absolute;left:0;bottom:0;width:${width}px;height:${BAR_HEIGHT}px;background:#222;color:#fff;display:flex;align-items:center;gap:12px;padding:0 16px;box-sizing:border-box;touch-action:none`;
  const track = doc.createElement('div');
  track.id = 'weike-seek-track';
  track.style.cssText = 'position:relative;flex:1;height:6px;border-radius:3px;background:#666';
  const fill = doc.createElement('div');
  fill.id = 'weike-seek-fill';
  fill.style.cssText =
    'position:absolute;left:0;top:0;height:100%;width:0;border-radius:3px;background:#4caf50';
  track.append(fill);
  const time = doc.createElement('span');
  time.id = 'weike-time';
  time.textContent = '0:00 / 0:00';
  bar.append(track, time);
  const show = () => {
    const replay = state.replay;
    if (!replay) return;
    const length = replay.length();
    // A length of 0 would divide by zero, so it draws an empty bar. A clock at 3 of 12 s gives
    // 25%, and one past the end stays at 100%.
    fill.style.width = `${length > 0 ? Math.min(100, (replay.getClock() / length) * 100) : 0}%`;
    time.textContent = `${clockText(replay.getClock())} / ${clockText(length)}`;
  };
  const seekAt = (x: number) => {
    const replay = state.replay;
    if (!replay) return;
    // Measured on every seek, because the track flexes with the width of the time text; its box
    // and clientX are both relative to the viewport.
    const box = track.getBoundingClientRect();
    replay.seek(seekTarget(x, box.left, box.width, replay.length()));
    show();
  };
  let dragging = false;
  const touch = (event: TouchEvent) => {
    event.preventDefault();
    event.stopPropagation();
    const t = event.changedTouches[0];
    if (t) seekAt(t.clientX);
  };
  // Not passive, since touch calls preventDefault, which a passive listener ignores.
  bar.addEventListener('touchstart', touch, { passive: false });
  bar.addEventListener('touchmove', touch, { passive: false });
  bar.addEventListener('mousedown', (event) => {
    dragging = true;
    seekAt(event.clientX);
  });
  bar.addEventListener('mousemove', (event) => {
    if (dragging) seekAt(event.clientX);
  });
  const stop = () => {
    dragging = false;
  };
  bar.addEventListener('mouseup', stop);
  // A button released outside the bar sends it no mouseup. Without this, dragging would stay true
  // and mere hovering would seek on return.
  bar.addEventListener('mouseleave', stop);
  return { bar, show };
}

/**
 * The micro-lecture player: `json_wk` is the record text, `audiopath` the sound's address. The
 * board fills the window above a seek bar; the replay follows the sound.
 */
export default definePage<PlayerState>({
  state: () => ({}),
  start(page) {
    const { doc } = page;
    const view = doc.defaultView!;
    const width = Math.round(view.innerWidth);
    // A 768 px window leaves 720 for the board; the floor of 1 keeps the height positive in a
    // window no taller than the bar.
    const height = Math.max(1, Math.round(view.innerHeight) - BAR_HEIGHT);
    doc.body.style.cssText = 'margin:0;overflow:hidden;background:#000';
    // The toolbar module's page-wide rule, in force on the player too.
    doc.addEventListener('touchstart', (event) => event.preventDefault(), { passive: false });
    const container = layBoard(doc, doc.body, { player: true, width, height });
    const { bar, show } = seekBar(page, page.state, width);
    doc.body.append(bar);
    const startControl = doc.createElement('button');
    startControl.id = 'weike-start';
    startControl.type = 'button';
    startControl.textContent = PLAYER_TEXTS.start;
    startControl.style.cssText =
      'position:absolute;left:50%;top:40%;transform:translate(-50%,-50%);display:none;padding:12px 28px;font-size:18px;border:0;border-radius:24px;background:#4caf50;color:#fff';
    doc.body.append(startControl);

    const weike = new Weike(page, { ENABLE_DEBUG_PC: true }, new EventSysterm(), new Progress(page));
    page.state.weike = weike;
    weike.initPlayer(container);
    onTap(startControl, () => {
      startControl.style.display = 'none';
      weike.resume();
    });
    const ticker = page.host.clock.setInterval(show, 250);
    // Registered before the address check below, so a page that returns early there still clears
    // its timer and disposes the player.
    page.own(() => {
      page.host.clock.clearInterval(ticker);
      weike.dispose();
    });

    const text = typeof page.params.json_wk === 'string' ? page.params.json_wk : '';
    const path = typeof page.params.audiopath === 'string' ? page.params.audiopath : '';
    const audio = audioAddress(page, path);
    if (!audio) {
      popAlert(page, PLAYER_TEXTS.noAudio);
      return;
    }
    weike.play(audio, text, {
      // Everything the bar does depends on this replay, so it is stored before show draws the
      // first real length.
      started: (replay) => {
        page.state.replay = replay;
        show();
      },
      done: () => {
        show();
        popToast(page, PLAYER_TEXTS.done);
      },
      refused: () => {
        startControl.style.display = 'block';
      },
      // Only the reason 'record' blames the record text; every other failure is reported as
      // missing sound.
      failed: (why) => popAlert(page, why === 'record' ? PLAYER_TEXTS.badRecord : PLAYER_TEXTS.noAudio),
    });
  },
});
