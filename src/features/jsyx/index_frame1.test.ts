/*
 * Runs the training home against the test server and a simulated host, and checks it from both
 * ends: the cards and tabs in the frame's document, and the requests the server logged. Each test
 * builds its own harness, stores it on the shared `suite`, and then drives the page by taps,
 * scroll events and advanced time. The helpers read `suite.harness` when called, so they work once
 * a test has opened the window. After each action the host has to settle before the document or
 * the log is read, because the page loads its lists asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { KCTJ_PAGE_PATH, trainingOf } from '../../../testserver/index.ts';
import { probePages } from '../../testing/probe.ts';
import { openTraining, sequence, trainingHarness, useTrainingServer } from '../../testing/training.ts';
import { indexFrame } from './index_frame1.ts';

/**
 * Shared by the tests and helpers below: `server` holds the seed data and the request log, and
 * `harness` is assigned by each test.
 */
const suite = useTrainingServer();

const WIN = 'jsyx_index_window';
const FRAME = 'index_frame1';

/**
 * Replaces the frame's page with one built on a fixed sequence of draws, so the otherwise random
 * card pictures can be compared by name. Seed changes have to be made before this call, since
 * opening the window already loads page 1.
 */
async function home(): Promise<Document> {
  suite.harness = trainingHarness(suite.server, 'teacher01', {
    pages: {
      ...probePages('html/probe/root'),
      'html/training/jsyx/index_frame1': async () => ({ default: indexFrame(sequence(0, 0.5, 0.99)) }),
    },
  });
  await openTraining(suite.harness, WIN);
  return suite.harness.host.doc(WIN, FRAME);
}

/**
 * Reads back what a user would see on each card; a placeholder line in the list is not a
 * `.training-card` and so does not count.
 */
const cards = (doc: Document) =>
  [...doc.querySelectorAll('#j_kc_list .training-card')].map((li) => ({
    name: li.querySelector('.training-card-name')?.textContent,
    line: li.querySelector('.kc-ks')?.textContent,
    img: li.querySelector('img')?.getAttribute('src'),
  }));
/**
 * The forms of the course requests alone, in the order they were logged. Their values are text,
 * hence '1' and not 1 in the expectations.
 */
const asked = () =>
  suite.server.log
    .entries()
    .filter((e) => e.path === KCTJ_PAGE_PATH)
    .map((e) => e.form);
const toasts = () => suite.harness.host.toasts.map((t) => t.msg);

/**
 * Fires the host event the frame listens for instead of moving a real scroll position, so it works
 * however short the list is.
 */
async function scroll(): Promise<void> {
  suite.harness.host.fire('scrolltobottom', { win: WIN, frame: FRAME });
  await suite.harness.host.settle();
}

