import { commonWindowShell, windowHeaderHeight } from '../../core/index.ts';
import type { PageParams } from '../../host/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { nameOf } from './cjfxXs.ts';

/**
 * A report window over one frame beside it ("sjfx_window" opens "sjfx_frame"), with
 * its title, the frame at `header_h` on white without bounce, handed the named parameters, and
 * `back` closing the window (also Android's back key).
 */
export function subWindow(frameRole: string, title: (page: Page) => string, handed: readonly string[]) {
  return definePage({
    ops: {
      back: (page) => page.host.windows.closeWin(),
      reWindowName: (page, name) => {
        const el = page.doc.getElementById('mTitle');
        if (el) el.textContent = String(name ?? '');
      },
    },
    start(page) {
      const frame = nameOf(page, `${frameRole}_frame`);
      const y = Number(page.params.header_h) || windowHeaderHeight(page);
      const params: PageParams = { header_h: y };
      for (const key of handed) {
        const value = page.params[key];
        if (value !== undefined) params[key] = value;
      }
      commonWindowShell(page, {
        title: title(page),
        frame,
        url: `${frame}.html`,
        level: 6,
        y,
        bgColor: '#ffffff',
        params,
      });
    },
  });
}

/** A parameter as text. */
export function param(page: Page, key: string): string {
  const value = page.params[key];
  return value === undefined || value === null ? '' : String(value);
}
