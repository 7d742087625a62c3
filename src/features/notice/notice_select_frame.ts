import './notice.css';
import { html, render } from 'lit-html';
import { addThemeLinks, commonExecScript, commonSetFrameHidden, commonSetTheme } from '../../core/index.ts';
import { callText, definePage } from '../../runtime/index.ts';

export const MANAGE_ENTRY = '管理通知公告';

/**
 * An administrator's select screen: one entry into the managed list. It hides its own frame (the
 * window's back shows it again) and has the window open the list with the administrator's header.
 */
export function selectPage(extraCalls: readonly string[] = []) {
  return definePage({
    start(page) {
      addThemeLinks(page);
      commonSetTheme(page, { level: 5, type: 0 });
      const enter = () => {
        commonSetFrameHidden(page, page.frameName, true);
        const calls = [
          callText('openNoticeIndexFrame'),
          callText('reBackType', 'index'),
          callText('addShow', 1),
          ...extraCalls,
        ];
        commonExecScript(page, page.winName, '', calls.join(';'), 0);
      };
      render(
        html`<button type="button" class="aui-btn aui-btn-primary select-entry" id="manage_btn" @click=${enter}>
        ${MANAGE_ENTRY}
      </button>`,
        page.doc.body,
      );
    },
  });
}

export default selectPage();
