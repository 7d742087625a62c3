import { setupDirectUpload } from '../../src/core/index.ts';
import { definePage } from '../../src/runtime/index.ts';

/** A notice form's picture slot with the direct cloud upload, as a page that loads it has it. */
export const directUploadPage = definePage({
  start(page) {
    page.doc.body.innerHTML = `
      <div id="container" style="padding:40px 16px"><button id="selectfiles" type="button">选择图片</button></div>
      <div id="ossfile">…</div>
      <div id="tongzhi_img_div" style="display:none"><img id="tongzhi_img" alt="" style="width:100%"></div>
      <input id="avatar_url"><input id="file"><pre id="console"></pre>`;
    const upload = setupDirectUpload(page);
    page.doc.body.dataset.key = upload.key;
  },
});
