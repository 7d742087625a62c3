import { ok, refuse } from '../envelope.ts';
import { requirePerson } from '../sessions.ts';
import { seedPictureAddress } from './notices.ts';
import type { Operations } from './types.ts';

export const OLD_NOTICE_PATH = '/notice/getNoticeById';
export const ARTICLE_PATH = '/ypt/blog/getArticleById';
export const UNKNOWN_ITEM = '内容不存在';

/** An old-style school notice: two pictures, server-relative, and line ends of both kinds. */
export const OLD_NOTICE = {
  notice_id: 9001,
  title: '家长会通知',
  person_name: '王校长',
  create_time: '2024-05-30 18:05:00',
  content: `<p>本周五召开家长会。</p>\r\n请准时到场。\n<img src="${seedPictureAddress(0)}"><img src="${seedPictureAddress(1)}"><script>top.__pwned=1</script>`,
};

interface SeedArticle {
  id: number;
  title: string;
  content: string;
  create_time: string;
  person_id: number;
  is_del: number;
}

/** The parents' lectures of the article service: one to read, one its author deleted. */
export const ARTICLES: readonly SeedArticle[] = [
  {
    id: 7001,
    title: '如何陪孩子阅读',
    content: `<p>每天二十分钟。</p><img src="${seedPictureAddress(1)}">`,
    create_time: '2024-06-01 09:30:00',
    person_id: 50001,
    is_del: 0,
  },
  {
    id: 7002,
    title: '已删除的讲堂',
    content: '<p>不应显示</p>',
    create_time: '2024-06-02 09:30:00',
    person_id: 50001,
    is_del: 1,
  },
];

/**
 * The old notice service of the platform, and the article service's reading (served by the same
 * double; its view count is the circle's `/blog/addBrowseNum`).
 */
export const jzxxOperations: Operations = (server) => {
  server.route('GET', OLD_NOTICE_PATH, (call) =>
    String(call.query.notice_id) === String(OLD_NOTICE.notice_id)
      ? ok({ notice: OLD_NOTICE })
      : refuse(UNKNOWN_ITEM),
  );
  server.route('GET', ARTICLE_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    const article = ARTICLES.find((a) => String(a.id) === call.query.id);
    if (!article) return refuse(UNKNOWN_ITEM);
    return ok({ ...article });
  });
};
