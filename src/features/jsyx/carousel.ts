import 'swiper/css';
import 'swiper/css/pagination';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import type { Page } from '../../runtime/index.ts';

/** How long a slide stays before the next one comes. */
export const CAROUSEL_MS = 3000;

/**
 * The picture carousel: loops, shows its dots (the current one marked active), takes horizontal
 * swipes without scrolling the page or passing the touch on. It moves on by the host's clock, so
 * that it runs on fake time in tests; it stops with the page.
 */
export function startCarousel(page: Page, element: HTMLElement): void {
  const dots = element.querySelector<HTMLElement>('.swiper-pagination');
  let swiper: Swiper | undefined;
  try {
    swiper = new Swiper(element, {
      modules: [Pagination],
      loop: true,
      touchMoveStopPropagation: true,
      touchStartPreventDefault: true,
      nested: true,
      pagination: dots
        ? { el: dots, clickable: true, bulletActiveClass: 'swiper-pagination-bullet-active' }
        : false,
    });
  } catch (error) {
    // A carousel that cannot start leaves its first slide in view; the page goes on.
    console.error(`[page] ${page.address}: carousel`, error);
  }
  const timer = page.host.clock.setInterval(() => swiper?.slideNext(), CAROUSEL_MS);
  page.own(() => {
    page.host.clock.clearInterval(timer);
    swiper?.destroy(true, false);
  });
}
