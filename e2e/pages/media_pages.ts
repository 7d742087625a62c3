/*
 * Puts one button on the page for each media feature and logs the outcome of those that report
 * one. Recording links several of them: the recorder window is given the name of the uploadAmr op,
 * that op keeps the path in page state and uploads the file, and the sound button later plays the
 * same path.
 */
import {
  commonOpenAssembly,
  drawingBoard,
  getPicture,
  netAudio,
  openImageBrowser,
  openPicker,
  uploadAmr,
} from '../../src/core/index.ts';
import { definePage } from '../../src/runtime/index.ts';
import { button, logList, note } from './kit.ts';

/**
 * The device media that a browser test drives button by button: the recorder window with the
 * upload of its recording, the drawing board, the day sheet, the camera, the plain picture viewer
 * and network audio.
 */
export const mediaPage = definePage<{ recording: string }>({
  state: () => ({ recording: '' }),
  ops: {
    uploadAmr: (page, path, seconds) => {
      page.state.recording = String(path);
      // Logs just the extension and whether the length is positive, so a 3-second x.amr gives
      // 'recorded amr true' whatever its folder.
      note(page, `recorded ${String(path).split('.').pop()} ${Number(seconds) > 0}`);
      uploadAmr(page, String(path), Number(seconds));
    },
  },
  start(page) {
    page.doc.body.style.cssText = 'margin:0;font:12px sans-serif';
    logList(page);
    button(page, 'record', () =>
      commonOpenAssembly(page, {
        name: 'common_audio_window',
        winName: page.winName,
        frameName: '',
        backFun: 'uploadAmr',
      }),
    );
    // One board object serves the open, undo, save and close buttons, so they act on the same
    // drawing.
    const board = drawingBoard(page);
    button(page, 'board', () =>
      board.open({ x: 20, y: 200, w: 300, h: 200, brush: { color: '#ff0000', width: 6 } }),
    );
    button(page, 'undo', () => board.revoke());
    button(page, 'save', () => board.save(null, (reply) => note(page, `saved ${reply}`)));
    button(page, 'close_board', () => board.close());
    button(page, 'day', () =>
      openPicker(page).open({ type: 0, time: '2024-02-29', title: '起始日期' }, (day) =>
        note(page, `day ${day}`),
      ),
    );
    button(page, 'photo', () =>
      getPicture(page).open({ type: 1 }, (list) => note(page, `photo ${list[0].size}`)),
    );
    button(page, 'images', () => openImageBrowser(page, ['widget://image/local_icon_refresh.png'], 0));
    button(page, 'sound', () => {
      // The callback can fire repeatedly; this flag, fresh for each tap, lets only the first
      // successful, non-empty reply into the log.
      let heard = false;
      netAudio(page).open(page.state.recording, (ok, reply) => {
        if (heard || !ok || reply === '') return;
        heard = true;
        note(page, `sound ${reply.state} at ${reply.current}`);
      });
    });
  },
});
