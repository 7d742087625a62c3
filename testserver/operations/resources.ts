/*
 * Registers uploaded files in an in-memory library, one for each region seed, and looks them up
 * again by id. Registration checks the session, the field names, the owner, the numbers and the
 * Base64 texts in that order, and stores nothing until they all pass. Entries hold decoded texts,
 * so lookups return them as they are. Seed entries and stream-state changes come in through
 * exported functions that work on the same list as the routes, so a changed state shows in the
 * next lookup.
 */
import type { PlatformCall } from '../app.ts';
import { ok, refuse } from '../envelope.ts';
import type { RegionSeed } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import type { Operations } from './types.ts';

export const INSERT_RESOURCE_PATH = '/ypt/res/insert_resource_base_info';
export const RESOURCE_BY_ID_INT_PATH = '/ypt/resource/getResourceByIDInt';
export const RESOURCE_BY_IDS_PATH = '/ypt/resource/getResourceInfoByIds';

export const UNKNOWN_RESOURCE = '资源不存在';
export const NOT_YOURS = '只能登记自己的资源';

/** The fields of a registration, in the order the platform reads them. */
export const RESOURCE_FIELDS = [
  'random_num',
  'app_type_id',
  'beike_type',
  'bk_type_name',
  'file_id',
  'group_id',
  'identity_id',
  'm3u8_status',
  'person_id',
  'person_name',
  'res_type',
  'resource_format',
  'resource_title',
  'structure_id',
] as const;

/**
 * The form fields that must be whole numbers, `bk_type_name` among them despite its name. `as
 * const` keeps the names as literal types, which gives the converted record in `register` its
 * exact keys.
 */
const NUMBERS = [
  'app_type_id',
  'beike_type',
  'bk_type_name',
  'group_id',
  'res_type',
  'structure_id',
  'm3u8_status',
] as const;

/** A resource in the library, as the server keeps it (title and name decoded). */
export interface StoredResource {
  /**
   * A registration sets this id and the next two from one counter. Lookups go by this one or by
   * `resource_info_id`.
   */
  resource_id_int: number;
  resource_info_id: number;
  resource_myinfo_id: number;
  file_id: string;
  resource_format: string;
  resource_title: string;
  person_id: number;
  person_name: string;
  app_type_id: number;
  beike_type: number;
  bk_type_name: number;
  group_id: number;
  res_type: number;
  structure_id: number;
  /** "0" no stream, "1" conversion running, "2" ready, "3" failed. */
  m3u8_status: string;
}

/**
 * Keyed by the seed object, so servers with different seed objects share no entries, and a library
 * can be collected together with its seed.
 */
const libraries = new WeakMap<RegionSeed, StoredResource[]>();
const FIRST_ID = 70001;

/**
 * Returns the live list, created on first use; pushing to it or changing an entry changes the
 * library itself.
 */
function libraryOf(seed: RegionSeed): StoredResource[] {
  let list = libraries.get(seed);
  if (!list) {
    list = [];
    libraries.set(seed, list);
  }
  return list;
}

/** The library of this server, oldest first. */
export function storedResources(seed: RegionSeed): StoredResource[] {
  // Copies each entry, so a caller cannot change the library through the result. Reading a seed
  // without a library gives an empty list and creates nothing.
  return (libraries.get(seed) ?? []).map((one) => ({ ...one }));
}

/** A seed attachment of an activity or a work, registered with the activities' fixed codes. */
export function activityAttachment(
  fields: Pick<
    StoredResource,
    | 'resource_id_int'
    | 'resource_info_id'
    | 'resource_myinfo_id'
    | 'file_id'
    | 'resource_format'
    | 'resource_title'
    | 'person_id'
    | 'person_name'
  >,
): StoredResource {
  return {
    ...fields,
    app_type_id: 17,
    beike_type: 100,
    bk_type_name: -1,
    group_id: 2,
    res_type: 35,
    structure_id: -1,
    m3u8_status: '0',
  };
}

/** Puts seed resources in the library, once each (by `resource_id_int`). */
export function addLibraryResources(seed: RegionSeed, entries: readonly StoredResource[]): void {
  const library = libraryOf(seed);
  for (const entry of entries) {
    // The check runs against the growing list, so a duplicate within `entries` is dropped as well
    // and the first one wins. Storing a copy keeps later stream-state changes out of the caller's
    // objects.
    if (!library.some((one) => one.resource_id_int === entry.resource_id_int)) library.push({ ...entry });
  }
}

/** Moves a resource's stream state on, as the conversion service would. */
export function setStreamState(seed: RegionSeed, resourceIdInt: number, state: string): boolean {
  // `find` returns the stored object itself, so the assignment takes effect in the library. An
  // unknown id changes nothing and gives false.
  const found = libraryOf(seed).find((one) => one.resource_id_int === resourceIdInt);
  if (found) found.m3u8_status = state;
  return found !== undefined;
}

