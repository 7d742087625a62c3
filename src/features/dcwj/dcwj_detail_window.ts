import { shellWindow } from './dcwj.shell.ts';

/** The detail window: the preview of an own questionnaire (type 1) or the viewer's own answers (type 2). */
export default shellWindow({
  frame: 'detail_frame',
  titled: false,
  keys: ['header_h', 'id', 'name_base64', 'type', 'answer_id'],
});
