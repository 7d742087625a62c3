import { commonShowProgress } from '../../../core/index.ts';
import type { Page } from '../../../runtime/index.ts';

/** The recorder's busy indicator: the host's modal progress while images load. */
export class Progress {
  constructor(private readonly page: Page) {}

  show(): void {
    commonShowProgress(this.page, '', true);
  }

  hide(): void {
    this.page.host.dialogs.hideProgress();
  }
}
