/*
 * Builds the tablet works-list page from the activity entry of WORKS_LISTS.
 */
import { WORKS_LISTS, worksListPage } from './zthdIpad_works_list.ts';

export default worksListPage(WORKS_LISTS.activity);
