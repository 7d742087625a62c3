// Student groups of the homework, guided-learning and courseware homes.
import type { PageTable } from '../../runtime/index.ts';
import { type GroupApp, type GroupScreen, groupPage } from './stuGroup.addresses.ts';

const SCREENS: Record<GroupScreen, PageTable[string]> = {
  index_window: () => import('./stuGroup_index_window.ts'),
  index_frame: () => import('./stuGroup_index_frame.ts'),
  group_name_frame: () => import('./stuGroup_group_name_frame.ts'),
  select_group_frame: () => import('./stuGroup_select_group_frame.ts'),
  stu_list_group_window: () => import('./stuGroup_stu_list_group_window.ts'),
  stu_list_group_frame: () => import('./stuGroup_stu_list_group_frame.ts'),
};

const PLACES: [GroupApp, 'phone' | 'tablet'][] = [
  ['zuoye', 'phone'],
  ['zuoye', 'tablet'],
  ['daoxue', 'tablet'],
  ['kejian', 'tablet'],
];

/** The student-group pages: our `stuGroup` folder on both devices, and the tablet applications' own. */
export const stuGroupPages: PageTable = Object.fromEntries(
  PLACES.flatMap(([app, device]) =>
    Object.entries(SCREENS).map(([screen, load]) => [groupPage(app, device, screen as GroupScreen), load]),
  ),
);
