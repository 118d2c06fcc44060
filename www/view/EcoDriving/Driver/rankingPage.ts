// The ranking page: the driver's place in his group or among all drivers, with his stars, and the comparison
// of his score with the previous period or the one before it.
import './rankingPage.css';
import { serviceGetEcoRanking } from '../../../service/catalogue';
import { ignoreServiceError } from '../../../service/errors';
import type { EcoPeriod, EcoRanking } from '../../../service/records';
import { $language } from '../../../i18n';
import { rankSuffix } from '../../../widgets/format';
import { icon } from '../../../widgets/icons';
import { setMarkup } from '../../../widgets/sanitize';
import { keepPhotoFallback, photoAddress } from '../photo';
import { calcStars, comparisonView, positionView, type Look } from '../rankingHead';

/**
 * All three are taken off the photo frame before one is added, so a new look needs its class here
 * too, or it would stay on the frame after the next switch.
 */
const LOOK_CLASSES = ['look-improved', 'look-unchanged', 'look-worse'];
const LOOK_GLYPHS: Record<Look, string> = { improved: 'improved', unchanged: 'unchanged', worse: 'worse' };

/**
 * Call bind() once, then loadRanking() for each driver or period. The answer is kept, so flipping
 * the ranking or switching the comparison redraws from it without a new request.
 */
export class RankingPage {
  /** False: the group ranking; true: the global one. Lives as long as the screen. */
  rankingToggle = false;
  /**
   * Null until the first answer, which makes clicks before it do nothing. Afterwards the old
   * record stays in use while another request runs, and also if that one fails.
   */
  private record: EcoRanking | null = null;
  /**
   * Set together with the record, not when the request goes out, so a click during loading still
   * reads the old record with its own period.
   */
  private period: EcoPeriod = '1';
  private request = 0;

  constructor(
    private readonly root: HTMLElement,
    private readonly signal: AbortSignal,
  ) {}

  /**
   * The cast hides a null: a role absent from the markup fails where the caller first uses the
   * element, not here.
   */
  private find(role: string): HTMLElement {
    return this.root.querySelector<HTMLElement>(`[data-role="${role}"]`) as HTMLElement;
  }

  bind(): void {
    const signal = this.signal;
    keepPhotoFallback(this.find('photo') as HTMLImageElement, signal);
    // Both halves share this handler, so a click on the half already active also switches to the
    // other one.
    const flip = () => {
      if (!this.record) return;
      this.rankingToggle = !this.rankingToggle;
      this.updatePosition();
    };
    this.find('ranking-group').addEventListener('click', flip, { signal });
    this.find('ranking-global').addEventListener('click', flip, { signal });
    this.find('compare-1').addEventListener('click', () => this.record && this.updateWeeksRanking(false), { signal });
    this.find('compare-2').addEventListener('click', () => this.record && this.updateWeeksRanking(true), { signal });
  }

  loadRanking(driverId: number, period: EcoPeriod): void {
    // With requests 1 and 2 both out, answer 1 finds the counter at 2 and is dropped, whichever of
    // them comes first.
    const request = ++this.request;
    serviceGetEcoRanking({ driverId, period }, { signal: this.signal })
      .then((answer) => {
        if (request !== this.request || this.signal.aborted) return;
        // A null answer becomes an empty record, so the two draws below still run instead of
        // stopping at their null test.
        this.record = answer ?? {};
        this.period = period;
        (this.find('photo') as HTMLImageElement).src = photoAddress(this.record.PhotoUrl);
        this.updatePosition();
        // Each new answer puts the comparison back on its first switch, while the choice of group
        // or global is carried over.
        this.updateWeeksRanking(false);
      })
      .catch(ignoreServiceError);
  }

  updatePosition(): void {
    if (!this.record) return;
    const view = positionView(this.record, this.rankingToggle, this.period);
    // The view may settle on another half than the one asked for. Storing its choice makes the
    // next flip start from what is on the screen.
    this.rankingToggle = view.toggle;
    this.markHalf(this.find('ranking-group'), !view.toggle);
    this.markHalf(this.find('ranking-global'), view.toggle);
    this.find('ranking-head').classList.toggle('hidden', !view.shown);
    const noPosition = this.find('no-position');
    noPosition.classList.toggle('hidden', view.shown);
    if (!view.shown) {
      noPosition.textContent = $language(view.noDataKey);
      return;
    }
    const position = this.find('position');
    const line = this.find('ranked-line');
    if (view.unclassified) {
      position.textContent = $language('unclassified');
      line.textContent = '';
    } else {
      // Setting the text also removes the suffix of the previous draw, so it has to come before
      // the append.
      position.textContent = String(view.position);
      const suffix = document.createElement('sup');
      suffix.textContent = rankSuffix(view.position);
      position.append(suffix);
      // No space is added around the count; the language texts must bring their own.
      line.textContent = `${$language('eco_rank_in_period_part1')}${view.count}${$language(view.countKey)}`;
    }
    // Only the number of set entries matters, not their places: two set ones fill the first two
    // stars.
    this.calcStars(view.stars.filter(Boolean).length);
  }

  /** Draws five stars, the first `count` of them filled. */
  calcStars(count: unknown): void {
    // Our own glyph markup only.
    this.find('stars').innerHTML = calcStars(count)
      .map((on) => icon(on ? 'star' : 'star-outline', on ? 'eco-star is-filled' : 'eco-star'))
      .join('');
  }

  updateWeeksRanking(second: boolean): void {
    if (!this.record) return;
    const view = comparisonView(this.record, second, this.period);
    this.markSwitch(this.find('compare-1'), !second);
    this.markSwitch(this.find('compare-2'), second);
    setMarkup(this.find('compare-1'), $language(view.switchKeys[0]));
    setMarkup(this.find('compare-2'), $language(view.switchKeys[1]));
    const frame = this.find('photo-frame');
    // Done before the test on the look, so that a view without one leaves the frame plain.
    frame.classList.remove(...LOOK_CLASSES);
    this.find('compare-result').classList.toggle('hidden', !view.shown);
    const missing = this.find('compare-missing');
    missing.classList.toggle('hidden', view.shown);
    if (!view.look) {
      setMarkup(missing, $language(view.missingKey));
      return;
    }
    frame.classList.add(`look-${view.look}`);
    const mark = this.find('compare-icon');
    // Assigning the whole class name drops the former look, so this element needs no separate
    // removal.
    mark.className = `eco-compare-icon look-${view.look}`;
    mark.innerHTML = icon(LOOK_GLYPHS[view.look]);
    this.find('compare-scores').textContent = `${view.current} vs ${view.earlier}`;
    setMarkup(this.find('compare-sentence'), $language(view.sentenceKey));
  }

  private markHalf(half: HTMLElement, on: boolean): void {
    half.classList.toggle('is-active', on);
    half.setAttribute('aria-pressed', String(on));
  }

  private markSwitch(button: HTMLElement, on: boolean): void {
    button.classList.toggle('is-active', on);
    button.setAttribute('aria-pressed', String(on));
  }
}
