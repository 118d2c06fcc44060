// One driver's eco-driving screen: score, statistics, ranking and challenges in four pages moved sideways,
// the first three for the period chosen on any of their tab bars.
import '../eco.css';
import './driver.css';
import type { DriverRecord, EcoPeriod } from '../../../service/records';
import { $client, $user } from '../../../session/globals';
import { $language } from '../../../i18n';
import { $navigation } from '../../../shell/router';
import type { Controller, ScreenModule } from '../../../shell/viewRegistry';
import { createCarousel, type Carousel } from '../../../widgets/carousel';
import { setCutLines } from '../../../widgets/cutText';
import { widgetHeader } from '../../../widgets/instances';
import { toast } from '../../../widgets/messages';
import { DEFAULT_PERIOD, periodOf } from '../ecoLevels';
import { buildPeriodTabs, markPeriodTabs, onPeriodTab } from '../periodTabs';
import { ChallengesPage } from './challengesPage';
import { RankingPage } from './rankingPage';
import { ScorePage } from './scorePage';
import { StatisticsPage } from './statisticsPage';
import template from './driver.hbs';
import { readEcoDriverRoute, type EcoDriverRoute } from '../../../session/screenRoutes';

/** The header title of each page, in carousel order. */
export const PAGE_TITLES = ['nav_eco_score', 'nav_eco_stats', 'nav_eco_ranking', 'nav_eco_challenges'];
const HEADER_ICON = 'eco-driving';

/**
 * The cast hides a null: the selector must match an element of the template, or the first use of
 * the result throws.
 */
function find<T extends HTMLElement>(root: ParentNode, selector: string): T {
  return root.querySelector<T>(selector) as T;
}

/**
 * Owns the driver, the carousel and the four page objects, and passes each page the driver id and,
 * where it applies, the period. The period itself is held on `$client`, so it outlives this
 * screen. Listeners and requests are tied to `signal`.
 */
export class EcoDriverController implements Controller {
  private page!: HTMLElement;
  private driver: DriverRecord | undefined;
  private carousel: Carousel | null = null;
  /**
   * The four pages are assigned in `onLoad` only once the driver is found; `bind` and `reload`
   * rely on them.
   */
  private score!: ScorePage;
  private statistics!: StatisticsPage;
  private ranking!: RankingPage;
  private challenges!: ChallengesPage;

  constructor(
    private readonly route: EcoDriverRoute,
    private readonly signal: AbortSignal,
  ) {}

  /**
   * Order matters: the page objects must exist before `bind` and `reload` use them, and `bind`
   * builds the period tabs that `ready` marks. `done` is called without waiting for the service,
   * so the pages fill in as answers arrive.
   */
  onLoad(done: () => void, page: HTMLElement): void {
    this.page = page;
    // A period chosen earlier is kept; the default applies only when there is none.
    if (!$client.periodSelected) $client.choosePeriod(DEFAULT_PERIOD);
    this.driver = $client.getDriverId(this.route.id);
    if (!this.driver) {
      // Every request needs the driver: without him there is nothing to show.
      toast($language('error_page_driver'));
      $navigation.pop();
      return;
    }
    const pageOf = (index: number) => find<HTMLElement>(page, `.eco-page[data-page="${index}"]`);
    const panel = find<HTMLElement>(page, '[data-role="panel"]');
    this.score = new ScorePage(pageOf(0), panel, this.signal);
    this.statistics = new StatisticsPage(pageOf(1), this.signal);
    this.ranking = new RankingPage(pageOf(2), this.signal);
    this.challenges = new ChallengesPage(pageOf(3), this.signal);
    this.bind();
    this.reload();
    // Outside `reload` because challenges do not depend on the period, and because each call adds
    // a click listener to the challenge header.
    this.challenges.loadChallenge(this.driver.Id);
    this.ready(done);
  }

  bind(): void {
    const signal = this.signal;
    this.carousel = createCarousel(find(this.page, '[data-role="carousel"]'), {
      signal,
      onChange: (index) => this.pageChanged(index),
    });
    find(this.page, '[data-role="page-bar"]').addEventListener(
      'click',
      (event) => {
        // A tap may land on a child of the button, so the button is looked up from the target; a
        // tap between buttons gives null and does nothing.
        const button = event.target instanceof Element ? event.target.closest<HTMLElement>('.eco-page-button') : null;
        if (button) this.carousel?.slideTo(Number(button.dataset.index));
      },
      { signal },
    );
    this.page.querySelectorAll<HTMLElement>('[data-role="periods"]').forEach(buildPeriodTabs);
    // One listener on the whole page serves the three tab bars.
    onPeriodTab(this.page, signal, (period) => this.choosePeriod(period));
    this.score.bind();
    this.ranking.bind();
  }

  /**
   * Sets the first page's title directly, as `pageChanged` does so only when the carousel reports
   * a change.
   */
  ready(done: () => void): void {
    widgetHeader?.show($language(PAGE_TITLES[0]), HEADER_ICON, true, false);
    const name = find(this.page, '[data-role="driver-name"]');
    setCutLines(name, this.driver?.DisplayName ?? '', $language('driver'), this.signal);
    markPeriodTabs(this.page, periodOf($client.periodSelected));
    done();
  }

  /** The three pages that follow the period: score, statistics, ranking. */
  reload(): void {
    // `reload` can be called from outside, and the driver stays undefined when loading turned
    // back.
    const driver = this.driver;
    if (!driver) return;
    const period = periodOf($client.periodSelected);
    // Strict comparison: with no user, or with the right absent, speeds are withheld.
    const canSeeSpeed = $user?.CanExploitInstantOrMaxSpeed === true;
    this.score.loadScore(driver.Id, period, canSeeSpeed);
    this.statistics.loadStatistic(driver.Id, period, canSeeSpeed);
    this.ranking.loadRanking(driver.Id, period);
  }

  /**
   * The choice is stored first because `reload` reads the period back from `$client`; the other
   * way round it would request the previous one.
   */
  private choosePeriod(period: EcoPeriod): void {
    $client.choosePeriod(period);
    markPeriodTabs(this.page, period);
    this.reload();
  }

  /**
   * Runs on the carousel's report, so a swipe and a tap on the page bar update the title and
   * buttons the same way. An index without a title leaves the header as it is.
   */
  private pageChanged(index: number): void {
    const title = PAGE_TITLES[index];
    if (title) widgetHeader?.show($language(title), HEADER_ICON, true, false);
    this.page.querySelectorAll<HTMLElement>('.eco-page-button').forEach((button) => {
      const on = Number(button.dataset.index) === index;
      button.classList.toggle('is-active', on);
      button.setAttribute('aria-current', String(on));
    });
  }
}

export const ecoDriverScreen: ScreenModule = {
  template,
  // The raw route arguments are read here, so the controller receives a typed route.
  controller: (args, signal) => new EcoDriverController(readEcoDriverRoute(args), signal),
};
