/** One window shell of the smaller campus modules: a title bar over one content frame. */
export interface ShellRule {
  title: string;
  /** Folders it lies in, each with its theme level (none: no theme). */
  folders: readonly { folder: string; level?: number }[];
  frame: string;
  /** Pixels below `header_h` where the frame starts (a band the window fills). */
  below: number;
  bgColor: string;
  /** Page parameters handed on besides `header_h`. */
  params: readonly string[];
  /** Reports its view to the usage statistics. */
  statistics: boolean;
  /** The title comes from the page parameter `mode_name`. */
  titleFromMode?: boolean;
}

const COURSE_PARAMS = ['type', 'zt_buy', 'mode_name'] as const;

/** The shells by window name. */
export const SHELLS = {
  kcb_index_window: {
    title: '课程表',
    folders: [{ folder: 'html/module/common/kcb', level: 4 }],
    frame: 'kcb_index_frame',
    below: 0,
    bgColor: '#ffffff',
    params: [],
    statistics: true,
  },
  tavo_index_window: {
    title: 'Merovan生涯',
    folders: [{ folder: 'html/module/iphone/common/tavo', level: 5 }],
    frame: 'tavo_index_frame',
    below: 0,
    bgColor: '#ffffff',
    params: [],
    statistics: false,
  },
  tavoIpad_index_window: {
    title: 'Merovan生涯',
    folders: [
      { folder: 'html/module/ipad/common/tavoIpad', level: 5 },
      { folder: 'html/module/ipad/teacher/tavoIpad' },
    ],
    frame: 'tavoIpad_index_frame',
    below: 0,
    bgColor: '#ffffff',
    params: [],
    statistics: false,
  },
  yunke_list_window: {
    title: '名师云课',
    folders: [{ folder: 'html/module/iphone/common/yunke', level: 5 }],
    frame: 'yunke_list_frame',
    below: 45,
    bgColor: 'rgba(0,0,0,0)',
    params: COURSE_PARAMS,
    statistics: false,
    titleFromMode: true,
  },
  yunkeIpad_list_window: {
    title: '名师云课',
    folders: [
      { folder: 'html/module/ipad/common/yunkeIpad', level: 5 },
      { folder: 'html/module/ipad/teacher/yunkeIpad' },
    ],
    frame: 'yunkeIpad_list_frame',
    below: 65,
    bgColor: 'rgba(0,0,0,0)',
    params: COURSE_PARAMS,
    statistics: false,
    titleFromMode: true,
  },
  yunkeIpad_detail_window: {
    title: '名师云课',
    folders: [
      { folder: 'html/module/ipad/common/yunkeIpad', level: 5 },
      { folder: 'html/module/ipad/teacher/yunkeIpad' },
    ],
    frame: 'yunkeIpad_detail_frame',
    below: 0,
    bgColor: 'rgba(0,0,0,0)',
    params: ['msyk_id', 'type', 'resource_title'],
    statistics: false,
  },
  dktj_index_window: {
    title: '打卡统计',
    folders: [{ folder: 'html/module/iphone/teacher/dktj', level: 5 }],
    frame: 'dktj_index_frame',
    below: 0,
    bgColor: 'rgba(0,0,0,0)',
    params: [],
    statistics: true,
  },
  dktjIpad_index_window: {
    title: '打卡统计',
    folders: [{ folder: 'html/module/ipad/teacher/dktjIpad', level: 5 }],
    frame: 'dktjIpad_index_frame',
    below: 0,
    bgColor: 'rgba(0,0,0,0)',
    params: [],
    statistics: false,
  },
  fangke_index_window: {
    title: '访客',
    folders: [{ folder: 'html/module/iphone/teacher/fangke', level: 5 }],
    frame: 'fangke_index_frame',
    below: 0,
    bgColor: '#ffffff',
    params: [],
    statistics: true,
  },
  xskq_index_window: {
    title: '学生考勤',
    folders: [{ folder: 'html/module/iphone/teacher/xskq', level: 5 }],
    frame: 'xskq_index_frame',
    below: 45,
    bgColor: '#F1F1F2',
    params: [],
    statistics: false,
  },
} as const satisfies Record<string, ShellRule>;

export type ShellName = keyof typeof SHELLS;

/** The theme level of a shell's page by its folder; undefined: no theme. */
export function levelOf(rule: ShellRule, address: string): number | undefined {
  return rule.folders.find((f) => address.startsWith(`${f.folder}/`))?.level;
}

/** An expert's id is used only when it is digits or GUID characters. */
export function isExpertId(id: unknown): id is string | number {
  return /^[0-9a-fA-F-]{1,64}$/.test(String(id ?? ''));
}

/** The entries of a purchase record: purchased topics and courses together. */
export function purchaseCount(record: unknown): number {
  const list = record && typeof record === 'object' ? (record as { list?: unknown }).list : undefined;
  const part = (key: string) => {
    const v = list && typeof list === 'object' ? (list as Record<string, unknown>)[key] : undefined;
    return Array.isArray(v) ? v.length : 0;
  };
  return part('list_zt') + part('list_yk');
}
