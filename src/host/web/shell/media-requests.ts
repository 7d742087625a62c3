import type { JsonValue, PhotoIndexResult } from '../../index.ts';
import type { Handlers, ShellParts } from './requests.ts';

type MediaOps =
  'album' | 'photoPermission' | 'photoOpen' | 'photoClose' | 'photoIndex' | 'photoImage' | 'module' | 'live';

/** The album picker, the photo browser, the lazily loaded media layers and live video. */
export function mediaRequests(shell: ShellParts): Handlers<MediaOps> {
  return {
    album: (page, r) => {
      const { id } = r;
      shell.album.open(r.options, (result) =>
        shell.deliver(page, { kind: 'native', id, result: result as unknown as JsonValue }),
      );
    },
    // The shell's album is the browser's file picker, which the user reaches without asking.
    photoPermission: () => ({ status: shell.settings().system === 'ios' ? 'granted' : 'unavailable' }),
    photoOpen: (page, r) => {
      const sources = r.options.images.map((image) => shell.loadable(String(image)));
      const placeholderImg = shell.loadable(String(r.options.placeholderImg ?? ''));
      shell.photos.open(page.key, { ...r.options, placeholderImg }, sources, (event) =>
        shell.deliver(page, { kind: 'photo', event }),
      );
    },
    photoClose: (page) => {
      shell.photos.close(page.key);
    },
    photoIndex: (page, r) => {
      const index = shell.photos.owner === page.key ? shell.photos.index : undefined;
      const result: PhotoIndexResult =
        index === undefined ? { ok: false, error: 'no viewer' } : { ok: true, index };
      shell.deliver(page, { kind: 'native', id: r.id, result: { ...result } });
    },
    photoImage: (page, r) => {
      const { id } = r;
      const address = shell.photos.owner === page.key ? shell.photos.image(Number(r.index)) : undefined;
      void shell.device
        .localPath(address)
        .then((result) => shell.deliver(page, { kind: 'native', id, result: { ...result } }));
    },
    module: (page, r) => {
      const { id } = r;
      shell.modules.use((modules) => {
        // The page may have gone while the facility's code was on its way.
        if (shell.pageByKey(page.key) !== page) return;
        modules.run(page.key, r.call, (event) => shell.deliver(page, { kind: 'module', id, event }));
      });
    },
    live: (page, r) => {
      const { id } = r;
      shell.live.call(
        page.key,
        { win: page.slot.winName, frame: page.slot.frameName },
        r.module,
        String(r.operation),
        r.args ?? null,
        (result) => {
          if (id) shell.deliver(page, { kind: 'native', id, result });
        },
      );
    },
  };
}
