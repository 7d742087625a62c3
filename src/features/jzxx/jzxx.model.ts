export const LOADING = '加载中...';
export const NOTICE_FAILED = '对不起，获取新闻资讯内容失败';
export const ARTICLE_FAILED = '获取家长讲堂失败，请稍候重试';
export const ARTICLE_DELETED = '该家长讲堂已被作者删除！';
export const PICTURE_CLASS = 'ima_notice';
export const PICTURE_FAILED = 'widget://image/common/tpsx.png';

/** `type` 1 or 2, as numbers, is an old-style notice; anything else an article. */
export function isNoticeType(type: unknown): boolean {
  if (type === undefined || type === null || type === '') return false;
  const n = Number(type);
  return n === 1 || n === 2;
}
