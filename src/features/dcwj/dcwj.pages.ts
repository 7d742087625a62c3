import type { Page } from '../../runtime/index.ts';

/** The screens of one questionnaire set; a window or frame is named prefix + "_" + screen. */
export type Screen =
  | 'index_window'
  | 'index_frame'
  | 'answer_window'
  | 'answer_frame'
  | 'dtk_window'
  | 'dtk_frame'
  | 'detail_window'
  | 'detail_frame'
  | 'preview_window'
  | 'preview_frame'
  | 'preview_dtk_frame'
  | 'tj_detail_window'
  | 'tj_detail_frame'
  | 'chart_window'
  | 'chart_frame'
  | 'person_window'
  | 'person_frame';

export const SCREENS: readonly Screen[] = [
  'index_window',
  'index_frame',
  'answer_window',
  'answer_frame',
  'dtk_window',
  'dtk_frame',
  'detail_window',
  'detail_frame',
  'preview_window',
  'preview_frame',
  'preview_dtk_frame',
  'tj_detail_window',
  'tj_detail_frame',
  'chart_window',
  'chart_frame',
  'person_window',
  'person_frame',
];

/** What differs between the phone set and the tablet set: the names and the folders. */
export const DEVICE_SETS = {
  phone: { prefix: 'dcwj', folders: ['html/module/iphone/common/dcwj'] },
  tablet: {
    prefix: 'dcwjIpad',
    folders: ['html/module/ipad/student/dcwjIpad', 'html/module/ipad/teacher/dcwjIpad'],
  },
} as const;

export type DeviceSet = keyof typeof DEVICE_SETS;

/** The set a page belongs to, by its folder. */
export function deviceSetOf(page: Pick<Page, 'address'>): DeviceSet {
  return page.address.includes('/dcwjIpad/') ? 'tablet' : 'phone';
}

/** The name of a screen in the page's own set. */
export function screenName(page: Pick<Page, 'address'>, screen: Screen): string {
  return `${DEVICE_SETS[deviceSetOf(page)].prefix}_${screen}`;
}

/** A screen's page beside the calling page. */
export function screenUrl(page: Pick<Page, 'address'>, screen: Screen): string {
  return `${screenName(page, screen)}.html`;
}

/** The phone answer window, which a scanned code opens on either device. */
export const ANSWER_WINDOW = 'dcwj_answer_window';
export const ANSWER_PAGE = 'widget://html/module/iphone/common/dcwj/dcwj_answer_window.html';
