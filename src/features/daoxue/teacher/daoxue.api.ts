import { type ApiResult, callServer, getStorageText, type RequestSpec } from '../../../core/index.ts';
import type { JsonValue } from '../../../host/index.ts';
import type { Page } from '../../../runtime/index.ts';
import {
  BOUTIQUE_SIZE,
  type DaoxueApp,
  type LobalVariable,
  RES_LIST_SIZE,
  resIds,
  type SchemeSetting,
} from './daoxue.model.ts';

type Row = Record<string, unknown>;
type Reply = { list?: Row[] } & Row;

/** A request the platform sends without a limit still gives up after 30 s, as a transport error. */
export const LONGEST_WAIT_S = 30;

function call<T extends object = Reply>(page: Page, spec: Omit<RequestSpec, 'randomNum' | 'timeout'>) {
  return callServer<T>(page, { ...spec, randomNum: true, timeout: LONGEST_WAIT_S });
}

const session = (page: Page, key: string) => getStorageText(page, key);

/** The teacher's textbook setting (stage, subject, textbook version, volume). */
export function getSchemeProgress(page: Page): Promise<ApiResult<SchemeSetting & Row>> {
  return call(page, {
    path: '/ypt/space/course_package/get_scheme_progress',
    method: 'GET',
    fields: { person_id: session(page, 'person_id'), identity_id: session(page, 'identity') },
  });
}

/** The current term; its `XQ_ID` is the `issue_id` of every save. */
export function getCurrentTerm(page: Page): Promise<ApiResult<{ XQ_ID: number | string }>> {
  return callServer(page, { path: '/xx/getCurrentTerm', method: 'POST', timeout: 30 });
}

export function getSectionAndStruc(page: Page, ctx: LobalVariable) {
  return call(page, {
    path: '/ypt/bkCtl/getSectionAndStruc',
    method: 'GET',
    fields: { volume_id: ctx.volume_id },
  });
}

const textbook = (page: Page, ctx: LobalVariable) => ({
  scheme_id: ctx.scheme_id,
  volume_id: ctx.volume_id,
  subject_id: ctx.subject_id,
  stage_id: ctx.stage_id,
  person_id: session(page, 'person_id'),
});

export function getTeachingProgress(page: Page, ctx: LobalVariable) {
  return call(page, {
    path: '/ypt/space/course_package/get_teaching_progress',
    method: 'GET',
    fields: textbook(page, ctx),
  });
}

export function getCoursepackageBySchemeidOrStructureid(page: Page, ctx: LobalVariable) {
  return call(page, {
    path: '/ypt/space/course_package/get_coursepackage_by_schemeid_or_structureid',
    method: 'GET',
    fields: { ...textbook(page, ctx), page_num: 1, page_size: 1, structure_id: ctx.structure_id },
  });
}

export function saveCoursePackage(page: Page, ctx: LobalVariable) {
  return call(page, {
    path: '/ypt/space/course_package/save_course_package',
    method: 'POST',
    fields: {
      course_hour: 1,
      course_type: '讲授课',
      identity_id: session(page, 'identity'),
      person_id: session(page, 'person_id'),
      person_name: session(page, 'person_name'),
      stage_id: ctx.stage_id,
      scheme_id: ctx.scheme_id,
      scheme_name: ctx.scheme_name,
      subject_id: ctx.subject_id,
      volume_id: ctx.volume_id,
      structure_id: ctx.structure_id,
      structure_name: ctx.structure_name,
      title: ctx.structure_name,
    },
  });
}

export function getRestypeList(page: Page, ctx: LobalVariable) {
  return call(page, {
    path: '/ypt/space/course_package/get_restype_list',
    method: 'GET',
    fields: { package_id: ctx.package_id },
  });
}

