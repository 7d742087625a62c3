import { shellWindow } from './dcwj.shell.ts';

/** The results window: type 1 an own questionnaire, 0 an invited one. */
export default shellWindow({
  frame: 'tj_detail_frame',
  titled: false,
  keys: ['header_h', 'id', 'name_base64', 'type'],
});
