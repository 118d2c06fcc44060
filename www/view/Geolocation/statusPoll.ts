// The status poll of the vehicle list: after an output command, the vehicle is asked for every 10 s until the
// service reports changed outputs; each answer redraws the vehicle's card. A poll that fails says so once per
// command, then keeps asking quietly (an ended session still logs out).
import { serviceGetVehicleByIdsFromApi } from '../../service/catalogue';
import { serviceHooks } from '../../service/config';
import { ignoreServiceError, isServiceError } from '../../service/errors';
import { every, within } from '../../session/lifetime';
import type { VehicleRecord } from '../../service/records';
import { $isOnline } from '../../shell/shellState';
import { componentsChanged } from '../../vehicle/componentsChanged';

export const STATUS_POLL_MS = 10_000;

/** The part of the vehicle record that the poll watches. */
export type WatchedPath = 'Components';

export interface PollEntry {
  id: number;
  path: WatchedPath;
}

export interface PollHost {
  /** The held vehicles, `vehicles` of the client context. */
  vehicles(): VehicleRecord[];
  /** Replaces the held record at `index` of `vehicles`. */
  replaceVehicle(index: number, fresh: VehicleRecord): void;
  /** Whether the list shows a card for the vehicle. */
  hasCard(id: number): boolean;
  /** Draws the vehicle's card again, closed, from the record. */
  redrawCard(vehicle: VehicleRecord): void;
}

/** Polls while its screen lives: the screen's signal ends the timer and the answers still on their way. */
export class StatusPoll {
  private queue: PollEntry[] = [];
  /** The running timer's own end, when it runs. */
  private run: AbortController | null = null;
  /** Moves on at each stop, so that answers of requests sent before it are ignored. */
  private generation = 0;
  /** No failure has been shown since the last command: the next one may be. */
  private mayTell = true;
  /** A request that may show its failure is on its way: the others go quietly meanwhile. */
  private telling = false;

  constructor(
    private readonly host: PollHost,
    private readonly signal: AbortSignal,
  ) {}

  /** Queues the vehicle and starts the timer when it is not running: the first tick comes 10 s later. */
  add(id: number, path: WatchedPath = 'Components'): void {
    this.queue.push({ id, path });
    this.mayTell = true;
    if (this.run !== null || this.signal.aborted) return;
    this.run = within(this.signal);
    every(this.run.signal, STATUS_POLL_MS, () => this.tick());
  }

  /** The queued entries, in queue order. */
  entries(): readonly PollEntry[] {
    return this.queue;
  }

  isRunning(): boolean {
    return this.run !== null && !this.run.signal.aborted;
  }

  /** Stops the timer and empties the queue; answers still on their way are ignored. */
  stop(): void {
    this.halt();
    this.queue = [];
    this.generation++;
  }

  private halt(): void {
    this.run?.abort();
    this.run = null;
  }

  private tick(): void {
    // A vehicle that is no longer held (another group was loaded meanwhile) has nothing to compare with.
    const held = new Set(this.host.vehicles().map((vehicle) => vehicle.Id));
    this.queue = this.queue.filter((entry) => held.has(entry.id));
    if (this.queue.length === 0) {
      this.halt();
      return;
    }
    const loud = this.mayTell && !this.telling;
    // Offline, a call shows the network dialog however quiet it is asked to be: a quiet tick waits instead.
    if (!loud && !$isOnline) return;
    const vehicleIds = [...new Set(this.queue.map((entry) => entry.id))];
    const generation = this.generation;
    this.telling ||= loud;
    serviceGetVehicleByIdsFromApi({ vehicleIds }, { signal: this.signal, quiet: !loud })
      .then((answer) => {
        if (generation === this.generation && !this.signal.aborted && Array.isArray(answer)) this.handleAnswer(answer);
      })
      .catch((failure: unknown) => {
        if (loud && isServiceError(failure) && failure.kind !== 'aborted') this.mayTell = false;
        // A session the service has ended is ended here too, however quiet the poll.
        if (!loud && isServiceError(failure) && failure.kind === 'unauthorized') serviceHooks().onFailure(failure);
        ignoreServiceError(failure);
      })
      .finally(() => {
        if (loud) this.telling = false;
      });
  }

  private handleAnswer(answer: VehicleRecord[]): void {
    const vehicles = this.host.vehicles();
    const shown = answer.filter((fresh) => typeof fresh?.Id === 'number' && this.host.hasCard(fresh.Id));
    // Every vehicle is compared with its record as held before this answer, whatever the others show.
    let replaceAll = false;
    for (const fresh of shown) {
      const held = vehicles.find((vehicle) => vehicle.Id === fresh.Id);
      if (held?.nominatim) fresh.nominatim = held.nominatim;
      this.host.redrawCard(fresh);
      if (!held) continue;
      const watched = this.queue.filter((entry) => entry.id === fresh.Id);
      const path = watched[0]?.path ?? 'Components';
      if (!componentsChanged(held[path], fresh[path])) continue;
      this.queue = this.queue.filter((entry) => entry.id !== fresh.Id);
      if (Array.isArray(held[path]) && Array.isArray(fresh[path])) replaceAll = true;
    }
    if (!replaceAll) return;
    for (const fresh of shown) {
      const index = vehicles.findIndex((vehicle) => vehicle.Id === fresh.Id);
      if (index >= 0) this.host.replaceVehicle(index, fresh);
    }
  }
}
