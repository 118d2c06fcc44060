// When the live fleet (the vehicle list, the map) asks the service again: every period while the screen is shown,
// the application in the foreground, online and no dialog up; at once when it comes back online, and on resume
// when the positions are older than one period. One request at a time; a load that the user asks for ends the
// one under way.
import { platform } from '../platform';
import { later, onEnd, within } from './lifetime';
/** When the shown positions were read, and when the next try comes after a failed refresh (ms; null: none). */
export interface FreshnessState {
  readAt: number | null;
  retryAt: number | null;
}

export interface LiveRefreshHooks {
  /** Whether a refresh may go now: online, no dialog or busy indicator up, no load of the user's under way. */
  mayRun(): boolean;
  /** Asks and draws; settles true when the answer was drawn, false when it was dropped, fails on a failure. */
  run(signal: AbortSignal): Promise<boolean>;
  /** The freshness state has changed. */
  changed(): void;
}

export class LiveRefresh {
  private readAt: number | null = null;
  private retryAt: number | null = null;
  private paused = false;
  /** The wait for the next refresh; each arming ends the former one. */
  private wait: AbortController | null = null;
  /** The refresh under way. */
  private running: AbortController | null = null;

  /** `periodMs` 0 turns the refresh off; the freshness state is still kept. */
  constructor(
    private readonly periodMs: number,
    private readonly hooks: LiveRefreshHooks,
    private readonly signal: AbortSignal,
  ) {}

  get state(): FreshnessState {
    return { readAt: this.readAt, retryAt: this.retryAt };
  }

  /** The list has just been drawn from a fresh answer (a load, a pull, a refresh): the period starts again. */
  read(at = Date.now()): void {
    this.readAt = at;
    this.retryAt = null;
    this.arm(this.periodMs);
    this.hooks.changed();
  }

  /** A load of the user's starts: the refresh under way is dropped, its answer would draw an older list. */
  yieldToLoad(): void {
    this.running?.abort();
    this.running = null;
  }

  pause(): void {
    this.paused = true;
    this.wait?.abort();
    this.running?.abort();
    this.running = null;
  }

  /** Back in the foreground: at once when the positions are older than a period, else when the period ends. */
  resume(now = Date.now()): void {
    this.paused = false;
    // Stryker disable next-line ConditionalExpression,EqualityOperator: arm does nothing with a period of 0 either
    if (this.periodMs <= 0) return;
    // Stryker disable next-line ConditionalExpression: an age counted from the epoch is older than a period as well
    const age = this.readAt === null ? Infinity : now - this.readAt;
    this.arm(Math.max(0, this.periodMs - age));
  }

  /** The network is back: at once. */
  online(): void {
    // Stryker disable next-line ConditionalExpression: arm does nothing while paused either
    if (!this.paused) this.arm(0);
  }

  private arm(ms: number): void {
    this.wait?.abort();
    if (this.periodMs <= 0 || this.paused || this.signal.aborted) return;
    const wait = within(this.signal);
    this.wait = wait;
    later(wait.signal, ms, () => this.tick());
  }

  private tick(): void {
    if (this.running) return;
    if (!this.hooks.mayRun()) {
      this.arm(this.periodMs);
      return;
    }
    const running = within(this.signal);
    this.running = running;
    this.hooks.run(running.signal).then(
      (drawn) => {
        if (this.running !== running) return;
        this.running = null;
        if (drawn) this.read();
        else this.arm(this.periodMs);
      },
      () => {
        if (this.running !== running || this.signal.aborted) return;
        this.running = null;
        this.retryAt = Date.now() + this.periodMs;
        this.arm(this.periodMs);
        this.hooks.changed();
      },
    );
  }
}

export interface NetworkHooks {
  offline(): void;
  online(): void;
}

/**
 * Pause stops the refresh and resume brings it back (`resume` replaces that when given: the list without a
 * refresh reloads as before); the network's coming and going is told to `network`, and its return refreshes at
 * once. Until `signal` ends.
 */
export function followApplication(
  live: LiveRefresh,
  signal: AbortSignal,
  network: NetworkHooks,
  resume: () => void = () => live.resume(),
): void {
  const subscriptions = [
    platform.onResume(resume),
    platform.onPause(() => live.pause()),
    platform.onOffline(() => network.offline()),
    platform.onOnline(() => {
      network.online();
      live.online();
    }),
  ];
  onEnd(signal, () => subscriptions.forEach((unsubscribe) => unsubscribe()));
}
