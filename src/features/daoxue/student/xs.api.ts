/*
 * Wraps the server calls for a student's plans and courseware. They share one helper that sets the
 * common request options, and callers get its reply to check for ok. studentOf finds the student
 * id that the list and plan calls need.
 */
import { callServer, commonGetStudentInfoByParentId, getStorageText } from '../../../core/index.ts';
import type { JsonValue } from '../../../host/index.ts';
import type { Page } from '../../../runtime/index.ts';
import type { Answer } from './xs.model.ts';

type Reply = Record<string, JsonValue | undefined>;

const call = (page: Page, path: string, method: 'GET' | 'POST', fields: Record<string, string | number>) =>
  callServer<Reply>(page, { path, method, fields, randomNum: true, timeout: 30 });

/** The student the signed-in person looks at: the student, or a parent's child; undefined if none. */
export function studentOf(page: Page): Promise<string | undefined> {
  // Turns the callback into a promise that resolves to undefined on failure instead of rejecting,
  // so callers must check the value.
  return new Promise((resolve) => {
    void commonGetStudentInfoByParentId(
      page,
      getStorageText(page, 'person_id'),
      getStorageText(page, 'identity'),
      (ok, data) => resolve(ok ? String(data.student_id) : undefined),
    );
  });
}

export function getStudentList(page: Page, app: 'daoxue' | 'kejian', studentId: string, subjectId: string) {
  const path =
    app === 'daoxue'
      ? '/ypt/space/lead/get_student_lead_list'
      : '/ypt/space/course_package/get_student_res_list';
  // An empty subject id stands for all subjects and is sent as 0; "2" is sent unchanged.
  return call(page, path, 'GET', { student_id: studentId, subject_id: subjectId || 0 });
}

export function getStudentLeadById(page: Page, leadId: string, studentId: string) {
  return call(page, '/ypt/space/lead/get_student_lead_by_id', 'GET', {
    lead_id: leadId,
    student_id: studentId,
  });
}

export function submitStudentLead(page: Page, leadId: string, studentId: string, answers: Answer[]) {
  // Form fields hold only strings and numbers, so the answer list travels as one JSON text.
  return call(page, '/ypt/space/lead/submit_student_lead', 'POST', {
    lead_id: leadId,
    student_id: studentId,
    answers: JSON.stringify(answers),
  });
}

export function setViewMark(page: Page, id: string) {
  return call(page, '/ypt/space/lead/set_view_mark', 'POST', { id });
}
