import {
  commonOpenFrame,
  commonWindowShell,
  getStorageText,
  windowHeaderHeight,
} from '../../../core/index.ts';
import type { PageParams } from '../../../host/index.ts';
import { definePage, type Page } from '../../../runtime/index.ts';
import { SCHOOL_CIRCLE } from '../feed.api.ts';

/** A teacher posting to the school circle gets the school form; everyone else the class form. */
function schoolForm(page: Page): boolean {
  return Number(page.params.menu_type) === SCHOOL_CIRCLE && Number(getStorageText(page, 'identity')) === 5;
}

function title(page: Page): string {
  const teacher = Number(getStorageText(page, 'idy_id')) === 0;
  return teacher && Number(page.params.menu_type) === SCHOOL_CIRCLE ? '发表校园圈' : '发表班级圈';
}

/** The post frame, with the window's own parameters handed on. */
function frameOf(page: Page): { frame: string; url: string; bounces: boolean; params: PageParams } {
  const school = schoolForm(page);
  return {
    frame: school ? 'init_xxadd_frame' : 'init_add_frame',
    url: school ? 'init_xxadd_frame.html' : 'init_add_frame.html',
    bounces: !school,
    params: {
      header_h: page.params.header_h ?? 0,
      menu_type: page.params.menu_type ?? '',
      org_id: page.params.org_id ?? '',
      org_name: page.params.org_name ?? '',
      lx_id: 0,
    },
  };
}

function openAddFrame(page: Page): void {
  const f = frameOf(page);
  commonOpenFrame(page, f.frame, f.url, windowHeaderHeight(page), f.bounces, f.bounces, '#ffffff', f.params);
}

/** The window in which a user posts to the school or a class circle. */
export default definePage({
  ops: { back: (page) => page.host.windows.closeWin(), openAddFrame },
  start(page) {
    const f = frameOf(page);
    commonWindowShell(page, { title: title(page), ...f, allowEdit: f.bounces, bgColor: '#ffffff' });
  },
});
