/*
 * Checks the rules of the editor and of the receiver picker as plain functions, with no page and
 * no server. Two configurations stand for the editions, and one form builder supplies a valid
 * public notice that a case changes where it needs to. Pictures pass through noticePicture into
 * the form and from there into noticeJson, so the published tag is checked at the end of that
 * path. The picker cases go from labels to grouping and then to the ticks kept by a Picker.
 */
import { describe, expect, it } from 'vitest';
import type { BaseConfig } from '../../core/index.ts';
import {
  ADD_VARIANTS,
  checkForm,
  chosenReceivers,
  escapeNoticeText,
  groupReceivers,
  NO_ONE,
  type NoticeForm,
  noticeJson,
  noticePicture,
  presetLevel,
  thumbId,
} from './notice_add.model.ts';
import { groupDepartments, labelCount, labelOf, Picker } from './notice_person.model.ts';

/**
 * BASE_APP_TYPE "2" makes publishedAddress cut the host off. The cast lets the object carry just
 * the settings these cases need.
 */
const LOCAL = {
  isCloud: false,
  BASE_APP_TYPE: '2',
  BASE_URL_ACTION: 'http://h:8/merovan_yy',
  objectStorageBase: '',
  imageResizeBase: '',
} as BaseConfig;
const CLOUD = {
  ...LOCAL,
  isCloud: true,
  BASE_APP_TYPE: '1',
  imageResizeBase: 'https://img.example/',
} as BaseConfig;
const FILE = { file_id: 'AB12CD34-0000-0000-0000-000000000000', ext: 'jpg' };
const SIZE = { width: 375, height: 667 };
const WHO = { bureau_id: '200001', identity: '5', person_id: '50001' };

/**
 * The blanks around title and text are there so that trimming shows in the record; `over` is
 * spread last and therefore wins.
 */
const form = (over: Partial<NoticeForm> = {}): NoticeForm => ({
  title: ' 标题 ',
  level: 2,
  type: 1,
  text: ' 正文 ',
  receivers: NO_ONE,
  pictures: [],
  toSchool: true,
  receipt: true,
  ...over,
});

describe('the notice record', () => {
  it('publishes a server-relative tag in the local edition and the whole address in the cloud, never the preview', () => {
    const local = noticePicture(LOCAL, FILE, SIZE);
    expect(local.preview).toBe(
      `http://h:8/merovan_yy/html/thumb/Material/AB/${FILE.file_id}.jpg@375w_667h_100Q_1x.png`,
    );
    expect(noticeJson(LOCAL, form({ pictures: [local] }), WHO).content).toBe(
      `正文<img src="/merovan_yy/html/thumb/Material/AB/${FILE.file_id}.jpg" alt="" />`,
    );
    const cloud = noticePicture(CLOUD, FILE, SIZE);
    expect(noticeJson(CLOUD, form({ pictures: [cloud] }), WHO).content).toBe(
      `正文<img src="https://img.example/down/Material/AB/${FILE.file_id}.jpg" alt="" />`,
    );
    expect(thumbId([local])).toBe(`${FILE.file_id}.jpg`);
    expect(thumbId([])).toBe('');
  });

  it('escapes what was typed so that it shows as typed; a plain text goes unchanged', () => {
    // Replacement is a single pass, so the "&" in a new "&lt;" is not escaped again. Apostrophes
    // and line ends stay as typed.
    expect(escapeNoticeText('a <b> & "c"\n\'d\'')).toBe("a &lt;b&gt; &amp; &quot;c&quot;\n'd'");
    expect(escapeNoticeText('会议通知：周三下午')).toBe('会议通知：周三下午');
  });

  it('keeps chosen receivers in person_list after switching back to public, with public from the switch and receipt 0', () => {
    const receivers = { ids: ['50003'], names: ['陈芳'], logins: ['teacher02'], labels: '' };
    // The form still asks for a receipt, but type 1 turns it into 0; the ids are copied whatever
    // the type.
    expect(noticeJson(LOCAL, form({ receivers, toSchool: false }), WHO)).toEqual({
      title: '标题',
      type: '1',
      level: '2',
      content: '正文',
      ...{ bureau_id: '200001', identity_id: '5', person_id: '50001' },
      person_list: ['50003'],
      org_list: [],
      public: 0,
      receipt: 0,
    });
    // With type 2 the roles swap: toSchool is true here, yet public is 0.
    expect(noticeJson(LOCAL, form({ type: 2, receivers }), WHO)).toMatchObject({ public: 0, receipt: 1 });
  });

  it('checks title, text, then receivers, and presets the level', () => {
    expect(checkForm(ADD_VARIANTS.tablet, form({ title: '' }))).toBe('对不起，请输入通知公告标题');
    expect(checkForm(ADD_VARIANTS.phone, form({ type: 2 }))).toBe('还没有选择接收人');
    expect(checkForm(ADD_VARIANTS.phone, form())).toBeUndefined();
    // Only 2 and 3 survive; 4, 0 and values that convert to NaN fall back to 1.
    expect([0, 1, 2, 3, 4, 'x', undefined].map(presetLevel)).toEqual([1, 1, 2, 3, 1, 1, 1]);
  });
});

