import { CONTEXT_PATH } from '../../src/core/index.ts';
import { definePage } from '../../src/runtime/index.ts';

/**
 * Asks the host's picture cache for the platform's default avatar and for an address the device
 * may not reach, and shows each answer as a picture with its result in `data-*`.
 */
export const imageCachePage = definePage({
  start(page) {
    const platform = `http://${page.host.app.platformHost()}${CONTEXT_PATH}`;
    const asks = [
      ['avatar', `${platform}/head/default.svg`],
      ['outside', 'https://elsewhere.example/x.png'],
    ] as const;
    for (const [id, url] of asks) {
      page.host.imageCache.imageCache({ url, policy: 'cache_else_network', thumbnail: false }, (result) => {
        const img = page.doc.createElement('img');
        img.id = id;
        img.dataset.status = String(result.status);
        img.src = result.url;
        page.doc.body.append(img);
      });
    }
  },
});
