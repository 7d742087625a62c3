import type { JsonValue } from '../../host/index.ts';

/** One tab of a home window: the frame it shows and the page in it. */
export interface HomeTab {
  key: string;
  title: string;
  frame: string;
  url: string;
}

/**
 * The phone menu page of each role, each drawing every group of the role's menu file; bureau
 * staff have theirs in the frame `hxx_index`.
 */
const MENU_PAGES: Record<string, string> = {
  teacher: 'html/init/iphone/teacher/teacher_hjx_window',
  student: 'html/init/iphone/student/student_hxx_window',
  parent: 'html/init/iphone/parent/parent_yxt_window',
  work: 'html/init/iphone/work/work_hbg_window',
};

/** The conversations and the contacts, which every home hosts. */
export const CHAT_TABS: readonly HomeTab[] = [
  { key: 'hh', title: '消息', frame: 'hh_index', url: 'html/huihua/hh_index' },
  { key: 'txl', title: '通讯录', frame: 'txl_index', url: 'html/tongxunlu/txl_index' },
];

/** The phone teacher's home feed: the to-do summary and the circle. */
export const FEED_TAB: HomeTab = {
  key: 'sy',
  title: '首页',
  frame: 'init_teacher_window',
  url: 'html/init/iphone/init_teacher_window',
};

/** The phone home's tabs: conversations, contacts, a teacher's home feed, the app menu and "me". */
export function phoneTabs(role: string): HomeTab[] {
  return [
    ...CHAT_TABS,
    ...(role === 'teacher' ? [FEED_TAB] : []),
    {
      key: 'yy',
      title: '应用',
      frame: role === 'work' ? 'hxx_index' : 'nav_3',
      url: MENU_PAGES[role] ?? MENU_PAGES.teacher,
    },
    { key: 'wo', title: '我', frame: 'wo_index', url: 'html/wo/iphone/w_index_window' },
  ];
}

/**
 * The tablet home's tabs from the role's `module` list: "widget://html/init/ipad/teacher/teacher_hjx_window.html"
 * becomes the tab "hjx" in the frame `cshym_hjx_frame`, with the button `hjx_btn`.
 */
export function tabletTabs(roleRecord: JsonValue | undefined): HomeTab[] {
  const modules = (roleRecord as { module?: unknown } | undefined)?.module;
  if (!Array.isArray(modules)) return [];
  return modules.flatMap((m: { title?: unknown; html_url?: unknown }) => {
    if (typeof m?.title !== 'string' || typeof m.html_url !== 'string') return [];
    const file = m.html_url.replace(/^.*\//, '').replace(/\.html?$/, '');
    const key = file.replace(/^[a-z]+_/, '').replace(/_window$/, '');
    return [{ key, title: m.title, frame: `cshym_${key}_frame`, url: m.html_url }];
  });
}

/** The extended-learning page that the student's "more" tile asks the home for. */
export const TZXX_TAB: HomeTab = {
  key: 'tzxx',
  title: '拓展学习',
  frame: 'cshym_tzxx_frame',
  url: 'html/init/ipad/student/student_kzxx_window',
};

/** Height of the home's header: the status bar and a 44-pixel bar. */
export function headerHeight(statusBar: number): number {
  return statusBar + 44;
}

export const TAB_BAR_HEIGHT = 50;

/** The package's head picture, where a user's own is missing or fails to load. */
export const DEFAULT_HEAD = 'widget://image/common/header.png';