describe('the receivers of the message', () => {
  const strip = (name: string) => name.replace(/_zq$/, '');

  it('takes the school group in store order, without the suffix and without the sender', () => {
    // The suffix goes before the comparison, so "teacher01_zq" matches the sender "teacher01" and
    // drops out.
    expect(groupReceivers(['teacher02_zq', 'teacher01_zq', 'zhangwei_zq'], 'teacher01', strip)).toEqual([
      'teacher02',
      'zhangwei',
    ]);
    expect(groupReceivers(['teacher01_zq'], 'teacher01', strip)).toEqual([]);
  });

  it('takes the chosen names as given, less the sender however it is written', () => {
    expect(
      chosenReceivers(['teacher02', 'teacher01_zq', 'teacher01', 'wanglei'], 'teacher01', strip),
    ).toEqual(['teacher02', 'wanglei']);
  });
});

describe('the receiver picker rules', () => {
  const teacher = (id: number, org: string) => ({
    PERSON_ID: id,
    PERSON_NAME: `T${id}`,
    LOGIN_NAME: `t${id}`,
    ORG_NAME: org,
  });

  it('reads only a leading count, and keeps a name with parentheses whole', () => {
    expect(labelCount('(3)教务处(行政)')).toBe(3);
    expect(labelCount('教务处(2)')).toBe(0);
    expect(labelOf('教务处(行政)', 2)).toBe('(2)教务处(行政)');
    expect(labelOf('教务处(行政)', 0)).toBe('教务处(行政)');
  });

  it('groups teachers by name into every department of that name, and shows none of another name', () => {
    const departments = groupDepartments(
      [
        { id: 1, name: '语文组' },
        { id: 2, name: '语文组' },
        { id: 3, name: '空组' },
      ],
      [teacher(1, '语文组'), teacher(2, '无此组')],
      [],
    );
    // Teacher 1 appears under both departments of the same name, teacher 2 under none, and a
    // department without teachers keeps its place with an empty list.
    expect(departments.map((d) => d.teachers.map((t) => t.PERSON_ID))).toEqual([[1], [1], []]);
  });

  it('ticks "全部" once every teacher is chosen one by one, and an untick takes it away', () => {
    const [d] = groupDepartments([{ id: 1, name: '组' }], [teacher(1, '组'), teacher(2, '组')], []);
    const picker = new Picker([d], { ids: [], names: [], logins: [] });
    // Ticking the second teacher first shows that the result follows the order of ticking, not the
    // order of the list.
    picker.toggle(d.teachers[1]);
    picker.toggle(d.teachers[0]);
    expect(picker.allChosen()).toBe(true);
    // Ids, names and logins share one order, so position n means the same teacher in all three
    // texts.
    expect(picker.result()).toEqual(['2,1', 'T2,T1', 't2,t1', '(2)组']);
    picker.toggle(d.teachers[1]);
    expect(picker.allChosen()).toBe(false);
    expect(picker.result()).toEqual(['1', 'T1', 't1', '(1)组']);
  });
});
