// The score page: the score with its level, the fuel and CO2 averages against the vehicles', the three tips,
// and the explanation panel of the score's level.
import './scorePage.css';
import { serviceGetEcoScores } from '../../../service/catalogue';
import { ignoreServiceError } from '../../../service/errors';
import type { EcoPeriod, EcoScores } from '../../../service/records';
import { $language } from '../../../i18n';
import { isEmptyAnswer, processFloats } from '../ecoAnswers';
import { noDataKey, scoreLevel, type ScoreLevel } from '../ecoLevels';
import { setMarkup } from '../../../widgets/sanitize';
import { fadeIn, fadeOut, hideNow } from './fade';

const LEVEL_CLASSES = ['level-green', 'level-orange', 'level-red'];
const PANEL_TEXT: Record<ScoreLevel, string> = {
  green: 'eco_modal_green_text',
  orange: 'eco_modal_orange_text',
  red: 'eco_modal_red_text',
};

/**
 * The old level goes first, so an element filled again for another driver or period has one level
 * at most; null leaves it with none.
 */
function setLevel(element: Element, level: ScoreLevel | null): void {
  element.classList.remove(...LEVEL_CLASSES);
  if (level) element.classList.add(`level-${level}`);
}

/**
 * A plain falsy test would also blank a score or count of 0, which must read "0".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Red when the driver's average came as exactly 0 or is above the reference (both after the one-decimal step). */
export function averageLevel(raw: unknown, shown: unknown, reference: unknown): 'green' | 'red' {
  // The raw value is tested because a small average such as 0.04 can be shown as zero after
  // rounding without having come as 0.
  if (raw === 0) return 'red';
  // An equal average is green: 6.4 against 6.4 is green, 6.5 against 6.4 is red. A missing value
  // parses to NaN, and as no comparison with NaN holds, the result is green.
  return parseFloat(text(shown)) > parseFloat(text(reference)) ? 'red' : 'green';
}

/**
 * Call bind() once, then loadScore() for each driver or period. The panel is handed over apart
 * from the root and searched on its own, and each filled score also updates it.
 */
export class ScorePage {
  private request = 0;

  constructor(
    private readonly root: HTMLElement,
    private readonly panel: HTMLElement,
    private readonly signal: AbortSignal,
  ) {}

  private find(role: string): HTMLElement {
    return this.root.querySelector<HTMLElement>(`[data-role="${role}"]`) as HTMLElement;
  }

  bind(): void {
    const signal = this.signal;
    const tips = this.find('tips');
    tips.addEventListener(
      'click',
      (event) => {
        // The click may land on a child of the head, so the head is looked up from the target;
        // clicks in a tip's body find none and change nothing.
        const head = event.target instanceof Element ? event.target.closest<HTMLElement>('.eco-tip-head') : null;
        if (head) this.toggleTip(tips, head);
      },
      { signal },
    );
    const button = this.find('score-button');
    const closeMark = this.panel.querySelector<HTMLElement>('[data-role="panel-close"]');
    // The panel is a dialog: the focus goes into it, and back to the score button when it closes.
    button.addEventListener(
      'click',
      () => {
        // The panel is shown before the focus moves, since an element that is not rendered cannot
        // take it.
        fadeIn(this.panel);
        closeMark?.focus({ preventScroll: true });
      },
      { signal },
    );
    const close = () => {
      // Escape is heard on the whole document. Without this test each press would pull the focus
      // to the score button, even with the panel closed or already fading.
      if (!this.panel.classList.contains('is-shown')) return;
      fadeOut(this.panel, signal);
      button.focus({ preventScroll: true });
    };
    closeMark?.addEventListener('click', close, { signal });
    // Only a click on the panel element itself closes it; one inside the box has a child as its
    // target.
    this.panel.addEventListener('click', (event) => event.target === this.panel && close(), { signal });
    // The document outlives the screen, so it is the signal that takes this listener off.
    document.addEventListener('keydown', (event) => event.key === 'Escape' && close(), { signal });
  }

  /** An open tip closes; a closed one opens alone, with a fade. */
  private toggleTip(tips: HTMLElement, head: HTMLElement): void {
    // Read before the loop, which sets every head to closed, this one included.
    const wasOpen = head.getAttribute('aria-expanded') === 'true';
    tips.querySelectorAll<HTMLElement>('.eco-tip-head').forEach((other) => {
      other.setAttribute('aria-expanded', 'false');
      const body = other.nextElementSibling;
      if (body instanceof HTMLElement) hideNow(body);
    });
    if (wasOpen) return;
    head.setAttribute('aria-expanded', 'true');
    const body = head.nextElementSibling;
    if (body instanceof HTMLElement) fadeIn(body);
  }

  loadScore(driverId: number, period: EcoPeriod, canSeeAcceleration: boolean): void {
    const request = ++this.request;
    // Hidden before the answer comes, so the former score does not stand under a new driver or
    // period. It stays hidden if the request fails.
    this.find('score-content').classList.add('hidden');
    serviceGetEcoScores({ driverId, period }, { signal: this.signal })
      .then((answer) => {
        if (request !== this.request || this.signal.aborted) return;
        if (isEmptyAnswer(answer)) this.showEmpty(period);
        else this.fill(answer, canSeeAcceleration);
      })
      .catch(ignoreServiceError);
  }

  private showEmpty(period: EcoPeriod): void {
    const empty = this.find('score-empty');
    empty.textContent = $language(noDataKey(period));
    empty.classList.remove('hidden');
  }

  private fill(raw: EcoScores, canSeeAcceleration: boolean): void {
    this.find('score-content').classList.remove('hidden');
    this.find('score-empty').classList.add('hidden');
    // Both forms are needed below: the processed one for the texts, the raw one for averageLevel's
    // test on 0.
    const shown = processFloats(raw);
    // Taken from the processed index, so the colour agrees with the number on the screen.
    const level = scoreLevel(shown.EcoIndex);
    this.find('score-value').textContent = text(shown.EcoIndex);
    setLevel(this.find('score-button'), level);
    this.find('fuel-value').textContent = text(shown.MyFuelAverage);
    this.find('fuel-reference').textContent = text(shown.VehicleFuelAverage);
    setLevel(this.find('fuel-badge'), averageLevel(raw.MyFuelAverage, shown.MyFuelAverage, shown.VehicleFuelAverage));
    this.find('co2-value').textContent = text(shown.MyCo2Average);
    this.find('co2-reference').textContent = text(shown.VehicleCo2Average);
    setLevel(this.find('co2-badge'), averageLevel(raw.MyCo2Average, shown.MyCo2Average, shown.VehicleCo2Average));
    // Without the right the count is left blank, as a 0 would read as no accelerations.
    this.find('acceleration-count').textContent = canSeeAcceleration ? text(shown.AccelerationCount) : '';
    this.find('brake-count').textContent = text(shown.BrakeCount);
    this.find('cornering-count').textContent = text(shown.CorneringCount);
    // Filled while the panel is still closed, so that opening it needs no further work.
    const box = this.panel.querySelector('[data-role="panel-box"]');
    if (box) setLevel(box, level);
    const panelText = this.panel.querySelector('[data-role="panel-text"]');
    if (panelText) setMarkup(panelText, $language(PANEL_TEXT[level]));
  }
}
