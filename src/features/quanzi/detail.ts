import './quanzi.css';
import { render } from 'lit-html';
import {
  addThemeLinks,
  commonExecScript,
  commonSetTheme,
  decodeBase64,
  html,
  packageFileUrl,
  photoBrowser,
} from '../../core/index.ts';
import { callText, definePage, type Page, type PageDefinition } from '../../runtime/index.ts';
import { DEFAULT_HEAD, fallbackTo } from '../init/index.ts';
import type { DetailParams } from './quanzi.model.ts';

const WINDOW = 'quanziIpad_index_window';

/** The post record the feed handed over, or undefined when it cannot be read. */
export function readDetail(oparam: unknown): Partial<DetailParams> | undefined {
  try {
    const value: unknown = JSON.parse(decodeBase64(String(oparam ?? '')));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Partial<DetailParams>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The author's picture full-screen; the window steps back from it. */
function openPicture(page: Page, address: string): void {
  commonExecScript(page, WINDOW, '', callText('reBackType', 'picture_detail'), 0);
  photoBrowser(page).open([address], 0, () => commonExecScript(page, WINDOW, '', 'back()', 0));
}

/**
 * A post's detail beside the feed: what the feed handed over (title, author, time, counters), the
 * author's picture, and the way to the comment editor. The post's body and comments need server
 * operations that are not given, so they are not shown; nor is the read-aloud button yet.
 */
export function detailFrame(): PageDefinition {
  return definePage({
    ops: { commonCloseImage: (page) => photoBrowser(page).close() },
    start(page) {
      addThemeLinks(page, { theme: true });
      commonSetTheme(page, { level: 5, type: 0 });
      const post = readDetail(page.params.oparam);
      if (!post) return;
      const avatar = String(post.avatar_fileid ?? '') || packageFileUrl(page, DEFAULT_HEAD);
      const comment = () =>
        commonExecScript(
          page,
          WINDOW,
          '',
          callText(
            'openCommentFrame',
            String(post.wz_id ?? ''),
            0,
            String(post.person_id ?? ''),
            String(post.identity ?? ''),
            String(post.person_name ?? ''),
            String(post.wz_id ?? ''),
          ),
          0,
        );
      render(
        html`<article class="circle-detail" id="j_detail">
          <div class="feed-head">
            <img class="feed-avatar" src=${avatar} alt="" @error=${fallbackTo(packageFileUrl(page, DEFAULT_HEAD))}
              @click=${() => openPicture(page, avatar)} />
            <div class="feed-author">
              <span class="feed-name">${String(post.person_name ?? '')}</span>
              <time class="feed-time">${String(post.create_time ?? '').slice(0, 16)}</time>
            </div>
          </div>
          <h2 class="feed-title">${String(post.title ?? '')}</h2>
          <div class="feed-counts">
            <span>赞 <span class="praise">${Number(post.praise) || 0}</span></span>
            <button type="button" class="detail-comment" @click=${comment}>评论 <span class="comment">${Number(post.comment) || 0}</span></button>
          </div>
        </article>`,
        page.doc.body,
      );
    },
  });
}
