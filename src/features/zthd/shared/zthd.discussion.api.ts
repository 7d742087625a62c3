// The activity and work discussions ("space_topic_" + id, "space_topic_works_" + id) are the
// platform's discussion service, shared with every other screen that shows comments.
export { deletePost, saveMessage, viewDiscussion } from '../../../core/index.ts';
