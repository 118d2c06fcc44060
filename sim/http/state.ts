// What the request handlers of one running service share.
import type { ServerResponse } from 'node:http';
import type { FaultControl } from '../faults';
import type { RequestLog } from '../log';
import type { Sessions } from '../sessions';
import type { World } from '../world/types';

export interface SimState {
  world: World;
  sessions: Sessions;
  faults: FaultControl;
  log: RequestLog;
  clock: () => number;
  /** The instant the world's times count from; moved on by a reset. */
  startedAt: number;
  ioDelayMs: number | null;
  /** While set, every text the main endpoint answers is this one (`hostileAnswer`). */
  hostileText: string | null;
  /** Requests held back by a delay or a hang, released when the service closes. */
  held: Set<NodeJS.Timeout>;
  reset(): void;
}

/** Waits `ms`; false when the caller went away or the service closed meanwhile. */
export function hold(state: SimState, res: ServerResponse, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      state.held.delete(timer);
      res.off('close', gone);
      resolve(!res.destroyed);
    }, ms);
    const gone = () => {
      clearTimeout(timer);
      state.held.delete(timer);
      resolve(false);
    };
    state.held.add(timer);
    res.once('close', gone);
  });
}
