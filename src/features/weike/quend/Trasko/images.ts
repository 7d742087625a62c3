import type { PageHost } from '../../../../host/index.ts';

/** Where the page's own document may load a picture from without tainting a canvas. */
export function localAddress(host: PageHost, src: string): Promise<string | undefined> {
  if (src.startsWith('data:image/')) return Promise.resolve(src);
  if (src.startsWith('fs://') || src.startsWith('box://')) {
    const local = host.files.url(src);
    return Promise.resolve(local.ok ? local.url : undefined);
  }
  if (!/^https?:\/\//i.test(src)) return Promise.resolve(undefined);
  return new Promise((resolve) =>
    host.imageCache.imageCache({ url: src, policy: 'cache_else_network', thumbnail: false }, (result) =>
      resolve(result.status ? result.url : undefined),
    ),
  );
}

function decode(doc: Document, src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const img = doc.createElement('img');
    img.onload = () => resolve(img.naturalWidth > 0 && img.naturalHeight > 0 ? img : undefined);
    img.onerror = () => resolve(undefined);
    img.src = src;
  });
}

/** A picture decoded: its PNG data URL and its natural size. */
export interface PngPicture {
  url: string;
  width: number;
  height: number;
}

/**
 * A picture as a PNG data URL at its natural size, through a scratch canvas dropped at once;
 * `undefined` when it cannot be had.
 */
export async function toPngDataUrl(doc: Document, host: PageHost, src: string): Promise<string | undefined> {
  return (await toPngPicture(doc, host, src))?.url;
}

export async function toPngPicture(
  doc: Document,
  host: PageHost,
  src: string,
): Promise<PngPicture | undefined> {
  const local = await localAddress(host, src);
  if (!local) return undefined;
  const img = await decode(doc, local);
  if (!img) return undefined;
  const scratch = doc.createElement('canvas');
  scratch.width = img.naturalWidth;
  scratch.height = img.naturalHeight;
  const ctx = scratch.getContext('2d');
  if (!ctx) return undefined;
  ctx.drawImage(img, 0, 0);
  try {
    return { url: scratch.toDataURL('image/png'), width: img.naturalWidth, height: img.naturalHeight };
  } catch {
    return undefined;
  }
}

/**
 * Pictures of shown markup that live on a server load through the image cache, as every outside
 * picture does; the page itself may reach no other origin.
 */
export function cacheImages(host: PageHost, root: ParentNode): void {
  for (const img of root.querySelectorAll('img[src]')) {
    const src = img.getAttribute('src') ?? '';
    if (!/^https?:\/\//i.test(src)) continue;
    img.removeAttribute('src');
    void localAddress(host, src).then((url) => {
      if (url) img.setAttribute('src', url);
    });
  }
}
