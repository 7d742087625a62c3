/*
 * Checks the state machine behind the textbook setting, whose levels run from stage through
 * subject and version down to volume. `step` takes a state and an event and returns the next
 * state, the toasts to show and the requests to send, so no page or server is needed. `drive`
 * plays the server, answering each request from a small catalogue until none is left. Tests of a
 * single transition or of overlapping replies call `step` directly and build the replies by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  FAILURES,
  initialState,
  type Level,
  listItems,
  PROMPTS,
  parseRecord,
  type Reply,
  type Request,
  type Stage,
  type SzjcEvent,
  type SzjcState,
  sameId,
  saveRefusal,
  step,
  type TextbookRecord,
  type Version,
  type Volume,
} from './szjc.model.ts';

/**
 * The catalogue has a dead end below each level: 高中 has no subjects, subject 9 no versions and
 * version 202 no volumes. One id is the text '5' among numbers, so a comparison that minds the
 * type would show.
 */
const STAGES: Stage[] = [
  {
    xd_id: 4,
    xd_name: '小学',
    subject_list: [
      { subject_id: 6, subject_name: '语文' },
      { subject_id: 9, subject_name: '科学' },
    ],
  },
  { xd_id: '5', xd_name: '初中', subject_list: [{ subject_id: 8, subject_name: '英语' }] },
  { xd_id: 6, xd_name: '高中', subject_list: [] },
];
const VERSIONS: Record<string, Version[]> = {
  6: [
    { version_id: 201, version_name: '人教版' },
    { version_id: 202, version_name: '青禾版' },
  ],
  8: [{ version_id: 221, version_name: '启航版' }],
  9: [],
};
const VOLUMES: Record<string, Volume[]> = {
  201: [
    { structure_id: 3001, structure_name: '三年级上册' },
    { structure_id: 3002, structure_name: '三年级下册' },
  ],
  202: [],
  221: [{ structure_id: 3201, structure_name: '七年级上册' }],
};

type Failure = Extract<Reply<never>, { ok: false }>;

/** Which lookup fails, and how; every other answers from the catalogue above. */
interface Script {
  stages?: Failure;
  versions?: Failure;
  volumes?: Failure;
}

/**
 * Copies `mode` and `gen` from the request, as `step` drops a reply whose `gen` is not the latest.
 * An id missing from the catalogue gets a successful empty list, so a failure comes only from the
 * script.
 */
function answer(request: Request, script: Script): SzjcEvent {
  if (request.kind === 'versions') {
    const reply = script.versions ?? { ok: true as const, list: VERSIONS[String(request.subject_id)] ?? [] };
    return { kind: 'versions', mode: request.mode, gen: request.gen, reply };
  }
  const reply = script.volumes ?? { ok: true as const, list: VOLUMES[String(request.scheme_id)] ?? [] };
  return { kind: 'volumes', mode: request.mode, gen: request.gen, reply };
}

interface Run {
  state: SzjcState;
  toasts: string[];
  sent: Request[];
}

/** Runs an event and answers every request it leads to, in order, as a server would. */
function drive(state: SzjcState, event: SzjcEvent, script: Script = {}, run?: Run): Run {
  // Nested calls share this one object, which gathers the toasts and requests of the whole cascade
  // in the order they occur.
  const out = run ?? { state, toasts: [], sent: [] };
  const next = step(state, event);
  out.state = next.state;
  out.toasts.push(...next.toasts);
  for (const request of next.requests) {
    out.sent.push(request);
    // Passes `out.state` and not `next.state`, because an earlier reply in this loop may already
    // have moved the state on.
    drive(out.state, answer(request, script), script, out);
  }
  return out;
}

const record = (over: Partial<TextbookRecord> = {}): TextbookRecord => ({ ...parseRecord(''), ...over });

/**
 * The stage list is not among the requests of `step`; it comes in as the first event and sets the
 * cascade off. With only stage 4 set, subject 6 is taken, its versions are asked, and then the
 * volumes of 201.
 */
