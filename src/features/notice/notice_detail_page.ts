/*
 * Builds the notice detail page for a phone or a tablet. On start it has showNoticeDetail show the
 * notice, then tells the phone's list that the notice is open and keeps the picture addresses for
 * the picture browser. Signing sends a receipt and, after a delay, reports to the list before it
 * sends `back` to the window named in SIDES. That window also gets a call before and after the
 * picture browser. The state's `pictures` and `signing` fields connect these steps.
 */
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
  IPAD_INDEX_FRAME,
  IPAD_INDEX_WINDOW,
  NOTICE_CONTENT_WINDOW,
  NOTICE_INDEX_FRAME,
  NOTICE_INDEX_WINDOW,
  NOTICE_VARIANTS,
} from './notice.model.ts';
import { raiseCover, showNoticeDetail } from './notice_detail.ts';

export const SIGNING = '签收中...';
export const SIGN_FAILED = '签收失败';
export const SIGNED = '签收成功';

type Device = 'phone' | 'tablet';

/** Where each device's detail reports: the window owning the back key, and the list's hook calls. */
const SIDES: Record<Device, { backWindow: string; afterLoad?: string; afterSigning: string }> = {
  phone: {
    backWindow: NOTICE_CONTENT_WINDOW,
    afterLoad: callText('changeState', 1),
    afterSigning: callText('changeState', 2),
  },
  tablet: { backWindow: IPAD_INDEX_WINDOW, afterSigning: callText('changeLevelType', 0) },
};
const LISTS: Record<Device, [string, string]> = {
  phone: [NOTICE_INDEX_WINDOW, NOTICE_INDEX_FRAME],
  tablet: [IPAD_INDEX_WINDOW, IPAD_INDEX_FRAME],
};

interface FrameState {
  device: Device;
  pictures: string[];
  /** From the tap on "签收" until a failure lowers the cover: no second receipt. */
  signing: boolean;
}

type P = Page<FrameState>;

function openPicture(page: P, src: string): void {
  const win = SIDES[page.state.device].backWindow;
  // The window is told `picture_detail` before the browser opens and gets one `back` when it
  // closes, so the two calls belong together as a pair.
  commonExecScript(page, win, '', callText('reBackType', 'picture_detail'), 0);
  photoBrowser(page).open(page.state.pictures, pictureIndex(page.state.pictures, src), () =>
    commonExecScript(page, win, '', callText('back'), 0),
  );
}

async function sign(page: P): Promise<void> {
  if (page.state.signing) return;
  // Set before the first await: a tap handled while the receipt is under way would otherwise pass
  // the check above.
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
  // The list hears of the receipt first and `back` follows, while this page is still there to send
  // both. The phone's list rewrites one row; the tablet's goes to level 0 and loads page 1 again.
  page.host.clock.setTimeout(() => {
    const side = SIDES[page.state.device];
    commonExecScript(page, ...LISTS[page.state.device], side.afterSigning, 1);
    commonExecScript(page, side.backWindow, '', callText('back'), 0);
  }, AFTER_SIGNING_MS);
}

/** The notice detail: the notice with its pictures, read lists and sign bar. */
export function noticeDetailPage(device: Device) {
  return definePage<FrameState>({
    state: () => ({ device, pictures: [], signing: false }),
    ops: {
      setNoticeReceipt: (page) => void sign(page),
      commonCloseImage: (page) => commonCloseImage(page),
      closeFrame: (page) => commonExecScript(page, SIDES[device].backWindow, '', callText('back'), 0),
    },
    start(page) {
      void load(page);
    },
  });
}

async function load(page: P): Promise<void> {
  const view = await showNoticeDetail(page, {
    variant: NOTICE_VARIANTS[page.state.device],
    noticeId: String(page.params.notice_id ?? ''),
    flag: String(page.params.flag ?? ''),
    isAdmin: Number(page.params.is_xxgly) === 1,
    onPicture: (src) => openPicture(page, src),
    onSign: () => void sign(page),
    onClose: () => page.run(callText('closeFrame')),
  });
  // Without a view nothing is reported, so the row in the list keeps its mark and `pictures` stays
  // empty.
  if (!view) return;
  const after = SIDES[page.state.device].afterLoad;
  if (after) commonExecScript(page, ...LISTS[page.state.device], after, 1);
  page.state.pictures = view.body.pictures;
}
