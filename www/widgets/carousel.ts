// A carousel of sub-pages: one shown at a time, moved by a sideways swipe or by code, never wrapping round.
import Swiper from 'swiper';
import 'swiper/css';
import './carousel.css';
import { onEnd } from '../session/lifetime';

/** Time a slide takes, in milliseconds. */
export const CAROUSEL_SPEED_MS = 300;

export interface CarouselOptions {
  /** The carousel is destroyed when this signal aborts (the screen is left). */
  signal: AbortSignal;
  /** Called after every change of sub-page, by swipe or by `slideTo`, with the new sub-page's index. */
  onChange?: (index: number) => void;
}

export interface Carousel {
  slideTo(index: number): void;
  readonly activeIndex: number;
  destroy(): void;
}

/**
 * Turns `container` into a carousel. The container holds one child, the strip of sub-pages, whose children
 * are the sub-pages; the classes the carousel needs are added here, so templates need not know them.
 */
export function createCarousel(container: HTMLElement, options: CarouselOptions): Carousel {
  const strip = container.firstElementChild;
  container.classList.add('swiper', 'w-carousel');
  if (strip instanceof HTMLElement) {
    strip.classList.add('swiper-wrapper');
    for (const page of Array.from(strip.children)) page.classList.add('swiper-slide');
  }
  let swiper: Swiper | null = null;
  let lastIndex = 0;
  if (!options.signal.aborted) {
    swiper = new Swiper(container, {
      speed: CAROUSEL_SPEED_MS,
      loop: false,
      // Sub-pages hold tables that scroll up and down: only a clearly sideways move turns the page.
      touchAngle: 35,
      on: {
        slideChange: (s) => {
          lastIndex = s.activeIndex;
          options.onChange?.(s.activeIndex);
        },
      },
    });
  }
  const destroy = (): void => {
    if (!swiper) return;
    const done = swiper;
    swiper = null;
    done.destroy(true, true);
  };
  onEnd(options.signal, destroy);
  return {
    slideTo(index: number): void {
      if (!swiper || swiper.destroyed) return;
      const last = swiper.slides.length - 1;
      swiper.slideTo(Math.max(0, Math.min(last, Math.trunc(index))));
    },
    get activeIndex(): number {
      return swiper ? swiper.activeIndex : lastIndex;
    },
    destroy,
  };
}
