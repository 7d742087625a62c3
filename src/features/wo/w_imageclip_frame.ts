import { commonCloseFrame } from '../../core/index.ts';
import { clipPage } from '../common/imageclip.page.ts';
import { GENERIC_CLIP_FRAME } from './info.model.ts';

/** The profile frame that gets the crop. */
const INFO_FRAME = 'w_info_frame';

/**
 * The generic profile's cropper, over its window: the picture `img_src`, cropped square at the
 * avatar's size, handed to `uploadNoticePic` of `nameFrame`, which closes it after the registration.
 */
export default clipPage({
  read: (page) => {
    const img = String(page.params.img_src ?? '');
    if (!img) return undefined;
    const frame = String(page.params.nameFrame ?? '');
    return {
      img_url: img,
      winName: page.winName,
      // Only the profile takes the crop: a record cannot send it elsewhere.
      frameName: frame === INFO_FRAME ? frame : INFO_FRAME,
      backFun: 'uploadNoticePic',
      type: 1000,
    };
  },
  close: (page) => commonCloseFrame(page, GENERIC_CLIP_FRAME),
  ops: { back: (page) => commonCloseFrame(page, GENERIC_CLIP_FRAME) },
});
