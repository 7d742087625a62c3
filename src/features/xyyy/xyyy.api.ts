import { callServer, creatRandomNum, type ServerReply } from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';

export const NO_COURSE_SERVICE = '名师云课服务暂不可用';

/** The paid-course service's base: the build setting `VITE_COURSE_SERVICE_BASE`, no built-in value. */
function courseServiceBase(): string {
  return String(import.meta.env.VITE_COURSE_SERVICE_BASE ?? '')
    .trim()
    .replace(/\/+$/, '');
}

/** The paid-course service: an outside service without the platform's cookie; unset, it answers false. */
async function askCourses(
  page: Page,
  path: string,
  query: [string, string | number][],
): Promise<{ ok: true; data: ServerReply } | { ok: false; info: string }> {
  const base = courseServiceBase();
  if (!base) return { ok: false, info: NO_COURSE_SERVICE };
  const result = await callServer<ServerReply>(page, { path, method: 'GET', base, anonymous: true, query });
  if (result.ok) return result;
  return { ok: false, info: result.kind === 'server' && result.info ? result.info : NO_COURSE_SERVICE };
}

/** `selectYkGmjl`: the purchases of a person in an identity: `list` with `list_zt` and `list_yk`. */
export async function selectYkGmjl(
  page: Page,
  personId: string | number,
  identity: number,
  callback: (ok: boolean, data: ServerReply | string) => void,
): Promise<void> {
  const result = await askCourses(page, '/yk/selectYkGmjl', [
    ['person_id', personId],
    ['identity_id', identity],
    ['random_num', creatRandomNum(page)],
  ]);
  if (result.ok) callback(true, result.data);
  else callback(false, result.info);
}

/** `getExpertInfo`: the expert record (`person_name`, `bureau_name`, `professional_title`, `brief`). */
export async function getExpertInfo(
  page: Page,
  personId: string | number,
  callback: (ok: boolean, data?: Record<string, JsonValue>) => void,
): Promise<void> {
  const result = await askCourses(page, '/yk/getExpertInfo', [
    ['person_id', personId],
    ['random_num', creatRandomNum(page)],
  ]);
  const expert = result.ok ? result.data.expert : undefined;
  if (expert && typeof expert === 'object' && !Array.isArray(expert)) callback(true, expert);
  else callback(false);
}

/** The students of the teacher's own class, each with `status_s` when on leave. */
export function getStudentList(page: Page) {
  return callServer<ServerReply>(page, {
    path: '/xskq/getStudentList',
    method: 'GET',
    query: [['random_num', creatRandomNum(page)]],
  });
}