export function getResList(page: Page, ctx: LobalVariable) {
  return call(page, {
    path: '/ypt/space/course_package/get_res_list',
    method: 'GET',
    fields: {
      res_type_id: ctx.res_type_id,
      package_id: ctx.package_id,
      page_num: 1,
      page_size: RES_LIST_SIZE,
    },
  });
}

/** The school's boutique items of the node, the first 10. */
export function getBoutiqueList(page: Page, app: DaoxueApp, ctx: LobalVariable) {
  if (app === 'daoxue') {
    return call(page, {
      path: '/ypt/space/lead/get_boutique_lead_list',
      method: 'GET',
      fields: {
        keyword: '',
        page_num: 1,
        business_type: 2,
        page_size: BOUTIQUE_SIZE,
        structure_id: ctx.structure_id,
        org_id: session(page, 'school_id'),
        org_type: 104,
      },
    });
  }
  return call(page, {
    path: '/resCtl/getJPResourceList',
    method: 'GET',
    fields: {
      keyword: '',
      pageNumber: 1,
      pageSize: BOUTIQUE_SIZE,
      nid: ctx.structure_id,
      schoolId: session(page, 'school_id'),
      schemeId: ctx.scheme_id,
      appTypeId: 3,
      cnode: 0,
      isRoot: 0,
      groupId: 1,
    },
  });
}

/** Adopts a boutique plan under a new name; the reply's `id` is the teacher's new plan. */
export function saveAsLead(page: Page, leadId: unknown, name: string) {
  return call<{ id: number | string }>(page, {
    path: '/ypt/space/lead/save_as_lead',
    method: 'POST',
    fields: { lead_id: String(leadId ?? ''), teacher_id: session(page, 'person_id'), name },
  });
}

/** Puts one resource into the context's package for the term. */
export function saveResource(page: Page, ctx: LobalVariable, id: unknown, issueId: number | string) {
  return call(page, {
    path: '/ypt/space/course_package/save_resource',
    method: 'POST',
    fields: {
      add_res_m: 1,
      identity_id: session(page, 'identity'),
      issue_id: issueId,
      material_type: 1,
      package_id: ctx.package_id,
      res_ids: resIds(id),
      res_type_id: ctx.res_type_id,
      scheme_id: ctx.scheme_id,
      stage_id: ctx.stage_id,
      structure_id: ctx.structure_id,
      subject_id: ctx.subject_id,
      volume_id: ctx.volume_id,
      person_id: session(page, 'person_id'),
    },
  });
}

/** The publication of one item; courseware names the item and its package instead of a publication. */
export function deletePublishByPid(
  page: Page,
  app: DaoxueApp,
  ctx: LobalVariable,
  item: { p_id?: unknown; lead_id: unknown },
) {
  const fields =
    app === 'daoxue'
      ? { p_id: String(item.p_id ?? ''), lead_id: String(item.lead_id) }
      : {
          p_id: '',
          b_type: 2,
          res_type_id: ctx.res_type_id,
          lead_id: String(item.lead_id),
          package_id: ctx.package_id,
        };
  return call(page, { path: '/ypt/space/lead/delete_publish_by_pid', method: 'POST', fields });
}

export function deleteResourceByIds(
  page: Page,
  app: DaoxueApp,
  ctx: LobalVariable,
  item: { ids: unknown; lead_id: unknown; resource_id_int?: unknown },
) {
  const fields =
    app === 'daoxue'
      ? { ids: String(item.ids), b_type: 1, lead_id: String(item.lead_id), res_type_id: ctx.res_type_id }
      : {
          ids: String(item.ids),
          lead_id: String(item.lead_id),
          b_type: 2,
          identity_id: session(page, 'identity'),
          person_id: session(page, 'person_id'),
          package_id: ctx.package_id,
          resource_id_int: String(item.resource_id_int ?? ''),
          res_type_id: ctx.res_type_id,
        };
  return call(page, { path: '/ypt/space/course_package/_delete_resource_by_ids', method: 'POST', fields });
}

