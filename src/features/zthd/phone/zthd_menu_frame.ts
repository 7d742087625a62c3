/*
 * Draws the role's filter titles as a menu just below the header. A choice goes as changeQx to the
 * list frame, which renames the window and reloads, and then the menu closes.
 */
import '../shared/zthd.css';
import { html, render } from 'lit-html';
import { commonExecScript } from '../../../core/index.ts';
import { callText, definePage } from '../../../runtime/index.ts';
import { INDEX_FRAME, INDEX_WINDOW } from '../shared/zthd.pages.ts';
import { filterNumber, ROLE_RULES, roleOfAddress } from '../shared/zthd.roles.ts';

/** The role filter's menu over the whole list window: an entry switches the list; the shade closes it. */
export default definePage({
  start(page) {
    const role = roleOfAddress(page.address);
    const headerH = Number(page.params.header_h) || 0;
    // Filters count from 1, so 2 marks the title at index 1.
    const current = filterNumber(page.params.dic_type, 3);
    const choose = (n: number) => (event: Event) => {
      // Without this the click would bubble up to the shade, whose handler would call closeFrame a
      // second time.
      event.stopPropagation();
      commonExecScript(page, INDEX_WINDOW, INDEX_FRAME, callText('changeQx', n), 1);
      page.host.windows.closeFrame();
    };
    render(
      html`<div class="zt-shade" id="menu_shade" @click=${() => page.host.windows.closeFrame()}>
        <ul class="zt-menu" style=${`top:${headerH}px`}>
          ${ROLE_RULES[role].titles.map(
            (title, i) =>
              html`<li class=${`zt-menu-entry${i + 1 === current ? ' active' : ''}`} data-flag=${i + 1}
                @click=${choose(i + 1)}>${title}</li>`,
          )}
        </ul>
      </div>`,
      page.doc.body,
    );
  },
});
