import './discussion.css';
import { html, nothing } from 'lit-html';
import type { Page } from '../../runtime/index.ts';
import { baseConfig } from '../config/index.ts';
import { commonPopTwoBtnConfirm, commonShowProgress, popToast } from '../ui/index.ts';
import { deletePost } from './discussion.api.ts';
import {
  type BbsMessage,
  COMMENT_TEXTS,
  commentAvatar,
  commentNameLine,
  type DiscussionDevice,
} from './discussion.model.ts';

/** The package's avatar of a person without one. */
export const COMMENT_DEFAULT_AVATAR = 'image/common/header.png';

/** A package file as the page can show it. */
export function packagePicture(page: Page, address: string): string {
  const url = page.host.files.url(`widget://${address}`);
  return url.ok ? url.url : address;
}

/** An image's error handler that puts the fallback in its place, once. */
export function fallbackTo(address: string) {
  return (e: Event) => {
    const img = e.currentTarget as HTMLImageElement;
    if (img.src !== address) img.src = address;
  };
}

/** A comment of a discussion, as the lists show it: all of it as text. */
export function commentRow(
  page: Page,
  message: BbsMessage,
  actions: {
    onDelete?: () => void;
    /** Without it the row offers no "回复". */
    onAnswer?: () => void;
    /** The avatar's address as the screen builds it ("" for none); else the phone's small one. */
    avatar?: string;
    /** The name line; else the phone's. */
    name?: string;
  },
) {
  const fallback = packagePicture(page, COMMENT_DEFAULT_AVATAR);
  const icon = String(message.icon_url ?? '');
  const avatar =
    actions.avatar !== undefined
      ? actions.avatar || fallback
      : icon
        ? commentAvatar(baseConfig(page), icon)
        : fallback;
  return html`<li class="hdjs-comment" data-id=${String(message.id)}>
    <img class="hdjs-avatar" alt="" src=${avatar} @error=${fallbackTo(fallback)} />
    <div class="hdjs-comment-body">
      <p class="hdjs-comment-name">${actions.name ?? commentNameLine(message)}</p>
      <p class="hdjs-comment-text">${String(message.content ?? '')}</p>
      <p class="hdjs-comment-time">${String(message.create_time ?? '').slice(0, 16)}
        ${actions.onDelete ? html`<button type="button" class="hdjs-delete" @click=${actions.onDelete}>删除</button>` : nothing}
        ${actions.onAnswer ? html`<button type="button" class="hdjs-answer" @click=${actions.onAnswer}>回复</button>` : nothing}
      </p>
    </div>
  </li>`;
}

/** Deletes one message of a discussion, then reloads the list. */
export function deleteMessage(
  page: Page,
  message: Pick<BbsMessage, 'topic_id' | 'id'>,
  device: DiscussionDevice,
  reload: () => void,
  onDeleted?: () => void,
): void {
  commonShowProgress(page, device.deleteProgress, true);
  void deletePost(page, message, device.randomNum).then((result) => {
    if (result.ok) {
      onDeleted?.();
      page.host.clock.setTimeout(() => {
        page.host.dialogs.hideProgress();
        popToast(page, COMMENT_TEXTS.deleted);
        reload();
      }, device.deleteWaitMs);
      return;
    }
    page.host.dialogs.hideProgress();
    popToast(page, result.kind === 'server' ? device.deleteRefused(result.info) : device.deleteBroken);
  });
}

/** The same after the confirm. */
export function confirmDeleteMessage(
  page: Page,
  message: Pick<BbsMessage, 'topic_id' | 'id'>,
  device: DiscussionDevice,
  reload: () => void,
): void {
  commonPopTwoBtnConfirm(page, '提示', COMMENT_TEXTS.deleteAsk, () =>
    deleteMessage(page, message, device, reload),
  );
}
