import { type ApiResult, callServer, creatRandomNum, getStorageText } from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';

/** The person record of `/person/getPersonInfo`, as far as the profile reads it. */
export interface PersonInfo {
  person_name?: string;
  TEL?: JsonValue;
  EMAIL?: JsonValue;
}

export interface AvatarReply {
  file_id?: string;
  extension?: string;
}

/** The cache-buster first, then the signed-in person: the order the platform reads. */
const self = (page: Page) => ({
  random_num: creatRandomNum(page),
  person_id: getStorageText(page, 'person_id'),
  identity_id: getStorageText(page, 'identity'),
});

/** The signed-in person's record. The ticket goes in the cookie only, never in the address. */
export function getPersonInfo(page: Page): Promise<ApiResult<{ table_List?: PersonInfo }>> {
  return callServer(page, { path: '/person/getPersonInfo', method: 'GET', fields: self(page) });
}

export function getPersonTxByYw(page: Page): Promise<ApiResult<AvatarReply>> {
  return callServer(page, {
    path: '/person/getPersonTxByYw',
    method: 'GET',
    fields: { ...self(page), yw: 'ypt' },
  });
}

export function setPersonTxByYw(
  page: Page,
  fileId: string,
  extension: string,
): Promise<ApiResult<AvatarReply>> {
  return callServer(page, {
    path: '/person/setPersonTxByYw',
    method: 'GET',
    fields: { ...self(page), yw: 'ypt', file_id: fileId, extension },
  });
}

export function setTel(
  page: Page,
  loginName: string,
  tel: string,
): Promise<ApiResult<Record<string, never>>> {
  return callServer(page, { path: '/per/setTel', method: 'GET', fields: { login_name: loginName, tel } });
}

export const CARD_PATHS = {
  select: '/padx/selectCardNoByPersonId',
  add: '/padx/addCardNoWithPersonId',
  update: '/padx/updateCardNoWithPersonId',
} as const;

/** Seconds: a binding's modal progress must not stay up on a server that never answers. */
export const CARD_TIMEOUT_S = 30;

const cardFields = (page: Page) => ({
  person_id: getStorageText(page, 'person_id'),
  identity_id: getStorageText(page, 'identity'),
});

export function selectCardNo(page: Page): Promise<ApiResult<{ card_num?: JsonValue }>> {
  return callServer(page, {
    path: CARD_PATHS.select,
    method: 'GET',
    fields: cardFields(page),
    timeout: CARD_TIMEOUT_S,
  });
}

/** A first binding or a replacement of the signed-in person's card. */
export function saveCardNo(
  page: Page,
  action: 'add' | 'update',
  cardNum: string,
): Promise<ApiResult<Record<string, never>>> {
  return callServer(page, {
    path: CARD_PATHS[action],
    method: 'GET',
    fields: { ...cardFields(page), card_num: cardNum },
    timeout: CARD_TIMEOUT_S,
  });
}
