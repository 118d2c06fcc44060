/*
 * Checks when the busy overlay and the `loading` mark come and go, and when the offer to give up
 * appears. Fake timers drive the clock, so the 400 ms and 15 s limits are tested to the
 * millisecond by advancing to just before the limit and then over it. The first group uses a
 * loader with default options; the second rebuilds it with a `giveUp` spy, whose result decides
 * whether the overlay stays after the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../test/unit/dom';
import { isLoading } from './loading';
import { GIVE_UP_OFFER_MS, WidgetLoader } from './WidgetLoader';

vi.mock('../i18n', () => import('../../test/unit/fakeTexts').then((kit) => kit.frenchTexts()));

let loader: WidgetLoader;
const overlayUp = () => !loader.root.classList.contains('hidden');
const overlayText = () => loader.root.querySelector('.w-loader-text')?.textContent;

// The fake clock must be in place before the loader sets a timer, or advancing the time would not
// fire it.
beforeEach(() => {
  vi.useFakeTimers();
  loader = new WidgetLoader(document.body);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('busy indicator', () => {
  it('comes up with its text and the loading mark', () => {
    loader.show('Chargement<br>en cours');
    expect(overlayUp()).toBe(true);
    expect(isLoading()).toBe(true);
    expect(loader.root.querySelector('.w-loader-text br')).not.toBeNull();
  });

  it('keeps its first text when shown again while up', () => {
    loader.show('premier');
    loader.show('second');
    expect(overlayText()).toBe('premier');
  });

  // Two `show` and one `hide` are enough to take it down, as users are not counted: still up at
  // 399 ms, gone at 400.
  it('goes down 400 ms after hide, however many show came before', () => {
    loader.show();
    loader.show();
    loader.hide();
    vi.advanceTimersByTime(399);
    expect(overlayUp()).toBe(true);
    expect(isLoading()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(overlayUp()).toBe(false);
    expect(isLoading()).toBe(false);
  });

  // The hide is due at 400 ms, but the `show` at 300 cancels it. The overlay never went down, so
  // it keeps the text 'a'.
  it('stays up throughout when show follows hide within 400 ms', () => {
    loader.show('a');
    loader.hide();
    vi.advanceTimersByTime(300);
    loader.show('b');
    vi.advanceTimersByTime(1000);
    expect(overlayUp()).toBe(true);
    expect(overlayText()).toBe('a');
  });

  // The first hide would end at 400 ms; the second, at 300, moves the end to 700. Hence up at 600
  // and down at 700.
  it('starts the 400 ms again at each hide', () => {
    loader.show();
    loader.hide();
    vi.advanceTimersByTime(300);
    loader.hide();
    vi.advanceTimersByTime(300);
    expect(overlayUp()).toBe(true);
    vi.advanceTimersByTime(100);
    expect(overlayUp()).toBe(false);
  });

  // The mark is set by hand here, without `show`: `hide` runs its timer whether or not the overlay
  // is up.
  it('clears the mark 400 ms after a hide even when it was never shown', () => {
    document.body.classList.add('loading');
    loader.hide();
    vi.advanceTimersByTime(400);
    expect(isLoading()).toBe(false);
  });

  // The clock runs past the 400 ms of the earlier hide to show that it does not touch the overlay
  // brought up afterwards.
  it('goes down at once with hideAll, cancelling the pending hide', () => {
    loader.show();
    loader.hide();
    loader.hideAll();
    expect(overlayUp()).toBe(false);
    expect(isLoading()).toBe(false);
    loader.show('again');
    vi.advanceTimersByTime(1000);
    expect(overlayUp()).toBe(true);
  });

  // Unlike `hide`, loader(false) does not wait 400 ms.
  it('shows a plain overlay with loader(true) and takes it down with loader(false)', () => {
    loader.loader(true);
    expect(overlayUp()).toBe(true);
    expect(overlayText()).toBe('');
    expect(isLoading()).toBe(true);
    loader.loader(false);
    expect(overlayUp()).toBe(false);
    expect(isLoading()).toBe(false);
  });
});

describe('the offer to give up', () => {
  // Returning true means there was a call to end, so the overlay is left for that call to take
  // down.
  const giveUp = vi.fn(() => true);
  // Searched anew at each use, since the button is created with the offer and removed with it;
  // undefined means no offer.
  const offerButton = () =>
    [...loader.root.querySelectorAll('button')].find((button) => button.textContent === 'Abandonner');

  // Runs after the outer beforeEach and replaces its loader. mockClear forgets the calls but keeps
  // the result true.
  beforeEach(() => {
    giveUp.mockClear();
    loader = new WidgetLoader(document.body, { giveUp });
  });

  // The second `show`, at 14,999 ms, does not restart the count: the offer still comes at 15,000.
  it('comes 15 s after the indicator came up without an answer, and gives up on the calls when tapped', () => {
    loader.show();
    vi.advanceTimersByTime(GIVE_UP_OFFER_MS - 1);
    expect(offerButton()).toBeUndefined();
    loader.show();
    vi.advanceTimersByTime(1);
    expect(loader.root.textContent).toContain('Le service tarde à répondre.');
    offerButton()!.click();
    expect(giveUp).toHaveBeenCalledOnce();
    // The calls end as time-outs, which take the indicator down: until then it stays, without the offer.
    expect(offerButton()).toBeUndefined();
    expect(overlayUp()).toBe(true);
  });

  // The hide at 10,000 ms drops the count and the `show` at 10,200 starts a new one, so the offer
  // comes at 25,200 although the overlay was up throughout. The next hide removes the offer at
  // once, 400 ms before the overlay goes.
  it('counts again from an answer that came meanwhile, and never shows on an indicator taken down', () => {
    loader.show();
    vi.advanceTimersByTime(10_000);
    loader.hide();
    vi.advanceTimersByTime(200);
    loader.show();
    vi.advanceTimersByTime(GIVE_UP_OFFER_MS - 1);
    expect(offerButton()).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(offerButton()).toBeDefined();
    loader.hide();
    expect(offerButton()).toBeUndefined();
    vi.advanceTimersByTime(400);
    vi.advanceTimersByTime(GIVE_UP_OFFER_MS);
    expect(offerButton()).toBeUndefined();
  });

  // `giveUp` answers false this one time, which leads to hideAll, so no time has to pass before
  // the overlay is gone.
  it('with no call left to give up on, takes the indicator down at once', () => {
    giveUp.mockReturnValueOnce(false);
    loader.show();
    vi.advanceTimersByTime(GIVE_UP_OFFER_MS);
    offerButton()!.click();
    expect(overlayUp()).toBe(false);
    expect(isLoading()).toBe(false);
  });
});
