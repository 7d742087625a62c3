import { resourceOpener } from '../../../core/index.ts';
import type { Page } from '../../../runtime/index.ts';
import type { Material } from './xs.model.ts';

/** Opens a courseware item, micro-lecture or resource in the fitting viewer. */
export function openXsResource(page: Page, item: Material): void {
  resourceOpener(page).common_openResource.open_new(
    JSON.stringify({
      res_type: item.resource_format,
      res_path: item.file_id,
      res_title: item.name,
      winName: page.winName,
    }),
  );
}
