// Long work on the page's one thread cut into slices of a few milliseconds, between which the page stays
// responsive: the work asks `due()` as it goes, and awaits `next()` when it is.

/** The longest slice, in ms. */
export const SLICE_MS = 8;

export interface Slices {
  /** Whether the current slice has run its time. */
  due(): boolean;
  /** Ends the current slice: resolves in a task of its own, where the next slice starts. */
  next(): Promise<void>;
}

export function slices(sliceMs = SLICE_MS): Slices {
  let start = performance.now();
  return {
    due: () => performance.now() - start >= sliceMs,
    next: () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          start = performance.now();
          resolve();
        }, 0),
      ),
  };
}
