import { html, nothing } from 'lit-html';
import { baseConfig, commonPopTwoBtnConfirm, commonShowProgress, popToast } from '../../core/index.ts';
import type { Page } from '../../runtime/index.ts';
import type { DiscussionDevice } from './zthd.devices.ts';
import { deletePost } from './zthd.discussion.api.ts';
import { type BbsMessage, commentAvatar, commentNameLine } from './zthd.model.ts';
import { fallbackTo, packagePicture } from './zthd.view.ts';
import { DEFAULT_AVATAR } from './zthd.works.model.ts';

/** A comment of a discussion, as the introduction and the work detail list it: all of it as text. */
export function commentRow(
  page: Page,
  message: BbsMessage,
  actions: {
    onDelete?: () => void;
    onAnswer: () => void;
    /** The avatar's address as the screen builds it ("" for none); else the phone's small one. */
    avatar?: string;
    /** The name line; else the phone's. */
    name?: string;
  },
) {
  const fallback = packagePicture(page, DEFAULT_AVATAR);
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
        <button type="button" class="hdjs-answer" @click=${actions.onAnswer}>回复</button>
      </p>
    </div>
  </li>`;
}

export const DELETE_MESSAGE_ASK = '确定删除该评论内容？';
export const MESSAGE_DELETED = '删除成功';

/** Deletes one message of the introduction's discussion, then reloads the list. */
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
        popToast(page, MESSAGE_DELETED);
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
  commonPopTwoBtnConfirm(page, '提示', DELETE_MESSAGE_ASK, () =>
    deleteMessage(page, message, device, reload),
  );
}
