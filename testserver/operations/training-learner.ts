/*
 * Answers a learner's questions about training classes from the region's training data, which the
 * handlers only read. A request first passes a local route wrapper that settles who is signed in
 * and hands the handler the data and that person's id. Class-bound handlers resolve the class id
 * through a membership check, join courses, homework, study time or attendance into plain rows,
 * and cut out one page last. The list paths give an empty list for a class the person is not in,
 * while the notice detail refuses. Questionnaires are not tied to a class.
 */
import type { PlatformCall } from '../app.ts';
import { ok, refuse } from '../envelope.ts';
import { requirePerson } from '../sessions.ts';
import type { TrainingSeed } from '../training-seed.ts';
import { trainingOf } from './training.ts';
import type { Operations } from './types.ts';

export const MY_SCORE_LIST_PATH = '/yx/yd/myScoreList';
export const KC_SCORE_LIST_PATH = '/yx/yd/kcScoreList';
export const XXKC_SCORE_LIST_PATH = '/yx/yd/xxkcScoreList';
export const PXGG_PAGE_PATH = '/yx/pxgg/pxggPage';
/** Ours: one notice of the learner's class by `notice_id`. */
export const PXGG_DETAIL_PATH = '/yx/pxgg/pxggDetail';
export const UNKNOWN_TRAINING_NOTICE = '通知不存在';
export const QNPAPER_CURR_PAGE_PATH = '/yx/qnpaper/qnpaperCurrPage';
export const QNPAPER_INFO_PATH = '/yx/qnpaper/qnpaperInfo';
export const QNANSWER_NUM_PATH = '/yx/qnpaper/qnanswerNum';
export const MY_HOMEWORK_LIST_PATH = '/yx/yd/myHomeworkList';
export const MY_XX_HOMEWORK_LIST_PATH = '/yx/yd/myXxHomeworkList';
export const IS_WRITE_HW_PATH = '/yx/homework/isWriteHw';

/**
 * Pages count from 1, and a page past the end is empty. With page_number 2 and no page_size, the
 * slice is rows 15 up to but not including 30.
 */
function pageOf<T>(rows: T[], fields: Record<string, string>): T[] {
  // A missing, non-numeric or zero size falls back to 15 before the clamp, so "-3" gives 1 and
  // "9999" gives 100.
  const size = Math.min(100, Math.max(1, Number(fields.page_size) || 15));
  // Math.max passes NaN through, so the trailing "|| 1" is what turns a missing or non-numeric
  // page number into the first page.
  const n = Math.max(1, Math.floor(Number(fields.page_number)) || 1);
  return rows.slice((n - 1) * size, n * size);
}

/** The classes of the signed-in person: every answer here is the cookie's person's, whatever a form names. */
function classesOf(training: TrainingSeed, personId: number) {
  return training.classes.filter((c) => c.members.includes(personId));
}

/**
 * Membership gate for a class id taken from a form. The id is compared as text, so a missing field
 * matches no class, and a class of other people looks the same as an unknown one.
 */
function own(training: TrainingSeed, personId: number, pxbId: string | undefined) {
  return classesOf(training, personId).find((c) => String(c.ID) === pxbId);
}

function courseScores(call: PlatformCall, training: TrainingSeed, personId: number) {
  const found = own(training, personId, call.form.pxbId);
  if (!found) return [];
  // Counts homework, not submissions: two submissions by the person to one homework still add 1 to
  // the done figure.
  const homework = (kcId: number) => {
    const all = training.homework.filter((h) => h.pxb_id === found.ID && h.kc_id === kcId);
    const done = all.filter((h) => h.submissions.some((s) => s.person_id === personId));
    return { homeworkCountOfPersonDone: done.length, homeworkCountOfTheKc: all.length };
  };
  return found.courses.map((c) => {
    const course = training.courses.find((k) => k.id === c.kc_id);
    // Study time is kept per person, class and course, so the same course taken in another class
    // does not count here. Without a record, studyTime is left out of the row instead of being
    // sent as 0.
    const minutes = training.study.find(
      (s) => s.person_id === personId && s.pxb_id === found.ID && s.kc_id === c.kc_id,
    );
    return {
      kc_name: course?.kc_name ?? '',
      is_bx: c.is_bx,
      ...(minutes ? { studyTime: String(minutes.ljsj) } : {}),
      kc_ks: course?.kc_ks ?? 0,
      ...homework(c.kc_id),
    };
  });
}