export function getPubOrgListByLeadId(page: Page, leadId: unknown) {
  return call(page, {
    path: '/ypt/space/lead/get_pub_org_list_by_lead_id',
    method: 'GET',
    fields: { lead_id: String(leadId) },
  });
}

export function getStudyLeadStatList(
  page: Page,
  ask: { lead_id: unknown; org_id: unknown; org_type: unknown; page: number; size: number },
) {
  return call<Reply & { total_page?: number }>(page, {
    path: '/ypt/space/lead/get_study_lead_stat_list',
    method: 'GET',
    fields: {
      lead_id: String(ask.lead_id),
      org_id: String(ask.org_id),
      org_type: String(ask.org_type),
      page_num: ask.page,
      page_size: ask.size,
    },
  });
}

export function getLeadMaterialByLeadidAndStuid(page: Page, leadId: unknown, studentId: unknown) {
  return call(page, {
    path: '/ypt/space/lead/get_lead_material_by_leadid_and_stuid',
    method: 'GET',
    fields: { lead_id: String(leadId), student_id: String(studentId) },
  });
}

/** One plan of the teacher's or of the school's boutique: description, questions, micro-lectures, resources. */
export function getLeadById(page: Page, leadId: unknown) {
  return call<Record<string, JsonValue | undefined>>(page, {
    path: '/ypt/space/lead/get_lead_by_id',
    method: 'GET',
    fields: { lead_id: String(leadId) },
  });
}

/** The new plan of the add screen. */
export interface DaxueInfo {
  name: string;
  desc: string;
  format_lead_learn: number | string;
}

/** Saves a new plan for the term; the reply's `id` is the plan. */
export function saveLead(page: Page, ctx: LobalVariable, info: DaxueInfo, issueId: number | string) {
  return call<{ id: number | string }>(page, {
    path: '/ypt/space/lead/save_lead',
    method: 'POST',
    fields: {
      name: info.name,
      desc: info.desc,
      teacher_id: session(page, 'person_id'),
      province_id: session(page, 'province_id'),
      city_id: session(page, 'city_id'),
      district_id: session(page, 'district_id'),
      bureau_id: session(page, 'bureau_id'),
      issue_id: issueId,
      stage_name: ctx.stage_name,
      stage_id: ctx.stage_id,
      scheme_id: ctx.scheme_id,
      subject_id: ctx.subject_id,
      subject_name: ctx.subject_name,
      volume_id: ctx.volume_id,
      structure_id: ctx.structure_id,
      format_lead_learn: info.format_lead_learn,
      lead_type: 1,
    },
  });
}

/** One target of a publication: a class (org_type 1) or a student group (2). */
export interface PublishTarget {
  org_id: string;
  org_type: 1 | 2;
}

/** Ours: publishes a plan or courseware item of the node's package to classes and groups until a day. */
export function publishLead(
  page: Page,
  app: DaoxueApp,
  ctx: LobalVariable,
  resId: string,
  targets: PublishTarget[],
  endDate: string,
) {
  return call(page, {
    path: '/ypt/space/lead/publish_lead',
    method: 'POST',
    fields: {
      b_type: APP_B_TYPE[app],
      res_id: resId,
      package_id: ctx.package_id,
      res_type_id: ctx.res_type_id,
      targets: JSON.stringify(targets),
      end_date: endDate,
      person_id: session(page, 'person_id'),
    },
  });
}

/** Ours: shares a plan or courseware item with the school (1) or the district (2). */
export function shareLead(page: Page, app: DaoxueApp, id: string, scope: 1 | 2) {
  return call(page, {
    path: '/ypt/space/lead/share_lead',
    method: 'POST',
    fields: { b_type: APP_B_TYPE[app], id, scope, person_id: session(page, 'person_id') },
  });
}

const APP_B_TYPE: Record<DaoxueApp, 1 | 2> = { daoxue: 1, kejian: 2 };