describe('the training home', () => {
  // With 20 lectures in the list and a page size of 15, page 1 brings 15 cards and page 2 the
  // remaining 5. Pages 3 and 4 come back empty: each still costs a request and shows the toast,
  // while the 20 cards stay.
  it('shows 15 recommended lectures with their pictures, then the rest, then says all is loaded', async () => {
    const doc = await home();
    expect(asked()).toEqual([{ page_number: '1', page_size: '15', type: '1' }]);
    const first = cards(doc);
    expect(first).toHaveLength(15);
    // The draws 0, 0.5 and 0.99 lead to pictures 1, 5 and 9, which covers both ends of the range
    // and its middle.
    expect(first.slice(0, 3)).toEqual([
      {
        name: '专家讲座：课堂提问的艺术',
        line: '课时 ： 45分钟',
        img: '../../../image/yingyong/jsyx/js_s1.jpg',
      },
      {
        name: '专家讲座：作业设计与批改',
        line: '课时 ： 45分钟',
        img: '../../../image/yingyong/jsyx/js_s5.jpg',
      },
      {
        name: '专家讲座：信息技术与教学融合',
        line: '课时 ： 45分钟',
        img: '../../../image/yingyong/jsyx/js_s9.jpg',
      },
    ]);
    await scroll();
    expect(cards(doc)).toHaveLength(20);
    await scroll();
    await scroll();
    expect(cards(doc)).toHaveLength(20);
    expect(asked().map((f) => f.page_number)).toEqual(['1', '2', '3', '4']);
    expect(toasts()).toEqual(['已加载所有数据', '已加载所有数据']);
    expect(suite.harness.host.toasts[0]).toMatchObject({ duration: 2000, location: 'middle' });
    expect(suite.harness.host.progress).toBeNull();
    expect(suite.harness.host.progressLog[0]).toEqual({
      shown: { title: '加载中...', text: '请稍候...', modal: false },
    });
  });

  // The scroll before the first tap matters: it brings type 1 to page 2, so the later requests
  // prove that a change of type restarts the count instead of carrying it over.
  it('a type starts at page 1 with an emptied list, and so does going back', async () => {
    const doc = await home();
    await scroll();
    suite.harness.tap(WIN, FRAME, '#type2');
    await suite.harness.host.settle();
    expect(cards(doc).map((c) => c.name)).toEqual([
      '网络课程：课堂提问的艺术',
      '网络课程：作业设计与批改',
      '网络课程：信息技术与教学融合',
      '网络课程：班级管理实务',
    ]);
    expect(doc.getElementById('type2')?.classList.contains('active')).toBe(true);
    expect(doc.getElementById('type1')?.classList.contains('active')).toBe(false);
    suite.harness.tap(WIN, FRAME, '#type1');
    await suite.harness.host.settle();
    expect(cards(doc)).toHaveLength(15);
    expect(asked().map((f) => [f.type, f.page_number])).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['2', '1'],
      ['1', '1'],
    ]);
  });

  // The placeholder marks a list with nothing in it, so a scroll repeats page 1 rather than moving
  // on to page 2. No "all loaded" toast belongs to this case.
  it('an empty type shows "暂无推荐课程", and a scroll under it asks page 1 again', async () => {
    trainingOf(suite.server.seed).recommended = trainingOf(suite.server.seed).recommended.filter(
      (c) => c.type !== 3,
    );
    const doc = await home();
    suite.harness.tap(WIN, FRAME, '#type3');
    await suite.harness.host.settle();
    expect(doc.querySelector('#j_kc_list')?.textContent?.trim()).toBe('暂无推荐课程');
    await scroll();
    await scroll();
    expect(asked().map((f) => [f.type, f.page_number])).toEqual([
      ['1', '1'],
      ['3', '1'],
      ['3', '1'],
      ['3', '1'],
    ]);
    expect(toasts()).toEqual([]);
  });

  // The name would create an `img` element if it were inserted as markup. Finding no such element,
  // and the exact string as the card's text, shows that it was rendered as text.
  it('a course name with markup and quotes is text, and its card opens the course with the values', async () => {
    const row = trainingOf(suite.server.seed).recommended[0];
    row.kc_name = `<img src=x onerror="alert(1)">'课"`;
    const doc = await home();
    expect(doc.querySelector('#j_kc_list img[src="x"]')).toBeNull();
    expect(cards(doc)[0].name).toBe(row.kc_name);
    (doc.querySelector('#j_kc_list .training-card') as HTMLElement).click();
    await suite.harness.host.settle();
    const opened = suite.harness.host.window('show_tjkc_window');
    expect(opened?.address).toBe('html/training/jsyx/show_tjkc_window');
    expect(opened?.params).toEqual({ kc_id: row.id, kc_name: row.kc_name, header_h: 64 });
    expect(opened?.options).toMatchObject({
      animation: { type: 'reveal', subType: 'from_right', duration: 300 },
      bounces: false,
      slidBackEnabled: false,
      vScrollBarEnabled: false,
      hScrollBarEnabled: false,
      delay: 0,
    });
    // Its shell hands the frame the course id alone.
    await suite.harness.host.advance(200);
    // The window received three parameters, but its inner frame gets `kc_id` only. The frame is
    // looked up after 200 ms of host time have passed.
    expect(suite.harness.host.frame('show_tjkc_window', 'show_tjkc_frame1')?.params).toEqual({
      kc_id: row.id,
    });
  });

  // Stopping at 2999 ms and then adding a single millisecond pins the interval exactly; the
  // further 3000 ms show that the timer repeats.
  it('the carousel moves on every 3000 ms, its dots marking the slide in view', async () => {
    const doc = await home();
    const active = () =>
      [...doc.querySelectorAll('.swiper-pagination-bullet')].findIndex((b) =>
        b.classList.contains('swiper-pagination-bullet-active'),
      );
    expect(doc.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(3);
    expect(active()).toBe(0);
    await suite.harness.host.advance(2999);
    expect(active()).toBe(0);
    await suite.harness.host.advance(1);
    expect(active()).toBe(1);
    await suite.harness.host.advance(3000);
    expect(active()).toBe(2);
  });

  // The harness is built here and not through `home`, because the device has to be offline before
  // the window opens. The request log stays empty, so the connection is checked before a request
  // goes out.
  it('offline it toasts and asks nothing; the header icon opens the side menu with header_h', async () => {
    suite.harness = trainingHarness(suite.server, 'teacher01', {
      pages: probePages('html/probe/root'),
      device: { connectionType: 'none' },
    });
    await openTraining(suite.harness, WIN, { header_h: 64 });
    expect(asked()).toEqual([]);
    expect(toasts()).toEqual(['网络连接失败，请检查您的网络设置']);
    suite.harness.tap(WIN, '', '#j_menu');
    await suite.harness.host.settle();
    expect(suite.harness.host.window('menu_window')?.params).toEqual({ header_h: 64 });
  });
});
