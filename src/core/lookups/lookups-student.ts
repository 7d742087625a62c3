import type { JsonRecord, JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { getStorageText } from '../config/page-config.ts';
import { callServer, type ServerReply } from '../net/request.ts';
import { commonShowProgress, popToast } from '../ui/dialogs.ts';

/** A callback of a shared lookup: the success flag, then the data or a failure text. */
export type LookupCallback<T, F = string> = (...answer: [ok: true, data: T] | [ok: false, data: F]) => void;

/** The student a screen works for; callers read `student_id` only. */
export type StuInfoJson = {
  student_id: string | number;
  roles?: { role_id: string | number }[];
} & { [field: string]: JsonValue };

/** A subject of the student's subject list. */
export type SubjectRecord = { subject_id: string | number } & JsonRecord;

export const STUDENT_NOT_FOUND = '未找到您的孩子，请联系班主任老师';
export const SUBJECT_LIST_FAILED = '对不起，获取学生科目列表失败';
export const SCHEME_MISSING = '对不起，请联系当前学科教师设置任课计划和教材版本';
export const LOOKUP_LOADING_TEXT = '加载中...';

export const STUDENT_SUBJECTS_KEY = 'stu_subject_list';
export const STUDENT_SCHEME_KEY = 'stu_scheme_info';

const STUDENT_IDENTITY = 6;
const CLOSE_AFTER_MS = 2000;

function isRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Ids come as numbers or as their text; they match by value. */
function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b);
}

/**
 * The student of the caller: a student (identity 6, number or text) at once; anyone else through
 * the person record, whose `student_id` is the parent's child. When that fails the caller's window
 * closes 2000 ms later, whatever the caller does with the text.
 */
export async function commonGetStudentInfoByParentId(
  page: Page,
  person_id: string | number,
  identity_id: string | number,
  callback: LookupCallback<StuInfoJson>,
): Promise<void> {
  if (Number(identity_id) === STUDENT_IDENTITY) {
    callback(true, { student_id: person_id, roles: [{ role_id: identity_id }] });
    return;
  }
  const result = await callServer(page, {
    path: '/person/getPersonInfo',
    method: 'POST',
    fields: { person_id, identity_id },
  });
  const raw = result.ok ? result.data.table_List : undefined;
  const record = Array.isArray(raw) ? raw[0] : raw;
  // A reply without a child is as good as none: callers address the child by `student_id`.
  if (isRecord(record) && (typeof record.student_id === 'number' || typeof record.student_id === 'string')) {
    callback(true, record as StuInfoJson);
    return;
  }
  callback(false, STUDENT_NOT_FOUND);
  page.host.clock.setTimeout(() => page.host.windows.closeWin(), CLOSE_AFTER_MS);
}

/** The student the signed-in person works for, or undefined after the not-found toast. */
function sessionStudent(page: Page): Promise<string | number | undefined> {
  return new Promise((resolve) => {
    void commonGetStudentInfoByParentId(
      page,
      getStorageText(page, 'person_id'),
      getStorageText(page, 'identity'),
      (ok, data) => {
        if (ok) resolve(data.student_id);
        else {
          popToast(page, data);
          resolve(undefined);
        }
      },
    );
  });
}

/** A cached subject list counts only for the student it was fetched for. */
function cachedSubjects(page: Page, studentId: string | number): SubjectRecord[] | undefined {
  const cached = page.host.storage.get(STUDENT_SUBJECTS_KEY);
  if (!isRecord(cached) || !sameId(cached.student_id, studentId) || !Array.isArray(cached.list)) return;
  return cached.list.filter(isRecord) as SubjectRecord[];
}

/** The subjects of a known student; undefined after the alert when neither server nor cache has them. */
async function subjectsOf(page: Page, studentId: string | number): Promise<SubjectRecord[] | undefined> {
  const result = await callServer(page, {
    path: '/base/getSubjectByStudentId',
    method: 'GET',
    fields: { student_id: studentId },
    randomNum: true,
  });
  if (result.ok) {
    const list = Array.isArray(result.data.list)
      ? (result.data.list.filter(isRecord) as SubjectRecord[])
      : [];
    page.host.storage.set(STUDENT_SUBJECTS_KEY, { student_id: String(studentId), list });
    return list;
  }
  const cached = cachedSubjects(page, studentId);
  if (cached) return cached;
  page.host.dialogs.alert({ msg: SUBJECT_LIST_FAILED });
  return undefined;
}

