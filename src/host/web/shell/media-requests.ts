/*
 * Maps a page's requests for the album, photo viewer, media modules and live video to the shell
 * facilities behind them, and delivers results back to the asking page. Requests that need a
 * facility go through `forPage`, mostly with a fallback that answers `FACILITY_FAILED`; those that
 * only concern a viewer already in use go through `ifUsed`. The request's `id` travels with native
 * and module replies, so the page can match them to its call.
 */
import type { AlbumPickResult, JsonValue, PhotoIndexResult } from '../../index.ts';
import { FACILITY_FAILED, forPage, type Handlers, type ShellParts } from './requests.ts';

type MediaOps =
  'album' | 'photoPermission' | 'photoOpen' | 'photoClose' | 'photoIndex' | 'photoImage' | 'module' | 'live';

/** The album picker, the photo browser, the lazily loaded media layers and live video. */
export function mediaRequests(shell: ShellParts): Handlers<MediaOps> {
  return {
    album: (page, r) => {
      const { id } = r;
      const answer = (result: AlbumPickResult) =>
        shell.deliver(page, { kind: 'native', id, result: result as unknown as JsonValue });
      forPage(
        shell,
        page,
        shell.album,
        (album) => album.open(r.options, answer),
        () => answer({ ok: false, error: FACILITY_FAILED }),
      );
    },
    // The shell's album is the browser's file picker, which the user reaches without asking.
    photoPermission: () => ({ status: shell.settings().system === 'ios' ? 'granted' : 'unavailable' }),
    photoOpen: (page, r) => {
      // Addresses are made loadable up front, in the order of `images`, and handed over apart from
      // the options, which keep the page's own addresses.
      const sources = r.options.images.map((image) => shell.loadable(String(image)));
      const placeholderImg = shell.loadable(String(r.options.placeholderImg ?? ''));
      forPage(shell, page, shell.photos, (photos) =>
        photos.open(page.key, { ...r.options, placeholderImg }, sources, (event) =>
          shell.deliver(page, { kind: 'photo', event }),
        ),
      );
    },
    // Goes through `ifUsed` with no fallback: closing is no reason to fetch the viewer, and the
    // page gets no reply.
    photoClose: (page) => {
      shell.photos.ifUsed((photos) => photos.close(page.key));
    },
    // Asked of a viewer that is not there (not even its code), they answer at once.
    photoIndex: (page, r) => {
      // The test is for `undefined`, not falsiness, because index 0 is the first picture and a
      // good answer.
      const answer = (index: number | undefined) => {
        const result: PhotoIndexResult =
          index === undefined ? { ok: false, error: 'no viewer' } : { ok: true, index };
        shell.deliver(page, { kind: 'native', id: r.id, result: { ...result } });
      };
      // The viewer has one owner at a time, so a page that does not own it is told there is no
      // viewer, even while another page's pictures are open.
      shell.photos.ifUsed(
        (photos) => answer(photos.owner === page.key ? photos.index : undefined),
        () => answer(undefined),
      );
    },
    photoImage: (page, r) => {
      const { id } = r;
      // An `undefined` address goes to `localPath` as well, so the page gets a reply whether or
      // not there is a picture.
      const answer = (address: string | undefined) =>
        void shell.device
          .localPath(address)
          .then((result) => shell.deliver(page, { kind: 'native', id, result: { ...result } }));
      shell.photos.ifUsed(
        (photos) => answer(photos.owner === page.key ? photos.image(Number(r.index)) : undefined),
        () => answer(undefined),
      );
    },
    module: (page, r) => {
      const { id } = r;
      // May be called repeatedly for one request, as with playback or download progress; each
      // event carries the same `id`.
      const emit = (event: JsonValue) => shell.deliver(page, { kind: 'module', id, event });
      forPage(
        shell,
        page,
        shell.modules,
        (modules) => modules.run(page.key, r.call, emit),
        () => emit({ ok: false, error: FACILITY_FAILED }),
      );
    },
    live: (page, r) => {
      const { id } = r;
      const answer = (result: JsonValue) => {
        // A call without an `id` still runs, but its result is dropped.
        if (id) shell.deliver(page, { kind: 'native', id, result });
      };
      forPage(
        shell,
        page,
        shell.live,
        (live) =>
          live.call(
            page.key,
            { win: page.slot.winName, frame: page.slot.frameName },
            r.module,
            String(r.operation),
            r.args ?? null,
            answer,
          ),
        () => answer({ ok: false, error: FACILITY_FAILED }),
      );
    },
  };
}
