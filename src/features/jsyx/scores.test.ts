/*
 * Drives the score list and the course scores of a class against a test server, checking both the
 * cards shown and the forms sent. Each test opens its window through a helper that stores a new
 * harness in the shared suite, and the search and scroll helpers act on that harness, so a page
 * must be opened first. Request order is read from the server's log, which shows which search and
 * page were really asked for.
 */
import { describe, expect, it } from 'vitest';
import {
  KC_SCORE_LIST_PATH,
  MY_SCORE_LIST_PATH,
  trainingOf,
  XXKC_SCORE_LIST_PATH,
} from '../../../testserver/index.ts';
import { probePages } from '../../testing/probe.ts';
import { openTraining, sequence, trainingHarness, useTrainingServer } from '../../testing/training.ts';
import { myScoreFrame } from './myScore_frame.ts';

const suite = useTrainingServer();

const SCORES = { win: 'myScore', frame: 'myScore_frame' };
/**
 * The score frame is built with a fixed random sequence, so its card picture is predictable and
 * the test can name the exact image file.
 */
const pages = {
  ...probePages('html/probe/root'),
  'html/training/jsyx/myScore_frame': async () => ({ default: myScoreFrame(sequence(0.5)) }),
};

async function scores(): Promise<Document> {
  suite.harness = trainingHarness(suite.server, 'teacher01', { pages });
  await openTraining(suite.harness, SCORES.win);
  return suite.harness.host.doc(SCORES.win, SCORES.frame);
}

/**
 * Gives one array per card, holding the name and the lines in document order, so a comparison also
 * checks the order of the cards.
 */
const cards = (doc: Document, list: string) =>
  [...doc.querySelectorAll(`#${list} .training-card`)].map((card) =>
    [...card.querySelectorAll('.training-card-name, .training-card-line')].map((el) => el.textContent),
  );
/**
 * The submitted forms for one path, in log order. Their values are text, hence '50001' and '1' in
 * the expectations.
 */
const asked = (path: string) =>
  suite.server.log
    .entries()
    .filter((e) => e.path === path)
    .map((e) => e.form);

async function search(doc: Document, text: string): Promise<void> {
  (doc.getElementById('j_search') as HTMLInputElement).value = text;
  suite.harness.tap(SCORES.win, SCORES.frame, '#j_search_btn');
  await suite.harness.host.settle();
}

async function scroll(where = SCORES): Promise<void> {
  suite.harness.host.fire('scrolltobottom', where);
  await suite.harness.host.settle();
}

describe('the score list', () => {
  it('shows each class with its expiry and credits, "未评" when none were granted', async () => {
    const doc = await scores();
    expect(cards(doc, 'j_score_list')).toEqual([
      ['2026年小学骨干教师研修班', '是否过期 ：未过期', '学分/总学分：未评/10'],
      ['艺术素养选修班', '是否过期 ：未过期', '学分/总学分：未评/4'],
      ['2025年新教师入职培训班', '是否过期 ：已过期', '学分/总学分：6/6'],
      ['线下实践研修班', '是否过期 ：未过期', '学分/总学分：未评/8'],
    ]);
    expect(doc.querySelector('#j_score_list img')?.getAttribute('src')).toBe(
      '../../../image/yingyong/jsyx/px_s5.jpg',
    );
    // Exactly one request is expected on opening, with an empty search.
    expect(asked(MY_SCORE_LIST_PATH)).toEqual([
      { pxbName: '', person_id: '50001', page_number: '1', page_size: '15' },
    ]);
  });

  it('a scroll asks the next page with the search last applied, not the text being typed', async () => {
    const doc = await scores();
    await search(doc, '  研修班 ');
    // Typed but not submitted: the scroll below must still ask for 研修班, which was sent without its
    // surrounding spaces.
    (doc.getElementById('j_search') as HTMLInputElement).value = '艺术';
    await scroll();
    expect(asked(MY_SCORE_LIST_PATH).map((f) => [f.pxbName, f.page_number])).toEqual([
      ['', '1'],
      ['研修班', '1'],
      ['研修班', '2'],
    ]);
    // Page 2 of this search adds nothing, so the two cards from page 1 remain.
    expect(cards(doc, 'j_score_list').map((c) => c[0])).toEqual([
      '2026年小学骨干教师研修班',
      '线下实践研修班',
    ]);
  });

  it('a search after a scroll drops the late reply of the old search', async () => {
    const doc = await scores();
    // The delay applies to one request only. It must fall on the scroll's page 2, so that the
    // later search is answered first.
    suite.server.faults.set({ path: MY_SCORE_LIST_PATH, kind: 'timeout', ms: 300, times: 1 });
    suite.harness.host.fire('scrolltobottom', SCORES);
    // Polls in real time until the server has logged page 2. Searching earlier could let the
    // search take the delayed reply instead, and the loop gives up after 100 rounds.
    for (let i = 0; i < 100 && asked(MY_SCORE_LIST_PATH).length < 2; i++)
      await new Promise((r) => setTimeout(r, 5));
    await search(doc, '艺术');
    expect(asked(MY_SCORE_LIST_PATH).map((f) => [f.pxbName, f.page_number])).toEqual([
      ['', '1'],
      ['', '2'],
      ['艺术', '1'],
    ]);
    expect(cards(doc, 'j_score_list').map((c) => c[0])).toEqual(['艺术素养选修班']);
    // The old search's empty page 2 came last and said nothing.
    expect(suite.harness.host.toasts).toEqual([]);
  });

  it('a class card opens show_myscore with its values; the title is text', async () => {
    // The seed is changed before the page opens, so the first list already carries the name with
    // markup.
    trainingOf(suite.server.seed).classes[0].PXB_NAME = '<b>骨干</b>"班"';
    const doc = await scores();
    (doc.querySelector('#j_score_list .training-card') as HTMLElement).click();
    await suite.harness.host.advance(200);
    expect(suite.harness.host.window('show_myscore')?.params).toEqual({
      pxbId: 9101,
      pxb_name: '<b>骨干</b>"班"',
      pxb_type: 1,
      header_h: 64,
    });
    // Had the title been parsed as HTML, the tags would be missing from textContent.
    expect(suite.harness.host.doc('show_myscore').getElementById('mTitle')?.textContent).toBe(
      '<b>骨干</b>"班"',
    );
  });
});

