// The IMEI choice of the vehicle sheet: no tracker, the fitted one, then the trackers in stock. Users who may
// change the tracker get an unlocked choice with a remove button; the others see it locked. Removing the fitted
// tracker, by the button or by choosing no tracker, is asked first.
import type { ChoiceField } from '../FleetList/choiceField';

export interface ImeiChoiceHooks {
  /** The IMEI of the tracker fitted now, empty for none. */
  fitted(): string;
  /** Whether the user confirms the removal of the fitted tracker. */
  confirmRemoval(imei: string): Promise<boolean>;
  /** The choice has changed to `imei` (empty for no tracker). */
  changed(imei: string): void;
}

export class ImeiChoice {
  private asking = false;

  /** `field` chooses among the IMEIs; its `chosen` goes to `choose`. */
  constructor(
    private readonly field: ChoiceField,
    private readonly remove: HTMLElement,
    private readonly unlocked: boolean,
    private readonly signal: AbortSignal,
    private readonly hooks: ImeiChoiceHooks,
  ) {
    field.disabled = !unlocked;
    remove.addEventListener('click', () => this.choose(''), { signal });
  }

  /** The entries at load: no tracker, under `none`, then the fitted IMEI, which is chosen. */
  fill(fitted: string | null | undefined, none: string): void {
    this.field.add([{ value: '', label: none }]);
    if (fitted) this.add([fitted]);
    this.field.choose(fitted ?? '');
    this.showRemove();
  }

  /** Adds the trackers in stock, in the answer's order, after the entries already there. */
  add(imeis: readonly unknown[]): void {
    this.field.add(
      imeis
        .filter((imei): imei is string => typeof imei === 'string' && imei !== '')
        .map((imei) => ({ value: imei, label: imei })),
    );
  }

  /** Moves the choice to `to`, asking first when that removes the fitted tracker. */
  choose(to: string): void {
    if (this.asking) return;
    const from = this.field.value;
    const fitted = this.hooks.fitted();
    if (to !== '' || fitted === '' || from !== fitted) {
      this.apply(to);
      return;
    }
    this.asking = true;
    void this.hooks
      .confirmRemoval(fitted)
      .catch(() => false)
      .then((confirmed) => {
        this.asking = false;
        if (confirmed && !this.signal.aborted) this.apply('');
      });
  }

  private apply(imei: string): void {
    this.field.choose(imei);
    this.showRemove();
    this.hooks.changed(imei);
  }

  private showRemove(): void {
    this.remove.classList.toggle('hidden', !this.unlocked || this.field.value === '');
  }
}
