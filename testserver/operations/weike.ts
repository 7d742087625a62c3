import { ok, refuse } from '../envelope.ts';
import type { RegionSeed } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import type { Operations } from './types.ts';
import { storedUploads } from './upload.ts';

export const SAVE_LECTURE_PATH = '/ypt/wkds/savePhoneWk';
export const LECTURE_LIST_PATH = '/ypt/wkds/getPhoneWkList';
export const STRUCTURE_PATH = '/ypt/resource/getStructureAsyncInfo';
export const NO_LECTURE_FILES = '微课文件未上传';
export const NO_LECTURE_NAME = '缺少微课名称';

/** A saved micro-lecture. */
export interface SavedLecture {
  wk_name: string;
  wk_type: string;
  file_id: string;
  struc_id: string;
  person_id: number;
  /** "yyyy-MM-dd HH:mm:ss", when it was saved. */
  create_time: string;
}

interface Node {
  id: number;
  name: string;
}

/** The seed textbook below the default structure node 6587: chapters, then their sections. */
export const TEXTBOOK: Record<number, Node[]> = {
  6587: [
    { id: 7001, name: '第一章 有理数' },
    { id: 7002, name: '第二章 整式的加减' },
  ],
  7001: [
    { id: 7101, name: '1.1 正数和负数' },
    { id: 7102, name: '1.2 有理数' },
  ],
  7002: [
    { id: 7201, name: '2.1 整式' },
    { id: 7202, name: '2.2 整式的加减' },
  ],
};

const lectures = new WeakMap<RegionSeed, SavedLecture[]>();

/** The lectures this server has saved, oldest first. */
export function savedLectures(seed: RegionSeed): SavedLecture[] {
  return (lectures.get(seed) ?? []).map((l) => ({ ...l }));
}

/** Puts lectures into the saved list as if saved in this order (tests that need many). */
export function addSavedLectures(seed: RegionSeed, added: SavedLecture[]): void {
  lectures.set(seed, [...(lectures.get(seed) ?? []), ...added.map((l) => ({ ...l }))]);
}

/** Empties the saved list (between tests). */
export function resetSavedLectures(seed: RegionSeed): void {
  lectures.delete(seed);
}

const pad = (n: number) => String(n).padStart(2, '0');
const timeText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/**
 * `savePhoneWk` binds the lecture to the session's person and wants both of its files uploaded
 * under `file_id`; `getStructureAsyncInfo` answers the children of `id` as a bare list.
 * `getPhoneWkList` (ours: `pageNumber`, `pageSize`) pages the person's own lectures, the newest
 * first, as `{ list, totalPage, totalRow }`, each with the fields it was saved with and its
 * `create_time`.
 */
export const weikeOperations: Operations = (server) => {
  server.route('POST', SAVE_LECTURE_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const f = call.form;
    const name = (f.wk_name ?? '').trim();
    if (!name) return refuse(NO_LECTURE_NAME);
    const id = f.file_id ?? '';
    const keys = new Set(storedUploads(call.seed).map((u) => u.key));
    const base = `down/phoneWk/${id.slice(0, 2)}/${id}`;
    if (!id || !keys.has(`${base}.mp3`) || !keys.has(`${base}.json`)) return refuse(NO_LECTURE_FILES);
    const list = lectures.get(call.seed) ?? [];
    lectures.set(call.seed, [
      ...list.filter((l) => l.file_id !== id),
      {
        wk_name: name,
        wk_type: f.wk_type ?? '',
        file_id: id,
        struc_id: f.struc_id ?? '',
        person_id: check.person.person_id,
        create_time: timeText(new Date()),
      },
    ]);
    return ok();
  });
  server.route('POST', LECTURE_LIST_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    // Saved in order: the last saved is the newest, also within one second.
    const own = (lectures.get(call.seed) ?? [])
      .filter((l) => l.person_id === check.person.person_id)
      .reverse();
    const size = Math.max(1, Math.trunc(Number(call.form.pageSize)) || 10);
    const n = Math.max(1, Math.trunc(Number(call.form.pageNumber)) || 1);
    return ok({
      totalPage: Math.ceil(own.length / size),
      totalRow: own.length,
      list: own.slice((n - 1) * size, n * size).map(({ person_id: _, ...l }) => l),
    });
  });
  server.route('POST', STRUCTURE_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    return TEXTBOOK[Number(call.form.id)] ?? [];
  });
};