function offlineScores(call: PlatformCall, training: TrainingSeed, personId: number) {
  const found = own(training, personId, call.form.pxbId);
  if (!found) return [];
  return training.offline_courses
    .filter((c) => c.pxb_id === found.ID)
    .map((c) => {
      const attended = training.attendance.find((a) => a.person_id === personId && a.xxkc_id === c.id);
      // An offline course's homework carries that course's own id in kc_id, the field that holds
      // the online course id in courseScores.
      const all = training.homework.filter((h) => h.pxb_id === found.ID && h.kc_id === c.id);
      return {
        xxkc_name: c.xxkc_name,
        xxkc_isbx: c.xxkc_isbx,
        ...(attended ? { studyKjNum: String(attended.kj) } : {}),
        allKjNum: c.allKjNum,
        homeworkCountOfPersonDone: all.filter((h) => h.submissions.some((s) => s.person_id === personId))
          .length,
        homeworkCountOfTheKc: all.length,
      };
    });
}

function homeworkOf(call: PlatformCall, training: TrainingSeed, personId: number, online: boolean) {
  const found = own(training, personId, call.form.pxbId);
  // PXB_TYPE 1 marks an online class. Asking the online path for an offline class, or the reverse,
  // gives an empty list, just like a class the person is not in.
  if (!found || (found.PXB_TYPE === 1) !== online) return [];
  return training.homework
    .filter((h) => h.pxb_id === found.ID)
    .map((h) => {
      // Homework without a submission by the person stays in the list, but its row lacks RY_HW_ID
      // and PJ_LEVEL.
      const mine = h.submissions.find((s) => s.person_id === personId);
      return {
        HW_ID: h.HW_ID,
        ...(mine ? { RY_HW_ID: mine.RY_HW_ID, PJ_LEVEL: mine.PJ_LEVEL } : {}),
        STATE: h.STATE,
        HW_NAME: h.HW_NAME,
        HW_NR: h.HW_NR,
      };
    });
}

/**
 * The learner's scores, notices, questionnaires and homework of the training service. Every
 * answer is computed for the cookie's person; a `person_id` in the form changes nothing.
 */
