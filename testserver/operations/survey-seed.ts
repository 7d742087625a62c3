/** A receiver entry of a questionnaire. */
export interface SurveyReceiver {
  /** A class, school or district id; a chat group's id for a group. */
  org_id: number | string;
  /** 103 district, 104 school, 105 class, 106 group. */
  org_type: 103 | 104 | 105 | 106;
  org_name: string;
  /** Comma list of the identities asked ("5,6"). */
  r_identity_id: string;
}

/** 1 one choice, 2 several choices, 3 a written answer. */
export type ItemType = 1 | 2 | 3;

/**
 * Question ids stay distinct across the seed, because `option_id` is built from `item_id` and the
 * seeded sheets derive the item back from the option.
 */
export interface SurveyQuestion {
  item_id: number;
  type: ItemType;
  title: string;
  /**
   * Stays empty for a written answer (type 3); for the other types an answer's `option_ids` must
   * come from this list.
   */
  options: { option_id: number; content: string }[];
}

/** One answer of a sheet: the options chosen, or the text written. */
export interface SurveyAnswerItem {
  /**
   * Ties the answer to the `item_id` of a question in the same survey. A choice fills `option_ids`
   * and leaves `content` empty; a written answer does the reverse.
   */
  item_id: number;
  option_ids: number[];
  content: string;
}

/**
 * One person's submission to one survey. There is at most one for each pair of `survey_id` and
 * `person_id`: `refusalOf` turns a second one away, and `sheetOf` relies on it by taking the first
 * match.
 */
export interface StoredSheet {
  answer_id: number;
  survey_id: number;
  person_id: number;
  identity_id: number;
  /**
   * The name as it was at submission. `sheetReply` prefers the name the seed's person has now and
   * falls back to this one.
   */
  person_name: string;
  answer_time: string;
  items: SurveyAnswerItem[];
}

/** A questionnaire as the platform keeps it. */
export interface StoredSurvey {
  id: number;
  title: string;
  description: string;
  /** The text shown after a submission. */
  remarks: string;
  /** The creator. */
  person_id: number;
  /** 0 not published, 1 collecting, 2 ended. */
  status: 0 | 1 | 2;
  /** 1 open to everybody of the creator's school. */
  is_pub: 0 | 1;
  release: SurveyReceiver[];
  is_anonymous: boolean;
  /** Whether those who answered may see the results. */
  is_query_res: boolean;
  /**
   * Number of sheets after which the survey takes no more. Both null and 0 mean no limit, since
   * `refusalOf` applies it only when it is above 0.
   */
  end_num: number | null;
  /**
   * Deadline as "YYYY-MM-DD HH:MM:SS", or null for none. It is compared as text, so a value must
   * keep this fixed-width layout to sort in time order.
   */
  end_time: string | null;
  /** Set for an organisation's questionnaire. */
  source: string;
  /** The organisation the results checks look at: "100" to "104" a level, "105" a class, 106 a group. */
  orgidentity_id: string | number;
  /**
   * Text for a group ("class_300101") and a number otherwise, so comparisons go through `same`,
   * which turns both sides into text.
   */
  org_id: number | string;
  create_time: string;
  /**
   * Sent to the client under the name `item_list`; `surveyReply` does the renaming.
   */
  questions: SurveyQuestion[];
}

/**
 * Far enough ahead that a survey using it counts as open; `PAST` is the opposite, for surveys that
 * must be refused for their deadline.
 */
const FUTURE = '2099-12-31 23:59:59';
const PAST = '2020-01-01 00:00:00';

/**
 * Builds a choice question whose option ids are the item id times ten plus the position from 1.
 * Item 221 with three texts gets 2211, 2212 and 2213. Beyond nine options the ids would run into
 * the next item's range: a tenth option of 221 would be 2220, and `seedSheets` could no longer
 * divide back to the item.
 */
const choice = (item_id: number, title: string, texts: string[], type: ItemType = 1): SurveyQuestion => ({
  item_id,
  type,
  title,
  options: texts.map((content, i) => ({ option_id: item_id * 10 + i + 1, content })),
});
/**
 * No options, so `validItems` judges such a question by its text alone.
 */
const written = (item_id: number, title: string): SurveyQuestion => ({
  item_id,
  type: 3,
  title,
  options: [],
});

