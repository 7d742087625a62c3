// The parents' message reader.
import type { PageTable } from '../../runtime/index.ts';

/** The parents' message reader; nothing in the product opens it. */
export const jzxxPages: PageTable = {
  'html/module/iphone/parent/jzxx/jzxx_content_frame': () => import('./jzxx_content_frame.ts'),
};
