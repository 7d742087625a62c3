// The textbook frame is the list frame held to the subject its window was opened with.
export { default } from './daoxueNewXs_index_frame.ts';
