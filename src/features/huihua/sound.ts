import type { AudioElement } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';

const playing = new WeakMap<Page, AudioElement>();

/** Stops what the page is playing. */
export function stopSound(page: Page): void {
  playing.get(page)?.release();
  playing.delete(page);
}

/**
 * Plays one sound (a local path, a package address or a web address), stopping the page's last
 * one; `onEnd` runs once, when it ends or cannot be played.
 */
export function playSound(page: Page, path: string, onEnd: () => void): void {
  stopSound(page);
  const local = /^(fs|box|widget):\/\//.test(path)
    ? page.host.files.url(path)
    : { ok: true as const, url: path };
  let done = false;
  const end = () => {
    if (done) return;
    done = true;
    if (playing.get(page) === el) playing.delete(page);
    el.release();
    onEnd();
  };
  const el = page.host.audio.create();
  playing.set(page, el);
  page.own(() => el.release());
  if (!local.ok) {
    end();
    return;
  }
  el.on('loadedmetadata', () => el.play((started) => started || end()));
  el.on('ended', end);
  el.on('error', end);
  el.load(local.url);
}
