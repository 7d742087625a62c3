import { describe, expect, it } from 'vitest';
import {
  ARTICLE_PATH,
  ARTICLES,
  BROWSE_NUM_PATH,
  OLD_NOTICE,
  OLD_NOTICE_PATH,
  seedPictureAddress,
} from '../../../testserver/index.ts';
import { commonOpenFrame } from '../../core/index.ts';
import type { PageParams } from '../../host/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages, ran } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import { jzxxPages } from './index.ts';

const HOST = 'test/reader_window';
const FRAME = 'jzxx_content_frame';

const run = usePageRun();

/** The reader in a window of the test's own, which offers `reBackType` and `back()`. */
async function openReader(params: PageParams) {
  run.server.log.clear();
  run.harness = new Harness({ ...jzxxPages, ...probePages(HOST) }, {}, { platformBase: run.server.base });
  signIn(run.harness.host, run.server, 'parent01');
  await run.harness.host.open(HOST);
  commonOpenFrame(
    run.harness.page('root'),
    FRAME,
    `html/module/iphone/parent/jzxx/${FRAME}`,
    0,
    false,
    false,
    '',
    params,
  );
  await run.harness.host.settle();
  return run.harness.host.doc('root', FRAME);
}

const asked = () => run.server.log.entries().map((e) => e.path);

describe('the parent message reader', () => {
  it.each([
    ['"2"', { type: '2', id: OLD_NOTICE.notice_id }, [OLD_NOTICE_PATH]],
    ['3', { type: 3, id: ARTICLES[0].id }, [BROWSE_NUM_PATH, ARTICLE_PATH]],
    ['none', { id: ARTICLES[0].id }, [BROWSE_NUM_PATH, ARTICLE_PATH]],
  ])('with type %s asks for %j', async (_t, params, paths) => {
    await openReader(params);
    expect(asked().filter((p) => p !== '/login')).toEqual(paths);
  });

  it('shows an old notice with its pictures from the platform, line breaks, and opens the tapped picture in the browser', async () => {
    const doc = await openReader({ type: 1, id: OLD_NOTICE.notice_id });
    expect(doc.getElementById('notice_title_div')?.textContent).toBe('家长会通知');
    expect(doc.getElementById('notice_sec_title')?.textContent).toBe('王校长  2024-05-30 18:05');
    const body = doc.getElementById('notice_con_div')!;
    expect(body.querySelectorAll('br')).toHaveLength(2);
    const pictures = [...body.querySelectorAll<HTMLImageElement>('img')];
    expect(pictures.map((img) => [img.getAttribute('src'), img.className])).toEqual([
      [`${run.server.base}${seedPictureAddress(0).slice('/merovan_yy'.length)}`, 'ima_notice'],
      [`${run.server.base}${seedPictureAddress(1).slice('/merovan_yy'.length)}`, 'ima_notice'],
    ]);
    pictures[1].click();
    await run.harness.host.settle();
    expect(run.harness.host.photoBrowser.shown()?.index).toBe(1);
    expect(ran(run.harness.page('root'))).toEqual(['reBackType("picture_detail")']);
  });

  it('alerts when the notice cannot be had, and leaves the page empty', async () => {
    const doc = await openReader({ type: 2, id: 1 });
    expect(run.harness.host.dialogs.at(-1)?.msg).toBe('对不起，获取新闻资讯内容失败');
    expect(doc.getElementById('notice_title_div')?.textContent).toBe('');
  });

  it('loads the article with the session cookie though the view count failed', async () => {
    run.server.faults.set({ path: BROWSE_NUM_PATH, kind: 'refuse', info: 'no', times: 1 });
    const doc = await openReader({ type: 3, id: ARTICLES[0].id, expand_id: 5 });
    expect(doc.getElementById('notice_title_div')?.textContent).toBe('如何陪孩子阅读');
    expect(doc.getElementById('abc')?.hidden).toBe(false);
    expect(doc.getElementById('footer_div')?.hidden).toBe(false);
    const article = run.server.log.last(ARTICLE_PATH)!;
    expect(article.query).toMatchObject({ id: String(ARTICLES[0].id), expand_id: '5' });
    expect(run.server.log.last(BROWSE_NUM_PATH)?.form).toMatchObject({ article_id: String(ARTICLES[0].id) });
  });

  it.each([
    ['a deleted article', ARTICLES[1].id, '该家长讲堂已被作者删除！', undefined],
    ['an article that does not come', 1, '', '获取家长讲堂失败，请稍候重试'],
  ])('shows for %s only its line', async (_w, id, line, toast) => {
    const doc = await openReader({ id });
    expect(doc.getElementById('notice_con_div')?.textContent?.trim()).toBe(line);
    expect(doc.getElementById('abc')?.hidden).toBe(true);
    expect(doc.getElementById('footer_div')?.hidden).toBe(true);
    expect(run.harness.host.toasts.at(-1)?.msg).toBe(toast);
  });
});
