/*
 * Checks the functions of the score model one at a time, with plain values and no host, page or
 * service behind them. Most blocks are tables run by `it.each`, where a row holds the input and
 * the expected result, so a new case is usually a new row. Query checks compare whole lists of
 * pairs, which pins the order of the fields as well as their values. The cases are independent of
 * each other; the JSONP ones replace the global `alert` for a moment and put it back.
 */
import { describe, expect, it } from 'vitest';
import {
  beatRateField,
  categoryItemId,
  changeStyle,
  choiceExamFields,
  claimFormError,
  claimOutcome,
  customLabel,
  districtComment,
  districtExamQuery,
  districtTitles,
  getJsonData,
  isScoreSuccess,
  needsDateRange,
  readFilter,
  secondsSince,
  stageStep,
  tileAreaWidth,
  timeItemId,
} from './xybg.model.ts';

// The reader drops the last character without looking at it. So `{"rencode":0}}` loses its extra
// brace and parses, while plain `{"rencode":0}` loses the brace it needs and fails. With
// `cb({"rencode":0});` the semicolon goes and the ")" stays, which JSON.parse rejects.
describe('the JSONP reader', () => {
  // Whatever a body holds, the reader only parses JSON: a body that would run code fails.
  it.each([
    ['a callback, the record and ")"', 'cb({"rencode":0,"data":[1]})', { rencode: 0, data: [1] }],
    ['the "?" callback of the query', '?({"rencode":0})', { rencode: 0 }],
    ['a record holding "(" and ")" in texts', 'cb({"a":"x(y)","b":")"})', { a: 'x(y)', b: ')' }],
    ['no "(": the text from the start, less its last character', '{"rencode":0}}', { rencode: 0 }],
    ['")" followed by code', 'cb({"rencode":0});alert(1)', undefined],
    ['")" followed by a semicolon', 'cb({"rencode":0});', undefined],
    ['a function call inside', 'cb(alert(document.cookie))', undefined],
    ['an object literal that is not JSON', 'cb({rencode:0})', undefined],
    ['no "(" and plain JSON', '{"rencode":0}', undefined],
    ['a list, not a record', 'cb([1,2])', undefined],
    ['an empty body', '', undefined],
  ])('%s', (_name, body, record) => {
    let ran = false;
    const saved = globalThis.alert;
    globalThis.alert = () => {
      ran = true;
    };
    // The `finally` puts `alert` back even when the expectation throws, so a failing row can't
    // leave the replacement behind for later ones.
    try {
      expect(getJsonData(body)).toEqual(record);
    } finally {
      globalThis.alert = saved;
    }
    // Checked apart from the result, because a reader that ran the body and then returned
    // undefined would still pass the comparison above.
    expect(ran).toBe(false);
  });

  // An empty text and null would both turn into 0 under `Number`, so success has to be an exact
  // match with 0 or '0'.
  it.each([
    [{ rencode: 0 }, true],
    [{ rencode: '0' }, true],
    [{ rencode: 1 }, false],
    [{ rencode: '' }, false],
    [{ rencode: null }, false],
    [{}, false],
    [undefined, false],
  ])('rencode %j is a success: %s', (record, ok) => {
    expect(isScoreSuccess(record)).toBe(ok);
  });
});

