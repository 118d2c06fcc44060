// Which cards of the list are in view, found without measuring every card from the top.
import { CARD_CLASS } from './card/vehicleCard';

/** Cards above may have grown taller once their address arrived: the first card examined is estimated low. */
export const GROWTH_ALLOWANCE = 1.5;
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
 * The ids of the cards whose top edge lies strictly inside the window, scanning from an estimated position
 * (the scroll offset over 1.5 card pitches) and stopping at the first card out of view after one in view.
 */
export function visibleCardIds(list: Element, scrollTop: number, windowHeight: number): number[] {
  const cards = cardsOf(list);
  if (cards.length === 0) return [];
  const pitch = cardPitch(cards[0]);
  if (!pitch) return [];
  const start = Math.round(scrollTop / (GROWTH_ALLOWANCE * pitch));
  const ids: number[] = [];
  for (let i = start; i < cards.length; i++) {
    const card = cards[i];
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
