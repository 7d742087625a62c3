import { ok } from '../envelope.ts';
import { requirePerson } from '../sessions.ts';
import type { Operations } from './types.ts';

export const STAGE_SUBJECT_PATH = '/ypt/getCrmStageSubject';
export const STANDARD_SCHEME_PATH = '/ypt/schemeCtl/getStandardSchemeBySubject';
export const VOLUME_PATH = '/ypt/bkCtl/getVolumeByScheme';

/** The platform's product id, which the stage and subject lookup is asked with. */
export const PRODUCT_ID = 'quvendo';

/**
 * The textbook catalogue: stages with their subjects, versions by subject, volumes by version.
 * It holds teacher01's setting (小学, 语文, 人教版, 三年级上册), a stage without subjects, a
 * subject without versions (科学) and a version without volumes (青禾版).
 */
export const CATALOGUE = {
  stages: [
    {
      xd_id: 4,
      xd_name: '小学',
      subject_list: [
        { subject_id: 6, subject_name: '语文' },
        { subject_id: 7, subject_name: '数学' },
        { subject_id: 9, subject_name: '科学' },
      ],
    },
    {
      xd_id: 5,
      xd_name: '初中',
      subject_list: [
        { subject_id: 6, subject_name: '语文' },
        { subject_id: 8, subject_name: '英语' },
      ],
    },
    { xd_id: 6, xd_name: '高中', subject_list: [] },
  ],
  versions: {
    6: [
      { version_id: 201, version_name: '人教版' },
      { version_id: 202, version_name: '青禾版' },
    ],
    7: [{ version_id: 211, version_name: '明溪版' }],
    8: [{ version_id: 221, version_name: '启航版' }],
    9: [],
  } as Record<number, { version_id: number; version_name: string }[]>,
  volumes: {
    201: [
      { structure_id: 3001, structure_name: '三年级上册' },
      { structure_id: 3002, structure_name: '三年级下册' },
    ],
    202: [],
    211: [{ structure_id: 3101, structure_name: '一年级上册' }],
    221: [{ structure_id: 3201, structure_name: '七年级上册' }],
  } as Record<number, { structure_id: number; structure_name: string }[]>,
};

/** The three lookups of the textbook setting; the save is beside the setting's store. */
export const textbookOperations: Operations = (server) => {
  server.route('GET', STAGE_SUBJECT_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    return ok({ xd_subject_list: call.query.product_id === PRODUCT_ID ? CATALOGUE.stages : [] });
  });
  server.route('GET', STANDARD_SCHEME_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    return ok({ version_list: CATALOGUE.versions[Number(call.query.subject_id)] ?? [] });
  });
  server.route('GET', VOLUME_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    return ok({ volume_list: CATALOGUE.volumes[Number(call.query.scheme_id)] ?? [] });
  });
};
