/*
 * Sets up a red page with two frames and ties each button to one dialog, toast or window opening
 * made through the host or the core helpers. The second page carries only its name and a close
 * button, and it fills both frames as well as both windows the buttons open. The buttons share no
 * state, so they can be tapped in any order.
 */
import { commonOpenFrame, commonOpenWin } from '../../src/core/index.ts';
import { definePage } from '../../src/runtime/index.ts';
import { winOptions } from '../../src/testing/window-options.ts';
import { button } from './kit.ts';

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
    // Differs from the plain progress in its title and the `modal` flag, with the same text under
    // both.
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
    // Passes its own reveal with a duration of 0, where the `slide` button gives no animation
    // options.
    button(page, 'at-once', () =>
      windows.openWin(
        winOptions('instant', 'screen_blank', {
          animation: { type: 'reveal', subType: 'from_right', duration: 0 },
        }),
      ),
    );
    commonOpenFrame(page, 'glass', 'screen_blank', 300, false, false, 'rgba(0,0,0,0)', { h: 100 });
    commonOpenFrame(page, 'paper', 'screen_blank', 450, false, false, '', { h: 100 });
  },
});

/** A page that paints nothing of its own. */
export const screenBlank = definePage({
  start(page) {
    const label = page.doc.createElement('p');
    // A frame shows its own name, such as "glass", and a window without a frame name falls back to
    // its window name, such as "instant".
    label.textContent = page.frameName || page.winName;
    label.style.cssText = 'margin:4px;font-size:10px';
    page.doc.body.append(label);
    button(page, 'close', () => page.host.windows.closeWin());
  },
});
