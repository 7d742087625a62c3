// A plan's resources: the micro-lecture frame's page, opened with `kind` "ziyuan".
export { default } from './daoxueNewXs_wk_frame.ts';
