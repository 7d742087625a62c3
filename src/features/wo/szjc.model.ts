/** The four levels of a textbook setting, by the key of their row. */
export type Level = 'stage' | 'subject' | 'version' | 'scheme';
export const LEVELS: readonly Level[] = ['stage', 'subject', 'version', 'scheme'];

export const ROW_TITLES: Record<Level, string> = {
  stage: '学段',
  subject: '学科',
  version: '版本',
  scheme: '教材',
};

export type Id = number | string;

/** A teacher's textbook setting; an opener's further fields travel with it unchanged. */
export interface TextbookRecord {
  stage_id: Id;
  stage_name: string;
  subject_id: Id;
  subject_name: string;
  scheme_id: Id;
  scheme_name: string;
  volume_id: Id;
  volume_name: string;
  [extra: string]: unknown;
}

export interface Subject {
  subject_id: Id;
  subject_name: string;
}
export interface Stage {
  xd_id: Id;
  xd_name: string;
  subject_list: Subject[];
}
export interface Version {
  version_id: Id;
  version_name: string;
}
export interface Volume {
  structure_id: Id;
  structure_name: string;
}

/** An item of a drop-down list. */
export interface Item {
  id: Id;
  name: string;
}

export const PROMPTS = {
  setStage: '请设置学段',
  stageFirst: '请先设置学段',
  setSubject: '请设置学科',
  subjectFirst: '请先设置学科',
  setVersion: '请设置版本',
  versionFirst: '请先设置版本',
  setVolume: '请设置教材',
  noSubject: '暂无学科',
  noVersion: '暂无版本',
  noVolume: '暂无教材',
} as const;

export const FAILURES = {
  stages: '获取教材信息失败，请稍候重试',
  versionsTransport: '获取版本失败，请稍候重试',
  versionsRefused: '获取版本学科失败，请稍候重试',
  volumes: '获取教材失败，请稍候重试',
} as const;

/** Between a successful save and the closing of the window. */
export const CLOSE_AFTER_SAVE_MS = 200;

export const SAVE_TEXTS = {
  busy: '保存中...',
  done: '保存成功',
  failed: '保存失败，请稍候重试',
} as const;

/** A reply of one lookup as the cascade reads it. */
export type Reply<T> = { ok: true; list: T[] } | { ok: false; kind: 'server' | 'transport' };

export type Mode = 'load' | 'list';

/** A request the cascade asks the page to send; its reply comes back with the same generation. */
export type Request =
  | { kind: 'versions'; subject_id: Id; mode: Mode; gen: number }
  | { kind: 'volumes'; scheme_id: Id; mode: Mode; gen: number };

export interface SzjcState {
  record: TextbookRecord;
  /** The stage and subject reply, kept whole. */
  stages: Stage[];
  /** The lists last received (and drawn). */
  versions: Version[];
  volumes: Volume[];
  rows: Record<Level, string>;
  open: Record<Level, boolean>;
  /** The current subject has no versions: its row takes no tap until another subject is chosen. */
  versionDead: boolean;
  /** The cascade of the page entry is running (the modal progress shows). */
  loading: boolean;
  /** The generation of the latest request of each kind: only its reply acts. */
  gen: { versions: number; volumes: number };
}

export type SzjcEvent =
  | { kind: 'stages'; reply: Reply<Stage> }
  | { kind: 'versions'; mode: Mode; gen: number; reply: Reply<Version> }
  | { kind: 'volumes'; mode: Mode; gen: number; reply: Reply<Volume> }
  | { kind: 'tap'; level: Level }
  | { kind: 'choose'; level: Level; item: Item };

export interface Step {
  state: SzjcState;
  requests: Request[];
  toasts: string[];
}

/** Unset is the empty text or the number 0 (or nothing at all). */
export function isUnset(id: unknown): boolean {
  return id === undefined || id === null || id === '' || id === 0 || id === '0';
}

/** Ids compare by value, text or number alike; an unset id equals nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (isUnset(a) || isUnset(b)) return false;
  const x = Number(a);
  const y = Number(b);
  if (Number.isFinite(x) && Number.isFinite(y) && String(a).trim() !== '' && String(b).trim() !== '') {
    return x === y;
  }
  return String(a) === String(b);
}

const EMPTY_RECORD: TextbookRecord = {
  stage_id: '',
  stage_name: '',
  subject_id: '',
  subject_name: '',
  scheme_id: '',
  scheme_name: '',
  volume_id: '',
  volume_name: '',
};

/** The record of `lobal_variable`: text that is no JSON object counts as an empty record. */
export function parseRecord(text: unknown): TextbookRecord {
  if (typeof text !== 'string' || text === '') return { ...EMPTY_RECORD };
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return { ...EMPTY_RECORD };
    return { ...EMPTY_RECORD, ...(value as Partial<TextbookRecord>) } as TextbookRecord;
  } catch {
    return { ...EMPTY_RECORD };
  }
}