export const trainingLearnerOperations: Operations = (server) => {
  // Registers a handler behind the session check, so the handlers below can rely on a valid person
  // id. The handler's result is returned unchanged, which lets one path answer without the
  // envelope.
  const route = (
    method: 'GET' | 'POST',
    path: string,
    answer: (call: PlatformCall, training: TrainingSeed, personId: number) => unknown,
  ) =>
    server.route(method, path, (call) => {
      const check = requirePerson(call);
      if (!check.ok) return check.refusal;
      return answer(call, trainingOf(call.seed), check.person.person_id);
    });

  route('POST', MY_SCORE_LIST_PATH, (call, training, personId) => {
    // An absent or blank name becomes "", which every class name includes, so no class is filtered
    // out.
    const search = (call.form.pxbName ?? '').trim();
    const rows = classesOf(training, personId)
      .filter((c) => c.PXB_NAME.includes(search))
      .map((c) => {
        const credit = training.credits.find((x) => x.person_id === personId && x.pxb_id === c.ID);
        return {
          pxb_id: c.ID,
          pxb_name: c.PXB_NAME,
          pxb_type: c.PXB_TYPE,
          pxb_guoqi: c.ended ? 1 : 0,
          ...(credit ? { xfOfPerson: credit.xf } : {}),
          pxb_xf: c.pxb_xf,
        };
      });
    return ok({ list: pageOf(rows, call.form) });
  });
  route('POST', KC_SCORE_LIST_PATH, (call, training, personId) =>
    ok({ list: pageOf(courseScores(call, training, personId), call.form) }),
  );
  route('POST', XXKC_SCORE_LIST_PATH, (call, training, personId) =>
    ok({ list: pageOf(offlineScores(call, training, personId), call.form) }),
  );
  route('POST', PXGG_PAGE_PATH, (call, training, personId) => {
    // This path reads the class from pxb_id, whereas the score and homework lists read pxbId.
    const found = own(training, personId, call.form.pxb_id);
    const rows = found ? training.notices.filter((n) => n.pxb_id === found.ID) : [];
    return ok({
      list: pageOf(rows, call.form).map(({ id, title, content, createtime }) => ({
        id,
        title,
        content,
        createtime,
      })),
    });
  });
  route('POST', PXGG_DETAIL_PATH, (call, training, personId) => {
    const notice = training.notices.find((n) => String(n.id) === call.form.notice_id);
    // An unknown notice and a notice of someone else's class get the same refusal, so the reply
    // does not reveal that the latter exists.
    if (!notice || !own(training, personId, String(notice.pxb_id))) return refuse(UNKNOWN_TRAINING_NOTICE);
    const { id, title, content, createtime } = notice;
    return ok({ id, title, content, createtime });
  });
  route('GET', QNPAPER_CURR_PAGE_PATH, (call, training) => {
    const q = call.query;
    // A filter applies only when its parameter is present; one sent as an empty string still
    // filters. Deleted questionnaires are dropped in any case, and paging reads the query because
    // this is a GET.
    const rows = training.questionnaires.filter(
      (x) =>
        x.is_delete !== 1 &&
        (q.state === undefined || String(x.state) === q.state) &&
        (q.is_pause === undefined || String(x.is_pause) === q.is_pause) &&
        (q.curr_state === undefined || String(x.curr_state) === q.curr_state),
    );
    return ok({
      list: pageOf(rows, q).map(({ id, title, qa_num, start_time, end_time }) => ({
        id,
        title,
        qa_num,
        start_time,
        end_time,
      })),
    });
  });
  route('POST', QNPAPER_INFO_PATH, (call, training) => {
    const found = training.questionnaires.find((x) => String(x.id) === call.form.id);
    // An unknown id is reported as deleted, not refused, so a caller handles both through
    // is_delete.
    if (!found) return ok({ is_delete: 1 });
    return ok({ curr_state: found.curr_state, is_pause: found.is_pause, is_delete: found.is_delete });
  });
  route('POST', QNANSWER_NUM_PATH, (call, training, personId) => {
    const found = training.questionnaires.find((x) => String(x.id) === call.form.qnpaper_id);
    // The answered list may hold a person's id several times, and each occurrence counts. An
    // unknown questionnaire gives 0.
    return ok({ ans_num: found?.answered.filter((p) => p === personId).length ?? 0 });
  });
  route('POST', MY_HOMEWORK_LIST_PATH, (call, training, personId) =>
    ok({ list: pageOf(homeworkOf(call, training, personId, true), call.form) }),
  );
  route('POST', MY_XX_HOMEWORK_LIST_PATH, (call, training, personId) =>
    ok({ list: pageOf(homeworkOf(call, training, personId, false), call.form) }),
  );
  // A bare array, not the envelope: how many reasons keep the homework closed.
  route('POST', IS_WRITE_HW_PATH, (call, training, personId) => {
    const found = training.homework.find((h) => String(h.HW_ID) === call.form.hw_id);
    const mine = found?.submissions.find((s) => s.person_id === personId);
    // C is 0 without a submission by the person, 1 with one, and 2 when that submission is also
    // credited.
    return [{ C: mine ? 1 + (mine.credited ? 1 : 0) : 0 }];
  });
};