describe('the exam query', () => {
  // Fixes all that the rows don't vary; only the filter and the exam name differ between the two
  // query tests.
  const context = (select_list_data: ReturnType<typeof readFilter>, testName = '') => ({
    student_id: 60001,
    testId: '',
    subjectId: -1,
    currentPage: 2,
    select_list_data,
    testName,
    pageSize: 10,
    dataSource: '7',
  });

  // The custom order puts `dataSource` between the two dates and `testName` last. The list
  // comparison fails if a field moves, even with every value right.
  it('a custom range sends "custom" and the dates in the custom order', () => {
    const f = { queryDate: 'CUSTOM', startDate: '2026-01-02', endDate: '2026-01-05', testType: 3 };
    expect(choiceExamFields(context(f, '期中'))).toEqual([
      ['studentId', 60001],
      ['currentPage', 2],
      ['pageSize', 10],
      ['queryDate', 'custom'],
      ['startDate', '2026-01-02'],
      ['dataSource', '7'],
      ['endDate', '2026-01-05'],
      ['testType', 3],
      ['testName', '期中'],
    ]);
  });

  it('any other filter sends its value unchanged and no dates', () => {
    // The dates 'x' and 'y' are filled in on purpose: they must not show up when the filter isn't
    // custom.
    const f = { queryDate: 30, startDate: 'x', endDate: 'y', testType: 0 };
    expect(choiceExamFields(context(f))).toEqual([
      ['studentId', 60001],
      ['currentPage', 2],
      ['pageSize', 10],
      ['queryDate', 30],
      ['testName', ''],
      ['testType', 0],
      ['dataSource', '7'],
    ]);
  });

  // An empty text converts to 0 and would ask for the class, but the blank check sends it to the
  // city. 1.5 falls there too, since it isn't a whole number.
  it.each([
    [0, 'class'],
    [1, 'school'],
    [2, 'district'],
    [3, 'city'],
    ['1', 'school'],
    ['', 'city'],
    [1.5, 'city'],
  ])('beat-rate scope %j asks for %s', (type, field) => {
    expect(beatRateField(type)).toBe(field);
  });

  it.each([
    [-1, 50],
    ['-1', 50],
    [2, 10],
  ])('histogram of subject %j in bands of %d', (subject, step) => {
    expect(stageStep(subject)).toBe(step);
  });
});

describe('what-if cells and claims', () => {
  // Scores and ranks run in opposite directions. For a score 80 to 90 gives 90 - 80 = 10, better;
  // for a rank 12 to 15 gives 12 - 15 = -3, worse. A blank would count as 0 and mark a change, so
  // it is caught before the sign is read.
  it.each([
    ['a score raised', 80, 90, 0, 'dyl'],
    ['a score lowered', 90, 80, 0, 'xyl'],
    ['a class rank going from 12 to 15', 12, 15, 1, 'xyl'],
    ['a rank improving', 15, 12, 1, 'dyl'],
    ['an unchanged rank', 7, 7, 1, ''],
    ['a value that is not a number', '-', 7, 1, ''],
    ['an empty current value', '', 7, 0, ''],
  ] as const)('%s', (_name, current, next, type, style) => {
    expect(changeStyle(current, next, type)).toBe(style);
  });

  // The number is checked before the name, so a form with both blank reports only the number.
  it.each([
    ['', '', '考号不能为空'],
    ['   ', '王小雨', '考号不能为空'],
    ['2026', ' ', '姓名不能为空'],
    ['2026', '王小雨', undefined],
  ])('the form %j / %j fails with %s', (num, name, error) => {
    expect(claimFormError(num, name)).toBe(error);
  });

  // `Number(null)` is 0, so null must be ruled out first or a reply without a result would read as
  // claimed.
  it.each([
    [0, 'claimed'],
    ['0', 'claimed'],
    [1, 'wrong'],
    [2, 'taken'],
    [undefined, 'taken'],
    [null, 'taken'],
  ] as const)('ret %j is %s', (ret, outcome) => {
    expect(claimOutcome(ret)).toBe(outcome);
  });
});

describe('the filter record', () => {
  it.each([
    [{ queryDate: 0, testType: 0 }, 'j_time_0', 'j_category_0', '自定义'],
    [{ queryDate: '', testType: '' }, 'j_time_0', 'j_category_0', '自定义'],
    [{ queryDate: 30, testType: 3 }, 'j_time_30', 'j_category_3', '自定义'],
    [
      { queryDate: 'CUSTOM', startDate: '2026-01-02', endDate: '2026-01-02', testType: 1 },
      'j_zdy_time',
      'j_category_1',
      '2026-01-02 到 2026-01-02',
    ],
    [
      { queryDate: 'CUSTOM', startDate: '', endDate: '', testType: 0 },
      'j_zdy_time',
      'j_category_0',
      '自定义',
    ],
  ])('%j marks %s and %s', (record, time, category, label) => {
    // The record goes through JSON text as a page would hand it over; dates absent from a row come
    // back as empty texts.
    const filter = readFilter(JSON.stringify(record));
    expect([timeItemId(filter), categoryItemId(filter), customLabel(filter)]).toEqual([
      time,
      category,
      label,
    ]);
  });

  it('unreadable text is the start record', () => {
    expect(readFilter('{not json')).toEqual({ queryDate: 0, startDate: '', endDate: '', testType: 0 });
  });
});