/**
 * The subjects of the signed-in student (or a parent's child). A failed request falls back to the
 * cached list of the same student; without one an alert shows and nothing is called back.
 */
export async function getSubjectByStudentId(
  page: Page,
  callback: (list: SubjectRecord[]) => void,
): Promise<void> {
  const studentId = await sessionStudent(page);
  if (studentId === undefined) return;
  const list = await subjectsOf(page, studentId);
  if (list) callback(list);
}

/** The textbook version of a class and subject, as the server replies it. */
export type SchemeRecord = ServerReply;

function cachedScheme(page: Page, tag: SchemeTag): SchemeRecord | undefined {
  const cached = page.host.storage.get(STUDENT_SCHEME_KEY);
  if (!isRecord(cached) || !isRecord(cached.record)) return;
  const same =
    sameId(cached.person_id, tag.person_id) &&
    sameId(cached.class_id, tag.class_id) &&
    sameId(cached.subject_id, tag.subject_id);
  return same ? cached.record : undefined;
}

/** Ids as text, so that a tag reads back as it was written. */
interface SchemeTag {
  person_id: string;
  class_id: string;
  subject_id: string;
}

/**
 * The textbook version of class and subject (a missing subject is 0). A refusal falls back to the
 * cached version of the same person, class and subject; without one, and when there is no reply,
 * an alert shows and (false, "") comes when it is closed.
 */
export async function getStudentScheme(
  page: Page,
  class_id: string | number,
  subject_id: string | number | undefined | null,
  callback: LookupCallback<SchemeRecord>,
): Promise<void> {
  const subject = subject_id === undefined || subject_id === null || subject_id === '' ? 0 : subject_id;
  const tag: SchemeTag = {
    person_id: getStorageText(page, 'person_id'),
    class_id: String(class_id),
    subject_id: String(subject),
  };
  const result = await callServer(page, {
    path: '/main/studentgetscheme',
    method: 'GET',
    fields: { class_id, subject_id: subject },
  });
  if (result.ok) {
    page.host.storage.set(STUDENT_SCHEME_KEY, { ...tag, record: result.data as JsonRecord });
    callback(true, result.data);
    return;
  }
  if (result.kind === 'server') {
    const cached = cachedScheme(page, tag);
    if (cached) {
      callback(true, cached);
      return;
    }
  }
  page.host.dialogs.alert({ msg: SCHEME_MISSING }, () => callback(false, ''));
}

/** "xs_wk" micro-lectures, "xs_zy" homework. */
export type ModuleKind = 'xs_wk' | 'xs_zy';

const MODULE_FIELDS: Record<ModuleKind, [list: string, subject: string]> = {
  xs_wk: ['wk_subject_ids', 'wk_subject'],
  xs_zy: ['zy_subject_ids', 'zy_subject'],
};

/**
 * The student's subjects that have micro-lectures ("xs_wk") or homework ("xs_zy"), in the order of
 * the server's module list. A non-modal progress shows; the caller hides it, so every road ends in a
 * callback, an empty list when something on the way failed.
 */
export async function getXkList(
  page: Page,
  kind: ModuleKind | string,
  callback: (list: SubjectRecord[]) => void,
): Promise<void> {
  commonShowProgress(page, LOOKUP_LOADING_TEXT, false);
  const studentId = await sessionStudent(page);
  if (studentId === undefined) return callback([]);
  const subjects = await subjectsOf(page, studentId);
  if (!subjects) return callback([]);
  const result = await callServer(page, {
    path: '/yxx/main/getmoudelsubject',
    method: 'GET',
    fields: { student_id: studentId },
    randomNum: true,
  });
  const fields = Object.hasOwn(MODULE_FIELDS, kind) ? MODULE_FIELDS[kind as ModuleKind] : undefined;
  if (!result.ok || !fields) return callback([]);
  const [listField, subjectField] = fields;
  const entries = result.data[listField];
  const list: SubjectRecord[] = [];
  for (const entry of Array.isArray(entries) ? entries : []) {
    if (!isRecord(entry)) continue;
    list.push(...subjects.filter((subject) => sameId(subject.subject_id, entry[subjectField])));
  }
  callback(list);
}
