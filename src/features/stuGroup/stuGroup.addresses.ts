// Where the student-group pages live: what the page table names them by.

/** The three teacher applications that carry the student-group operations. */
export type GroupApp = 'zuoye' | 'daoxue' | 'kejian';
export type GroupDevice = 'phone' | 'tablet';

/** Where a device's group pages live: our own `stuGroup` folder, or the tablet applications' own pages. */
export function groupPage(app: GroupApp, device: GroupDevice, screen: GroupScreen): string {
  if (device === 'tablet' && app !== 'zuoye') {
    const prefix = app === 'daoxue' ? 'daoxueIpad' : 'kejianIpad';
    return `html/module/ipad/teacher/${prefix}/${prefix}_${TABLET_SCREEN[screen]}`;
  }
  const folder = device === 'phone' ? 'iphone' : 'ipad';
  return `html/module/${folder}/teacher/stuGroup/stuGroup_${screen}`;
}

export type GroupScreen =
  | 'index_window'
  | 'index_frame'
  | 'group_name_frame'
  | 'select_group_frame'
  | 'stu_list_group_window'
  | 'stu_list_group_frame';

/** The tablet applications name their group pages after the window names. */
const TABLET_SCREEN: Record<GroupScreen, string> = {
  index_window: 'stu_group_window',
  index_frame: 'stu_group_frame',
  group_name_frame: 'group_name_frame',
  select_group_frame: 'select_group_frame',
  stu_list_group_window: 'stu_list_group_window',
  stu_list_group_frame: 'stu_list_group_frame',
};
