/*
 * Runs `createCarousel` with the real Swiper on a three-page container, moved by `slideTo` alone.
 * Each test makes its own controller, whose abort destroys the slider, and the checks read
 * `activeIndex`, the `onChange` calls or the classes added.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCarousel } from './carousel';

function threePages(): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML = '<div><section>un</section><section>deux</section><section>trois</section></div>';
  document.body.append(container);
  return container;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('carousel', () => {
  it('moves to a sub-page by code and reports each change, without wrapping past the ends', () => {
    const controller = new AbortController();
    const changes: number[] = [];
    const carousel = createCarousel(threePages(), {
      signal: controller.signal,
      onChange: (index) => changes.push(index),
    });
    expect(carousel.activeIndex).toBe(0);
    carousel.slideTo(2);
    expect(carousel.activeIndex).toBe(2);
    // Clamped to the last index, 2, which is already active: no change is reported, hence two
    // entries in `changes` below, not three.
    carousel.slideTo(5);
    expect(carousel.activeIndex).toBe(2);
    carousel.slideTo(0);
    expect(changes).toEqual([2, 0]);
    controller.abort();
  });

  it('marks the strip and the sub-pages with the classes the slider needs', () => {
    const controller = new AbortController();
    const container = threePages();
    createCarousel(container, { signal: controller.signal });
    expect(container.classList.contains('swiper')).toBe(true);
    // The markup of `threePages` has no classes, so these come from `createCarousel`.
    expect(container.querySelectorAll('.swiper-wrapper > .swiper-slide')).toHaveLength(3);
    controller.abort();
  });

  it('is destroyed when the signal aborts: later moves change nothing and report nothing', () => {
    const controller = new AbortController();
    const onChange = vi.fn();
    const carousel = createCarousel(threePages(), { signal: controller.signal, onChange });
    carousel.slideTo(1);
    controller.abort();
    carousel.slideTo(2);
    expect(onChange).toHaveBeenCalledTimes(1);
    // With the slider gone, the getter answers from the last index reported, 1.
    expect(carousel.activeIndex).toBe(1);
    // The abort already ran `destroy`; a second call finds no slider and returns.
    expect(() => carousel.destroy()).not.toThrow();
  });

  it('builds nothing for a signal that has already aborted', () => {
    const controller = new AbortController();
    controller.abort();
    const onChange = vi.fn();
    const carousel = createCarousel(threePages(), { signal: controller.signal, onChange });
    carousel.slideTo(1);
    expect(onChange).not.toHaveBeenCalled();
    // No slider was made and no change recorded, so the index keeps its starting 0.
    expect(carousel.activeIndex).toBe(0);
  });
});