function load(over: Partial<TextbookRecord>, script: Script = {}): Run {
  const reply = script.stages ?? { ok: true as const, list: STAGES };
  return drive(initialState(record(over)), { kind: 'stages', reply }, script);
}

/**
 * The names of rows and ids are shifted: the `version` row shows what the record keeps as
 * `scheme_id`, and the `scheme` row shows the volume, kept as `volume_id`. Both helpers go from
 * the top level down, so their arrays line up.
 */
const rows = (s: SzjcState) => [s.rows.stage, s.rows.subject, s.rows.version, s.rows.scheme];
const ids = (s: SzjcState) => [
  s.record.stage_id,
  s.record.subject_id,
  s.record.scheme_id,
  s.record.volume_id,
];
const TRANSPORT: Failure = { ok: false, kind: 'transport' };
const REFUSED: Failure = { ok: false, kind: 'server' };
const PROMPTS_ALL = [PROMPTS.setStage, PROMPTS.stageFirst, PROMPTS.subjectFirst, PROMPTS.versionFirst];
/**
 * Volume 3002 is the second of its version, which tells a matched volume from the default, 3001.
 */
const FULL = { stage_id: 4, subject_id: 6, scheme_id: 201, volume_id: 3002 };

describe('the loading cascade', () => {
  // An empty id takes the first item offered, except for the stage, which has no default. An id
  // that is set but not offered stays in the record and ends the cascade: 299 is neither 201 nor
  // 202, so the row prompts for a version while 299 and 3001 remain. Matched ids keep the record's
  // own type, '4' staying text.
  it.each([
    {
      name: 'a record matching every level, ids as text',
      over: { stage_id: '4', subject_id: '6', scheme_id: '201', volume_id: '3002' },
      rows: ['小学', '语文', '人教版', '三年级下册'],
      ids: ['4', '6', '201', '3002'],
    },
    {
      name: 'stage and subject set: the first version and its first volume are taken',
      over: { stage_id: 4, subject_id: 6 },
      rows: ['小学', '语文', '人教版', '三年级上册'],
      ids: [4, 6, 201, 3001],
    },
    {
      name: 'only the stage set: the first subject is taken, and on down',
      over: { stage_id: 4 },
      rows: ['小学', '语文', '人教版', '三年级上册'],
      ids: [4, 6, 201, 3001],
    },
    { name: 'every id empty: no stage by default', over: {}, rows: PROMPTS_ALL, ids: ['', '', '', ''] },
    {
      name: 'a stage not offered',
      over: { stage_id: 99, subject_id: 6 },
      rows: PROMPTS_ALL,
      ids: [99, 6, '', ''],
    },
    {
      name: 'a subject the stage does not offer',
      over: { stage_id: 4, subject_id: 8 },
      rows: ['小学', PROMPTS.setSubject, PROMPTS.subjectFirst, PROMPTS.versionFirst],
      ids: [4, 8, '', ''],
    },
    {
      name: 'a stage without subjects',
      over: { stage_id: 6 },
      rows: ['高中', PROMPTS.noSubject, PROMPTS.noVersion, PROMPTS.noVolume],
      ids: [6, '', '', ''],
    },
    {
      name: 'a version the subject does not offer',
      over: { stage_id: 4, subject_id: 6, scheme_id: 299, volume_id: 3001 },
      rows: ['小学', '语文', PROMPTS.setVersion, PROMPTS.versionFirst],
      ids: [4, 6, 299, 3001],
    },
    {
      name: 'a version without volumes',
      over: { stage_id: 4, subject_id: 6, scheme_id: 202 },
      rows: ['小学', '语文', '青禾版', PROMPTS.noVolume],
      ids: [4, 6, 202, ''],
    },
    {
      name: 'a volume the version does not offer',
      over: { stage_id: 4, subject_id: 6, scheme_id: 201, volume_id: 3999 },
      rows: ['小学', '语文', '人教版', PROMPTS.setVolume],
      ids: [4, 6, 201, 3999],
    },
  ])('$name', ({ over, rows: shown, ids: kept }) => {
    const { state, toasts } = load(over);
    expect(rows(state)).toEqual(shown);
    expect(ids(state)).toEqual(kept);
    expect(toasts).toEqual([]);
    expect(state.loading).toBe(false);
  });

  it('names the record from the server for every matched level', () => {
    const { state } = load({
      ...FULL,
      stage_name: 'old',
      subject_name: 'old',
      scheme_name: 'x',
      volume_name: 'y',
    });
    expect(state.record).toMatchObject({
      stage_name: '小学',
      subject_name: '语文',
      scheme_name: '人教版',
      volume_name: '三年级下册',
    });
  });

  // Rows down to the last answered level stay filled, and those below are blank rather than
  // prompts. The stage list differs: a refusal is silent and shows the prompts of an unset record.
  // Versions have a text for each kind of failure, while volumes share one.
  it.each([
    { level: 'stages', script: { stages: TRANSPORT }, toast: FAILURES.stages, rows: ['', '', '', ''] },
    { level: 'stages refused', script: { stages: REFUSED }, toast: undefined, rows: PROMPTS_ALL },
    {
      level: 'versions',
      script: { versions: TRANSPORT },
      toast: FAILURES.versionsTransport,
      rows: ['小学', '语文', '', ''],
    },
    {
      level: 'versions refused',
      script: { versions: REFUSED },
      toast: FAILURES.versionsRefused,
      rows: ['小学', '语文', '', ''],
    },
    {
      level: 'volumes',
      script: { volumes: TRANSPORT },
      toast: FAILURES.volumes,
      rows: ['小学', '语文', '人教版', ''],
    },
    {
      level: 'volumes refused',
      script: { volumes: REFUSED },
      toast: FAILURES.volumes,
      rows: ['小学', '语文', '人教版', ''],
    },
  ])('a failure of the $level ends the cascade with its fixed text', ({ script, toast, rows: shown }) => {
    const { state, toasts } = load(FULL, script);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(rows(state)).toEqual(shown);
    expect(state.loading).toBe(false);
  });
});

