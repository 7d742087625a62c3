import { commonOpenFrame, commonOpenWin } from '../../src/core/index.ts';
import { definePage, type Page } from '../../src/runtime/index.ts';

function button(page: Page, id: string, onTap: () => void): void {
  const el = page.doc.createElement('button');
  el.id = id;
  el.type = 'button';
  el.textContent = id;
  el.addEventListener('click', onTap);
  page.doc.body.append(el);
}

/**
 * A red window with a transparent frame and a plain one over it, and buttons for what the shell
 * draws over pages: the browser tests look at the pixels.
 */
export const screenPaint = definePage({
  start(page) {
    page.doc.body.style.cssText = 'margin:0;min-height:100vh;background:rgb(255,0,0)';
    const { dialogs, windows } = page.host;
    button(page, 'plain-progress', () =>
      dialogs.showProgress({ title: '加载中', text: '请稍候...', modal: false }),
    );
    button(page, 'modal-progress', () =>
      dialogs.showProgress({ title: '上传中', text: '请稍候...', modal: true }),
    );
    button(page, 'sheet', () =>
      dialogs.actionSheet(
        { title: '图片', cancelTitle: '取消', destructiveTitle: '删除', buttons: ['保存图片', '转发'] },
        () => {},
      ),
    );
    button(page, 'confirm', () =>
      dialogs.confirm({ title: '提示', msg: '确定要删除这条通知吗？', buttons: ['确定', '取消'] }, () => {}),
    );
    button(page, 'toast', () => dialogs.toast({ msg: '已经加载完成全部会话内容', location: 'bottom' }));
    button(page, 'slide', () => commonOpenWin(page, 'slid', 'screen_blank', false, false, {}));
    button(page, 'at-once', () =>
      windows.openWin({
        name: 'instant',
        url: 'screen_blank',
        pageParam: {},
        bounces: false,
        allowEdit: false,
        slidBackEnabled: false,
        scaleEnabled: false,
        vScrollBarEnabled: true,
        hScrollBarEnabled: false,
        scrollToTop: true,
        delay: 0,
        reload: false,
        animation: { type: 'reveal', subType: 'from_right', duration: 0 },
      }),
    );
    commonOpenFrame(page, 'glass', 'screen_blank', 300, false, false, 'rgba(0,0,0,0)', { h: 100 });
    commonOpenFrame(page, 'paper', 'screen_blank', 450, false, false, '', { h: 100 });
  },
});

/** A page that paints nothing of its own. */
export const screenBlank = definePage({
  start(page) {
    const label = page.doc.createElement('p');
    label.textContent = page.frameName || page.winName;
    label.style.cssText = 'margin:4px;font-size:10px';
    page.doc.body.append(label);
    button(page, 'close', () => page.host.windows.closeWin());
  },
});
