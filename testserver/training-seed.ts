import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A training class and who learns in it. */
export interface SeedTrainingClass {
  ID: number;
  PXB_NAME: string;
  /** 1 online, anything else offline. */
  PXB_TYPE: number;
  /** An ended class is listed with `pxb_guoqi` 1. */
  ended: boolean;
  /** Person ids of the learners. */
  members: number[];
  /** The class's courses in order: 1 compulsory, 0 elective. */
  courses: { kc_id: number; is_bx: 0 | 1 }[];
  /** The class's total credits. */
  pxb_xf: number;
  /** Person ids of the class's head teachers (offline classes). */
  head?: number[];
}

/** Credits granted to a learner in a class, as the text the service keeps. */
export interface SeedCredit {
  person_id: number;
  pxb_id: number;
  xf: string;
}

/** A course of an offline class, taught in lessons. */
export interface SeedOfflineCourse {
  id: number;
  pxb_id: number;
  xxkc_name: string;
  xxkc_isbx: number;
  allKjNum: number;
  xxkc_zjr?: string;
  xxkc_kj?: number;
  xxkc_dd?: string;
  /** The timetable, in the service's order. */
  lessons?: SeedLesson[];
}

export interface SeedLesson {
  id: number;
  xxkc_kssj: string;
  xxkc_jssj: string;
}

/** A learner's sign-in state in a lesson; no entry: the field is absent. */
export interface SeedSignIn {
  xxkcsj_id: number;
  person_id: number;
  isqd: number | string | null;
}

/** A head teacher's evaluation of a learner in a lesson. */
export interface SeedEvaluation {
  ID: number;
  xxkcsj_id: number;
  person_id: number;
  PF: number;
  PY: string;
}

/** A learner without an account of the demo. */
export interface SeedLearner {
  person_id: number;
  person_name: string;
}

/** Lessons of an offline course a learner attended. */
export interface SeedAttendance {
  person_id: number;
  xxkc_id: number;
  kj: number;
}

export interface SeedTrainingNotice {
  id: number;
  pxb_id: number;
  title: string;
  content: string;
  createtime: string;
}

export interface SeedQuestionnaire {
  id: number;
  title: string;
  qa_num: number;
  start_time: string;
  end_time: string;
  state: number;
  /** 0 not started, 1 running, 2 ended. */
  curr_state: number;
  is_pause: number;
  is_delete: number;
  /** Person ids of those who answered. */
  answered: number[];
}

/** A learner's submission of a homework. */
export interface SeedSubmission {
  person_id: number;
  RY_HW_ID: number;
  /** 1 to 4, or null before the evaluation. */
  PJ_LEVEL: number | null;
  /** The learner's credits in the class were assessed: the homework is closed. */
  credited: boolean;
}

export interface SeedHomework {
  HW_ID: number;
  pxb_id: number;
  kc_id: number;
  HW_NAME: string;
  HW_NR: string;
  STATE: number;
  submissions: SeedSubmission[];
}

export interface SeedTrainingCourse {
  id: number;
  kc_name: string;
  /** Minutes. */
  kc_ks: number;
  /** The detail's record: category 1 to 3, author, introduction, source. */
  TYPE?: number;
  KC_ZZ?: string;
  MEMO?: string | null;
  FROM_SYSTEM?: string;
  /** Minutes between two study-time reports (10 when absent). */
  minTime?: number;
  /** Ids of the course's resources, in order. */
  resources?: number[];
}

/** A file of a course resource; a video streams from `m3u8_url` below "/html/down/M3u8/". */
export interface SeedResourceFile {
  resource_type_name: string;
  /** 2 ready; anything else still converting. */
  m3u8_status: number | string;
  m3u8_url: string;
  resource_format: string;
  file_id: string;
}

export interface SeedCourseResource {
  RESOURCE_ID: number;
  KCZY_ZYMC: string;
  files: SeedResourceFile[];
}

/** A comment of a course, within a class. */
export interface SeedCourseComment {
  kc_id: number;
  pxb_id: number;
  person_id: number;
  person_name: string;
  CONTENT: string;
  CREATETIME: string;
}

/** A self-study course of the catalogue: `TYPE` its category, `lx` its type. */
export interface SeedSelfStudyCourse extends SeedTrainingCourse {
  lx: number;
}

/** A learner's accumulated minutes in a self-study course. */
export interface SeedSelfStudyTime {
  person_id: number;
  kc_id: number;
  ljsj: number;
}

/** A recommended course of type 1 (expert lectures), 2 (online courses) or 3 (case analyses). */
export interface SeedRecommendedCourse extends SeedTrainingCourse {
  type: 1 | 2 | 3;
}

/** A learner's accumulated minutes in a course of a class. */
export interface SeedStudyTime {
  person_id: number;
  pxb_id: number;
  kc_id: number;
  ljsj: number;
}

/** The training service's data. */
export interface TrainingSeed {
  classes: SeedTrainingClass[];
  courses: SeedTrainingCourse[];
  recommended: SeedRecommendedCourse[];
  study: SeedStudyTime[];
  credits: SeedCredit[];
  offline_courses: SeedOfflineCourse[];
  attendance: SeedAttendance[];
  notices: SeedTrainingNotice[];
  questionnaires: SeedQuestionnaire[];
  homework: SeedHomework[];
  resources: SeedCourseResource[];
  comments: SeedCourseComment[];
  self_study: SeedSelfStudyCourse[];
  self_study_time: SeedSelfStudyTime[];
  people: SeedLearner[];
  signins: SeedSignIn[];
  evaluations: SeedEvaluation[];
}

export const TRAINING_FIXTURE = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'training.json');

export function loadTrainingSeed(file = TRAINING_FIXTURE): TrainingSeed {
  return JSON.parse(readFileSync(file, 'utf8')) as TrainingSeed;
}
