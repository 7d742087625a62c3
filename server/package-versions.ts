import { createHash } from 'node:crypto';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { readPackageFile } from './package-files.ts';
import type { ContentTags } from './serving.ts';

/** The package folder whose style sheets pages ask for by version. */
const SHEETS = 'css';
/** The name of the page entry's meta element that lists the sheets' versions. */
export const VERSIONS_META = 'package-versions';
/** An `@import url(...)` of a sheet, quoted or not. */
const IMPORT = /@import\s+url\(\s*(["']?)([^"')\s]+)\1\s*\)/g;
/** Deeper imports than this (or a cycle) leave a sheet without a version. */
const MAX_DEPTH = 8;
const BASE = 'http://package.invalid/';

/** A relative import of a sheet as a path inside the package; undefined for anything else. */
function importedPath(url: string, sheet: string): string | undefined {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('/') || url.includes('?')) return undefined;
  const resolved = new URL(url, BASE + sheet);
  return resolved.href.startsWith(BASE) ? decodeURIComponent(resolved.pathname.slice(1)) : undefined;
}

/**
 * Versions of the package's style sheets: a hash of a sheet's content and of the versions of the
 * sheets it imports. A page entry lists them, pages ask for `sheet.css?v=version`, and the answer
 * to the current version never changes, so the browser keeps it without asking again. The page
 * entry itself is asked for at every load, so a changed sheet reaches the page at its next load.
 */
export class SheetVersions {
  constructor(
    private readonly root: string,
    private readonly tags: ContentTags,
  ) {}

  /** The version of a sheet (`css/theme/x.css`); undefined when it cannot be read. */
  async version(sheet: string, depth = 0): Promise<string | undefined> {
    if (depth > MAX_DEPTH) return undefined;
    const read = await readPackageFile(this.root, sheet);
    if (!read.ok) return undefined;
    const parts = [this.tags.tagOf(read.file, read.data, read)];
    for (const match of read.data.toString('utf8').matchAll(IMPORT)) {
      const imported = importedPath(match[2], sheet);
      if (imported === undefined) continue;
      const version = await this.version(imported, depth + 1);
      if (version === undefined) return undefined;
      parts.push(version);
    }
    return createHash('sha256').update(parts.join('\n')).digest('base64url').slice(0, 16);
  }

  /** Every sheet of the package with its version. */
  async all(): Promise<Record<string, string>> {
    let names: string[];
    try {
      names = await readdir(join(this.root, SHEETS), { recursive: true });
    } catch {
      return {};
    }
    const sheets = names
      .filter((name) => name.endsWith('.css'))
      .map((name) => `${SHEETS}/${name.split('\\').join('/')}`);
    const versions: Record<string, string> = {};
    for (const sheet of sheets.sort()) {
      const version = await this.version(sheet);
      if (version !== undefined) versions[sheet] = version;
    }
    return versions;
  }

  /** A sheet's text with its relative imports asked for by their versions too. */
  async withVersionedImports(sheet: string, text: string): Promise<string> {
    const found = [...text.matchAll(IMPORT)];
    const versions = await Promise.all(
      found.map((match) => {
        const imported = importedPath(match[2], sheet);
        return imported === undefined ? undefined : this.version(imported);
      }),
    );
    let at = 0;
    let out = '';
    found.forEach((match, i) => {
      const version = versions[i];
      if (version === undefined || match.index === undefined) return;
      out += `${text.slice(at, match.index)}@import url("${match[2]}?v=${version}")`;
      at = match.index + match[0].length;
    });
    return out + text.slice(at);
  }
}

/** The page entry with the sheets' versions in a meta element of its head. */
export function withVersionsMeta(html: string, versions: Record<string, string>): string {
  const at = html.indexOf('</head>');
  if (at < 0) return html;
  const content = JSON.stringify(versions)
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;');
  return `${html.slice(0, at)}<meta name="${VERSIONS_META}" content="${content}">${html.slice(at)}`;
}
