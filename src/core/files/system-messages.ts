import type { Page } from '../../runtime/index.ts';
import { callServer } from '../net/request.ts';

export const SYSTEM_MESSAGE_PATH = '/rongcloud/sendSystemMessage';

type Id = string | number | null | undefined;

/** What a feature tells the server to send; ids and codes may be given as numbers. */
export interface SysMsgRequest {
  sender_id: Id;
  sender_person_name: string;
  /** The platform login name, without the chat suffix. */
  sender_login_name: string;
  /** "5" teacher, "6" student, "7" parent. */
  sender_identity: Id;
  /** Receivers' platform login names, in order. */
  receivers: readonly string[];
  /** 1: the message opens `url_name`; 2: it does not. */
  is_url: Id;
  /** One of `BASE_YY_OPEN`; not checked here. */
  url_name: string;
  param_num: Id;
  sysmsg_code: string;
  bureau_id: Id;
  district_id: Id;
  city_id: Id;
  province_id: Id;
  /** The template's parameters, up to ten; later ones are not sent. */
  params: readonly (string | number | null | undefined)[];
}

export interface SysMsgSmsRequest extends SysMsgRequest {
  /** 1: also a text message to phones; 2: not. */
  is_send_sms: Id;
  /** Phone numbers joined by ",". */
  send_tels: string;
}

/** `sysmsg_json`, in the field order the server reads. */
export interface SysMsgJson {
  sender_id: string;
  sender_person_name: string;
  sender_login_name: string;
  sender_identity: string;
  is_url: string;
  url_name: string;
  param_num: string;
  sysmsg_code: string;
  bureau_id: string;
  district_id: string;
  city_id: string;
  province_id: string;
  is_send_sms?: string;
  send_tels?: string;
  target_list: { target_login_name: string }[];
  params_list: Record<string, string>;
}

const text = (value: Id): string => (value === null || value === undefined ? '' : String(value));

/** The message record: ids as texts, one target per receiver, always `param1` to `param10`. */
export function buildSysMsgJson(request: SysMsgRequest | SysMsgSmsRequest): SysMsgJson {
  const params: Record<string, string> = {};
  for (let i = 0; i < 10; i++) params[`param${i + 1}`] = text(request.params[i]);
  return {
    sender_id: text(request.sender_id),
    sender_person_name: text(request.sender_person_name),
    sender_login_name: text(request.sender_login_name),
    sender_identity: text(request.sender_identity),
    is_url: text(request.is_url),
    url_name: text(request.url_name),
    param_num: text(request.param_num),
    sysmsg_code: text(request.sysmsg_code),
    bureau_id: text(request.bureau_id),
    district_id: text(request.district_id),
    city_id: text(request.city_id),
    province_id: text(request.province_id),
    ...('is_send_sms' in request
      ? { is_send_sms: text(request.is_send_sms), send_tels: text(request.send_tels) }
      : {}),
    target_list: request.receivers.map((name) => ({ target_login_name: String(name) })),
    params_list: params,
  };
}

async function send(page: Page, record: SysMsgJson, callback: (sent: boolean) => void): Promise<void> {
  const result = await callServer(page, {
    path: SYSTEM_MESSAGE_PATH,
    method: 'POST',
    fields: { sysmsg_json: JSON.stringify(record) },
  });
  // A refusal is no delivery: only a reply of success counts.
  callback(result.ok);
}

/** Asks the server to send a system message; true only when it accepted it. Nothing is shown. */
export function commonSendSysMsg(
  page: Page,
  request: SysMsgRequest,
  callback: (sent: boolean) => void,
): Promise<void> {
  return send(page, buildSysMsgJson(request), callback);
}

/** The same, with a text message to phones as well. */
export function commonSendSysMsgSms(
  page: Page,
  request: SysMsgSmsRequest,
  callback: (sent: boolean) => void,
): Promise<void> {
  return send(page, buildSysMsgJson(request), callback);
}