/** The eight fields of a setting the server holds. */
export function recordOf(held: Partial<Record<keyof typeof EMPTY_RECORD, unknown>>): TextbookRecord {
  const record = { ...EMPTY_RECORD };
  for (const key of Object.keys(EMPTY_RECORD) as (keyof typeof EMPTY_RECORD)[]) {
    const value = held[key];
    if (typeof value === 'string' || typeof value === 'number') record[key] = value as never;
  }
  return record;
}

export function initialState(record: TextbookRecord): SzjcState {
  return {
    record: { ...record },
    stages: [],
    versions: [],
    volumes: [],
    rows: { stage: '', subject: '', version: '', scheme: '' },
    open: { stage: false, subject: false, version: false, scheme: false },
    versionDead: false,
    loading: true,
    gen: { versions: 0, volumes: 0 },
  };
}

/** The items a row's list shows; the current item carries the mark. */
export function listItems(state: SzjcState, level: Level): Item[] {
  switch (level) {
    case 'stage':
      return state.stages.map((s) => ({ id: s.xd_id, name: s.xd_name }));
    case 'subject':
      return (stageOf(state)?.subject_list ?? []).map((s) => ({ id: s.subject_id, name: s.subject_name }));
    case 'version':
      return state.versions.map((v) => ({ id: v.version_id, name: v.version_name }));
    case 'scheme':
      return state.volumes.map((v) => ({ id: v.structure_id, name: v.structure_name }));
  }
}

const ID_FIELD: Record<Level, 'stage_id' | 'subject_id' | 'scheme_id' | 'volume_id'> = {
  stage: 'stage_id',
  subject: 'subject_id',
  version: 'scheme_id',
  scheme: 'volume_id',
};
const NAME_FIELD: Record<Level, 'stage_name' | 'subject_name' | 'scheme_name' | 'volume_name'> = {
  stage: 'stage_name',
  subject: 'subject_name',
  version: 'scheme_name',
  scheme: 'volume_name',
};

export function currentId(state: SzjcState, level: Level): Id {
  return state.record[ID_FIELD[level]];
}

function stageOf(state: SzjcState): Stage | undefined {
  return state.stages.find((s) => sameId(s.xd_id, state.record.stage_id));
}

/** One transition, written on copies so that a caller's state is never changed. */
class Draft {
  readonly s: SzjcState;
  readonly requests: Request[] = [];
  readonly toasts: string[] = [];

  constructor(state: SzjcState) {
    this.s = {
      ...state,
      record: { ...state.record },
      rows: { ...state.rows },
      open: { ...state.open },
      gen: { ...state.gen },
    };
  }

  /** The cascade of the page entry stops here. */
  end(): void {
    this.s.loading = false;
  }

  rows(values: Partial<Record<Level, string>>): void {
    Object.assign(this.s.rows, values);
  }

  /** A level the record already holds: the list's name shows and goes into the record. */
  named(level: Level, name: string): void {
    this.s.record[NAME_FIELD[level]] = name;
    this.s.rows[level] = name;
  }

  take(level: Level, item: Item): void {
    this.s.record[ID_FIELD[level]] = item.id;
    this.s.record[NAME_FIELD[level]] = item.name;
    this.s.rows[level] = item.name;
  }

  ask(kind: 'versions' | 'volumes', mode: Mode): void {
    const gen = ++this.s.gen[kind];
    this.requests.push(
      kind === 'versions'
        ? { kind, subject_id: this.s.record.subject_id, mode, gen }
        : { kind, scheme_id: this.s.record.scheme_id, mode, gen },
    );
  }

  /** Replies still in flight for a level whose parent changed act no more. */
  forget(kind: 'versions' | 'volumes'): void {
    this.s.gen[kind]++;
    this.s[kind] = [];
  }

  done(): Step {
    return { state: this.s, requests: this.requests, toasts: this.toasts };
  }
}

const ALL_PROMPTS: Record<Level, string> = {
  stage: PROMPTS.setStage,
  subject: PROMPTS.stageFirst,
  version: PROMPTS.subjectFirst,
  scheme: PROMPTS.versionFirst,
};

function onStages(d: Draft, reply: Reply<Stage>): void {
  if (!reply.ok) {
    if (reply.kind === 'transport') d.toasts.push(FAILURES.stages);
    else d.rows(ALL_PROMPTS);
    d.end();
    return;
  }
  d.s.stages = reply.list;
  if (reply.list.length === 0) {
    d.rows({ stage: '', subject: '', version: '', scheme: '' });
    d.end();
    return;
  }
  const stage = stageOf(d.s);
  if (!stage) {
    d.rows(ALL_PROMPTS);
    d.end();
    return;
  }
  d.named('stage', stage.xd_name);
  onSubjects(d, stage.subject_list);
}

