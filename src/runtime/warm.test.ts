import { afterEach, describe, expect, it, vi } from 'vitest';
import { Harness } from '../testing/harness.ts';
import { definePage, type Page } from './page.ts';
import { warmPages } from './warm.ts';

let harness: Harness;
afterEach(() => harness.host.dispose());

describe('warmPages', () => {
  it('loads the pages about to open without starting them, and their sheets never apply to the page', async () => {
    const started = vi.fn();
    let caller: Page | undefined;
    let muted: string[] = [];
    const next = definePage({ start: started });
    harness = new Harness({
      'test/login': async () => ({
        default: definePage({
          start: (page) => {
            caller = page;
          },
        }),
      }),
      // As a build's module loader does: the module's sheet goes into the loading document.
      'html/next/next_window': async () => {
        const link = caller!.doc.createElement('link');
        link.rel = 'stylesheet';
        link.href = 'assets/next.css';
        caller!.doc.head.append(link);
        await new Promise((resolve) => setTimeout(resolve, 0));
        muted = [...caller!.doc.head.querySelectorAll('link')].map((l) => l.media);
        return { default: next };
      },
    });
    await harness.host.open('test/login');
    await warmPages(caller!, ['widget://html/next/next_window.html', 'html/not/a_page']);
    expect(muted).toEqual(['not all']);
    expect(caller!.doc.head.querySelector('link')).toBeNull();
    expect(started).not.toHaveBeenCalled();
  });
});