const tap = (level: Level): SzjcEvent => ({ kind: 'tap', level });
const choose = (level: Level, id: number | string, name: string): SzjcEvent => ({
  kind: 'choose',
  level,
  item: { id, name },
});

describe('rows and choices', () => {
  it('ignores a tap on a row whose level above is unset, and requests nothing', () => {
    const start = load({}).state;
    for (const level of ['subject', 'version', 'scheme'] as const) {
      const next = step(start, tap(level));
      expect(next.state.open[level]).toBe(false);
      expect(next.requests).toEqual([]);
    }
    expect(step(start, tap('stage')).state.open.stage).toBe(true);
  });

  it('asks the version list on every tap, also the one that closes it', () => {
    const start = load(FULL).state;
    const opened = drive(start, tap('version'));
    const closed = drive(opened.state, tap('version'));
    // The version reply finds 201, still the record's version, and so asks for its volumes: two
    // requests for one tap, whether it opens or closes the list.
    expect(opened.sent.map((r) => r.kind)).toEqual(['versions', 'volumes']);
    expect(closed.sent.map((r) => r.kind)).toEqual(['versions', 'volumes']);
    expect([opened.state.open.version, closed.state.open.version]).toEqual([true, false]);
  });

  it('takes no default in list mode, and a found version loads its volumes in load mode', () => {
    const chosen = drive(load(FULL).state, choose('version', 202, '青禾版')).state;
    expect(chosen.rows.scheme).toBe(PROMPTS.setVolume);
    expect(chosen.record.volume_id).toBe(0);
    // The volume list of a version without volumes: nothing to take.
    const listed = drive(chosen, tap('scheme')).state;
    expect(listed.rows.scheme).toBe(PROMPTS.noVolume);
    // Back on the first version: its reply in list mode finds it and takes its first volume.
    const back = drive(listed, choose('version', 201, '人教版')).state;
    // The tap asks for versions in `list` mode, but the volumes that follow are asked in `load`
    // mode, and that is what fills the unset volume with 3001.
    const reopened = drive(back, tap('version'));
    expect(reopened.sent.map((r) => `${r.kind}:${r.mode}`)).toEqual(['versions:list', 'volumes:load']);
    expect(reopened.state.rows.scheme).toBe('三年级上册');
    expect(reopened.state.record.volume_id).toBe(3001);
  });

  it('leaves an unset volume unset in list mode', () => {
    const chosen = drive(load(FULL).state, choose('version', 202, '青禾版')).state;
    // Puts version 201 into the record directly. A tap on the version row would load the volumes
    // in `load` mode and take 3001, so an unset volume over a non-empty list could not be seen.
    const withVolumes = { ...chosen, record: { ...chosen.record, scheme_id: 201 } };
    const listed = drive(withVolumes, tap('scheme')).state;
    expect(listed.rows.scheme).toBe(PROMPTS.setVolume);
    expect(listed.record.volume_id).toBe(0);
    expect(listItems(listed, 'scheme').map((i) => i.name)).toEqual(['三年级上册', '三年级下册']);
  });

  it('resets the lower ids to 0 on a new stage, and changes nothing on the current one again', () => {
    const start = load(FULL).state;
    // '4' and 4 are the same id, so the lower levels stay; the record still takes the id in the
    // form it was chosen, here text.
    const same = step(start, choose('stage', '4', '小学')).state;
    expect(ids(same)).toEqual(['4', 6, 201, 3002]);
    expect(rows(same)).toEqual(rows(start));
    const other = step(start, choose('stage', 5, '初中')).state;
    expect(ids(other)).toEqual([5, 0, 0, 0]);
    expect(rows(other)).toEqual(['初中', PROMPTS.setSubject, PROMPTS.subjectFirst, PROMPTS.versionFirst]);
    expect(saveRefusal(other.record)).toBe('学科还未设置');
    // No reply is needed to list 英语, because the subjects came along with the stage list.
    expect(listItems(other, 'subject').map((i) => i.name)).toEqual(['英语']);
  });

  it('closes the chosen level and those below it, and marks the chosen item', () => {
    let s = load(FULL).state;
    s = step(s, tap('stage')).state;
    s = drive(s, tap('version')).state;
    s = step(s, choose('stage', 5, '初中')).state;
    expect(s.open).toEqual({ stage: false, subject: false, version: false, scheme: false });
    // The catalogue holds this stage's id as '5' and the record as 5, so `===` would find no item.
    expect(listItems(s, 'stage').find((i) => sameId(i.id, s.record.stage_id))?.name).toBe('初中');
  });

  it('keeps the version row dead for a subject without versions, until another subject is chosen', () => {
    let s = drive(load(FULL).state, choose('subject', 9, '科学')).state;
    s = drive(s, tap('version')).state;
    expect([s.rows.version, s.rows.scheme]).toEqual([PROMPTS.noVersion, PROMPTS.noVolume]);
    expect(saveRefusal(s.record)).toBe('版本还未设置');
    // A live version row sends a request even on the tap that closes it. After an empty list the
    // row ignores the tap and the state stays equal, until another subject is chosen.
    const dead = step(s, tap('version'));
    expect(dead.requests).toEqual([]);
    expect(dead.state).toEqual(s);
    s = step(s, choose('subject', 6, '语文')).state;
    const alive = drive(s, tap('version'));
    expect(alive.state.open.version).toBe(true);
    expect(alive.state.rows.version).toBe(PROMPTS.setVersion);
    expect(listItems(alive.state, 'version').map((i) => i.name)).toEqual(['人教版', '青禾版']);
  });
});

