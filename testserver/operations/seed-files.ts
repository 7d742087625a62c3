import type { TestServerApp } from '../app.ts';
import { seedPng } from '../png.ts';
import type { RegionSeed } from '../seed.ts';
import { MATERIAL_PREFIX, PREVIEW_PREFIX } from './upload.ts';

/**
 * The file name of a seed person's avatar: the seed's people uploaded none, so each gets a
 * generated one under this name.
 */
export function seedAvatarFileId(personId: number): string {
  return `${String(personId).padStart(8, '0')}-0000-4000-8000-000000000000.png`;
}

/** The file itself and its preview, under the platform base, of a stored file name ("<id>.<ext>"). */
export function storedFileAddresses(name: string): string[] {
  const rest = `${name.slice(0, 2)}/${name}`;
  return [MATERIAL_PREFIX + rest, PREVIEW_PREFIX + rest];
}

/**
 * Where a seed's picture path is served: the path itself, and for a stored file its preview too
 * (feeds show the preview, detail views the file). A full address is another server's.
 */
export function seedPathAddresses(path: string): string[] {
  if (!path.startsWith('/html/')) return [];
  if (!path.startsWith(MATERIAL_PREFIX)) return [path];
  return [path, PREVIEW_PREFIX + path.slice(MATERIAL_PREFIX.length)];
}

/** A picture of its own for each address, so that two seeded pictures differ on screen. */
function pictureFor(address: string): Buffer {
  let h = 7;
  for (const ch of address) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const fill: [number, number, number] = [96 + (h & 0x7f), 96 + ((h >>> 7) & 0x7f), 96 + ((h >>> 14) & 0x7f)];
  return seedPng(160, 120, fill, [255, 255, 255]);
}

const served = new WeakMap<object, Set<string>>();

/** Serves a generated picture at each address that no operation of this server serves yet. */
export function serveSeedPictures(server: Pick<TestServerApp, 'route'>, addresses: Iterable<string>): void {
  let done = served.get(server);
  if (!done) {
    done = new Set();
    served.set(server, done);
  }
  for (const address of addresses) {
    if (done.has(address)) continue;
    done.add(address);
    let data: Buffer | undefined;
    try {
      server.route('GET', address, ({ reply }) => {
        data ??= pictureFor(address);
        return reply.type('image/png').header('cache-control', 'max-age=3600').send(data);
      });
    } catch {
      // Another operation serves this file with bytes of its own.
    }
  }
}

/** Every picture the region seed names by a platform path: the posts' pictures, the authors' avatars. */
export function regionSeedPictures(seed: RegionSeed): string[] {
  const posts = seed.posts ?? [];
  return [
    ...posts.flatMap((post) => post.pictures.flatMap(seedPathAddresses)),
    ...seed.accounts.flatMap((account) => storedFileAddresses(seedAvatarFileId(account.person_id))),
  ];
}