/**
 * One rating question numbered just after the given base, which is the survey id times ten.
 * `SHORT(120)` for survey 12 yields item 121 with options 1211 to 1213, so ids don't clash between
 * surveys.
 */
const SHORT = (base: number) => [choice(base + 1, '您的总体评价是？', ['满意', '一般', '不满意'])];

/**
 * Defaults spread first into each survey, so a field written after the spread wins. The spread is
 * shallow: surveys that don't set `release` share this one empty array, and pushing into it would
 * change all of them, even after a reset. Replace the array instead of editing it.
 */
const base: Pick<
  StoredSurvey,
  | 'description'
  | 'remarks'
  | 'is_pub'
  | 'release'
  | 'is_anonymous'
  | 'is_query_res'
  | 'end_num'
  | 'end_time'
  | 'source'
  | 'create_time'
> = {
  description: '',
  remarks: '感谢您的参与！',
  is_pub: 0,
  release: [],
  is_anonymous: false,
  is_query_res: true,
  end_num: null,
  end_time: FUTURE,
  source: '',
  create_time: '2024-05-20 09:00:00',
};

/**
 * `as const` keeps `org_type` as the literal 105; widened to number it would no longer fit
 * `SurveyReceiver`. The identities are left out because each survey adds its own `r_identity_id`
 * when spreading this.
 */
const CLASS_1 = { org_id: 300101, org_type: 105, org_name: '三年级(1)班' } as const;
const CLASS_2 = { org_id: 300102, org_type: 105, org_name: '三年级(2)班' } as const;

