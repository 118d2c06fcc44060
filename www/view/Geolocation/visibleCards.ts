// Which cards of the list are in view, found without measuring every card from the top.
import { CARD_CLASS } from './card/vehicleCard';

const HIDDEN_CLASS = 'hidden';

function cardsOf(list: Element): HTMLElement[] {
  const cards: HTMLElement[] = [];
  for (const child of Array.from(list.children)) {
    if (child instanceof HTMLElement && child.classList.contains(CARD_CLASS)) cards.push(child);
  }
  return cards;
}

/** The distance from one card to the next: the first card's height and half of its top and bottom margins. */
export function cardPitch(card: HTMLElement): number {
  const style = getComputedStyle(card);
  const margins = (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
  return card.getBoundingClientRect().height + margins / 2;
}

/**
 * The ids of the cards whose top edge lies strictly inside the window, in list order, stopping at the first card
 * out of view after one in view. The list lays out only the cards near the window, so the scan starts at the first
 * of them and never measures the fleet from the top.
 */
export function visibleCardIds(list: Element, windowHeight: number): number[] {
  const cards = cardsOf(list);
  if (cards.length === 0 || !cardPitch(cards[0])) return [];
  const ids: number[] = [];
  for (const card of cards) {
    if (card.classList.contains(HIDDEN_CLASS)) continue;
    const top = card.getBoundingClientRect().top;
    if (top > 0 && top < windowHeight) {
      ids.push(Number(card.dataset.vehicleId));
    } else if (ids.length > 0) {
      break;
    }
  }
  return ids;
}
