/*
 * Holds the drawn pictures against the package's own files and against the names its JSON,
 * TypeScript and CSS sources use. One map from package path to bytes is drawn up front, and the
 * cases only read it, so they need no order. Names come out of TypeScript sources by pattern, not
 * by running them, so quoting and argument order there matter to these checks.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { EMOTICONS, MODULE_ICONS, packagePictures } from './package-pictures.ts';

const ROOT = path.join(import.meta.dirname, '..');

describe('the package pictures the build draws', async () => {
  // Vitest awaits an async describe callback while collecting, so the map is complete before a
  // case runs.
  const pictures = await packagePictures();

  it('are the files the package holds, so a stale or hand-made picture is caught', async () => {
    for (const [file, bytes] of pictures) {
      // A file that cannot be read counts as empty, so the failure names its path. The comparison
      // is byte for byte: other encoder output fails even if the picture looks the same.
      const held = await readFile(path.join(ROOT, file)).catch(() => Buffer.alloc(0));
      expect(held.equals(bytes), file).toBe(true);
    }
  });

  it('give every emoticon of emotion.json a picture that reads at 30 px, and keep its code', async () => {
    const list = JSON.parse(await readFile(path.join(ROOT, 'image/emotion/emotion.json'), 'utf8')) as {
      name: string;
      text: string;
    }[];
    // Sorting makes the order irrelevant, but a name listed twice still fails, since object keys
    // are unique.
    expect(list.map((e) => e.name).sort()).toEqual(Object.keys(EMOTICONS).sort());
    for (const { name, text } of list) {
      expect(text).toMatch(/^\[.+\]$/);
      const image = await loadImage(pictures.get(`image/emotion/${name}.png`)!);
      // Twice the 30 px shown, for sharp screens.
      expect([image.width, image.height]).toEqual([60, 60]);
    }
    // Two emoticons that once looked alike are different pictures now.
    expect(pictures.get('image/emotion/zan.png')!.equals(pictures.get('image/emotion/meigui.png')!)).toBe(
      false,
    );
  });

  it('draw a picture for every icon class a menu entry or tablet tile names', async () => {
    const menus = ['teacher', 'student', 'parent', 'work'].map((role) =>
      readFile(path.join(ROOT, `res/json/init_json/init_${role}.json`), 'utf8'),
    );
    const classes = (await Promise.all(menus)).flatMap((text) =>
      [...text.matchAll(/"icon_css":\s*"([^"]+)"/g)].map((m) => m[1]),
    );
    const tablet = await readFile(path.join(ROOT, 'src/features/init/tablet.model.ts'), 'utf8');
    // Takes the second argument, both in single quotes: `tile('x', 'kcb')` gives `kcb`.
    classes.push(...[...tablet.matchAll(/(?:tile|half|office)\(\s*'[^']*',\s*'([^']+)'/g)].map((m) => m[1]));
    const sheet = await readFile(path.join(ROOT, 'css/module-icon/mode1/mode-icon.css'), 'utf8');
    for (const cls of new Set(classes)) {
      expect(MODULE_ICONS[cls], cls).toBeTruthy();
      expect(pictures.get(`image/module/${cls}.svg`)?.toString(), cls).toContain('<svg');
      expect(sheet, cls).toContain(`.first-line-li.${cls} {`);
    }
  });

  it('draw both looks of every home tab the homes lay out, each with its rule in the theme', async () => {
    const model = await readFile(path.join(ROOT, 'src/features/init/init.model.ts'), 'utf8');
    const keys = [...model.matchAll(/\bkey: '([a-z]+)'/g)].map((m) => m[1]);
    expect(keys).toContain('sy');
    const sheet = await readFile(path.join(ROOT, 'css/theme/theme1/theme-base.css'), 'utf8');
    for (const key of new Set(keys)) {
      for (const look of [key, `${key}-on`]) {
        expect(pictures.get(`image/tab/${look}.svg`)?.toString(), look).toContain('<svg');
        expect(sheet, look).toContain(`image/tab/${look}.svg`);
      }
    }
  });

  it("draw an icon for every button of the recorder's toolbar and both looks of its record button", async () => {
    const page = await readFile(path.join(ROOT, 'src/features/weike/recode_main_frame.ts'), 'utf8');
    const styles = [...page.matchAll(/\['(?:click-once|checked)', '[^']+', '([^']+)'/g)].map((m) => m[1]);
    // Without this, a pattern that no longer matches would leave the toolbar's buttons unchecked.
    expect(styles.length).toBeGreaterThan(10);
    for (const style of [...styles, 'record', 'pause-record'])
      expect(pictures.get(`res/yy/weike/tool/${style}.svg`)?.toString(), style).toContain('<path');
  });

  it('draw the empty state a picture of the icon set, hidden from assistive technology', () => {
    const svg = pictures.get('image/common/empty.svg')!.toString();
    // `[^>]*` keeps the match inside the opening tag, so the attribute on an inner element does
    // not count.
    expect(svg).toMatch(/^<svg [^>]*aria-hidden="true"/);
    // The set's blank frame path starts with `stroke="none"`, so it cannot satisfy this.
    expect(svg).toContain('<path d=');
  });
});
