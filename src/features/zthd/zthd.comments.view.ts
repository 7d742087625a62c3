import { html, nothing } from 'lit-html';
import { baseConfig } from '../../core/index.ts';
import type { Page } from '../../runtime/index.ts';
import { type BbsMessage, commentAvatar, commentNameLine } from './zthd.model.ts';
import { fallbackTo, packagePicture } from './zthd.view.ts';
import { DEFAULT_AVATAR } from './zthd.works.model.ts';

/** A comment of a discussion, as the introduction and the work detail list it: all of it as text. */
export function commentRow(
  page: Page,
  message: BbsMessage,
  actions: { onDelete?: () => void; onAnswer: () => void },
) {
  const fallback = packagePicture(page, DEFAULT_AVATAR);
  const icon = String(message.icon_url ?? '');
  const avatar = icon ? commentAvatar(baseConfig(page), icon) : fallback;
  return html`<li class="hdjs-comment" data-id=${String(message.id)}>
    <img class="hdjs-avatar" alt="" src=${avatar} @error=${fallbackTo(fallback)} />
    <div class="hdjs-comment-body">
      <p class="hdjs-comment-name">${commentNameLine(message)}</p>
      <p class="hdjs-comment-text">${String(message.content ?? '')}</p>
      <p class="hdjs-comment-time">${String(message.create_time ?? '').slice(0, 16)}
        ${actions.onDelete ? html`<button type="button" class="hdjs-delete" @click=${actions.onDelete}>删除</button>` : nothing}
        <button type="button" class="hdjs-answer" @click=${actions.onAnswer}>回复</button>
      </p>
    </div>
  </li>`;
}
