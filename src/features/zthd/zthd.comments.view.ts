/*
 * Passes on the shared comment helpers and gives two shared texts local names.
 */
import { COMMENT_TEXTS } from '../../core/index.ts';

export { commentRow, confirmDeleteMessage, deleteMessage } from '../../core/index.ts';

export const DELETE_MESSAGE_ASK = COMMENT_TEXTS.deleteAsk;
export const MESSAGE_DELETED = COMMENT_TEXTS.deleted;
