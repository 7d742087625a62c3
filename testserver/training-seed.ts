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
}

export interface SeedTrainingCourse {
  id: number;
  kc_name: string;
  /** Minutes. */
  kc_ks: number;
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
}

export const TRAINING_FIXTURE = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'training.json');

export function loadTrainingSeed(file = TRAINING_FIXTURE): TrainingSeed {
  return JSON.parse(readFileSync(file, 'utf8')) as TrainingSeed;
}
