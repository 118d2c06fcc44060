// The coloured badges and arrows that show a score and its evolution.
import { icon } from '../../widgets/icons';
import { evolutionArrow, type ScoreLevel } from './ecoLevels';

export function scoreBadge(value: unknown, level: ScoreLevel): HTMLElement {
  const badge = document.createElement('span');
  badge.className = `eco-badge level-${level}`;
  badge.textContent = value === null || value === undefined ? '' : String(value);
  return badge;
}

/** Level, tilted up (green) or tilted down (red) by the sign of the evolution. */
export function evolutionMark(evolution: unknown): HTMLElement {
  const mark = document.createElement('span');
  const arrow = evolutionArrow(evolution);
  mark.className = `eco-arrow arrow-${arrow}`;
  mark.dataset.arrow = arrow;
  mark.setAttribute('aria-hidden', 'true');
  // Our own glyph markup, never outside input.
  mark.innerHTML = icon('arrow-right');
  return mark;
}
