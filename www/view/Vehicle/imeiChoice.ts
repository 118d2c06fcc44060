// The IMEI choice of the vehicle sheet: no tracker, the fitted one, then the trackers in stock. Users who may
// change the tracker get an unlocked choice with a remove button; the others see it locked. Removing the fitted
// tracker, by the button or by choosing no tracker, is asked first.
export interface ImeiChoiceHooks {
  /** The IMEI of the tracker fitted now, empty for none. */
  fitted(): string;
  /** Whether the user confirms the removal of the fitted tracker. */
  confirmRemoval(imei: string): Promise<boolean>;
  /** The choice has changed to `imei` (empty for no tracker). */
  changed(imei: string): void;
}

export class ImeiChoice {
  /** The choice before the latest change, to return to when a removal is not confirmed. */
  private previous = '';
  private asking = false;

  constructor(
    private readonly select: HTMLSelectElement,
    private readonly remove: HTMLElement,
    private readonly unlocked: boolean,
    private readonly signal: AbortSignal,
    private readonly hooks: ImeiChoiceHooks,
  ) {
    select.disabled = !unlocked;
    select.addEventListener('change', () => this.onSelect(), { signal });
    remove.addEventListener('click', () => this.choose('', this.select.value), { signal });
  }

  /** The options at load: no tracker, then the fitted IMEI, which is chosen. */
  fill(fitted: string | null | undefined): void {
    if (fitted) this.add([fitted]);
    this.select.value = fitted ?? '';
    this.previous = this.select.value;
    this.showRemove();
  }

  /** Adds the trackers in stock, in the answer's order, after the options already there. */
  add(imeis: readonly unknown[]): void {
    const present = new Set(Array.from(this.select.options).map((option) => option.value));
    for (const imei of imeis) {
      if (typeof imei !== 'string' || imei === '' || present.has(imei)) continue;
      present.add(imei);
      const option = document.createElement('option');
      option.value = imei;
      option.textContent = imei;
      this.select.append(option);
    }
  }

  private onSelect(): void {
    const chosen = this.select.value;
    // The field shows the former choice until the removal is confirmed.
    this.select.value = this.previous;
    this.choose(chosen, this.previous);
  }

  /** Moves the choice from `from` to `to`, asking first when that removes the fitted tracker. */
  private choose(to: string, from: string): void {
    if (this.asking) return;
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
    this.select.value = imei;
    this.previous = imei;
    this.showRemove();
    this.hooks.changed(imei);
  }

  private showRemove(): void {
    this.remove.classList.toggle('hidden', !this.unlocked || this.select.value === '');
  }
}
