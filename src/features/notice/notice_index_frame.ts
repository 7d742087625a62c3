import { noticeListPage } from './notice_list.ts';

/** The phone notice list. */
export default noticeListPage('phone');
