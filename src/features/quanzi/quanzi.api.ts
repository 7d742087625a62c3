import {
  type ApiResult,
  callServer,
  creatRandomNum,
  getStorageText,
  readPaged,
  type ServerReply,
} from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';

export const ENTRANCE_YEAR_PATH = '/class/getEntranceYear';
export const CLASS_LIST_BY_YEAR_PATH = '/class/getClassList';
export const CLASSES_FAILED = '获取班级失败，请稍候重试';
export const NO_STAGE_CLASSES = '当前学段无可用班级';

/** A class of the navigation. */
export interface StageClass {
  id: string;
  name: string;
}

function record(value: JsonValue): Record<string, JsonValue> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
}

/** The entrance years of a stage in the viewer's school; undefined when the request failed. */
export async function getEntranceYear(page: Page, stageId: string): Promise<string[] | undefined> {
  const result: ApiResult<ServerReply> = await callServer(page, {
    path: ENTRANCE_YEAR_PATH,
    method: 'POST',
    query: [
      ['org_id', getStorageText(page, 'bureau_id')],
      ['stage_id', stageId],
      ['random_num', creatRandomNum(page)],
    ],
  });
  if (!result.ok) return undefined;
  return readPaged(result.data as JsonValue).list.flatMap((row) => {
    const year = record(row)?.ENTRANCE_YEAR;
    return year === undefined || year === null ? [] : [String(year)];
  });
}

/** The first page of a year's classes; undefined when the request failed. */
export async function getClassList(
  page: Page,
  year: string,
  stageId: string,
): Promise<StageClass[] | undefined> {
  const bureau = getStorageText(page, 'bureau_id');
  const result = await callServer(page, {
    path: CLASS_LIST_BY_YEAR_PATH,
    method: 'POST',
    query: [
      ['random_num', creatRandomNum(page)],
      ['entrance_year', year],
      ['org_id', bureau],
      ['pageNumber', 1],
      ['pageSize', 10],
      ['random_num', creatRandomNum(page)],
      ['stage_id', stageId],
      ['bureau_id', bureau],
    ],
  });
  if (!result.ok) return undefined;
  return readPaged(result.data as JsonValue, 'table_List').list.flatMap((row) => {
    const r = record(row);
    return r && r.CLASS_ID !== undefined
      ? [{ id: String(r.CLASS_ID), name: String(r.CLASS_NAME ?? '') }]
      : [];
  });
}
