/*
 * Wraps a browser audio element for each `create` call behind the `AudioElement` interface. The
 * wrapper's `released` flag ends loading, playing and event reports for good.
 */
import type { AudioElement, AudioEventName, PageAudio } from '../../index.ts';

/** Audio elements of the page's own document. */
export function webAudio(view: Window): PageAudio {
  return {
    create: (): AudioElement => {
      const el = view.document.createElement('audio');
      el.preload = 'auto';
      let released = false;
      return {
        load: (src) => {
          if (released) return;
          el.src = src;
          el.load();
        },
        play: (callback) => {
          if (released) return void callback?.(false);
          // `play` returns a promise that rejects when the browser refuses playback; both outcomes
          // become one boolean.
          el.play().then(
            () => callback?.(true),
            () => callback?.(false),
          );
        },
        pause: () => el.pause(),
        currentTime: () => el.currentTime,
        seek: (seconds) => {
          // Assigning NaN or Infinity would throw, so those are ignored; -3 seeks to 0.
          if (Number.isFinite(seconds)) el.currentTime = Math.max(0, seconds);
        },
        paused: () => el.paused,
        duration: () => el.duration,
        on: (name: AudioEventName, fn) => {
          const listener = () => {
            if (!released) fn();
          };
          el.addEventListener(name, listener);
          return () => el.removeEventListener(name, listener);
        },
        release: () => {
          // Set first, so events caused by the teardown below reach no listener.
          released = true;
          el.pause();
          el.removeAttribute('src');
          // Loading without a source makes the element let go of its media.
          el.load();
        },
      };
    },
  };
}
