import { shellWindow } from './dcwj.shell.ts';

/** The answer window; `sort` and `name_base64` stay here. */
export default shellWindow({ frame: 'answer_frame', titled: true, keys: ['header_h', 'id', 'type'] });
