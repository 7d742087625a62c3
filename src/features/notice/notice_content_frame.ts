import './notice.css';
import {
  commonCloseImage,
  commonExecScript,
  commonShowProgress,
  photoBrowser,
  pictureIndex,
  popToast,
} from '../../core/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import { setNoticeReceipt } from './notice.api.ts';
import {
  AFTER_SIGNING_MS,
  NOTICE_CONTENT_WINDOW,
  NOTICE_INDEX_FRAME,
  NOTICE_INDEX_WINDOW,
  NOTICE_VARIANTS,
} from './notice.model.ts';
import { raiseCover, showNoticeDetail } from './notice_detail.ts';

export const SIGNING = '签收中...';
export const SIGN_FAILED = '签收失败';
export const SIGNED = '签收成功';

interface FrameState {
  pictures: string[];
  /** From the tap on "签收" until a failure lowers the cover: no second receipt. */
  signing: boolean;
}

type P = Page<FrameState>;

function openPicture(page: P, src: string): void {
  commonExecScript(page, NOTICE_CONTENT_WINDOW, '', callText('reBackType', 'picture_detail'), 0);
  photoBrowser(page).open(page.state.pictures, pictureIndex(page.state.pictures, src), () =>
    commonExecScript(page, NOTICE_CONTENT_WINDOW, '', callText('back'), 0),
  );
}

async function sign(page: P): Promise<void> {
  if (page.state.signing) return;
  page.state.signing = true;
  const lower = raiseCover(page);
  commonShowProgress(page, SIGNING, true);
  const result = await setNoticeReceipt(page, String(page.params.notice_id ?? ''));
  page.host.dialogs.hideProgress();
  if (!result.ok) {
    popToast(page, SIGN_FAILED);
    lower();
    page.state.signing = false;
    return;
  }
  popToast(page, SIGNED);
  page.host.clock.setTimeout(() => {
    commonExecScript(page, NOTICE_INDEX_WINDOW, NOTICE_INDEX_FRAME, callText('changeState', 2), 1);
    commonExecScript(page, NOTICE_CONTENT_WINDOW, '', callText('back'), 0);
  }, AFTER_SIGNING_MS);
}

/** The phone notice detail: the notice with its pictures, read lists and sign bar. */
export default definePage<FrameState>({
  state: () => ({ pictures: [], signing: false }),
  ops: {
    setNoticeReceipt: (page) => void sign(page),
    commonCloseImage: (page) => commonCloseImage(page),
  },
  start(page) {
    void load(page);
  },
});

async function load(page: P): Promise<void> {
  const view = await showNoticeDetail(page, {
    variant: NOTICE_VARIANTS.phone,
    noticeId: String(page.params.notice_id ?? ''),
    flag: String(page.params.flag ?? ''),
    isAdmin: Number(page.params.is_xxgly) === 1,
    onPicture: (src) => openPicture(page, src),
    onSign: () => void sign(page),
  });
  if (!view) return;
  commonExecScript(page, NOTICE_INDEX_WINDOW, NOTICE_INDEX_FRAME, callText('changeState', 1), 1);
  page.state.pictures = view.body.pictures;
}
