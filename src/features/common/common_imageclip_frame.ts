import { commonCloseImageClipFrame } from '../../core/index.ts';
import { readClipParams } from './imageclip.model.ts';
import { clipPage } from './imageclip.page.ts';

export { CLIP_FAILED, CLIP_READ_FAILED } from './imageclip.page.ts';

/**
 * The toolkit's cropper (`commonOpenImageClipFrame`), over the local picture `img_url` of the JSON
 * text `params`; "取消" closes it.
 */
export default clipPage({
  read: (page) => readClipParams(page.params.params),
  close: (page) => commonCloseImageClipFrame(page),
  ops: { commonCloseImageClipFrame: (page) => commonCloseImageClipFrame(page) },
});
