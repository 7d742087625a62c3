import type { FormRole } from './zthd.model.ts';
import { ADD_FRAME, EDIT_FRAME, HD_WINDOW, HDJS_FRAME, INDEX_FRAME, INDEX_WINDOW } from './zthd.pages.ts';
import type { CallLimits } from './zthd.works.api.ts';

/** Where the activity forms of a device live, whom they tell after a save, and what they say. */
export interface FormDevice {
  device: 'phone' | 'tablet';
  /** The list window that holds the create form, its list frame and the form's own name. */
  indexWindow: string;
  listFrame: string;
  addFrame: string;
  /** The activity window that holds the edit form, the detail it reloads, and the form's name. */
  hdWindow: string;
  detailFrame: string;
  detailReload: string;
  editFrame: string;
  /** The bottom toast at a text field's limit, and emoji removed from every text field (else the name only). */
  limitToasts: boolean;
  /** The class row's label for every role; else the role's own. */
  classLabel?: string;
  /** Whether the participant box shows before the lists arrive; else the role's own rule. */
  boxAtOnce?: boolean;
  /** The edit form's notes beside the end day and the participants. */
  notes: { end: string; add: string };
  /** The back state under which the edit form shows its cover. */
  coverBack: string;
  /** The greyed cover buttons of the edit form. */
  editCoverButtons: readonly string[];
  /** The create form's cover: a menu over the first album (phone), or two buttons over the second (tablet). */
  coverSources: 'menu' | 'buttons';
  /** The toast of a failed attachment registration. */
  registerFailed: string;
  /** Every registered title loses its last dot part; else the role's rule. */
  cutsEveryTitle: boolean;
  /** Attachment tiles two to a row; else one row each. */
  attachmentPairs: boolean;
}

export const PHONE_FORMS: FormDevice = {
  device: 'phone',
  indexWindow: INDEX_WINDOW,
  listFrame: INDEX_FRAME,
  addFrame: ADD_FRAME,
  hdWindow: HD_WINDOW,
  detailFrame: HDJS_FRAME,
  detailReload: 'getTopic',
  editFrame: EDIT_FRAME,
  limitToasts: true,
  notes: { end: '注：仅支持修改结束时间！', add: '注：仅支持增加参与对象！' },
  coverBack: 'touxiang_picture',
  editCoverButtons: ['选择图片'],
  coverSources: 'menu',
  registerFailed: '上传失败，请重新上传',
  cutsEveryTitle: false,
  attachmentPairs: false,
};

/** The tablet's windows and frames of the activities. */
export const IPAD = {
  indexWindow: 'zthdIpad_index_window',
  listFrame: 'zthdIpad_index_frame',
  addFrame: 'zthdIpad_add_frame',
  hdWindow: 'zthdIpad_detail_window',
  detailFrame: 'zthdIpad_detail_frame',
  editFrame: 'zthdIpad_edit_frame',
} as const;

export const TABLET_FORMS: FormDevice = {
  device: 'tablet',
  ...IPAD,
  detailReload: 'get_topic_by_id',
  limitToasts: false,
  classLabel: '班级:',
  boxAtOnce: false,
  notes: { end: '*仅支持修改结束时间！', add: '*仅支持增加参与对象！' },
  coverBack: 'picture_edit',
  editCoverButtons: ['选择图片', '拍照上传'],
  coverSources: 'buttons',
  registerFailed: '上传答案失败，请重新上传',
  cutsEveryTitle: true,
  attachmentPairs: true,
};

/** The role of a create or edit page, from its folder; anything but a teacher's is a student's. */
export function formRoleOf(address: string): FormRole {
  return /\/teacher\//.test(address) ? 'teacher' : 'student';
}

export { type DiscussionDevice, PHONE_DISCUSSION, TABLET_DISCUSSION } from '../../../core/index.ts';

/** The tablet work detail's requests: each with `random_num`, and a time limit where it has one. */
export const TABLET_WORK_CALLS = {
  praiseState: { timeout: 30, randomNum: true },
  work: { timeout: 0, randomNum: true },
  praisers: { timeout: 30, randomNum: true },
  praise: { timeout: 0, randomNum: true },
  withdraw: { timeout: 30, randomNum: true },
  boutique: { timeout: 30, randomNum: true },
  deleteWork: { timeout: 30, randomNum: true },
  subCommentNum: { timeout: 0, randomNum: true },
} as const satisfies Record<string, CallLimits>;
