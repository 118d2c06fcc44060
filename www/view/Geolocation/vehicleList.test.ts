/*
 * Checks VehicleList through what it leaves in the page: the tests feed it generated records, then
 * read ids, texts and elements back from the DOM. Each test gets its own list, ul and scroller.
 * The order of calls matters: setShown only records which entries stay shown, and the page follows
 * at the next drawInView.
 */
import '../../../test/unit/dom';
import { beforeEach, describe, expect, it } from 'vitest';
import type { VehicleRecord } from '../../service/records';
import { VehicleList } from './vehicleList';
import { testSignal } from '../../../test/unit/testSignal';

const context = { now: new Date('2024-03-21T12:00:00Z'), canShowSpeed: true };

/**
 * Ids and plates follow the position, so expected results can be worked out by hand: position 42
 * gives Id 1042, plate AB-042-CD and the only driver named Zidane. A fleet of 42 or fewer has no
 * Zidane at all.
 */
function fleet(count: number): VehicleRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    Id: 1000 + i,
    VehicleTrademark: i % 2 ? 'Renault' : 'Peugeot',
    VehicleModel: 'Kangoo',
    VehicleRegistrationNumber: `AB-${String(i).padStart(3, '0')}-CD`,
    DriverLastName: i === 42 ? 'Zidane' : 'Martin',
  }));
}

describe('VehicleList', () => {
  let list: VehicleList;
  let element: HTMLElement;
  let scroller: HTMLElement;

  beforeEach(() => {
    scroller = document.createElement('div');
    element = document.createElement('ul');
    scroller.append(element);
    document.body.append(scroller);
    list = new VehicleList(element, scroller, testSignal());
  });

  // Reads the cards in page order, so comparing with an array checks their order as well as their
  // presence.
  const shownIds = () =>
    [...element.querySelectorAll<HTMLElement>('.vehicle-card')].map((c) => Number(c.dataset.vehicleId));

  it('indexes every vehicle for the search, and shows the first cards in list order', () => {
    const vehicles = fleet(500);
    list.render(vehicles, context);
    // Checked before drawInView: the index covers all 500 records, while the page later holds 60
    // cards at most.
    expect(list.index.size).toBe(500);
    expect(list.index.filter('AB-042')).toEqual(['1042']);
    list.drawInView();
    const shown = shownIds();
    expect(shown.length).toBeGreaterThan(3);
    expect(shown.length).toBeLessThanOrEqual(60);
    expect(shown).toEqual(vehicles.slice(0, shown.length).map((v) => v.Id));
  });

  // A card takes at least 89 px with its margin (geolocation.css): the cards drawn at once, none measured yet,
  // must reach the window's bottom edge even when every one is that small, and none may lie wholly below it.
  it.each([300, 700, 735, 844])('fills a window of %i px with the cards that reach into it, no more', (height) => {
    // An own property on the element hides the inherited clientHeight, which gives the test a
    // window of known height.
    Object.defineProperty(scroller, 'clientHeight', { value: height, configurable: true });
    list.render(fleet(500), context);
    list.drawInView();
    const drawn = shownIds().length;
    // Together the two bounds allow one count: for 300 px, 4 cards reach 356 px and the first 3
    // end at 267 px, so 3 would be too few and 5 too many.
    expect(drawn * 89).toBeGreaterThanOrEqual(height);
    expect((drawn - 1) * 89).toBeLessThanOrEqual(height);
  });

  it('shows only the entries left by the search', () => {
    list.render(fleet(500), context);
    const found = list.index.filter('zid');
    expect(found).toEqual(['1042']);
    list.setShown(found);
    list.drawInView();
    expect(shownIds()).toEqual([1042]);
    expect(element.querySelector('.card-plate')?.textContent).toBe('AB-042-CD - Zidane');
  });

  it('shows the not-found entry while the search hides every card, and the cards again when some show', () => {
    list.render(fleet(30), context);
    list.setShown(list.index.filter('nothing like it'));
    list.drawInView();
    expect(shownIds()).toEqual([]);
    expect(element.querySelector('.vehicle-empty')?.textContent).toBe('Aucun véhicule trouvé');
    // With 30 vehicles nobody is called Zidane, so this second search is empty too, and the list
    // goes from one empty result to another.
    list.setShown(list.index.filter('zid'));
    list.drawInView();
    expect(shownIds()).toEqual([]);
    list.setShown(list.index.filter('AB-02'));
    list.drawInView();
    // The search leaves ids 1020 to 1029; only the first three are compared, since the number
    // drawn depends on the window.
    expect(shownIds().slice(0, 3)).toEqual([1020, 1021, 1022]);
    expect(element.querySelector('.vehicle-empty')).toBeNull();
  });

  it('gives each card the record it was drawn from, and redraws a card in place from a fresh record', () => {
    const vehicles = fleet(3);
    list.render(vehicles, context);
    list.drawInView();
    const card = list.cardOf(1001)!;
    expect(list.recordOf(card)).toBe(vehicles[1]);
    // A copy with the same Id but another identity, so toBe can tell the fresh record from the old
    // one.
    const fresh: VehicleRecord = { ...vehicles[1], VehicleModel: 'Master' };
    expect(list.redraw(fresh, context)).toBe(card);
    const redrawn = list.cardOf(1001)!;
    expect(redrawn).not.toBe(card);
    expect(redrawn.parentElement).toBe(element);
    expect(list.recordOf(redrawn)).toBe(fresh);
    expect(shownIds()).toEqual([1000, 1001, 1002]);
    expect(redrawn.querySelector('.card-name')?.textContent).toBe('Renault Master');
  });

  it('tells which vehicles it holds, drawn or not', () => {
    list.render(fleet(500), context);
    expect(list.holds(1499)).toBe(true);
    // 1499 is the last of the 500, so it is held as a record without having a card.
    expect(list.cardOf(1499)).toBeNull();
    expect(list.holds(7)).toBe(false);
  });

  it('shows the single empty entry for a group without vehicles', () => {
    list.render([], context);
    list.drawInView();
    expect(list.hasCards()).toBe(false);
    expect(element.querySelectorAll('.vehicle-card')).toHaveLength(0);
    expect(element.querySelector('.vehicle-empty')?.textContent).toBe('Aucun véhicule trouvé');
  });
});