describe('the course scores of a class', () => {
  // Opens the course window directly with its parameters. The tests pass the class type once as
  // the text '1' and once as the number 2, so both forms are covered.
  async function courseScores(pxbId: number, type: number | string): Promise<Document> {
    suite.harness = trainingHarness(suite.server, 'teacher01', { pages });
    await openTraining(suite.harness, 'show_myscore', {
      pxbId,
      pxb_type: type,
      pxb_name: '班',
      header_h: 64,
    });
    return suite.harness.host.doc('show_myscore', 'show_myscore_frame');
  }

  it('an online class: 15 course cards, names cut at 8, then the rest, then nothing more and no toast', async () => {
    const doc = await courseScores(9101, '1');
    const list = () => cards(doc, 'j_kc_score_list');
    expect(list()).toHaveLength(15);
    // The first eight characters, counting the opening bracket, are kept and followed by three
    // dots.
    expect(list()[0]).toEqual([
      '课程名称 ：课堂提问的艺术（...',
      '是否必修 ：必修',
      '学习时间/总课时：10/30',
      '完成作业数/总作业数 ：1/1',
    ]);
    expect(list()[6]).toEqual([
      '课程名称 ：课程标准解读（必...',
      '是否必修 ：必修',
      '学习时间/总课时：0/30',
      '完成作业数/总作业数 ：0/0',
    ]);
    // The second page brings six more cards, 15 + 6 = 21. The next scroll still asks for page 3,
    // which comes back empty and must change nothing.
    await scroll({ win: 'show_myscore', frame: 'show_myscore_frame' });
    expect(list()).toHaveLength(21);
    expect(list()[20][1]).toBe('是否必修 ：选修');
    await scroll({ win: 'show_myscore', frame: 'show_myscore_frame' });
    expect(list()).toHaveLength(21);
    expect(suite.harness.host.toasts).toEqual([]);
    expect(suite.harness.host.progressLog).toEqual([]);
    expect(asked(KC_SCORE_LIST_PATH).map((f) => [f.pxbId, f.pxb_id, f.page_number])).toEqual([
      ['9101', '9101', '1'],
      ['9101', '9101', '2'],
      ['9101', '9101', '3'],
    ]);
  });

  it('an offline class: its lessons in place of minutes, from the offline operation', async () => {
    const doc = await courseScores(9103, 2);
    // The first name has exactly eight characters and stays whole; the second is longer and is
    // cut.
    expect(cards(doc, 'j_kc_score_list')).toEqual([
      ['课程名称 ：课堂观察现场实践', '是否必修 ：必修', '学习课节/总课节：3/4', '完成作业数/总作业数 ：0/1'],
      [
        '课程名称 ：校本教研工作坊（...',
        '是否必修 ：选修',
        '学习课节/总课节：0/2',
        '完成作业数/总作业数 ：0/0',
      ],
    ]);
    // The class type alone decides the operation: one offline request and none to the online path.
    expect(asked(XXKC_SCORE_LIST_PATH)).toHaveLength(1);
    expect(asked(KC_SCORE_LIST_PATH)).toEqual([]);
  });
});
