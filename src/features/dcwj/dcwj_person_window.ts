import { shellWindow } from './dcwj.shell.ts';

/** One person's answers. */
export default shellWindow({
  frame: 'person_frame',
  titled: true,
  keys: ['header_h', 'id', 'person_id', 'name_base64'],
});