/** The region's questionnaires. */
export function seedSurveys(): StoredSurvey[] {
  // Builds new survey objects on each call, which is what lets `surveysOf` start afresh after
  // `resetSurveys`. Tests name these ids directly, so changing a survey's status, receivers or
  // `is_query_res` changes what they prove.
  return [
    // The codes of the scanner's seed: open to the school, answered, past the deadline, not asked, ended.
    {
      ...base,
      id: 12,
      title: '家校沟通满意度调查',
      person_id: 50003,
      status: 1,
      is_pub: 1,
      orgidentity_id: '104',
      org_id: 200001,
      questions: SHORT(120),
    },
    {
      ...base,
      id: 13,
      title: '课后服务问卷',
      person_id: 50003,
      status: 1,
      is_pub: 1,
      orgidentity_id: '104',
      org_id: 200001,
      questions: SHORT(130),
    },
    {
      ...base,
      id: 14,
      title: '春季运动会意见征集',
      person_id: 50003,
      status: 1,
      is_pub: 1,
      end_time: PAST,
      orgidentity_id: '104',
      org_id: 200001,
      questions: SHORT(140),
    },
    {
      ...base,
      id: 15,
      title: '教师专项问卷',
      person_id: 50003,
      status: 1,
      release: [{ ...CLASS_2, r_identity_id: '5' }],
      orgidentity_id: '105',
      org_id: 300102,
      questions: SHORT(150),
    },
    {
      ...base,
      id: 16,
      title: '食堂满意度调查',
      person_id: 50003,
      status: 2,
      is_pub: 1,
      orgidentity_id: '104',
      org_id: 200001,
      questions: SHORT(160),
    },
    // teacher01's own, in every state.
    {
      ...base,
      id: 21,
      title: '教研活动意见征集',
      description: '尚未发布的草稿。',
      person_id: 50001,
      status: 0,
      orgidentity_id: '104',
      org_id: 200001,
      create_time: '2024-06-01 08:00:00',
      questions: SHORT(210),
    },
    {
      ...base,
      id: 22,
      title: '三年级(1)班家长会反馈',
      description: '请如实填写，<b>三道题</b>约一分钟。',
      remarks: '<b>谢谢</b><img src=x onerror=alert(1)>您的反馈',
      person_id: 50001,
      status: 1,
      release: [{ ...CLASS_1, r_identity_id: '6,7' }],
      is_anonymous: false,
      end_num: 0,
      orgidentity_id: '105',
      org_id: 300101,
      create_time: '2024-06-02 08:00:00',
      questions: [
        choice(221, '家长会的时间安排是否合适？', ['合适', '偏早', '偏晚']),
        choice(
          222,
          '您希望了解哪些内容？',
          ['学习情况', '在校表现', '课外活动[活动介绍](http://127.0.0.1:9/activities)'],
          2,
        ),
        written(223, '您对班级工作的建议'),
      ],
    },
    {
      ...base,
      id: 23,
      title: '课堂纪律调查',
      person_id: 50001,
      status: 2,
      release: [{ ...CLASS_1, r_identity_id: '6' }],
      is_query_res: false,
      end_num: 30,
      end_time: null,
      orgidentity_id: '105',
      org_id: 300101,
      create_time: '2024-05-02 08:00:00',
      questions: SHORT(230),
    },
    {
      ...base,
      id: 24,
      title: '全校教师满意度调查',
      person_id: 50001,
      status: 1,
      is_pub: 1,
      is_anonymous: true,
      orgidentity_id: '104',
      org_id: 200001,
      create_time: '2024-05-03 08:00:00',
      questions: SHORT(240),
    },
    {
      ...base,
      id: 25,
      title: '兴趣小组活动调查',
      person_id: 50001,
      status: 1,
      release: [{ org_id: 'class_300101', org_type: 106, org_name: '三年级(1)班', r_identity_id: '6,7' }],
      orgidentity_id: 106,
      org_id: 'class_300101',
      create_time: '2024-05-04 08:00:00',
      questions: SHORT(250),
    },
    {
      ...base,
      id: 26,
      title: '区域阅读情况调查',
      person_id: 50001,
      status: 1,
      source: 'bureau',
      release: [
        { org_id: 200001, org_type: 104, org_name: '明溪区第一小学', r_identity_id: '5,6' },
        { org_id: 200002, org_type: 104, org_name: '明溪区实验中学', r_identity_id: '5,6' },
      ],
      orgidentity_id: '103',
      org_id: 100101,
      create_time: '2024-05-05 08:00:00',
      questions: SHORT(260),
    },
    // Invitations of others.
    {
      ...base,
      id: 27,
      title: '春游目的地投票',
      person_id: 50003,
      status: 1,
      release: [{ ...CLASS_1, r_identity_id: '6' }],
      orgidentity_id: '105',
      org_id: 300101,
      questions: [choice(271, '您想去哪里？', ['植物园', '科技馆', '动物园'])],
    },
    {
      ...base,
      id: 28,
      title: '期中学习情况调查',
      person_id: 50003,
      status: 1,
      release: [{ ...CLASS_1, r_identity_id: '6,7' }],
      end_time: PAST,
      orgidentity_id: '105',
      org_id: 300101,
      questions: SHORT(280),
    },
    {
      ...base,
      id: 29,
      title: '寒假作业反馈',
      person_id: 50003,
      status: 2,
      release: [{ ...CLASS_1, r_identity_id: '6,7' }],
      orgidentity_id: '105',
      org_id: 300101,
      questions: SHORT(290),
    },
  ];
}

/** The sheets the seed starts with. */
export function seedSheets(): StoredSheet[] {
  // Makes a sheet with a single chosen option and works the item out of the option id: 1311 / 10
  // rounded down is item 131. This fits only surveys whose answer is one choice.
  const sheet = (answer_id: number, survey_id: number, person: [number, number, string], option: number) => ({
    answer_id,
    survey_id,
    person_id: person[0],
    identity_id: person[1],
    person_name: person[2],
    answer_time: '2024-06-05 10:00:00',
    items: [{ item_id: Math.floor(option / 10), option_ids: [option], content: '' }],
  });
  // Each tuple is person id, identity, name, in the order `sheet` reads them. The ids have to
  // match accounts of the region's seed, or lookups by person find nobody.
  const teacher01: [number, number, string] = [50001, 5, '李明'];
  const student01: [number, number, string] = [60001, 6, '王小雨'];
  const student02: [number, number, string] = [60002, 6, '刘子涵'];
  // These ids stay below 9100, where the store starts numbering new submissions. Survey 23 has two
  // sheets so that a student's own sheet can be told from another student's while its results are
  // closed.
  return [
    sheet(9001, 13, teacher01, 1311),
    sheet(9002, 23, student01, 2312),
    sheet(9003, 23, student02, 2311),
    sheet(9004, 27, student01, 2712),
  ];
}
