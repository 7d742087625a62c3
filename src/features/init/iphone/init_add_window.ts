import { commonSetWindowName, getStorageText } from '../../../core/index.ts';
import { definePage, type Page } from '../../../runtime/index.ts';
import { SCHOOL_CIRCLE } from '../feed.api.ts';
import { closeOwnWindow, drawWindowShell, openShellFrame } from '../window_shell.ts';

/** A teacher posting to the school circle gets the school form; everyone else the class form. */
function toSchool(page: Page): boolean {
  return Number(page.params.menu_type) === SCHOOL_CIRCLE;
}

function openAddFrame(page: Page): void {
  const school = toSchool(page) && Number(getStorageText(page, 'identity')) === 5;
  openShellFrame(page, {
    name: school ? 'init_xxadd_frame' : 'init_add_frame',
    url: school ? 'init_xxadd_frame.html' : 'init_add_frame.html',
    bounces: !school,
    allowEdit: !school,
    params: {
      header_h: page.params.header_h ?? 0,
      menu_type: page.params.menu_type ?? '',
      org_id: page.params.org_id ?? '',
      org_name: page.params.org_name ?? '',
      lx_id: 0,
    },
  });
}

/** The window in which a user posts to the school or a class circle. */
export default definePage({
  ops: { back: closeOwnWindow, openAddFrame },
  start(page) {
    drawWindowShell(page, 3);
    openAddFrame(page);
    const teacher = Number(getStorageText(page, 'idy_id')) === 0;
    commonSetWindowName(page, teacher && toSchool(page) ? '发表校园圈' : '发表班级圈');
  },
});
