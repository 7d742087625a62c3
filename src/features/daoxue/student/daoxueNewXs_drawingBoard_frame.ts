/*
 * Shows the bar of the handwriting board and opens the board itself below it. The buttons go
 * through page.run, so they use the same ops that can be called by name from outside. Saving
 * passes the stored picture's path to the practice frame in the detail window and then closes this
 * window.
 */
import './xs.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonExecScript,
  commonSetTheme,
  drawingBoard,
  popToast,
  showSelfProgress,
} from '../../../core/index.ts';
import { callText, definePage, type Page } from '../../../runtime/index.ts';
import { XS_NAMES, XS_TEXTS } from './xs.model.ts';

function save(page: Page): void {
  showSelfProgress(page, XS_TEXTS.saving);
  drawingBoard(page).save(null, (text) => {
    // A reply that is not JSON leaves an empty object, which has no status and so ends in the
    // failure branch below, with the board still open.
    let reply: { status?: boolean; absolutePath?: string } = {};
    try {
      reply = JSON.parse(text) as typeof reply;
    } catch {
      reply = {};
    }
    if (!reply.status || typeof reply.absolutePath !== 'string') {
      page.host.dialogs.hideProgress();
      popToast(page, XS_TEXTS.saveFailed);
      return;
    }
    // The path is handed over before back() runs, because back() closes the window this frame
    // belongs to.
    commonExecScript(
      page,
      XS_NAMES.detailWindow,
      XS_NAMES.practiceFrame,
      callText('getDrawingBoardImgPath', reply.absolutePath),
      1,
    );
    page.host.dialogs.hideProgress();
    commonExecScript(page, page.winName, '', 'back();', 0);
  });
}

/** The student's handwriting board: clear, take back, bring back, save into the practice. */
export default definePage({
  ops: {
    clearanceMark: (page) => drawingBoard(page).clear(),
    revokeOrRestore: (page, undo) => {
      // The flag may arrive as a boolean, a string or a number; other values than these three
      // bring a stroke back.
      if (undo === true || undo === 'true' || undo === 1) drawingBoard(page).revoke();
      else drawingBoard(page).restore();
    },
    save,
  },
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    render(
      html`<div class="xs-board-bar">
        <button type="button" id="j_clear" @click=${() => page.run('clearanceMark()')}>清除</button>
        <button type="button" id="j_revoke" @click=${() => page.run('revokeOrRestore(true)')}>撤销</button>
        <button type="button" id="j_restore" @click=${() => page.run('revokeOrRestore(false)')}>恢复</button>
        <button type="button" id="j_board_save" @click=${() => page.run('save()')}>保存</button>
      </div>`,
      page.doc.body,
    );
    const headerH = Number(page.params.header_h) || 0;
    const { frameWidth, frameHeight } = page.host.device.facts();
    // The 30 leaves room for the button bar. With a header of 64 and a frame height of 800, y is
    // 94 and the height min(725, 706) = 706, which ends exactly at 800.
    const y = headerH + 30;
    drawingBoard(page).open({
      x: 0,
      y,
      w: frameWidth,
      // Never past the frame's bottom (the screen's), where the strokes could not be drawn.
      h: Math.max(0, Math.min(frameHeight - 75, frameHeight - y)),
      frameName: page.frameName,
    });
  },
});
