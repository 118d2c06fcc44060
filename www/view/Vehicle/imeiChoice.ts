// The IMEI choice of the vehicle sheet: no tracker, the fitted one, then the trackers in stock. Users who may
// change the tracker get an unlocked choice with a remove button; the others see it locked.
export class ImeiChoice {
  constructor(
    private readonly select: HTMLSelectElement,
    private readonly remove: HTMLElement,
    private readonly unlocked: boolean,
    signal: AbortSignal,
  ) {
    select.disabled = !unlocked;
    select.addEventListener('change', () => this.showRemove(), { signal });
    remove.addEventListener(
      'click',
      () => {
        this.select.value = '';
        this.showRemove();
      },
      { signal },
    );
  }

  /** The options at load: no tracker, then the fitted IMEI, which is chosen. */
  fill(fitted: string | null | undefined): void {
    if (fitted) this.add([fitted]);
    this.select.value = fitted ?? '';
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

  private showRemove(): void {
    this.remove.classList.toggle('hidden', !this.unlocked || this.select.value === '');
  }
}
