import { type BbsMessage, COMMENT_TEXTS, commonPopTwoBtnConfirm } from '../../../core/index.ts';
import { type CallArg, callText, type Page } from '../../../runtime/index.ts';
import { checkedId } from '../tablet/zthdIpad.hub.model.ts';

export { commentRow, confirmDeleteMessage, deleteMessage } from '../../../core/index.ts';

export const DELETE_MESSAGE_ASK = COMMENT_TEXTS.deleteAsk;
export const MESSAGE_DELETED = COMMENT_TEXTS.deleted;

/**
 * The tablet's comment delete: after the confirm the page runs its own `messageBoard_deletePost`
 * with the checked ids, as a script from the host would.
 */
export function confirmDeletePost(page: Page, message: Pick<BbsMessage, 'topic_id' | 'id'>): void {
  const post = checkedPost(message.topic_id, message.id);
  if (!post) return;
  commonPopTwoBtnConfirm(page, '提示', DELETE_MESSAGE_ASK, () =>
    page.run(callText('messageBoard_deletePost', post.topic_id, post.id)),
  );
}

/** The ids of a `messageBoard_deletePost` call, when both are ids. */
export function checkedPost(
  topicId: CallArg,
  postId: CallArg,
): Pick<BbsMessage, 'topic_id' | 'id'> | undefined {
  const topic_id = checkedId(topicId);
  const id = checkedId(postId);
  return topic_id === undefined || id === undefined ? undefined : { topic_id, id };
}
