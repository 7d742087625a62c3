/*
 * Walks pictures through pick, upload, show and clip with one button each, all sharing the page
 * state. Picking fills `picked`, which uploading and clipping read, and uploading fills
 * `uploaded`, which showing reads. An upload, show or clip tapped too early therefore works on an
 * empty list or an empty path.
 */
import {
  baseConfig,
  commonOpenImageClipFrame,
  commonUiUploadFiles,
  photoBrowser,
  previewAddress,
  UIMediaScanner2,
  type UploadedFile,
} from '../../src/core/index.ts';
import type { PickedFile } from '../../src/host/index.ts';
import { definePage } from '../../src/runtime/index.ts';
import { button, note } from './kit.ts';

interface PictureState {
  picked: PickedFile[];
  uploaded: UploadedFile[];
}

/**
 * Picks pictures from the album, uploads them, shows the stored pictures in the photo browser,
 * and crops the first pick: what the browser test drives, button by button.
 */
export const picturePage = definePage<PictureState>({
  state: () => ({ picked: [], uploaded: [] }),
  ops: {
    getClipImageUrl: (page, path) => note(page, `clip ${String(path)}`),
  },
  start(page) {
    page.doc.body.style.cssText = 'margin:0;font:12px sans-serif';
    button(page, 'pick', () =>
      UIMediaScanner2(page).open({ type: 'picture', max: 9 }, (list) => {
        // The new pick replaces the old one, while `uploaded` keeps the previous upload until the
        // next one finishes.
        page.state.picked = list;
        note(page, `picked ${list.map((f) => `${f.suffix}:${f.size}`).join(',')}`);
      }),
    );
    button(page, 'upload', () =>
      commonUiUploadFiles(page, { data: page.state.picked, is_trans: 1 }, (files) => {
        // Each result arrives as JSON text, so one malformed entry throws here and leaves
        // `uploaded` as it was.
        page.state.uploaded = files.map((text) => JSON.parse(text) as UploadedFile);
        note(page, `uploaded ${page.state.uploaded.map((f) => f.file_name).join(',')}`);
      }),
    );
    button(page, 'show', () => {
      const config = baseConfig(page);
      const urls = page.state.uploaded.map((f) => previewAddress(config, f.file_id, f.ext));
      photoBrowser(page).open(urls, 0, () => note(page, 'closed'));
    });
    // `backFun` names the op `getClipImageUrl` above, so the two spellings must stay equal.
    button(page, 'clip', () =>
      commonOpenImageClipFrame(page, {
        img_url: page.state.picked[0]?.path ?? '',
        winName: page.winName,
        frameName: '',
        backFun: 'getClipImageUrl',
        type: 1000,
      }),
    );
    const log = page.doc.createElement('ul');
    log.id = 'log';
    page.doc.body.append(log);
  },
});
