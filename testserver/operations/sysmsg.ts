import { ok, refuse } from '../envelope.ts';
import type { RegionSeed } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import type { Operations } from './types.ts';

export const SYSTEM_MESSAGE_PATH = '/rongcloud/sendSystemMessage';

export const BAD_SYSMSG = 'sysmsg_json 格式不正确';
export const NOT_THE_SENDER = '发送人与登录用户不符';

/** A system message as the server reads it from `sysmsg_json`. */
export interface SystemMessage {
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

/** One message the server accepted, with the text exactly as it arrived. */
export interface RecordedSystemMessage {
  /** The signed-in sender, from the session. */
  person_id: number;
  text: string;
  message: SystemMessage;
  /** ms since the epoch */
  time: number;
}

const TEXT_FIELDS = [
  'sender_id',
  'sender_person_name',
  'sender_login_name',
  'sender_identity',
  'is_url',
  'url_name',
  'param_num',
  'sysmsg_code',
  'bureau_id',
  'district_id',
  'city_id',
  'province_id',
] as const;

/**
 * The system messages the seed holds before anyone sends one: teacher01's invitation to the
 * micro-lecture list. They reach the chat, not the record of accepted messages.
 */
export function seededSystemMessages(seed: RegionSeed): RecordedSystemMessage[] {
  const teacher = seed.accounts.find((a) => a.login_name === 'teacher01');
  if (!teacher) return [];
  const message: SystemMessage = {
    sender_id: '0',
    sender_person_name: '系统消息',
    sender_login_name: 'system',
    sender_identity: '0',
    is_url: '1',
    url_name: 'weike_index_window',
    param_num: '0',
    sysmsg_code: 'WEIKE_INDEX',
    bureau_id: String(teacher.bureau_id),
    district_id: '',
    city_id: '',
    province_id: '',
    target_list: [{ target_login_name: teacher.login_name }],
    params_list: { param1: '微课录制已开放，录一节微课分享给学生吧' },
  };
  return [{ person_id: 0, text: JSON.stringify(message), message, time: Date.parse('2026-12-30T08:00:00Z') }];
}

const records = new WeakMap<RegionSeed, RecordedSystemMessage[]>();
const listeners = new WeakMap<RegionSeed, Set<(record: RecordedSystemMessage) => void>>();

/** Hears each system message as the server accepts it; answers the way to stop. */
export function onSystemMessage(
  seed: RegionSeed,
  listener: (record: RecordedSystemMessage) => void,
): () => void {
  const set = listeners.get(seed) ?? new Set();
  set.add(listener);
  listeners.set(seed, set);
  return () => set.delete(listener);
}

/** The system messages this server accepted, oldest first; a messaging double delivers from here. */
export function systemMessagesOf(seed: RegionSeed): RecordedSystemMessage[] {
  return [...(records.get(seed) ?? [])];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The message when `text` is one, else undefined. */
export function parseSystemMessage(text: string): SystemMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  if (!TEXT_FIELDS.every((name) => typeof value[name] === 'string')) return undefined;
  for (const name of ['is_send_sms', 'send_tels']) {
    if (value[name] !== undefined && typeof value[name] !== 'string') return undefined;
  }
  const targets = value.target_list;
  if (
    !Array.isArray(targets) ||
    !targets.every((t) => isRecord(t) && typeof t.target_login_name === 'string')
  ) {
    return undefined;
  }
  const params = value.params_list;
  if (!isRecord(params)) return undefined;
  for (let i = 1; i <= 10; i++) if (typeof params[`param${i}`] !== 'string') return undefined;
  return value as unknown as SystemMessage;
}

/**
 * `POST /rongcloud/sendSystemMessage` with the one form field `sysmsg_json`: records the message
 * for its receivers. The sender is the signed-in person; a message whose sender fields name anyone
 * else is refused.
 */
export const systemMessageOperations: Operations = (server) => {
  server.route('POST', SYSTEM_MESSAGE_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const text = call.form.sysmsg_json ?? '';
    const message = parseSystemMessage(text);
    if (!message) return refuse(BAD_SYSMSG);
    const { person, session } = check;
    if (
      message.sender_id !== String(person.person_id) ||
      message.sender_identity !== String(session.identity) ||
      message.sender_login_name !== person.login_name ||
      message.sender_person_name !== person.person_name
    ) {
      return refuse(NOT_THE_SENDER);
    }
    const list = records.get(call.seed) ?? [];
    const record = { person_id: person.person_id, text, message, time: Date.now() };
    list.push(record);
    records.set(call.seed, list);
    for (const listener of listeners.get(call.seed) ?? []) listener(structuredClone(record));
    return ok();
  });
};
