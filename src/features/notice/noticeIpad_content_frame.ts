import { noticeDetailPage } from './notice_detail_page.ts';

/** The tablet notice detail, in the right part of the notice window. */
export default noticeDetailPage('tablet');
