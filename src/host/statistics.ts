/** Whether a page view began or ended. */
export type PageViewEvent = 'start' | 'end';

/**
 * The app's usage statistics: page views by name ("5_notice_index_window", "5_sys", a bare
 * window name). Fire and forget: nothing comes back, and a report the host cannot deliver is
 * dropped without troubling the page.
 */
export interface Statistics {
  onPageStart(name: string): void;
  onPageEnd(name: string): void;
}
