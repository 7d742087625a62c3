import '../shared/zuoye.css';
import {
  addThemeLinks,
  commonAddOnceHtml,
  commonExecScript,
  commonSetTheme,
  html,
  registerTemplate,
} from '../../../core/index.ts';
import { callText, definePage, type Page } from '../../../runtime/index.ts';

/** The tapped view shows as chosen before the menu closes. */
export const VIEW_CLOSE_MS = 100;

/** The question book's views, in menu order. */
export const BOOK_VIEWS = [
  { name: '按学生查看', type: 'stu' },
  { name: '按班级查看', type: 'class' },
] as const;

const WIN = 'jstb_ctxq_window';

interface MenuRecord {
  views: typeof BOOK_VIEWS;
  index_menu: number;
  top: number;
}

/** The window closes this menu through its own back step. */
function closeFrame(page: Page): void {
  commonExecScript(page, WIN, '', 'back();', 0);
}

function setStageDetail(page: Page, type: string, index: number, entry: HTMLElement): void {
  page.doc.querySelector('#main .active')?.classList.remove('active');
  entry.classList.add('active');
  commonExecScript(page, WIN, '', callText('setStageDetail', type, index), 0);
  page.host.clock.setTimeout(() => closeFrame(page), VIEW_CLOSE_MS);
}

/** The view menu of the question book's detail: a list at the right edge under the header. */
export default definePage<Record<string, never>>({
  state: () => ({}),
  ops: { closeFrame: (page) => closeFrame(page) },
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    registerTemplate<MenuRecord>(
      page,
      'div_script',
      (
        r,
      ) => html`<div class="zy-book-layer" @click=${(e: Event) => e.target === e.currentTarget && closeFrame(page)}>
        <div class="zy-book-menu" style=${`top:${r.top}px`}>
          ${r.views.map(
            (v, i) => html`<button type="button" class=${`zy-menu-item${i === r.index_menu ? ' active' : ''}`}
              data-type=${v.type} @click=${(e: Event) => setStageDetail(page, v.type, i, e.currentTarget as HTMLElement)}>${v.name}</button>`,
          )}
        </div>
      </div>`,
    );
    const main = page.doc.createElement('div');
    main.id = 'main';
    page.doc.body.append(main);
    commonAddOnceHtml<MenuRecord>(page, 'main', 'div_script', {
      views: BOOK_VIEWS,
      index_menu: Number(page.params.index_menu) || 0,
      top: Number(page.params.header_h) || 0,
    });
  },
});
