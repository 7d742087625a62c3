import './notice.css';
import { definePage } from '../../runtime/index.ts';
import { NOTICE_VARIANTS } from './notice.model.ts';
import { showNoticeDetail } from './notice_detail.ts';

/**
 * The edit frame, read-only: the platform has no operation that edits a notice, so it shows the
 * notice as its administrator sees it.
 */
export default definePage({
  start(page) {
    void showNoticeDetail(page, {
      variant: NOTICE_VARIANTS.phone,
      noticeId: String(page.params.notice_id ?? ''),
      flag: '-1',
      isAdmin: true,
      onPicture: () => {},
      onSign: () => {},
    });
  },
});