describe('overlapping replies', () => {
  const ok = <T>(list: T[]) => ({ ok: true as const, list });

  it('acts only on the reply to the latest version request, whatever the order of arrival', () => {
    const start = load(FULL).state;
    const first = step(start, tap('version'));
    const second = step(first.state, tap('version'));
    // Both requests are left unanswered by `step`, so the test itself decides in which order the
    // replies arrive.
    const [r1] = first.requests;
    const [r2] = second.requests;
    if (r1?.kind !== 'versions' || r2?.kind !== 'versions') throw new Error('no version requests');
    // The later request's reply arrives first and acts; the earlier one arrives late and is dropped.
    const latest = step(second.state, {
      kind: 'versions',
      mode: 'list',
      gen: r2.gen,
      reply: ok(VERSIONS[6] ?? []),
    });
    // The late reply is an empty list on purpose: if it were accepted, it would mark the version
    // row dead.
    const late = step(latest.state, { kind: 'versions', mode: 'list', gen: r1.gen, reply: ok([]) });
    expect(late.state).toEqual(latest.state);
    expect(late.state.versionDead).toBe(false);
  });

  it('drops a volume reply older than the latest request', () => {
    const start = load(FULL).state;
    const a = step(start, tap('scheme'));
    const b = step(a.state, tap('scheme'));
    const [ra] = a.requests;
    const [rb] = b.requests;
    if (ra?.kind !== 'volumes' || rb?.kind !== 'volumes') throw new Error('no volume requests');
    const fresh = step(b.state, {
      kind: 'volumes',
      mode: 'list',
      gen: rb.gen,
      reply: ok(VOLUMES[201] ?? []),
    });
    // The stale reply is a failure, which would toast if it were acted on. The row has to keep
    // 三年级下册, volume 3002 of the fresh list.
    const stale = step(fresh.state, {
      kind: 'volumes',
      mode: 'list',
      gen: ra.gen,
      reply: { ok: false, kind: 'transport' },
    });
    expect(stale.toasts).toEqual([]);
    expect(stale.state.rows.scheme).toBe('三年级下册');
  });

  it("drops the versions of a subject that is no longer the record's", () => {
    const start = load(FULL).state;
    const asked = step(start, tap('version'));
    const [r] = asked.requests;
    if (r?.kind !== 'versions') throw new Error('no version request');
    // The reply below answers a request made for subject 6, but the record moves to 9 here. Taking
    // it would offer versions of the wrong subject; the 0 in `scheme_id` comes from the new
    // choice.
    const moved = step(asked.state, choose('subject', 9, '科学')).state;
    const arrived = step(moved, { kind: 'versions', mode: 'list', gen: r.gen, reply: ok(VERSIONS[6] ?? []) });
    expect(listItems(arrived.state, 'version')).toEqual([]);
    expect(arrived.state.record.scheme_id).toBe(0);
  });
});