function onSubjects(d: Draft, list: Subject[]): void {
  const first = list[0];
  if (!first) {
    d.rows({ subject: PROMPTS.noSubject, version: PROMPTS.noVersion, scheme: PROMPTS.noVolume });
    d.end();
    return;
  }
  if (isUnset(d.s.record.subject_id)) d.take('subject', { id: first.subject_id, name: first.subject_name });
  else {
    const found = list.find((s) => sameId(s.subject_id, d.s.record.subject_id));
    if (!found) {
      d.rows({ subject: PROMPTS.setSubject, version: PROMPTS.subjectFirst, scheme: PROMPTS.versionFirst });
      d.end();
      return;
    }
    d.named('subject', found.subject_name);
  }
  d.ask('versions', 'load');
}

function onVersions(d: Draft, mode: Mode, reply: Reply<Version>): void {
  if (!reply.ok) {
    d.toasts.push(reply.kind === 'transport' ? FAILURES.versionsTransport : FAILURES.versionsRefused);
    d.end();
    return;
  }
  const first = reply.list[0];
  if (!first) {
    d.rows({ version: PROMPTS.noVersion, scheme: PROMPTS.noVolume });
    d.s.versionDead = true;
    d.end();
    return;
  }
  d.s.versions = reply.list;
  if (isUnset(d.s.record.scheme_id) && mode === 'load') {
    d.take('version', { id: first.version_id, name: first.version_name });
  } else {
    const found = reply.list.find((v) => sameId(v.version_id, d.s.record.scheme_id));
    if (!found) {
      d.rows({ version: PROMPTS.setVersion, scheme: PROMPTS.versionFirst });
      d.end();
      return;
    }
    d.named('version', found.version_name);
  }
  d.ask('volumes', 'load');
}

function onVolumes(d: Draft, mode: Mode, reply: Reply<Volume>): void {
  d.end();
  if (!reply.ok) {
    d.toasts.push(FAILURES.volumes);
    return;
  }
  const first = reply.list[0];
  if (!first) {
    d.rows({ scheme: PROMPTS.noVolume });
    return;
  }
  d.s.volumes = reply.list;
  if (isUnset(d.s.record.volume_id) && mode === 'load') {
    d.take('scheme', { id: first.structure_id, name: first.structure_name });
    return;
  }
  const found = reply.list.find((v) => sameId(v.structure_id, d.s.record.volume_id));
  if (found) d.named('scheme', found.structure_name);
  else d.rows({ scheme: PROMPTS.setVolume });
}

function onTap(d: Draft, level: Level): void {
  const r = d.s.record;
  if (level === 'subject' && isUnset(r.stage_id)) return;
  if (level === 'version' && (isUnset(r.subject_id) || d.s.versionDead)) return;
  if (level === 'scheme' && isUnset(r.scheme_id)) return;
  if (level === 'version') d.ask('versions', 'list');
  if (level === 'scheme') d.ask('volumes', 'list');
  d.s.open[level] = !d.s.open[level];
}

/** What a new choice of a level resets below it. */
const RESETS: Record<Level, { rows: Partial<Record<Level, string>>; ids: Level[] }> = {
  stage: {
    rows: { subject: PROMPTS.setSubject, version: PROMPTS.subjectFirst, scheme: PROMPTS.versionFirst },
    ids: ['subject', 'version', 'scheme'],
  },
  subject: {
    rows: { version: PROMPTS.setVersion, scheme: PROMPTS.versionFirst },
    ids: ['version', 'scheme'],
  },
  version: { rows: { scheme: PROMPTS.setVolume }, ids: ['scheme'] },
  scheme: { rows: {}, ids: [] },
};

function onChoose(d: Draft, level: Level, item: Item): void {
  const index = LEVELS.indexOf(level);
  if (!sameId(item.id, currentId(d.s, level))) {
    const reset = RESETS[level];
    d.rows(reset.rows);
    for (const lower of reset.ids) d.s.record[ID_FIELD[lower]] = 0;
    if (level === 'stage' || level === 'subject') {
      // The dead version row belongs to the subject it was found for.
      d.s.versionDead = false;
      d.forget('versions');
    }
    if (level !== 'scheme') d.forget('volumes');
  }
  d.take(level, item);
  for (const closing of LEVELS.slice(index)) d.s.open[closing] = false;
}

/** The textbook cascade: a state and an event in; the next state, its requests and toasts out. */
export function step(state: SzjcState, event: SzjcEvent): Step {
  const d = new Draft(state);
  switch (event.kind) {
    case 'stages':
      onStages(d, event.reply);
      break;
    case 'versions':
      if (event.gen === state.gen.versions) onVersions(d, event.mode, event.reply);
      break;
    case 'volumes':
      if (event.gen === state.gen.volumes) onVolumes(d, event.mode, event.reply);
      break;
    case 'tap':
      onTap(d, event.level);
      break;
    case 'choose':
      onChoose(d, event.level, event.item);
      break;
  }
  return d.done();
}

/** The first unset level's refusal, in the order of the rows; null when the setting can be saved. */
export function saveRefusal(record: TextbookRecord): string | null {
  if (isUnset(record.stage_id)) return '学段还未设置';
  if (isUnset(record.subject_id)) return '学科还未设置';
  if (isUnset(record.scheme_id)) return '版本还未设置';
  if (isUnset(record.volume_id)) return '教材还未设置';
  return null;
}