function fromBase64(text: string): string | undefined {
  // `Buffer.from` skips characters outside the alphabet instead of failing, so the text is tested
  // first. "dGVzdA==" decodes to "test"; a text with a space in it gives undefined.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return undefined;
  return Buffer.from(text, 'base64').toString('utf8');
}

function lookupReply(found: StoredResource | undefined) {
  if (!found) return refuse(UNKNOWN_RESOURCE);
  return ok({
    resource_id_int: found.resource_id_int,
    resource_info_id: found.resource_info_id,
    file_id: found.file_id,
    resource_format: found.resource_format,
    resource_title: found.resource_title,
    m3u8_status: found.m3u8_status,
  });
}

function register(call: PlatformCall) {
  const check = requirePerson(call);
  if (!check.ok) return check.refusal;
  const form = call.form;
  // Together with the next check this demands exactly the listed fields: an unknown name is
  // refused first, then an absent or empty one.
  const extra = Object.keys(form).find((name) => !(RESOURCE_FIELDS as readonly string[]).includes(name));
  if (extra !== undefined) return refuse(`unknown field ${extra}`);
  // Empty texts must stop here, because `Number('')` is 0 and would pass the whole-number check
  // below.
  const missing = RESOURCE_FIELDS.find((name) => form[name] === undefined || form[name] === '');
  if (missing !== undefined) return refuse(`missing field ${missing}`);
  if (
    form.person_id !== String(check.person.person_id) ||
    form.identity_id !== String(check.session.identity)
  ) {
    return refuse(NOT_YOURS);
  }
  const numbers = Object.fromEntries(NUMBERS.map((name) => [name, Number(form[name])])) as Record<
    (typeof NUMBERS)[number],
    number
  >;
  // A text such as "abc" has become NaN and "1.5" is no integer, so both are refused by field
  // name; "-1" passes.
  const bad = NUMBERS.find((name) => !Number.isInteger(numbers[name]));
  if (bad !== undefined) return refuse(`${bad} must be a whole number`);
  // A registration can start only without a stream or with conversion running; "2" and "3" come
  // later through `setStreamState`.
  if (numbers.m3u8_status !== 0 && numbers.m3u8_status !== 1) return refuse('m3u8_status must be 0 or 1');
  const title = fromBase64(form.resource_title);
  const name = fromBase64(form.person_name);
  if (title === undefined || name === undefined) return refuse('resource_title and person_name are Base64');
  const library = libraryOf(call.seed);
  // Counts just the entries numbered from `FIRST_ID` up, so seed resources with lower ids use up
  // no numbers. With two such entries present, the next one gets 70003, 80003 and 90003.
  const n = library.filter((one) => one.resource_id_int >= FIRST_ID).length;
  // The spread comes first because it also carries `m3u8_status` as a number; the last property
  // replaces it with the text that `StoredResource` requires.
  const stored: StoredResource = {
    ...numbers,
    resource_id_int: FIRST_ID + n,
    resource_info_id: 80001 + n,
    resource_myinfo_id: 90001 + n,
    file_id: form.file_id,
    resource_format: form.resource_format,
    resource_title: title,
    person_id: check.person.person_id,
    person_name: name,
    m3u8_status: String(numbers.m3u8_status),
  };
  library.push(stored);
  return ok({
    resource_myinfo_id: stored.resource_myinfo_id,
    resource_info_id: stored.resource_info_id,
    resource_id_int: stored.resource_id_int,
    resource_title: stored.resource_title,
    resource_detail: { resource_type: stored.res_type, resource_format: stored.resource_format },
  });
}

/**
 * The personal resource library: `POST /ypt/res/insert_resource_base_info` registers an uploaded
 * file (exactly the fields of `RESOURCE_FIELDS`, titles in Base64, for the signed-in person only);
 * `GET /ypt/resource/getResourceByIDInt?resource_id_int` and
 * `GET /ypt/resource/getResourceInfoByIds?ids` look one up, with its stream state as a text.
 */
export const resourceOperations: Operations = (server) => {
  server.route('POST', INSERT_RESOURCE_PATH, register);
  server.route('GET', RESOURCE_BY_ID_INT_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    // A missing or non-numeric parameter becomes NaN, which equals no id, so it ends in the same
    // refusal as an unknown resource.
    const id = Number(call.query.resource_id_int);
    return lookupReply(libraryOf(call.seed).find((one) => one.resource_id_int === id));
  });
  server.route('GET', RESOURCE_BY_IDS_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    // Matches `resource_info_id`, not `resource_id_int`: the first registered file is found here
    // as 80001 and by the other route as 70001.
    const id = Number(call.query.ids);
    return lookupReply(libraryOf(call.seed).find((one) => one.resource_info_id === id));
  });
};
