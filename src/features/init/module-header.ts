import { getStorageText, isEmptyString } from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { roleOfId } from './menu.model.ts';

/** The header height a module window gets: tablet teachers and students lose 50 unless `mode_type` is set. */
export function moduleHeaderHeight(page: Page, entry: { mode_type?: JsonValue }): number {
  const own = Number(page.params.header_h);
  const h = Number.isFinite(own) ? own : 0;
  const role = roleOfId(getStorageText(page, 'idy_id'));
  const tablet = page.host.device.facts().deviceMode === 'tablet';
  return tablet && (role === 'teacher' || role === 'student') && isEmptyString(entry.mode_type) ? h - 50 : h;
}
