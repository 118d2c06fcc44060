// A sheet's choice of one entry (a group, a tracker): a button showing the chosen entry whole, on as many lines as
// it takes, that opens the kit's choice dialog. A list of the phone's own would hold one element per entry (a stock
// of 50,000 trackers holds the page for a third of a second) and cut a long name to one line.
import { showChoiceDialog, type ChoiceEntry } from '../../widgets/lists/choiceDialog';
import { drawnText } from '../../widgets/lists/windowedList';

export interface ChoiceFieldOptions {
  /** The dialog's title. */
  title: string;
  icon: string | null;
  /** The placeholder of the dialog's search field; without it, no search. */
  search?: string;
  /** The user has validated another entry than the one chosen. */
  chosen(value: string): void;
}

export class ChoiceField {
  private entries: ChoiceEntry[] = [];
  private values = new Set<string>();
  private current = '';
  private readonly label: HTMLElement;

  constructor(
    readonly button: HTMLButtonElement,
    private readonly options: ChoiceFieldOptions,
    signal: AbortSignal,
  ) {
    this.label = button.querySelector<HTMLElement>('.sheet-choice-label') ?? button;
    button.addEventListener('click', () => this.open(), { signal });
  }

  /** The chosen entry's value. */
  get value(): string {
    return this.current;
  }

  set disabled(locked: boolean) {
    this.button.disabled = locked;
  }

  /** Adds entries after those there, in their order; an entry of a value already there is left out. */
  add(entries: readonly ChoiceEntry[]): void {
    for (const entry of entries) {
      if (this.values.has(entry.value)) continue;
      this.values.add(entry.value);
      this.entries.push(entry);
    }
    // How many entries there are to choose from, for whoever reads the page (its tests among them).
    this.button.dataset.count = String(this.entries.length);
  }

  has(value: string): boolean {
    return this.values.has(value);
  }

  /** The value of the first entry, if there is one. */
  first(): string | undefined {
    return this.entries[0]?.value;
  }

  /** Chooses the entry of this value (its label shows on the button); a value of no entry changes nothing. */
  choose(value: string): void {
    const entry = this.entries.find((candidate) => candidate.value === value);
    if (!entry) return;
    this.current = value;
    this.label.textContent = drawnText(entry.label);
    this.button.dataset.value = value;
  }

  private open(): void {
    showChoiceDialog({
      title: this.options.title,
      icon: this.options.icon,
      search: this.options.search,
      entries: this.entries,
      marked: this.current,
      onValidate: (_history, marked) => {
        if (marked !== undefined && marked !== this.current) this.options.chosen(marked);
      },
    });
  }
}
