// The statistics page: six tiles of the period's trips, distance, speed, driving time, fuel and CO2.
import './statisticsPage.css';
import { serviceGetEcoStatistics } from '../../../service/catalogue';
import { ignoreServiceError } from '../../../service/errors';
import type { EcoPeriod, EcoStatistics } from '../../../service/records';
import { $language } from '../../../i18n';
import { co2Format, secondFormat } from '../../../widgets/format';
import { isEmptyAnswer } from '../ecoAnswers';
import { noDataKey } from '../ecoLevels';

const NONE = '-';

/**
 * Texts ready to show, except tripCaptionKey, which is a language key that fill() translates.
 */
export interface StatisticTiles {
  tripCount: string;
  tripCaptionKey: string;
  distance: string;
  speed: string;
  duration: string;
  fuel: string;
  co2: string;
}

/** The tiles' texts; without the right to see speeds the average speed reads "-". */
export function statisticTiles(answer: EcoStatistics, canSeeSpeed: boolean): StatisticTiles {
  // A missing, null or non-numeric count becomes 0, and so do the other numbers below.
  const trips = Number(answer.TripCount) || 0;
  const duration = secondFormat(Number(answer.DurationInSeconds) || 0).trim();
  // Kept as it came, so that an average of 0 reads "0" and only a missing one reads "-".
  const speed = answer.SpeedAverageInKmh;
  // Zero or one trip takes the singular caption, two the plural. The distance is cut, not rounded,
  // so 12.9 gives "12"; fuel keeps one decimal, so 3.14 gives "3.1L".
  return {
    tripCount: String(trips),
    tripCaptionKey: trips > 1 ? 'paths' : 'path',
    distance: String(Math.trunc(Number(answer.Distance) || 0)),
    speed: canSeeSpeed && speed !== null && speed !== undefined ? String(speed) : NONE,
    duration: duration === '' ? NONE : duration,
    fuel: `${(Number(answer.FuelInLiters) || 0).toFixed(1)}L`,
    co2: co2Format(Number(answer.Co2InGrams) || 0),
  };
}

export class StatisticsPage {
  /**
   * Raised with each load; an answer that carries an older number is dropped, so a slow reply
   * cannot overwrite a newer period.
   */
  private request = 0;

  constructor(
    private readonly root: HTMLElement,
    private readonly signal: AbortSignal,
  ) {}

  private find(role: string): HTMLElement {
    return this.root.querySelector<HTMLElement>(`[data-role="${role}"]`) as HTMLElement;
  }

  loadStatistic(driverId: number, period: EcoPeriod, canSeeSpeed: boolean): void {
    const request = ++this.request;
    serviceGetEcoStatistics({ driverId, period }, { signal: this.signal })
      .then((answer) => {
        if (request !== this.request || this.signal.aborted) return;
        const empty = isEmptyAnswer(answer);
        // Content and message are switched from the same flag, so exactly one of them is visible
        // after an answer. Before it, or after a failure, the page stays as it was.
        this.find('stats-content').classList.toggle('hidden', empty);
        const block = this.find('stats-empty');
        block.classList.toggle('hidden', !empty);
        if (empty) block.textContent = $language(noDataKey(period));
        else this.fill(statisticTiles(answer, canSeeSpeed));
      })
      .catch(ignoreServiceError);
  }

  /**
   * Expects every role to be in the markup, as find() does not check for it.
   */
  private fill(tiles: StatisticTiles): void {
    this.find('trip-count').textContent = tiles.tripCount;
    this.find('trip-caption').textContent = $language(tiles.tripCaptionKey);
    this.find('distance').textContent = tiles.distance;
    this.find('speed').textContent = tiles.speed;
    this.find('duration').textContent = tiles.duration;
    this.find('fuel').textContent = tiles.fuel;
    this.find('co2').textContent = tiles.co2;
  }
}
