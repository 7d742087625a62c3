import { noticeListPage } from './notice_list.ts';

/** The tablet notice list, between the level column and the detail. */
export default noticeListPage('tablet');