describe('the district edition', () => {
  // Flattens the pairs to "key=value" so the rows stay short; order still counts.
  const query = (select_list_data: ReturnType<typeof readFilter>, testName = '') =>
    districtExamQuery({ currentPage: 2, student_id: 60001, testName, select_list_data }).map(
      ([k, v]) => `${k}=${v}`,
    );
  const base = ['currentPage=2', 'pageSize=10', 'personId=60001'];

  // The range goes out under any set time filter, the custom one included, and the category only
  // above 0. An empty category converts to 0 and is left out. The keyword stays unencoded at this
  // stage.
  it.each([
    ['不限', { queryDate: 0, startDate: '', endDate: '', testType: 0 }, '', ['testName=']],
    [
      '本周',
      { queryDate: 7, startDate: '2026-12-28', endDate: '2027-01-03', testType: '' },
      '',
      ['testName=', 'from=2026-12-28', 'end=2027-01-03'],
    ],
    [
      '自定义',
      { queryDate: 'CUSTOM', startDate: '2026-01-02', endDate: '2026-01-02', testType: 0 },
      '',
      ['testName=', 'from=2026-01-02', 'end=2026-01-02'],
    ],
    ['联考', { queryDate: '', startDate: '', endDate: '', testType: 1 }, '', ['testName=', 'testType=1']],
    ['校考', { queryDate: 0, startDate: '', endDate: '', testType: 3 }, '', ['testName=', 'testType=3']],
    [
      'a keyword',
      { queryDate: 0, startDate: '', endDate: '', testType: 0 },
      'C++ 期中',
      ['testName=C++ 期中'],
    ],
  ])('%s', (_name, filter, keyword, rest) => {
    expect(query(filter, keyword)).toEqual([...base, ...rest]);
  });

  // A custom filter already carries its dates, so it asks for none; digits held as text count like
  // the number.
  it.each([
    [7, true],
    ['30', true],
    ['CUSTOM', false],
    [0, false],
    ['', false],
  ])('filter %j asks for a date range: %s', (queryDate, asks) => {
    expect(needsDateRange({ queryDate, startDate: '', endDate: '', testType: 0 })).toBe(asks);
  });

  // The total has a class average of 1, so a student's 500 would land on the better list if the
  // name weren't excluded.
  const cls = [
    { subjectName: '总分', classAvgScore: 1 },
    { subjectName: '语文', classAvgScore: 100 },
    { subjectName: '数学', classAvgScore: 100 },
  ];
  // 101 against 100 is better, but an equal 100 counts as weaker.
  it.each([
    [
      'better and weaker',
      [
        { subjectName: '语文', score: 101 },
        { subjectName: '数学', score: 100 },
      ],
      '表现较好的科目是语文，成绩均超过班级平均分。数学还需要加油哦！',
    ],
    ['only weaker', [{ subjectName: '数学', score: 99 }], '数学还需要加油哦！'],
    [
      'the total and an unknown subject on neither list',
      [
        { subjectName: '总分', score: 500 },
        { subjectName: '物理', score: 90 },
      ],
      '',
    ],
    [
      'scores compared as numbers',
      [{ subjectName: '语文', score: '120' }],
      '表现较好的科目是语文，成绩均超过班级平均分。',
    ],
  ])('the comment: %s', (_name, students, text) => {
    expect(districtComment(students, cls)).toBe(text);
  });

  it('titles by identity, tiles by whole 84-pixel places, seconds as a whole', () => {
    expect(districtTitles('7').lead).toBe('本次考试，你的孩子');
    expect(districtTitles('6')).toEqual({ score: '我的成绩', form: '班级成绩概况', lead: '本次考试，你' });
    // 800 / 84 is 9.5, so 9 tiles give 756; 375 / 84 is 4.5, so 4 tiles give 336.
    expect([tileAreaWidth(800), tileAreaWidth(375)]).toEqual([756, 336]);
    expect([2000, 2499, 62_000, 125_000].map((ms) => secondsSince(0, ms))).toEqual([2, 2, 62, 125]);
  });
});