describe('the record and its ids', () => {
  // Text that is no JSON object gives the same defaults as empty text, even where it parses, as
  // `[1,2]` and `null` do. An extra field such as `memo` is kept.
  it.each([
    ['', {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['null', {}],
    ['{"stage_id":4,"memo":"keep"}', { stage_id: 4, memo: 'keep' }],
  ])('lobal_variable %j', (text, expected) => {
    expect(parseRecord(text)).toEqual({ ...record(), ...expected });
  });

  // 0 and '' stand for an unset id, so they match nothing, not even themselves. '04' equals 4
  // because numeric ids compare by number, while 'a' compares as text.
  it.each([
    [4, '4', true],
    ['04', 4, true],
    [0, 0, false],
    ['', '', false],
    ['0', 0, false],
    [4, 5, false],
    ['a', 'a', true],
  ])('sameId(%j, %j) is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  // The refusal names the first unset level from the top, and both 0 and '' count as unset. The
  // last row passes with ids that the catalogue does not offer: saving asks only that each level
  // is set.
  it.each([
    [{}, '学段还未设置'],
    [{ stage_id: 4 }, '学科还未设置'],
    [{ stage_id: 4, subject_id: '6', scheme_id: 0 }, '版本还未设置'],
    [{ stage_id: 4, subject_id: 6, scheme_id: 201, volume_id: '' }, '教材还未设置'],
    [{ stage_id: 99, subject_id: 98, scheme_id: 97, volume_id: 96 }, null],
  ])('saving %j is refused with %j', (over, refusal) => {
    expect(saveRefusal(record(over))).toBe(refusal);
  });
});
