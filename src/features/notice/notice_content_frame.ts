import { noticeDetailPage } from './notice_detail_page.ts';

/** The phone notice detail, in its own window. */
export default noticeDetailPage('phone');
